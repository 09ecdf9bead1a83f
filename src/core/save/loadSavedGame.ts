import type { RandomSource } from '../../data/random';
import type { GameState } from '../../data/state';
import { applyOfflineGains } from './offlineGains';
import { completeOldSave } from './oldSaveDefaults';
import { checkSaveRecord } from './saveSchema';
import { readKey, SAVE_KEY, type SaveStorage } from './saveStorage';
import { withUniqueIds } from './uniqueIds';

export interface LoadEnv {
  storage: SaveStorage | null;
  now: number;
  random?: RandomSource;
  /** The stored language setting, for saves that never stored a language. */
  storedLanguage: string | null;
}

export type LoadResult =
  | { kind: 'none' }
  | { kind: 'loaded'; state: GameState; elapsedSeconds: number }
  /** The stored text could not become a game: `text` is kept so the caller can back it up before anything else. */
  | { kind: 'damaged'; text: string; reason: string };

function parse(text: string): { ok: true; value: unknown } | { ok: false; reason: string } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * Reads the saved game, checks it, completes what an older save lacks and adds the gains of the time away. It never
 * writes: a damaged save is reported with its text, and the running game decides what to keep.
 */
export function loadSavedGame(env: LoadEnv): LoadResult {
  const read = readKey(env.storage, SAVE_KEY);
  if (read.error !== undefined) console.warn('[SAVE] Could not read the saved game:', read.error);
  const text = read.text;
  if (text === null || text === '') return { kind: 'none' };

  const parsed = parse(text);
  if (!parsed.ok) return { kind: 'damaged', text, reason: `not JSON (${parsed.reason})` };
  const checked = checkSaveRecord(parsed.value);
  if (!checked.ok) return { kind: 'damaged', text, reason: checked.reason };

  const { record } = checked;
  const impCount = record.state.imps?.length ?? 0;
  const unique = withUniqueIds(
    completeOldSave(record.state, { now: env.now, random: env.random, storedLanguage: env.storedLanguage }),
  );
  if (unique.renamed.length > 0)
    console.warn('[SAVE] Records that shared an id were renumbered:', unique.renamed.join(', '));
  // A save stamped in the future (a clock put back) earns nothing rather than a negative gain.
  const elapsedSeconds = record.lastSaveTime === undefined ? 0 : (env.now - record.lastSaveTime) / 1000;
  return { kind: 'loaded', state: applyOfflineGains(unique.state, elapsedSeconds, impCount), elapsedSeconds };
}
