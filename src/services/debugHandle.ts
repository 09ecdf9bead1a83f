/**
 * A read-only window onto the running game for browser tests and debugging, present only when the address carries a
 * "debug" or "test" flag; in the build the browser tests run, the "test" flag also lets a test apply a change through
 * the App's own store.
 */

/**
 * Fixed when the page is built: a player's build never holds the handle's way to change the game. The mode's name
 * (`BROWSER_TEST_MODE` of the build's settings) is written out here rather than imported, so that the bundler folds
 * the comparison and leaves that code out of a player's bundle altogether; a renamed mode fails every browser test.
 */
export const BUILD_HAS_TEST_CHANGES: boolean = import.meta.env.MODE === 'browser-test';

export type DebugFlags = { debug: boolean; test: boolean };

export function readDebugFlags(search: string): DebugFlags {
  const params = new URLSearchParams(search);
  const test = params.has('test');
  return { test, debug: test || params.has('debug') };
}

type DebugEntries = Record<string, unknown>;

declare global {
  interface Window {
    __murkvault?: DebugEntries;
  }
}

/** Adds entries to the handle; does nothing outside debug addresses. Returns a function that removes them. */
export function exposeDebug(win: Window, entries: DebugEntries): () => void {
  if (!readDebugFlags(win.location.search).debug) return () => {};
  const handle = (win.__murkvault ??= {});
  Object.assign(handle, entries);
  return () => {
    for (const key of Object.keys(entries)) {
      if (handle[key] === entries[key]) delete handle[key];
    }
  };
}
