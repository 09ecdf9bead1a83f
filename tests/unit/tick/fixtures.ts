import { clearPathCache, setPathCacheClock } from '../../../src/data/pathfinding';
import { getTileStats } from '../../../src/data/map';
import { createInitialState } from '../../../src/data/newGame';
import type { RandomSource } from '../../../src/data/random';
import type { Creature, Enemy } from '../../../src/data/records';
import type { CreatureType, GameState, Imp, RoomType, Tile, TileType } from '../../../src/data/state';
import { CREATURE_TYPES, getCreatureStats } from '../../../src/data/creatures';
import { createTickCells, type TickCells, type TickEnv } from '../../../src/core/tick/context';
import { createEffects, type Effects } from '../../../src/core/rules/effects';
import { stepSimulation } from '../../../src/core/tick/stepSimulation';
import { seededRandom } from '../../../src/data/random';
export { seededRandom } from '../../../src/data/random';

/** A draw that is always the same number. */
export function constantRandom(value: number): RandomSource {
  return () => value;
}

export const T0 = 1_700_000_000_000;

/**
 * The default new game, without start bonuses and with a fixed map and clock. The hero stands on the heart tile's
 * centre, the point these tests measure from (a real new game starts him a tile or two south of it).
 */
export function newGame(seed = 1): GameState {
  const state = createInitialState({ random: seededRandom(seed), now: () => T0, storage: null, search: '?reset=1' });
  return { ...state, playerPos: { x: centre(15), y: centre(15) } };
}

export function centre(cell: number): number {
  return cell * 110 + 55;
}

export function tileAt(state: GameState, x: number, y: number): Tile {
  return state.tiles[y * 30 + x]!;
}

/**
 * A map that is all plain, uncovered floor (the treasury where the new map has it), so that a test places exactly
 * the tiles it is about.
 */
export function openMap(state: GameState = newGame()): GameState {
  const tiles = state.tiles.map((tile) => {
    const type: TileType = tile.x === 15 && tile.y === 17 ? 'treasury' : 'floor';
    const stats = getTileStats(tile.x, tile.y, type);
    return { ...tile, type, unlocked: true, maxHealth: stats.health, goldValue: stats.gold };
  });
  return { ...state, tiles };
}

export function withTile(state: GameState, x: number, y: number, patch: Partial<Tile>): GameState {
  const tiles = state.tiles.slice();
  const tile = tiles[y * 30 + x]!;
  const type = patch.type ?? tile.type;
  const stats = getTileStats(x, y, type);
  tiles[y * 30 + x] = { ...tile, maxHealth: stats.health, goldValue: stats.gold, unlocked: true, ...patch };
  return { ...state, tiles };
}

export function withTiles(
  state: GameState,
  cells: readonly (readonly [number, number])[],
  patch: Partial<Tile>,
): GameState {
  let next = state;
  for (const [x, y] of cells) next = withTile(next, x, y, patch);
  return next;
}

export function imp(patch: Partial<Imp> = {}): Imp {
  return {
    id: 'imp-1',
    x: centre(15),
    y: centre(15),
    state: 'idle',
    targetId: null,
    carrying: 0,
    ironCarrying: 0,
    health: 30,
    maxHealth: 30,
    level: 1,
    xp: 0,
    ...patch,
  };
}

/** Runs ticks one after another on a fixed clock stepping by `tickMs`, keeping the tick cells as the App would. */
export class TickRunner {
  state: GameState;
  now: number;
  cells: TickCells = createTickCells();
  effects: Effects = createEffects();
  joystick = { x: 0, y: 0 };
  cameraRotation = 0;

  constructor(
    state: GameState,
    readonly random: RandomSource = seededRandom(7),
    readonly tickMs = 33,
    start = T0 + 1000,
  ) {
    this.state = state;
    this.now = start;
    clearPathCache();
    setPathCacheClock(() => this.now);
  }

  env(): TickEnv {
    return {
      clock: () => this.now,
      random: this.random,
      tickMs: this.tickMs,
      joystickDir: this.joystick,
      cameraRotation: this.cameraRotation,
      cells: this.cells,
      effects: this.effects,
    };
  }

  /** One tick; returns its effects. */
  tick(): Effects {
    this.effects = createEffects();
    this.state = stepSimulation(this.state, this.env());
    Object.assign(this.cells, this.effects.cells);
    this.now += this.tickMs;
    return this.effects;
  }

  /** Ticks until `done` holds or `limit` ticks have run; returns the ticks run. */
  runUntil(done: (state: GameState) => boolean, limit: number): number {
    for (let i = 1; i <= limit; i++) {
      this.tick();
      if (done(this.state)) return i;
    }
    return limit;
  }
}

/** Freezes a record and everything in it, so any write into it throws. */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

export function creature(patch: Partial<Creature> = {}): Creature {
  return {
    id: 'creature-1',
    type: 'orc',
    x: centre(15),
    y: centre(13),
    level: 1,
    xp: 0,
    health: 80,
    maxHealth: 80,
    attack: 12,
    defense: 8,
    speed: 1.8,
    hunger: 100,
    sleep: 100,
    mood: 80,
    state: 'idle',
    lastAbilityTime: 0,
    // Paid and done with wandering, so that a test sees only the behaviour it is about.
    lastPayTime: T0 + 1000,
    wanderCooldown: 1000,
    ...patch,
  };
}

export function knight(x: number, y: number, patch: Partial<Enemy> = {}): Enemy {
  return {
    id: `enemy-${x}-${y}`,
    type: 'knight',
    x,
    y,
    level: 1,
    health: 120,
    maxHealth: 120,
    attack: 12,
    defense: 10,
    speed: 2.5,
    state: 'moving',
    lastAttackTime: 0,
    ...patch,
  };
}

/** The rooms built on the floor nearest the heart, nearest first. */
const DUNGEON_ROOMS: readonly RoomType[] = [
  'lair',
  'lair',
  'lair',
  'lair',
  'hatchery',
  'hatchery',
  'training',
  'training',
  'library',
  'library',
  'workshop',
  'prison',
  'torture',
  'graveyard',
  'garden',
  'altar',
];

const DUNGEON_CREATURES: readonly [CreatureType, number][] = [
  ['orc', 3],
  ['thief', 10],
  ['fairy', 3],
  ['mistress', 7],
  ['mistress', 1],
  ['troll', 10],
  ['warlock', 3],
  ['skeleton', 7],
  ['hellhound', 8],
  ['vampire', 3],
  ['fly', 1],
  ['goblin', 10],
];

function byHeartDistance(a: Tile, b: Tile): number {
  return Math.abs(a.x - 15) + Math.abs(a.y - 15) - (Math.abs(b.x - 15) + Math.abs(b.y - 15)) || a.y - b.y || a.x - b.x;
}

/**
 * A dungeon in full swing: every kind of room, creatures of many types and levels (abilities among them), a
 * prisoner, a workshop queue and invaders in its halls. Invaders join the run through the tick's own steps.
 */
export function dungeonInPlay(seed = 1): GameState {
  const state = newGame(seed);
  const floors = state.tiles
    .filter((t) => t.type === 'floor' && t.unlocked && !(t.x === 15 && t.y === 15))
    .sort(byHeartDistance);
  const rooms = new Map(DUNGEON_ROOMS.map((room, i) => [floors[i]!.id, room]));
  const tiles = state.tiles.map((tile) => (rooms.has(tile.id) ? { ...tile, type: rooms.get(tile.id)! } : tile));
  const spots = floors.slice(DUNGEON_ROOMS.length);
  const creatures: Creature[] = DUNGEON_CREATURES.map(([type, level], i) => {
    // The record holds the stats of its level; the range stays in the type's table, as attraction leaves it.
    const { attackRange: _range, ...stats } = getCreatureStats(type, level);
    const spot = spots[(i * 3) % spots.length];
    const needs = CREATURE_TYPES[type].needsFood ? 60 : 999;
    return creature({
      id: `creature-p-${i}`,
      type,
      level,
      x: centre(spot!.x),
      y: centre(spot!.y),
      ...stats,
      hunger: needs,
      sleep: needs,
      wanderCooldown: 0,
      lastPayTime: 0,
    });
  });
  const enemies: Enemy[] = Array.from({ length: 4 }, (_, i) => {
    const spot = spots[(i * 7 + 2) % spots.length];
    return knight(centre(spot!.x) + 20, centre(spot!.y), { id: `enemy-p-${i}`, health: 400, maxHealth: 400 });
  });
  const prison = tiles.find((t) => t.type === 'prison')!;
  return {
    ...state,
    tiles,
    creatures,
    enemies,
    food: 50,
    gold: 300,
    tortureMode: true,
    prisoners: [
      { id: 'prisoner-p-1', originalType: 'knight', health: 50, maxHealth: 120, capturedAt: 0, tileId: prison.id },
    ],
    workshopQueue: [
      { id: 'project-p-1', blueprintId: 'wooden_barricade', progress: 0, quantity: 1 },
      { id: 'project-p-2', blueprintId: 'wooden_door', progress: 0, quantity: 1 },
    ],
  };
}
