import { HERO_VARIANTS, LANGUAGES } from './state';
import type { HeroVariant, Language } from './state';
import { pageStorage, type KeyValueStorage } from './storage';

/** What a new game reads from the page besides its random source and clock: the address and the kept settings. */

/** Local-storage key of the language setting. */
export const LANGUAGE_STORAGE_KEY = 'quarnel_lang';

/**
 * Local-storage key of the hero variant in use. It lives outside the save so that the
 * variant carries over into the next game after a reset or a restart, which wipe the save.
 */
export const HERO_VARIANT_STORAGE_KEY = 'quarnel-hero-variant';

export const DEFAULT_LANGUAGE: Language = 'fr';
export const DEFAULT_HERO_VARIANT: HeroVariant = 'standard';

// ---------------------------------------------------------------- page access
// Storage may be missing, disabled or full, and some browsers throw on the mere access:
// every touch is guarded so a new game always starts, with defaults where a read fails.

export function pageSearch(): string {
  try {
    return typeof location === 'undefined' ? '' : location.search;
  } catch {
    return '';
  }
}

export function readStorage(storage: KeyValueStorage | null, key: string): string | null {
  if (!storage) return null;
  try {
    return storage.getItem(key);
  } catch (error) {
    console.warn('[NEW GAME] Could not read', key, error);
    return null;
  }
}

/** Returns whether the key was removed. */
export function removeFromStorage(storage: KeyValueStorage | null, key: string): boolean {
  if (!storage) return false;
  try {
    storage.removeItem(key);
    return true;
  } catch (error) {
    console.warn('[NEW GAME] Could not remove', key, error);
    return false;
  }
}

/** Returns whether the value was stored. */
export function writeStorage(storage: KeyValueStorage | null, key: string, value: string): boolean {
  if (!storage) return false;
  try {
    storage.setItem(key, value);
    return true;
  } catch (error) {
    console.warn('[NEW GAME] Could not store', key, error);
    return false;
  }
}

/** True after a reset: the address carries the query parameter "reset", whatever its value. */
export function hasResetQuery(search: string): boolean {
  try {
    return new URLSearchParams(search).has('reset');
  } catch {
    return false;
  }
}

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** A stored language the game speaks, else French: a damaged or foreign value never reaches a game or a save. */
export function resolveLanguage(stored: string | null | undefined): Language {
  return isLanguage(stored) ? stored : DEFAULT_LANGUAGE;
}

function isHeroVariant(value: unknown): value is HeroVariant {
  return typeof value === 'string' && (HERO_VARIANTS as readonly string[]).includes(value);
}

/** The variant of the previous game, or "standard" when none (or a damaged value) is stored. */
export function readStoredHeroVariant(storage: KeyValueStorage | null): HeroVariant {
  const stored = readStorage(storage, HERO_VARIANT_STORAGE_KEY);
  return isHeroVariant(stored) ? stored : DEFAULT_HERO_VARIANT;
}

/** Keeps the variant in use for the next game; the hero selection calls it. */
export function rememberHeroVariant(variant: HeroVariant, storage: KeyValueStorage | null = pageStorage()): boolean {
  return writeStorage(storage, HERO_VARIANT_STORAGE_KEY, variant);
}
