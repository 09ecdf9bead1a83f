import { getPriorityAffinity } from '../../data/creatures';
import type { CreatureCommand, WorkPriority } from '../../data/records';
import { impCarryCapacity } from '../../data/rooms';
import type { CreatureType, Imp, LanguageSetting } from '../../data/state';
import { translate } from '../i18n';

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

/** The text keys of the creature states that have a text; any other state shows as its raw id. */
const CREATURE_STATE_KEYS: Readonly<Record<string, string>> = {
  idle: 'stateIdle',
  wandering: 'stateWandering',
  eating: 'stateEating',
  sleeping: 'stateSleeping',
  training: 'stateTraining',
  researching: 'stateResearching',
  maturing: 'stateMaturing',
  fighting: 'stateFighting',
  dead: 'stateDead',
};

/** The text keys of the imp activities the detail names; the others leave the line empty. */
const IMP_ACTIVITY_KEYS: Readonly<Record<string, string>> = {
  mining: 'mining',
  idle: 'idle',
  moving_to_mine: 'movingToMine',
  returning_to_treasury: 'returningToTreasury',
  picking_loot: 'pickingLoot',
};

function keyOf(table: Readonly<Record<string, string>>, state: string): string | undefined {
  return Object.hasOwn(table, state) ? table[state] : undefined;
}

export function creatureStateLabel(state: string, language: LanguageSetting): string {
  const key = keyOf(CREATURE_STATE_KEYS, state);
  return key ? translate(key, language) : state;
}

/** What an imp is doing, or nothing for a state without a text. */
export function impActivityLabel(state: string, language: LanguageSetting): string {
  const key = keyOf(IMP_ACTIVITY_KEYS, state);
  return key ? translate(key, language) : '';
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

/** The text key of each priority's button. */
export const PRIORITY_TEXT_KEYS: Readonly<Record<WorkPriority, string>> = {
  none: 'priorityNone',
  library: 'priorityLibrary',
  training: 'priorityTraining',
  workshop: 'priorityWorkshop',
  defense: 'priorityDefense',
  torture: 'priorityTorture',
};

/** The four orders, in their order on the panel, with the text key of each button. */
export const ORDERS: readonly { command: CreatureCommand; textKey: string }[] = [
  { command: 'eat', textKey: 'goEat' },
  { command: 'sleep', textKey: 'goSleep' },
  { command: 'train', textKey: 'goTrain' },
  { command: 'defend', textKey: 'defend' },
];
