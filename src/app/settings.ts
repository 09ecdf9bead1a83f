import { LANGUAGE_STORAGE_KEY } from '../data/newGame';
import { GRAPHICS_QUALITIES, type GraphicsQuality } from '../render/models/presets';

export { pageStorage } from '../data/storage';
import type { SettingsStorage } from '../data/storage';

/** Local-storage keys of the App's display settings; the sound manager keeps its own. */
export const SETTINGS_KEYS = {
  language: LANGUAGE_STORAGE_KEY,
  brightness: 'quarnel_brightness',
  graphics: 'quarnel_graphics',
} as const;

export { GRAPHICS_QUALITIES, type GraphicsQuality };
export const DEFAULT_BRIGHTNESS = 1;
export const MIN_BRIGHTNESS = 0.3;
export const MAX_BRIGHTNESS = 2;

/** Below the range the view goes black, above it washes out; a value that is no number is the neutral factor. */
export function clampBrightness(value: number): number {
  if (!Number.isFinite(value)) return DEFAULT_BRIGHTNESS;
  return Math.min(MAX_BRIGHTNESS, Math.max(MIN_BRIGHTNESS, value));
}

export type { SettingsStorage } from '../data/storage';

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

/**
 * A stored brightness is a decimal text within the slider's range; anything that does not read as a number gives the
 * neutral factor, and a number outside the range its nearer end.
 */
export function readBrightness(storage: SettingsStorage | null): number {
  const stored = readSetting(storage, SETTINGS_KEYS.brightness);
  if (stored === null || stored.trim() === '') return DEFAULT_BRIGHTNESS;
  const value = Number.parseFloat(stored);
  return clampBrightness(value);
}
