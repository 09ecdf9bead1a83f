import { HEART_CENTER } from '../../../data/constants';
import { enemyAttackPeriodMs, enemyHealAmount, enemyRange } from '../../../data/invaders';
import type { Enemy } from '../../../data/records';
import type { EnemyType } from '../../../data/state';
import type { TickContext } from '../context';

/** Types that shoot or cast from afar, and so stop short of their goal. */
const RANGED_TYPES: ReadonlySet<EnemyType> = new Set<EnemyType>([
  'archer',
  'wizard',
  'elf_archer',
  'crossbowman',
  'priest',
  'battlemage',
]);

/** The hero draws every invader this close, or hit by it this recently. */
export const HERO_FOCUS_RADIUS = 600;
export const HERO_FOCUS_MEMORY_MS = 5000;

/** One invader's step: its record (this tick's own copy) and the values derived from it as the step begins. */
export interface EnemyTurn {
  enemy: Enemy;
  range: number;
  ready: boolean;
  ranged: boolean;
  /** Its attack, lowered while a debuff lasts. */
  effectiveAttack: number;
  healAmount: number;
  /** Whether the hero is standing and in its sight: dead, he draws no one. */
  heroAlive: boolean;
  heroFocus: boolean;
  /** Squared distance to the hero; infinite while he is down. */
  heroDistanceSq: number;
  heartDistanceSq: number;
  /** Whether it attacked, healed or worked a wall this tick. */
  acted: boolean;
}

/** One invader's turn at a time: one record serves them all, instead of a new one per invader per tick. */
const sharedTurn: EnemyTurn = {
  enemy: undefined as unknown as Enemy,
  range: 0,
  ready: false,
  ranged: false,
  effectiveAttack: 0,
  healAmount: 0,
  heroAlive: false,
  heroFocus: false,
  heroDistanceSq: Infinity,
  heartDistanceSq: 0,
  acted: false,
};

export function effectiveAttack(enemy: Enemy, now: number): number {
  const percent = enemy.attackDebuffPercent;
  if (percent === undefined || !((enemy.attackDebuffUntil ?? 0) > now)) return enemy.attack;
  return enemy.attack * (1 - percent / 100);
}

/** The values of one invader's turn. The record is reused by the next turn: do not keep it. */
export function beginEnemyTurn(ctx: TickContext, enemy: Enemy): EnemyTurn {
  const turn = sharedTurn;
  const now = ctx.now;
  turn.enemy = enemy;
  turn.range = enemyRange(enemy.type);
  turn.ready = now - (enemy.lastAttackTime ?? 0) > enemyAttackPeriodMs(enemy.type);
  turn.ranged = RANGED_TYPES.has(enemy.type);
  turn.effectiveAttack = effectiveAttack(enemy, now);
  turn.healAmount = enemyHealAmount(enemy.type);
  turn.heroAlive = ctx.world.playerDead !== true;
  const hx = ctx.heroPos.x - enemy.x;
  const hy = ctx.heroPos.y - enemy.y;
  turn.heroDistanceSq = turn.heroAlive ? hx * hx + hy * hy : Infinity;
  const recentlyHitHero = enemy.playerLastHitTime !== undefined && now - enemy.playerLastHitTime < HERO_FOCUS_MEMORY_MS;
  turn.heroFocus = turn.heroAlive && (turn.heroDistanceSq < HERO_FOCUS_RADIUS * HERO_FOCUS_RADIUS || recentlyHitHero);
  const cx = HEART_CENTER.x - enemy.x;
  const cy = HEART_CENTER.y - enemy.y;
  turn.heartDistanceSq = cx * cx + cy * cy;
  turn.acted = false;
  return turn;
}
