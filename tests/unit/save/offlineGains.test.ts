/*
 * Checks what a game earns while it is closed, by stamping a save some seconds before a fixed NOW
 * and loading it. The cases cover the waiting threshold, the rates, the caps on gold and mana, and
 * saves whose time gives no usable absence. A last case makes sure that waves, research and tiles
 * don't advance along with the resources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSavedGame } from '../../../src/core/save/loadSavedGame';
import type { EquipmentItem } from '../../../src/data/records';
import type { GameState, Imp } from '../../../src/data/state';
import { memoryStorage, newGame, NOW, quietConsole, saveText } from './saveFixture';

beforeEach(quietConsole);
afterEach(() => vi.restoreAllMocks());

/**
 * Copies the new game's first imp and gives the copies distinct ids, from `imp-0` upwards.
 */
const imps = (n: number): Imp[] => Array.from({ length: n }, (_, i) => ({ ...newGame().imps[0]!, id: `imp-${i}` }));

const pouch: EquipmentItem = {
  inventoryId: 'inv-1',
  id: 'equip-1',
  name: 'Sacoche de Voyageur',
  icon: 'icon_accessory_traveler_pouch',
  baseValue: 150,
  slot: 'accessory',
  stats: { goldCapacity: 50 },
  rarity: 'common',
  level: 1,
};

/** The new map holds one treasury tile; these cases add one more and a hatchery. */
const twoTreasuries = { 't-16-17': 'treasury', 't-14-17': 'hatchery' } as const;

/**
 * A negative `secondsAway` puts the stamp in the future: −500 gives NOW plus 500,000 ms.
 */
function loadAfter(secondsAway: number, saved: GameState) {
  const storage = memoryStorage({ 'quarnel-save': saveText(saved, NOW - secondsAway * 1000) });
  const result = loadSavedGame({ storage, now: NOW, storedLanguage: null });
  if (result.kind !== 'loaded') throw new Error(`expected a loaded game, got ${result.kind}`);
  return result.state;
}

describe('offline gains', () => {
  // The figures fit 0.15 gold per imp, 0.1 mana and 5 food a second: 100 s with 3 imps adds 45, 10
  // and 500. In an hour 13 imps would bring 7020 gold, but 250 is the cap. A cap stops growth and
  // never lowers a balance, so 400 stays 400.
  it.each<[string, number, Partial<GameState>, { gold: number; mana: number; food: number }]>([
    ['20 s away: nothing', 20, { gold: 40, mana: 20, imps: imps(3) }, { gold: 40, mana: 20, food: 0 }],
    ['exactly 30 s away: nothing', 30, { gold: 40, mana: 20, imps: imps(3) }, { gold: 40, mana: 20, food: 0 }],
    [
      '100 s with 3 imps and 2 treasury tiles',
      100,
      { gold: 40, mana: 20, imps: imps(3) },
      { gold: 85, mana: 30, food: 500 },
    ],
    [
      'an hour with 13 imps stops at the treasury',
      3600,
      { gold: 40, mana: 20, imps: imps(13) },
      { gold: 250, mana: 100, food: 18000 },
    ],
    [
      'gold above the cap (a sold treasury) is not cut',
      3600,
      { gold: 400, mana: 150, imps: imps(13) },
      { gold: 400, mana: 150, food: 18000 },
    ],
    ['a save without imps earns no gold', 100, { gold: 40, mana: 20, imps: [] }, { gold: 40, mana: 30, food: 500 }],
    [
      'the mana cap follows the saved maximum',
      1000,
      { gold: 0, mana: 20, imps: [], stats: { ...newGame().stats, maxMana: 300 } },
      { gold: 0, mana: 120, food: 5000 },
    ],
  ])('%s', (_name, seconds, patch, expected) => {
    const state = loadAfter(seconds, newGame(patch, twoTreasuries));
    expect({ gold: state.gold, mana: state.mana, food: state.food }).toEqual(expected);
  });

  it('the gold-capacity pouch raises the cap as it does in play', () => {
    const saved = newGame({ gold: 40, imps: imps(13), equippedItems: { accessory: pouch } }, twoTreasuries);
    // The same hour without the pouch stops at 250, so the worn item's capacity of 50 makes the
    // difference.
    expect(loadAfter(3600, saved).gold).toBe(300);
  });

  it('a save stamped in the future, or without a time, earns nothing', () => {
    const saved = newGame({ gold: 40, imps: imps(3) }, twoTreasuries);
    expect(loadAfter(-500, saved).gold).toBe(40);
    // Written by hand because `saveText` always adds a `lastSaveTime`.
    const storage = memoryStorage({ 'quarnel-save': JSON.stringify({ state: saved }) });
    const result = loadSavedGame({ storage, now: NOW, storedLanguage: null });
    // If the load is refused the expression is false, which isn't 40, so the test fails then too.
    expect(result.kind === 'loaded' && result.state.gold).toBe(40);
  });

  it('nothing but the resources moves: waves and research stay as saved', () => {
    const saved = newGame({ imps: imps(3), spellResearchProgress: { protect: 40 } }, twoTreasuries);
    // 5000 s is well past the 30 s threshold, so gains are due and anything else that moved with
    // them would show.
    const state = loadAfter(5000, saved);
    expect(state.waveState).toEqual(saved.waveState);
    expect(state.spellResearchProgress).toEqual({ protect: 40 });
    expect(state.tiles).toEqual(saved.tiles);
  });
});
