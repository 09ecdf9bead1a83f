import type { Imp } from '../../data/state';
import type { TickContext } from './context';
import { updateImp } from './imps/updateImp';

/** Imps at or below 0 health are gone without a word; every other imp takes its turn, in list order. */
export function stepImps(ctx: TickContext): void {
  const next: Imp[] = [];
  for (const imp of ctx.imps) {
    if (imp.health > 0) next.push(updateImp(ctx, imp));
  }
  ctx.imps = next;
}
