/** The part of the page's storage the game reads and writes. */
export interface KeyValueStorage {
  getItem: (key: string) => string | null;
  setItem: (key: string, value: string) => void;
  removeItem: (key: string) => void;
}

/** Storage that may be missing, disabled or full: every access is guarded so settings never stop the page. */
export interface SettingsStorage {
  getItem: (key: string) => string | null;
  setItem: (key: string, value: string) => void;
}

/**
 * The page's local storage, or null where there is none. Some browsers throw on the mere access when storage is
 * disabled, so even the lookup is guarded; every reader then falls back to its defaults.
 */
export function pageStorage(): KeyValueStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
