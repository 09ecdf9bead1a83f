import type { LanguageSetting } from '../data/state';

/** One language's texts, by key. */
export type TextTable = Readonly<Record<string, string>>;

/**
 * The panels' short labels in both languages. Both sub-tables hold the same keys in the same order; rows join here as
 * the panels that show them are built.
 */
export const TRANSLATIONS: Readonly<{ en: TextTable; fr: TextTable }> = {
  en: {
    resetDungeon: 'Reset Dungeon',
    resetConfirm: 'Are you sure you want to reset the dungeon? All progress will be lost.',
  },
  fr: {
    resetDungeon: 'Réinitialiser le Donjon',
    resetConfirm: 'Voulez-vous vraiment réinitialiser le donjon ? Toute progression sera perdue.',
  },
};

function textIn(tables: Readonly<Record<string, TextTable>>, language: string, key: string): string | undefined {
  if (!Object.hasOwn(tables, language)) return undefined;
  const table = tables[language]!;
  if (!Object.hasOwn(table, key)) return undefined;
  const text = table[key];
  // An empty text counts as missing, so a half-filled row still shows something readable.
  return text ? text : undefined;
}

/** The lookup rule on any table: the language's text, else the English one, else the key itself. */
export function lookupText(
  tables: Readonly<Record<string, TextTable>>,
  key: string,
  language: LanguageSetting = 'fr',
): string {
  return textIn(tables, language, key) ?? textIn(tables, 'en', key) ?? key;
}

/** The text of `key` in `language` ("fr" when none is given). Never fails: an unknown key shows as itself. */
export function translate(key: string, language: LanguageSetting = 'fr'): string {
  return lookupText(TRANSLATIONS, key, language);
}

/** The panels' inline choice between two texts of their own: French only when the language is exactly "fr". */
export function pick(language: LanguageSetting, french: string, english: string): string {
  return language === 'fr' ? french : english;
}
