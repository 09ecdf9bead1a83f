import {
  BoxGeometry,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  RingGeometry,
  SphereGeometry,
  TorusGeometry,
} from 'three';
import { gemPolyhedron } from './caches';
import {
  addSphereAura,
  creatureBasic,
  creatureGeometry,
  creatureMaterial,
  creatureSlot,
  FLOOR_GLOW_LIFT,
  scaled,
  type CreatureBuild,
} from './creatureKit';
import { addGroup, addMesh, addPointLight, glowing } from './modelParts';

/* The robed casters: the warlock with his crystal staff and the monk with his ringed one. */

const SIDES = [-1, 1] as const;

export function buildWarlock(build: CreatureBuild): void {
  const { root, body } = build;
  const robe = creatureSlot(build, 'robe', 'texWarlockRobes', { color: 0xffffff, roughness: 0.8, side: DoubleSide });
  const staff = creatureSlot(build, 'staff', 'texWarlockStaff', { color: 0xffffff, roughness: 0.6 });
  const face = creatureSlot(build, 'face', 'texWarlockFace', { color: 0xffffff, roughness: 0.4 });
  // The eyes and the crystal share one glow, so the crystal's pulse lights the eyes too.
  const glow = creatureMaterial(build, 'glow', glowing(0xaa00ff, 0xaa00ff, 10));

  addMesh(
    body,
    creatureGeometry(build, 'lowerRobe', () => new CylinderGeometry(15, 25, 40, 16, 1, true)),
    robe,
    0,
    20,
    0,
  );
  addMesh(
    body,
    creatureGeometry(build, 'upperRobe', () => new CylinderGeometry(8, 18, 30, 14)),
    robe,
    0,
    50,
    0,
  );
  const head = addGroup(body, 0, 75, 0);
  addMesh(
    head,
    creatureGeometry(build, 'face', () => new SphereGeometry(10, 14, 12)),
    face,
    0,
    0,
    4,
  );
  const hood = addMesh(
    head,
    creatureGeometry(build, 'hood', () => new SphereGeometry(14, 16, 10, 0, Math.PI * 2, 0, Math.PI / 2)),
    robe,
  );
  hood.rotation.x = -Math.PI / 4;
  scaled(
    addMesh(
      head,
      creatureGeometry(build, 'hoodBack', () => new SphereGeometry(14, 14, 12)),
      robe,
      0,
      0,
      -4,
    ),
    1,
    1,
    1.2,
  );
  const eye = creatureGeometry(build, 'eye', () => new SphereGeometry(2, 8, 6));
  for (const side of SIDES) addMesh(head, eye, glow, 4 * side, 0, 12);

  const arm = addGroup(body, 18, 50, 5, 'rightArmGroup');
  addMesh(
    arm,
    creatureGeometry(build, 'staffPole', () => new CylinderGeometry(2, 2, 80, 8)),
    staff,
  );
  addMesh(
    arm,
    creatureGeometry(build, 'staffCrystal', () => gemPolyhedron(8)),
    glow,
    0,
    45,
    0,
    'staffCrystal',
  );
  addPointLight(arm, 0xaa00ff, 500_000, 100, 0, 45, 0);

  const leg = creatureGeometry(build, 'leg', () => new CylinderGeometry(3, 2, 10, 6));
  for (const side of SIDES) addMesh(root, leg, robe, 6 * side, 5, 0, side < 0 ? 'leftLeg' : 'rightLeg');

  const ring = addMesh(
    root,
    creatureGeometry(build, 'aura', () => new RingGeometry(20, 30, 32)),
    creatureBasic(build, 'auraMat', {
      color: 0xaa00ff,
      transparent: true,
      opacity: 0.3,
      side: DoubleSide,
      depthWrite: false,
    }),
    0,
    FLOOR_GLOW_LIFT,
    0,
    'aura',
  );
  ring.rotation.x = -Math.PI / 2;
}

export function buildMonk(build: CreatureBuild): void {
  const { body } = build;
  const robe = creatureMaterial(build, 'robe', { color: 0x8b4513, roughness: 0.9 });
  const skin = creatureMaterial(build, 'skin', { color: 0xdeb887 });
  const glow = creatureMaterial(build, 'glow', glowing(0xffdd00, 0xffdd00, 2));
  const wood = creatureMaterial(build, 'wood', { color: 0x5d4037, roughness: 0.8 });
  const eye = creatureMaterial(build, 'eye', { color: 0x000000 });

  addMesh(
    body,
    creatureGeometry(build, 'robe', () => new ConeGeometry(22, 50, 16)),
    robe,
    0,
    25,
    0,
  );
  addMesh(
    body,
    creatureGeometry(build, 'torso', () => new CylinderGeometry(10, 12, 20, 12)),
    robe,
    0,
    55,
    0,
  );
  addMesh(
    body,
    creatureGeometry(build, 'hood', () => new SphereGeometry(14, 14, 12, 0, Math.PI * 2, 0, Math.PI * 0.6)),
    robe,
    0,
    75,
    -2,
  );
  addMesh(
    body,
    creatureGeometry(build, 'face', () => new SphereGeometry(10, 12, 10)),
    skin,
    0,
    74,
    3,
  );
  const lid = creatureGeometry(build, 'eye', () => new BoxGeometry(3, 0.6, 0.6));
  for (const side of SIDES) addMesh(body, lid, eye, 3.5 * side, 76, 12.4);
  const bead = creatureGeometry(build, 'bead', () => new SphereGeometry(1.6, 6, 4));
  for (let b = 0; b < 12; b++) {
    const a = (b / 12) * Math.PI * 2;
    addMesh(body, bead, wood, 11 * Math.sin(a), 62 - 3 * Math.max(0, Math.cos(a)), 11 * Math.cos(a));
  }

  const leftArm = addMesh(
    body,
    creatureGeometry(build, 'foldedArm', () => new CylinderGeometry(3.5, 3, 22, 8)),
    robe,
    -12,
    50,
    8,
    'leftArm',
  );
  leftArm.rotation.z = Math.PI / 2.4;
  const rightArm = addGroup(body, 15, 55, 0, 'rightArm');
  addMesh(
    rightArm,
    creatureGeometry(build, 'arm', () => new CylinderGeometry(3.5, 3, 20, 8)),
    robe,
    0,
    -10,
    0,
  );
  addMesh(
    rightArm,
    creatureGeometry(build, 'hand', () => new SphereGeometry(3.5, 8, 6)),
    skin,
    0,
    -21,
    2,
  );
  // The staff's foot rests on the floor beside the monk.
  addMesh(
    rightArm,
    creatureGeometry(build, 'staff', () => new CylinderGeometry(1.8, 1.8, 90, 8)),
    wood,
    0,
    -10,
    4,
  );
  const ring = creatureGeometry(build, 'staffRing', () => new TorusGeometry(4, 0.8, 6, 12));
  for (let r = 0; r < 3; r++) addMesh(rightArm, ring, glow, 0, 24 + 5 * r, 4).rotation.x = Math.PI / 2;
  addSphereAura(build, 50, 0xffdd00, 0.1, 50);
}
