import {
  BoxGeometry,
  CapsuleGeometry,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  SphereGeometry,
  TorusGeometry,
  type Group,
  type Material,
} from 'three';
import { crystalPolyhedron } from './caches';
import {
  creatureGeometry,
  creatureMaterial,
  creatureSlot,
  drawBetween,
  liftOntoGround,
  scaled,
  turned,
  type CreatureBuild,
} from './creatureKit';
import { addGroup, addMesh, glowing } from './modelParts';

/* The brutes: the orc, the troll and the stone golem. */

const SIDES = [-1, 1] as const;

function legName(side: -1 | 1): string {
  return side < 0 ? 'leftLeg' : 'rightLeg';
}

/** An arm group hanging from the shoulder: upper arm and forearm capsules, a hand with four fingers. */
function brawlerArm(
  build: CreatureBuild,
  side: -1 | 1,
  shoulder: readonly [number, number],
  sizes: { upper: readonly [number, number]; fore: readonly [number, number] },
  skin: Material,
  band: Material,
): Group {
  const arm = addGroup(build.body, shoulder[0] * side, shoulder[1], 0, side < 0 ? 'leftArm' : 'rightArm');
  const [ur, ul] = sizes.upper;
  const [fr, fl] = sizes.fore;
  const upperLength = ul + 2 * ur;
  const foreLength = fl + 2 * fr;
  addMesh(
    arm,
    creatureGeometry(build, 'bicep', () => new CapsuleGeometry(ur, ul, 4, 10)),
    skin,
    0,
    -upperLength / 2 + ur,
    0,
  );
  const elbowY = -upperLength + 2 * ur;
  addMesh(
    arm,
    creatureGeometry(build, 'forearm', () => new CapsuleGeometry(fr, fl, 4, 10)),
    skin,
    0,
    elbowY - foreLength / 2 + fr,
    2,
  );
  const wristY = elbowY - foreLength + 2 * fr;
  addMesh(
    arm,
    creatureGeometry(build, 'wristband', () => new CylinderGeometry(fr + 1, fr + 1, 5, 10)),
    band,
    0,
    wristY + 4,
    2,
  );
  addMesh(
    arm,
    creatureGeometry(build, 'hand', () => new SphereGeometry(fr * 1.1, 10, 8)),
    skin,
    0,
    wristY - 2,
    2,
  );
  const finger = creatureGeometry(build, 'finger', () => new CapsuleGeometry(fr * 0.25, fr * 0.5, 3, 5));
  for (let f = 0; f < 4; f++) addMesh(arm, finger, skin, (f - 1.5) * fr * 0.45, wristY - fr * 1.1 - 1, 2 + fr * 0.5);
  return arm;
}

// ---------------------------------------------------------------- orc

function orcHead(build: CreatureBuild, skin: Material, dark: Material, tusk: Material): void {
  const head = addGroup(build.body, 0, 92, 5);
  addMesh(
    head,
    creatureGeometry(build, 'skull', () => new SphereGeometry(18, 16, 12)),
    skin,
  );
  addMesh(
    head,
    creatureGeometry(build, 'brow', () => new BoxGeometry(35, 8, 15)),
    dark,
    0,
    7,
    8,
  );
  addMesh(
    head,
    creatureGeometry(build, 'jaw', () => new BoxGeometry(28, 12, 22)),
    skin,
    0,
    -9,
    6,
  );
  const tuskGeometry = creatureGeometry(build, 'tusk', () => new ConeGeometry(5, 20, 6));
  const eye = creatureGeometry(build, 'eye', () => new SphereGeometry(5, 10, 8));
  const eyeMaterial = creatureMaterial(build, 'eye', glowing(0xff3300, 0xff3300, 8));
  const ear = creatureGeometry(build, 'ear', () => new ConeGeometry(4, 12, 4));
  for (const side of SIDES) {
    addMesh(head, tuskGeometry, tusk, 10 * side, -5, 20).rotation.z = -0.15 * side;
    scaled(addMesh(head, eye, eyeMaterial, 8 * side, 5, 16), 1, 0.6, 0.6);
    addMesh(head, ear, skin, 18 * side, 3, 0).rotation.z = -side * 1.2;
  }
  addMesh(
    head,
    creatureGeometry(build, 'scar', () => new BoxGeometry(1.5, 14, 1)),
    dark,
    -6,
    2,
    17.6,
  ).rotation.z = 0.4;
}

function orcAxe(build: CreatureBuild, metal: Material, leather: Material, armor: Material): void {
  const axe = addGroup(build.body, 45, 30, 15);
  axe.rotation.z = 0.4;
  // The handle's foot rests on the floor beside the orc.
  addMesh(
    axe,
    creatureGeometry(build, 'axeHandle', () => new CylinderGeometry(2.5, 2.5, 80, 8)),
    leather,
    0,
    8,
    0,
  );
  addMesh(
    axe,
    creatureGeometry(build, 'axeHead', () => new BoxGeometry(35, 25, 5)),
    metal,
    0,
    38,
    0,
  );
  const bladeCone = creatureGeometry(build, 'axeBlade', () => new ConeGeometry(13, 10, 4));
  for (const side of SIDES) {
    const blade = addMesh(axe, bladeCone, metal, 20 * side, 38, 0);
    turned(blade, 0, 0, -side * (Math.PI / 2));
    blade.scale.set(1, 1, 0.2);
  }
  const notch = creatureGeometry(build, 'axeNotch', () => new BoxGeometry(2, 5, 6));
  for (let n = 0; n < 3; n++) addMesh(axe, notch, armor, -6 + 6 * n, 50, 0);
}

export function buildOrc(build: CreatureBuild): void {
  const { root, body } = build;
  root.scale.setScalar(0.85);
  const skin = creatureSlot(build, 'skin', 'orcLeather', { color: 0x5a7a5a, roughness: 0.7 });
  const dark = creatureMaterial(build, 'darkSkin', { color: 0x4a6a4a });
  const armor = creatureMaterial(build, 'armor', { color: 0x444444, metalness: 0.8, roughness: 0.4 });
  const tusk = creatureMaterial(build, 'tusk', { color: 0xfff8dc });
  const leather = creatureMaterial(build, 'leather', { color: 0x3d2b1f, side: DoubleSide });
  const metal = creatureMaterial(build, 'metal', { color: 0x666666, metalness: 0.9, roughness: 0.3 });

  scaled(
    addMesh(
      body,
      creatureGeometry(build, 'torso', () => new CapsuleGeometry(24, 40, 6, 14)),
      skin,
      0,
      47,
      0,
    ),
    1.3,
    1,
    1.2,
  );
  const pec = creatureGeometry(build, 'pectoral', () => new SphereGeometry(12, 10, 8));
  for (const side of SIDES) addMesh(body, pec, skin, 12 * side, 68, 20);
  const ab = creatureGeometry(build, 'abdominal', () => new SphereGeometry(5, 8, 6));
  for (let a = 0; a < 6; a++) addMesh(body, ab, dark, a % 2 ? 6 : -6, 50 - 7 * Math.floor(a / 2), 27);
  // The plate stands proud of the barrel chest, so it reads from the front.
  addMesh(
    body,
    creatureGeometry(build, 'chestPlate', () => new BoxGeometry(30, 25, 8)),
    armor,
    0,
    55,
    27,
  );
  const pauldron = creatureGeometry(build, 'pauldron', () => new SphereGeometry(14, 12, 10));
  const spike = creatureGeometry(build, 'spike', () => new ConeGeometry(3, 10, 5));
  for (const side of SIDES) {
    addMesh(body, pauldron, armor, 28 * side, 72, 0);
    for (let s = 0; s < 3; s++) {
      addMesh(body, spike, metal, 28 * side + (s - 1) * 6 * side, 87 - Math.abs(s - 1) * 3, (s - 1) * 4).rotation.z =
        -0.3 * side;
    }
  }
  orcHead(build, skin, dark, tusk);
  for (const side of SIDES) brawlerArm(build, side, [32, 66], { upper: [10, 22], fore: [8, 20] }, skin, leather);
  orcAxe(build, metal, leather, armor);
  addMesh(
    body,
    creatureGeometry(build, 'loincloth', () => new CylinderGeometry(26, 28, 16, 14, 1, true)),
    leather,
    0,
    24,
    0,
  );
  addMesh(
    body,
    creatureGeometry(build, 'beltSkull', () => new SphereGeometry(5, 8, 6)),
    tusk,
    0,
    30,
    29,
  );

  // The thighs stand on the boots, which stand on the ground.
  const thigh = creatureGeometry(build, 'thigh', () => new CapsuleGeometry(10, 20, 4, 10));
  const boot = creatureGeometry(build, 'boot', () => new CylinderGeometry(11, 12, 12, 10));
  const toe = creatureGeometry(build, 'toe', () => new BoxGeometry(14, 6, 8));
  for (const side of SIDES) {
    addMesh(root, thigh, skin, 14 * side, 24, 0, legName(side));
    addMesh(root, boot, leather, 14 * side, 6, 0);
    addMesh(root, toe, leather, 14 * side, 3, 12);
  }
}

// ---------------------------------------------------------------- troll

/** Laid out with its toes 32 below the origin; lifted whole so they stand on the ground. */
const TROLL_TOE_DEPTH = 32;

function trollHead(build: CreatureBuild, skin: Material, dark: Material, tusk: Material): void {
  const { random } = build;
  const head = addGroup(build.body, 0, 100, 10);
  scaled(
    addMesh(
      head,
      creatureGeometry(build, 'skull', () => new SphereGeometry(25, 16, 12)),
      skin,
    ),
    1.2,
    0.8,
    1.1,
  );
  addMesh(
    head,
    creatureGeometry(build, 'brow', () => new BoxGeometry(50, 8, 14)),
    dark,
    0,
    6,
    14,
  );
  addMesh(
    head,
    creatureGeometry(build, 'nose', () => new SphereGeometry(7, 10, 8)),
    skin,
    0,
    -2,
    28,
  );
  const socket = creatureGeometry(build, 'socket', () => new SphereGeometry(4, 8, 6));
  const eye = creatureGeometry(build, 'eye', () => new SphereGeometry(2.5, 8, 6));
  const eyeMaterial = creatureMaterial(build, 'eye', glowing(0xffff00, 0xffff00, 3));
  const ear = creatureGeometry(build, 'ear', () => new SphereGeometry(8, 8, 6));
  const tuskGeometry = creatureGeometry(build, 'tusk', () => new ConeGeometry(5, 25, 6));
  for (const side of SIDES) {
    addMesh(head, socket, dark, 10 * side, 2, 22);
    addMesh(head, eye, eyeMaterial, 10 * side, 2, 24.5);
    scaled(addMesh(head, ear, skin, 30 * side, 2, 0), 0.4, 1, 0.8);
    addMesh(head, tuskGeometry, tusk, 14 * side, -6, 24).rotation.z = -0.2 * side;
  }
  addMesh(
    head,
    creatureGeometry(build, 'jaw', () => new BoxGeometry(40, 12, 24)),
    skin,
    0,
    -14,
    12,
  );
  for (let w = 0; w < 8; w++) {
    const a = drawBetween(random, -1.1, 1.1);
    const b = drawBetween(random, -0.5, 0.4);
    addMesh(
      head,
      new SphereGeometry(drawBetween(random, 2, 4), 6, 4),
      dark,
      29 * Math.sin(a),
      19 * Math.sin(b),
      26 * Math.cos(a) * Math.cos(b),
    );
  }
}

export function buildTroll(build: CreatureBuild): void {
  const { root, body, random } = build;
  root.scale.setScalar(0.75);
  const skin = creatureMaterial(build, 'skin', { color: 0x4a7755, roughness: 0.9 });
  const dark = creatureMaterial(build, 'darkSkin', { color: 0x3a5544 });
  const tusk = creatureMaterial(build, 'tusk', { color: 0xfffff0 });
  const cloth = creatureMaterial(build, 'cloth', { color: 0x554433, side: DoubleSide });
  const metal = creatureMaterial(build, 'metal', { color: 0x555555, metalness: 0.8, roughness: 0.4 });
  const wood = creatureMaterial(build, 'wood', { color: 0x5d4037, roughness: 0.9 });

  scaled(
    addMesh(
      body,
      creatureGeometry(build, 'torso', () => new CapsuleGeometry(30, 45, 6, 14)),
      skin,
      0,
      55,
      0,
    ),
    1.4,
    1,
    1.2,
  );
  const pec = creatureGeometry(build, 'pectoral', () => new SphereGeometry(15, 10, 8));
  for (const side of SIDES) addMesh(body, pec, skin, 16 * side, 80, 24);
  for (let b = 0; b < 3; b++) {
    addMesh(body, new SphereGeometry(8 + random() * 5, 8, 6), dark, (b - 1) * 12, 48 + random() * 8, 30);
  }
  trollHead(build, skin, dark, tusk);
  for (const side of SIDES) brawlerArm(build, side, [40, 70], { upper: [12, 25], fore: [10, 25] }, skin, metal);

  const club = addGroup(body, 55, 30, 10);
  club.rotation.z = 0.5;
  addMesh(
    club,
    creatureGeometry(build, 'clubHandle', () => new CylinderGeometry(4, 5, 60, 8)),
    wood,
  );
  addMesh(
    club,
    creatureGeometry(build, 'clubHead', () => new SphereGeometry(18, 12, 10)),
    wood,
    0,
    38,
    0,
  );
  const spike = creatureGeometry(build, 'clubSpike', () => new ConeGeometry(3, 10, 4));
  for (let s = 0; s < 8; s++) {
    const holder = addGroup(club, 0, 38, 0);
    holder.rotation.set((Math.PI / 2) * (s % 2 ? 1 : 0.5), (s * Math.PI) / 4, 0);
    addMesh(holder, spike, metal, 0, 21, 0);
  }
  addMesh(
    body,
    creatureGeometry(build, 'loincloth', () => new CylinderGeometry(32, 35, 20, 14, 1, true)),
    cloth,
    0,
    25,
    0,
  );
  addMesh(
    body,
    creatureGeometry(build, 'belt', () => new TorusGeometry(33, 2.5, 6, 20)),
    cloth,
    0,
    34,
    0,
  ).rotation.x = Math.PI / 2;
  addMesh(
    body,
    creatureGeometry(build, 'beltSkull', () => new SphereGeometry(6, 8, 6)),
    tusk,
    0,
    34,
    35,
  );

  const thigh = creatureGeometry(build, 'thigh', () => new CapsuleGeometry(14, 25, 4, 10));
  const calf = creatureGeometry(build, 'calf', () => new CapsuleGeometry(11, 12, 4, 10));
  const foot = creatureGeometry(build, 'foot', () => new BoxGeometry(22, 8, 30));
  const toe = creatureGeometry(build, 'toe', () => new SphereGeometry(3.5, 6, 4));
  for (const side of SIDES) {
    addMesh(root, thigh, skin, 20 * side, 10, 0, legName(side));
    addMesh(root, calf, skin, 20 * side, -15, 0);
    addMesh(root, foot, skin, 20 * side, -28, 6);
    for (let t = 0; t < 3; t++) addMesh(root, toe, dark, 20 * side + (t - 1) * 7, -28.5, 21);
  }
  liftOntoGround(root, TROLL_TOE_DEPTH);
}

// ---------------------------------------------------------------- golem

export function buildGolem(build: CreatureBuild): void {
  const { root, body } = build;
  root.scale.setScalar(0.8);
  const stone = creatureMaterial(build, 'stone', { color: 0x666655, roughness: 0.9 });
  const rune = creatureMaterial(build, 'rune', glowing(0x00ffaa, 0x00ffaa, 4));
  const crystal = creatureMaterial(
    build,
    'crystal',
    glowing(0x00ff88, 0x00ff88, 3, { transparent: true, opacity: 0.8 }),
  );

  addMesh(
    body,
    creatureGeometry(build, 'torso', () => new BoxGeometry(50, 55, 35)),
    stone,
    0,
    55,
    0,
  );
  const bar = creatureGeometry(build, 'runeBar', () => new BoxGeometry(3, 14, 1));
  for (const [x, y] of [
    [-16, 68],
    [16, 68],
    [-16, 42],
    [16, 42],
  ])
    addMesh(body, bar, rune, x, y, 17.8);
  addMesh(
    body,
    creatureGeometry(build, 'runeRing', () => new TorusGeometry(13, 1.2, 6, 20)),
    rune,
    0,
    58,
    17.8,
  );
  addMesh(
    body,
    creatureGeometry(build, 'crystal', () => crystalPolyhedron(10)),
    crystal,
    0,
    58,
    18,
  );
  addMesh(
    body,
    creatureGeometry(build, 'head', () => new BoxGeometry(30, 25, 25)),
    stone,
    0,
    95,
    0,
  );
  addMesh(
    body,
    creatureGeometry(build, 'eyeSlit', () => new BoxGeometry(20, 3, 1)),
    rune,
    0,
    98,
    12.8,
  );

  for (const side of SIDES) {
    const arm = addGroup(body, 35 * side, 65, 0, side < 0 ? 'leftArm' : 'rightArm');
    // Down to the fists just off the floor, 64 below the shoulder.
    addMesh(
      arm,
      creatureGeometry(build, 'upperArm', () => new BoxGeometry(16, 26, 16)),
      stone,
      3 * side,
      -13,
      0,
    );
    addMesh(
      arm,
      creatureGeometry(build, 'forearm', () => new BoxGeometry(14, 24, 14)),
      stone,
      3 * side,
      -37,
      2,
    );
    addMesh(
      arm,
      creatureGeometry(build, 'fist', () => new BoxGeometry(18, 16, 18)),
      stone,
      3 * side,
      -56,
      2,
    );
    addMesh(
      arm,
      creatureGeometry(build, 'armRune', () => new BoxGeometry(1, 12, 3)),
      rune,
      3 * side + 8.1 * side,
      -37,
      2,
    );
  }
  const leg = creatureGeometry(build, 'leg', () => new BoxGeometry(18, 35, 18));
  const foot = creatureGeometry(build, 'foot', () => new BoxGeometry(22, 6, 26));
  for (const side of SIDES) {
    addMesh(root, leg, stone, 15 * side, 17.5, 0, legName(side));
    addMesh(root, foot, stone, 15 * side, 3, 3);
  }
}
