import {
  BoxGeometry,
  DodecahedronGeometry,
  IcosahedronGeometry,
  OctahedronGeometry,
  type BufferGeometry,
  type Material,
} from 'three';

/**
 * One geometry and one material per key for the life of the page, so that a part is built and uploaded once however
 * many models show it. Keys read "<owner>:<part>" or "<owner>:<part>:<variant>" and stand for exactly one shape or one
 * set of settings. The two maps are apart: "imp:eye" may name a geometry in one and a material in the other.
 * Nothing here is ever disposed or emptied; a model that releases its own resources must leave these alone.
 */
export const GEOMETRY_CACHE = new Map<string, BufferGeometry>();
export const MATERIAL_CACHE = new Map<string, Material>();

/** Every object either cache holds, for a quick "is this shared?" when a model releases what it owns. */
const SHARED_RESOURCES = new WeakSet<BufferGeometry | Material>();

function cached<T extends BufferGeometry | Material, S extends T>(
  cache: Map<string, T>,
  key: string,
  make: () => S,
): S {
  const found = cache.get(key);
  if (found !== undefined) return found as S;
  const made = make();
  cache.set(key, made);
  SHARED_RESOURCES.add(made);
  return made;
}

/** The geometry stored under the key; the maker runs only on the first request for it. */
export function getCachedGeometry<G extends BufferGeometry>(key: string, make: () => G): G {
  return cached(GEOMETRY_CACHE, key, make);
}

/** The material stored under the key; the maker runs only on the first request for it. */
export function getCachedMaterial<M extends Material>(key: string, make: () => M): M {
  return cached(MATERIAL_CACHE, key, make);
}

/** Whether a geometry or material is one of the page-long shared objects, which no single model may release. */
export function isCachedResource(resource: BufferGeometry | Material): boolean {
  return SHARED_RESOURCES.has(resource);
}

/*
 * The three recurring polyhedra of the models, one regular solid each wherever a model names the kind:
 * the gem is an octahedron (a cut stone), the crystal an icosahedron (a faceted shard), the flower a dodecahedron.
 */
export function gemPolyhedron(radius: number, detail = 0): BufferGeometry {
  return new OctahedronGeometry(radius, detail);
}

export function crystalPolyhedron(radius: number, detail = 0): BufferGeometry {
  return new IcosahedronGeometry(radius, detail);
}

export function flowerPolyhedron(radius: number): BufferGeometry {
  return new DodecahedronGeometry(radius);
}

/** The look class of a drop: gold, iron, equipment (an item with a slot) or anything else. */
export type LootModelKind = 'gold' | 'iron' | 'equip' | 'consumable';

export interface LootLike {
  readonly type: string;
  readonly item?: { readonly slot?: unknown } | null;
}

export function lootModelKind(drop: LootLike): LootModelKind {
  if (drop.type === 'gold') return 'gold';
  if (drop.type === 'iron') return 'iron';
  return drop.item?.slot ? 'equip' : 'consumable';
}

export function getLootGeometry(dropType: string, isEquipment: boolean): BufferGeometry {
  if (dropType === 'gold') return getCachedGeometry('loot:gold', () => gemPolyhedron(12));
  if (dropType === 'iron') return getCachedGeometry('loot:iron', () => new BoxGeometry(16, 16, 16));
  if (isEquipment) return getCachedGeometry('loot:equip', () => crystalPolyhedron(18));
  return getCachedGeometry('loot:consumable', () => gemPolyhedron(15));
}

/** The five loot looks: "gold:tex", "gold:no", "iron", "equip", "consumable". */
export type LootLookKey = 'gold:tex' | 'gold:no' | 'iron' | 'equip' | 'consumable';

export function getLootMaterial<M extends Material>(lookKey: LootLookKey, make: () => M): M {
  return getCachedMaterial(`loot:${lookKey}`, make);
}
