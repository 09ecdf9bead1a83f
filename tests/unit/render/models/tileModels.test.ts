/*
 * Builds lair beds and placed doors and traps, and checks their style, size, pieces, lights and
 * colours against tables. Heights are measured from GROUND_LEVEL rather than from zero, since
 * these models rest on the floor of a tile. For beds, one progress value drives both the size
 * factor and the extra pieces, so the tests probe either side of each threshold and values outside
 * the range. Shapes are looked up by their cache key where they have no name.
 */
import { Box3, type Mesh, type MeshStandardMaterial, Texture, type Material, type Object3D } from 'three';
import { LIGHT_RANKS, LightSource } from '../../../../src/render/models/lightSource';
import { describe, expect, it } from 'vitest';
import { createDormModel, dormSizeFactor, dormStyleOf, type DormStyle } from '../../../../src/render/models/dormModel';
import { createPlacedItemModel } from '../../../../src/render/models/placedItemModel';
import { GROUND_LEVEL } from '../../../../src/render/view/groundLevel';
import type { TextureBundle } from '../../../../src/render/view/textures';
import { cacheKeyOf, meshesOf } from './modelInspect';

const textures = (): TextureBundle =>
  Object.fromEntries(
    [
      'texCoffin',
      'texSilkWeb',
      'texNest',
      'texFur',
      'texDirtRough',
      'boneOld',
      'texObsidian',
      'texMagicRug',
      'clothMagic',
      'texGlowPurple',
      'texGold',
      'texWood',
    ].map((key) => [key, new Texture()]),
  );

/** Lowest and highest point of the model's meshes, in its tile's frame, on the vertices. */
function extent(model: Object3D): { bottom: number; top: number } {
  // The boxes are taken in world space, so stale matrices would measure the parts where they do
  // not lie.
  model.updateMatrixWorld(true);
  // A new Box3 is empty, with min at +Infinity and max at −Infinity, so the first union simply
  // takes over the mesh's box. A model without meshes would return those infinities.
  const box = new Box3();
  for (const mesh of meshesOf(model)) box.union(new Box3().setFromObject(mesh, true));
  return { bottom: box.min.y, top: box.max.y };
}

/**
 * Looks at direct children only; a light nested deeper in the model would not be found.
 */
const lights = (model: Object3D): LightSource[] =>
  model.children.filter((child): child is LightSource => child instanceof LightSource);

describe('the lair beds', () => {
  it.each([
    ['orc', 'warrior'],
    ['troll', 'warrior'],
    ['biledemon', 'warrior'],
    ['demonspawn', 'elite'],
    ['hornedreaper', 'elite'],
    ['mistress', 'elite'],
    ['warlock', 'mystic'],
    ['fairy', 'mystic'],
    ['vampire', 'undead'],
    ['skeleton', 'undead'],
    ['dragon', 'draconic'],
    ['fly', 'swarm'],
    ['goblin', 'basic'],
    ['imp', 'basic'],
    ['', 'basic'],
    ['constructor', 'basic'],
  ] as [string, DormStyle][])('put a "%s" in the %s style', (type, style) => {
    // Types without a style of their own fall back to "basic". That includes "constructor", which
    // a plain object would answer with an inherited function.
    expect(dormStyleOf(type)).toBe(style);
  });

  it.each([
    { progress: 0, factor: 0.5 },
    { progress: 50, factor: 0.75 },
    { progress: 100, factor: 1 },
    { progress: -40, factor: 0.5 },
    { progress: 250, factor: 1 },
    { progress: Number.NaN, factor: 0.5 },
  ])('grow to $factor at progress $progress, a saved value held to 0 … 100', ({ progress, factor }) => {
    // The factor is 0.5 + progress / 200 after the progress is held to its range: 50 gives 0.75,
    // −40 counts as 0 and 250 as 100. NaN also counts as 0, so a damaged value still yields a bed
    // of half size.
    expect(dormSizeFactor(progress)).toBe(factor);
    // The coffin has to be the first mesh met in the tree, as it is taken by index.
    const coffin = meshesOf(createDormModel('skeleton', progress, textures()))[0];
    expect(coffin!.scale.x).toBe(factor);
  });

  it.each([
    { type: 'skeleton', progress: 0, meshes: 1 },
    { type: 'skeleton', progress: 80, meshes: 1 },
    { type: 'skeleton', progress: 81, meshes: 3 },
    { type: 'troll', progress: 50, meshes: 3 },
    { type: 'troll', progress: 51, meshes: 6 },
    { type: 'troll', progress: 0, meshes: 3 },
    { type: 'mistress', progress: 30, meshes: 1 },
    { type: 'mistress', progress: 31, meshes: 5 },
    { type: 'fly', progress: 60, meshes: 1 },
    { type: 'fly', progress: 61, meshes: 5 },
    { type: 'warlock', progress: 100, meshes: 2 },
    { type: 'dragon', progress: 100, meshes: 1 },
    { type: 'goblin', progress: 100, meshes: 2 },
    { type: 'skeleton', progress: 1000, meshes: 3 },
  ])(
    'give a "$type" bed at $progress its $meshes pieces, the extras strictly above the threshold',
    ({ type, progress, meshes }) => {
      // The rows sit on both sides of each limit: 80 for the skeleton, 50 for the troll, 30 for
      // the mistress and 60 for the fly. At 80 a skeleton still has the coffin alone, at 81 it has
      // 3 pieces, and 1000 adds no more than that.
      expect(meshesOf(createDormModel(type, progress, textures()))).toHaveLength(meshes);
    },
  );

  it.each(['skeleton', 'orc', 'mistress', 'warlock', 'dragon', 'fly', 'goblin'])(
    'stand a "%s" bed on the floor, at any progress',
    (type) => {
      // 51 is just past the warrior limit, so the orc's extra pieces are measured at a middling
      // size and again at full size. The draw is pinned to 0.5 to keep the measured shapes the
      // same from run to run.
      for (const progress of [0, 51, 100]) {
        const { bottom } = extent(createDormModel(type, progress, textures(), () => 0.5));
        expect(bottom, `progress ${progress}`).toBeGreaterThanOrEqual(GROUND_LEVEL - 1);
        expect(bottom, `progress ${progress}`).toBeLessThanOrEqual(GROUND_LEVEL + 0.5);
      }
    },
  );

  it('light the elite bed red from the start and the mystic bed violet; the others not at all', () => {
    expect(lights(createDormModel('mistress', 0, textures())).map((light) => light.color.getHex())).toEqual([0xff0000]);
    expect(lights(createDormModel('fairy', 100, textures())).map((light) => light.color.getHex())).toEqual([0xaa00ff]);
    for (const type of ['skeleton', 'orc', 'dragon', 'fly', 'goblin'])
      expect(lights(createDormModel(type, 100, textures()))).toEqual([]);
    for (const light of [
      ...lights(createDormModel('mistress', 0, textures())),
      ...lights(createDormModel('fairy', 0, textures())),
    ]) {
      // Strictly above the ground: a light at floor height fails as well.
      expect(light.position.y).toBeGreaterThan(GROUND_LEVEL);
      expect(light.rank).toBe(LIGHT_RANKS.fixture);
    }
  });

  it.each([
    ['imp', 0x884400],
    ['goblin', 0x4a3520],
  ])('cushion a "%s" in %s', (type, colour) => {
    // Both types share the basic style and differ in the cushion's colour. The cushion is picked
    // out by its cache key.
    const cushion = meshesOf(createDormModel(type, 100, textures())).find(
      (mesh) => cacheKeyOf(mesh.geometry) === 'dorm:basicCushion',
    )!;
    expect((cushion.material as MeshStandardMaterial).color.getHex()).toBe(colour);
  });

  it('shares shapes under "dorm:" keys but gives every bed materials of its own, and works without a texture', () => {
    const [a, b] = [createDormModel('orc', 100, textures()), createDormModel('orc', 100, {})];
    for (const mesh of meshesOf(a)) {
      // An uncached shape has no key, so the optional call gives undefined and fails: for beds
      // every shape must come from the cache.
      expect(cacheKeyOf(mesh.geometry)?.startsWith('dorm:')).toBe(true);
      expect(cacheKeyOf(mesh.material as Material)).toBeUndefined();
    }
    const materialsOfB = new Set(meshesOf(b).map((mesh) => mesh.material));
    // Material identity is compared across the two beds, one built with textures and one without.
    expect(meshesOf(a).some((mesh) => materialsOfB.has(mesh.material))).toBe(false);
    expect(meshesOf(b).every((mesh) => (mesh.material as MeshStandardMaterial).map === null)).toBe(true);
    expect(a.name).toBe('');
  });
});

describe('the placed doors and traps', () => {
  // All four doors share the intensity 5, so it is the black emissive colour that keeps iron and
  // wood from glowing. The unknown id "constructor" gets the same values as the wooden door.
  it.each([
    { category: 'door', id: 'iron_door', colour: 0x444444, metalness: 0.9, emissive: 0x000000 },
    { category: 'door', id: 'magic_door', colour: 0x0000ff, metalness: 0.1, emissive: 0x0000ff },
    { category: 'door', id: 'wooden_door', colour: 0x5d3b2a, metalness: 0.1, emissive: 0x000000 },
    { category: 'door', id: 'constructor', colour: 0x5d3b2a, metalness: 0.1, emissive: 0x000000 },
  ])(
    'show a "$id" by its panel\'s colour and glow, in a frame standing on the floor',
    ({ category, id, colour, metalness, emissive }) => {
      const door = createPlacedItemModel(category, id, textures());
      expect(door.name).toBe(`placed_door_${id}`);
      const panel = door.getObjectByName('doorPanel') as Mesh<never, MeshStandardMaterial>;
      expect([
        panel.material.color.getHex(),
        panel.material.metalness,
        panel.material.emissive.getHex(),
        panel.material.emissiveIntensity,
      ]).toEqual([colour, metalness, emissive, 5]);
      const { bottom, top } = extent(door);
      // The door is 128 high and starts exactly at the ground, so the two bounds together fix both
      // its place and its size.
      expect(bottom).toBeCloseTo(GROUND_LEVEL, 4);
      expect(top).toBeCloseTo(GROUND_LEVEL + 128, 4);
      // The panel shows through the frame's opening: no frame part lies in front of it.
      const frame = meshesOf(door).filter((mesh) => mesh !== panel);
      // Judged by the centre of each part: it must lie more than 44.8 to either side, as a post
      // does, or more than 115.2 above the ground, as a lintel does.
      for (const part of frame) {
        expect(Math.abs(part.position.x) > 44.8 || part.position.y > GROUND_LEVEL + 115.2).toBe(true);
      }
    },
  );

  it.each([
    { id: 'spike_trap', spikes: 9, glow: undefined },
    { id: 'poison_trap', spikes: 0, glow: { colour: 0x00ff00, intensity: 4 } },
    { id: 'lightning_trap', spikes: 0, glow: { colour: 0x00d2ff, intensity: 6 } },
    { id: 'bear_trap', spikes: 0, glow: undefined },
  ])('lay a "$id" plate on the floor with its pieces', ({ id, spikes, glow }) => {
    const trap = createPlacedItemModel('trap', id);
    const meshes = meshesOf(trap);
    expect(meshes.filter((mesh) => mesh.name === 'spike')).toHaveLength(spikes);
    // One plate, the spikes, and one orb if the trap glows: 1 + 9 + 0 = 10 for the spike trap, 1 +
    // 0 + 1 = 2 for the poison trap and 1 for the bear trap.
    expect(meshes).toHaveLength(1 + spikes + (glow ? 1 : 0));
    // The plate must be built first, as it is taken by index and then confirmed by its key.
    const plate = meshes[0];
    expect(cacheKeyOf(plate!.geometry)).toBe('placed:trapBase');
    expect(extent(trap).bottom).toBeCloseTo(GROUND_LEVEL, 4);
    const orb = trap.getObjectByName('trapGlow') as Mesh<never, MeshStandardMaterial> | undefined;
    // Ends the test for traps without a glow, so the lines below can rely on the orb being there.
    if (!glow) return expect(orb).toBeUndefined();
    expect([
      orb!.material.color.getHex(),
      orb!.material.emissive.getHex(),
      orb!.material.emissiveIntensity,
      orb!.material.opacity,
    ]).toEqual([glow.colour, glow.colour, glow.intensity, 0.6]);
    expect(orb!.position.y).toBeCloseTo(GROUND_LEVEL + 5, 4);
  });

  it('stands the nine spikes on the plate in a 3 × 3 grid, sharing one material', () => {
    const spikes = meshesOf(createPlacedItemModel('trap', 'spike_trap')).filter((mesh) => mesh.name === 'spike');
    // The order counts too: row by row along z, and within a row along x. The first spike is at
    // (−25, −25), the second at (0, −25) and the last at (25, 25).
    expect(spikes.map((spike) => [spike.position.x, spike.position.z])).toEqual(
      [-1, 0, 1].flatMap((row) => [-1, 0, 1].map((column) => [column * 25, row * 25])),
    );
    // One material for all nine means that recolouring one spike recolours the whole trap.
    expect(new Set(spikes.map((spike) => spike.material)).size).toBe(1);
    // The walk over a model starts at its root, so extent also works on a single mesh.
    expect(extent(spikes[0]!).bottom).toBeCloseTo(GROUND_LEVEL + 5, 4);
  });

  it('builds nothing for another category', () => {
    const model = createPlacedItemModel('chest', 'oak');
    // The caller still gets a named object, just an empty one, and need not check for null.
    expect(model.name).toBe('placed_chest_oak');
    expect(model.children).toEqual([]);
  });
});
