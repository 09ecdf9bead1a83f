import {
  BoxGeometry,
  CapsuleGeometry,
  CircleGeometry,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  type Group,
  PlaneGeometry,
  SphereGeometry,
  TorusGeometry,
  Vector3,
  type Material,
} from 'three';
import {
  addSphereAura,
  creatureGeometry,
  creatureMaterial,
  creatureSlot,
  drawBetween,
  FLOOR_GLOW_LIFT,
  scaled,
  turned,
  type CreatureBuild,
} from './creatureKit';
import { addGroup, addMesh, addPointLight, glowing } from './modelParts';

/* The demons: the demonspawn, the horned reaper, the bile demon, the succubus and the mistress. */

const SIDES = [-1, 1] as const;

function legName(side: -1 | 1): string {
  return side < 0 ? 'leftLeg' : 'rightLeg';
}

/**
 * A tail of shrinking balls from its group's origin to `tip` (in the group), ending in a horn-coloured point. The
 * balls are fresh: each has its own radius.
 */
function addTail(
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
    addMesh(
      parent,
      new SphereGeometry(radius, 8, 6),
      flesh,
      tip.x * t,
      tip.y * t + 6 * Math.sin(Math.PI * t),
      tip.z * t,
    );
  }
  const point = addMesh(
    parent,
    new ConeGeometry(startRadius * 0.5, startRadius * 2, 4),
    horn,
    tip.x,
    tip.y + startRadius,
    tip.z,
  );
  point.rotation.x = -Math.PI / 2;
}

// ---------------------------------------------------------------- demonspawn

export function buildDemonspawn(build: CreatureBuild): void {
  const { root, body } = build;
  const skin = creatureSlot(build, 'skin', 'creatureScales', { color: 0x990011, roughness: 0.6 });
  const horn = creatureMaterial(build, 'horn', { color: 0x1a1a1a });
  const eye = creatureMaterial(build, 'eye', glowing(0xffaa00, 0xff6600, 8));
  const wing = creatureMaterial(build, 'wing', { color: 0x440011, side: DoubleSide });

  addMesh(
    body,
    creatureGeometry(build, 'body', () => new CapsuleGeometry(16, 38, 6, 12)),
    skin,
    0,
    38,
    0,
  );
  const head = addGroup(body, 0, 65, 0);
  addMesh(
    head,
    creatureGeometry(build, 'head', () => new SphereGeometry(13, 14, 12)),
    skin,
  );
  const hornGeometry = creatureGeometry(build, 'horn', () => new ConeGeometry(4, 25, 6));
  const eyeGeometry = creatureGeometry(build, 'eye', () => new SphereGeometry(2.5, 8, 6));
  for (const side of SIDES) {
    addMesh(head, hornGeometry, horn, 8 * side, 10, 0).rotation.z = -0.4 * side;
    addMesh(head, eyeGeometry, eye, 5 * side, 2, 11);
  }
  const wingGeometry = creatureGeometry(build, 'wing', () => new PlaneGeometry(50, 40));
  for (const side of SIDES) {
    turned(
      addMesh(body, wingGeometry, wing, 30 * side, 55, -10, side < 0 ? 'wing_left' : 'wing_right'),
      0,
      0.5 * side,
      0.2 * side,
    );
  }
  // Legs 15 long centred 7.5 up, so the feet rest on the ground.
  const leg = creatureGeometry(build, 'leg', () => new CylinderGeometry(5, 4, 15, 8));
  for (const side of SIDES) addMesh(root, leg, skin, 10 * side, 7.5, 0, legName(side));
}

// ---------------------------------------------------------------- horned reaper

export function buildHornedreaper(build: CreatureBuild): void {
  const { root, body } = build;
  root.scale.setScalar(0.9);
  const skin = creatureSlot(build, 'body', 'boneOld', { color: 0xdddddd, roughness: 0.5 });
  const armor = creatureMaterial(build, 'armor', { color: 0x221111, metalness: 0.8, roughness: 0.4 });
  const fire = creatureMaterial(build, 'fire', glowing(0xff2200, 0xff0000, 10));
  const blade = creatureMaterial(build, 'blade', { color: 0x888888, metalness: 1, roughness: 0.25 });

  addMesh(
    body,
    creatureGeometry(build, 'torso', () => new CapsuleGeometry(20, 50, 6, 14)),
    skin,
    0,
    50,
    0,
  );
  scaled(
    addMesh(
      body,
      creatureGeometry(build, 'breast', () => new SphereGeometry(22, 14, 10)),
      armor,
      0,
      65,
      5,
    ),
    1.1,
    0.8,
    0.7,
  );
  const pauldron = creatureGeometry(
    build,
    'pauldron',
    () => new SphereGeometry(11, 10, 8, 0, Math.PI * 2, 0, Math.PI / 2),
  );
  const spike = creatureGeometry(build, 'spike', () => new ConeGeometry(3, 14, 5));
  for (const side of SIDES) {
    addMesh(body, pauldron, armor, 25 * side, 75, 0);
    addMesh(body, spike, armor, 25 * side, 88, 0);
  }
  const head = addGroup(body, 0, 85, 0);
  addMesh(
    head,
    creatureGeometry(build, 'head', () => new SphereGeometry(15, 14, 12)),
    skin,
  );
  const horn = creatureGeometry(build, 'horn', () => new TorusGeometry(15, 3, 6, 14, Math.PI));
  const eye = creatureGeometry(build, 'eye', () => new SphereGeometry(5, 10, 8));
  for (const side of SIDES) {
    // Each ram horn curls from the crown back and down past the ear.
    turned(addMesh(head, horn, armor, 12 * side, 15, 0), 0, Math.PI / 2, 0).scale.set(0.6, 0.8, 1);
    scaled(addMesh(head, eye, fire, 6 * side, 4, 12), 1, 0.6, 0.5);
  }
  const scythe = addGroup(body, 30, 60, 10);
  scythe.rotation.z = -0.2;
  addMesh(
    scythe,
    creatureGeometry(build, 'handle', () => new CylinderGeometry(2, 2, 120, 8)),
    armor,
  );
  const curve = addMesh(
    scythe,
    creatureGeometry(build, 'blade', () => new TorusGeometry(35, 2.5, 4, 20, (2 * Math.PI) / 3)),
    blade,
    -35,
    60,
    0,
  );
  curve.scale.set(1, 1, 0.4);
  const leg = creatureGeometry(build, 'leg', () => new CylinderGeometry(8, 6, 25, 8));
  for (const side of SIDES) addMesh(root, leg, armor, 15 * side, 12.5, 0, legName(side));
}

// ---------------------------------------------------------------- bile demon

interface BileMaterials {
  readonly skin: Material;
  readonly poison: Material;
  readonly rot: Material;
  readonly vein: Material;
  readonly eye: Material;
  readonly pupil: Material;
  readonly mouth: Material;
  readonly tongue: Material;
  readonly tooth: Material;
}

function bileHead(build: CreatureBuild, m: BileMaterials): void {
  const head = addGroup(build.body, 0, 72, 12);
  addMesh(
    head,
    creatureGeometry(build, 'skull', () => new SphereGeometry(18, 14, 12)),
    m.skin,
  );
  const jowl = creatureGeometry(build, 'jowl', () => new SphereGeometry(8, 10, 8));
  const socket = creatureGeometry(build, 'socket', () => new SphereGeometry(6, 8, 6));
  const eye = creatureGeometry(build, 'eye', () => new SphereGeometry(5, 10, 8));
  const pupil = creatureGeometry(build, 'pupil', () => new BoxGeometry(1.2, 5, 1));
  for (const side of SIDES) {
    addMesh(head, jowl, m.skin, 12 * side, -9, 8);
    addMesh(head, socket, m.rot, 8 * side, 5, 13);
    addMesh(head, eye, m.eye, 8 * side, 5, 15);
    addMesh(head, pupil, m.pupil, 8 * side, 5, 19.6);
  }
  const mouth = creatureGeometry(
    build,
    'mouth',
    () => new SphereGeometry(12, 14, 8, 0, Math.PI * 2, Math.PI / 2, Math.PI / 2),
  );
  addMesh(head, mouth, m.mouth, 0, -6, 12);
  addMesh(
    head,
    creatureGeometry(build, 'tongue', () => new CapsuleGeometry(5, 18, 4, 8)),
    m.tongue,
    0,
    -18,
    18,
    'tongue',
  );
  const tooth = creatureGeometry(build, 'tooth', () => new ConeGeometry(1.5, 5, 4));
  for (let t = 0; t < 6; t++) addMesh(head, tooth, m.tooth, -7.5 + 3 * t, -7, 21).rotation.x = Math.PI;
}

export function buildBiledemon(build: CreatureBuild): void {
  const { root, body, random } = build;
  root.scale.setScalar(0.85);
  const m: BileMaterials = {
    skin: creatureSlot(build, 'skin', 'texSlimySkin', { color: 0xffffff, roughness: 0.4 }),
    poison: creatureMaterial(build, 'poison', glowing(0x88ff00, 0x44ff00, 8, { transparent: true, opacity: 0.9 })),
    rot: creatureMaterial(build, 'rot', { color: 0x334411 }),
    vein: creatureMaterial(build, 'vein', glowing(0x66aa00, 0x44aa00, 3)),
    eye: creatureMaterial(build, 'eye', glowing(0xccff00, 0xaaff00, 8)),
    pupil: creatureMaterial(build, 'pupil', { color: 0x000000 }),
    mouth: creatureMaterial(build, 'mouth', { color: 0x220011 }),
    tongue: creatureMaterial(build, 'tongue', { color: 0x883366 }),
    tooth: creatureMaterial(build, 'tooth', { color: 0x888844 }),
  };
  scaled(
    addMesh(
      body,
      creatureGeometry(build, 'belly', () => new SphereGeometry(32, 18, 14)),
      m.skin,
      0,
      35,
      0,
    ),
    1.3,
    0.8,
    1.2,
  );
  addMesh(
    body,
    creatureGeometry(build, 'upperBody', () => new SphereGeometry(22, 16, 12)),
    m.skin,
    0,
    58,
    5,
  );
  for (let p = 0; p < 12; p++) {
    const a = random() * Math.PI * 2;
    const reach = drawBetween(random, 25, 35);
    const y = drawBetween(random, 20, 60);
    addMesh(
      body,
      new SphereGeometry(drawBetween(random, 4, 9), 8, 6),
      m.poison,
      0.8 * reach * Math.cos(a) * 1.3,
      y,
      0.6 * reach * Math.sin(a) * 1.6,
    );
  }
  for (let k = 0; k < 6; k++) {
    const arc = addMesh(body, new TorusGeometry(28 - 3 * k, 1, 4, 16, Math.PI), m.vein, 0, 25 + 6 * k, 0);
    turned(arc, Math.PI / 2, 0, Math.PI).scale.set(1.4, 1.3, 1);
  }
  bileHead(build, m);

  const claw = creatureGeometry(build, 'claw', () => new ConeGeometry(1.5, 7, 4));
  for (const side of SIDES) {
    const arm = addGroup(body, 35 * side, 45, 0);
    addMesh(
      arm,
      creatureGeometry(build, 'arm', () => new CapsuleGeometry(7, 14, 4, 8)),
      m.skin,
      4 * side,
      -8,
      4,
    ).rotation.z = 0.4 * side;
    for (let c = 0; c < 3; c++) addMesh(arm, claw, m.tooth, 7 * side + (c - 1) * 3, -20, 8).rotation.x = Math.PI * 0.85;
  }
  for (const side of SIDES) {
    const leg = addGroup(root, 18 * side, 10, 0, legName(side));
    addMesh(
      leg,
      creatureGeometry(build, 'leg', () => new CapsuleGeometry(8, 4, 4, 8)),
      m.skin,
      0,
      0,
      0,
    );
    addMesh(
      leg,
      creatureGeometry(build, 'foot', () => new BoxGeometry(16, 2, 20)),
      m.skin,
      0,
      -9,
      4,
    );
  }
  const drips = addGroup(body, 0, 0, 0, 'poisonDrips');
  for (let d = 0; d < 15; d++) {
    const radius = drawBetween(random, 2, 5);
    addMesh(
      drips,
      new SphereGeometry(radius, 6, 5),
      m.poison,
      drawBetween(random, -30, 30),
      radius + random() * (50 - radius),
      drawBetween(random, -25, 25),
    );
  }
  const pool = creatureMaterial(
    build,
    'pool',
    glowing(0x66ff00, 0x44aa00, 2, { transparent: true, opacity: 0.6, side: DoubleSide }),
  );
  addMesh(
    root,
    creatureGeometry(build, 'pool', () => new CircleGeometry(35, 20)),
    pool,
    0,
    FLOOR_GLOW_LIFT + 0.5,
    0,
  ).rotation.x = -Math.PI / 2;
  addPointLight(root, 0x88ff00, 50, 150, 0, 40, 0);
}

// ---------------------------------------------------------------- succubus

export function buildSuccubus(build: CreatureBuild): void {
  const { root, body } = build;
  const skin = creatureMaterial(build, 'skin', { color: 0xcc6688, roughness: 0.6 });
  const leather = creatureMaterial(build, 'leather', { color: 0x220011, roughness: 0.5 });
  const horn = creatureMaterial(build, 'horn', { color: 0x111111 });
  const glow = creatureMaterial(build, 'glow', glowing(0xff00ff, 0xff00ff, 3));
  const hair = creatureMaterial(build, 'hair', { color: 0x220022 });
  const wing = creatureMaterial(build, 'wing', { color: 0x330022, side: DoubleSide });

  addMesh(
    body,
    creatureGeometry(build, 'torso', () => new CylinderGeometry(12, 10, 35, 12)),
    skin,
    0,
    45,
    0,
  );
  const bust = creatureGeometry(build, 'chest', () => new SphereGeometry(5.5, 10, 8));
  for (const side of SIDES) addMesh(body, bust, leather, 5 * side, 55, 9);
  addMesh(
    body,
    creatureGeometry(build, 'corset', () => new CylinderGeometry(12.5, 11, 14, 12)),
    leather,
    0,
    42,
    0,
  );
  addMesh(
    body,
    creatureGeometry(build, 'head', () => new SphereGeometry(10, 14, 12)),
    skin,
    0,
    75,
    0,
  );
  const curl = creatureGeometry(build, 'horn', () => new TorusGeometry(8, 1.8, 6, 12, Math.PI * 1.3));
  const eye = creatureGeometry(build, 'eye', () => new SphereGeometry(1.8, 8, 6));
  for (const side of SIDES) {
    turned(addMesh(body, curl, horn, 10 * side, 82, -2), 0, Math.PI / 2, side > 0 ? 0 : Math.PI);
    addMesh(body, eye, glow, 4 * side, 77, 8);
  }
  addMesh(
    body,
    creatureGeometry(build, 'hair', () => new BoxGeometry(20, 28, 6)),
    hair,
    0,
    68,
    -7,
  );

  const bone = creatureGeometry(build, 'wingArm', () => new CylinderGeometry(1.5, 1.5, 30, 5));
  for (const side of SIDES) {
    const group = addGroup(body, 15 * side, 55, -10, side < 0 ? 'wing_left' : 'wing_right');
    const membrane = addMesh(
      group,
      creatureGeometry(build, 'wing', () => new PlaneGeometry(40, 35)),
      wing,
      20 * side,
      5,
      0,
    );
    membrane.rotation.y = 0.5 * side;
    addMesh(group, bone, horn, 18 * side, 18, -2).rotation.z = (Math.PI / 2.2) * side;
    for (let f = 0; f < 4; f++) {
      const finger = addMesh(
        group,
        new CylinderGeometry(1, 0.5, 30 - 3 * f, 4),
        horn,
        side * (20 + 6 * f),
        5,
        -4 * f * 0.5,
      );
      finger.rotation.z = side * (0.3 + 0.25 * f);
    }
  }
  addTail(addGroup(body, 0, 30, -12), 6, 4, new Vector3(0, -30, -48), skin, horn);

  const arm = addGroup(body, 18, 55, 0, 'rightArm');
  addMesh(
    arm,
    creatureGeometry(build, 'arm', () => new CylinderGeometry(3, 2.5, 22, 8)),
    skin,
    0,
    -11,
    0,
  );
  addMesh(
    arm,
    creatureGeometry(build, 'whipHandle', () => new CylinderGeometry(1.5, 1.5, 12, 6)),
    leather,
    0,
    -24,
    4,
  ).rotation.x = Math.PI / 2;
  const leg = creatureGeometry(build, 'leg', () => new CylinderGeometry(5, 4, 30, 8));
  for (const side of SIDES) addMesh(root, leg, skin, 8 * side, 15, 0, legName(side));
}

// ---------------------------------------------------------------- mistress

function mistressHead(
  build: CreatureBuild,
  m: Record<'skin' | 'hair' | 'eye' | 'horn' | 'shadow' | 'lips', Material>,
): void {
  const { random } = build;
  const head = addGroup(build.body, 0, 78, 2);
  addMesh(
    head,
    creatureGeometry(build, 'head', () => new SphereGeometry(10, 14, 12)),
    m.skin,
  );
  const cheek = creatureGeometry(build, 'cheek', () => new SphereGeometry(3, 8, 6));
  const shadow = creatureGeometry(build, 'eyeShadow', () => new SphereGeometry(3, 8, 6));
  const eye = creatureGeometry(build, 'eye', () => new SphereGeometry(1.6, 8, 4));
  for (const side of SIDES) {
    addMesh(head, cheek, m.skin, 5 * side, -3, 7);
    scaled(addMesh(head, shadow, m.shadow, 4 * side, 2, 6.8), 1.3, 0.8, 0.6);
    scaled(addMesh(head, eye, m.eye, 4 * side, 2, 8.6), 1.6, 0.5, 0.6);
  }
  addMesh(
    head,
    creatureGeometry(build, 'lips', () => new BoxGeometry(4, 1.2, 1.2)),
    m.lips,
    0,
    -5,
    9.3,
  );
  addMesh(
    head,
    creatureGeometry(build, 'hair', () => new SphereGeometry(10.8, 14, 10)),
    m.hair,
    0,
    2,
    -3,
  );
  for (let s = 0; s < 8; s++) {
    // Around the back of the head, falling to the shoulders and below.
    const a = Math.PI * (1.1 + (0.8 * s) / 7);
    const length = 35 + random() * 15;
    addMesh(
      head,
      new CylinderGeometry(1.2, 0.6, length, 4),
      m.hair,
      9 * Math.cos(a),
      2 - length / 2,
      9 * Math.sin(a) - 2,
    );
  }
  for (const side of SIDES) {
    let y = 8;
    for (let c = 0; c < 3; c++) {
      const cone = addMesh(
        head,
        creatureGeometry(build, `horn${c}`, () => new ConeGeometry(3 - 0.8 * c, 9, 6)),
        m.horn,
        side * (7 + 3 * c),
        y,
        -2 - 2 * c,
      );
      cone.rotation.z = -side * (0.5 - 0.35 * c);
      y += 8;
    }
  }
}

function mistressWhip(build: CreatureBuild, leather: Material, metal: Material): void {
  const whip = addGroup(build.body, 25, 35, 10);
  addMesh(
    whip,
    creatureGeometry(build, 'whipHandle', () => new CylinderGeometry(1.6, 1.6, 14, 6)),
    leather,
    0,
    0,
    0,
  );
  // The lash trails down to the floor beside her.
  const tip = new Vector3(36, -33, 24);
  for (let b = 0; b < 12; b++) {
    const t = (b + 1) / 12;
    const sag = Math.sin(Math.PI * t) * 6;
    addMesh(
      whip,
      new SphereGeometry(1.5 - 0.07 * b, 5, 4),
      b === 11 ? metal : leather,
      tip.x * t,
      -7 + (tip.y + 7) * t - sag,
      tip.z * t,
    );
  }
}

export function buildMistress(build: CreatureBuild): void {
  const { root, body } = build;
  const skin = creatureMaterial(build, 'skin', { color: 0x9b4a72, roughness: 0.6 });
  const leather = creatureMaterial(build, 'leather', { color: 0x1a0a0a, roughness: 0.4 });
  const metal = creatureMaterial(build, 'metal', { color: 0x888888, metalness: 0.8, roughness: 0.3 });
  const horn = creatureMaterial(build, 'horn', { color: 0x111111, metalness: 0.9 });
  const m = {
    skin,
    horn,
    hair: creatureMaterial(build, 'hair', { color: 0x0a0a0a }),
    eye: creatureMaterial(build, 'eye', glowing(0xff0066, 0xff0066, 10)),
    shadow: creatureMaterial(build, 'eyeShadow', { color: 0x330033 }),
    lips: creatureMaterial(build, 'lips', { color: 0x990033 }),
  };
  addMesh(
    body,
    creatureGeometry(build, 'torso', () => new CylinderGeometry(12, 10, 30, 12)),
    skin,
    0,
    50,
    0,
  );
  addMesh(
    body,
    creatureGeometry(build, 'corset', () => new CylinderGeometry(12.6, 10.6, 20, 12)),
    leather,
    0,
    46,
    0,
  );
  const strap = creatureGeometry(build, 'strap', () => new TorusGeometry(12, 0.6, 4, 16));
  for (let s = 0; s < 6; s++) addMesh(body, strap, metal, 0, 38 + 3.2 * s, 0).rotation.x = Math.PI / 2;
  const bust = creatureGeometry(build, 'bust', () => new SphereGeometry(5.5, 10, 8));
  for (const side of SIDES) addMesh(body, bust, leather, 5 * side, 59, 9);
  addMesh(
    body,
    creatureGeometry(build, 'collar', () => new CylinderGeometry(5, 5, 4, 10)),
    leather,
    0,
    68,
    1,
  );
  addMesh(
    body,
    creatureGeometry(build, 'buckle', () => new BoxGeometry(3, 3, 1)),
    metal,
    0,
    68,
    6,
  );
  mistressHead(build, m);
  for (const side of SIDES) {
    const arm = addGroup(body, 16 * side, 58, 0, side < 0 ? 'leftArm' : 'rightArm');
    addMesh(
      arm,
      creatureGeometry(build, 'arm', () => new CylinderGeometry(3, 2.6, 22, 8)),
      skin,
      0,
      -11,
      0,
    );
    addMesh(
      arm,
      creatureGeometry(build, 'armStrap', () => new TorusGeometry(3.1, 0.5, 4, 10)),
      metal,
      0,
      -8,
      0,
    ).rotation.x = Math.PI / 2;
    addMesh(
      arm,
      creatureGeometry(build, 'glove', () => new CylinderGeometry(3, 3, 8, 8)),
      leather,
      0,
      -24,
      0,
    );
    addMesh(
      arm,
      creatureGeometry(build, 'hand', () => new SphereGeometry(3, 8, 6)),
      leather,
      0,
      -29,
      0,
    );
  }
  mistressWhip(build, leather, metal);
  addMesh(
    body,
    creatureGeometry(build, 'skirt', () => new CylinderGeometry(11, 17, 18, 12, 1, true)),
    leather,
    0,
    32,
    0,
  );
  const skirtStrap = creatureGeometry(build, 'skirtStrap', () => new BoxGeometry(1, 16, 0.6));
  for (let s = 0; s < 8; s++) {
    const a = (s / 8) * Math.PI * 2;
    // Each strap lies on the flaring skirt, tilted out at its hem.
    const holder = addGroup(body, 0, 31, 0);
    holder.rotation.y = a;
    addMesh(holder, skirtStrap, metal, 0, 0, 14.4).rotation.x = -0.32;
  }
  addTail(addGroup(body, 0, 35, -12), 8, 4, new Vector3(0, -32, -48), skin, horn);

  const thigh = creatureGeometry(build, 'leg', () => new CylinderGeometry(5, 3.5, 24, 8));
  const boot = creatureGeometry(build, 'boot', () => new CylinderGeometry(4.5, 4, 12, 8));
  const heel = creatureGeometry(build, 'heel', () => new CylinderGeometry(0.8, 0.5, 4, 4));
  const toe = creatureGeometry(build, 'toe', () => new BoxGeometry(5, 2, 6));
  for (const side of SIDES) {
    addMesh(root, thigh, skin, 8 * side, 12, 0, legName(side));
    addMesh(root, boot, leather, 8 * side, 8, 0);
    addMesh(root, heel, metal, 8 * side, 2, -3);
    addMesh(root, toe, leather, 8 * side, 1, 4);
  }
  addPointLight(root, 0xff0066, 40, 100, 0, 70, 0);
  addSphereAura(build, 50, 0x660033, 0.08, 45);
}
