/** The four levels of the graphics presets; the view reads the chosen one once, at mount. */
export type GraphicsQuality = 'low' | 'medium' | 'high' | 'ultra';

import { LANGUAGE_STORAGE_KEY } from '../data/newGame';

export { pageStorage } from '../data/storage';

/** Local-storage keys of the App's display settings; the sound manager keeps its own. */
export const SETTINGS_KEYS = {
  language: LANGUAGE_STORAGE_KEY,
  brightness: 'quarnel_brightness',
  graphics: 'quarnel_graphics',
} as const;

export const GRAPHICS_QUALITIES: readonly GraphicsQuality[] = ['low', 'medium', 'high', 'ultra'];
export const DEFAULT_BRIGHTNESS = 1;

/** Storage that may be missing, disabled or full: every access is guarded so settings never stop the page. */
export interface SettingsStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function readSetting(storage: SettingsStorage | null, key: string): string | null {
  if (!storage) return null;
  try {
    return storage.getItem(key);
  } catch (error) {
    console.warn('[SETTINGS] Could not read', key, error);
    return null;
  }
}

/** Returns whether the value was stored. */
export function writeSetting(storage: SettingsStorage | null, key: string, value: string): boolean {
  if (!storage) return false;
  try {
    storage.setItem(key, value);
    return true;
  } catch (error) {
    console.warn('[SETTINGS] Could not store', key, error);
    return false;
  }
}

/** Phones get the light preset; this test is narrower than the one that picks the tick length. */
const LOW_QUALITY_AGENT = /android|iphone|ipad|ipod/i;

export function defaultGraphicsQuality(userAgent: string): GraphicsQuality {
  return LOW_QUALITY_AGENT.test(userAgent) ? 'low' : 'high';
}

export function readGraphicsQuality(storage: SettingsStorage | null, userAgent: string): GraphicsQuality {
  const stored = readSetting(storage, SETTINGS_KEYS.graphics);
  return GRAPHICS_QUALITIES.find((quality) => quality === stored) ?? defaultGraphicsQuality(userAgent);
}

/** A stored brightness is a decimal text; anything that does not read as a number gives the neutral factor. */
export function readBrightness(storage: SettingsStorage | null): number {
  const stored = readSetting(storage, SETTINGS_KEYS.brightness);
  if (stored === null || stored.trim() === '') return DEFAULT_BRIGHTNESS;
  const value = Number.parseFloat(stored);
  return Number.isFinite(value) ? value : DEFAULT_BRIGHTNESS;
}
