import { CREATURE_REGEN_SHARE, regenFraction } from '../../data/health';
import type { TickContext } from './context';

/** Wounded creatures mend a little every tick, by the hero's regeneration upgrade; the dead stay dead. */
export function regenerateCreatures(ctx: TickContext): void {
  const share = regenFraction(ctx.prev.stats.regenLevel) * CREATURE_REGEN_SHARE;
  for (const creature of ctx.creatures) {
    if (creature.health <= 0 || creature.health >= creature.maxHealth) continue;
    creature.health = Math.min(creature.maxHealth, creature.health + creature.maxHealth * share);
  }
}
