import type { AppContext } from '../appContext';
import { saveNow } from './appSave';
import { listSaveBackups, readSaveBackup } from '../../core/save/saveBackups';
import { saveSessionOf } from '../../core/save/saveSession';
import { removeKey, SAVE_KEY, toSaveStorage } from '../../core/save/saveStorage';

/** What handing over a file needs of the page; either part may be missing (a phone's web view, a test). */
interface FilePage {
  document?: Document;
  URL?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** Long enough for the browser to have read the file it was handed. */
const FILE_ADDRESS_LIFETIME_MS = 30_000;

/** The file a damaged save is offered as: the text exactly as it was stored. */
export function damagedSaveFileName(now: number): string {
  return `quarnel-save-${now}.json`;
}

/** Hands a text to the player as a file; false when the page cannot (the failure is logged). */
function offerFile(ctx: AppContext, text: string, name: string): boolean {
  const page = ctx.win as unknown as FilePage;
  try {
    const url = page.URL!.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = page.document!.createElement('a');
    link.href = url;
    link.download = name;
    page.document!.body.appendChild(link);
    link.click();
    link.remove();
    ctx.win.setTimeout(() => page.URL!.revokeObjectURL(url), FILE_ADDRESS_LIFETIME_MS);
    return true;
  } catch (error) {
    console.error('[SAVE] Could not offer the unreadable save as a file:', error);
    return false;
  }
}

/**
 * Offers the damaged save that could not be copied aside (the storage is full) as a file for the player to keep.
 * The notice then says so and offers to discard it; a page that cannot offer files leaves the notice as it was.
 */
export function downloadDamagedSave(ctx: AppContext): void {
  const session = saveSessionOf(ctx);
  const text = session.unsavedDamagedText;
  if (text === null || !offerFile(ctx, text, damagedSaveFileName(ctx.now()))) return;
  console.info('[SAVE] The unreadable save was offered as a file');
  session.notice.apply((notice) =>
    notice?.kind === 'damagedKept' ? { kind: 'damagedKept', downloaded: true } : notice,
  );
}

/** Offers one kept copy of a damaged save as a file, named for the time it was kept. */
export function downloadSaveBackup(ctx: AppContext, key: string): void {
  const storage = toSaveStorage(ctx.storage);
  const text = readSaveBackup(storage, key);
  if (text === null) return;
  const keptAt = listSaveBackups(storage).find((backup) => backup.key === key)?.keptAt ?? null;
  if (offerFile(ctx, text, damagedSaveFileName(keptAt ?? ctx.now())))
    console.info('[SAVE] A kept copy was offered as a file');
}

/**
 * The player's explicit choice to let go of the damaged save that blocks saving: it is removed, which frees its room
 * in the storage, and the game is saved at once. Nothing else ever discards a save that could not be read.
 */
export function discardDamagedSave(ctx: AppContext): void {
  const session = saveSessionOf(ctx);
  if (session.unsavedDamagedText === null) return;
  session.unsavedDamagedText = null;
  const removal = removeKey(toSaveStorage(ctx.storage), SAVE_KEY);
  if (removal.ok) console.info('[SAVE] The unreadable save was discarded');
  else console.warn('[SAVE] Could not remove the unreadable save; it is written over:', removal.error);
  // The failures so far were the damaged save's doing: a failure from here on is news, and is told.
  session.failing = false;
  session.notice.apply(() => null);
  saveNow(ctx);
}
