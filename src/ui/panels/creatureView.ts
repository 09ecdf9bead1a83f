import { getPriorityAffinity } from '../../data/creatures';
import type { WorkPriority } from '../../data/records';
import { impCarryCapacity } from '../../data/rooms';
import type { CreatureType, Imp, LanguageSetting } from '../../data/state';
import { pick } from '../i18n';

export type GaugeTone = 'green' | 'yellow' | 'orange' | 'red';

/** The colour of a need's bar: the lower the value, the more urgent the colour. */
export function gaugeTone(percent: number): GaugeTone {
  if (percent > 70) return 'green';
  if (percent > 40) return 'yellow';
  if (percent > 20) return 'orange';
  return 'red';
}

const MOOD_FACES: readonly [number, string][] = [
  [80, '😄'],
  [60, '🙂'],
  [40, '😐'],
  [20, '😟'],
];

export function moodFace(mood: number): string {
  for (const [above, face] of MOOD_FACES) if (mood > above) return face;
  return '😠';
}

/** Types with a portrait picture; the others show their name alone. */
const PORTRAIT_TYPES: readonly CreatureType[] = [
  'imp',
  'fly',
  'skeleton',
  'thief',
  'orc',
  'troll',
  'hellhound',
  'biledemon',
  'demonspawn',
  'goblin',
  'warlock',
  'mistress',
  'vampire',
  'dragon',
  'fairy',
  'golem',
  'hornedreaper',
];

export const CREATURE_PORTRAITS: Readonly<Partial<Record<CreatureType, string>>> = Object.fromEntries(
  PORTRAIT_TYPES.map((type) => [type, `portrait_${type}`]),
);

export function portraitSrc(type: CreatureType): string | null {
  const name = CREATURE_PORTRAITS[type];
  return name ? `assets/${name}.png` : null;
}

/** English and French texts of the creature states; any other state shows as its raw id. */
const CREATURE_STATE_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  idle: ['💤 Idle', '💤 Oisif'],
  wandering: ['🚶 Wandering', '🚶 Errance'],
  eating: ['🍖 Eating', '🍖 Manger'],
  sleeping: ['😴 Sleeping', '😴 Dormir'],
  training: ['⚔️ Training', '⚔️ Entraînement'],
  researching: ['📖 Researching', '📖 Recherche'],
  maturing: ['🐣 Maturing', '🐣 Maturation'],
  fighting: ['🗡️ Fighting', '🗡️ Combat'],
  dead: ['💀 Dead', '💀 Mort'],
};

const IMP_STATE_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  mining: ['⛏️ Mining', '⛏️ En train de miner'],
  idle: ['💤 Idle', '💤 En attente'],
  moving_to_mine: ['🚶 Going to mine', '🚶 Vers la mine'],
  returning_to_treasury: ['🏦 Returning to treasury', '🏦 Retour au trésor'],
  picking_loot: ['🪙 Picking up loot', '🪙 Ramassage'],
};

function textOf(table: Readonly<Record<string, readonly [string, string]>>, key: string, language: LanguageSetting) {
  const texts = Object.hasOwn(table, key) ? table[key] : undefined;
  return texts ? pick(language, texts[1], texts[0]) : undefined;
}

export function creatureStateLabel(state: string, language: LanguageSetting): string {
  return textOf(CREATURE_STATE_TEXTS, state, language) ?? state;
}

/** What an imp is doing, or nothing for a state without a text. */
export function impActivityLabel(state: string, language: LanguageSetting): string {
  return textOf(IMP_STATE_TEXTS, state, language) ?? '';
}

/** What an imp can carry grows with its level, so the gauge shows its own capacity. */
export function impCarryLine(imp: Pick<Imp, 'carrying' | 'level'>): { carried: number; capacity: number } {
  return { carried: imp.carrying, capacity: impCarryCapacity(imp.level) };
}

const BASE_PRIORITIES: readonly WorkPriority[] = ['none', 'library', 'training', 'workshop', 'defense'];
const TORTURERS: readonly CreatureType[] = ['mistress', 'succubus'];

export function prioritiesFor(type: CreatureType): readonly WorkPriority[] {
  return TORTURERS.includes(type) ? [...BASE_PRIORITIES, 'torture'] : BASE_PRIORITIES;
}

export type AffinityTone = 'bonus' | 'malus' | 'neutral';

/** The affinity under a priority button: a percent and whether the type is better or worse at it than usual. */
export function affinityView(type: CreatureType, priority: WorkPriority): { text: string; tone: AffinityTone } {
  const affinity = getPriorityAffinity(type, priority);
  const percent = `${Math.round(affinity * 100)}%`;
  if (affinity > 1) return { text: `✨${percent}`, tone: 'bonus' };
  return { text: percent, tone: affinity < 1 ? 'malus' : 'neutral' };
}

export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Replaces a shown record by the newest record of the same id; one that left the list stays as last seen. */
export function refreshedById<T extends { id: string }>(selected: T | null, list: readonly T[]): T | null {
  if (!selected) return selected;
  return list.find((entry) => entry.id === selected.id) ?? selected;
}
