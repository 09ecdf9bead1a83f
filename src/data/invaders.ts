import { LEVEL_LIMIT } from './amounts';
import type { EnemyType } from './state';

export interface EnemyTypeDef {
  /** Base values; wave invaders grow with the wave number. */
  health: number;
  attack: number;
  defense: number;
  /** Move per 33 ms (scaled by the tick length). */
  speed: number;
  /** Reach of its attack in world units (80 when absent). */
  range?: number;
  /** Seconds between two attacks (1.5 when absent). */
  attackSpeed?: number;
  /** Health a priest restores to a wounded ally once per attack period (15 when absent). */
  healAmount?: number;
}

export const DEFAULT_ENEMY_RANGE = 80;
export const DEFAULT_ENEMY_ATTACK_SPEED_S = 1.5;
export const DEFAULT_ENEMY_HEAL_AMOUNT = 15;

export const ENEMY_TYPES: Readonly<Record<EnemyType, EnemyTypeDef>> = {
  knight: { health: 120, attack: 12, defense: 10, speed: 2.5, range: 70, attackSpeed: 2 },
  wizard: { health: 70, attack: 15, defense: 4, speed: 2, range: 180, attackSpeed: 2.5 },
  priest: { health: 60, attack: 6, defense: 6, speed: 1.8, range: 160, attackSpeed: 3.5, healAmount: 15 },
  monk: { health: 80, attack: 14, defense: 8, speed: 2.5, range: 70, attackSpeed: 2 },
  archer: { health: 55, attack: 10, defense: 3, speed: 2.2, range: 220, attackSpeed: 2 },
  crossbowman: { health: 45, attack: 18, defense: 2, speed: 1.8, range: 280, attackSpeed: 3 },
  paladin: { health: 180, attack: 14, defense: 15, speed: 1.6, range: 80, attackSpeed: 2.2 },
  battlemage: { health: 90, attack: 20, defense: 5, speed: 2, range: 160, attackSpeed: 2.8 },
  knight_gold: { health: 300, attack: 35, defense: 20, speed: 2.5, range: 70, attackSpeed: 1.8 },
  knight_platinum: { health: 500, attack: 50, defense: 30, speed: 2.8, range: 80, attackSpeed: 1.6 },
  knight_diamond: { health: 800, attack: 75, defense: 45, speed: 3, range: 90, attackSpeed: 1.4 },
  dwarf: { health: 200, attack: 25, defense: 20, speed: 1.5, range: 60, attackSpeed: 2.5 },
  elf_archer: { health: 60, attack: 22, defense: 5, speed: 2.8, range: 300, attackSpeed: 1.5 },
  avatar: { health: 2000, attack: 80, defense: 40, speed: 1.8, range: 100, attackSpeed: 2 },
};

/** A type missing from the table (a damaged save) behaves as a knight. */
export const FALLBACK_ENEMY_TYPE: EnemyType = 'knight';

export function enemyTypeDef(type: EnemyType): EnemyTypeDef {
  return (ENEMY_TYPES as Readonly<Record<string, EnemyTypeDef | undefined>>)[type] ?? ENEMY_TYPES[FALLBACK_ENEMY_TYPE];
}

export function enemyRange(type: EnemyType): number {
  return enemyTypeDef(type).range ?? DEFAULT_ENEMY_RANGE;
}

/** ms between two attacks (or heals) of an invader. */
export function enemyAttackPeriodMs(type: EnemyType): number {
  return (enemyTypeDef(type).attackSpeed ?? DEFAULT_ENEMY_ATTACK_SPEED_S) * 1000;
}

export function enemyHealAmount(type: EnemyType): number {
  return enemyTypeDef(type).healAmount ?? DEFAULT_ENEMY_HEAL_AMOUNT;
}

/** The heart surge's raiders are drawn from these. */
export const SURGE_RAIDER_TYPES: readonly EnemyType[] = ['knight', 'archer', 'wizard', 'monk'];

export interface WaveInvaderStats {
  health: number;
  maxHealth: number;
  attack: number;
  defense: number;
  /** Move per 33 ms. */
  speed: number;
  level: number;
}

const WAVE_HEALTH_PER_WAVE = 2;
const WAVE_SPEED_GROWTH = 0.02;
const WAVES_PER_LEVEL = 3;

/** The level of the invaders of a wave: 1 for waves 1 to 3, 2 for 4 to 6, … up to the highest level there is. */
export function waveInvaderLevel(wave: number): number {
  return Math.min(LEVEL_LIMIT, 1 + Math.floor((wave - 1) / WAVES_PER_LEVEL));
}

/** An invader of a wave grows with the wave: health + 2 a wave, attack + 1 every two waves, 2 % speed a wave. */
export function waveInvaderStats(type: EnemyType, wave: number): WaveInvaderStats {
  const def = enemyTypeDef(type);
  const health = def.health + Math.floor(WAVE_HEALTH_PER_WAVE * wave);
  return {
    health,
    maxHealth: health,
    attack: def.attack + Math.floor(wave / 2),
    defense: def.defense,
    speed: def.speed * (1 + WAVE_SPEED_GROWTH * wave),
    level: waveInvaderLevel(wave),
  };
}

/** After a wave spawns, and after a revive, the next wave comes this long later. */
export const WAVE_INTERVAL_MS = 90000;
/** A revive protects the dungeon for twice this. */
export const REVIVE_PROTECTION_UNIT_MS = 30000;
