import type { GameState } from '../../data/state';
import type { SaveSession } from './saveSession';
import { keepSaveBackup } from './saveBackups';
import { SAVE_KEY, writeKey, type SaveStorage } from './saveStorage';

export interface SaveEnv {
  storage: SaveStorage | null;
  now: number;
  resetInProgress: boolean;
}

export type SaveOutcome = 'saved' | 'blocked' | 'failed';

/**
 * A damaged save is copied aside before the first write could replace it; while the copy keeps failing (storage
 * full), the damaged save stays where it is and nothing is written over it.
 */
function secureDamagedSave(session: SaveSession, env: SaveEnv): boolean {
  const text = session.unsavedDamagedText;
  if (text === null) return true;
  const copy = keepSaveBackup(env.storage, text, env.now);
  if (!copy.ok) {
    console.error('[SAVE] Failed to back up the unreadable save; it is left in place:', copy.error);
    return false;
  }
  session.unsavedDamagedText = null;
  // The player was told nothing is saved; now the copy is kept, and the notice says so.
  session.notice.apply(() => ({ kind: 'damagedBackedUp', backups: copy.backups }));
  return true;
}

/** Writes the whole state with the time of the write. Never throws; the game is not disturbed by a failed write. */
export function saveGame(state: GameState, env: SaveEnv, session: SaveSession): SaveOutcome {
  if (env.resetInProgress) {
    console.info('[SAVE] Blocked - reset in progress');
    return 'blocked';
  }
  let outcome: SaveOutcome = 'failed';
  if (secureDamagedSave(session, env)) {
    let text: string | null = null;
    try {
      text = JSON.stringify({ state, lastSaveTime: env.now });
    } catch (error) {
      console.error('[SAVE] Failed to save game:', error);
    }
    if (text !== null) {
      const write = writeKey(env.storage, SAVE_KEY, text);
      if (write.ok) outcome = 'saved';
      else console.error('[SAVE] Failed to save game:', write.error);
    }
  }
  reportOutcome(session, outcome);
  return outcome;
}

/** The player hears of failing saves once per run of failures; the first success after them takes the notice down. */
function reportOutcome(session: SaveSession, outcome: SaveOutcome): void {
  if (outcome === 'failed') {
    if (!session.failing) {
      session.failing = true;
      // A damaged save kept in place already tells the player why nothing is saved.
      if (session.notice.get()?.kind !== 'damagedKept') session.notice.apply(() => ({ kind: 'saveFailed' }));
    }
    return;
  }
  if (session.failing) {
    session.failing = false;
    session.notice.apply((notice) => (notice && notice.kind !== 'damagedBackedUp' ? null : notice));
  }
}
