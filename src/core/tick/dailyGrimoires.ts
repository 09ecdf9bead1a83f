import { addAmounts } from '../../data/amounts';
import { PACKS } from '../../data/packs';
import type { GameState, GrimoireCounts } from '../../data/state';

export const DAILY_GRIMOIRE_INTERVAL_MS = 86_400_000;

export interface GrimoireGrant {
  /** The whole tick is the grant: the state with only the grimoires and their stamp changed. */
  granted: GameState | null;
  /** The stamp the next state carries when the tick goes on. */
  lastGrimoirReset: number;
}

/**
 * Once a day every active pack hands out its grimoires. That tick does nothing else, so a clock that jumps ahead
 * grants once and the world does not lurch forward with it.
 */
export function grantDailyGrimoires(prev: GameState, now: number): GrimoireGrant {
  const last = prev.lastGrimoirReset ?? 0;
  if (now - last < DAILY_GRIMOIRE_INTERVAL_MS) return { granted: null, lastGrimoirReset: prev.lastGrimoirReset ?? now };
  let grimoires: GrimoireCounts | null = null;
  for (const packId of prev.activePacks ?? []) {
    const daily = Object.entries(PACKS[packId]?.bonuses.dailyGrimoires ?? {}).filter(([, count]) => (count ?? 0) > 0);
    if (daily.length === 0) continue;
    grimoires ??= { ...prev.grimoires };
    for (const [tier, count] of daily) {
      const key = tier as keyof GrimoireCounts;
      grimoires[key] = addAmounts(grimoires[key] ?? 0, Number(count) || 0);
    }
  }
  if (grimoires === null) return { granted: null, lastGrimoirReset: now };
  return { granted: { ...prev, grimoires, lastGrimoirReset: now }, lastGrimoirReset: now };
}
