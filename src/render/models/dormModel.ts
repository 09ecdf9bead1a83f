import {
  BoxGeometry,
  CapsuleGeometry,
  CircleGeometry,
  ConeGeometry,
  CylinderGeometry,
  DoubleSide,
  Group,
  MeshStandardMaterial,
  PlaneGeometry,
  SphereGeometry,
  TorusGeometry,
  type BufferGeometry,
  type MeshStandardMaterialParameters,
  type Texture,
} from 'three';
import { defaultRandom, type RandomSource } from '../../data/random';
import { GROUND_LEVEL } from '../view/groundLevel';
import type { TextureBundle, TextureKey } from '../view/textures';
import { getCachedGeometry } from './caches';
import { LIGHT_RANKS, rankLightSources } from './lightSource';
import { addMesh, addPointLight } from './modelParts';

/*
 * A creature's bed on a lair tile, in the tile's frame: every piece rests on the floor's top (GROUND_LEVEL) and grows
 * with the bed's build progress, from half size when begun to full size when done. Extra pieces appear once the
 * progress has passed the style's threshold. Shapes are shared by key; materials belong to the build.
 */

export type DormStyle = 'warrior' | 'elite' | 'mystic' | 'undead' | 'draconic' | 'swarm' | 'basic';

/** The styles in the order they are tried; a type of none of them sleeps in the basic nest. */
const DORM_STYLE_TYPES: readonly (readonly [DormStyle, readonly string[]])[] = [
  ['warrior', ['orc', 'troll', 'biledemon']],
  ['elite', ['demonspawn', 'hornedreaper', 'mistress']],
  ['mystic', ['warlock', 'fairy']],
  ['undead', ['vampire', 'skeleton']],
  ['draconic', ['dragon']],
  ['swarm', ['fly']],
];

/** Progress above which a style's extra pieces stand (strictly above). */
export const DORM_EXTRA_THRESHOLDS: Readonly<Partial<Record<DormStyle, number>>> = {
  undead: 80,
  warrior: 50,
  elite: 30,
  swarm: 60,
};

/** Flat pieces lie this little above the floor, so they never flicker against it. */
const FLAT_LIFT = 0.2;
/** The lair's lights hang this high above the floor. */
const LIGHT_HEIGHT = 25;
const FLAT = -Math.PI / 2;

export function dormStyleOf(creatureType: string): DormStyle {
  for (const [style, types] of DORM_STYLE_TYPES) if (types.includes(creatureType)) return style;
  return 'basic';
}

/** The build progress a bed is drawn at: a saved value held to 0 … 100, anything not a number read as 0. */
export function dormProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
}

/** The size factor of a bed: 0.5 when begun, 1 when finished. */
export function dormSizeFactor(progress: number): number {
  return 0.5 + dormProgress(progress) / 200;
}

interface DormBuild {
  readonly group: Group;
  readonly textures: TextureBundle;
  readonly s: number;
  readonly progress: number;
  readonly random: RandomSource;
  readonly creatureType: string;
}

function map(textures: TextureBundle, key: TextureKey): Texture | null {
  return textures[key] ?? null;
}

function material(
  textures: TextureBundle,
  key: TextureKey | null,
  parameters: MeshStandardMaterialParameters,
): MeshStandardMaterial {
  return new MeshStandardMaterial({ ...parameters, map: key ? map(textures, key) : null });
}

function geometry<G extends BufferGeometry>(part: string, make: () => G): G {
  return getCachedGeometry(`dorm:${part}`, make);
}

function above(build: DormBuild, style: DormStyle): boolean {
  return build.progress > (DORM_EXTRA_THRESHOLDS[style] ?? Infinity);
}

function buildUndead(build: DormBuild): void {
  const { group, textures, s } = build;
  const stone = material(textures, 'texCoffin', { color: 0x888888 });
  const coffin = addMesh(
    group,
    geometry('coffin', () => new BoxGeometry(35, 12, 50)),
    stone,
    0,
    GROUND_LEVEL + 6 * s,
    0,
  );
  coffin.scale.setScalar(s);
  if (!above(build, 'undead')) return;
  const lidTop = GROUND_LEVEL + 12 * s + 4;
  addMesh(
    group,
    geometry('coffinLid', () => new BoxGeometry(38, 4, 54)),
    stone,
    5,
    lidTop - 2,
    0,
  ).rotation.y = 0.1;
  const silk = material(textures, 'texSilkWeb', {
    transparent: true,
    opacity: 0.6,
    side: DoubleSide,
    depthWrite: false,
  });
  addMesh(
    group,
    geometry('web', () => new PlaneGeometry(30, 30)),
    silk,
    -10,
    lidTop + FLAT_LIFT,
    10,
  ).rotation.x = FLAT;
}

function buildWarrior(build: DormBuild): void {
  const { group, textures, s, random } = build;
  const nest = addMesh(
    group,
    geometry('warriorNest', () => new TorusGeometry(22, 10, 8, 16)),
    material(textures, 'texNest', {}),
    0,
    GROUND_LEVEL + 10 * s,
    0,
  );
  nest.rotation.x = Math.PI / 2;
  nest.scale.setScalar(s);
  const fur = addMesh(
    group,
    geometry('warriorFur', () => new SphereGeometry(18, 8, 8)),
    material(textures, 'texFur', {}),
    0,
    GROUND_LEVEL + 3.6 * s,
    0,
  );
  fur.scale.set(1, 0.2 * s, 1);
  const dirt = addMesh(
    group,
    geometry('dirtPatch', () => new CircleGeometry(25, 12)),
    material(textures, 'texDirtRough', {}),
    0,
    GROUND_LEVEL + FLAT_LIFT,
    0,
  );
  dirt.rotation.x = FLAT;
  if (!above(build, 'warrior')) return;
  const bone = material(textures, 'boneOld', { color: 0xffffff });
  for (let w = 0; w < 3; w++) {
    const piece = addMesh(
      group,
      geometry('bone', () => new CapsuleGeometry(1, 10, 4, 6)),
      bone,
      15 * Math.cos(2 * w),
      GROUND_LEVEL + 5,
      15 * Math.sin(2 * w),
    );
    piece.rotation.set(random(), random(), 0);
  }
}

function buildElite(build: DormBuild): void {
  const { group, textures, s } = build;
  const obsidian = material(textures, 'texObsidian', { color: 0x330044, emissive: 0x220033, emissiveIntensity: 0.5 });
  const slab = addMesh(
    group,
    geometry('eliteSlab', () => new BoxGeometry(40, 8, 40)),
    obsidian,
    0,
    GROUND_LEVEL + 4,
    0,
  );
  slab.scale.set(s, 1, s);
  addPointLight(group, 0xff0000, 50_000, 100, 0, GROUND_LEVEL + LIGHT_HEIGHT, 0);
  if (!above(build, 'elite')) return;
  const spike = geometry('eliteSpike', () => new ConeGeometry(4, 15, 4));
  for (const x of [-15, 15]) {
    for (const z of [-15, 15]) addMesh(group, spike, obsidian, x, GROUND_LEVEL + 8 + 7.5 * s, z).scale.set(1, s, 1);
  }
}

function buildMystic(build: DormBuild): void {
  const { group, textures, s } = build;
  const rug = material(textures, 'texMagicRug', { side: DoubleSide, transparent: true });
  const carpet = addMesh(
    group,
    geometry('mysticRug', () => new PlaneGeometry(45, 45)),
    rug,
    0,
    GROUND_LEVEL + FLAT_LIFT,
    0,
  );
  carpet.rotation.x = FLAT;
  carpet.scale.setScalar(s);
  const cushionMap = map(textures, 'clothMagic') ?? map(textures, 'texMagicRug');
  const cushionMaterial = new MeshStandardMaterial({
    map: cushionMap,
    emissiveMap: map(textures, 'texGlowPurple'),
    emissive: 0x5500ff,
    emissiveIntensity: 0.5,
    color: 0xaa88ff,
  });
  const cushion = addMesh(
    group,
    geometry('mysticCushion', () => new SphereGeometry(15, 12, 12)),
    cushionMaterial,
    0,
    GROUND_LEVEL + 6 * s + FLAT_LIFT,
    0,
  );
  cushion.scale.set(1.2, 0.4 * s, 0.8);
  addPointLight(group, 0xaa00ff, 80_000, 150, 0, GROUND_LEVEL + LIGHT_HEIGHT, 0);
}

function buildDraconic(build: DormBuild): void {
  const { group, textures, s } = build;
  const gold = material(textures, 'texGold', { color: 0xffcc00, metalness: 1, roughness: 0.2 });
  // The hoard is a mound: the dome of a squashed sphere rising from the floor.
  const hoard = addMesh(
    group,
    geometry('draconicPile', () => new SphereGeometry(30, 16, 12, 0, Math.PI * 2, 0, Math.PI / 2)),
    gold,
    0,
    GROUND_LEVEL,
    0,
  );
  hoard.scale.set(1.2, 0.5 * s, 1.2);
}

function buildSwarm(build: DormBuild): void {
  const { group, textures, s, random } = build;
  const silk = material(textures, 'texSilkWeb', { color: 0xdddddd, transparent: true, opacity: 0.9, side: DoubleSide });
  addMesh(
    group,
    geometry('swarmBall', () => new SphereGeometry(20, 8, 8)),
    silk,
    0,
    GROUND_LEVEL + 20 * s,
    0,
  ).scale.setScalar(s);
  if (!above(build, 'swarm')) return;
  for (let h = 0; h < 4; h++) {
    const strand = addMesh(
      group,
      geometry('swarmStrand', () => new CylinderGeometry(1, 1, 40, 4)),
      silk,
      15 * Math.cos(h),
      GROUND_LEVEL + 20,
      15 * Math.sin(h),
    );
    strand.rotation.set(random(), random(), random());
  }
}

function buildBasic(build: DormBuild): void {
  const { group, textures, s, creatureType } = build;
  const nest = addMesh(
    group,
    geometry('basicNest', () => new TorusGeometry(20, 8, 12, 24)),
    material(textures, 'texNest', { roughness: 1 }),
    0,
    GROUND_LEVEL + 8 * s,
    0,
  );
  nest.rotation.x = Math.PI / 2;
  nest.scale.setScalar(s);
  const cloth = new MeshStandardMaterial({ roughness: 1, color: creatureType === 'imp' ? 0x884400 : 0x4a3520 });
  addMesh(
    group,
    geometry('basicCushion', () => new SphereGeometry(15, 8, 8)),
    cloth,
    0,
    GROUND_LEVEL + 3 * s,
    0,
  ).scale.set(1, 0.2 * s, 1);
}

const DORM_BUILDERS: Readonly<Record<DormStyle, (build: DormBuild) => void>> = {
  undead: buildUndead,
  warrior: buildWarrior,
  elite: buildElite,
  mystic: buildMystic,
  draconic: buildDraconic,
  swarm: buildSwarm,
  basic: buildBasic,
};

/**
 * The bed of a creature of `creatureType` at `progress` (0 … 100), in its tile's frame. The group is unnamed and
 * keeps the progress it was built with; the view builds it again when the progress moves.
 */
export function createDormModel(
  creatureType: string,
  progress: number,
  textures: TextureBundle,
  random: RandomSource = defaultRandom,
): Group {
  const group = new Group();
  const held = dormProgress(progress);
  const build: DormBuild = { group, textures, s: dormSizeFactor(held), progress: held, random, creatureType };
  DORM_BUILDERS[dormStyleOf(creatureType)](build);
  // A bed's glow lights its lair like the room's furniture, after the figures of a fight.
  rankLightSources(group, LIGHT_RANKS.fixture);
  return group;
}
