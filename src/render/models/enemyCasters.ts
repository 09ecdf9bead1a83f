/*
 * Assembles four spell-casting invaders under build.root, robes and legs standing on the floor at
 * y = 0 and faces toward +z. Each builder makes its materials, stacks the body on the root, then
 * hangs the right arm and a staff from a shoulder group, so that the staff follows the arm. The
 * staff is a group of its own, with pole, head and any light placed from the grip, so its height
 * on the floor depends on shoulder height, grip offset, pole centre and tilt together. The wizard
 * and the priest share one helper for a left arm that does not move, and floating runes and motes
 * go straight on the root.
 */
import { DoubleSide, type Material } from 'three';
import { cross } from './armour';
import { enemyGlow, enemyMaterial, type EnemyBuild } from './enemyKit';
import { mirrored, part, shape, SIDES } from './figureKit';
import { namedLegs, shoulder } from './limbs';
import { addGroup, addMesh, addPointLight } from './modelParts';
import { box, cone, crystal, cylinder, disc, dome, gem, ring, sphere, torus, tube } from './shapes';

/* The casters: the wizard with his fire crystal, the priest with his healing orb, the battlemage and the monk. */

/** A robed arm that reaches forward and stays so. */
function fixedForwardArm(build: EnemyBuild, sleeve: Material, hand: Material, x: number, y: number): void {
  // The shape is called fixedArm because the wizard's moving arm is 24 long and this one 22; under
  // one name they would claim the same cached geometry.
  part(build, build.root, 'fixedArm', cylinder(4, 3.5, 22, 8), sleeve, x, y, 8).rotation.x = 1.2;
  // The name and dimensions match the right hand of both callers, so the two hands can share one
  // shape. Change the radius in all three places or give this hand another name.
  part(build, build.root, 'hand', sphere(3.5, 8, 6), hand, x, y - 4, 19);
}

// ---------------------------------------------------------------- wizard

export function buildWizard(build: EnemyBuild): void {
  const { root } = build;
  const robe = enemyMaterial(build, { color: 0x220044, tinted: true, roughness: 0.8, texture: 'wizardRobes' });
  const inner = enemyMaterial(build, { color: 0x110022, tinted: true, roughness: 0.9 });
  // With selfGlow the emissive colour is copied from the base after the hue shift, so the trim's
  // glow follows the model's tint.
  const trim = enemyMaterial(build, { color: 0x9966ff, tinted: true, selfGlow: 0.3 });
  const hands = enemyMaterial(build, { color: 0x8b7d6b });
  const eyes = enemyMaterial(build, { color: 0xff6600, emissive: 0xff4400, emissiveIntensity: 6 });

  part(build, root, 'robe', cylinder(8, 28, 45, 16), robe, 0, 22.5, 0);
  part(build, root, 'hem', torus(28, 1.5, 6, 24), trim, 0, 1.5, 0).rotation.x = Math.PI / 2;
  part(build, root, 'torso', cylinder(10, 12, 22, 12), robe, 0, 55, 0);
  fixedForwardArm(build, robe, hands, -14, 58);
  part(build, root, 'hood', sphere(12, 14, 12), robe, 0, 73, -2);
  // The dark face reaches z = 3 + 8.5 = 11.5 while the hood stops at 12 - 2 = 10, so it shows
  // through the front of the hood without a hole being cut.
  part(build, root, 'face', sphere(8.5, 12, 10), inner, 0, 72, 3);
  mirrored(root, shape(build, 'eye', sphere(1.6, 8, 6)), eyes, 3.5, 73, 11);
  part(build, root, 'hat', cone(12, 40, 12), robe, 0, 100, -4).rotation.x = -0.25;
  part(build, root, 'hatBrim', cylinder(16, 16, 1.5, 16), robe, 0, 81, -1);
  // The bent end of the hat. The main cone leans back and ends near y = 119, z = -9; this smaller
  // cone has its base centred near y = 116, z = -9, so the two run into each other.
  part(build, root, 'hatTip', cone(4, 14, 8), robe, 0, 120, -15).rotation.x = -1;

  const right = shoulder(root, 1, 15, 60);
  part(build, right, 'arm', cylinder(4, 3.5, 24, 8), robe, 2, -12, 6).rotation.x = 0.5;
  part(build, right, 'hand', sphere(3.5, 8, 6), hands, 3, -22, 12);
  // The staff's foot rests on the floor: the group sits 35 up, the pole reaches 100 from there.
  const staff = addGroup(right, 20, -25, 25, 'staff');
  part(build, staff, 'staff', cylinder(1.8, 2.2, 100, 8), inner, 0, 15, 0);
  // Laid flat at 40, just where the crystal of radius 7 centred at 47 begins.
  part(build, staff, 'staffRing', torus(3.5, 1, 6, 12), trim, 0, 40, 0).rotation.x = Math.PI / 2;
  const glow = enemyMaterial(build, {
    color: 0xff3300,
    emissive: 0xff4400,
    emissiveIntensity: 5,
    transparent: true,
    opacity: 0.9,
  });
  const fireCrystal = part(build, staff, 'crystal', crystal(7), glow, 0, 47, 0, 'crystal');
  // Parented to the crystal with no offset, so the light stays at its centre through every move of
  // arm and staff.
  addPointLight(fireCrystal, 0xff4400, 80, 120);

  const rune = shape(build, 'rune', ring(3, 5, 16));
  // Three runes a third of a turn apart on a circle of radius 35, each higher than the last: i = 1
  // gives x = -17.5, y = 65, z = 30.3. They share one ring shape, but each has its own material,
  // so one can fade without the others.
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

  part(build, root, 'robe', cylinder(14, 22, 60, 16), robe, 0, 30, 0);
  part(build, root, 'hem', torus(22, 1.5, 6, 24), gold, 0, 1.5, 0).rotation.x = Math.PI / 2;
  part(build, root, 'vestment', box(10, 42, 1), vestment, 0, 36, 18);
  cross(build, root, 'cross', { upright: [2.5, 11, 1], bar: [8, 2.5, 1], rise: 2 }, gold, 0, 52, 15);
  part(build, root, 'head', sphere(10, 14, 12), skin, 0, 70, 0);
  part(build, root, 'mitre', cylinder(5, 9, 20, 8), robe, 0, 86, -1);
  part(build, root, 'mitreGem', gem(2.5), healing, 0, 86, 7.5);
  fixedForwardArm(build, robe, skin, -15, 55);

  const right = shoulder(root, 1, 16, 58);
  part(build, right, 'arm', cylinder(4, 3.5, 22, 8), robe, 1, -11, 4).rotation.x = 0.4;
  part(build, right, 'hand', sphere(3.5, 8, 6), skin, 2, -20, 9);
  // The group sits 38 up, so a staff reaching 90 from its foot on the floor ends 52 above it.
  const staff = addGroup(right, 8, -20, 20, 'staff');
  part(build, staff, 'staff', cylinder(1.6, 1.6, 90, 8), gold, 0, 7, 0);
  // At staff height 72 the cross and, at its crossing, the orb, whose material is its own: the view pulses it.
  cross(build, staff, 'staffCross', { upright: [2, 16, 2], bar: [11, 2, 2], rise: 2 }, gold, 0, 34, 0);
  // Same values as the healing material on the mitre's gem, yet a separate instance: changing the
  // orb's glow must leave the gem as it is.
  const orb = enemyMaterial(build, { color: 0x88ff88, emissive: 0x88ff88, emissiveIntensity: 3 });
  part(build, staff, 'healOrb', sphere(5, 12, 10), orb, 0, 34, 2.5, 'healOrb');
  // The light hangs on the staff, not on the orb, so it repeats the orb's offset; move one and the
  // other must be moved with it.
  addPointLight(staff, 0x88ff88, 80, 150, 0, 34, 2.5);

  // Turned to lie flat, 19 above the mitre's top at 96. The glow is double-sided because the ring
  // has no thickness and would otherwise disappear from below.
  part(build, root, 'halo', ring(14, 16, 24), enemyGlow(0xffdd88, 0.5, true), 0, 115, 0).rotation.x = -Math.PI / 2;
  const mote = shape(build, 'mote', sphere(2, 8, 6));
  // The motes climb in a spiral, a quarter turn and 10 units of height at a time: i = 2 gives x =
  // -25, y = 60, z = 0.
  for (let i = 0; i < 4; i++) {
    const a = (i / 4) * Math.PI * 2;
    addMesh(root, mote, enemyGlow(0x88ff88, 0.7), 25 * Math.cos(a), 40 + 10 * i, 25 * Math.sin(a), `healParticle_${i}`);
  }
}

// ---------------------------------------------------------------- battlemage

export function buildBattlemage(build: EnemyBuild): void {
  const { root } = build;
  // The skirt is an open tube, so its inside needs drawing too.
  const robe = enemyMaterial(build, { color: 0x1a237e, tinted: true, roughness: 0.8, side: DoubleSide });
  const armor = enemyMaterial(build, { color: 0x607d8b, tinted: true, metalness: 0.7, roughness: 0.35 });
  const arcane = enemyMaterial(build, { color: 0x4fc3f7, emissive: 0x4fc3f7, emissiveIntensity: 2 });
  // Kept apart from the arcane material because the eyes burn at 5, while the orb and the staff's
  // crystal share an intensity of 2.
  const eyes = enemyMaterial(build, { color: 0x4fc3f7, emissive: 0x4fc3f7, emissiveIntensity: 5 });
  const skin = enemyMaterial(build, { color: 0xe8beac });

  mirrored(root, shape(build, 'boot', box(9, 6, 13)), armor, 7, 3, 3);
  part(build, root, 'skirt', tube(18, 22, 22, 14), robe, 0, 15, 0);
  part(build, root, 'torso', cylinder(14, 16, 30, 12), robe, 0, 40, 0);
  part(build, root, 'chestPlate', box(22, 18, 4), armor, 0, 44, 14.5);
  mirrored(root, shape(build, 'pauldron', dome(10, 12, 8)), armor, 17, 53, 0);
  part(build, root, 'head', sphere(10, 14, 12), skin, 0, 64, 0);
  part(build, root, 'headWrap', dome(10.6, 14, 8), robe, 0, 65, -0.5);
  mirrored(root, shape(build, 'eye', sphere(1.5, 8, 6)), eyes, 3.5, 65, 9.4);

  // Both arms pass these same dimensions under the name arm, as the shared shape requires.
  const arm = cylinder(4, 3.5, 20, 8);
  const left = shoulder(root, -1, 18, 48);
  part(build, left, 'arm', arm, robe, 0, -10, 3).rotation.x = 0.5;
  part(build, left, 'orb', sphere(6, 12, 10), arcane, -1, -18, 12);
  const right = shoulder(root, 1, 18, 50);
  part(build, right, 'arm', arm, robe, 0, -10, 0);
  // Held so that the blade at its foot just clears the floor.
  const staff = addGroup(right, 0, -20, 4);
  staff.rotation.z = -Math.PI / 8;
  part(build, staff, 'staff', cylinder(1.6, 1.6, 80, 8), armor, 0, 14, 0);
  part(build, staff, 'staffCrystal', crystal(8), arcane, 0, 60, 0);
  // The half turn points the cone downward. It spans -33 to -23 and so overlaps the pole, which
  // ends at -26.
  part(build, staff, 'staffBlade', cone(2.5, 10, 4), armor, 0, -28, 0).rotation.x = Math.PI;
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

  namedLegs(root, shape(build, 'leg', cylinder(5, 5, 25, 8)), skin, 6, 12.5);
  mirrored(root, shape(build, 'sandal', box(8, 2, 13)), wood, 6, 1, 2);
  part(build, root, 'robe', tube(18, 22, 50, 14), robe, 0, 45, 0);
  // Closes the open tube at its top edge, 45 + 25 = 70, with the same radius of 18. The disc must
  // be turned to face up: the robe's material draws front faces alone, so the opposite turn would
  // leave a hole seen from above.
  part(build, root, 'robeTop', disc(18, 14), robe, 0, 70, 0).rotation.x = -Math.PI / 2;
  part(build, root, 'belt', torus(19.5, 1.8, 6, 20), wood, 0, 42, 0).rotation.x = Math.PI / 2;
  cross(build, root, 'cross', { upright: [2, 7, 1], bar: [5, 2, 1], rise: 1.5 }, gold, 0, 58, 17.5);
  part(build, root, 'hood', sphere(12, 14, 12), robe, 0, 80, -2);
  part(build, root, 'face', disc(7, 14), dark, 0, 79, 9.9);
  mirrored(root, shape(build, 'eye', sphere(1.2, 6, 4)), white, 2.6, 80, 10.2);

  for (const side of SIDES) {
    const arm = shoulder(root, side, 22, 60);
    part(build, arm, 'arm', cylinder(4.5, 4, 24, 8), robe, 0, -12, 0);
    part(build, arm, 'hand', sphere(4, 8, 6), skin, 0, -26, 0);
    // The left arm is finished here; what follows is for the right hand alone.
    if (side < 0) continue;
    // Tilted outward, with its foot on the floor beside the monk.
    const staff = addGroup(arm, 0, -26, 2);
    // The pole's foot lies 39 below the grip, and at 30 degrees that is a drop of 33.8 from a grip
    // height of 60 - 26 = 34. A new tilt or shoulder height needs a new pole offset, or the foot
    // floats or sinks.
    staff.rotation.z = -Math.PI / 6;
    part(build, staff, 'staff', cylinder(1.6, 1.6, 90, 8), wood, 0, 6, 0);
    cross(build, staff, 'staffCross', { upright: [2, 12, 2], bar: [8, 2, 2], rise: 2 }, gold, 0, 55, 0);
    // This shell surrounds the cross at the same centre. Being see-through and writing no depth,
    // it leaves the cross visible inside.
    part(build, staff, 'glow', sphere(12, 12, 10), enemyGlow(0xffffaa, 0.2), 0, 55, 0);
  }
}
