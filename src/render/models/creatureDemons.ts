/*
 * Builds five demon figures on the root and body groups of a CreatureBuild, with the larger ones
 * splitting the head or whip into helper functions. Materials are created up front and passed
 * down, so skin, horn or glow stays the same object across the parts that use it. Body pieces are
 * mostly primitives nudged to overlap, and paired pieces are mirrored by multiplying offsets and
 * angles by side. Random draws place the bile demon's growths and are handed to the mistress's
 * hair, so the order of those calls affects the result. Legs and floor effects go on root, apart
 * from the body.
 */
import { DoubleSide, Vector3, type Material } from 'three';
import { addSphereAura, creatureMaterial, creatureSlot, FLOOR_GLOW_LIFT, type CreatureBuild } from './creatureKit';
import { eyeLayer, hairStrands, layeredEye } from './faces';
import { drawBetween, freshPart, part, scaled, shape, sideName, SIDES, turned } from './figureKit';
import { hip, namedLegs, shoulder, standingLegs, tail } from './limbs';
import { addGroup, addMesh, addPointLight, glowing } from './modelParts';
import { bowl, box, capsule, cone, cylinder, disc, dome, plane, sphere, torus, tube } from './shapes';

/* The demons: the demonspawn, the horned reaper, the bile demon, the succubus and the mistress. */

// ---------------------------------------------------------------- demonspawn

export function buildDemonspawn(build: CreatureBuild): void {
  const { root, body } = build;
  const skin = creatureSlot(build, 'skin', 'creatureScales', { color: 0x990011, roughness: 0.6 });
  const horn = creatureMaterial(build, 'horn', { color: 0x1a1a1a });
  const eye = creatureMaterial(build, 'eye', glowing(0xffaa00, 0xff6600, 8));
  // A wing is a flat plane with no thickness, so without DoubleSide it would disappear when seen
  // from behind.
  const wing = creatureMaterial(build, 'wing', { color: 0x440011, side: DoubleSide });

  part(build, body, 'body', capsule(16, 38, 6, 12), skin, 0, 38, 0);
  const head = addGroup(body, 0, 65, 0);
  part(build, head, 'head', sphere(13, 14, 12), skin);
  const hornShape = shape(build, 'horn', cone(4, 25, 6));
  const eyeShape = shape(build, 'eye', sphere(2.5, 8, 6));
  for (const side of SIDES) {
    addMesh(head, hornShape, horn, 8 * side, 10, 0).rotation.z = -0.4 * side;
    addMesh(head, eyeShape, eye, 5 * side, 2, 11);
  }
  const wingShape = shape(build, 'wing', plane(50, 40));
  for (const side of SIDES) {
    // The y turn sweeps the outer edge backwards and the z roll raises it. The inner edge swings
    // forward into the body, of radius 16, which hides the join.
    turned(addMesh(body, wingShape, wing, 30 * side, 55, -10, sideName(side, 'wing')), 0, 0.5 * side, 0.2 * side);
  }
  // Legs 15 long centred 7.5 up, so the feet rest on the ground.
  namedLegs(root, shape(build, 'leg', cylinder(5, 4, 15, 8)), skin, 10, 7.5);
}

// ---------------------------------------------------------------- horned reaper

export function buildHornedreaper(build: CreatureBuild): void {
  const { root, body } = build;
  root.scale.setScalar(0.9);
  const skin = creatureSlot(build, 'body', 'boneOld', { color: 0xdddddd, roughness: 0.5 });
  const armor = creatureMaterial(build, 'armor', { color: 0x221111, metalness: 0.8, roughness: 0.4 });
  const fire = creatureMaterial(build, 'fire', glowing(0xff2200, 0xff0000, 10));
  const blade = creatureMaterial(build, 'blade', { color: 0x888888, metalness: 1, roughness: 0.25 });

  part(build, body, 'torso', capsule(20, 50, 6, 14), skin, 0, 50, 0);
  scaled(part(build, body, 'breast', sphere(22, 14, 10), armor, 0, 65, 5), 1.1, 0.8, 0.7);
  const pauldron = shape(build, 'pauldron', dome(11, 10, 8));
  const spike = shape(build, 'spike', cone(3, 14, 5));
  for (const side of SIDES) {
    addMesh(body, pauldron, armor, 25 * side, 75, 0);
    // The spike spans 81 to 95 and the pauldron peaks at 86, so the lowest 5 units are buried and
    // no gap shows.
    addMesh(body, spike, armor, 25 * side, 88, 0);
  }
  const head = addGroup(body, 0, 85, 0);
  part(build, head, 'head', sphere(15, 14, 12), skin);
  const horn = shape(build, 'horn', torus(15, 3, 6, 14, Math.PI));
  const eye = shape(build, 'eye', sphere(5, 10, 8));
  // The horn's half arc is created facing front, and the quarter turn sets it in the side plane.
  // Scale applies before the turn, so 0.6 shortens the arc from front to back, 15 down to 9, and
  // 0.8 lowers it.
  for (const side of SIDES) {
    // Each ram horn curls from the crown back and down past the ear.
    turned(addMesh(head, horn, armor, 12 * side, 15, 0), 0, Math.PI / 2, 0).scale.set(0.6, 0.8, 1);
    scaled(addMesh(head, eye, fire, 6 * side, 4, 12), 1, 0.6, 0.5);
  }
  const scythe = addGroup(body, 30, 60, 10);
  // The tilt leans the top outward. The handle's foot, 60 below the group's origin, ends up about
  // 60 - 60 * cos(0.2) = 1.2 above the floor, before the root's scale.
  scythe.rotation.z = -0.2;
  part(build, scythe, 'handle', cylinder(2, 2, 120, 8), armor);
  // The arc starts one radius to the right of its centre, and a centre at x -35 with radius 35
  // puts that start exactly on the handle's top at (0, 60). From there it sweeps a third of a
  // circle, up and inward, to about (-52, 90). Changing the radius means moving the centre by the
  // same amount.
  part(build, scythe, 'blade', torus(35, 2.5, 4, 20, (2 * Math.PI) / 3), blade, -35, 60, 0).scale.set(1, 1, 0.4);
  namedLegs(root, shape(build, 'leg', cylinder(8, 6, 25, 8)), armor, 15, 12.5);
}

// ---------------------------------------------------------------- bile demon

interface BileMaterials {
  /**
   * One bundle of materials, filled once by buildBiledemon and read by bileHead as well, so the
   * head and body share the same objects instead of making duplicates.
   */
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
  part(build, head, 'skull', sphere(18, 14, 12), m.skin);
  const jowl = shape(build, 'jowl', sphere(8, 10, 8));
  // Rotting sockets round big yellow-green eyes, each with a black slit.
  const eye = [
    eyeLayer(build, 'socket', sphere(6, 8, 6), m.rot, 13),
    eyeLayer(build, 'eye', sphere(5, 10, 8), m.eye, 15),
    eyeLayer(build, 'pupil', box(1.2, 5, 1), m.pupil, 19.6),
  ];
  // The eye layers need this depth order: the socket reaches 13 + 6 = 19, the eyeball 20 and the
  // slit 20.1. The slit clears the eyeball by only 0.1, so enlarging the eye without moving the
  // slit would swallow it.
  for (const side of SIDES) {
    addMesh(head, jowl, m.skin, 12 * side, -9, 8);
    layeredEye(head, eye, 8 * side, 5);
  }
  part(build, head, 'mouth', bowl(12, 14, 8), m.mouth, 0, -6, 12);
  part(build, head, 'tongue', capsule(5, 18, 4, 8), m.tongue, 0, -18, 18, 'tongue');
  const tooth = shape(build, 'tooth', cone(1.5, 5, 4));
  // Six teeth spaced 3 apart from x -7.5 to 7.5. The half turn points the cones downward.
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
  scaled(part(build, body, 'belly', sphere(32, 18, 14), m.skin, 0, 35, 0), 1.3, 0.8, 1.2);
  part(build, body, 'upperBody', sphere(22, 16, 12), m.skin, 0, 58, 5);
  // Pustules are scattered around the body by angle, distance and height. The factors multiply out
  // to 1.04 sideways and 0.96 in depth, so a reach of 30 gives x 31.2 at angle 0 and z 28.8 a
  // quarter turn later.
  for (let p = 0; p < 12; p++) {
    const a = random() * Math.PI * 2;
    const reach = drawBetween(random, 25, 35);
    const y = drawBetween(random, 20, 60);
    const pustule = sphere(drawBetween(random, 4, 9), 8, 6);
    freshPart(body, pustule, m.poison, 0.8 * reach * Math.cos(a) * 1.3, y, 0.6 * reach * Math.sin(a) * 1.6);
  }
  // The half hoops shrink as they climb, from radius 28 at height 25 to radius 13 at height 55,
  // following the body as it narrows.
  for (let k = 0; k < 6; k++) {
    const arc = freshPart(body, torus(28 - 3 * k, 1, 4, 16, Math.PI), m.vein, 0, 25 + 6 * k, 0);
    // Together the two turns lay the arc flat around the back. The scale stretches the lowest hoop
    // to 28 * 1.4 = 39.2 sideways, just outside the belly's half-width of about 38.3 at that
    // height. A smaller stretch would bury the vein.
    turned(arc, Math.PI / 2, 0, Math.PI).scale.set(1.4, 1.3, 1);
  }
  bileHead(build, m);

  const claw = shape(build, 'claw', cone(1.5, 7, 4));
  for (const side of SIDES) {
    const arm = addGroup(body, 35 * side, 45, 0);
    part(build, arm, 'arm', capsule(7, 14, 4, 8), m.skin, 4 * side, -8, 4).rotation.z = 0.4 * side;
    // Turning the cones a little short of upside down makes the claws point down and slightly
    // forward. For side 1 they sit at x 4, 7 and 10.
    for (let c = 0; c < 3; c++) addMesh(arm, claw, m.tooth, 7 * side + (c - 1) * 3, -20, 8).rotation.x = Math.PI * 0.85;
  }
  for (const side of SIDES) {
    // Offsets are measured from the hip at height 10. The foot, 2 thick and centred at -9,
    // therefore has its sole on the ground.
    const leg = hip(root, side, 18, 10);
    part(build, leg, 'leg', capsule(8, 4, 4, 8), m.skin, 0, 0, 0);
    part(build, leg, 'foot', box(16, 2, 20), m.skin, 0, -9, 4);
  }
  // The drips get a group of their own, so they can be moved apart from the rest of the body.
  const drips = addGroup(body, 0, 0, 0, 'poisonDrips');
  for (let d = 0; d < 15; d++) {
    const radius = drawBetween(random, 2, 5);
    const x = drawBetween(random, -30, 30);
    // Radius is drawn first because the height depends on it. The result lies between radius and
    // 50, so a drip does not dip below 0: radius 4 with a draw of 0.5 gives 4 + 23 = 27.
    const y = radius + random() * (50 - radius);
    freshPart(drips, sphere(radius, 6, 5), m.poison, x, y, drawBetween(random, -25, 25));
  }
  const pool = creatureMaterial(
    build,
    'pool',
    glowing(0x66ff00, 0x44aa00, 2, { transparent: true, opacity: 0.6, side: DoubleSide }),
  );
  // Laid flat and raised slightly so it does not share a plane with the floor, which would make
  // the two flicker.
  part(build, root, 'pool', disc(35, 20), pool, 0, FLOOR_GLOW_LIFT + 0.5, 0).rotation.x = -Math.PI / 2;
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

  part(build, body, 'torso', cylinder(12, 10, 35, 12), skin, 0, 45, 0);
  const bust = shape(build, 'chest', sphere(5.5, 10, 8));
  for (const side of SIDES) addMesh(body, bust, leather, 5 * side, 55, 9);
  part(build, body, 'corset', cylinder(12.5, 11, 14, 12), leather, 0, 42, 0);
  part(build, body, 'head', sphere(10, 14, 12), skin, 0, 75, 0);
  const curl = shape(build, 'horn', torus(8, 1.8, 6, 12, Math.PI * 1.3));
  const eye = shape(build, 'eye', sphere(1.8, 8, 6));
  for (const side of SIDES) {
    turned(addMesh(body, curl, horn, 10 * side, 82, -2), 0, Math.PI / 2, side > 0 ? 0 : Math.PI);
    addMesh(body, eye, glow, 4 * side, 77, 8);
  }
  part(build, body, 'hair', box(20, 28, 6), hair, 0, 68, -7);

  const bone = shape(build, 'wingArm', cylinder(1.5, 1.5, 30, 5));
  for (const side of SIDES) {
    // The group's origin acts as the wing's hinge. The membrane, bone and fingers are offset
    // outward from it, so turning the group swings the whole wing.
    const group = addGroup(body, 15 * side, 55, -10, sideName(side, 'wing'));
    part(build, group, 'wing', plane(40, 35), wing, 20 * side, 5, 0).rotation.y = 0.5 * side;
    // A roll of about 82 degrees lays the bone almost level along the membrane's upper edge, a
    // little lower at its outer end.
    addMesh(group, bone, horn, 18 * side, 18, -2).rotation.z = (Math.PI / 2.2) * side;
    // From the hinge outward the fingers get shorter, 30 down to 21, and tilt more, 0.3 up to
    // 1.05, so their lower ends fan away from the body. Each also steps 2 further back.
    for (let f = 0; f < 4; f++) {
      const finger = freshPart(group, cylinder(1, 0.5, 30 - 3 * f, 4), horn, side * (20 + 6 * f), 5, -4 * f * 0.5);
      finger.rotation.z = side * (0.3 + 0.25 * f);
    }
  }
  tail(addGroup(body, 0, 30, -12), 6, 4, new Vector3(0, -30, -48), skin, horn);

  const arm = shoulder(body, 1, 18, 55);
  part(build, arm, 'arm', cylinder(3, 2.5, 22, 8), skin, 0, -11, 0);
  part(build, arm, 'whipHandle', cylinder(1.5, 1.5, 12, 6), leather, 0, -24, 4).rotation.x = Math.PI / 2;
  namedLegs(root, shape(build, 'leg', cylinder(5, 4, 30, 8)), skin, 8, 15);
}

// ---------------------------------------------------------------- mistress

function mistressHead(
  build: CreatureBuild,
  m: Record<'skin' | 'hair' | 'eye' | 'horn' | 'shadow' | 'lips', Material>,
): void {
  const head = addGroup(build.body, 0, 78, 2);
  part(build, head, 'head', sphere(10, 14, 12), m.skin);
  const cheek = shape(build, 'cheek', sphere(3, 8, 6));
  // The third number in a scale flattens that layer in depth. The shadow then reaches 6.8 + 3 *
  // 0.6 = 8.6, exactly where the glowing eye is centred, leaving the eye's front half visible.
  const eye = [
    eyeLayer(build, 'eyeShadow', sphere(3, 8, 6), m.shadow, 6.8, [1.3, 0.8, 0.6]),
    eyeLayer(build, 'eye', sphere(1.6, 8, 4), m.eye, 8.6, [1.6, 0.5, 0.6]),
  ];
  for (const side of SIDES) {
    addMesh(head, cheek, m.skin, 5 * side, -3, 7);
    layeredEye(head, eye, 4 * side, 2);
  }
  part(build, head, 'lips', box(4, 1.2, 1.2), m.lips, 0, -5, 9.3);
  // The hair is slightly larger than the head but set 3 back, so it covers the crown and rear
  // while the face stays clear in front.
  part(build, head, 'hair', sphere(10.8, 14, 10), m.hair, 0, 2, -3);
  // Around the back of the head, falling to the shoulders and below.
  hairStrands(build.random, head, m.hair, {
    count: 8,
    arc: [1.1, 0.8],
    length: [35, 15],
    width: [1.2, 0.6],
    reach: 9,
    z: -2,
  });
  for (const side of SIDES) {
    // The height restarts for each side, so both horns climb through the same three steps.
    let y = 8;
    for (let c = 0; c < 3; c++) {
      // The size depends only on c, so both sides can use the same name for the same segment.
      // Radii taper through 3, 2.2 and 1.4.
      const segment = part(build, head, `horn${c}`, cone(3 - 0.8 * c, 9, 6), m.horn, side * (7 + 3 * c), y, -2 - 2 * c);
      // The lean goes from 0.5 outward to 0.15 outward and then 0.2 inward, which bends three
      // straight cones into a curve.
      segment.rotation.z = -side * (0.5 - 0.35 * c);
      // Segments are 9 long but climb only 8, so each one overlaps the next.
      y += 8;
    }
  }
}

function mistressWhip(build: CreatureBuild, leather: Material, metal: Material): void {
  const whip = addGroup(build.body, 25, 35, 10);
  part(build, whip, 'whipHandle', cylinder(1.6, 1.6, 14, 6), leather, 0, 0, 0);
  // The lash trails down to the floor beside her.
  const tip = new Vector3(36, -33, 24);
  // The lash runs from the handle's lower end at y -7 to tip, with a sine sag that is largest
  // midway and zero at the end. At b = 5, t is 0.5 and the bead hangs at (18, -26, 12). At b = 11
  // it lands on tip, 2 above the floor, as the metal end piece.
  for (let b = 0; b < 12; b++) {
    const t = (b + 1) / 12;
    const sag = Math.sin(Math.PI * t) * 6;
    const bead = sphere(1.5 - 0.07 * b, 5, 4);
    freshPart(whip, bead, b === 11 ? metal : leather, tip.x * t, -7 + (tip.y + 7) * t - sag, tip.z * t);
  }
}

export function buildMistress(build: CreatureBuild): void {
  const { root, body } = build;
  const skin = creatureMaterial(build, 'skin', { color: 0x9b4a72, roughness: 0.6 });
  const leather = creatureMaterial(build, 'leather', { color: 0x1a0a0a, roughness: 0.4 });
  const metal = creatureMaterial(build, 'metal', { color: 0x888888, metalness: 0.8, roughness: 0.3 });
  const horn = creatureMaterial(build, 'horn', { color: 0x111111, metalness: 0.9 });
  // Skin and horn are the same objects used for the body and tail, while the other four materials
  // serve the head alone.
  const m = {
    skin,
    horn,
    hair: creatureMaterial(build, 'hair', { color: 0x0a0a0a }),
    eye: creatureMaterial(build, 'eye', glowing(0xff0066, 0xff0066, 10)),
    shadow: creatureMaterial(build, 'eyeShadow', { color: 0x330033 }),
    lips: creatureMaterial(build, 'lips', { color: 0x990033 }),
  };
  part(build, body, 'torso', cylinder(12, 10, 30, 12), skin, 0, 50, 0);
  part(build, body, 'corset', cylinder(12.6, 10.6, 20, 12), leather, 0, 46, 0);
  const strap = shape(build, 'strap', torus(12, 0.6, 4, 16));
  // Six hoops laid flat, rising from height 38 to 54, within the corset's span of 36 to 56.
  for (let s = 0; s < 6; s++) addMesh(body, strap, metal, 0, 38 + 3.2 * s, 0).rotation.x = Math.PI / 2;
  const bust = shape(build, 'bust', sphere(5.5, 10, 8));
  for (const side of SIDES) addMesh(body, bust, leather, 5 * side, 59, 9);
  part(build, body, 'collar', cylinder(5, 5, 4, 10), leather, 0, 68, 1);
  part(build, body, 'buckle', box(3, 3, 1), metal, 0, 68, 6);
  mistressHead(build, m);
  for (const side of SIDES) {
    const arm = shoulder(body, side, 16, 58);
    part(build, arm, 'arm', cylinder(3, 2.6, 22, 8), skin, 0, -11, 0);
    part(build, arm, 'armStrap', torus(3.1, 0.5, 4, 10), metal, 0, -8, 0).rotation.x = Math.PI / 2;
    part(build, arm, 'glove', cylinder(3, 3, 8, 8), leather, 0, -24, 0);
    part(build, arm, 'hand', sphere(3, 8, 6), leather, 0, -29, 0);
  }
  mistressWhip(build, leather, metal);
  // The torso ends at 35 and the legs stop at 24, so this skirt, covering 23 to 41, is what hides
  // the gap between them.
  part(build, body, 'skirt', tube(11, 17, 18, 12), leather, 0, 32, 0);
  const skirtStrap = shape(build, 'skirtStrap', box(1, 16, 0.6));
  for (let s = 0; s < 8; s++) {
    // Each strap lies on the flaring skirt, tilted out at its hem.
    const holder = addGroup(body, 0, 31, 0);
    // Turning a holder at the body's axis carries its strap around the skirt, one every 45
    // degrees, without working out x and z by hand.
    holder.rotation.y = (s / 8) * Math.PI * 2;
    // The skirt widens by 6 over a height of 18, a slope of about 0.32 radians, and its radius at
    // this height is about 14.3. Both numbers here follow from that, so reshaping the skirt means
    // updating them.
    addMesh(holder, skirtStrap, metal, 0, 0, 14.4).rotation.x = -0.32;
  }
  tail(addGroup(body, 0, 35, -12), 8, 4, new Vector3(0, -32, -48), skin, horn);

  // The boot's sole is 2 off the ground, held up by a heel spanning 0 to 4 at the back and a toe
  // piece 2 thick in front.
  standingLegs(root, 8, { shape: shape(build, 'leg', cylinder(5, 3.5, 24, 8)), material: skin, y: 12 }, [
    { shape: shape(build, 'boot', cylinder(4.5, 4, 12, 8)), material: leather, y: 8 },
    { shape: shape(build, 'heel', cylinder(0.8, 0.5, 4, 4)), material: metal, y: 2, z: -3 },
    { shape: shape(build, 'toe', box(5, 2, 6)), material: leather, y: 1, z: 4 },
  ]);
  addPointLight(root, 0xff0066, 40, 100, 0, 70, 0);
  addSphereAura(build, 50, 0x660033, 0.08, 45);
}
