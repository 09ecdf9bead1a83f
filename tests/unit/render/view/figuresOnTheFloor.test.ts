// @vitest-environment jsdom
import { Mesh, MeshBasicMaterial, Vector3, type Object3D } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Creature, Dorm, Enemy } from '../../../../src/data/records';
import type { GameState, Imp } from '../../../../src/data/state';
import { CREATURE_TYPE_IDS, ENEMY_TYPE_IDS } from '../../../../src/data/vocabulary';
import { creatureModelPool, enemyModelPool, impModelPool, lootMeshPool } from '../../../../src/render/models/pools';
import { createRenderFrame } from '../../../../src/render/view/frameLoop';
import { GROUND_LEVEL } from '../../../../src/render/view/groundLevel';
import { syncSceneWithState } from '../../../../src/render/view/syncPasses';
import { hashTileCoords } from '../../../../src/render/view/tileHash';
import { syncTiles } from '../../../../src/render/view/tileSync';
import { rebuildLookups, type ViewRuntime } from '../../../../src/render/view/viewRuntime';
import { creatureAt, enemyAt, impAt, makeView, newGame } from './fixtures';

/*
 * Every figure stands on the floor's top under it, the tile's own height included: its lowest solid point never sinks
 * more than 2 units into the floor, and comes down to within 2 units of it (bobs and hops lift it in between).
 */

const TOLERANCE = 2;
/**
 * Far enough from zero that the fixtures' lastAttackTime and lastAbilityTime of 0 lie long in the
 * past.
 */
const START = 5_000_000;
const PASS_MS = 33;
/**
 * At 33 ms a pass, 60 passes give a figure about 2 s to settle before the next 90, about 3 s, are
 * measured.
 */
const SETTLE_PASSES = 60;
const WATCHED_PASSES = 90;

/** Two tiles of the open middle whose floors sit high and low, so a figure that ignores the tile's height shows. */
function tileWithJitter(wanted: (jitter: number) => boolean): { x: number; y: number } {
  // Searches row by row and returns the first match. The jitter runs from -10 to just under 10: a
  // remainder of 90 gives 0.9 * 20 - 10 = 8, high enough for HIGH_TILE, and 10 gives -8, low
  // enough for LOW_TILE. The formula serves to pick tiles; the height measured against comes from
  // the tile mesh itself, in floorUnder.
  for (let y = 10; y < 20; y++) {
    for (let x = 10; x < 20; x++) {
      if (wanted(((hashTileCoords(x, y) % 100) / 100) * 20 - 10)) return { x, y };
    }
  }
  // Fails while the file loads, before any test can run with a missing tile.
  throw new Error('no such tile');
}
const HIGH_TILE = tileWithJitter((jitter) => jitter > 7);
const LOW_TILE = tileWithJitter((jitter) => jitter < -7);
/**
 * Centre of a cell in state units, along either axis: cell 15 gives 15 * 110 + 55 = 1705.
 */
const centre = (cell: number): number => cell * 110 + 55;

/** The lowest point of what a figure shows solid: the see-through glows and the boards and petals above it aside. */
function lowestDrawnPoint(model: Object3D): number {
  // No renderer runs here to refresh the world matrices, so they are forced up to date after the
  // pass has moved the parts.
  model.updateMatrixWorld(true);
  let lowest = Infinity;
  const point = new Vector3();
  model.traverseVisible((part) => {
    if (!(part instanceof Mesh) || part.material instanceof MeshBasicMaterial) return;
    // Climbs from the part towards the model, because the names may sit on a group above the mesh.
    // The return skips just this part; the traversal goes on with the others.
    for (let node: Object3D | null = part; node && node !== model; node = node.parent) {
      if (['healthPetals', 'impStats', 'statsBoard', 'enemyStatsBoard'].includes(node.name)) return;
    }
    const position = part.geometry.getAttribute('position');
    // Measures each vertex in world space. The bounding box of a turned limb could reach lower
    // than the limb itself and report a sinking that isn't there. If nothing solid is visible the
    // result stays Infinity, which no upper limit accepts.
    for (let i = 0; i < position.count; i++) {
      lowest = Math.min(lowest, point.fromBufferAttribute(position, i).applyMatrix4(part.matrixWorld).y);
    }
  });
  return lowest;
}

/**
 * Scene coordinates have their origin at the map centre, so 1650 is added before dividing into
 * cells: x = 55 gives 1705 / 110 = 15.5, cell 15. The figure must be over the map, or the tile
 * lookup finds nothing and throws.
 */
function floorUnder(view: ViewRuntime, model: Object3D): number {
  const x = Math.floor((model.position.x + 1650) / 110);
  const y = Math.floor((model.position.z + 1650) / 110);
  return GROUND_LEVEL + view.record!.tileMeshes.get(`t-${x}-${y}`)!.position.y;
}

/**
 * Gives the state fields to overwrite at pass i, counted from 0 with the settling passes included.
 */
type Change = (i: number) => Partial<GameState>;

/** Runs the view's synchronisation pass after pass, the records changed by `change`; the gaps above the floor. */
function gapsAbovePass(change: Change, find: (view: ViewRuntime) => Object3D, passes = WATCHED_PASSES): number[] {
  const view = makeView({ ...BASE, ...change(0) });
  // The tiles first, as the view builds them, so every tile group stands at its own height.
  syncTiles(view.record!, view, START);
  const gaps: number[] = [];
  for (let i = 0; i < SETTLE_PASSES + passes; i++) {
    // The records are replaced before the lookups are rebuilt, and the lookups before the pass
    // runs, so that the pass never works from maps of the previous records. No component is
    // mounted here to do this.
    view.latest.state = { ...view.latest.state, ...change(i) };
    rebuildLookups(view, view.latest.state.tiles, view.latest.state.enemies);
    syncSceneWithState(view.record!, view, START + i * PASS_MS);
    // Settling passes still run in full, so easing and poses move on; their gaps are just not
    // kept.
    if (i < SETTLE_PASSES) continue;
    // Looked up again at each pass, in case the mesh in the map has been replaced.
    const model = find(view);
    // Positive when the lowest point is above the floor, negative when it has sunk in.
    gaps.push(lowestDrawnPoint(model) - floorUnder(view, model));
  }
  return gaps;
}

/**
 * Judges the lowest gap of the whole run from both sides. Gaps of 6, 1 and 9 pass, since the
 * figure touches down once; 6 and 9 alone fail as floating. `hover` raises the upper limit and
 * leaves the sinking limit as it is.
 */
function expectOnTheFloor(gaps: number[], hover = 0): void {
  expect(Math.min(...gaps), 'sinks into the floor').toBeGreaterThanOrEqual(-TOLERANCE);
  expect(Math.min(...gaps), 'never comes down to the floor').toBeLessThanOrEqual(TOLERANCE + hover);
}

/**
 * All the figure lists are emptied, so that what a test adds is the only one of its kind; the
 * tiles of the new game remain.
 */
const BASE = newGame({ imps: [], creatures: [], enemies: [], loot: [], chickens: [], dorms: [] });

/** A walk of 6 units a pass eastward from the tile's centre: it crosses onto the neighbouring tiles. */
const walkFrom = (tile: { x: number; y: number }, i: number): { x: number; y: number } => ({
  x: centre(tile.x) - 150 + 6 * i,
  y: centre(tile.y),
});

beforeEach(() => {
  // jsdom has no canvas drawing of its own, so anything that asks for a context gets null.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
  // Models left in the pools by an earlier test could come back with their old pose or height, so
  // each test starts with empty pools.
  impModelPool.length = 0;
  creatureModelPool.clear();
  enemyModelPool.clear();
  lootMeshPool.clear();
});

describe('figures stand on the floor under them', () => {
  const places = [
    ['a high tile', HIGH_TILE],
    ['a low tile', LOW_TILE],
  ] as const;

  it.each(places)('an imp, idle, walking and digging, on %s', (_where, tile) => {
    const at =
      (change: Partial<Imp>): Change =>
      () => ({ imps: [impAt('imp-1', centre(tile.x), centre(tile.y), change)] });
    const find = (view: ViewRuntime) => view.record!.impMeshes.get('imp-1')!;
    expectOnTheFloor(gapsAbovePass(at({}), find));
    expectOnTheFloor(
      gapsAbovePass((i) => ({ imps: [impAt('imp-1', walkFrom(tile, i).x, walkFrom(tile, i).y)] }), find),
    );
    // The neighbour one row up, given to the digging imp as its target.
    const wall = `t-${tile.x}-${tile.y - 1}`;
    expectOnTheFloor(gapsAbovePass(at({ state: 'mining', targetId: wall }), find));
    expectOnTheFloor(gapsAbovePass(at({ level: 10 }), find));
  });

  /** The creatures whose bodies float above their own feet: they hover above the floor by that much. */
  const HOVER: Partial<Record<string, number>> = { fairy: 15, fly: 7, ghost: 5 };

  it.each(CREATURE_TYPE_IDS.filter((type) => type !== 'imp'))('a %s, idle, walking, fighting and asleep', (type) => {
    const foe = enemyAt('enemy-1', centre(HIGH_TILE.x) + 80, centre(HIGH_TILE.y), { state: 'fighting' });
    // Without a `place` the creature stands still: step 25 of the walk is -150 + 6 * 25 = 0,
    // exactly the tile's centre.
    const at =
      (change: Partial<Creature>, place: (i: number) => { x: number; y: number } = () => walkFrom(HIGH_TILE, 25)) =>
      (i: number): Partial<GameState> => ({
        creatures: [creatureAt('c-1', place(i).x, place(i).y, { type, level: 3, ...change })],
        enemies: change.state === 'fighting' ? [foe] : [],
      });
    const find = (view: ViewRuntime) => view.record!.creatureMeshes.get('c-1')!;
    // The hover heights are scaled by 0.7 before use: a fairy's 15 becomes 10.5, so its lowest gap
    // may be as much as 12.5. Types not listed get no allowance.
    const hover = (HOVER[type] ?? 0) * 0.7;
    expectOnTheFloor(gapsAbovePass(at({}), find), hover);
    expectOnTheFloor(
      gapsAbovePass(
        at({ state: 'wandering' }, (i) => walkFrom(LOW_TILE, i)),
        find,
      ),
      hover,
    );
    expectOnTheFloor(gapsAbovePass(at({ state: 'fighting', targetEnemyId: 'enemy-1' }), find), hover);
    expectOnTheFloor(gapsAbovePass(at({ state: 'sleeping' }), find), hover);
  });

  it.each(ENEMY_TYPE_IDS)('a %s invader, walking, fighting and at a siege', (type) => {
    const find = (view: ViewRuntime) => view.record!.enemyMeshes.get('enemy-1')!;
    const at =
      (change: Partial<Enemy>, place: (i: number) => { x: number; y: number } = () => walkFrom(LOW_TILE, 25)) =>
      (i: number): Partial<GameState> => ({
        enemies: [enemyAt('enemy-1', place(i).x, place(i).y, { type, ...change })],
      });
    expectOnTheFloor(
      gapsAbovePass(
        at({ state: 'moving' }, (i) => walkFrom(HIGH_TILE, i)),
        find,
      ),
    );
    expectOnTheFloor(gapsAbovePass(at({ state: 'fighting', targetId: 'player' }), find));
    expectOnTheFloor(gapsAbovePass(at({ state: 'siege' }), find));
  });

  it.each(places)('a chicken hopping on %s', (_where, tile) => {
    const chicken = { id: 'chicken-1', x: centre(tile.x), y: centre(tile.y) } as GameState['chickens'][number];
    expectOnTheFloor(
      gapsAbovePass(
        () => ({ chickens: [chicken] }),
        (view) => view.record!.chickenMeshes.get('chicken-1')!,
      ),
    );
  });

  it.each([
    ['skeleton', 0],
    ['skeleton', 100],
    ['troll', 100],
    ['demonspawn', 40],
    ['warlock', 100],
    ['dragon', 100],
    ['fly', 100],
    ['goblin', 0],
  ] as const)("a %s's bed built to %d in a hundred", (type, progress) => {
    const tileId = `t-${LOW_TILE.x}-${LOW_TILE.y}`;
    const dorm = { id: 'dorm-1', type, tileId, x: 10, y: -10, progress } as unknown as Dorm;
    const gaps = gapsAbovePass(
      () => ({ dorms: [dorm] }),
      (view) => view.record!.dormMeshes.get('dorm-1')!,
    );
    // A bed doesn't bob, so the largest gap is limited as well: it has to stay within 2 units of
    // the floor in each measured pass.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(-TOLERANCE);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(TOLERANCE);
  });

  it.each([
    ['gold', 'gold', undefined],
    ['iron', 'iron', undefined],
    ['equipment', 'item', { slot: 'head' }],
    ['potion', 'item', undefined],
  ] as const)('%s loot bobbing over the floor', (_look, type, item) => {
    const drop = { id: 'loot-1', type, value: 5, x: centre(LOW_TILE.x), y: centre(LOW_TILE.y), item };
    const gaps = gapsAbovePass(
      () => ({ loot: [drop as unknown as GameState['loot'][number]] }),
      (view) => view.record!.lootMeshes.get('loot-1')!,
    );
    // Stricter than for the figures: loot may not sink at all, and the lowest point of its bob
    // must come within 4 units of the floor.
    expect(Math.min(...gaps), 'sinks into the floor').toBeGreaterThanOrEqual(0);
    expect(Math.min(...gaps), 'floats away').toBeLessThanOrEqual(TOLERANCE + 2);
  });

  it('the wave portal', () => {
    const activePortal = { x: centre(HIGH_TILE.x), y: centre(HIGH_TILE.y) };
    const gaps = gapsAbovePass(
      () => ({ waveState: { ...BASE.waveState, activePortal } }),
      (view) => view.portal!.group,
      3,
    );
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(-TOLERANCE);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(TOLERANCE);
  });

  // The hero is moved by the frame loop as well as by the synchronisation pass, so this test
  // drives both by hand on one clock instead of using gapsAbovePass.
  it.each(places)('the hero, standing, walking and striking, on %s', (_where, tile) => {
    const heroAt = { x: centre(tile.x), y: centre(tile.y) };
    const run = (walking: boolean, striking: boolean): number[] => {
      const view = makeView({ ...BASE, playerPos: heroAt });
      syncTiles(view.record!, view, START);
      view.record!.playerMesh.position.set(heroAt.x - 1650, 0, heroAt.y - 1650);
      let now = START;
      const renderFrame = createRenderFrame(view, {
        isMobile: false,
        // Returns an id without scheduling anything; the loop below calls renderFrame itself.
        requestFrame: () => 1,
        now: () => now,
        perfNow: () => now / 1000,
      });
      const gaps: number[] = [];
      for (let i = 0; i < 200; i++) {
        now = START + i * 16.67;
        // Starts 150 units west of the centre and gains 3 a frame, so it passes the centre at
        // frame 50 and is on the tiles beyond while the gaps are measured.
        const target = walking ? { x: heroAt.x - 150 + 3 * i, y: heroAt.y } : heroAt;
        view.latest.heroTarget = target;
        if (striking) {
          // Given in scene coordinates, one tile to the north, while heroTarget stays in state
          // units.
          view.latest.miningTarget = { x: heroAt.x - 1650, z: heroAt.y - 1650 - 110 };
          // Restarts the strike every 36 frames, about 600 ms: at frame 40 the last strike is 4
          // frames, some 67 ms, old. All stages of the swing are measured this way.
          view.latest.lastMineTime = now - (i % 36) * 16.67;
        }
        // One pass for every two frames comes to about 33 ms, the same pace as PASS_MS.
        if (i % 2 === 0) syncSceneWithState(view.record!, view, now);
        renderFrame(now);
        if (i < 60) continue;
        gaps.push(lowestDrawnPoint(view.record!.playerMesh) - floorUnder(view, view.record!.playerMesh));
      }
      return gaps;
    };
    expectOnTheFloor(run(false, false));
    expectOnTheFloor(run(true, false));
    expectOnTheFloor(run(false, true));
  });
});
