/*
 * Checks the three.js models of pickaxes, imps, the dungeon heart and room decor: which named
 * parts they contain, where these stand, and what copies share. Sharing is tested by object
 * identity, either between the meshes of two models or against entries of the geometry and
 * material caches. Building a model fills those caches, so a test builds first and looks up a key
 * afterwards, and entries from earlier tests may still be there. Small helpers flatten a model
 * into its meshes or names and measure a part's lowest point.
 */
import { Box3, type Mesh, MeshBasicMaterial, type MeshStandardMaterial, type Group, type Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { ROOM_TYPES } from '../../../../src/data/state';
import { GEOMETRY_CACHE, MATERIAL_CACHE } from '../../../../src/render/models/caches';
import { createDungeonHeartModel } from '../../../../src/render/models/heartModel';
import { createImpModel } from '../../../../src/render/models/impModel';
import { createPickaxeModel } from '../../../../src/render/models/pickaxe';
import { createRoomDecor } from '../../../../src/render/models/roomDecor';
import { GROUND_LEVEL } from '../../../../src/render/view/groundLevel';
import { makeTextures, seededRandom } from './fixtures';

const textures = makeTextures();

/**
 * Meshes come in traversal order, parent before children, so tests that take an index or compare
 * two lists rely on the order in which a model adds its parts.
 */
function meshesOf(model: Object3D): Mesh[] {
  const meshes: Mesh[] = [];
  model.traverse((part) => {
    if ((part as Mesh).isMesh) meshes.push(part as Mesh);
  });
  return meshes;
}

/**
 * Unnamed parts are left out and repeated names are kept, which lets tests count how often a name
 * occurs.
 */
function namesOf(model: Object3D): string[] {
  const names: string[] = [];
  model.traverse((part) => {
    if (part.name) names.push(part.name);
  });
  return names;
}

/** The lowest point of a part in its model's frame. */
function bottomOf(part: Object3D, model: Object3D): number {
  // Box3 does not refresh the matrices of a part's ancestors, so the whole model is updated first;
  // otherwise offsets set on parent groups could be missing from the measured height.
  model.updateMatrixWorld(true);
  return new Box3().setFromObject(part).min.y - model.position.y;
}

describe('pickaxes', () => {
  it('gives the hero a trail of its own and the imp none, each one core', () => {
    const hero = createPickaxeModel();
    const imp = createPickaxeModel(true);
    expect(hero.name).toBe('playerPickaxe');
    expect(imp.name).toBe('impPickaxe');
    expect(namesOf(hero).filter((name) => name === 'core')).toHaveLength(1);
    expect(namesOf(imp).filter((name) => name === 'core')).toHaveLength(1);
    expect(imp.getObjectByName('trail')).toBeUndefined();
    const trail = hero.getObjectByName('trail') as Mesh;
    // A second hero pickaxe must bring another trail material, so that fading one trail leaves the
    // other alone. The trail starts fully transparent.
    expect(trail.material).not.toBe((createPickaxeModel().getObjectByName('trail') as Mesh).material);
    expect((trail.material as MeshStandardMaterial).opacity).toBe(0);
  });

  it('shares the handle and socket between both forms and keeps the blades and cores apart', () => {
    const hero = meshesOf(createPickaxeModel());
    const imp = meshesOf(createPickaxeModel(true));
    expect(hero[0]!.material).toBe(imp[0]!.material);
    // These lookups need both forms to have been built above: with neither key in the cache, both
    // sides would be undefined and the check would fail.
    expect(GEOMETRY_CACHE.get('pickaxe:blade:player')).not.toBe(GEOMETRY_CACHE.get('pickaxe:blade:imp'));
    expect(MATERIAL_CACHE.get('pickaxe:core:player')).not.toBe(MATERIAL_CACHE.get('pickaxe:core:imp'));
  });
});

describe('imp model', () => {
  it('builds a hundred imps from one set of geometries and materials', () => {
    const first = createImpModel(textures);
    // The sizes are taken after the first imp has filled the caches, so the next 99 must add no
    // entry at all. Absolute sizes would depend on what earlier tests built.
    const geometries = GEOMETRY_CACHE.size;
    const materials = MATERIAL_CACHE.size;
    for (let i = 0; i < 99; i++) createImpModel(textures);
    expect([GEOMETRY_CACHE.size, MATERIAL_CACHE.size]).toEqual([geometries, materials]);
    expect(meshesOf(createImpModel(textures)).map((mesh) => mesh.material)).toEqual(
      meshesOf(first).map((mesh) => mesh.material),
    );
  });

  it('keys the skin by whether a skin texture was given, falling back to the first skin', () => {
    const bare = createImpModel().getObjectByName('torsoMesh') as Mesh;
    // Passing textures without impSkinV2 still selects key 1; only an imp built without any
    // textures gets key 0.
    const onlyFirstSkin = createImpModel({ ...textures, impSkinV2: null }).getObjectByName('torsoMesh') as Mesh;
    expect(bare.material).toBe(MATERIAL_CACHE.get('imp:skin:0'));
    expect(onlyFirstSkin.material).toBe(MATERIAL_CACHE.get('imp:skin:1'));
  });

  it('carries the parts the view poses, with its legs on the root and its feet at 9', () => {
    const imp = createImpModel(textures);
    for (const name of [
      'bodyGroup',
      'torsoMesh',
      'headGroup',
      'rightArmGroup',
      'leftArm',
      'goldOverflow',
      'leftLeg',
      'rightLeg',
      'impSack',
      'impPickaxe',
    ]) {
      expect(imp.getObjectByName(name), name).toBeDefined();
    }
    // The legs hang directly on the root, not inside bodyGroup, so moving or tilting the body does
    // not carry them along.
    expect(imp.getObjectByName('leftLeg')?.parent).toBe(imp);
    expect(imp.getObjectByName('leftLeg')?.position.x).toBe(-10);
    expect(bottomOf(imp.getObjectByName('leftLeg') as Object3D, imp)).toBeCloseTo(9, 6);
    expect(imp.getObjectByName('goldOverflow')?.scale.x).toBeCloseTo(0.1, 10);
    expect(imp.getObjectByName('rightArmGroup')?.position.toArray()).toEqual([25, 40, 0]);
  });
});

describe('dungeon heart', () => {
  it('is built with its dome hidden and every other part shown', () => {
    const heart = createDungeonHeartModel(textures, seededRandom());
    expect(heart.getObjectByName('heartShield')?.visible).toBe(false);
    let hidden = 0;
    // Traversal also visits hidden parts, and visible is each part's own flag, not inherited from
    // its parent. A count of one thus means that the dome alone is switched off, whatever it
    // contains.
    heart.traverse((part) => {
      if (!part.visible) hidden += 1;
    });
    expect(hidden).toBe(1);
    for (const name of ['heartGem', 'innerCore', 'heartLight', 'pillars'])
      expect(heart.getObjectByName(name), name).toBeDefined();
    expect((heart.getObjectByName('heartShield') as Mesh).material).toBeInstanceOf(MeshBasicMaterial);
  });

  it('shares one stone among steps and pillars and gives each heart its own', () => {
    // The heart's first child serves as the sample of its stone, so this helper depends on that
    // child staying a mesh made of the shared stone.
    const stoneOf = (heart: Group) => (heart.children[0] as Mesh).material;
    const heart = createDungeonHeartModel(textures, seededRandom());
    const pillar = heart.getObjectByName('pillars')?.children[0]!.children[0] as Mesh;
    expect(pillar.material).toBe(stoneOf(heart));
    // The same seed is used again, so the two hearts get the same random draws and still must not
    // share the material object.
    expect(stoneOf(createDungeonHeartModel(textures, seededRandom()))).not.toBe(stoneOf(heart));
  });
});

describe('room decor', () => {
  it.each(ROOM_TYPES)('builds "room_%s"', (type) => {
    expect(createRoomDecor(type, textures, seededRandom())?.name).toBe(`room_${type}`);
  });

  it.each(['floor', 'wall', 'ad-gold', 'gold-vein'])('builds nothing for a %s tile', (type) => {
    expect(createRoomDecor(type, textures)).toBeNull();
  });

  // The result must be an empty group rather than null: with null the optional chain would give
  // undefined and the length check would fail.
  it('leaves the lair empty: its beds are built per creature', () => {
    expect(createRoomDecor('lair', textures)?.children).toHaveLength(0);
  });

  it('holds exactly the storage pieces the fill shows', () => {
    const storage = createRoomDecor('storage', textures, seededRandom()) as Group;
    // The anchored pattern leaves out the group's own name, room_storage, and sorting makes the
    // order in which pieces are added irrelevant. An extra or missing piece fails the comparison.
    const pieces = namesOf(storage)
      .filter((name) => /^storage/.test(name))
      .sort();
    expect(pieces).toEqual([
      'storageBarrel_0',
      'storageBarrel_1',
      'storageCrate_0',
      'storageCrate_1',
      'storageCrate_2',
      'storageCrate_3',
      'storageCrate_4',
      'storagePot_0',
      'storagePot_1',
      'storagePot_2',
    ]);
    // The index stored on each crate must agree with the number in its name.
    for (let i = 0; i < 5; i++) expect(storage.getObjectByName(`storageCrate_${i}`)?.userData.crateIndex).toBe(i);
  });

  it('scatters two treasuries differently while their heaps of one size share one geometry', () => {
    // One generator feeds both treasuries, so the second continues the sequence and lands its
    // heaps elsewhere. A new generator with the same seed for each would repeat the positions.
    const random = seededRandom(3);
    const heapsOf = (group: Group) => group.children.filter((part) => part.name === 'goldPile') as Mesh[];
    const first = heapsOf(createRoomDecor('treasury', textures, random) as Group);
    const second = heapsOf(createRoomDecor('treasury', textures, random) as Group);
    expect(first[2]!.geometry).toBe(second[2]!.geometry);
    expect(first[2]!.position.x).not.toBe(second[2]!.position.x);
    expect(first[0]!.material).not.toBe(second[0]!.material);
    for (const heap of first) expect(bottomOf(heap, heap.parent as Object3D)).toBeCloseTo(GROUND_LEVEL, 6);
  });

  it.each([
    ['hatchery', 'hatchery:ground'],
    ['hatchery', 'hatchery:trough'],
    ['torture', 'torture:blood'],
    ['prison', 'prison:cageBottom:true'],
    ['prison', 'prison:cageBottom:false'],
  ])('stands the %s part %s on the floor instead of inside it', (type, key) => {
    const decor = createRoomDecor(type, textures, seededRandom()) as Group;
    const geometry = GEOMETRY_CACHE.get(key);
    // The parts are picked by the identity of their cached geometry, so they need no name. The
    // length check that follows matters, because with no match the loop would pass without testing
    // anything.
    const parts = meshesOf(decor).filter((mesh) => mesh.geometry === geometry);
    expect(parts.length).toBeGreaterThan(0);
    for (const part of parts) {
      // The small tolerance absorbs rounding in the matrix arithmetic; a part may touch the floor
      // but not sink into it.
      expect(bottomOf(part, decor)).toBeGreaterThanOrEqual(GROUND_LEVEL - 1e-6);
      expect(bottomOf(part, decor)).toBeLessThan(GROUND_LEVEL + 12);
    }
  });

  it('keeps the straw, trough and grain of the hatchery above its ground disc', () => {
    const decor = createRoomDecor('hatchery', textures, seededRandom()) as Group;
    const groundTop = GROUND_LEVEL + 5;
    const trough = meshesOf(decor).find((mesh) => mesh.geometry === GEOMETRY_CACHE.get('hatchery:trough')) as Mesh;
    // Measuring the trough also updates the matrices of the whole decor, on which the blade boxes
    // below rely for their parents' offsets.
    expect(bottomOf(trough, decor)).toBeCloseTo(groundTop + 0.5, 6);
    // Straw blades are recognised by shape, a cylinder with top radius 2. Giving another hatchery
    // part that radius, or changing the blades', breaks the count of eight.
    const blades = meshesOf(decor).filter(
      (mesh) =>
        mesh.geometry.type === 'CylinderGeometry' &&
        (mesh.geometry as unknown as { parameters: { radiusTop: number } }).parameters.radiusTop === 2,
    );
    expect(blades).toHaveLength(8);
    for (const blade of blades) expect(new Box3().setFromObject(blade).max.y).toBeGreaterThan(groundTop);
  });

  it('gives two room tiles of one type their own materials', () => {
    const a = meshesOf(createRoomDecor('library', textures) as Group).map((mesh) => mesh.material);
    const b = new Set(meshesOf(createRoomDecor('library', textures) as Group).map((mesh) => mesh.material));
    // Materials are compared as objects, so two that look alike but are separate pass, while a
    // single one reused by both rooms fails.
    expect(a.some((material) => b.has(material))).toBe(false);
  });

  it('keys each storage crate by its own size', () => {
    // Built only to fill the cache. With one key for all crates, the first size built would be
    // handed to every later crate; the widths read back show that each index kept its own.
    createRoomDecor('storage', textures, seededRandom());
    const widths = [0, 1, 2, 3, 4].map(
      (i) =>
        (GEOMETRY_CACHE.get(`storage:crate:${i}`) as unknown as { parameters: { width: number } }).parameters.width,
    );
    expect(widths).toEqual([20, 17, 18, 16, 22]);
  });
});
