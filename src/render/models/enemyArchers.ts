import {
  BoxGeometry,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  PlaneGeometry,
  SphereGeometry,
  TorusGeometry,
  type Group,
  type Material,
} from 'three';
import { addLegs, enemyGeometry, enemyMaterial, SIDES, sideName, type EnemyBuild } from './enemyKit';
import { addGroup, addMesh } from './modelParts';

/* The shooters: the archer and the elf archer with their bows, and the crossbowman. */

interface BowSpec {
  readonly radius: number;
  readonly arrowLength: number;
}

/**
 * The group "bow" at `at` in the hand's parent: a half torus turned a quarter about z, so its tips lie one above the
 * other at x 0, and the string along the chord between them. The hidden "arrow" rests on the string, pointing ahead.
 */
export function addBow(build: EnemyBuild, parent: Group, spec: BowSpec, wood: Material, steel: Material): Group {
  const { radius, arrowLength } = spec;
  const bow = addGroup(parent, -10, 0, 25, 'bow');
  const limb = addMesh(
    bow,
    enemyGeometry(build, `bowLimb:${radius}`, () => new TorusGeometry(radius, 1.5, 6, 18, Math.PI)),
    wood,
  );
  limb.rotation.z = Math.PI / 2;
  addMesh(
    bow,
    enemyGeometry(build, `bowString:${2 * radius}`, () => new CylinderGeometry(0.35, 0.35, 2 * radius, 4)),
    steel,
  );

  const arrow = addGroup(bow, 0, 0, 0, 'arrow');
  arrow.visible = false;
  const shaft = addMesh(
    arrow,
    enemyGeometry(build, `arrowShaft:${arrowLength}`, () => new CylinderGeometry(0.7, 0.7, arrowLength, 5)),
    wood,
    0,
    0,
    arrowLength / 2,
  );
  shaft.rotation.x = Math.PI / 2;
  const head = addMesh(
    arrow,
    enemyGeometry(build, 'arrowHead', () => new ConeGeometry(2, 6, 4)),
    steel,
    0,
    0,
    arrowLength + 3,
  );
  head.rotation.x = Math.PI / 2;
  return bow;
}

/** A quiver slung on the back with `count` shafts standing out of it. */
function addQuiver(build: EnemyBuild, leather: Material, wood: Material, count: number, y: number): void {
  const quiver = addGroup(build.root, 7, y, -13);
  quiver.rotation.z = -0.35;
  addMesh(
    quiver,
    enemyGeometry(build, 'quiver', () => new CylinderGeometry(4.5, 4, 28, 8)),
    leather,
  );
  const shaft = enemyGeometry(build, 'quiverShaft', () => new CylinderGeometry(0.6, 0.6, 12, 4));
  for (let a = 0; a < count; a++) {
    addMesh(quiver, shaft, wood, -2 + (4 * a) / Math.max(1, count - 1), 18, (a % 2) - 0.5);
  }
}

function boots(build: EnemyBuild, material: Material, x: number): void {
  const boot = enemyGeometry(build, 'boot', () => new BoxGeometry(9, 6, 13));
  for (const side of SIDES) addMesh(build.root, boot, material, x * side, 3, 2);
}

// ---------------------------------------------------------------- archer

export function buildArcher(build: EnemyBuild): void {
  const { root } = build;
  const leather = enemyMaterial(build, { color: 0x5d4e37, tinted: true, roughness: 0.85, texture: 'archerLeather' });
  const tunic = enemyMaterial(build, { color: 0x2d5a27, tinted: true, roughness: 0.9, side: DoubleSide });
  const skin = enemyMaterial(build, { color: 0xffd9b3 });
  const steel = enemyMaterial(build, { color: 0xaaaaaa, metalness: 0.9, roughness: 0.3 });

  boots(build, leather, 6);
  addMesh(
    root,
    enemyGeometry(build, 'tunic', () => new CylinderGeometry(13, 17, 34, 14, 1, true)),
    tunic,
    0,
    21,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'torso', () => new CylinderGeometry(12, 13, 24, 12)),
    leather,
    0,
    48,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'belt', () => new TorusGeometry(13.2, 1.4, 6, 20)),
    leather,
    0,
    37,
    0,
  ).rotation.x = Math.PI / 2;
  addMesh(
    root,
    enemyGeometry(build, 'head', () => new SphereGeometry(10, 14, 12)),
    skin,
    0,
    70,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'hood', () => new SphereGeometry(11.5, 14, 10, 0, Math.PI * 2, 0, Math.PI * 0.62)),
    tunic,
    0,
    71,
    -2.5,
  );
  addMesh(
    root,
    enemyGeometry(build, 'hoodPeak', () => new ConeGeometry(5, 12, 8)),
    tunic,
    0,
    79,
    -11,
  ).rotation.x = -1.1;

  const left = addMesh(
    root,
    enemyGeometry(build, 'fixedArm', () => new CylinderGeometry(3.8, 3.2, 22, 8)),
    leather,
    -15,
    52,
    7,
  );
  left.rotation.x = 1.1;
  const right = addGroup(root, 15, 55, 0, sideName(1, 'Arm'));
  addMesh(
    right,
    enemyGeometry(build, 'arm', () => new CylinderGeometry(3.8, 3.2, 22, 8)),
    leather,
    -2,
    -4,
    10,
  ).rotation.x = 1.2;
  addMesh(
    right,
    enemyGeometry(build, 'hand', () => new SphereGeometry(3.2, 8, 6)),
    skin,
    -4,
    -2,
    20,
  );
  addBow(build, right, { radius: 25, arrowLength: 40 }, leather, steel);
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
  const cloak = enemyMaterial(build, { color: 0x3d5a3d, side: DoubleSide });
  const steel = enemyMaterial(build, { color: 0xcccccc, metalness: 0.9, roughness: 0.3 });

  // Long legs, 35 tall and centred half that up, so the feet rest on the floor.
  addLegs(
    build,
    enemyGeometry(build, 'leg', () => new CylinderGeometry(5, 4, 35, 8)),
    leather,
    6,
    17.5,
  );
  addMesh(
    root,
    enemyGeometry(build, 'torso', () => new CylinderGeometry(10, 12, 40, 12)),
    tunic,
    0,
    53,
    0,
  );
  for (let l = 0; l < 4; l++) {
    const a = (l / 4) * Math.PI * 2 + Math.PI / 4;
    const cone = addMesh(root, new ConeGeometry(4 + 0.5 * l, 11, 5), leaf, 10 * Math.sin(a), 66, 10 * Math.cos(a));
    cone.rotation.set(0.5 * Math.cos(a), 0, -0.5 * Math.sin(a));
  }
  addMesh(
    root,
    enemyGeometry(build, 'head', () => new SphereGeometry(9, 14, 12)),
    skin,
    0,
    82,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'hair', () => new SphereGeometry(9.6, 14, 10, 0, Math.PI * 2, 0, Math.PI * 0.6)),
    hair,
    0,
    83,
    -1.5,
  );
  const ear = enemyGeometry(build, 'ear', () => new ConeGeometry(1.8, 9, 4));
  const braid = enemyGeometry(build, 'braid', () => new CylinderGeometry(1.4, 0.9, 22, 5));
  const eye = enemyGeometry(build, 'eye', () => new SphereGeometry(1.3, 8, 6));
  for (const side of SIDES) {
    addMesh(root, ear, skin, 9.5 * side, 84, -1).rotation.z = -side * 1.25;
    addMesh(root, braid, hair, 6 * side, 70, -6);
    addMesh(root, eye, eyes, 3.2 * side, 83, 8.2);
  }
  const left = addMesh(
    root,
    enemyGeometry(build, 'fixedArm', () => new CylinderGeometry(3, 2.5, 24, 8)),
    tunic,
    -15,
    55,
    5,
    sideName(-1, 'Arm'),
  );
  left.rotation.x = 0.9;
  const right = addGroup(root, 15, 60, 0, sideName(1, 'Arm'));
  addMesh(
    right,
    enemyGeometry(build, 'arm', () => new CylinderGeometry(3, 2.5, 24, 8)),
    tunic,
    -2,
    -4,
    10,
  ).rotation.x = 1.2;
  addMesh(
    right,
    enemyGeometry(build, 'hand', () => new SphereGeometry(2.8, 8, 6)),
    skin,
    -4,
    -2,
    20,
  );
  addBow(build, right, { radius: 35, arrowLength: 50 }, leather, steel);
  addQuiver(build, leather, leather, 4, 60);
  addMesh(
    root,
    enemyGeometry(build, 'cloak', () => new PlaneGeometry(28, 45)),
    cloak,
    0,
    50,
    -14,
  );
}

// ---------------------------------------------------------------- crossbowman

export function buildCrossbowman(build: EnemyBuild): void {
  const { root } = build;
  const leather = enemyMaterial(build, { color: 0x6b4423, tinted: true, roughness: 0.85 });
  const metal = enemyMaterial(build, { color: 0x888888, tinted: true, metalness: 0.7, roughness: 0.35 });
  const wood = enemyMaterial(build, { color: 0x8b4513, roughness: 0.8 });
  const skin = enemyMaterial(build, { color: 0xe8beac });
  const dark = enemyMaterial(build, { color: 0x111111 });

  addLegs(
    build,
    enemyGeometry(build, 'leg', () => new CylinderGeometry(5, 4, 22, 8)),
    leather,
    6,
    13,
  );
  boots(build, leather, 6);
  addMesh(
    root,
    enemyGeometry(build, 'torso', () => new CylinderGeometry(13, 12, 30, 12)),
    leather,
    0,
    39,
    0,
  );
  const stud = enemyGeometry(build, 'stud', () => new SphereGeometry(1.3, 6, 4));
  for (let s = 0; s < 6; s++) addMesh(root, stud, metal, s % 2 ? 5 : -5, 48 - 7 * Math.floor(s / 2), 12.6);
  addMesh(
    root,
    enemyGeometry(build, 'head', () => new SphereGeometry(10, 14, 12)),
    skin,
    0,
    64,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'hood', () => new SphereGeometry(11, 14, 10, 0, Math.PI * 2, 0, Math.PI * 0.6)),
    leather,
    0,
    65,
    -2,
  );
  const eye = enemyGeometry(build, 'eye', () => new SphereGeometry(1.3, 6, 4));
  for (const side of SIDES) addMesh(root, eye, dark, 3.5 * side, 65, 9.3);

  const arm = enemyGeometry(build, 'arm', () => new CylinderGeometry(4, 3.5, 20, 8));
  const hand = enemyGeometry(build, 'hand', () => new SphereGeometry(3.3, 8, 6));
  const left = addGroup(root, -15, 45, 0, sideName(-1, 'Arm'));
  addMesh(left, arm, leather, 1, -6, 7).rotation.x = 1;
  addMesh(left, hand, skin, 2, -10, 15);
  const right = addGroup(root, 15, 48, 0, sideName(1, 'Arm'));
  addMesh(right, arm, leather, -1, -7, 6).rotation.x = 1;
  addMesh(right, hand, skin, -3, -11, 14);
  const crossbow = addGroup(right, -8, -12, 18);
  addMesh(
    crossbow,
    enemyGeometry(build, 'stock', () => new BoxGeometry(4, 4, 30)),
    wood,
  );
  addMesh(
    crossbow,
    enemyGeometry(build, 'bowArm', () => new BoxGeometry(25, 3, 3)),
    metal,
    0,
    0,
    13,
  );
  addMesh(
    crossbow,
    enemyGeometry(build, 'mechanism', () => new BoxGeometry(5, 5, 6)),
    metal,
    0,
    -2,
    -4,
  );
  const bolt = enemyGeometry(build, 'bolt', () => new CylinderGeometry(0.7, 0.7, 24, 5));
  addMesh(crossbow, bolt, metal, 0, 2.5, 4).rotation.x = Math.PI / 2;
  addQuiver(build, leather, wood, 4, 44);
}
