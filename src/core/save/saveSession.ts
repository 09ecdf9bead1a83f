import { createStore, type Store } from '../store';
import type { SaveBackup } from './saveBackups';

/** What the player must be told about the save, shown until dismissed (or, for a failed save, until one succeeds). */
export type SaveNoticeKind =
  /** The save could not be read: its text was kept in a backup slot and a new game started. */
  | 'damagedBackedUp'
  /**
   * The save could not be read nor copied (storage full): it is left in place and this game is not saved until the
   * player downloads it as a file and discards it, or discards it outright.
   */
  | 'damagedKept'
  /** A save could not be written (storage full or disabled); the game retries at every autosave. */
  | 'saveFailed';

export interface SaveNotice {
  kind: SaveNoticeKind;
  /** For 'damagedKept': the player has been handed the damaged save as a file. */
  downloaded?: boolean;
  /** For 'damagedBackedUp': every copy kept, oldest first, each offered as a file. */
  backups?: readonly SaveBackup[];
}

/**
 * The save's memory for one running App: whether the writes are failing (so the player hears of it once per run of
 * failures), and a damaged save's text that could not be copied yet and so must not be overwritten.
 */
export interface SaveSession {
  failing: boolean;
  unsavedDamagedText: string | null;
  notice: Store<SaveNotice | null>;
}

export function createSaveSession(): SaveSession {
  return { failing: false, unsavedDamagedText: null, notice: createStore<SaveNotice | null>(null) };
}

const sessions = new WeakMap<object, SaveSession>();

/** The session of an App, made on first use; keyed by the App's context so each App (and each test) has its own. */
export function saveSessionOf(owner: object): SaveSession {
  let session = sessions.get(owner);
  if (!session) {
    session = createSaveSession();
    sessions.set(owner, session);
  }
  return session;
}
