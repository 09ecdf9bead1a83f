import {
  BoxGeometry,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  PlaneGeometry,
  SphereGeometry,
  TorusGeometry,
  type Material,
} from 'three';
import { addLegs, enemyGeometry, enemyGlow, enemyMaterial, SIDES, sideName, type EnemyBuild } from './enemyKit';
import { addGroup, addMesh, addPointLight } from './modelParts';

/* The champions, whose size does not follow their level: the stocky dwarf and the winged avatar. */

/** Root scales that replace the level scale for these two looks. */
export const DWARF_SCALE = 0.9;
export const AVATAR_SCALE = 1.3;

// ---------------------------------------------------------------- dwarf

function dwarfHead(build: EnemyBuild, m: Record<'armor' | 'skin' | 'gold' | 'beard', Material>): void {
  const { root } = build;
  addMesh(
    root,
    enemyGeometry(build, 'head', () => new SphereGeometry(12, 14, 12)),
    m.skin,
    0,
    62,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'helmet', () => new SphereGeometry(13, 14, 8, 0, Math.PI * 2, 0, Math.PI / 2)),
    m.armor,
    0,
    64,
    0,
  );
  const horn = enemyGeometry(build, 'horn', () => new TorusGeometry(7, 2, 6, 10, Math.PI * 0.8));
  for (const side of SIDES) {
    const mesh = addMesh(root, horn, m.gold, 12 * side, 68, 0);
    mesh.rotation.set(0, Math.PI / 2, side > 0 ? 0.2 : Math.PI - 0.2);
  }
  const beard = addMesh(
    root,
    enemyGeometry(build, 'beard', () => new ConeGeometry(11, 24, 10)),
    m.beard,
    0,
    48,
    8,
  );
  beard.rotation.x = Math.PI - 0.25;
  const braid = enemyGeometry(build, 'braid', () => new CylinderGeometry(1.6, 1.2, 12, 5));
  const bead = enemyGeometry(build, 'bead', () => new SphereGeometry(2, 8, 6));
  for (let b = 0; b < 3; b++) {
    const x = (b - 1) * 5;
    addMesh(root, braid, m.beard, x, 33, 12);
    addMesh(root, bead, m.gold, x, 26.5, 12);
  }
}

export function buildDwarf(build: EnemyBuild): void {
  const { root } = build;
  const m = {
    armor: enemyMaterial(build, { color: 0x555555, metalness: 0.8, roughness: 0.35 }),
    skin: enemyMaterial(build, { color: 0xd4a574 }),
    gold: enemyMaterial(build, { color: 0xffaa00, selfGlow: 0.5, metalness: 0.7, roughness: 0.3 }),
    beard: enemyMaterial(build, { color: 0x8b4513, roughness: 1 }),
  };
  addLegs(
    build,
    enemyGeometry(build, 'leg', () => new CylinderGeometry(8, 7, 18, 8)),
    m.armor,
    10,
    9,
  );
  const boot = enemyGeometry(build, 'boot', () => new BoxGeometry(14, 8, 19));
  for (const side of SIDES) addMesh(root, boot, m.armor, 10 * side, 4, 2);
  addMesh(
    root,
    enemyGeometry(build, 'torso', () => new CylinderGeometry(20, 22, 35, 14)),
    m.armor,
    0,
    35.5,
    0,
  );
  const rune = enemyGeometry(build, 'rune', () => new BoxGeometry(3, 7, 1));
  for (let r = 0; r < 3; r++) addMesh(root, rune, m.gold, (r - 1) * 7, 40, 20.6 - Math.abs(r - 1) * 0.8);
  addMesh(
    root,
    enemyGeometry(build, 'belt', () => new TorusGeometry(21.5, 2, 6, 22)),
    m.beard,
    0,
    24,
    0,
  ).rotation.x = Math.PI / 2;
  addMesh(
    root,
    enemyGeometry(build, 'buckle', () => new BoxGeometry(7, 6, 2)),
    m.gold,
    0,
    24,
    22.5,
  );
  dwarfHead(build, m);

  const left = addMesh(
    root,
    enemyGeometry(build, 'arm', () => new CylinderGeometry(6, 5, 26, 8)),
    m.armor,
    -28,
    40,
    0,
    sideName(-1, 'Arm'),
  );
  left.rotation.z = -0.2;
  const right = addGroup(root, 28, 45, 0, sideName(1, 'Arm'));
  addMesh(
    right,
    enemyGeometry(build, 'arm', () => new CylinderGeometry(6, 5, 26, 8)),
    m.armor,
    0,
    -11,
    0,
  );
  // The axe hangs from the fist with its foot just off the floor, its double head near the top of the handle.
  const axe = addGroup(right, 0, -22, 8);
  axe.rotation.x = 0.3;
  addMesh(
    axe,
    enemyGeometry(build, 'axeHandle', () => new CylinderGeometry(2, 2, 60, 8)),
    m.beard,
    0,
    10,
    0,
  );
  addMesh(
    axe,
    enemyGeometry(build, 'axeHead', () => new BoxGeometry(30, 25, 5)),
    m.armor,
    0,
    35,
    0,
  );
  addMesh(
    axe,
    enemyGeometry(build, 'axeRune', () => new BoxGeometry(8, 12, 6)),
    m.gold,
    0,
    35,
    0,
  );
}

// ---------------------------------------------------------------- avatar

const FEATHER_ROWS = [6, 5, 4, 3] as const;

/** A wing of four rows of feathers, each row shorter, fanning out from the shoulder blade. */
function avatarWing(build: EnemyBuild, side: -1 | 1, feather: Material): void {
  const wing = addGroup(build.root, 25 * side, 70, -20, sideName(side, 'wing'));
  wing.rotation.y = -0.35 * side;
  FEATHER_ROWS.forEach((count, row) => {
    for (let i = 0; i < count; i++) {
      const length = 34 - 5 * row - 2 * i;
      const angle = side * (0.35 + 0.22 * i + 0.12 * row);
      const plate = addMesh(wing, new PlaneGeometry(8, length), feather);
      // Each plate hangs from a point along the wing's arm and leans outward, the outer ones the most.
      plate.position.set(side * (8 + 10 * i + 3 * row), 22 - 11 * row - 2 * i, -row);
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

  addLegs(
    build,
    enemyGeometry(build, 'leg', () => new CylinderGeometry(10, 8, 40, 10)),
    white,
    12,
    20,
  );
  const boot = enemyGeometry(build, 'boot', () => new BoxGeometry(15, 8, 19));
  for (const side of SIDES) addMesh(root, boot, gold, 12 * side, 4, 2);
  addMesh(
    root,
    enemyGeometry(build, 'torso', () => new CylinderGeometry(25, 22, 55, 14)),
    white,
    0,
    65,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'sun', () => new CylinderGeometry(8, 8, 2, 16)),
    gold,
    0,
    74,
    23.5,
  ).rotation.x = Math.PI / 2;
  const ray = enemyGeometry(build, 'sunRay', () => new ConeGeometry(1.6, 7, 4));
  for (let r = 0; r < 8; r++) {
    const a = (r / 8) * Math.PI * 2;
    const mesh = addMesh(root, ray, gold, 12 * Math.sin(a), 74 + 12 * Math.cos(a), 23.8);
    mesh.rotation.z = -a;
  }
  const pauldron = enemyGeometry(
    build,
    'pauldron',
    () => new SphereGeometry(17, 12, 8, 0, Math.PI * 2, 0, Math.PI / 2),
  );
  const spike = enemyGeometry(build, 'spike', () => new ConeGeometry(3, 14, 6));
  for (const side of SIDES) {
    addMesh(root, pauldron, white, 28 * side, 86, 0);
    for (let s = 0; s < 3; s++) {
      addMesh(root, spike, gold, 28 * side + 6 * (s - 1) * side, 101 - Math.abs(s - 1) * 3, 0).rotation.z =
        -side * 0.3 * s;
    }
  }
  addMesh(
    root,
    enemyGeometry(build, 'helmet', () => new SphereGeometry(16, 16, 12)),
    white,
    0,
    106,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'faceGuard', () => new BoxGeometry(20, 14, 4)),
    gold,
    0,
    103,
    14,
  );
  const eye = enemyGeometry(build, 'eye', () => new BoxGeometry(5, 2, 1));
  for (const side of SIDES) addMesh(root, eye, eyes, 4.5 * side, 106, 16.3);
  const crown = enemyGeometry(build, 'crown', () => new ConeGeometry(3, 12, 6));
  for (let c = 0; c < 5; c++) {
    const a = ((c - 2) / 4) * Math.PI * 0.9;
    addMesh(root, crown, gold, 12 * Math.sin(a), 120, 12 * Math.cos(a) - 3);
  }
  const halo = addMesh(
    root,
    enemyGeometry(build, 'halo', () => new TorusGeometry(30, 2, 8, 32)),
    light,
    0,
    130,
    0,
  );
  halo.rotation.x = Math.PI / 2;
  addPointLight(root, 0xffffaa, 150, 200, 0, 130, 0);
  avatarWing(build, 1, feather);
  avatarWing(build, -1, feather);

  const arm = enemyGeometry(build, 'arm', () => new CylinderGeometry(8, 7, 36, 10));
  const gauntlet = enemyGeometry(build, 'gauntlet', () => new CylinderGeometry(9, 8, 10, 10));
  const left = addGroup(root, -30, 70, 0, sideName(-1, 'Arm'));
  addMesh(left, arm, white, 0, -18, 0);
  addMesh(left, gauntlet, gold, 0, -36, 0);
  const right = addGroup(root, 30, 75, 0, sideName(1, 'Arm'));
  addMesh(right, arm, white, 0, -18, 0);
  addMesh(right, gauntlet, gold, 0, -36, 0);
  const sword = addGroup(right, 0, -40, 5);
  sword.rotation.x = Math.PI / 2;
  addMesh(
    sword,
    enemyGeometry(build, 'guard', () => new BoxGeometry(26, 5, 6)),
    gold,
    0,
    3,
    0,
  );
  addMesh(
    sword,
    enemyGeometry(build, 'blade', () => new BoxGeometry(8, 100, 3)),
    enemyMaterial(build, { color: 0xffffff, selfGlow: 1 }),
    0,
    55,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'aura', () => new SphereGeometry(80, 16, 16)),
    enemyGlow(0xffffaa, 0.15),
    0,
    70,
    0,
  );
  addMesh(
    root,
    enemyGeometry(build, 'cape', () => new PlaneGeometry(50, 70)),
    cape,
    0,
    58,
    -25,
  );
}
