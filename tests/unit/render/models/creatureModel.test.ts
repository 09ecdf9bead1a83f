/*
 * Compares each creature model with a table of what it must contain: named parts, lights, meshes
 * and the height of its feet. `createCreatureModel` is run for each look with a bundle of blank
 * textures, and the result is searched through the helpers of `modelInspect`. Further tests pin
 * which materials and shapes are shared through the caches, which details depend on the random
 * draw, and what an unknown type yields. The table must hold a row for each look type, or the
 * first test fails.
 */
import {
  type Group,
  type Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  type SphereGeometry,
  Texture,
  Vector3,
  type Material,
} from 'three';
import { describe, expect, it } from 'vitest';
import { CREATURE_TYPE_IDS } from '../../../../src/data/state';
import { isCachedResource } from '../../../../src/render/models/caches';
import { CREATURE_LOOK_TYPES, createCreatureModel } from '../../../../src/render/models/creatureModel';
import { isLightSource } from '../../../../src/render/models/lightSource';
import type { TextureBundle } from '../../../../src/render/view/textures';
import { cacheKeyOf, lightCount, lowestSolidPoint, materialsOf, meshesOf, named } from './modelInspect';

const TWO_LEGS = ['leftLeg', 'rightLeg'];
const FOUR_LEGS = ['leftLegFront', 'rightLegFront', 'leftLegBack', 'rightLegBack'];
const WINGS = ['wing_left', 'wing_right'];
const ARMS = ['leftArm', 'rightArm'];
/**
 * Names numbered from 0: `indexed('maneFlame_', 3)` gives 'maneFlame_0', 'maneFlame_1' and
 * 'maneFlame_2'.
 */
const indexed = (prefix: string, count: number): string[] => Array.from({ length: count }, (_, k) => `${prefix}${k}`);

/** Per look: the parts the view or a lookup finds by name, its point lights, its meshes, and where its feet are. */
const CREATURES: Record<string, { parts: string[]; lights: number; meshes: number; feet: 'ground' | 'hover' }> = {
  goblin: { parts: [...TWO_LEGS, 'leftArm', 'rightArmGroup'], lights: 0, meshes: 48, feet: 'ground' },
  orc: { parts: [...TWO_LEGS, ...ARMS], lights: 0, meshes: 59, feet: 'ground' },
  skeleton: { parts: [...TWO_LEGS, ...ARMS, 'jaw'], lights: 1, meshes: 81, feet: 'ground' },
  warlock: { parts: [...TWO_LEGS, 'rightArmGroup', 'staffCrystal'], lights: 1, meshes: 12, feet: 'ground' },
  dragon: { parts: [...FOUR_LEGS, ...WINGS, 'fireCore'], lights: 1, meshes: 53, feet: 'ground' },
  vampire: { parts: [...TWO_LEGS, ...ARMS], lights: 1, meshes: 60, feet: 'ground' },
  hellhound: {
    parts: [
      ...FOUR_LEGS,
      'tailFlame',
      ...indexed('maneFlame_', 8),
      ...indexed('backFlame_', 5),
      ...indexed('flameParticle_', 6),
    ],
    lights: 3,
    meshes: 91,
    feet: 'ground',
  },
  fairy: { parts: [...TWO_LEGS, ...ARMS, ...WINGS, ...indexed('sparkle_', 8)], lights: 2, meshes: 51, feet: 'hover' },
  fly: { parts: WINGS, lights: 0, meshes: 16, feet: 'hover' },
  thief: { parts: [...TWO_LEGS, ...ARMS], lights: 0, meshes: 36, feet: 'ground' },
  troll: { parts: [...TWO_LEGS, ...ARMS], lights: 0, meshes: 67, feet: 'ground' },
  mistress: { parts: [...TWO_LEGS, ...ARMS], lights: 1, meshes: 83, feet: 'ground' },
  demonspawn: { parts: [...TWO_LEGS, ...WINGS], lights: 0, meshes: 10, feet: 'ground' },
  biledemon: { parts: [...TWO_LEGS, 'tongue', 'poisonDrips'], lights: 1, meshes: 65, feet: 'ground' },
  hornedreaper: { parts: TWO_LEGS, lights: 0, meshes: 15, feet: 'ground' },
  succubus: { parts: [...TWO_LEGS, ...WINGS, 'rightArm'], lights: 0, meshes: 33, feet: 'ground' },
  golem: { parts: [...TWO_LEGS, ...ARMS], lights: 0, meshes: 21, feet: 'ground' },
  monk: { parts: ARMS, lights: 0, meshes: 26, feet: 'ground' },
  ghost: { parts: ARMS, lights: 1, meshes: 22, feet: 'hover' },
};

/**
 * The names also tested for absence. A part missing from this list, such as 'jaw' or 'tongue', is
 * only checked on the looks that name it.
 */
const ALL_NAMED = [...TWO_LEGS, ...FOUR_LEGS, ...WINGS, 'rightArmGroup', 'staffCrystal', ...ARMS];

function fullBundle(): TextureBundle {
  const keys = [
    'goblinHide',
    'orcLeather',
    'boneOld',
    'texWarlockRobes',
    'texWarlockStaff',
    'texWarlockFace',
    'creatureScales',
    'clothMagic',
    'texHellhoundFur',
    'texThiefCloak',
    'texSlimySkin',
  ] as const;
  // Each key gets a blank texture of its own; the tests look at whether a material has a map,
  // never at its picture.
  return Object.fromEntries(keys.map((key) => [key, new Texture()]));
}

/** A draw that walks through a fixed list, so two builds from two seeds differ only where a build draws. */
function seeded(seed: number): () => number {
  // A seed of 0 would stay 0 for ever, so seeds must be positive and below 2147483647. The largest
  // product is about 3.6e13, still an exact integer in a double.
  let state = seed;
  return () => {
    // Seed 7 becomes 7 × 16807 = 117649 and yields about 0.000055; seed 99 becomes 1663893 and
    // yields about 0.00077. The sequences part from the first draw on.
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

describe('the creature models', () => {
  it('cover every creature type of the game but the imp, which is no creature look', () => {
    // The game's list includes the imp, so it is filtered out before the comparison; both sides
    // are sorted copies, which leaves the exported lists in their order.
    expect([...CREATURE_LOOK_TYPES].sort()).toEqual(CREATURE_TYPE_IDS.filter((type) => type !== 'imp').sort());
    // Adding a look without a row in `CREATURES` fails here, instead of slipping past the tests
    // that run over the rows.
    expect(Object.keys(CREATURES).sort()).toEqual([...CREATURE_LOOK_TYPES].sort());
  });

  it.each(Object.entries(CREATURES))('"%s" has its root name, named parts, lights and meshes', (type, expected) => {
    const model = createCreatureModel(type, fullBundle());
    expect(model.name).toBe(`creature_${type}`);
    for (const part of expected.parts) expect(model.getObjectByName(part), part).toBeDefined();
    // Absence matters as much as presence, since a lookup by name acts on whatever it finds. The
    // goblin has a 'rightArmGroup', for example, so a part called 'rightArm' must not exist on it.
    for (const part of ALL_NAMED.filter((name) => !expected.parts.includes(name))) {
      expect(model.getObjectByName(part), part).toBeUndefined();
    }
    expect(lightCount(model)).toBe(expected.lights);
    expect(meshesOf(model)).toHaveLength(expected.meshes);
  });

  it.each(Object.keys(CREATURES))(
    '"%s" takes every material from the cache under its own type, and shapes either so or fresh',
    (type) => {
      const model = createCreatureModel(type, fullBundle());
      for (const mesh of meshesOf(model)) {
        // A material that is not cached has no key; the optional call then gives `undefined`,
        // which is not `true`, so it fails as well.
        expect(
          cacheKeyOf(mesh.material as Material)?.startsWith(`${type}:`),
          `material of ${mesh.name || 'a part'}`,
        ).toBe(true);
        const key = cacheKeyOf(mesh.geometry);
        // Shapes are allowed to be uncached, so only those with a key are held to the prefix. The
        // colon keeps one type from matching another whose name merely begins the same.
        if (key !== undefined) expect(key.startsWith(`${type}:`), key).toBe(true);
      }
    },
  );

  it.each(Object.entries(CREATURES))(
    '"%s" stands with its feet on its origin, or hovers above it',
    (type, { feet }) => {
      const lowest = lowestSolidPoint(createCreatureModel(type, fullBundle()));
      if (feet === 'ground') {
        // The small band around 0 lets soles sink up to 1.5 below the origin or end 0.5 above it.
        expect(lowest).toBeGreaterThanOrEqual(-1.5);
        expect(lowest).toBeLessThanOrEqual(0.5);
      } else {
        expect(lowest).toBeGreaterThan(2);
      }
    },
  );

  it('shares every material between two goblins; two skeletons share their bone but not their vertebrae and ribs', () => {
    const goblins = [createCreatureModel('goblin'), createCreatureModel('goblin')];
    // The comparison is by content, but each material carries its own uuid, so two separate copies
    // would still differ.
    expect([...materialsOf(goblins[0]!)]).toEqual([...materialsOf(goblins[1]!)]);
    const [a, b] = [createCreatureModel('skeleton'), createCreatureModel('skeleton')];
    const fresh = (model: Group) => meshesOf(model).filter((mesh) => !isCachedResource(mesh.geometry));
    expect(fresh(a)).toHaveLength(23);
    // The 23 shapes outside the cache must be separate objects in each skeleton; sharing one would
    // mean that releasing the first model also takes it from the second.
    const freshGeometries = new Set(fresh(a).map((mesh) => mesh.geometry));
    for (const mesh of fresh(b)) expect(freshGeometries.has(mesh.geometry)).toBe(false);
    // The leg may hang on the root or one group below it, but no deeper.
    expect(named(a, 'leftLeg').parent === a || named(a, 'leftLeg').parent?.parent === a).toBe(true);
    expect((meshesOf(a).find((m) => m.name === 'leftLeg') as Mesh).material).toBe(
      (meshesOf(b).find((m) => m.name === 'leftLeg') as Mesh).material,
    );
  });

  it('draws new flames and embers for each hellhound, and builds every golem alike', () => {
    const flames = (seed: number) => {
      const hound = createCreatureModel('hellhound', undefined, seeded(seed));
      return {
        heights: indexed('maneFlame_', 8).map(
          (name) =>
            ((named(hound, name) as Mesh).geometry as unknown as { parameters: { height: number } }).parameters.height,
        ),
        ember: named(hound, 'flameParticle_0').position.toArray(),
      };
    };
    const [first, second] = [flames(7), flames(99)];
    // A different height or ember position shows that the build takes these from the draw it is
    // given.
    expect(first.heights).not.toEqual(second.heights);
    expect(first.ember).not.toEqual(second.ember);
    const golems = [
      createCreatureModel('golem', undefined, seeded(7)),
      createCreatureModel('golem', undefined, seeded(99)),
    ];
    // An equal geometry uuid means the very same shape object, so this also shows that the golem's
    // parts come from the cache and ignore the seed.
    const shape = (golem: Group) => meshesOf(golem).map((mesh) => [mesh.geometry.uuid, mesh.position.toArray()]);
    expect(shape(golems[0]!)).toEqual(shape(golems[1]!));
  });

  it('keeps the untextured slot materials for a build without a bundle, also after a textured build', () => {
    // The textured orc is built first on purpose: with one key for both, the plain orc would be
    // handed the textured material. The ending 1 or 0 in the key keeps the two apart.
    const textured = (named(createCreatureModel('orc', fullBundle()), 'leftLeg') as Mesh)
      .material as MeshStandardMaterial;
    const plain = (named(createCreatureModel('orc'), 'leftLeg') as Mesh).material as MeshStandardMaterial;
    expect(cacheKeyOf(textured)).toBe('orc:skin:1');
    expect(cacheKeyOf(plain)).toBe('orc:skin:0');
    expect(textured.map).not.toBeNull();
    expect(plain.map).toBeNull();
    expect(plain.color.getHex()).toBe(0x5a7a5a);
  });

  it("hangs the warlock's crystal and its light on the staff arm, lights its eyes with the crystal, and lays its ring at its feet", () => {
    const warlock = createCreatureModel('warlock');
    const arm = named(warlock, 'rightArmGroup');
    const crystal = named(warlock, 'staffCrystal') as Mesh;
    expect(crystal.parent).toBe(arm);
    // Light and crystal hang on the arm group, so they follow when that group is turned.
    expect(arm.children.some((child) => isLightSource(child))).toBe(true);
    expect(crystal.material).toBeInstanceOf(MeshStandardMaterial);
    const glowing = meshesOf(warlock).filter((mesh) => mesh.material === crystal.material);
    // Three meshes use this one material, the crystal and both eyes, so a change to its glow shows
    // on them together.
    expect(glowing).toHaveLength(3);
    const ring = named(warlock, 'aura');
    expect(ring.parent).toBe(warlock);
    expect(ring.position.y).toBeGreaterThan(0);
    expect(ring.position.y).toBeLessThan(1);
  });

  // The columns are type, radius, colour, opacity and the height of the sphere's centre before the
  // model's own scale. The skeleton's 71 contains its lift of 21, which leaves 50 for the sphere
  // itself.
  it.each([
    // The skeleton is built with its feet 21 below its centre line and lifted onto them, its aura with it.
    ['skeleton', 50, 0x00ffcc, 0.05, 71],
    ['vampire', 55, 0x440000, 0.08, 50],
    ['fairy', 35, 0x88ffaa, 0.1, 45],
    ['thief', 45, 0x111111, 0.1, 40],
    ['mistress', 50, 0x660033, 0.08, 45],
    ['monk', 50, 0xffdd00, 0.1, 50],
    ['ghost', 40, 0x4488ff, 0.15, 50],
  ])('wraps a %s in its faint unlit aura sphere', (type, radius, colour, opacity, centre) => {
    const model = createCreatureModel(type);
    const aura = named(model, 'aura') as Mesh;
    expect((aura.geometry as SphereGeometry).parameters.radius).toBe(radius);
    const material = aura.material as MeshBasicMaterial;
    expect(material).toBeInstanceOf(MeshBasicMaterial);
    expect(material.color.getHex()).toBe(colour);
    expect(material.opacity).toBe(opacity);
    expect(material.transparent).toBe(true);
    // The world position includes the scale of the root, so the table's height is multiplied by
    // it: at a scale of 1.2 a centre of 50 would be expected at 60.
    expect(aura.getWorldPosition(new Vector3()).y).toBeCloseTo(centre * model.scale.y, 6);
  });

  // 'constructor' and 'toString' exist on every plain object, so a bare lookup by type would find
  // an inherited function instead of nothing; they have to end at the fallback too.
  it.each([['imp'], [''], [undefined], ['constructor'], ['toString']])('gives %j the grey fallback sphere', (type) => {
    const model = createCreatureModel(type);
    expect(model.name).toBe(`creature_${type ?? ''}`);
    const meshes = meshesOf(model);
    expect(meshes).toHaveLength(1);
    // Shape and material carry the same key, which works because the two caches are separate.
    expect(cacheKeyOf(meshes[0]!.geometry)).toBe('default:body');
    expect(cacheKeyOf(meshes[0]!.material as Material)).toBe('default:body');
    expect(meshes[0]!.position.y).toBe(30);
    expect(model.getObjectByName('leftLeg')).toBeUndefined();
  });
});
