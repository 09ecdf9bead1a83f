import { HEART_CENTER, NEW_IMP_HEALTH } from './constants';
import { heroSpawnPoint } from './heroSpawn';
import { generateMap } from './map';
import { defaultClock, defaultRandom } from './random';
import { pageStorage, type KeyValueStorage } from './storage';
import type { Clock, RandomSource } from './random';
import { FIRST_IMP_ID } from './records';
import { applyStartBonuses } from './startBonuses';
import { LANGUAGE_STORAGE_KEY, pageSearch, readStorage, readStoredHeroVariant, resolveLanguage } from './newGameInputs';
import { HERO_GOLD_CAPACITY, IMP_MINING_RATE, STARTING_GOLD } from './rooms';
import { HERO_VARIANTS, PACK_IDS } from './state';
import type {
  BlueprintId,
  GameState,
  GrimoireCounts,
  HeroVariant,
  Imp,
  LanguageSetting,
  PlayerStats,
  RoomType,
  SpellId,
  SpellLevels,
  WaveState,
} from './state';

export type { KeyValueStorage } from './storage';
export {
  DEFAULT_HERO_VARIANT,
  DEFAULT_LANGUAGE,
  hasResetQuery,
  HERO_VARIANT_STORAGE_KEY,
  LANGUAGE_STORAGE_KEY,
  readStorage,
  readStoredHeroVariant,
  rememberHeroVariant,
  removeFromStorage,
  resolveLanguage,
  writeStorage,
} from './newGameInputs';
export { NEW_IMP_HEALTH } from './constants';

export interface NewGameOptions {
  random?: RandomSource;
  now?: Clock;
  /** Defaults to the page's local storage where it exists; null for none. */
  storage?: KeyValueStorage | null;
  /** The page address's query string, e.g. "?reset=1712345678901"; defaults to the page's. */
  search?: string;
  /** The stored language setting; read from `storage` when not given. */
  language?: string | null;
  /** The variant in use in the previous game; read from `storage` when not given. */
  heroVariant?: HeroVariant;
}

/** Everything a new game draws on, resolved once: the seam the start bonuses work with. */
export interface NewGameEnv {
  random: RandomSource;
  /** The creation time, ms. */
  now: number;
  storage: KeyValueStorage | null;
  search: string;
}

export function resolveNewGameEnv(options: NewGameOptions = {}): NewGameEnv {
  return {
    random: options.random ?? defaultRandom,
    now: (options.now ?? defaultClock)(),
    storage: options.storage === undefined ? pageStorage() : options.storage,
    search: options.search ?? pageSearch(),
  };
}

// ---------------------------------------------------------------- new-game values

/** Preset spells of a new game, in the key order that the research fallback walks. */
export const NEW_GAME_SPELLS: readonly SpellId[] = [
  'fireball',
  'lightning',
  'caveIn',
  'heal',
  'speed',
  'protect',
  'freeze',
  'possess',
  'callToArms',
  'sightOfEvil',
  'chicken',
];

export const NEW_GAME_LEARNED_SPELLS: readonly SpellId[] = ['createImp'];
export const NEW_GAME_RESEARCH_SPELL: SpellId = 'protect';
export const NEW_GAME_UNLOCKED_ROOMS: readonly RoomType[] = ['treasury', 'storage', 'lair', 'hatchery', 'library'];
export const NEW_GAME_RESEARCH_ROOM: RoomType = 'training';
export const NEW_GAME_BLUEPRINTS: readonly BlueprintId[] = ['wooden_door', 'wooden_barricade'];
/** The counted grimoire tiers; "merlin" is the `hasMerlin` flag, never a count. */
export const NEW_GAME_GRIMOIRE_TIERS = ['apprenti', 'gardien', 'maitre', 'eternel'] as const;

export const NEW_GAME_MANA = 20;
export const NEW_GAME_HERO_HEALTH = 50;
export const NEW_GAME_HERO_ATTACK = 1;
export const NEW_GAME_HERO_DEFENSE = 1;
export const NEW_GAME_MAX_MANA = 100;
export const NEW_GAME_HEART_HEALTH = 1000;
/** The first wave comes later than the following ones, to give the player time to dig in. */
export const FIRST_WAVE_DELAY_S = 120;

export function createNewWaveState(): WaveState {
  return { waveNumber: 0, nextWaveIn: FIRST_WAVE_DELAY_S, totalPlayTime: 0, isProtected: false, protectionTimer: 0 };
}

export function createNewPlayerStats(): PlayerStats {
  return {
    speedLevel: 1,
    miningLevel: 1,
    strengthLevel: 1,
    defenseLevel: 1,
    critLevel: 1,
    regenLevel: 1,
    maxMana: NEW_GAME_MAX_MANA,
    miningSpeed: IMP_MINING_RATE,
    playerCapacity: HERO_GOLD_CAPACITY,
  };
}

export function createFirstImp(): Imp {
  return {
    id: FIRST_IMP_ID,
    x: HEART_CENTER.x,
    y: HEART_CENTER.y,
    state: 'idle',
    targetId: null,
    carrying: 0,
    ironCarrying: 0,
    health: NEW_IMP_HEALTH,
    maxHealth: NEW_IMP_HEALTH,
    level: 1,
    xp: 0,
  };
}

function newGameSpellLevels(): SpellLevels {
  const levels: SpellLevels = {};
  for (const spell of NEW_GAME_SPELLS) levels[spell] = 1;
  return levels;
}

function newGameGrimoires(): GrimoireCounts {
  const counts: GrimoireCounts = {};
  for (const tier of NEW_GAME_GRIMOIRE_TIERS) counts[tier] = 0;
  return counts;
}

/** A new game's record before any start bonus. Every list and map is fresh. */
export function buildNewGameState(env: NewGameEnv, language: LanguageSetting, heroVariant: HeroVariant): GameState {
  const tiles = generateMap(env.random);
  return {
    gold: STARTING_GOLD,
    mana: NEW_GAME_MANA,
    food: 0,
    iron: 0,

    playerPos: heroSpawnPoint(tiles),
    playerCarrying: 0,
    playerHealth: NEW_GAME_HERO_HEALTH,
    playerMaxHealth: NEW_GAME_HERO_HEALTH,
    playerAttack: NEW_GAME_HERO_ATTACK,
    playerDefense: NEW_GAME_HERO_DEFENSE,
    playerLevel: 1,
    playerKnkVelX: 0,
    playerKnkVelY: 0,

    tiles,
    imps: [createFirstImp()],
    creatures: [],
    enemies: [],
    loot: [],
    chickens: [],
    dorms: [],
    prisoners: [],
    torturedPrisoners: [],
    corpses: [],
    placedTorches: [],
    placedItems: [],
    inventory: [],
    equippedItems: {},

    dungeonHealth: NEW_GAME_HEART_HEALTH,
    maxDungeonHealth: NEW_GAME_HEART_HEALTH,
    waveState: createNewWaveState(),

    activeHeroVariant: heroVariant,
    ownedHeroVariants: [...HERO_VARIANTS],
    activePacks: [...PACK_IDS],
    grimoires: newGameGrimoires(),
    lastGrimoirReset: env.now,

    spellLevels: newGameSpellLevels(),
    spellResearchProgress: {},
    currentResearchSpell: NEW_GAME_RESEARCH_SPELL,
    learnedSpells: [...NEW_GAME_LEARNED_SPELLS],
    favoriteSpells: [],
    unlockedRooms: [...NEW_GAME_UNLOCKED_ROOMS],
    roomResearchProgress: {},
    currentResearchRoom: NEW_GAME_RESEARCH_ROOM,

    workshopQueue: [],
    workshopBlueprints: [...NEW_GAME_BLUEPRINTS],
    captureMode: false,
    tortureMode: false,
    language,

    stats: createNewPlayerStats(),
  };
}

/**
 * The first state of a page load: a fresh map and the new-game record, in the stored
 * language and with the previous game's hero variant.
 */
export function createInitialState(options: NewGameOptions = {}): GameState {
  const env = resolveNewGameEnv(options);
  const language = resolveLanguage(
    options.language !== undefined ? options.language : readStorage(env.storage, LANGUAGE_STORAGE_KEY),
  );
  const heroVariant = options.heroVariant ?? readStoredHeroVariant(env.storage);
  return applyStartBonuses(buildNewGameState(env, language, heroVariant), env);
}
