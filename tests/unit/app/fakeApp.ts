/*
 * Builds an app context that runs without a browser: the real runtime on a fake window, an
 * in-memory store and a constant random value. Entries passed to fakeApp are in the store before
 * the runtime is created, like settings saved earlier.
 */
import { vi } from 'vitest';
import type { AppContext } from '../../../src/app/appContext';
import { createAppRuntime } from '../../../src/app/runtime';
import type { SettingsStorage } from '../../../src/app/settings';

export function memoryStorage(entries: Record<string, string> = {}): SettingsStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return { data, getItem: (key) => data.get(key) ?? null, setItem: (key, value) => void data.set(key, value) };
}

/** A window with the few things the App touches, on Vitest's fake timers. */
export function fakeWindow(userAgent = 'Mozilla/5.0 (X11; Linux x86_64)'): Window {
  const target = new EventTarget();
  return Object.assign(target, {
    navigator: { userAgent },
    location: { search: '', reload: vi.fn() },
    // The global is looked up at call time, so the fake timers apply even if they are installed
    // after the window is built.
    setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    setInterval: (fn: () => void, ms?: number) => setInterval(fn, ms),
    clearInterval: (id: number) => clearInterval(id),
  }) as unknown as Window;
}

export function fakeApp(entries: Record<string, string> = {}): AppContext & { storageData: Map<string, string> } {
  const storage = memoryStorage(entries);
  const ctx = createAppRuntime({ win: fakeWindow(), storage, now: () => Date.now(), random: () => 0.5 });
  // This is the same Map the storage writes to, so tests see handler writes at once.
  return Object.assign(ctx, { storageData: storage.data });
}
