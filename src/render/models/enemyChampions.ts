/*
 * Assembles two large-detail invaders under build.root, with feet at y = 0 and faces toward +z.
 * Each main builder makes its materials and stacks the body, and passes materials on to a helper,
 * one for the dwarf's head and one for each of the avatar's wings, so that the pieces match. The
 * right arm and its weapon share a shoulder group and turn together. Repeated details are placed
 * by small loops whose formulas follow the curve of the body, so a changed torso or helm radius
 * calls for new offsets there.
 */
import { DoubleSide, type Material } from 'three';
import { greatHelm } from './armour';
import { enemyMaterial, invaderAura, type EnemyBuild } from './enemyKit';
import { freshPart, mirrored, part, shape, sideName, SIDES, type Side } from './figureKit';
import { namedLegs, shoulder } from './limbs';
import { addGroup, addMesh, addPointLight } from './modelParts';
import { box, cone, cylinder, dome, plane, sphere, torus } from './shapes';

/* The champions, whose size does not follow their level: the stocky dwarf and the winged avatar. */

/** Root scales that replace the level scale for these two looks. */
export const DWARF_SCALE = 0.9;
/**
 * Dimensions in the builders are before scaling: the avatar's halo at height 130 ends up at 169.
 */
export const AVATAR_SCALE = 1.3;

// ---------------------------------------------------------------- dwarf

function dwarfHead(build: EnemyBuild, m: Record<'armor' | 'skin' | 'gold' | 'beard', Material>): void {
  const { root } = build;
  part(build, root, 'head', sphere(12, 14, 12), m.skin, 0, 62, 0);
  part(build, root, 'helmet', dome(13, 14, 8), m.armor, 0, 64, 0);
  const horn = shape(build, 'horn', torus(7, 2, 6, 10, Math.PI * 0.8));
  for (const side of SIDES) {
    addMesh(root, horn, m.gold, 12 * side, 68, 0).rotation.set(0, Math.PI / 2, side > 0 ? 0.2 : Math.PI - 0.2);
  }
  // Nearly a half turn, so the cone's point hangs down and a little forward, ending near y = 36, z
  // = 11. The braids, which span 27 to 39, start there.
  part(build, root, 'beard', cone(11, 24, 10), m.beard, 0, 48, 8).rotation.x = Math.PI - 0.25;
  const braid = shape(build, 'braid', cylinder(1.6, 1.2, 12, 5));
  const bead = shape(build, 'bead', sphere(2, 8, 6));
  for (let b = 0; b < 3; b++) {
    const x = (b - 1) * 5;
    addMesh(root, braid, m.beard, x, 33, 12);
    addMesh(root, bead, m.gold, x, 26.5, 12);
  }
}

export function buildDwarf(build: EnemyBuild): void {
  const { root } = build;
  // One set of materials for body, head and axe. None is marked tinted, so the model's hue offset
  // leaves the dwarf's colours alone.
  const m = {
    armor: enemyMaterial(build, { color: 0x555555, metalness: 0.8, roughness: 0.35 }),
    skin: enemyMaterial(build, { color: 0xd4a574 }),
    gold: enemyMaterial(build, { color: 0xffaa00, selfGlow: 0.5, metalness: 0.7, roughness: 0.3 }),
    beard: enemyMaterial(build, { color: 0x8b4513, roughness: 1 }),
  };
  namedLegs(root, shape(build, 'leg', cylinder(8, 7, 18, 8)), m.armor, 10, 9);
  mirrored(root, shape(build, 'boot', box(14, 8, 19)), m.armor, 10, 4, 2);
  part(build, root, 'torso', cylinder(20, 22, 35, 14), m.armor, 0, 35.5, 0);
  const rune = shape(build, 'rune', box(3, 7, 1));
  // The outer runes sit 0.8 further back (19.8 against 20.6) because the round torso falls away to
  // the sides; at one depth they would stand off it.
  for (let r = 0; r < 3; r++) addMesh(root, rune, m.gold, (r - 1) * 7, 40, 20.6 - Math.abs(r - 1) * 0.8);
  part(build, root, 'belt', torus(21.5, 2, 6, 22), m.beard, 0, 24, 0).rotation.x = Math.PI / 2;
  part(build, root, 'buckle', box(7, 6, 2), m.gold, 0, 24, 22.5);
  dwarfHead(build, m);

  const arm = cylinder(6, 5, 26, 8);
  // The left arm hangs on the root and has no shoulder group. The small turn swings its lower end
  // outward, away from the wide torso.
  part(build, root, 'arm', arm, m.armor, -28, 40, 0, sideName(-1, 'Arm')).rotation.z = -0.2;
  const right = shoulder(root, 1, 28, 45);
  part(build, right, 'arm', arm, m.armor, 0, -11, 0);
  // The axe hangs from the fist with its foot just off the floor, its double head near the top of the handle.
  const axe = addGroup(right, 0, -22, 8);
  // Tips the axe's head forward. The grip is at 45 - 22 = 23 and the handle reaches 20 below it,
  // so its foot ends about 3.9 above the floor.
  axe.rotation.x = 0.3;
  part(build, axe, 'axeHandle', cylinder(2, 2, 60, 8), m.beard, 0, 10, 0);
  part(build, axe, 'axeHead', box(30, 25, 5), m.armor, 0, 35, 0);
  // One unit thicker than the axe head, so it stands out by 0.5 on both faces.
  part(build, axe, 'axeRune', box(8, 12, 6), m.gold, 0, 35, 0);
}

// ---------------------------------------------------------------- avatar

const FEATHER_ROWS = [6, 5, 4, 3] as const;

/** A wing of four rows of feathers, each row shorter, fanning out from the shoulder blade. */
function avatarWing(build: EnemyBuild, side: Side, feather: Material): void {
  const wing = addGroup(build.root, 25 * side, 70, -20, sideName(side, 'wing'));
  // The sign follows the side, so both wings bring their outer ends forward by the same angle.
  wing.rotation.y = -0.35 * side;
  FEATHER_ROWS.forEach((count, row) => {
    for (let i = 0; i < count; i++) {
      // Shortest at the last feather of the last row, 34 - 15 - 4 = 15. Adding rows or feathers
      // must keep this above zero.
      const length = 34 - 5 * row - 2 * i;
      const angle = side * (0.35 + 0.22 * i + 0.12 * row);
      // Lengths differ from feather to feather, so each gets its own geometry instead of a named
      // shared one.
      const plate = freshPart(wing, plane(8, length), feather);
      // Each plate hangs from a point along the wing's arm and leans outward, the outer ones the most.
      plate.position.set(side * (8 + 10 * i + 3 * row), 22 - 11 * row - 2 * i, -row);
      // For row 1, i = 2 on the right wing the angle is 0.35 + 0.44 + 0.12 = 0.91, at x = 31, y =
      // 7, z = -1. Each row lies one unit behind the one before, so overlapping rows do not share
      // a plane and flicker.
      plate.rotation.z = -angle;
    }
  });
}

export function buildAvatar(build: EnemyBuild): void {
  const { root } = build;
  const white = enemyMaterial(build, {
    color: 0xffffff,
    metalness: 0.9,
    roughness: 0.25,
    emissive: 0xffd700,
    emissiveIntensity: 0.3,
  });
  const gold = enemyMaterial(build, { color: 0xffd700, metalness: 1, roughness: 0.25, selfGlow: 0.5 });
  const light = enemyMaterial(build, { color: 0xffffaa, selfGlow: 3 });
  const eyes = enemyMaterial(build, { color: 0xffffaa, selfGlow: 10 });
  const feather = enemyMaterial(build, {
    color: 0xffffff,
    emissive: 0xffffee,
    emissiveIntensity: 0.5,
    side: DoubleSide,
  });
  const cape = enemyMaterial(build, { color: 0xffffff, roughness: 0.7, side: DoubleSide });

  namedLegs(root, shape(build, 'leg', cylinder(10, 8, 40, 10)), white, 12, 20);
  mirrored(root, shape(build, 'boot', box(15, 8, 19)), gold, 12, 4, 2);
  part(build, root, 'torso', cylinder(25, 22, 55, 14), white, 0, 65, 0);
  part(build, root, 'sun', cylinder(8, 8, 2, 16), gold, 0, 74, 23.5).rotation.x = Math.PI / 2;
  const ray = shape(build, 'sunRay', cone(1.6, 7, 4));
  // Rays every 45 degrees, starting at the top. Turning by -a points each cone away from the
  // centre: r = 2 sits at x = 12, y = 74 and points to +x.
  for (let r = 0; r < 8; r++) {
    const a = (r / 8) * Math.PI * 2;
    addMesh(root, ray, gold, 12 * Math.sin(a), 74 + 12 * Math.cos(a), 23.8).rotation.z = -a;
  }
  const pauldron = shape(build, 'pauldron', dome(17, 12, 8));
  const spike = shape(build, 'spike', cone(3, 14, 6));
  for (const side of SIDES) {
    addMesh(root, pauldron, white, 28 * side, 86, 0);
    for (let s = 0; s < 3; s++) {
      // The inner spike stands upright and the next two lean outward by 0.3 and 0.6; the middle
      // one is 3 higher than its neighbours.
      addMesh(root, spike, gold, 28 * side + 6 * (s - 1) * side, 101 - Math.abs(s - 1) * 3, 0).rotation.z =
        -side * 0.3 * s;
    }
  }
  greatHelm(build, root, 106, white, gold);
  // The height repeats the 106 given to the helm; move both together.
  mirrored(root, shape(build, 'eye', box(5, 2, 1)), eyes, 4.5, 106, 16.3);
  const crown = shape(build, 'crown', cone(3, 12, 6));
  for (let c = 0; c < 5; c++) {
    // Spreads five points over the front of the helm, from -81 to 81 degrees, with c = 2 in the
    // middle at z = 9.
    const a = ((c - 2) / 4) * Math.PI * 0.9;
    addMesh(root, crown, gold, 12 * Math.sin(a), 120, 12 * Math.cos(a) - 3);
  }
  part(build, root, 'halo', torus(30, 2, 8, 32), light, 0, 130, 0).rotation.x = Math.PI / 2;
  // Placed at the halo's centre by repeating its height of 130, since the light hangs on the root
  // and does not follow the halo.
  addPointLight(root, 0xffffaa, 150, 200, 0, 130, 0);
  avatarWing(build, 1, feather);
  avatarWing(build, -1, feather);

  const arm = shape(build, 'arm', cylinder(8, 7, 36, 10));
  const gauntlet = shape(build, 'gauntlet', cylinder(9, 8, 10, 10));
  const left = shoulder(root, -1, 30, 70);
  addMesh(left, arm, white, 0, -18, 0);
  addMesh(left, gauntlet, gold, 0, -36, 0);
  const right = shoulder(root, 1, 30, 75);
  addMesh(right, arm, white, 0, -18, 0);
  addMesh(right, gauntlet, gold, 0, -36, 0);
  const sword = addGroup(right, 0, -40, 5);
  // The quarter turn makes the sword's own y axis point forward, so the blade, built from 5 to 105
  // along y, reaches out ahead of the fist.
  sword.rotation.x = Math.PI / 2;
  part(build, sword, 'guard', box(26, 5, 6), gold, 0, 3, 0);
  part(build, sword, 'blade', box(8, 100, 3), enemyMaterial(build, { color: 0xffffff, selfGlow: 1 }), 0, 55, 0);
  // Centred at 70 with radius 80, the aura reaches up to 150 and so takes in the halo at 130.
  invaderAura(build, 80, 0xffffaa, 0.15, 70);
  part(build, root, 'cape', plane(50, 70), cape, 0, 58, -25);
}
