import type { LanguageSetting } from '../data/state';
import { pick } from './i18n';

/**
 * Names of controls that show a sign rather than a word (✕, +, an empty slot): what a screen reader says for them, in
 * the page's language. French first, as every inline choice of the panels.
 */
const CONTROL_NAMES = {
  close: ['Fermer', 'Close'],
  emptySpellSlot: ['Emplacement de sort vide', 'Empty spell slot'],
  stopBuilding: ['Arrêter de construire', 'Stop building'],
  store: ['Boutique', 'Store'],
} as const satisfies Record<string, readonly [french: string, english: string]>;

export type ControlName = keyof typeof CONTROL_NAMES;

export function controlName(name: ControlName, language: LanguageSetting): string {
  const [french, english] = CONTROL_NAMES[name];
  return pick(language, french, english);
}
