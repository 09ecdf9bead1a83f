import {
  CanvasTexture,
  CylinderGeometry,
  DoubleSide,
  Group,
  Mesh,
  MeshStandardMaterial,
  RingGeometry,
  Sprite,
  SpriteMaterial,
  type BufferGeometry,
  type Material,
} from 'three';
import { AD_TILE_LIFESPAN_TICKS } from '../../data/rooms';
import type { Tile } from '../../data/state';
import { crystalPolyhedron, gemPolyhedron, getCachedGeometry, getCachedMaterial } from '../models/caches';
import { GROUND_LEVEL } from './groundLevel';

/*
 * The display over an ad bonus tile: two glowing aura rings, a floating icon of the reward with a small "📺" badge, and
 * a countdown ring that shrinks and turns yellow, then blinking red, as the tile's life runs out.
 */

type AdType = 'ad-gold' | 'ad-mana' | 'ad-speed';

const AD_COLOURS: Readonly<Record<AdType, number>> = {
  'ad-gold': 0xffcc00,
  'ad-mana': 0x00d2ff,
  'ad-speed': 0x00ff00,
};

interface IconLook {
  readonly geometryKey: string;
  readonly makeGeometry: () => BufferGeometry;
  readonly makeMaterial: () => Material;
  readonly scale: readonly [number, number, number];
  /** The coin stands on edge, facing the camera side. */
  readonly onEdge: boolean;
  readonly badgeSize: number;
  readonly badgeAt: readonly [number, number, number];
}

const ICONS: Readonly<Record<AdType, IconLook>> = {
  'ad-gold': {
    geometryKey: 'ad:coin',
    makeGeometry: () => new CylinderGeometry(12, 12, 2, 32),
    makeMaterial: () => new MeshStandardMaterial({ color: 0xffcc00, emissive: 0xffaa00, emissiveIntensity: 1 }),
    scale: [1, 1, 1],
    onEdge: true,
    badgeSize: 10,
    badgeAt: [0, 0, 1.1],
  },
  'ad-mana': {
    geometryKey: 'ad:manaDrop',
    makeGeometry: () => gemPolyhedron(12, 1),
    makeMaterial: () =>
      new MeshStandardMaterial({
        color: 0x00d2ff,
        emissive: 0x0099ff,
        emissiveIntensity: 2,
        transparent: true,
        opacity: 0.9,
      }),
    scale: [0.8, 1.4, 0.8],
    onEdge: false,
    badgeSize: 8,
    badgeAt: [8, 8, 0],
  },
  'ad-speed': {
    geometryKey: 'ad:speedBolt',
    makeGeometry: () => crystalPolyhedron(12),
    makeMaterial: () => new MeshStandardMaterial({ color: 0x00ff00, emissive: 0x00aa00, emissiveIntensity: 3 }),
    scale: [0.5, 1.8, 0.5],
    onEdge: false,
    badgeSize: 8,
    badgeAt: [8, 8, 0],
  },
};

const RING_SEGMENTS = 32;
const COUNTDOWN_INNER = 50;
const COUNTDOWN_OUTER = 55;
/** The ring's geometry is rebuilt only when its arc has moved this far: twenty steps over a whole life. */
const ARC_REBUILD_STEP = 0.314;
const ARC_VISIBLE_MIN = 0.01;
/**
 * The flat rings lie just above the floor's top, each at its own small height so that none flickers against the floor
 * or another ring where they overlap (the outer aura under the countdown).
 */
const RING_HEIGHTS = {
  outerAura: GROUND_LEVEL + 0.2,
  auraRing: GROUND_LEVEL + 0.5,
  countdownRing: GROUND_LEVEL + 1.5,
} as const;

export interface AdDisplayParts {
  auraRing: Mesh;
  outerAura: Mesh;
  iconParent: Group;
  countdownRing: Mesh<BufferGeometry, MeshStandardMaterial>;
}

/** Every reward an ad tile can show. */
export const AD_DISPLAY_TYPES = Object.keys(AD_COLOURS) as readonly AdType[];

function isAdType(type: string): type is AdType {
  return type in AD_COLOURS;
}

/** One "📺" badge texture for every display: it never changes. */
function badgeMaterial(): SpriteMaterial {
  return getCachedMaterial('ad:badge', () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.font = 'bold 40px Arial';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillStyle = 'black';
      ctx.fillText('📺', 32, 32);
    }
    return new SpriteMaterial({ map: new CanvasTexture(canvas) });
  });
}

function flatRing(mesh: Mesh, y: number): Mesh {
  mesh.rotation.x = -Math.PI / 2;
  mesh.position.y = y;
  return mesh;
}

function countdownGeometry(arc: number): RingGeometry {
  return new RingGeometry(COUNTDOWN_INNER, COUNTDOWN_OUTER, RING_SEGMENTS, 1, -Math.PI / 2, arc);
}

/** The display group "ad_display" for an ad tile type, or null for another type. */
export function createAdDisplay(type: string): Group | null {
  if (!isAdType(type)) return null;
  const colour = AD_COLOURS[type];
  const display = new Group();
  display.name = 'ad_display';

  const auraRing = flatRing(
    new Mesh(
      getCachedGeometry('ad:auraInner', () => new RingGeometry(35, 45, RING_SEGMENTS)),
      getCachedMaterial(
        `ad:auraMat:${type}`,
        () =>
          new MeshStandardMaterial({
            color: colour,
            emissive: colour,
            emissiveIntensity: 5,
            transparent: true,
            opacity: 0.8,
            side: DoubleSide,
          }),
      ),
    ),
    RING_HEIGHTS.auraRing,
  );
  auraRing.name = 'aura_ring';

  const outerAura = flatRing(
    new Mesh(
      getCachedGeometry('ad:auraOuter', () => new RingGeometry(45, 55, RING_SEGMENTS)),
      getCachedMaterial(
        `ad:auraOuterMat:${type}`,
        () =>
          new MeshStandardMaterial({
            color: colour,
            emissive: colour,
            emissiveIntensity: 2,
            transparent: true,
            opacity: 0.3,
            side: DoubleSide,
          }),
      ),
    ),
    RING_HEIGHTS.outerAura,
  );
  outerAura.name = 'outer_aura';

  const look = ICONS[type];
  const iconParent = new Group();
  iconParent.name = 'floating_icon_parent';
  iconParent.position.y = 20;
  const icon = new Mesh(
    getCachedGeometry(look.geometryKey, look.makeGeometry),
    getCachedMaterial(look.geometryKey, look.makeMaterial),
  );
  icon.scale.set(...look.scale);
  if (look.onEdge) icon.rotation.x = Math.PI / 2;
  const badge = new Sprite(badgeMaterial());
  badge.scale.set(look.badgeSize, look.badgeSize, 1);
  badge.position.set(...look.badgeAt);
  iconParent.add(icon, badge);

  // The countdown recolours and reshapes itself, so its geometry and material are its own.
  const countdownRing = flatRing(
    new Mesh(
      countdownGeometry(Math.PI * 2),
      new MeshStandardMaterial({
        color: 0xffffff,
        emissive: 0xffffff,
        emissiveIntensity: 2,
        transparent: true,
        opacity: 0.6,
        side: DoubleSide,
      }),
    ),
    RING_HEIGHTS.countdownRing,
  ) as Mesh<BufferGeometry, MeshStandardMaterial>;
  countdownRing.name = 'countdown_ring';

  display.add(auraRing, outerAura, iconParent, countdownRing);
  const parts: AdDisplayParts = { auraRing, outerAura, iconParent, countdownRing };
  display.userData.cachedParts = parts;
  return display;
}

/** The share of the ad tile's life left, 0 … 1; a tile without the field counts as fresh. */
export function adLifeShare(tile: Pick<Tile, 'lifespan'>): number {
  const share = (tile.lifespan ?? AD_TILE_LIFESPAN_TICKS) / AD_TILE_LIFESPAN_TICKS;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 1;
}

/** The display's pulse, the icon's float and spin, and the countdown for the tile's life at time `now` (ms). */
export function updateAdDisplay(display: Group, tile: Pick<Tile, 'lifespan'>, now: number): void {
  const parts = display.userData.cachedParts as AdDisplayParts | undefined;
  if (!parts) return;
  const a = 0.005 * now;
  parts.auraRing.scale.setScalar(1 + 0.1 * Math.sin(a));
  parts.outerAura.scale.setScalar(1 + 0.15 * Math.sin(a + 0.5));
  parts.iconParent.position.y = 20 + 10 * Math.sin(0.5 * a);
  parts.iconParent.rotation.y = a;

  const ring = parts.countdownRing;
  const share = adLifeShare(tile);
  const arc = Math.PI * 2 * share;
  if (arc <= ARC_VISIBLE_MIN) {
    ring.visible = false;
    return;
  }
  ring.visible = true;
  const data = ring.userData as { lastArcAngle?: number };
  if (!data.lastArcAngle || Math.abs(data.lastArcAngle - arc) > ARC_REBUILD_STEP) {
    ring.geometry.dispose();
    ring.geometry = countdownGeometry(arc);
    data.lastArcAngle = arc;
  }
  const material = ring.material;
  if (share > 0.5) {
    material.color.setHex(0xffffff);
    material.emissive.setHex(0xffffff);
    material.emissiveIntensity = 2;
  } else if (share > 0.25) {
    material.color.setHex(0xffcc00);
    material.emissive.setHex(0xffaa00);
    material.emissiveIntensity = 2;
  } else {
    material.color.setHex(0xff4444);
    material.emissive.setHex(0xff0000);
    material.emissiveIntensity = 2 + 2 * Math.sin(4 * a);
  }
}
