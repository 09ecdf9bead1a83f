// @vitest-environment jsdom
import {
  type InstancedMesh,
  type Mesh,
  type MeshBasicMaterial,
  type MeshStandardMaterial,
  SRGBColorSpace,
  type Group,
  type Sprite,
} from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GEOMETRY_CACHE } from '../../../../src/render/models/caches';
import { createCreatureModel } from '../../../../src/render/models/creatureModel';
import { MODEL_POOL_LIMIT, returnModel } from '../../../../src/render/models/pools';
import {
  createFortificationBar,
  createHealthPetals,
  createStatsBoard,
  petalMaterial,
  updateFortificationBar,
  updateHealthPetals,
  updateStatsBoard,
} from '../../../../src/render/models/overlays';

/** A 2D context that records what the badge drew: the arcs' sweeps and strokes, and the level text. */
function recordingContext() {
  // The log that the fake drawing methods below append to; tests read it by position, so the order
  // of drawing calls matters.
  const calls: { arcs: number[]; strokes: string[]; texts: string[]; clears: number } = {
    arcs: [],
    strokes: [],
    texts: [],
    clears: 0,
  };
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    font: '',
    textAlign: '',
    textBaseline: '',
    // The empty methods exist so that drawing code can call them without an error; their calls
    // leave no trace in the log.
    beginPath() {},
    arc(_x: number, _y: number, _r: number, start: number, end: number) {
      calls.arcs.push(end - start);
    },
    fill() {},
    stroke() {
      // The style is read at the moment of the stroke, so the log keeps the colour in force then,
      // even if it is changed afterwards.
      calls.strokes.push(String(ctx.strokeStyle));
    },
    strokeText() {},
    fillText(text: string) {
      calls.texts.push(text);
    },
    clearRect() {
      calls.clears += 1;
    },
  };
  return { ctx, calls };
}

let drawn: ReturnType<typeof recordingContext>;

beforeEach(() => {
  drawn = recordingContext();
  // Every canvas gets the same recording context, so two boards made in one test write into one
  // log. The arrow function reads the variable when called and thus hands out the context of the
  // running test.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => drawn.ctx as unknown as CanvasRenderingContext2D,
  );
});

describe('stats board', () => {
  // The sweep is health / maxHealth of a full turn and is not capped: 45 of 30 gives 1.5 turns, or
  // 3π. By share, 14 / 30 (about 0.47) is yellow and 7 / 30 (about 0.23) is red.
  it.each([
    ['full health', 30, 30, '#00ff00', 2 * Math.PI],
    ['health 14 of 30', 14, 30, '#ffff00', (14 / 30) * 2 * Math.PI],
    ['health 7 of 30', 7, 30, '#ff0000', (7 / 30) * 2 * Math.PI],
    ['health 45 of 30, over the maximum', 45, 30, '#00ff00', 3 * Math.PI],
  ])('%s draws the matching arc', (_label, health, maxHealth, colour, sweep) => {
    createStatsBoard(3, health, maxHealth);
    // The first arc is the badge's disc, so the health arc is at index 1.
    expect(drawn.calls.arcs[1]).toBeCloseTo(sweep, 10);
    expect(drawn.calls.strokes[0]).toBe(colour);
    expect(drawn.calls.texts).toEqual(['3']);
  });

  // A maximum of 0 would otherwise mean dividing by zero; the health arc is left out instead.
  it('draws no arc without a maximum, only the disc and the level', () => {
    createStatsBoard(2, 10, 0);
    expect(drawn.calls.arcs).toHaveLength(1);
    expect(drawn.calls.texts).toEqual(['2']);
  });

  it('is a sprite of its own drawn over everything', () => {
    const board = createStatsBoard(1, 1, 1);
    const sprite = board.getObjectByName('statsSprite') as Mesh;
    expect(sprite.renderOrder).toBe(999);
    expect(sprite.scale.toArray()).toEqual([60, 60, 1]);
    const material = sprite.material as MeshBasicMaterial;
    // Without depth testing the badge is not hidden by nearer objects, and the high render order
    // draws it after objects with lower ones.
    expect([material.depthTest, material.depthWrite, material.transparent]).toEqual([false, false, true]);
    expect(createStatsBoard(1, 1, 1).getObjectByName('statsSprite')).not.toBe(sprite);
  });

  it('redraws only when a value changed, and always on the first update', () => {
    const board = createStatsBoard(3, 30, 30);
    const texture = board.userData.texture;
    const version = texture.version;
    updateStatsBoard(board, 3, 30, 30);
    updateStatsBoard(board, 3, 30, 30);
    // Creation draws without clearing. The first update redraws although its values equal the ones
    // given at creation, and the second, identical one is skipped, which leaves a single clear.
    expect(drawn.calls.clears).toBe(1);
    updateStatsBoard(board, 4, 30, 30);
    expect(drawn.calls.clears).toBe(2);
    // Setting needsUpdate on a texture raises its version by one, so two redraws since the version
    // was read make two.
    expect(texture.version).toBe(version + 2);
    expect(board.userData.level).toBe(4);
  });

  it('only records the values when its canvas is missing', () => {
    const board = createStatsBoard(3, 30, 30);
    delete board.userData.ctx;
    expect(() => updateStatsBoard(board, 5, 1, 2)).not.toThrow();
    // The two fields part ways here: lastLevel takes the new value at once, while level keeps the
    // 3 from creation because nothing was redrawn.
    expect(board.userData.lastLevel).toBe(5);
    expect(board.userData.level).toBe(3);
  });
});

/**
 * Reads the materials from the petal records in userData, which carry the lit or dark state of
 * each petal.
 */
function petalMaterials(ring: Group): MeshStandardMaterial[] {
  return (ring.userData.petals as Mesh[]).map((petal) => petal.material as MeshStandardMaterial);
}

function centreHex(ring: Group): number {
  return (ring.userData.centreMaterial as MeshStandardMaterial).color.getHex(SRGBColorSpace);
}

describe('health petals', () => {
  // A maximum of 30 gives three petals. At 25 health the third is still lit, with 5 of its 10
  // left; at exactly 10 only the first is. The two instanced layers split the same three petals, 1
  // lit and 2 dark.
  it('builds one petal per 10 maximum health, lit for the health that remains', () => {
    const ring = createHealthPetals(25, 30);
    expect(petalMaterials(ring)).toEqual([petalMaterial(true), petalMaterial(true), petalMaterial(true)]);
    updateHealthPetals(ring, 10, 30);
    expect(petalMaterials(ring)).toEqual([petalMaterial(true), petalMaterial(false), petalMaterial(false)]);
    expect((ring.getObjectByName('petalsLit') as InstancedMesh).count).toBe(1);
    expect((ring.getObjectByName('petalsDark') as InstancedMesh).count).toBe(2);
  });

  it('relights one ring without touching another or the shared petal materials', () => {
    const first = createHealthPetals(30, 30);
    const second = createHealthPetals(30, 30);
    const litColour = petalMaterial(true).color.getHex();
    updateHealthPetals(first, 0, 30);
    // Petals go dark by being given the other shared material, not by recolouring the lit one. A
    // recolour would darken this second ring as well.
    expect(petalMaterials(second).every((material) => material === petalMaterial(true))).toBe(true);
    expect(petalMaterial(true).color.getHex()).toBe(litColour);
  });

  // The switch lies between 9 / 30 and 10 / 30: a share of 0.3 already shows the warning colour, a
  // third does not.
  it.each([
    [10, 0x00aa00],
    [9, 0xff3300],
  ])('health %i of 30 gives the centre ring colour %s', (health, colour) => {
    const ring = createHealthPetals(30, 30);
    updateHealthPetals(ring, health, 30);
    expect(centreHex(ring)).toBe(colour);
  });

  // Petals are made once, at creation. The ring built for 30 keeps its three petals at 60 of 60
  // and lights them all.
  it('keeps its petal count when the maximum grows', () => {
    const ring = createHealthPetals(30, 30);
    updateHealthPetals(ring, 60, 60);
    expect(petalMaterials(ring)).toEqual([petalMaterial(true), petalMaterial(true), petalMaterial(true)]);
  });

  it('places petal 0 at −z and tilts every petal', () => {
    const ring = createHealthPetals(40, 40);
    const [first] = ring.userData.petals as Mesh[];
    expect(first!.position.x).toBeCloseTo(0, 10);
    expect(first!.position.z).toBeCloseTo(-20, 10);
    expect(first!.rotation.x).toBeCloseTo(Math.PI / 6, 10);
  });

  it('keys each centre ring geometry by the segments it really has, three at least', () => {
    // These maxima give 1, 2, 3 and 7 petals. One petal is fewer than the three segments a ring
    // needs, so it must not create a key of its own ending in 1.
    for (const max of [10, 20, 30, 70]) createHealthPetals(max, max);
    for (const [key, geometry] of GEOMETRY_CACHE) {
      // The cache also holds geometries of other models, so keys that do not match are passed
      // over.
      const match = /^ui:petalCenter:(\d+)$/.exec(key);
      if (match)
        expect((geometry as unknown as { parameters: { thetaSegments: number } }).parameters.thetaSegments).toBe(
          Number(match[1]),
        );
    }
    expect(GEOMETRY_CACHE.has('ui:petalCenter:1')).toBe(false);
    expect(GEOMETRY_CACHE.has('ui:petalCenter:3')).toBe(true);
  });

  it('lights every petal of the heart ring at full health, two draws for a hundred petals', () => {
    const ring = createHealthPetals(1000, 1000);
    expect((ring.userData.petals as Mesh[]).length).toBe(100);
    expect((ring.getObjectByName('petalsLit') as InstancedMesh).count).toBe(100);
    // The petal meshes only hold position and material; they stay invisible because the two
    // instanced layers do the drawing. Showing them too would draw each petal twice.
    expect((ring.userData.petals as Mesh[]).every((petal) => !petal.visible)).toBe(true);
  });
});

describe('fortification bar', () => {
  // The scale is percent / 100 but stops at 0.001, so the fill does not collapse to zero width.
  // The position follows the percentage itself, −29 × (1 − percent / 100): 50 gives −14.5, and 0
  // gives the full −29 rather than −28.971.
  it.each([
    [0, 0.001, -29, 0xffaa00],
    [50, 0.5, -14.5, 0x4488ff],
    [100, 1, 0, 0x4488ff],
  ])('at %i%% the fill scales to %s, sits at %s and is coloured %s', (percent, scale, x, colour) => {
    const bar = createFortificationBar();
    updateFortificationBar(bar, percent);
    const fill = bar.getObjectByName('progress') as Mesh<never, MeshBasicMaterial>;
    expect(fill.scale.x).toBeCloseTo(scale, 10);
    expect(fill.position.x).toBeCloseTo(x, 10);
    expect(fill.material.color.getHex(SRGBColorSpace)).toBe(colour);
  });

  it('colours each bar on its own', () => {
    const weak = createFortificationBar();
    const strong = createFortificationBar();
    updateFortificationBar(weak, 10);
    // The strong bar is updated last on purpose of the check: with one shared material, its blue
    // would overwrite the weak bar's amber.
    updateFortificationBar(strong, 90);
    const fillOf = (bar: Group) => (bar.getObjectByName('progress') as Mesh<never, MeshBasicMaterial>).material;
    expect(fillOf(weak)).not.toBe(fillOf(strong));
    expect(fillOf(weak).color.getHex(SRGBColorSpace)).toBe(0xffaa00);
  });

  it('leaves a bar without a fill unchanged', () => {
    const bar = createFortificationBar();
    bar.remove(bar.getObjectByName('progress') as Mesh);
    expect(() => updateFortificationBar(bar, 40)).not.toThrow();
    expect(bar.position.y).toBe(110);
  });
});

describe('health petals from a damaged record', () => {
  // A maximum of 1e9 would ask for a hundred million petals and Infinity for an endless number, so
  // the count stops at 100. NaN and negative maxima give an empty ring instead of an error.
  it.each([
    { maxHealth: 1e9, petals: 100 },
    { maxHealth: Infinity, petals: 100 },
    { maxHealth: Number.NaN, petals: 0 },
    { maxHealth: -20, petals: 0 },
  ])('hold a ring for a maximum of $maxHealth to $petals petals', ({ maxHealth, petals }) => {
    const ring = createHealthPetals(50, maxHealth);
    expect(ring.userData.petals as Mesh[]).toHaveLength(petals);
  });
});

describe('a model dropped by a full pool', () => {
  it('releases its board, sprite, petal centre and instanced layers, and nothing shared', () => {
    const model = createCreatureModel('goblin');
    const board = createStatsBoard(3, 40, 50);
    const petals = createHealthPetals(40, 50);
    model.add(board, petals);
    const sprite = board.getObjectByName('statsSprite') as Sprite;
    const released: string[] = [];
    // Notes the label on each dispose event, so a resource released twice would appear twice in
    // the list.
    const watch = (label: string, target: { addEventListener: (type: 'dispose', listener: () => void) => void }) =>
      target.addEventListener('dispose', () => released.push(label));
    watch('board texture', sprite.material.map!);
    watch('sprite material', sprite.material);
    // The sprite quad, petal material, goblin skin and goblin thigh are watched although they must
    // stay: other models still use them, and their labels have to be missing from the final list.
    watch('sprite quad', sprite.geometry);
    watch('petal centre', petals.userData.centreMaterial as MeshStandardMaterial);
    watch('lit layer', petals.getObjectByName('petalsLit') as InstancedMesh);
    watch('dark layer', petals.getObjectByName('petalsDark') as InstancedMesh);
    watch('petal material', petalMaterial(true));
    const goblinSkin = model.getObjectByName('leftLeg')!.children[0] as Mesh;
    watch('goblin skin', goblinSkin.material as MeshStandardMaterial);
    watch('goblin thigh', goblinSkin.geometry);

    // The pool is filled to its limit first, so returnModel has to refuse the model, answer false
    // and release what the model alone owns. Sorting the labels keeps the check independent of the
    // order of release.
    const full = Array.from({ length: MODEL_POOL_LIMIT }, () => createCreatureModel('goblin'));
    expect(returnModel(full, model)).toBe(false);
    expect(released.sort()).toEqual(['board texture', 'dark layer', 'lit layer', 'petal centre', 'sprite material']);
  });
});
