/*
 * Draws the game from one state object: a fixed 3D view fills the window, with resource figures
 * and a small canvas map layered above it. Data flows down as props, while camera changes go back
 * through ctx.setScreen and return as new screen values. Joystick input takes another path: the
 * view reads it from ctx.cells through a ref-like object, so moving the stick needs no render
 * here.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { GameState } from '../data/state';
import { installDebugArrowKeys } from '../render/view/debugArrowKeys';
import { MemoizedDungeonView } from '../render/view/MemoizedDungeonView';
import type { AppContext } from './appContext';
import type { DerivedCounts } from './App';
import { readDebugFlags } from './debugHandle';
import type { ScreenState } from './screenState';
import { handleJoystickMove } from './settingsHandlers';

export interface AppScreenProps {
  ctx: AppContext;
  gameState: GameState;
  screen: ScreenState;
  tileCounts: DerivedCounts;
  researchingCreatures: number;
}

/**
 * Tile types missing from this table are painted in ROOM_COLOUR, so a new type shows up as a room
 * unless it gets an entry.
 */
const TILE_COLOURS: Record<string, string> = {
  locked: '#0d0b0c',
  wall: '#4a3f38',
  'gold-vein': '#c9a227',
  'iron-vein': '#7b8794',
  'rare-gold': '#f5d76e',
  floor: '#2a2422',
  treasury: '#8a6d1c',
};
const ROOM_COLOUR = '#5b2a6e';
const COVERED_COLOUR = '#151112';
const CELL = 12;

/** A plain map of the dungeon, one square a tile, with the hero and imps as dots. */
function MapGrid({ gameState }: { gameState: GameState }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Tiles are painted first and the dots last, since later fills cover earlier ones. The whole map
  // is redrawn whenever gameState is a new object; a state mutated in place would not trigger it.
  useEffect(() => {
    const context = canvasRef.current?.getContext('2d');
    if (!context) return;
    for (const tile of gameState.tiles) {
      // A tile that is not unlocked gets the covered colour whatever its type, so the map does not
      // give away what lies there.
      context.fillStyle = tile.unlocked ? (TILE_COLOURS[tile.type] ?? ROOM_COLOUR) : COVERED_COLOUR;
      // The square is one pixel short of its cell, which leaves grid lines: tile (2, 3) fills 11
      // by 11 pixels from (24, 36).
      context.fillRect(tile.x * CELL, tile.y * CELL, CELL - 1, CELL - 1);
    }
    // World positions count 110 units to a tile, so 275 becomes 2.5 cells, or 30 pixels.
    const toCell = (world: number): number => (world / 110) * CELL;
    context.fillStyle = '#ff5a36';
    context.beginPath();
    context.arc(toCell(gameState.playerPos.x), toCell(gameState.playerPos.y), 4, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#7fe07f';
    // Stepping back by 2 centres the 4-pixel square on the imp.
    for (const imp of gameState.imps) context.fillRect(toCell(imp.x) - 2, toCell(imp.y) - 2, 4, 4);
  }, [gameState]);
  return <canvas ref={canvasRef} width={30 * CELL} height={30 * CELL} className="rounded border border-stone-700" />;
}

/** Taps and picks reach the App once the screen tree and its handlers are in place; until then they go nowhere. */
const notYetRouted = (): void => {};

/** The 3D view full screen, as the screen tree will hold it, with the arrow keys as a joystick on debug addresses. */
function ViewLayer({ ctx, gameState, screen }: { ctx: AppContext; gameState: GameState; screen: ScreenState }) {
  // The getter looks up the direction on each read, so the view gets the latest value while the
  // object itself stays the same between renders.
  const joystickDir = useMemo(() => ({ get current() { return ctx.cells.joystickDir; } }), [ctx]);
  const handlers = useMemo(
    () => ({
      // The update runs on the previous screen state, not on a rotation captured at render time,
      // so several quick turns add up.
      onCameraRotate: (update: (previous: number) => number) =>
        ctx.setScreen((prev) => ({ cameraRotation: update(prev.cameraRotation) })),
      onCameraZoom: (update: (previous: number) => number) => ctx.setScreen((prev) => ({ cameraZoom: update(prev.cameraZoom) })),
    }),
    [ctx],
  );
  useEffect(() => {
    if (!readDebugFlags(ctx.win.location.search).debug) return;
    // The returned value goes to React as the effect's cleanup, run on unmount or when ctx
    // changes.
    return installDebugArrowKeys(ctx.win, (vector) => handleJoystickMove(ctx, vector));
  }, [ctx]);
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 10, filter: `brightness(${screen.brightness})` }}>
      <MemoizedDungeonView
        state={gameState}
        playerPos={gameState.playerPos}
        miningTarget={screen.miningTarget}
        selectedTileId={screen.selectedTileId}
        lastMineTime={screen.lastMineTime}
        miningMode={screen.miningMode}
        combatMode={screen.combatMode}
        cameraMode={screen.cameraMode}
        cameraRotation={screen.cameraRotation}
        cameraZoom={screen.cameraZoom}
        onCameraRotate={handlers.onCameraRotate}
        onCameraZoom={handlers.onCameraZoom}
        onTileClick={notYetRouted}
        onEnemyClick={notYetRouted}
        onCreatureClick={notYetRouted}
        tapCoords={screen.tapCoords}
        joystickDir={joystickDir}
        graphicsQuality={screen.graphicsQuality}
        onSpellTargetStart={notYetRouted}
        onSpellTargetRelease={notYetRouted}
      />
    </div>
  );
}

/** The screen until the full screen tree is in place: the 3D view, with the state's figures and map over it. */
export function AppScreen({ ctx, gameState, screen }: AppScreenProps) {
  // Both overlays sit above the view's z-index of 10 and ignore pointer events, so taps on them
  // reach the 3D view.
  return (
    <div className="min-h-screen bg-stone-950 font-sans text-stone-200" data-testid="app">
      <ViewLayer ctx={ctx} gameState={gameState} screen={screen} />
      <div className="pointer-events-none fixed left-3 top-3 z-20 flex flex-col gap-2" data-testid="resources">
        <div className="flex gap-4 text-sm">
          <span>🪙 {Math.floor(gameState.gold)}</span>
          <span>🔮 {Math.floor(gameState.mana)}</span>
          <span>⛏️ {gameState.imps.length}</span>
          <span>❤️ {Math.floor(gameState.dungeonHealth)}</span>
        </div>
      </div>
      <div className="pointer-events-none fixed bottom-3 right-3 z-20 opacity-70" style={{ transform: 'scale(0.5)', transformOrigin: 'bottom right' }}>
        <MapGrid gameState={gameState} />
      </div>
    </div>
  );
}
