import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  handlePackSelect,
  handlePackSkip,
  handleReset,
  handleRestart,
  listOwnedBonuses,
  type PageExit,
} from '../../../src/app/save/reset';
import { saveNow } from '../../../src/app/save/appSave';
import { createInitialState } from '../../../src/data/newGame';
import { appOn, memoryStorage, newGame, NOW, quietConsole, saveText, type MemoryStorage } from '../save/saveFixture';

beforeEach(quietConsole);
afterEach(() => vi.restoreAllMocks());

/**
 * Collects addresses instead of loading them. The default one carries an old query and a fragment,
 * so the tests can see both dropped from the new address.
 */
function exitFor(storage: MemoryStorage, href = 'https://murkvault.test/play/?test&reset=1#x') {
  const visited: string[] = [];
  const session = { clear: vi.fn() };
  const exit: PageExit = {
    storage,
    now: () => NOW,
    href,
    sessionStorage: session,
    navigate: (url) => void visited.push(url),
  };
  return { exit, visited, session };
}

/**
 * Goes only as far as the open question; nothing is confirmed yet. The storage already holds a
 * save and an earlier choice, 'hero:greedy', so a removal or an overwrite can be told from a key
 * that was never there.
 */
function resetUpTo(language: 'fr' | 'en' = 'fr') {
  const storage = memoryStorage({ 'quarnel-save': saveText(newGame(), NOW), 'quarnel-selected-pack': 'hero:greedy' });
  const ctx = appOn(storage, NOW, newGame({ language, activeHeroVariant: 'warlord' }));
  const page = exitFor(storage);
  handleReset(ctx, () => page.exit);
  return { storage, ctx, ...page };
}

describe('the reset flow', () => {
  it.each([
    ['fr', { title: 'Réinitialiser', confirmText: 'Réinitialiser', cancelText: 'Annuler' }],
    ['en', { title: 'Reset Game', confirmText: 'Reset', cancelText: 'Cancel' }],
  ] as const)('asks first, in the state’s language (%s)', (language, texts) => {
    const { ctx } = resetUpTo(language);
    const request = ctx.screen.get().confirmRequest!;
    expect(request).toMatchObject({ ...texts, icon: '🔄', variant: 'danger' });
    expect(request.message).toMatch(language === 'fr' ? /réinitialiser le donjon/ : /reset the dungeon/);
  });

  // Confirming only opens the choice. No page is loaded until a bonus is picked or skipped.
  it('confirmed, offers the eight start bonuses', () => {
    const { ctx, visited } = resetUpTo();
    ctx.screen.get().confirmRequest!.onConfirm();
    expect(ctx.screen.get().confirmRequest).toBeNull();
    expect(ctx.screen.get().isPackSelectionOpen).toBe(true);
    expect(visited).toEqual([]);
  });

  it('with "Gold" chosen: the choice is stored, the save is gone, and a fresh page loads with the reset query', () => {
    const { ctx, storage, visited, session } = resetUpTo();
    ctx.screen.get().confirmRequest!.onConfirm();
    const gold = listOwnedBonuses(ctx.game.get()).find((entry) => entry.id === 'gold')!;
    handlePackSelect(ctx, gold);
    // The stored text is the bonus type and its id joined by a colon, the form the next game
    // reads.
    expect(storage.data.get('quarnel-selected-pack')).toBe('subscription:gold');
    expect(storage.data.has('quarnel-save')).toBe(false);
    expect(session.clear).toHaveBeenCalledOnce();
    expect(ctx.screen.get()).toMatchObject({
      resetInProgress: true,
      isPackSelectionOpen: false,
      packSelectionCallback: null,
    });
    // The old 'test' and 'reset=1' are gone; the new query holds nothing but the time of the
    // reset.
    expect(visited).toEqual([`https://murkvault.test/play/?reset=${NOW}`]);
    // No save can be written back between the wipe and the new page.
    expect(saveNow(ctx)).toBe('blocked');
    expect(storage.data.has('quarnel-save')).toBe(false);
  });

  it('with "No bonus": the stored choice is removed', () => {
    const { ctx, storage, visited } = resetUpTo();
    ctx.screen.get().confirmRequest!.onConfirm();
    handlePackSkip(ctx);
    expect(storage.data.has('quarnel-selected-pack')).toBe(false);
    expect(visited).toHaveLength(1);
  });

  // The variant comes from the running game, 'warlord', and not from the earlier stored choice
  // 'hero:greedy'.
  it('keeps the hero variant in use for the next game', () => {
    const { ctx, storage } = resetUpTo();
    ctx.screen.get().confirmRequest!.onConfirm();
    handlePackSkip(ctx);
    expect(storage.data.get('quarnel-hero-variant')).toBe('warlord');
  });

  // Without a pack the next game has 1 imp, and the gold pack brings it to 5. Where no hero is
  // chosen, the variant stays the 'warlord' carried over from the old game; choosing 'hero:master'
  // replaces it.
  it.each([
    ['"Gold" gives the gold pack alone', 'subscription:gold', { imps: 5, variant: 'warlord' }],
    ['"Master Hero" gives that hero and no pack', 'hero:master', { imps: 1, variant: 'master' }],
    ['"No bonus" gives nothing', null, { imps: 1, variant: 'warlord' }],
  ] as const)('then the next game: %s', (_name, choice, expected) => {
    const { ctx, storage, visited } = resetUpTo();
    ctx.screen.get().confirmRequest!.onConfirm();
    // Calls the callback kept in the screen state directly, with the stored form of the choice or
    // null for none.
    const callback = ctx.screen.get().packSelectionCallback!;
    callback(choice);
    // Plays the part of the freshly loaded page: it sees only the storage and the query of the
    // visited address, with the random source and the clock held still.
    const next = createInitialState({
      storage,
      search: new URL(visited[0]!).search,
      random: () => 0.5,
      now: () => NOW,
    });
    expect({ imps: next.imps.length, variant: next.activeHeroVariant }).toEqual(expected);
  });

  it('retries once when the save does not go away, and reloads either way', () => {
    const storage = memoryStorage({ 'quarnel-save': 'old' });
    let removals = 0;
    // Removes nothing and counts the attempts on the save key only. Two attempts mean the first
    // try plus one retry; the page must still load, or the player would be stuck in a half-done
    // reset.
    storage.removeItem = (key) => void (key === 'quarnel-save' && removals++);
    const ctx = appOn(storage);
    const { exit, visited } = exitFor(storage);
    handleReset(ctx, () => exit);
    ctx.screen.get().confirmRequest!.onConfirm();
    handlePackSkip(ctx);
    expect(removals).toBe(2);
    expect(console.warn).toHaveBeenCalledWith('[RESET] Failed to remove save, retrying...');
    expect(visited).toHaveLength(1);
  });
});

// The order is checked as well as the content, since the list is compared entry by entry.
describe('the start bonuses offered', () => {
  it.each([
    [
      'fr',
      ['Héros Cupide', 'Héros Canaliseur', 'Héros Seigneur', 'Héros Maître', 'Ultimate', 'Gold', 'Silver', 'Bronze'],
    ],
    ['en', ['Greedy Hero', 'Channeler Hero', 'Warlord Hero', 'Master Hero', 'Ultimate', 'Gold', 'Silver', 'Bronze']],
  ] as const)('are the four variants then the four packs, named in %s', (language, names) => {
    const bonuses = listOwnedBonuses(newGame({ language }));
    expect(bonuses.map((entry) => entry.name)).toEqual(names);
    expect(bonuses.map((entry) => `${entry.type}:${entry.id}`)).toEqual([
      'hero:greedy',
      'hero:channeler',
      'hero:warlord',
      'hero:master',
      'subscription:ultimate',
      'subscription:gold',
      'subscription:silver',
      'subscription:bronze',
    ]);
    // Index 7 is the last entry, the bronze pack.
    expect(bonuses[7]!.description).toBe('+1 imp');
  });

  // 'standard' is owned here and still left out, so only 'master' and 'bronze' remain.
  it('leave out what is not owned or not active, and never the standard hero', () => {
    const bonuses = listOwnedBonuses(newGame({ ownedHeroVariants: ['standard', 'master'], activePacks: ['bronze'] }));
    expect(bonuses.map((entry) => entry.id)).toEqual(['master', 'bronze']);
  });

  // Owning just the standard hero and no active pack leaves an empty list. An empty choice would
  // hold the player up for nothing, so the bonus panel stays closed and the page loads straight
  // away.
  it('none at all: the reset runs at once after the confirmation', () => {
    const storage = memoryStorage({ 'quarnel-save': 'x' });
    const ctx = appOn(storage, NOW, newGame({ ownedHeroVariants: ['standard'], activePacks: [] }));
    const { exit, visited } = exitFor(storage);
    handleReset(ctx, () => exit);
    ctx.screen.get().confirmRequest!.onConfirm();
    expect(ctx.screen.get().isPackSelectionOpen).toBe(false);
    expect(visited).toEqual([`https://murkvault.test/play/?reset=${NOW}`]);
  });
});

describe('the restart after a game over', () => {
  it('removes the save, blocks saving and loads the plain address, so the next game gets every pack', () => {
    const storage = memoryStorage({ 'quarnel-save': saveText(newGame({ isGameOver: true }), NOW) });
    const ctx = appOn(storage);
    const { exit, visited } = exitFor(storage);
    handleRestart(ctx, exit);
    expect(storage.data.has('quarnel-save')).toBe(false);
    expect(ctx.screen.get().resetInProgress).toBe(true);
    // No reset query here, unlike after a reset. The next game below is built with no query and no
    // stored choice and starts with 13 imps, against 1 after a reset without a bonus.
    expect(visited).toEqual(['https://murkvault.test/play/']);
    expect(saveNow(ctx)).toBe('blocked');
    const next = createInitialState({ storage, search: '', random: () => 0.5, now: () => NOW });
    expect(next.imps).toHaveLength(13);
  });
});
