/*
 * Holds the tick to copy-on-write: the state it starts from is never altered, and whatever did not
 * change is shared with the next state. The first group runs varied games for 200 ticks and
 * compares each previous state with a deep copy; the second looks at object identity in the tile
 * list. Tiles are reached by index as row × 30 + column, so t-16-15 is number 466.
 */
import { describe, expect, it } from 'vitest';
import type { GameState } from '../../../src/data/state';
import { centre, deepFreeze, dungeonInPlay, imp, newGame, openMap, TickRunner, withTile } from './fixtures';

function markedWalls(state: GameState, count: number): GameState {
  let marked = 0;
  const tiles = state.tiles.map((tile) => {
    // Marks the first `count` unlocked walls in list order, or fewer if the map runs out; fogged
    // walls are skipped.
    if (marked >= count || tile.type !== 'wall' || !tile.unlocked) return tile;
    marked++;
    return { ...tile, markedForMining: true };
  });
  return { ...state, tiles };
}

/** 200 ticks, each with a deep copy, freeze and comparison of the whole state: seconds on a loaded machine. */
const DEEP_CHECK_TIMEOUT_MS = 60_000;

describe('the tick never changes the previous state', () => {
  it.each([
    { name: 'a quiet new game', state: newGame() },
    {
      name: 'a game with marked walls, loot and a walking hero',
      state: { ...markedWalls(newGame(), 20), loot: [{ id: 'l', x: 1705, y: 1705, value: 5, type: 'gold' as const }] },
    },
    { name: 'a hero next to the fog', state: { ...newGame(), playerPos: { x: centre(6), y: centre(15) } } },
    { name: 'a dungeon of creatures, rooms, a prisoner and invaders', state: dungeonInPlay() },
  ])(
    '$name: the previous state is deep-equal before and after 200 ticks',
    ({ state }) => {
      const run = new TickRunner(state);
      // Keeps the hero on the move, so that his steps are part of what is checked.
      run.joystick = { x: -1, y: 0.3 };
      for (let i = 0; i < 200; i++) {
        const prev = run.state;
        // The copy has to be made before the tick, as it is the only record of how the state
        // looked.
        const before = structuredClone(prev);
        deepFreeze(prev);
        run.tick();
        expect(prev).toEqual(before);
      }
    },
    DEEP_CHECK_TIMEOUT_MS,
  );
});

describe('tiles are copied only where they change', () => {
  it('a tick that changes no tile keeps the very same tile list', () => {
    const run = new TickRunner(newGame());
    const before = run.state.tiles;
    run.tick();
    expect(run.state.tiles).toBe(before);
  });

  it('a tick that changes one tile makes a new list in which only that tile is a new record', () => {
    const state = {
      ...withTile(openMap(), 16, 15, { type: 'wall', markedForMining: true, minedProgress: 10 }),
      imps: [imp({ x: centre(15) + 30, state: 'mining', targetId: 't-16-15' })],
    };
    const run = new TickRunner(state);
    run.tick();
    const changed = run.state.tiles.flatMap((tile, i) => (tile === state.tiles[i] ? [] : [tile.id]));
    expect(run.state.tiles).not.toBe(state.tiles);
    expect(changed).toEqual(['t-16-15']);
    // One tick of digging adds 2, and the old record below must still read 10.
    expect(run.state.tiles[15 * 30 + 16]!.minedProgress).toBe(12);
    expect(state.tiles[15 * 30 + 16]!.minedProgress).toBe(10);
  });

  it('a tile dug out in the same tick as a fog reveal is floor in the next state', () => {
    const base = withTile(openMap(), 16, 15, { type: 'wall', markedForMining: true, minedProgress: 0 });
    // With a maximum health of 1, a single tick of digging is enough to bring the wall down.
    const wall = { ...base, tiles: base.tiles.map((t) => (t.id === 't-16-15' ? { ...t, maxHealth: 1 } : t)) };
    const fogged = withTile(wall, 14, 16, { type: 'locked', unlocked: false });
    const state = { ...fogged, imps: [imp({ x: centre(15) + 30, state: 'mining', targetId: 't-16-15' })] };
    const run = new TickRunner(state);
    run.tick();
    expect(run.state.tiles[15 * 30 + 16]!.type).toBe('floor');
    // Both changes fall in one tick. If the second step started again from the old tile list, it
    // would undo the first, and one of these two checks would fail.
    expect(run.state.tiles[16 * 30 + 14]!.unlocked).toBe(true);
  });
});
