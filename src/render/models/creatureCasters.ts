/*
 * Builds two robed figures by stacking robe sections, a hooded head and a staff on the build's
 * body group. Each staff hangs from an arm group, so moving that arm carries the staff and its
 * glowing parts along. One glow material is shared among the lit pieces of a figure, which means
 * changing it alters all of them at once. Effects differ: one figure has a flat ring on the floor
 * and a point light, the other a sphere aura added at the end.
 */
import { DoubleSide } from 'three';
import {
  addSphereAura,
  creatureBasic,
  creatureMaterial,
  creatureSlot,
  FLOOR_GLOW_LIFT,
  type CreatureBuild,
} from './creatureKit';
import { part, scaled, shape, SIDES } from './figureKit';
import { namedLegs, shoulder } from './limbs';
import { addGroup, addMesh, addPointLight, glowing } from './modelParts';
import { box, cone, cylinder, dome, gem, ring, sphere, torus, tube } from './shapes';

/* The robed casters: the warlock with his crystal staff and the monk with his ringed one. */

export function buildWarlock(build: CreatureBuild): void {
  const { root, body } = build;
  const robe = creatureSlot(build, 'robe', 'texWarlockRobes', { color: 0xffffff, roughness: 0.8, side: DoubleSide });
  const staff = creatureSlot(build, 'staff', 'texWarlockStaff', { color: 0xffffff, roughness: 0.6 });
  const face = creatureSlot(build, 'face', 'texWarlockFace', { color: 0xffffff, roughness: 0.4 });
  // The eyes and the crystal share one glow, so the crystal's pulse lights the eyes too.
  const glow = creatureMaterial(build, 'glow', glowing(0xaa00ff, 0xaa00ff, 10));

  part(build, body, 'lowerRobe', tube(15, 25, 40, 16), robe, 0, 20, 0);
  part(build, body, 'upperRobe', cylinder(8, 18, 30, 14), robe, 0, 50, 0);
  const head = addGroup(body, 0, 75, 0);
  part(build, head, 'face', sphere(10, 14, 12), face, 0, 0, 4);
  // Tipping the dome backwards lifts its front rim clear of the face, and the stretched sphere
  // below fills in the back of the hood.
  part(build, head, 'hood', dome(14, 16, 10), robe).rotation.x = -Math.PI / 4;
  scaled(part(build, head, 'hoodBack', sphere(14, 14, 12), robe, 0, 0, -4), 1, 1, 1.2);
  const eye = shape(build, 'eye', sphere(2, 8, 6));
  for (const side of SIDES) addMesh(head, eye, glow, 4 * side, 0, 12);

  const arm = addGroup(body, 18, 50, 5, 'rightArmGroup');
  part(build, arm, 'staffPole', cylinder(2, 2, 80, 8), staff);
  part(build, arm, 'staffCrystal', gem(8), glow, 0, 45, 0, 'staffCrystal');
  // The light shares the crystal's offset and parent, so both follow the arm. Move one and the
  // other needs the same new position.
  addPointLight(arm, 0xaa00ff, 500_000, 100, 0, 45, 0);

  // These legs are 10 long and stand from 0 to 10, inside the lower robe that flares to a radius
  // of 25 at the floor.
  namedLegs(root, shape(build, 'leg', cylinder(3, 2, 10, 6)), robe, 6, 5);

  // Without depth writes, the transparent ring cannot block things drawn after it that lie behind
  // it.
  const aura = creatureBasic(build, 'auraMat', {
    color: 0xaa00ff,
    transparent: true,
    opacity: 0.3,
    side: DoubleSide,
    depthWrite: false,
  });
  // The ring is created upright, and the turn lays it down facing up. The robe's hem has radius
  // 25, so only the band from 25 to 30 shows beyond it. Its parent is root, so moving body leaves
  // the ring on the floor.
  part(build, root, 'aura', ring(20, 30, 32), aura, 0, FLOOR_GLOW_LIFT, 0, 'aura').rotation.x = -Math.PI / 2;
}

export function buildMonk(build: CreatureBuild): void {
  const { body } = build;
  const robe = creatureMaterial(build, 'robe', { color: 0x8b4513, roughness: 0.9 });
  const skin = creatureMaterial(build, 'skin', { color: 0xdeb887 });
  const glow = creatureMaterial(build, 'glow', glowing(0xffdd00, 0xffdd00, 2));
  const wood = creatureMaterial(build, 'wood', { color: 0x5d4037, roughness: 0.8 });
  const eye = creatureMaterial(build, 'eye', { color: 0x000000 });

  part(build, body, 'robe', cone(22, 50, 16), robe, 0, 25, 0);
  part(build, body, 'torso', cylinder(10, 12, 20, 12), robe, 0, 55, 0);
  part(build, body, 'hood', dome(14, 14, 12, Math.PI * 0.6), robe, 0, 75, -2);
  part(build, body, 'face', sphere(10, 12, 10), skin, 0, 74, 3);
  const lid = shape(build, 'eye', box(3, 0.6, 0.6));
  // The face's surface here is near z 12.15, so the thin strips lie almost on the skin and read as
  // narrow slits.
  for (const side of SIDES) addMesh(body, lid, eye, 3.5 * side, 76, 12.4);
  const bead = shape(build, 'bead', sphere(1.6, 6, 4));
  // The beads form a full circle of radius 11, just outside the torso's top radius of 10. Clamping
  // the cosine at zero lets only the front half dip: b = 0 hangs at y 59, while b = 3 and b = 6
  // stay at 62.
  for (let b = 0; b < 12; b++) {
    const a = (b / 12) * Math.PI * 2;
    addMesh(body, bead, wood, 11 * Math.sin(a), 62 - 3 * Math.max(0, Math.cos(a)), 11 * Math.cos(a));
  }

  part(build, body, 'foldedArm', cylinder(3.5, 3, 22, 8), robe, -12, 50, 8, 'leftArm').rotation.z = Math.PI / 2.4;
  // Pieces below are placed relative to the shoulder at height 55, so the staff, 90 long and
  // centred at -10, runs from 0 to 90 above the floor.
  const rightArm = shoulder(body, 1, 15, 55);
  part(build, rightArm, 'arm', cylinder(3.5, 3, 20, 8), robe, 0, -10, 0);
  part(build, rightArm, 'hand', sphere(3.5, 8, 6), skin, 0, -21, 2);
  // The staff's foot rests on the floor beside the monk.
  part(build, rightArm, 'staff', cylinder(1.8, 1.8, 90, 8), wood, 0, -10, 4);
  const staffRing = shape(build, 'staffRing', torus(4, 0.8, 6, 12));
  // Laid flat, the rings have the staff passing through them. They sit at 24, 29 and 34, and the
  // staff ends at 35, so a fourth would float above it.
  for (let r = 0; r < 3; r++) addMesh(rightArm, staffRing, glow, 0, 24 + 5 * r, 4).rotation.x = Math.PI / 2;
  addSphereAura(build, 50, 0xffdd00, 0.1, 50);
}
