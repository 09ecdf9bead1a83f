/**
 * Path finding figures: our uncached search against the `pathfinding` package's A* on the
 * same queries over generated maps, side by side in one run, and cached against uncached.
 * Targets on every map: uncached / package A* ≤ 1.0 (≤ 0.6 on the late map, 80 % of the rock dug);
 * uncached / cached ≥ 20.
 */
import { createRequire } from 'node:module';
import { GRID_SIZE, TILE_SIZE } from '../src/data/constants';
import { generateMap } from '../src/data/map';
import { clearPathCache, findPath, setPathCacheClock } from '../src/data/pathfinding';
import type { Tile, TileType } from '../src/data/state';
import { seededRandom } from '../src/data/random';
import { median } from './stats';

interface PfGrid {
  clone: () => PfGrid;
}
interface PfFinder {
  findPath: (sx: number, sy: number, ex: number, ey: number, grid: PfGrid) => number[][];
}
interface PfModule {
  Grid: new (width: number, height: number, matrix: number[][]) => PfGrid;
  AStarFinder: new (options?: object) => PfFinder;
}

const PF = createRequire(import.meta.url)('pathfinding') as PfModule;

const WALKABLE: TileType[] = ['floor', 'treasury', 'lair', 'hatchery', 'library', 'training'];
const QUERIES = 400;
const ROUNDS = 21;
/** Targets: against the package's A*, on the late map (elsewhere 1.0); and a cached answer against a search. */
const LATE_MAP_RATIO = 0.6;
const CACHE_SPEED_UP = 20;
/** Longer than the cache's life, so that a query never meets a stored answer. */
const PATH_CACHE_SKIP_MS = 1001;

/** A dungeon further into the game: the new map with a share of its rock dug out into floor. */
function dugOut(tiles: Tile[], share: number, random: () => number): Tile[] {
  return tiles.map((tile) =>
    tile.unlocked && tile.type === 'wall' && random() < share ? { ...tile, type: 'floor' } : tile,
  );
}

interface Query {
  fx: number;
  fy: number;
  tx: number;
  ty: number;
}

function isWalkable(tile: Tile): boolean {
  return tile.unlocked && WALKABLE.includes(tile.type);
}

/** Pairs of walkable cells joined by a path, so both searchers do real work on every query. */
function makeQueries(tiles: Tile[], random: () => number): Query[] {
  const walkable = tiles.filter(isWalkable);
  const queries: Query[] = [];
  while (queries.length < QUERIES) {
    const a = walkable[Math.floor(random() * walkable.length)]!;
    const b = walkable[Math.floor(random() * walkable.length)]!;
    if (a === b) continue;
    const fx = a.x * TILE_SIZE + 55;
    const fy = a.y * TILE_SIZE + 55;
    const tx = b.x * TILE_SIZE + 55;
    const ty = b.y * TILE_SIZE + 55;
    clearPathCache();
    if (findPath(fx, fy, tx, ty, tiles, WALKABLE) === null) continue;
    queries.push({ fx, fy, tx, ty });
  }
  return queries;
}

function pfGridOf(tiles: Tile[]): PfGrid {
  const matrix: number[][] = [];
  for (let y = 0; y < GRID_SIZE; y++) {
    const row: number[] = [];
    for (let x = 0; x < GRID_SIZE; x++) row.push(isWalkable(tiles[y * GRID_SIZE + x]!) ? 0 : 1);
    matrix.push(row);
  }
  return new PF.Grid(GRID_SIZE, GRID_SIZE, matrix);
}

interface Pass {
  run: () => number;
  /** Untimed work before each timed run. */
  setup?: () => void;
  /** Runs timed together, so that a very fast pass still lasts long enough to be measured. */
  repeat?: number;
}

/** Microseconds per query of one pass over the queries. */
function timePass(pass: Pass): number {
  pass.setup?.();
  const repeat = pass.repeat ?? 1;
  const start = performance.now();
  for (let i = 0; i < repeat; i++) sink += pass.run();
  if (!Number.isFinite(sink)) throw new Error('a path pass returned no length');
  return ((performance.now() - start) * 1000) / (QUERIES * repeat);
}

/** Keeps the passes' results alive so that no engine can skip the work. */
let sink = 0;

interface Comparison {
  subjectUs: number;
  referenceUs: number;
  /** Median over rounds of subject time / reference time. */
  ratio: number;
}

/**
 * Runs the two passes in turn, round after round, so that both see the same machine load,
 * and takes medians: of each pass's time and of the per-round ratio.
 */
function compare(subject: Pass, reference: Pass): Comparison {
  timePass(subject);
  timePass(reference);
  const subjectTimes: number[] = [];
  const referenceTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const subjectUs = timePass(subject);
    const referenceUs = timePass(reference);
    subjectTimes.push(subjectUs);
    referenceTimes.push(referenceUs);
    ratios.push(subjectUs / referenceUs);
  }
  return { subjectUs: median(subjectTimes), referenceUs: median(referenceTimes), ratio: median(ratios) };
}

/** Measures one map and holds it to its targets: `maxRatio` against the package's A*, and the cache's speed-up. */
function benchMap(label: string, tiles: Tile[], random: () => number, maxRatio: number): boolean {
  const queries = makeQueries(tiles, random);
  const grid = pfGridOf(tiles);
  const finder = new PF.AStarFinder();
  let clock = 0;
  setPathCacheClock(() => clock);

  const uncachedPass = () => {
    let cells = 0;
    for (const q of queries) {
      clock += PATH_CACHE_SKIP_MS; // every query finds its stored answer expired
      cells += findPath(q.fx, q.fy, q.tx, q.ty, tiles, WALKABLE)!.length;
    }
    return cells;
  };
  const packagePass = () => {
    let cells = 0;
    for (const q of queries) {
      // The package's searches mark the grid's nodes, so each search needs a fresh copy.
      const path = finder.findPath(
        Math.floor(q.fx / TILE_SIZE),
        Math.floor(q.fy / TILE_SIZE),
        Math.floor(q.tx / TILE_SIZE),
        Math.floor(q.ty / TILE_SIZE),
        grid.clone(),
      );
      cells += path.length;
    }
    return cells;
  };
  const cachedPass = () => {
    let cells = 0;
    // The clock stands still: every query meets the answer stored for its tile pair.
    for (const q of queries) cells += findPath(q.fx, q.fy, q.tx, q.ty, tiles, WALKABLE)!.length;
    return cells;
  };

  const vsPackage = compare({ run: uncachedPass }, { run: packagePass });
  const vsCached = compare(
    { run: uncachedPass },
    {
      // Stores every query's answer at the clock reading the timed pass will run at.
      setup: () => {
        clearPathCache();
        clock += PATH_CACHE_SKIP_MS;
        cachedPass();
      },
      run: cachedPass,
      repeat: 20,
    },
  );
  setPathCacheClock();
  clearPathCache();

  const speedUp = vsCached.ratio;
  const ok = vsPackage.ratio <= maxRatio && speedUp >= CACHE_SPEED_UP;
  const verdict = ok ? '' : '  ** TARGET MISSED **';
  const us = (v: number) => `${v.toFixed(2)} µs`;
  console.log(
    `${label}: ${queries.length} queries, ${tiles.filter(isWalkable).length} walkable cells\n` +
      `  findPath uncached ${us(vsPackage.subjectUs)}/query, pathfinding A* ${us(vsPackage.referenceUs)}/query, ` +
      `ratio ${vsPackage.ratio.toFixed(2)} (target ≤ ${maxRatio.toFixed(2)})\n` +
      `  findPath cached ${us(vsCached.referenceUs)}/query, uncached/cached ${speedUp.toFixed(1)}× ` +
      `(target ≥ ${CACHE_SPEED_UP}×)` +
      verdict,
  );
  return ok;
}

export default function run(): void {
  const random = seededRandom(1234);
  const fresh = generateMap(random);
  const results = [
    benchMap('new map (generateMap)', fresh, random, 1),
    // Dug-out dungeons: a uniform-cost search settles every cell cheaper than the goal, A* only a cone.
    benchMap('mid-game map (40% of the rock dug)', dugOut(fresh, 0.4, random), random, 1),
    benchMap('late map (80% of the rock dug)', dugOut(fresh, 0.8, random), random, LATE_MAP_RATIO),
  ];
  console.log(results.every(Boolean) ? 'paths: targets met on every map' : 'paths: a target was missed');
}
