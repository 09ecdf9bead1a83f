/*
 * Assembles three heavy creature figures from simple solids, hanging the torso, head, arms and
 * weapon on the build's body group and the legs on its root. A builder makes its materials first,
 * then hands the same material objects to the head, weapon and limb helpers, so one material
 * colours several parts. Offsets are local to the parent and stated before the root's scale. Two
 * figures are laid out with the ground at y 0, while the troll sits lower and is lifted as its
 * last step. Repeated pieces reuse one shape, and randomly sized ones get their own geometry
 * through freshPart.
 */
import { DoubleSide, type Material } from 'three';
import { creatureMaterial, creatureSlot, liftOntoGround, type CreatureBuild } from './creatureKit';
import { eyeLayer, layeredEye } from './faces';
import { drawBetween, freshPart, part, scaled, shape, SIDES, turned } from './figureKit';
import { brawlerArm, shoulder, standingLegs } from './limbs';
import { addGroup, addMesh, glowing } from './modelParts';
import { box, capsule, cone, crystal, cylinder, sphere, torus, tube } from './shapes';

/* The brutes: the orc, the troll and the stone golem. */

// ---------------------------------------------------------------- orc

function orcHead(build: CreatureBuild, skin: Material, dark: Material, tusk: Material): void {
  const head = addGroup(build.body, 0, 92, 5);
  part(build, head, 'skull', sphere(18, 16, 12), skin);
  part(build, head, 'brow', box(35, 8, 15), dark, 0, 7, 8);
  part(build, head, 'jaw', box(28, 12, 22), skin, 0, -9, 6);
  const tuskShape = shape(build, 'tusk', cone(5, 20, 6));
  const eye = shape(build, 'eye', sphere(5, 10, 8));
  const eyeMaterial = creatureMaterial(build, 'eye', glowing(0xff3300, 0xff3300, 8));
  const ear = shape(build, 'ear', cone(4, 12, 4));
  for (const side of SIDES) {
    // Multiplying both the x offset and the roll by side mirrors a pair. For side 1 the tusk sits
    // at x 10, and its roll of -0.15 tips the point outward.
    addMesh(head, tuskShape, tusk, 10 * side, -5, 20).rotation.z = -0.15 * side;
    // Squashed to 0.6 in depth, the eye of radius 5 reaches z 19, while the skull's surface at
    // that spot is near 15.3. Moving it back by about 4 would hide the glow inside the skull.
    scaled(addMesh(head, eye, eyeMaterial, 8 * side, 5, 16), 1, 0.6, 0.6);
    addMesh(head, ear, skin, 18 * side, 3, 0).rotation.z = -side * 1.2;
  }
  part(build, head, 'scar', box(1.5, 14, 1), dark, -6, 2, 17.6).rotation.z = 0.4;
}

/**
 * The weapon is built upright in its own group and tilted as one piece, so the handle, head,
 * blades and notches keep their places relative to each other.
 */
function orcAxe(build: CreatureBuild, metal: Material, leather: Material, armor: Material): void {
  const axe = addGroup(build.body, 45, 30, 15);
  // The tilt leans the axe head in towards the body and swings the foot outward. The handle's
  // lower end is 32 below the group's origin and lands at about 30 - 32 * cos(0.4) = 0.5, so a new
  // tilt or handle length needs a new group height.
  axe.rotation.z = 0.4;
  // The handle's foot rests on the floor beside the orc.
  part(build, axe, 'axeHandle', cylinder(2.5, 2.5, 80, 8), leather, 0, 8, 0);
  part(build, axe, 'axeHead', box(35, 25, 5), metal, 0, 38, 0);
  const bladeCone = shape(build, 'axeBlade', cone(13, 10, 4));
  for (const side of SIDES) {
    const blade = addMesh(axe, bladeCone, metal, 20 * side, 38, 0);
    // A cone points up its own y axis, so this quarter turn aims the tip away from the handle. The
    // blade then spans 15 to 25 sideways and its base is sunk 2.5 into the head, whose edge is at
    // 17.5.
    turned(blade, 0, 0, -side * (Math.PI / 2));
    // Scale acts on the cone's own axes before its turn, so only the thickness along z shrinks.
    blade.scale.set(1, 1, 0.2);
  }
  const notch = shape(build, 'axeNotch', box(2, 5, 6));
  // Three notches at x -6, 0 and 6. The head's top edge is at 50.5 and a notch reaches 52.5, so 2
  // units show above it.
  for (let n = 0; n < 3; n++) addMesh(axe, notch, armor, -6 + 6 * n, 50, 0);
}

export function buildOrc(build: CreatureBuild): void {
  const { root, body } = build;
  root.scale.setScalar(0.85);
  const skin = creatureSlot(build, 'skin', 'orcLeather', { color: 0x5a7a5a, roughness: 0.7 });
  const dark = creatureMaterial(build, 'darkSkin', { color: 0x4a6a4a });
  const armor = creatureMaterial(build, 'armor', { color: 0x444444, metalness: 0.8, roughness: 0.4 });
  const tusk = creatureMaterial(build, 'tusk', { color: 0xfff8dc });
  const leather = creatureMaterial(build, 'leather', { color: 0x3d2b1f, side: DoubleSide });
  const metal = creatureMaterial(build, 'metal', { color: 0x666666, metalness: 0.9, roughness: 0.3 });

  scaled(part(build, body, 'torso', capsule(24, 40, 6, 14), skin, 0, 47, 0), 1.3, 1, 1.2);
  const pec = shape(build, 'pectoral', sphere(12, 10, 8));
  for (const side of SIDES) addMesh(body, pec, skin, 12 * side, 68, 20);
  const ab = shape(build, 'abdominal', sphere(5, 8, 6));
  // Odd and even a pick the column, and half of a, rounded down, picks the row. For example a = 3
  // gives x 6 and y 50 - 7 = 43, and the last row sits at 36.
  for (let a = 0; a < 6; a++) addMesh(body, ab, dark, a % 2 ? 6 : -6, 50 - 7 * Math.floor(a / 2), 27);
  // The plate stands proud of the barrel chest, so it reads from the front.
  part(build, body, 'chestPlate', box(30, 25, 8), armor, 0, 55, 27);
  const pauldron = shape(build, 'pauldron', sphere(14, 12, 10));
  const spike = shape(build, 'spike', cone(3, 10, 5));
  for (const side of SIDES) {
    addMesh(body, pauldron, armor, 28 * side, 72, 0);
    // The three spikes cross the shoulder diagonally, with the middle one highest. For side 1 they
    // stand at (22, 84, -4), (28, 87, 0) and (34, 84, 4), all leaning outward.
    for (let s = 0; s < 3; s++) {
      addMesh(body, spike, metal, 28 * side + (s - 1) * 6 * side, 87 - Math.abs(s - 1) * 3, (s - 1) * 4).rotation.z =
        -0.3 * side;
    }
  }
  orcHead(build, skin, dark, tusk);
  for (const side of SIDES) brawlerArm(build, shoulder(body, side, 32, 66), [10, 22], [8, 20], skin, leather);
  orcAxe(build, metal, leather, armor);
  part(build, body, 'loincloth', tube(26, 28, 16, 14), leather, 0, 24, 0);
  part(build, body, 'beltSkull', sphere(5, 8, 6), tusk, 0, 30, 29);

  // The thighs stand on the boots, which stand on the ground.
  standingLegs(root, 14, { shape: shape(build, 'thigh', capsule(10, 20, 4, 10)), material: skin, y: 24 }, [
    { shape: shape(build, 'boot', cylinder(11, 12, 12, 10)), material: leather, y: 6 },
    { shape: shape(build, 'toe', box(14, 6, 8)), material: leather, y: 3, z: 12 },
  ]);
}

// ---------------------------------------------------------------- troll

/** Laid out with its toes 32 below the origin; lifted whole so they stand on the ground. */
const TROLL_TOE_DEPTH = 32;

function trollHead(build: CreatureBuild, skin: Material, dark: Material, tusk: Material): void {
  const { random } = build;
  const head = addGroup(build.body, 0, 100, 10);
  // This scaling turns the skull into an ellipsoid with half-axes 30, 20 and 27.5. The wart
  // positions below are tuned to those figures, so change them together.
  scaled(part(build, head, 'skull', sphere(25, 16, 12), skin), 1.2, 0.8, 1.1);
  part(build, head, 'brow', box(50, 8, 14), dark, 0, 6, 14);
  part(build, head, 'nose', sphere(7, 10, 8), skin, 0, -2, 28);
  // Layers run from back to front, and each must reach further forward than the one behind it or
  // it vanishes. The socket ends at 22 + 4 = 26 and the glowing eye at 24.5 + 2.5 = 27.
  const eye = [
    eyeLayer(build, 'socket', sphere(4, 8, 6), dark, 22),
    eyeLayer(build, 'eye', sphere(2.5, 8, 6), creatureMaterial(build, 'eye', glowing(0xffff00, 0xffff00, 3)), 24.5),
  ];
  const ear = shape(build, 'ear', sphere(8, 8, 6));
  const tuskShape = shape(build, 'tusk', cone(5, 25, 6));
  for (const side of SIDES) {
    layeredEye(head, eye, 10 * side, 2);
    scaled(addMesh(head, ear, skin, 30 * side, 2, 0), 0.4, 1, 0.8);
    addMesh(head, tuskShape, tusk, 14 * side, -6, 24).rotation.z = -0.2 * side;
  }
  part(build, head, 'jaw', box(40, 12, 24), skin, 0, -14, 12);
  // The angle a swings left and right, and b tilts up and down. Both stay well under a quarter
  // turn, so z remains positive and the warts keep to the face. The factors 29, 19 and 26 fall
  // just short of the skull's half-axes, which leaves each wart partly embedded.
  for (let w = 0; w < 8; w++) {
    const a = drawBetween(random, -1.1, 1.1);
    const b = drawBetween(random, -0.5, 0.4);
    const wart = sphere(drawBetween(random, 2, 4), 6, 4);
    freshPart(head, wart, dark, 29 * Math.sin(a), 19 * Math.sin(b), 26 * Math.cos(a) * Math.cos(b));
  }
}

function trollClub(build: CreatureBuild, wood: Material, metal: Material): void {
  const club = addGroup(build.body, 55, 30, 10);
  // As with the orc's axe, the tilt brings the heavy end inward: the head's centre, 38 up the
  // handle, comes to about x 37 and y 63.
  club.rotation.z = 0.5;
  part(build, club, 'clubHandle', cylinder(4, 5, 60, 8), wood);
  part(build, club, 'clubHead', sphere(18, 12, 10), wood, 0, 38, 0);
  const spike = shape(build, 'clubSpike', cone(3, 10, 4));
  for (let s = 0; s < 8; s++) {
    const holder = addGroup(club, 0, 38, 0);
    holder.rotation.set((Math.PI / 2) * (s % 2 ? 1 : 0.5), (s * Math.PI) / 4, 0);
    // The holder's origin is the centre of the club head, so this offset is a distance from that
    // centre. The cone runs from 16 to 26 and its base is buried 2 deep in the sphere of radius
    // 18.
    addMesh(holder, spike, metal, 0, 21, 0);
  }
}

export function buildTroll(build: CreatureBuild): void {
  const { root, body, random } = build;
  root.scale.setScalar(0.75);
  const skin = creatureMaterial(build, 'skin', { color: 0x4a7755, roughness: 0.9 });
  const dark = creatureMaterial(build, 'darkSkin', { color: 0x3a5544 });
  const tusk = creatureMaterial(build, 'tusk', { color: 0xfffff0 });
  const cloth = creatureMaterial(build, 'cloth', { color: 0x554433, side: DoubleSide });
  const metal = creatureMaterial(build, 'metal', { color: 0x555555, metalness: 0.8, roughness: 0.4 });
  const wood = creatureMaterial(build, 'wood', { color: 0x5d4037, roughness: 0.9 });

  scaled(part(build, body, 'torso', capsule(30, 45, 6, 14), skin, 0, 55, 0), 1.4, 1, 1.2);
  const pec = shape(build, 'pectoral', sphere(15, 10, 8));
  for (const side of SIDES) addMesh(body, pec, skin, 16 * side, 80, 24);
  // Radius is drawn before height for each lump, so reordering the arguments would reshuffle the
  // random stream. With radii from 8 to 13 at z 30, the lumps break through a belly whose front is
  // at 36.
  for (let b = 0; b < 3; b++)
    freshPart(body, sphere(8 + random() * 5, 8, 6), dark, (b - 1) * 12, 48 + random() * 8, 30);
  trollHead(build, skin, dark, tusk);
  for (const side of SIDES) brawlerArm(build, shoulder(body, side, 40, 70), [12, 25], [10, 25], skin, metal);
  trollClub(build, wood, metal);
  part(build, body, 'loincloth', tube(32, 35, 20, 14), cloth, 0, 25, 0);
  // A torus is created standing in the xy plane, so a quarter turn about x lays it flat around the
  // waist.
  part(build, body, 'belt', torus(33, 2.5, 6, 20), cloth, 0, 34, 0).rotation.x = Math.PI / 2;
  part(build, body, 'beltSkull', sphere(6, 8, 6), tusk, 0, 34, 35);

  const toe = shape(build, 'toe', sphere(3.5, 6, 4));
  // Heights here run below zero. The foot's sole is at -28 - 4 = -32 and the toes, of radius 3.5,
  // also bottom out at -28.5 - 3.5 = -32, lined up along the foot's front edge at z 21.
  standingLegs(root, 20, { shape: shape(build, 'thigh', capsule(14, 25, 4, 10)), material: skin, y: 10 }, [
    { shape: shape(build, 'calf', capsule(11, 12, 4, 10)), material: skin, y: -15 },
    { shape: shape(build, 'foot', box(22, 8, 30)), material: skin, y: -28, z: 6 },
    ...[-7, 0, 7].map((dx) => ({ shape: toe, material: dark, y: -28.5, z: 21, dx })),
  ]);
  // This depth has to match the lowest point of the feet, so changing the foot's height or
  // position means changing TROLL_TOE_DEPTH too.
  liftOntoGround(root, TROLL_TOE_DEPTH);
}

// ---------------------------------------------------------------- golem

export function buildGolem(build: CreatureBuild): void {
  const { root, body } = build;
  root.scale.setScalar(0.8);
  const stone = creatureMaterial(build, 'stone', { color: 0x666655, roughness: 0.9 });
  const rune = creatureMaterial(build, 'rune', glowing(0x00ffaa, 0x00ffaa, 4));
  const gem = creatureMaterial(build, 'crystal', glowing(0x00ff88, 0x00ff88, 3, { transparent: true, opacity: 0.8 }));

  part(build, body, 'torso', box(50, 55, 35), stone, 0, 55, 0);
  const bar = shape(build, 'runeBar', box(3, 14, 1));
  // The torso's front face is at 17.5, and a bar 1 deep centred on 17.8 shows 0.8 of itself. Set
  // flush with the stone, the two surfaces would flicker against each other.
  for (const [x, y] of [
    [-16, 68],
    [16, 68],
    [-16, 42],
    [16, 42],
  ])
    addMesh(body, bar, rune, x, y, 17.8);
  part(build, body, 'runeRing', torus(13, 1.2, 6, 20), rune, 0, 58, 17.8);
  part(build, body, 'crystal', crystal(10), gem, 0, 58, 18);
  // The head's underside, 95 - 12.5 = 82.5, meets the torso's top, 55 + 27.5, exactly. Resizing
  // either box opens a gap or sinks the head.
  part(build, body, 'head', box(30, 25, 25), stone, 0, 95, 0);
  part(build, body, 'eyeSlit', box(20, 3, 1), rune, 0, 98, 12.8);

  for (const side of SIDES) {
    const arm = shoulder(body, side, 35, 65);
    // Down to the fists just off the floor, 64 below the shoulder.
    part(build, arm, 'upperArm', box(16, 26, 16), stone, 3 * side, -13, 0);
    // Neighbouring arm blocks overlap by 1: the upper arm ends at -26, the forearm covers -25 to
    // -49 and the fist starts at -48.
    part(build, arm, 'forearm', box(14, 24, 14), stone, 3 * side, -37, 2);
    part(build, arm, 'fist', box(18, 16, 18), stone, 3 * side, -56, 2);
    part(build, arm, 'armRune', box(1, 12, 3), rune, 3 * side + 8.1 * side, -37, 2);
  }
  // The legs rise to 35, into the torso whose bottom is at 27.5, so no gap shows at the hips.
  standingLegs(root, 15, { shape: shape(build, 'leg', box(18, 35, 18)), material: stone, y: 17.5 }, [
    { shape: shape(build, 'foot', box(22, 6, 26)), material: stone, y: 3, z: 3 },
  ]);
}
