/*
 * Computes the next state's picked-up grimoires, revealed tiles and rally target from the previous
 * state and the tick's working set, changing neither. Where nothing was picked up or has expired,
 * the previous object itself is returned, so its reference stays the same.
 */
import { addAmounts } from '../../data/amounts';
import type { GrimoireCounts } from '../../data/state';
import type { TickContext } from './context';

export interface TickEndFields {
  grimoires: GrimoireCounts;
  revealedTiles: Record<string, number> | undefined;
  callToArmsTarget: TickContext['prev']['callToArmsTarget'];
  callToArmsExpiresAt: number | undefined;
}

function grimoiresWithPicked(ctx: TickContext): GrimoireCounts {
  const picked = Object.entries(ctx.pickedGrimoires);
  if (picked.length === 0) return ctx.prev.grimoires;
  const grimoires: GrimoireCounts = { ...ctx.prev.grimoires };
  for (const [tier, count] of picked) {
    const key = tier as keyof GrimoireCounts;
    // A tier missing from the previous counts starts at 0.
    grimoires[key] = addAmounts(grimoires[key] ?? 0, count ?? 0);
  }
  return grimoires;
}

function revealedStillShown(ctx: TickContext): Record<string, number> | undefined {
  const revealed = ctx.prev.revealedTiles;
  if (revealed === undefined) return undefined;
  let expired = false;
  for (const id in revealed) {
    // At now = 5000 a mark of 5000 is gone and one of 5001 stays; the negated test also drops NaN.
    if (!(revealed[id]! > ctx.now)) {
      expired = true;
      break;
    }
  }
  if (!expired) return revealed;
  const kept: Record<string, number> = {};
  for (const id in revealed) if (revealed[id]! > ctx.now) kept[id] = revealed[id]!;
  return kept;
}

/** Grimoires the hero picked up this tick, spell marks that have run out, and a rally that is over. */
export function settleTickEnd(ctx: TickContext): TickEndFields {
  const prev = ctx.prev;
  // Strictly later, so a rally expiring exactly now lasts this tick; one without an expiry is
  // kept.
  const rallyOver = prev.callToArmsExpiresAt !== undefined && ctx.now > prev.callToArmsExpiresAt;
  return {
    grimoires: grimoiresWithPicked(ctx),
    revealedTiles: revealedStillShown(ctx),
    callToArmsTarget: rallyOver ? undefined : prev.callToArmsTarget,
    callToArmsExpiresAt: rallyOver ? undefined : prev.callToArmsExpiresAt,
  };
}
