/*
 * Builds sound generation clients whose surroundings a test can inspect. Importing
 * `fake-indexeddb/auto` installs an in-memory IndexedDB, on which the clip stores run.
 * `makeClient` joins a new clip store, a key store in memory and recorders for pauses and
 * downloads, and returns them beside the client.
 */
import 'fake-indexeddb/auto';
import { createIdbClipStore, type ClipStore } from '../../../src/services/sound/clipStore';
import type { ApiKeyStore, StoredKey } from '../../../src/services/soundGeneration/apiKeyStore';
import {
  SoundGenerationClient,
  type SoundGenerationClientOptions,
} from '../../../src/services/soundGeneration/soundGenerationClient';

/** A key store in memory that says what it was asked to keep. */
export class MemoryKeyStore implements ApiKeyStore {
  readonly kind = 'web' as const;
  stored: StoredKey | null;
  constructor(key?: string) {
    // An empty string would count as a stored key here, so `makeClient` turns it into undefined.
    this.stored = key === undefined ? null : { key, remembered: false };
  }
  load(): Promise<StoredKey | null> {
    return Promise.resolve(this.stored);
  }
  save(key: string, remember: boolean): Promise<void> {
    this.stored = { key, remembered: remember };
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.stored = null;
    return Promise.resolve();
  }
}

/**
 * Numbers the databases, so that clients made in one test file do not share clips.
 */
let databases = 0;
export function freshClipStore(): ClipStore {
  return createIdbClipStore(`generation-test-${++databases}`, 'clips');
}

export interface ClientFixture {
  client: SoundGenerationClient;
  clips: ClipStore;
  keys: MemoryKeyStore;
  waits: number[];
  downloads: Array<{ dataUrl: string; fileName: string }>;
}

/**
 * `rest` is spread last: an overriding `wait` or `download` replaces the recorder, and its list
 * then stays empty.
 */
export function makeClient(baseUrl: string, overrides: Partial<SoundGenerationClientOptions> & { key?: string } = {}) {
  const { key = 'sk_test_key_1234', ...rest } = overrides;
  const clips = freshClipStore();
  const keys = new MemoryKeyStore(key === '' ? undefined : key);
  const waits: number[] = [];
  const downloads: Array<{ dataUrl: string; fileName: string }> = [];
  const client = new SoundGenerationClient({
    baseUrl,
    keyStore: keys,
    clips,
    fetch: (url, init) => fetch(url, init),
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    download: (dataUrl, fileName) => downloads.push({ dataUrl, fileName }),
    ...rest,
  });
  return { client, clips, keys, waits, downloads } satisfies ClientFixture;
}
