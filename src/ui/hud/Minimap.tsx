/*
 * Paints the unlocked tiles on a small canvas and lays the hero's marker over it as a separate
 * element. The split keeps movement cheap: a new position restyles the marker, while the memoised
 * canvas waits for a new tiles array. Tiles changed in place, with the array kept, would therefore
 * not show.
 */
import { memo, useEffect, useRef } from 'react';
import { GRID_SIZE, TILE_SIZE } from '../../data/constants';
import type { Point, Tile } from '../../data/state';

/** The side of the drawing; each cell is drawn half a unit larger than its square so that no seams show. */
const DRAWING = 110;
/**
 * On-screen size in pixels; the 110 unit drawing is shrunk to it by CSS.
 */
const SIDE_PX = 80;

const TILE_COLOURS: Readonly<Partial<Record<string, string>>> = {
  treasury: '#b45309',
  'gold-vein': '#fbbf24',
  floor: '#57534e',
  wall: '#78716c',
  lair: '#b91c1c',
  hatchery: '#c2410c',
};
/**
 * For tile types without a colour above.
 */
const OTHER_COLOUR = '#222';

export function minimapColour(type: string): string {
  return TILE_COLOURS[type] ?? OTHER_COLOUR;
}

function drawTiles(canvas: HTMLCanvasElement, tiles: readonly Tile[]): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  const cell = DRAWING / GRID_SIZE;
  context.clearRect(0, 0, DRAWING, DRAWING);
  for (const tile of tiles) {
    // Locked tiles stay transparent, so the dark backdrop shows through.
    if (!tile.unlocked) continue;
    context.fillStyle = minimapColour(tile.type);
    context.fillRect(tile.x * cell, tile.y * cell, cell + 0.5, cell + 0.5);
  }
}

/** Only the tile list redraws the map: a new list object is what every tile change makes. */
const MinimapTiles = memo(function MinimapTiles({ tiles }: { tiles: readonly Tile[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Runs after the canvas is mounted, when the ref is set.
  useEffect(() => {
    if (canvas.current) drawTiles(canvas.current, tiles);
  }, [tiles]);
  return <canvas ref={canvas} width={DRAWING} height={DRAWING} className="absolute inset-0 h-full w-full" />;
});

export interface MinimapProps {
  tiles: readonly Tile[];
  playerPos: Point;
}

export function heroMarkerPercent(position: number): number {
  const fraction = position / (GRID_SIZE * TILE_SIZE);
  // A position that yields NaN or infinity counts as 0, and others are held to 0 … 100, so the
  // marker's centre stays on the map: halfway gives 50, beyond the far edge 100.
  return Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0)) * 100;
}

export function Minimap({ tiles, playerPos }: MinimapProps) {
  return (
    <div
      className="relative mx-auto overflow-hidden rounded border border-stone-600 bg-stone-950"
      style={{ width: SIDE_PX, height: SIDE_PX }}
      data-testid="minimap"
    >
      <MinimapTiles tiles={tiles} />
      <span className="absolute top-0 left-1/2 -translate-x-1/2 text-[8px] leading-none text-stone-300">N</span>
      <span
        className="motion-safe:animate-pulse absolute h-3 w-3 -translate-x-1/2 -translate-y-1/2 rounded-full border border-white bg-red-600 shadow-[0_0_6px_rgba(239,68,68,0.9)]"
        style={{ left: `${heroMarkerPercent(playerPos.x)}%`, top: `${heroMarkerPercent(playerPos.y)}%` }}
      />
    </div>
  );
}
