import { tileCenterCoord } from '../../../data/map';
import {
  CREATURE_TYPES,
  getCreatureStats,
  initialNeeds,
  MAX_CREATURES,
  RARITY_ATTRACTION_WEIGHT,
  type CreatureTypeDef,
} from '../../../data/creatures';
import { attractedCreatureId, type Creature } from '../../../data/records';
import type { CreatureType, RoomType } from '../../../data/state';
import type { TickContext } from '../context';
import { firstUncoveredOf } from './roomPlaces';

/** One try every 20 s on average. */
const ATTRACTION_PERIOD_MS = 20000;
/** Creatures that eat come only while the larder holds this much food. */
const FOOD_FOR_EATERS = 10;
/** More tiles of a room than this draw no more strongly. */
const ROOM_COUNT_CAP = 3;
const NEW_CREATURE_MOOD = 80;
/** The rooms whose tiles draw creatures; any other room draws none. */
const ATTRACTING_ROOMS: ReadonlySet<RoomType> = new Set<RoomType>([
  'hatchery',
  'graveyard',
  'training',
  'workshop',
  'library',
  'torture',
  'treasury',
  'altar',
  'garden',
]);

const TYPE_ROWS = Object.entries(CREATURE_TYPES) as readonly (readonly [CreatureType, CreatureTypeDef])[];

/**
 * Beds that no creature has and no creature will take: lair tiles without a bed, less the creatures that eat and
 * have no bed yet (each takes the next free lair tile at its step). Creatures that neither eat nor sleep take none.
 */
export function freeBeds(ctx: TickContext): number {
  const lairs = ctx.index.rooms.lair;
  if (lairs.length === 0) return 0;
  const bedTiles = new Set<string>();
  const bedOwners = new Set<string>();
  for (const dorm of ctx.dorms) {
    bedTiles.add(dorm.tileId);
    bedOwners.add(dorm.creatureId);
  }
  let free = 0;
  for (const position of lairs) if (!bedTiles.has(ctx.tiles[position]!.id)) free++;
  for (const creature of ctx.creatures) {
    if (creature.health > 0 && CREATURE_TYPES[creature.type]?.needsFood !== false && !bedOwners.has(creature.id))
      free--;
  }
  return Math.max(0, free);
}

function roomCount(ctx: TickContext, room: RoomType | 'none'): number {
  return room !== 'none' && ATTRACTING_ROOMS.has(room) ? ctx.index.rooms[room].length : 0;
}

export interface AttractionCandidate {
  type: CreatureType;
  room: RoomType;
  weight: number;
}

/** The types the dungeon could draw now, in table order, with their weights. */
export function attractionCandidates(ctx: TickContext): AttractionCandidate[] {
  const eatersWelcome = ctx.world.food >= FOOD_FOR_EATERS && freeBeds(ctx) > 0;
  const found: AttractionCandidate[] = [];
  for (const [type, row] of TYPE_ROWS) {
    const count = roomCount(ctx, row.attractedBy);
    if (count === 0) continue;
    if (row.needsFood !== false && !eatersWelcome) continue;
    const weight = (RARITY_ATTRACTION_WEIGHT[row.rarity] ?? 1) * Math.min(count, ROOM_COUNT_CAP);
    found.push({ type, room: row.attractedBy as RoomType, weight });
  }
  return found;
}

function choose(ctx: TickContext, found: readonly AttractionCandidate[]): AttractionCandidate | undefined {
  let total = 0;
  for (const candidate of found) total += candidate.weight;
  let r = ctx.random() * total;
  for (const candidate of found) {
    r -= candidate.weight;
    if (r <= 0) return candidate;
  }
  return undefined;
}

function arrive(ctx: TickContext, type: CreatureType, room: RoomType): void {
  const position = ctx.index.rooms[room][0];
  if (position === undefined) return;
  const tile = ctx.tiles[position];
  const lairPosition = tile!.type === 'lair' ? position : firstUncoveredOf(ctx, ctx.index.rooms.lair);
  const stats = getCreatureStats(type, 1);
  const needs = initialNeeds(type);
  const creature: Creature = {
    id: attractedCreatureId(ctx.now, ctx.random),
    type,
    x: tileCenterCoord(tile!.x),
    y: tileCenterCoord(tile!.y),
    level: 1,
    xp: 0,
    health: stats.maxHealth,
    maxHealth: stats.maxHealth,
    attack: stats.attack,
    defense: stats.defense,
    speed: stats.speed ?? CREATURE_TYPES[type].speed,
    hunger: needs.hunger,
    sleep: needs.sleep,
    mood: NEW_CREATURE_MOOD,
    state: 'idle',
    lastAbilityTime: 0,
  };
  if (lairPosition >= 0) creature.lairId = ctx.tiles[lairPosition]!.id;
  ctx.creatures.push(creature);
  ctx.effects.sounds.push('creatureSpawn');
}

/**
 * Now and then the rooms draw a creature: each type that a room of the dungeon attracts, weighted by its rarity and
 * by up to three tiles of that room. A type that eats comes only while a bed is free and food is stored.
 */
export function attractCreatures(ctx: TickContext): void {
  if (ctx.creatures.length >= MAX_CREATURES) return;
  if (!(ctx.random() < ctx.tickMs / ATTRACTION_PERIOD_MS)) return;
  const found = attractionCandidates(ctx);
  if (found.length === 0) return;
  const chosen = choose(ctx, found);
  if (chosen !== undefined) arrive(ctx, chosen.type, chosen.room);
}
