// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Notification } from '../../../src/core/notifications';
import { AlertBanners } from '../../../src/ui/hud/AlertBanners';
import { NotificationList } from '../../../src/ui/hud/NotificationList';
import { SaveNoticeBanner } from '../../../src/ui/hud/SaveNoticeBanner';
import { ConfirmDialog } from '../../../src/ui/dialogs/ConfirmDialog';
import { PackSelectionDialog } from '../../../src/ui/dialogs/PackSelectionDialog';
import { chargeFactor, SpellAimHint, SpellTargetingOverlay } from '../../../src/ui/hud/SpellTargetingOverlay';

// Rendered trees share one document, so a leftover from an earlier test would make a getBy query
// find two matches.
afterEach(cleanup);

describe('the notification list', () => {
  it('shows the last five of eight, the newest at the bottom', () => {
    // Each text carries its index, so the joined content shows which entries were kept and in what
    // order: 3 to 7.
    const list: Notification[] = Array.from({ length: 8 }, (_, i) => ({
      id: `notif-${i}`,
      text: `+${i}`,
      type: 'gold',
      timestamp: i,
    }));
    render(<NotificationList notifications={list} />);
    expect(screen.getByTestId('notifications').textContent).toBe('+3+4+5+6+7');
  });

  it('shows an "icon_" name as its picture and anything else as text', () => {
    render(
      <NotificationList
        notifications={[
          { id: 'a', text: '+5', type: 'item', icon: 'icon_resource_iron', timestamp: 0 },
          { id: 'b', text: '+10', type: 'gold', icon: '🪙', timestamp: 0 },
        ]}
      />,
    );
    // getAttribute returns the path as written, while the src property would resolve it to a full
    // address.
    expect(screen.getByTestId('notifications').querySelector('img')!.getAttribute('src')).toBe(
      'assets/icon_resource_iron.png',
    );
    // The picture adds no text, so the first entry reads only "+5", while the emoji stays in the
    // text of the second.
    expect(screen.getByTestId('notifications').textContent).toBe('+5🪙+10');
  });

  // The icon name becomes part of a file path. Slashes, dots, capitals, a query and an empty rest
  // each make it fall back to plain text.
  it.each(['icon_../../evil', 'icon_X', 'icon_a.png?x=1', 'icon_'])(
    'shows the name %s as text, never as a path',
    (icon) => {
      render(<NotificationList notifications={[{ id: 'a', text: '+5', type: 'item', icon, timestamp: 0 }]} />);
      expect(screen.getByTestId('notifications').querySelector('img')).toBeNull();
      expect(screen.getByTestId('notifications').textContent).toBe(`${icon}+5`);
    },
  );
});

describe('the alert banners', () => {
  // Callers have to put the most urgent alerts first, since whatever comes third is not shown.
  it('show only the first two', () => {
    render(
      <AlertBanners
        alerts={[
          { type: 'danger', message: 'heart' },
          { type: 'warning', message: 'hungry' },
          { type: 'warning', message: 'tired' },
        ]}
      />,
    );
    expect(screen.getByTestId('alerts').textContent).toBe('hearthungry');
  });
});

describe('the confirm dialog', () => {
  // A function, so that each test gets fresh mocks whose call counts start at zero.
  const props = () => ({ title: 'Reset Game', message: 'Really?', onConfirm: vi.fn(), onCancel: vi.fn() });

  it('a press on the backdrop cancels; a press on the message does nothing', () => {
    const p = props();
    render(<ConfirmDialog {...p} language="en" />);
    // This click bubbles up to the backdrop, so the dialog must tell a press inside the box from
    // one on the backdrop itself.
    fireEvent.click(screen.getByText('Really?'));
    expect(p.onCancel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('confirm-dialog'));
    expect(p.onCancel).toHaveBeenCalledOnce();
    expect(p.onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['fr', 'Annuler', 'Confirmer'],
    ['en', 'Cancel', 'Confirm'],
  ])('offers default buttons in %s, cancel on the left', (language, cancel, confirm) => {
    const p = props();
    render(<ConfirmDialog {...p} language={language} variant="info" />);
    // Buttons come back in document order, which is how the test sees that cancel stands before
    // confirm.
    const buttons = screen.getAllByRole('button').map((button) => button.textContent);
    expect(buttons).toEqual([cancel, confirm]);
    fireEvent.click(screen.getByText(confirm));
    expect(p.onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByText('ℹ️')).toBeTruthy();
  });
});

describe('the pack selection', () => {
  const packs = [
    { type: 'hero' as const, id: 'greedy', name: 'Greedy Hero', icon: '💰', description: '+10% or & minage' },
    { type: 'subscription' as const, id: 'gold', name: 'Gold', icon: '🥇', description: '+4 imps, +2 créatures' },
  ];

  it('starts on the first entry, activates the one pressed, or gives no bonus', () => {
    const onSelect = vi.fn();
    const onSkip = vi.fn();
    render(<PackSelectionDialog packs={packs} onSelect={onSelect} onSkip={onSkip} language="en" />);
    // The first pack is selected before any press, so activating straight away has something to
    // hand over.
    expect(screen.getByTestId('bonus-hero-greedy').getAttribute('aria-pressed')).toBe('true');
    // Pressing an entry only marks it; the choice is reported once Activate is pressed, with the
    // whole pack object.
    fireEvent.click(screen.getByTestId('bonus-subscription-gold'));
    expect(screen.getByTestId('bonus-subscription-gold').textContent).toContain('✓');
    expect(screen.getByTestId('bonus-subscription-gold').textContent).toContain('Subscription');
    fireEvent.click(screen.getByText('Activate'));
    expect(onSelect).toHaveBeenCalledWith(packs[1]);
    // The mocks do not close the dialog, so the same rendering can still be used to skip.
    fireEvent.click(screen.getByText('No bonus'));
    expect(onSkip).toHaveBeenCalledOnce();
  });
});

describe('the save notice', () => {
  it.each([
    ['fr', /Sauvegarde illisible/],
    ['en', /Unreadable save/],
  ])('tells of a damaged save in %s', (language, text) => {
    render(<SaveNoticeBanner kind="damagedBackedUp" language={language} onDismiss={() => {}} />);
    expect(screen.getByRole('alert').textContent).toMatch(text);
  });

  it.each([
    ['fr', 'Copies gardées : 2 / 3', 'Télécharger la copie 2'],
    ['en', 'Copies kept: 2 / 3', 'Download copy 2'],
  ])('in %s tells how many damaged saves are kept and offers each', (language, count, secondLabel) => {
    const onDownloadBackup = vi.fn();
    // The list order numbers the copies, not the key: the key ending in 2 stands first, so "copy
    // 2" is the key without a suffix.
    const backups = [
      { key: 'quarnel-save-backup-2', keptAt: 1 },
      { key: 'quarnel-save-backup', keptAt: 2 },
    ];
    render(
      <SaveNoticeBanner
        kind="damagedBackedUp"
        backups={backups}
        language={language}
        onDismiss={() => {}}
        onDownloadBackup={onDownloadBackup}
      />,
    );
    expect(screen.getByTestId('save-notice-copies').textContent).toContain(count);
    // The button is found by its aria label, which carries the copy's number in the player's
    // language.
    fireEvent.click(screen.getByLabelText(secondLabel));
    expect(onDownloadBackup).toHaveBeenCalledWith('quarnel-save-backup');
  });

  it('goes when dismissed', () => {
    const onDismiss = vi.fn();
    render(<SaveNoticeBanner kind="saveFailed" language="en" onDismiss={onDismiss} />);
    fireEvent.click(screen.getByLabelText('Close'));
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  // Before a download the discard button warns that no copy exists; afterwards the warning is
  // dropped and the download is offered again.
  it.each([
    ['fr', false, ['Télécharger', 'Effacer sans copie']],
    ['en', false, ['Download', 'Discard without a copy']],
    ['fr', true, ['Télécharger à nouveau', 'Effacer']],
    ['en', true, ['Download again', 'Discard']],
  ] as const)(
    'that blocks saving (%s, downloaded %s) offers the file and the discard, and cannot be dismissed',
    (language, downloaded, labels) => {
      const onDownload = vi.fn();
      const onDiscard = vi.fn();
      render(
        <SaveNoticeBanner
          kind="damagedKept"
          downloaded={downloaded}
          language={language}
          onDismiss={() => {}}
          onDownload={onDownload}
          onDiscard={onDiscard}
        />,
      );
      expect([
        screen.getByTestId('save-notice-download').textContent,
        screen.getByTestId('save-notice-discard').textContent,
      ]).toEqual(labels);
      // Even with onDismiss passed in, this kind of notice shows no close button, so the player
      // has to deal with the damaged save.
      expect(screen.queryByLabelText(language === 'fr' ? 'Fermer' : 'Close')).toBeNull();
      fireEvent.click(screen.getByTestId('save-notice-download'));
      // Discarding works in the cases without a download too; the notice warns but does not block
      // it.
      fireEvent.click(screen.getByTestId('save-notice-discard'));
      expect([onDownload.mock.calls.length, onDiscard.mock.calls.length]).toEqual([1, 1]);
    },
  );
});

describe('the spell charge', () => {
  // The first 500 ms add nothing, then each further second adds 0.5 up to a cap of 2: 1500 ms
  // gives 1 + 1000 / 2000 = 1.5.
  it.each([
    [0, 1],
    [500, 1],
    [1500, 1.5],
    [2500, 2],
    [9000, 2],
  ])('held %i ms is %d×', (held, factor) => {
    // The arguments are two points in time, the present first and the start second, so only their
    // difference matters.
    expect(chargeFactor(10_000 + held, 10_000)).toBe(factor);
  });
});

describe('the aiming overlay', () => {
  it.each([
    ['fr', '🎯 Touchez pour cibler une zone', 'Relâchez pour lancer', '✕ Annuler'],
    ['en', '🎯 Tap to target an area', 'Release to cast', '✕ Cancel'],
  ] as const)('speaks %s, with the charge built so far', (language, hint, release, cancel) => {
    const onCancel = vi.fn();
    // The charge began at 1000 and it is now 2500, so 1500 ms held should show as 1.5x.
    render(
      <>
        <SpellAimHint targetingType="zone" language={language} />
        <SpellTargetingOverlay chargeStart={1000} now={2500} language={language} onCancel={onCancel} />
      </>,
    );
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText(release)).toBeTruthy();
    expect(screen.getByText('⚡ 1.5x')).toBeTruthy();
    fireEvent.click(screen.getByText(cancel));
    expect(onCancel).toHaveBeenCalledOnce();
  });
});
