import type { Material, Object3D } from 'three';
import { part, type FigureBuild } from './figureKit';
import { box, sphere } from './shapes';

/* What the armoured and the faithful wear: crosses on chests, shields and staves, helmets. */

type BoxSize = readonly [width: number, height: number, depth: number];

export interface CrossSpec {
  readonly upright: BoxSize;
  readonly bar: BoxSize;
  /** How far above the upright's centre the bar crosses it. */
  readonly rise: number;
}

/**
 * A cross of two boxes, its upright centred at (x, y, z) and its bar `rise` above; their shapes are keyed
 * "<prefix>Upright" and "<prefix>Bar", so each place a look wears one (chest, shield, staff) has its own size.
 */
export function cross(
  build: FigureBuild,
  parent: Object3D,
  prefix: string,
  spec: CrossSpec,
  material: Material,
  x: number,
  y: number,
  z: number,
): void {
  part(build, parent, `${prefix}Upright`, box(...spec.upright), material, x, y, z);
  part(build, parent, `${prefix}Bar`, box(...spec.bar), material, x, y + spec.rise, z);
}

/** A round great helm centred `y` up, with its face guard a little lower and standing out in front. */
export function greatHelm(build: FigureBuild, parent: Object3D, y: number, helm: Material, guard: Material): void {
  part(build, parent, 'helmet', sphere(16, 16, 12), helm, 0, y, 0);
  part(build, parent, 'faceGuard', box(20, 14, 4), guard, 0, y - 3, 14);
}
