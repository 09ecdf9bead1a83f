import type { SettingsStorage } from '../../data/storage';

/**
 * The page's local-storage keys that the save code owns (with the backup slots of `saveBackups`); nothing outside
 * this folder reads or writes them.
 */
export const SAVE_KEY = 'quarnel-save';
/** The start bonus chosen in the reset flow is read (and removed) by the next new game, which owns its key. */
export { SELECTED_PACK_KEY } from '../../data/startBonuses';

/** Storage as the save uses it. Every access may throw (disabled storage, full quota) and is guarded here. */
export interface SaveStorage {
  getItem: (key: string) => string | null;
  setItem: (key: string, value: string) => void;
  removeItem: (key: string) => void;
}

/**
 * The App's storage seen by the save code. A storage without removal (only ever a test double) clears a key by
 * writing the empty text, which every reader here takes as absent.
 */
export function toSaveStorage(storage: SettingsStorage | null): SaveStorage | null {
  if (!storage) return null;
  const withRemoval = storage as Partial<SaveStorage> & SettingsStorage;
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem:
      typeof withRemoval.removeItem === 'function'
        ? (key) => withRemoval.removeItem!(key)
        : (key) => storage.setItem(key, ''),
  };
}

export type StorageWrite = { ok: true } | { ok: false; error: unknown };

export function readKey(storage: SaveStorage | null, key: string): { text: string | null; error?: unknown } {
  if (!storage) return { text: null };
  try {
    return { text: storage.getItem(key) };
  } catch (error) {
    return { text: null, error };
  }
}

export function writeKey(storage: SaveStorage | null, key: string, value: string): StorageWrite {
  if (!storage) return { ok: false, error: new Error('No storage on this page') };
  try {
    storage.setItem(key, value);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

export function removeKey(storage: SaveStorage | null, key: string): StorageWrite {
  if (!storage) return { ok: false, error: new Error('No storage on this page') };
  try {
    storage.removeItem(key);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}
