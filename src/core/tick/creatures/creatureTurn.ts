import type { AbilityTerrain } from '../../../data/abilities';
import { HEART_CENTER } from '../../../data/constants';
import type { CreatureContext, CreatureRoomTiles } from '../../../data/creatureAI';
import { CREATURE_TYPES, type CreatureTypeDef } from '../../../data/creatures';
import type { Creature } from '../../../data/records';
import type { CreatureState, Tile } from '../../../data/state';
import { WALKABLE_TILE_TYPES } from '../../rules/collision';
import type { TickContext } from '../context';

/** Reach of a type without a table row. */
export const DEFAULT_ATTACK_RANGE = 70;

/** What every creature's step of one tick shares: made once, before the first creature moves. */
export interface CreatureTick {
  rooms: CreatureRoomTiles;
  /** Whether the workshop has something to make (as the tick began). */
  workshopWork: boolean;
  /** The ground teleports land on. */
  terrain: AbilityTerrain;
  /** Hero variant and altar together. */
  meleeFactor: number;
  /** Position of each working creature and invader by id, made at the first need. */
  creatureIndex: Map<string, number> | null;
  enemyIndex: Map<string, number> | null;
}

/** One creature's step: the record it builds, and what the rules read as the step began. */
export interface CreatureTurn {
  creature: Creature;
  startX: number;
  startY: number;
  startAttack: number;
  startLevel: number;
  startState: CreatureState;
  context: CreatureContext;
  row: CreatureTypeDef | undefined;
  attackRange: number;
}

function tilesAt(ctx: TickContext, positions: readonly number[]): Tile[] {
  const tiles = new Array<Tile>(positions.length);
  for (let i = 0; i < positions.length; i++) tiles[i] = ctx.tiles[positions[i]!]!;
  return tiles;
}

const ALTAR_MELEE_FACTOR = 1.1;

export function beginCreatureTick(ctx: TickContext, variantMelee: number): CreatureTick {
  const rooms = ctx.index.rooms;
  const prev = ctx.prev;
  return {
    rooms: {
      hatchery: tilesAt(ctx, rooms.hatchery),
      lair: tilesAt(ctx, rooms.lair),
      training: tilesAt(ctx, rooms.training),
      library: tilesAt(ctx, rooms.library),
      workshop: tilesAt(ctx, rooms.workshop),
      treasury: tilesAt(ctx, rooms.treasury),
    },
    workshopWork: (prev.workshopQueue?.length ?? 0) > 0 || prev.currentWorkshopProject !== undefined,
    terrain: { tiles: ctx.tiles, walkableTypes: WALKABLE_TILE_TYPES },
    meleeFactor: variantMelee * (rooms.altar.length > 0 ? ALTAR_MELEE_FACTOR : 1),
    creatureIndex: null,
    enemyIndex: null,
  };
}

function indexById(list: readonly { id: string }[]): Map<string, number> {
  const index = new Map<string, number>();
  for (let i = 0; i < list.length; i++) index.set(list[i]!.id, i);
  return index;
}

/** The working creature with this id, wherever it stands in the turn order. */
export function workingCreature(ctx: TickContext, tick: CreatureTick, id: string): Creature | undefined {
  tick.creatureIndex ??= indexById(ctx.creatures);
  const position = tick.creatureIndex.get(id);
  return position === undefined ? undefined : ctx.creatures[position];
}

/** Position of the working invader with this id, or −1. */
export function workingEnemyIndex(ctx: TickContext, tick: CreatureTick, id: string): number {
  tick.enemyIndex ??= indexById(ctx.enemies);
  return tick.enemyIndex.get(id) ?? -1;
}

export function typeRowOf(creature: Creature): CreatureTypeDef | undefined {
  return (CREATURE_TYPES as Readonly<Record<string, CreatureTypeDef | undefined>>)[creature.type];
}

/** What a creature that is left to its business sees: nobody about and nothing within reach. */
export function reducedContext(
  ctx: TickContext,
  tick: CreatureTick,
  creature: Creature,
  attackRange: number,
): CreatureContext {
  return {
    creature,
    creatureStats: { attackRange },
    nearestEnemy: null,
    nearestEnemyDist: Infinity,
    isHeartUnderAttack: false,
    nearestChicken: null,
    nearestChickenDist: Infinity,
    nearestHatchery: null,
    nearestHatcheryDist: Infinity,
    distToSleep: Infinity,
    nearestTrainingRoom: null,
    nearestLibrary: null,
    nearestWorkshop: null,
    nearestTreasury: null,
    isWorkshopProjectAvailable: tick.workshopWork,
    heartPos: { x: HEART_CENTER.x, y: HEART_CENTER.y },
    now: ctx.now,
    random: ctx.random,
  };
}

// ---------------------------------------------------------------- small shared pieces

export { squaredDistance } from '../../../data/map';

export function clearPath(creature: Creature): void {
  delete creature.currentPath;
  delete creature.pathIndex;
}

export function hasWaypoint(creature: Creature): boolean {
  const path = creature.currentPath;
  return path !== undefined && (creature.pathIndex ?? 0) < path.length;
}

export function setTarget(creature: Creature, x: number, y: number): void {
  creature.targetX = x;
  creature.targetY = y;
}

/** Sets the given fields on a record; a field given as undefined is removed. */
export function assignChanges<T extends object>(record: T, changes: Partial<T>): void {
  const fields = record as Record<string, unknown>;
  for (const key in changes) {
    const value = (changes as Record<string, unknown>)[key];
    if (value === undefined) delete fields[key];
    else fields[key] = value;
  }
}
