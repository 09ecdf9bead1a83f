// @vitest-environment jsdom
import { Mesh, Quaternion, type Material, type Object3D } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Creature, Enemy } from '../../../../src/data/records';
import type { GameState, Imp } from '../../../../src/data/state';
import { createEnemyModel } from '../../../../src/render/models/enemyModel';
import {
  chickenModelPool,
  creatureModelPool,
  enemyModelPool,
  impModelPool,
  lootMeshPool,
  MODEL_POOL_LIMIT,
} from '../../../../src/render/models/pools';
import { syncEnemies } from '../../../../src/render/view/enemySync';
import { syncCreatures, syncImps } from '../../../../src/render/view/minionSync';
import { syncChickens, syncLoot } from '../../../../src/render/view/propSync';
import { advanceSyncClock } from '../../../../src/render/view/syncPasses';
import { rebuildLookups, type ViewRuntime } from '../../../../src/render/view/viewRuntime';
import { creatureAt, enemyAt, impAt, makeView, newGame } from './fixtures';

/**
 * Base pass time in milliseconds. Within a test the passes run at START plus growing offsets, and
 * hit times are set relative to it.
 */
const START = 5_000_000;
/**
 * Every actor list starts empty, so a view holds only the actors a test names. The helpers spread
 * this object and never write to it, which lets all tests share it.
 */
const BASE = newGame({ imps: [], creatures: [], enemies: [], loot: [], chickens: [], dorms: [] });

function viewWith(change: Partial<GameState>): ViewRuntime {
  return makeView({ ...BASE, ...change });
}

/**
 * Swaps in a merged copy of the state and rebuilds the lookups from its tiles and enemies, so that
 * the next pass does not work from lookups of the former enemies. The merge is shallow: a list in
 * `change` replaces the whole list, and leaving an actor out of it is how the tests remove one.
 */
function setState(view: ViewRuntime, change: Partial<GameState>): void {
  view.latest.state = { ...view.latest.state, ...change };
  rebuildLookups(view, view.latest.state.tiles, view.latest.state.enemies);
}

/** One synchronisation of the actor passes at `now`, on the pass clock as the view runs it. */
function pass(view: ViewRuntime, now: number): void {
  const record = view.record!;
  // The clock moves once per call, ahead of the five passes, so they all see the same pass. The
  // board test relies on this when it counts calls as passes.
  advanceSyncClock(view.sync, now);
  syncImps(record, view, now);
  syncCreatures(record, view, now);
  syncEnemies(record, view, now);
  syncLoot(record, view, now);
  syncChickens(record, view, now);
}

/**
 * Keeps references to the materials, not copies, so a later comparison can tell whether a mesh
 * carries the very same object. It has to be taken before the hit to stand for the model's own
 * look.
 */
function materialsOf(model: Object3D): Map<Mesh, Material> {
  const materials = new Map<Mesh, Material>();
  model.traverse((child) => {
    if (child instanceof Mesh) materials.set(child, child.material as Material);
  });
  return materials;
}

/**
 * Counts the snapshot's meshes that now carry another material object. Zero means each of them has
 * its own back; a colour changed inside the same material would not count.
 */
function changedMaterials(own: Map<Mesh, Material>): number {
  let changed = 0;
  for (const [mesh, material] of own) if (mesh.material !== material) changed += 1;
  return changed;
}

beforeEach(() => {
  // The boards draw on canvases; their drawing is not what these tests watch.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
  // The pools belong to the imported modules and outlive a test, so they are emptied in place. A
  // model left by an earlier test would otherwise be handed to the next one and upset the checks
  // on identity and pool length.
  impModelPool.length = 0;
  chickenModelPool.length = 0;
  creatureModelPool.clear();
  enemyModelPool.clear();
  lootMeshPool.clear();
});

describe('easing toward the records', () => {
  const RATES = [30, 60, 144];
  /** 3 % of the 300-unit jump: easing by a fraction scaled with the pass time is exact only to first order. */
  const JUMP_TOLERANCE = 9;

  /** Where the figure stands 250, 500 and 1000 ms after its record jumped 300 units along x. */
  function pathAt(kind: 'imp' | 'invader', passesPerSecond: number): number[] {
    const at = (x: number): Partial<GameState> =>
      kind === 'imp' ? { imps: [impAt('imp-1', x, 1000)] } : { enemies: [enemyAt('enemy-1', x, 1000)] };
    const view = viewWith(at(1000));
    // Sends the starting state through `setState` as well, so that the lookups match it before the
    // first pass.
    setState(view, at(1000));
    // This pass puts the figure at the starting record before the jump; the passes after it then
    // have a distance to ease over.
    pass(view, START);
    setState(view, at(1300));
    const model = (kind === 'imp' ? view.record!.impMeshes : view.record!.enemyMeshes).get(
      `${kind === 'imp' ? 'imp' : 'enemy'}-1`,
    )!;
    // Model positions are shifted from state positions, so progress is measured as the distance
    // from the starting place and not as an absolute x.
    const startX = model.position.x;
    const dt = 1000 / passesPerSecond;
    const samples: number[] = [];
    // The small allowance keeps the last pass in when `i * dt` rounds to just above 1000.
    for (let i = 1; i * dt <= 1000 + 1e-6; i++) {
      pass(view, START + i * dt);
      const elapsed = i * dt;
      // Takes the pass nearest each mark, less than half a step away. At 60 passes a second the
      // 250 ms mark is pass 15 exactly. At 30 it lies midway between passes 7 and 8, and rounding
      // lets only pass 7 through, at about 233 ms; the tolerance has to cover that gap too.
      if ([250, 500, 1000].some((mark) => Math.abs(elapsed - mark) < dt / 2)) samples.push(model.position.x - startX);
    }
    return samples;
  }

  it.each(['imp', 'invader'] as const)(
    'brings an %s to the same place in the same wall time at 30, 60 and 144 passes a second',
    (kind) => {
      const paths = RATES.map((rate) => pathAt(kind, rate));
      const reference = paths[0]!;
      // One sample per mark. Without this check a missed mark would shift the later samples and
      // compare different times.
      expect(reference).toHaveLength(3);
      // Real progress: most of the way after half a second, nearly there after one.
      expect(reference[1]).toBeGreaterThan(200);
      expect(reference[2]).toBeGreaterThan(270);
      // The path at 30 passes a second serves as the yardstick for the two faster rates.
      for (const path of paths.slice(1)) {
        path.forEach((x, i) => expect(Math.abs(x - reference[i]!)).toBeLessThan(JUMP_TOLERANCE));
      }
    },
  );
});

describe('facing', () => {
  const HEART = { x: 1705, y: 1705 };
  /** The model's heading toward a state point, as `rotation.y` measures it (+z is 0, +x is π/2). */
  const bearing = (model: Object3D, x: number, y: number): number =>
    Math.atan2(x - 1650 - model.position.x, y - 1650 - model.position.z);
  // Smallest angle between two headings, whatever turns they include. For 3.1 and -3.1 the plain
  // difference is 6.2, but sine and cosine wrap it to about 0.08.
  const offBy = (a: number, b: number): number => Math.abs(Math.atan2(Math.sin(a - b), Math.cos(a - b)));

  it.each([
    // An invader walking north past the heart, which lies east of it: it faces north, where it goes.
    ['an invader walking past the heart faces where it walks', 'walk', { x: 0, y: -1 }],
    ['an invader fighting the hero beside it faces the hero', 'fight-hero', { x: -1, y: 0 }],
    ['a creature fighting an invader faces the invader', 'fight-creature', { x: -1, y: 0 }],
  ] as const)('%s', (_name, situation, toward) => {
    // The actor stands 600 units west of the heart and the hero another 200 west of the actor, so
    // facing the heart and facing the hero are opposite headings and cannot be mistaken for each
    // other.
    const at = { x: HEART.x - 600, y: HEART.y };
    const view = viewWith({ playerPos: { x: at.x - 200, y: at.y } });
    const passes = 60;
    for (let i = 0; i <= passes; i++) {
      if (situation === 'walk') {
        // Four units north per pass, 240 over the whole run, so the heart stays roughly east while
        // the walk points north.
        setState(view, { enemies: [enemyAt('enemy-1', at.x, at.y - 4 * i, { state: 'moving' })] });
      } else if (situation === 'fight-hero') {
        setState(view, { enemies: [enemyAt('enemy-1', at.x, at.y, { state: 'fighting', targetId: 'player' })] });
      } else {
        setState(view, {
          creatures: [creatureAt('c-1', at.x, at.y, { state: 'fighting', targetEnemyId: 'enemy-1' })],
          enemies: [enemyAt('enemy-1', at.x - 200, at.y, { state: 'fighting' })],
        });
      }
      // `pass` does not run a player pass, so the hero's mesh is placed by hand. State x and y
      // become scene x and z, each less 1650.
      if (situation === 'fight-hero') view.record!.playerMesh.position.set(at.x - 200 - 1650, 0, at.y - 1650);
      pass(view, START + i * 33);
    }
    const model =
      situation === 'fight-creature'
        ? view.record!.creatureMeshes.get('c-1')!
        : view.record!.enemyMeshes.get('enemy-1')!;
    // Aims at a point 100 units from the model in the wanted direction. The 1650 added here
    // cancels the one `bearing` takes off, so the result depends on `toward` alone: π for north,
    // -π/2 for west.
    const wanted = bearing(model, model.position.x + 1650 + toward.x * 100, model.position.z + 1650 + toward.y * 100);
    // The tolerance is 0.2 radians, about 11 degrees, after some two seconds of passes to turn in.
    expect(offBy(model.rotation.y, wanted)).toBeLessThan(0.2);
  });
});

describe('the hit flash', () => {
  type Kind = 'imp' | 'creature' | 'invader';
  // Kind, state while hit, state once the flash is over. Most rows change the state in between,
  // because the materials must come back even when the actor has gone over to another activity.
  const CASES: [Kind, string, string][] = [
    ['imp', 'idle', 'idle'],
    ['imp', 'mining', 'moving'],
    ['creature', 'fighting', 'fighting'],
    ['creature', 'fighting', 'idle'],
    ['creature', 'defending', 'sleeping'],
    ['creature', 'fighting', 'eating'],
    ['creature', 'fighting', 'training'],
    ['creature', 'fighting', 'seeking_research'],
    ['invader', 'fighting', 'fighting'],
    ['invader', 'fighting', 'moving'],
    ['invader', 'fighting', 'siege'],
  ];

  // Id and position stay the same from call to call, so successive states describe one actor and
  // its model is kept. An undefined `lastHitTime` stands for an actor not yet hit.
  function entity(kind: Kind, state: string, lastHitTime: number | undefined): Partial<GameState> {
    if (kind === 'imp') return { imps: [impAt('imp-1', 1000, 1000, { state: state as Imp['state'], lastHitTime })] };
    if (kind === 'creature')
      return { creatures: [creatureAt('creature-1', 1000, 1000, { state: state as Creature['state'], lastHitTime })] };
    return { enemies: [enemyAt('enemy-1', 1000, 1000, { state: state as Enemy['state'], lastHitTime })] };
  }

  function modelOf(view: ViewRuntime, kind: Kind): Object3D {
    const record = view.record!;
    if (kind === 'imp') return record.impMeshes.get('imp-1')!;
    return kind === 'creature' ? record.creatureMeshes.get('creature-1')! : record.enemyMeshes.get('enemy-1')!;
  }

  it.each(CASES)('a %s hit while %s shows red and gets its own materials back once %s', (kind, during, after) => {
    const view = viewWith(entity(kind, during, undefined));
    setState(view, entity(kind, during, undefined));
    pass(view, START);
    const model = modelOf(view, kind);
    const own = materialsOf(model);
    // The pass comes 10 ms after the hit, inside the flash. The later one comes 390 ms after it
    // with the hit time unchanged, so elapsed time alone has to end the red.
    setState(view, entity(kind, during, START + 10));
    pass(view, START + 20);
    expect(changedMaterials(own)).toBeGreaterThan(0);
    setState(view, entity(kind, after, START + 10));
    pass(view, START + 400);
    expect(changedMaterials(own)).toBe(0);
  });

  it('shows on the hit imp alone, though the imps share their materials', () => {
    const imps = [impAt('imp-1', 1000, 1000), impAt('imp-2', 1200, 1000)];
    const view = viewWith({ imps });
    pass(view, START);
    const hit = view.record!.impMeshes.get('imp-1')!;
    const hitOwn = materialsOf(hit);
    const other = view.record!.impMeshes.get('imp-2')!;
    const otherOwn = materialsOf(other);
    // Both imps use shared material objects, so the red has to come from swapping the material on
    // the hit imp's meshes. Tinting the shared object would colour the second imp as well.
    setState(view, { imps: [impAt('imp-1', 1000, 1000, { lastHitTime: START }), imps[1]!] });
    pass(view, START + 10);
    expect(changedMaterials(hitOwn)).toBeGreaterThan(0);
    expect(changedMaterials(otherOwn)).toBe(0);
  });

  it('starts unflashed on a model taken from the pool, though it left while red', () => {
    const view = viewWith({ imps: [impAt('imp-1', 1000, 1000)] });
    pass(view, START);
    const model = view.record!.impMeshes.get('imp-1')!;
    // Taken before the hit, so it records the model's own materials and can still be compared
    // after the model has served a second imp.
    const own = materialsOf(model);
    setState(view, { imps: [impAt('imp-1', 1000, 1000, { lastHitTime: START })] });
    pass(view, START + 10);
    // The imp leaves 20 ms after its hit, while the flash is still running, so the model goes to
    // the pool without a pass that would have ended the red.
    setState(view, { imps: [] });
    pass(view, START + 20);
    setState(view, { imps: [impAt('imp-2', 1000, 1000)] });
    pass(view, START + 30);
    // Proves that the pooled model was really reused; with a freshly built one the material check
    // after it would say nothing.
    expect(view.record!.impMeshes.get('imp-2')).toBe(model);
    expect(changedMaterials(own)).toBe(0);
  });

  it('leaves the red stand-ins of other flashing imps whole when a red imp is released from a full pool', () => {
    // Two imps more than the pool holds. One stays in the scene, so one more leaves than there is
    // room for, and that surplus model is not kept.
    const imps = Array.from({ length: MODEL_POOL_LIMIT + 2 }, (_, i) =>
      impAt(`imp-${i}`, 1000 + 60 * i, 1000, { lastHitTime: START }),
    );
    const view = viewWith({ imps });
    pass(view, START + 10);
    const kept = view.record!.impMeshes.get('imp-0')!;
    // Collected after the flashing pass, so these are the red materials `imp-0` wears at that
    // moment, not its own.
    const red: Material[] = [];
    materialsOf(kept).forEach((material) => red.push(material));
    let disposed = 0;
    // three.js sends a `dispose` event from a material's `dispose()`, so the counter shows whether
    // releasing the surplus model also freed materials that `imp-0` still uses.
    for (const material of red) material.addEventListener('dispose', () => (disposed += 1));
    setState(view, { imps: imps.slice(0, 1) });
    pass(view, START + 20);
    expect(impModelPool).toHaveLength(MODEL_POOL_LIMIT);
    expect(disposed).toBe(0);
  });
});

describe('boards on the pass counter', () => {
  it.each(['creature', 'invader'] as const)(
    'a %s board is redrawn and turned to the camera on one pass in three, whatever the frame',
    (kind) => {
      const at = (health: number): Partial<GameState> =>
        kind === 'creature'
          ? { creatures: [creatureAt('creature-1', 1000, 1000, { health })] }
          : { enemies: [enemyAt('enemy-1', 1000, 1000, { health })] };
      const view = viewWith(at(90));
      setState(view, at(90));
      // The frame loop stands still between passes: its counter never reaches a multiple of three.
      view.loop.frameCounter = 1;
      // An arbitrary tilted view. With an unrotated camera, a board that was never turned could
      // pass the angle check. The quaternion is normalised because a rotation needs unit length.
      view.record!.camera.quaternion.copy(new Quaternion(0.1, 0.2, 0.3, 0.9).normalize());
      const model = () =>
        kind === 'creature' ? view.record!.creatureMeshes.get('creature-1')! : view.record!.enemyMeshes.get('enemy-1')!;
      const board = () => model().userData.statsBoard as Object3D;
      const shown: (number | undefined)[] = [];
      for (let i = 1; i <= 6; i++) {
        // Health drops by one on every pass, from 89 to 84, so the value kept on the board tells
        // which pass drew it last.
        setState(view, at(90 - i));
        pass(view, START + 33 * i);
        shown.push(board().userData.lastHealth as number | undefined);
      }
      // Drawn when made (pass 1), then again on passes 3 and 6 only.
      expect(shown.slice(1)).toEqual([shown[0], 90 - 3, 90 - 3, 90 - 3, 90 - 6]);
      expect(board().quaternion.angleTo(view.record!.camera.quaternion)).toBeLessThan(1e-6);
    },
  );
});

describe('phases from the whole id', () => {
  // Alike up to the last character, so any two characters near the front are the same.
  const IDS = ['creature-17000000000001', 'creature-17000000000002'];

  it('sets creatures at one spot wandering apart', () => {
    const view = viewWith({ creatures: IDS.map((id) => creatureAt(id, 1000, 1000)) });
    // Thirty passes cover about one second. Both creatures start at the same point, so the gap
    // between them has to come from their ids.
    for (let i = 0; i < 30; i++) pass(view, START + 33 * i);
    const [a, b] = IDS.map((id) => view.record!.creatureMeshes.get(id)!.position);
    expect(Math.hypot(a!.x - b!.x, a!.z - b!.z)).toBeGreaterThan(5);
  });

  it('turns chickens out of step', () => {
    const chickens = ['chicken-17000000001', 'chicken-17000000002'].map((id) => ({
      id,
      x: 1000,
      y: 1000,
      hatcheryTileId: 't-1-1',
    }));
    const view = viewWith({ chickens });
    pass(view, START);
    const [a, b] = chickens.map((chicken) => view.record!.chickenMeshes.get(chicken.id)!.rotation);
    // Adds the differences about both axes, so being out of step in either one is enough after a
    // single pass.
    expect(Math.abs(a!.y - b!.y) + Math.abs(a!.x - b!.x)).toBeGreaterThan(0.1);
  });
});

describe("an invader's own scale under its poses", () => {
  it.each([
    ['dwarf', 'fighting'],
    ['avatar', 'fighting'],
    ['dwarf', 'siege'],
    ['avatar', 'moving'],
  ] as const)('a %s keeps its type scale while %s', (type, state) => {
    // Read from a freshly built model. It must differ from 1, or a pose that overwrote the scale
    // with 1 would go unnoticed.
    const own = createEnemyModel(type, {}).scale.x;
    expect(own).not.toBe(1);
    const view = viewWith({ enemies: [enemyAt('enemy-1', 1000, 1000, { type, state })] });
    setState(view, { enemies: [enemyAt('enemy-1', 1000, 1000, { type, state })] });
    // A time where the fighting pulse is at its peak, so a pulse shows plainly.
    const now = Math.ceil(START / (2 * Math.PI * 125)) * 2 * Math.PI * 125 + (Math.PI / 16) * 1000;
    // The pulse repeats every 2π · 125 ms, about 785 ms. `now` is a whole number of periods plus a
    // quarter of one, about 196 ms, where the sine is 1.
    pass(view, now);
    const w = Math.sin((8 * now) / 1000);
    // Only the fighting avatar pulses, here by 1.05 on top of its own scale. The other rows expect
    // the type scale unchanged.
    const pose = type === 'avatar' && state === 'fighting' ? 1 + 0.05 * w : 1;
    expect(view.record!.enemyMeshes.get('enemy-1')!.scale.x).toBeCloseTo(own * pose, 6);
  });
});

describe('model pools', () => {
  type Kind = 'imp' | 'creature' | 'invader' | 'loot' | 'chicken';
  const COUNT = MODEL_POOL_LIMIT + 2;

  // The prefix gives old and new actors different ids, so a newcomer cannot be matched to a model
  // already in the scene. A count of 0 gives an empty list, which sends every actor of that kind
  // away.
  function entities(kind: Kind, prefix: string, count: number): Partial<GameState> {
    const ids = Array.from({ length: count }, (_, i) => `${prefix}-${i}`);
    const x = (i: number): number => 1000 + 60 * i;
    if (kind === 'imp') return { imps: ids.map((id, i) => impAt(id, x(i), 1000, { health: 20 + i })) };
    if (kind === 'creature') return { creatures: ids.map((id, i) => creatureAt(id, x(i), 1000)) };
    if (kind === 'invader') return { enemies: ids.map((id, i) => enemyAt(id, x(i), 1000)) };
    if (kind === 'loot')
      return { loot: ids.map((id, i) => ({ id, x: x(i), y: 1000, value: 5, type: 'gold' as const })) };
    return { chickens: ids.map((id, i) => ({ id, x: x(i), y: 1000, hatcheryTileId: 't-1-1' })) };
  }

  function modelsOf(view: ViewRuntime, kind: Kind): Map<string, Object3D> {
    const record = view.record!;
    const maps = {
      imp: record.impMeshes,
      creature: record.creatureMeshes,
      invader: record.enemyMeshes,
      loot: record.lootMeshes,
      chicken: record.chickenMeshes,
    };
    return maps[kind];
  }

  // Imps and chickens have one pool each; the others are split by type, so the key has to match
  // the type of the entities made above. A type without a pool reads as empty and fails the length
  // check.
  function poolOf(kind: Kind): Object3D[] {
    if (kind === 'imp') return impModelPool;
    if (kind === 'chicken') return chickenModelPool;
    if (kind === 'creature') return creatureModelPool.get('troll') ?? [];
    if (kind === 'invader') return enemyModelPool.get('knight') ?? [];
    return lootMeshPool.get('gold') ?? [];
  }

  it.each(['imp', 'creature', 'invader', 'loot', 'chicken'] as const)(
    'parks at most four %s models, hidden and out of the scene, and hands the last one parked to the next newcomer',
    (kind) => {
      const view = viewWith(entities(kind, 'old', COUNT));
      setState(view, entities(kind, 'old', COUNT));
      pass(view, START);
      // Copied into an array before the actors leave, because the map is empty after the next
      // pass.
      const leaving = [...modelsOf(view, kind).values()];
      setState(view, entities(kind, 'old', 0));
      pass(view, START + 33);
      // This is the pool's own array, not a copy, so the last check sees it shrink when a model is
      // taken.
      const pool = poolOf(kind);
      expect(pool).toHaveLength(MODEL_POOL_LIMIT);
      for (const model of pool) {
        expect(model.visible).toBe(false);
        expect(model.parent).toBeNull();
      }
      expect(modelsOf(view, kind).size).toBe(0);
      // The pool works as a stack: the model parked last sits at the end and is the first to be
      // reused.
      const lastParked = pool[pool.length - 1]!;
      expect(leaving).toContain(lastParked);
      setState(view, entities(kind, 'new', 1));
      pass(view, START + 66);
      const taken = modelsOf(view, kind).get('new-0')!;
      expect(taken).toBe(lastParked);
      expect(taken.visible).toBe(true);
      expect(taken.parent).toBe(view.record!.scene);
      expect(pool).toHaveLength(MODEL_POOL_LIMIT - 1);
    },
  );

  it("shows the new imp's values on a pooled model's board on the pass that takes it", () => {
    const view = viewWith({ imps: [impAt('imp-old', 1000, 1000, { health: 30, level: 1 })] });
    pass(view, START);
    setState(view, { imps: [] });
    pass(view, START + 33);
    // Health, maximum and level are all given anew, so a board still showing the old imp's 30 at
    // level 1 would be caught.
    setState(view, { imps: [impAt('imp-new', 1000, 1000, { health: 12, maxHealth: 40, level: 4 })] });
    pass(view, START + 66);
    const board = view.record!.impMeshes.get('imp-new')!.getObjectByName('impStats')!;
    expect(board.userData).toMatchObject({ lastLevel: 4, lastHealth: 12, lastMaxHealth: 40 });
    // The model was made for `imp-old`, so the id it carries has to be rewritten along with the
    // board.
    expect(view.record!.impMeshes.get('imp-new')!.userData.impId).toBe('imp-new');
  });
});
