import {
  BoxGeometry,
  CapsuleGeometry,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  PlaneGeometry,
  SphereGeometry,
  TorusGeometry,
  type Material,
} from 'three';
import { crystalPolyhedron } from './caches';
import {
  addSphereAura,
  creatureGeometry,
  creatureMaterial,
  creatureSlot,
  liftOntoGround,
  scaled,
  turned,
  type CreatureBuild,
} from './creatureKit';
import { addGroup, addMesh, addPointLight, glowing } from './modelParts';

/* The smaller walkers: the goblin, the thief, the skeleton and the vampire. */

const SIDES = [-1, 1] as const;

// ---------------------------------------------------------------- goblin

function goblinHead(build: CreatureBuild, skin: Material): void {
  const head = addGroup(build.body, 0, 52, 5);
  head.rotation.x = -0.1;
  addMesh(
    head,
    creatureGeometry(build, 'skull', () => new SphereGeometry(13, 14, 12)),
    skin,
  );
  addMesh(
    head,
    creatureGeometry(build, 'nose', () => new ConeGeometry(4, 14, 6)),
    skin,
    0,
    -1,
    17,
  ).rotation.x = Math.PI / 2 + 0.5;
  addMesh(
    head,
    creatureGeometry(build, 'noseTip', () => new SphereGeometry(3, 8, 6)),
    skin,
    0,
    -5,
    23,
  );
  const ear = creatureGeometry(build, 'ear', () => new ConeGeometry(5, 22, 5));
  const socket = creatureGeometry(build, 'eyeSocket', () => new SphereGeometry(4, 8, 6));
  const eye = creatureGeometry(build, 'eye', () => new SphereGeometry(3, 8, 6));
  const pupil = creatureGeometry(build, 'pupil', () => new SphereGeometry(1.2, 6, 4));
  const eyeMaterial = creatureMaterial(build, 'eye', glowing(0xffff00, 0xffcc00, 6));
  const socketMaterial = creatureMaterial(build, 'eyeSocket', { color: 0x222200 });
  const pupilMaterial = creatureMaterial(build, 'pupil', { color: 0x000000 });
  for (const side of SIDES) {
    const earGroup = addGroup(head, 13 * side, 4, 0);
    scaled(addMesh(earGroup, ear, skin, 9 * side, 0, 0), 1, 1, 0.3).rotation.z = -side * (Math.PI / 2 - 0.2);
    addMesh(head, socket, socketMaterial, 5 * side, 3, 8);
    addMesh(head, eye, eyeMaterial, 5 * side, 3, 10);
    addMesh(head, pupil, pupilMaterial, 5 * side, 3, 12.6);
  }
  addMesh(
    head,
    creatureGeometry(build, 'mouth', () => new BoxGeometry(10, 3, 3)),
    creatureMaterial(build, 'mouth', { color: 0x331111 }),
    0,
    -6,
    11,
  );
  const tooth = creatureGeometry(build, 'tooth', () => new ConeGeometry(0.8, 2.5, 4));
  const toothMaterial = creatureMaterial(build, 'tooth', { color: 0xffffcc });
  for (let t = 0; t < 5; t++) addMesh(head, tooth, toothMaterial, -4 + 2 * t, -5, 12.6).rotation.x = Math.PI;
}

function goblinArm(build: CreatureBuild, skin: Material, side: -1 | 1, metal: Material, leather: Material): void {
  const arm = addGroup(build.body, 14 * side, 38, 0, side < 0 ? 'leftArm' : 'rightArmGroup');
  addMesh(
    arm,
    creatureGeometry(build, 'upperArm', () => new CapsuleGeometry(3.5, 8, 4, 8)),
    skin,
    1.5 * side,
    -6,
    0,
  ).rotation.z = 0.2 * side;
  addMesh(
    arm,
    creatureGeometry(build, 'forearm', () => new CapsuleGeometry(3, 8, 4, 8)),
    skin,
    3 * side,
    -16,
    3,
  ).rotation.x = -0.5;
  addMesh(
    arm,
    creatureGeometry(build, 'hand', () => new SphereGeometry(3.5, 8, 6)),
    skin,
    3 * side,
    -22,
    6,
  );
  if (side < 0) return;
  const knife = addGroup(arm, 3, -22, 6);
  addMesh(
    knife,
    creatureGeometry(build, 'knifeHandle', () => new CylinderGeometry(1, 1, 6, 5)),
    leather,
    0,
    0,
    0,
  );
  addMesh(
    knife,
    creatureGeometry(build, 'knifeBlade', () => new BoxGeometry(1, 2.5, 12)),
    metal,
    0,
    0,
    7,
  );
}

function goblinLeg(build: CreatureBuild, skin: Material, side: -1 | 1, toothMaterial: Material): void {
  const leg = addGroup(build.root, 7 * side, 12, 0, side < 0 ? 'leftLeg' : 'rightLeg');
  addMesh(
    leg,
    creatureGeometry(build, 'thigh', () => new CapsuleGeometry(3.5, 5, 4, 8)),
    skin,
    0,
    -1,
    0,
  );
  addMesh(
    leg,
    creatureGeometry(build, 'shin', () => new CapsuleGeometry(3, 4, 4, 8)),
    skin,
    0,
    -6.5,
    0.5,
  );
  addMesh(
    leg,
    creatureGeometry(build, 'foot', () => new BoxGeometry(7, 2, 10)),
    skin,
    0,
    -11,
    3,
  );
  const claw = creatureGeometry(build, 'claw', () => new ConeGeometry(0.8, 3, 4));
  for (let c = 0; c < 3; c++) addMesh(leg, claw, toothMaterial, -2 + 2 * c, -11, 9).rotation.x = Math.PI / 2;
}

export function buildGoblin(build: CreatureBuild): void {
  const { root, body } = build;
  root.scale.setScalar(0.95);
  const skin = creatureSlot(build, 'body', 'goblinHide', { color: 0xffffff, roughness: 0.8 });
  const cloth = creatureMaterial(build, 'cloth', { color: 0x4a3728, side: DoubleSide });
  const leather = creatureMaterial(build, 'leather', { color: 0x5c4033 });
  const metal = creatureMaterial(build, 'metal', { color: 0x888888, metalness: 0.9, roughness: 0.3 });
  const tooth = creatureMaterial(build, 'tooth', { color: 0xffffcc });

  const torso = addMesh(
    body,
    creatureGeometry(build, 'torso', () => new CapsuleGeometry(12, 22, 6, 12)),
    skin,
    0,
    32,
    3,
  );
  torso.rotation.x = 0.2;
  torso.scale.z = 0.8;
  addMesh(
    body,
    creatureGeometry(build, 'belly', () => new SphereGeometry(10, 12, 10)),
    skin,
    0,
    27,
    10,
  );
  addMesh(
    body,
    creatureGeometry(build, 'vest', () => new CylinderGeometry(11, 14, 20, 12, 1, true)),
    cloth,
    0,
    32,
    2,
  );
  const bandolier = addMesh(
    body,
    creatureGeometry(build, 'bandolier', () => new TorusGeometry(12, 1.5, 4, 16, Math.PI * 1.5)),
    leather,
    0,
    34,
    3,
  );
  turned(bandolier, 0, Math.PI / 2, 0.6);
  bandolier.scale.set(1, 1.2, 1.1);
  const pouch = creatureGeometry(build, 'pouch', () => new BoxGeometry(4, 4, 3));
  for (let p = 0; p < 3; p++) addMesh(body, pouch, leather, -6 + 6 * p, 30 + 4 * p, 15);
  const knife = creatureGeometry(build, 'beltKnife', () => new BoxGeometry(1, 8, 2));
  for (let k = 0; k < 4; k++) {
    const a = -1.2 + 0.8 * k;
    addMesh(body, knife, metal, 13 * Math.sin(a), 20, 11 * Math.cos(a)).rotation.z = 0.3 * (k - 1.5);
  }
  goblinHead(build, skin);
  goblinArm(build, skin, -1, metal, leather);
  goblinArm(build, skin, 1, metal, leather);
  goblinLeg(build, skin, -1, tooth);
  goblinLeg(build, skin, 1, tooth);
}

// ---------------------------------------------------------------- thief

export function buildThief(build: CreatureBuild): void {
  const { root, body } = build;
  const cloak = creatureSlot(build, 'cloak', 'texThiefCloak', { color: 0x2a2a2a, roughness: 0.9, side: DoubleSide });
  const leather = creatureMaterial(build, 'leather', { color: 0x3d2b1f });
  const skin = creatureMaterial(build, 'skin', { color: 0x9b8b75 });
  const metal = creatureMaterial(build, 'metal', { color: 0x666666, metalness: 0.8, roughness: 0.3 });
  const eye = creatureMaterial(build, 'eye', glowing(0x44ff44, 0x22ff22, 12));
  const poison = creatureMaterial(build, 'poison', glowing(0x00ff66, 0x00ff44, 3));

  addMesh(
    body,
    creatureGeometry(build, 'torso', () => new CylinderGeometry(12, 14, 30, 12)),
    cloak,
    0,
    40,
    0,
  );
  for (let k = 0; k < 4; k++) {
    const length = 35 + 5 * k;
    // Around the back half of the waist, so they hang behind the legs.
    const a = Math.PI * (1.15 + (0.7 * k) / 3);
    const strip = addMesh(
      body,
      new PlaneGeometry(3, length),
      cloak,
      14.5 * Math.cos(a),
      55 - length / 2,
      14.5 * Math.sin(a),
    );
    strip.rotation.y = Math.PI / 2 - a;
  }
  const head = addGroup(body, 0, 65, 0);
  scaled(
    addMesh(
      head,
      creatureGeometry(build, 'hood', () => new SphereGeometry(14, 14, 12)),
      cloak,
      0,
      2,
      -7,
    ),
    1.1,
    1.2,
    1.3,
  );
  addMesh(
    head,
    creatureGeometry(build, 'hoodRim', () => new TorusGeometry(11, 2, 6, 14, Math.PI)),
    cloak,
    0,
    0,
    12,
  );
  addMesh(
    head,
    creatureGeometry(build, 'face', () => new SphereGeometry(10, 12, 10)),
    skin,
    0,
    0,
    2,
  );
  addMesh(
    head,
    creatureGeometry(build, 'mask', () => new CylinderGeometry(8.5, 9.5, 7, 12, 1, true)),
    cloak,
    0,
    -5,
    3.5,
  );
  const slit = creatureGeometry(build, 'eye', () => new SphereGeometry(1.8, 8, 4));
  for (const side of SIDES) scaled(addMesh(head, slit, eye, 4 * side, 0, 11.2), 1.6, 0.5, 0.6);

  addMesh(
    body,
    creatureGeometry(build, 'belt', () => new TorusGeometry(13.5, 1.5, 6, 20)),
    leather,
    0,
    28,
    0,
  ).rotation.x = Math.PI / 2;
  const pouch = creatureGeometry(build, 'pouch', () => new BoxGeometry(5, 6, 4));
  for (let p = 0; p < 4; p++) {
    const a = 0.4 + (p * Math.PI) / 2.2;
    addMesh(body, pouch, leather, 14 * Math.sin(a), 25, 14 * Math.cos(a)).rotation.y = a;
  }
  for (const side of SIDES) {
    const arm = addGroup(body, 16 * side, 48, 0, side < 0 ? 'leftArm' : 'rightArm');
    addMesh(
      arm,
      creatureGeometry(build, 'arm', () => new CylinderGeometry(3.5, 3, 20, 8)),
      cloak,
      0,
      -10,
      0,
    );
    addMesh(
      arm,
      creatureGeometry(build, 'bracer', () => new CylinderGeometry(4, 4, 7, 8)),
      leather,
      0,
      -17,
      0,
    );
    addMesh(
      arm,
      creatureGeometry(build, 'hand', () => new SphereGeometry(3.5, 8, 6)),
      skin,
      0,
      -23,
      0,
    );
    const dagger = addGroup(body, 22 * side, 25, 12);
    dagger.rotation.x = 0.4;
    addMesh(
      dagger,
      creatureGeometry(build, 'daggerHilt', () => new CylinderGeometry(1, 1, 6, 5)),
      leather,
      0,
      0,
      0,
    );
    addMesh(
      dagger,
      creatureGeometry(build, 'daggerBlade', () => new BoxGeometry(3, 14, 1)),
      metal,
      0,
      10,
      0,
    );
    addMesh(
      dagger,
      creatureGeometry(build, 'daggerPoison', () => new BoxGeometry(1.2, 12, 1.2)),
      poison,
      0,
      10,
      0,
    );
  }
  const throwing = creatureGeometry(build, 'throwingKnife', () => new BoxGeometry(1, 9, 2));
  for (let k = 0; k < 3; k++) addMesh(body, throwing, metal, -15, 24, -3 + 3 * k).rotation.z = 0.2;

  const legGeometry = creatureGeometry(build, 'leg', () => new CylinderGeometry(4, 4, 25, 8));
  const boot = creatureGeometry(build, 'boot', () => new BoxGeometry(8, 6, 11));
  for (const side of SIDES) {
    addMesh(root, legGeometry, leather, 6 * side, 12, 0, side < 0 ? 'leftLeg' : 'rightLeg');
    addMesh(root, boot, leather, 6 * side, 3, 1.5);
  }
  // The dark shroud the thief moves in.
  addSphereAura(build, 45, 0x111111, 0.1, 40);
}

// ---------------------------------------------------------------- skeleton

/** Laid out with its feet 21 below the origin; lifted whole so they stand on the ground. */
const SKELETON_FOOT_DEPTH = 21;

function skeletonHead(build: CreatureBuild, bone: Material, dark: Material, socket: Material, glow: Material): void {
  const head = addGroup(build.body, 0, 85, 0);
  scaled(
    addMesh(
      head,
      creatureGeometry(build, 'skull', () => new SphereGeometry(12, 14, 12)),
      bone,
    ),
    1,
    1.15,
    1.1,
  );
  addMesh(
    head,
    creatureGeometry(build, 'brow', () => new BoxGeometry(20, 3, 5)),
    dark,
    0,
    6,
    9,
  );
  const hole = creatureGeometry(build, 'eyeSocket', () => new SphereGeometry(4, 8, 6));
  const eye = creatureGeometry(build, 'eye', () => new SphereGeometry(2.5, 8, 6));
  for (const side of SIDES) {
    addMesh(head, hole, socket, 5 * side, 2, 9);
    addMesh(head, eye, glow, 5 * side, 2, 11);
  }
  addMesh(
    head,
    creatureGeometry(build, 'noseHole', () => new ConeGeometry(1.5, 4, 3)),
    socket,
    0,
    -3,
    12.5,
  );
  addMesh(
    head,
    creatureGeometry(build, 'upperJaw', () => new BoxGeometry(14, 4, 8)),
    bone,
    0,
    -8,
    7,
  );
  const tooth = creatureGeometry(build, 'tooth', () => new BoxGeometry(1.6, 2.5, 1));
  for (let t = 0; t < 6; t++) addMesh(head, tooth, bone, -5 + 2 * t, -10.5, 11);
  addMesh(
    head,
    creatureGeometry(build, 'jaw', () => new BoxGeometry(13, 3, 10)),
    bone,
    0,
    -12,
    4,
    'jaw',
  );
}

function skeletonArm(build: CreatureBuild, side: -1 | 1, bone: Material, dark: Material): void {
  const arm = addGroup(build.body, 18 * side, 72, 0, side < 0 ? 'leftArm' : 'rightArm');
  addMesh(
    arm,
    creatureGeometry(build, 'humerus', () => new CylinderGeometry(2, 1.6, 20, 6)),
    bone,
    0,
    -10,
    0,
  );
  addMesh(
    arm,
    creatureGeometry(build, 'elbow', () => new SphereGeometry(2.5, 6, 6)),
    dark,
    0,
    -21,
    0,
  );
  const forearm = creatureGeometry(build, 'forearm', () => new CylinderGeometry(1.2, 1, 18, 5));
  addMesh(arm, forearm, bone, -1, -31, 1);
  addMesh(arm, forearm, bone, 1, -31, 1);
  addMesh(
    arm,
    creatureGeometry(build, 'palm', () => new BoxGeometry(5, 5, 2)),
    bone,
    0,
    -42,
    1,
  );
  const finger = creatureGeometry(build, 'finger', () => new CylinderGeometry(0.6, 0.5, 5, 4));
  for (let f = 0; f < 4; f++) addMesh(arm, finger, bone, -1.8 + 1.2 * f, -47, 1);
}

export function buildSkeleton(build: CreatureBuild): void {
  const { root, body, random } = build;
  const bone = creatureSlot(build, 'bone', 'boneOld', { color: 0xf5f5dc, roughness: 0.5 });
  const dark = creatureMaterial(build, 'darkBone', { color: 0xd8d8b8 });
  const socket = creatureMaterial(build, 'socket', { color: 0x000000 });
  const glow = creatureMaterial(build, 'glow', glowing(0x00ffcc, 0x00ffcc, 10));
  const sword = creatureMaterial(build, 'sword', { color: 0x8b4513, roughness: 0.9, metalness: 0.3 });
  const cloth = creatureMaterial(build, 'cloth', {
    color: 0x3a3a3a,
    transparent: true,
    opacity: 0.6,
    side: DoubleSide,
  });

  addMesh(
    body,
    creatureGeometry(build, 'pelvis', () => new BoxGeometry(20, 8, 10)),
    bone,
    0,
    22,
    0,
  );
  for (let k = 0; k < 8; k++) {
    addMesh(body, new CylinderGeometry(5 - 0.4 * k, 5 - 0.4 * k, 4, 8), bone, 0, 28 + 6 * k, -2);
    addMesh(
      body,
      creatureGeometry(build, 'spinous', () => new ConeGeometry(1.2, 4, 4)),
      dark,
      0,
      28 + 6 * k,
      -7,
    ).rotation.x = -Math.PI / 2;
  }
  for (let k = 0; k < 6; k++) {
    for (const side of SIDES) {
      const rib = addMesh(body, new TorusGeometry(12 - 1.5 * k, 1, 4, 10, 0.6 * Math.PI), bone, 0, 42 + 5 * k, 0);
      // Laid flat, each arc wraps one flank from the spine toward the breastbone.
      rib.rotation.set(Math.PI / 2, 0, side > 0 ? -0.3 * Math.PI : 0.7 * Math.PI);
    }
  }
  addMesh(
    body,
    creatureGeometry(build, 'sternum', () => new BoxGeometry(3, 22, 2)),
    bone,
    0,
    52,
    10,
  );
  const blade = creatureGeometry(build, 'shoulderBlade', () => new BoxGeometry(8, 10, 1.5));
  const collar = creatureGeometry(build, 'collarBone', () => new CylinderGeometry(1, 1, 14, 5));
  for (const side of SIDES) {
    addMesh(body, blade, dark, 7 * side, 66, -8);
    addMesh(body, collar, bone, 9 * side, 71, 4).rotation.z = Math.PI / 2;
  }
  skeletonHead(build, bone, dark, socket, glow);
  skeletonArm(build, -1, bone, dark);
  skeletonArm(build, 1, bone, dark);

  const swordGroup = addGroup(body, 25, 30, 10);
  addMesh(
    swordGroup,
    creatureGeometry(build, 'swordBlade', () => new BoxGeometry(6, 50, 2)),
    sword,
    0,
    15,
    0,
  );
  addMesh(
    swordGroup,
    creatureGeometry(build, 'swordGuard', () => new BoxGeometry(14, 2, 3)),
    sword,
    0,
    -11,
    0,
  );
  for (let k = 0; k < 3; k++) {
    const a = Math.PI * (0.2 + 0.8 * k);
    const strip = addMesh(
      body,
      new PlaneGeometry(15, 20 + random() * 10),
      cloth,
      11 * Math.sin(a),
      35 - 8,
      11 * Math.cos(a),
    );
    strip.rotation.y = a;
  }

  const femur = creatureGeometry(build, 'femur', () => new CylinderGeometry(2.2, 1.8, 20, 6));
  const knee = creatureGeometry(build, 'knee', () => new SphereGeometry(2.6, 6, 6));
  const shin = creatureGeometry(build, 'shin', () => new CylinderGeometry(1.8, 1.4, 16, 6));
  const foot = creatureGeometry(build, 'foot', () => new BoxGeometry(5, 3, 10));
  for (const side of SIDES) {
    addMesh(root, femur, bone, 8 * side, 10, 0, side < 0 ? 'leftLeg' : 'rightLeg');
    addMesh(root, knee, dark, 8 * side, -1, 0);
    addMesh(root, shin, bone, 8 * side, -10, 0);
    addMesh(root, foot, bone, 8 * side, -19.5, 2);
  }
  addPointLight(root, 0x00ffcc, 30, 80, 0, 85, 0);
  addSphereAura(build, 50, 0x00ffcc, 0.05, 50);
  liftOntoGround(root, SKELETON_FOOT_DEPTH);
}

// ---------------------------------------------------------------- vampire

function vampireHead(
  build: CreatureBuild,
  m: Record<'skin' | 'hair' | 'eye' | 'socket' | 'mouth' | 'fang', Material>,
): void {
  const head = addGroup(build.body, 0, 82, 3);
  addMesh(
    head,
    creatureGeometry(build, 'skull', () => new SphereGeometry(12, 14, 12)),
    m.skin,
  );
  scaled(
    addMesh(
      head,
      creatureGeometry(build, 'hair', () => new SphereGeometry(12.6, 14, 10, 0, Math.PI * 2, 0, Math.PI / 2)),
      m.hair,
      0,
      1,
      -1.5,
    ),
    1,
    1,
    1.1,
  );
  addMesh(
    head,
    creatureGeometry(build, 'widowsPeak', () => new ConeGeometry(2.5, 5, 3)),
    m.hair,
    0,
    9,
    10,
  ).rotation.x = Math.PI + 0.5;
  const lock = creatureGeometry(build, 'sideLock', () => new BoxGeometry(2, 10, 4));
  const ear = creatureGeometry(build, 'ear', () => new ConeGeometry(2, 7, 4));
  const socket = creatureGeometry(build, 'socket', () => new SphereGeometry(2.8, 8, 6));
  const eye = creatureGeometry(build, 'eye', () => new SphereGeometry(1.8, 8, 4));
  for (const side of SIDES) {
    addMesh(head, lock, m.hair, 11.5 * side, -2, 1);
    addMesh(head, ear, m.skin, 12 * side, 2, -1).rotation.z = -side * 1.1;
    addMesh(head, socket, m.socket, 5 * side, 2, 8.6);
    scaled(addMesh(head, eye, m.eye, 5 * side, 2, 10), 1.5, 0.45, 0.6);
  }
  addMesh(
    head,
    creatureGeometry(build, 'brow', () => new BoxGeometry(16, 1.5, 2)),
    m.hair,
    0,
    5.5,
    10,
  );
  addMesh(
    head,
    creatureGeometry(build, 'nose', () => new ConeGeometry(1.5, 5, 4)),
    m.skin,
    0,
    -1,
    12,
  ).rotation.x = Math.PI / 2;
  addMesh(
    head,
    creatureGeometry(build, 'mouth', () => new BoxGeometry(6, 1.2, 1)),
    m.mouth,
    0,
    -6,
    11,
  );
  const fang = creatureGeometry(build, 'fang', () => new ConeGeometry(0.6, 2.5, 4));
  for (const side of SIDES) addMesh(head, fang, m.fang, 1.8 * side, -7.5, 11).rotation.x = Math.PI;
}

export function buildVampire(build: CreatureBuild): void {
  const { root, body } = build;
  const vest = creatureSlot(build, 'vest', 'clothMagic', { color: 0x1a0a0a, roughness: 0.7 });
  const gold = creatureMaterial(build, 'gold', { color: 0xffd700, metalness: 0.9, roughness: 0.3 });
  const white = creatureMaterial(build, 'shirt', { color: 0xffffff });
  const m = {
    skin: creatureMaterial(build, 'skin', { color: 0xe8e0e0 }),
    hair: creatureMaterial(build, 'hair', { color: 0x0a0a0a }),
    eye: creatureMaterial(build, 'eye', glowing(0xff0000, 0xff0000, 12)),
    socket: creatureMaterial(build, 'socket', { color: 0x000000 }),
    mouth: creatureMaterial(build, 'mouth', { color: 0x330000 }),
    fang: creatureMaterial(build, 'fang', { color: 0xffffff }),
  };
  const cape = creatureMaterial(build, 'cape', { color: 0x220000, side: DoubleSide });
  const capeInner = creatureMaterial(build, 'capeInner', { color: 0x880000, side: DoubleSide });

  addMesh(
    body,
    creatureGeometry(build, 'torso', () => new CylinderGeometry(14, 12, 40, 12)),
    vest,
    0,
    45,
    0,
  );
  const button = creatureGeometry(build, 'button', () => new SphereGeometry(1.2, 6, 4));
  for (let b = 0; b < 5; b++) addMesh(body, button, gold, 0, 60 - 6 * b, 13.6 - 0.3 * b);
  const lapel = creatureGeometry(build, 'lapel', () => new BoxGeometry(4, 14, 1));
  const lapelMaterial = creatureMaterial(build, 'lapel', { color: 0x330000 });
  for (const side of SIDES) addMesh(body, lapel, lapelMaterial, 5 * side, 58, 13.5).rotation.z = 0.35 * side;
  addMesh(
    body,
    creatureGeometry(build, 'shirtCollar', () => new CylinderGeometry(6, 7, 4, 10)),
    white,
    0,
    66,
    1,
  );
  const stiff = creatureGeometry(build, 'highCollar', () => new BoxGeometry(10, 16, 1.5));
  for (const side of SIDES) turned(addMesh(body, stiff, cape, 6 * side, 74, -7), -0.25, -0.5 * side, 0);
  vampireHead(build, m);

  const cuff = creatureGeometry(build, 'cuff', () => new CylinderGeometry(3.6, 3.6, 3, 8));
  const claw = creatureGeometry(build, 'claw', () => new ConeGeometry(0.5, 4, 4));
  const clawMaterial = creatureMaterial(build, 'claw', { color: 0x111111 });
  for (const side of SIDES) {
    const arm = addGroup(body, 18 * side, 55, 0, side < 0 ? 'leftArm' : 'rightArm');
    addMesh(
      arm,
      creatureGeometry(build, 'sleeve', () => new CylinderGeometry(4, 3.5, 24, 8)),
      vest,
      0,
      -12,
      0,
    );
    addMesh(arm, cuff, creatureMaterial(build, 'cuff', { color: 0xffffff }), 0, -25, 0);
    addMesh(
      arm,
      creatureGeometry(build, 'hand', () => new SphereGeometry(3, 8, 6)),
      m.skin,
      0,
      -29,
      0,
    );
    for (let f = 0; f < 4; f++) addMesh(arm, claw, clawMaterial, -1.8 + 1.2 * f, -33, 0.5).rotation.x = Math.PI;
    if (side > 0)
      addMesh(
        arm,
        creatureGeometry(build, 'ring', () => new TorusGeometry(1.2, 0.4, 4, 8)),
        gold,
        0,
        -30,
        2.6,
      );
  }

  const capeGroup = addGroup(body, 0, 55, -10);
  for (let k = 0; k < 5; k++) {
    addMesh(capeGroup, new PlaneGeometry(50 + 8 * k, 15), cape, 0, -12 * k, -3 * k);
    addMesh(capeGroup, new PlaneGeometry(46 + 8 * k, 13), capeInner, 0, -12 * k, -3 * k + 0.6);
  }
  const shoulder = creatureGeometry(build, 'capeShoulder', () => new SphereGeometry(6, 8, 6));
  for (const side of SIDES) addMesh(capeGroup, shoulder, cape, 15 * side, 4, 4);
  addMesh(
    body,
    creatureGeometry(build, 'clasp', () => crystalPolyhedron(4)),
    gold,
    0,
    67,
    10,
  );

  const pants = creatureMaterial(build, 'pants', { color: 0x0a0a0a });
  const bootMaterial = creatureMaterial(build, 'boot', { color: 0x1a0a0a, roughness: 0.4 });
  const leg = creatureGeometry(build, 'leg', () => new CylinderGeometry(5, 4, 30, 8));
  const boot = creatureGeometry(build, 'boot', () => new BoxGeometry(9, 7, 12));
  for (const side of SIDES) {
    addMesh(root, leg, pants, 7 * side, 15, 0, side < 0 ? 'leftLeg' : 'rightLeg');
    addMesh(root, boot, bootMaterial, 7 * side, 3.5, 1.5);
  }
  addPointLight(root, 0xff0000, 30, 100, 0, 80, 0);
  addSphereAura(build, 55, 0x440000, 0.08, 50);
}
