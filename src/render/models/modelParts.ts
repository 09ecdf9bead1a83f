import {
  Group,
  Mesh,
  type BufferGeometry,
  type Material,
  type MeshStandardMaterialParameters,
  type Object3D,
} from 'three';
import { LightSource } from './lightSource';

/*
 * The few moves every figure build repeats: hang a mesh, a group or a light on a parent at a point. Builds run once
 * per model, never per frame, so these favour reading over saving allocations.
 */

/** A mesh of the geometry and material on `parent` at (x, y, z), named when a caller finds it by name. */
export function addMesh(
  parent: Object3D,
  geometry: BufferGeometry,
  material: Material,
  x = 0,
  y = 0,
  z = 0,
  name = '',
): Mesh {
  const mesh = new Mesh(geometry, material);
  mesh.position.set(x, y, z);
  mesh.name = name;
  parent.add(mesh);
  return mesh;
}

/** An empty group on `parent` at (x, y, z): a pivot for the parts hung on it. */
export function addGroup(parent: Object3D, x = 0, y = 0, z = 0, name = ''): Group {
  const group = new Group();
  group.position.set(x, y, z);
  group.name = name;
  parent.add(group);
  return group;
}

/** A figure's point light that travels with its parent, lit from the scene's pool of lights when it ranks high enough. */
export function addPointLight(
  parent: Object3D,
  colour: number,
  intensity: number,
  range: number,
  x = 0,
  y = 0,
  z = 0,
): LightSource {
  const light = new LightSource(colour, intensity, range);
  light.position.set(x, y, z);
  parent.add(light);
  return light;
}

/** The settings of a glowing lit material: base colour, emissive colour and its intensity, and any others. */
export function glowing(
  color: number,
  emissive: number,
  emissiveIntensity: number,
  extra: MeshStandardMaterialParameters = {},
): MeshStandardMaterialParameters {
  return { color, emissive, emissiveIntensity, ...extra };
}
