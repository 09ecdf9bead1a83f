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
import type {
  Point,
  RoomType,
  TileType,
  ImpState,
  SpellId,
  PackId,
  HeroVariant,
  ItemSlot,
  BlueprintId,
  LanguageSetting,
  SpellTargetingType,
  GrimoireCounts,
  SpellLevels,
} from './vocabulary';

export * from './vocabulary';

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
