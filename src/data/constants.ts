import type { Point, TileCoord } from './state';
import { grownPrice } from './prices';

// ---------------------------------------------------------------- grid and time

export const GRID_SIZE = 30;
export const TILE_SIZE = 110;

/** The dungeon heart sits on the centre tile of the grid. */
export const HEART_TILE: Readonly<TileCoord> = Object.freeze({
  x: Math.floor(GRID_SIZE / 2),
  y: Math.floor(GRID_SIZE / 2),
});

/** World position of the heart tile's centre, (1705, 1705). */
export const HEART_CENTER: Readonly<Point> = Object.freeze({
  x: HEART_TILE.x * TILE_SIZE + TILE_SIZE / 2,
  y: HEART_TILE.y * TILE_SIZE + TILE_SIZE / 2,
});

const MOBILE_USER_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

export function isMobileUserAgent(userAgent: string | null | undefined): boolean {
  return typeof userAgent === 'string' && MOBILE_USER_AGENT.test(userAgent);
}

/** Phones get a longer step so the simulation keeps up on slower hardware. */
export function tickMsFor(isMobile: boolean): number {
  return isMobile ? 50 : 33;
}

function detectMobile(): boolean {
  if (typeof navigator === 'undefined' || navigator === null) return false;
  return isMobileUserAgent(navigator.userAgent);
}

export const IS_MOBILE: boolean = detectMobile();

/** Length of one simulation step in ms. */
export const TICK_MS: number = tickMsFor(IS_MOBILE);

// ---------------------------------------------------------------- combat

export const BASE_CRIT_CHANCE = 0.15;
export const CRIT_MULTIPLIER = 1.5;
/** World units per tick given to the target of a critical hit. */
export const CRIT_KNOCKBACK_SPEED = 15;
export const HERO_CRIT_CHANCE_PER_LEVEL = 0.03;

// ---------------------------------------------------------------- the hero

/** Hero move per 33 ms at full joystick deflection. */
export const HERO_BASE_SPEED = 2.8125;
export const HERO_SPEED_PER_LEVEL = 0.03;
export const MINING_SPEED_PER_LEVEL = 0.04;
export const BASE_MAX_MANA = 100;
export const MANA_PER_HERO_LEVEL = 100;
/** Base regeneration fraction per tick (not scaled by the tick length). */
export const BASE_HP_REGEN = 0.0002;
export const HP_REGEN_PER_LEVEL = 0.003;
export const HEART_MAX_HEALTH = 1000;

// ---------------------------------------------------------------- creatures, imps and levels

/** A walking creature moves this × its speed per 33 ms. */
export const CREATURE_SPEED_FACTOR = 3;
export const XP_CURVE_BASE = 1500;
export const XP_CURVE_GROWTH = 1.6;
/** Experience per tick of a training creature. */
export const TRAINING_XP_RATE = 0.5;
export const IMPS_PER_HERO_LEVEL = 1;
export const CREATURES_PER_HERO_LEVEL = 1;
export const TORCH_SPACING = 3;
export const TORCH_COST = 5;
export const PRISONER_CAPTURE_CHANCE = 0.001;

/** Experience an imp or a creature needs to go from `level` to `level` + 1; the excess carries over. */
export function xpToNextLevel(level: number): number {
  return Math.floor(XP_CURVE_BASE * XP_CURVE_GROWTH ** (level - 1));
}

const IMP_SUMMON_BASE_COST = 50;
const IMP_SUMMON_COST_GROWTH = 1.8;

/** Mana price of the next imp when `impsOwned` imps exist: 50, 90, 162, 291, 524 … */
export function impSummonCost(impsOwned: number): number {
  return Math.floor(IMP_SUMMON_BASE_COST * IMP_SUMMON_COST_GROWTH ** impsOwned);
}

/** How many imps the hero may have at a level: hiring stops there. */
export function impLimit(heroLevel: number): number {
  return 2 + (heroLevel - 1) * IMPS_PER_HERO_LEVEL;
}

// ---------------------------------------------------------------- storage, inventory and items

export const IRON_CAPACITY_PER_STORAGE = 50;
export const BASE_INVENTORY_CAPACITY = 10;
export const INVENTORY_CAPACITY_PER_STORAGE = 25;
export const ITEM_UPGRADE_BASE_COST = 250;
export const ITEM_UPGRADE_COST_GROWTH = 1.2;

/** Gold to upgrade an equipment item of `level` once more. */
export function itemUpgradeCost(level: number): number {
  return grownPrice(ITEM_UPGRADE_BASE_COST, ITEM_UPGRADE_COST_GROWTH, level - 1);
}

/** Inventory room in storage units with `storageTiles` uncovered storage tiles. */
export function inventoryCapacity(storageTiles: number): number {
  return BASE_INVENTORY_CAPACITY + INVENTORY_CAPACITY_PER_STORAGE * storageTiles;
}

// ---------------------------------------------------------------- hatchery

export const CHICKENS_PER_HATCHERY = 2;
export const CHICKEN_SPAWN_PERIOD_MS = 5000;
/** Hunger a creature regains by eating one chicken (capped at 100). */
export const CHICKEN_FOOD_VALUE = 50;
/** Each tick a chicken moves (u − 0.5) × this × TICK_MS on each axis. */
export const CHICKEN_JITTER = 0.3;

/** Health of an imp when it joins the dungeon. */
export const NEW_IMP_HEALTH = 30;
