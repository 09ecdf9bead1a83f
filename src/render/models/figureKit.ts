import type { BufferGeometry, Group, Material, Mesh, Object3D } from 'three';
import type { RandomSource } from '../../data/random';
import type { TextureBundle } from '../view/textures';
import { getCachedGeometry } from './caches';
import { addMesh } from './modelParts';
import type { ShapeMaker } from './shapes';

/*
 * What every figure build shares, creature or invader: the root it fills, the owner word that keys its fixed shapes
 * in the geometry cache ("<owner>:<part>"), its textures and its draws. The pieces of the kit (limbs, faces, armour,
 * weapons) take one of these with their measures and materials and hang their named parts on it; the auras stay with
 * each family's materials (creatureKit, enemyKit), whose sharing rules differ.
 */

export interface FigureBuild {
  /** The cache owner of the figure's shapes: the creature's type word, or the invader look's ("eKnight", …). */
  readonly owner: string;
  readonly root: Group;
  readonly textures: TextureBundle | undefined;
  readonly random: RandomSource;
}

export const SIDES = [-1, 1] as const;
export type Side = (typeof SIDES)[number];

/** The name of a part of one side: "leftLeg", "rightArm", or for wings "wing_left". */
export function sideName(side: Side, part: string): string {
  if (part === 'wing') return side < 0 ? 'wing_left' : 'wing_right';
  return `${side < 0 ? 'left' : 'right'}${part}`;
}

/** A fixed shape of the figure's family, made once for the page. */
export function shape<G extends BufferGeometry>(build: FigureBuild, part: string, make: ShapeMaker<G>): G {
  return getCachedGeometry(`${build.owner}:${part}`, make);
}

/** What follows the shape in a call to `addMesh`: the material, the place and the name. */
type Placement = Parameters<typeof addMesh> extends [Object3D, BufferGeometry, ...infer Rest] ? Rest : never;

/** A mesh of the family's shape `word` on `parent`, placed as `addMesh` places one. */
export function part(build: FigureBuild, parent: Object3D, word: string, make: ShapeMaker, ...at: Placement): Mesh {
  return addMesh(parent, shape(build, word, make), ...at);
}

/** A mesh with a shape of its own, for the parts whose measures follow a loop index or a draw. */
export function freshPart(parent: Object3D, make: ShapeMaker, ...at: Placement): Mesh {
  return addMesh(parent, make(), ...at);
}

/** Gives a part a scale of its own. */
export function scaled<T extends Object3D>(object: T, x: number, y: number, z: number): T {
  object.scale.set(x, y, z);
  return object;
}

export function turned<T extends Object3D>(object: T, x: number, y = 0, z = 0): T {
  object.rotation.set(x, y, z);
  return object;
}

/** A uniform draw in min … max. */
export function drawBetween(random: RandomSource, min: number, max: number): number {
  return min + random() * (max - min);
}

/** A mirrored pair of unnamed parts at (±x, y, z), left first. */
export function mirrored(
  parent: Object3D,
  geometry: BufferGeometry,
  material: Material,
  x: number,
  y: number,
  z: number,
): void {
  for (const side of SIDES) addMesh(parent, geometry, material, x * side, y, z);
}
