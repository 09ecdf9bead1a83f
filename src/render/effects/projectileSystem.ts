import {
  CapsuleGeometry,
  CylinderGeometry,
  Group,
  Mesh,
  MeshStandardMaterial,
  SphereGeometry,
  Vector3,
  type BufferGeometry,
  type Scene,
} from 'three';
import { TILE_SIZE } from '../../data/constants';
import { isSightBlocking } from '../../data/lineOfSight';
import type { Tile } from '../../data/state';
import { gemPolyhedron, getCachedGeometry, getCachedMaterial } from '../models/caches';
import { LightSource } from '../models/lightSource';
import { scratchLookAtPoint } from '../models/scratch';

export const PROJECTILE_TYPES = ['arrow', 'fireball', 'bone', 'magic', 'holy', 'heal', 'ice', 'lightning'] as const;
export type ProjectileType = (typeof PROJECTILE_TYPES)[number];
export const PROJECTILE_POOL_PER_TYPE = 4;

interface ProjectileLook {
  readonly shape: () => BufferGeometry;
  readonly color: number;
  readonly emissive?: { readonly color: number; readonly intensity: number };
  readonly light?: { readonly color: number; readonly intensity: number; readonly range: number };
  readonly speed: number;
  readonly transparent?: boolean;
  /** Flights that lob: 40 units up at mid-flight. */
  readonly arcs?: boolean;
  /** Impact and trail colour; a type without one bursts grey and leaves no trail. */
  readonly trail?: { readonly color: number; readonly size: number };
}

/** The arrow's shaft lies along its forward (z) axis, so it flies shaft first. */
function arrowShape(): BufferGeometry {
  return new CylinderGeometry(1.5, 1.5, 18, 4).rotateX(Math.PI / 2);
}

export const PROJECTILE_LOOKS: Readonly<Record<ProjectileType, ProjectileLook>> = {
  arrow: { shape: arrowShape, color: 0x8b4513, speed: 0.12, arcs: true },
  fireball: {
    shape: () => new SphereGeometry(12, 12, 12),
    color: 0xff4400,
    emissive: { color: 0xff0000, intensity: 5 },
    light: { color: 0xff4400, intensity: 5, range: 150 },
    speed: 0.04,
    trail: { color: 0xff4400, size: 10 },
  },
  bone: { shape: () => new CapsuleGeometry(4, 12), color: 0xeeeeee, speed: 0.05, arcs: true },
  magic: {
    shape: () => new SphereGeometry(10, 8, 8),
    color: 0x00ffff,
    emissive: { color: 0x00ccff, intensity: 4 },
    light: { color: 0x00ccff, intensity: 3, range: 100 },
    speed: 0.07,
    trail: { color: 0x00ffff, size: 8 },
  },
  holy: {
    shape: () => new SphereGeometry(12, 8, 8),
    color: 0xffffaa,
    emissive: { color: 0xffff00, intensity: 4 },
    light: { color: 0xffff00, intensity: 3, range: 120 },
    speed: 0.06,
    trail: { color: 0xffffaa, size: 10 },
  },
  heal: {
    shape: () => new SphereGeometry(10, 8, 8),
    color: 0x00ff44,
    emissive: { color: 0x00ff00, intensity: 4 },
    light: { color: 0x00ff00, intensity: 4, range: 120 },
    speed: 0.05,
    trail: { color: 0x00ff44, size: 10 },
  },
  ice: {
    shape: () => gemPolyhedron(10, 0),
    color: 0x88ddff,
    emissive: { color: 0x44aaff, intensity: 3 },
    light: { color: 0x44aaff, intensity: 3, range: 100 },
    speed: 0.06,
    transparent: true,
  },
  lightning: {
    shape: () => new CylinderGeometry(2, 2, 40, 6),
    color: 0xffff44,
    emissive: { color: 0xffff00, intensity: 6 },
    light: { color: 0xffff00, intensity: 5, range: 150 },
    speed: 0.15,
  },
};

const PLAIN_IMPACT_COLOR = 0xcccccc;
const IMPACT_COUNT = 12;
const IMPACT_SIZE = 15;
const ARC_HEIGHT = 40;
const LOOK_AHEAD = 0.01;
/** About one frame in four leaves a trail mote. */
const TRAIL_CLOCK_MODULUS = 4;

export interface ProjectileSlot {
  readonly mesh: Mesh;
  readonly start: Vector3;
  readonly target: Vector3;
  progress: number;
  speed: number;
  readonly type: ProjectileType;
  active: boolean;
}

/** Where trails and impacts go: the burst particles. */
export interface ParticleSink {
  emit: (position: Vector3, count: number, color: number, size?: number, kind?: string) => void;
}

/** The tile lookups the flights are stopped by. */
export type TileLookup = ReadonlyMap<string, Tile>;

/**
 * A slot's mesh, hidden while idle. A type that glows carries a light source on its mesh, shown and hidden with it: a
 * flight is lit when the scene's pool of lights has one for it, as one of a fight's figures.
 */
function makeSlotMesh(type: ProjectileType): Mesh {
  const look = PROJECTILE_LOOKS[type];
  const geometry = getCachedGeometry(`proj:${type}`, look.shape);
  const material = getCachedMaterial(
    `proj:${type}`,
    () =>
      new MeshStandardMaterial({
        color: look.color,
        emissive: look.emissive?.color ?? 0x000000,
        emissiveIntensity: look.emissive?.intensity ?? 1,
        transparent: look.transparent === true,
        opacity: look.transparent === true ? 0.8 : 1,
      }),
  );
  const mesh = new Mesh(geometry, material);
  mesh.visible = false;
  if (look.light) mesh.add(new LightSource(look.light.color, look.light.intensity, look.light.range));
  return mesh;
}

/** Where a flight stands at `progress`: the straight line, raised by the lob of the types that arc. */
export function flightPoint(slot: ProjectileSlot, progress: number, out: Vector3): Vector3 {
  out.lerpVectors(slot.start, slot.target, progress);
  if (PROJECTILE_LOOKS[slot.type].arcs === true) out.y += ARC_HEIGHT * Math.sin(Math.PI * progress);
  return out;
}

/**
 * The game's missiles, drawn only: the tick decides every hit. A fixed pool of four meshes per type, shown, moved and
 * hidden; a flight stops on the first solid tile under it and bursts there.
 */
export class ProjectileSystem {
  readonly group = new Group();
  readonly slots: ProjectileSlot[] = [];

  constructor(scene: Scene) {
    for (const type of PROJECTILE_TYPES) {
      for (let i = 0; i < PROJECTILE_POOL_PER_TYPE; i++) {
        const mesh = makeSlotMesh(type);
        this.group.add(mesh);
        this.slots.push({
          mesh,
          start: new Vector3(),
          target: new Vector3(),
          progress: 0,
          speed: 0,
          type,
          active: false,
        });
      }
    }
    scene.add(this.group);
  }

  emit(start: Vector3, target: Vector3, type: string): void {
    const first = PROJECTILE_TYPES.indexOf(type as ProjectileType);
    if (first < 0) return;
    const from = first * PROJECTILE_POOL_PER_TYPE;
    let slot: ProjectileSlot | undefined;
    for (let i = from; i < from + PROJECTILE_POOL_PER_TYPE && !slot; i++) {
      const candidate = this.slots[i];
      if (candidate && !candidate.active) slot = candidate;
    }
    // Every slot of the type is flying: the first one starts over from the new shot.
    slot ??= this.slots[from];
    if (!slot) return;
    slot.active = true;
    slot.start.copy(start);
    slot.target.copy(target);
    slot.progress = 0;
    slot.speed = PROJECTILE_LOOKS[slot.type].speed;
    slot.mesh.position.copy(slot.start);
    slot.mesh.lookAt(slot.target);
    slot.mesh.visible = true;
  }

  update(
    particles: ParticleSink | null | undefined,
    tiles: readonly Tile[],
    mapSize: number,
    tileIndex?: TileLookup,
    nowMs: number = Date.now(),
  ): void {
    const half = (mapSize * TILE_SIZE) / 2;
    const leavesTrail = Math.floor(nowMs) % TRAIL_CLOCK_MODULUS === 0;
    for (const slot of this.slots) {
      if (!slot.active) continue;
      slot.progress += slot.speed;
      const position = slot.mesh.position;
      // What stops sight stops a flight: a covered tile or rock, not an iron vein.
      const blocked = isSightBlocking(tileUnder(position.x, position.z, half, mapSize, tiles, tileIndex));
      const look = PROJECTILE_LOOKS[slot.type];
      if (particles && leavesTrail && look.trail)
        particles.emit(position, 1, look.trail.color, look.trail.size, 'magic');
      if (slot.progress >= 1 || blocked) {
        if (particles) {
          const at = blocked ? position : slot.target;
          const kind = look.trail ? 'magic' : 'spark';
          particles.emit(at, IMPACT_COUNT, look.trail?.color ?? PLAIN_IMPACT_COLOR, IMPACT_SIZE, kind);
        }
        this.stop(slot);
        continue;
      }
      flightPoint(slot, slot.progress, position);
      flightPoint(slot, Math.min(1, slot.progress + LOOK_AHEAD), scratchLookAtPoint);
      slot.mesh.lookAt(scratchLookAtPoint);
    }
  }

  private stop(slot: ProjectileSlot): void {
    slot.active = false;
    slot.mesh.visible = false;
  }
}

/**
 * The tile under a scene point. The state keeps its tiles in row order (element y × size + x), so the tile is read by
 * number, with no key built per flight and frame; a list in another order falls back to the lookup or a search.
 */
function tileUnder(
  x: number,
  z: number,
  half: number,
  mapSize: number,
  tiles: readonly Tile[],
  tileIndex: TileLookup | undefined,
): Tile | undefined {
  const tileX = Math.floor((x + half) / TILE_SIZE);
  const tileY = Math.floor((z + half) / TILE_SIZE);
  if (tileX < 0 || tileY < 0 || tileX >= mapSize || tileY >= mapSize) return undefined;
  const inRow = tiles[tileY * mapSize + tileX];
  if (inRow && inRow.x === tileX && inRow.y === tileY) return inRow;
  if (tileIndex) return tileIndex.get(`${tileX},${tileY}`);
  return tiles.find((tile) => tile.x === tileX && tile.y === tileY);
}
