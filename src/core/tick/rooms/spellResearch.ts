import { researcherSpeedFactor, spellMaxLevel, spellResearchTime } from '../../../data/spells';
import type { SpellId, SpellLevels } from '../../../data/state';
import type { TickContext } from '../context';
import { countStandingOn } from './roomPlaces';

const COMPLETE = 100;

/** Researchers of a spell: those at research, or those merely standing in the library when they are more. */
function spellResearchers(ctx: TickContext): number {
  let researching = 0;
  for (const creature of ctx.creatures) if (creature.state === 'researching') researching++;
  return Math.max(researching, countStandingOn(ctx, ctx.creatures, 'library'));
}

/** The first spell, in the levels' own order, that can still go up a level. */
function nextSpellToResearch(levels: SpellLevels): SpellId | undefined {
  for (const id of Object.keys(levels) as SpellId[]) {
    if ((levels[id] ?? 0) < spellMaxLevel(id)) return id;
  }
  return undefined;
}

/**
 * Library creatures study the current spell; each level takes its research time with one researcher, less with
 * more. A completed level makes the spell castable; a spell at its maximum hands over to the next that is not.
 */
export function researchSpells(ctx: TickContext): void {
  const world = ctx.world;
  const spell = world.currentResearchSpell;
  if (spell === undefined || ctx.index.rooms.library.length === 0) return;
  const researchers = spellResearchers(ctx);
  if (researchers === 0) return;
  const level = world.spellLevels[spell] ?? 0;
  const max = spellMaxLevel(spell);
  if (level >= max) return;
  const gained = (ctx.tickMs / spellResearchTime(spell, level)) * 100 * researcherSpeedFactor(researchers);
  const progress = (world.spellResearchProgress[spell] ?? 0) + gained;
  if (progress < COMPLETE) {
    world.spellResearchProgress = { ...world.spellResearchProgress, [spell]: progress };
    return;
  }
  world.spellLevels = { ...world.spellLevels, [spell]: level + 1 };
  world.spellResearchProgress = { ...world.spellResearchProgress, [spell]: 0 };
  if (!world.learnedSpells.includes(spell)) world.learnedSpells = [...world.learnedSpells, spell];
  if (level + 1 >= max) world.currentResearchSpell = nextSpellToResearch(world.spellLevels);
}
