import type { TickContext } from './context';

/** The ad-speed boost runs out one tick at a time. */
export function countDownSpeedBoost(ctx: TickContext): void {
  ctx.playerSpeedBoostTimer = Math.max(0, ctx.playerSpeedBoostTimer - 1);
}
