// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildMenu, type BuildMenuProps } from '../../../src/ui/build/BuildMenu';
import { LoadingScreen } from '../../../src/ui/screens/LoadingScreen';
import { SettingsMenu, type SettingsMenuProps } from '../../../src/ui/settings/SettingsMenu';
import { GameOverScreen } from '../../../src/ui/screens/GameOverScreen';

// Without the unmount, a tree left by one test would still be in the document for the next, and
// getByTestId throws when it finds two matches. Real timers come back here rather than at the end
// of the loading tests, so a failed expectation there cannot leave later tests on a frozen clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each call makes new spies, so call counts start at zero in each test. The change is spread last
 * and so wins over any default. The 120 gold matters: the affordability test relies on it covering
 * a treasury but not a hatchery.
 */
function buildMenu(change: Partial<BuildMenuProps> = {}): BuildMenuProps {
  return {
    isOpen: true,
    onClose: vi.fn(),
    gold: 120,
    mana: 0,
    iron: 0,
    roomCounts: { treasury: 1 },
    bedsNeeded: 0,
    playerLevel: 1,
    unlockedRooms: ['treasury', 'storage', 'lair', 'hatchery', 'library'],
    libraryTiles: 0,
    roomResearchProgress: {},
    currentResearchRoom: undefined,
    selectedRoom: null,
    onSelectRoom: vi.fn(),
    sellMode: false,
    onToggleSellMode: vi.fn(),
    language: 'fr',
    ...change,
  };
}

describe('the build menu', () => {
  it('draws nothing while closed', () => {
    const { container } = render(<BuildMenu {...buildMenu({ isOpen: false })} />);
    expect(container.innerHTML).toBe('');
  });

  it('hands an affordable room to the App and refuses one it cannot pay', () => {
    const props = buildMenu();
    render(<BuildMenu {...props} />);
    fireEvent.click(screen.getByTestId('build-room-treasury'));
    expect(props.onSelectRoom).toHaveBeenCalledWith('treasury');
    // The count staying at 1 is what proves this second click was refused; checking the arguments
    // alone would not show an extra call.
    fireEvent.click(screen.getByTestId('build-room-hatchery'));
    expect(props.onSelectRoom).toHaveBeenCalledTimes(1);
    // One treasury is already owned in the default props, so the label numbers the next one: 1 + 1
    // = 2.
    expect(screen.getByTestId('build-room-treasury').textContent).toContain('#2');
  });

  it('names the sell switch by its state and shows the tap hint while a room is chosen', () => {
    const { rerender } = render(<BuildMenu {...buildMenu()} />);
    expect(screen.getByTestId('build-sell-toggle').textContent).toBe('💰 VENDRE SALLES (50%)');
    rerender(<BuildMenu {...buildMenu({ sellMode: true, language: 'en', selectedRoom: 'treasury' })} />);
    expect(screen.getByTestId('build-sell-toggle').textContent).toBe('💰 SELL MODE ON');
    expect(screen.getByText('Tap a tunnel tile to build')).toBeTruthy();
  });

  it('offers research of a locked room only with its library tiles', () => {
    // One spy is shared by both renders, so the call expected at the end can only come from the
    // click made after the library tile was added.
    const onSelectResearchRoom = vi.fn();
    const { rerender } = render(<BuildMenu {...buildMenu({ onSelectResearchRoom })} />);
    // The label reads tiles owned over tiles needed: 0 of 1. With libraryTiles at 1 the same
    // button turns into the offer to learn.
    expect(screen.getByTestId('build-room-training').textContent).toContain('0/1');
    fireEvent.click(screen.getByTestId('build-room-training'));
    expect(onSelectResearchRoom).not.toHaveBeenCalled();
    rerender(<BuildMenu {...buildMenu({ onSelectResearchRoom, libraryTiles: 1, language: 'en' })} />);
    expect(screen.getByTestId('build-room-training').textContent).toContain('Learn');
    fireEvent.click(screen.getByTestId('build-room-training'));
    expect(onSelectResearchRoom).toHaveBeenCalledWith('training');
  });
});

function settings(change: Partial<SettingsMenuProps> = {}): SettingsMenuProps {
  return {
    language: 'fr',
    onLanguageChange: vi.fn(),
    isMuted: false,
    onToggleSound: vi.fn(),
    brightness: 1,
    onBrightnessChange: vi.fn(),
    graphicsQuality: 'high',
    onGraphicsChange: vi.fn(),
    onReset: vi.fn(),
    ...change,
  };
}

describe('the settings menu', () => {
  it('keeps its drop-down open for choices and closes it on reset', () => {
    const props = settings();
    render(<SettingsMenu {...props} />);
    fireEvent.click(screen.getByTestId('settings-gear'));
    fireEvent.click(screen.getByTestId('settings-lang-en'));
    fireEvent.click(screen.getByTestId('settings-quality-low'));
    // A range or text input delivers its value as a string, while the expected argument is the
    // number 1.5, so the component has to convert it before calling back.
    fireEvent.change(screen.getByTestId('settings-brightness'), { target: { value: '1.5' } });
    expect(props.onLanguageChange).toHaveBeenCalledWith('en');
    expect(props.onGraphicsChange).toHaveBeenCalledWith('low');
    expect(props.onBrightnessChange).toHaveBeenCalledWith(1.5);
    // This must come before the reset click, since reset is the one action here that closes the
    // drop-down. queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('settings-menu')).not.toBeNull();
    fireEvent.click(screen.getByTestId('settings-reset'));
    expect(props.onReset).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('settings-menu')).toBeNull();
  });

  // Brightness is a factor with 1 as 100%, so 0.3 reads 30% and 1.05 reads 105%.
  it.each([
    [0.3, '30%'],
    [2, '200%'],
    [1.05, '105%'],
  ])('shows brightness %d as %s', (brightness, text) => {
    render(<SettingsMenu {...settings({ brightness })} />);
    fireEvent.click(screen.getByTestId('settings-gear'));
    expect(screen.getByTestId('settings-brightness-value').textContent).toBe(text);
  });

  it('relabels the open drop-down when the language changes', () => {
    const { rerender } = render(<SettingsMenu {...settings()} />);
    fireEvent.click(screen.getByTestId('settings-gear'));
    expect(screen.getByText('Langue')).toBeTruthy();
    // The gear is not clicked again, so finding the English headings also shows that a change of
    // props leaves the drop-down open.
    rerender(<SettingsMenu {...settings({ language: 'en' })} />);
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByText('Graphics')).toBeTruthy();
  });
});

describe('the loading screen', () => {
  it('reads 60 % at 1.5 s, 100 % at 2.5 s, and reports done 700 ms later', () => {
    // The fake clock has to be in place before the render, or the component would start its timers
    // on the real one.
    vi.useFakeTimers();
    const done = vi.fn();
    render(<LoadingScreen onLoadComplete={done} />);
    // act lets React apply the state updates that the timers cause before the text is read. The
    // void drops the return value, as act expects a callback that returns nothing.
    act(() => void vi.advanceTimersByTime(1500));
    expect(screen.getByTestId('loading-percent').textContent).toBe('60%');
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('loading-percent').textContent).toBe('100%');
    // The wait after 100% is 700 ms: at 699 nothing may have been reported, and the one further
    // millisecond below triggers the single call.
    act(() => void vi.advanceTimersByTime(699));
    expect(done).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('says nothing when removed before it finishes', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const { unmount } = render(<LoadingScreen onLoadComplete={done} />);
    act(() => void vi.advanceTimersByTime(1500));
    unmount();
    // 1000 ms to reach 100% and 700 ms of waiting were still to come, so 5000 ms would expose a
    // timer that outlived the unmount.
    vi.advanceTimersByTime(5000);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the game-over screen', () => {
  it('numbers the revival on offer and disables the gold one when short', () => {
    const onRestart = vi.fn();
    render(
      <GameOverScreen
        reviveCount={2}
        goldCost={4000}
        canAffordGold={false}
        onReviveGold={vi.fn()}
        onReviveAd={vi.fn()}
        onRestart={onRestart}
        language="en"
      />,
    );
    // The label counts the revival being offered, not those already used: 2 used gives #3.
    expect(screen.getByTestId('revive-count').textContent).toBe('Revival #3');
    expect(screen.getByTestId<HTMLButtonElement>('revive-gold').disabled).toBe(true);
    // Lack of gold may block only the gold revival; the one by advert stays open.
    expect(screen.getByTestId<HTMLButtonElement>('revive-ad').disabled).toBe(false);
    fireEvent.click(screen.getByTestId('restart'));
    expect(onRestart).toHaveBeenCalledTimes(1);
  });
});
