import type { CanvasTexture, InstancedMesh, Material, Mesh, Object3D, Texture } from 'three';
import { isCachedResource } from './caches';

/**
 * Hidden models kept for reuse, shared by every mount of the view, so that entities coming and going do not rebuild
 * whole models. Each list holds at most `MODEL_POOL_LIMIT` models, so a wave that ends leaves at most four hidden
 * models per invader type.
 */
export const MODEL_POOL_LIMIT = 4;

export type ModelList = Object3D[];
export type KeyedModelPool = Map<string, ModelList>;

export const impModelPool: ModelList = [];
export const chickenModelPool: ModelList = [];
/** Keyed by the model's `creatureType` user-data entry, "unknown" when absent. */
export const creatureModelPool: KeyedModelPool = new Map();
/** Keyed by the model's `enemyType` user-data entry, "unknown" when absent. */
export const enemyModelPool: KeyedModelPool = new Map();
/** Keyed by the mesh's `lootType` user-data entry, "consumable" when absent. */
export const lootMeshPool: KeyedModelPool = new Map();

/** The pool key a model carries in its user data, as each keyed pool reads it. */
export function poolKeyOf(model: Object3D, entry: 'creatureType' | 'enemyType' | 'lootType'): string {
  const value: unknown = model.userData[entry];
  if (typeof value === 'string' && value !== '') return value;
  return entry === 'lootType' ? 'consumable' : 'unknown';
}

export function keyedList(pool: KeyedModelPool, key: string): ModelList {
  let list = pool.get(key);
  if (!list) {
    list = [];
    pool.set(key, list);
  }
  return list;
}

/**
 * Hands back a model that has left the game: hidden and kept while its list has room, otherwise released. The caller
 * has already taken it out of the scene and out of its index. Returns whether the model was pooled.
 */
export function returnModel(list: ModelList, model: Object3D): boolean {
  model.removeFromParent();
  if (list.length < MODEL_POOL_LIMIT) {
    model.visible = false;
    list.push(model);
    return true;
  }
  releaseOwnResources(model);
  return false;
}

/**
 * The last model pushed, shown again with its cached part lookups cleared (the new entity's own lookups are found on
 * the next pass); undefined when the list is empty, and the caller builds a new model.
 */
export function takeModel(list: ModelList, clearEntries: readonly string[] = ['cachedParts']): Object3D | undefined {
  const model = list.pop();
  if (!model) return undefined;
  model.visible = true;
  for (const entry of clearEntries) delete model.userData[entry];
  return model;
}

/** Textures a model's build made for itself (copies with their own repeat, say); bundle textures are never in it. */
const OWN_TEXTURES = new WeakSet<Texture>();

/** Marks a texture as made for one model alone, so that releasing the model releases it too. */
export function ownTexture<T extends Texture>(texture: T): T {
  OWN_TEXTURES.add(texture);
  return texture;
}

/**
 * Releases what a model owns alone: the geometries, materials and textures its build made for it and the
 * per-instance buffers of its instanced layers. Shared objects stay: the cached geometries and materials (with their
 * textures), the bundle's textures and the one quad every sprite draws with, which other models use for the life of
 * the page.
 */
export function releaseOwnResources(model: Object3D): void {
  model.traverse((child) => {
    const mesh = child as Partial<Mesh> & { isSprite?: boolean; isInstancedMesh?: boolean };
    if (mesh.geometry && !mesh.isSprite && !isCachedResource(mesh.geometry)) mesh.geometry.dispose();
    if (mesh.isInstancedMesh) (child as InstancedMesh).dispose();
    const material = mesh.material;
    if (!material) return;
    const materials = Array.isArray(material) ? material : [material];
    for (const each of materials) {
      if (isCachedResource(each)) continue;
      disposeOwnTextures(each);
      each.dispose();
    }
  });
}

/** Canvas textures (boards, badges) and marked copies belong to their material alone. */
function disposeOwnTextures(material: Material): void {
  for (const value of Object.values(material)) {
    const texture = value as Partial<Texture> | null;
    if (!texture?.isTexture) continue;
    const own = (texture as Partial<CanvasTexture>).isCanvasTexture === true || OWN_TEXTURES.has(texture as Texture);
    if (own) (texture as Texture).dispose();
  }
}
