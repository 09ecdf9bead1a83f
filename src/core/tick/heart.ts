import { HEART_MAX_HEALTH } from '../../data/constants';
import { HEART_HIT_ALERT_MS, HEART_REGEN_PER_WAVE_S } from '../../data/health';
import type { TickContext } from './context';

/** The heart mends faster the more waves have come, then takes what the invaders dealt it this tick. */
export function updateHeartHealth(ctx: TickContext): void {
  const world = ctx.world;
  const regeneration = world.waveState.waveNumber * HEART_REGEN_PER_WAVE_S * (ctx.tickMs / 1000);
  world.dungeonHealth = Math.max(0, Math.min(HEART_MAX_HEALTH, world.dungeonHealth + regeneration) - ctx.heartDamage);
  if (ctx.heartDamage > 0) world.heartLastHitTime = ctx.now;
}

/** The App's alert stays up for a while after the heart's last hit. */
export function flagHeartHit(ctx: TickContext): void {
  const cells = ctx.cells;
  if (ctx.heartDamage > 0) {
    cells.lastHeartHitTime = ctx.now;
    cells.heartRecentlyHit = true;
    return;
  }
  cells.heartRecentlyHit = ctx.now - cells.lastHeartHitTime < HEART_HIT_ALERT_MS;
}

/** A fallen heart ends the game; from the next tick on no time passes until a revive. */
export function checkGameOver(ctx: TickContext): void {
  const world = ctx.world;
  if (world.dungeonHealth > 0 || world.isGameOver === true) return;
  world.isGameOver = true;
  ctx.effects.sounds.push('voiceHeartDestroyed');
}
