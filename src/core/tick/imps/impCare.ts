/*
 * Runs one tick of an imp's training or corpse errand. Each stage either takes a step or ends by
 * writing the next stage into imp.state: seekTraining leads to train, and seekCorpse leads to
 * carryCorpse. An errand that cannot go on falls back to idle. Corpses are looked up in the
 * previous state's list, which does not change during the tick, so deliveredCorpseIds is what
 * shows that one has already reached the graveyard.
 */
import { addAmounts } from '../../../data/amounts';
import { TRAINING_XP_RATE } from '../../../data/constants';
import { getCreatureStats, initialNeeds, VAMPIRE_CHANCE } from '../../../data/creatures';
import { vampireId, type Creature } from '../../../data/records';
import type { Imp } from '../../../data/state';
import type { TickContext } from '../context';
import { firstUncovered } from './impJobs';
import { isWorkWaiting } from './impLoad';
import { checkLevelUp } from './impWork';
import {
  centreOf,
  clearPath,
  distanceTo,
  followPath,
  FULL_CLEARANCE,
  hasNoPath,
  hasWaypoint,
  SLIM_CLEARANCE,
  squaredDistanceTo,
  takePath,
  type ImpTurn,
} from './impTurn';

const WAYPOINT_REACH = 20;
const TRAINING_REACH = 60;
const CORPSE_REACH = 40;
/**
 * Squared because it is compared with squaredDistanceTo; it means 50 units. TRAINING_REACH and
 * CORPSE_REACH are plain distances for distanceTo.
 */
const GRAVEYARD_REACH_SQ = 50 * 50;
/** Imps train at half a creature's rate, and for free. */
const IMP_TRAINING_XP = TRAINING_XP_RATE * 0.5;
const VAMPIRE_SCATTER = 40;

function walkForm(turn: ImpTurn) {
  return { speed: turn.speed, push: true, radius: FULL_CLEARANCE };
}

function dropCorpseJob(imp: Imp): void {
  imp.state = 'idle';
  imp.corpseTargetId = null;
  clearPath(imp);
}

export function seekTraining(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  const training = ctx.index.rooms.training[0];
  if (training === undefined) {
    imp.state = 'idle';
    return;
  }
  const goal = centreOf(training);
  if (distanceTo(imp, goal.x, goal.y) < TRAINING_REACH) {
    imp.state = 'training';
    clearPath(imp);
    return;
  }
  // The search runs only when the imp has no path, so an ongoing walk does not pay for a new one
  // each tick.
  if (hasNoPath(imp)) takePath(ctx, imp, goal.x, goal.y, FULL_CLEARANCE);
  if (followPath(ctx, turn, WAYPOINT_REACH, walkForm(turn)) === 'blocked') {
    imp.state = 'idle';
    clearPath(imp);
  }
}

export function train(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  imp.xp = addAmounts(imp.xp, IMP_TRAINING_XP);
  if (checkLevelUp(imp)) {
    ctx.effects.logs.push(`[V501] [LEVEL] Imp trained to level ${imp.level}! MaxHP: ${imp.maxHealth}`);
  }
  // Checked after the gain, so the tick that calls the imp away still counts as training.
  if (isWorkWaiting(ctx)) imp.state = 'idle';
}

export function seekCorpse(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  const corpse = (ctx.prev.corpses ?? []).find((candidate) => candidate.id === imp.corpseTargetId);
  if (corpse === undefined || ctx.deliveredCorpseIds.has(corpse.id)) {
    dropCorpseJob(imp);
    return;
  }
  if (distanceTo(imp, corpse.x, corpse.y) < CORPSE_REACH) {
    imp.state = 'carrying_corpse';
    ctx.effects.logs.push(`[IMP] Picked up corpse ${corpse.id}`);
    // A failed search is not handled here: the imp keeps the corpse, and carryCorpse searches
    // again when it finds no waypoint.
    const graveyard = firstUncovered(ctx, ctx.index.rooms.graveyard);
    clearPath(imp);
    if (graveyard >= 0) {
      const goal = centreOf(graveyard);
      takePath(ctx, imp, goal.x, goal.y, SLIM_CLEARANCE);
    }
    return;
  }
  // tryCorpse took the path when it chose this job. No new one is searched here, so running out of
  // waypoints short of the corpse ends the job.
  if (!hasWaypoint(imp) || followPath(ctx, turn, WAYPOINT_REACH, walkForm(turn)) === 'blocked') dropCorpseJob(imp);
}

function raiseVampire(ctx: TickContext, x: number, y: number): void {
  const stats = getCreatureStats('vampire', 1);
  // Vampires neither eat nor sleep; they start as far above every alarm as any such creature.
  const { hunger, sleep } = initialNeeds('vampire');
  // The scatter is centred on the given point: a draw of 0.75 shifts an axis by (0.75 - 0.5) × 40
  // = 10 units.
  const vampire: Creature = {
    id: vampireId(ctx.now, ctx.random),
    type: 'vampire',
    x: x + (ctx.random() - 0.5) * VAMPIRE_SCATTER,
    y: y + (ctx.random() - 0.5) * VAMPIRE_SCATTER,
    level: 1,
    xp: 0,
    health: stats.maxHealth,
    maxHealth: stats.maxHealth,
    attack: stats.attack,
    defense: stats.defense,
    speed: stats.speed ?? 2,
    hunger,
    sleep,
    mood: 50,
    state: 'idle',
    lastAbilityTime: 0,
  };
  ctx.creatures.push(vampire);
  ctx.effects.logs.push('[GRAVEYARD] VAMPIRE SPAWNED from corpse!');
}

export function carryCorpse(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  const graveyard = firstUncovered(ctx, ctx.index.rooms.graveyard);
  if (graveyard < 0) {
    dropCorpseJob(imp);
    return;
  }
  const goal = centreOf(graveyard);
  if (squaredDistanceTo(imp, goal.x, goal.y) < GRAVEYARD_REACH_SQ) {
    ctx.effects.logs.push('[IMP] Delivered corpse to graveyard');
    // The delivery must be noted before dropCorpseJob, which sets corpseTargetId to null.
    if (imp.corpseTargetId) ctx.deliveredCorpseIds.add(imp.corpseTargetId);
    if (ctx.random() < VAMPIRE_CHANCE) raiseVampire(ctx, goal.x, goal.y);
    dropCorpseJob(imp);
    return;
  }
  if (hasWaypoint(imp)) {
    if (followPath(ctx, turn, WAYPOINT_REACH, walkForm(turn)) === 'blocked') dropCorpseJob(imp);
    return;
  }
  if (!takePath(ctx, imp, goal.x, goal.y, SLIM_CLEARANCE)) dropCorpseJob(imp);
}
