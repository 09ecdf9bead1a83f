import { Capacitor, registerPlugin } from '@capacitor/core';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { API_KEY_NAME } from './serviceSettings';

/**
 * Where the developer's key for the generation service is kept. Never in local storage beside the save: on the phone
 * in the platform's secure storage, on the web (which has no protected storage) in the tab's session, or, when the
 * developer asks for it, remembered on the device in IndexedDB, unencrypted.
 */
export interface ApiKeyStore {
  /** "secure": the phone's keychain or keystore; "web": the session, or the device when remembered. */
  readonly kind: 'secure' | 'web';
  load: () => Promise<StoredKey | null>;
  save: (key: string, remember: boolean) => Promise<void>;
  clear: () => Promise<void>;
}

export interface StoredKey {
  readonly key: string;
  /** Kept past the session (always so in secure storage). */
  readonly remembered: boolean;
}

/** The native side of the phone shell's secure storage: the keychain on iOS, the Android keystore. */
export interface SecureStoragePlugin {
  get: (options: { key: string }) => Promise<{ value: string | null }>;
  set: (options: { key: string; value: string }) => Promise<void>;
  remove: (options: { key: string }) => Promise<void>;
}

export function secureKeyStore(plugin: SecureStoragePlugin, name: string = API_KEY_NAME): ApiKeyStore {
  return {
    kind: 'secure',
    async load() {
      const { value } = await plugin.get({ key: name });
      return value ? { key: value, remembered: true } : null;
    },
    save: (key) => plugin.set({ key: name, value: key }),
    clear: () => plugin.remove({ key: name }),
  };
}

/** The small slices of the session storage and of IndexedDB that the web store uses. */
export interface SessionSlot {
  getItem: (name: string) => string | null;
  setItem: (name: string, value: string) => void;
  removeItem: (name: string) => void;
}

export interface DeviceSlot {
  get: (name: string) => Promise<unknown>;
  set: (name: string, value: string) => Promise<void>;
  delete: (name: string) => Promise<void>;
}

export function webKeyStore(session: SessionSlot | null, device: DeviceSlot | null, name = API_KEY_NAME): ApiKeyStore {
  const forgetSession = (): void => {
    try {
      session?.removeItem(name);
    } catch {
      // A session that cannot be written holds nothing of ours either.
    }
  };
  return {
    kind: 'web',
    async load() {
      const inSession = session?.getItem(name);
      if (inSession) return { key: inSession, remembered: false };
      const onDevice = await device?.get(name);
      return typeof onDevice === 'string' && onDevice !== '' ? { key: onDevice, remembered: true } : null;
    },
    async save(key, remember) {
      if (remember) {
        if (!device) throw new Error('This browser cannot remember the key');
        await device.set(name, key);
        forgetSession();
        return;
      }
      if (!session) throw new Error('This browser has no session storage for the key');
      session.setItem(name, key);
      await device?.delete(name);
    },
    async clear() {
      forgetSession();
      await device?.delete(name);
    },
  };
}

function idbSlot(): DeviceSlot | null {
  if (typeof indexedDB === 'undefined') return null;
  let store: UseStore | undefined;
  const open = (): UseStore => (store ??= createStore('murkvault-secrets', 'secrets'));
  return {
    get: (name) => get(name, open()),
    set: (name, value) => set(name, value, open()),
    delete: (name) => del(name, open()),
  };
}

function sessionSlot(): SessionSlot | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** The phone shell registers its native storage under this name. */
export const SECURE_STORAGE_PLUGIN = 'SecureStorage';

/** The store of the platform the page runs on; nothing is opened until the first access. */
export function pageKeyStore(): ApiKeyStore {
  if (Capacitor.isNativePlatform()) return secureKeyStore(registerPlugin<SecureStoragePlugin>(SECURE_STORAGE_PLUGIN));
  return webKeyStore(sessionSlot(), idbSlot());
}
