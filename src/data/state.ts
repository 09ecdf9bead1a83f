import type {
  Chicken,
  Corpse,
  Creature,
  Dorm,
  Enemy,
  InventoryItem,
  LootDrop,
  PlacedItem,
  PlacedTorch,
  Prisoner,
  SpellEffect,
  WorkshopProject,
} from './records';

// ---------------------------------------------------------------- geometry

/** A point in world units. */
export interface Point {
  x: number;
  y: number;
}

/** A grid cell, 0 … GRID_SIZE − 1 on each axis. */
export interface TileCoord {
  x: number;
  y: number;
}

// ---------------------------------------------------------------- map vocabulary

/** Rooms in the build menu's order. */
export const ROOM_TYPES = [
  'treasury',
  'storage',
  'lair',
  'hatchery',
  'training',
  'library',
  'workshop',
  'garden',
  'prison',
  'torture',
  'graveyard',
  'altar',
] as const;
export type RoomType = (typeof ROOM_TYPES)[number];

export const AD_TILE_TYPES = ['ad-gold', 'ad-mana', 'ad-speed'] as const;
export type AdTileType = (typeof AD_TILE_TYPES)[number];

export const ROCK_TILE_TYPES = ['wall', 'gold-vein', 'iron-vein', 'rare-gold'] as const;
export type RockTileType = (typeof ROCK_TILE_TYPES)[number];

export const TILE_TYPES = ['locked', ...ROCK_TILE_TYPES, 'floor', ...ROOM_TYPES, ...AD_TILE_TYPES] as const;
export type TileType = (typeof TILE_TYPES)[number];

// ---------------------------------------------------------------- behaviour states

export const IMP_STATES = [
  'idle',
  'wandering',
  'fleeing',
  'picking_loot',
  'moving_to_mine',
  'mining',
  'returning_to_treasury',
  'returning_to_storage',
  'placing_torch',
  'seeking_corpse',
  'carrying_corpse',
  'seeking_training',
  'training',
] as const;
export type ImpState = (typeof IMP_STATES)[number];

export const CREATURE_STATES = [
  'idle',
  'wandering',
  'defending',
  'fighting',
  'seeking_food',
  'eating',
  'seeking_sleep',
  'sleeping',
  'seeking_pay',
  'seeking_training',
  'training',
  'seeking_research',
  'researching',
  'seeking_workshop',
  'working',
  'fetching_prisoner',
  'delivering_prisoner',
  'dead',
] as const;
export type CreatureState = (typeof CREATURE_STATES)[number];

export const ENEMY_STATES = ['moving', 'fighting', 'siege'] as const;
export type EnemyState = (typeof ENEMY_STATES)[number];

// ---------------------------------------------------------------- table ids

export const SPELL_IDS = [
  'createImp',
  'fireball',
  'protect',
  'possess',
  'speed',
  'heal',
  'freeze',
  'destroyWalls',
  'lightning',
  'callToArms',
  'sightOfEvil',
  'shield',
  'disease',
  'caveIn',
  'rebound',
  'chicken',
  'midas',
  'armageddon',
] as const;
export type SpellId = (typeof SPELL_IDS)[number];

export const CREATURE_TYPE_IDS = [
  'imp',
  'fly',
  'skeleton',
  'thief',
  'orc',
  'troll',
  'hellhound',
  'biledemon',
  'demonspawn',
  'goblin',
  'warlock',
  'mistress',
  'vampire',
  'succubus',
  'dragon',
  'fairy',
  'golem',
  'monk',
  'hornedreaper',
  'ghost',
] as const;
export type CreatureType = (typeof CREATURE_TYPE_IDS)[number];

export const ENEMY_TYPE_IDS = [
  'knight',
  'wizard',
  'priest',
  'monk',
  'archer',
  'crossbowman',
  'paladin',
  'battlemage',
  'knight_gold',
  'knight_platinum',
  'knight_diamond',
  'dwarf',
  'elf_archer',
  'avatar',
] as const;
export type EnemyType = (typeof ENEMY_TYPE_IDS)[number];

export const GRIMOIRE_IDS = ['apprenti', 'gardien', 'maitre', 'eternel', 'merlin'] as const;
export type GrimoireId = (typeof GRIMOIRE_IDS)[number];

export const PACK_IDS = ['bronze', 'silver', 'gold', 'ultimate'] as const;
export type PackId = (typeof PACK_IDS)[number];

export const HERO_VARIANTS = ['standard', 'greedy', 'channeler', 'warlord', 'master'] as const;
export type HeroVariant = (typeof HERO_VARIANTS)[number];

export const ITEM_SLOTS = ['head', 'torso', 'legs', 'feet', 'hands', 'belt', 'weapon', 'accessory'] as const;
export type ItemSlot = (typeof ITEM_SLOTS)[number];

export const RARITIES = ['common', 'uncommon', 'rare', 'epic', 'legendary'] as const;
export type Rarity = (typeof RARITIES)[number];

export const BLUEPRINT_IDS = [
  'wooden_door',
  'iron_door',
  'magic_door',
  'spike_trap',
  'poison_trap',
  'lightning_trap',
  'heavy_plate',
  'master_pickaxe',
  'vortex_amulet',
  'wooden_barricade',
  'fire_trap',
  'haste_boots',
] as const;
export type BlueprintId = (typeof BLUEPRINT_IDS)[number];

export const BLUEPRINT_CATEGORIES = ['door', 'trap', 'equipment', 'accessory'] as const;
export type BlueprintCategory = (typeof BLUEPRINT_CATEGORIES)[number];

/** Creature ability ids are the keys of the ability table; the view reads words inside them. */
export type AbilityId = string;

// ---------------------------------------------------------------- modes and settings

/** What a tap on the map does. */
export const CONTROL_MODES = ['hero', 'imp', 'creature'] as const;
export type ControlMode = (typeof CONTROL_MODES)[number];

export const LANGUAGES = ['fr', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * The game's `language` field: the stored setting is taken unchanged, so it may hold a
 * text that is neither "fr" nor "en"; the text lookup falls back to English for it.
 */
export type LanguageSetting = Language | (string & {});

export const SPELL_TARGETING_TYPES = ['zone', 'enemy', 'ally'] as const;
export type SpellTargetingType = (typeof SPELL_TARGETING_TYPES)[number];

export type GrimoireCounts = Partial<Record<GrimoireId, number>>;
export type SpellLevels = Partial<Record<SpellId, number>>;

// ---------------------------------------------------------------- records

/** One grid cell. `tiles` holds them in row order: element y × GRID_SIZE + x. */
export interface Tile {
  /** "t-<x>-<y>" */
  id: string;
  x: number;
  y: number;
  type: TileType;
  /** Uncovered (not under fog); covered cells block paths and sight. */
  unlocked: boolean;
  /** Mining units done; the tile is dug out when it reaches `maxHealth`. */
  minedProgress: number;
  /** `minedProgress` at the last gold or iron drop of a vein. */
  lastDropProgress: number;
  /** Mining units needed to dig the tile out. */
  maxHealth: number;
  /** Value released when the tile is dug out. */
  goldValue: number;
  isMining: boolean;
  /** The player's mining mark; imps only mine marked tiles. */
  markedForMining: boolean;
  /** 0 … 100; drives the walls' looks only. */
  fortification: number;
  /** Ticks left of an ad tile; present on ad tiles only. */
  lifespan?: number;
}

export interface Imp {
  id: string;
  x: number;
  y: number;
  state: ImpState;
  /** The tile being mined or walked to. */
  targetId: string | null;
  /** Gold carried. */
  carrying: number;
  /** Iron carried; absent reads as 0. */
  ironCarrying?: number;
  health: number;
  maxHealth: number;
  level: number;
  xp: number;
  // transient job state
  currentPath?: Point[];
  pathIndex?: number;
  lootTargetId?: string | null;
  corpseTargetId?: string | null;
  torchTargetTileId?: string | null;
  blacklistedTargetIds?: string[];
  taskStartTime?: number;
  lastMiningSound?: number;
  lastPos?: Point;
  stuckTicks?: number;
  idleTime?: number;
  /** Ticks left of a slap's speed boost. */
  speedBoost?: number;
  knkVelX?: number;
  knkVelY?: number;
  lastHitTime?: number;
}

/** The hero's upgrade levels and cached capacities (`GameState.stats`). */
export interface PlayerStats {
  speedLevel: number;
  miningLevel: number;
  strengthLevel: number;
  defenseLevel: number;
  critLevel: number;
  regenLevel: number;
  maxMana: number;
  maxHealth?: number;
  miningSpeed: number;
  /** Gold the hero can carry. */
  playerCapacity: number;
}

export interface WaveState {
  waveNumber: number;
  /** Seconds until the next wave. */
  nextWaveIn: number;
  /** Simulated play time in seconds. */
  totalPlayTime: number;
  isProtected: boolean;
  /** Protection left, ms. */
  protectionTimer: number;
  /** Where the current wave entered; null once no invader is left. */
  activePortal?: Point | null;
}

/**
 * The whole game in one plain record. Every change builds a new record; absent numbers
 * read as 0, absent flags as false and absent lists as empty.
 */
export interface GameState {
  // resources
  gold: number;
  mana: number;
  food: number;
  iron: number;

  // the hero
  playerPos: Point;
  playerCarrying: number;
  playerHealth: number;
  playerMaxHealth: number;
  playerAttack: number;
  playerDefense: number;
  playerLevel: number;
  playerKnkVelX: number;
  playerKnkVelY: number;
  playerDead?: boolean;
  playerRespawnAt?: number;
  playerDeathCount?: number;
  lastPlayerDeathTime?: number;
  playerLastHitTime?: number;
  /** Ticks left of the ad-speed boost. */
  playerSpeedBoostTimer?: number;
  playerSpeedBuffUntil?: number;
  playerProtectBuffUntil?: number;
  playerReboundBuffUntil?: number;

  // map and entity lists
  tiles: Tile[];
  imps: Imp[];
  creatures: Creature[];
  enemies: Enemy[];
  loot: LootDrop[];
  chickens: Chicken[];
  dorms: Dorm[];
  prisoners: Prisoner[];
  torturedPrisoners: Prisoner[];
  corpses: Corpse[];
  placedTorches: PlacedTorch[];
  placedItems: PlacedItem[];
  inventory: InventoryItem[];
  equippedItems: Partial<Record<ItemSlot, InventoryItem>>;

  // heart, waves and the game's end
  dungeonHealth: number;
  maxDungeonHealth: number;
  heartLastHitTime?: number;
  waveState: WaveState;
  isGameOver?: boolean;
  reviveCount?: number;

  // hero variant, packs and grimoires
  activeHeroVariant: HeroVariant;
  ownedHeroVariants: HeroVariant[];
  activePacks: PackId[];
  hasMerlin?: boolean;
  isMerlinShieldActive?: boolean;
  /** Held protection grimoires by tier; never a "merlin" key, a missing tier reads as 0. */
  grimoires: GrimoireCounts;
  lastGrimoirReset: number;

  // spells and research
  spellLevels: SpellLevels;
  /** Percent 0 … 100 toward each spell's next level. */
  spellResearchProgress: Partial<Record<SpellId, number>>;
  currentResearchSpell?: SpellId;
  learnedSpells: SpellId[];
  /** Tile id → ms until which the tile stays revealed. */
  revealedTiles?: Record<string, number>;
  favoriteSpells: SpellId[];
  unlockedRooms: RoomType[];
  roomResearchProgress: Partial<Record<RoomType, number>>;
  currentResearchRoom?: RoomType;

  // spell targeting (transient)
  spellTargetingMode?: SpellId;
  spellTargetingType?: SpellTargetingType;
  spellChargeStart?: number;
  spellTargetPosition?: Point;
  /** "player" or an entity id. */
  spellTargetEntityId?: string;
  pendingSpellEffect?: SpellEffect;
  /** "selecting" while a creature is being picked, then the possessed creature's id. */
  possessedCreatureId?: string;
  callToArmsTarget?: Point;
  callToArmsExpiresAt?: number;

  // workshop, modes and language
  workshopQueue: WorkshopProject[];
  currentWorkshopProject?: WorkshopProject;
  workshopBlueprints: BlueprintId[];
  captureMode: boolean;
  tortureMode: boolean;
  language: LanguageSetting;

  /** Upgrade levels and cached capacities of the hero. */
  stats: PlayerStats;
}
