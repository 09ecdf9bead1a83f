import { CREATURE_REGEN_SHARE, regenFraction } from '../../../data/health';
import type { TickContext } from '../context';

/** Every wounded living creature heals a little each tick, after the invaders have struck. */
export function regenerateCreatures(ctx: TickContext): void {
  const heal = regenFraction(ctx.prev.stats.regenLevel) * CREATURE_REGEN_SHARE;
  const creatures = ctx.creatures;
  for (let i = 0; i < creatures.length; i++) {
    const creature = creatures[i]!;
    if (creature.health > 0 && creature.health < creature.maxHealth) {
      creatures[i] = { ...creature, health: Math.min(creature.maxHealth, creature.health + creature.maxHealth * heal) };
    }
  }
}
