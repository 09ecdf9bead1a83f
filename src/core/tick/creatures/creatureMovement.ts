import { CREATURE_SPEED_FACTOR } from '../../../data/constants';
import { getCombatRange } from '../../../data/creatureAI';
import { tileCenterUnder } from '../../../data/map';
import { findPath, pathToWaypoints } from '../../../data/pathfinding';
import type { Creature } from '../../../data/records';
import type { CreatureState } from '../../../data/state';
import { CREATURE_RADIUS, isPositionFree, WALKABLE_TILE_TYPES } from '../../rules/collision';
import type { TickContext } from '../context';
import { clearPath, hasWaypoint, squaredDistance, type CreatureTurn } from './creatureTurn';

/** A speed of 0 or none walks at this. */
const DEFAULT_SPEED = 1.5;
const BOOSTED = 2;
/** A waypoint this close counts as passed. */
const WAYPOINT_REACH = 10;
/** A fighter closes in on its invader until this share of its reach, and never nearer than 50. */
const CLOSE_IN_SHARE = 0.8;
const CLOSE_IN_LIMIT = 50;

const STANDING_STATES: ReadonlySet<CreatureState> = new Set<CreatureState>(['sleeping', 'eating']);
const PATHING_STATES: ReadonlySet<CreatureState> = new Set<CreatureState>([
  'fighting',
  'defending',
  'wandering',
  'fetching_prisoner',
  'delivering_prisoner',
]);

/** Moving less than this (squared) between two steps counts as standing still. */
const STILL_SQ = 4;
const REPATH_TICKS = 20;
const GIVE_UP_TICKS = 40;
/** States where standing still is the point, not a sign of being stuck. */
const RESTFUL_STATES: ReadonlySet<CreatureState> = new Set<CreatureState>([
  'eating',
  'sleeping',
  'training',
  'researching',
  'idle',
  'dead',
  'fighting',
]);

const LANE_PULL = 0.05;
const LANE_PULL_ALONG_PATH = 0.01;
const LANE_PULL_IDLE = 0.15;

function stepLength(ctx: TickContext, creature: Creature): number {
  const speed = creature.speed > 0 ? creature.speed : DEFAULT_SPEED;
  return CREATURE_SPEED_FACTOR * speed * ((creature.speedBoost ?? 0) > 0 ? BOOSTED : 1) * (ctx.tickMs / 33);
}

/** One step toward (tx, ty), or along one axis alone when the way is blocked; returns whether it moved. */
function stepToward(ctx: TickContext, creature: Creature, tx: number, ty: number, length: number): boolean {
  const dx = tx - creature.x;
  const dy = ty - creature.y;
  const distance = Math.hypot(dx, dy);
  if (distance === 0) return true;
  const mx = (dx / distance) * length;
  const my = (dy / distance) * length;
  const tiles = ctx.tiles;
  if (isPositionFree(creature.x + mx, creature.y + my, tiles, CREATURE_RADIUS)) {
    creature.x += mx;
    creature.y += my;
  } else if (isPositionFree(creature.x + mx, creature.y, tiles, CREATURE_RADIUS)) {
    creature.x += mx;
  } else if (isPositionFree(creature.x, creature.y + my, tiles, CREATURE_RADIUS)) {
    creature.y += my;
  } else {
    return false;
  }
  return true;
}

function takePath(ctx: TickContext, creature: Creature): void {
  if (creature.targetX === undefined || creature.targetY === undefined || hasWaypoint(creature)) return;
  if (!creature.state.startsWith('seeking_') && !PATHING_STATES.has(creature.state)) return;
  const path = findPath(
    creature.x,
    creature.y,
    creature.targetX,
    creature.targetY,
    ctx.tiles,
    WALKABLE_TILE_TYPES,
    CREATURE_RADIUS,
  );
  if (path === null) return;
  creature.currentPath = pathToWaypoints(path, creature.x, creature.y);
  creature.pathIndex = 0;
}

function walkPath(ctx: TickContext, creature: Creature, length: number): void {
  const path = creature.currentPath!;
  const index = creature.pathIndex ?? 0;
  const waypoint = path[index];
  if (squaredDistance(creature.x, creature.y, waypoint!.x, waypoint!.y) < WAYPOINT_REACH * WAYPOINT_REACH) {
    creature.pathIndex = index + 1;
    return;
  }
  if (!stepToward(ctx, creature, waypoint!.x, waypoint!.y, length)) clearPath(creature);
}

function closeIn(ctx: TickContext, turn: CreatureTurn, length: number): void {
  const creature = turn.creature;
  const enemy = turn.context.nearestEnemy;
  if (enemy === null || (creature.state !== 'fighting' && creature.state !== 'defending')) return;
  const stopAt = Math.min(CLOSE_IN_SHARE * turn.attackRange, CLOSE_IN_LIMIT);
  if (squaredDistance(creature.x, creature.y, enemy.x, enemy.y) > stopAt * stopAt) {
    stepToward(ctx, creature, enemy.x, enemy.y, length);
  }
}

/** Walks its path toward its target (asking for one when it has none) or, in a fight, straight at its invader. */
export function moveCreature(ctx: TickContext, turn: CreatureTurn): void {
  const creature = turn.creature;
  if (STANDING_STATES.has(creature.state)) return;
  const length = stepLength(ctx, creature);
  takePath(ctx, creature);
  if (hasWaypoint(creature)) walkPath(ctx, creature, length);
  if (!hasWaypoint(creature)) closeIn(ctx, turn, length);
}

/**
 * A creature that has stood still for 20 ticks on the move looks for a new path; after 40 it gives up and idles,
 * unless it holds an invader within its combat range. The count then starts over: a worker stands still at its bench
 * and a creature may seek a bed that does not exist, and only these falls back to idle let hunger or sleep call it
 * away.
 */
export function applyStuckRule(turn: CreatureTurn): void {
  const creature = turn.creature;
  const last = creature.lastPos;
  const movedSq = last === undefined ? 0 : squaredDistance(turn.startX, turn.startY, last.x, last.y);
  creature.stuckTicks = movedSq <= STILL_SQ && !RESTFUL_STATES.has(creature.state) ? (creature.stuckTicks ?? 0) + 1 : 0;
  if (creature.stuckTicks === REPATH_TICKS) clearPath(creature);
  if (creature.stuckTicks !== GIVE_UP_TICKS) return;
  creature.stuckTicks = 0;
  clearPath(creature);
  const enemy = turn.context.nearestEnemy;
  const holding =
    (creature.state === 'fighting' || creature.state === 'defending') &&
    enemy !== null &&
    turn.context.nearestEnemyDist <= getCombatRange(creature.type);
  if (!holding) creature.state = 'idle';
}

function pullToLane(turn: CreatureTurn): void {
  const creature = turn.creature;
  let fx = LANE_PULL;
  let fy = LANE_PULL;
  if (hasWaypoint(creature)) {
    const waypoint = creature.currentPath![creature.pathIndex ?? 0];
    if (Math.abs(waypoint!.y - creature.y) > Math.abs(waypoint!.x - creature.x)) fy = LANE_PULL_ALONG_PATH;
    else fx = LANE_PULL_ALONG_PATH;
  } else if (creature.state === 'idle') {
    fx = LANE_PULL_IDLE;
    fy = LANE_PULL_IDLE;
  }
  creature.x += (tileCenterUnder(creature.x) - creature.x) * fx;
  creature.y += (tileCenterUnder(creature.y) - creature.y) * fy;
}

/** Remembers where the step began, runs the boosts down and, unless it flies, keeps the creature to its lane. */
export function endCreatureStep(turn: CreatureTurn): void {
  const creature = turn.creature;
  creature.lastPos = { x: turn.startX, y: turn.startY };
  if ((creature.speedBoost ?? 0) > 0) creature.speedBoost! -= 1;
  // The idle wander's cooldown counts down in ticks, so a creature left idle takes another walk now and then.
  if ((creature.wanderCooldown ?? 0) > 0) creature.wanderCooldown! -= 1;
  if (turn.row?.canFly !== true) pullToLane(turn);
}
