import { Vector3, type Object3D, type Scene } from 'three';
import { GRID_SIZE, TILE_SIZE } from '../../data/constants';
import type { SpellId } from '../../data/state';
import { DUST_REPULSOR_LIMIT, DustField, MistLayer } from '../effects/ambientAir';
import { ParticleSystem } from '../effects/particleSystem';
import { PointLightPool } from '../effects/pointLightPool';
import { ProjectileSystem, type ProjectileType } from '../effects/projectileSystem';
import { TorchLightSystem } from '../effects/torchLightSystem';
import { scenePointLightCount, type GraphicsPreset } from '../models/presets';
import { scratchEmitPoint, scratchTargetPoint } from '../models/scratch';
import type { FrameStep } from './frameClock';
import { floorAt, GROUND_LEVEL } from './groundLevel';
import { MAP_HALF_EXTENT, tileCentreInScene } from './sceneUnits';
import type { ViewEffects } from './viewRuntime';

/** The dust and the mist cover the middle of the map: 20 tiles each way. */
export const AMBIENT_AIR_BOUNDS = new Vector3(20 * TILE_SIZE, 100, 20 * TILE_SIZE);
/** A released spell keeps emitting its projectile for this long: a short volley of one kind. */
export const RELEASED_SPELL_WINDOW_MS = 100;
/**
 * A release that no frame saw within its volley, on a slow frame rate, still flies once on the first frame after it,
 * up to this late; an older one (the page was hidden meanwhile) no longer does.
 */
export const LATE_RELEASE_LIMIT_MS = 1000;
const TORCH_POINT_HEIGHT = 70;
/** A released spell leaves this high above the floor under its caster and strikes this high above the floor. */
const SPELL_LAUNCH_HEIGHT = 40;
const SPELL_STRIKE_HEIGHT = 20;

export const SPELL_PROJECTILES: Readonly<Partial<Record<SpellId, ProjectileType>>> = {
  fireball: 'fireball',
  lightning: 'lightning',
  freeze: 'ice',
  disease: 'magic',
  chicken: 'magic',
  midas: 'holy',
  caveIn: 'bone',
};

/**
 * Makes the effect systems the preset asks for on the scene; phones get no dust and no particle room. The pool of
 * point lights takes the scene's light count less the hero's own light, which follows him alone.
 */
export function createViewEffects(effects: ViewEffects, scene: Scene, preset: GraphicsPreset, isMobile: boolean): void {
  effects.particles = new ParticleSystem(scene);
  effects.torches = new TorchLightSystem(scene);
  // The air hangs over the floor's top, not over the scene's origin high above it.
  effects.dust = preset.particles ? new DustField(scene, AMBIENT_AIR_BOUNDS, GROUND_LEVEL) : null;
  effects.mist = preset.mist ? new MistLayer(scene, AMBIENT_AIR_BOUNDS, GROUND_LEVEL) : null;
  effects.projectiles = new ProjectileSystem(scene);
  effects.lights = new PointLightPool(scene, scenePointLightCount(preset) - 1);
  effects.torchesById.clear();
  effects.repulsors.length = 0;
  effects.repulsorCount = 0;
  if (!isMobile) for (let i = 0; i < DUST_REPULSOR_LIMIT; i++) effects.repulsors.push(new Vector3());
}

function pushRepulsor(effects: ViewEffects, object: Object3D): void {
  const slot = effects.repulsors[effects.repulsorCount];
  if (!slot || !object.visible) return;
  slot.copy(object.position);
  effects.repulsorCount += 1;
}

/** The figures the dust parts around: the hero, then invaders, creatures and imps, at most 20 (none on phones). */
export const stepDustField: FrameStep = (record, view, frame) => {
  const effects = view.effects;
  if (!effects.dust) return;
  effects.repulsorCount = 0;
  pushRepulsor(effects, record.playerMesh);
  for (const model of record.enemyMeshes.values()) pushRepulsor(effects, model);
  for (const model of record.creatureMeshes.values()) pushRepulsor(effects, model);
  for (const model of record.impMeshes.values()) pushRepulsor(effects, model);
  effects.dust.update(frame.seconds, effects.repulsors, effects.repulsorCount);
};

export const stepProjectiles: FrameStep = (_record, view, frame) => {
  view.effects.projectiles?.update(
    view.effects.particles,
    view.latest.state.tiles,
    GRID_SIZE,
    view.tilesByCoords,
    frame.now,
  );
};

export const stepReleasedSpell: FrameStep = (record, view, frame) => {
  const spell = view.latest.state.pendingSpellEffect;
  const projectiles = view.effects.projectiles;
  if (!spell || !projectiles) return;
  const age = frame.now - spell.timestamp;
  const firstSight = view.effects.releaseSeen !== spell.timestamp;
  if (age >= RELEASED_SPELL_WINDOW_MS && !(firstSight && age < LATE_RELEASE_LIMIT_MS)) return;
  view.effects.releaseSeen = spell.timestamp;
  const type = SPELL_PROJECTILES[spell.spellId];
  if (!type) return;
  const fromX = spell.startX - MAP_HALF_EXTENT;
  const fromZ = spell.startY - MAP_HALF_EXTENT;
  const toX = spell.targetX - MAP_HALF_EXTENT;
  const toZ = spell.targetY - MAP_HALF_EXTENT;
  // From the caster's hands to just above the floor under the finger, each measured from the floor beneath it.
  scratchEmitPoint.set(fromX, floorAt(record, view, fromX, fromZ) + SPELL_LAUNCH_HEIGHT, fromZ);
  scratchTargetPoint.set(toX, floorAt(record, view, toX, toZ) + SPELL_STRIKE_HEIGHT, toZ);
  projectiles.emit(scratchEmitPoint, scratchTargetPoint, type);
};

/**
 * Flickers the torches, hands new placed torches to the system and takes away those that left. A torch the system
 * refused (it was full) is offered again on later frames, so it appears once another leaves.
 */
export const stepWallTorches: FrameStep = (record, view, frame) => {
  const torches = view.effects.torches;
  if (!torches) return;
  torches.update(frame.seconds);
  const known = record.placedTorchIdsRef.current;
  const placed = view.latest.state.placedTorches;
  const knownBefore = known.size;
  let stillPlaced = 0;
  for (const torch of placed) {
    if (known.has(torch.id)) {
      stillPlaced += 1;
      continue;
    }
    scratchEmitPoint.set(tileCentreInScene(torch.tileX), TORCH_POINT_HEIGHT, tileCentreInScene(torch.tileY));
    const visual = torches.addTorch(scratchEmitPoint, torch.wallSide);
    if (!visual) continue;
    known.add(torch.id);
    view.effects.torchesById.set(torch.id, visual);
  }
  // Fewer of the torches known before this frame still placed: some left the state, perhaps as others came.
  if (stillPlaced < knownBefore) removeLeftTorches(view.effects, known, placed);
};

function removeLeftTorches(effects: ViewEffects, known: Set<string>, placed: readonly { readonly id: string }[]): void {
  for (const id of known) {
    if (placed.some((torch) => torch.id === id)) continue;
    known.delete(id);
    const visual = effects.torchesById.get(id);
    if (!visual) continue;
    effects.torchesById.delete(id);
    effects.torches?.removeTorch(visual);
  }
}

export const stepMistLayer: FrameStep = (_record, view, frame) => {
  view.effects.mist?.update(frame.seconds);
};
