import { HEART_CENTER, HEART_MAX_HEALTH } from '../../data/constants';
import { defaultRandom, type RandomSource } from '../../data/random';
import { loaderImpId } from '../../data/records';
import { HERO_GOLD_CAPACITY, IMP_MINING_RATE } from '../../data/rooms';
import { PACK_IDS, type BlueprintId, type GameState, type Imp, type RoomType, type Tile } from '../../data/state';
import { isLanguage, resolveLanguage } from '../../data/newGameInputs';
import type { StoredGameState } from './saveSchema';

/** What the defaults of an older save may depend on besides the save itself. */
export interface OldSaveEnv {
  now: number;
  random?: RandomSource;
  /** The stored language setting ("quarnel_lang"), if any. */
  storedLanguage: string | null;
}

/** Blueprints of an old save that never knew the workshop's list: the three plans of those days, not a new game's. */
export const OLD_SAVE_BLUEPRINTS: readonly BlueprintId[] = ['wooden_door', 'spike_trap', 'heavy_plate'];
const DEFAULT_UNLOCKED_ROOMS: readonly RoomType[] = ['treasury', 'storage', 'lair', 'hatchery', 'library'];
const LOADER_IMP_HEALTH = 30;

/** Lists that a save may lack; an absent list reads as empty. */
const LIST_FIELDS = [
  'creatures',
  'enemies',
  'loot',
  'chickens',
  'dorms',
  'prisoners',
  'torturedPrisoners',
  'corpses',
  'placedTorches',
  'placedItems',
  'inventory',
  'workshopQueue',
] as const;

type Defaults = { readonly [K in keyof GameState]?: (stored: StoredGameState, env: OldSaveEnv) => GameState[K] };

/**
 * Values for fields a save lacks. A present field stays as it is, whatever its value; the two rows that also replace
 * a present value (an empty imps list, an empty language) say so in their own code below.
 */
const FIELD_DEFAULTS: Defaults = {
  food: () => 0,
  iron: () => 0,
  playerCarrying: () => 0,
  playerMaxHealth: () => 50,
  playerHealth: (stored) => stored.playerMaxHealth ?? 50,
  playerAttack: () => 1,
  playerDefense: () => 1,
  playerLevel: () => 1,
  playerKnkVelX: () => 0,
  playerKnkVelY: () => 0,
  waveState: () => ({ waveNumber: 0, nextWaveIn: 120, totalPlayTime: 0, isProtected: false, protectionTimer: 0 }),
  equippedItems: () => ({}),
  dungeonHealth: () => HEART_MAX_HEALTH,
  maxDungeonHealth: () => HEART_MAX_HEALTH,
  isGameOver: () => false,
  reviveCount: () => 0,
  activeHeroVariant: () => 'standard',
  ownedHeroVariants: () => ['standard'],
  activePacks: () => [...PACK_IDS],
  grimoires: () => ({}),
  lastGrimoirReset: () => 0,
  spellLevels: () => ({}),
  spellResearchProgress: () => ({}),
  learnedSpells: () => ['createImp'],
  favoriteSpells: () => [],
  unlockedRooms: () => [...DEFAULT_UNLOCKED_ROOMS],
  roomResearchProgress: () => ({}),
  workshopBlueprints: () => [...OLD_SAVE_BLUEPRINTS],
  captureMode: () => false,
  tortureMode: () => false,
};

/** Walls and gold veins of old saves were drawn half fortified; everything else bare. */
function defaultFortification(tile: { type: Tile['type'] }): number {
  return tile.type === 'wall' || tile.type === 'gold-vein' ? 50 : 0;
}

function completeTile(tile: StoredGameState['tiles'][number]): Tile {
  if (
    tile.fortification !== undefined &&
    tile.markedForMining !== undefined &&
    tile.lastDropProgress !== undefined &&
    tile.isMining !== undefined
  ) {
    return tile as Tile;
  }
  return {
    ...tile,
    lastDropProgress: tile.lastDropProgress ?? 0,
    isMining: tile.isMining ?? false,
    markedForMining: tile.markedForMining ?? false,
    fortification: tile.fortification ?? defaultFortification(tile),
  };
}

function loaderImp(env: OldSaveEnv): Imp {
  return {
    id: loaderImpId(env.now, env.random ?? defaultRandom),
    x: HEART_CENTER.x,
    y: HEART_CENTER.y,
    targetId: null,
    state: 'idle',
    carrying: 0,
    health: LOADER_IMP_HEALTH,
    maxHealth: LOADER_IMP_HEALTH,
    level: 1,
    xp: 0,
  };
}

/** A checked save completed into a whole game state: every field the game reads is there afterwards. */
export function completeOldSave(stored: StoredGameState, env: OldSaveEnv): GameState {
  const state: Record<string, unknown> = { ...stored };
  for (const [field, make] of Object.entries(FIELD_DEFAULTS)) {
    if (state[field] === undefined)
      state[field] = (make as (s: StoredGameState, e: OldSaveEnv) => unknown)(stored, env);
  }
  for (const field of LIST_FIELDS) if (state[field] === undefined) state[field] = [];

  // A heart whose health was never stored starts whole, and so does its maximum.
  if (stored.dungeonHealth === undefined) state.maxDungeonHealth = HEART_MAX_HEALTH;
  // A dungeon without a worker could never dig again.
  if (stored.imps === undefined || stored.imps.length === 0) state.imps = [loaderImp(env)];
  // Only a language the game speaks is kept; anything else reads French.
  if (!isLanguage(stored.language)) state.language = resolveLanguage(env.storedLanguage);
  if (stored.waveState !== undefined) {
    state.waveState = { ...(FIELD_DEFAULTS.waveState!(stored, env) as object), ...stored.waveState };
  }

  const stats = stored.stats;
  state.stats = {
    ...stats,
    regenLevel: stats.regenLevel ?? 1,
    miningSpeed: stats.miningSpeed ?? IMP_MINING_RATE,
    playerCapacity: stats.playerCapacity ? stats.playerCapacity : HERO_GOLD_CAPACITY,
  };
  state.tiles = stored.tiles.map(completeTile);
  return state as unknown as GameState;
}
