/*
 * Builds the armour, weapons and cloth of five invaders as meshes hung on `build.root`. Each
 * knight first gets a set of materials and a set of sizes, then passes both through the same
 * frame, shoulder and arm steps, so the plain knight and his variants differ by data and a few
 * branches. All four knights use one cache owner, so a shape whose measures vary between them must
 * carry its size in its key or be made fresh. The paladin has his own materials and parts, and of
 * the helpers here uses just the morning star.
 */
import { DoubleSide, Vector3, type Group, type MeshStandardMaterial } from 'three';
import { cross, greatHelm } from './armour';
import { enemyMaterial, invaderAura, type EnemyBuild } from './enemyKit';
import { freshPart, mirrored, part, shape, SIDES } from './figureKit';
import { namedLegs, shoulder } from './limbs';
import { addGroup, addMesh } from './modelParts';
import { box, cone, crystal, cylinder, dome, plane, sphere, torus } from './shapes';

/* The armoured invaders: the knight, his gold, platinum and diamond betters, and the paladin. */

/** How a knight variant differs from the plain knight. */
interface KnightLook {
  /**
   * Base colour of the armour and also of the blade.
   */
  readonly armor: number;
  /**
   * Emissive colour of armour, visor and blade; each of the three has its own intensity, and the
   * visor takes this as its base colour too.
   */
  readonly armorGlow: number;
  readonly armorGlowIntensity: number;
  readonly roughness: number;
  readonly metalness: number;
  /**
   * Colours the cape and plume, and also the trim, which glows in it at half intensity on the
   * chest and shield discs.
   */
  readonly cloth: number;
  readonly accent: number;
  /** Segments of the glowing chest disc. */
  readonly chestSegments: number;
  /**
   * Any count above one also moves the spikes from the armour material to the accent.
   */
  readonly spikesPerShoulder: number;
  readonly shieldDiscSegments: number;
  readonly bladeGlow: number;
}

export type KnightVariant = 'knight_gold' | 'knight_platinum' | 'knight_diamond';

export const KNIGHT_VARIANT_LOOKS: Readonly<Record<KnightVariant, KnightLook>> = {
  knight_gold: {
    armor: 0xffd700,
    armorGlow: 0xffaa00,
    armorGlowIntensity: 0.3,
    roughness: 0.2,
    metalness: 0.9,
    cloth: 0xff4400,
    accent: 0xffaa00,
    chestSegments: 6,
    spikesPerShoulder: 1,
    shieldDiscSegments: 6,
    bladeGlow: 0.5,
  },
  knight_platinum: {
    armor: 0xe8e8e8,
    armorGlow: 0x8888ff,
    armorGlowIntensity: 0.5,
    roughness: 0.1,
    metalness: 0.9,
    cloth: 0xffffff,
    accent: 0xaaccff,
    chestSegments: 8,
    spikesPerShoulder: 2,
    shieldDiscSegments: 6,
    bladeGlow: 0.5,
  },
  knight_diamond: {
    armor: 0xb9f2ff,
    armorGlow: 0x00ffff,
    armorGlowIntensity: 1,
    roughness: 0.05,
    metalness: 0.95,
    cloth: 0x00ffff,
    accent: 0x88ffff,
    chestSegments: 16,
    spikesPerShoulder: 3,
    shieldDiscSegments: 16,
    bladeGlow: 1.5,
  },
};

/** The sizes that differ between the plain knight and his variants; every shape named by one is keyed by it. */
interface KnightSizes {
  readonly pauldron: number;
  readonly plumePlates: number;
  /**
   * Width, height and depth. Half the depth is added when the shield's disc is placed, so a
   * thicker shield pushes its disc forward.
   */
  readonly shield: readonly [number, number, number];
  readonly guard: readonly [number, number, number];
  /**
   * Width, length and thickness; the length also decides where the blade's middle sits on the
   * sword.
   */
  readonly blade: readonly [number, number, number];
  readonly cape: readonly [number, number];
}

const PLAIN_KNIGHT: KnightSizes = {
  pauldron: 16,
  plumePlates: 5,
  shield: [30, 40, 4],
  guard: [18, 4, 5],
  blade: [5, 65, 2],
  cape: [35, 50],
};
/**
 * One set for gold, platinum and diamond, so those three share the cached boxes, for example
 * "shield:32x45x4" beside the plain knight's "shield:30x40x4".
 */
const VARIANT_KNIGHT: KnightSizes = {
  pauldron: 18,
  plumePlates: 6,
  shield: [32, 45, 4],
  guard: [24, 6, 6],
  blade: [5, 70, 2],
  cape: [40, 55],
};

/**
 * Materials by the role they play on the body. Both makers below fill the same slots, so the part
 * builders need not know which knight they dress.
 */
interface KnightMaterials {
  readonly armor: MeshStandardMaterial;
  readonly cloth: MeshStandardMaterial;
  readonly trim: MeshStandardMaterial;
  readonly dark: MeshStandardMaterial;
  readonly visor: MeshStandardMaterial;
  readonly accent: MeshStandardMaterial;
  readonly blade: MeshStandardMaterial;
}

/** A box of one of the sizes that differ between the plain knight and his variants, keyed by its size. */
function sizedBox(build: EnemyBuild, part: string, [w, h, d]: readonly [number, number, number]) {
  // A key without the size would give the second kind of knight built the box of the first, since
  // the cache keeps one shape per key.
  return shape(build, `${part}:${w}x${h}x${d}`, box(w, h, d));
}

function plainKnightMaterials(build: EnemyBuild): KnightMaterials {
  const armor = enemyMaterial(build, {
    color: 0x888888,
    tinted: true,
    metalness: 0.9,
    roughness: 0.3,
    selfGlow: 0.1,
    texture: 'knightArmor',
  });
  // Held in a constant because the visor wears the same material object; a change to one shows on
  // both.
  const dark = enemyMaterial(build, { color: 0x333333, roughness: 0.6 });
  return {
    armor,
    cloth: enemyMaterial(build, { color: 0xaa0000, tinted: true, roughness: 0.8, side: DoubleSide }),
    trim: enemyMaterial(build, { color: 0xd4af37, metalness: 0.8, roughness: 0.3 }),
    dark,
    visor: dark,
    accent: enemyMaterial(build, { color: 0xd4af37, metalness: 0.8, roughness: 0.3 }),
    blade: enemyMaterial(build, { color: 0xdddddd, metalness: 1, roughness: 0.2 }),
  };
}

function variantKnightMaterials(build: EnemyBuild, look: KnightLook): KnightMaterials {
  // Spread into armour, visor and blade so that the three glow in one hue while each sets its own
  // strength.
  const glow = { emissive: look.armorGlow };
  return {
    armor: enemyMaterial(build, {
      color: look.armor,
      ...glow,
      emissiveIntensity: look.armorGlowIntensity,
      roughness: look.roughness,
      metalness: look.metalness,
      texture: 'knightArmor',
    }),
    cloth: enemyMaterial(build, { color: look.cloth, roughness: 0.7, side: DoubleSide }),
    trim: enemyMaterial(build, { color: look.cloth, emissive: look.cloth, emissiveIntensity: 0.5 }),
    dark: enemyMaterial(build, { color: 0x333333, roughness: 0.6 }),
    visor: enemyMaterial(build, { color: look.armorGlow, ...glow, emissiveIntensity: 2 }),
    accent: enemyMaterial(build, { color: look.accent, metalness: 0.8, roughness: 0.2 }),
    blade: enemyMaterial(build, {
      color: look.armor,
      ...glow,
      emissiveIntensity: look.bladeGlow,
      metalness: 1,
      roughness: 0.15,
    }),
  };
}

function knightHelmet(build: EnemyBuild, m: KnightMaterials, sizes: KnightSizes): void {
  const { root } = build;
  greatHelm(build, root, 88, m.armor, m.armor);
  part(build, root, 'visor', box(16, 3, 3), m.visor, 0, 89, 16);
  // Each plate is smaller, higher, further back and more tilted than the one before, which makes
  // the plume curve down behind the helm. The fifth (k = 4) is 6 high and 6 deep, at y 112 and z
  // −22, leaning back by 1 radian. The sizes follow k, hence a fresh box for each.
  for (let k = 0; k < sizes.plumePlates; k++) {
    freshPart(root, box(2.5, 10 - k, 8 - 0.5 * k), m.cloth, 0, 100 + 3 * k, -2 - 5 * k).rotation.x = -0.25 * k;
  }
}

function knightShoulders(build: EnemyBuild, m: KnightMaterials, sizes: KnightSizes, spikes: number): void {
  const r = sizes.pauldron;
  // The radius is part of the key because the plain knight uses 16 and the variants 18 under the
  // same owner.
  const pauldron = shape(build, `pauldron:${r}`, dome(r, 12, 8));
  for (const side of SIDES) {
    addMesh(build.root, pauldron, m.armor, 20 * side, 68, 0);
    for (let i = 0; i < spikes; i++) {
      // Each further spike stands higher and further out along the shoulder.
      const spike = cone(3 - 0.4 * i, 12 + 2 * i, 6);
      // A lone spike matches the armour, as on the plain and gold knights; a cluster stands out in
      // the accent.
      const material = spikes > 1 ? m.accent : m.armor;
      // The first spike's centre lies 3 below the height 68 + r, which sinks its base into the
      // dome. On a diamond knight the third (i = 2) sits at x ±30, y 68 + 18 − 3 + 6 = 89 and z
      // −4.
      const mesh = freshPart(build.root, spike, material, side * (20 + 5 * i), 68 + r - 3 + 3 * i, -2 * i);
      // A positive turn about z tips +y towards −x, so the minus sign makes the spikes lean
      // outward on both shoulders, from 0.2 radians for the first to 0.7 for the third.
      mesh.rotation.z = -side * (0.2 + 0.25 * i);
    }
  }
}

/**
 * Shield arm on the −x side, sword arm on the +x side. `plain` chooses the shield's decoration and
 * the guard's material; `discSegments` is read only when `plain` is false.
 */
function knightArms(
  build: EnemyBuild,
  m: KnightMaterials,
  sizes: KnightSizes,
  plain: boolean,
  discSegments: number,
): void {
  const arm = shape(build, 'arm', cylinder(5, 4, 26, 8));
  const gauntlet = shape(build, 'gauntlet', cylinder(6, 5, 8, 8));

  // Arm, gauntlet and shield hang on the object returned here, at offsets measured from the
  // shoulder, so turning it carries them all along.
  const left = shoulder(build.root, -1, 22, 60);
  addMesh(left, arm, m.armor, 0, -13, 0);
  addMesh(left, gauntlet, m.armor, 0, -26, 0);
  const [sw, sh, sd] = sizes.shield;
  addMesh(left, sizedBox(build, 'shield', sizes.shield), m.armor, -6, -16, 10);
  if (plain) {
    // A four-segment torus is a diamond; turned a quarter and stretched, it rims the shield's edge.
    const rim = part(build, left, 'shieldRim', torus(sw / Math.SQRT2, 1.5, 4, 4), m.trim, -6, -16, 10 + sd / 2);
    rim.rotation.z = Math.PI / 4;
    rim.scale.set(1, sh / sw, 1);
    freshPart(left, cylinder(7, 7, 1, 16), m.cloth, -6, -16, 10.5 + sd / 2).rotation.x = Math.PI / 2;
  } else {
    // Turned so its flat face looks forward. With a shield 4 deep the front is at z 12 and the
    // disc, 1 thick and centred at 12.5, rests on it. It is made fresh because its segment count
    // differs between variants.
    freshPart(left, cylinder(12, 12, 1, discSegments), m.trim, -6, -16, 10.5 + sd / 2).rotation.x = Math.PI / 2;
  }

  const right = shoulder(build.root, 1, 22, 65);
  addMesh(right, arm, m.armor, 0, -13, 0);
  addMesh(right, gauntlet, m.armor, 0, -26, 0);
  // The sword lies along the hand's forward axis.
  const sword = addGroup(right, 0, -28, 4);
  // The turn maps the group's +y onto the arm's +z, so the y offsets of guard and blade below are
  // distances forward from the hand.
  sword.rotation.x = Math.PI / 2;
  part(build, sword, 'hilt', cylinder(1.5, 1.5, 10, 6), m.dark, 0, 0, 0);
  addMesh(sword, sizedBox(build, 'guard', sizes.guard), plain ? m.trim : m.accent, 0, 6, 0);
  const bladeLength = sizes.blade[1];
  // Boxes are centred on their position, so half the length is added to start the blade at the
  // guard. The plain blade of 65 is centred at 38.5 and runs from 6 to 71; a variant's 70 runs
  // from 6 to 76.
  addMesh(sword, sizedBox(build, 'blade', sizes.blade), m.blade, 0, 6 + bladeLength / 2, 0);
}

/**
 * Legs, boots and torso measure the same on all four knights and can share plain keys; the cape's
 * size differs, so its key carries width and height.
 */
function knightFrame(build: EnemyBuild, m: KnightMaterials, sizes: KnightSizes): void {
  const { root } = build;
  namedLegs(root, shape(build, 'leg', cylinder(6, 5, 30, 8)), m.armor, 8, 15);
  mirrored(root, shape(build, 'boot', box(11, 8, 15)), m.dark, 8, 4, 2);
  part(build, root, 'torso', cylinder(16, 13, 40, 12), m.armor, 0, 50, 0);
  const [cw, ch] = sizes.cape;
  part(build, root, `cape:${cw}x${ch}`, plane(cw, ch), m.cloth, 0, 50, -18);
  knightHelmet(build, m, sizes);
}

export function buildKnight(build: EnemyBuild): void {
  const m = plainKnightMaterials(build);
  knightFrame(build, m, PLAIN_KNIGHT);
  freshPart(build.root, cylinder(9, 9, 1.5, 16), m.trim, 0, 56, 15.2).rotation.x = Math.PI / 2;
  // Set at z 16.3, ahead of the disc, whose front face ends at 15.2 + 0.75 = 15.95; at the disc's
  // own depth the cross would be buried in it.
  cross(build, build.root, 'cross', { upright: [3, 12, 1], bar: [10, 3, 1], rise: 1.5 }, m.cloth, 0, 56, 16.3);
  knightShoulders(build, m, PLAIN_KNIGHT, 1);
  // The 0 is never used, because the plain shield's disc has a fixed segment count.
  knightArms(build, m, PLAIN_KNIGHT, true, 0);
}

function diamondExtras(build: EnemyBuild): void {
  const { root } = build;
  const shard = enemyMaterial(build, { color: 0x88ffff, emissive: 0x00ffff, emissiveIntensity: 3 });
  for (let c = 0; c < 5; c++) {
    const a = (c / 5) * Math.PI * 2;
    // Five crystals stand 72° apart on a circle of radius 26, and the sine of three times the
    // angle moves them up to 4 above or below y 52. For c = 1 that gives about x 8, y 49.6 and z
    // 24.7.
    freshPart(root, crystal(4), shard, 26 * Math.cos(a), 52 + 4 * Math.sin(3 * a), 26 * Math.sin(a));
  }
  const white = enemyMaterial(build, { color: 0xffffff, emissive: 0xffffff, emissiveIntensity: 1 });
  const crown = shape(build, 'crownCrystal', cone(3, 12, 6));
  // c − 1 runs −1, 0, 1, so the middle crystal stands upright and the outer two, at x ±7, lean
  // outward by 0.3 radians.
  for (let c = 0; c < 3; c++) addMesh(root, crown, white, (c - 1) * 7, 105, 2).rotation.z = -(c - 1) * 0.3;
  invaderAura(build, 60, 0x00ffff, 0.1, 55);
}

/**
 * Looks up the variant once and returns the builder; the materials are requested inside the
 * builder, so each model built asks for its own set.
 */
export function knightVariantLook(variant: KnightVariant): (build: EnemyBuild) => void {
  const look = KNIGHT_VARIANT_LOOKS[variant];
  return (build) => {
    const m = variantKnightMaterials(build, look);
    knightFrame(build, m, VARIANT_KNIGHT);
    // Made fresh, as its outline changes with the variant: 6 sides for gold, 8 for platinum, 16
    // for diamond.
    const chest = cylinder(10, 10, 1.5, look.chestSegments);
    freshPart(build.root, chest, m.trim, 0, 56, 15.2).rotation.x = Math.PI / 2;
    knightShoulders(build, m, VARIANT_KNIGHT, look.spikesPerShoulder);
    knightArms(build, m, VARIANT_KNIGHT, false, look.shieldDiscSegments);
    if (variant === 'knight_diamond') diamondExtras(build);
  };
}

// ---------------------------------------------------------------- paladin

const MORNING_STAR_SPIKES = 8;
/**
 * The ball's radius, equal to the spike count only by value; it also sets how far out the spikes
 * sit.
 */
const MORNING_STAR_BALL = 8;
/**
 * The axis a cone points along before it is turned. It is shared by every build and must only be
 * read.
 */
const UP = new Vector3(0, 1, 0);

/** Spike k of a ball: spread over the sphere by a spiral (polar angle from +z, azimuth 2.4k), tip pointing out. */
export function morningStarSpikeDirection(k: number, target: Vector3 = new Vector3()): Vector3 {
  // The cosine climbs in even steps of 0.25 from −1 at k = 0 (straight back) through 0 at k = 4 to
  // 0.75 at k = 7. A k outside 0 … 8 would leave the range of acos and give NaN.
  const polar = Math.acos((2 * k) / MORNING_STAR_SPIKES - 1);
  const azimuth = 2.4 * k;
  // Overwrites and returns `target`, so a caller reusing one vector must copy a result it wants to
  // keep. The result has length 1.
  return target.set(Math.sin(polar) * Math.cos(azimuth), Math.sin(polar) * Math.sin(azimuth), Math.cos(polar));
}

function morningStar(build: EnemyBuild, hand: Group, silver: MeshStandardMaterial): void {
  // Leaning forward by 45°, the handle of 28 reaches about 9.9 up and forward from its middle, so
  // its top end comes to about y 19.9, z 18.9, where the ball is centred.
  part(build, hand, 'handle', cylinder(1.8, 1.8, 28, 6), silver, 0, 10, 9).rotation.x = Math.PI / 4;
  const ball = addGroup(hand, 0, 20, 18);
  part(build, ball, 'ball', sphere(MORNING_STAR_BALL, 12, 10), silver);
  const spike = shape(build, 'spike', cone(1.8, 6, 5));
  const direction = new Vector3();
  for (let k = 0; k < MORNING_STAR_SPIKES; k++) {
    morningStarSpikeDirection(k, direction);
    // A cone points along its own +y, so its tip follows the outward direction from the ball's centre.
    const mesh = addMesh(ball, spike, silver);
    // The scaling works on the position's copy, leaving `direction` at length 1 for the quaternion
    // call, which needs unit vectors. At distance 10 a spike 6 long spans 7 to 13, so its base is
    // sunk 1 into the ball.
    mesh.position.copy(direction).multiplyScalar(MORNING_STAR_BALL + 2);
    mesh.quaternion.setFromUnitVectors(UP, direction);
  }
}

/**
 * His shapes are cached under another owner than the knights', so words such as "torso" and "leg"
 * can have other measures here without a clash.
 */
export function buildPaladin(build: EnemyBuild): void {
  const { root } = build;
  const gold = enemyMaterial(build, {
    color: 0xffd700,
    tinted: true,
    metalness: 0.9,
    roughness: 0.15,
    emissive: 0xffcc00,
    emissiveIntensity: 0.2,
  });
  const silver = enemyMaterial(build, { color: 0xc0c0c0, tinted: true, metalness: 0.8, roughness: 0.3 });
  // Double-sided because the cape is a flat plane, which would otherwise vanish when seen from its
  // back.
  const white = enemyMaterial(build, { color: 0xffffff, roughness: 0.7, side: DoubleSide });
  const holy = enemyMaterial(build, { color: 0xfff59d, emissive: 0xfff59d, emissiveIntensity: 2 });
  const dark = enemyMaterial(build, { color: 0x111111 });

  namedLegs(root, shape(build, 'leg', cylinder(7, 6, 26, 8)), gold, 8, 13);
  mirrored(root, shape(build, 'boot', box(12, 8, 15)), silver, 8, 4, 2);
  part(build, root, 'torso', cylinder(16, 14, 36, 12), gold, 0, 44, 0);
  cross(build, root, 'cross', { upright: [3, 16, 1], bar: [11, 3, 1], rise: 3 }, holy, 0, 47, 15.6);
  mirrored(root, shape(build, 'pauldron', dome(13, 12, 8)), silver, 20, 60, 0);
  part(build, root, 'helmet', sphere(14, 16, 12), gold, 0, 75, 0);
  part(build, root, 'visor', box(18, 10, 4), silver, 0, 73, 11);
  mirrored(root, shape(build, 'eyeSlit', box(5, 1.5, 1)), dark, 4.5, 75, 13.2);
  part(build, root, 'crest', box(3, 8, 24), holy, 0, 90, -2);

  // Both arms pass this maker under the same word, so the second takes the cached shape.
  const arm = cylinder(5, 4, 24, 8);
  const left = shoulder(root, -1, 22, 50);
  part(build, left, 'arm', arm, gold, 0, -12, 0);
  // Turned to point its tip forward: 28 long and centred at z 14, it reaches from z 0 to 28.
  part(build, left, 'shield', cone(18, 28, 6), silver, -6, -14, 14).rotation.x = Math.PI / 2;
  cross(build, left, 'shieldCross', { upright: [2.5, 14, 2.5], bar: [10, 2.5, 2.5], rise: 2 }, holy, -6, -14, 22);

  const right = shoulder(root, 1, 22, 52);
  part(build, right, 'arm', arm, gold, 0, -12, 0);
  morningStar(build, addGroup(right, 0, -26, 2), silver);
  part(build, root, 'cape', plane(35, 45), white, 0, 42, -16);
  invaderAura(build, 50, 0xfff59d, 0.08, 45);
}
