import { processTorture } from '../../../data/creatures';
import type { Creature, Prisoner } from '../../../data/records';
import type { TickContext } from '../context';
import { firstUncoveredOf } from './roomPlaces';

function isFetchingFor(creature: Creature | undefined, prisonerId: string): boolean {
  return (
    creature !== undefined &&
    creature.health > 0 &&
    (creature.state === 'fetching_prisoner' || creature.state === 'delivering_prisoner') &&
    creature.prisonerTargetId === prisonerId
  );
}

function unclaimed(prisoner: Prisoner): Prisoner {
  const { targetedByMistressId: _released, ...free } = prisoner;
  return free;
}

/** A claim whose mistress is gone, dead or about other business would keep the prisoner from every other one. */
function dropStaleClaims(ctx: TickContext): void {
  const prisoners = ctx.prisoners;
  let byId: Map<string, Creature> | null = null;
  for (let i = 0; i < prisoners.length; i++) {
    const prisoner = prisoners[i];
    const mistressId = prisoner!.targetedByMistressId;
    if (mistressId === undefined) continue;
    byId ??= new Map(ctx.creatures.map((creature) => [creature.id, creature]));
    if (!isFetchingFor(byId.get(mistressId), prisoner!.id)) prisoners[i] = unclaimed(prisoner!);
  }
}

/** Each idle or wandering mistress with no errand is sent for the first prisoner nobody else is fetching. */
function sendMistresses(ctx: TickContext): void {
  const creatures = ctx.creatures;
  const prisoners = ctx.prisoners;
  for (let i = 0; i < creatures.length; i++) {
    const mistress = creatures[i];
    if (mistress!.type !== 'mistress' || mistress!.prisonerTargetId !== undefined) continue;
    if (mistress!.state !== 'idle' && mistress!.state !== 'wandering') continue;
    const index = prisoners.findIndex(
      (prisoner) => prisoner.targetedByMistressId === undefined || prisoner.targetedByMistressId === mistress!.id,
    );
    if (index < 0) return;
    const prisoner = prisoners[index]!;
    prisoners[index] = { ...prisoner, targetedByMistressId: mistress!.id };
    ctx.effects.logs.push(`[MISTRESS] ${mistress!.id} going to fetch prisoner ${prisoner.id}`);
    const sent: Creature = { ...mistress!, state: 'fetching_prisoner', prisonerTargetId: prisoner.id };
    delete sent.currentPath;
    delete sent.pathIndex;
    creatures[i] = sent;
  }
}

/**
 * In torture mode idle mistresses fetch prisoners from the prison to the torture room; a prisoner tortured long
 * enough may rise as a ghost while a mistress works there.
 */
export function runTorture(ctx: TickContext): void {
  if (ctx.prisoners.length > 0) dropStaleClaims(ctx);
  const rooms = ctx.index.rooms;
  const tortureRoom = firstUncoveredOf(ctx, rooms.torture) >= 0;
  if (ctx.prev.tortureMode && tortureRoom && firstUncoveredOf(ctx, rooms.prison) >= 0 && ctx.prisoners.length > 0) {
    sendMistresses(ctx);
  }
  // Without a prisoner under torture or a torture room nothing can change: skip the lists' copies.
  if (!tortureRoom || ctx.torturedPrisoners.length === 0) return;
  const outcome = processTorture(ctx.creatures, ctx.tiles, ctx.prisoners, ctx.torturedPrisoners, ctx.now, ctx.random);
  ctx.prisoners = outcome.prisoners;
  ctx.torturedPrisoners = outcome.torturedPrisoners;
  if (outcome.newGhost !== null) {
    ctx.creatures.push(outcome.newGhost);
    ctx.effects.logs.push('[TORTURE] Ghost created from torture!');
    ctx.effects.sounds.push('creatureSpawn');
  }
}
