/*
 * Checks when and how the app writes its save, using in-memory storage and a fake clock. The first
 * group calls saveNow directly and compares its result ('saved', 'blocked' or 'failed') with the
 * stored text and the notice held by the save session. The second group starts the autosave or the
 * graphics handler and looks only at whether the save key has appeared. Storage and app are built
 * anew in each test, while the timers and console spies are global and are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAutosave, saveNow } from '../../../src/app/save/appSave';
import { saveSessionOf } from '../../../src/core/save/saveSession';
import { handleGraphicsChange } from '../../../src/app/handlers/settingsHandlers';
import { appOn, memoryStorage, NOW, quietConsole } from './saveFixture';

beforeEach(() => {
  quietConsole();
  // Must run before installAutosave, so that the interval it sets belongs to the fake clock that
  // advanceTimersByTime moves.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('saving', () => {
  it('writes the whole state with the time of the write', () => {
    const storage = memoryStorage();
    const ctx = appOn(storage);
    expect(saveNow(ctx)).toBe('saved');
    const record = JSON.parse(storage.data.get('quarnel-save')!);
    expect(record.lastSaveTime).toBe(NOW);
    // The live state goes through JSON as well, so both sides have lost the same things, such as a
    // NaN that turns into null.
    expect(record.state).toEqual(JSON.parse(JSON.stringify(ctx.game.get())));
  });

  it('writes nothing while a reset is in progress and says so', () => {
    const storage = memoryStorage();
    const ctx = appOn(storage);
    ctx.setScreen({ resetInProgress: true });
    expect(saveNow(ctx)).toBe('blocked');
    expect(storage.data.has('quarnel-save')).toBe(false);
    expect(console.info).toHaveBeenCalledWith('[SAVE] Blocked - reset in progress');
  });

  it('a full storage is told once per run of failures, keeps the last good save, and is retried', () => {
    const storage = memoryStorage({ 'quarnel-save': 'the last good save' }, { refuse: ['quarnel-save'] });
    const ctx = appOn(storage);
    const session = saveSessionOf(ctx);
    const shown: unknown[] = [];
    // Subscribed before the first attempt, so one entry after two failures proves that the second
    // failure notified nobody.
    session.notice.subscribe(() => shown.push(session.notice.get()));

    expect(saveNow(ctx)).toBe('failed');
    expect(saveNow(ctx)).toBe('failed');
    expect(shown).toEqual([{ kind: 'saveFailed' }]);
    expect(storage.data.get('quarnel-save')).toBe('the last good save');
    expect(console.error).toHaveBeenCalledWith('[SAVE] Failed to save game:', expect.any(Error));

    // The player dismisses it; further failures of the same run stay quiet.
    session.notice.apply(() => null);
    expect(saveNow(ctx)).toBe('failed');
    expect(session.notice.get()).toBeNull();

    // Room again: saved, and a later failure is a new run, told again.
    storage.refuse.clear();
    // The success in between is what ends the run; without it the next failure would stay as quiet
    // as the third one above.
    expect(saveNow(ctx)).toBe('saved');
    storage.refuse.add('quarnel-save');
    expect(saveNow(ctx)).toBe('failed');
    expect(session.notice.get()).toEqual({ kind: 'saveFailed' });
  });

  it('a success takes a failure notice down', () => {
    const storage = memoryStorage({}, { refuse: ['quarnel-save'] });
    const ctx = appOn(storage);
    saveNow(ctx);
    storage.refuse.clear();
    saveNow(ctx);
    expect(saveSessionOf(ctx).notice.get()).toBeNull();
  });
});

describe('when the game is saved', () => {
  // Gives 1 after one write or after twenty, so a test that looks for a further write has to clear
  // the storage first.
  function written(storage: ReturnType<typeof memoryStorage>): number {
    return storage.data.has('quarnel-save') ? 1 : 0;
  }

  it('every 10 seconds', () => {
    const storage = memoryStorage();
    const ctx = appOn(storage);
    const stop = installAutosave(ctx);
    // 9999 ms is one short of the interval, so this step and the next 1 ms pin the first save to
    // exactly 10 000 ms.
    vi.advanceTimersByTime(9999);
    expect(written(storage)).toBe(0);
    vi.advanceTimersByTime(1);
    expect(written(storage)).toBe(1);
    stop();
  });

  it.each([
    [
      'the page is hidden',
      (ctx: ReturnType<typeof appOn>) => {
        const doc = (ctx.win as unknown as { document: EventTarget & { visibilityState: string } }).document;
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is closed', (ctx: ReturnType<typeof appOn>) => ctx.win.dispatchEvent(new Event('pagehide'))],
  ])('when %s', (_name, leave) => {
    const storage = memoryStorage();
    const ctx = appOn(storage);
    const stop = installAutosave(ctx);
    leave(ctx);
    expect(written(storage)).toBe(1);
    stop();
    // Without this the first save would still be there, and a write made after stop() could not be
    // told from it.
    storage.data.clear();
    leave(ctx);
    expect(written(storage)).toBe(0);
  });

  it('not when the page comes back into view, nor once a reset has begun', () => {
    const storage = memoryStorage();
    const ctx = appOn(storage);
    const stop = installAutosave(ctx);
    const doc = (ctx.win as unknown as { document: EventTarget }).document;
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(written(storage)).toBe(0);
    ctx.setScreen({ resetInProgress: true });
    ctx.win.dispatchEvent(new Event('pagehide'));
    // A full interval passes here, so the timer is shown to respect the reset as well as the
    // pagehide handler.
    vi.advanceTimersByTime(10_000);
    expect(written(storage)).toBe(0);
    stop();
  });

  it('before a change of graphics reloads the page', () => {
    const storage = memoryStorage({ quarnel_graphics: 'high' });
    const ctx = appOn(storage);
    // Checks from inside the reload that the save already exists; a check after the handler
    // returned would also accept a save made too late.
    const reload = vi.fn(() => expect(written(storage)).toBe(1));
    ctx.reloadPage = reload;
    handleGraphicsChange(ctx, 'low');
    expect(reload).toHaveBeenCalledOnce();
  });
});
