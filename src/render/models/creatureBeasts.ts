/*
 * Assembles three creatures out of simple solids. Each build function gets a `CreatureBuild`,
 * scales its root and hangs meshes on its root and body; nothing is returned, the filled groups
 * are the result. The two quadrupeds first collect their materials in one record and hand it to
 * their helpers. Their legs go on the root but torso, head and tail on the body, so moving the
 * body leaves the feet in place; the fly's legs go on its body. In all three, x runs sideways, y
 * up and z towards the head, in units before the root's scale.
 */
import { DoubleSide, Shape, type Group, type Material, type Object3D } from 'three';
import { creatureBasic, creatureMaterial, creatureSlot, type CreatureBuild } from './creatureKit';
import { eyeLayer, layeredEye } from './faces';
import { drawBetween, freshPart, part, scaled, shape, sideName, SIDES, turned, type Side } from './figureKit';
import { addGroup, addMesh, addPointLight, glowing } from './modelParts';
import { box, capsule, cone, crystal, cylinder, disc, gem, outline, plane, sphere, torus } from './shapes';

/* The beasts: the dragon and the hellhound on four legs, the fly on six thin ones that never reach the ground. */

// ---------------------------------------------------------------- dragon

interface DragonMaterials {
  readonly scale: Material;
  readonly horn: Material;
  readonly membrane: Material;
}

/** The membrane's outline in the wing's x-y plane, from the shoulder out to the tips and back. */
const MEMBRANE_POINTS = [
  [40, 20],
  [80, -20],
  [60, -50],
  [20, -30],
  [0, 0],
] as const;

/**
 * One function serves both wings: the x offsets and z turns are multiplied by `side`, which makes
 * one wing the mirror image of the other. A new piece needs the same factor.
 */
function dragonWing(build: CreatureBuild, m: DragonMaterials, side: Side): Group {
  const wing = addGroup(build.body, 18 * side, 75, 5, sideName(side, 'wing'));
  // The turn is 72 degrees from upright, so the 40 long bone spans x from about 1 to 39, ending by
  // the fingers' group at 38.
  part(build, wing, 'humerus', cylinder(4, 3, 40, 6), m.horn, 20 * side, 10, 5).rotation.z = (side * Math.PI) / 2.5;
  const fingers = addGroup(wing, 38 * side, 20, 5);
  for (let k = 0; k < 3; k++) {
    // The fingers fan out: their centres move outward through 10, 25 and 40, while the turn below
    // grows through 0.5, 0.9 and 1.3 radians.
    const bone = freshPart(fingers, cylinder(2.5, 1, 60, 5), m.horn, side * (10 + 15 * k), -20 - 10 * k, -5 + 10 * k);
    bone.rotation.z = side * (0.5 + 0.4 * k);
  }
  // The path starts at the shoulder and the last listed point brings it back there. The outline
  // differs by side, so the piece is made without a key.
  const membrane = new Shape();
  membrane.moveTo(0, 0);
  for (const [x, y] of MEMBRANE_POINTS) membrane.lineTo(x * side, y);
  freshPart(wing, outline(membrane), m.membrane, 0, 0, 1);
  return wing;
}

/**
 * The head hangs on the body, not on the neck group, so turning the neck alone would not carry it
 * along.
 */
function dragonHead(build: CreatureBuild, body: Group, m: DragonMaterials): void {
  const head = addGroup(body, 0, 120, 50);
  scaled(part(build, head, 'skull', sphere(18, 16, 12), m.scale), 1.1, 0.9, 1.2);
  part(build, head, 'upperJaw', box(18, 12, 28), m.scale, 0, -2, 15).rotation.x = 0.1;
  part(build, head, 'lowerJaw', box(16, 6, 25), m.scale, 0, -12, 12).rotation.x = -0.15;
  const tooth = shape(build, 'tooth', cone(2, 6, 4));
  const toothMaterial = creatureMaterial(build, 'tooth', { color: 0xffffff, roughness: 0.2 });
  for (const side of SIDES) {
    // Half a turn about x points the cones down. Their centres lie at -8, the upper jaw's
    // underside before its slight tilt, so the base half is sunk in the jaw.
    for (let k = 0; k < 4; k++) addMesh(head, tooth, toothMaterial, 6 * side, -8, 15 + 4 * k).rotation.x = Math.PI;
  }
  const eye = shape(build, 'eye', sphere(5, 8, 8));
  const eyeMaterial = creatureMaterial(build, 'eye', glowing(0xffaa00, 0xff6600, 10));
  // The scale squeezes the ball of radius 5 into an upright slit, 2 to each side of its centre and
  // 7 up and down.
  for (const side of SIDES) scaled(addMesh(head, eye, eyeMaterial, 10 * side, 8, 10), 0.4, 1.4, 1);
  for (const side of SIDES) {
    for (let k = 0; k < 3; k++) {
      // Each further horn is thinner, longer and set further out and back: radius 5, 4, 3 with
      // length 25, 30, 35. The sizes differ, so these are fresh parts.
      const horn = freshPart(head, cone(5 - k, 25 + 5 * k, 6), m.horn, side * (10 + 4 * k), 15 + 5 * k, -5 - 5 * k);
      turned(horn, 0.4 + 0.2 * k, 0, side * (-0.5 - 0.3 * k));
    }
  }
}

/** The four legs of the quadrupeds, by name, at their hips (x, z); the view swings them in diagonal pairs. */
const DRAGON_LEGS = [
  ['leftLegFront', -22, 25],
  ['rightLegFront', 22, 25],
  ['leftLegBack', -20, -15],
  ['rightLegBack', 20, -15],
] as const;

export function buildDragon(build: CreatureBuild): void {
  const { root, body } = build;
  // Scaling works from the root's origin, so y = 0 remains the ground and feet that rest there
  // stay on it.
  root.scale.setScalar(1.2);
  const m: DragonMaterials = {
    scale: creatureSlot(build, 'scale', 'creatureScales', { color: 0xffffff, roughness: 0.3, metalness: 0.5 }),
    horn: creatureMaterial(build, 'horn', { color: 0x111111, roughness: 0.2, metalness: 0.9 }),
    membrane: creatureMaterial(build, 'membrane', {
      color: 0x440000,
      roughness: 0.8,
      transparent: true,
      opacity: 0.7,
      side: DoubleSide,
    }),
  };
  // Tilted, the belly's lowest curve would dip under the floor at 35; a little higher it just clears it.
  part(build, body, 'lowerBody', capsule(20, 35, 6, 12), m.scale, 0, 36.5, 0).rotation.x = -0.3;
  scaled(part(build, body, 'upperBody', sphere(22, 16, 12), m.scale, 0, 65, 8), 1.1, 1.2, 1.3);
  const fire = creatureMaterial(build, 'fire', glowing(0xff3300, 0xff2200, 12));
  part(build, body, 'fireCore', gem(8, 1), fire, 0, 65, 18, 'fireCore');

  const neck = addGroup(body, 0, 75, 15);
  // Four shrinking balls, of radius 14, 12, 10 and 8, climb 12 and advance 8 at each step, each
  // with a spine behind its top. The last lies at about y 111, z 39 in the body, just short of the
  // head at 120, 50.
  for (let k = 0; k < 4; k++) {
    freshPart(neck, sphere(14 - 2 * k, 12, 10), m.scale, 0, 12 * k, 8 * k).rotation.x = -0.2;
    freshPart(neck, cone(3, 12, 5), m.horn, 0, 12 * k + 10, 8 * k - 5).rotation.x = -0.8;
  }
  dragonHead(build, body, m);
  for (const side of SIDES) dragonWing(build, m, side);

  const tail = addGroup(body, 0, 35, -25);
  let last: Object3D = tail;
  // The balls shrink from radius 18 to 4, while the sine lifts the tail by almost 10 at k = 3 and
  // lets it dip below its root at k = 7. `last` ends as the tip ball.
  for (let k = 0; k < 8; k++)
    last = freshPart(tail, sphere(18 - 2 * k, 10, 8), m.scale, 0, 10 * Math.sin(0.5 * k), -15 * k);
  // The spike is a child of the tip ball, so it follows that ball if the tail's shape is changed.
  // The quarter turn points it backwards.
  part(build, last, 'tailSpike', cone(10, 30, 6), m.horn, 0, 0, -20).rotation.x = -Math.PI / 2;

  const leg = shape(build, 'leg', cylinder(8, 6, 40, 8));
  // The cylinder is 40 high and centred at y 20, so it stands exactly on the ground; a new height
  // needs a new centre at half of it.
  for (const [name, x, z] of DRAGON_LEGS) addMesh(root, leg, m.scale, x, 20, z, name);
  addPointLight(root, 0xff4400, 100, 150, 0, 65, 25);
}

// ---------------------------------------------------------------- hellhound

interface HoundMaterials {
  readonly fur: Material;
  readonly darkFur: Material;
  readonly fire: Material;
  readonly ember: Material;
  readonly lava: Material;
  readonly bone: Material;
  readonly claw: Material;
}

function houndHead(build: CreatureBuild, m: HoundMaterials): void {
  const head = addGroup(build.body, 0, 48, 35);
  part(build, head, 'skull', sphere(14, 14, 10), m.fur);
  part(build, head, 'snout', box(12, 10, 22), m.fur, 0, -3, 14);
  part(build, head, 'nose', sphere(3.5, 8, 6), m.darkFur, 0, 0, 25);
  const nostril = shape(build, 'nostril', sphere(1.2, 6, 4));
  for (const side of SIDES) addMesh(head, nostril, m.lava, 1.8 * side, 0.5, 28);
  part(build, head, 'lowerJaw', box(10, 4, 18), m.darkFur, 0, -10, 12).rotation.x = 0.15;
  part(build, head, 'mouthFire', sphere(4, 8, 6), m.lava, 0, -7, 15);
  const tooth = shape(build, 'tooth', cone(1, 3, 4));
  for (const side of SIDES) {
    // The teeth run from z 6 to 21 along the snout's lower edge, leaving the place at 22 to the
    // larger fangs.
    for (let k = 0; k < 6; k++) addMesh(head, tooth, m.bone, 5 * side, -8, 6 + 3 * k).rotation.x = Math.PI;
  }
  const fang = shape(build, 'fang', cone(1.5, 6, 4));
  for (const side of SIDES) addMesh(head, fang, m.bone, 4 * side, -10, 22).rotation.x = Math.PI;
  // The layers are made once, ahead of the loop, and both eyes are placed from the same two.
  const eye = [
    eyeLayer(build, 'eye', sphere(3, 8, 6), m.fire, 10),
    eyeLayer(build, 'pupil', sphere(1.4, 6, 4), m.lava, 12.6),
  ];
  const ear = shape(build, 'ear', cone(4, 12, 4));
  for (const side of SIDES) {
    layeredEye(head, eye, 6 * side, 5);
    turned(addMesh(head, ear, m.darkFur, 8 * side, 13, -3), -0.3, 0, -0.3 * side);
  }
}

/** The hound's four legs: name, hip (x, z) and the tilt of the upper leg (forward for the front pair). */
const HOUND_LEGS = [
  ['leftLegFront', -14, 15, 0.3],
  ['rightLegFront', 14, 15, 0.3],
  ['leftLegBack', -12, -35, -0.3],
  ['rightLegBack', 12, -35, -0.3],
] as const;

/**
 * The leg is a group whose origin is the hip, 28 above the ground, and its parts hang at negative
 * y. Turning the group therefore swings the whole leg from the hip, while `tilt` leans only the
 * upper leg.
 */
function houndLeg(build: CreatureBuild, m: HoundMaterials, name: string, x: number, z: number, tilt: number): void {
  const leg = addGroup(build.root, x, 28, z, name);
  part(build, leg, 'upperLeg', capsule(6, 15, 4, 8), m.fur, 0, -8, 0).rotation.x = tilt;
  part(build, leg, 'lowerLeg', capsule(4, 12, 4, 8), m.fur, 0, -17, 0);
  // Flattened to 0.4, the paw reaches 2.4 below its centre: -25.6 - 2.4 = -28, which is just the
  // hip's height, so the sole touches the ground.
  scaled(part(build, leg, 'paw', sphere(6, 8, 6), m.darkFur, 0, -25.6, 1.5), 1, 0.4, 1.3);
  const claw = shape(build, 'claw', cone(1, 4, 4));
  // The claws spread over x -3, -1, 1 and 3, and the quarter turn points them forward, their tips
  // slightly ahead of the paw.
  for (let c = 0; c < 4; c++) addMesh(leg, claw, m.claw, -3 + 2 * c, -26, 8).rotation.x = Math.PI / 2;
  const glow = creatureBasic(build, 'pawGlow', { color: 0xff4400, transparent: true, opacity: 0.4, depthWrite: false });
  // The disc is laid flat facing up, 0.2 above the ground; at -28 it would share the floor's plane
  // and could flicker against it.
  part(build, leg, 'pawGlow', disc(6, 8), glow, 0, -27.8, 1.5).rotation.x = -Math.PI / 2;
}

export function buildHellhound(build: CreatureBuild): void {
  const { root, body, random } = build;
  root.scale.setScalar(0.8);
  const m: HoundMaterials = {
    fur: creatureSlot(build, 'fur', 'texHellhoundFur', { color: 0x2a1a1a, roughness: 0.9 }),
    darkFur: creatureMaterial(build, 'darkFur', { color: 0x1a0a0a, roughness: 0.9 }),
    fire: creatureMaterial(build, 'fire', glowing(0xff4400, 0xff2200, 10)),
    ember: creatureMaterial(build, 'ember', glowing(0xff6600, 0xff4400, 8)),
    lava: creatureMaterial(build, 'lava', glowing(0xff2200, 0xff0000, 12)),
    bone: creatureMaterial(build, 'bone', { color: 0xfffff0 }),
    claw: creatureMaterial(build, 'claw', { color: 0x111111, metalness: 0.5 }),
  };
  scaled(part(build, body, 'chest', sphere(20, 16, 12), m.fur, 0, 35, 10), 1.3, 1.1, 1.4);
  for (let k = 0; k < 4; k++) {
    // Half rings arch over the back only. They are widened by 1.25 because the chest is broader
    // than it is tall, 26 against 22, and they shrink towards the rear as the chest does.
    freshPart(body, torus(22 - k, 1.2, 4, 12, Math.PI), m.darkFur, 0, 35, 16 - 6 * k).scale.set(1.25, 1, 1);
  }
  part(build, body, 'abdomen', capsule(14, 30, 6, 10), m.fur, 0, 28, -20).rotation.x = Math.PI / 2;
  houndHead(build, m);

  for (let k = 0; k < 8; k++) {
    // Each flame draws its own height, from 18 up to 26, so the cones cannot share one shape.
    // These draws come before those for the back flames and particles; with a seeded source,
    // reordering the loops changes the figure.
    const flame = cone(5 - 0.4 * k, 18 + random() * 8, 6);
    freshPart(body, flame, m.fire, 0, 55 - 2 * k, 30 - 4 * k, `maneFlame_${k}`).rotation.x = -0.4;
  }
  for (let k = 0; k < 5; k++) {
    freshPart(body, cone(4, 15 + random() * 5, 5), m.fire, 0, 50 - k, 0 - 8 * k, `backFlame_${k}`).rotation.x = -0.3;
  }
  for (const [name, x, z, tilt] of HOUND_LEGS) houndLeg(build, m, name, x, z, tilt);

  const tail = addGroup(body, 0, 30, -45);
  // The tail rises as it goes back, and its last three balls take the ember material, so it seems
  // to catch fire towards the flame at its end.
  for (let k = 0; k < 6; k++) freshPart(tail, sphere(4 - 0.5 * k, 8, 6), k < 3 ? m.fur : m.ember, 0, 5 * k, -5 * k);
  part(build, tail, 'tailFlame', cone(4, 14, 6), m.lava, 0, 34, -32, 'tailFlame').rotation.x = -0.6;
  for (let k = 0; k < 6; k++) {
    // x and z are drawn before the height, which is drawn within the call below; a seeded source
    // gives other positions if that order changes.
    const x = drawBetween(random, -20, 20);
    const z = drawBetween(random, -45, 25);
    freshPart(body, crystal(2), m.ember, x, drawBetween(random, 60, 85), z, `flameParticle_${k}`);
  }
  addPointLight(root, 0xff4400, 80, 150, 0, 40, 0);
  addPointLight(root, 0xff2200, 60, 80, 0, 45, 40);
  addPointLight(root, 0xff6600, 40, 60, 0, 35, -50);
}

// ---------------------------------------------------------------- fly

export function buildFly(build: CreatureBuild): void {
  const { root, body } = build;
  root.scale.setScalar(1.6);
  const shell = creatureMaterial(build, 'body', { color: 0x1a1a2e, metalness: 0.8, roughness: 0.4 });
  const legMaterial = creatureMaterial(build, 'leg', { color: 0x050510 });
  const abdomen = addGroup(body, 0, 30, -15);
  for (let k = 0; k < 3; k++)
    freshPart(abdomen, sphere(18 - 2 * k, 12, 10), shell, 0, 2 * k, -8 * k).scale.set(1, 0.85, 1);
  part(build, body, 'thorax', sphere(15, 12, 10), shell, 0, 35, 10);
  const head = addGroup(body, 0, 38, 28);
  part(build, head, 'head', sphere(9, 10, 8), shell);
  const eye = shape(build, 'eye', sphere(9, 12, 10));
  const eyeMaterial = creatureMaterial(build, 'eye', glowing(0xff0000, 0xff0000, 5));
  // The eyes are nearly as large as the head: 6.3 to each side of x 7, they almost meet in the
  // middle and bulge out past its radius of 9.
  for (const side of SIDES) scaled(addMesh(head, eye, eyeMaterial, 7 * side, 2, 2), 0.7, 0.9, 0.8);
  part(build, head, 'proboscis', cylinder(1.5, 0.8, 12, 5), legMaterial, 0, -8, 6).rotation.x = 0.6;

  const wing = shape(build, 'wing', plane(45, 20));
  const wingMaterial = creatureMaterial(
    build,
    'wing',
    glowing(0xaabbff, 0x334466, 1, { transparent: true, opacity: 0.3, side: DoubleSide, depthWrite: false }),
  );
  // A mirrored pair keeps the x turn and negates the y and z turns; with equal signs both wings
  // would lean the same way.
  turned(addMesh(body, wing, wingMaterial, -25, 48, 5, 'wing_left'), 0.2, 0.3, 0.4);
  turned(addMesh(body, wing, wingMaterial, 25, 48, 5, 'wing_right'), 0.2, -0.3, -0.4);

  // Each leg hangs from its hip and splays outward, so its tip stays a little above the ground.
  const leg = shape(build, 'legSegment', cylinder(1, 0.5, 25, 4));
  for (const side of SIDES) {
    for (let k = 0; k < 3; k++) {
      // The group puts the turning point at the hip, and the segment's centre hangs half its
      // length below. Turned by 0.9, the 25 long leg drops about 15.5 and reaches about 19.6
      // outward, so its tip ends near y 4.5 in the body.
      const hip = addGroup(body, 14 * side, 20, -5 + 10 * k);
      hip.rotation.z = side * 0.9;
      addMesh(hip, leg, legMaterial, 0, -12.5, 0);
    }
  }
}
