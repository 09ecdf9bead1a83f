import { TILE_SIZE } from './constants';
import { tileCenterCoord } from './map';
import { defaultRandom } from './random';
import type { RandomSource } from './random';
import { ghostId } from './records';
import { debugLog } from './debugLog';
import type { Creature, Prisoner, WorkPriority } from './records';
import type { CreatureType, Rarity, RoomType, Tile, TileCoord } from './state';

export { createCorpse, newCorpseId } from './records';

export interface CreatureLevelScaling {
  health: number;
  attack: number;
  defense: number;
}

export interface CreatureTypeDef {
  /** Values at level 1, before the elite bonus. */
  health: number;
  attack: number;
  defense: number;
  /** Walking speed factor; it does not grow with level. */
  speed: number;
  /** Weight of the type in attraction. */
  rarity: Rarity;
  /** The room whose tiles draw the type, or "none". */
  attractedBy: RoomType | 'none';
  /** Melee reach in world units. */
  attackRange: number;
  /** Flying creatures are not pulled toward the centre of their tile lane. */
  canFly?: boolean;
  /** False for the types that neither eat nor sleep. */
  needsFood: boolean;
  isElite?: boolean;
  /** Added per level above 1. */
  levelScaling: CreatureLevelScaling;
}

function row(
  health: number,
  attack: number,
  defense: number,
  speed: number,
  rarity: Rarity,
  attractedBy: RoomType | 'none',
  attackRange: number,
  traits: { canFly?: boolean; needsFood?: boolean; isElite?: boolean },
  scaling: [number, number, number],
): CreatureTypeDef {
  const def: CreatureTypeDef = {
    health,
    attack,
    defense,
    speed,
    rarity,
    attractedBy,
    attackRange,
    needsFood: traits.needsFood ?? true,
    levelScaling: { health: scaling[0], attack: scaling[1], defense: scaling[2] },
  };
  if (traits.canFly) def.canFly = true;
  if (traits.isElite) def.isElite = true;
  return def;
}

const FLIES = { canFly: true };

export const CREATURE_TYPES: Readonly<Record<CreatureType, CreatureTypeDef>> = {
  imp: row(25, 4, 1, 3.5, 'common', 'none', 50, {}, [3, 0.5, 0.2]),
  fly: row(15, 5, 0, 4, 'common', 'hatchery', 60, FLIES, [2, 0.8, 0.1]),
  skeleton: row(40, 8, 3, 2, 'common', 'graveyard', 180, { needsFood: false, isElite: true }, [5, 1, 0.5]),
  thief: row(30, 7, 2, 3.5, 'common', 'training', 50, {}, [4, 1, 0.3]),
  orc: row(80, 12, 8, 1.8, 'uncommon', 'training', 70, {}, [10, 1.5, 1]),
  troll: row(70, 10, 10, 1.5, 'uncommon', 'workshop', 60, {}, [8, 1, 1.5]),
  hellhound: row(55, 10, 5, 3, 'uncommon', 'training', 60, {}, [6, 1.5, 0.5]),
  biledemon: row(80, 8, 6, 1.2, 'uncommon', 'hatchery', 60, {}, [12, 0.8, 1]),
  demonspawn: row(60, 14, 6, 2.2, 'uncommon', 'training', 70, {}, [8, 2, 0.8]),
  goblin: row(45, 7, 3, 2.5, 'uncommon', 'treasury', 150, {}, [5, 1, 0.4]),
  warlock: row(50, 18, 3, 1.8, 'common', 'library', 250, {}, [5, 2.5, 0.3]),
  mistress: row(70, 22, 5, 2.5, 'rare', 'torture', 70, {}, [7, 3, 0.5]),
  vampire: row(100, 18, 10, 2, 'rare', 'graveyard', 70, { needsFood: false }, [12, 2, 1.2]),
  succubus: row(55, 12, 4, 2.2, 'rare', 'torture', 70, FLIES, [6, 1.5, 0.5]),
  dragon: row(160, 20, 12, 1.8, 'epic', 'treasury', 80, FLIES, [15, 2, 1]),
  fairy: row(30, 3, 2, 3, 'epic', 'garden', 180, FLIES, [3, 0.3, 0.3]),
  golem: row(180, 20, 15, 0.8, 'epic', 'workshop', 90, {}, [20, 2, 2]),
  monk: row(75, 14, 8, 2, 'rare', 'library', 70, {}, [8, 1.5, 1]),
  hornedreaper: row(350, 50, 18, 2.2, 'legendary', 'altar', 120, {}, [35, 6, 2]),
  ghost: row(60, 15, 0, 3, 'epic', 'graveyard', 100, { canFly: true, needsFood: false, isElite: true }, [7, 2, 0]),
};

/** The rooms draw no more creatures once the dungeon holds this many (the dead not yet removed count). */
export const MAX_CREATURES = 20;

/** Weight of a rarity in attraction. */
export const RARITY_ATTRACTION_WEIGHT: Readonly<Record<Rarity, number>> = {
  common: 1,
  uncommon: 0.5,
  rare: 0.2,
  epic: 0.08,
  legendary: 0.02,
};

export interface CreatureLevelStats {
  health: number;
  maxHealth: number;
  attack: number;
  defense: number;
  /** Absent for a type missing from the table. */
  speed?: number;
  attackRange?: number;
}

export const MIN_CREATURE_LEVEL = 1;
/** Stats stop growing here; higher levels keep the level-10 values. */
export const MAX_STAT_LEVEL = 10;
const ELITE_HEALTH_FACTOR = 1.25;
const ELITE_COMBAT_FACTOR = 1.1;

/** What an unknown type (a damaged save) fights with. */
const UNKNOWN_TYPE_STATS = { health: 50, attack: 5, defense: 2 } as const;

export function getCreatureStats(type: CreatureType, level: number): CreatureLevelStats {
  const def = (CREATURE_TYPES as Readonly<Record<string, CreatureTypeDef | undefined>>)[type];
  if (def === undefined) {
    console.warn(`Unknown creature type: ${type}`);
    const { health, attack, defense } = UNKNOWN_TYPE_STATS;
    return { health, maxHealth: health, attack, defense };
  }
  // A level that is not a number counts as the lowest level.
  const clamped = Math.min(
    MAX_STAT_LEVEL,
    Math.max(MIN_CREATURE_LEVEL, Number.isFinite(level) ? level : MIN_CREATURE_LEVEL),
  );
  const steps = clamped - 1;
  let health = Math.floor(def.health + steps * def.levelScaling.health);
  let attack = Math.floor(def.attack + steps * def.levelScaling.attack);
  let defense = Math.floor(def.defense + steps * def.levelScaling.defense);
  if (def.isElite) {
    health = Math.floor(health * ELITE_HEALTH_FACTOR);
    attack = Math.floor(attack * ELITE_COMBAT_FACTOR);
    defense = Math.floor(defense * ELITE_COMBAT_FACTOR);
  }
  return { health, maxHealth: health, attack, defense, speed: def.speed, attackRange: def.attackRange };
}

/** Whether a type eats and sleeps; an unknown type is taken as one that does. */
export function creatureNeedsFood(type: CreatureType): boolean {
  return (CREATURE_TYPES as Readonly<Record<string, CreatureTypeDef | undefined>>)[type]?.needsFood ?? true;
}

/** Fullness and rest of a new creature. */
export const FED_AND_RESTED = 100;
/** Hunger and sleep of a creature that never eats nor sleeps: far above every alarm. */
export const NEVER_HUNGRY = 999;

/** The hunger and sleep a new creature of a type starts with. */
export function initialNeeds(type: CreatureType): { hunger: number; sleep: number } {
  const value = creatureNeedsFood(type) ? FED_AND_RESTED : NEVER_HUNGRY;
  return { hunger: value, sleep: value };
}

// ---------------------------------------------------------------- work priorities

export type AssignablePriority = Exclude<WorkPriority, 'none'>;

export const PRIORITY_AFFINITY: Readonly<Partial<Record<CreatureType, Partial<Record<AssignablePriority, number>>>>> = {
  warlock: { library: 1.5, training: 0.8, workshop: 0.6 },
  monk: { library: 1.3, training: 1, workshop: 0.7 },
  troll: { library: 0.5, training: 0.9, workshop: 1.5 },
  golem: { library: 0.4, training: 1.1, workshop: 1.4 },
  orc: { library: 0.5, training: 1.3, workshop: 0.8 },
  hellhound: { library: 0.3, training: 1.2, workshop: 0.5, defense: 1.3 },
  demonspawn: { library: 0.7, training: 1.3, workshop: 0.7 },
  thief: { library: 0.6, training: 1.1, workshop: 0.9 },
  mistress: { library: 0.6, training: 1.2, workshop: 0.5, torture: 1.5 },
  succubus: { library: 0.7, training: 1, workshop: 0.4, torture: 1.3 },
  dragon: { library: 1.2, training: 1.1, workshop: 0.8, defense: 1.3 },
  vampire: { library: 1.1, training: 1, workshop: 0.6, defense: 1.2 },
  fairy: { library: 1, training: 0.5, workshop: 0.8 },
  goblin: { library: 0.6, training: 0.9, workshop: 1.1 },
  biledemon: { library: 0.3, training: 0.9, workshop: 0.7, defense: 1.1 },
  skeleton: { library: 0.2, training: 0.8, workshop: 0.5, defense: 1 },
  fly: { library: 0.1, training: 0.5, workshop: 0.3, defense: 0.8 },
  hornedreaper: { library: 0, training: 1.5, workshop: 0.5, defense: 1.5 },
};

/** The factor shown on a priority button: the table's entry, else 1 (an entry of 0 stays 0). */
export function getPriorityAffinity(type: CreatureType, priority: WorkPriority): number {
  if (priority === 'none') return 1;
  return PRIORITY_AFFINITY[type]?.[priority] ?? 1;
}

// ---------------------------------------------------------------- born from the dead

/** Chance per tick and per eligible tortured prisoner of turning into a ghost. */
export const GHOST_CHANCE = 0.001;
/** Chance that a corpse delivered to the graveyard rises as a level-1 vampire. */
export const VAMPIRE_CHANCE = 0.003;
/** A prisoner must have been tortured this long before it can turn. */
export const TORTURE_TIME_FOR_GHOST_MS = 60000;
const GHOST_MOOD = 80;

/** A level-1 ghost on a tile's centre. Ghosts neither eat nor sleep. */
export function createGhost(tile: Tile | TileCoord, id: string): Creature {
  const stats = getCreatureStats('ghost', 1);
  const needs = initialNeeds('ghost');
  return {
    id,
    type: 'ghost',
    x: tileCenterCoord(tile.x),
    y: tileCenterCoord(tile.y),
    level: 1,
    xp: 0,
    health: stats.health,
    maxHealth: stats.maxHealth,
    attack: stats.attack,
    defense: stats.defense,
    speed: CREATURE_TYPES.ghost.speed,
    hunger: needs.hunger,
    sleep: needs.sleep,
    mood: GHOST_MOOD,
    state: 'idle',
    lastAbilityTime: 0,
  };
}

export interface TortureOutcome {
  prisoners: Prisoner[];
  torturedPrisoners: Prisoner[];
  newGhost: Creature | null;
}

/** A mistress closer than this to a torture tile's centre keeps the torture going. */
const MISTRESS_REACH = TILE_SIZE;

function mistressAtWork(creatures: readonly Creature[], tortureTiles: readonly Tile[]): boolean {
  return creatures.some(
    (creature) =>
      creature.type === 'mistress' &&
      tortureTiles.some((tile) => {
        const dx = creature.x - tileCenterCoord(tile.x);
        const dy = creature.y - tileCenterCoord(tile.y);
        return dx * dx + dy * dy < MISTRESS_REACH * MISTRESS_REACH;
      }),
  );
}

/**
 * One tick of the torture room: while a mistress works at an uncovered torture tile, a
 * prisoner tortured for a minute or more may turn into a ghost, which rises on the prison
 * tile where it was captured. At most one ghost per call.
 */
export function processTorture(
  creatures: readonly Creature[],
  tiles: readonly Tile[],
  prisoners: readonly Prisoner[],
  torturedPrisoners: readonly Prisoner[],
  now: number,
  random: RandomSource = defaultRandom,
): TortureOutcome {
  const outcome: TortureOutcome = {
    prisoners: [...prisoners],
    torturedPrisoners: [...torturedPrisoners],
    newGhost: null,
  };
  const tortureTiles = tiles.filter((tile) => tile.type === 'torture' && tile.unlocked);
  if (tortureTiles.length === 0) return outcome;
  if (outcome.torturedPrisoners.length === 0 || !mistressAtWork(creatures, tortureTiles)) return outcome;

  const tortured = outcome.torturedPrisoners;
  for (let index = tortured.length - 1; index >= 0; index--) {
    const prisoner = tortured[index]!;
    const tortureTime = now - (prisoner.tortureStartTime ?? 0);
    if (!(tortureTime >= TORTURE_TIME_FOR_GHOST_MS)) continue;
    if (random() >= GHOST_CHANCE) continue;
    const captureTile = tiles.find((tile) => tile.id === prisoner.tileId);
    if (captureTile === undefined) continue;
    outcome.newGhost = createGhost(captureTile, ghostId(now, index));
    tortured.splice(index, 1);
    debugLog(`[TORTURE] Ghost created from prisoner after ${Math.floor(tortureTime / 1000)}s of torture!`);
    break;
  }
  return outcome;
}
