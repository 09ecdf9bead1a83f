/*
 * Checks that settings read from storage always end in a usable value and that writing one never
 * throws. Stored text is treated as untrusted: unknown levels fall back to a default that depends
 * on the device, and brightness is held within its range. One storage keeps entries in memory and
 * the other throws on each call, as a browser may when storage is blocked or full.
 */
import { describe, expect, it } from 'vitest';
import { readBrightness, readGraphicsQuality, writeSetting, type SettingsStorage } from '../../../src/app/settings';

/**
 * Answers null for a missing key, as the browser's own storage does.
 */
function memoryStorage(entries: Record<string, string> = {}): SettingsStorage {
  const data = new Map(Object.entries(entries));
  return { getItem: (key) => data.get(key) ?? null, setItem: (key, value) => void data.set(key, value) };
}

const throwingStorage: SettingsStorage = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14) Chrome/120 Mobile';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)';
const WEBOS = 'Mozilla/5.0 (webOS/2.0; U; en-US)';

describe('graphics quality setting', () => {
  // A known level beats the device default, so 'medium' holds on Android. Matching is exact: 'LOW'
  // counts as unknown and gives the desktop default 'high'.
  it.each([
    ['nothing stored on a desktop', undefined, DESKTOP, 'high'],
    ['nothing stored on Android', undefined, ANDROID, 'low'],
    ['nothing stored on an iPad', undefined, IPAD, 'low'],
    ['webOS is not a phone for the preset', undefined, WEBOS, 'high'],
    ['a stored level', 'medium', ANDROID, 'medium'],
    ['a stored ultra', 'ultra', DESKTOP, 'ultra'],
    ['an unknown text', 'extreme', DESKTOP, 'high'],
    ['a level in capitals', 'LOW', DESKTOP, 'high'],
  ])('%s', (_case, stored, agent, expected) => {
    const storage = memoryStorage(stored === undefined ? {} : { quarnel_graphics: stored });
    expect(readGraphicsQuality(storage, agent)).toBe(expected);
  });

  it('falls back to the default when storage throws', () => {
    expect(readGraphicsQuality(throwingStorage, DESKTOP)).toBe('high');
  });
});

describe('brightness setting', () => {
  // Numbers are clamped to 0.3 through 2, while text that is no number gives 1 instead of an end
  // of the range.
  it.each([
    ['absent', undefined, 1],
    ['a decimal', '0.7', 0.7],
    ['the reset text', '1.0', 1],
    ['above the slider, its top end', '5', 2],
    ['a stored "50" would wash the view out: its top end', '50', 2],
    ['a stored "0" would black the view out: its bottom end', '0', 0.3],
    ['the bottom end itself', '0.3', 0.3],
    ['not a number', 'bright', 1],
    ['empty', '', 1],
  ])('%s', (_case, stored, expected) => {
    const storage = memoryStorage(stored === undefined ? {} : { quarnel_brightness: stored });
    expect(readBrightness(storage)).toBe(expected);
  });

  // Covers both a storage that throws and having none at all.
  it('reads 1 when storage is unavailable', () => {
    expect(readBrightness(throwingStorage)).toBe(1);
    expect(readBrightness(null)).toBe(1);
  });
});

describe('writing a setting', () => {
  it('reports a full or disabled storage instead of throwing', () => {
    expect(writeSetting(throwingStorage, 'quarnel_lang', 'en')).toBe(false);
    expect(writeSetting(memoryStorage(), 'quarnel_lang', 'en')).toBe(true);
  });
});
