import type { BufferGeometry, Group, Material, Object3D, Vector3 } from 'three';
import { freshPart, part, scaled, shape, sideName, SIDES, type FigureBuild, type Side } from './figureKit';
import { addGroup, addMesh } from './modelParts';
import { capsule, cone, cylinder, sphere } from './shapes';

/*
 * Legs and arms. The view swings the parts named "leftLeg" and "rightLeg" about their x axis while a figure walks,
 * so a leg is one mesh turned about its own centre (or a group at the hip); the parts that stand apart from it
 * (boots, feet, toes) stay put. Arms hang from a group at the shoulder point.
 */

/** A mesh of a limb: its shape and material, and where it sits. */
export interface LimbPart {
  readonly shape: BufferGeometry;
  readonly material: Material;
  readonly y: number;
  readonly z?: number;
  /** How far it stands from the leg's line, across (a row of toes). */
  readonly dx?: number;
  readonly scale?: readonly [number, number, number];
}

/** The two named leg meshes at (±x, y, 0), left first. */
export function namedLegs(root: Object3D, geometry: BufferGeometry, material: Material, x: number, y: number): void {
  for (const side of SIDES) addMesh(root, geometry, material, x * side, y, 0, sideName(side, 'Leg'));
}

/** For each side, left first: the named leg at ±x, then the parts that stand apart below it. */
export function standingLegs(root: Object3D, x: number, leg: LimbPart, apart: readonly LimbPart[]): void {
  for (const side of SIDES) {
    addMesh(root, leg.shape, leg.material, x * side, leg.y, leg.z ?? 0, sideName(side, 'Leg'));
    for (const piece of apart) {
      const mesh = addMesh(root, piece.shape, piece.material, x * side + (piece.dx ?? 0), piece.y, piece.z ?? 0);
      if (piece.scale) scaled(mesh, ...piece.scale);
    }
  }
}

/** The group a leg is built in, at the hip, named for its side. */
export function hip(parent: Object3D, side: Side, x: number, y: number, z = 0): Group {
  return addGroup(parent, x * side, y, z, sideName(side, 'Leg'));
}

/** The group an arm hangs from, at the shoulder, named for its side unless the look names it otherwise. */
export function shoulder(
  parent: Object3D,
  side: Side,
  x: number,
  y: number,
  z = 0,
  name = sideName(side, 'Arm'),
): Group {
  return addGroup(parent, x * side, y, z, name);
}

/** The measures of a capsule: its radius and its straight length between the caps. */
export type CapsuleSize = readonly [radius: number, length: number];

/**
 * A brawler's arm hanging from its shoulder group: upper arm and forearm capsules, a band at the wrist, and a hand
 * with four fingers, all sized from the two capsules so that each part meets the next.
 */
export function brawlerArm(
  build: FigureBuild,
  arm: Group,
  upper: CapsuleSize,
  fore: CapsuleSize,
  skin: Material,
  band: Material,
): void {
  const [ur, ul] = upper;
  const [fr, fl] = fore;
  const upperLength = ul + 2 * ur;
  const foreLength = fl + 2 * fr;
  part(build, arm, 'bicep', capsule(ur, ul, 4, 10), skin, 0, -upperLength / 2 + ur, 0);
  const elbowY = -upperLength + 2 * ur;
  part(build, arm, 'forearm', capsule(fr, fl, 4, 10), skin, 0, elbowY - foreLength / 2 + fr, 2);
  const wristY = elbowY - foreLength + 2 * fr;
  part(build, arm, 'wristband', cylinder(fr + 1, fr + 1, 5, 10), band, 0, wristY + 4, 2);
  part(build, arm, 'hand', sphere(fr * 1.1, 10, 8), skin, 0, wristY - 2, 2);
  const finger = shape(build, 'finger', capsule(fr * 0.25, fr * 0.5, 3, 5));
  for (let f = 0; f < 4; f++) addMesh(arm, finger, skin, (f - 1.5) * fr * 0.45, wristY - fr * 1.1 - 1, 2 + fr * 0.5);
}

/**
 * A tail of shrinking balls from its group's origin to `tip` (in the group), ending in a horn-coloured point. The
 * balls are fresh: each has its own radius.
 */
export function tail(
  parent: Group,
  count: number,
  startRadius: number,
  tip: Vector3,
  flesh: Material,
  horn: Material,
): void {
  for (let k = 0; k < count; k++) {
    const t = k / count;
    const radius = startRadius * (1 - 0.6 * t);
    // A slight upward bow keeps the middle of the tail off the floor.
    freshPart(parent, sphere(radius, 8, 6), flesh, tip.x * t, tip.y * t + 6 * Math.sin(Math.PI * t), tip.z * t);
  }
  const point = freshPart(parent, cone(startRadius * 0.5, startRadius * 2, 4), horn, tip.x, tip.y + startRadius, tip.z);
  point.rotation.x = -Math.PI / 2;
}
