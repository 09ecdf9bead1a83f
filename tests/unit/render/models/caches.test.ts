/*
 * Tests the shared caches and the model pools, and the border between them. The caches hand out
 * one object per key to many models, while a pool keeps whole models for reuse and releases those
 * it cannot keep. Release therefore has to tell what a model owns from what it borrows, which the
 * last tests follow by listening for three's `dispose` events. The caches outlive a single test,
 * so each test that fills them uses keys of its own.
 */
import {
  BoxGeometry,
  CanvasTexture,
  Group,
  Mesh,
  MeshStandardMaterial,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  Texture,
} from 'three';
import { describe, expect, it, vi } from 'vitest';
import {
  getCachedGeometry,
  getCachedMaterial,
  getLootGeometry,
  isCachedResource,
  lootModelKind,
} from '../../../../src/render/models/caches';
import {
  MODEL_POOL_LIMIT,
  ownTexture,
  poolKeyOf,
  releaseOwnResources,
  returnModel,
  takeModel,
} from '../../../../src/render/models/pools';

describe('the shared caches', () => {
  it('make a key once and hand back the very same object after', () => {
    // The mock counts how often the maker runs; identity alone would not show a maker called and
    // its result thrown away.
    const make = vi.fn(() => new BoxGeometry(1, 2, 3));
    const first = getCachedGeometry('test:once', make);
    for (let i = 0; i < 50; i++) expect(getCachedGeometry('test:once', make)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('keep geometries and materials apart, so one key may name one of each', () => {
    const geometry = getCachedGeometry('test:eye', () => new SphereGeometry(4));
    const material = getCachedMaterial('test:eye', () => new MeshStandardMaterial());
    expect(geometry).not.toBe(material);
    // The maker offers a sphere of radius 9, but the key is taken, so the sphere of radius 4 comes
    // back and the maker's difference has no effect.
    expect(getCachedGeometry('test:eye', () => new SphereGeometry(9))).toBe(geometry);
    expect(getCachedMaterial('test:eye', () => new MeshStandardMaterial())).toBe(material);
  });

  // An item counts as equipment when it has a `slot`. The potion has none and falls to
  // 'consumable', as does a grimoire, which is not an item at all.
  it.each([
    { drop: { type: 'gold' }, kind: 'gold' },
    { drop: { type: 'iron' }, kind: 'iron' },
    { drop: { type: 'item', item: { slot: 'head' } }, kind: 'equip' },
    { drop: { type: 'item', item: { name: 'potion' } }, kind: 'consumable' },
    { drop: { type: 'grimoire' }, kind: 'consumable' },
  ])('class a $drop.type drop as "$kind" loot', ({ drop, kind }) => {
    expect(lootModelKind(drop)).toBe(kind);
  });

  it('give a grimoire and a potion the same consumable shape, and equipment its crystal', () => {
    // The flag tells equipment from other items, so the same type 'item' leads to two shapes.
    expect(getLootGeometry('grimoire', false)).toBe(getLootGeometry('item', false));
    expect(getLootGeometry('item', true)).not.toBe(getLootGeometry('item', false));
    expect(getLootGeometry('iron', false).type).toBe('BoxGeometry');
  });
});

/**
 * Default arguments are evaluated on each call, so a model built without arguments gets a geometry
 * and a material that no other model shares.
 */
function modelWith(geometry = new BoxGeometry(), material = new MeshStandardMaterial()): Group {
  const model = new Group();
  model.add(new Mesh(geometry, material));
  return model;
}

describe('the model pools', () => {
  it('keep four hidden models per list and release a fifth', () => {
    const list: Group[] = [];
    const models = Array.from({ length: MODEL_POOL_LIMIT + 1 }, () => modelWith());
    // `returnModel` answers whether the model was kept: with a limit of four, the fifth gets
    // `false` and never enters the list.
    const pooled = models.map((model) => returnModel(list, model));
    expect(pooled).toEqual([true, true, true, true, false]);
    expect(list).toHaveLength(MODEL_POOL_LIMIT);
    expect(list.every((model) => !model.visible)).toBe(true);
  });

  it('give back the last model pushed, shown and without its old part lookups; nothing from an empty list', () => {
    const list: Group[] = [];
    const first = modelWith();
    const second = modelWith();
    // Lookups remembered from an earlier use would go stale once the model is reused, so the
    // caller names the entries that `takeModel` has to clear.
    second.userData.cachedParts = { head: 1 };
    second.userData.cachedStats = { level: 2 };
    returnModel(list, first);
    returnModel(list, second);
    const taken = takeModel(list, ['cachedParts', 'cachedStats']);
    // The list works as a stack: `second` went in last and comes out first.
    expect(taken).toBe(second);
    expect(taken!.visible).toBe(true);
    expect(taken!.userData.cachedParts).toBeUndefined();
    expect(taken!.userData.cachedStats).toBeUndefined();
    expect(takeModel([])).toBeUndefined();
  });

  it('read the pool key from the user data, with the table defaults', () => {
    const model = new Group();
    // With no entry in the user data the default depends on the field asked for: 'unknown' for a
    // creature, 'consumable' for loot.
    expect(poolKeyOf(model, 'creatureType')).toBe('unknown');
    expect(poolKeyOf(model, 'lootType')).toBe('consumable');
    model.userData.enemyType = 'knight';
    expect(poolKeyOf(model, 'enemyType')).toBe('knight');
  });

  it('release only what a dropped model owns, never a cached geometry or material', () => {
    const sharedGeometry = getCachedGeometry('test:shared-part', () => new BoxGeometry(5, 5, 5));
    const sharedMaterial = getCachedMaterial('test:shared-skin', () => new MeshStandardMaterial());
    const ownGeometry = new BoxGeometry(1, 1, 1);
    const ownMaterial = new MeshStandardMaterial();
    const disposed: string[] = [];
    // three fires `dispose` on the object when its `dispose()` is called, so the list records
    // exactly which of the four were released.
    sharedGeometry.addEventListener('dispose', () => disposed.push('shared geometry'));
    sharedMaterial.addEventListener('dispose', () => disposed.push('shared material'));
    ownGeometry.addEventListener('dispose', () => disposed.push('own geometry'));
    ownMaterial.addEventListener('dispose', () => disposed.push('own material'));
    const model = modelWith(sharedGeometry, sharedMaterial);
    model.add(new Mesh(ownGeometry, ownMaterial));
    releaseOwnResources(model);
    // Sorted because the order of release is not part of the rule.
    expect(disposed.sort()).toEqual(['own geometry', 'own material']);
    expect(isCachedResource(sharedGeometry)).toBe(true);
    expect(isCachedResource(ownGeometry)).toBe(false);
  });

  it("release a model's own canvas and copied textures, never a bundle texture, a cached material's or the sprite quad", () => {
    const disposed: string[] = [];
    const watch = <T extends { addEventListener: (type: 'dispose', listener: () => void) => void }>(
      name: string,
      object: T,
    ): T => {
      // Returns the object it was given, so a texture can be watched in the same expression that
      // creates it.
      object.addEventListener('dispose', () => disposed.push(name));
      return object;
    };
    const bundleTexture = watch('bundle texture', new Texture());
    // The clone does not inherit the listener of its source, so each reports under its own name.
    // Passing it through `ownTexture` is what sets it apart from the bundle texture, which must
    // survive.
    const copy = watch('copied texture', ownTexture(bundleTexture.clone()));
    // A bare object with a size stands for the canvas, as nothing is drawn or uploaded here.
    const canvas = watch('canvas texture', new CanvasTexture({ width: 1, height: 1 } as HTMLCanvasElement));
    const badgeCanvas = watch('cached badge canvas', new CanvasTexture({ width: 1, height: 1 } as HTMLCanvasElement));
    const badge = getCachedMaterial('test:badge', () => new SpriteMaterial({ map: badgeCanvas }));
    const model = new Group();
    // Across the two meshes the owned textures sit once in `map` and once in `emissiveMap`, with
    // the bundle texture in the other slot, so both slots must be searched and judged texture by
    // texture.
    model.add(new Mesh(new BoxGeometry(1, 1, 1), new MeshStandardMaterial({ map: copy, emissiveMap: bundleTexture })));
    model.add(
      new Mesh(new BoxGeometry(1, 1, 1), new MeshStandardMaterial({ map: bundleTexture, emissiveMap: canvas })),
    );
    const sprite = new Sprite(badge);
    // three gives all sprites one common quad, so releasing it for one model would touch every
    // other sprite.
    watch('sprite quad', sprite.geometry);
    model.add(sprite);
    releaseOwnResources(model);
    expect(disposed.sort()).toEqual(['canvas texture', 'copied texture']);
  });
});
