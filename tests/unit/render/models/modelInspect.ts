import { Box3, Mesh, MeshBasicMaterial, type BufferGeometry, type Material, type Object3D } from 'three';
import { isLightSource } from '../../../../src/render/models/lightSource';
import { GEOMETRY_CACHE, MATERIAL_CACHE } from '../../../../src/render/models/caches';

/** Small readers over a built model, shared by the model tests. */

export function meshesOf(root: Object3D): Mesh[] {
  const found: Mesh[] = [];
  root.traverse((child) => {
    if (child instanceof Mesh) found.push(child);
  });
  return found;
}

/** The point lights a model declares: light sources, which the scene's pool lights, and any light of its own. */
export function lightCount(root: Object3D): number {
  let count = 0;
  root.traverse((child) => {
    if ((child as { isLight?: boolean }).isLight || isLightSource(child)) count++;
  });
  return count;
}

export function materialsOf(root: Object3D): Set<Material> {
  return new Set(meshesOf(root).map((mesh) => mesh.material as Material));
}

/** The key under which a cache holds the object, if it holds it at all. */
export function cacheKeyOf(object: BufferGeometry | Material): string | undefined {
  const cache: Map<string, unknown> = 'isMaterial' in object ? MATERIAL_CACHE : GEOMETRY_CACHE;
  for (const [key, value] of cache) if (value === object) return key;
  return undefined;
}

/**
 * The lowest point, in the root's frame, of the solid parts: every mesh but the unlit see-through ones (auras, halos,
 * glows), which may dip into the floor as light does. Measured on the vertices, so a tilted part counts as it lies.
 * The root carries no turn and no offset, only its uniform size factor.
 */
export function lowestSolidPoint(root: Object3D): number {
  root.updateMatrixWorld(true);
  let lowest = Infinity;
  for (const mesh of meshesOf(root)) {
    if (mesh.material instanceof MeshBasicMaterial) continue;
    lowest = Math.min(lowest, new Box3().setFromObject(mesh, true).min.y);
  }
  return (lowest - root.position.y) / root.scale.y;
}

export function named(root: Object3D, name: string): Object3D {
  const part = root.getObjectByName(name);
  if (!part) throw new Error(`no part named ${name}`);
  return part;
}
