import { creatureWage, PAYDAY_INTERVAL_MS } from '../../data/rooms';
import type { Creature } from '../../data/records';

/** A share of a whole as a bar's width in percent, never past full and never below empty. */
export function fillPercent(value: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.min(100, (value / max) * 100));
}

/** The wave bar fills over the last 90 seconds before a wave, and stays full while invaders are in the dungeon. */
export function waveFill(enemyCount: number, nextWaveIn: number): number {
  if (enemyCount > 0) return 100;
  return Math.max(0, 100 - (nextWaveIn / 90) * 100);
}

/** What the creatures cost on each pay day, fractions included. */
export function salaryOf(creatures: readonly Pick<Creature, 'type' | 'level'>[]): number {
  let total = 0;
  for (const creature of creatures) total += creatureWage(creature.type, creature.level || 1);
  return total;
}

/** A creature never paid counts as paid now: its first pay day is a full interval away. */
export function nextPayday(creatures: readonly Pick<Creature, 'lastPayTime'>[], now: number): number {
  let earliest = now + PAYDAY_INTERVAL_MS;
  for (const creature of creatures) {
    const due = (creature.lastPayTime ?? now) + PAYDAY_INTERVAL_MS;
    if (due < earliest) earliest = due;
  }
  return earliest;
}

/** m:ss until `at`, never below 0:00. */
export function countdownText(at: number, now: number): string {
  const seconds = Math.max(0, Math.floor((at - now) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** A finished craft that waits for room in the inventory stays at 100 %, never beyond. */
export function projectPercent(progress: number, craftTime: number | undefined): number {
  const whole = craftTime !== undefined && craftTime > 0 ? craftTime : 100;
  return fillPercent(progress, whole);
}
