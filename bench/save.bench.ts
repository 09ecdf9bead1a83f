/**
 * Cost of saving and of loading a save, beside one plain JSON round trip of the same state (the least any save
 * could cost), so the ratios hold on any machine. The autosave runs on the page's thread every 10 s and the save on
 * leaving the page must finish before the page goes: targets are a save within 1.5 round trips and a load (parse,
 * checks, defaults, offline gains) within 4 round trips, for the new game and for a crowded dungeon.
 */
import { performance } from 'node:perf_hooks';
import { loadSavedGame } from '../src/core/save/loadSavedGame';
import { saveGame } from '../src/core/save/saveGame';
import { createSaveSession } from '../src/core/save/saveSession';
import type { SaveStorage } from '../src/core/save/saveStorage';
import { createInitialState } from '../src/data/newGame';
import type { GameState } from '../src/data/state';
import { median } from './stats';

const RUNS = 200;

function memoryStorage(): SaveStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

function crowded(state: GameState): GameState {
  const imps = Array.from({ length: 40 }, (_, i) => ({
    ...state.imps[0]!,
    id: `imp-${i}`,
    currentPath: [
      { x: 1, y: 2 },
      { x: 3, y: 4 },
    ],
  }));
  const loot = Array.from({ length: 200 }, (_, i) => ({
    id: `loot-${i}`,
    x: 1700 + i,
    y: 1700,
    value: 10,
    type: 'gold' as const,
  }));
  return { ...state, imps, loot };
}

function measure(run: () => void): number {
  for (let i = 0; i < 20; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

export default function run(): void {
  const base = createInitialState({ random: () => 0.5, now: () => 0, storage: null, search: '' });
  for (const [name, state] of [
    ['new game', base],
    ['crowded dungeon', crowded(base)],
  ] as const) {
    const storage = memoryStorage();
    const session = createSaveSession();
    const roundTrip = measure(() => void JSON.parse(JSON.stringify(state)));
    const save = measure(() => void saveGame(state, { storage, now: 1_000_000, resetInProgress: false }, session));
    const load = measure(() => void loadSavedGame({ storage, now: 1_060_000, storedLanguage: null }));
    const size = storage.data.get('quarnel-save')!.length;
    console.log(
      `${name}: save ${save.toFixed(3)} ms (${(save / roundTrip).toFixed(2)}× a round trip, target ≤ 1.5), ` +
        `load ${load.toFixed(3)} ms (${(load / roundTrip).toFixed(2)}×, target ≤ 4), ` +
        `round trip ${roundTrip.toFixed(3)} ms, ${(size / 1024).toFixed(0)} kB stored`,
    );
  }
}
