import { BASE_HP_REGEN, HP_REGEN_PER_LEVEL } from '../../../data/constants';
import type { TickContext } from '../context';

/** A creature heals this share of the hero's regeneration fraction. */
const CREATURE_SHARE = 0.25;

/** The regeneration fraction of the hero's upgrade level, shared by creatures and the hero. */
export function regenerationFraction(regenLevel: number): number {
  return BASE_HP_REGEN + (regenLevel - 1) * HP_REGEN_PER_LEVEL;
}

/** Every wounded living creature heals a little each tick, after the invaders have struck. */
export function regenerateCreatures(ctx: TickContext): void {
  const heal = regenerationFraction(ctx.prev.stats.regenLevel) * CREATURE_SHARE;
  const creatures = ctx.creatures;
  for (let i = 0; i < creatures.length; i++) {
    const creature = creatures[i];
    if (creature.health > 0 && creature.health < creature.maxHealth) {
      creatures[i] = { ...creature, health: Math.min(creature.maxHealth, creature.health + creature.maxHealth * heal) };
    }
  }
}
