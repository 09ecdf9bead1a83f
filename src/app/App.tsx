import { useEffect, useMemo } from 'react';
import type { GameState } from '../data/state';
import type { AppContext } from './appContext';
import { exposeDebug, readDebugFlags } from '../services/debugHandle';
import { createAppHandlers } from './handlers/appHandlers';
import { AppLayout } from './layout/AppLayout';
import { getPageRuntime } from './runtime';
import { runStartup } from './startup';
import { useStoreValue } from './useStore';
import { countResearchingCreatures, deriveTileCounts } from './derivedCounts';
import { ErrorBoundary } from '../ui/ErrorBoundary';

function exposeRuntime(ctx: AppContext): () => void {
  const flags = readDebugFlags(ctx.win.location.search);
  return exposeDebug(ctx.win, {
    getState: () => ctx.game.get(),
    getScreen: () => ctx.screen.get(),
    cells: ctx.cells,
    // A test sets up a state through the App's own stores, as a player's presses would have made it.
    ...(flags.test
      ? {
          apply: (change: (prev: GameState) => GameState) => ctx.game.apply(change),
          setScreen: (change: Parameters<AppContext['setScreen']>[0]) => ctx.setScreen(change),
        }
      : {}),
  });
}

/** The root of the game: owns the state and the screen state, and installs the running game's timers in order. */
export function App({ runtime }: { runtime?: AppContext }) {
  const ctx = runtime ?? getPageRuntime();
  const gameState = useStoreValue(ctx.game);
  const screen = useStoreValue(ctx.screen);

  const handlers = useMemo(() => createAppHandlers(ctx), [ctx]);

  useEffect(() => {
    const stopStartup = runStartup(ctx);
    const hideDebug = exposeRuntime(ctx);
    return () => {
      hideDebug();
      stopStartup();
    };
  }, [ctx, handlers]);

  const tileCounts = useMemo(() => deriveTileCounts(gameState.tiles), [gameState.tiles]);
  const researchingCreatures = useMemo(() => countResearchingCreatures(gameState.creatures), [gameState.creatures]);

  // Inside the App, so that a screen tree that fails leaves the App mounted: its timers keep the game and the autosave.
  return (
    <ErrorBoundary piece="screen tree" scope="screen" language={gameState.language}>
      <AppLayout
        ctx={ctx}
        gameState={gameState}
        screen={screen}
        handlers={handlers}
        tileCounts={tileCounts}
        researchingCreatures={researchingCreatures}
      />
    </ErrorBoundary>
  );
}
