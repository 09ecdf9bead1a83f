/*
 * Builds every invader look through createEnemyModel and checks the object tree that comes back:
 * part names, lights, mesh counts, scale, colours and the lie of single pieces. The INVADERS table
 * drives several of the parameterised tests, and the first test ties its keys to the looks and to
 * the game's type ids, so a new type fails there until it has a row. Pieces without a name are
 * recognised by their cache key or geometry type. Every test builds its own models, but the
 * geometry cache outlives them, so a result must not depend on which model was built first.
 */
import {
  Mesh,
  type MeshStandardMaterial,
  Texture,
  Vector3,
  type BufferGeometry,
  type Material,
  type Object3D,
} from 'three';
import { describe, expect, it } from 'vitest';
import { ENEMY_TYPE_IDS } from '../../../../src/data/state';
import { createEnemyModel, ENEMY_LOOK_TYPES, ENEMY_LOOKS } from '../../../../src/render/models/enemyModel';
import { hueShifted } from '../../../../src/render/models/enemyKit';
import type { TextureBundle } from '../../../../src/render/view/textures';
import { cacheKeyOf, lightCount, lowestSolidPoint, materialsOf, meshesOf, named } from './modelInspect';

const LEGS = ['leftLeg', 'rightLeg'];
const BOTH_ARMS = ['leftArm', 'rightArm'];
/**
 * Names that at least one look carries for the view. A look whose row leaves one out must not have
 * it in the model either, so a new part name belongs here as well as in the rows.
 */
const CONTRACT = [...LEGS, ...BOTH_ARMS, 'staff', 'crystal', 'healOrb', 'bow', 'arrow', 'wing_right', 'wing_left'];

/** Per look: the parts the view finds by name, whether "leftArm" is a group or one mesh, its lights and meshes. */
const INVADERS: Record<string, { parts: string[]; leftArm?: 'group' | 'mesh'; lights: number; meshes: number }> = {
  knight: { parts: [...LEGS, ...BOTH_ARMS], leftArm: 'group', lights: 0, meshes: 31 },
  knight_gold: { parts: [...LEGS, ...BOTH_ARMS], leftArm: 'group', lights: 0, meshes: 29 },
  knight_platinum: { parts: [...LEGS, ...BOTH_ARMS], leftArm: 'group', lights: 0, meshes: 31 },
  knight_diamond: { parts: [...LEGS, ...BOTH_ARMS], leftArm: 'group', lights: 0, meshes: 42 },
  wizard: { parts: ['rightArm', 'staff', 'crystal'], lights: 1, meshes: 20 },
  archer: { parts: ['rightArm', 'bow', 'arrow'], lights: 0, meshes: 15 },
  priest: { parts: ['rightArm', 'staff', 'healOrb'], lights: 1, meshes: 21 },
  dwarf: { parts: [...LEGS, ...BOTH_ARMS], leftArm: 'mesh', lights: 0, meshes: 26 },
  elf_archer: { parts: [...LEGS, ...BOTH_ARMS, 'bow', 'arrow'], leftArm: 'mesh', lights: 0, meshes: 28 },
  avatar: { parts: [...LEGS, ...BOTH_ARMS, 'wing_right', 'wing_left'], leftArm: 'group', lights: 1, meshes: 76 },
  monk: { parts: [...LEGS, ...BOTH_ARMS], leftArm: 'group', lights: 0, meshes: 21 },
  crossbowman: { parts: [...LEGS, ...BOTH_ARMS], leftArm: 'group', lights: 0, meshes: 28 },
  battlemage: { parts: BOTH_ARMS, leftArm: 'group', lights: 0, meshes: 17 },
  paladin: { parts: [...LEGS, ...BOTH_ARMS], leftArm: 'group', lights: 0, meshes: 31 },
};

/**
 * Makes new textures on each call, so two models built from two calls cannot be linked through a
 * texture. They hold no image, as the tests only ask whether a map is set.
 */
const bundle = (): TextureBundle => ({
  knightArmor: new Texture(),
  wizardRobes: new Texture(),
  archerLeather: new Texture(),
  priestVestments: new Texture(),
});

/**
 * Sorted, so builds compare equal whatever the order of their children, but duplicates stay in and
 * a name used twice shows up. Nodes without a name are skipped.
 */
const partNames = (root: Object3D): string[] => {
  const names: string[] = [];
  root.traverse((child) => {
    if (child.name) names.push(child.name);
  });
  return names.sort();
};

/**
 * The primitive geometries of three keep their constructor arguments in "parameters", which
 * BufferGeometry does not declare, hence the cast by way of unknown.
 */
const parametersOf = (geometry: BufferGeometry): Record<string, number> =>
  (geometry as unknown as { parameters: Record<string, number> }).parameters;

describe('the invader models', () => {
  it('cover every invader type of the game', () => {
    // Both lists are copied before sorting, because sort works in place and would reorder the
    // exported arrays for the tests after this one.
    expect([...ENEMY_LOOK_TYPES].sort()).toEqual([...ENEMY_TYPE_IDS].sort());
    expect(Object.keys(INVADERS).sort()).toEqual([...ENEMY_LOOK_TYPES].sort());
  });

  it.each(Object.entries(INVADERS))('"%s" has its named parts, lights and meshes', (type, expected) => {
    const model = createEnemyModel(type, bundle());
    for (const part of expected.parts) expect(model.getObjectByName(part), part).toBeDefined();
    // The reverse check: a wizard lists rightArm, staff and crystal, so a leftArm, a leg, a bow or
    // a wing on it fails here.
    for (const part of CONTRACT.filter((name) => !expected.parts.includes(name))) {
      expect(model.getObjectByName(part), part).toBeUndefined();
    }
    // Rows without a leftArm skip this. For "mesh" the named object must itself be a Mesh; for
    // "group" it must not be one.
    if (expected.leftArm) expect(named(model, 'leftArm') instanceof Mesh).toBe(expected.leftArm === 'mesh');
    expect(lightCount(model)).toBe(expected.lights);
    expect(meshesOf(model)).toHaveLength(expected.meshes);
  });

  it.each(Object.keys(INVADERS))(
    '"%s" shapes come from the cache under its own word, or are made for it; no material is cached',
    (type) => {
      // The owner is the prefix of the look's cache keys and can differ from the type: the gold
      // knight's shapes are filed under "eKnight", like the plain one's. A shape with no key
      // passes, since it was made for this model alone, whereas a cached material fails, as it
      // would be shared between invaders.
      const owner = ENEMY_LOOKS[type]!.owner;
      for (const mesh of meshesOf(createEnemyModel(type, bundle()))) {
        const key = cacheKeyOf(mesh.geometry);
        if (key !== undefined) expect(key.startsWith(`${owner}:`), key).toBe(true);
        expect(cacheKeyOf(mesh.material as Material)).toBeUndefined();
      }
    },
  );

  it.each(Object.keys(INVADERS))('"%s" stands with its feet on its origin', (type) => {
    // The reader divides by the model's scale, so the band from −1.5 to 0.5 is in unscaled units
    // and means the same for a dwarf at 0.9 and an avatar at 1.3.
    const lowest = lowestSolidPoint(createEnemyModel(type, bundle()));
    expect(lowest).toBeGreaterThanOrEqual(-1.5);
    expect(lowest).toBeLessThanOrEqual(0.5);
  });

  // The knight, wizard and goblin rows fit 1 + 0.05 × level: level 4 gives 1.2 and level 10 gives
  // 1.5. Level 5000 is held to the same 1.5, while a missing, NaN or negative level counts as
  // level 1 and gives 1.05. The dwarf stays at 0.9 for level 1 and level 10 alike.
  it.each([
    { type: 'knight', level: undefined, scale: 1.05 },
    { type: 'knight', level: 10, scale: 1.5 },
    { type: 'wizard', level: 4, scale: 1.2 },
    { type: 'knight', level: 5000, scale: 1.5 },
    { type: 'knight', level: Number.NaN, scale: 1.05 },
    { type: 'knight', level: -3, scale: 1.05 },
    { type: 'goblin', level: 3, scale: 1.15 },
    { type: 'dwarf', level: 1, scale: 0.9 },
    { type: 'dwarf', level: 10, scale: 0.9 },
    { type: 'avatar', level: 7, scale: 1.3 },
  ])('scales a "$type" of level $level by $scale', ({ type, level, scale }) => {
    const model = createEnemyModel(type, undefined, level);
    expect(model.scale.x).toBeCloseTo(scale, 10);
    expect(model.scale.y).toBeCloseTo(scale, 10);
  });

  it('gives two invaders of one type materials of their own', () => {
    const [a, b] = [createEnemyModel('knight', bundle()), createEnemyModel('knight', bundle())];
    const shared = [...materialsOf(a)].filter((material) => materialsOf(b).has(material));
    expect(shared).toEqual([]);
    const armor = (model: Object3D) => (named(model, 'leftLeg') as Mesh).material as MeshStandardMaterial;
    // Materials are mutable, so a write to one invader's armour would show on the other if they
    // shared it. The 0.1 is the intensity the build itself sets.
    armor(a).emissiveIntensity = 0;
    expect(armor(b).emissiveIntensity).toBeCloseTo(0.1);
  });

  it("turns the marked colours by the model's hue offset, and only those", () => {
    // Hands the builder a fixed draw instead of a random one and gathers the distinct colours of
    // the result. A draw of 0 gives the offset −0.05, and one just below 1 comes so close to +0.05
    // that the colour rounds to the same hex value.
    const colours = (draw: number) =>
      new Set(
        [...materialsOf(createEnemyModel('knight', undefined, 1, () => draw))].map((m) =>
          (m as MeshStandardMaterial).color.getHex(),
        ),
      );
    const [lowest, highest] = [colours(0), colours(0.999999)];
    expect(lowest.has(hueShifted(0xaa0000, -0.05))).toBe(true);
    expect(highest.has(hueShifted(0xaa0000, 0.05))).toBe(true);
    expect(lowest.has(0xaa0000)).toBe(false);
    // The trim and the boots take no offset; a grey armour has no hue to turn.
    for (const fixed of [0xd4af37, 0x333333, 0x888888])
      expect([lowest.has(fixed), highest.has(fixed)]).toEqual([true, true]);
    expect(hueShifted(0xff0000, 0)).toBe(0xff0000);
    // The offset counts in turns of the colour wheel: a third of a turn takes red to green, and a
    // third back takes green to red.
    expect(hueShifted(0xff0000, 1 / 3)).toBe(0x00ff00);
    expect(hueShifted(0x00ff00, -1 / 3)).toBe(0xff0000);
  });

  it.each([
    { type: 'archer', radius: 25 },
    { type: 'elf_archer', radius: 35 },
  ])("strings the $type's bow along the chord of its tips, the arrow hidden", ({ type, radius }) => {
    const bow = named(createEnemyModel(type), 'bow');
    expect(named(bow, 'arrow').visible).toBe(false);
    // Taken by position: the limb has to be the bow's first child and the string its second.
    const [limb, string] = bow.children as Mesh[];
    // three composes a local matrix from position, turn and scale only when asked or when
    // rendering; without these two calls both matrices would still be the identity.
    limb!.updateMatrix();
    string!.updateMatrix();
    const arc = parametersOf(limb!.geometry);
    expect(arc.radius).toBe(radius);
    expect(arc.arc).toBeCloseTo(Math.PI);
    // In its own frame the half ring runs from (radius, 0, 0) to (−radius, 0, 0), and the string
    // reaches half its height up and down the y axis. Carried into the bow's frame, both pairs
    // must meet.
    const tips = [new Vector3(radius, 0, 0), new Vector3(-radius, 0, 0)].map((tip) => tip.applyMatrix4(limb!.matrix));
    const half = parametersOf(string!.geometry).height! / 2;
    const ends = [new Vector3(0, half, 0), new Vector3(0, -half, 0)].map((end) => end.applyMatrix4(string!.matrix));
    // Sorting by height makes it irrelevant which end meets which tip. Adding 0 turns a rounded −0
    // into 0, which toEqual would otherwise tell apart.
    const sorted = (points: Vector3[]) =>
      [...points].sort((p, q) => p.y - q.y).map((p) => p.toArray().map((v) => Math.round(v * 1000) / 1000 + 0));
    expect(sorted(ends)).toEqual(sorted(tips));
  });

  it('points every morning-star spike away from the ball', () => {
    const paladin = createEnemyModel('paladin');
    // The spikes have no name to go by: they are the cones that have a sphere among their
    // siblings. The count of eight also keeps the loop below from passing on an empty list.
    const spikes = meshesOf(paladin).filter(
      (mesh) =>
        mesh.geometry.type === 'ConeGeometry' &&
        mesh.parent?.children.some((c) => (c as Mesh).geometry?.type === 'SphereGeometry'),
    );
    expect(spikes).toHaveLength(8);
    for (const spike of spikes) {
      // A cone's tip lies on +y in its own frame, and outward is measured from the parent's
      // origin. A dot product above 0.999 allows a tilt of about 2.5 degrees.
      const tipAxis = new Vector3(0, 1, 0).applyQuaternion(spike.quaternion);
      const outward = spike.position.clone().normalize();
      expect(tipAxis.dot(outward)).toBeGreaterThan(0.999);
    }
  });

  it("sizes each knight's pauldron, shield, guard, blade and cape for its own kind, whichever was built first", () => {
    const plain = createEnemyModel('knight');
    const gold = createEnemyModel('knight_gold');
    // Gives the first key of that word, size included. The size has to be part of the key: under a
    // bare "eKnight:shield" the gold knight would be handed the 30 × 40 shield that the plain one
    // had stored before it.
    const keyed = (model: Object3D, word: string) =>
      meshesOf(model)
        .map((mesh) => cacheKeyOf(mesh.geometry))
        .find((key) => key?.startsWith(`eKnight:${word}:`));
    expect([keyed(plain, 'pauldron'), keyed(gold, 'pauldron')]).toEqual(['eKnight:pauldron:16', 'eKnight:pauldron:18']);
    expect([keyed(plain, 'shield'), keyed(gold, 'shield')]).toEqual([
      'eKnight:shield:30x40x4',
      'eKnight:shield:32x45x4',
    ]);
    expect([keyed(plain, 'blade'), keyed(gold, 'blade')]).toEqual(['eKnight:blade:5x65x2', 'eKnight:blade:5x70x2']);
    expect([keyed(plain, 'guard'), keyed(gold, 'guard')]).toEqual(['eKnight:guard:18x4x5', 'eKnight:guard:24x6x6']);
    expect([keyed(plain, 'cape'), keyed(gold, 'cape')]).toEqual(['eKnight:cape:35x50', 'eKnight:cape:40x55']);
    // The key alone proves little, so the radius of the geometry filed under it is read as well.
    const pauldron = meshesOf(gold).find((mesh) => cacheKeyOf(mesh.geometry) === 'eKnight:pauldron:18')!;
    expect(parametersOf(pauldron.geometry).radius).toBe(18);
  });

  it('builds the same parts with a bundle or without, and maps the main materials only from it', () => {
    for (const type of ENEMY_LOOK_TYPES) {
      expect(partNames(createEnemyModel(type))).toEqual(partNames(createEnemyModel(type, bundle())));
    }
    const plain = (named(createEnemyModel('knight'), 'leftLeg') as Mesh).material as MeshStandardMaterial;
    const textured = (named(createEnemyModel('knight', bundle()), 'leftLeg') as Mesh).material as MeshStandardMaterial;
    expect(plain.map).toBeNull();
    expect(textured.map).toBeInstanceOf(Texture);
  });

  // "constructor" is a property every plain object inherits, so a bare look-up in a table would
  // find a function there instead of nothing.
  it.each(['goblin', '', 'constructor'])('gives "%s" the grey 30 × 60 × 30 block without named parts', (type) => {
    const model = createEnemyModel(type);
    const meshes = meshesOf(model);
    expect(meshes).toHaveLength(1);
    expect(cacheKeyOf(meshes[0]!.geometry)).toBe('eFallback:body');
    expect(parametersOf(meshes[0]!.geometry)).toMatchObject({ width: 30, height: 60, depth: 30 });
    // A box is centred on its position, so a height of 60 needs y 30 to stand on the origin.
    expect(meshes[0]!.position.y).toBe(30);
    expect(partNames(model)).toEqual([]);
  });
});
