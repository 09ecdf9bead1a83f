/*
 * Decides which state a dungeon creature is in, one decision at a time. A caller first builds a
 * context, a snapshot of the nearest invader, chicken and rooms with their distances, and then
 * passes it to the step function. That function walks a table of transitions sorted by priority,
 * takes the first one that fits the creature's state and needs, and returns a changed copy of the
 * creature. The per-type profiles feed the conditions with combat range, needs and favourite work.
 * Movement, eating and fighting are not carried out here: the results are a new state and fields
 * such as targets, cooldown and pay time.
 */
import { HEART_CENTER } from './constants';
import { CREATURE_TYPES } from './creatures';
import { squaredDistance, tileCenter } from './map';
import { defaultRandom } from './random';
import type { RandomSource } from './random';
import type { Chicken, Creature, Enemy } from './records';
import { PAYDAY_INTERVAL_MS } from './rooms';
import type { CreatureState, CreatureType, Point, RoomType, Tile } from './state';

// ---------------------------------------------------------------- profiles and roles

export type CreatureRole = 'worker' | 'swarm' | 'warrior' | 'builder' | 'tank' | 'guard' | 'intellectual' | 'healer';

export interface CreatureAIProfile {
  role: CreatureRole;
  /**
   * Left out for a type with no room of its own, such as the imp. The type tests further down
   * match on this or on the role, so changing it can change which work a creature seeks.
   */
  preferredRoom?: RoomType;
  /** How far away an invader is still this creature's business. */
  combatRange: number;
  /** These two belong to the decisions; attraction and the initial needs use the type table's own flag. */
  needsFood: boolean;
  needsSleep: boolean;
}

function profile(
  role: CreatureRole,
  preferredRoom: RoomType | undefined,
  combatRange: number,
  needsFood: boolean,
  needsSleep: boolean,
): CreatureAIProfile {
  // The key is added afterwards, and just when there is a room, so `preferredRoom` is absent
  // rather than undefined.
  const entry: CreatureAIProfile = { role, combatRange, needsFood, needsSleep };
  if (preferredRoom !== undefined) entry.preferredRoom = preferredRoom;
  return entry;
}

/**
 * The two flags at the end of each row are food, then sleep. They differ for the imp and the
 * golem, which eat but do not sleep; skeleton, ghost and vampire do neither.
 */
export const CREATURE_AI_PROFILES: Readonly<Record<CreatureType, CreatureAIProfile>> = {
  imp: profile('worker', undefined, 100, true, false),
  fly: profile('swarm', 'hatchery', 400, true, true),
  goblin: profile('warrior', 'training', 400, true, true),
  orc: profile('warrior', 'training', 500, true, true),
  troll: profile('builder', 'workshop', 500, true, true),
  hellhound: profile('warrior', 'training', 500, true, true),
  demonspawn: profile('warrior', 'training', 500, true, true),
  thief: profile('warrior', 'training', 500, true, true),
  mistress: profile('warrior', 'torture', 500, true, true),
  biledemon: profile('tank', 'training', 500, true, true),
  hornedreaper: profile('warrior', 'training', 500, true, true),
  skeleton: profile('guard', 'training', 600, false, false),
  ghost: profile('guard', 'graveyard', 500, false, false),
  vampire: profile('guard', 'library', 500, false, false),
  warlock: profile('intellectual', 'library', 700, true, true),
  dragon: profile('intellectual', 'library', 500, true, true),
  monk: profile('healer', 'library', 400, true, true),
  fairy: profile('healer', 'library', 600, true, true),
  succubus: profile('warrior', 'training', 400, true, true),
  golem: profile('builder', 'workshop', 500, true, false),
};

/** A type without a profile (a damaged save) keeps an eye this far out. */
export const DEFAULT_COMBAT_RANGE = 800;

function profileOf(type: CreatureType): CreatureAIProfile | undefined {
  // The cast admits that the type may come from a damaged save and match no row, so callers have
  // to handle undefined.
  return (CREATURE_AI_PROFILES as Readonly<Record<string, CreatureAIProfile | undefined>>)[type];
}

export function getCombatRange(type: CreatureType): number {
  // The fallback of 800 is wider than the widest range in the table, the warlock's 700.
  return profileOf(type)?.combatRange ?? DEFAULT_COMBAT_RANGE;
}

/**
 * Either the room or the role is enough: the skeleton is a guard but prefers training, and the
 * mistress prefers the torture room but is a warrior, so both count.
 */
export function isWarriorType(type: CreatureType): boolean {
  const entry = profileOf(type);
  return (
    entry !== undefined && (entry.preferredRoom === 'training' || entry.role === 'warrior' || entry.role === 'tank')
  );
}

/**
 * The vampire, a guard, counts through its library preference, while the ghost, a guard of the
 * graveyard, does not.
 */
export function isIntellectualType(type: CreatureType): boolean {
  const entry = profileOf(type);
  return (
    entry !== undefined &&
    (entry.preferredRoom === 'library' || entry.role === 'intellectual' || entry.role === 'healer')
  );
}

export function isBuilderType(type: CreatureType): boolean {
  const entry = profileOf(type);
  return entry !== undefined && (entry.preferredRoom === 'workshop' || entry.role === 'builder');
}

export function isSwarmType(type: CreatureType): boolean {
  return profileOf(type)?.role === 'swarm';
}

/**
 * Tells whether the type eats at all, not whether this creature is hungry; the transitions compare
 * the hunger value themselves. An unknown type gives false, so hunger never sends it for food.
 */
function needsFoodNow(type: CreatureType): boolean {
  return profileOf(type)?.needsFood ?? false;
}

function needsSleepNow(type: CreatureType): boolean {
  return profileOf(type)?.needsSleep ?? false;
}

// ---------------------------------------------------------------- decision distances

/** An invader this close to the heart weighs more in the choice of the nearest one, and means the heart is attacked. */
export const HEART_DANGER_RADIUS = 200;
export const EAT_DISTANCE = 100;
/**
 * More than one tile width (110), so a creature can fall asleep before it stands on the bed
 * itself.
 */
export const SLEEP_DISTANCE = 150;
/**
 * Slightly more than half a tile (55): the middle of a tile's edge counts as arrived, but a
 * corner, about 78 from the centre, does not.
 */
export const ROOM_ARRIVAL_DISTANCE = 60;
/**
 * Reaches past the corner of a tile, about 78 from its centre, so standing anywhere on the
 * treasury tile is enough.
 */
export const PAY_DISTANCE = 80;
/** An invader near the heart counts as this share of its squared distance. */
const HEART_THREAT_WEIGHT = 0.09;

/**
 * Needs run downwards: 100 is satisfied and low is urgent. The critical limits must stay below the
 * low ones, since the critical rows may interrupt defending and fighting while the low ones may
 * not.
 */
const CRITICAL_HUNGER = 15;
const CRITICAL_SLEEP = 10;
const LOW_HUNGER = 35;
const LOW_SLEEP = 30;
const FULL = 100;
/**
 * The cooldown is this base plus a whole number drawn below the spread: a draw of 0.5 gives 60 +
 * 30 = 90.
 */
const WANDER_COOLDOWN_BASE = 60;
const WANDER_COOLDOWN_SPREAD = 60;

// ---------------------------------------------------------------- context

/** A creature's bed as the decisions need it. */
export interface DormPlace {
  creatureId: string;
  tileId: string;
  /**
   * An offset from the centre of the lair tile, not a world position; `distanceToSleep` adds the
   * centre.
   */
  x: number;
  y: number;
}

/** The room tiles the decisions look at, each list in tile-list order. */
export interface CreatureRoomTiles {
  hatchery: readonly Tile[];
  lair: readonly Tile[];
  training: readonly Tile[];
  library: readonly Tile[];
  workshop: readonly Tile[];
  treasury: readonly Tile[];
}

export interface CreatureContext {
  /** The creature as it was at the start of its step. */
  creature: Creature;
  creatureStats: { attackRange: number };
  /**
   * The invader with the lowest weighted distance, which need not be the closest one; see
   * `nearestEnemyOf`.
   */
  nearestEnemy: Enemy | null;
  /**
   * The real distance, without the heart weighting. This and the other distances are Infinity when
   * there is nothing to measure to, so a "closer than" test then fails by itself.
   */
  nearestEnemyDist: number;
  /**
   * Judged from the chosen invader alone, so two creatures can get different answers in the same
   * tick.
   */
  isHeartUnderAttack: boolean;
  nearestChicken: Chicken | null;
  nearestChickenDist: number;
  nearestHatchery: Tile | null;
  nearestHatcheryDist: number;
  distToSleep: number;
  nearestTrainingRoom: Tile | null;
  nearestLibrary: Tile | null;
  nearestWorkshop: Tile | null;
  nearestTreasury: Tile | null;
  isWorkshopProjectAvailable: boolean;
  heartPos: Point;
  /**
   * Must run on the same clock as `lastPayTime`, because the pay rule subtracts the two.
   */
  now: number;
  /** The draw of the wander cooldown. */
  random: RandomSource;
}

function distanceToCentre(creature: Point, tile: Tile): number {
  const centre = tileCenter(tile);
  return Math.sqrt(squaredDistance(creature.x, creature.y, centre.x, centre.y));
}

/** The tile whose centre is nearest (first on ties), or null. */
function nearestTile(from: Point, tiles: readonly Tile[]): Tile | null {
  let best: Tile | null = null;
  let bestSquared = Infinity;
  for (const tile of tiles) {
    const centre = tileCenter(tile);
    const squared = squaredDistance(from.x, from.y, centre.x, centre.y);
    // Squared distances order tiles just as real ones do, which spares a square root per tile. The
    // strict comparison keeps the first tile on a tie, so the list order matters.
    if (squared < bestSquared) {
      bestSquared = squared;
      best = tile;
    }
  }
  return best;
}

function nearestEnemyOf(creature: Creature, invaders: readonly Enemy[]): Enemy | null {
  let best: Enemy | null = null;
  let bestWeight = Infinity;
  for (const enemy of invaders) {
    const squared = squaredDistance(creature.x, creature.y, enemy.x, enemy.y);
    // An invader near the heart at 1000 weighs 1,000,000 × 0.09 = 90,000 and beats one elsewhere
    // at 400, which weighs 160,000. One at 299 weighs 89,401 and would win. In effect the heart
    // cuts the distance to 30 %.
    const weight = isNearHeart(enemy) ? squared * HEART_THREAT_WEIGHT : squared;
    if (weight < bestWeight) {
      bestWeight = weight;
      best = enemy;
    }
  }
  return best;
}

function isNearHeart(point: Point): boolean {
  return squaredDistance(point.x, point.y, HEART_CENTER.x, HEART_CENTER.y) < HEART_DANGER_RADIUS * HEART_DANGER_RADIUS;
}

function nearestChickenOf(creature: Creature, chickens: readonly Chicken[]): Chicken | null {
  let best: Chicken | null = null;
  let bestSquared = Infinity;
  for (const chicken of chickens) {
    const squared = squaredDistance(creature.x, creature.y, chicken.x, chicken.y);
    if (squared < bestSquared) {
      bestSquared = squared;
      best = chicken;
    }
  }
  return best;
}

/** Distance to the creature's bed point, or to its lair's centre while it has no bed. */
function distanceToSleep(creature: Creature, dorms: readonly DormPlace[], lairs: readonly Tile[]): number {
  // The creature's own lair comes first. If its id is missing from the list or not set, the
  // nearest lair stands in; with no lairs at all the result is null.
  const bedLair = lairs.find((tile) => tile.id === creature.lairId) ?? nearestTile(creature, lairs);
  if (creature.dormId !== undefined && dorms.length > 0) {
    const dorm = dorms.find((entry) => entry.creatureId === creature.id);
    // A creature that names a bed gets no distance while that bed is not in the list, so it cannot
    // fall asleep. When the bed list is empty this branch is skipped and the lair's centre is used
    // instead.
    if (dorm === undefined || bedLair === null) return Infinity;
    const centre = tileCenter(bedLair);
    return Math.sqrt(squaredDistance(creature.x, creature.y, centre.x + dorm.x, centre.y + dorm.y));
  }
  return bedLair === null ? Infinity : distanceToCentre(creature, bedLair);
}

/** What one decision of a creature looks at. Invaders are the living ones. */
export function buildCreatureContext(
  creature: Creature,
  invaders: readonly Enemy[],
  chickens: readonly Chicken[],
  dorms: readonly DormPlace[],
  now: number,
  isWorkshopProjectAvailable: boolean,
  roomTiles: CreatureRoomTiles,
  random: RandomSource = defaultRandom,
): CreatureContext {
  const nearestEnemy = nearestEnemyOf(creature, invaders);
  const nearestChicken = nearestChickenOf(creature, chickens);
  const nearestHatchery = nearestTile(creature, roomTiles.hatchery);
  // The cast allows for a type missing from the table, whose reach then becomes 0.
  const typeRow = (CREATURE_TYPES as Readonly<Record<string, { attackRange: number } | undefined>>)[creature.type];
  return {
    creature,
    // An unknown type has no reach: it only ever pursues.
    creatureStats: { attackRange: typeRow?.attackRange ?? 0 },
    nearestEnemy,
    nearestEnemyDist:
      nearestEnemy === null
        ? Infinity
        : Math.sqrt(squaredDistance(creature.x, creature.y, nearestEnemy.x, nearestEnemy.y)),
    isHeartUnderAttack: nearestEnemy !== null && isNearHeart(nearestEnemy),
    nearestChicken,
    nearestChickenDist:
      nearestChicken === null
        ? Infinity
        : Math.sqrt(squaredDistance(creature.x, creature.y, nearestChicken.x, nearestChicken.y)),
    nearestHatchery,
    nearestHatcheryDist: nearestHatchery === null ? Infinity : distanceToCentre(creature, nearestHatchery),
    distToSleep: distanceToSleep(creature, dorms, roomTiles.lair),
    nearestTrainingRoom: nearestTile(creature, roomTiles.training),
    nearestLibrary: nearestTile(creature, roomTiles.library),
    nearestWorkshop: nearestTile(creature, roomTiles.workshop),
    nearestTreasury: nearestTile(creature, roomTiles.treasury),
    isWorkshopProjectAvailable,
    heartPos: { x: HEART_CENTER.x, y: HEART_CENTER.y },
    now,
    random,
  };
}

// ---------------------------------------------------------------- transitions

export interface CreatureTransition {
  name: string;
  /**
   * '*' matches every state, a single name just that state, and a list any state in it.
   */
  from: '*' | CreatureState | readonly CreatureState[];
  to: CreatureState;
  /** Lower first. */
  priority: number;
  /**
   * Conditions in the table just read the context. The random draw sits in `onTransition`, so a
   * row that is tried and rejected uses up no random number.
   */
  condition: (context: CreatureContext) => boolean;
  /**
   * Returns the fields to change. A field left out keeps its value, and one given as undefined is
   * removed.
   */
  onTransition?: (context: CreatureContext) => Partial<Creature>;
}

export interface TransitionOutcome {
  creature: Creature;
  /**
   * Absent when the state stayed the same, also when a row matched but held the creature where it
   * was.
   */
  transitionFired?: string;
}

/**
 * Where a critical need may start. It includes defending and fighting; eating and sleeping are
 * left out, so one critical need does not break off the tending of the other.
 */
const L1: readonly CreatureState[] = [
  'idle',
  'wandering',
  'defending',
  'fighting',
  'training',
  'researching',
  'seeking_training',
  'seeking_research',
  'seeking_pay',
];
/**
 * Where a pursuit may start. Sleeping and eating are missing, so an invader beyond reach disturbs
 * neither unless the heart is in danger.
 */
const L2: readonly CreatureState[] = [
  'idle',
  'wandering',
  'seeking_training',
  'seeking_research',
  'training',
  'researching',
  'fighting',
  'seeking_food',
  'seeking_sleep',
  'seeking_pay',
];
/**
 * Where ordinary hunger, tiredness and payday may interrupt. Combat states are left out, so these
 * wait until the fight is over.
 */
const L3: readonly CreatureState[] = [
  'idle',
  'wandering',
  'seeking_training',
  'training',
  'seeking_research',
  'researching',
];
/**
 * The free states, from which a creature picks its next occupation.
 */
const L4: readonly CreatureState[] = ['idle', 'wandering'];

function combatRangeOf(context: CreatureContext): number {
  return getCombatRange(context.creature.type);
}

/** The nearest invader is within both the combat range and the creature's own reach. */
function enemyInReach(context: CreatureContext): boolean {
  const distance = context.nearestEnemyDist;
  return (
    context.nearestEnemy !== null && distance <= combatRangeOf(context) && distance <= context.creatureStats.attackRange
  );
}

function noEnemyWithinRange(context: CreatureContext): boolean {
  // The exact opposite of "within range": an invader at precisely the combat range still counts as
  // present, so no distance falls between the two tests.
  return context.nearestEnemy === null || context.nearestEnemyDist > combatRangeOf(context);
}

function closerThan(creature: Point, tile: Tile | null, limit: number): boolean {
  // A missing room gives false, so the arrival rows need no null test of their own.
  return tile !== null && distanceToCentre(creature, tile) < limit;
}

/**
 * The undefined values are instructions to `applyChanges` to delete those fields, so the keys must
 * be written out.
 */
const CLEAR_PATH = { currentPath: undefined } as const;
const CLEAR_PATH_AND_TARGET = { currentPath: undefined, targetX: undefined, targetY: undefined } as const;

function engage(context: CreatureContext): Partial<Creature> {
  // The assertion holds because both rows that use this, "enter_combat" and "pursue_enemy",
  // require an invader in their condition. Any further row using it must do the same.
  return { ...CLEAR_PATH_AND_TARGET, targetEnemyId: context.nearestEnemy!.id };
}

/** The player's order, fulfilled by the transition that takes it. */
function order(
  name: string,
  command: Creature['manualCommand'],
  to: CreatureState,
  priority: number,
): CreatureTransition {
  return {
    name,
    from: '*',
    to,
    priority,
    condition: (context) => context.creature.manualCommand === command,
    // Deletes the command as the order is taken. If it stayed, the row would match again at the
    // next decision, whatever state the creature had reached.
    onTransition: () => ({ currentPath: undefined, manualCommand: undefined }),
  };
}

/**
 * In storage order: the manual orders first, then death and the heart's defence, then the
 * rest. Rows of equal priority keep this order after the sort.
 */
const TRANSITION_TABLE: readonly CreatureTransition[] = [
  order('manual_eat', 'eat', 'seeking_food', 2),
  order('manual_sleep', 'sleep', 'seeking_sleep', 3),
  order('manual_train', 'train', 'seeking_training', 4),
  order('manual_work', 'work', 'seeking_workshop', 5),
  { name: 'death', from: '*', to: 'dead', priority: 0, condition: (c) => c.creature.health <= 0 },
  {
    name: 'heart_defense',
    from: '*',
    to: 'defending',
    priority: 1,
    // The exceptions leave room for "enter_combat" at priority 10. Without them this row, at
    // priority 1, would win first and keep a defender from striking an invader already in reach.
    condition: (c) => c.isHeartUnderAttack && c.creature.state !== 'fighting' && !enemyInReach(c),
    // The heart outranks the player: a pending order is dropped here, not postponed.
    onTransition: () => ({ ...CLEAR_PATH_AND_TARGET, manualCommand: undefined }),
  },
  {
    name: 'critical_hunger',
    from: L1,
    to: 'seeking_food',
    priority: 5,
    // Strict: hunger 14 triggers this and 15 does not. The row shares priority 5 with
    // "manual_work", which is stored earlier and so is tried first.
    condition: (c) => needsFoodNow(c.creature.type) && c.creature.hunger < CRITICAL_HUNGER,
    onTransition: () => ({ ...CLEAR_PATH }),
  },
  {
    name: 'critical_sleep',
    from: L1,
    to: 'seeking_sleep',
    priority: 7,
    condition: (c) => needsSleepNow(c.creature.type) && c.creature.sleep < CRITICAL_SLEEP,
    onTransition: () => ({ ...CLEAR_PATH }),
  },
  { name: 'enter_combat', from: '*', to: 'fighting', priority: 10, condition: enemyInReach, onTransition: engage },
  {
    name: 'pursue_enemy',
    from: L2,
    to: 'defending',
    priority: 20,
    // Covers the band between reach and combat range. If an orc, with range 500, had a reach of
    // 60, it would fight at 60, pursue from just beyond that up to 500, and ignore anything
    // farther.
    condition: (c) =>
      c.nearestEnemy !== null &&
      c.nearestEnemyDist <= combatRangeOf(c) &&
      c.nearestEnemyDist > c.creatureStats.attackRange,
    onTransition: engage,
  },
  {
    name: 'clear_fighting',
    from: 'fighting',
    to: 'idle',
    priority: 22,
    condition: noEnemyWithinRange,
    // The target id goes too, so an idle creature does not keep pointing at an invader that left
    // or died.
    onTransition: () => ({ currentPath: undefined, targetEnemyId: undefined }),
  },
  {
    // A creature told to defend stays a defender while no invader is near: "priority_defense" holds it.
    name: 'clear_defending',
    from: 'defending',
    to: 'idle',
    priority: 25,
    condition: (c) => noEnemyWithinRange(c) && c.creature.priority !== 'defense',
    onTransition: () => ({ currentPath: undefined, targetEnemyId: undefined }),
  },
  {
    name: 'emergency_hunger',
    from: L3,
    to: 'seeking_food',
    priority: 30,
    condition: (c) => needsFoodNow(c.creature.type) && c.creature.hunger < LOW_HUNGER,
    onTransition: () => ({ ...CLEAR_PATH_AND_TARGET }),
  },
  {
    name: 'start_eating',
    from: 'seeking_food',
    to: 'eating',
    priority: 35,
    // Either a chicken or a hatchery tile within the distance is enough.
    condition: (c) =>
      (c.nearestChicken !== null && c.nearestChickenDist < EAT_DISTANCE) ||
      (c.nearestHatchery !== null && c.nearestHatcheryDist < EAT_DISTANCE),
    onTransition: () => ({ ...CLEAR_PATH }),
  },
  {
    name: 'finish_eating',
    from: 'eating',
    to: 'idle',
    priority: 36,
    // Eating starts below 35 but ends at 100, so a creature does not bounce between food and work.
    // From hunger 14, one chicken gives 64 and a second fills it to the cap.
    condition: (c) => c.creature.hunger >= FULL,
    onTransition: () => ({ ...CLEAR_PATH }),
  },
  {
    name: 'emergency_sleep',
    from: L3,
    to: 'seeking_sleep',
    priority: 40,
    condition: (c) => needsSleepNow(c.creature.type) && c.creature.sleep < LOW_SLEEP,
    onTransition: () => ({ ...CLEAR_PATH_AND_TARGET }),
  },
  {
    name: 'start_sleeping',
    from: 'seeking_sleep',
    to: 'sleeping',
    priority: 45,
    // The distance is Infinity without a usable lair or bed, and the creature then keeps seeking.
    condition: (c) => c.distToSleep < SLEEP_DISTANCE,
    onTransition: () => ({ ...CLEAR_PATH }),
  },
  {
    name: 'finish_sleeping',
    from: 'sleeping',
    to: 'idle',
    priority: 46,
    condition: (c) => c.creature.sleep >= FULL,
    onTransition: () => ({ ...CLEAR_PATH }),
  },
  {
    name: 'need_pay',
    from: L3,
    to: 'seeking_pay',
    priority: 50,
    // A creature without a recorded pay time is measured from 0, so its first payday falls due
    // once the clock has passed one full interval.
    condition: (c) => c.now - (c.creature.lastPayTime ?? 0) >= PAYDAY_INTERVAL_MS,
    onTransition: () => ({ ...CLEAR_PATH_AND_TARGET }),
  },
  {
    name: 'collected_pay',
    from: 'seeking_pay',
    to: 'idle',
    priority: 55,
    condition: (c) => c.nearestTreasury === null || closerThan(c.creature, c.nearestTreasury, PAY_DISTANCE),
    // Resets the interval even when there is no treasury; otherwise "need_pay" would match again
    // as soon as the creature is idle. This row records the time and moves no gold.
    onTransition: (c) => ({ lastPayTime: c.now, currentPath: undefined }),
  },
  {
    name: 'priority_library',
    from: L4,
    to: 'seeking_research',
    priority: 58,
    // The four `priority` rows at 58 come before the habits of the type (60 and up), so an
    // assigned creature follows its assignment first. If the room is missing, the row fails and
    // the type's own habit gets its turn.
    condition: (c) => c.creature.priority === 'library' && c.nearestLibrary !== null,
    onTransition: () => ({ ...CLEAR_PATH_AND_TARGET }),
  },
  {
    name: 'priority_training',
    from: L4,
    to: 'seeking_training',
    priority: 58,
    condition: (c) => c.creature.priority === 'training' && c.nearestTrainingRoom !== null,
    onTransition: () => ({ ...CLEAR_PATH_AND_TARGET }),
  },
  {
    name: 'priority_workshop',
    from: L4,
    to: 'seeking_workshop',
    priority: 58,
    // Asks for a project as well, because "stop_working" would otherwise send the creature back to
    // idle and this row would fetch it again, over and over.
    condition: (c) => c.creature.priority === 'workshop' && c.nearestWorkshop !== null && c.isWorkshopProjectAvailable,
    onTransition: () => ({ ...CLEAR_PATH_AND_TARGET }),
  },
  {
    name: 'priority_defense',
    from: [...L4, 'defending'],
    to: 'defending',
    priority: 58,
    condition: (c) => c.creature.priority === 'defense',
    // Applied on arrival from idle or wandering. A creature already defending is just held, so its
    // path and target stay untouched.
    onTransition: (c) => ({ currentPath: undefined, targetX: c.heartPos.x, targetY: c.heartPos.y }),
  },
  {
    name: 'warrior_seek_training',
    from: L4,
    to: 'seeking_training',
    priority: 60,
    condition: (c) => isWarriorType(c.creature.type) && c.nearestTrainingRoom !== null,
    onTransition: () => ({ ...CLEAR_PATH_AND_TARGET }),
  },
  {
    name: 'start_training',
    from: 'seeking_training',
    to: 'training',
    priority: 65,
    // Changes the state alone. No row leads from training straight to idle: a need, payday, an
    // invader or an order has to end it.
    condition: (c) => closerThan(c.creature, c.nearestTrainingRoom, ROOM_ARRIVAL_DISTANCE),
  },
  {
    name: 'intellectual_seek_library',
    from: L4,
    to: 'seeking_research',
    priority: 70,
    condition: (c) => isIntellectualType(c.creature.type) && c.nearestLibrary !== null,
    onTransition: () => ({ ...CLEAR_PATH_AND_TARGET }),
  },
  {
    name: 'start_research',
    from: 'seeking_research',
    to: 'researching',
    priority: 75,
    condition: (c) => closerThan(c.creature, c.nearestLibrary, ROOM_ARRIVAL_DISTANCE),
  },
  {
    name: 'builder_seek_workshop',
    from: L4,
    to: 'seeking_workshop',
    priority: 76,
    condition: (c) => isBuilderType(c.creature.type) && c.nearestWorkshop !== null && c.isWorkshopProjectAvailable,
    onTransition: () => ({ ...CLEAR_PATH_AND_TARGET }),
  },
  {
    name: 'start_working',
    from: 'seeking_workshop',
    to: 'working',
    priority: 77,
    condition: (c) => closerThan(c.creature, c.nearestWorkshop, ROOM_ARRIVAL_DISTANCE),
  },
  {
    name: 'stop_working',
    from: 'working',
    to: 'idle',
    priority: 78,
    // "working" is in none of the shared source lists, so apart from this row just the '*' rows
    // can end it: orders, death, heart defence and combat.
    condition: (c) => !c.isWorkshopProjectAvailable,
    onTransition: () => ({ ...CLEAR_PATH }),
  },
  {
    name: 'swarm_patrol',
    from: ['idle', 'defending'],
    to: 'wandering',
    priority: 80,
    // Comes before "idle_wander", so an idle fly sets off without waiting for the wander cooldown
    // as long as a hatchery exists and no invader is in range.
    condition: (c) => isSwarmType(c.creature.type) && noEnemyWithinRange(c) && c.nearestHatchery !== null,
    onTransition: (c) => (c.creature.state === 'defending' ? { currentPath: undefined, targetEnemyId: undefined } : {}),
  },
  {
    name: 'idle_wander',
    from: 'idle',
    to: 'wandering',
    priority: 90,
    // A missing cooldown counts as expired.
    condition: (c) => (c.creature.wanderCooldown ?? 0) <= 0,
    onTransition: (c) => ({ wanderCooldown: WANDER_COOLDOWN_BASE + Math.floor(c.random() * WANDER_COOLDOWN_SPREAD) }),
  },
  {
    name: 'wander_complete',
    from: 'wandering',
    to: 'idle',
    priority: 100,
    condition: (c) => {
      const path = c.creature.currentPath;
      const index = c.creature.pathIndex;
      // A path of 4 points is finished at index 4, not at 3. With no path at all the walk also
      // counts as finished, so a path must be set after wandering begins and before the next
      // decision, or the creature drops back to idle.
      return path === undefined || path.length === 0 || (index !== undefined && index >= path.length);
    },
    onTransition: () => ({ ...CLEAR_PATH }),
  },
];

/** In the order of evaluation: ascending priority, equal priorities in storage order (the sort is stable). */
export const CREATURE_TRANSITIONS: readonly CreatureTransition[] = Object.freeze(
  [...TRANSITION_TABLE].sort((a, b) => a.priority - b.priority),
);

function sourceMatches(from: CreatureTransition['from'], state: CreatureState): boolean {
  if (from === '*') return true;
  // Must come before the list test: strings have `includes` too, and it would match parts of a
  // name.
  if (typeof from === 'string') return from === state;
  return from.includes(state);
}

/** The first transition, in order of evaluation, whose source matches the creature's state and whose condition holds. */
export function findTransition(context: CreatureContext): CreatureTransition | undefined {
  const state = context.creature.state;
  for (const transition of CREATURE_TRANSITIONS) {
    // An idle orc with hunger 14 and an invader in range but out of reach goes for food (5 before
    // 20). With hunger 20 it pursues instead, because "emergency_hunger" waits at 30.
    if (sourceMatches(transition.from, state) && transition.condition(context)) return transition;
  }
  return undefined;
}

/**
 * One decision. A matching transition that leads to the current state holds the creature
 * there: nothing changes and no later transition is tried.
 */
export function stepCreatureState(context: CreatureContext): TransitionOutcome {
  // A shallow copy: the caller's creature keeps its fields, but nested values such as the path
  // array are shared and must not be edited in place.
  const creature: Creature = { ...context.creature };
  const transition = findTransition(context);
  // Holding skips `onTransition`, so a creature that stays in combat keeps the target it first
  // took. It also shields the creature from later rows: a dead one matches "death" each time and
  // so stays dead.
  if (transition === undefined || transition.to === creature.state) return { creature };
  creature.state = transition.to;
  // The callback reads the context, which still holds the old state, although the copy already
  // carries the new one.
  if (transition.onTransition !== undefined) applyChanges(creature, transition.onTransition(context));
  return { creature, transitionFired: transition.name };
}

/** Sets the given fields; a field given as undefined is cleared (removed from the record). */
function applyChanges(creature: Creature, changes: Partial<Creature>): void {
  const record = creature as unknown as Record<string, unknown>;
  // `Object.entries` also lists keys whose value is undefined, which is what lets a change ask for
  // a deletion.
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete record[field];
    else record[field] = value;
  }
}
