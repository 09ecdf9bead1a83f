import { buildCreatureContext, stepCreatureState } from '../../../data/creatureAI';
import type { Creature } from '../../../data/records';
import type { CreatureState } from '../../../data/state';
import type { TickContext } from '../context';
import {
  clearPath,
  DEFAULT_ATTACK_RANGE,
  reducedContext,
  squaredDistance,
  typeRowOf,
  type CreatureTick,
  type CreatureTurn,
} from './creatureTurn';

const BUSY_STATES: ReadonlySet<CreatureState> = new Set<CreatureState>(['training', 'sleeping', 'eating', 'working']);

/** A busy creature far from the hero thinks again less often: ticks between decisions by distance. */
const DECISION_PACING: readonly { readonly beyondSq: number; readonly ticks: number }[] = [
  { beyondSq: 2000 * 2000, ticks: 40 },
  { beyondSq: 1000 * 1000, ticks: 20 },
  { beyondSq: 500 * 500, ticks: 15 },
];
const NEAR_DECISION_TICKS = 10;

/** States that drop what they are doing to answer a call to arms. */
const RALLYING_STATES: ReadonlySet<CreatureState> = new Set<CreatureState>([
  'idle',
  'wandering',
  'seeking_training',
  'seeking_research',
  'seeking_workshop',
]);

/** Ticks between two decisions of a busy creature at this squared distance from the hero. */
export function decisionInterval(distanceSq: number): number {
  for (const step of DECISION_PACING) if (distanceSq > step.beyondSq) return step.ticks;
  return NEAR_DECISION_TICKS;
}

function isDeciding(ctx: TickContext, creature: Creature): boolean {
  if (!BUSY_STATES.has(creature.state)) return true;
  const distanceSq = squaredDistance(creature.x, creature.y, ctx.heroPos.x, ctx.heroPos.y);
  return (creature.aiTickCounter ?? 0) + 1 >= decisionInterval(distanceSq);
}

/**
 * Starts a creature's step: the values read as it begins, its decision (the full view of its surroundings only when
 * it decides or fights), and the call to arms.
 */
export function beginCreatureTurn(ctx: TickContext, tick: CreatureTick, start: Creature): CreatureTurn {
  const row = typeRowOf(start);
  const attackRange = row?.attackRange ?? DEFAULT_ATTACK_RANGE;
  const deciding = isDeciding(ctx, start);
  const full = deciding || start.state === 'fighting' || start.state === 'defending';
  const context = full
    ? buildCreatureContext(
        start,
        ctx.livingEnemies,
        ctx.chickens,
        ctx.dorms,
        ctx.now,
        tick.workshopWork,
        tick.rooms,
        ctx.random,
      )
    : reducedContext(ctx, tick, start, attackRange);
  let creature: Creature;
  if (deciding) {
    creature = stepCreatureState(context).creature;
    creature.aiTickCounter = 0;
  } else {
    creature = { ...start, aiTickCounter: (start.aiTickCounter ?? 0) + 1 };
  }
  const turn: CreatureTurn = {
    creature,
    startX: start.x,
    startY: start.y,
    startAttack: start.attack,
    startLevel: start.level,
    startState: start.state,
    context,
    row,
    attackRange,
  };
  answerCallToArms(ctx, turn, start);
  return turn;
}

export function isCallToArmsActive(ctx: TickContext): boolean {
  const prev = ctx.prev;
  return (
    prev.callToArmsTarget !== undefined && prev.callToArmsExpiresAt !== undefined && ctx.now < prev.callToArmsExpiresAt
  );
}

/**
 * Sends a creature to the rally point. Its decision drops a defender without an invader back to idle every tick, so
 * one already on its way keeps the path it walks; clearing it each tick would have it turn on the spot for good.
 */
function answerCallToArms(ctx: TickContext, turn: CreatureTurn, start: Creature): void {
  const creature = turn.creature;
  if (!isCallToArmsActive(ctx) || !RALLYING_STATES.has(creature.state)) return;
  const rally = ctx.prev.callToArmsTarget!;
  const onTheWay = start.state === 'defending' && start.wanderTarget?.x === rally.x && start.wanderTarget.y === rally.y;
  creature.state = 'defending';
  creature.wanderTarget = { x: rally.x, y: rally.y };
  if (onTheWay && start.currentPath !== undefined) {
    creature.currentPath = start.currentPath;
    creature.pathIndex = start.pathIndex ?? 0;
  } else {
    clearPath(creature);
  }
}
