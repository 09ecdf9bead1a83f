import type { TickContext } from './context';
import { removeCreature } from '../rules/creatureRemoval';

/** The death voice speaks French to a browser set to French. */
function deathVoice(ctx: TickContext): string {
  return ctx.browserLanguage.toLowerCase().startsWith('fr') ? 'voiceCreatureDeathFr' : 'voiceCreatureDeath';
}

/**
 * Creatures struck down since the last tick leave the dungeon before the living take their turns, with their beds
 * and the prisoner each was sent to fetch.
 */
export function removeDeadCreatures(ctx: TickContext): void {
  for (let i = ctx.creatures.length - 1; i >= 0; i--) {
    const creature = ctx.creatures[i]!;
    if (creature.health > 0) continue;
    ctx.effects.sounds.push('creatureDeath');
    const lists = removeCreature(ctx, creature.id);
    ctx.creatures = lists.creatures;
    ctx.dorms = lists.dorms;
    ctx.prisoners = lists.prisoners;
    ctx.effects.sounds.push(deathVoice(ctx));
  }
}
