/*
 * Models two creatures that float clear of the floor, adding their parts to the groups in the
 * build they receive. The fairy's builder makes its shared materials first and hands them to the
 * head and wing helpers, and wingShape supplies the outlines for the wings. The ghost is built in
 * one function from a single translucent material plus two for its face. Hovering comes purely
 * from the heights chosen for the lowest parts, so nothing is lifted afterwards. The ghost's wisps
 * take their length from the build's random source, and the fairy's hair strands are handed that
 * source too.
 */
import { DoubleSide, Shape, type Material } from 'three';
import { addSphereAura, creatureBasic, creatureMaterial, type CreatureBuild } from './creatureKit';
import { eyeLayer, hairStrands, layeredEye } from './faces';
import { freshPart, part, scaled, shape, sideName, SIDES, type Side } from './figureKit';
import { shoulder, standingLegs } from './limbs';
import { addGroup, addMesh, addPointLight, glowing } from './modelParts';
import { box, capsule, cone, crystal, cylinder, flower, openCone, outline, plane, sphere } from './shapes';

/* The light ones that hover: the fairy on its wings and the legless ghost. */

// ---------------------------------------------------------------- fairy

/** A wing outline in the x-y plane, mirrored by side: a broad upper lobe and a narrower lower one. */
function wingShape(side: Side, lobe: 'upper' | 'lower'): Shape {
  // Both lobes start and end at (0, 0), the point where the wing joins its group, so turning the
  // group swings the wing about its root. This local name hides the imported `shape` helper.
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

function fairyWing(build: CreatureBuild, side: Side, wing: Material, vein: Material): void {
  const group = addGroup(build.body, 5 * side, 50, -5, sideName(side, 'wing'));
  // The side goes into the part name because the two outlines are mirror images. Under one shared
  // cache key, the second wing would get the first one's outline.
  const word = side < 0 ? 'Left' : 'Right';
  part(build, group, `upperWing${word}`, outline(wingShape(side, 'upper')), wing);
  part(build, group, `lowerWing${word}`, outline(wingShape(side, 'lower')), wing);
  for (let v = 0; v < 3; v++) {
    const length = 28 - 6 * v;
    const rod = freshPart(group, cylinder(0.3, 0.3, length, 3), vein, 0, 0, 0.3);
    const angle = side * (1.1 - 0.7 * v);
    rod.rotation.z = -angle;
    // A cylinder turns about its middle, so it is moved half its length along its own direction to
    // put its lower end at the wing's root. For v = 0 on the right, length 28 and angle 1.1 give
    // about (12.5, 6.4). This replaces the position passed to freshPart.
    rod.position.set((length / 2) * Math.sin(angle), (length / 2) * Math.cos(angle), 0.3);
  }
}

function fairyHead(build: CreatureBuild, skin: Material, hair: Material, bloom: Material): void {
  const head = addGroup(build.body, 0, 60, 0);
  part(build, head, 'head', sphere(7, 14, 12), skin);
  const white = creatureMaterial(build, 'eyeWhite', { color: 0xffffff });
  const iris = creatureMaterial(build, 'iris', glowing(0x44ff88, 0x00ff44, 5));
  const eye = [
    eyeLayer(build, 'eyeWhite', sphere(1.8, 8, 6), white, 5.8),
    eyeLayer(build, 'iris', sphere(1, 6, 4), iris, 7.3),
  ];
  const ear = shape(build, 'ear', cone(1.5, 6, 4));
  for (const side of SIDES) {
    layeredEye(head, eye, 2.6 * side, 1);
    addMesh(head, ear, skin, 7 * side, 2, 0).rotation.z = -side * 1.2;
  }
  part(build, head, 'smile', box(3, 0.6, 0.6), creatureMaterial(build, 'smile', { color: 0xffaaaa }), 0, -3, 6.6);
  // Slightly larger than the head but shifted back by 1.5, the hair ends at z = 6.1 in front,
  // short of the head's 7, so it covers the crown and leaves the face free.
  part(build, head, 'hair', sphere(7.6, 12, 10), hair, 0, 1.5, -1.5);
  hairStrands(build.random, head, hair, { count: 6, arc: [1.15, 0.7], length: [20, 8], width: [0.8, 0.4], reach: 6 });
  const crown = shape(build, 'flower', flower(2));
  for (let f = 0; f < 5; f++) {
    const a = Math.PI * (0.1 + (0.8 * f) / 4);
    addMesh(head, crown, bloom, 6 * Math.cos(a), 6, 3 * Math.sin(a));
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
  const bloom = creatureMaterial(build, 'flower', glowing(0xff88cc, 0xff44aa, 3));
  const glow = creatureMaterial(build, 'glow', glowing(0xaaffaa, 0x88ffaa, 6, { transparent: true, opacity: 0.7 }));
  const wing = creatureMaterial(
    build,
    'wing',
    glowing(0xaaffee, 0x44ffaa, 3, { transparent: true, opacity: 0.6, side: DoubleSide, depthWrite: false }),
  );
  const vein = creatureBasic(build, 'vein', { color: 0x44ffaa });

  part(build, body, 'torso', capsule(6, 12, 4, 10), dress, 0, 45, 0);
  for (let k = 0; k < 4; k++) {
    // Each layer is wider, shorter and lower than the last, so the hems step down from 32 to 26 as
    // the skirt spreads. The growing turn keeps the corners of the six-sided cones from lining up.
    freshPart(body, openCone(10 + 2 * k, 12 - 2 * k, 6), dress, 0, 38 - 3 * k, 0).rotation.y = 0.5 * k;
  }
  part(build, body, 'chestGlow', sphere(2.5, 8, 6), glow, 0, 49, 6);
  fairyHead(build, skin, hair, bloom);
  for (const side of SIDES) {
    const arm = shoulder(body, side, 8, 48);
    part(build, arm, 'arm', cylinder(1.5, 1.2, 14, 6), skin, 1.5 * side, -7, 0).rotation.z = 0.2 * side;
  }
  for (const side of SIDES) fairyWing(build, side, wing, vein);
  const sparkle = shape(build, 'sparkle', crystal(1));
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2;
    // The ring is an ellipse, 20 by 15, but the height uses the plain index in radians and not
    // `a`, which scatters the sparkles: 45, then about 58.6, then about 33.6.
    addMesh(body, sparkle, glow, 20 * Math.cos(a), 45 + 15 * Math.sin(2 * k), 15 * Math.sin(a), `sparkle_${k}`);
  }
  // The shoe's underside is at about 15.8 - 2.2 × 0.6 = 14.5, or roughly 10 after the root's 0.7
  // scale, and that is the gap under the hovering fairy.
  standingLegs(root, 4, { shape: shape(build, 'leg', cylinder(1.8, 1.4, 20, 6)), material: skin, y: 25 }, [
    { shape: shape(build, 'shoe', sphere(2.2, 8, 6)), material: bloom, y: 15.8, z: 0.8, scale: [1, 0.6, 1.4] },
  ]);
  addPointLight(root, 0x88ff88, 80, 150, 0, 50, 0);
  addPointLight(root, 0xffff88, 40, 80, 0, 30, -20);
  addSphereAura(build, 35, 0x88ffaa, 0.1, 45);
}

// ---------------------------------------------------------------- ghost

export function buildGhost(build: CreatureBuild): void {
  const { root, body, random } = build;
  // Body, torso, head, arms and wisps overlap, so this material does not write depth; otherwise a
  // nearer translucent surface drawn first would hide those behind it.
  const spirit = creatureMaterial(
    build,
    'body',
    glowing(0xaaddff, 0x4488ff, 2, { transparent: true, opacity: 0.5, side: DoubleSide, depthWrite: false }),
  );
  const glow = creatureMaterial(build, 'glow', glowing(0xffffff, 0xffffff, 5));
  const socket = creatureMaterial(build, 'eyeSocket', glowing(0x000033, 0x000066, 1));

  // The body tapers down to a wisp that never quite touches the floor.
  part(build, body, 'body', openCone(20, 60, 16), spirit, 0, 35, 0).rotation.x = Math.PI;
  part(build, body, 'torso', sphere(17, 14, 10), spirit, 0, 62, 0);
  part(build, body, 'head', sphere(12, 14, 12), spirit, 0, 78, 0);
  const eye = [
    eyeLayer(build, 'eyeSocket', sphere(3, 8, 6), socket, 9),
    eyeLayer(build, 'eye', sphere(1.6, 8, 6), glow, 10),
  ];
  // There is no head group here, so the eyes are placed in the body's frame: 80 is 2 above the
  // head's centre at 78.
  for (const side of SIDES) layeredEye(body, eye, 5 * side, 80);
  scaled(part(build, body, 'mouth', sphere(3, 8, 6), socket, 0, 72, 10), 0.8, 1.4, 0.5);
  for (const side of SIDES) {
    const arm = shoulder(body, side, 15, 55);
    // Four shrinking balls, radius 5 down to 2, trail outward, down and forward from the shoulder
    // in place of a solid arm.
    for (let b = 0; b < 4; b++) freshPart(arm, sphere(5 - b, 8, 6), spirit, side * 5 * b, -5 * b, 2 * b);
  }
  for (let w = 0; w < 5; w++) {
    const height = 25 + random() * 15;
    const a = (w / 5) * Math.PI * 2;
    // Subtracting half the height pins every top edge at 42, inside the body, so the draw changes
    // only how far the wisp hangs: a height of 30 ends at 12.
    const wisp = freshPart(body, plane(10, height), spirit, 13 * Math.sin(a), 42 - height / 2, 13 * Math.cos(a));
    wisp.rotation.y = a;
  }
  addPointLight(root, 0x4488ff, 50, 100, 0, 50, 0);
  addSphereAura(build, 40, 0x4488ff, 0.15, 50);
}
