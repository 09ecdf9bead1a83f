/*
 * Assembles three ranged invaders from simple shapes hung under build.root, with the floor at y =
 * 0 and the face toward +z. Each builder makes its materials first, then stacks legs or tunic,
 * torso and head so that neighbouring pieces meet or overlap. The weapon hangs with the right arm
 * and hand under the group returned by shoulder, so they turn as one, and their coordinates count
 * from that shoulder instead of the root. Names given to shapes are keys into the shared geometry
 * cache, so within one figure a name must stand for one set of dimensions.
 */
import { DoubleSide } from 'three';
import { enemyMaterial, type EnemyBuild } from './enemyKit';
import { freshPart, mirrored, part, shape, SIDES } from './figureKit';
import { namedLegs, shoulder } from './limbs';
import { addGroup, addMesh } from './modelParts';
import { box, cone, cylinder, dome, plane, sphere, torus, tube } from './shapes';
import { bow, quiver } from './weapons';

/* The shooters: the archer and the elf archer with their bows, and the crossbowman. */

// ---------------------------------------------------------------- archer

export function buildArcher(build: EnemyBuild): void {
  const { root } = build;
  const leather = enemyMaterial(build, { color: 0x5d4e37, tinted: true, roughness: 0.85, texture: 'archerLeather' });
  // Both sides are drawn because the tunic's tube is open at its ends, so its inner face can be
  // seen from below.
  const tunic = enemyMaterial(build, { color: 0x2d5a27, tinted: true, roughness: 0.9, side: DoubleSide });
  const skin = enemyMaterial(build, { color: 0xffd9b3 });
  const steel = enemyMaterial(build, { color: 0xaaaaaa, metalness: 0.9, roughness: 0.3 });

  mirrored(root, shape(build, 'boot', box(9, 6, 13)), leather, 6, 3, 2);
  part(build, root, 'tunic', tube(13, 17, 34, 14), tunic, 0, 21, 0);
  part(build, root, 'torso', cylinder(12, 13, 24, 12), leather, 0, 48, 0);
  // A three.js torus stands upright facing z, and the quarter turn lays it flat. At y = 37 it
  // hides the seam where the tunic (4 to 38) overlaps the torso (36 to 60).
  part(build, root, 'belt', torus(13.2, 1.4, 6, 20), leather, 0, 37, 0).rotation.x = Math.PI / 2;
  part(build, root, 'head', sphere(10, 14, 12), skin, 0, 70, 0);
  // Larger than the head but set back: its front reaches 11.5 - 2.5 = 9, short of the head's 10,
  // so the face stays bare.
  part(build, root, 'hood', dome(11.5, 14, 10, Math.PI * 0.62), tunic, 0, 71, -2.5);
  part(build, root, 'hoodPeak', cone(5, 12, 8), tunic, 0, 79, -11).rotation.x = -1.1;

  // Hung on the root, so it keeps its pose when the right shoulder turns.
  part(build, root, 'fixedArm', cylinder(3.8, 3.2, 22, 8), leather, -15, 52, 7).rotation.x = 1.1;
  const right = shoulder(root, 1, 15, 55);
  part(build, right, 'arm', cylinder(3.8, 3.2, 22, 8), leather, -2, -4, 10).rotation.x = 1.2;
  part(build, right, 'hand', sphere(3.2, 8, 6), skin, -4, -2, 20);
  bow(build, right, { radius: 25, arrowLength: 40 }, leather, steel);
}

// ---------------------------------------------------------------- elf archer

export function buildElfArcher(build: EnemyBuild): void {
  const { root } = build;
  const skin = enemyMaterial(build, { color: 0xffecd4 });
  const tunic = enemyMaterial(build, { color: 0x2d5a27, roughness: 0.85 });
  const leather = enemyMaterial(build, { color: 0x5d4037, roughness: 0.8 });
  const hair = enemyMaterial(build, { color: 0xf5deb3 });
  const leaf = enemyMaterial(build, { color: 0x4a7c42, emissive: 0x224422, emissiveIntensity: 0.2 });
  const eyes = enemyMaterial(build, { color: 0x44aa44, emissive: 0x44aa44, emissiveIntensity: 0.5 });
  // A plane faces +z, here toward the body, so with front faces alone the cloak would vanish when
  // seen from behind.
  const cloak = enemyMaterial(build, { color: 0x3d5a3d, side: DoubleSide });
  const steel = enemyMaterial(build, { color: 0xcccccc, metalness: 0.9, roughness: 0.3 });

  // Long legs, 35 tall and centred half that up, so the feet rest on the floor.
  namedLegs(root, shape(build, 'leg', cylinder(5, 4, 35, 8)), leather, 6, 17.5);
  part(build, root, 'torso', cylinder(10, 12, 40, 12), tunic, 0, 53, 0);
  for (let l = 0; l < 4; l++) {
    const a = (l / 4) * Math.PI * 2 + Math.PI / 4;
    // The radius grows with l (4, 4.5, 5, 5.5), so one shared named shape could not serve all
    // four. The ring starts at 45 degrees: the first leaf stands at x = z = 7.07.
    const leafCone = freshPart(root, cone(4 + 0.5 * l, 11, 5), leaf, 10 * Math.sin(a), 66, 10 * Math.cos(a));
    // The two turns use the same sine and cosine as the position, so each tip leans away from the
    // neck whatever the angle.
    leafCone.rotation.set(0.5 * Math.cos(a), 0, -0.5 * Math.sin(a));
  }
  part(build, root, 'head', sphere(9, 14, 12), skin, 0, 82, 0);
  part(build, root, 'hair', dome(9.6, 14, 10, Math.PI * 0.6), hair, 0, 83, -1.5);
  const ear = shape(build, 'ear', cone(1.8, 9, 4));
  const braid = shape(build, 'braid', cylinder(1.4, 0.9, 22, 5));
  const eye = shape(build, 'eye', sphere(1.3, 8, 6));
  for (const side of SIDES) {
    addMesh(root, ear, skin, 9.5 * side, 84, -1).rotation.z = -side * 1.25;
    addMesh(root, braid, hair, 6 * side, 70, -6);
    addMesh(root, eye, eyes, 3.2 * side, 83, 8.2);
  }
  part(build, root, 'fixedArm', cylinder(3, 2.5, 24, 8), tunic, -15, 55, 5, 'leftArm').rotation.x = 0.9;
  const right = shoulder(root, 1, 15, 60);
  part(build, right, 'arm', cylinder(3, 2.5, 24, 8), tunic, -2, -4, 10).rotation.x = 1.2;
  part(build, right, 'hand', sphere(2.8, 8, 6), skin, -4, -2, 20);
  bow(build, right, { radius: 35, arrowLength: 50 }, leather, steel);
  quiver(build, leather, leather, 4, 60);
  part(build, root, 'cloak', plane(28, 45), cloak, 0, 50, -14);
}

// ---------------------------------------------------------------- crossbowman

export function buildCrossbowman(build: EnemyBuild): void {
  const { root } = build;
  const leather = enemyMaterial(build, { color: 0x6b4423, tinted: true, roughness: 0.85 });
  const metal = enemyMaterial(build, { color: 0x888888, tinted: true, metalness: 0.7, roughness: 0.35 });
  const wood = enemyMaterial(build, { color: 0x8b4513, roughness: 0.8 });
  const skin = enemyMaterial(build, { color: 0xe8beac });
  const dark = enemyMaterial(build, { color: 0x111111 });

  namedLegs(root, shape(build, 'leg', cylinder(5, 4, 22, 8)), leather, 6, 13);
  mirrored(root, shape(build, 'boot', box(9, 6, 13)), leather, 6, 3, 2);
  part(build, root, 'torso', cylinder(13, 12, 30, 12), leather, 0, 39, 0);
  const stud = shape(build, 'stud', sphere(1.3, 6, 4));
  // Two columns of three: odd s goes to +x, and each pair shares a row. For s = 3 the stud sits at
  // x = 5, y = 48 - 7 = 41.
  for (let s = 0; s < 6; s++) addMesh(root, stud, metal, s % 2 ? 5 : -5, 48 - 7 * Math.floor(s / 2), 12.6);
  part(build, root, 'head', sphere(10, 14, 12), skin, 0, 64, 0);
  part(build, root, 'hood', dome(11, 14, 10, Math.PI * 0.6), leather, 0, 65, -2);
  mirrored(root, shape(build, 'eye', sphere(1.3, 6, 4)), dark, 3.5, 65, 9.3);

  const arm = shape(build, 'arm', cylinder(4, 3.5, 20, 8));
  const hand = shape(build, 'hand', sphere(3.3, 8, 6));
  const left = shoulder(root, -1, 15, 45);
  addMesh(left, arm, leather, 1, -6, 7).rotation.x = 1;
  addMesh(left, hand, skin, 2, -10, 15);
  const right = shoulder(root, 1, 15, 48);
  addMesh(right, arm, leather, -1, -7, 6).rotation.x = 1;
  addMesh(right, hand, skin, -3, -11, 14);
  // The weapon's parts count from this group, which follows the right shoulder; the left hand
  // hangs from its own shoulder and does not follow it.
  const crossbow = addGroup(right, -8, -12, 18);
  part(build, crossbow, 'stock', box(4, 4, 30), wood);
  part(build, crossbow, 'bowArm', box(25, 3, 3), metal, 0, 0, 13);
  part(build, crossbow, 'mechanism', box(5, 5, 6), metal, 0, -2, -4);
  // Turned to lie along the stock, from z = -8 to 16. Its underside at 1.8 sinks just into the
  // stock's top face at 2, so no gap shows.
  part(build, crossbow, 'bolt', cylinder(0.7, 0.7, 24, 5), metal, 0, 2.5, 4).rotation.x = Math.PI / 2;
  quiver(build, leather, wood, 4, 44);
}
