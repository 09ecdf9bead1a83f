import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { SoundId } from '../../data/soundId';

/**
 * Generated clips live in IndexedDB, apart from local storage, so a few long clips can never fill the quota that the
 * save needs. Each clip is a data URL under "sound-<id>".
 */
export const CLIP_DATABASE = 'murkvault-sounds';
export const CLIP_OBJECT_STORE = 'clips';

export const clipKey = (id: SoundId): string => `sound-${id}`;

const AUDIO_DATA_URL = /^data:audio\/[a-z0-9.+-]+(;[^,]*)?,./i;

/** Only a data URL of audio may reach an audio element; anything else found in the store is junk. */
export function isAudioDataUrl(value: unknown): value is string {
  return typeof value === 'string' && AUDIO_DATA_URL.test(value);
}

/** What the sound manager needs: the stored clip of an id, if there is a sound one. */
export interface ClipReader {
  get: (id: SoundId) => Promise<string | undefined>;
}

export interface ClipStore extends ClipReader {
  set: (id: SoundId, dataUrl: string) => Promise<void>;
  delete: (id: SoundId) => Promise<void>;
  /** The ids that have a stored clip, in no particular order. */
  ids: () => Promise<SoundId[]>;
}

/**
 * The page's clip store. The database opens at the first access, so merely loading the module (in Node, or in a
 * browser that has IndexedDB switched off) touches nothing.
 */
export function createIdbClipStore(
  databaseName: string = CLIP_DATABASE,
  objectStore: string = CLIP_OBJECT_STORE,
): ClipStore {
  let store: UseStore | undefined;
  const open = (): UseStore => (store ??= createStore(databaseName, objectStore));
  return {
    async get(id) {
      const value: unknown = await get(clipKey(id), open());
      if (value === undefined) return undefined;
      if (isAudioDataUrl(value)) return value;
      // Not a clip we could have written: drop it rather than hand it to an audio element again.
      await del(clipKey(id), open()).catch(() => {});
      return undefined;
    },
    async set(id, dataUrl) {
      if (!isAudioDataUrl(dataUrl)) throw new Error(`Refusing to store a clip for ${id} that is not audio`);
      await set(clipKey(id), dataUrl, open());
    },
    async delete(id) {
      await del(clipKey(id), open());
    },
    async ids() {
      const stored = await keys(open());
      const prefix = clipKey('');
      return stored
        .filter((key): key is string => typeof key === 'string' && key.startsWith(prefix))
        .map((key) => key.slice(prefix.length));
    },
  };
}

let pageStore: ClipStore | null | undefined;

/**
 * The page's one store, shared by the sound manager and the generation client; null where the browser has no
 * IndexedDB (the play chain then goes straight to its fallback).
 */
export function pageClipStore(): ClipStore | null {
  if (pageStore === undefined) pageStore = typeof indexedDB === 'undefined' ? null : createIdbClipStore();
  return pageStore;
}
