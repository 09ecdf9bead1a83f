import { tileAtPoint, type TickContext } from './context';

/** The hero empties his sack at most this much a tick, so the coins are seen to pour. */
export const HERO_UNLOAD_PER_TICK = 25;
const BAG_UNLOAD_SOUND_INTERVAL_MS = 500;
/** The full-treasury voice speaks up at most this often. */
export const TREASURY_FULL_VOICE_MS = 30000;

/** Standing on a treasury tile, the hero pours his gold in, as far as the treasury has room. */
export function unloadAtTreasury(ctx: TickContext): void {
  if (ctx.carriedGold <= 0) return;
  const tile = tileAtPoint(ctx, ctx.heroPos.x, ctx.heroPos.y);
  if (tile === undefined || tile.type !== 'treasury') return;
  const base = Math.floor(ctx.prev.gold + ctx.goldUnloaded);
  const space = Math.ceil(ctx.goldCapacity - base);
  const amount = Math.min(ctx.carriedGold, Math.max(0, space), HERO_UNLOAD_PER_TICK);
  if (amount <= 0) return;
  ctx.goldUnloaded += amount;
  ctx.carriedGold -= amount;
  if (ctx.now - ctx.cells.lastBagUnloadSoundTime > BAG_UNLOAD_SOUND_INTERVAL_MS) {
    ctx.effects.sounds.push('bagUnload');
    ctx.cells.lastBagUnloadSoundTime = ctx.now;
  }
  if (
    Math.floor(base + amount) >= ctx.goldCapacity &&
    ctx.now - ctx.cells.lastTreasuryFullVoiceTime > TREASURY_FULL_VOICE_MS
  ) {
    ctx.effects.sounds.push('voiceTreasuryFull');
    ctx.cells.lastTreasuryFullVoiceTime = ctx.now;
  }
}
