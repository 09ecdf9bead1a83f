import {
  BoxGeometry,
  CylinderGeometry,
  DoubleSide,
  Group,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  SphereGeometry,
  TorusGeometry,
  type Material,
  type Object3D,
} from 'three';
import type { RandomSource } from '../../data/random';
import type { TextureBundle } from '../view/textures';
import { gemPolyhedron, getCachedGeometry, getCachedMaterial } from './caches';
import { LIGHT_RANKS, LightSource } from './lightSource';

/*
 * The dungeon heart on the centre tile: a stepped stone base, four leaning rune pillars, the beating red gem with its
 * white-hot core and light, a standing glow ring and the protective dome (hidden until the dungeon is protected).
 * The frame loop animates "heartGem", "innerCore", "heartLight" and "heartShield" by name.
 */

const STEPS: readonly { readonly key: string; readonly top: number; readonly bottom: number; readonly y: number }[] = [
  { key: 'dHeart:base1', top: 160, bottom: 186, y: -75 },
  { key: 'dHeart:base2', top: 120, bottom: 146, y: -55 },
  { key: 'dHeart:base3', top: 86, bottom: 106, y: -35 },
];

const PILLAR_COUNT = 4;
const PILLAR_DISTANCE = 113;
const PILLAR_MAX_TILT = 0.05;
const GEM_HEIGHT = 30;

/**
 * The heart's red light. Strong and far-reaching, it turned every figure in the hall the same flat red; held to its
 * hall, it pools red on the floor around the heart while the figures fighting there keep their own colours under a red
 * cast. The frame loop beats the intensity around `HEART_LIGHT_BEAT_INTENSITY`.
 */
export const HEART_LIGHT_COLOUR = 0xff0000;
export const HEART_LIGHT_INTENSITY = 160_000;
export const HEART_LIGHT_BEAT_INTENSITY = 100_000;
export const HEART_LIGHT_RANGE = 1200;
export const HEART_LIGHT_DECAY = 2;

function buildPillars(stone: MeshStandardMaterial, random: RandomSource): Group {
  const pillars = new Group();
  pillars.name = 'pillars';
  const pillarGeometry = getCachedGeometry('dHeart:pillar', () => new BoxGeometry(20, 160, 20));
  const runeGeometry = getCachedGeometry('dHeart:rune', () => new BoxGeometry(22, 40, 2));
  // The runes are the heart's one shared material: every heart ever built glows with the same plates.
  const runeMaterial = getCachedMaterial(
    'dHeart:rune',
    () => new MeshStandardMaterial({ color: 0xff0000, emissive: 0xff0000, emissiveIntensity: 2 }),
  );
  for (let k = 0; k < PILLAR_COUNT; k++) {
    const theta = (k * Math.PI) / 2;
    const pivot = new Group();
    pivot.position.set(PILLAR_DISTANCE * Math.cos(theta), 0, PILLAR_DISTANCE * Math.sin(theta));
    const pillar = new Mesh(pillarGeometry, stone);
    pillar.position.y = 10;
    pillar.rotation.y = theta + Math.PI / 4;
    pillar.rotation.x = (random() * 2 - 1) * PILLAR_MAX_TILT;
    const rune = new Mesh(runeGeometry, runeMaterial);
    rune.position.set(0, 40, 11);
    pillar.add(rune);
    pivot.add(pillar);
    pillars.add(pivot);
  }
  return pillars;
}

/** The heart model "dungeonHeart", built afresh for one heart tile; only the rune plates are shared. */
export function createDungeonHeartModel(textures: TextureBundle, random: RandomSource = Math.random): Group {
  const heart = new Group();
  heart.name = 'dungeonHeart';

  const stone = new MeshStandardMaterial({
    map: textures.texHeartBase ?? null,
    color: 0x444444,
    roughness: 0.9,
    metalness: 0.1,
    emissive: 0x220000,
    emissiveIntensity: 0.4,
  });
  for (const step of STEPS) {
    const mesh = new Mesh(
      getCachedGeometry(step.key, () => new CylinderGeometry(step.top, step.bottom, 20, 8)),
      stone,
    );
    mesh.position.y = step.y;
    heart.add(mesh);
  }
  heart.add(buildPillars(stone, random));

  const gem = new Mesh(
    getCachedGeometry('dHeart:heart', () => gemPolyhedron(60, 1)),
    new MeshStandardMaterial({
      map: textures.texHeartGem ?? null,
      color: 0xff0000,
      emissive: 0xff0000,
      emissiveIntensity: 5,
      transparent: true,
      opacity: 0.95,
      metalness: 0.8,
      roughness: 0.1,
      flatShading: true,
    }),
  );
  gem.name = 'heartGem';
  gem.position.y = GEM_HEIGHT;

  const core = new Mesh(
    getCachedGeometry('dHeart:innerCore', () => new SphereGeometry(15, 16, 16)),
    new MeshStandardMaterial({ color: 0xffffff, emissive: 0xff0000, emissiveIntensity: 20 }),
  );
  core.name = 'innerCore';
  core.position.y = GEM_HEIGHT;

  const light = new LightSource(HEART_LIGHT_COLOUR, HEART_LIGHT_INTENSITY, HEART_LIGHT_RANGE, HEART_LIGHT_DECAY);
  light.rank = LIGHT_RANKS.heart;
  light.name = 'heartLight';
  light.position.y = GEM_HEIGHT;

  // The ring stands upright in the heart's x–y plane, a halo behind the gem rather than a collar on the floor.
  const ring = new Mesh(
    getCachedGeometry('dHeart:ring', () => new TorusGeometry(133, 3, 8, 64)),
    new MeshStandardMaterial({
      color: 0xff0000,
      emissive: 0xff0000,
      emissiveIntensity: 5,
      transparent: true,
      opacity: 0.4,
    }),
  );
  ring.position.y = -35;

  const shield = new Mesh(
    getCachedGeometry('dHeart:shield', () => gemPolyhedron(200, 1)),
    new MeshBasicMaterial({ color: 0x00ffff, transparent: true, opacity: 0.1, side: DoubleSide, wireframe: true }),
  );
  shield.name = 'heartShield';
  shield.visible = false;

  heart.add(gem, core, light, ring, shield);
  return heart;
}

// ---------------------------------------------------------------- hit flash

const FLASH_GLOW = 0xff0000;
const FLASH_INTENSITY = 4;

/**
 * The red flash of a hit, shown on one model alone. Instead of recolouring materials (some are shared with other
 * models, and the heart's own glows must come back exactly), each lit mesh swaps to a flash copy of its material for
 * the length of the flash and gets its own material back afterwards. The copies are made once per material.
 */
const flashCopies = new WeakMap<Material, MeshStandardMaterial>();

interface FlashState {
  /** Lit meshes of the model with the materials they wear outside a flash, found once. */
  flashMeshes?: { mesh: Mesh; own: Material }[];
}

function flashCopyOf(material: MeshStandardMaterial): MeshStandardMaterial {
  let copy = flashCopies.get(material);
  if (!copy) {
    copy = material.clone();
    copy.emissive.setHex(FLASH_GLOW);
    copy.emissiveIntensity = FLASH_INTENSITY;
    flashCopies.set(material, copy);
  }
  return copy;
}

/** The drawn meshes with a standard material; meshes that are never drawn (petal placeholders) are left alone. */
function litMeshesOf(model: Object3D): { mesh: Mesh; own: Material }[] {
  const found: { mesh: Mesh; own: Material }[] = [];
  model.traverse((child) => {
    const mesh = child as Mesh;
    if (mesh.isMesh && mesh.visible && (mesh.material as MeshStandardMaterial).isMeshStandardMaterial) {
      found.push({ mesh, own: mesh.material as Material });
    }
  });
  return found;
}

/** Shows or ends the hit flash on this model alone. */
export function setModelFlash(model: Object3D, flashing: boolean): void {
  const state = model.userData as FlashState;
  state.flashMeshes ??= litMeshesOf(model);
  for (const entry of state.flashMeshes) {
    if (!flashing) {
      entry.mesh.material = entry.own;
      continue;
    }
    const current = entry.mesh.material as MeshStandardMaterial;
    // A material changed since the model was built (say, by a swap) becomes the one it returns to.
    if (current !== flashCopies.get(entry.own)) entry.own = current;
    entry.mesh.material = flashCopyOf(entry.own as MeshStandardMaterial);
  }
}
