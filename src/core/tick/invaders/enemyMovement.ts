import { HEART_CENTER, TILE_SIZE } from '../../../data/constants';
import { squaredDistance } from '../../../data/map';
import { findPath, pathToWaypoints } from '../../../data/pathfinding';
import type { Enemy } from '../../../data/records';
import { WALKABLE_TILE_TYPES } from '../../../data/rooms';
import type { Point } from '../../../data/state';
import { ENEMY_RADIUS, isPositionFree } from '../../rules/collision';
import type { TickContext } from '../context';
import { chooseSiegeTarget, SIEGE_STUCK_TICKS } from './enemySiege';
import type { EnemyTurn } from './enemyTurn';

/** Moving less than this (squared, 0.5 units) since the last step counts as being stuck. */
const STUCK_MOVE_SQ = 0.25;
const WAYPOINT_REACHED = 10;
/** Ranged invaders stop this share of their range short of the goal. */
const RANGED_STOP_SHARE = 0.85;
const KNIGHT_STOP_DISTANCE = 50;
const MELEE_STOP_DISTANCE = 35;

function stopDistance(turn: EnemyTurn): number {
  if (turn.ranged) return RANGED_STOP_SHARE * turn.range;
  return turn.enemy.type === 'knight' ? KNIGHT_STOP_DISTANCE : MELEE_STOP_DISTANCE;
}

/**
 * Where it heads: the hero under focus; else the nearest living creature nearer than the heart, or a living imp
 * nearer still; else the heart.
 */
function chooseGoal(ctx: TickContext, turn: EnemyTurn): Readonly<Point> {
  const enemy = turn.enemy;
  if (turn.heroFocus) return ctx.heroPos;
  let goal: Readonly<Point> = HEART_CENTER;
  let goalSq = turn.heartDistanceSq;
  for (const creature of ctx.creatures) {
    if (creature.health <= 0) continue;
    const d = squaredDistance(enemy.x, enemy.y, creature.x, creature.y);
    if (d < goalSq) {
      goal = creature;
      goalSq = d;
    }
  }
  for (const imp of ctx.imps) {
    if (imp.health <= 0) continue;
    const d = squaredDistance(enemy.x, enemy.y, imp.x, imp.y);
    if (d < goalSq) {
      goal = imp;
      goalSq = d;
    }
  }
  return goal;
}

function countStuckTicks(enemy: Enemy): void {
  const last = enemy.lastPos;
  const moved = last === undefined ? 0 : squaredDistance(last.x, last.y, enemy.x, enemy.y);
  enemy.stuckTicks = moved < STUCK_MOVE_SQ ? (enemy.stuckTicks ?? 0) + 1 : 0;
}

/** A path is made again only when the goal has moved more than a tile from where the last one led. */
function needsNewPath(enemy: Enemy, goalX: number, goalY: number): boolean {
  if (enemy.currentPath === undefined || enemy.currentPath.length === 0) return true;
  const last = enemy.lastPathTarget;
  if (last === undefined) return true;
  return Math.abs(goalX - last.x) > 1 || Math.abs(goalY - last.y) > 1;
}

function repath(ctx: TickContext, enemy: Enemy, goal: Readonly<Point>, goalX: number, goalY: number): void {
  const path = findPath(enemy.x, enemy.y, goal.x, goal.y, ctx.tiles, WALKABLE_TILE_TYPES, ENEMY_RADIUS);
  enemy.lastPathTarget = { x: goalX, y: goalY };
  if (path === null || path.length === 0) {
    enemy.currentPath = undefined;
    enemy.pathIndex = undefined;
    return;
  }
  enemy.currentPath = pathToWaypoints(path, enemy.x, enemy.y);
  enemy.pathIndex = 0;
}

/** One step toward (tx, ty), sliding along a wall on one axis when the whole step is blocked; false when stuck. */
function stepToward(ctx: TickContext, enemy: Enemy, tx: number, ty: number): boolean {
  const dx = tx - enemy.x;
  const dy = ty - enemy.y;
  const length = Math.sqrt(dx * dx + dy * dy);
  if (length === 0) return true;
  const step = (enemy.speed * ctx.tickMs) / 33 / length;
  const nx = enemy.x + dx * step;
  const ny = enemy.y + dy * step;
  if (isPositionFree(nx, ny, ctx.tiles, ENEMY_RADIUS)) {
    enemy.x = nx;
    enemy.y = ny;
  } else if (isPositionFree(nx, enemy.y, ctx.tiles, ENEMY_RADIUS)) {
    enemy.x = nx;
  } else if (isPositionFree(enemy.x, ny, ctx.tiles, ENEMY_RADIUS)) {
    enemy.y = ny;
  } else {
    return false;
  }
  return true;
}

function followPath(ctx: TickContext, enemy: Enemy, goal: Readonly<Point>): void {
  const path = enemy.currentPath;
  const index = enemy.pathIndex ?? 0;
  if (path === undefined || index >= path.length) {
    stepToward(ctx, enemy, goal.x, goal.y);
    return;
  }
  const waypoint = path[index]!;
  if (squaredDistance(enemy.x, enemy.y, waypoint.x, waypoint.y) < WAYPOINT_REACHED * WAYPOINT_REACHED) {
    enemy.pathIndex = index + 1;
    return;
  }
  if (!stepToward(ctx, enemy, waypoint.x, waypoint.y)) {
    enemy.currentPath = undefined;
    enemy.pathIndex = undefined;
  }
}

/**
 * Walks toward its goal along a grid path, made anew only when the goal moves on; after more than 30 ticks without
 * getting anywhere it starts breaking through the wall that lies most toward the goal, still taking this step.
 */
export function moveEnemy(ctx: TickContext, turn: EnemyTurn): void {
  const enemy = turn.enemy;
  enemy.state = 'moving';
  countStuckTicks(enemy);
  const goal = chooseGoal(ctx, turn);
  if ((enemy.stuckTicks ?? 0) > SIEGE_STUCK_TICKS) chooseSiegeTarget(ctx, enemy, goal);
  enemy.lastPos = { x: enemy.x, y: enemy.y };
  const stop = stopDistance(turn);
  if (squaredDistance(enemy.x, enemy.y, goal.x, goal.y) <= stop * stop) return;
  const goalX = Math.floor(goal.x / TILE_SIZE);
  const goalY = Math.floor(goal.y / TILE_SIZE);
  if (needsNewPath(enemy, goalX, goalY)) repath(ctx, enemy, goal, goalX, goalY);
  followPath(ctx, enemy, goal);
}
