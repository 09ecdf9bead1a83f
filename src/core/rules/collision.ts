import { TILE_SIZE } from '../../data/constants';
import { tileAtCell } from '../../data/pathfinding';
import { isWalkableType } from '../../data/rooms';
import type { Tile, TileType } from '../../data/state';

/** Bodies and the ground they stand on: the one walkability rule of the hero's moves, the tick and the actions. */

export const IMP_RADIUS = 15;
export const CREATURE_RADIUS = 25;
export const ENEMY_RADIUS = 30;

export { isWalkableType, WALKABLE_TILE_TYPES } from '../../data/rooms';

/** Rock solid enough to stop a body; iron veins are soft enough to squeeze past. */
const SOLID_FOR_BODIES = new Set<TileType>(['wall', 'gold-vein', 'rare-gold']);

/** Offsets of the nine points the hero's body is sampled at: centre, four at 30, four diagonals at 21. */
const HERO_BODY_SAMPLES: readonly (readonly [number, number])[] = [
  [0, 0],
  [30, 0],
  [-30, 0],
  [0, 30],
  [0, -30],
  [21, 21],
  [21, -21],
  [-21, 21],
  [-21, -21],
];

function tileUnder(tiles: readonly Tile[], x: number, y: number): Tile | undefined {
  return tileAtCell(tiles, Math.floor(x / TILE_SIZE), Math.floor(y / TILE_SIZE));
}

/** Whether the hero's body at (x, y) would touch ground he may not stand on. */
export function isPlayerBlocked(x: number, y: number, tiles: readonly Tile[]): boolean {
  for (const [dx, dy] of HERO_BODY_SAMPLES) {
    const tile = tileUnder(tiles, x + dx, y + dy);
    if (tile === undefined || !tile.unlocked || !isWalkableType(tile.type)) return true;
  }
  return false;
}

function sampleIsFree(tiles: readonly Tile[], x: number, y: number, ignoredTileId: string | undefined): boolean {
  const tile = tileUnder(tiles, x, y);
  if (tile === undefined) return false;
  if (ignoredTileId !== undefined && tile.id === ignoredTileId) return true;
  return tile.unlocked && !SOLID_FOR_BODIES.has(tile.type);
}

/**
 * Whether a body of `radius` may stand at (x, y), sampled at its centre and four points on its rim. A sample on the
 * ignored tile never blocks, so an imp can walk into the wall it is about to mine.
 */
export function isPositionFree(
  x: number,
  y: number,
  tiles: readonly Tile[],
  radius: number = CREATURE_RADIUS,
  ignoredTileId?: string,
): boolean {
  return (
    sampleIsFree(tiles, x, y, ignoredTileId) &&
    sampleIsFree(tiles, x + radius, y, ignoredTileId) &&
    sampleIsFree(tiles, x - radius, y, ignoredTileId) &&
    sampleIsFree(tiles, x, y + radius, ignoredTileId) &&
    sampleIsFree(tiles, x, y - radius, ignoredTileId)
  );
}
