import { tileCenterUnder } from '../../../data/map';
import type { Imp, ImpState } from '../../../data/state';
import { isPositionFree } from '../../rules/collision';
import type { TickContext } from '../context';
import { carryCorpse, seekCorpse, seekTraining, train } from './impCare';
import { chooseJob } from './impJobs';
import { isWorkWaiting } from './impLoad';
import { returnToStorage, returnToTreasury } from './impReturn';
import { placeTorch } from './impTorch';
import { flee, mine, moveToMine, pickLoot, wander } from './impWork';
import { beginTurn, clearPath, FULL_CLEARANCE, hasNoPath, hasWaypoint, takePath, type ImpTurn } from './impTurn';

type ImpHandler = (ctx: TickContext, turn: ImpTurn) => void;

/** States that move or decide; they run before the stuck rule. */
const FIRST_GROUP: Readonly<Partial<Record<ImpState, ImpHandler>>> = {
  fleeing: flee,
  idle: chooseJob,
  wandering: wander,
  placing_torch: placeTorch,
  picking_loot: pickLoot,
  moving_to_mine: moveToMine,
  mining: mine,
  returning_to_treasury: returnToTreasury,
  returning_to_storage: returnToStorage,
};

/** States entered from the first group run in the same tick, after the stuck rule. */
const SECOND_GROUP: Readonly<Partial<Record<ImpState, ImpHandler>>> = {
  seeking_training: seekTraining,
  training: train,
  seeking_corpse: seekCorpse,
  carrying_corpse: carryCorpse,
};

const SKIP_LIST_RESET_CHANCE = 0.01;
const STUCK_MOVE_SQ = 0.0001;
const STUCK_LIMIT_TICKS = 400;
const SKIP_LIST_KEPT = 5;
const IDLE_LIMIT_TICKS = 180;
const TRAINING_CHANCE = 0.3;
const IDLE_WANDER_SPREAD = 300;
const IDLE_BOB_SPEED = 0.004;
const IDLE_BOB_PHASE = 0.1;
const IDLE_BOB_AMPLITUDE = 0.5;
const LANE_PULL = 0.04;
const LANE_PULL_ALONG_PATH = 0.01;
const LANE_PULL_IDLE = 0.1;
const IDLE_CENTRING = 0.1;

function checkFlee(turn: ImpTurn): void {
  const imp = turn.imp;
  if (!turn.enemyNear || imp.state === 'fleeing') return;
  imp.state = 'fleeing';
  imp.targetId = null;
  imp.lootTargetId = null;
  // The corpse stays where it lies; letting go of it lets another imp fetch it.
  imp.corpseTargetId = null;
  clearPath(imp);
}

function applyStuckRule(turn: ImpTurn): void {
  const imp = turn.imp;
  const last = imp.lastPos ?? { x: imp.x, y: imp.y };
  const dx = imp.x - last.x;
  const dy = imp.y - last.y;
  const still = dx * dx + dy * dy < STUCK_MOVE_SQ && imp.state !== 'idle' && imp.state !== 'mining';
  imp.stuckTicks = still ? (imp.stuckTicks ?? 0) + 1 : 0;
  if (imp.stuckTicks <= STUCK_LIMIT_TICKS) return;
  if (imp.state === 'picking_loot') {
    const target = imp.lootTargetId ?? imp.targetId;
    if (target) imp.blacklistedTargetIds = [...(imp.blacklistedTargetIds ?? []), target].slice(-SKIP_LIST_KEPT);
  }
  imp.state = 'idle';
  imp.targetId = null;
  imp.lootTargetId = null;
  imp.corpseTargetId = null;
  clearPath(imp);
  imp.stuckTicks = 0;
}

/** Imps keep to the middle of their lane: gently while walking along it, firmly while standing about. */
function pullToLane(turn: ImpTurn): void {
  const imp = turn.imp;
  const cx = tileCenterUnder(imp.x);
  const cy = tileCenterUnder(imp.y);
  let fx = LANE_PULL;
  let fy = LANE_PULL;
  if (hasWaypoint(imp)) {
    const waypoint = imp.currentPath![imp.pathIndex ?? 0]!;
    if (Math.abs(waypoint.y - imp.y) > Math.abs(waypoint.x - imp.x)) fy = LANE_PULL_ALONG_PATH;
    else fx = LANE_PULL_ALONG_PATH;
  } else if (imp.state === 'idle') {
    fx = LANE_PULL_IDLE;
    fy = LANE_PULL_IDLE;
  }
  imp.x += (cx - imp.x) * fx;
  imp.y += (cy - imp.y) * fy;
}

function countIdleTime(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  if (imp.state !== 'idle' || imp.currentPath !== undefined) {
    imp.idleTime = 0;
    return;
  }
  imp.idleTime = (imp.idleTime ?? 0) + 1;
  if (imp.idleTime > IDLE_LIMIT_TICKS) {
    if (ctx.index.rooms.training.length > 0 && !isWorkWaiting(ctx) && ctx.random() < TRAINING_CHANCE) {
      imp.state = 'seeking_training';
    } else {
      const x = imp.x + (ctx.random() - 0.5) * IDLE_WANDER_SPREAD;
      const y = imp.y + (ctx.random() - 0.5) * IDLE_WANDER_SPREAD;
      if (takePath(ctx, imp, x, y, FULL_CLEARANCE)) imp.state = 'wandering';
    }
    imp.idleTime = 0;
    return;
  }
  const x = imp.x + Math.sin(ctx.now * IDLE_BOB_SPEED + turn.startX * IDLE_BOB_PHASE) * IDLE_BOB_AMPLITUDE;
  if (isPositionFree(x, imp.y, ctx.tiles, FULL_CLEARANCE)) imp.x = x;
}

function endTurn(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  imp.lastPos = { x: imp.x, y: imp.y };
  pullToLane(turn);
  countIdleTime(ctx, turn);
  if ((imp.speedBoost ?? 0) > 0) imp.speedBoost = imp.speedBoost! - 1;
  if (imp.state === 'idle' && hasNoPath(imp)) {
    imp.x += (tileCenterUnder(imp.x) - imp.x) * IDLE_CENTRING;
    imp.y += (tileCenterUnder(imp.y) - imp.y) * IDLE_CENTRING;
  }
}

/**
 * Advances one living imp by one tick: flight from invaders, its current job, recovery when it is stuck, then the
 * jobs that a state set earlier in the tick starts at once. `imp` is this tick's own copy; it is changed and returned.
 */
export function updateImp(ctx: TickContext, imp: Imp): Imp {
  const turn = beginTurn(ctx, imp);
  if (imp.blacklistedTargetIds === undefined) imp.blacklistedTargetIds = [];
  if (imp.state === 'idle' && imp.blacklistedTargetIds.length > 0 && ctx.random() < SKIP_LIST_RESET_CHANCE) {
    imp.blacklistedTargetIds = [];
  }
  checkFlee(turn);
  FIRST_GROUP[imp.state]?.(ctx, turn);
  applyStuckRule(turn);
  SECOND_GROUP[imp.state]?.(ctx, turn);
  endTurn(ctx, turn);
  return imp;
}
