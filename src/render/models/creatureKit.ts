import {
  type Group,
  MeshBasicMaterial,
  MeshStandardMaterial,
  type Mesh,
  type MeshBasicMaterialParameters,
  type MeshStandardMaterialParameters,
} from 'three';
import type { TextureKey } from '../view/textures';
import { getCachedMaterial } from './caches';
import { part, type FigureBuild } from './figureKit';
import { sphere } from './shapes';

/*
 * What every creature look is built with. A creature's materials are shared by every creature of its type, so each
 * one is cached under "<type>:<word>"; its fixed shapes are cached under "<type>:<part>", and the parts whose size
 * follows a loop index or a draw are made fresh for each build.
 */

export interface CreatureBuild extends FigureBuild {
  /** The body group most parts hang on. */
  readonly body: Group;
}

export type CreatureLook = (build: CreatureBuild) => void;

/** A lit material shared by every creature of the type. */
export function creatureMaterial(
  build: CreatureBuild,
  word: string,
  parameters: MeshStandardMaterialParameters,
): MeshStandardMaterial {
  return getCachedMaterial(`${build.owner}:${word}`, () => new MeshStandardMaterial(parameters));
}

/** An unlit material shared by every creature of the type (auras, glows, veins). */
export function creatureBasic(
  build: CreatureBuild,
  word: string,
  parameters: MeshBasicMaterialParameters,
): MeshBasicMaterial {
  return getCachedMaterial(`${build.owner}:${word}`, () => new MeshBasicMaterial(parameters));
}

/**
 * A textured slot: the bundle's colour map when it holds one, else the plain colour. The variant "1" or "0" in the
 * key records which, so a model built without a bundle never picks up the textured material, nor the reverse.
 */
export function creatureSlot(
  build: CreatureBuild,
  word: string,
  textureKey: TextureKey,
  parameters: MeshStandardMaterialParameters,
): MeshStandardMaterial {
  const map = build.textures?.[textureKey] ?? null;
  return getCachedMaterial(
    `${build.owner}:${word}:${map ? '1' : '0'}`,
    () => new MeshStandardMaterial({ ...parameters, map }),
  );
}

/** Shifts every part of a look up by `lift`, for looks whose limbs were laid out reaching below their origin. */
export function liftOntoGround(root: Group, lift: number): void {
  for (const child of root.children) child.position.y += lift;
}

/** A flat glow on the floor sits this little above it, so it never flickers against the flagstone. */
export const FLOOR_GLOW_LIFT = 0.5;

const AURA_SEGMENTS = 16;

/** A faint unlit sphere around the creature, cached per type as "<type>:aura" and "<type>:auraMat". */
export function addSphereAura(build: CreatureBuild, radius: number, color: number, opacity: number, y: number): Mesh {
  const material = creatureBasic(build, 'auraMat', { color, transparent: true, opacity, depthWrite: false });
  const aura = part(build, build.root, 'aura', sphere(radius, AURA_SEGMENTS, AURA_SEGMENTS), material, 0, y, 0, 'aura');
  aura.renderOrder = 1;
  return aura;
}
