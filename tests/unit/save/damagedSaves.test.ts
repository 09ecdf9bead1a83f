/*
 * Checks what happens when the stored game cannot be read: a new game goes on, the unreadable text
 * is copied to one of three backup slots, and the player gets a notice. While no copy could be
 * made, saving is refused so that the text is not overwritten, until a later copy succeeds or the
 * player discards it. Each test fills a memory storage, starts an App on it and calls `runLoader`,
 * then reads the storage and the session's notice. The storage can refuse single keys or hold to a
 * quota, which stands for a full disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runLoader, saveNow } from '../../../src/app/save/appSave';
import { discardDamagedSave, downloadDamagedSave, downloadSaveBackup } from '../../../src/app/save/damagedSave';
import { saveSessionOf } from '../../../src/core/save/saveSession';
import type { GameState } from '../../../src/data/state';
import { appOn, memoryStorage, newGame, NOW, quietConsole, saveText, type MemoryStorage } from './saveFixture';

// The expectations on `console.error` further down depend on this being set up anew for each test
// and restored afterwards.
beforeEach(quietConsole);
afterEach(() => vi.restoreAllMocks());

const good = newGame({ gold: 999 });
/**
 * Makes a save with one thing wrong. The change is made on a JSON copy, so `good` stays intact for
 * the other cases.
 */
const withState = (change: (state: Record<string, unknown>) => void): string => {
  const state = JSON.parse(JSON.stringify(good)) as Record<string, unknown>;
  change(state);
  return JSON.stringify({ state, lastSaveTime: NOW - 60_000 });
};

/**
 * Most of these are valid JSON, so parsing alone does not find them. The object `{ length: 900 }`
 * even answers a length check like a real map, and NaN turns into null when written as JSON.
 */
const DAMAGED: [string, string][] = [
  ['text that is not JSON', '{"state": {"gold": 12, "tiles": ['],
  ['a map of 899 tiles', withState((s) => void (s.tiles as unknown[]).pop())],
  [
    'two tiles swapped out of place',
    withState((s) => {
      const tiles = s.tiles as unknown[];
      // The count stays at 900; just the position of two tiles no longer fits their place in the
      // list.
      [tiles[3], tiles[4]] = [tiles[4], tiles[3]];
    }),
  ],
  ['gold that was NaN (written as null)', saveText({ ...good, gold: Number.NaN }, NOW)],
  ['gold as the text "NaN"', withState((s) => void (s.gold = 'NaN'))],
  ['an unknown tile type', withState((s) => void ((s.tiles as Record<string, unknown>[])[40]!.type = 'lava'))],
  ['an imp in an unknown state', withState((s) => void ((s.imps as Record<string, unknown>[])[0]!.state = 'dancing'))],
  ['tiles that are not a list', withState((s) => void (s.tiles = { length: 900 }))],
  ['imps that are a text', withState((s) => void (s.imps = 'imp-1'))],
  ['stats that are a number', withState((s) => void (s.stats = 5))],
  ['a record without state', JSON.stringify({ lastSaveTime: NOW })],
  ['an empty object', '{}'],
  ['JSON null', 'null'],
  ['a state without tiles', withState((s) => void delete s.tiles)],
  ['a huge string', JSON.stringify('x'.repeat(3_000_000))],
];

describe('a damaged save', () => {
  it.each(DAMAGED)('(%s) starts a new game, keeps its text as a backup and tells the player', (_name, text) => {
    const storage = memoryStorage({ 'quarnel-save': text });
    const ctx = appOn(storage);
    // Held from before loading, so that `toBe` below proves the loader left this very state object
    // in place.
    const fresh: GameState = ctx.game.get();
    expect(runLoader(ctx).kind).toBe('damaged');
    expect(ctx.game.get()).toBe(fresh);
    // The backup is the raw text, unchanged, not a parsed and rewritten version.
    expect(storage.data.get('quarnel-save-backup')).toBe(text);
    expect(saveSessionOf(ctx).notice.get()).toEqual({
      kind: 'damagedBackedUp',
      backups: [{ key: 'quarnel-save-backup', keptAt: NOW }],
    });
    expect(console.error).toHaveBeenCalledWith('[SAVE] Failed to load game:', expect.any(String));

    // The next autosave writes the new game; the backup stays.
    expect(saveNow(ctx)).toBe('saved');
    expect(JSON.parse(storage.data.get('quarnel-save')!).state.gold).toBe(fresh.gold);
    expect(storage.data.get('quarnel-save-backup')).toBe(text);
  });

  it('that cannot be copied (storage full) stays in place and nothing is written over it until it can be', () => {
    const text = '{"broken":';
    // `refuse` makes writes to the backup slot fail while the save's own key could still be
    // written, so it is the App that must hold back.
    const storage = memoryStorage({ 'quarnel-save': text }, { refuse: ['quarnel-save-backup'] });
    const ctx = appOn(storage);
    runLoader(ctx);
    expect(saveSessionOf(ctx).notice.get()).toEqual({ kind: 'damagedKept' });
    // Saving now would destroy the one copy of the player's text, so it has to fail even though
    // the storage has room for it.
    expect(saveNow(ctx)).toBe('failed');
    expect(storage.data.get('quarnel-save')).toBe(text);

    // Room again: the copy is made first, then the game is saved.
    storage.refuse.clear();
    expect(saveNow(ctx)).toBe('saved');
    expect(storage.data.get('quarnel-save-backup')).toBe(text);
    expect(JSON.parse(storage.data.get('quarnel-save')!).state.tiles).toHaveLength(900);
    // Now the copy is kept, and the player is told so.
    expect(saveSessionOf(ctx).notice.get()).toEqual({
      kind: 'damagedBackedUp',
      backups: [{ key: 'quarnel-save-backup', keptAt: NOW }],
    });
  });

  it('a good save replaces the new game and tells nothing', () => {
    const storage = memoryStorage({ 'quarnel-save': saveText(good, NOW - 1000) });
    const ctx = appOn(storage);
    expect(runLoader(ctx).kind).toBe('loaded');
    // 999 is the gold given to `good`, so the state came from the storage.
    expect(ctx.game.get().gold).toBe(999);
    expect(storage.data.has('quarnel-save-backup')).toBe(false);
    expect(saveSessionOf(ctx).notice.get()).toBeNull();
  });

  it('no save at all leaves the new game and tells nothing', () => {
    const ctx = appOn(memoryStorage());
    const fresh = ctx.game.get();
    expect(runLoader(ctx).kind).toBe('none');
    // The same object as before: with nothing stored, the loader does not replace the state.
    expect(ctx.game.get()).toBe(fresh);
    expect(saveSessionOf(ctx).notice.get()).toBeNull();
  });
});

/**
 * The slots in the order they are filled. Their ages are kept apart from them, under
 * `quarnel-save-backup-order`.
 */
const SLOTS = ['quarnel-save-backup', 'quarnel-save-backup-2', 'quarnel-save-backup-3'];

/** Starts the page once on each damaged text in turn, on one storage, a minute apart; returns the last App. */
function startOnDamaged(storage: MemoryStorage, texts: readonly string[]): ReturnType<typeof appOn> {
  let ctx = appOn(storage);
  texts.forEach((text, i) => {
    storage.data.set('quarnel-save', text);
    // A new App on the same storage acts like a page reload. The clock moves a minute per start,
    // which gives each copy its own age.
    ctx = appOn(storage, NOW + i * 60_000);
    runLoader(ctx);
  });
  return ctx;
}

/**
 * An empty slot reads as null, so the expected lists always have three places.
 */
const slotTexts = (storage: MemoryStorage) => SLOTS.map((key) => storage.data.get(key) ?? null);

describe('the kept copies of damaged saves', () => {
  // The columns are label, storage before, damaged texts, slots after and number of copies in the
  // notice. With five texts, a, b and c fill the slots, d replaces a in the first and e replaces b
  // in the second. A copy without a known age counts as oldest: with "{old" in slot one, a and b
  // take the free slots and c replaces "{old".
  it.each<[string, Record<string, string>, string[], (string | null)[], number]>([
    ['one damaged save fills the first slot', {}, ['{a'], ['{a', null, null], 1],
    ['three fill the three slots, none written over', {}, ['{a', '{b', '{c'], ['{a', '{b', '{c'], 3],
    ['a fourth takes the place of the oldest', {}, ['{a', '{b', '{c', '{d'], ['{d', '{b', '{c'], 3],
    ['a fifth, of the next oldest', {}, ['{a', '{b', '{c', '{d', '{e'], ['{d', '{e', '{c'], 3],
    ['the same damaged save met again is kept once', {}, ['{a', '{a'], ['{a', null, null], 1],
    [
      "an older version's one copy is kept beside the new one",
      { 'quarnel-save-backup': '{old' },
      ['{a'],
      ['{old', '{a', null],
      2,
    ],
    [
      "an older version's copy, of unknown age, is the first to make way",
      { 'quarnel-save-backup': '{old' },
      ['{a', '{b', '{c'],
      ['{c', '{a', '{b'],
      3,
    ],
    [
      'a damaged record of the order only loses the ages',
      { 'quarnel-save-backup-order': '{not json', 'quarnel-save-backup-2': '{x' },
      ['{a'],
      ['{a', '{x', null],
      2,
    ],
  ])('%s', (_name, before, texts, slots, kept) => {
    const storage = memoryStorage(before);
    const ctx = startOnDamaged(storage, texts);
    expect(slotTexts(storage)).toEqual(slots);
    const notice = saveSessionOf(ctx).notice.get();
    expect(notice?.kind).toBe('damagedBackedUp');
    // The notice lists all kept copies, including those from earlier starts, not just the newest.
    expect(notice?.backups).toHaveLength(kept);
  });

  it('are listed oldest first, and each is offered as the file it was kept as', async () => {
    const storage = memoryStorage();
    const ctx = startOnDamaged(storage, ['{a', '{b', '{c', '{d']);
    const backups = saveSessionOf(ctx).notice.get()!.backups!;
    // The fourth text took over the first slot, so that slot is now the newest and comes last; the
    // order follows age, not slot number.
    expect(backups).toEqual([
      { key: 'quarnel-save-backup-2', keptAt: NOW + 60_000 },
      { key: 'quarnel-save-backup-3', keptAt: NOW + 120_000 },
      { key: 'quarnel-save-backup', keptAt: NOW + 180_000 },
    ]);
    const files = offerFiles(ctx);
    for (const backup of backups) downloadSaveBackup(ctx, backup.key);
    // This key is not a backup slot, so the call must offer nothing: three files are expected, not
    // four.
    downloadSaveBackup(ctx, 'quarnel-save');
    // The name carries the time the copy was kept. The App's clock stands at the third minute, so
    // names taken from the moment of download would all be the same.
    expect(files.map((file) => file.name)).toEqual([
      `quarnel-save-${NOW + 60_000}.json`,
      `quarnel-save-${NOW + 120_000}.json`,
      `quarnel-save-${NOW + 180_000}.json`,
    ]);
    expect(await Promise.all(files.map((file) => file.blob.text()))).toEqual(['{b', '{c', '{d']);
  });

  it('survive the next autosave and a new damaged save that cannot be copied', () => {
    const storage = memoryStorage();
    const ctx = startOnDamaged(storage, ['{a', '{b']);
    expect(saveNow(ctx)).toBe('saved');
    // The third slot is the next free one. When it refuses the write, the two older copies must
    // not be given up to make room.
    storage.refuse.add('quarnel-save-backup-3');
    const full = startOnDamaged(storage, ['{c']);
    expect(saveSessionOf(full).notice.get()).toEqual({ kind: 'damagedKept' });
    expect(slotTexts(storage)).toEqual(['{a', '{b', null]);
    // With no copy made, the unreadable text itself stays under the save's key.
    expect(storage.data.get('quarnel-save')).toBe('{c');
  });
});

/** The page's file hand-over, recording each file it is given. */
function offerFiles(ctx: ReturnType<typeof appOn>): { name: string; blob: Blob }[] {
  const files: { name: string; blob: Blob }[] = [];
  let blob: Blob | null = null;
  // One link object serves all downloads, so the name is copied at the moment of the click.
  const link = {
    href: '',
    download: '',
    // Expects the usual order of a download: the object URL is created and the name set before the
    // click.
    click: () => files.push({ name: link.download, blob: blob! }),
    remove: () => {},
  };
  // Must run before a download is asked for; it gives the App's fake page the link and URL
  // functions it needs.
  Object.assign(ctx.win.document, { createElement: () => link, body: { appendChild: () => link } });
  Object.assign(ctx.win, {
    URL: { createObjectURL: (file: Blob) => ((blob = file), 'blob:save'), revokeObjectURL: () => {} },
  });
  return files;
}

describe('a damaged save too large to copy aside', () => {
  // Unfinished JSON of about 4,000,000 characters. It fits the quota of 5,000,000 once, but a
  // second copy would need about 8,000,000.
  const text = `{"state": ${'x'.repeat(4_000_000)}`;
  // A function, so each test starts with its own full storage.
  const fullStorage = () => memoryStorage({ 'quarnel-save': text }, { quota: 5_000_000 });

  it('is offered as a file, stays until discarded, and then the game saves again', async () => {
    const storage = fullStorage();
    const ctx = appOn(storage);
    const files = offerFiles(ctx);
    runLoader(ctx);
    expect(saveSessionOf(ctx).notice.get()).toEqual({ kind: 'damagedKept' });
    expect(saveNow(ctx)).toBe('failed');

    downloadDamagedSave(ctx);
    expect(files.map((file) => file.name)).toEqual([`quarnel-save-${NOW}.json`]);
    expect(await files[0]!.blob.text()).toBe(text);
    // The notice stays after the download and just records it, so the player can still decide
    // about the text.
    expect(saveSessionOf(ctx).notice.get()).toEqual({ kind: 'damagedKept', downloaded: true });
    // The download alone discards nothing.
    expect(saveNow(ctx)).toBe('failed');
    expect(storage.data.get('quarnel-save')).toBe(text);

    discardDamagedSave(ctx);
    expect(saveSessionOf(ctx).notice.get()).toBeNull();
    // Read before `saveNow` is called again: the discard itself already wrote the new game.
    expect(JSON.parse(storage.data.get('quarnel-save')!).state.tiles).toHaveLength(900);
    expect(saveNow(ctx)).toBe('saved');
  });

  it('may be discarded without a copy, by the explicit discard', () => {
    const storage = fullStorage();
    const ctx = appOn(storage);
    runLoader(ctx);
    // Works without an earlier download; the explicit call is enough to give up the text.
    discardDamagedSave(ctx);
    expect(JSON.parse(storage.data.get('quarnel-save')!).state.gold).toBe(ctx.game.get().gold);
  });

  it('once discarded, a save that still fails is told as a failed save', () => {
    const storage = fullStorage();
    const ctx = appOn(storage);
    runLoader(ctx);
    // Refuses the write but not the removal, so the discard takes the old text away and then
    // cannot store the new game.
    storage.refuse.add('quarnel-save');
    discardDamagedSave(ctx);
    expect(storage.data.has('quarnel-save')).toBe(false);
    // The notice has to change its kind: there is no damaged text left to keep, and the trouble is
    // now the save itself.
    expect(saveSessionOf(ctx).notice.get()).toEqual({ kind: 'saveFailed' });
  });

  it('on a page that cannot hand over files keeps the notice and the save as they were', () => {
    const storage = fullStorage();
    const ctx = appOn(storage);
    runLoader(ctx);
    // `offerFiles` was not called here, so the hand-over throws. The error must be caught and
    // logged, and the notice must not claim a download.
    downloadDamagedSave(ctx);
    expect(saveSessionOf(ctx).notice.get()).toEqual({ kind: 'damagedKept' });
    expect(console.error).toHaveBeenCalledWith(
      '[SAVE] Could not offer the unreadable save as a file:',
      expect.any(Error),
    );
    expect(storage.data.get('quarnel-save')).toBe(text);
  });
});
