import {
  Color,
  DoubleSide,
  FrontSide,
  MeshBasicMaterial,
  MeshStandardMaterial,
  type MeshStandardMaterialParameters,
} from 'three';
import type { TextureKey } from '../view/textures';
import { part, type FigureBuild } from './figureKit';
import { sphere } from './shapes';

/*
 * What every invader look is built with. Shapes are shared through the geometry cache under the look's owner word
 * ("eKnight:", "eWizard:", …); materials are made for each model, so the view may dim or flash one invader without
 * touching another. Colours marked to take the model's hue get its small random hue offset, so a wave's knights
 * differ a little in tint.
 */

export interface EnemyBuild extends FigureBuild {
  /** This model's hue offset, in turns (−0.05 … 0.05). */
  readonly hue: number;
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

/** A faint unlit sphere around the invader, its material the model's own. */
export function invaderAura(build: EnemyBuild, radius: number, color: number, opacity: number, y: number): void {
  part(build, build.root, 'aura', sphere(radius, 16, 16), enemyGlow(color, opacity), 0, y, 0);
}
