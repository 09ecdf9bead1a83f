import { GRID_SIZE, HEART_TILE, TILE_SIZE } from './constants';
import { defaultRandom } from './random';
import type { RandomSource } from './random';
import {
  GOLD_VEIN_BASE_HEALTH,
  IRON_VEIN_BASE_HEALTH,
  IRON_VEIN_BASE_VALUE,
  RARE_GOLD_BASE_HEALTH,
  RARE_GOLD_BASE_VALUE,
  TILE_BASE_VALUE,
  WALL_BASE_HEALTH,
} from './rooms';
import type { Point, RockTileType, Tile, TileCoord, TileType } from './state';

// ---------------------------------------------------------------- grid addressing

export function tileId(x: number, y: number): string {
  return `t-${x}-${y}`;
}

/** Index of cell (x, y) in the row-ordered tile list. */
export function tileIndex(x: number, y: number): number {
  return y * GRID_SIZE + x;
}

export function isOnGrid(x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < GRID_SIZE && y < GRID_SIZE;
}

/** The tile at cell (x, y), or undefined off the grid. */
export function tileAt(tiles: readonly Tile[], x: number, y: number): Tile | undefined {
  return isOnGrid(x, y) ? tiles[tileIndex(x, y)] : undefined;
}

/** World coordinate of the centre of grid column or row `cell`. */
export function tileCenterCoord(cell: number): number {
  return cell * TILE_SIZE + TILE_SIZE / 2;
}

/** World coordinate of the centre of the grid column or row that the world coordinate `world` lies in. */
export function tileCenterUnder(world: number): number {
  return tileCenterCoord(Math.floor(world / TILE_SIZE));
}

/** Squared distance between two world points: enough to compare against a squared reach, without a root. */
export function squaredDistance(ax: number, ay: number, bx: number, by: number): number {
  const dx = ax - bx;
  const dy = ay - by;
  return dx * dx + dy * dy;
}

export function tileCenter(cell: TileCoord): Point {
  return { x: tileCenterCoord(cell.x), y: tileCenterCoord(cell.y) };
}

/** The cell a world point lies on (may be off the grid). */
export function worldToTile(point: Point): TileCoord {
  return { x: Math.floor(point.x / TILE_SIZE), y: Math.floor(point.y / TILE_SIZE) };
}

// ---------------------------------------------------------------- tile stats

export interface TileStats {
  /** Mining units needed to dig the tile out. */
  health: number;
  /** Value released when it is dug out. */
  gold: number;
}

interface TileBase {
  readonly health: number;
  readonly value: number;
}

const ORDINARY_TILE_BASE: TileBase = { health: WALL_BASE_HEALTH, value: TILE_BASE_VALUE };

/** Veins are harder and richer than plain rock; every other type digs like a wall. */
const TILE_BASES: Readonly<Partial<Record<TileType, TileBase>>> = {
  'gold-vein': { health: GOLD_VEIN_BASE_HEALTH, value: TILE_BASE_VALUE },
  'iron-vein': { health: IRON_VEIN_BASE_HEALTH, value: IRON_VEIN_BASE_VALUE },
  'rare-gold': { health: RARE_GOLD_BASE_HEALTH, value: RARE_GOLD_BASE_VALUE },
};

/** Rock grows harder and richer with its Manhattan distance to the heart. */
const HEALTH_GROWTH_PER_STEP = 1.5;
const VALUE_GROWTH_PER_STEP = 2;

export function getTileStats(x: number, y: number, type: TileType): TileStats {
  const r = Math.abs(x - HEART_TILE.x) + Math.abs(y - HEART_TILE.y);
  const base = TILE_BASES[type] ?? ORDINARY_TILE_BASE;
  return {
    health: base.health * (1 + HEALTH_GROWTH_PER_STEP * r),
    gold: base.value * (1 + VALUE_GROWTH_PER_STEP * r),
  };
}

// ---------------------------------------------------------------- the new map

/** A rectangle given by its centre and size in tiles: it covers centre ± floor(size / 2). */
interface CoreRect {
  readonly cx: number;
  readonly cy: number;
  readonly w: number;
  readonly h: number;
}

interface CoreRule {
  readonly name: string;
  readonly rects: readonly CoreRect[];
  readonly type: TileType;
}

const C = HEART_TILE.x;

/** The fixed core of every new map; the first rule that covers a cell decides it. */
export const MAP_CORE_RULES: readonly CoreRule[] = [
  { name: 'heart hall', rects: [{ cx: C, cy: C, w: 2, h: 2 }], type: 'floor' },
  { name: 'first treasury', rects: [{ cx: C, cy: C + 2, w: 1, h: 1 }], type: 'treasury' },
  { name: 'inner hall', rects: [{ cx: C, cy: C, w: 4, h: 4 }], type: 'floor' },
  {
    name: 'corridors',
    rects: [
      { cx: C, cy: C - 4, w: 1, h: 7 },
      { cx: C, cy: C + 4, w: 1, h: 7 },
      { cx: C - 4, cy: C, w: 7, h: 1 },
      { cx: C + 4, cy: C, w: 7, h: 1 },
    ],
    type: 'floor',
  },
  {
    name: 'chambers',
    rects: [
      { cx: C, cy: C - 8, w: 3, h: 3 },
      { cx: C, cy: C + 8, w: 3, h: 3 },
      { cx: C - 8, cy: C, w: 3, h: 3 },
      { cx: C + 8, cy: C, w: 3, h: 3 },
    ],
    type: 'floor',
  },
];

/** Cells within this Chebyshev distance of the heart are uncovered rock; beyond lies the covered ring. */
export const ROCK_SQUARE_RADIUS = 10;

/** The rock drawn for one uniform number: the first row whose bound the draw exceeds, else wall. */
export const ROCK_DRAW: readonly { readonly above: number; readonly type: RockTileType }[] = [
  { above: 0.9999, type: 'rare-gold' },
  { above: 0.98, type: 'gold-vein' },
  { above: 0.96, type: 'iron-vein' },
];

export function rockTypeForDraw(draw: number): RockTileType {
  for (const row of ROCK_DRAW) if (draw > row.above) return row.type;
  return 'wall';
}

function rectCovers(rect: CoreRect, x: number, y: number): boolean {
  const halfW = Math.floor(rect.w / 2);
  const halfH = Math.floor(rect.h / 2);
  return Math.abs(x - rect.cx) <= halfW && Math.abs(y - rect.cy) <= halfH;
}

function coreTypeAt(x: number, y: number): TileType | undefined {
  for (const rule of MAP_CORE_RULES) {
    if (rule.rects.some((rect) => rectCovers(rect, x, y))) return rule.type;
  }
  return undefined;
}

export function isInRockSquare(x: number, y: number): boolean {
  return Math.abs(x - HEART_TILE.x) <= ROCK_SQUARE_RADIUS && Math.abs(y - HEART_TILE.y) <= ROCK_SQUARE_RADIUS;
}

export function makeTile(x: number, y: number, type: TileType, unlocked: boolean): Tile {
  const stats = getTileStats(x, y, type);
  return {
    id: tileId(x, y),
    x,
    y,
    type,
    unlocked,
    minedProgress: 0,
    lastDropProgress: 0,
    maxHealth: stats.health,
    goldValue: stats.gold,
    isMining: false,
    markedForMining: false,
    fortification: 0,
  };
}

/** The 900 tiles of a new map in row order (element y × 30 + x). */
export function generateMap(random: RandomSource = defaultRandom): Tile[] {
  const tiles: Tile[] = [];
  for (let y = 0; y < GRID_SIZE; y++) {
    for (let x = 0; x < GRID_SIZE; x++) {
      const coreType = coreTypeAt(x, y);
      if (coreType !== undefined) tiles.push(makeTile(x, y, coreType, true));
      else if (isInRockSquare(x, y)) tiles.push(makeTile(x, y, rockTypeForDraw(random()), true));
      else tiles.push(makeTile(x, y, 'locked', false));
    }
  }
  return tiles;
}

// ---------------------------------------------------------------- uncovering

/** The hero uncovers every covered tile whose centre lies closer than this (2.2 tiles). */
export const UNCOVER_RADIUS = 242;

/** Uncharted ground turns out to be a gold vein above this draw, else plain wall. */
export const UNCOVERED_GOLD_VEIN_ABOVE = 0.85;

/** A covered tile as it is once uncovered: uncharted ground becomes wall or a gold vein. */
export function uncoverTile(tile: Tile, random: RandomSource = defaultRandom): Tile {
  if (tile.type !== 'locked') return { ...tile, unlocked: true };
  const type: TileType = random() > UNCOVERED_GOLD_VEIN_ABOVE ? 'gold-vein' : 'wall';
  const stats = getTileStats(tile.x, tile.y, type);
  return { ...tile, unlocked: true, type, maxHealth: stats.health, goldValue: stats.gold };
}
