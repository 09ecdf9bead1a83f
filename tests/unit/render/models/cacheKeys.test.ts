/*
 * Checks that a cache key never stands for two different shapes or materials. The mocked caches
 * write a signature of each requested object into `seen` and pass the request on to the real
 * caches, so the factories still get shared objects. The factories are imported after the mock is
 * set up, and the single test then builds the models forwards and backwards before it looks for
 * keys with more than one signature.
 */
import type { BufferGeometry, Material } from 'three';
import { describe, expect, it, vi } from 'vitest';
import type * as Caches from '../../../../src/render/models/caches';

/*
 * Every model factory, watched at the caches: each request's maker is run, so a key asked for with two different
 * shapes or two different settings shows here, whichever model happened to be built first.
 */

const seen = vi.hoisted(() => ({ geometry: new Map<string, Set<string>>(), material: new Map<string, Set<string>>() }));

/**
 * The set keeps equal signatures once, so a key asked for a hundred times with one shape still has
 * size 1, and a second shape makes it 2.
 */
function note(book: Map<string, Set<string>>, key: string, signature: string): void {
  const signatures = book.get(key) ?? new Set<string>();
  signatures.add(signature);
  book.set(key, signatures);
}

/** Outlines carry an id of their own, which says nothing of their shape. */
function withoutIds(key: string, value: unknown): unknown {
  // `JSON.stringify` leaves out a property whose replacer returns `undefined`, at whatever depth
  // it sits.
  return key === 'uuid' ? undefined : value;
}

function materialSignature(material: Material): string {
  // Each new material has its own uuid, which would make two equal materials look different.
  const { uuid: _uuid, ...json } = material.toJSON() as unknown as Record<string, unknown>;
  // A texture is serialised as its own id, so `map` is reduced to whether there is one.
  return JSON.stringify({ ...json, map: Boolean((material as { map?: unknown }).map) });
}

vi.mock('../../../../src/render/models/caches', async (importOriginal) => {
  const actual = await importOriginal<typeof Caches>();
  return {
    ...actual,
    getCachedGeometry: <G extends BufferGeometry>(key: string, make: () => G): G => {
      // Run on each request, also when the key is already cached; the real cache would skip the
      // maker and hide a differing shape.
      const made = make();
      note(
        seen.geometry,
        key,
        `${made.type} ${JSON.stringify((made as unknown as { parameters?: unknown }).parameters, withoutIds)}`,
      );
      // The object already made is handed on, so the maker does not run twice and a newly cached
      // object is the one that was noted.
      return actual.getCachedGeometry(key, () => made);
    },
    getCachedMaterial: <M extends Material>(key: string, make: () => M): M => {
      const made = make();
      note(seen.material, key, materialSignature(made));
      return actual.getCachedMaterial(key, () => made);
    },
  };
});

const { createCreatureModel, CREATURE_LOOK_TYPES } = await import('../../../../src/render/models/creatureModel');
const { createEnemyModel, ENEMY_LOOK_TYPES } = await import('../../../../src/render/models/enemyModel');
const { createDormModel } = await import('../../../../src/render/models/dormModel');
const { createPlacedItemModel } = await import('../../../../src/render/models/placedItemModel');

function clashes(book: Map<string, Set<string>>): string[] {
  // Returns the keys themselves, so a failure names the clashing ones.
  return [...book].filter(([, signatures]) => signatures.size > 1).map(([key]) => key);
}

describe('the cache keys of the model factories', () => {
  it('name one shape and one material each, across every model built in every order', () => {
    const creatures = [...CREATURE_LOOK_TYPES, 'imp'];
    const invaders = [...ENEMY_LOOK_TYPES, 'goblin'];
    for (const order of [1, -1]) {
      for (const type of order > 0 ? creatures : [...creatures].reverse()) {
        createCreatureModel(type);
        // An empty bundle takes the path of a bundle that lacks its textures, which must agree
        // with having no bundle at all wherever the key is the same.
        createCreatureModel(type, {});
      }
      for (const type of order > 0 ? invaders : [...invaders].reverse()) createEnemyModel(type, undefined, 3);
      for (const type of ['skeleton', 'orc', 'mistress', 'warlock', 'dragon', 'fly', 'goblin', 'imp']) {
        for (const progress of [0, 35, 55, 65, 85, 100]) createDormModel(type, progress, {});
      }
      for (const [category, id] of [
        ['door', 'iron_door'],
        ['door', 'magic_door'],
        ['door', 'x'],
        ['trap', 'spike_trap'],
        ['trap', 'poison_trap'],
        ['trap', 'lightning_trap'],
      ]) {
        createPlacedItemModel(category!, id!);
      }
    }
    // Guards the two checks below: if the mock were bypassed the books would be empty, and an
    // empty book has no clashes.
    expect(seen.geometry.size).toBeGreaterThan(300);
    expect(clashes(seen.geometry)).toEqual([]);
    expect(clashes(seen.material)).toEqual([]);
  });
});
