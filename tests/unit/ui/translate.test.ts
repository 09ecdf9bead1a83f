/*
 * Pins down how interface texts are found: the table itself, lookup by key, and a choice between
 * two texts given at the call. Lookup falls back in a fixed order: the asked language, then
 * English, then the key itself. Leaving the language out means French, while a code without a
 * table, such as 'de', means English.
 */
import { describe, expect, it } from 'vitest';
import { lookupText, pick, translate, TRANSLATIONS } from '../../../src/ui/i18n';

describe('the text table', () => {
  it('holds the same keys in the same order in both languages, every text non-empty', () => {
    // Arrays compare by position, so a key added to one language must go in at the same place in
    // the other.
    expect(Object.keys(TRANSLATIONS.fr)).toEqual(Object.keys(TRANSLATIONS.en));
    for (const table of [TRANSLATIONS.en, TRANSLATIONS.fr]) {
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    }
  });
});

describe('translate', () => {
  it.each([
    ['settings', 'fr', 'Paramètres'],
    ['settings', 'en', 'Settings'],
    ['settings', undefined, 'Paramètres'],
    ['settings', 'de', 'Settings'],
    ['level', 'fr', 'Nv.'],
    ['level', 'en', 'Lv.'],
    ['max', 'fr', 'MAX'],
    ['max', 'en', 'MAX'],
    ['sellRooms', 'fr', 'VENDRE SALLES (50%)'],
    ['resetDungeon', 'fr', 'Reset Donjon'],
  ])('%s in %s reads %s', (key, language, text) => {
    expect(translate(key, language)).toBe(text);
  });

  it('holds the 186 keys, and the texts that read the same in both languages do', () => {
    // Catches a key dropped from both tables at once, which comparing their keys cannot; adding a
    // key means raising this number.
    expect(Object.keys(TRANSLATIONS.en)).toHaveLength(186);
    for (const key of ['protection', 'admin', 'grimoire', 'menus', 'actions', 'points', 'transport']) {
      expect(TRANSLATIONS.fr[key]).toBe(TRANSLATIONS.en[key]);
    }
  });

  it.each([
    ['French', 'fr', 'Voulez-vous vraiment réinitialiser le donjon ? Toute progression sera perdue.'],
    ['English', 'en', 'Are you sure you want to reset the dungeon? All progress will be lost.'],
    [
      'a language without a table reads English',
      'de',
      'Are you sure you want to reset the dungeon? All progress will be lost.',
    ],
  ])('%s', (_name, language, text) => {
    expect(translate('resetConfirm', language)).toBe(text);
  });

  it('reads French when no language is given', () => {
    expect(translate('resetConfirm')).toBe(TRANSLATIONS.fr.resetConfirm);
  });

  it('shows a key the table lacks as the key itself, in either language', () => {
    expect(translate('noSuchKey', 'fr')).toBe('noSuchKey');
    expect(translate('noSuchKey', 'en')).toBe('noSuchKey');
    // Names of the objects' own machinery are not texts.
    expect(translate('toString', 'en')).toBe('toString');
    // Plain objects inherit 'constructor', so a bare index would find a function where no table
    // exists. It has to count as an unknown language.
    expect(translate('noSuchKey', 'constructor')).toBe('noSuchKey');
    expect(translate('settings', 'constructor')).toBe('Settings');
  });

  it('takes an empty text as missing: English first, then the key', () => {
    // Key 'a' is empty in French and falls to 'Alpha'; 'b' is empty in both and ends as 'b'.
    const tables = { en: { a: 'Alpha', b: '' }, fr: { a: '', b: '' } };
    expect(lookupText(tables, 'a', 'fr')).toBe('Alpha');
    expect(lookupText(tables, 'b', 'fr')).toBe('b');
  });
});

describe('inline choice', () => {
  it.each([
    ['fr', 'Annuler'],
    ['en', 'Cancel'],
    ['es', 'Cancel'],
  ])('language %s gives %s', (language, text) => {
    expect(pick(language, 'Annuler', 'Cancel')).toBe(text);
  });
});
