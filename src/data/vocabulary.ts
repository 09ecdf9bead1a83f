/** The game's words: points, tile and room kinds, behaviour states, the ids of its tables, modes and settings. */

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
