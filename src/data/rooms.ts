import { IRON_CAPACITY_PER_STORAGE } from './constants';
import type { AdTileType, CreatureType, RoomType, Tile, TileType } from './state';
import { AD_TILE_TYPES, ROOM_TYPES } from './state';

// ---------------------------------------------------------------- rooms

export interface RoomDisplay {
  /** Shown in English in both languages. */
  label: string;
  /** Emoji shown where the picture is missing. */
  icon: string;
  image: string;
}

export const ROOM_DISPLAY: Readonly<Record<RoomType, RoomDisplay>> = {
  treasury: { label: 'Treasury', icon: '💰', image: 'assets/icon_room_treasury.png' },
  storage: { label: 'Storage', icon: '📦', image: 'assets/icon_room_storage.png' },
  lair: { label: 'Lair', icon: '🛌', image: 'assets/icon_room_lair.png' },
  hatchery: { label: 'Hatchery', icon: '🍗', image: 'assets/icon_room_hatchery.png' },
  training: { label: 'Training Room', icon: '⚔️', image: 'assets/icon_room_training.png' },
  library: { label: 'Library', icon: '📚', image: 'assets/icon_room_library.png' },
  workshop: { label: 'Workshop', icon: '⚙️', image: 'assets/icon_room_workshop.png' },
  garden: { label: 'Garden', icon: '🌿', image: 'assets/icon_room_garden.png' },
  prison: { label: 'Prison', icon: '🚪', image: 'assets/icon_room_prison.png' },
  torture: { label: 'Torture Chamber', icon: '⛓️', image: 'assets/icon_room_torture.png' },
  graveyard: { label: 'Graveyard', icon: '🪦', image: 'assets/icon_room_graveyard.png' },
  altar: { label: 'Altar', icon: '🕯️', image: 'assets/icon_room_altar.png' },
};

/** Base gold of a room tile; the price of the next tile grows from it (`roomGoldPrice`). */
export const ROOM_GOLD_COST: Readonly<Record<RoomType, number>> = {
  treasury: 100,
  storage: 100,
  lair: 100,
  hatchery: 150,
  training: 200,
  library: 250,
  workshop: 1500,
  garden: 3000,
  prison: 4000,
  torture: 8000,
  graveyard: 12000,
  altar: 50000,
};

/** Flat mana price of a room tile; a missing entry costs 0. */
export const ROOM_MANA_COST: Readonly<Partial<Record<RoomType, number>>> = {
  workshop: 20,
  garden: 100,
  torture: 200,
  graveyard: 500,
  altar: 2000,
};

/** Flat iron price of a room tile; a missing entry costs 0. */
export const ROOM_IRON_COST: Readonly<Partial<Record<RoomType, number>>> = {
  workshop: 100,
  prison: 150,
  torture: 100,
  graveyard: 200,
  altar: 800,
};

/** Library tiles the map must hold before a locked room can be chosen for research. */
export const ROOM_LIBRARY_REQUIREMENT: Readonly<Record<RoomType, number>> = {
  treasury: 0,
  storage: 0,
  lair: 0,
  hatchery: 0,
  training: 1,
  library: 0,
  workshop: 1,
  garden: 2,
  prison: 2,
  torture: 3,
  graveyard: 4,
  altar: 5,
};

/** Each further tile of a room costs this much more than the one before. */
export const ROOM_PRICE_GROWTH = 1.3;

/** The treasury grows linearly instead, so that storing more gold stays affordable. */
const LINEAR_PRICED_ROOMS: ReadonlySet<RoomType> = new Set<RoomType>(['treasury']);

/** Gold price of the next tile of `room` when `tilesOwned` tiles of it are on the map. */
export function roomGoldPrice(room: RoomType, tilesOwned: number): number {
  const base = ROOM_GOLD_COST[room];
  if (LINEAR_PRICED_ROOMS.has(room)) return Math.max(base, base * tilesOwned);
  return Math.floor(base * ROOM_PRICE_GROWTH ** tilesOwned);
}

export function roomManaPrice(room: RoomType): number {
  return ROOM_MANA_COST[room] ?? 0;
}

export function roomIronPrice(room: RoomType): number {
  return ROOM_IRON_COST[room] ?? 0;
}

export interface RoomPrice {
  gold: number;
  mana: number;
  iron: number;
}

/** What the next tile of `room` costs, with `tilesOwned` of it already on the map. */
export function roomPrice(room: RoomType, tilesOwned: number): RoomPrice {
  return { gold: roomGoldPrice(room, tilesOwned), mana: roomManaPrice(room), iron: roomIronPrice(room) };
}

/** The rooms that library research unlocks, in the order the tick takes them up by itself. */
export const RESEARCHABLE_ROOMS: readonly RoomType[] = [
  'training',
  'workshop',
  'garden',
  'prison',
  'torture',
  'graveyard',
  'altar',
];

/** Running research time of one room with one researcher, ms. */
export const ROOM_RESEARCH_MS = 120000;

/** Whether a locked room may be chosen for research in the build menu. */
export function canChooseRoomResearch(room: RoomType, libraryTiles: number): boolean {
  return libraryTiles >= ROOM_LIBRARY_REQUIREMENT[room];
}

/** Where the hero and every walker may stand. Storage is missing on purpose: its shelves fill the room. */
export const WALKABLE_TILE_TYPES: readonly TileType[] = [
  'floor',
  'treasury',
  'lair',
  'hatchery',
  'library',
  'workshop',
  'training',
  'prison',
  'torture',
  'altar',
  'graveyard',
  'garden',
  'ad-gold',
  'ad-mana',
  'ad-speed',
];

const WALKABLE = new Set<TileType>(WALKABLE_TILE_TYPES);

export function isWalkableType(type: TileType): boolean {
  return WALKABLE.has(type);
}

const ROOM_TYPE_SET: ReadonlySet<string> = new Set<string>(ROOM_TYPES);

export function isRoomType(type: string): type is RoomType {
  return ROOM_TYPE_SET.has(type);
}

/** Tiles of `type` on the map. */
export function countTilesOfType(tiles: readonly Tile[], type: TileType): number {
  let count = 0;
  for (const tile of tiles) if (tile.type === type) count++;
  return count;
}

/** Uncovered tiles of `type` on the map. */
export function countUncoveredTilesOfType(tiles: readonly Tile[], type: TileType): number {
  let count = 0;
  for (const tile of tiles) if (tile.type === type && tile.unlocked) count++;
  return count;
}

// ---------------------------------------------------------------- rock and mining

export const WALL_BASE_HEALTH = 6000;
export const GOLD_VEIN_BASE_HEALTH = 35000;
export const IRON_VEIN_BASE_HEALTH = 25000;
export const RARE_GOLD_BASE_HEALTH = 100000;
export const TILE_BASE_VALUE = 100;
export const IRON_VEIN_BASE_VALUE = 50;
export const RARE_GOLD_BASE_VALUE = 10000;
/** Gold per drop of a gold vein (× 10 for crystalline gold); also the size of the hero's overflow piles. */
export const GOLD_PER_DROP = 10;
export const IRON_PER_DROP = 5;
export const HERO_BASE_MINING_SPEED = 1.5;
/** Mining progress an imp adds per tick at level 1. */
export const IMP_MINING_RATE = 2;

// ---------------------------------------------------------------- imps, the hero's load, capacities

/** Imp move per 33 ms at level 1. */
export const IMP_BASE_SPEED = 2.5;
export const IMP_SPEED_PER_LEVEL = 0.15;
export const IMP_BASE_CAPACITY = 10;
export const IMP_CAPACITY_PER_LEVEL = 3;
export const IMP_TELEPORT_LEVEL = 10;
export const IMP_XP_PER_TILE = 2;
export const HERO_GOLD_CAPACITY = 50;
export const STARTING_GOLD = 150;
export const BASE_GOLD_CAPACITY = 50;
export const GOLD_CAPACITY_PER_TREASURY = 100;
export const BASE_IRON_CAPACITY = 100;

/** Gold, and separately iron, an imp of `level` carries. */
export function impCarryCapacity(level: number): number {
  return IMP_BASE_CAPACITY + (level - 1) * IMP_CAPACITY_PER_LEVEL;
}

/**
 * Treasury capacity with `treasuryTiles` treasury tiles, as the offline gains, the
 * ad-gold reward, the side panel and the view count it (the tick's own cap starts from
 * the hero's gold capacity instead).
 */
export function treasuryCapacity(treasuryTiles: number): number {
  return BASE_GOLD_CAPACITY + GOLD_CAPACITY_PER_TREASURY * treasuryTiles;
}

/** Iron capacity with `storageTiles` storage tiles. */
export function ironCapacity(storageTiles: number): number {
  return BASE_IRON_CAPACITY + IRON_CAPACITY_PER_STORAGE * storageTiles;
}

// ---------------------------------------------------------------- hatchery, pay and the library

export const FOOD_PER_HATCHERY = 5;
export const PAYDAY_INTERVAL_MS = 120000;
export const TRAINING_GOLD_COST = 0.02;

/** Gold per pay day by creature type at level 1; a type without an entry earns 0. */
export const CREATURE_WAGES: Readonly<Partial<Record<CreatureType, number>>> = {
  fly: 15,
  skeleton: 25,
  thief: 30,
  orc: 50,
  troll: 60,
  biledemon: 65,
  demonspawn: 55,
  warlock: 100,
  mistress: 120,
  hellhound: 45,
  vampire: 150,
  monk: 90,
  dragon: 300,
  fairy: 80,
  hornedreaper: 500,
};

/** Wage grows by half the base for every level above 1. */
const WAGE_GROWTH_PER_LEVEL = 0.5;

export function creatureWage(type: CreatureType, level: number): number {
  return (CREATURE_WAGES[type] ?? 0) * (1 + WAGE_GROWTH_PER_LEVEL * (level - 1));
}

/** The wage bill of all creatures on one pay day. */
export function wageBill(creatures: readonly { type: CreatureType; level: number }[]): number {
  let total = 0;
  for (const creature of creatures) total += creatureWage(creature.type, creature.level);
  return total;
}

/** Mana per second from a living creature standing on a library tile, by type. */
export const LIBRARY_MANA_RATES: Readonly<Partial<Record<CreatureType, number>>> = {
  warlock: 4,
  dragon: 3,
  fairy: 2.4,
  vampire: 2,
  monk: 1.5,
  demonspawn: 1,
  mistress: 0.8,
  troll: 0.6,
  orc: 0.4,
  thief: 0.4,
  hellhound: 0.2,
  skeleton: 0.2,
  imp: 0.2,
  fly: 0.1,
  biledemon: 0.1,
  hornedreaper: 0,
};

export const DEFAULT_LIBRARY_MANA_RATE = 0.1;

export function libraryManaRate(type: CreatureType): number {
  return LIBRARY_MANA_RATES[type] ?? DEFAULT_LIBRARY_MANA_RATE;
}

// ---------------------------------------------------------------- ad bonus tiles

export const MAX_AD_TILES = 1;
export const AD_TILE_SPAWN_CHANCE = 0.0005;
export const AD_TILE_LIFESPAN_TICKS = 900;
export const AD_GOLD_PER_LEVEL = 100;
export const AD_MANA_PER_LEVEL = 25;
export const AD_SPEED_BONUS = 0.4;
export const AD_SPEED_TICKS = 1200;

/** Which ad tile a uniform draw gives: the first row whose bound the draw exceeds. */
export const AD_TILE_DRAW: readonly { readonly above: number; readonly type: AdTileType }[] = [
  { above: 0.66, type: 'ad-gold' },
  { above: 0.33, type: 'ad-mana' },
  { above: -Infinity, type: 'ad-speed' },
];

export function adTileTypeForDraw(draw: number): AdTileType {
  for (const row of AD_TILE_DRAW) if (draw > row.above) return row.type;
  return 'ad-speed';
}

const AD_TILE_TYPE_SET: ReadonlySet<string> = new Set<string>(AD_TILE_TYPES);

export function isAdTileType(type: string): type is AdTileType {
  return AD_TILE_TYPE_SET.has(type);
}

/** The player's gold after an "ad-gold" reward, capped by the treasury. */
export function goldAfterAdGoldReward(gold: number, heroLevel: number, treasuryTiles: number): number {
  return Math.min(treasuryCapacity(treasuryTiles), gold + AD_GOLD_PER_LEVEL * heroLevel);
}

/** The player's mana after an "ad-mana" reward, capped by the hero's maximum mana. */
export function manaAfterAdManaReward(mana: number, heroLevel: number, maxMana: number): number {
  return Math.min(maxMana, mana + AD_MANA_PER_LEVEL * heroLevel);
}

// ---------------------------------------------------------------- mode buttons

export const TOOL_ICONS = {
  dig: 'assets/icon_dig.png',
  mine: 'assets/icon_mine.png',
  select: 'assets/icon_select.png',
  fight: 'assets/icon_fight.png',
  build: 'assets/icon_build_hammer_v3_1767521740309.png',
} as const;
