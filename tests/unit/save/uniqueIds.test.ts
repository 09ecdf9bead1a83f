/*
 * Checks how loading repairs ids that occur more than once in a save. The load helper turns a
 * state into save text, puts it in memory storage and runs loadSavedGame on it, so the
 * expectations describe the result of a whole load. Imps, creatures and item keys are each given
 * duplicates, and a last test shows that distinct ids pass through unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { slapMinion } from '../../../src/core/actions/hero';
import { loadSavedGame } from '../../../src/core/save/loadSavedGame';
import type { GameState } from '../../../src/data/state';
import { memoryStorage, NOW, quietConsole, richGame, saveText } from './saveFixture';

beforeEach(quietConsole);
afterEach(() => vi.restoreAllMocks());

function load(state: GameState): GameState {
  const result = loadSavedGame({
    storage: memoryStorage({ 'quarnel-save': saveText(state, NOW) }),
    now: NOW,
    storedLanguage: null,
  });
  // Narrows the result so that state can be read, and names the other kind when a load goes wrong.
  if (result.kind !== 'loaded') throw new Error(`expected a loaded game, got ${result.kind}`);
  return result.state;
}

describe('records that share an id in a save', () => {
  it('are renumbered at load, so a fatal slap on one imp leaves the other', () => {
    const game = richGame();
    const [first, second] = game.imps;
    const hero = game.playerPos;
    // The first twin stands on the hero with 1 health, so a single slap kills it; the second keeps
    // its own place and health.
    const twins = [
      { ...first!, id: 'imp-1', health: 1, x: hero.x, y: hero.y },
      { ...second!, id: 'imp-1' },
    ];
    const loaded = load({ ...game, imps: twins });
    expect(loaded.imps.map((imp) => imp.id)).toEqual(['imp-1', 'imp-1-2']);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[SAVE]'), 'imp-1 → imp-1-2');

    const slapped = slapMinion(loaded, 'imp-1', {
      now: NOW,
      ui: { miningMode: 'hero', miningLocked: false, selectedTileId: null },
    });
    expect(slapped.state.imps.map((imp) => imp.id)).toEqual(['imp-1-2']);
  });

  it('keep the first id; a later one takes the first free number, within the id length', () => {
    const game = richGame();
    const long = 'c'.repeat(200);
    const creatures = [
      { ...game.creatures[0]!, id: 'imp-1' },
      { ...game.creatures[0]!, id: 'imp-1-2' },
      { ...game.creatures[0]!, id: long },
      { ...game.creatures[0]!, id: long },
    ];
    const loaded = load({ ...game, creatures });
    // The first creature loses 'imp-1' to a holder outside this list, and gets -3 because the next
    // creature already owns -2. The second long id is cut to 198 characters so that '-2' brings it
    // back to 200.
    expect(loaded.creatures.map((creature) => creature.id)).toEqual([
      'imp-1-3',
      'imp-1-2',
      long,
      `${'c'.repeat(198)}-2`,
    ]);
    // The new ids load again as they are.
    expect(load(loaded).creatures).toEqual(loaded.creatures);
  });

  it('share one set of keys between the equipment slots and the inventory', () => {
    const game = richGame();
    const worn = game.equippedItems.accessory!;
    const loaded = load({ ...game, inventory: [{ ...game.inventory[0]!, inventoryId: worn.inventoryId }] });
    expect(loaded.equippedItems.accessory!.inventoryId).toBe(worn.inventoryId);
    // The equipped item keeps its key and the inventory item is the one renamed, so slots take
    // precedence over the bag.
    expect(loaded.inventory[0]!.inventoryId).toBe(`${worn.inventoryId}-2`);
  });

  it('leave a save whose ids are all different untouched', () => {
    const game = richGame();
    const loaded = load(game);
    expect(loaded.imps).toEqual(game.imps);
    expect(console.warn).not.toHaveBeenCalled();
  });
});
