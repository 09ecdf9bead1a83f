import {
  BoxGeometry,
  CircleGeometry,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  RingGeometry,
  SphereGeometry,
  TorusGeometry,
  type Material,
} from 'three';
import { crystalPolyhedron, gemPolyhedron } from './caches';
import { addLegs, enemyGeometry, enemyGlow, enemyMaterial, SIDES, sideName, type EnemyBuild } from './enemyKit';
import { addGroup, addMesh, addPointLight } from './modelParts';

/* The casters: the wizard with his fire crystal, the priest with his healing orb, the battlemage and the monk. */

/** A robed arm that reaches forward and stays so. */
function fixedForwardArm(build: EnemyBuild, sleeve: Material, hand: Material, x: number, y: number): void {
  const arm = addMesh(
    build.root,
    enemyGeometry(build, 'fixedArm', () => new CylinderGeometry(4, 3.5, 22, 8)),
    sleeve,
    x,
    y,
    8,
  );
  arm.rotation.x = 1.2;
  addMesh(
    build.root,
    enemyGeometry(build, 'hand', () => new SphereGeometry(3.5, 8, 6)),
    hand,
    x,
    y - 4,
    19,
  );
}

// ---------------------------------------------------------------- wizard

export function buildWizard(build: EnemyBuild): void {
  const { root } = build;
  const robe = enemyMaterial(build, { color: 0x220044, tinted: true, roughness: 0.8, texture: 'wizardRobes' });
  const inner = enemyMaterial(build, { color: 0x110022, tinted: true, roughness: 0.9 });
  const trim = enemyMaterial(build, { color: 0x9966ff, tinted: true, selfGlow: 0.3 });
  const hands = enemyMaterial(build, { color: 0x8b7d6b });
  const eyes = enemyMaterial(build, { color: 0xff6600, emissive: 0xff4400, emissiveIntensity: 6 });

  addMesh(
    root,
    enemyGeometry(build, 'robe', () => new CylinderGeometry(8, 28, 45, 16)),
    robe,
    0,
    22.5,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'hem', () => new TorusGeometry(28, 1.5, 6, 24)),
    trim,
    0,
    1.5,
    0,
  ).rotation.x = Math.PI / 2;
  addMesh(
    root,
    enemyGeometry(build, 'torso', () => new CylinderGeometry(10, 12, 22, 12)),
    robe,
    0,
    55,
    0,
  );
  fixedForwardArm(build, robe, hands, -14, 58);
  addMesh(
    root,
    enemyGeometry(build, 'hood', () => new SphereGeometry(12, 14, 12)),
    robe,
    0,
    73,
    -2,
  );
  addMesh(
    root,
    enemyGeometry(build, 'face', () => new SphereGeometry(8.5, 12, 10)),
    inner,
    0,
    72,
    3,
  );
  const eye = enemyGeometry(build, 'eye', () => new SphereGeometry(1.6, 8, 6));
  for (const side of SIDES) addMesh(root, eye, eyes, 3.5 * side, 73, 11);
  const hat = addMesh(
    root,
    enemyGeometry(build, 'hat', () => new ConeGeometry(12, 40, 12)),
    robe,
    0,
    100,
    -4,
  );
  hat.rotation.x = -0.25;
  addMesh(
    root,
    enemyGeometry(build, 'hatBrim', () => new CylinderGeometry(16, 16, 1.5, 16)),
    robe,
    0,
    81,
    -1,
  );
  const tip = addMesh(
    root,
    enemyGeometry(build, 'hatTip', () => new ConeGeometry(4, 14, 8)),
    robe,
    0,
    120,
    -15,
  );
  tip.rotation.x = -1;

  const right = addGroup(root, 15, 60, 0, sideName(1, 'Arm'));
  addMesh(
    right,
    enemyGeometry(build, 'arm', () => new CylinderGeometry(4, 3.5, 24, 8)),
    robe,
    2,
    -12,
    6,
  ).rotation.x = 0.5;
  addMesh(
    right,
    enemyGeometry(build, 'hand', () => new SphereGeometry(3.5, 8, 6)),
    hands,
    3,
    -22,
    12,
  );
  // The staff's foot rests on the floor: the group sits 35 up, the pole reaches 100 from there.
  const staff = addGroup(right, 20, -25, 25, 'staff');
  addMesh(
    staff,
    enemyGeometry(build, 'staff', () => new CylinderGeometry(1.8, 2.2, 100, 8)),
    inner,
    0,
    15,
    0,
  );
  addMesh(
    staff,
    enemyGeometry(build, 'staffRing', () => new TorusGeometry(3.5, 1, 6, 12)),
    trim,
    0,
    40,
    0,
  ).rotation.x = Math.PI / 2;
  const crystal = addMesh(
    staff,
    enemyGeometry(build, 'crystal', () => crystalPolyhedron(7)),
    enemyMaterial(build, {
      color: 0xff3300,
      emissive: 0xff4400,
      emissiveIntensity: 5,
      transparent: true,
      opacity: 0.9,
    }),
    0,
    47,
    0,
    'crystal',
  );
  addPointLight(crystal, 0xff4400, 80, 120);

  const rune = enemyGeometry(build, 'rune', () => new RingGeometry(3, 5, 16));
  [50, 65, 80].forEach((height, i) => {
    const a = (i / 3) * Math.PI * 2;
    addMesh(root, rune, enemyGlow(0x9966ff, 0.6, true), 35 * Math.cos(a), height, 35 * Math.sin(a), `rune_${i}`);
  });
}

// ---------------------------------------------------------------- priest

export function buildPriest(build: EnemyBuild): void {
  const { root } = build;
  const robe = enemyMaterial(build, { color: 0xf5f5dc, tinted: true, roughness: 0.8, texture: 'priestVestments' });
  const vestment = enemyMaterial(build, { color: 0xd4c8a8, tinted: true, roughness: 0.7 });
  const gold = enemyMaterial(build, { color: 0xffd700, tinted: true, metalness: 0.8, roughness: 0.3 });
  const skin = enemyMaterial(build, { color: 0xffd9b3 });
  const healing = enemyMaterial(build, { color: 0x88ff88, emissive: 0x88ff88, emissiveIntensity: 3 });

  addMesh(
    root,
    enemyGeometry(build, 'robe', () => new CylinderGeometry(14, 22, 60, 16)),
    robe,
    0,
    30,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'hem', () => new TorusGeometry(22, 1.5, 6, 24)),
    gold,
    0,
    1.5,
    0,
  ).rotation.x = Math.PI / 2;
  addMesh(
    root,
    enemyGeometry(build, 'vestment', () => new BoxGeometry(10, 42, 1)),
    vestment,
    0,
    36,
    18,
  );
  addMesh(
    root,
    enemyGeometry(build, 'crossUpright', () => new BoxGeometry(2.5, 11, 1)),
    gold,
    0,
    52,
    15,
  );
  addMesh(
    root,
    enemyGeometry(build, 'crossBar', () => new BoxGeometry(8, 2.5, 1)),
    gold,
    0,
    54,
    15,
  );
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
    enemyGeometry(build, 'mitre', () => new CylinderGeometry(5, 9, 20, 8)),
    robe,
    0,
    86,
    -1,
  );
  addMesh(
    root,
    enemyGeometry(build, 'mitreGem', () => gemPolyhedron(2.5)),
    healing,
    0,
    86,
    7.5,
  );
  fixedForwardArm(build, robe, skin, -15, 55);

  const right = addGroup(root, 16, 58, 0, sideName(1, 'Arm'));
  addMesh(
    right,
    enemyGeometry(build, 'arm', () => new CylinderGeometry(4, 3.5, 22, 8)),
    robe,
    1,
    -11,
    4,
  ).rotation.x = 0.4;
  addMesh(
    right,
    enemyGeometry(build, 'hand', () => new SphereGeometry(3.5, 8, 6)),
    skin,
    2,
    -20,
    9,
  );
  // The group sits 38 up, so a staff reaching 90 from its foot on the floor ends 52 above it.
  const staff = addGroup(right, 8, -20, 20, 'staff');
  addMesh(
    staff,
    enemyGeometry(build, 'staff', () => new CylinderGeometry(1.6, 1.6, 90, 8)),
    gold,
    0,
    7,
    0,
  );
  // At staff height 72 the cross and, at its crossing, the orb, whose material is its own: the view pulses it.
  addMesh(
    staff,
    enemyGeometry(build, 'staffCrossUpright', () => new BoxGeometry(2, 16, 2)),
    gold,
    0,
    34,
    0,
  );
  addMesh(
    staff,
    enemyGeometry(build, 'staffCrossBar', () => new BoxGeometry(11, 2, 2)),
    gold,
    0,
    36,
    0,
  );
  const orb = enemyMaterial(build, { color: 0x88ff88, emissive: 0x88ff88, emissiveIntensity: 3 });
  addMesh(
    staff,
    enemyGeometry(build, 'healOrb', () => new SphereGeometry(5, 12, 10)),
    orb,
    0,
    34,
    2.5,
    'healOrb',
  );
  addPointLight(staff, 0x88ff88, 80, 150, 0, 34, 2.5);

  const halo = addMesh(
    root,
    enemyGeometry(build, 'halo', () => new RingGeometry(14, 16, 24)),
    enemyGlow(0xffdd88, 0.5, true),
    0,
    115,
    0,
  );
  halo.rotation.x = -Math.PI / 2;
  const mote = enemyGeometry(build, 'mote', () => new SphereGeometry(2, 8, 6));
  for (let i = 0; i < 4; i++) {
    const a = (i / 4) * Math.PI * 2;
    addMesh(root, mote, enemyGlow(0x88ff88, 0.7), 25 * Math.cos(a), 40 + 10 * i, 25 * Math.sin(a), `healParticle_${i}`);
  }
}

// ---------------------------------------------------------------- battlemage

export function buildBattlemage(build: EnemyBuild): void {
  const { root } = build;
  const robe = enemyMaterial(build, { color: 0x1a237e, tinted: true, roughness: 0.8, side: DoubleSide });
  const armor = enemyMaterial(build, { color: 0x607d8b, tinted: true, metalness: 0.7, roughness: 0.35 });
  const arcane = enemyMaterial(build, { color: 0x4fc3f7, emissive: 0x4fc3f7, emissiveIntensity: 2 });
  const eyes = enemyMaterial(build, { color: 0x4fc3f7, emissive: 0x4fc3f7, emissiveIntensity: 5 });
  const skin = enemyMaterial(build, { color: 0xe8beac });

  const boot = enemyGeometry(build, 'boot', () => new BoxGeometry(9, 6, 13));
  for (const side of SIDES) addMesh(root, boot, armor, 7 * side, 3, 3);
  addMesh(
    root,
    enemyGeometry(build, 'skirt', () => new CylinderGeometry(18, 22, 22, 14, 1, true)),
    robe,
    0,
    15,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'torso', () => new CylinderGeometry(14, 16, 30, 12)),
    robe,
    0,
    40,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'chestPlate', () => new BoxGeometry(22, 18, 4)),
    armor,
    0,
    44,
    14.5,
  );
  const pauldron = enemyGeometry(
    build,
    'pauldron',
    () => new SphereGeometry(10, 12, 8, 0, Math.PI * 2, 0, Math.PI / 2),
  );
  for (const side of SIDES) addMesh(root, pauldron, armor, 17 * side, 53, 0);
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
    enemyGeometry(build, 'headWrap', () => new SphereGeometry(10.6, 14, 8, 0, Math.PI * 2, 0, Math.PI / 2)),
    robe,
    0,
    65,
    -0.5,
  );
  const eye = enemyGeometry(build, 'eye', () => new SphereGeometry(1.5, 8, 6));
  for (const side of SIDES) addMesh(root, eye, eyes, 3.5 * side, 65, 9.4);

  const left = addGroup(root, -18, 48, 0, sideName(-1, 'Arm'));
  addMesh(
    left,
    enemyGeometry(build, 'arm', () => new CylinderGeometry(4, 3.5, 20, 8)),
    robe,
    0,
    -10,
    3,
  ).rotation.x = 0.5;
  addMesh(
    left,
    enemyGeometry(build, 'orb', () => new SphereGeometry(6, 12, 10)),
    arcane,
    -1,
    -18,
    12,
  );

  const right = addGroup(root, 18, 50, 0, sideName(1, 'Arm'));
  addMesh(
    right,
    enemyGeometry(build, 'arm', () => new CylinderGeometry(4, 3.5, 20, 8)),
    robe,
    0,
    -10,
    0,
  );
  const staff = addGroup(right, 0, -20, 4);
  staff.rotation.z = -Math.PI / 8;
  // Held so that the blade at its foot just clears the floor.
  addMesh(
    staff,
    enemyGeometry(build, 'staff', () => new CylinderGeometry(1.6, 1.6, 80, 8)),
    armor,
    0,
    14,
    0,
  );
  addMesh(
    staff,
    enemyGeometry(build, 'staffCrystal', () => crystalPolyhedron(8)),
    arcane,
    0,
    60,
    0,
  );
  const blade = addMesh(
    staff,
    enemyGeometry(build, 'staffBlade', () => new ConeGeometry(2.5, 10, 4)),
    armor,
    0,
    -28,
    0,
  );
  blade.rotation.x = Math.PI;
}

// ---------------------------------------------------------------- monk

export function buildMonkInvader(build: EnemyBuild): void {
  const { root } = build;
  const robe = enemyMaterial(build, { color: 0x5d4037, tinted: true, roughness: 0.9 });
  const skin = enemyMaterial(build, { color: 0xe8beac });
  const gold = enemyMaterial(build, { color: 0xd4af37, metalness: 0.8, roughness: 0.3 });
  const wood = enemyMaterial(build, { color: 0x8b4513, roughness: 0.8 });
  const dark = enemyMaterial(build, { color: 0x1a1108 });
  const white = enemyMaterial(build, { color: 0xffffff, emissive: 0xffffff, emissiveIntensity: 1 });

  addLegs(
    build,
    enemyGeometry(build, 'leg', () => new CylinderGeometry(5, 5, 25, 8)),
    skin,
    6,
    12.5,
  );
  const sandal = enemyGeometry(build, 'sandal', () => new BoxGeometry(8, 2, 13));
  for (const side of SIDES) addMesh(root, sandal, wood, 6 * side, 1, 2);
  addMesh(
    root,
    enemyGeometry(build, 'robe', () => new CylinderGeometry(18, 22, 50, 14, 1, true)),
    robe,
    0,
    45,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'robeTop', () => new CircleGeometry(18, 14)),
    robe,
    0,
    70,
    0,
  ).rotation.x = -Math.PI / 2;
  addMesh(
    root,
    enemyGeometry(build, 'belt', () => new TorusGeometry(19.5, 1.8, 6, 20)),
    wood,
    0,
    42,
    0,
  ).rotation.x = Math.PI / 2;
  addMesh(
    root,
    enemyGeometry(build, 'crossUpright', () => new BoxGeometry(2, 7, 1)),
    gold,
    0,
    58,
    17.5,
  );
  addMesh(
    root,
    enemyGeometry(build, 'crossBar', () => new BoxGeometry(5, 2, 1)),
    gold,
    0,
    59.5,
    17.5,
  );
  addMesh(
    root,
    enemyGeometry(build, 'hood', () => new SphereGeometry(12, 14, 12)),
    robe,
    0,
    80,
    -2,
  );
  addMesh(
    root,
    enemyGeometry(build, 'face', () => new CircleGeometry(7, 14)),
    dark,
    0,
    79,
    9.9,
  );
  const eye = enemyGeometry(build, 'eye', () => new SphereGeometry(1.2, 6, 4));
  for (const side of SIDES) addMesh(root, eye, white, 2.6 * side, 80, 10.2);

  for (const side of SIDES) {
    const arm = addGroup(root, 22 * side, 60, 0, sideName(side, 'Arm'));
    addMesh(
      arm,
      enemyGeometry(build, 'arm', () => new CylinderGeometry(4.5, 4, 24, 8)),
      robe,
      0,
      -12,
      0,
    );
    addMesh(
      arm,
      enemyGeometry(build, 'hand', () => new SphereGeometry(4, 8, 6)),
      skin,
      0,
      -26,
      0,
    );
    if (side < 0) continue;
    // Tilted outward, with its foot on the floor beside the monk.
    const staff = addGroup(arm, 0, -26, 2);
    staff.rotation.z = -Math.PI / 6;
    addMesh(
      staff,
      enemyGeometry(build, 'staff', () => new CylinderGeometry(1.6, 1.6, 90, 8)),
      wood,
      0,
      6,
      0,
    );
    addMesh(
      staff,
      enemyGeometry(build, 'staffCrossUpright', () => new BoxGeometry(2, 12, 2)),
      gold,
      0,
      55,
      0,
    );
    addMesh(
      staff,
      enemyGeometry(build, 'staffCrossBar', () => new BoxGeometry(8, 2, 2)),
      gold,
      0,
      57,
      0,
    );
    addMesh(
      staff,
      enemyGeometry(build, 'glow', () => new SphereGeometry(12, 12, 10)),
      enemyGlow(0xffffaa, 0.2),
      0,
      55,
      0,
    );
  }
}
