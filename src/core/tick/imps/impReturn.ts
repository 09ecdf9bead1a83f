import { TILE_SIZE } from '../../../data/constants';
import { tileCenterUnder } from '../../../data/map';
import { lootId } from '../../../data/records';
import type { Imp, Point } from '../../../data/state';
import type { TickContext } from '../context';
import { ironOf } from './impLoad';
import {
  centreOf,
  clearPath,
  distanceTo,
  followPath,
  FULL_CLEARANCE,
  hasNoPath,
  hasWaypoint,
  stepToward,
  takePath,
  type ImpTurn,
  type StepForm,
} from './impTurn';

const UNLOAD_REACH = 70;
const WAYPOINT_REACH = 15;
const WANDER_AFTER_UNLOAD_MIN = 150;
const WANDER_AFTER_UNLOAD_SPREAD = 200;
/** Imps closer than this to each other on the way home spread apart. */
const CROWD_DISTANCE = 0.4 * TILE_SIZE;
const CROWD_STRENGTH = 0.1;
/** Imps may pass each other along the corridor, but are barely pushed across it. */
const CROWD_ACROSS_FACTOR = 0.2;
const IRON_OVERFLOW_SCATTER = 40;

/** After unloading an imp strolls off a little, so the next one reaches the door. */
function wanderOff(ctx: TickContext, imp: Imp): void {
  const angle = ctx.random() * Math.PI * 2;
  const reach = WANDER_AFTER_UNLOAD_MIN + ctx.random() * WANDER_AFTER_UNLOAD_SPREAD;
  const x = imp.x + Math.cos(angle) * reach;
  const y = imp.y + Math.sin(angle) * reach;
  if (takePath(ctx, imp, x, y, FULL_CLEARANCE, true)) {
    imp.state = 'wandering';
  } else {
    imp.state = 'idle';
    clearPath(imp);
  }
}

/** The pull toward the middle of the lane and the push away from imps close by, on the way to the treasury. */
function treasuryWalkForm(ctx: TickContext, turn: ImpTurn, waypoint: Point): StepForm {
  const imp = turn.imp;
  const cx = tileCenterUnder(imp.x);
  const cy = tileCenterUnder(imp.y);
  const dx = waypoint.x - imp.x;
  const dy = waypoint.y - imp.y;
  const alongX = Math.abs(dx) > Math.abs(dy);
  let extraX = turn.pushX;
  let extraY = turn.pushY;
  if (alongX) extraY += cy - imp.y;
  else extraX += cx - imp.x;
  let crowdX = 0;
  let crowdY = 0;
  for (const other of ctx.prev.imps) {
    if (other.id === imp.id) continue;
    const ox = imp.x - other.x;
    const oy = imp.y - other.y;
    const d = Math.hypot(ox, oy);
    if (d <= 0 || d >= CROWD_DISTANCE) continue;
    const strength = (CROWD_DISTANCE - d) * CROWD_STRENGTH;
    crowdX += (ox / d) * strength;
    crowdY += (oy / d) * strength;
  }
  // The crowd may hurry a walker on or nudge it aside, never hold it back: an imp standing or working in a corridor,
  // or a knot of imps at a shared corner, would otherwise stop everyone behind it.
  if (alongX) {
    extraX += crowdX * dx < 0 ? 0 : crowdX;
    extraY += crowdY * CROWD_ACROSS_FACTOR;
  } else {
    extraX += crowdX * CROWD_ACROSS_FACTOR;
    extraY += crowdY * dy < 0 ? 0 : crowdY;
  }
  return { speed: turn.speed * turn.boost, radius: FULL_CLEARANCE, extraX, extraY };
}

/** Walks toward a store room's centre: along a path while there is one, else straight. */
function walkHome(
  ctx: TickContext,
  turn: ImpTurn,
  goal: Point,
  form: StepForm | ((waypoint: Point) => StepForm),
): void {
  const imp = turn.imp;
  if (hasNoPath(imp)) takePath(ctx, imp, goal.x, goal.y, FULL_CLEARANCE);
  if (hasWaypoint(imp)) {
    if (followPath(ctx, turn, WAYPOINT_REACH, form) === 'blocked') clearPath(imp);
    return;
  }
  stepToward(ctx, turn, goal.x, goal.y, { speed: turn.speed * turn.boost, radius: FULL_CLEARANCE });
}

export function returnToTreasury(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  // Without a treasury there is nowhere to go; the stuck rule sends the imp back to idle in time.
  if (ctx.firstTreasury < 0) return;
  const goal = centreOf(ctx.firstTreasury);
  if (distanceTo(imp, goal.x, goal.y) >= UNLOAD_REACH) {
    walkHome(ctx, turn, goal, (waypoint) => treasuryWalkForm(ctx, turn, waypoint));
    return;
  }
  const space = Math.ceil(ctx.goldCapacity - (ctx.prev.gold + ctx.goldUnloaded));
  const unload = Math.min(imp.carrying, space);
  if (unload > 0) {
    ctx.goldUnloaded += unload;
    imp.carrying -= unload;
    ctx.effects.sounds.push('bagUnload');
  }
  ctx.ironDelivered += ironOf(imp);
  imp.ironCarrying = 0;
  if (imp.carrying > 0 && space <= 0) {
    ctx.loot.push({
      id: lootId('treasuryOverflow', ctx.now, ctx.random),
      x: imp.x,
      y: imp.y,
      value: imp.carrying,
      type: 'gold',
    });
    imp.carrying = 0;
  }
  if (imp.carrying <= 0) wanderOff(ctx, imp);
}

export function returnToStorage(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  const storage = ctx.index.rooms.storage[0];
  if (storage === undefined) {
    // No storage: the iron counts as delivered, and the storage cap (none) keeps what fits.
    ctx.ironDelivered += ironOf(imp);
    imp.ironCarrying = 0;
    imp.state = imp.carrying > 0 ? 'returning_to_treasury' : 'idle';
    clearPath(imp);
    return;
  }
  const goal = centreOf(storage);
  if (distanceTo(imp, goal.x, goal.y) >= UNLOAD_REACH) {
    walkHome(ctx, turn, goal, { speed: turn.speed * turn.boost, radius: FULL_CLEARANCE });
    return;
  }
  const iron = ironOf(imp);
  if (iron > 0) {
    const room = Math.max(0, ctx.ironCapacity - ((ctx.prev.iron ?? 0) + ctx.ironDelivered));
    const stored = Math.min(iron, room);
    if (stored > 0) {
      ctx.ironDelivered += stored;
      ctx.effects.sounds.push('bagUnload');
    }
    const rest = iron - stored;
    if (rest > 0) {
      ctx.loot.push({
        id: lootId('storageOverflow', ctx.now, ctx.random),
        x: imp.x + (ctx.random() - 0.5) * IRON_OVERFLOW_SCATTER,
        y: imp.y + (ctx.random() - 0.5) * IRON_OVERFLOW_SCATTER,
        value: rest,
        type: 'iron',
      });
    }
    imp.ironCarrying = 0;
  }
  if (imp.carrying > 0) {
    imp.state = 'returning_to_treasury';
    clearPath(imp);
  } else {
    wanderOff(ctx, imp);
  }
}
