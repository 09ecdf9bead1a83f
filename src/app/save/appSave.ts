import type { AppContext } from '../appContext';
import { readSetting, SETTINGS_KEYS } from '../settings';
import { loadSavedGame, type LoadResult } from '../../core/save/loadSavedGame';
import { saveGame, type SaveOutcome } from '../../core/save/saveGame';
import { saveSessionOf } from '../../core/save/saveSession';
import { keepSaveBackup } from '../../core/save/saveBackups';
import { toSaveStorage } from '../../core/save/saveStorage';

export const AUTOSAVE_INTERVAL_MS = 10000;

/** Saves the App's current state now, unless a reset is under way. */
export function saveNow(ctx: AppContext): SaveOutcome {
  return saveGame(
    ctx.game.get(),
    { storage: toSaveStorage(ctx.storage), now: ctx.now(), resetInProgress: ctx.screen.get().resetInProgress },
    saveSessionOf(ctx),
  );
}

/**
 * A save that cannot become a game is never thrown away: its text goes to a backup slot first (the last few are
 * kept); when even that fails, it stays where it is and the autosave keeps off it. Either way the player is told and
 * the new game goes on.
 */
export function keepDamagedSave(ctx: AppContext, text: string, reason: string): void {
  console.error('[SAVE] Failed to load game:', reason);
  const session = saveSessionOf(ctx);
  const copy = keepSaveBackup(toSaveStorage(ctx.storage), text, ctx.now());
  if (copy.ok) {
    session.notice.apply(() => ({ kind: 'damagedBackedUp', backups: copy.backups }));
    return;
  }
  console.error('[SAVE] Failed to back up the unreadable save; it is left in place:', copy.error);
  session.unsavedDamagedText = text;
  session.notice.apply(() => ({ kind: 'damagedKept' }));
}

export function runLoader(ctx: AppContext): LoadResult {
  const result = loadSavedGame({
    storage: toSaveStorage(ctx.storage),
    now: ctx.now(),
    random: ctx.random,
    storedLanguage: readSetting(ctx.storage, SETTINGS_KEYS.language),
  });
  if (result.kind === 'loaded') {
    const loaded = result.state;
    ctx.game.apply(() => loaded);
    console.info('[SAVE] Game loaded; away for', Math.round(result.elapsedSeconds), 's');
  } else if (result.kind === 'damaged') {
    keepDamagedSave(ctx, result.text, result.reason);
  }
  return result;
}

/**
 * Start-up: the saved game takes the new game's place and the ads manager starts. The loading screen stays until it
 * reports that its fade is over, so it never vanishes halfway through.
 */
export function installLoader(ctx: AppContext): () => void {
  runLoader(ctx);
  // Not waited for: the first ad waits for it instead, and a failure only means the next ad tries again.
  void ctx.ads.initialize().catch((error: unknown) => console.error('[ADMANAGER] AdMob Init Error:', error));
  return () => undefined;
}

/**
 * The autosave, and a save whenever the page is hidden or closed: a phone may kill a backgrounded app without
 * another word, and the last ten seconds of play would be lost.
 */
export function installAutosave(ctx: AppContext): () => void {
  const timer = ctx.win.setInterval(() => saveNow(ctx), AUTOSAVE_INTERVAL_MS);
  const doc = (ctx.win as Partial<Window>).document;
  const onVisibility = (): void => {
    if (doc?.visibilityState === 'hidden') saveNow(ctx);
  };
  const onPageHide = (): void => void saveNow(ctx);
  doc?.addEventListener('visibilitychange', onVisibility);
  ctx.win.addEventListener('pagehide', onPageHide);
  return () => {
    ctx.win.clearInterval(timer);
    doc?.removeEventListener('visibilitychange', onVisibility);
    ctx.win.removeEventListener('pagehide', onPageHide);
  };
}
