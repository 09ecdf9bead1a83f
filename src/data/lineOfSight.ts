import { TILE_SIZE } from './constants';
import { tileAtCell } from './pathfinding';
import type { Tile, TileType } from './state';

/** Rock that hides what lies behind it. Iron veins are riddled enough to be seen through. */
const SIGHT_BLOCKING_TYPES: readonly TileType[] = ['wall', 'gold-vein', 'rare-gold'];

const NO_EXCEPTIONS: readonly TileType[] = [];

/** Whether a tile stops sight: a cell off the map or still covered does, and rock unless its type is excepted. */
export function isSightBlocking(tile: Tile | undefined, exceptTypes: readonly TileType[] = NO_EXCEPTIONS): boolean {
  if (tile === undefined || !tile.unlocked) return true;
  return SIGHT_BLOCKING_TYPES.includes(tile.type) && !exceptTypes.includes(tile.type);
}

function blocksSight(tiles: readonly Tile[], x: number, y: number, exceptTypes: readonly TileType[]): boolean {
  return isSightBlocking(tileAtCell(tiles, x, y), exceptTypes);
}

/**
 * Whether the tile of (toX, toY) can be seen from the tile of (fromX, fromY): every cell the
 * line crosses must be a known, uncovered, non-rock tile (unless its type is excepted). The
 * end cell itself may block: a wall an imp is digging is still seen.
 */
export function hasLineOfSight(
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  tiles: readonly Tile[],
  exceptTypes: readonly TileType[] = NO_EXCEPTIONS,
): boolean {
  if (!Number.isFinite(fromX) || !Number.isFinite(fromY) || !Number.isFinite(toX) || !Number.isFinite(toY)) {
    return false;
  }
  const x0 = Math.floor(fromX / TILE_SIZE);
  const y0 = Math.floor(fromY / TILE_SIZE);
  const x1 = Math.floor(toX / TILE_SIZE);
  const y1 = Math.floor(toY / TILE_SIZE);
  let dx = Math.abs(x1 - x0);
  let dy = Math.abs(y1 - y0);
  const sx = x1 > x0 ? 1 : -1;
  const sy = y1 > y0 ? 1 : -1;
  let error = dx - dy;
  let steps = 1 + dx + dy;
  dx *= 2;
  dy *= 2;
  let x = x0;
  let y = y0;
  while (steps > 0) {
    if (blocksSight(tiles, x, y, exceptTypes)) return x === x1 && y === y1;
    if (error > 0) {
      x += sx;
      error -= dy;
    } else if (error < 0) {
      y += sy;
      error += dx;
    } else {
      // Through a corner: both cells are crossed at once.
      x += sx;
      y += sy;
      error += dx - dy;
      steps--;
    }
    steps--;
  }
  return true;
}

const TWO_PI = Math.PI * 2;

/**
 * Whether (toX, toY) lies within a cone of `coneDegrees` centred on `facingAngle` (radians)
 * as seen from (fromX, fromY).
 */
export function isInFacingCone(
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  facingAngle: number,
  coneDegrees = 120,
): boolean {
  const bearing = Math.atan2(toY - fromY, toX - fromX);
  // A remainder rather than repeated ±2π keeps a huge or wound-up facing angle from looping.
  let difference = (bearing - facingAngle) % TWO_PI;
  if (difference > Math.PI) difference -= TWO_PI;
  else if (difference < -Math.PI) difference += TWO_PI;
  return Math.abs(difference) <= ((coneDegrees / 2) * Math.PI) / 180;
}
