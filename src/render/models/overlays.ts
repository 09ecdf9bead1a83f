import {
  BoxGeometry,
  CanvasTexture,
  DoubleSide,
  Group,
  InstancedMesh,
  Mesh,
  MeshBasicMaterial,
  MeshStandardMaterial,
  RingGeometry,
  SphereGeometry,
  Sprite,
  SpriteMaterial,
  type Object3D,
} from 'three';
import { getCachedGeometry, getCachedMaterial } from './caches';

/*
 * The small overlays that hover over entities: the stats badge (level and health arc), the ring of health petals and
 * the fortification bar. They read no game state; the view calls their updates, which cost nothing while the values
 * they are given stay the same.
 */

// ---------------------------------------------------------------- stats board

const BOARD_CANVAS_SIZE = 128;
const BOARD_CENTRE = BOARD_CANVAS_SIZE / 2;
const BOARD_RADIUS = 50;
const BOARD_WORLD_SIZE = 60;
/** Drawn after everything else and through it, so a badge never needs sorting against the scene. */
const BOARD_RENDER_ORDER = 999;

/** Arc colours by health fraction, lowest band first: the first row whose limit the fraction is below wins. */
const HEALTH_ARC_COLOURS: readonly { readonly below: number; readonly colour: string }[] = [
  { below: 0.25, colour: '#ff0000' },
  { below: 0.5, colour: '#ffff00' },
  { below: Infinity, colour: '#00ff00' },
];

export interface StatsBoardData {
  level?: number;
  canvas?: HTMLCanvasElement;
  ctx?: CanvasRenderingContext2D | null;
  texture?: CanvasTexture;
  lastLevel?: number;
  lastHealth?: number;
  lastMaxHealth?: number;
}

function healthArcColour(fraction: number): string {
  for (const band of HEALTH_ARC_COLOURS) if (fraction < band.below) return band.colour;
  return HEALTH_ARC_COLOURS[HEALTH_ARC_COLOURS.length - 1]!.colour;
}

/** Draws the badge on a cleared canvas: dark disc, health arc from the top clockwise, level in the middle. */
export function drawStatsBadge(ctx: CanvasRenderingContext2D, level: number, health: number, maxHealth: number): void {
  ctx.beginPath();
  ctx.arc(BOARD_CENTRE, BOARD_CENTRE, BOARD_RADIUS, 0, Math.PI * 2);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.7)';
  ctx.fill();

  // No upper bound: a sweep of a whole turn or more draws the full circle, so overhealed entities show a full ring.
  const fraction = Math.max(0, health / maxHealth);
  if (Number.isFinite(fraction)) {
    ctx.beginPath();
    ctx.arc(BOARD_CENTRE, BOARD_CENTRE, BOARD_RADIUS, -Math.PI / 2, -Math.PI / 2 + fraction * Math.PI * 2);
    ctx.lineWidth = 12;
    ctx.strokeStyle = healthArcColour(fraction);
    ctx.stroke();
  }

  const text = String(level);
  ctx.font = 'bold 48px Arial';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = 4;
  ctx.strokeStyle = 'black';
  ctx.strokeText(text, BOARD_CENTRE, BOARD_CENTRE);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillText(text, BOARD_CENTRE, BOARD_CENTRE);
}

/** A new badge group (named by the caller) holding the sprite "statsSprite", drawn for these values. */
export function createStatsBoard(level: number, health: number, maxHealth: number): Group {
  const board = new Group();
  const canvas = document.createElement('canvas');
  canvas.width = BOARD_CANVAS_SIZE;
  canvas.height = BOARD_CANVAS_SIZE;
  const ctx = canvas.getContext('2d');
  if (ctx) drawStatsBadge(ctx, level, health, maxHealth);

  const texture = new CanvasTexture(canvas);
  texture.name = 'statsTexture';
  const material = new SpriteMaterial({ map: texture, transparent: true, depthTest: false, depthWrite: false });
  const sprite = new Sprite(material);
  sprite.name = 'statsSprite';
  sprite.scale.set(BOARD_WORLD_SIZE, BOARD_WORLD_SIZE, 1);
  sprite.renderOrder = BOARD_RENDER_ORDER;
  board.add(sprite);

  const data: StatsBoardData = { level, canvas, ctx, texture };
  Object.assign(board.userData, data);
  return board;
}

/** Redraws the badge and re-uploads its texture only when a value differs from the previous call. */
export function updateStatsBoard(board: Object3D, level: number, health: number, maxHealth: number): void {
  const data = board.userData as StatsBoardData;
  if (data.lastLevel === level && data.lastHealth === health && data.lastMaxHealth === maxHealth) return;
  data.lastLevel = level;
  data.lastHealth = health;
  data.lastMaxHealth = maxHealth;
  const { canvas, ctx, texture } = data;
  if (!canvas || !ctx || !texture) return;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  drawStatsBadge(ctx, level, health, maxHealth);
  texture.needsUpdate = true;
  data.level = level;
}

// ---------------------------------------------------------------- health petals

const PETAL_HEALTH_STEP = 10;
const PETAL_RING_RADIUS = 20;
const PETAL_TILT = Math.PI / 6;
/** Above this share of the maximum the centre ring is green; at or below it, red. */
const LOW_HEALTH_SHARE = 0.3;
/** A ring geometry needs three segments to enclose anything; rings of one or two petals get three. */
const MIN_CENTRE_SEGMENTS = 3;

const PETAL_LOOKS = {
  true: { color: 0x00ff44, emissive: 0x00aa22, emissiveIntensity: 2, opacity: 0.9 },
  false: { color: 0x333333, emissive: 0x111111, emissiveIntensity: 0.3, opacity: 0.5 },
} as const;

const CENTRE_LOOKS = {
  healthy: { color: 0x00aa00, emissive: 0x004400 },
  low: { color: 0xff3300, emissive: 0x660000 },
} as const;

export interface HealthPetalsData {
  _lastHP?: number;
  _lastMaxHP?: number;
  /** The petal meshes in index order, found once at build. */
  petals?: Mesh[];
  centre?: Mesh<RingGeometry, MeshStandardMaterial>;
  /** The centre ring's own material: recoloured here even while a hit flash has it wear another for a moment. */
  centreMaterial?: MeshStandardMaterial;
  litLayer?: InstancedMesh;
  darkLayer?: InstancedMesh;
}

export function petalGeometry(): SphereGeometry {
  return getCachedGeometry('ui:petal', () => {
    const geometry = new SphereGeometry(7.5, 8, 6);
    geometry.scale(0.6, 1, 0.3);
    return geometry;
  });
}

export function petalMaterial(lit: boolean): MeshStandardMaterial {
  const key = lit ? 'true' : 'false';
  return getCachedMaterial(
    `ui:petalMat:${key}`,
    () => new MeshStandardMaterial({ ...PETAL_LOOKS[key], transparent: true }),
  );
}

/**
 * A ring never holds more than this many petals: a maximum health read from an edited or damaged save could otherwise
 * build thousands of meshes over one head.
 */
export const MAX_HEALTH_PETALS = 100;

function petalCount(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(MAX_HEALTH_PETALS, Math.max(0, Math.ceil(value / PETAL_HEALTH_STEP)));
}

function paintCentre(material: MeshStandardMaterial, health: number, maxHealth: number): void {
  const look = health > LOW_HEALTH_SHARE * maxHealth ? CENTRE_LOOKS.healthy : CENTRE_LOOKS.low;
  material.color.setHex(look.color);
  material.emissive.setHex(look.emissive);
}

/**
 * Draws the petals through two instanced layers (lit and dark) that use the two shared petal materials, so a ring of a
 * hundred petals costs two draw calls. The petal meshes stay as the ring's children with their placement and their
 * lit or dark material, but are not drawn themselves. Lit petals are always the first k, so the lit layer holds the
 * petals in index order and the dark layer in reverse order: each layer's count alone selects its petals.
 */
function buildPetalLayers(ring: Group, petals: readonly Mesh[]): { lit: InstancedMesh; dark: InstancedMesh } {
  const n = petals.length;
  const lit = new InstancedMesh(petalGeometry(), petalMaterial(true), Math.max(1, n));
  const dark = new InstancedMesh(petalGeometry(), petalMaterial(false), Math.max(1, n));
  lit.name = 'petalsLit';
  dark.name = 'petalsDark';
  for (let i = 0; i < n; i++) {
    petals[i]!.updateMatrix();
    lit.setMatrixAt(i, petals[i]!.matrix);
    dark.setMatrixAt(n - 1 - i, petals[i]!.matrix);
  }
  // The layers sit at the ring's origin, so the default bounding sphere of one petal would cull them wrongly.
  lit.frustumCulled = false;
  dark.frustumCulled = false;
  lit.raycast = () => {};
  dark.raycast = () => {};
  ring.add(lit, dark);
  return { lit, dark };
}

function lightPetals(data: HealthPetalsData, litCount: number): void {
  const petals = data.petals ?? [];
  const n = petals.length;
  const k = Math.min(n, litCount);
  for (let r = 0; r < n; r++) petals[r]!.material = petalMaterial(r < k);
  if (data.litLayer) data.litLayer.count = k;
  if (data.darkLayer) data.darkLayer.count = n - k;
}

/** A ring of one petal per 10 points of maximum health, lit for the health that remains, around a centre ring. */
export function createHealthPetals(health: number, maxHealth: number): Group {
  const ring = new Group();
  ring.name = 'healthPetals';
  const n = petalCount(maxHealth);
  const petals: Mesh[] = [];
  for (let i = 0; i < n; i++) {
    const angle = (i / n) * Math.PI * 2 - Math.PI / 2;
    const petal = new Mesh(petalGeometry(), petalMaterial(false));
    petal.position.set(PETAL_RING_RADIUS * Math.cos(angle), 0, PETAL_RING_RADIUS * Math.sin(angle));
    petal.rotation.set(PETAL_TILT, -angle, 0);
    petal.visible = false;
    petals.push(petal);
    ring.add(petal);
  }

  const segments = Math.max(MIN_CENTRE_SEGMENTS, n);
  const centreGeometry = getCachedGeometry(`ui:petalCenter:${segments}`, () => new RingGeometry(8, 12, segments));
  const centre = new Mesh(centreGeometry, new MeshStandardMaterial({ emissiveIntensity: 1, side: DoubleSide }));
  centre.rotation.x = -Math.PI / 2;
  paintCentre(centre.material, health, maxHealth);
  ring.add(centre);

  const layers = buildPetalLayers(ring, petals);
  const data: HealthPetalsData = {
    petals,
    centre,
    centreMaterial: centre.material,
    litLayer: layers.lit,
    darkLayer: layers.dark,
  };
  Object.assign(ring.userData, data);
  lightPetals(data, petalCount(health));
  return ring;
}

/** Relights the petals and recolours the centre when health or maximum differs from the previous call. */
export function updateHealthPetals(ring: Object3D, health: number, maxHealth: number): void {
  const data = ring.userData as HealthPetalsData;
  if (data._lastHP === health && data._lastMaxHP === maxHealth) return;
  data._lastHP = health;
  data._lastMaxHP = maxHealth;
  lightPetals(data, petalCount(health));
  const centreMaterial = data.centreMaterial ?? data.centre?.material;
  if (centreMaterial) paintCentre(centreMaterial, health, maxHealth);
}

// ---------------------------------------------------------------- fortification bar

const BAR_HEIGHT_ABOVE_TILE = 110;
const BAR_FILL_LENGTH = 58;
/** Below half fortified the fill is amber, from half on blue. */
const BAR_COLOURS = { weak: 0xffaa00, strong: 0x4488ff } as const;
const BAR_MIN_SCALE = 0.001;

/** A flat progress bar hovering over a wall: a dark track and, in front of it, the "progress" fill. */
export function createFortificationBar(): Group {
  const bar = new Group();
  bar.name = 'fortificationBar';
  bar.position.y = BAR_HEIGHT_ABOVE_TILE;
  const track = new Mesh(
    getCachedGeometry('ui:fortificationBg', () => new BoxGeometry(60, 8, 4)),
    getCachedMaterial(
      'ui:fortificationBg',
      () => new MeshBasicMaterial({ color: 0x000000, transparent: true, opacity: 0.7 }),
    ),
  );
  // The fill's colour follows this bar's own percentage, so its material is its own and never a cached one.
  const fill = new Mesh(
    getCachedGeometry('ui:fortificationProgress', () => new BoxGeometry(BAR_FILL_LENGTH, 6, 6)),
    new MeshBasicMaterial({ color: BAR_COLOURS.strong }),
  );
  fill.name = 'progress';
  fill.position.z = 2;
  bar.add(track, fill);
  return bar;
}

/** Sets the fill for a fortification of 0 … 100 percent; the fill keeps its left end and grows to the right. */
export function updateFortificationBar(bar: Object3D, percent: number): void {
  const fill = bar.getObjectByName('progress') as Mesh<BoxGeometry, MeshBasicMaterial> | undefined;
  if (!fill) return;
  const share = percent / 100;
  fill.scale.x = Math.max(BAR_MIN_SCALE, share);
  fill.position.x = -(BAR_FILL_LENGTH / 2) * (1 - share);
  fill.material.color.setHex(percent < 50 ? BAR_COLOURS.weak : BAR_COLOURS.strong);
}
