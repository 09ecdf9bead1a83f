import { computeHeroStats, type HeroStats } from '../../data/heroStats';
import { defaultClock, defaultRandom, type Clock, type RandomSource } from '../../data/random';
import type {
  Chicken,
  Corpse,
  Creature,
  Dorm,
  Enemy,
  InventoryItem,
  LootDrop,
  PlacedTorch,
  Prisoner,
  WorkshopProject,
} from '../../data/records';
import { BASE_IRON_CAPACITY } from '../../data/rooms';
import { goldCapacityFrom } from '../rules/goldCapacity';
import { IRON_CAPACITY_PER_STORAGE, TICK_MS, TILE_SIZE } from '../../data/constants';
import type { BlueprintId, GameState, GrimoireId, Imp, Point, Tile } from '../../data/state';
import type { AdTileDwell } from '../cells';
import { createEffects, type Effects } from '../rules/effects';
import { EnemyHash } from './enemyHash';
import { cellPosition, positionOfTileId, tileIndexOf, type TileIndex } from '../rules/tileIndex';

/** The App's cells that the tick reads and writes (the App owns them; only the tick writes them). */
export interface TickCells {
  adTileDwell: AdTileDwell | null;
  lastFootstepTime: number;
  lastBagUnloadSoundTime: number;
  lastTreasuryFullVoiceTime: number;
  /** True while the heart was hit within the alert's time; the App shows the alert from it. */
  heartRecentlyHit: boolean;
  lastHeartHitTime: number;
}

/** Everything one tick takes from outside the game state. */
export interface TickEnv {
  /** Read once, at the start of the tick. */
  clock?: Clock;
  random?: RandomSource;
  /** The step length; the App's is `TICK_MS`. */
  tickMs?: number;
  /** The joystick vector, −1 … 1 on each axis, at the moment of the step. */
  joystickDir?: Readonly<Point>;
  /** Camera yaw, degrees. */
  cameraRotation?: number;
  cells?: Readonly<TickCells>;
  /** The browser's language setting (e.g. "fr-FR"), which picks the language of a few voice lines. */
  browserLanguage?: string;
  /** Where the tick records what must happen outside; the driver carries it out after applying the state. */
  effects?: Effects;
}

export function createTickCells(): TickCells {
  return {
    adTileDwell: null,
    lastFootstepTime: 0,
    lastBagUnloadSoundTime: 0,
    lastTreasuryFullVoiceTime: 0,
    heartRecentlyHit: false,
    lastHeartHitTime: 0,
  };
}

/**
 * Fields of the next state that belong to steps other than the hero's and the imps': they start as the previous
 * values, the steps that own them write them here, and the next state takes them as they stand at the end.
 */
export type WorldFields = Pick<
  GameState,
  | 'mana'
  | 'food'
  | 'waveState'
  | 'dungeonHealth'
  | 'heartLastHitTime'
  | 'playerHealth'
  | 'playerLastHitTime'
  | 'playerDead'
  | 'playerRespawnAt'
  | 'playerDeathCount'
  | 'lastPlayerDeathTime'
  | 'isGameOver'
  | 'spellLevels'
  | 'spellResearchProgress'
  | 'currentResearchSpell'
  | 'learnedSpells'
  | 'roomResearchProgress'
  | 'currentResearchRoom'
  | 'unlockedRooms'
  | 'currentWorkshopProject'
>;

function worldFieldsOf(prev: GameState): WorldFields {
  return {
    mana: prev.mana,
    food: prev.food,
    waveState: prev.waveState,
    dungeonHealth: prev.dungeonHealth,
    heartLastHitTime: prev.heartLastHitTime,
    playerHealth: prev.playerHealth,
    playerLastHitTime: prev.playerLastHitTime,
    playerDead: prev.playerDead,
    playerRespawnAt: prev.playerRespawnAt,
    playerDeathCount: prev.playerDeathCount,
    lastPlayerDeathTime: prev.lastPlayerDeathTime,
    isGameOver: prev.isGameOver,
    spellLevels: prev.spellLevels,
    spellResearchProgress: prev.spellResearchProgress,
    currentResearchSpell: prev.currentResearchSpell,
    learnedSpells: prev.learnedSpells,
    roomResearchProgress: prev.roomResearchProgress,
    currentResearchRoom: prev.currentResearchRoom,
    unlockedRooms: prev.unlockedRooms,
    currentWorkshopProject: prev.currentWorkshopProject,
  };
}

/**
 * The working set of one tick. Every step reads and writes this instead of the previous state, which is never
 * changed; the next state is put together from it once, at the end.
 */
export interface TickContext {
  readonly prev: GameState;
  readonly now: number;
  readonly tickMs: number;
  readonly random: RandomSource;
  readonly joystickDir: Readonly<Point>;
  readonly cameraRotation: number;
  readonly browserLanguage: string;
  /** Working values of the App's tick cells; written back through the effects at the end. */
  readonly cells: TickCells;
  readonly effects: Effects;

  /**
   * The working tile list: the previous list itself until a step changes a tile (`writableTile`), then a new list in
   * which only the changed tiles are new records.
   */
  tiles: Tile[];
  /** Which positions of `tiles` already hold this tick's own copy; made at the first change. */
  ownTiles: Uint8Array | null;
  readonly index: TileIndex;
  readonly anyMarkedTile: boolean;

  imps: Imp[];
  creatures: Creature[];
  enemies: Enemy[];
  chickens: Chicken[];
  dorms: Dorm[];
  loot: LootDrop[];
  placedTorches: PlacedTorch[];
  inventory: InventoryItem[];
  equippedItems: GameState['equippedItems'];
  prisoners: Prisoner[];
  torturedPrisoners: Prisoner[];
  corpses: Corpse[];
  workshopQueue: WorkshopProject[];
  knownBlueprints: BlueprintId[];

  readonly livingEnemies: readonly Enemy[];
  readonly livingCreatures: readonly Creature[];
  /** Living invaders by position at the tick's start. */
  readonly enemyHash: EnemyHash;

  readonly heroStats: HeroStats;
  /** The hero's carrying capacity plus 100 a treasury tile: bounds `gold` in the next state. */
  readonly goldCapacity: number;
  readonly ironCapacity: number;

  carriedGold: number;
  heroPos: Point;
  heroKnockVel: Point;
  /** Units per 33 ms, set by the hero's speed step. */
  heroSpeed: number;
  /** World direction of the joystick, set by the hero's speed step. */
  heroDir: Point;
  playerSpeedBoostTimer: number;

  goldUnloaded: number;
  ironDelivered: number;
  trainingGold: number;
  abilityGold: number;
  heartDamage: number;
  heroDamage: number;
  pickedGrimoires: Partial<Record<GrimoireId, number>>;
  world: WorldFields;

  // imp bookkeeping, filled before the imp step
  /** Position of the first treasury tile, −1 without one. */
  firstTreasury: number;
  claimedLootIds: Set<string>;
  claimedCorpseIds: Set<string>;
  deliveredCorpseIds: Set<string>;
  impsPerTarget: Map<string, number>;
  returningImps: number;
  returnQuota: number;
  markedTileCount: number;
}

function copyRecords<T extends object>(list: readonly T[] | undefined): T[] {
  if (list === undefined || list.length === 0) return [];
  const copy = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) copy[i] = { ...list[i]! };
  return copy;
}

function copyList<T>(list: readonly T[] | undefined): T[] {
  return list === undefined || list.length === 0 ? [] : list.slice();
}

function living<T extends { health: number }>(list: readonly T[]): T[] {
  const out: T[] = [];
  for (const record of list) if (record.health > 0) out.push(record);
  return out;
}

/** Copies and indexes the previous state for one tick. */
export function createTickContext(
  prev: GameState,
  env: TickEnv = {},
  now = (env.clock ?? defaultClock)(),
): TickContext {
  const index = tileIndexOf(prev.tiles);
  const heroStats = computeHeroStats(prev);
  const enemies = copyRecords(prev.enemies);
  const creatures = copyRecords(prev.creatures);
  const livingEnemies = living(enemies);
  return {
    prev,
    now,
    tickMs: env.tickMs ?? TICK_MS,
    random: env.random ?? defaultRandom,
    joystickDir: env.joystickDir ?? { x: 0, y: 0 },
    cameraRotation: env.cameraRotation ?? 0,
    browserLanguage: env.browserLanguage ?? '',
    cells: { ...(env.cells ?? createTickCells()) },
    effects: env.effects ?? createEffects(),

    tiles: prev.tiles,
    ownTiles: null,
    index,
    anyMarkedTile: index.marked.length > 0,

    imps: copyRecords(prev.imps),
    creatures,
    enemies,
    chickens: copyRecords(prev.chickens),
    dorms: copyRecords(prev.dorms),
    loot: copyRecords(prev.loot),
    placedTorches: copyList(prev.placedTorches),
    inventory: copyList(prev.inventory),
    equippedItems: { ...prev.equippedItems },
    prisoners: copyList(prev.prisoners),
    torturedPrisoners: copyList(prev.torturedPrisoners),
    corpses: copyList(prev.corpses),
    workshopQueue: copyList(prev.workshopQueue),
    knownBlueprints: copyList(prev.workshopBlueprints),

    livingEnemies,
    livingCreatures: living(creatures),
    enemyHash: new EnemyHash(livingEnemies),

    heroStats,
    goldCapacity: goldCapacityFrom(heroStats.goldCapacity, index.rooms.treasury.length),
    ironCapacity: BASE_IRON_CAPACITY + IRON_CAPACITY_PER_STORAGE * index.rooms.storage.length,

    carriedGold: prev.playerCarrying ?? 0,
    heroPos: { x: prev.playerPos.x, y: prev.playerPos.y },
    heroKnockVel: { x: prev.playerKnkVelX ?? 0, y: prev.playerKnkVelY ?? 0 },
    heroSpeed: 0,
    heroDir: { x: 0, y: 0 },
    playerSpeedBoostTimer: prev.playerSpeedBoostTimer ?? 0,

    goldUnloaded: 0,
    ironDelivered: 0,
    trainingGold: 0,
    abilityGold: 0,
    heartDamage: 0,
    heroDamage: 0,
    pickedGrimoires: {},
    world: worldFieldsOf(prev),

    firstTreasury: -1,
    claimedLootIds: new Set(),
    claimedCorpseIds: new Set(),
    deliveredCorpseIds: new Set(),
    impsPerTarget: new Map(),
    returningImps: 0,
    returnQuota: 1,
    markedTileCount: 0,
  };
}

// ---------------------------------------------------------------- tile access

/** The working tile at cell (x, y), or undefined off the grid. */
export function tileAtCell(ctx: TickContext, x: number, y: number): Tile | undefined {
  const position = cellPosition(x, y);
  return position < 0 ? undefined : ctx.tiles[position];
}

/** The working tile under a world point. */
export function tileAtPoint(ctx: TickContext, x: number, y: number): Tile | undefined {
  return tileAtCell(ctx, Math.floor(x / TILE_SIZE), Math.floor(y / TILE_SIZE));
}

export function tileById(ctx: TickContext, id: string | null | undefined): Tile | undefined {
  const position = positionOfTileId(id);
  return position < 0 ? undefined : ctx.tiles[position];
}

function ownTileList(ctx: TickContext): Uint8Array {
  if (ctx.ownTiles === null) {
    ctx.tiles = ctx.tiles.slice();
    ctx.ownTiles = new Uint8Array(ctx.tiles.length);
  }
  return ctx.ownTiles;
}

/** Puts a new record in the tile's place (a record made by a rule rather than changed field by field). */
export function replaceTile(ctx: TickContext, position: number, tile: Tile): void {
  ownTileList(ctx)[position] = 1;
  ctx.tiles[position] = tile;
}

/**
 * The tile at `position`, made this tick's own so a step may change it. The first call of a tick copies the list;
 * each tile is copied at its first change only, so the previous state's records are never touched and an unchanged
 * tile stays the very same record.
 */
export function writableTile(ctx: TickContext, position: number): Tile {
  const own = ownTileList(ctx);
  if (own[position] === 0) {
    ctx.tiles[position] = { ...ctx.tiles[position]! };
    own[position] = 1;
  }
  return ctx.tiles[position]!;
}
