import { HEART_CENTER, HEART_TILE, TILE_SIZE } from './constants';
import { isWalkableType } from './rooms';
import type { Point, Tile } from './state';

/** The heart's model fills the 3 × 3 block of tiles around its own. */
const HEART_BLOCK_REACH = 1;
const HALF_TILE = TILE_SIZE / 2;

/**
 * Where the hero stands at a new game and after a respawn: the centre of the walkable, uncovered tile nearest the
 * heart outside its 3 × 3 block, on the camera's side (south, +y), so that the heart's model never hides him. Ties
 * go to the tile first in the list; without such a tile he stands at the heart's centre.
 */
export function heroSpawnPoint(tiles: readonly Tile[]): Point {
  let best: Tile | undefined;
  let bestDistanceSq = Infinity;
  for (const tile of tiles) {
    if (tile.y <= HEART_TILE.y + HEART_BLOCK_REACH || !tile.unlocked || !isWalkableType(tile.type)) continue;
    const dx = tile.x - HEART_TILE.x;
    const dy = tile.y - HEART_TILE.y;
    const distanceSq = dx * dx + dy * dy;
    if (distanceSq < bestDistanceSq) {
      best = tile;
      bestDistanceSq = distanceSq;
    }
  }
  if (best === undefined) return { x: HEART_CENTER.x, y: HEART_CENTER.y };
  return { x: best.x * TILE_SIZE + HALF_TILE, y: best.y * TILE_SIZE + HALF_TILE };
}
