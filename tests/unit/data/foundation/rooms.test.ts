/*
 * Fixes the numbers of the room economy: tile prices, research thresholds, storage limits, wages,
 * library mana and ad rewards. The functions under test take plain counts, levels and balances and
 * return a result, so most cases are tables of inputs and literal outputs with no setup. The price
 * of the next tile depends on how many of its kind are already on the map, which one case obtains
 * by counting tiles on a generated map.
 */
import { describe, expect, it } from 'vitest';
import { generateMap } from '../../../../src/data/map';
import {
  ROOM_DISPLAY,
  ROOM_GOLD_COST,
  adTileTypeForDraw,
  canChooseRoomResearch,
  countTilesOfType,
  creatureWage,
  goldAfterAdGoldReward,
  impCarryCapacity,
  ironCapacity,
  libraryManaRate,
  manaAfterAdManaReward,
  roomGoldPrice,
  roomPrice,
  treasuryCapacity,
  wageBill,
} from '../../../../src/data/rooms';
import { ROOM_TYPES } from '../../../../src/data/state';
import type { AdTileType, CreatureType, RoomType } from '../../../../src/data/state';

describe('gold price of the next room tile', () => {
  // Two growth rules apply. Treasury is linear, 100 × the tiles owned, with none counted as one.
  // The other rooms listed multiply their base by 1.3 per owned tile and round down: storage with
  // 3 tiles is 100 × 2.197 = 219.7, charged as 219, and library with 2 is 250 × 1.69 = 422.5,
  // charged as 422.
  it.each<[RoomType, number, number]>([
    ['treasury', 0, 100],
    ['treasury', 1, 100],
    ['treasury', 2, 200],
    ['treasury', 5, 500],
    ['storage', 0, 100],
    ['storage', 1, 130],
    ['storage', 2, 169],
    ['storage', 3, 219],
    ['hatchery', 1, 195],
    ['library', 2, 422],
    ['altar', 0, 50000],
    ['altar', 1, 65000],
  ])('%s with %i tiles on the map costs %i gold', (room, owned, gold) => {
    expect(roomGoldPrice(room, owned)).toBe(gold);
  });

  it('charges 100 and then 200 for the treasury tiles after the new map’s first one', () => {
    const tiles = generateMap(() => 0.5);
    const owned = countTilesOfType(tiles, 'treasury');
    // The generated map already holds one treasury tile, so buying starts from the count of 1.
    // Treating zero and one alike keeps that first purchase at the base price.
    expect(owned).toBe(1);
    expect(roomGoldPrice('treasury', owned)).toBe(100);
    expect(roomGoldPrice('treasury', owned + 1)).toBe(200);
  });
});

describe('full price of a room tile', () => {
  it.each<[RoomType, number, number, number]>([
    ['treasury', 100, 0, 0],
    ['storage', 100, 0, 0],
    ['lair', 100, 0, 0],
    ['hatchery', 150, 0, 0],
    ['training', 200, 0, 0],
    ['library', 250, 0, 0],
    ['workshop', 1500, 20, 100],
    ['garden', 3000, 100, 0],
    ['prison', 4000, 0, 150],
    ['torture', 8000, 200, 100],
    ['graveyard', 12000, 500, 200],
    ['altar', 50000, 2000, 800],
  ])('the first %s tile costs %i gold, %i mana and %i iron', (room, gold, mana, iron) => {
    expect(roomPrice(room, 0)).toEqual({ gold, mana, iron });
  });

  it('keeps mana and iron flat however many tiles exist', () => {
    // Gold is left out of this match because it does grow with the seven tiles owned.
    expect(roomPrice('altar', 7)).toMatchObject({ mana: 2000, iron: 800 });
  });
});

describe('room research', () => {
  // The threshold is inclusive: training opens at 1 library tile, garden at 2 and altar at 5, each
  // refused with one tile fewer.
  it.each<[RoomType, number, boolean]>([
    ['training', 0, false],
    ['training', 1, true],
    ['garden', 1, false],
    ['garden', 2, true],
    ['torture', 3, true],
    ['graveyard', 3, false],
    ['altar', 4, false],
    ['altar', 5, true],
  ])('%s may be chosen with %i library tiles: %s', (room, libraries, allowed) => {
    expect(canChooseRoomResearch(room, libraries)).toBe(allowed);
  });
});

describe('room table', () => {
  it('lists the rooms in the build menu order, each with a price and a display', () => {
    // Array equality is sensitive to order, so moving a room in ROOM_TYPES fails here just as
    // adding or removing one does.
    expect(ROOM_TYPES).toEqual([
      'treasury',
      'storage',
      'lair',
      'hatchery',
      'training',
      'library',
      'workshop',
      'garden',
      'prison',
      'torture',
      'graveyard',
      'altar',
    ]);
    for (const room of ROOM_TYPES) {
      expect(ROOM_GOLD_COST[room]).toBeGreaterThan(0);
      // The image path is tied to the room id, so renaming an id also means renaming its icon.
      expect(ROOM_DISPLAY[room].image).toBe(`assets/icon_room_${room}.png`);
    }
  });

  it.each<[RoomType, string]>([
    ['training', 'Training Room'],
    ['torture', 'Torture Chamber'],
    ['graveyard', 'Graveyard'],
  ])('labels %s "%s"', (room, label) => {
    expect(ROOM_DISPLAY[room].label).toBe(label);
  });
});

describe('capacities', () => {
  // Both limits have a base that needs no tiles: gold is 50 + 100 per treasury tile, iron 100 + 50
  // per storage tile. Three tiles give 350 and 250.
  it.each([
    [0, 50, 100],
    [1, 150, 150],
    [3, 350, 250],
  ])('with %i treasury / storage tiles: %i gold, %i iron', (tiles, gold, iron) => {
    expect(treasuryCapacity(tiles)).toBe(gold);
    expect(ironCapacity(tiles)).toBe(iron);
  });

  // The load starts at 10 and rises by 3 per level after the first: level 10 carries 10 + 9 × 3 =
  // 37.
  it.each([
    [1, 10],
    [2, 13],
    [10, 37],
  ])('a level-%i imp carries %i', (level, load) => {
    expect(impCarryCapacity(level)).toBe(load);
  });
});

describe('wages and library mana', () => {
  it.each<[CreatureType, number, number]>([
    ['fly', 1, 15],
    ['orc', 3, 100],
    ['hornedreaper', 1, 500],
    ['goblin', 5, 0],
    ['ghost', 1, 0],
  ])('a %s of level %i earns %i per pay day', (type, level, wage) => {
    expect(creatureWage(type, level)).toBe(wage);
  });

  it('adds the wage bill over all creatures', () => {
    // The fly adds 15, the orc 100 and the golem nothing, so an unpaid type may appear in the list
    // without upsetting the sum.
    expect(
      wageBill([
        { type: 'fly', level: 1 },
        { type: 'orc', level: 3 },
        { type: 'golem', level: 2 },
      ]),
    ).toBe(115);
  });

  it.each<[CreatureType, number]>([
    ['warlock', 4],
    ['fairy', 2.4],
    ['imp', 0.2],
    ['hornedreaper', 0],
    ['goblin', 0.1],
    ['golem', 0.1],
  ])('a %s on a library tile gives %f mana a second', (type, rate) => {
    // toBe compares floating-point values exactly, so regrouping the multiplications behind a rate
    // such as 2.4 can fail this check through rounding alone.
    expect(libraryManaRate(type)).toBe(rate);
  });
});

describe('ad bonus tiles', () => {
  // Both limits belong to the lower band: 0.66 itself still gives mana and 0.33 still gives speed,
  // so gold needs a draw strictly above 0.66.
  it.each<[number, AdTileType]>([
    [0.9, 'ad-gold'],
    [0.661, 'ad-gold'],
    [0.66, 'ad-mana'],
    [0.331, 'ad-mana'],
    [0.33, 'ad-speed'],
    [0, 'ad-speed'],
  ])('draw %f places %s', (draw, type) => {
    expect(adTileTypeForDraw(draw)).toBe(type);
  });

  // The reward fits 100 gold per hero level, cut off at the treasury capacity. At level 3 the 300
  // gold is held to the 150 that one tile allows; at level 2, 100 + 200 = 300 stays below the 350
  // of three tiles.
  it.each([
    [0, 3, 1, 150],
    [40, 1, 1, 140],
    [100, 2, 3, 300],
  ])('with %i gold, hero level %i and %i treasury tiles, ad gold leaves %i gold', (gold, level, treasury, after) => {
    expect(goldAfterAdGoldReward(gold, level, treasury)).toBe(after);
  });

  // Level 2 grants 50 mana. From 90 that would make 140, so the maximum of 100 decides the result.
  it.each([
    [0, 2, 100, 50],
    [90, 2, 100, 100],
  ])('with %i mana at hero level %i and %i max mana, ad mana leaves %i', (mana, level, max, after) => {
    expect(manaAfterAdManaReward(mana, level, max)).toBe(after);
  });
});
