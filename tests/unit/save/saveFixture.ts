import { vi } from 'vitest';
import type { AppContext } from '../../../src/app/appContext';
import { createAppRuntime } from '../../../src/app/runtime';
import { buildNewGameState } from '../../../src/data/newGame';
import type { GameState, TileType } from '../../../src/data/state';
import { fakeWindow } from '../app/fakeApp';

export const NOW = 1_700_000_000_000;

/** Local storage in memory, with an optional quota in characters and keys that refuse writes. */
export function memoryStorage(entries: Record<string, string> = {}, options: { quota?: number; refuse?: string[] } = {}) {
  const data = new Map(Object.entries(entries));
  const used = () => [...data].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    data,
    refuse: new Set(options.refuse ?? []),
    quota: options.quota ?? Infinity,
    getItem(key: string) {
      return data.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (this.refuse.has(key)) throw new Error('QuotaExceededError: the quota has been exceeded');
      const before = data.get(key);
      data.set(key, value);
      if (used() > this.quota) {
        if (before === undefined) data.delete(key);
        else data.set(key, before);
        throw new Error('QuotaExceededError: the quota has been exceeded');
      }
    },
    removeItem(key: string) {
      data.delete(key);
    },
  };
}

export type MemoryStorage = ReturnType<typeof memoryStorage>;

/** A new game whose rock square is all wall, with tiles of the given types set by id. */
export function newGame(patch: Partial<GameState> = {}, tiles: Record<string, TileType> = {}): GameState {
  const state = buildNewGameState({ random: () => 0.5, now: NOW, storage: null, search: '' }, 'fr', 'standard');
  const map = state.tiles.map((tile) => (tiles[tile.id] ? { ...tile, type: tiles[tile.id]! } : tile));
  return { ...state, tiles: map, ...patch };
}

/** An App context on a memory storage at a fixed clock, with its new game. */
export function appOn(storage: MemoryStorage, now = NOW, initialState: GameState = newGame()): AppContext {
  const win = fakeWindow();
  (win as unknown as { document: EventTarget & { visibilityState: string } }).document = Object.assign(new EventTarget(), {
    visibilityState: 'visible',
  });
  return createAppRuntime({ win, storage, now: () => now, random: () => 0.5, initialState });
}

export function saveText(state: GameState, lastSaveTime: number): string {
  return JSON.stringify({ state, lastSaveTime });
}

export function quietConsole() {
  for (const level of ['info', 'log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
}
