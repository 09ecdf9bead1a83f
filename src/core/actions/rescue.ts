import { addAmounts } from '../../data/amounts';
import { HEART_CENTER } from '../../data/constants';
import { PROTECTION_GRIMOIRES, grimoireToUse, protectionAfterGrimoire, TIMED_GRIMOIRES } from '../../data/grimoires';
import { isHeroVariantId } from '../../data/heroVariants';
import { HEART_SURGE_GOLD_PRICES, MAX_AD_HEART_SURGES } from '../../data/heartSurge';
import { ENEMY_TYPES, REVIVE_PROTECTION_UNIT_MS, WAVE_INTERVAL_MS } from '../../data/invaders';
import { tileAt, tileCenter } from '../../data/map';
import { defaultRandom, type RandomSource } from '../../data/random';
import { surgeEnemyId, type Enemy } from '../../data/records';
import { AD_GOLD_PER_LEVEL, AD_MANA_PER_LEVEL, AD_SPEED_TICKS, isAdTileType, isRoomType } from '../../data/rooms';
import type { AdTileType, EnemyType, GameState, GrimoireId, HeroVariant, Point, Tile } from '../../data/state';
import { ENEMY_RADIUS, isPositionFree } from '../rules/collision';
import { createEffects, type Outcome } from '../rules/effects';
import { isWorldStopped } from '../rules/gameOver';
import { addGoldWithinCapacity, goldCapacity } from '../rules/goldCapacity';
import { isKeyOf } from './tableIds';

export interface RescueEnv {
  now: number;
  random?: RandomSource;
}

export { HEART_SURGE_GOLD_PRICES, MAX_AD_HEART_SURGES };

const SURGE_PUSH_DISTANCES: readonly number[] = [150, 140, 130, 120, 110, 100, 90, 80, 70, 60, 50, 40, 30, 20, 10];
const SURGE_DAMAGE = 30;
const SURGE_KNOCK_BACK = 8;
const SURGE_RAIDER_TYPES: readonly EnemyType[] = ['knight', 'archer', 'wizard', 'monk'];
const RAIDER_EDGE_LOW = 1;
const RAIDER_EDGE_HIGH = 28;
const RAIDER_EDGE_SPAN = 28;
const HERO_LANDING_CLEARANCE = 200;
export const MAX_PROTECTION_AD_MS = 300000;
export const PROTECTION_AD_MS = 60000;

function unchanged(state: GameState): Outcome<GameState> {
  return { state, effects: createEffects() };
}

/** An invader thrown back from the heart to the farthest free spot of its push, hurt and sent flying. */
function pushedInvader(enemy: Enemy, tiles: readonly Tile[]): Enemy {
  const dx0 = enemy.x - HEART_CENTER.x;
  const dy0 = enemy.y - HEART_CENTER.y;
  const length = Math.hypot(dx0, dy0);
  const dx = length > 0 ? dx0 / length : 0;
  const dy = length > 0 ? dy0 / length : 0;
  let x = enemy.x;
  let y = enemy.y;
  for (const k of SURGE_PUSH_DISTANCES) {
    if (isPositionFree(enemy.x + k * dx, enemy.y + k * dy, tiles, ENEMY_RADIUS)) {
      x = enemy.x + k * dx;
      y = enemy.y + k * dy;
      break;
    }
  }
  return {
    ...enemy,
    x,
    y,
    health: enemy.health - SURGE_DAMAGE,
    knkVelX: SURGE_KNOCK_BACK * dx,
    knkVelY: SURGE_KNOCK_BACK * dy,
  };
}

function edgeCell(random: RandomSource): { x: number; y: number } {
  const side = Math.floor(random() * 4);
  const along = RAIDER_EDGE_LOW + Math.floor(random() * RAIDER_EDGE_SPAN);
  if (side === 0) return { x: RAIDER_EDGE_LOW, y: along };
  if (side === 1) return { x: RAIDER_EDGE_HIGH, y: along };
  if (side === 2) return { x: along, y: RAIDER_EDGE_LOW };
  return { x: along, y: RAIDER_EDGE_HIGH };
}

/** The surge's price: one to three raiders who come in at uncovered floor on the map's edge. */
function surgeRaiders(state: GameState, env: RescueEnv, random: RandomSource): Enemy[] {
  const raiders: Enemy[] = [];
  const attempts = 1 + Math.floor(random() * 3);
  for (let attempt = 0; attempt < attempts; attempt++) {
    const cell = edgeCell(random);
    const tile = tileAt(state.tiles, cell.x, cell.y);
    if (tile === undefined || tile.type !== 'floor' || !tile.unlocked) continue;
    const type = SURGE_RAIDER_TYPES[Math.floor(random() * SURGE_RAIDER_TYPES.length)] ?? 'knight';
    const def = ENEMY_TYPES[type];
    const centre = tileCenter(tile);
    raiders.push({
      id: surgeEnemyId(env.now, attempt, random),
      type,
      x: centre.x,
      y: centre.y,
      health: def.health,
      maxHealth: def.health,
      attack: def.attack,
      defense: def.defense,
      speed: def.speed,
      state: 'moving',
      lastAttackTime: 0,
    });
  }
  return raiders;
}

function isLandingType(tile: Tile): boolean {
  return tile.type === 'floor' || (tile.type !== 'storage' && isRoomType(tile.type));
}

/** Where the revived hero stands: a floor or room tile clear of invaders, else any floor, else the heart. */
function heroLanding(tiles: readonly Tile[], enemies: readonly Enemy[], random: RandomSource): Point {
  const clear = (tile: Tile): boolean => {
    const centre = tileCenter(tile);
    return enemies.every((enemy) => Math.hypot(enemy.x - centre.x, enemy.y - centre.y) > HERO_LANDING_CLEARANCE);
  };
  let candidates = tiles.filter((tile) => tile.unlocked && isLandingType(tile) && clear(tile));
  if (candidates.length === 0) candidates = tiles.filter((tile) => tile.unlocked && tile.type === 'floor');
  const chosen = candidates[Math.floor(random() * candidates.length)];
  return chosen === undefined ? { x: HEART_CENTER.x, y: HEART_CENTER.y } : tileCenter(chosen);
}

/**
 * The heart throws every invader back and revives the hero at once, somewhere safe; in answer, one to three raiders
 * break in at the map's edge.
 */
export function triggerHeartSurge(state: GameState, env: RescueEnv): Outcome<GameState> {
  if (isWorldStopped(state)) return unchanged(state);
  const random = env.random ?? defaultRandom;
  const effects = createEffects();
  effects.sounds.push('spell');
  const pushed = state.enemies.map((enemy) => pushedInvader(enemy, state.tiles)).filter((enemy) => enemy.health > 0);
  const enemies = [...pushed, ...surgeRaiders(state, env, random)];
  const landing = heroLanding(state.tiles, enemies, random);
  const next: GameState = {
    ...state,
    enemies,
    playerPos: landing,
    playerDead: false,
    playerRespawnAt: 0,
    playerHealth: state.playerMaxHealth,
  };
  return { state: next, effects };
}

export interface SurgePurchase extends Outcome<GameState> {
  bought: boolean;
}

/** The gold price of the next surge, or null once this run of the page has bought them all. */
export function goldSurgePrice(goldSurgeCount: number): number | null {
  return HEART_SURGE_GOLD_PRICES[goldSurgeCount] ?? null;
}

/** A heart surge for gold, the price rising with each one bought in this run of the page. */
export function surgeForGold(state: GameState, goldSurgeCount: number, env: RescueEnv): SurgePurchase {
  const price = goldSurgePrice(goldSurgeCount);
  if (isWorldStopped(state) || price === null || !(state.gold >= price)) return { ...unchanged(state), bought: false };
  const surge = triggerHeartSurge({ ...state, gold: state.gold - price }, env);
  return { ...surge, bought: true };
}

/** One more ad surge is allowed while fewer than the maximum were given in this run of the page. */
export function canSurgeByAd(adSurgeCount: number): boolean {
  return adSurgeCount < MAX_AD_HEART_SURGES;
}

/** The held grimoire of shortest protection is spent on the dungeon's protection, up to the hour. */
export function useGrimoire(state: GameState): Outcome<GameState> {
  if (isWorldStopped(state)) return unchanged(state);
  const effects = createEffects();
  effects.sounds.push('magicMissile');
  const grimoire = grimoireToUse(state.grimoires);
  if (grimoire === null) return { state, effects };
  const next: GameState = {
    ...state,
    grimoires: { ...state.grimoires, [grimoire.id]: (state.grimoires[grimoire.id] ?? 0) - 1 },
    waveState: {
      ...state.waveState,
      protectionTimer: protectionAfterGrimoire(state.waveState.protectionTimer, grimoire.duration),
      isProtected: true,
    },
  };
  return { state: next, effects };
}

/** The Merlin grimoire's shield, on or off; off leaves the protection the timer still gives. */
export function toggleMerlinShield(state: GameState): Outcome<GameState> {
  if (isWorldStopped(state) || state.hasMerlin !== true) return unchanged(state);
  const effects = createEffects();
  effects.sounds.push('magicMissile');
  const on = state.isMerlinShieldActive !== true;
  const isProtected = on || (state.waveState.protectionTimer ?? 0) > 0;
  return { state: { ...state, isMerlinShieldActive: on, waveState: { ...state.waveState, isProtected } }, effects };
}

const SOLD_GRIMOIRES: ReadonlySet<string> = new Set(TIMED_GRIMOIRES.map((grimoire) => grimoire.id));

/** A timed grimoire from the merchant; the Merlin grimoire is not for sale. */
export function purchaseGrimoire(state: GameState, grimoireId: GrimoireId): Outcome<GameState> {
  if (isWorldStopped(state) || !isKeyOf(PROTECTION_GRIMOIRES, grimoireId) || !SOLD_GRIMOIRES.has(grimoireId)) {
    return unchanged(state);
  }
  const effects = createEffects();
  effects.sounds.push('shopPurchase');
  const price = PROTECTION_GRIMOIRES[grimoireId].price;
  if (!(state.gold >= price)) return { state, effects };
  const grimoires = { ...state.grimoires, [grimoireId]: addAmounts(state.grimoires[grimoireId] ?? 0, 1) };
  return { state: { ...state, gold: state.gold - price, grimoires }, effects };
}

export function selectHero(state: GameState, variant: HeroVariant): GameState {
  if (isWorldStopped(state) || !isHeroVariantId(variant) || !state.ownedHeroVariants.includes(variant)) return state;
  return state.activeHeroVariant === variant ? state : { ...state, activeHeroVariant: variant };
}

/** The gold a revive costs: it doubles with every revive of this game. */
export function reviveGoldCost(state: Pick<GameState, 'reviveCount'>): number {
  return 1000 * 2 ** Math.max(0, state.reviveCount ?? 0);
}

/** Back from a game over: heart and hero whole, invaders gone, a minute of protection and a full wave's respite. */
export function reviveAfterGameOver(state: GameState, cost: number): GameState {
  if (!isWorldStopped(state) || !Number.isFinite(cost) || cost < 0) return state;
  if (cost > 0 && !(state.gold >= cost)) return state;
  return {
    ...state,
    gold: state.gold - cost,
    playerHealth: state.playerMaxHealth,
    dungeonHealth: state.maxDungeonHealth,
    enemies: [],
    waveState: {
      ...state.waveState,
      nextWaveIn: WAVE_INTERVAL_MS / 1000,
      isProtected: true,
      protectionTimer: 2 * REVIVE_PROTECTION_UNIT_MS,
    },
    isGameOver: false,
    reviveCount: (state.reviveCount ?? 0) + 1,
  };
}

/** An ad tile's bonus, on the state of the moment the ad ends; the tile turns to plain floor. */
export function claimAdTileReward(state: GameState, tileId: string, type: AdTileType): Outcome<GameState> {
  if (isWorldStopped(state) || !isAdTileType(type)) return unchanged(state);
  const effects = createEffects();
  effects.sounds.push('goldPickup');
  let next: GameState;
  if (type === 'ad-gold') {
    const gain = AD_GOLD_PER_LEVEL * state.playerLevel;
    next = { ...state, gold: addGoldWithinCapacity(state.gold, gain, goldCapacity(state)) };
  } else if (type === 'ad-mana') {
    const mana = Math.min(state.stats.maxMana, addAmounts(state.mana, AD_MANA_PER_LEVEL * state.playerLevel));
    next = { ...state, mana: Math.max(state.mana, mana) };
  } else {
    next = { ...state, playerSpeedBoostTimer: AD_SPEED_TICKS };
  }
  const index = next.tiles.findIndex((tile) => tile.id === tileId);
  const tile = next.tiles[index];
  if (tile !== undefined && isAdTileType(tile.type)) {
    const tiles = next.tiles.slice();
    const { lifespan: _lifespan, ...plain } = tile;
    tiles[index] = { ...plain, type: 'floor' };
    next = { ...next, tiles };
  }
  return { state: next, effects };
}

/** An ad's protection adds a minute up to five, and never shortens a longer protection already running. */
export function protectionAfterAd(protectionTimer: number | undefined): number {
  const timer = Number.isFinite(protectionTimer) ? (protectionTimer ?? 0) : 0;
  return Math.max(timer, Math.min(MAX_PROTECTION_AD_MS, timer + PROTECTION_AD_MS));
}

export function grantAdProtection(state: GameState): GameState {
  if (isWorldStopped(state)) return state;
  const protectionTimer = protectionAfterAd(state.waveState.protectionTimer);
  return { ...state, waveState: { ...state.waveState, protectionTimer, isProtected: true } };
}
