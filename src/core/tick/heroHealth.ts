import { DEATH_SERIES_MS, HERO_REGEN_SHARE, regenFraction, respawnDelayMs } from '../../data/health';
import { heroSpawnPoint } from '../../data/heroSpawn';
import type { TickContext } from './context';

/** The hero falls when his health runs out; each death soon after the last keeps him down longer. */
function fall(ctx: TickContext): void {
  const world = ctx.world;
  world.playerDead = true;
  ctx.effects.sounds.push('playerDamage');
  const series = ctx.now - (world.lastPlayerDeathTime ?? 0) > DEATH_SERIES_MS ? 0 : (world.playerDeathCount ?? 0);
  const count = series + 1;
  world.playerDeathCount = count;
  world.lastPlayerDeathTime = ctx.now;
  world.playerRespawnAt = ctx.now + respawnDelayMs(count);
}

/**
 * Regeneration, the invaders' blows, death and the timed return. Health never rises above his maximum; he comes
 * back with all of it, beside the heart on the camera's side, where the heart's model does not hide him.
 */
export function updateHeroHealth(ctx: TickContext): void {
  const world = ctx.world;
  const maxHealth = ctx.prev.playerMaxHealth;
  // The next state's maximum: lower than the last one's when an item that raised it came off.
  const cap = Math.min(maxHealth, ctx.heroStats.maxHealth);
  const health = world.playerHealth;
  const regeneration =
    health > 0 && health < maxHealth ? maxHealth * regenFraction(ctx.prev.stats.regenLevel) * HERO_REGEN_SHARE : 0;
  let next = Math.max(0, Math.min(cap, health + regeneration) - ctx.heroDamage);
  if (ctx.heroDamage > 0) {
    world.playerLastHitTime = ctx.now;
    ctx.effects.sounds.push('playerDamage');
  }
  if (next <= 0 && world.playerDead !== true) fall(ctx);
  if (world.playerDead === true && ctx.now >= (world.playerRespawnAt ?? 0)) {
    world.playerDead = false;
    next = cap;
    ctx.effects.sounds.push('heroRespawn');
    ctx.heroPos = heroSpawnPoint(ctx.tiles);
  }
  world.playerHealth = world.playerDead === true ? 0 : next;
}
