import {
  BoxGeometry,
  CapsuleGeometry,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  PlaneGeometry,
  Shape,
  ShapeGeometry,
  SphereGeometry,
  type Material,
} from 'three';
import { crystalPolyhedron, flowerPolyhedron } from './caches';
import {
  addSphereAura,
  creatureBasic,
  creatureGeometry,
  creatureMaterial,
  scaled,
  type CreatureBuild,
} from './creatureKit';
import { addGroup, addMesh, addPointLight, glowing } from './modelParts';

/* The light ones that hover: the fairy on its wings and the legless ghost. */

const SIDES = [-1, 1] as const;

// ---------------------------------------------------------------- fairy

/** A wing outline in the x-y plane, mirrored by side: a broad upper lobe and a narrower lower one. */
function wingShape(side: -1 | 1, lobe: 'upper' | 'lower'): Shape {
  const shape = new Shape();
  shape.moveTo(0, 0);
  if (lobe === 'upper') {
    shape.quadraticCurveTo(8 * side, 26, 30 * side, 20);
    shape.quadraticCurveTo(30 * side, 4, 0, 0);
  } else {
    shape.quadraticCurveTo(22 * side, -6, 18 * side, -25);
    shape.quadraticCurveTo(6 * side, -20, 0, 0);
  }
  return shape;
}

function fairyWing(build: CreatureBuild, side: -1 | 1, wing: Material, vein: Material): void {
  const group = addGroup(build.body, 5 * side, 50, -5, side < 0 ? 'wing_left' : 'wing_right');
  const word = side < 0 ? 'Left' : 'Right';
  addMesh(
    group,
    creatureGeometry(build, `upperWing${word}`, () => new ShapeGeometry(wingShape(side, 'upper'))),
    wing,
  );
  addMesh(
    group,
    creatureGeometry(build, `lowerWing${word}`, () => new ShapeGeometry(wingShape(side, 'lower'))),
    wing,
  );
  for (let v = 0; v < 3; v++) {
    const length = 28 - 6 * v;
    const rod = addMesh(group, new CylinderGeometry(0.3, 0.3, length, 3), vein, 0, 0, 0.3);
    const angle = side * (1.1 - 0.7 * v);
    rod.rotation.z = -angle;
    rod.position.set((length / 2) * Math.sin(angle), (length / 2) * Math.cos(angle), 0.3);
  }
}

function fairyHead(build: CreatureBuild, skin: Material, hair: Material, flower: Material): void {
  const { random } = build;
  const head = addGroup(build.body, 0, 60, 0);
  addMesh(
    head,
    creatureGeometry(build, 'head', () => new SphereGeometry(7, 14, 12)),
    skin,
  );
  const white = creatureMaterial(build, 'eyeWhite', { color: 0xffffff });
  const iris = creatureMaterial(build, 'iris', glowing(0x44ff88, 0x00ff44, 5));
  const eyeWhite = creatureGeometry(build, 'eyeWhite', () => new SphereGeometry(1.8, 8, 6));
  const irisGeometry = creatureGeometry(build, 'iris', () => new SphereGeometry(1, 6, 4));
  const ear = creatureGeometry(build, 'ear', () => new ConeGeometry(1.5, 6, 4));
  for (const side of SIDES) {
    addMesh(head, eyeWhite, white, 2.6 * side, 1, 5.8);
    addMesh(head, irisGeometry, iris, 2.6 * side, 1, 7.3);
    addMesh(head, ear, skin, 7 * side, 2, 0).rotation.z = -side * 1.2;
  }
  addMesh(
    head,
    creatureGeometry(build, 'smile', () => new BoxGeometry(3, 0.6, 0.6)),
    creatureMaterial(build, 'smile', { color: 0xffaaaa }),
    0,
    -3,
    6.6,
  );
  addMesh(
    head,
    creatureGeometry(build, 'hair', () => new SphereGeometry(7.6, 12, 10)),
    hair,
    0,
    1.5,
    -1.5,
  );
  for (let s = 0; s < 6; s++) {
    const length = 20 + random() * 8;
    const a = Math.PI * (1.15 + (0.7 * s) / 5);
    addMesh(head, new CylinderGeometry(0.8, 0.4, length, 4), hair, 6 * Math.cos(a), 2 - length / 2, 6 * Math.sin(a));
  }
  const bloom = creatureGeometry(build, 'flower', () => flowerPolyhedron(2));
  for (let f = 0; f < 5; f++) {
    const a = Math.PI * (0.1 + (0.8 * f) / 4);
    addMesh(head, bloom, flower, 6 * Math.cos(a), 6, 3 * Math.sin(a));
  }
}

export function buildFairy(build: CreatureBuild): void {
  const { root, body } = build;
  root.scale.setScalar(0.7);
  const skin = creatureMaterial(build, 'skin', { color: 0xffe4d0 });
  const dress = creatureMaterial(
    build,
    'dress',
    glowing(0x88ff88, 0x44ff44, 2, { transparent: true, opacity: 0.9, side: DoubleSide }),
  );
  const hair = creatureMaterial(build, 'hair', { color: 0xffdd88 });
  const flower = creatureMaterial(build, 'flower', glowing(0xff88cc, 0xff44aa, 3));
  const glow = creatureMaterial(build, 'glow', glowing(0xaaffaa, 0x88ffaa, 6, { transparent: true, opacity: 0.7 }));
  const wing = creatureMaterial(
    build,
    'wing',
    glowing(0xaaffee, 0x44ffaa, 3, { transparent: true, opacity: 0.6, side: DoubleSide, depthWrite: false }),
  );
  const vein = creatureBasic(build, 'vein', { color: 0x44ffaa });

  addMesh(
    body,
    creatureGeometry(build, 'torso', () => new CapsuleGeometry(6, 12, 4, 10)),
    dress,
    0,
    45,
    0,
  );
  for (let k = 0; k < 4; k++) {
    const petal = addMesh(body, new ConeGeometry(10 + 2 * k, 12 - 2 * k, 6, 1, true), dress, 0, 38 - 3 * k, 0);
    petal.rotation.y = 0.5 * k;
  }
  addMesh(
    body,
    creatureGeometry(build, 'chestGlow', () => new SphereGeometry(2.5, 8, 6)),
    glow,
    0,
    49,
    6,
  );
  fairyHead(build, skin, hair, flower);
  for (const side of SIDES) {
    const arm = addGroup(body, 8 * side, 48, 0, side < 0 ? 'leftArm' : 'rightArm');
    addMesh(
      arm,
      creatureGeometry(build, 'arm', () => new CylinderGeometry(1.5, 1.2, 14, 6)),
      skin,
      1.5 * side,
      -7,
      0,
    ).rotation.z = 0.2 * side;
  }
  fairyWing(build, -1, wing, vein);
  fairyWing(build, 1, wing, vein);
  const sparkle = creatureGeometry(build, 'sparkle', () => crystalPolyhedron(1));
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2;
    addMesh(body, sparkle, glow, 20 * Math.cos(a), 45 + 15 * Math.sin(2 * k), 15 * Math.sin(a), `sparkle_${k}`);
  }
  const leg = creatureGeometry(build, 'leg', () => new CylinderGeometry(1.8, 1.4, 20, 6));
  const shoe = creatureGeometry(build, 'shoe', () => new SphereGeometry(2.2, 8, 6));
  for (const side of SIDES) {
    addMesh(root, leg, skin, 4 * side, 25, 0, side < 0 ? 'leftLeg' : 'rightLeg');
    scaled(addMesh(root, shoe, flower, 4 * side, 15.8, 0.8), 1, 0.6, 1.4);
  }
  addPointLight(root, 0x88ff88, 80, 150, 0, 50, 0);
  addPointLight(root, 0xffff88, 40, 80, 0, 30, -20);
  addSphereAura(build, 35, 0x88ffaa, 0.1, 45);
}

// ---------------------------------------------------------------- ghost

export function buildGhost(build: CreatureBuild): void {
  const { root, body, random } = build;
  const spirit = creatureMaterial(
    build,
    'body',
    glowing(0xaaddff, 0x4488ff, 2, { transparent: true, opacity: 0.5, side: DoubleSide, depthWrite: false }),
  );
  const glow = creatureMaterial(build, 'glow', glowing(0xffffff, 0xffffff, 5));
  const socket = creatureMaterial(build, 'eyeSocket', glowing(0x000033, 0x000066, 1));

  // The body tapers down to a wisp that never quite touches the floor.
  addMesh(
    body,
    creatureGeometry(build, 'body', () => new ConeGeometry(20, 60, 16, 1, true)),
    spirit,
    0,
    35,
    0,
  ).rotation.x = Math.PI;
  addMesh(
    body,
    creatureGeometry(build, 'torso', () => new SphereGeometry(17, 14, 10)),
    spirit,
    0,
    62,
    0,
  );
  addMesh(
    body,
    creatureGeometry(build, 'head', () => new SphereGeometry(12, 14, 12)),
    spirit,
    0,
    78,
    0,
  );
  const hole = creatureGeometry(build, 'eyeSocket', () => new SphereGeometry(3, 8, 6));
  const eye = creatureGeometry(build, 'eye', () => new SphereGeometry(1.6, 8, 6));
  for (const side of SIDES) {
    addMesh(body, hole, socket, 5 * side, 80, 9);
    addMesh(body, eye, glow, 5 * side, 80, 10);
  }
  scaled(
    addMesh(
      body,
      creatureGeometry(build, 'mouth', () => new SphereGeometry(3, 8, 6)),
      socket,
      0,
      72,
      10,
    ),
    0.8,
    1.4,
    0.5,
  );
  for (const side of SIDES) {
    const arm = addGroup(body, 15 * side, 55, 0, side < 0 ? 'leftArm' : 'rightArm');
    for (let b = 0; b < 4; b++) addMesh(arm, new SphereGeometry(5 - b, 8, 6), spirit, side * 5 * b, -5 * b, 2 * b);
  }
  for (let w = 0; w < 5; w++) {
    const height = 25 + random() * 15;
    const a = (w / 5) * Math.PI * 2;
    const wisp = addMesh(
      body,
      new PlaneGeometry(10, height),
      spirit,
      13 * Math.sin(a),
      42 - height / 2,
      13 * Math.cos(a),
    );
    wisp.rotation.y = a;
  }
  addPointLight(root, 0x4488ff, 50, 100, 0, 50, 0);
  addSphereAura(build, 40, 0x4488ff, 0.15, 50);
}
