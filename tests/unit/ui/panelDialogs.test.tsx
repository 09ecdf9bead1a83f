// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildNewGameState } from '../../../src/data/newGame';
import type { Language } from '../../../src/data/state';
import { BuildMenu } from '../../../src/ui/build/BuildMenu';
import { ConfirmDialog } from '../../../src/ui/dialogs/ConfirmDialog';
import { BlackMarket } from '../../../src/ui/panels/BlackMarket';
import { CreaturePanel } from '../../../src/ui/panels/CreaturePanel';
import { GrimoirePanel } from '../../../src/ui/panels/GrimoirePanel';
import { InventoryPanel } from '../../../src/ui/panels/InventoryPanel';
import { QuickUseBar } from '../../../src/ui/panels/QuickUseBar';
import { SpellQuickBar } from '../../../src/ui/panels/SpellQuickBar';
import { UpgradesMenu } from '../../../src/ui/panels/UpgradesMenu';
import { WorkshopPanel } from '../../../src/ui/panels/WorkshopPanel';
import { healthPotions, helmet, settingsMenu } from './panelFixtures';

/*
 * The panels as a keyboard and a screen reader meet them: each is a dialog named by its title, takes the focus when
 * it opens and gives it back to its opener when it closes, and names its sign-only controls in the page's language.
 */

// The preview draws with the graphics card, which the test page has not.
vi.mock('../../../src/ui/panels/HeroPreview', () => ({ HeroPreview: () => null }));

beforeAll(() => {
  // The test page has mouse events but no pointer events; the inventory tells a finger from a mouse by them.
  class TestPointerEvent extends MouseEvent {
    /**
     * MouseEvent's constructor ignores a pointerType in its init object, so the field has to be
     * declared and copied by hand. An event fired without one counts as the mouse.
     */
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerType = init.pointerType ?? 'mouse';
    }
  }
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  // Nor does it lay anything out; the focus keeper takes an element with no boxes for a hidden one.
  vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList);
});

// Queries on screen search the whole page body, so a panel left over from an earlier test would
// make a single-match query such as getByRole('dialog') throw on two matches.
afterEach(cleanup);

/**
 * A constant random source, a zero clock and no storage give the same state on each run. The tests
 * share this object, so spread it into a new one rather than changing it.
 */
const base = buildNewGameState({ random: () => 0.5, now: 0, storage: null, search: '' }, 'fr', 'standard');

/**
 * Item names are data, not table texts: the French name is expected unchanged in the English cases
 * too. The level 3 is what later reads as "+3".
 */
const helm = helmet('Casque de Fer', 3, { defense: 2 });
const potion = healthPotions('Potion de Soin Mineure', 2);
/**
 * The helmet is both carried and, with its slot changed to weapon, worn. equippedItems is replaced
 * as a whole, so the head slot is empty: that gives the inventory one filled slot, one empty slot
 * and two filled cells to name.
 */
const kitted = { ...base, inventory: [helm, potion], equippedItems: { weapon: { ...helm, slot: 'weapon' as const } } };

/**
 * One signature for all the panels, so that the tests can drive them alike. Those that take no
 * isOpen prop return null while closed instead.
 */
type Panel = (open: boolean, onClose: () => void, language: Language) => ReactElement | null;

/**
 * The names are more than titles of test cases: tests below find rows by 'creature panel' and
 * 'inventory' and take the function at index 3, and 'confirmation' selects another closing button.
 * The boolean is the expected modality. Each title pattern accepts both languages, so it does not
 * prove that a title is in the right one; the closing button's name is checked by language.
 */
const PANELS: readonly (readonly [name: string, title: RegExp, modal: boolean, panel: Panel])[] = [
  [
    'build menu',
    /Construire Salle|Build Room/,
    false,
    (open, onClose, language) => (
      <BuildMenu
        isOpen={open}
        onClose={onClose}
        gold={100}
        mana={0}
        iron={0}
        roomCounts={{}}
        bedsNeeded={0}
        playerLevel={1}
        unlockedRooms={['treasury']}
        libraryTiles={0}
        roomResearchProgress={{}}
        currentResearchRoom={undefined}
        selectedRoom={null}
        onSelectRoom={() => {}}
        sellMode={false}
        onToggleSellMode={() => {}}
        language={language}
      />
    ),
  ],
  [
    'creature panel',
    /Gestion des Créatures|Creature Management/,
    true,
    (open, onClose, language) => (
      <CreaturePanel
        creatures={base.creatures}
        imps={base.imps}
        isOpen={open}
        onClose={onClose}
        externalSelectedCreatureId={null}
        language={language}
      />
    ),
  ],
  [
    'upgrades menu',
    /Menu d'Améliorations|Upgrades Menu/,
    true,
    (open, onClose, language) => (
      <UpgradesMenu
        isOpen={open}
        onClose={onClose}
        gold={0}
        playerLevel={1}
        speedLevel={1}
        miningLevel={1}
        strengthLevel={1}
        defenseLevel={1}
        critLevel={1}
        regenLevel={1}
        impCount={2}
        onUpgrade={() => {}}
        language={language}
      />
    ),
  ],
  [
    'store',
    /Marché Noir|Black Market/,
    true,
    (open, onClose, language) => (
      <BlackMarket
        isOpen={open}
        onClose={onClose}
        gold={0}
        ownedHeroVariants={['standard']}
        onSelectHero={() => {}}
        onPurchaseGrimoire={() => {}}
        language={language}
      />
    ),
  ],
  [
    'grimoire',
    /Grimoire/,
    true,
    (open, onClose, language) => (
      <GrimoirePanel
        mana={0}
        libraryTiles={0}
        isOpen={open}
        onClose={onClose}
        onCastSpell={() => {}}
        spellLevels={{}}
        spellResearchProgress={{}}
        onSelectResearchSpell={() => {}}
        researchingCreatures={0}
        language={language}
        impCount={2}
        learnedSpells={['createImp']}
        maxImps={2}
      />
    ),
  ],
  [
    'inventory',
    /Inventaire|Inventory/,
    true,
    (open, onClose, language) => (
      <InventoryPanel
        state={{ ...kitted, language }}
        isOpen={open}
        onClose={onClose}
        onEquip={() => {}}
        onUnequip={() => {}}
        onUse={() => {}}
        onUpgrade={() => {}}
        language={language}
      />
    ),
  ],
  [
    'workshop',
    /Atelier|Workshop/,
    true,
    (open, onClose, language) =>
      open ? <WorkshopPanel state={{ ...base, language }} onCraft={() => {}} onClose={onClose} /> : null,
  ],
  [
    'confirmation',
    /Réinitialiser|Reset/,
    true,
    (open, onClose, language) =>
      open ? (
        <ConfirmDialog
          title={language === 'fr' ? 'Réinitialiser' : 'Reset'}
          message="?"
          onConfirm={() => {}}
          onCancel={onClose}
          language={language}
        />
      ) : null,
  ],
];

/** A button that opens the panel, as the side panel's buttons do. */
function Opener({ panel, language }: { panel: Panel; language: Language }) {
  // The open flag lives here, beside a button that stays mounted, so that closing the panel leaves
  // the opener on the page to receive the focus again.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        opener
      </button>
      {panel(open, () => setOpen(false), language)}
    </>
  );
}

const CLOSE: Record<Language, string> = { fr: 'Fermer', en: 'Close' };
/**
 * The confirmation is wired with onCancel in place of onClose, so its way out is the cancel
 * button.
 */
const CANCEL: Record<Language, string> = { fr: 'Annuler', en: 'Cancel' };

describe('a panel as a dialog', () => {
  // Each panel is paired with both languages: 8 rows give 16 cases. Name and language come first
  // because the two %s of the test title take the leading values in order.
  const cases = PANELS.flatMap(([name, title, modal, panel]) =>
    (['fr', 'en'] as const).map((language) => [name, language, title, modal, panel] as const),
  );

  it.each(cases)(
    'the %s (%s) is named by its title, takes the focus and gives it back to its opener',
    async (name, language, title, modal, panel) => {
      render(<Opener panel={panel} language={language} />);
      const opener = screen.getByRole('button', { name: 'opener' });
      // fireEvent.click only dispatches the event and, unlike a real click, does not move the
      // focus. Without this line the page body would hold it, and the panel would have no opener
      // to give it back to.
      opener.focus();
      fireEvent.click(opener);
      const dialog = screen.getByRole('dialog', { name: title });
      // getAttribute returns null for a missing attribute, so a panel that is not modal must leave
      // aria-modal out; the value "false" would fail.
      expect(dialog.getAttribute('aria-modal')).toBe(modal ? 'true' : null);
      // The focus may arrive after the render, hence the wait. A node contains itself, so focus on
      // the dialog's own element passes as well as focus on a control within it.
      await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));

      const shut = name === 'confirmation' ? CANCEL[language] : CLOSE[language];
      // A panel may have more than one button of this name, so the first in document order is
      // pressed. Searching within the dialog leaves the rest of the page out.
      fireEvent.click(within(dialog).getAllByRole('button', { name: shut })[0]!);
      expect(screen.queryByRole('dialog')).toBeNull();
      await waitFor(() => expect(document.activeElement).toBe(opener));
    },
  );

  it('sends Tab round the controls of the open panel and never out of it', async () => {
    render(<Opener panel={PANELS.find(([name]) => name === 'creature panel')![3]} language="en" />);
    fireEvent.click(screen.getByRole('button', { name: 'opener' }));
    const dialog = screen.getByRole('dialog');
    // The wait must come before any focus is moved by hand, or the panel's own opening focus could
    // arrive later and take it away. Here the dialog element itself is expected, not one of its
    // buttons.
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    const controls = within(dialog).getAllByRole('button');
    controls.at(-1)!.focus();
    // jsdom does not move the focus on a Tab key press, so a jump from the last button to the
    // first can only come from the panel's own key handling. Shift+Tab on the first must lead back
    // to the last.
    fireEvent.keyDown(controls.at(-1)!, { key: 'Tab' });
    expect(document.activeElement).toBe(controls[0]);
    fireEvent.keyDown(controls[0]!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(controls.at(-1));
  });

  it('keeps the gear in the settings round, so that the open drop-down can be closed from the keyboard', async () => {
    render(settingsMenu('en'));
    const gear = screen.getByTestId('settings-gear');
    gear.focus();
    fireEvent.click(gear);
    const dialog = screen.getByRole('dialog', { name: 'Settings' });
    // The drop-down is not modal: its gear is needed to close it, so the rest of the page must not
    // be declared out of reach.
    expect(dialog.getAttribute('aria-modal')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    // The focus has moved into the dialog by now; this puts it back on the gear, as a keyboard
    // user would, before the second click closes the menu.
    gear.focus();
    fireEvent.click(gear);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(gear));
  });
});

describe('names of controls without words', () => {
  it.each([
    ['fr', 'Tête', 'Arme: Casque de Fer', 'Casque de Fer +3', 'Potion de Soin Mineure ×2'],
    ['en', 'Head', 'Weapon: Casque de Fer', 'Casque de Fer +3', 'Potion de Soin Mineure ×2'],
  ] as const)('the inventory (%s) names its slots by slot and its cells by item', (language, ...names) => {
    // Rendered open at once, without the Opener, as only the names matter here.
    render(PANELS.find(([name]) => name === 'inventory')![3](true, () => {}, language));
    // A string name must match the whole accessible name. So "Head" finds only the empty slot,
    // while the filled one needs "Weapon: Casque de Fer", and the stack of 2 needs its "×2".
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it.each([
    ['fr', 'Utiliser un Grimoire de Protection 3 restants', 'Activer le Bouclier de Merlin OFF', 'Utiliser Potion 1'],
    ['en', 'Use Protection Grimoire 3 remaining', 'Enable Merlin Shield OFF', 'Use Potion 1'],
  ] as const)('the quick-use buttons (%s) say what they do', (language, ...names) => {
    render(
      <QuickUseBar
        availableGrimoires={{ apprenti: 2, gardien: 1 }}
        hasMerlin
        isMerlinShieldActive={false}
        consumables={[{ ...potion, name: 'Potion', quantity: 1 }]}
        onUseGrimoire={() => {}}
        onToggleMerlinShield={() => {}}
        onUseConsumable={() => {}}
        language={language}
      />,
    );
    // The grimoire button counts all kinds together: 2 apprenti and 1 gardien make the 3 in its
    // name. OFF follows from isMerlinShieldActive being false.
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it.each([
    ['fr', 'Emplacement de sort vide'],
    ['en', 'Empty spell slot'],
  ] as const)('the empty spell slots (%s) are named, the filled ones by their spell', (language, empty) => {
    render(
      <SpellQuickBar
        favoriteSpells={['createImp']}
        mana={500}
        onCastSpell={() => {}}
        onRemoveFavorite={() => {}}
        learnedSpells={['createImp']}
        libraryTiles={0}
        impCount={2}
        language={language}
      />,
    );
    // With one favourite spell given, exactly four slots must remain empty and carry the empty
    // name.
    expect(screen.getAllByRole('button', { name: empty })).toHaveLength(4);
    // toBe compares the elements themselves: the button found by its spoken name must be the very
    // slot that bears the spell's test id.
    expect(screen.getByRole('button', { name: /^Invoquer Imp 162/ })).toBe(screen.getByTestId('quick-slot-createImp'));
  });
});

describe("the inventory's floating label", () => {
  const panel = (open: boolean) => PANELS.find(([name]) => name === 'inventory')![3](open, () => {}, 'fr')!;
  // Null means that no label is on the page, which toBeNull can then tell from a label with empty
  // text.
  const label = () => screen.queryByTestId('inventory-hover-label')?.textContent ?? null;
  // The ids are the inventoryId values of the fixtures, 'inv-helm' and 'inv-potion'.
  const cell = (id: string) => document.querySelector<HTMLElement>(`[data-item-id="${id}"]`)!;

  it('follows the mouse, and goes when the mouse leaves the cell or the panel closes', () => {
    const { rerender } = render(panel(true));
    fireEvent.pointerEnter(cell('inv-helm'), { pointerType: 'mouse' });
    expect(label()).toContain('Casque de Fer');
    fireEvent.pointerLeave(cell('inv-helm'), { pointerType: 'mouse' });
    expect(label()).toBeNull();
    fireEvent.pointerEnter(cell('inv-potion'), { pointerType: 'mouse' });
    // The pointer never leaves the potion's cell here. rerender updates the same mounted panel
    // instead of making a new one, so a label remembered across closing would show again on
    // reopening.
    rerender(panel(false));
    rerender(panel(true));
    expect(label()).toBeNull();
  });

  it('on touch shows the chosen entry, and a tap that only enters a cell leaves nothing behind', () => {
    render(panel(true));
    const tap = (id: string) => {
      // Only this event says that a finger is at work; the mouse enter that follows carries no
      // such mark. The order matters, since the panel must know of the touch before the enter
      // arrives.
      fireEvent.pointerDown(cell(id), { pointerType: 'touch' });
      // A finger's tap also fires the mouse's enter, never its leave.
      fireEvent.mouseEnter(cell(id));
      fireEvent.click(cell(id));
    };
    tap('inv-helm');
    expect(label()).toContain('Casque de Fer');
    // The second tap comes without any leave from the first cell, and the label must still change
    // to the new entry.
    tap('inv-potion');
    expect(label()).toContain('Potion de Soin Mineure');
    // Closing the details ends the choice. The potion's cell was entered and never left, so a
    // label kept by that enter would still be showing here.
    fireEvent.click(screen.getAllByRole('button', { name: 'Fermer les détails' })[0]!);
    expect(label()).toBeNull();
  });
});
