import { heroVariantFactors } from '../../../data/heroVariants';
import { removeCreature } from '../../rules/creatureRemoval';
import type { TickContext } from '../context';
import { beginCreatureTick } from './creatureTurn';
import { updateCreature } from './updateCreature';

/** The browser's language decides which voice mourns a creature. */
function deathVoice(ctx: TickContext): string {
  return ctx.browserLanguage.toLowerCase().startsWith('fr') ? 'voiceCreatureDeathFr' : 'voiceCreatureDeath';
}

/** Creatures killed last tick leave, with their beds, and let go of the prisoners they were fetching. */
function removeDeadCreatures(ctx: TickContext): void {
  if (!ctx.creatures.some((creature) => creature.health <= 0)) return;
  for (const dead of ctx.creatures.filter((creature) => creature.health <= 0)) {
    const lists = removeCreature(ctx, dead.id);
    ctx.creatures = lists.creatures;
    ctx.dorms = lists.dorms;
    ctx.prisoners = lists.prisoners;
    ctx.effects.sounds.push('creatureDeath', deathVoice(ctx));
  }
}

/**
 * The creatures' step: the dead are removed, then every other creature takes its turn in list order. Each turn's
 * record goes back into the working list at once, so those after it (and their abilities) see it.
 */
export function stepCreatures(ctx: TickContext): void {
  removeDeadCreatures(ctx);
  if (ctx.creatures.length === 0) return;
  const tick = beginCreatureTick(ctx, heroVariantFactors(ctx.prev.activeHeroVariant).creatureMelee);
  const creatures = ctx.creatures;
  for (let i = 0; i < creatures.length; i++) creatures[i] = updateCreature(ctx, tick, creatures[i]!);
}
