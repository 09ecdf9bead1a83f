/*
 * Moves thrown imps, creatures and invaders by their stored velocity, one step per call. Bodies
 * that move or hit a wall are replaced in their list by a changed copy, so a reference taken
 * earlier still shows the old position.
 */
import type { Tile } from '../../data/state';
import { CREATURE_RADIUS, ENEMY_RADIUS, IMP_RADIUS, isPositionFree } from '../rules/collision';
import type { TickContext } from './context';

const KNOCKBACK_MIN_SPEED = 0.1;
const KNOCKBACK_DAMPING = 0.8;

interface Knockable {
  x: number;
  y: number;
  knkVelX?: number;
  knkVelY?: number;
}

/** Carries each thrown body on by its velocity while the ground is free, fading it; against a wall it stops dead. */
function knockAll<T extends Knockable>(list: T[], tiles: readonly Tile[], radius: number): void {
  for (let i = 0; i < list.length; i++) {
    const body = list[i]!;
    const vx = body.knkVelX ?? 0;
    const vy = body.knkVelY ?? 0;
    // A body rests only when both axes are slow: 0.12 still moves it once, fades to 0.096 and is
    // then skipped.
    if (Math.abs(vx) <= KNOCKBACK_MIN_SPEED && Math.abs(vy) <= KNOCKBACK_MIN_SPEED) continue;
    const x = body.x + vx;
    const y = body.y + vy;
    list[i] = isPositionFree(x, y, tiles, radius)
      ? { ...body, x, y, knkVelX: vx * KNOCKBACK_DAMPING, knkVelY: vy * KNOCKBACK_DAMPING }
      : { ...body, knkVelX: 0, knkVelY: 0 };
  }
}

export function knockBackBodies(ctx: TickContext): void {
  knockAll(ctx.imps, ctx.tiles, IMP_RADIUS);
  knockAll(ctx.creatures, ctx.tiles, CREATURE_RADIUS);
  knockAll(ctx.enemies, ctx.tiles, ENEMY_RADIUS);
}
