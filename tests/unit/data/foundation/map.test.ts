/*
 * Pins the generated map, the stats of its tiles and the conversion between cells and world
 * points. Random numbers come from a seeded generator or a constant source, so a map can be built
 * again exactly. The layout of halls, corridors and chambers is fixed, and the draws decide only
 * which rock fills the cells between them. Expected stats are taken from getTileStats, which has
 * its own table of exact values first.
 */
import { describe, expect, it } from 'vitest';
import {
  generateMap,
  getTileStats,
  isInRockSquare,
  rockTypeForDraw,
  tileAt,
  tileCenter,
  uncoverTile,
  worldToTile,
} from '../../../../src/data/map';
import type { RandomSource } from '../../../../src/data/random';
import type { Tile, TileType } from '../../../../src/data/state';
import { lcgRandom as seeded } from '../../lcgRandom';

/** A repeatable draw sequence so that a map can be pinned. */
const constant =
  (value: number): RandomSource =>
  () =>
    value;

function countBy(tiles: readonly Tile[], keep: (tile: Tile) => boolean): number {
  return tiles.filter(keep).length;
}

/**
 * The types a draw can give to a rock cell. The fixed rooms and the covered outer band use none of
 * them.
 */
const ROCK: readonly TileType[] = ['wall', 'gold-vein', 'iron-vein', 'rare-gold'];

// Apart from the veins and crystalline gold, the rows grow with the steps across plus the steps
// down from the heart, d: health 6000 + 9000 × d and gold 100 + 200 × d. For the wall at (14, 12),
// d is 1 + 3 = 4, giving 42000 and 900.
describe('getTileStats', () => {
  it.each<[string, number, number, TileType, number, number]>([
    ['the heart tile', 15, 15, 'floor', 6000, 100],
    ['a wall four steps out', 14, 12, 'wall', 42000, 900],
    ['a wall in the corner of the rock', 5, 5, 'wall', 186000, 4100],
    ['the far corner of the map', 0, 0, 'locked', 276000, 6100],
    ['the first treasury', 15, 17, 'treasury', 24000, 500],
    ['a gold vein next to the heart', 16, 15, 'gold-vein', 87500, 300],
    ['an iron vein next to the heart', 15, 14, 'iron-vein', 62500, 150],
    ['crystalline gold two steps out', 16, 16, 'rare-gold', 400000, 50000],
    ['an ad tile', 15, 13, 'ad-gold', 24000, 500],
    ['a library tile', 20, 15, 'library', 51000, 1100],
  ])('%s at (%i, %i) as %s has health %i and gold %i', (_name, x, y, type, health, gold) => {
    expect(getTileStats(x, y, type)).toEqual({ health, gold });
  });
});

// A draw exactly on a limit still gives the more common rock, so 0.96 is wall and 0.98 is iron.
// Crystalline gold needs a draw above 0.9999.
describe('rock drawn for a random number', () => {
  it.each<[number, TileType]>([
    [0, 'wall'],
    [0.96, 'wall'],
    [0.9601, 'iron-vein'],
    [0.98, 'iron-vein'],
    [0.9801, 'gold-vein'],
    [0.9999, 'gold-vein'],
    [0.99991, 'rare-gold'],
  ])('%f gives %s', (draw, type) => {
    expect(rockTypeForDraw(draw)).toBe(type);
  });
});

describe('generateMap', () => {
  // One map serves the whole group, so the tests here must only read it.
  const map = generateMap(seeded(42));

  it('holds 900 tiles in row order with ids "t-x-y"', () => {
    expect(map).toHaveLength(900);
    map.forEach((tile, index) => {
      expect(tile.x).toBe(index % 30);
      // Row order means that the tile at (x, y) sits at index y × 30 + x.
      expect(tile.y).toBe(Math.floor(index / 30));
      expect(tile.id).toBe(`t-${tile.x}-${tile.y}`);
    });
  });

  // The figures add up: the rock square is 21 × 21 = 441 cells, which is 76 + 1 + 364, and 900 −
  // 441 leaves the 459 covered ones.
  it('has 76 floor tiles, 1 treasury, 364 rock cells and 459 covered cells', () => {
    expect(countBy(map, (t) => t.type === 'floor')).toBe(76);
    expect(countBy(map, (t) => t.type === 'treasury')).toBe(1);
    expect(countBy(map, (t) => ROCK.includes(t.type))).toBe(364);
    expect(countBy(map, (t) => !t.unlocked)).toBe(459);
    expect(countBy(map, (t) => t.type === 'locked')).toBe(459);
  });

  it('puts the treasury at (15, 17) and floor on the heart tile', () => {
    expect(tileAt(map, 15, 17)?.type).toBe('treasury');
    expect(tileAt(map, 15, 15)?.type).toBe('floor');
  });

  it.each([
    ['heart hall', 14, 14],
    ['heart hall', 16, 16],
    ['inner hall', 13, 13],
    ['inner hall', 17, 17],
    ['north corridor', 15, 8],
    ['south corridor', 15, 22],
    ['west corridor', 8, 15],
    ['east corridor', 22, 15],
    ['north chamber', 14, 6],
    ['south chamber', 16, 24],
    ['west chamber', 6, 16],
    ['east chamber', 24, 14],
  ])('the %s covers (%i, %i) with uncovered floor', (_name, x, y) => {
    expect(tileAt(map, x, y)).toMatchObject({ type: 'floor', unlocked: true });
  });

  it.each([
    ['beside a corridor', 14, 10],
    ['just outside the inner hall', 18, 13],
    ['beside a chamber', 17, 7],
    ['a corner of the rock square', 5, 5],
    ['the other corner of the rock square', 25, 25],
  ])('a cell %s at (%i, %i) is uncovered rock', (_name, x, y) => {
    const tile = tileAt(map, x, y)!;
    expect(ROCK).toContain(tile.type);
    expect(tile.unlocked).toBe(true);
  });

  it('keeps every rock cell inside 5 … 25 and the outer band all locked and covered', () => {
    for (const tile of map) {
      if (ROCK.includes(tile.type)) expect(isInRockSquare(tile.x, tile.y)).toBe(true);
      // The square includes both 5 and 25, so those rows and columns are already uncovered.
      const outer = tile.x < 5 || tile.x > 25 || tile.y < 5 || tile.y > 25;
      if (outer) expect(tile).toMatchObject({ type: 'locked', unlocked: false });
      else expect(tile.unlocked).toBe(true);
    }
  });

  it('makes every tile fresh, with stats from its type and place', () => {
    for (const tile of map) {
      const stats = getTileStats(tile.x, tile.y, tile.type);
      expect(tile).toEqual({
        id: tile.id,
        x: tile.x,
        y: tile.y,
        type: tile.type,
        unlocked: tile.unlocked,
        minedProgress: 0,
        lastDropProgress: 0,
        maxHealth: stats.health,
        goldValue: stats.gold,
        isMining: false,
        markedForMining: false,
        fortification: 0,
      });
      // toEqual treats a field set to undefined like a missing one, so absence needs this check of
      // its own.
      expect('lifespan' in tile).toBe(false);
    }
  });

  // Cells that are not rock take no number. One extra draw anywhere would shift the rock of the
  // cells after it and change the map of a given seed.
  it('draws one number per rock cell, in row order', () => {
    const draws: number[] = [];
    const source = seeded(7);
    generateMap(() => {
      const value = source();
      draws.push(value);
      return value;
    });
    expect(draws).toHaveLength(364);
    const again = generateMap(seeded(7)).filter((t) => ROCK.includes(t.type));
    // The rock cells, filtered in row order, line up one to one with the recorded draws.
    again.forEach((tile, i) => expect(tile.type).toBe(rockTypeForDraw(draws[i]!)));
  });

  it('gives all wall for a middling draw and all crystalline gold for a draw near 1', () => {
    expect(countBy(generateMap(constant(0.5)), (t) => t.type === 'wall')).toBe(364);
    expect(countBy(generateMap(constant(0.99995)), (t) => t.type === 'rare-gold')).toBe(364);
  });

  it('agrees with another map everywhere outside the rock cells', () => {
    const other = generateMap(seeded(99));
    // Without this flag the test would also pass if the generator ignored its random source.
    let rockDiffers = false;
    map.forEach((tile, i) => {
      const twin = other[i]!;
      if (ROCK.includes(tile.type)) {
        expect(ROCK).toContain(twin.type);
        if (tile.type !== twin.type) rockDiffers = true;
      } else {
        expect(twin).toEqual(tile);
      }
    });
    expect(rockDiffers).toBe(true);
  });
});

describe('uncovering a tile', () => {
  // Shared by the tests below, so uncovering must return a new tile and leave this one covered.
  const locked = generateMap(constant(0.5)).find((t) => t.x === 0 && t.y === 0)!;

  // Uncharted ground has its own limit: a draw above 0.85 gives a gold vein, while the same 0.86
  // would be plain wall when a map is generated.
  it.each<[number, TileType]>([
    [0.86, 'gold-vein'],
    [0.85, 'wall'],
    [0.1, 'wall'],
  ])('uncharted ground with draw %f becomes %s with its new stats', (draw, type) => {
    const tile = uncoverTile(locked, constant(draw));
    const stats = getTileStats(0, 0, type);
    expect(tile).toMatchObject({ type, unlocked: true, maxHealth: stats.health, goldValue: stats.gold });
    expect(locked).toMatchObject({ type: 'locked', unlocked: false });
  });

  it('keeps the type of a covered tile that is not uncharted ground', () => {
    // The odd stats 1 and 2 would be replaced if they were worked out again, and the draw of 0.99
    // would give gold on uncharted ground. Both survive here.
    const wall: Tile = { ...locked, type: 'wall', maxHealth: 1, goldValue: 2 };
    expect(uncoverTile(wall, constant(0.99))).toEqual({ ...wall, unlocked: true });
  });
});

describe('grid addressing', () => {
  // A centre is cell × 110 + 55, so cell (29, 3) gives 3190 + 55 = 3245 and 330 + 55 = 385.
  it.each([
    [
      { x: 0, y: 0 },
      { x: 55, y: 55 },
    ],
    [
      { x: 15, y: 15 },
      { x: 1705, y: 1705 },
    ],
    [
      { x: 29, y: 3 },
      { x: 3245, y: 385 },
    ],
  ])('tile %o has its centre at %o', (cell, centre) => {
    expect(tileCenter(cell)).toEqual(centre);
    expect(worldToTile(centre)).toEqual(cell);
  });

  // Points are rounded down, not towards zero, so -1 lies on cell -1. Nothing is clamped: 3300
  // gives 30, one past the last cell, and callers must expect cells off the grid.
  it.each([
    [
      { x: 109.9, y: 110 },
      { x: 0, y: 1 },
    ],
    [
      { x: -1, y: 3300 },
      { x: -1, y: 30 },
    ],
  ])('world point %o lies on cell %o', (point, cell) => {
    expect(worldToTile(point)).toEqual(cell);
  });

  // The range has to be checked before the index is computed: (30, 0) would give index 30, which
  // is the tile at (0, 1).
  it.each([
    [-1, 0],
    [30, 0],
    [0, 30],
    [1.5, 2],
  ])('there is no tile at (%f, %f)', (x, y) => {
    expect(tileAt(generateMap(constant(0.5)), x, y)).toBeUndefined();
  });
});
