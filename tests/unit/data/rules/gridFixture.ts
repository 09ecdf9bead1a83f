import { GRID_SIZE, TILE_SIZE } from '../../../../src/data/constants';
import type { Tile, TileType } from '../../../../src/data/state';

/**
 * Map legend: '.' floor, '#' wall, 'g' gold vein, 'i' iron vein, 'r' crystalline gold,
 * 'T' treasury, 'L' lair, '?' covered ground. Cells beyond the drawn rows and columns are walls.
 */
const LEGEND: Record<string, { type: TileType; unlocked: boolean }> = {
  '.': { type: 'floor', unlocked: true },
  '#': { type: 'wall', unlocked: true },
  g: { type: 'gold-vein', unlocked: true },
  i: { type: 'iron-vein', unlocked: true },
  r: { type: 'rare-gold', unlocked: true },
  T: { type: 'treasury', unlocked: true },
  L: { type: 'lair', unlocked: true },
  '?': { type: 'locked', unlocked: false },
};

export function makeTile(x: number, y: number, type: TileType, unlocked = true): Tile {
  return {
    id: `t-${x}-${y}`,
    x,
    y,
    type,
    unlocked,
    minedProgress: 0,
    lastDropProgress: 0,
    maxHealth: 6000,
    goldValue: 100,
    isMining: false,
    markedForMining: false,
    fortification: 0,
  };
}

/** The full 900-tile grid in row order, drawn from its top-left corner. */
export function gridFrom(rows: readonly string[]): Tile[] {
  const tiles: Tile[] = [];
  for (let y = 0; y < GRID_SIZE; y++) {
    for (let x = 0; x < GRID_SIZE; x++) {
      const symbol = rows[y]?.[x] ?? '#';
      const cell = LEGEND[symbol];
      if (cell === undefined) throw new Error(`unknown map symbol ${symbol}`);
      tiles.push(makeTile(x, y, cell.type, cell.unlocked));
    }
  }
  return tiles;
}

/** World coordinates of a tile's centre. */
export function centre(x: number, y: number): [number, number] {
  return [x * TILE_SIZE + TILE_SIZE / 2, y * TILE_SIZE + TILE_SIZE / 2];
}
