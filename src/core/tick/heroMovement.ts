import type { Point } from '../../data/state';
import { isPlayerBlocked } from '../rules/collision';
import type { TickContext } from './context';

/** The hero keeps a tile and a half off the map's edge (TILE_SIZE + 55 + 35 and 28 × TILE_SIZE + 55 − 35). */
export const HERO_MIN_COORD = 200;
export const HERO_MAX_COORD = 3100;
const FOOTSTEP_MIN_STEP = 0.1;
const FOOTSTEP_INTERVAL_MS = 350;
const KNOCKBACK_MIN_SPEED = 0.1;
const KNOCKBACK_DAMPING = 0.8;

function clampCoord(value: number): number {
  return Math.min(HERO_MAX_COORD, Math.max(HERO_MIN_COORD, value));
}

function isMoving(v: Readonly<Point>, threshold: number): boolean {
  return Math.abs(v.x) > threshold || Math.abs(v.y) > threshold;
}

/**
 * Moves the hero by the stick, sliding along a wall when only one axis is blocked; a corner where both single-axis
 * moves are open but the diagonal is not keeps him where he is. Then a knock-back carries him on, fading each tick.
 */
export function moveHero(ctx: TickContext): void {
  const prev = ctx.prev;
  const start = prev.playerPos;
  const factor = prev.playerDead ? 0 : ctx.heroSpeed * (ctx.tickMs / 33);
  const sx = ctx.heroDir.x * factor;
  const sy = ctx.heroDir.y * factor;

  if (
    (Math.abs(sx) > FOOTSTEP_MIN_STEP || Math.abs(sy) > FOOTSTEP_MIN_STEP) &&
    ctx.now - ctx.cells.lastFootstepTime > FOOTSTEP_INTERVAL_MS
  ) {
    ctx.effects.sounds.push('footstep');
    ctx.cells.lastFootstepTime = ctx.now;
  }

  const tx = clampCoord(start.x + sx);
  const ty = clampCoord(start.y + sy);
  const tiles = ctx.tiles;
  if (!isPlayerBlocked(tx, ty, tiles)) {
    ctx.heroPos.x = tx;
    ctx.heroPos.y = ty;
  } else {
    const xFree = !isPlayerBlocked(tx, start.y, tiles);
    const yFree = !isPlayerBlocked(start.x, ty, tiles);
    if (xFree && !yFree) ctx.heroPos.x = tx;
    else if (yFree && !xFree) ctx.heroPos.y = ty;
  }

  const knock = ctx.heroKnockVel;
  if (isMoving(knock, KNOCKBACK_MIN_SPEED)) {
    const kx = ctx.heroPos.x + knock.x;
    const ky = ctx.heroPos.y + knock.y;
    if (!isPlayerBlocked(kx, ky, tiles)) {
      ctx.heroPos.x = kx;
      ctx.heroPos.y = ky;
    }
    knock.x *= KNOCKBACK_DAMPING;
    knock.y *= KNOCKBACK_DAMPING;
  } else {
    knock.x = 0;
    knock.y = 0;
  }
}
