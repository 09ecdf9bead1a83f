import { GRID_SIZE, TILE_SIZE } from './constants';
import { type Clock, defaultClock } from './random';
import type { Point, Tile, TileCoord, TileType } from './state';

/** How long a searched answer (a path or "no way") is served to every caller asking for the same tile pair. */
export const PATH_CACHE_TTL_MS = 500;

/** Pruning runs at most this often, so that it costs nothing on most ticks. */
const PATH_CACHE_PRUNE_INTERVAL_MS = 1000;
/** Above this many live entries a prune also drops the soonest-expiring ones. */
const PATH_CACHE_SOFT_LIMIT = 200;
const PATH_CACHE_PRUNE_BATCH = 100;

/** Walkers wider than this need open ground on at least three sides of every cell they enter. */
const WIDE_WALKER_CLEARANCE = TILE_SIZE / 2.5;
/** A walker closer than this to its first tile's centre is already there. */
const WAYPOINT_REACHED_DISTANCE = TILE_SIZE * 0.1;

const STEP_COST = 1;
/** Extra cost of entering a cell that touches a blocked cell: walkers keep off the walls when they can. */
const BESIDE_BLOCKED_COST = 3;

// ---------------------------------------------------------------- tile lookup

/**
 * The tile at grid cell (x, y). The game keeps its tiles in row order, so the cell's own
 * slot is tried first; a list in any other order (a test's hand-made patch) is scanned.
 */
export function tileAtCell(tiles: readonly Tile[], x: number, y: number): Tile | undefined {
  if (x < 0 || y < 0 || x >= GRID_SIZE || y >= GRID_SIZE) return undefined;
  const slot = tiles[y * GRID_SIZE + x];
  if (slot !== undefined && slot.x === x && slot.y === y) return slot;
  for (let i = tiles.length - 1; i >= 0; i--) {
    const tile = tiles[i]!;
    if (tile.x === x && tile.y === y) return tile;
  }
  return undefined;
}

/** The grid cell holding a world coordinate. */
function cellOf(world: number): number {
  return Math.floor(world / TILE_SIZE);
}

// ---------------------------------------------------------------- MinHeap

/**
 * Binary min-heap of (node, cost) pairs kept in parallel typed arrays, so that a search
 * allocates nothing per visited cell. Its tie rules are part of the game's behaviour:
 * among equally cheap paths they decide which one is returned.
 * - push moves a node up while its parent's cost is strictly greater;
 * - pop moves the last node to the root and down: the left child becomes the candidate
 *   if strictly cheaper than the node, the right child replaces it if strictly cheaper
 *   than the candidate; the descent stops when no child is strictly cheaper.
 */
export class MinHeap {
  private nodes: Int32Array;
  private costs: Float64Array;
  private count = 0;
  /** Cost of the node that the last `pop` returned. */
  poppedCost = 0;

  constructor(initialCapacity = 64) {
    const capacity = Math.max(1, initialCapacity);
    this.nodes = new Int32Array(capacity);
    this.costs = new Float64Array(capacity);
  }

  get size(): number {
    return this.count;
  }

  clear(): void {
    this.count = 0;
  }

  push(node: number, cost: number): void {
    if (this.count === this.nodes.length) this.grow();
    const nodes = this.nodes;
    const costs = this.costs;
    let i = this.count++;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!(costs[parent]! > cost)) break;
      nodes[i] = nodes[parent]!;
      costs[i] = costs[parent]!;
      i = parent;
    }
    nodes[i] = node;
    costs[i] = cost;
  }

  /** Removes and returns the cheapest node (its cost in `poppedCost`); −1 when empty. */
  pop(): number {
    if (this.count === 0) return -1;
    const nodes = this.nodes;
    const costs = this.costs;
    const root = nodes[0]!;
    this.poppedCost = costs[0]!;
    const size = --this.count;
    if (size === 0) return root;
    const lastNode = nodes[size]!;
    const lastCost = costs[size]!;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let candidate = i;
      let candidateCost = lastCost;
      if (left < size && costs[left]! < candidateCost) {
        candidate = left;
        candidateCost = costs[left]!;
      }
      if (right < size && costs[right]! < candidateCost) candidate = right;
      if (candidate === i) break;
      nodes[i] = nodes[candidate]!;
      costs[i] = costs[candidate]!;
      i = candidate;
    }
    nodes[i] = lastNode;
    costs[i] = lastCost;
    return root;
  }

  private grow(): void {
    const nodes = new Int32Array(this.nodes.length * 2);
    const costs = new Float64Array(this.costs.length * 2);
    nodes.set(this.nodes);
    costs.set(this.costs);
    this.nodes = nodes;
    this.costs = costs;
  }
}

// ---------------------------------------------------------------- path cache

interface PathCacheEntry {
  path: TileCoord[] | null;
  expiry: number;
}

const pathCache = new Map<string, PathCacheEntry>();
let lastPathCachePrune = 0;
let pathClock: Clock = defaultClock;

/** Replaces the clock of the path cache (tests pin time with it); no argument restores the wall clock. */
export function setPathCacheClock(clock: Clock = defaultClock): void {
  pathClock = clock;
}

/** Forgets every stored answer and the last pruning time. */
export function clearPathCache(): void {
  pathCache.clear();
  lastPathCachePrune = 0;
}

/** Number of stored answers, expired ones included until the next prune. */
export function pathCacheSize(): number {
  return pathCache.size;
}

export function pathCacheKey(fromX: number, fromY: number, toX: number, toY: number): string {
  return `${cellOf(fromX)},${cellOf(fromY)}->${cellOf(toX)},${cellOf(toY)}`;
}

function prunePathCache(now: number): void {
  if (now - lastPathCachePrune < PATH_CACHE_PRUNE_INTERVAL_MS) return;
  lastPathCachePrune = now;
  for (const [key, entry] of pathCache) {
    if (entry.expiry < now) pathCache.delete(key);
  }
  if (pathCache.size > PATH_CACHE_SOFT_LIMIT) {
    const byExpiry = [...pathCache].sort((a, b) => a[1].expiry - b[1].expiry);
    for (let i = 0; i < PATH_CACHE_PRUNE_BATCH; i++) pathCache.delete(byExpiry[i]![0]);
  }
}

function copyPath(path: readonly TileCoord[]): TileCoord[] {
  const copy = new Array<TileCoord>(path.length);
  for (let i = 0; i < path.length; i++) copy[i] = { x: path[i]!.x, y: path[i]!.y };
  return copy;
}

// ---------------------------------------------------------------- search working set

const CELL_COUNT = GRID_SIZE * GRID_SIZE;
/** Node numbers past the grid stand for a start or goal cell that lies outside it. */
const OUTSIDE_GOAL_NODE = CELL_COUNT;
const OUTSIDE_START_NODE = CELL_COUNT + 1;
const NODE_COUNT = CELL_COUNT + 2;
const NO_NODE = -1;

/**
 * Every per-search array is stamped with the search's generation instead of being cleared,
 * so a search touches only the cells it visits.
 */
let generation = 0;
const passableStamp = new Uint32Array(CELL_COUNT);
const passableFlag = new Uint8Array(CELL_COUNT);
const surroundStamp = new Uint32Array(CELL_COUNT);
const openSides = new Uint8Array(CELL_COUNT);
const costStamp = new Uint32Array(NODE_COUNT);
const bestCost = new Float64Array(NODE_COUNT);
const cameFrom = new Int32Array(NODE_COUNT);
const searchHeap = new MinHeap(4 * CELL_COUNT + 1);

let searchTiles: readonly Tile[] = [];
let searchTypes: readonly TileType[] = [];
let goalX = 0;
let goalY = 0;
let startX = 0;
let startY = 0;

function nextGeneration(): void {
  generation++;
  if (generation === 0xffffffff) {
    passableStamp.fill(0);
    surroundStamp.fill(0);
    costStamp.fill(0);
    generation = 1;
  }
}

function inGrid(x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x < GRID_SIZE && y < GRID_SIZE;
}

/** Walkable for this search: a tile is there, it is uncovered and its type is in the walkable list. */
function isPassable(x: number, y: number): boolean {
  if (!inGrid(x, y)) return false;
  const cell = y * GRID_SIZE + x;
  if (passableStamp[cell] !== generation) {
    passableStamp[cell] = generation;
    const tile = tileAtCell(searchTiles, x, y);
    passableFlag[cell] = tile !== undefined && tile.unlocked && searchTypes.includes(tile.type) ? 1 : 0;
  }
  return passableFlag[cell] === 1;
}

/** How many of the four cells around an in-grid cell are walkable. */
function passableSides(cell: number): number {
  if (surroundStamp[cell] !== generation) {
    surroundStamp[cell] = generation;
    const x = cell % GRID_SIZE;
    const y = (cell - x) / GRID_SIZE;
    openSides[cell] =
      (isPassable(x, y - 1) ? 1 : 0) +
      (isPassable(x, y + 1) ? 1 : 0) +
      (isPassable(x - 1, y) ? 1 : 0) +
      (isPassable(x + 1, y) ? 1 : 0);
  }
  return openSides[cell]!;
}

function nodeX(node: number): number {
  if (node === OUTSIDE_GOAL_NODE) return goalX;
  if (node === OUTSIDE_START_NODE) return startX;
  return node % GRID_SIZE;
}

function nodeY(node: number): number {
  if (node === OUTSIDE_GOAL_NODE) return goalY;
  if (node === OUTSIDE_START_NODE) return startY;
  return (node - (node % GRID_SIZE)) / GRID_SIZE;
}

/** The node of cell (x, y): its grid index, the outside goal, or NO_NODE for any other cell off the grid. */
function nodeAt(x: number, y: number): number {
  if (inGrid(x, y)) return y * GRID_SIZE + x;
  return x === goalX && y === goalY ? OUTSIDE_GOAL_NODE : NO_NODE;
}

function hasCost(node: number): boolean {
  return costStamp[node] === generation;
}

function recordCost(node: number, cost: number, from: number): void {
  costStamp[node] = generation;
  bestCost[node] = cost;
  cameFrom[node] = from;
}

/** The order in which neighbours are tried (up, down, left, right) decides ties between equal paths. */
const NEIGHBOUR_DX = [0, 0, -1, 1] as const;
const NEIGHBOUR_DY = [-1, 1, 0, 0] as const;

function rebuildPath(goalNode: number): TileCoord[] {
  let length = 0;
  for (let node = goalNode; node !== NO_NODE; node = cameFrom[node]!) length++;
  const path = new Array<TileCoord>(length);
  let i = length;
  for (let node = goalNode; node !== NO_NODE; node = cameFrom[node]!) {
    path[--i] = { x: nodeX(node), y: nodeY(node) };
  }
  return path;
}

/** Uniform-cost search over the grid; the cells outside it exist only as the start or the goal. */
function searchPath(
  fx: number,
  fy: number,
  tx: number,
  ty: number,
  tiles: readonly Tile[],
  passableTypes: readonly TileType[],
  clearance: number,
): TileCoord[] | null {
  nextGeneration();
  searchTiles = tiles;
  searchTypes = passableTypes;
  startX = fx;
  startY = fy;
  goalX = tx;
  goalY = ty;
  const goalNode = inGrid(tx, ty) ? ty * GRID_SIZE + tx : OUTSIDE_GOAL_NODE;
  const startNode = inGrid(fx, fy) ? fy * GRID_SIZE + fx : OUTSIDE_START_NODE;
  const needsWideGround = clearance > WIDE_WALKER_CLEARANCE;

  const heap = searchHeap;
  heap.clear();
  recordCost(startNode, 0, NO_NODE);
  heap.push(startNode, 0);

  try {
    while (heap.size > 0) {
      const node = heap.pop();
      const cost = heap.poppedCost;
      if (node === goalNode) return rebuildPath(goalNode);
      // An entry whose cell was reached more cheaply since it was pushed can improve nothing.
      if (cost > bestCost[node]!) continue;
      const x = nodeX(node);
      const y = nodeY(node);
      for (let d = 0; d < 4; d++) {
        const nx = x + NEIGHBOUR_DX[d]!;
        const ny = y + NEIGHBOUR_DY[d]!;
        const next = nodeAt(nx, ny);
        if (next === NO_NODE) continue;
        let besideBlocked: boolean;
        if (next === goalNode) {
          // The goal may be a wall being mined, a vein or a covered cell: it is always enterable.
          besideBlocked = next === OUTSIDE_GOAL_NODE || passableSides(next) < 4;
        } else {
          if (!isPassable(nx, ny)) continue;
          const sides = passableSides(next);
          if (needsWideGround && sides < 3) continue;
          besideBlocked = sides < 4;
        }
        const newCost = cost + STEP_COST + (besideBlocked ? BESIDE_BLOCKED_COST : 0);
        if (!hasCost(next) || newCost < bestCost[next]!) {
          recordCost(next, newCost, node);
          heap.push(next, newCost);
        }
      }
    }
    return null;
  } finally {
    // Drop the references so a finished game's tiles are not kept alive by the module.
    searchTiles = [];
    searchTypes = [];
  }
}

// ---------------------------------------------------------------- public operations

/**
 * Tile path from the tile of (fromX, fromY) to the tile of (toX, toY), both included, or
 * null when there is none. The goal cell is always enterable (a wall being mined, a vein,
 * a covered cell); other cells must be uncovered and of a walkable type. Answers are shared
 * by all callers for 500 ms per tile pair, whatever their walkable types and clearance.
 * The returned list and its cells belong to the caller.
 */
export function findPath(
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  tiles: readonly Tile[],
  passableTypes: readonly TileType[],
  clearance = 0,
): TileCoord[] | null {
  if (!Number.isFinite(fromX) || !Number.isFinite(fromY) || !Number.isFinite(toX) || !Number.isFinite(toY)) {
    return null;
  }
  const now = pathClock();
  prunePathCache(now);
  const fx = cellOf(fromX);
  const fy = cellOf(fromY);
  const tx = cellOf(toX);
  const ty = cellOf(toY);
  const key = `${fx},${fy}->${tx},${ty}`;
  const cached = pathCache.get(key);
  if (cached !== undefined && cached.expiry > now) return cached.path === null ? null : copyPath(cached.path);

  const path = fx === tx && fy === ty ? [{ x: tx, y: ty }] : searchPath(fx, fy, tx, ty, tiles, passableTypes, clearance);
  pathCache.set(key, { path, expiry: now + PATH_CACHE_TTL_MS });
  return path === null ? null : copyPath(path);
}

/**
 * The centres of a path's tiles, in order. When the walker's position is given and it
 * already stands on its first tile's centre, that waypoint is left out.
 */
export function pathToWaypoints(path: readonly TileCoord[] | null | undefined, x?: number, y?: number): Point[] {
  if (path === null || path === undefined || path.length === 0) return [];
  const half = TILE_SIZE / 2;
  let first = 0;
  if (typeof x === 'number' && typeof y === 'number') {
    const dx = path[0]!.x * TILE_SIZE + half - x;
    const dy = path[0]!.y * TILE_SIZE + half - y;
    if (Math.sqrt(dx * dx + dy * dy) < WAYPOINT_REACHED_DISTANCE) first = 1;
  }
  const waypoints = new Array<Point>(path.length - first);
  for (let i = first; i < path.length; i++) {
    waypoints[i - first] = { x: path[i]!.x * TILE_SIZE + half, y: path[i]!.y * TILE_SIZE + half };
  }
  return waypoints;
}
