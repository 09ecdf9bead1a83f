import { WAVE_INTERVAL_MS, waveInvaderStats } from '../../data/invaders';
import { waveEnemyId } from '../../data/records';
import type { WaveState } from '../../data/state';
import { choosePortal, waveInvaderCount, waveInvaderType } from '../../data/waves';
import type { TickContext } from './context';

/**
 * The Merlin shield holds the waves back while it lasts; a grimoire's protection holds them until its timer runs
 * out, on the tick it reaches 0.
 */
function updateProtection(ctx: TickContext, wave: WaveState): void {
  if (ctx.prev.isMerlinShieldActive === true) {
    wave.isProtected = true;
    return;
  }
  if (wave.protectionTimer > 0) {
    wave.protectionTimer = Math.max(0, wave.protectionTimer - ctx.tickMs);
    if (wave.protectionTimer === 0) wave.isProtected = false;
    return;
  }
  wave.isProtected = false;
}

/** A new wave comes out of a portal far from the heart, stronger the later it comes. */
function spawnWave(ctx: TickContext, wave: WaveState): void {
  const number = wave.waveNumber + 1;
  wave.waveNumber = number;
  ctx.effects.sounds.push('waveSpawn', 'voiceWaveIncoming');
  const portal = choosePortal(ctx.tiles, ctx.random);
  wave.activePortal = portal;
  const count = waveInvaderCount(number);
  for (let i = 0; i < count; i++) {
    const type = waveInvaderType(number, i, ctx.random());
    const stats = waveInvaderStats(type, number);
    ctx.enemies.push({
      id: waveEnemyId(number, i, ctx.now, ctx.random),
      type,
      x: portal.x,
      y: portal.y,
      level: stats.level,
      health: stats.health,
      maxHealth: stats.maxHealth,
      attack: stats.attack,
      defense: stats.defense,
      speed: stats.speed,
      state: 'moving',
      lastAttackTime: 0,
    });
  }
  wave.nextWaveIn = WAVE_INTERVAL_MS / 1000;
}

/** Play time, protection, the countdown to the next wave and the portal of the last one. */
export function advanceWaves(ctx: TickContext): void {
  const wave: WaveState = { ...ctx.world.waveState };
  wave.totalPlayTime += ctx.tickMs / 1000;
  updateProtection(ctx, wave);
  if (!wave.isProtected) wave.nextWaveIn -= ctx.tickMs / 1000;
  // The dead not yet cleared away still hold the portal open.
  if (ctx.enemies.length === 0 && wave.activePortal) wave.activePortal = null;
  if (wave.nextWaveIn <= 0 && !wave.isProtected) spawnWave(ctx, wave);
  ctx.world.waveState = wave;
}
