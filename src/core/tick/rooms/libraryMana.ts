import { libraryManaRate } from '../../../data/rooms';
import type { TickContext } from '../context';
import { standsOn } from './roomPlaces';

/**
 * The hero's own mana regeneration plus what every living creature standing in the library adds, whatever it is
 * doing there. Mana above the maximum (a potion, an ad reward) falls back to it, never below nothing (cursed items
 * can take the maximum under zero).
 */
export function produceLibraryMana(ctx: TickContext): void {
  let bonus = 0;
  for (const creature of ctx.livingCreatures) {
    if (standsOn(ctx, creature, 'library')) bonus += libraryManaRate(creature.type);
  }
  const world = ctx.world;
  const perSecond = ctx.heroStats.manaRegen + bonus;
  world.mana = Math.max(0, Math.min(ctx.heroStats.maxMana, world.mana + (perSecond * ctx.tickMs) / 1000));
}
