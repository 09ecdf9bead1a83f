import { tileCenterCoord } from '../../../data/map';
import { dormIdFor, type Creature, type Dorm } from '../../../data/records';
import type { CreatureState } from '../../../data/state';
import { tileAtPoint, tileById, type TickContext } from '../context';
import { squaredDistance, type CreatureTurn } from './creatureTurn';

/** Hunger lost per tick by state; any other state loses the resting rate. */
const HUNGER_LOSS: Readonly<Partial<Record<CreatureState, number>>> = {
  fighting: 0.025,
  defending: 0.025,
  training: 0.02,
  sleeping: 0.002,
  eating: 0.002,
};
const RESTING_HUNGER_LOSS = 0.008;
const SLEEP_LOSS = 0.01;
const GARDEN_HEAL = 0.5;
const BED_BUILD_RATE = 0.2;
const BED_BUILT = 100;
/** A bed is built while its owner is this close to it (squared), or on its way to it or asleep in it. */
const BED_WORK_REACH_SQ = 50 * 50;

/** Hunger and tiredness run down every tick; skeletons feel neither. */
export function runDownNeeds(turn: CreatureTurn): void {
  const creature = turn.creature;
  if (creature.type === 'skeleton') return;
  creature.hunger = Math.max(0, creature.hunger - (HUNGER_LOSS[creature.state] ?? RESTING_HUNGER_LOSS));
  if (creature.state !== 'sleeping') creature.sleep = Math.max(0, creature.sleep - SLEEP_LOSS);
}

export function healInGarden(ctx: TickContext, turn: CreatureTurn): void {
  const creature = turn.creature;
  if (creature.health >= creature.maxHealth || tileAtPoint(ctx, creature.x, creature.y)?.type !== 'garden') return;
  creature.health = Math.min(creature.maxHealth, creature.health + GARDEN_HEAL);
}

function dropBedOf(ctx: TickContext, creatureId: string): void {
  const index = ctx.dorms.findIndex((dorm) => dorm.creatureId === creatureId);
  if (index >= 0) ctx.dorms.splice(index, 1);
}

/** The first lair tile, in tile order, that carries no bed yet. */
function freeLairTile(ctx: TickContext): string | undefined {
  for (const position of ctx.index.rooms.lair) {
    const id = ctx.tiles[position]!.id;
    if (!ctx.dorms.some((dorm) => dorm.tileId === id)) return id;
  }
  return undefined;
}

function takeBed(ctx: TickContext, creature: Creature): void {
  // A bed already made out to it (an older record without the link) is its own, never a second one.
  const own = ctx.dorms.find((dorm) => dorm.creatureId === creature.id);
  if (own !== undefined) {
    creature.dormId = own.id;
    creature.lairId = own.tileId;
    return;
  }
  const tileId = freeLairTile(ctx);
  if (tileId === undefined) return;
  const dorm: Dorm = {
    id: dormIdFor(creature.id),
    creatureId: creature.id,
    tileId,
    x: 0,
    y: 0,
    progress: 0,
    type: creature.type,
  };
  ctx.dorms.push(dorm);
  creature.dormId = dorm.id;
  creature.lairId = tileId;
}

function buildBed(ctx: TickContext, turn: CreatureTurn): void {
  const creature = turn.creature;
  const dorm = ctx.dorms.find((entry) => entry.id === creature.dormId);
  if (dorm === undefined || dorm.progress >= BED_BUILT) return;
  const tile = tileById(ctx, dorm.tileId);
  if (tile === undefined) return;
  const near =
    squaredDistance(turn.startX, turn.startY, tileCenterCoord(tile.x) + dorm.x, tileCenterCoord(tile.y) + dorm.y) <
    BED_WORK_REACH_SQ;
  if (near || creature.state === 'sleeping' || creature.state === 'seeking_sleep') {
    dorm.progress = Math.min(BED_BUILT, dorm.progress + BED_BUILD_RATE);
  }
}

/**
 * A creature that eats keeps one bed on a lair tile, one bed a tile, and builds it up by sleeping there. Its bed on
 * a tile that is no longer a lair goes with the lair, so a new bed never meets the old one.
 */
export function keepBed(ctx: TickContext, turn: CreatureTurn): void {
  const creature = turn.creature;
  const lair = creature.lairId === undefined ? undefined : tileById(ctx, creature.lairId);
  if (lair !== undefined && lair.type !== 'lair') {
    const first = ctx.index.rooms.lair.find((position) => ctx.tiles[position]!.unlocked);
    if (first === undefined) delete creature.lairId;
    else creature.lairId = ctx.tiles[first]!.id;
    if (creature.dormId !== undefined) dropBedOf(ctx, creature.id);
    delete creature.dormId;
  }
  if (creature.dormId === undefined && turn.row?.needsFood !== false) takeBed(ctx, creature);
  buildBed(ctx, turn);
}
