/*
 * Tests the grid path search, its short-lived answer cache, its heap and the conversion of a path
 * to waypoints. Fixed maps pin single rules such as wall costs, clearance and tie order. After
 * them, random dungeons are run through both findPath and a plain search written here, and the two
 * paths must match cell for cell. The cache is module state and answers by tile pair, so a test
 * that repeats a pair under other conditions has to clear it or move the clock. Time comes from a
 * variable that the tests advance by hand.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MinHeap,
  clearPathCache,
  findPath,
  pathCacheSize,
  pathToWaypoints,
  setPathCacheClock,
} from '../../../../src/data/pathfinding';
import type { Tile, TileCoord, TileType } from '../../../../src/data/state';
import { centre, gridFrom, makeTile } from './gridFixture';

const WALKABLE: TileType[] = ['floor', 'treasury', 'lair'];

/**
 * The fake clock stands still unless a test moves it, so without a clear an answer stored in a
 * test would stay valid until its end.
 */
let now = 10_000;
beforeEach(() => {
  now = 10_000;
  clearPathCache();
  setPathCacheClock(() => now);
});
// The clock and the cache outlive a test, so both are reset here rather than left reading this
// file's variable.
afterEach(() => {
  setPathCacheClock();
  clearPathCache();
});

function pathBetween(tiles: Tile[], from: [number, number], to: [number, number], types = WALKABLE, clearance = 0) {
  return findPath(...centre(...from), ...centre(...to), tiles, types, clearance);
}

/**
 * The inner floor is 12 by 5 tiles. Only cells at least one tile away from the border have four
 * walkable sides, and these are the cheap ones.
 */
const OPEN_HALL = [
  '##############',
  '#............#',
  '#............#',
  '#............#',
  '#............#',
  '#............#',
  '##############',
];

describe('findPath', () => {
  it.each([
    ['on floor', [3, 3]],
    ['on a wall', [0, 0]],
    ['on covered ground', [29, 29]],
  ] as const)('gives a one-cell path when start and goal share a tile %s', (_name, cell) => {
    // A shared tile is answered before any question of walkability, which is why a wall or covered
    // ground gives a path too.
    const tiles = gridFrom(OPEN_HALL);
    expect(pathBetween(tiles, [cell[0], cell[1]], [cell[0], cell[1]])).toEqual([{ x: cell[0], y: cell[1] }]);
  });

  it('reaches a wall beside a corridor and ends on the wall', () => {
    const tiles = gridFrom(['#######', '#.....#', '#######']);
    // The goal is the one cell that need not be walkable, so a walker can be sent to a wall it is
    // to work on.
    expect(pathBetween(tiles, [1, 1], [4, 0])).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 1 },
      { x: 3, y: 1 },
      { x: 4, y: 1 },
      { x: 4, y: 0 },
    ]);
  });

  it('reaches a covered goal but never walks through covered ground', () => {
    const tiles = gridFrom(['#####', '#.?.#', '#####']);
    expect(pathBetween(tiles, [1, 1], [2, 1])).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 1 },
    ]);
    // Here the covered tile lies on the way and is not the goal, so it blocks the corridor.
    expect(pathBetween(tiles, [1, 1], [3, 1])).toBeNull();
  });

  it('keeps one tile off the walls when that route is cheaper', () => {
    // Along the top row every step touches the wall (cost 4); one row down costs 1 a step.
    const path = pathBetween(gridFrom(OPEN_HALL), [2, 1], [8, 1]);
    // Staying on the top row costs 6 steps at 4, or 24. The detour costs 1 to step down, 6 along
    // the second row and 4 to step up to the goal, or 11.
    expect(path).toEqual([
      { x: 2, y: 1 },
      { x: 2, y: 2 },
      { x: 3, y: 2 },
      { x: 4, y: 2 },
      { x: 5, y: 2 },
      { x: 6, y: 2 },
      { x: 7, y: 2 },
      { x: 8, y: 2 },
      { x: 8, y: 1 },
    ]);
  });

  it('breaks ties between equal routes by the heap order: sideways before down on open ground', () => {
    // Both routes cost 2. The neighbours are pushed up, down, left, right at equal cost; after
    // "up" is popped the last entry, "right", moves to the root and stays there. It is expanded
    // before "down" and so claims (6, 4) first, and an equal offer later does not replace it.
    const path = pathBetween(gridFrom(OPEN_HALL), [5, 3], [6, 4]);
    expect(path).toEqual([
      { x: 5, y: 3 },
      { x: 6, y: 3 },
      { x: 6, y: 4 },
    ]);
  });

  it.each([
    ['a narrow walker', 44, true],
    ['a wide walker', 45, false],
  ] as const)('lets %s (clearance %d) through a one-tile corridor: %s', (_name, clearance, passes) => {
    // The gap at (4, 2) has two walkable sides. A clearance above 44 demands at least three, so 44
    // passes and 45 does not.
    const tiles = gridFrom(['#########', '#...#...#', '#.......#', '#...#...#', '#########']);
    const path = pathBetween(tiles, [2, 2], [6, 2], WALKABLE, clearance);
    expect(path !== null).toBe(passes);
  });

  it('lets a wide walker step onto a goal that has walls around it', () => {
    const tiles = gridFrom(['#######', '#.....#', '#.....#', '#.....#', '#######']);
    // (5, 1) is a corner cell with two walkable sides; as the goal it may still be entered.
    expect(pathBetween(tiles, [3, 2], [5, 1], WALKABLE, 45)?.at(-1)).toEqual({ x: 5, y: 1 });
    clearPathCache();
    // A wall beyond that corner cannot be reached: the corner itself is too narrow to cross.
    expect(pathBetween(tiles, [3, 2], [5, 0], WALKABLE, 45)).toBeNull();
  });

  it('finds no path through walls and types outside the walkable list', () => {
    const tiles = gridFrom(['#######', '#..T..#', '#######']);
    expect(pathBetween(tiles, [1, 1], [5, 1], ['floor'])).toBeNull();
    // The key holds the two tiles but not the walkable types, so the null stored above would be
    // served again for the longer list.
    clearPathCache();
    expect(pathBetween(tiles, [1, 1], [5, 1], ['floor', 'treasury'])).toHaveLength(5);
  });

  it('treats cells off the grid as missing: a goal two cells out is unreachable', () => {
    const tiles = gridFrom(['.....', '.....']);
    // The x of -215 falls in column -2. Column -1 lies between it and the grid and holds no tile,
    // so no route can cross it.
    expect(findPath(55, 55, -2 * 110 + 5, 55, tiles, WALKABLE)).toBeNull();
    expect(findPath(Number.NaN, 55, 55, 55, tiles, WALKABLE)).toBeNull();
  });

  it('indexes a hand-made tile list by coordinates, whatever its order', () => {
    // The array positions do not match the coordinates here, so a lookup by slot number would find
    // the wrong tiles.
    const tiles = [makeTile(2, 0, 'floor'), makeTile(0, 0, 'floor'), makeTile(1, 0, 'floor')];
    expect(findPath(55, 55, 2 * 110 + 55, 55, tiles, WALKABLE)).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 0 },
      { x: 2, y: 0 },
    ]);
  });
});

describe('path cache', () => {
  const corridor = () => gridFrom(['#######', '#..T..#', '#######']);

  // A missing path is cached like any other answer. Stored at 10,000, it still holds at 10,499 and
  // is expired at exactly 10,500, when the room tile at last counts as walkable.
  it('serves the stored answer to a second request within 500 ms, whatever its walkable types', () => {
    const tiles = corridor();
    expect(pathBetween(tiles, [1, 1], [5, 1], ['floor'])).toBeNull();
    now += 499;
    expect(pathBetween(tiles, [1, 1], [5, 1], ['floor', 'treasury'])).toBeNull();
    now += 1;
    expect(pathBetween(tiles, [1, 1], [5, 1], ['floor', 'treasury'])).toHaveLength(5);
  });

  it('keys by tile pair: other points on the same two tiles share the answer', () => {
    const tiles = corridor();
    const first = findPath(112, 112, 5 * 110 + 100, 150, tiles, WALKABLE);
    // With floor alone this search would fail at the room tile, so getting the same path proves
    // that the answer came from the cache.
    const second = findPath(200, 200, 5 * 110 + 3, 115, tiles, ['floor']);
    expect(second).toEqual(first);
  });

  // Two copies are tested: the first path comes from a fresh search and the second from the cache.
  // Changing either must leave the stored one as it was.
  it('hands out copies: changing a returned path changes no later answer', () => {
    const tiles = corridor();
    const first = pathBetween(tiles, [1, 1], [5, 1])!;
    first[0]!.x = 99;
    first.push({ x: 7, y: 7 });
    const second = pathBetween(tiles, [1, 1], [5, 1])!;
    second[1]!.y = 42;
    expect(pathBetween(tiles, [1, 1], [5, 1])).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 1 },
      { x: 3, y: 1 },
      { x: 4, y: 1 },
      { x: 5, y: 1 },
    ]);
  });

  it('drops expired answers and, above 200 live ones, the 100 that expire first', () => {
    const tiles = gridFrom(OPEN_HALL);
    now = 20_000;
    pathBetween(tiles, [20, 5], [20, 5]); // prunes once, so the next prune waits a second
    now = 20_600;
    // Every pass names a new goal tile, in columns 0 to 29 and rows 1 to 9, so 250 separate keys
    // arise. Most goals lie outside the hall and give null, and those answers take up room too.
    // All 250 fall within a second of the prune at 20,000, so none is dropped yet.
    for (let i = 0; i < 250; i++) {
      now = 20_600 + i;
      findPath(...centre(1, 1), ...centre(i % 30, 1 + Math.floor(i / 30)), tiles, WALKABLE);
    }
    expect(pathCacheSize()).toBe(251);
    now = 21_000; // the first entry (expired at 20,500) goes; 250 live remain, the 100 earliest go too
    findPath(...centre(2, 2), ...centre(3, 3), tiles, WALKABLE);
    expect(pathCacheSize()).toBe(151);
  });
});

describe('MinHeap', () => {
  it('pops in cost order and keeps equal costs in its own tie order', () => {
    // Six entries go into a heap made with 2, so that number must not limit how many it can hold.
    const heap = new MinHeap(2);
    const pushes: [number, number][] = [
      [1, 5],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 0],
      [6, 1],
    ];
    // After the pushes the nodes lie in the order 5, 2, 3, 1, 4, 6. Popping 5 moves the last one,
    // 6, to the root, where equal children do not displace it, so 6 leaves before 2, 3 and 4.
    for (const [node, cost] of pushes) heap.push(node, cost);
    const order: number[] = [];
    while (heap.size > 0) order.push(heap.pop());
    // Worked by hand from the heap rules (strict comparisons in both directions).
    expect(order).toEqual([5, 6, 4, 2, 3, 1]);
  });

  // Nodes must be at most 1023 and costs whole and not negative. The 900 cells of a 30 by 30 grid
  // fit well within that.
  it.each([
    ['a node number beyond 1023', 1024, 1],
    ['a negative cost', 1, -1],
    ['a fractional cost', 1, 1.5],
  ])('refuses %s', (_name, node, cost) => {
    expect(() => new MinHeap().push(node, cost)).toThrow(RangeError);
  });
});

describe('pathToWaypoints', () => {
  const path: TileCoord[] = [
    { x: 2, y: 3 },
    { x: 3, y: 3 },
  ];
  // The two centres are (275, 385) and (385, 385). A first waypoint 5 units away counts as reached
  // and is dropped, one 11 units away is kept; without a position nothing can be dropped.
  it.each([
    ['no walker position', undefined, undefined, 2],
    ['a walker 5 units from the first centre', 280, 385, 1],
    ['a walker 11 units away', 275 + 11, 385, 2],
  ] as const)('with %s keeps %d waypoints', (_name, x, y, count) => {
    const waypoints = pathToWaypoints(path, x, y);
    expect(waypoints).toHaveLength(count);
    expect(waypoints.at(-1)).toEqual({ x: 385, y: 385 });
  });

  it('gives nothing for an empty or missing path', () => {
    expect(pathToWaypoints([], 0, 0)).toEqual([]);
    expect(pathToWaypoints(null)).toEqual([]);
  });
});

// ---------------------------------------------------------------- against a plain reading of the rules

/**
 * The search written as plainly as possible: object nodes, a set of the walkable cells, a heap of objects. Cells are
 * keyed by number rather than by text, which keeps the property tests below quick enough for a loaded machine.
 */
function referencePath(
  fx: number,
  fy: number,
  tx: number,
  ty: number,
  tiles: Tile[],
  types: TileType[],
  clearance: number,
): TileCoord[] | null {
  if (fx === tx && fy === ty) return [{ x: tx, y: ty }];
  // Keys stay unique as long as x is below 1000, far more than the 30 columns used here.
  const key = (x: number, y: number): number => y * 1000 + x;
  const walkable = new Set<number>();
  for (const t of tiles) if (t.unlocked && types.includes(t.type)) walkable.add(key(t.x, t.y));
  const passable = (x: number, y: number) => walkable.has(key(x, y));
  // This order decides which of several equally cheap paths wins. Changing it would break the
  // exact match with findPath.
  const dirs = [
    [0, -1],
    [0, 1],
    [-1, 0],
    [1, 0],
  ];
  const heap: { x: number; y: number; cost: number }[] = [];
  // An entry rises only past a strictly dearer parent, so equal costs keep the places they arrived
  // in. The comparisons in pop are strict too, and both must stay so for ties to match.
  const push = (n: { x: number; y: number; cost: number }) => {
    heap.push(n);
    let i = heap.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (heap[p]!.cost > heap[i]!.cost) {
        [heap[p], heap[i]] = [heap[i]!, heap[p]!];
        i = p;
      } else break;
    }
  };
  // The last entry takes the root's place and sinks. When both children are equally cheap it swaps
  // with the left one, because the right must be strictly cheaper to be chosen.
  const pop = () => {
    const top = heap[0]!;
    const last = heap.pop()!;
    if (heap.length > 0) {
      heap[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let c = i;
        if (l < heap.length && heap[l]!.cost < heap[c]!.cost) c = l;
        if (r < heap.length && heap[r]!.cost < heap[c]!.cost) c = r;
        if (c === i) break;
        [heap[c], heap[i]] = [heap[i]!, heap[c]!];
        i = c;
      }
    }
    return top;
  };
  // The start costs nothing and has null as its predecessor, which ends the walk back from the
  // goal.
  const cost = new Map<number, number>([[key(fx, fy), 0]]);
  const prev = new Map<number, TileCoord | null>([[key(fx, fy), null]]);
  push({ x: fx, y: fy, cost: 0 });
  while (heap.length > 0) {
    const n = pop();
    if (n.x === tx && n.y === ty) {
      const out: TileCoord[] = [];
      // The walk runs from goal to start, so each cell is put in front to give the path in walking
      // order.
      for (let at: TileCoord | null = { x: tx, y: ty }; at !== null; at = prev.get(key(at.x, at.y))!) out.unshift(at);
      return out;
    }
    for (const [dx, dy] of dirs) {
      const nx = n.x + dx!;
      const ny = n.y + dy!;
      const isGoal = nx === tx && ny === ty;
      if (!isGoal && !passable(nx, ny)) continue;
      // Walkable sides are counted for the goal as well: it is exempt from being walkable and from
      // the clearance rule, but not from the wall surcharge.
      const open = dirs.filter(([ax, ay]) => passable(nx + ax!, ny + ay!)).length;
      if (!isGoal && clearance > 44 && open < 3) continue;
      // A step costs 1 on a cell with four walkable sides and 4 otherwise. The price depends on
      // the cell entered, not on the side it is entered from.
      const c = n.cost + 1 + (open < 4 ? 3 : 0);
      const k = key(nx, ny);
      // Entries leave the heap in rising cost, so the first offer for a cell is already its
      // cheapest. The strict comparison refuses later equal offers and keeps the first
      // predecessor.
      if (!cost.has(k) || c < cost.get(k)!) {
        cost.set(k, c);
        prev.set(k, { x: n.x, y: n.y });
        push({ x: nx, y: ny, cost: c });
      }
    }
  }
  return null;
}

/** Each property below runs hundreds of searches twice over; a loaded machine needs well beyond the default 5 s. */
const PROPERTY_TIMEOUT_MS = 60_000;

describe('findPath on random dungeons', () => {
  it(
    'returns exactly the path of the plain search, ties included',
    () => {
      // Repeating a type is how it gets its weight: six of the eight entries are walkable. On top
      // of that, a zero in the second array covers the tile.
      const cellTypes: TileType[] = ['floor', 'floor', 'floor', 'floor', 'floor', 'wall', 'treasury', 'iron-vein'];
      let found = 0;
      fc.assert(
        fc.property(
          fc.array(fc.integer({ min: 0, max: cellTypes.length - 1 }), { minLength: 900, maxLength: 900 }),
          fc.array(fc.nat(9), { minLength: 900, maxLength: 900 }),
          fc.tuple(fc.nat(29), fc.nat(29), fc.nat(29), fc.nat(29)),
          fc.constantFrom(0, 25, 45),
          (kinds, covered, [fx, fy, tx, ty], clearance) => {
            const tiles = kinds.map((k, i) => makeTile(i % 30, Math.floor(i / 30), cellTypes[k]!, covered[i] !== 0));
            // The clock does not move between runs, so an earlier dungeon's answer for the same
            // tile pair would otherwise be served for this one.
            clearPathCache();
            const got = findPath(...centre(fx, fy), ...centre(tx, ty), tiles, WALKABLE, clearance);
            expect(got).toEqual(referencePath(fx, fy, tx, ty, tiles, WALKABLE, clearance));
            // Unreachable goals compare null with null, which proves little, so only real paths
            // are counted.
            if (got !== null) found++;
          },
        ),
        { numRuns: 300 },
      );
      // The dungeons must be open enough that the comparison is mostly about real routes.
      expect(found).toBeGreaterThan(90);
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'keeps up with tiles that change between searches, and with lists out of row order',
    () => {
      const cellTypes: TileType[] = ['floor', 'floor', 'floor', 'wall', 'lair', 'gold-vein'];
      fc.assert(
        fc.property(
          fc.array(fc.integer({ min: 0, max: cellTypes.length - 1 }), { minLength: 900, maxLength: 900 }),
          fc.array(
            fc.record({
              cell: fc.nat(899),
              kind: fc.integer({ min: 0, max: cellTypes.length - 1 }),
              covered: fc.boolean(),
              from: fc.nat(899),
              to: fc.nat(899),
              shuffled: fc.boolean(),
              inPlace: fc.boolean(),
            }),
            { minLength: 1, maxLength: 12 },
          ),
          (kinds, edits) => {
            const tiles = kinds.map((k, i) => makeTile(i % 30, Math.floor(i / 30), cellTypes[k]!));
            // The edits pile up on one tile array, so each search sees all changes made before it.
            // An index kept from an earlier search must not hide a record that was replaced or one
            // that was altered in place.
            for (const edit of edits) {
              // Rules put a new record in the slot; the tick also changes its own copies field by field.
              if (edit.inPlace) {
                tiles[edit.cell]!.type = cellTypes[edit.kind]!;
                tiles[edit.cell]!.unlocked = !edit.covered;
              } else {
                tiles[edit.cell] = makeTile(
                  edit.cell % 30,
                  Math.floor(edit.cell / 30),
                  cellTypes[edit.kind]!,
                  !edit.covered,
                );
              }
              // The reversed copy breaks the link between slot and coordinates. The plain search
              // can take the unreversed list, since it only gathers walkable cells into a set.
              const given = edit.shuffled ? [...tiles].reverse() : tiles;
              const [fx, fy, tx, ty] = [
                edit.from % 30,
                Math.floor(edit.from / 30),
                edit.to % 30,
                Math.floor(edit.to / 30),
              ];
              // With the stored answers gone, each comparison tests a real search over the edited
              // tiles.
              clearPathCache();
              expect(findPath(...centre(fx, fy), ...centre(tx, ty), given, WALKABLE, 0)).toEqual(
                referencePath(fx, fy, tx, ty, tiles, WALKABLE, 0),
              );
            }
          },
        ),
        { numRuns: 150 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
