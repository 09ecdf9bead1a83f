import { MeshStandardMaterial, type Material, type Mesh, type Object3D } from 'three';
import type { BurstEmitter } from './viewRuntime';
import { returnModel } from '../models/pools';
import { scratchEmitPoint } from '../models/scratch';
import { IS_MOBILE } from '../../data/constants';

/*
 * What the actor passes share: easing toward the record, the walk cycle, turning the short way, the level scale, the
 * hit flash, and giving the models of entities that left back to their pools.
 */

export const TWO_PI = Math.PI * 2;
/** Squared distance a pass must move for the model to count as walking. */
const MOVE_THRESHOLD_SQ = 0.01;
const MAX_EASE = 0.5;
export const HIT_FLASH_MS = 150;
const FLASH_GLOW = 0xff0000;

export interface ActorData {
  _velocity?: number;
  _stepPhase?: number;
  wasFlashing?: boolean;
  cachedParts?: Record<string, Object3D | undefined>;
}

export function actorData(model: Object3D): ActorData {
  return model.userData as ActorData;
}

/**
 * Eases x and z toward the target; returns the squared distance moved. `_velocity` is a distance per pass, so it is
 * read per 33 ms tick before it is set against the reference speed: frequent short passes must not read as slow walking
 * and ease more gently than seldom long ones, or the figures would trail their records on a fast display.
 */
export function easeToward(model: Object3D, x: number, z: number, referenceSpeed: number, passScale: number): number {
  const data = actorData(model);
  const velocity = data._velocity ?? 0;
  const perTick = passScale > 0 ? velocity / passScale : velocity;
  const t = Math.min(perTick / referenceSpeed, 1);
  const k = Math.min((0.08 + (0.12 - 0.08) * t) * passScale, MAX_EASE);
  const dx = (x - model.position.x) * k;
  const dz = (z - model.position.z) * k;
  model.position.x += dx;
  model.position.z += dz;
  return dx * dx + dz * dz;
}

/**
 * How much of a full stride the model's present pace is, 0 … 1: a figure creeping a few units at a time takes small
 * steps, so its walk's bob shrinks with its pace instead of holding it up in the air for seconds.
 */
export function walkStrength(model: Object3D, referenceSpeed: number, passScale: number): number {
  const velocity = actorData(model)._velocity ?? 0;
  const perTick = passScale > 0 ? velocity / passScale : velocity;
  return Math.min(perTick / referenceSpeed, 1);
}

/** The walk cycle after a move of squared length `movedSq`; returns whether the model walked. */
export function advanceWalkCycle(model: Object3D, movedSq: number, stride: number): boolean {
  const data = actorData(model);
  const velocity = data._velocity ?? 0;
  if (movedSq > MOVE_THRESHOLD_SQ) {
    const d = Math.sqrt(movedSq);
    data._velocity = velocity + (d - velocity) * 0.15;
    data._stepPhase = ((data._stepPhase ?? 0) + d / stride) % TWO_PI;
    return true;
  }
  data._velocity = velocity * (1 - 0.12);
  return false;
}

/** The heading difference wrapped into −π..π, so a turn always takes the short way. */
export function wrapAngle(angle: number): number {
  let a = (angle + Math.PI) % TWO_PI;
  if (a < 0) a += TWO_PI;
  return a - Math.PI;
}

export function turnToward(model: Object3D, heading: number, fraction: number): void {
  model.rotation.y += wrapAngle(heading - model.rotation.y) * fraction;
}

export function ease(current: number, target: number, fraction: number): number {
  return current + (target - current) * fraction;
}

/** 0.6 at level 1, 1 at level 10, growing beyond. */
export function levelScale(level: number): number {
  return 0.6 + ((level - 1) / 9) * 0.4;
}

/** Red stand-ins of each material, one per source material and glow, shared by every flashing model. */
const FLASH_MATERIALS = new Map<number, WeakMap<Material, MeshStandardMaterial>>();

function flashMaterialOf(source: MeshStandardMaterial, intensity: number): MeshStandardMaterial {
  let byIntensity = FLASH_MATERIALS.get(intensity);
  if (!byIntensity) {
    byIntensity = new WeakMap();
    FLASH_MATERIALS.set(intensity, byIntensity);
  }
  let flash = byIntensity.get(source);
  if (!flash) {
    flash = source.clone();
    flash.emissive.setHex(FLASH_GLOW);
    flash.emissiveIntensity = intensity;
    byIntensity.set(source, flash);
  }
  return flash;
}

interface FlashData {
  /** The material the mesh draws with outside a flash. */
  _ownMaterial?: Material;
}

/**
 * Shows or ends the hit flash. The flash swaps each standard material for a red stand-in and ends by giving the mesh
 * its own material back, so the model's own colours and glow return exactly, and models that share a cached
 * material with the flashing one keep their look.
 */
export function setHitFlash(model: Object3D, flashing: boolean, intensity: number): void {
  const data = actorData(model);
  if ((data.wasFlashing ?? false) === flashing) return;
  data.wasFlashing = flashing;
  model.traverse((child) => {
    const mesh = child as Partial<Mesh>;
    const flashData = child.userData as FlashData;
    if (!flashing) {
      if (flashData._ownMaterial) mesh.material = flashData._ownMaterial;
      delete flashData._ownMaterial;
      return;
    }
    const material = mesh.material;
    if (!(material instanceof MeshStandardMaterial)) return;
    flashData._ownMaterial = material;
    mesh.material = flashMaterialOf(material, intensity);
  });
}

/** Removes the models whose entity left the state; each goes back to its pool or is released. */
export function removeLeft(
  models: Map<string, Object3D>,
  present: { has: (id: string) => boolean },
  poolFor: (model: Object3D) => Object3D[],
): void {
  for (const [id, model] of models) {
    if (present.has(id)) continue;
    models.delete(id);
    // Its own materials back first: a model released while red would free the shared red copies and keep its own.
    setHitFlash(model, false, 0);
    returnModel(poolFor(model), model);
  }
}

export function isFlashing(now: number, lastHitTime: number | undefined): boolean {
  return now - (lastHitTime ?? 0) < HIT_FLASH_MS;
}

/** A whole-number ms clock gate: true on passes whose time is a multiple of k. */
export function every(now: number, k: number): boolean {
  return Math.floor(now) % k === 0;
}

/** Desktop or phone count of a burst. */
export function burstCount(desktop: number, phone: number): number {
  return IS_MOBILE ? phone : desktop;
}

export function emitAt(
  particles: BurstEmitter | null,
  x: number,
  y: number,
  z: number,
  count: number,
  color: number,
  size: number,
  kind: string,
): void {
  if (!particles) return;
  scratchEmitPoint.set(x, y, z);
  particles.emit(scratchEmitPoint, count, color, size, kind);
}

/** A phase from the whole id, so entities with ids alike but for their last characters do not move in step. */
export function idPhase(id: string, salt: number): number {
  let hash = 2166136261 ^ salt;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  // A final mix: without it, ids that differ in their last character only (the usual case of ids counted up) land
  // a few hundredths of a turn apart and still move nearly in step.
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return ((hash >>> 0) / 4294967296) * TWO_PI;
}

/** The named parts of a model, found once and kept until the model is taken for another entity. */
export function partsOf<K extends string>(model: Object3D, names: readonly K[]): Record<K, Object3D | undefined> {
  const data = actorData(model);
  if (!data.cachedParts) {
    const found: Record<string, Object3D | undefined> = {};
    for (const name of names) found[name] = model.getObjectByName(name);
    data.cachedParts = found;
  }
  return data.cachedParts;
}
