import { impSummonCost } from '../../data/constants';
import { SPELLS, spellMaxLevel, spellResearchTime, SUMMON_COST_MARKER, type SpellDef } from '../../data/spells';
import type { SpellId } from '../../data/state';

/** What the grimoire and the quick bar know of the player's spells. */
export interface SpellBookSource {
  mana: number;
  libraryTiles: number;
  learnedSpells: readonly SpellId[];
  spellLevels: Readonly<Partial<Record<SpellId, number>>>;
  spellResearchProgress: Readonly<Partial<Record<SpellId, number>>>;
  currentResearchSpell?: SpellId;
  favoriteSpells: readonly SpellId[];
  impCount: number;
}

export interface SpellView {
  spell: SpellDef;
  cost: number;
  enoughLibraries: boolean;
  learned: boolean;
  usable: boolean;
  affordable: boolean;
  level: number;
  maxed: boolean;
  researching: boolean;
  progress: number;
  favourite: boolean;
}

/** The mana a cast takes: the next imp's price for the summoning, else the table's cost. */
export function spellCost(spell: SpellDef, impCount: number): number {
  if (spell.id === 'createImp' || spell.cost === SUMMON_COST_MARKER) return impSummonCost(impCount);
  return spell.cost ?? 0;
}

export function spellView(spell: SpellDef, source: SpellBookSource): SpellView {
  const cost = spellCost(spell, source.impCount);
  const enoughLibraries = source.libraryTiles >= spell.unlockLibraries;
  const learned = source.learnedSpells.includes(spell.id);
  const usable = enoughLibraries && learned;
  const level = source.spellLevels[spell.id] ?? 0;
  const researching = source.currentResearchSpell === spell.id;
  return {
    spell,
    cost,
    enoughLibraries,
    learned,
    usable,
    affordable: usable && source.mana >= cost,
    level,
    maxed: level >= spellMaxLevel(spell.id),
    researching,
    progress: source.spellResearchProgress[spell.id] ?? 0,
    favourite: source.favoriteSpells.includes(spell.id),
  };
}

/** Whole minutes of research to the next level; a started minute counts whole. */
export function researchMinutes(spellId: SpellId, level: number): number {
  return Math.ceil(spellResearchTime(spellId, level) / 60000);
}

export const POPUP_HALF_WIDTH = 60;
export const POPUP_WIDTH_ROOM = 130;
export const POPUP_LIFT = 120;
/** No edge of the popup comes closer than this to the window's left or top. */
export const POPUP_MARGIN = 10;

/** Where the popup of a cell whose top centre is (x, y) stands, kept inside a window `width` pixels across. */
export function popupPosition(x: number, y: number, width: number): { left: number; top: number } {
  const left = Math.max(POPUP_MARGIN, Math.min(x - POPUP_HALF_WIDTH, width - POPUP_WIDTH_ROOM));
  return { left, top: Math.max(y - POPUP_LIFT, POPUP_MARGIN) };
}

export const QUICK_BAR_SLOTS = 5;

/** The quick bar's five slots: the first favourites that name a spell, then empty slots. */
export function quickBarSlots(favoriteSpells: readonly SpellId[]): (SpellDef | null)[] {
  const slots: (SpellDef | null)[] = [];
  for (let i = 0; i < QUICK_BAR_SLOTS; i++) {
    const id = favoriteSpells[i];
    slots.push(id !== undefined && Object.hasOwn(SPELLS, id) ? SPELLS[id] : null);
  }
  return slots;
}
