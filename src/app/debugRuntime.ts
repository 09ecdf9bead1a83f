import type { GameState } from '../data/state';
import type { AppContext } from './appContext';
import { BUILD_HAS_TEST_CHANGES, exposeDebug, readDebugFlags } from '../services/debugHandle';

type Entries = Record<string, unknown>;

/** The way a browser test at a "test" address changes the game and the screen: through the App's own stores. */
export function testChangeEntries(ctx: AppContext): Entries {
  return {
    apply: (change: (prev: GameState) => GameState) => ctx.game.apply(change),
    setScreen: (change: Parameters<AppContext['setScreen']>[0]) => ctx.setScreen(change),
  };
}

/** Settled when the page is built: in a player's build it is null, and the entries above are not in the bundle. */
const BUILT_TEST_CHANGES: ((ctx: AppContext) => Entries) | null = BUILD_HAS_TEST_CHANGES ? testChangeEntries : null;

/**
 * The running game on the debug handle: its state and screen state to read and, in the build the browser tests run
 * alone, the test handle's way to change the game. A player's build holds no such way, whatever its address says.
 */
export function exposeRuntime(ctx: AppContext, testChanges = BUILT_TEST_CHANGES): () => void {
  const flags = readDebugFlags(ctx.win.location.search);
  return exposeDebug(ctx.win, {
    getState: () => ctx.game.get(),
    getScreen: () => ctx.screen.get(),
    cells: ctx.cells,
    ...(flags.test && testChanges !== null ? testChanges(ctx) : {}),
  });
}
