/*
 * Models four two-legged creatures by filling the groups they are handed with primitive shapes;
 * the builders return nothing. Each builder resolves its main materials through the per-type
 * cache, then passes them to its head, arm and leg helpers where it has them, so one material
 * serves many parts. Torso, head and arms hang on `body`, while legs, lights and auras go straight
 * on `root`. Paired parts come from loops over `SIDES`, where the sign of `side` mirrors x and the
 * sideways tilts. The skeleton is laid out reaching below the origin and has to be raised as its
 * last step.
 */
import { DoubleSide, type Material } from 'three';
import { addSphereAura, creatureMaterial, creatureSlot, liftOntoGround, type CreatureBuild } from './creatureKit';
import { eyeLayer, layeredEye } from './faces';
import { freshPart, part, scaled, shape, SIDES, turned, type Side } from './figureKit';
import { hip, shoulder, standingLegs } from './limbs';
import { addGroup, addMesh, addPointLight, glowing } from './modelParts';
import { box, capsule, cone, crystal, cylinder, dome, plane, sphere, torus, tube } from './shapes';

/* The smaller walkers: the goblin, the thief, the skeleton and the vampire. */

// ---------------------------------------------------------------- goblin

function goblinHead(build: CreatureBuild, skin: Material): void {
  const head = addGroup(build.body, 0, 52, 5);
  head.rotation.x = -0.1;
  part(build, head, 'skull', sphere(13, 14, 12), skin);
  // A cone points up +y, so a quarter turn about x aims it forward and the extra 0.5 tips it down.
  // Its point, 7 from the centre, lands near y = -1 - 3.4 = -4.4 and z = 17 + 6.1 = 23.1, which is
  // where the ball on the next line covers it. Change the two together.
  part(build, head, 'nose', cone(4, 14, 6), skin, 0, -1, 17).rotation.x = Math.PI / 2 + 0.5;
  part(build, head, 'noseTip', sphere(3, 8, 6), skin, 0, -5, 23);
  const ear = shape(build, 'ear', cone(5, 22, 5));
  // The last number sets how far forward each layer sits, and every smaller sphere must still poke
  // out of the one behind it: the socket ends at 8 + 4 = 12, the eye at 10 + 3 = 13, the pupil at
  // 12.6 + 1.2 = 13.8. The layers are made once and then placed for both sides.
  const eye = [
    eyeLayer(build, 'eyeSocket', sphere(4, 8, 6), creatureMaterial(build, 'eyeSocket', { color: 0x222200 }), 8),
    eyeLayer(build, 'eye', sphere(3, 8, 6), creatureMaterial(build, 'eye', glowing(0xffff00, 0xffcc00, 6)), 10),
    eyeLayer(build, 'pupil', sphere(1.2, 6, 4), creatureMaterial(build, 'pupil', { color: 0x000000 }), 12.6),
  ];
  for (const side of SIDES) {
    const earGroup = addGroup(head, 13 * side, 4, 0);
    // The z turn lays the cone almost flat, 0.2 short of a right angle, so the ear points outward
    // and slightly up on either side. The 0.3 scale thins it front to back.
    scaled(addMesh(earGroup, ear, skin, 9 * side, 0, 0), 1, 1, 0.3).rotation.z = -side * (Math.PI / 2 - 0.2);
    layeredEye(head, eye, 5 * side, 3);
  }
  part(build, head, 'mouth', box(10, 3, 3), creatureMaterial(build, 'mouth', { color: 0x331111 }), 0, -6, 11);
  const tooth = shape(build, 'tooth', cone(0.8, 2.5, 4));
  // Same cache word as the claws' material in buildGoblin, so both calls get one material.
  // Whichever runs first fixes its colour, so the two parameter sets must stay equal.
  const toothMaterial = creatureMaterial(build, 'tooth', { color: 0xffffcc });
  for (let t = 0; t < 5; t++) addMesh(head, tooth, toothMaterial, -4 + 2 * t, -5, 12.6).rotation.x = Math.PI;
}

function goblinArm(build: CreatureBuild, skin: Material, side: Side, metal: Material, leather: Material): void {
  const arm = shoulder(build.body, side, 14, 38, 0, side < 0 ? 'leftArm' : 'rightArmGroup');
  part(build, arm, 'upperArm', capsule(3.5, 8, 4, 8), skin, 1.5 * side, -6, 0).rotation.z = 0.2 * side;
  part(build, arm, 'forearm', capsule(3, 8, 4, 8), skin, 3 * side, -16, 3).rotation.x = -0.5;
  part(build, arm, 'hand', sphere(3.5, 8, 6), skin, 3 * side, -22, 6);
  // The left arm ends here, empty-handed. The knife group that follows repeats the hand's position
  // for side = 1, (3, -22, 6), and as a child of the arm it swings with it. If the hand moves, the
  // knife has to be moved too.
  if (side < 0) return;
  const knife = addGroup(arm, 3, -22, 6);
  part(build, knife, 'knifeHandle', cylinder(1, 1, 6, 5), leather);
  part(build, knife, 'knifeBlade', box(1, 2.5, 12), metal, 0, 0, 7);
}

function goblinLeg(build: CreatureBuild, skin: Material, side: Side, toothMaterial: Material): void {
  // The leg group pivots 12 above the floor. The foot is 2 thick and centred at -11, so its sole
  // is at -12 in the group and at 0 in the root; changing either the pivot or the foot alone makes
  // the goblin sink or float.
  const leg = hip(build.root, side, 7, 12);
  part(build, leg, 'thigh', capsule(3.5, 5, 4, 8), skin, 0, -1, 0);
  part(build, leg, 'shin', capsule(3, 4, 4, 8), skin, 0, -6.5, 0.5);
  part(build, leg, 'foot', box(7, 2, 10), skin, 0, -11, 3);
  const claw = shape(build, 'claw', cone(0.8, 3, 4));
  for (let c = 0; c < 3; c++) addMesh(leg, claw, toothMaterial, -2 + 2 * c, -11, 9).rotation.x = Math.PI / 2;
}

export function buildGoblin(build: CreatureBuild): void {
  const { root, body } = build;
  // Scaling is about the origin, where the soles are, so the goblin shrinks without leaving the
  // floor.
  root.scale.setScalar(0.95);
  const skin = creatureSlot(build, 'body', 'goblinHide', { color: 0xffffff, roughness: 0.8 });
  const cloth = creatureMaterial(build, 'cloth', { color: 0x4a3728, side: DoubleSide });
  const leather = creatureMaterial(build, 'leather', { color: 0x5c4033 });
  const metal = creatureMaterial(build, 'metal', { color: 0x888888, metalness: 0.9, roughness: 0.3 });
  const tooth = creatureMaterial(build, 'tooth', { color: 0xffffcc });

  const torso = part(build, body, 'torso', capsule(12, 22, 6, 12), skin, 0, 32, 3);
  torso.rotation.x = 0.2;
  torso.scale.z = 0.8;
  part(build, body, 'belly', sphere(10, 12, 10), skin, 0, 27, 10);
  part(build, body, 'vest', tube(11, 14, 20, 12), cloth, 0, 32, 2);
  const bandolier = part(build, body, 'bandolier', torus(12, 1.5, 4, 16, Math.PI * 1.5), leather, 0, 34, 3);
  turned(bandolier, 0, Math.PI / 2, 0.6);
  bandolier.scale.set(1, 1.2, 1.1);
  const pouch = shape(build, 'pouch', box(4, 4, 3));
  // The pouches climb across the chest from (-6, 30) through (0, 34) to (6, 38), following a
  // diagonal strap.
  for (let p = 0; p < 3; p++) addMesh(body, pouch, leather, -6 + 6 * p, 30 + 4 * p, 15);
  const beltKnife = shape(build, 'beltKnife', box(1, 8, 2));
  for (let k = 0; k < 4; k++) {
    // The angle is measured from the front, with sine giving x and cosine giving z: -1.2, -0.4,
    // 0.4 and 1.2 spread the knives over the front of the waist. The tilt runs from -0.45 to 0.45,
    // symmetric about the middle, so the lower ends splay outward.
    const a = -1.2 + 0.8 * k;
    addMesh(body, beltKnife, metal, 13 * Math.sin(a), 20, 11 * Math.cos(a)).rotation.z = 0.3 * (k - 1.5);
  }
  goblinHead(build, skin);
  for (const side of SIDES) goblinArm(build, skin, side, metal, leather);
  for (const side of SIDES) goblinLeg(build, skin, side, tooth);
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

  part(build, body, 'torso', cylinder(12, 14, 30, 12), cloak, 0, 40, 0);
  for (let k = 0; k < 4; k++) {
    const length = 35 + 5 * k;
    // Around the back half of the waist, so they hang behind the legs.
    const a = Math.PI * (1.15 + (0.7 * k) / 3);
    // The centre is dropped by half the length, which keeps every strip's top edge at 55 while the
    // lower edges step down from 20 to 5. Here cosine gives x and sine gives z, the reverse of the
    // pouch loop below, and so the turn is π/2 - a to make each strip face outward.
    const strip = freshPart(body, plane(3, length), cloak, 14.5 * Math.cos(a), 55 - length / 2, 14.5 * Math.sin(a));
    strip.rotation.y = Math.PI / 2 - a;
  }
  const head = addGroup(body, 0, 65, 0);
  scaled(part(build, head, 'hood', sphere(14, 14, 12), cloak, 0, 2, -7), 1.1, 1.2, 1.3);
  part(build, head, 'hoodRim', torus(11, 2, 6, 14, Math.PI), cloak, 0, 0, 12);
  part(build, head, 'face', sphere(10, 12, 10), skin, 0, 0, 2);
  part(build, head, 'mask', tube(8.5, 9.5, 7, 12), cloak, 0, -5, 3.5);
  const slit = shape(build, 'eye', sphere(1.8, 8, 4));
  // The slits sit on the face's surface: that sphere has radius 10 and is centred at z = 2, so at
  // x = 4 its front is at 2 + √84, about 11.2. A smaller z would bury the glow in the skin.
  for (const side of SIDES) scaled(addMesh(head, slit, eye, 4 * side, 0, 11.2), 1.6, 0.5, 0.6);

  part(build, body, 'belt', torus(13.5, 1.5, 6, 20), leather, 0, 28, 0).rotation.x = Math.PI / 2;
  const pouch = shape(build, 'pouch', box(5, 6, 4));
  for (let p = 0; p < 4; p++) {
    const a = 0.4 + (p * Math.PI) / 2.2;
    // Turning each pouch by its own angle makes its flat side face away from the waist.
    addMesh(body, pouch, leather, 14 * Math.sin(a), 25, 14 * Math.cos(a)).rotation.y = a;
  }
  for (const side of SIDES) {
    const arm = shoulder(body, side, 16, 48);
    part(build, arm, 'arm', cylinder(3.5, 3, 20, 8), cloak, 0, -10, 0);
    part(build, arm, 'bracer', cylinder(4, 4, 7, 8), leather, 0, -17, 0);
    part(build, arm, 'hand', sphere(3.5, 8, 6), skin, 0, -23, 0);
    // The dagger hangs on `body`, not on the arm, so turning the arm group alone leaves it in
    // place. Its height of 25 matches the hand, which is 23 below a shoulder at 48.
    const dagger = addGroup(body, 22 * side, 25, 12);
    dagger.rotation.x = 0.4;
    part(build, dagger, 'daggerHilt', cylinder(1, 1, 6, 5), leather);
    part(build, dagger, 'daggerBlade', box(3, 14, 1), metal, 0, 10, 0);
    // The poison strip is narrower and shorter than the blade but 1.2 deep against 1, so it stands
    // out by 0.1 on both faces instead of being hidden inside the metal.
    part(build, dagger, 'daggerPoison', box(1.2, 12, 1.2), poison, 0, 10, 0);
  }
  const throwing = shape(build, 'throwingKnife', box(1, 9, 2));
  for (let k = 0; k < 3; k++) addMesh(body, throwing, metal, -15, 24, -3 + 3 * k).rotation.z = 0.2;

  // The boots span 0 to 6 and set the floor contact. The leg cylinder, centred at 12 and 25 long,
  // ends inside them.
  standingLegs(root, 6, { shape: shape(build, 'leg', cylinder(4, 4, 25, 8)), material: leather, y: 12 }, [
    { shape: shape(build, 'boot', box(8, 6, 11)), material: leather, y: 3, z: 1.5 },
  ]);
  // The dark shroud the thief moves in.
  addSphereAura(build, 45, 0x111111, 0.1, 40);
}

// ---------------------------------------------------------------- skeleton

/** Laid out with its feet 21 below the origin; lifted whole so they stand on the ground. */
const SKELETON_FOOT_DEPTH = 21;

function skeletonHead(build: CreatureBuild, bone: Material, dark: Material, socket: Material, glow: Material): void {
  const head = addGroup(build.body, 0, 85, 0);
  scaled(part(build, head, 'skull', sphere(12, 14, 12), bone), 1, 1.15, 1.1);
  part(build, head, 'brow', box(20, 3, 5), dark, 0, 6, 9);
  const eye = [
    eyeLayer(build, 'eyeSocket', sphere(4, 8, 6), socket, 9),
    eyeLayer(build, 'eye', sphere(2.5, 8, 6), glow, 11),
  ];
  for (const side of SIDES) layeredEye(head, eye, 5 * side, 2);
  part(build, head, 'noseHole', cone(1.5, 4, 3), socket, 0, -3, 12.5);
  part(build, head, 'upperJaw', box(14, 4, 8), bone, 0, -8, 7);
  const tooth = shape(build, 'tooth', box(1.6, 2.5, 1));
  // Each tooth reaches from -9.25 to -11.75, so its root is sunk in the upper jaw, whose underside
  // is at -10, and no gap shows between them.
  for (let t = 0; t < 6; t++) addMesh(head, tooth, bone, -5 + 2 * t, -10.5, 11);
  part(build, head, 'jaw', box(13, 3, 10), bone, 0, -12, 4, 'jaw');
}

function skeletonArm(build: CreatureBuild, side: Side, bone: Material, dark: Material): void {
  const arm = shoulder(build.body, side, 18, 72);
  part(build, arm, 'humerus', cylinder(2, 1.6, 20, 6), bone, 0, -10, 0);
  part(build, arm, 'elbow', sphere(2.5, 6, 6), dark, 0, -21, 0);
  // One cached cylinder serves both forearm bones, set 1 to either side of the arm's axis.
  const forearm = shape(build, 'forearm', cylinder(1.2, 1, 18, 5));
  addMesh(arm, forearm, bone, -1, -31, 1);
  addMesh(arm, forearm, bone, 1, -31, 1);
  part(build, arm, 'palm', box(5, 5, 2), bone, 0, -42, 1);
  const finger = shape(build, 'finger', cylinder(0.6, 0.5, 5, 4));
  // The fingers are 5 long and centred at -47, so they start at -44.5, exactly where the palm
  // ends.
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

  part(build, body, 'pelvis', box(20, 8, 10), bone, 0, 22, 0);
  for (let k = 0; k < 8; k++) {
    // The vertebrae narrow from radius 5 to 2.2 on the way up. They rise by 6 but are only 4 tall,
    // which leaves a gap of 2 between neighbours.
    freshPart(body, cylinder(5 - 0.4 * k, 5 - 0.4 * k, 4, 8), bone, 0, 28 + 6 * k, -2);
    part(build, body, 'spinous', cone(1.2, 4, 4), dark, 0, 28 + 6 * k, -7).rotation.x = -Math.PI / 2;
  }
  for (let k = 0; k < 6; k++) {
    for (const side of SIDES) {
      // The z turn acts before the x turn, so it picks which part of the circle the arc covers:
      // -0.3π to 0.3π, centred on +x, for the right, and 0.7π to 1.3π, centred on -x, for the
      // left. The radius shrinks from 12 to 4.5, closing the cage toward the neck.
      const rib = freshPart(body, torus(12 - 1.5 * k, 1, 4, 10, 0.6 * Math.PI), bone, 0, 42 + 5 * k, 0);
      // Laid flat, each arc wraps one flank from the spine toward the breastbone.
      rib.rotation.set(Math.PI / 2, 0, side > 0 ? -0.3 * Math.PI : 0.7 * Math.PI);
    }
  }
  part(build, body, 'sternum', box(3, 22, 2), bone, 0, 52, 10);
  const blade = shape(build, 'shoulderBlade', box(8, 10, 1.5));
  const collar = shape(build, 'collarBone', cylinder(1, 1, 14, 5));
  for (const side of SIDES) {
    addMesh(body, blade, dark, 7 * side, 66, -8);
    addMesh(body, collar, bone, 9 * side, 71, 4).rotation.z = Math.PI / 2;
  }
  skeletonHead(build, bone, dark, socket, glow);
  for (const side of SIDES) skeletonArm(build, side, bone, dark);

  // Like the thief's daggers, the sword belongs to `body` and does not follow the arm. The guard's
  // top edge at -10 meets the lower end of the blade, which spans -10 to 40.
  const swordGroup = addGroup(body, 25, 30, 10);
  part(build, swordGroup, 'swordBlade', box(6, 50, 2), sword, 0, 15, 0);
  part(build, swordGroup, 'swordGuard', box(14, 2, 3), sword, 0, -11, 0);
  for (let k = 0; k < 3; k++) {
    const a = Math.PI * (0.2 + 0.8 * k);
    // Each strip takes one draw for its length, so a draw of 0.5 gives 25. The centre stays at 27,
    // so a longer strip grows at both ends.
    const strip = freshPart(body, plane(15, 20 + random() * 10), cloth, 11 * Math.sin(a), 35 - 8, 11 * Math.cos(a));
    strip.rotation.y = a;
  }

  standingLegs(root, 8, { shape: shape(build, 'femur', cylinder(2.2, 1.8, 20, 6)), material: bone, y: 10 }, [
    { shape: shape(build, 'knee', sphere(2.6, 6, 6)), material: dark, y: -1 },
    { shape: shape(build, 'shin', cylinder(1.8, 1.4, 16, 6)), material: bone, y: -10 },
    { shape: shape(build, 'foot', box(5, 3, 10)), material: bone, y: -19.5, z: 2 },
  ]);
  addPointLight(root, 0x00ffcc, 30, 80, 0, 85, 0);
  addSphereAura(build, 50, 0x00ffcc, 0.05, 50);
  // This has to come last and run once: it moves the children `root` has at that moment, so
  // anything added later would stand 21 too low. The foot, centred at -19.5 and 3 thick, ends at
  // -21, which is the depth being undone.
  liftOntoGround(root, SKELETON_FOOT_DEPTH);
}

// ---------------------------------------------------------------- vampire

function vampireHead(
  build: CreatureBuild,
  m: Record<'skin' | 'hair' | 'eye' | 'socket' | 'mouth' | 'fang', Material>,
): void {
  const head = addGroup(build.body, 0, 82, 3);
  part(build, head, 'skull', sphere(12, 14, 12), m.skin);
  // The dome's radius of 12.6 clears the skull's 12, so the hair lies over the scalp instead of
  // cutting into it.
  scaled(part(build, head, 'hair', dome(12.6, 14, 10), m.hair, 0, 1, -1.5), 1, 1, 1.1);
  part(build, head, 'widowsPeak', cone(2.5, 5, 3), m.hair, 0, 9, 10).rotation.x = Math.PI + 0.5;
  const lock = shape(build, 'sideLock', box(2, 10, 4));
  const ear = shape(build, 'ear', cone(2, 7, 4));
  const eye = [
    eyeLayer(build, 'socket', sphere(2.8, 8, 6), m.socket, 8.6),
    eyeLayer(build, 'eye', sphere(1.8, 8, 4), m.eye, 10, [1.5, 0.45, 0.6]),
  ];
  for (const side of SIDES) {
    addMesh(head, lock, m.hair, 11.5 * side, -2, 1);
    addMesh(head, ear, m.skin, 12 * side, 2, -1).rotation.z = -side * 1.1;
    layeredEye(head, eye, 5 * side, 2);
  }
  part(build, head, 'brow', box(16, 1.5, 2), m.hair, 0, 5.5, 10);
  part(build, head, 'nose', cone(1.5, 5, 4), m.skin, 0, -1, 12).rotation.x = Math.PI / 2;
  part(build, head, 'mouth', box(6, 1.2, 1), m.mouth, 0, -6, 11);
  const fang = shape(build, 'fang', cone(0.6, 2.5, 4));
  for (const side of SIDES) addMesh(head, fang, m.fang, 1.8 * side, -7.5, 11).rotation.x = Math.PI;
}

function vampireArm(build: CreatureBuild, side: Side, vest: Material, skin: Material, gold: Material): void {
  const arm = shoulder(build.body, side, 18, 55);
  part(build, arm, 'sleeve', cylinder(4, 3.5, 24, 8), vest, 0, -12, 0);
  part(build, arm, 'cuff', cylinder(3.6, 3.6, 3, 8), creatureMaterial(build, 'cuff', { color: 0xffffff }), 0, -25, 0);
  part(build, arm, 'hand', sphere(3, 8, 6), skin, 0, -29, 0);
  const claw = shape(build, 'claw', cone(0.5, 4, 4));
  const clawMaterial = creatureMaterial(build, 'claw', { color: 0x111111 });
  // Half a turn about x makes the cones point down from the fingertips; the offsets -1.8 to 1.8
  // centre the four of them on the hand.
  for (let f = 0; f < 4; f++) addMesh(arm, claw, clawMaterial, -1.8 + 1.2 * f, -33, 0.5).rotation.x = Math.PI;
  if (side > 0) part(build, arm, 'ring', torus(1.2, 0.4, 4, 8), gold, 0, -30, 2.6);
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

  part(build, body, 'torso', cylinder(14, 12, 40, 12), vest, 0, 45, 0);
  const button = shape(build, 'button', sphere(1.2, 6, 4));
  // The torso narrows from radius 14 to 12 over a height of 40, which is 0.3 for each step of 6
  // down. Taking 0.3 off z per button keeps the whole row on the cloth.
  for (let b = 0; b < 5; b++) addMesh(body, button, gold, 0, 60 - 6 * b, 13.6 - 0.3 * b);
  const lapel = shape(build, 'lapel', box(4, 14, 1));
  const lapelMaterial = creatureMaterial(build, 'lapel', { color: 0x330000 });
  for (const side of SIDES) addMesh(body, lapel, lapelMaterial, 5 * side, 58, 13.5).rotation.z = 0.35 * side;
  part(build, body, 'shirtCollar', cylinder(6, 7, 4, 10), white, 0, 66, 1);
  const stiff = shape(build, 'highCollar', box(10, 16, 1.5));
  for (const side of SIDES) turned(addMesh(body, stiff, cape, 6 * side, 74, -7), -0.25, -0.5 * side, 0);
  vampireHead(build, m);
  for (const side of SIDES) vampireArm(build, side, vest, m.skin, gold);

  const capeGroup = addGroup(body, 0, 55, -10);
  // Rows are 15 tall but only 12 apart, so they overlap by 3 and no slit opens, and each is wider
  // and farther back than the one above. The lining is 4 narrower, 2 shorter and 0.6 in front of
  // its outer panel, which keeps the two surfaces from coinciding and leaves a dark border around
  // the red.
  for (let k = 0; k < 5; k++) {
    freshPart(capeGroup, plane(50 + 8 * k, 15), cape, 0, -12 * k, -3 * k);
    freshPart(capeGroup, plane(46 + 8 * k, 13), capeInner, 0, -12 * k, -3 * k + 0.6);
  }
  // This local name hides the imported `shoulder` helper for the whole function. The arms are made
  // in vampireArm, which still sees the helper; calling it directly in here would fail.
  const shoulder = shape(build, 'capeShoulder', sphere(6, 8, 6));
  for (const side of SIDES) addMesh(capeGroup, shoulder, cape, 15 * side, 4, 4);
  part(build, body, 'clasp', crystal(4), gold, 0, 67, 10);

  const pants = creatureMaterial(build, 'pants', { color: 0x0a0a0a });
  const boot = creatureMaterial(build, 'boot', { color: 0x1a0a0a, roughness: 0.4 });
  standingLegs(root, 7, { shape: shape(build, 'leg', cylinder(5, 4, 30, 8)), material: pants, y: 15 }, [
    { shape: shape(build, 'boot', box(9, 7, 12)), material: boot, y: 3.5, z: 1.5 },
  ]);
  addPointLight(root, 0xff0000, 30, 100, 0, 80, 0);
  addSphereAura(build, 55, 0x440000, 0.08, 50);
}
