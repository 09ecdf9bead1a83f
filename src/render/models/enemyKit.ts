import {
  Color,
  DoubleSide,
  FrontSide,
  MeshBasicMaterial,
  MeshStandardMaterial,
  type BufferGeometry,
  type Group,
  type MeshStandardMaterialParameters,
} from 'three';
import type { RandomSource } from '../../data/random';
import type { TextureBundle, TextureKey } from '../view/textures';
import { getCachedGeometry } from './caches';
import { addMesh } from './modelParts';

/*
 * What every invader look is built with. Shapes are shared through the geometry cache under the look's owner word
 * ("eKnight:", "eWizard:", …); materials are made for each model, so the view may dim or flash one invader without
 * touching another. Colours marked to take the model's hue get its small random hue offset, so a wave's knights
 * differ a little in tint.
 */

export interface EnemyBuild {
  /** The cache owner of the look's shapes: "eKnight", "eWizard", … */
  readonly owner: string;
  readonly root: Group;
  readonly textures: TextureBundle | undefined;
  /** This model's hue offset, in turns (−0.05 … 0.05). */
  readonly hue: number;
  readonly random: RandomSource;
}

export type EnemyLook = (build: EnemyBuild) => void;

const scratchColour = new Color();
const scratchHsl = { h: 0, s: 0, l: 0 };

/** The colour turned by `offset` of a full turn of hue, its saturation and lightness kept. */
export function hueShifted(colour: number, offset: number): number {
  scratchColour.setHex(colour).getHSL(scratchHsl);
  const h = (((scratchHsl.h + offset) % 1) + 1) % 1;
  return scratchColour.setHSL(h, scratchHsl.s, scratchHsl.l).getHex();
}

export interface EnemyMaterialSpec extends MeshStandardMaterialParameters {
  /** Whether the base colour (and an emissive of the same colour) takes the model's hue offset. */
  readonly tinted?: boolean;
  /** A bundle texture used as the colour map when the bundle holds it. */
  readonly texture?: TextureKey;
  /** A glow in the base colour itself, at this intensity. */
  readonly selfGlow?: number;
}

/** A lit material for this model alone. */
export function enemyMaterial(build: EnemyBuild, spec: EnemyMaterialSpec): MeshStandardMaterial {
  const { tinted, texture, selfGlow, ...parameters } = spec;
  const base = typeof parameters.color === 'number' ? parameters.color : 0xffffff;
  const color = tinted ? hueShifted(base, build.hue) : base;
  const material = new MeshStandardMaterial({ ...parameters, color });
  if (selfGlow !== undefined) {
    material.emissive.setHex(color);
    material.emissiveIntensity = selfGlow;
  }
  const map = texture ? (build.textures?.[texture] ?? null) : null;
  if (map) material.map = map;
  return material;
}

/** An unlit see-through material for this model alone (auras, halos, runes, motes). */
export function enemyGlow(color: number, opacity: number, doubleSided = false): MeshBasicMaterial {
  const side = doubleSided ? DoubleSide : FrontSide;
  return new MeshBasicMaterial({ color, transparent: true, opacity, depthWrite: false, side });
}

/** A fixed shape of the look, made once for the page. */
export function enemyGeometry<G extends BufferGeometry>(build: EnemyBuild, part: string, make: () => G): G {
  return getCachedGeometry(`${build.owner}:${part}`, make);
}

export const SIDES = [-1, 1] as const;

export function sideName(side: -1 | 1, part: 'Leg' | 'Arm' | 'wing'): string {
  if (part === 'wing') return side < 0 ? 'wing_left' : 'wing_right';
  return `${side < 0 ? 'left' : 'right'}${part}`;
}

/** A pair of named leg meshes centred at mid-leg height, the shared leg shape of the look. */
export function addLegs(
  build: EnemyBuild,
  geometry: BufferGeometry,
  material: MeshStandardMaterial,
  x: number,
  y: number,
): void {
  for (const side of SIDES) addMesh(build.root, geometry, material, x * side, y, 0, sideName(side, 'Leg'));
}
