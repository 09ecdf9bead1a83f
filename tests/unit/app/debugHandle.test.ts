/*
 * Checks which functions of the debug handle appear on the window for a given address and build,
 * and that they work on the running game. The address is set on the fake window before
 * exposeRuntime runs, and the function it returns takes the handle away again.
 */
import { describe, expect, it } from 'vitest';
import { exposeRuntime, testChangeEntries } from '../../../src/app/debugRuntime';
import type { GameState } from '../../../src/data/state';
import { fakeApp } from './fakeApp';

type Handle = { getState?: () => GameState; apply?: (change: (prev: GameState) => GameState) => void };

describe('the debug handle of the running game', () => {
  it.each([
    ["a player's build", '?test', undefined, true, false],
    ["a player's build", '?debug', undefined, true, false],
    ['the browser tests’ build', '?test', testChangeEntries, true, true],
    ['the browser tests’ build', '?debug', testChangeEntries, true, false],
    ['the browser tests’ build', '', testChangeEntries, false, false],
  ] as const)('%s at the address "%s"', (_build, search, changes, reads, changesTheGame) => {
    const ctx = fakeApp();
    (ctx.win.location as { search: string }).search = search;
    const hide = changes === undefined ? exposeRuntime(ctx) : exposeRuntime(ctx, changes);
    // There may be no handle at all, and the empty object then reads as having neither function.
    const handle = (ctx.win as { __murkvault?: Handle }).__murkvault ?? {};
    expect(typeof handle.getState === 'function').toBe(reads);
    expect(typeof handle.apply === 'function').toBe(changesTheGame);
    handle.apply?.((prev) => ({ ...prev, gold: 4321 }));
    expect(ctx.game.get().gold === 4321).toBe(changesTheGame);
    hide();
    // The handle object was fetched before hide(), so getState has to be gone from the object
    // itself, not just from the window.
    expect(handle.getState).toBeUndefined();
  });
});
