// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameHud, type GameHudProps } from '../../../src/ui/hud/GameHud';
import { imp, newGame } from '../tick/fixtures';
import { hudProps } from './panelFixtures';

// The minimap draws on a canvas, which this page has none of; it is not what these tests look at.
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
// Restoring also puts the real getContext back, which is why the stub is installed anew before
// each test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Takes the props of a new game and lays the patch over them, so each test names only what it
 * changes.
 */
function hud(patch: Partial<GameHudProps>): GameHudProps {
  return hudProps(newGame(), patch);
}
describe('hiring an imp from the side panel', () => {
  // An imp costs 90 mana. The 60.7 case shows the stock rounded down, so a player is not told of
  // 61. In the last case mana is short as well, yet the imp limit is the reason given.
  it.each([
    ['fr', 'can hire', [imp()], 100, true, null, 1],
    ['en', 'can hire', [imp()], 100, true, null, 1],
    ['fr', 'is short of mana', [imp()], 60, false, 'Pas assez de mana (60/90)', 0],
    ['en', 'is short of mana', [imp()], 60.7, false, 'Not enough mana (60/90)', 0],
    [
      'fr',
      'has the imps of its level',
      [imp(), imp({ id: 'imp-2' })],
      500,
      false,
      'Limite de diablotins de votre niveau (2)',
      0,
    ],
    ['en', 'has the imps of its level', [imp(), imp({ id: 'imp-2' })], 10, false, 'Imp limit of your level (2)', 0],
  ] as const)('in %s, a player who %s', (language, _name, imps, mana, canHireImp, refusal, hires) => {
    const onHireImp = vi.fn();
    render(<GameHud {...hud({ language, imps, mana, canHireImp, onHireImp })} />);
    const hire = screen.getByTestId('hud-hire-imp');
    expect(hire.textContent).toContain(`${imps.length}/2`);
    expect(screen.getByTestId('hud-imp-cost').textContent).toBe('🔮 90');
    // When hiring is possible the refusal element does not exist at all, which reads as null here
    // and not as an empty text.
    expect(screen.queryByTestId('hud-hire-refusal')?.textContent ?? null).toBe(refusal);
    // Its name holds what it shows, between the words that say what it does.
    expect(screen.getByRole('button', { name: /^(Engager un diablotin|Hire an imp) \d\/2 90 mana$/ })).toBe(hire);
    // The click is sent in the refused cases too, where the handler must stay uncalled.
    fireEvent.click(hire);
    expect(onHireImp).toHaveBeenCalledTimes(hires);
  });

  it('the shield ad is one press away, named in the player’s language', () => {
    const onWatchAd = vi.fn();
    render(<GameHud {...hud({ language: 'en', onWatchAd })} />);
    // A string name has to match the whole accessible name, and getByRole throws if no button or
    // several carry it.
    fireEvent.click(screen.getByRole('button', { name: 'Watch Ad for Shield (+60s)' }));
    expect(onWatchAd).toHaveBeenCalledOnce();
  });
});
