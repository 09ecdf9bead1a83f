import { TILE_SIZE } from '../../../data/constants';
import type { Enemy } from '../../../data/records';
import type { Point, Tile } from '../../../data/state';
import { tileAtCell, tileById, writableTile, type TickContext } from '../context';
import { DUG_OUT_TILE, torchesWithout } from '../../rules/digOut';
import { cellPosition } from '../../rules/tileIndex';
import type { EnemyTurn } from './enemyTurn';

/** An invader that has not got anywhere for this many ticks breaks through a wall beside it. */
export const SIEGE_STUCK_TICKS = 30;
const SIEGE_DAMAGE_FACTOR = 2;
const DEFAULT_TILE_HEALTH = 100;

/** The eight tiles around an invader's, in the order ties between equally good ones are settled. */
const SIEGE_OFFSETS: readonly (readonly [number, number])[] = [
  [0, 1],
  [0, -1],
  [1, 0],
  [-1, 0],
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];

function isBreakable(tile: Tile | undefined): tile is Tile {
  return tile !== undefined && (tile.type === 'wall' || tile.type === 'gold-vein');
}

/**
 * A stuck invader picks the breakable tile around it that lies most toward its goal and lays siege to it; returns
 * whether it found one.
 */
export function chooseSiegeTarget(ctx: TickContext, enemy: Enemy, goal: Readonly<Point>): boolean {
  const cx = Math.floor(enemy.x / TILE_SIZE);
  const cy = Math.floor(enemy.y / TILE_SIZE);
  const gx = goal.x - enemy.x;
  const gy = goal.y - enemy.y;
  let best: Tile | undefined;
  let bestDot = -Infinity;
  for (const [dx, dy] of SIEGE_OFFSETS) {
    const tile = tileAtCell(ctx, cx + dx, cy + dy);
    if (!isBreakable(tile)) continue;
    const dot = dx * gx + dy * gy;
    if (dot > bestDot) {
      best = tile;
      bestDot = dot;
    }
  }
  if (best === undefined) return false;
  enemy.siegeTargetId = best.id;
  enemy.state = 'siege';
  enemy.stuckTicks = 0;
  return true;
}

function endSiege(enemy: Enemy): void {
  enemy.state = 'moving';
  enemy.siegeTargetId = undefined;
}

/**
 * An invader at siege hacks at its wall or vein whenever its attack is ready; the rock falls to bare floor (its
 * mining mark gone, as digging leaves it) and takes its torches down. A target that is gone ends the siege.
 */
export function workSiege(ctx: TickContext, turn: EnemyTurn): void {
  const enemy = turn.enemy;
  const target = tileById(ctx, enemy.siegeTargetId);
  if (!isBreakable(target)) {
    endSiege(enemy);
    return;
  }
  turn.acted = true;
  if (!turn.ready) return;
  enemy.lastAttackTime = ctx.now;
  const tile = writableTile(ctx, cellPosition(target.x, target.y));
  tile.minedProgress = (tile.minedProgress ?? 0) + enemy.attack * SIEGE_DAMAGE_FACTOR;
  if (tile.minedProgress < (tile.maxHealth ?? DEFAULT_TILE_HEALTH)) return;
  Object.assign(tile, DUG_OUT_TILE);
  ctx.placedTorches = torchesWithout(ctx.placedTorches, tile.x, tile.y);
  endSiege(enemy);
}
