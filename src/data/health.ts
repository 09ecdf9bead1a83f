import { BASE_HP_REGEN, HP_REGEN_PER_LEVEL } from './constants';

/**
 * Share of its maximum health a wounded body gets back per tick, from the regeneration upgrade alone (items do not
 * change it); creatures get a quarter of it, the hero half.
 */
export function regenFraction(regenLevel: number): number {
  return BASE_HP_REGEN + (regenLevel - 1) * HP_REGEN_PER_LEVEL;
}

export const CREATURE_REGEN_SHARE = 0.25;
export const HERO_REGEN_SHARE = 0.5;

/** The heart mends 0.5 health a second for every wave that has come. */
export const HEART_REGEN_PER_WAVE_S = 0.5;

/** The heart-hit alert stays up this long after the last hit. */
export const HEART_HIT_ALERT_MS = 5000;

/** Deaths closer together than this make a series, each waiting longer to come back. */
export const DEATH_SERIES_MS = 60000;
const FIRST_RESPAWN_DELAY_MS = 3000;
const RESPAWN_DELAY_STEP_MS = 2000;
const RESPAWN_DELAY_STEPS_MAX = 6;

/** How long the hero stays down after the `deathCount`-th death of a series: 3 s, 5 s, … up to 15 s. */
export function respawnDelayMs(deathCount: number): number {
  return (
    FIRST_RESPAWN_DELAY_MS + Math.min(Math.max(0, deathCount - 1), RESPAWN_DELAY_STEPS_MAX) * RESPAWN_DELAY_STEP_MS
  );
}
