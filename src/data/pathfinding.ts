import { GRID_SIZE as GRID_SIZE_SETTING, TILE_SIZE as TILE_SIZE_SETTING } from './constants';
import { type Clock, defaultClock } from './random';
import { TILE_TYPES } from './state';
import type { Point, Tile, TileCoord, TileType } from './state';

// Local copies: some module loaders turn every read of an imported binding into a getter call,
// which the hot search loop cannot afford.
const GRID_SIZE = GRID_SIZE_SETTING;
const TILE_SIZE = TILE_SIZE_SETTING;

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

// ---------------------------------------------------------------- grid cells

const CELL_COUNT = GRID_SIZE * GRID_SIZE;
const LAST_CELL = GRID_SIZE - 1;
const STEP_INTO_BLOCKED_SIDE = STEP_COST + BESIDE_BLOCKED_COST;
/** Column and row of each cell index y × 30 + x. */
const CELL_X = new Uint8Array(CELL_COUNT);
const CELL_Y = new Uint8Array(CELL_COUNT);
for (let cell = 0; cell < CELL_COUNT; cell++) {
  CELL_X[cell] = cell % GRID_SIZE;
  CELL_Y[cell] = Math.floor(cell / GRID_SIZE);
}

function inGrid(x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x < GRID_SIZE && y < GRID_SIZE;
}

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

/** A heap entry packs its cost above the node number, so that one typed-array slot holds both. */
const HEAP_NODE_BITS = 10;
const HEAP_NODE_MASK = (1 << HEAP_NODE_BITS) - 1;
/** Largest node number and cost an entry can carry. */
export const MIN_HEAP_MAX_NODE = HEAP_NODE_MASK;
export const MIN_HEAP_MAX_COST = (1 << (31 - HEAP_NODE_BITS)) - 1;

/**
 * Binary min-heap of (node, cost) pairs, both whole numbers (nodes up to 1023, costs up to
 * about two million), kept in one reused typed array so that a search allocates nothing
 * per visited cell. Its tie rules are part of the game's behaviour: among equally cheap
 * paths they decide which one is returned.
 * - push moves a node up while its parent's cost is strictly greater;
 * - pop moves the last node to the root and down: the left child becomes the candidate
 *   if strictly cheaper than the node, the right child replaces it if strictly cheaper
 *   than the candidate; the descent stops when no child is strictly cheaper.
 * Only costs are compared: equal costs never look at the node numbers.
 */
export class MinHeap {
  private entries: Int32Array;
  private count = 0;
  /** Cost of the node that the last `pop` returned. */
  poppedCost = 0;

  constructor(initialCapacity = 64) {
    this.entries = new Int32Array(Math.max(1, initialCapacity));
  }

  get size(): number {
    return this.count;
  }

  clear(): void {
    this.count = 0;
  }

  push(node: number, cost: number): void {
    if ((node & HEAP_NODE_MASK) !== node || (cost | 0) !== cost || cost < 0 || cost > MIN_HEAP_MAX_COST) {
      throw new RangeError(`MinHeap entry out of range: node ${node}, cost ${cost}`);
    }
    if (this.count === this.entries.length) this.grow();
    const entries = this.entries;
    const entry = (cost << HEAP_NODE_BITS) | node;
    let i = this.count++;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      const parentEntry = entries[parent]!;
      if (parentEntry >> HEAP_NODE_BITS <= cost) break;
      entries[i] = parentEntry;
      i = parent;
    }
    entries[i] = entry;
  }

  /** Removes and returns the cheapest node (its cost in `poppedCost`); −1 when empty. */
  pop(): number {
    if (this.count === 0) return -1;
    const entries = this.entries;
    const root = entries[0]!;
    this.poppedCost = root >> HEAP_NODE_BITS;
    const size = --this.count;
    if (size === 0) return root & HEAP_NODE_MASK;
    const last = entries[size]!;
    const lastCost = last >> HEAP_NODE_BITS;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= size) break;
      let candidate = i;
      let candidateCost = lastCost;
      const leftCost = entries[left]! >> HEAP_NODE_BITS;
      if (leftCost < candidateCost) {
        candidate = left;
        candidateCost = leftCost;
      }
      const right = left + 1;
      if (right < size && entries[right]! >> HEAP_NODE_BITS < candidateCost) candidate = right;
      if (candidate === i) break;
      entries[i] = entries[candidate]!;
      i = candidate;
    }
    entries[i] = last;
    return root & HEAP_NODE_MASK;
  }

  private grow(): void {
    const entries = new Int32Array(this.entries.length * 2);
    entries.set(this.entries);
    this.entries = entries;
  }
}

// ---------------------------------------------------------------- path cache

/**
 * A stored answer. The path is kept packed as x, y pairs: a hit builds the caller's own list
 * from it, so no caller can reach the stored cells.
 */
interface PathCacheEntry {
  cells: Float64Array | null;
  expiry: number;
}

/**
 * Answers by tile pair. A pair of grid cells is keyed by a number (start cell × 900 + goal
 * cell), which keeps the lookup of a cache hit free of text building; a cell off the grid
 * falls back to the text "<fx>,<fy>-><tx>,<ty>".
 */
const pathCache = new Map<number | string, PathCacheEntry>();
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

/** A point that is not a finite number lies on no cell: such a request is answered "no path" and not stored. */
const NO_KEY = -1;

function pathCacheKey(fx: number, fy: number, tx: number, ty: number): number | string {
  if (inGrid(fx, fy) && inGrid(tx, ty)) return (fy * GRID_SIZE + fx) * CELL_COUNT + ty * GRID_SIZE + tx;
  if (!Number.isFinite(fx) || !Number.isFinite(fy) || !Number.isFinite(tx) || !Number.isFinite(ty)) return NO_KEY;
  return `${fx},${fy}->${tx},${ty}`;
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

function unpackPath(cells: Float64Array): TileCoord[] {
  const length = cells.length >> 1;
  const path = new Array<TileCoord>(length);
  for (let i = 0; i < length; i++) path[i] = { x: cells[2 * i]!, y: cells[2 * i + 1]! };
  return path;
}

// ---------------------------------------------------------------- walkability layers

/**
 * Each tile type has a bit; a walkable-types list is a mask of them. Types outside the
 * game's vocabulary (a damaged save) get the spare bits as they are met, and beyond those
 * share OVERFLOW_TYPE_BIT, which no mask contains: such tiles are never walkable.
 */
const OVERFLOW_TYPE_BIT = 31;
const typeBits = new Map<string, number>();

function typeBit(type: string): number {
  const bit = typeBits.get(type);
  if (bit !== undefined) return bit;
  if (typeBits.size >= OVERFLOW_TYPE_BIT) return OVERFLOW_TYPE_BIT;
  typeBits.set(type, typeBits.size);
  return typeBits.size - 1;
}
for (const type of TILE_TYPES) typeBit(type);

function walkableMask(types: readonly TileType[]): number {
  let mask = 0;
  for (let i = 0; i < types.length; i++) {
    const bit = typeBit(types[i]!);
    if (bit !== OVERFLOW_TYPE_BIT) mask |= 1 << bit;
  }
  return mask;
}

function isWalkableTile(tile: Tile | undefined, mask: number): number {
  if (tile === undefined || !tile.unlocked) return 0;
  const bit = typeBit(tile.type);
  return bit !== OVERFLOW_TYPE_BIT && ((mask >>> bit) & 1) === 1 ? 1 : 0;
}

/**
 * What the searches with one walkable-types list know about each cell, kept between
 * searches: whether it is walkable, how many of its four sides are, and the cost of stepping
 * onto it for a narrow and for a wide walker (0: it may not be entered).
 *
 * A search checks only the cells it reaches: each slot once, against the record, type and
 * cover that the layer last read from it (the tick changes its own working copies of tiles
 * field by field, so the record alone is not enough), and a cell's step costs are worked out
 * again only when the cell or one of its sides changed.
 */
interface WalkLayer {
  mask: number;
  lastUse: number;
  records: (Tile | undefined)[];
  recordTypes: (string | undefined)[];
  recordUncovered: Uint8Array;
  walkable: Uint8Array;
  /** 1 while the cell's sides and step costs wait to be worked out again. */
  stale: Uint8Array;
  sides: Uint8Array;
  narrowStep: Uint8Array;
  wideStep: Uint8Array;
}

/** Walkers list their walkable types per kind (imps, creatures, invaders …): a few layers cover them all. */
const MAX_LAYERS = 8;
const layers: WalkLayer[] = [];
let layerUses = 0;

function newLayer(mask: number): WalkLayer {
  return {
    mask,
    lastUse: 0,
    records: new Array<Tile | undefined>(CELL_COUNT).fill(undefined),
    recordTypes: new Array<string | undefined>(CELL_COUNT).fill(undefined),
    recordUncovered: new Uint8Array(CELL_COUNT),
    walkable: new Uint8Array(CELL_COUNT),
    stale: new Uint8Array(CELL_COUNT).fill(1),
    sides: new Uint8Array(CELL_COUNT),
    narrowStep: new Uint8Array(CELL_COUNT),
    wideStep: new Uint8Array(CELL_COUNT),
  };
}

function layerFor(mask: number): WalkLayer {
  let layer: WalkLayer | undefined;
  for (let i = 0; i < layers.length; i++) {
    if (layers[i]!.mask === mask) {
      layer = layers[i]!;
      break;
    }
  }
  if (layer === undefined) {
    layer = newLayer(mask);
    if (layers.length < MAX_LAYERS) {
      layers.push(layer);
    } else {
      let oldest = 0;
      for (let i = 1; i < layers.length; i++) if (layers[i]!.lastUse < layers[oldest]!.lastUse) oldest = i;
      layers[oldest] = layer;
    }
  }
  layer.lastUse = ++layerUses;
  return layer;
}

/** A list out of row order (a hand-made patch) is read whole into a layer of its own, every time. */
const looseLayer = newLayer(0);

function fillLooseLayer(tiles: readonly Tile[], mask: number): WalkLayer {
  const layer = looseLayer;
  layer.walkable.fill(0);
  for (let i = 0; i < tiles.length; i++) {
    const tile = tiles[i];
    if (tile === undefined || !Number.isInteger(tile.x) || !Number.isInteger(tile.y) || !inGrid(tile.x, tile.y)) {
      continue;
    }
    layer.walkable[tile.y * GRID_SIZE + tile.x] = isWalkableTile(tile, mask);
  }
  for (let cell = 0; cell < CELL_COUNT; cell++) workOutSteps(layer, cell);
  return layer;
}

function workOutSteps(layer: WalkLayer, cell: number): void {
  const walkable = layer.walkable;
  const x = CELL_X[cell]!;
  const y = CELL_Y[cell]!;
  let sides = 0;
  if (y > 0) sides += walkable[cell - GRID_SIZE]!;
  if (y < LAST_CELL) sides += walkable[cell + GRID_SIZE]!;
  if (x > 0) sides += walkable[cell - 1]!;
  if (x < LAST_CELL) sides += walkable[cell + 1]!;
  layer.sides[cell] = sides;
  const step = walkable[cell] === 0 ? 0 : sides < 4 ? STEP_INTO_BLOCKED_SIDE : STEP_COST;
  layer.narrowStep[cell] = step;
  layer.wideStep[cell] = sides < 3 ? 0 : step;
  layer.stale[cell] = 0;
}

function markStale(layer: WalkLayer, cell: number): void {
  const stale = layer.stale;
  const x = CELL_X[cell]!;
  const y = CELL_Y[cell]!;
  stale[cell] = 1;
  if (y > 0) stale[cell - GRID_SIZE] = 1;
  if (y < LAST_CELL) stale[cell + GRID_SIZE] = 1;
  if (x > 0) stale[cell - 1] = 1;
  if (x < LAST_CELL) stale[cell + 1] = 1;
}

// ---------------------------------------------------------------- search working set

/** Node numbers past the grid stand for a start or goal cell that lies outside it. */
const OUTSIDE_GOAL_NODE = CELL_COUNT;
const OUTSIDE_START_NODE = CELL_COUNT + 1;
const NODE_COUNT = CELL_COUNT + 2;
const NO_NODE = -1;

/**
 * Per-search values are tagged with the search's generation instead of being cleared, so a
 * search touches only what it reaches. Costs and step costs carry the tag in the same
 * number, generation × span + value, where a value of an older search reads as unknown.
 */
const COST_SPAN = 8192; // above the dearest path: 4 a step over every node
const STEP_SPAN = 8;
let generation = 0;
const checkedStamp = new Uint32Array(CELL_COUNT);
/** Tagged cost of stepping onto each cell in this search (0: it may not be entered). */
const stepOnto = new Float64Array(CELL_COUNT);
/** Tagged cheapest known cost of reaching each node in this search. */
const bestCost = new Float64Array(NODE_COUNT);
const cameFrom = new Int32Array(NODE_COUNT);
const searchHeap = new MinHeap(4 * NODE_COUNT);

function nextGeneration(): number {
  generation++;
  if (generation === 0xffffffff) {
    checkedStamp.fill(0);
    stepOnto.fill(0);
    bestCost.fill(0);
    generation = 1;
  }
  return generation;
}

/** The search under way: its tiles, layer, generation, walker width and goal. */
let searchTiles: readonly Tile[] = [];
let searchLayer: WalkLayer = looseLayer;
let searchStamp = 0;
let searchIsWide = false;
let searchGoal = 0;
/** The loose layer was read whole from the list just now: its slots need no check. */
let slotsChecked = false;
/** Set when a slot turns out to hold another cell's tile: the list is out of row order. */
let searchOutOfOrder = false;

/** Compares a slot with what the layer last read from it. */
function checkSlot(cell: number): void {
  checkedStamp[cell] = searchStamp;
  const layer = searchLayer;
  const tile = searchTiles[cell];
  if (
    tile !== undefined &&
    tile === layer.records[cell] &&
    tile.type === layer.recordTypes[cell] &&
    (tile.unlocked ? 1 : 0) === layer.recordUncovered[cell]
  ) {
    return;
  }
  if (tile === undefined || tile.x !== CELL_X[cell] || tile.y !== CELL_Y[cell]) {
    searchOutOfOrder = true;
    return;
  }
  layer.records[cell] = tile;
  layer.recordTypes[cell] = tile.type;
  layer.recordUncovered[cell] = tile.unlocked ? 1 : 0;
  const open = isWalkableTile(tile, layer.mask);
  if (open !== layer.walkable[cell]) {
    layer.walkable[cell] = open;
    markStale(layer, cell);
  }
}

/**
 * The cost of stepping onto a cell in this search, worked out on its first touch: the slots
 * of the cell and of its four sides are checked once, and the layer's step costs reworked
 * if any of them changed. The goal is always enterable (a wall being mined, a vein, a
 * covered cell) and ignores the clearance rule.
 */
function firstStepOnto(cell: number): number {
  const layer = searchLayer;
  const stamp = searchStamp;
  if (!slotsChecked && checkedStamp[cell] !== stamp) checkSlot(cell);
  let step = 0;
  // A blocked cell other than the goal costs nothing to look at further: its sides do not matter.
  if (layer.walkable[cell] === 1 || cell === searchGoal) {
    if (!slotsChecked) {
      const x = CELL_X[cell]!;
      const y = CELL_Y[cell]!;
      if (y > 0 && checkedStamp[cell - GRID_SIZE] !== stamp) checkSlot(cell - GRID_SIZE);
      if (y < LAST_CELL && checkedStamp[cell + GRID_SIZE] !== stamp) checkSlot(cell + GRID_SIZE);
      if (x > 0 && checkedStamp[cell - 1] !== stamp) checkSlot(cell - 1);
      if (x < LAST_CELL && checkedStamp[cell + 1] !== stamp) checkSlot(cell + 1);
    }
    if (layer.stale[cell] === 1) workOutSteps(layer, cell);
    if (cell === searchGoal) step = layer.sides[cell]! < 4 ? STEP_INTO_BLOCKED_SIDE : STEP_COST;
    else step = searchIsWide ? layer.wideStep[cell]! : layer.narrowStep[cell]!;
  }
  stepOnto[cell] = stamp * STEP_SPAN + step;
  return step;
}

/** Records a strictly cheaper way onto `next` and queues it. */
function offer(from: number, next: number, cost: number): void {
  const base = searchStamp * COST_SPAN;
  const known = bestCost[next]!;
  if (known < base || base + cost < known) {
    bestCost[next] = base + cost;
    cameFrom[next] = from;
    searchHeap.push(next, cost);
  }
}

/** The step onto (nx, ny) when that cell may lie off the grid, where only the goal exists. */
function offerNear(from: number, cost: number, nx: number, ny: number, tx: number, ty: number): void {
  if (inGrid(nx, ny)) {
    const next = ny * GRID_SIZE + nx;
    let step = stepOnto[next]! - searchStamp * STEP_SPAN;
    if (step < 0) step = firstStepOnto(next);
    if (step !== 0) offer(from, next, cost + step);
  } else if (nx === tx && ny === ty) {
    // A goal just off the grid has no tiles around it.
    offer(from, OUTSIDE_GOAL_NODE, cost + STEP_INTO_BLOCKED_SIDE);
  }
}

/** The path from the start to the goal, packed as x, y pairs. */
function rebuildPath(goalNode: number, tx: number, ty: number, fx: number, fy: number): Float64Array {
  let length = 0;
  for (let node = goalNode; node !== NO_NODE; node = cameFrom[node]!) length++;
  const cells = new Float64Array(length * 2);
  let i = length * 2;
  for (let node = goalNode; node !== NO_NODE; node = cameFrom[node]!) {
    i -= 2;
    cells[i] = node === OUTSIDE_GOAL_NODE ? tx : node === OUTSIDE_START_NODE ? fx : CELL_X[node]!;
    cells[i + 1] = node === OUTSIDE_GOAL_NODE ? ty : node === OUTSIDE_START_NODE ? fy : CELL_Y[node]!;
  }
  return cells;
}

/** Up, down, left, right: this order decides which of several equally cheap paths is returned. */
const NEIGHBOUR_OFFSETS = new Int32Array([-GRID_SIZE, GRID_SIZE, -1, 1]);

/**
 * Uniform-cost search. Each step costs 1, plus 3 when the entered cell touches a blocked one;
 * a cell's cost and predecessor change only on a strictly cheaper offer, so the neighbour
 * order and the heap's tie rules decide between equal paths. Cells off the grid exist only
 * as the start or the goal.
 */
function searchPath(
  fx: number,
  fy: number,
  tx: number,
  ty: number,
  tiles: readonly Tile[],
  passableTypes: readonly TileType[],
  clearance: number,
): Float64Array | null {
  const mask = walkableMask(passableTypes);
  const wide = clearance > WIDE_WALKER_CLEARANCE;
  if (tiles.length === CELL_COUNT) {
    const path = runSearch(fx, fy, tx, ty, tiles, layerFor(mask), false, wide);
    if (!searchOutOfOrder) return path;
  }
  return runSearch(fx, fy, tx, ty, tiles, fillLooseLayer(tiles, mask), true, wide);
}

function runSearch(
  fx: number,
  fy: number,
  tx: number,
  ty: number,
  tiles: readonly Tile[],
  layer: WalkLayer,
  checked: boolean,
  wide: boolean,
): Float64Array | null {
  const stamp = nextGeneration();
  const goalNode = inGrid(tx, ty) ? ty * GRID_SIZE + tx : OUTSIDE_GOAL_NODE;
  const startNode = inGrid(fx, fy) ? fy * GRID_SIZE + fx : OUTSIDE_START_NODE;
  searchTiles = tiles;
  searchLayer = layer;
  searchStamp = stamp;
  searchIsWide = wide;
  searchGoal = goalNode;
  slotsChecked = checked;
  searchOutOfOrder = false;

  const heap = searchHeap;
  heap.clear();
  const costBase = stamp * COST_SPAN;
  const stepBase = stamp * STEP_SPAN;
  bestCost[startNode] = costBase;
  cameFrom[startNode] = NO_NODE;
  heap.push(startNode, 0);

  try {
    while (heap.size > 0 && !searchOutOfOrder) {
      const node = heap.pop();
      const cost = heap.poppedCost;
      if (node === goalNode) return rebuildPath(goalNode, tx, ty, fx, fy);
      // An entry whose node was reached more cheaply since it was pushed can improve nothing.
      if (costBase + cost > bestCost[node]!) continue;
      const x = node < CELL_COUNT ? CELL_X[node]! : fx;
      const y = node < CELL_COUNT ? CELL_Y[node]! : fy;
      if (node < CELL_COUNT && x > 0 && y > 0 && x < LAST_CELL && y < LAST_CELL) {
        // Stepping back onto the predecessor can never be cheaper, so it is not even looked at.
        const previous = cameFrom[node]!;
        for (let d = 0; d < 4; d++) {
          const next = node + NEIGHBOUR_OFFSETS[d]!;
          if (next === previous) continue;
          let step = stepOnto[next]! - stepBase;
          if (step < 0) step = firstStepOnto(next);
          if (step === 0) continue;
          const known = bestCost[next]!;
          const offered = costBase + cost + step;
          if (known < costBase || offered < known) {
            bestCost[next] = offered;
            cameFrom[next] = node;
            heap.push(next, cost + step);
          }
        }
      } else {
        // On the grid's edge, or the start off the grid: neighbours may lie outside.
        offerNear(node, cost, x, y - 1, tx, ty);
        offerNear(node, cost, x, y + 1, tx, ty);
        offerNear(node, cost, x - 1, y, tx, ty);
        offerNear(node, cost, x + 1, y, tx, ty);
      }
    }
    return null;
  } finally {
    // Drop the reference so a finished game's tiles are not kept alive by the module.
    searchTiles = [];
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
  const now = pathClock();
  prunePathCache(now);
  const fx = cellOf(fromX);
  const fy = cellOf(fromY);
  const tx = cellOf(toX);
  const ty = cellOf(toY);
  const key = pathCacheKey(fx, fy, tx, ty);
  if (key === NO_KEY) return null;
  const cached = pathCache.get(key);
  if (cached !== undefined && cached.expiry > now) return cached.cells === null ? null : unpackPath(cached.cells);

  const cells =
    fx === tx && fy === ty ? Float64Array.of(tx, ty) : searchPath(fx, fy, tx, ty, tiles, passableTypes, clearance);
  pathCache.set(key, { cells, expiry: now + PATH_CACHE_TTL_MS });
  return cells === null ? null : unpackPath(cells);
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
