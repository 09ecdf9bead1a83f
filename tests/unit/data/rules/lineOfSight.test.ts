/*
 * Checks two geometric questions: whether a straight line between two points is free of blocking
 * tiles, and whether a point lies inside a viewing cone. Both take positions in world units, which
 * the sight tests get from tile coordinates through the fixture's centre helper. Small text grids
 * stand for the map, one character per tile. The cone tests need no grid and place the target on a
 * circle around the viewer.
 */
import { describe, expect, it } from 'vitest';
import { hasLineOfSight, isInFacingCone } from '../../../../src/data/lineOfSight';
import type { TileType } from '../../../../src/data/state';
import { centre, gridFrom } from './gridFixture';

// Row 1 holds the thing under test at x = 3, between an eye at x = 1 and a target at x = 5.
function rowWith(symbol: string) {
  return gridFrom(['#######', `#..${symbol}..#`, '#.....#', '#######']);
}

describe('hasLineOfSight', () => {
  it.each([
    ['open floor', '.', true],
    ['an iron vein', 'i', true],
    ['a room tile', 'T', true],
    ['a wall', '#', false],
    ['a gold vein', 'g', false],
    ['crystalline gold', 'r', false],
    ['covered ground', '?', false],
  ])('looking across %s: %s', (_name, symbol, clear) => {
    // Eye and target stand on open floor, so the tile at x = 3 alone decides the result.
    expect(hasLineOfSight(...centre(1, 1), ...centre(5, 1), rowWith(symbol))).toBe(clear);
  });

  it.each([
    ['a wall', '#'],
    ['a gold vein', 'g'],
    ['covered ground', '?'],
  ])('sees %s that is itself the end tile', (_name, symbol) => {
    // The end tile is exempt from blocking. Without that, a wall could never be seen, since it
    // would block the line to itself.
    expect(hasLineOfSight(...centre(1, 1), ...centre(3, 1), rowWith(symbol))).toBe(true);
  });

  // The exception list works by tile type, but being covered blocks before any type counts.
  it('lets excepted rock types through, but never covered ground', () => {
    const except: TileType[] = ['wall', 'gold-vein'];
    expect(hasLineOfSight(...centre(1, 1), ...centre(5, 1), rowWith('#'), except)).toBe(true);
    expect(hasLineOfSight(...centre(1, 1), ...centre(5, 1), rowWith('g'), except)).toBe(true);
    expect(hasLineOfSight(...centre(1, 1), ...centre(5, 1), rowWith('?'), except)).toBe(false);
  });

  it('slips between two rocks that touch only at a corner on an exact diagonal', () => {
    // Rocks lie at (1, 0) and (0, 1), so the line from (0, 0) to (1, 1) passes exactly through the
    // corner they share.
    const tiles = gridFrom(['.#...', '#....', '.....']);
    expect(hasLineOfSight(...centre(0, 0), ...centre(1, 1), tiles)).toBe(true);
    // Off the exact diagonal the line steps sideways first, into the rock at (1, 0).
    expect(hasLineOfSight(...centre(0, 0), ...centre(2, 1), tiles)).toBe(false);
  });

  it('is blocked where the line leaves the grid, and for points that are not numbers', () => {
    const tiles = gridFrom(['.....']);
    expect(hasLineOfSight(55, 55, -200, 55, tiles)).toBe(false);
    expect(hasLineOfSight(Number.NaN, 55, 55, 55, tiles)).toBe(false);
  });

  it('sees its own tile even when standing in rock', () => {
    // Both points fall on tile (0, 0), so the start is also the end tile and nothing lies between
    // them.
    expect(hasLineOfSight(...centre(0, 0), 10, 10, gridFrom([]))).toBe(true);
  });
});

describe('isInFacingCone', () => {
  const deg = (d: number) => (d * Math.PI) / 180;
  const at = (d: number): [number, number] => [Math.cos(deg(d)) * 100, Math.sin(deg(d)) * 100];

  // The cone width is the full angle, so 120° reaches 60° to each side. Across the seam, -175° and
  // 175° are 10° apart, not 350°, which is inside the 15° half of a 30° cone. A facing of 1450°
  // has to count as 10°.
  it.each([
    ['straight ahead', 0, 0, 120, true],
    ['59° to the side in a 120° cone', 59, 0, 120, true],
    ['61° to the side in a 120° cone', 61, 0, 120, false],
    ['behind', 180, 0, 120, false],
    ['across the ±180° seam', -175, 175, 30, true],
    ['with a facing angle wound four turns', 10, 10 + 4 * 360, 30, true],
    ['44° off in a 90° cone', 44, 0, 90, true],
  ])('%s', (_name, bearingDeg, facingDeg, cone, inside) => {
    // Units are mixed here: the facing angle goes in as radians, the cone width as degrees.
    expect(isInFacingCone(0, 0, ...at(bearingDeg), deg(facingDeg), cone)).toBe(inside);
  });

  it('defaults to a 120° cone', () => {
    expect(isInFacingCone(0, 0, ...at(59), 0)).toBe(true);
    expect(isInFacingCone(0, 0, ...at(61), 0)).toBe(false);
  });
});
