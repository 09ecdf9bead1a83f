/*
 * Checks where the API key is kept on the web and on the phone. The web store chooses between a
 * session slot and a device slot, replaced here by maps a test can look into; the phone store
 * passes its calls to a plug-in. The key must sit in one place at a time, because a leftover copy
 * could outlive a replacement or a clearing.
 */
import { describe, expect, it } from 'vitest';
import {
  secureKeyStore,
  webKeyStore,
  type DeviceSlot,
  type SecureStoragePlugin,
  type SessionSlot,
} from '../../../src/services/soundGeneration/apiKeyStore';

/**
 * Synchronous, with null for a name that is not there, like the browser's `Storage`.
 */
class MapSlot implements SessionSlot {
  readonly map = new Map<string, string>();
  getItem(name: string): string | null {
    return this.map.get(name) ?? null;
  }
  setItem(name: string, value: string): void {
    this.map.set(name, value);
  }
  removeItem(name: string): void {
    this.map.delete(name);
  }
}

/**
 * Asynchronous, and a name that is not there resolves to undefined instead of null, so the store
 * has to read both as no key.
 */
class MapDevice implements DeviceSlot {
  readonly map = new Map<string, string>();
  get(name: string): Promise<unknown> {
    return Promise.resolve(this.map.get(name));
  }
  set(name: string, value: string): Promise<void> {
    this.map.set(name, value);
    return Promise.resolve();
  }
  delete(name: string): Promise<void> {
    this.map.delete(name);
    return Promise.resolve();
  }
}

describe('the web key store', () => {
  it('keeps the key for the session only unless asked to remember it', async () => {
    const session = new MapSlot();
    const device = new MapDevice();
    const store = webKeyStore(session, device);
    await store.save('sk_session', false);
    expect([...session.map]).toEqual([['elevenlabs-api-key', 'sk_session']]);
    expect(device.map.size).toBe(0);
    expect(await store.load()).toEqual({ key: 'sk_session', remembered: false });
  });

  it('remembers the key on the device when asked, and forgets the session copy', async () => {
    const session = new MapSlot();
    const device = new MapDevice();
    const store = webKeyStore(session, device);
    // Puts a session copy in place first, so the empty map below shows that remembering removed
    // it.
    await store.save('sk_session', false);
    await store.save('sk_device', true);
    expect(session.map.size).toBe(0);
    expect(await store.load()).toEqual({ key: 'sk_device', remembered: true });
    // A later session-only key replaces the remembered one everywhere.
    await store.save('sk_again', false);
    expect(device.map.size).toBe(0);
    expect(await store.load()).toEqual({ key: 'sk_again', remembered: false });
  });

  it('clearing removes the key from both places', async () => {
    const session = new MapSlot();
    const device = new MapDevice();
    // Both slots are filled directly, because `save` leaves the key in just one of them.
    device.map.set('elevenlabs-api-key', 'sk_device');
    session.map.set('elevenlabs-api-key', 'sk_session');
    const store = webKeyStore(session, device);
    await store.clear();
    expect(await store.load()).toBeNull();
  });

  it('refuses to remember where the device has no storage', async () => {
    // Null stands for a device without storage. The save must reject, so that the user is not told
    // a key is remembered when it is not.
    const store = webKeyStore(new MapSlot(), null);
    await expect(store.save('sk_x', true)).rejects.toThrow('cannot remember');
  });
});

describe('the phone key store', () => {
  it('goes through the secure storage plug-in under "elevenlabs-api-key"', async () => {
    const calls: string[] = [];
    const kept = new Map<string, string>();
    const plugin: SecureStoragePlugin = {
      get: ({ key }) => (calls.push(`get ${key}`), Promise.resolve({ value: kept.get(key) ?? null })),
      set: ({ key, value }) => (calls.push(`set ${key}`), kept.set(key, value), Promise.resolve()),
      remove: ({ key }) => (calls.push(`remove ${key}`), kept.delete(key), Promise.resolve()),
    };
    const store = secureKeyStore(plugin);
    expect(store.kind).toBe('secure');
    expect(await store.load()).toBeNull();
    // The remember choice is false, yet the key loads as remembered: this store keeps it on the
    // device either way.
    await store.save('sk_phone', false);
    expect(await store.load()).toEqual({ key: 'sk_phone', remembered: true });
    await store.clear();
    // An exact list: one plug-in call per operation, in order and under the same name.
    expect(calls).toEqual([
      'get elevenlabs-api-key',
      'set elevenlabs-api-key',
      'get elevenlabs-api-key',
      'remove elevenlabs-api-key',
    ]);
  });
});
