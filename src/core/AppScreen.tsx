import { useEffect, useRef } from 'react';
import type { GameState } from '../data/state';
import type { AppContext } from './appContext';
import type { DerivedCounts } from './App';
import type { ScreenState } from './screenState';

export interface AppScreenProps {
  ctx: AppContext;
  gameState: GameState;
  screen: ScreenState;
  tileCounts: DerivedCounts;
  researchingCreatures: number;
}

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
  useEffect(() => {
    const context = canvasRef.current?.getContext('2d');
    if (!context) return;
    for (const tile of gameState.tiles) {
      context.fillStyle = tile.unlocked ? (TILE_COLOURS[tile.type] ?? ROOM_COLOUR) : COVERED_COLOUR;
      context.fillRect(tile.x * CELL, tile.y * CELL, CELL - 1, CELL - 1);
    }
    const toCell = (world: number): number => (world / 110) * CELL;
    context.fillStyle = '#ff5a36';
    context.beginPath();
    context.arc(toCell(gameState.playerPos.x), toCell(gameState.playerPos.y), 4, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = '#7fe07f';
    for (const imp of gameState.imps) context.fillRect(toCell(imp.x) - 2, toCell(imp.y) - 2, 4, 4);
  }, [gameState]);
  return <canvas ref={canvasRef} width={30 * CELL} height={30 * CELL} className="rounded border border-stone-700" />;
}

/** The screen until the full screen tree is in place: the state as it is, nothing pretended. */
export function AppScreen({ gameState, screen }: AppScreenProps) {
  return (
    <div className="flex min-h-screen flex-col items-center gap-3 bg-stone-950 p-4 font-sans text-stone-200" data-testid="app">
      <h1 className="font-display text-3xl text-amber-300">Murkvault</h1>
      <div className="flex gap-4 text-sm" data-testid="resources">
        <span>🪙 {Math.floor(gameState.gold)}</span>
        <span>🔮 {Math.floor(gameState.mana)}</span>
        <span>⛏️ {gameState.imps.length}</span>
        <span>❤️ {Math.floor(gameState.dungeonHealth)}</span>
      </div>
      <div style={{ filter: `brightness(${screen.brightness})` }}>
        <MapGrid gameState={gameState} />
      </div>
    </div>
  );
}
