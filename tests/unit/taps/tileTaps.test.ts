/*
 * Checks what a tap on a tile leads to: first which outcome the current modes select, then the
 * actions that sell a tile, build a room on it or toggle its mining mark. Each action takes a
 * whole game state and returns the next one together with effects such as sounds, logs and
 * notifications, so the cases look at both halves. A refusal must hand back the very same state
 * object, which is why refusals are compared with `toBe` rather than `toEqual`. The states come
 * from `dungeon`, which starts from a new game with fixed draws and enough resources that a case
 * fails only for the reason it sets up.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRoom,
  routeTileTap,
  sellTile,
  toggleMiningMark,
  type TileTapModes,
} from '../../../src/core/actions/tiles';
import { buildNewGameState } from '../../../src/data/newGame';
import type { Creature, Dorm } from '../../../src/data/records';
import type { GameState, RoomType, TileType } from '../../../src/data/state';

const NOW = 1_700_000_000_000;
/**
 * Ids of loot and notifications are made from the time and a draw, so fixing both makes them
 * predictable, as in `loot-sell-1700000000000-0.25`.
 */
const env = { now: () => NOW, random: () => 0.25 };

/** A new game whose rock square is all wall (every draw 0.5), with a few tiles set by the case. */
function dungeon(patch: Partial<GameState> = {}, tiles: Record<string, TileType> = {}): GameState {
  const state = buildNewGameState({ random: () => 0.5, now: NOW, storage: null, search: '' }, 'fr', 'standard');
  // Only the listed tiles get a new record with another type; the others are passed on as they
  // are. An id that is not on the map is silently ignored.
  const map = state.tiles.map((tile) => (tiles[tile.id] ? { ...tile, type: tiles[tile.id]! } : tile));
  // The patch is spread last, so a case can lower a resource, for example to 1499 gold, or replace
  // the tile list altogether.
  return { ...state, gold: 100_000, mana: 10_000, iron: 10_000, tiles: map, ...patch };
}

function tile(state: GameState, id: string) {
  // The `!` only quiets the type checker: an unknown id yields undefined, and reading its type
  // then throws.
  return state.tiles.find((t) => t.id === id)!;
}

describe('which outcome a tile tap has', () => {
  // Starts from MINE with nothing else switched on, so each row names just the modes that compete.
  const modes = (patch: Partial<TileTapModes>): TileTapModes => ({
    combatMode: false,
    sellMode: false,
    selectedRoom: null,
    miningMode: 'imp',
    ...patch,
  });
  // The rows set out an order of precedence: fighting, then selling, then a chosen room, then the
  // mining mode. The first three turn on lower-ranking modes as well, to show that those lose.
  it.each([
    [
      'FIGHT ignores tiles, even while selling or building',
      modes({ combatMode: true, sellMode: true, selectedRoom: 'lair' }),
      'none',
    ],
    ['sell mode sells, even with a room chosen', modes({ sellMode: true, selectedRoom: 'lair' }), 'sell'],
    ['a chosen room is built, even in DIG', modes({ selectedRoom: 'lair', miningMode: 'hero' }), 'build'],
    ['DIG digs', modes({ miningMode: 'hero' }), 'dig'],
    ['MINE marks', modes({ miningMode: 'imp' }), 'mark'],
    ['SELECT marks', modes({ miningMode: 'creature' }), 'mark'],
  ] as const)('%s', (_name, tapModes, outcome) => {
    expect(routeTileTap(tapModes)).toBe(outcome);
  });
});

describe('selling a room tile', () => {
  // For the first three rooms this is half the gold price in the building cases below: 100 gives
  // 50, 250 gives 125 and 1500 gives 750.
  it.each([
    ['treasury', 50],
    ['library', 125],
    ['workshop', 750],
    ['altar', 25000],
  ] as const)('a %s tile becomes floor and leaves %i gold on its centre', (room, value) => {
    // The treasury row works because the new map has a treasury tile of its own; otherwise the
    // sale would be refused as that of the last one.
    const state = dungeon({}, { 't-16-12': room });
    const { state: next, effects } = sellTile(state, 't-16-12', env);
    expect(tile(next, 't-16-12')).toMatchObject({ type: 'floor', id: 't-16-12' });
    // The loot lies in the middle of the tile: column 16 gives 1815 and row 12 gives 1375.
    expect(next.loot).toEqual([
      { id: `loot-sell-${NOW}-0.25`, x: 16 * 110 + 55, y: 12 * 110 + 55, value, type: 'gold' },
    ]);
    // The sale pays nothing directly. The gold exists only as loot on the floor until something
    // picks it up.
    expect(next.gold).toBe(state.gold);
    expect(effects.sounds).toEqual(['goldPickup']);
  });

  it.each([
    ['a wall', 't-10-10'],
    ['a floor tile', 't-15-10'],
    ["the heart's tile", 't-15-15'],
    ['an ad tile', 't-16-10'],
    ['a gold vein', 't-11-10'],
    ['an id that names no tile', 't-40-2'],
  ])('%s is not sold and nothing plays', (_name, id) => {
    const state = dungeon({}, { 't-16-10': 'ad-gold', 't-11-10': 'gold-vein' });
    const outcome = sellTile(state, id, env);
    expect(outcome.state).toBe(state);
    expect(outcome.effects.sounds).toEqual([]);
  });

  it('a lair tile takes its beds with it, and their sleepers forget them', () => {
    const dorm: Dorm = { id: 'dorm-c1', creatureId: 'c1', tileId: 't-16-12', x: 0, y: 0, progress: 100, type: 'orc' };
    const otherDorm: Dorm = { ...dorm, id: 'dorm-c2', creatureId: 'c2', tileId: 't-17-12' };
    // Creature and bed refer to each other, the bed by `creatureId` and the creature by `dormId`
    // and `lairId`. Selling the tile has to clear both sides, or the creature would keep pointing
    // at a bed that is gone.
    const sleeper = { id: 'c1', dormId: 'dorm-c1', lairId: 't-16-12' } as Creature;
    const neighbour = { id: 'c2', dormId: 'dorm-c2', lairId: 't-17-12' } as Creature;
    const state = dungeon(
      { dorms: [dorm, otherDorm], creatures: [sleeper, neighbour] },
      { 't-16-12': 'lair', 't-17-12': 'lair' },
    );
    const { state: next } = sellTile(state, 't-16-12', env);
    expect(next.dorms).toEqual([otherDorm]);
    // `toEqual` treats a property set to undefined like one that is absent, so either way of
    // forgetting the bed passes.
    expect(next.creatures[0]).toEqual({ id: 'c1' });
    // The neighbour must be the same object, not a copy, since nothing about it changed.
    expect(next.creatures[1]).toBe(neighbour);
  });
});

describe('the last treasury tile', () => {
  // Clears the treasury tiles of the new map, so that a case decides for itself how many there
  // are.
  const withoutTreasury = (state: GameState): GameState => ({
    ...state,
    tiles: state.tiles.map((t) => (t.type === 'treasury' ? { ...t, type: 'floor' as const } : t)),
  });

  it.each([
    ['fr', '🏦 Impossible de vendre la dernière salle du trésor'],
    ['en', '🏦 The last treasury tile cannot be sold'],
  ] as const)('is kept, and the player is told why in his language (%s)', (language, text) => {
    const state = { ...dungeon({}, { 't-16-12': 'treasury' }), language };
    const lone = withoutTreasury(state);
    // Of all the tiles just turned to floor, only t-16-12 is made a treasury again, which leaves
    // exactly one on the map.
    const oneLeft = {
      ...lone,
      tiles: lone.tiles.map((t) => (t.id === 't-16-12' ? { ...t, type: 'treasury' as const } : t)),
    };
    const { state: next, effects } = sellTile(oneLeft, 't-16-12', env);
    expect(next).toBe(oneLeft);
    expect(effects.sounds).toEqual([]);
    expect(effects.notifications).toEqual([
      { id: `notif-sell-${NOW}-0.25`, text, type: 'warning', icon: '⚠️', timestamp: NOW },
    ]);
  });

  it('can be sold while another treasury tile stands', () => {
    const lone = withoutTreasury(dungeon());
    const two = {
      ...lone,
      tiles: lone.tiles.map((t) =>
        t.id === 't-16-12' || t.id === 't-17-12' ? { ...t, type: 'treasury' as const } : t,
      ),
    };
    const { state: next } = sellTile(two, 't-16-12', env);
    expect(tile(next, 't-16-12').type).toBe('floor');
    // The first sale left t-17-12 as the last treasury tile, so the same call is now refused and
    // returns its input.
    expect(sellTile(next, 't-17-12', env).state).toBe(next);
  });
});

describe('building the chosen room', () => {
  // `__proto__`, `constructor` and `toString` are found on every plain object through its
  // prototype. A price lookup that did not check for own entries would take them for rooms.
  it.each([
    ['a room not in the table', 'lava'],
    ['"__proto__"', '__proto__'],
    ['"constructor"', 'constructor'],
    ['"toString"', 'toString'],
    ['a tile type that is no room', 'gold-vein'],
    ['an empty text', ''],
    ['a number', 7],
  ])('of %s is refused and nothing is paid', (_name, room) => {
    const state = dungeon();
    // The tile is plain floor and the resources are ample, so the refusal can only come from the
    // room's name. The cast lets values through that the type forbids.
    const { state: next, effects } = buildRoom(state, 't-15-10', room as RoomType);
    expect(next).toBe(state);
    expect(effects.sounds).toEqual([]);
    expect(tile(next, 't-15-10').type).toBe('floor');
  });

  // Two price rules meet here. A treasury tile costs 100 gold for each one already standing, so
  // 100, 200 and 400 with one, two and four. The other rooms multiply their gold price by 1.3 for
  // each tile of that room and round down: a library with three standing costs 250 × 2.197 =
  // 549.25, so 549.
  it.each<[string, RoomType, number, { gold: number; mana: number; iron: number }]>([
    ['the first extra treasury tile beside the first one', 'treasury', 0, { gold: 100, mana: 0, iron: 0 }],
    ['a treasury tile with two on the map', 'treasury', 1, { gold: 200, mana: 0, iron: 0 }],
    ['a treasury tile with four on the map', 'treasury', 3, { gold: 400, mana: 0, iron: 0 }],
    ['the first lair tile', 'lair', 0, { gold: 100, mana: 0, iron: 0 }],
    ['a library tile with three on the map', 'library', 3, { gold: Math.floor(250 * 1.3 ** 3), mana: 0, iron: 0 }],
    ['the first workshop tile', 'workshop', 0, { gold: 1500, mana: 20, iron: 100 }],
    ['a second torture tile', 'torture', 1, { gold: Math.floor(8000 * 1.3), mana: 200, iron: 100 }],
  ])('%s costs its price', (_name, room, extraTiles, price) => {
    // The new map holds one treasury tile; the case adds tiles of the room on row 22 (floor at x 15 there).
    const preset: Record<string, TileType> = {};
    // Three extra tiles become t-8-15, t-9-15 and t-10-15, clear of the tapped t-15-10.
    for (let i = 0; i < extraTiles; i++) preset[`t-${8 + i}-15`] = room;
    const state = dungeon({}, preset);
    const { state: next, effects } = buildRoom(state, 't-15-10', room);
    expect(tile(next, 't-15-10').type).toBe(room);
    // Comparing what was spent of all three resources also catches a price charged to the wrong
    // one.
    expect({ gold: state.gold - next.gold, mana: state.mana - next.mana, iron: state.iron - next.iron }).toEqual(price);
    expect(effects.sounds).toEqual(['roomBuild']);
  });

  it.each<[string, string, Partial<GameState>, string]>([
    ['a tile of the heart zone', 't-14-16', {}, '[BUILD ROOM] FAILED - Cannot build in heart zone'],
    ['the heart tile itself', 't-15-15', {}, '[BUILD ROOM] FAILED - Cannot build in heart zone'],
    [
      'a wall',
      't-10-10',
      {},
      '[BUILD ROOM] FAILED - resources missing. Gold: 100000/1500 Mana: 10000/20 Iron: 10000/100',
    ],
    [
      'too little gold',
      't-15-10',
      { gold: 1499 },
      '[BUILD ROOM] FAILED - resources missing. Gold: 1499/1500 Mana: 10000/20 Iron: 10000/100',
    ],
    [
      'too little mana',
      't-15-10',
      { mana: 19 },
      '[BUILD ROOM] FAILED - resources missing. Gold: 100000/1500 Mana: 19/20 Iron: 10000/100',
    ],
    [
      'too little iron',
      't-15-10',
      { iron: 99 },
      '[BUILD ROOM] FAILED - resources missing. Gold: 100000/1500 Mana: 10000/20 Iron: 99/100',
    ],
  ])('a workshop on %s is refused and logged', (_name, id, patch, log) => {
    // The shortage rows are each one unit below the price, such as 1499 of 1500, so a comparison
    // that is off by one would let them through.
    const state = dungeon(patch);
    const { state: next, effects } = buildRoom(state, id, 'workshop');
    expect(next).toBe(state);
    expect(effects.sounds).toEqual([]);
    expect(effects.logs).toEqual([log]);
  });

  it('keeps the room chosen: a second tap builds a second tile at the grown price', () => {
    const first = buildRoom(dungeon({ gold: 500 }), 't-15-10', 'lair').state;
    const second = buildRoom(first, 't-15-11', 'lair').state;
    // The first lair costs 100, leaving 400. The second costs 100 × 1.3 = 130, leaving 270.
    expect([first.gold, second.gold]).toEqual([400, 270]);
  });

  it('storage, which the hero cannot stand on, is not built under his body', () => {
    // The hero stands 20 units from the edge of tile (15, 10): his body reaches into it.
    const state = dungeon({ playerPos: { x: 15 * 110 + 55, y: 11 * 110 + 20 } });
    // The hero's centre is at y 1230, on tile (15, 11), whose upper edge is at 1210. Checking only
    // the tile under his centre would miss the overlap.
    const refused = buildRoom(state, 't-15-10', 'storage');
    expect(refused.state).toBe(state);
    expect(refused.effects.sounds).toEqual([]);
    expect(refused.effects.logs).toHaveLength(1);
    // A lair under him is fine, and so is storage two tiles away.
    expect(tile(buildRoom(state, 't-15-10', 'lair').state, 't-15-10').type).toBe('lair');
    // Tile (15, 9) ends at y 1100, 130 units from the hero's centre, so his body does not reach
    // it.
    expect(tile(buildRoom(state, 't-15-9', 'storage').state, 't-15-9').type).toBe('storage');
  });
});

describe('mining marks', () => {
  it.each<[TileType]>([['wall'], ['gold-vein'], ['iron-vein']])('a %s takes the mark and gives it back', (type) => {
    const state = dungeon({}, { 't-10-10': type });
    const marked = toggleMiningMark(state, 't-10-10');
    expect(tile(marked.state, 't-10-10').markedForMining).toBe(true);
    expect(marked.effects.sounds).toEqual(['buttonClick']);
    // Taking the mark back leaves an explicit `false`, not a missing property.
    expect(tile(toggleMiningMark(marked.state, 't-10-10').state, 't-10-10').markedForMining).toBe(false);
    // Only the one tile changed.
    expect(marked.state.tiles.filter((t, i) => t !== state.tiles[i])).toHaveLength(1);
  });

  it.each<[string, TileType | null, string]>([
    ['rare gold', 'rare-gold', 't-10-10'],
    ['a floor tile', null, 't-15-10'],
    ['a room tile', null, 't-15-17'],
    ['a covered tile', null, 't-0-0'],
    ['an id that names no tile', null, 'tile-3'],
  ])('%s takes no mark, silently', (_name, type, id) => {
    // With null as the type, the tile stays as the new game laid it out; only rare gold has to be
    // placed.
    const state = dungeon({}, type ? { [id]: type } : {});
    const outcome = toggleMiningMark(state, id);
    expect(outcome.state).toBe(state);
    expect(outcome.effects.sounds).toEqual([]);
  });
});
