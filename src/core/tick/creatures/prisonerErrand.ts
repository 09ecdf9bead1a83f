import { tileCenterCoord } from '../../../data/map';
import type { Creature, Prisoner } from '../../../data/records';
import { tileById, type TickContext } from '../context';
import { clearPath, setTarget, squaredDistance, type CreatureTurn } from './creatureTurn';

/** A mistress this close (squared) to a tile's centre has arrived there. */
const ARRIVAL_SQ = 50 * 50;

function firstTortureTile(ctx: TickContext): number {
  for (const position of ctx.index.rooms.torture) if (ctx.tiles[position]!.unlocked) return position;
  return -1;
}

function endErrand(creature: Creature): void {
  creature.state = 'idle';
  delete creature.prisonerTargetId;
  clearPath(creature);
}

function isArrived(creature: Creature, x: number, y: number): boolean {
  return squaredDistance(creature.x, creature.y, x, y) < ARRIVAL_SQ;
}

/** Walks to the prisoner's cell and takes it along toward the torture room. */
export function fetchPrisoner(ctx: TickContext, turn: CreatureTurn): void {
  const creature = turn.creature;
  const prisoner = ctx.prisoners.find((entry) => entry.id === creature.prisonerTargetId);
  const cell = prisoner === undefined ? undefined : tileById(ctx, prisoner.tileId);
  if (prisoner === undefined || cell === undefined) {
    endErrand(creature);
    return;
  }
  const x = tileCenterCoord(cell.x);
  const y = tileCenterCoord(cell.y);
  setTarget(creature, x, y);
  if (!isArrived(creature, x, y)) return;
  ctx.effects.logs.push(`[MISTRESS] Picked up prisoner ${prisoner.id}`);
  creature.state = 'delivering_prisoner';
  const torture = firstTortureTile(ctx);
  if (torture >= 0) setTarget(creature, tileCenterCoord(ctx.tiles[torture]!.x), tileCenterCoord(ctx.tiles[torture]!.y));
}

function handOver(ctx: TickContext, prisoner: Prisoner, x: number, y: number): void {
  const { targetedByMistressId: _done, ...delivered } = prisoner;
  ctx.prisoners.splice(ctx.prisoners.indexOf(prisoner), 1);
  ctx.torturedPrisoners.push({ ...delivered, x, y, tortureStartTime: ctx.now });
}

/** Takes the prisoner to the first torture tile and leaves it there under torture. */
export function deliverPrisoner(ctx: TickContext, turn: CreatureTurn): void {
  const creature = turn.creature;
  const torture = firstTortureTile(ctx);
  if (torture < 0) {
    endErrand(creature);
    return;
  }
  const x = tileCenterCoord(ctx.tiles[torture]!.x);
  const y = tileCenterCoord(ctx.tiles[torture]!.y);
  setTarget(creature, x, y);
  if (!isArrived(creature, x, y)) return;
  const prisoner = ctx.prisoners.find((entry) => entry.id === creature.prisonerTargetId);
  if (prisoner !== undefined) {
    handOver(ctx, prisoner, x, y);
    ctx.effects.logs.push(`[MISTRESS] Delivered prisoner ${prisoner.id} to torture room!`);
  }
  endErrand(creature);
}

/**
 * A mistress who leaves her errand for anything else (a fight, an order, being stuck) lets go of her prisoner, so
 * that she, or another, can be sent for it again.
 */
export function releaseAbandonedPrisoner(ctx: TickContext, creature: Creature): void {
  const prisonerId = creature.prisonerTargetId;
  if (prisonerId === undefined || creature.state === 'fetching_prisoner' || creature.state === 'delivering_prisoner')
    return;
  delete creature.prisonerTargetId;
  const index = ctx.prisoners.findIndex(
    (entry) => entry.id === prisonerId && entry.targetedByMistressId === creature.id,
  );
  if (index < 0) return;
  const { targetedByMistressId: _released, ...free } = ctx.prisoners[index]!;
  ctx.prisoners[index] = free;
}
