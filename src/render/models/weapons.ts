import type { Group, Material } from 'three';
import { part, shape, type FigureBuild } from './figureKit';
import { addGroup, addMesh } from './modelParts';
import { cone, cylinder, torus } from './shapes';

/* What the shooters hold and carry: the bow with its arrow, the quiver on the back. */

export interface BowSpec {
  readonly radius: number;
  readonly arrowLength: number;
}

/**
 * The group "bow" at (−10, 0, 25) in the hand's parent: a half torus turned a quarter about z, so its tips lie one
 * above the other at x 0, and the string along the chord between them. The hidden "arrow" rests on the string,
 * pointing ahead; the view shows it while the archer shoots.
 */
export function bow(build: FigureBuild, parent: Group, spec: BowSpec, wood: Material, steel: Material): Group {
  const { radius, arrowLength } = spec;
  const group = addGroup(parent, -10, 0, 25, 'bow');
  part(build, group, `bowLimb:${radius}`, torus(radius, 1.5, 6, 18, Math.PI), wood).rotation.z = Math.PI / 2;
  part(build, group, `bowString:${2 * radius}`, cylinder(0.35, 0.35, 2 * radius, 4), steel);

  const arrow = addGroup(group, 0, 0, 0, 'arrow');
  arrow.visible = false;
  const shaft = cylinder(0.7, 0.7, arrowLength, 5);
  part(build, arrow, `arrowShaft:${arrowLength}`, shaft, wood, 0, 0, arrowLength / 2).rotation.x = Math.PI / 2;
  part(build, arrow, 'arrowHead', cone(2, 6, 4), steel, 0, 0, arrowLength + 3).rotation.x = Math.PI / 2;
  return group;
}

/** A quiver slung on the back of `root` at height `y`, with `count` shafts standing out of it. */
export function quiver(build: FigureBuild, leather: Material, shafts: Material, count: number, y: number): Group {
  const group = addGroup(build.root, 7, y, -13);
  group.rotation.z = -0.35;
  part(build, group, 'quiver', cylinder(4.5, 4, 28, 8), leather);
  const shaft = shape(build, 'quiverShaft', cylinder(0.6, 0.6, 12, 4));
  for (let a = 0; a < count; a++) {
    addMesh(group, shaft, shafts, -2 + (4 * a) / Math.max(1, count - 1), 18, (a % 2) - 0.5);
  }
  return group;
}
