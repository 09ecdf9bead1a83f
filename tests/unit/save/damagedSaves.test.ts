import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runLoader, saveNow } from '../../../src/app/save/appSave';
import { saveSessionOf } from '../../../src/core/save/saveSession';
import type { GameState } from '../../../src/data/state';
import { appOn, memoryStorage, newGame, NOW, quietConsole, saveText } from './saveFixture';

beforeEach(quietConsole);
afterEach(() => vi.restoreAllMocks());

const good = newGame({ gold: 999 });
const withState = (change: (state: Record<string, unknown>) => void): string => {
  const state = JSON.parse(JSON.stringify(good)) as Record<string, unknown>;
  change(state);
  return JSON.stringify({ state, lastSaveTime: NOW - 60_000 });
};

const DAMAGED: [string, string][] = [
  ['text that is not JSON', '{"state": {"gold": 12, "tiles": ['],
  ['a map of 899 tiles', withState((s) => void (s.tiles as unknown[]).pop())],
  ['two tiles swapped out of place', withState((s) => {
    const tiles = s.tiles as unknown[];
    [tiles[3], tiles[4]] = [tiles[4], tiles[3]];
  })],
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
    const fresh: GameState = ctx.game.get();
    expect(runLoader(ctx).kind).toBe('damaged');
    expect(ctx.game.get()).toBe(fresh);
    expect(storage.data.get('quarnel-save-backup')).toBe(text);
    expect(saveSessionOf(ctx).notice.get()).toEqual({ kind: 'damagedBackedUp' });
    expect(console.error).toHaveBeenCalledWith('[SAVE] Failed to load game:', expect.any(String));

    // The next autosave writes the new game; the backup stays.
    expect(saveNow(ctx)).toBe('saved');
    expect(JSON.parse(storage.data.get('quarnel-save')!).state.gold).toBe(fresh.gold);
    expect(storage.data.get('quarnel-save-backup')).toBe(text);
  });

  it('that cannot be copied (storage full) stays in place and nothing is written over it until it can be', () => {
    const text = '{"broken":';
    const storage = memoryStorage({ 'quarnel-save': text }, { refuse: ['quarnel-save-backup'] });
    const ctx = appOn(storage);
    runLoader(ctx);
    expect(saveSessionOf(ctx).notice.get()).toEqual({ kind: 'damagedKept' });
    expect(saveNow(ctx)).toBe('failed');
    expect(storage.data.get('quarnel-save')).toBe(text);

    // Room again: the copy is made first, then the game is saved.
    storage.refuse.clear();
    expect(saveNow(ctx)).toBe('saved');
    expect(storage.data.get('quarnel-save-backup')).toBe(text);
    expect(JSON.parse(storage.data.get('quarnel-save')!).state.tiles).toHaveLength(900);
  });

  it('a good save replaces the new game and tells nothing', () => {
    const storage = memoryStorage({ 'quarnel-save': saveText(good, NOW - 1000) });
    const ctx = appOn(storage);
    expect(runLoader(ctx).kind).toBe('loaded');
    expect(ctx.game.get().gold).toBe(999);
    expect(storage.data.has('quarnel-save-backup')).toBe(false);
    expect(saveSessionOf(ctx).notice.get()).toBeNull();
  });

  it('no save at all leaves the new game and tells nothing', () => {
    const ctx = appOn(memoryStorage());
    const fresh = ctx.game.get();
    expect(runLoader(ctx).kind).toBe('none');
    expect(ctx.game.get()).toBe(fresh);
    expect(saveSessionOf(ctx).notice.get()).toBeNull();
  });
});
