/*
 * Brings the models of imps and creatures into line with the latest state, once per pass. For each
 * record it finds the model, or takes a pooled one or builds one, eases it toward its place, poses
 * it by what the minion is doing, and lastly sets its height from the floor beneath it and the bob
 * of that pose. Both syncImps and syncCreatures gather the ids they saw in the same
 * view.presentIds set and then hand it to removeLeft with the matching pool, so one pass must
 * finish before the other starts. Walk phase, bob and overlays live in each model's userData and
 * carry over between passes.
 */
import type { Object3D } from 'three';
import { IS_MOBILE } from '../../data/constants';
import type { Creature } from '../../data/records';
import type { Imp } from '../../data/state';
import { createCreatureModel } from '../models/creatureModel';
import { createImpModel } from '../models/impModel';
import { createHealthPetals, createStatsBoard, updateHealthPetals, updateStatsBoard } from '../models/overlays';
import { creatureModelPool, impModelPool, keyedList, poolKeyOf, takeModel } from '../models/pools';
import {
  advanceWalkCycle,
  burstCount,
  ease,
  easeToward,
  emitAt,
  every,
  idPhase,
  isFlashing,
  levelScale,
  partsOf,
  removeLeft,
  setHitFlash,
  turnToward,
  walkStrength,
} from './actorMotion';
import { emitCreatureCombat } from './creatureCombat';
import { FIGURE_ROTATION_ORDER, footingOf, standingHeight } from './figureFooting';
import { floorAt } from './groundLevel';
import type { SceneRecord } from './sceneRecord';
import { MAP_HALF_EXTENT, tileCentreInScene } from './sceneUnits';
import type { ViewRuntime } from './viewRuntime';

const IMP_STRIDE = 35;
const CREATURE_STRIDE = 50;
const MINION_REFERENCE_SPEED = 6;
const IMP_BOARD_HEIGHT = 70;
const IMP_PETALS_HEIGHT = 80;
const CREATURE_BOARD_HEIGHT = 140;
const IMP_BASE_CAPACITY = 10;
/** The imp's torso as its model builds it: a sphere stretched to 1.3 of its width. */
const IMP_TORSO_SCALE_Y = 1.3;
const IMP_CAPACITY_PER_LEVEL = 3;
/**
 * A creature that is not resting strays up to this far from its state position along each axis.
 */
const WANDER_REACH = 20;
/**
 * Creature boards are redrawn on one pass in this many; imp boards are updated on each pass.
 */
export const BOARD_REFRESH_PASSES = 3;
/** Heights above the floor: the sparks off a wall an imp digs, and a hasted imp's green motes. */
const WORK_SPARK_HEIGHT = 40;
const BOOST_MOTE_HEIGHT = 30;

const IMP_PARTS = [
  'bodyGroup',
  'torsoMesh',
  'headGroup',
  'rightArmGroup',
  'leftArm',
  'goldOverflow',
  'leftLeg',
  'rightLeg',
] as const;
/**
 * This is the union of the parts of differently built creatures, so a given model may lack some of
 * them and each use checks for undefined. The literal names also type the parts record that
 * poseWalkingCreature receives.
 */
const CREATURE_PARTS = [
  'leftLeg',
  'rightLeg',
  'leftLegFront',
  'rightLegFront',
  'leftLegBack',
  'rightLegBack',
  'wing_left',
  'wing_right',
  'rightArmGroup',
  'staffCrystal',
  'leftArm',
] as const;

/** Takes the last pooled model for the key, unflashed, or builds one. */
export function takeOrMake(list: Object3D[], make: () => Object3D, extraEntries: readonly string[] = []): Object3D {
  // Pooled and new models both go through the steps below, so a caller gets the same starting
  // condition from either source.
  const model = takeModel(list, ['cachedParts', ...extraEntries]) ?? make();
  setHitFlash(model, false, 0);
  model.rotation.order = FIGURE_ROTATION_ORDER;
  // Measured as built, before any pose moves a part; a pooled model keeps its measure.
  footingOf(model);
  return model;
}

/** The floor's top under the model where it stands now. */
export function floorUnder(record: SceneRecord, view: ViewRuntime, model: Object3D): number {
  // Call this after the model has taken its step for the pass; before it, the height would belong
  // to the flagstone it is leaving.
  return floorAt(record, view, model.position.x, model.position.z);
}

/**
 * A missing part is ignored, which lets the poses below name limbs without checking each one.
 */
function pitch(part: Object3D | undefined, target: number, fraction: number): void {
  if (part) part.rotation.x = ease(part.rotation.x, target, fraction);
}

const impPoolOf = (): Object3D[] => impModelPool;
/**
 * The list is chosen by the creatureType that creatureModel writes on the model, since a creature
 * that has left the state no longer has a record to ask.
 */
const creaturePoolOf = (model: Object3D): Object3D[] => keyedList(creatureModelPool, poolKeyOf(model, 'creatureType'));

// ---------------------------------------------------------------- imps

function impModel(record: SceneRecord, imp: Imp): Object3D {
  let model = record.impMeshes.get(imp.id);
  if (!model) {
    model = takeOrMake(impModelPool, () => createImpModel(record.textures), ['cachedStats']);
    // The model starts at the imp's own spot, so it does not glide in from wherever its last owner
    // stood. The y is only provisional: syncImpMesh sets the standing height later in the same
    // pass.
    model.position.set(imp.x - MAP_HALF_EXTENT, model.position.y, imp.y - MAP_HALF_EXTENT);
    // A pooled model may still hold the bob of its previous imp.
    (model.userData as ImpOverlays)._bob = 0;
    record.scene.add(model);
    record.impMeshes.set(imp.id, model);
  }
  // The id is rewritten on each pass because a pooled model may carry that of an earlier imp.
  model.userData.impId = imp.id;
  const level = imp.level || 1;
  const health = imp.health || 30;
  const maxHealth = imp.maxHealth || 30;
  // The petals and the board stay on a pooled model: found (or added) once, then kept at hand.
  const data = model.userData as ImpOverlays;
  data.cachedPetals ??= model.getObjectByName('healthPetals') ?? addPetals(model, imp);
  data.cachedStats ??= model.getObjectByName('impStats') ?? addImpBoard(model, level, health, maxHealth);
  updateStatsBoard(data.cachedStats, level, health, maxHealth);
  return model;
}

interface ImpOverlays {
  cachedPetals?: Object3D;
  cachedStats?: Object3D;
  /** The walk's bob above the floor, eased. */
  _bob?: number;
}

function addPetals(model: Object3D, imp: Imp): Object3D {
  const petals = createHealthPetals(imp.health, imp.maxHealth);
  // impModel looks the petals up by this name when its cached reference is gone; under another
  // name it would add a second set.
  petals.name = 'healthPetals';
  model.add(petals);
  return petals;
}

function addImpBoard(model: Object3D, level: number, health: number, maxHealth: number): Object3D {
  const board = createStatsBoard(level, health, maxHealth);
  board.name = 'impStats';
  board.position.set(0, IMP_BOARD_HEIGHT, 0);
  model.add(board);
  return board;
}

/**
 * The order matters here: the old position is noted, the model steps, the walk phase and the floor
 * are read at the new place, the pose sets the bob, and only then is the height written. Working
 * takes precedence over walking, and walking over rest.
 */
export function syncImpMesh(record: SceneRecord, view: ViewRuntime, imp: Imp, now: number): void {
  const model = impModel(record, imp);
  const particles = view.effects.particles;
  model.scale.setScalar(levelScale(imp.level || 1));
  // Kept from before the step, so that a walking imp can face the way it really moved in this
  // pass.
  const fromX = model.position.x;
  const fromZ = model.position.z;
  const moved = easeToward(
    model,
    imp.x - MAP_HALF_EXTENT,
    imp.y - MAP_HALF_EXTENT,
    MINION_REFERENCE_SPEED,
    view.sync.scale,
  );
  const moving = advanceWalkCycle(model, moved, IMP_STRIDE);
  // Read after advanceWalkCycle so that the limbs use this pass's phase; a model that has none yet
  // counts as 0.
  const phase = (model.userData._stepPhase as number | undefined) ?? 0;
  const parts = partsOf(model, IMP_PARTS);
  // A level 3 imp holds 10 + 2 × 3 = 16. Carrying 8 gives a fill of 0.5, so its heap is scaled to
  // 0.8 and its body leans 0.225 while walking.
  const capacity = IMP_BASE_CAPACITY + ((imp.level || 1) - 1) * IMP_CAPACITY_PER_LEVEL;
  const fill = Math.min(Math.max(imp.carrying / capacity, 0), 1);
  if (parts.goldOverflow) {
    parts.goldOverflow.visible = imp.carrying > 0;
    parts.goldOverflow.scale.setScalar(0.2 + 1.2 * fill);
  }
  if (parts.bodyGroup) parts.bodyGroup.rotation.x = moving ? 0.15 + 0.15 * fill : 0.05 + 0.1 * fill;
  // With s at 1.5 the arm completes a swing in about 420 ms, and with 2.5 in about 250 ms.
  const p = 0.01 * now;
  const data = model.userData as ImpOverlays;
  const floorY = floorUnder(record, view, model);
  // No behaviour puts an imp in "fortifying" yet; its pose is ready for one that does.
  const fortifying = (imp.state as string) === 'fortifying';
  // Without a target id a mining imp is not working, and it walks or rests like the others.
  const working = (imp.state === 'mining' || fortifying) && imp.targetId;
  if (working) {
    const s = fortifying ? 2.5 : 1.5;
    // If the target tile is not in the index, the imp keeps swinging but neither turns nor throws
    // sparks.
    const tile = imp.targetId ? view.tilesById.get(imp.targetId) : undefined;
    if (tile) {
      const cx = tileCentreInScene(tile.x);
      const cz = tileCentreInScene(tile.y);
      turnToward(model, Math.atan2(cx - model.position.x, cz - model.position.z), 0.15);
      // Sparks come only near the top of the sine, about a fifth of each swing, so they keep time
      // with the arm instead of streaming.
      if (Math.sin(p * s) > 0.8 && every(now, 3)) {
        const sparkY = floorY + WORK_SPARK_HEIGHT;
        emitAt(particles, cx, sparkY, cz, burstCount(8, 3), fortifying ? 0x00ccff : 0xffaa00, 12, 'spark');
        emitAt(particles, cx, sparkY, cz, burstCount(3, 1), 0x886655, 15, 'dust');
      }
    }
    // The target runs between -1.7 and 0.7, and the arm covers a share of the gap on each pass, so
    // it lags a little behind and swings less far.
    pitch(parts.rightArmGroup, 1.2 * Math.sin(p * s) - 0.5, 0.2);
    if (parts.bodyGroup) parts.bodyGroup.rotation.y = ease(parts.bodyGroup.rotation.y, 0.3 * Math.sin(p * s), 0.2);
    pitch(parts.headGroup, 0.4, 0.15);
    pitch(parts.leftArm, -0.5, 0.15);
  } else if (moving) {
    turnToward(model, Math.atan2(model.position.x - fromX, model.position.z - fromZ), 0.2);
    // The absolute value gives two rises per walk cycle, one for each foot, up to 4 units high.
    const bob = 4 * Math.pow(Math.abs(Math.sin(phase)), 1.3);
    data._bob = ease(data._bob ?? 0, bob, 0.3);
    // The bob is under 1 only when a foot is near the floor, so dust rises at footfalls. The
    // longer interval on mobile makes it sparser.
    if (bob < 1 && every(now, IS_MOBILE ? 100 : 40)) {
      emitAt(particles, model.position.x, floorY + data._bob + 8, model.position.z, 1, 0x554433, 6, 'dust');
    }
    model.rotation.z = ease(model.rotation.z, 0.04 * Math.sin(phase), 0.2);
    // The right arm goes with the left leg and the left arm with the right, as in a natural walk.
    pitch(parts.rightArmGroup, 0.5 * Math.sin(phase), 0.25);
    pitch(parts.leftArm, -0.5 * Math.sin(phase), 0.25);
    pitch(parts.leftLeg, 0.6 * Math.sin(phase), 0.25);
    pitch(parts.rightLeg, -0.6 * Math.sin(phase), 0.25);
    if (parts.headGroup) {
      parts.headGroup.rotation.y = ease(parts.headGroup.rotation.y, 0.15 * Math.sin(phase / 2), 0.15);
      pitch(parts.headGroup, 0, 0.15);
    }
  } else {
    data._bob = ease(data._bob ?? 0, 0, 0.12);
    pitch(parts.rightArmGroup, 0.2, 0.1);
    pitch(parts.leftArm, 0.2, 0.1);
    pitch(parts.leftLeg, 0, 0.1);
    pitch(parts.rightLeg, 0, 0.1);
    model.rotation.z = ease(model.rotation.z, 0, 0.1);
    pitch(parts.headGroup, 0, 0.1);
    // Its torso keeps the height it was built with: squashed, the belly would rise off the floor on the imp's first
    // rest and leave its feet dangling under it.
    if (parts.torsoMesh) parts.torsoMesh.scale.y = IMP_TORSO_SCALE_Y;
    // A slow look from side to side, about 6.3 seconds for a full sweep, set directly because it
    // changes so little from pass to pass.
    if (parts.headGroup) parts.headGroup.rotation.y = 0.2 * Math.sin(0.1 * p);
  }
  // The imp's round belly reaches below its feet: it is the belly that rests on the floor.
  model.position.y = standingHeight(model, floorY, data._bob ?? 0);
  const petals = (model.userData as ImpOverlays).cachedPetals;
  if (petals) {
    petals.position.y = IMP_PETALS_HEIGHT;
    // The petals turn at half a radian per second, about 12.6 seconds for a full turn, relative to
    // the imp's own heading.
    petals.rotation.y = 0.0005 * now;
    updateHealthPetals(petals, imp.health, imp.maxHealth);
  }
  // Called on each pass whether the imp was hit or not, so the flash also goes out by itself once
  // its time is over.
  setHitFlash(model, isFlashing(now, imp.lastHitTime), 2);
  if ((imp.speedBoost ?? 0) > 0 && every(now, IS_MOBILE ? 150 : 80)) {
    // The motes rise at the imp's position in the state, which the eased model may still be
    // trailing.
    emitAt(
      particles,
      imp.x - MAP_HALF_EXTENT,
      floorY + BOOST_MOTE_HEIGHT,
      imp.y - MAP_HALF_EXTENT,
      1,
      0x00ff00,
      6,
      'magic',
    );
  }
}

export function syncImps(record: SceneRecord, view: ViewRuntime, now: number): void {
  const present = view.presentIds;
  // The set still holds the ids of whichever pass used it last; left in, they would count as
  // present here.
  present.clear();
  for (const imp of view.latest.state.imps) {
    present.add(imp.id);
    syncImpMesh(record, view, imp, now);
  }
  removeLeft(record.impMeshes, present, impPoolOf);
}

// ---------------------------------------------------------------- creatures

function creatureModel(record: SceneRecord, creature: Creature): Object3D {
  let model = record.creatureMeshes.get(creature.id);
  if (!model) {
    // Pooled creatures are kept apart by type, because a model built for one type cannot stand in
    // for another.
    model = takeOrMake(keyedList(creatureModelPool, creature.type), () =>
      createCreatureModel(creature.type, record.textures),
    );
    model.position.set(creature.x - MAP_HALF_EXTENT, model.position.y, creature.y - MAP_HALF_EXTENT);
    record.scene.add(model);
    record.creatureMeshes.set(creature.id, model);
  }
  model.userData.creatureId = creature.id;
  // Must stay set for as long as the model is in use: creaturePoolOf reads it when the model is
  // given up.
  model.userData.creatureType = creature.type;
  // Only the board's creation happens here; syncCreatureMesh renews its numbers and its rotation.
  if (!model.userData.statsBoard) {
    const board = createStatsBoard(creature.level, creature.health, creature.maxHealth);
    board.name = 'statsBoard';
    board.position.y = CREATURE_BOARD_HEIGHT;
    model.add(board);
    model.userData.statsBoard = board;
  }
  return model;
}

/**
 * These types raise no dust when they move. The list is separate from HOVERERS: the dragon is in
 * this one but still stands on the floor.
 */
const WINGLESS_DUST_FREE = new Set(['fly', 'fairy', 'dragon']);
/** Creatures whose bodies float above their own feet's level: they keep that hover above the floor. */
const HOVERERS = new Set(['fairy', 'fly', 'ghost']);
/** Half the height a creature's glide to the library bobs through. */
const RESEARCH_HOVER = 5;
/** How fast a fighting creature turns to face its foe, per pass. */
const FOE_TURN = 0.2;
/** A heading needs this much squared distance to mean anything. */
const FACING_MIN_SQ = 1;

/** How fast a fighting creature's hop and sway beat: the horned reaper's faster than the rest. */
function fightRate(type: string): number {
  // In radians per second. The hop uses the absolute sine, so 10 gives a hop about every 0.31 s
  // and 15 about every 0.21 s. The same rate goes to emitCreatureCombat.
  return type === 'hornedreaper' ? 15 : 10;
}
const HEAVY_STEPPERS = new Set(['troll', 'biledemon']);
const SWAYERS = new Set(['troll', 'biledemon', 'hellhound']);

/**
 * One branch per activity sets the tilt and returns or assigns a bob; the height is written once,
 * after all of them. Until then model.position.y is still last pass's, which is why particles
 * inside the branches are placed from floorY and bob.
 */
export function syncCreatureMesh(record: SceneRecord, view: ViewRuntime, creature: Creature, now: number): void {
  const model = creatureModel(record, creature);
  const particles = view.effects.particles;
  const T = now / 1000;
  const board = model.userData.statsBoard as Object3D;
  if (view.sync.counter % BOARD_REFRESH_PASSES === 0) {
    updateStatsBoard(board, creature.level, creature.health, creature.maxHealth);
    board.quaternion.copy(record.camera.quaternion);
  }
  model.scale.setScalar(levelScale(creature.level || 1));
  const resting = creature.state === 'sleeping' || creature.state === 'eating';
  // The two axes run at different rates, so the wandering does not trace a plain circle, and the
  // phase taken from the id keeps creatures from drifting in unison. Sleepers and eaters stay on
  // their spot.
  const offsetX = resting ? 0 : WANDER_REACH * Math.sin(T + idPhase(creature.id, 9));
  const offsetZ = resting ? 0 : WANDER_REACH * Math.cos(0.7 * T + idPhase(creature.id, 10));
  const targetX = creature.x - MAP_HALF_EXTENT + offsetX;
  const targetZ = creature.y - MAP_HALF_EXTENT + offsetZ;
  const moved = easeToward(model, targetX, targetZ, MINION_REFERENCE_SPEED, view.sync.scale);
  advanceWalkCycle(model, moved, CREATURE_STRIDE);
  // What is left after this pass's step, not before it; heading, lean and the moving test all
  // depend on it.
  const leftX = targetX - model.position.x;
  const leftZ = targetZ - model.position.z;
  // The threshold is a squared distance, so 0.01 means a tenth of a unit.
  const moving = leftX * leftX + leftZ * leftZ > 0.01 && !resting;
  const phase = (model.userData._stepPhase as number | undefined) ?? 0;
  const parts = partsOf(model, CREATURE_PARTS);
  const { x, z } = model.position;
  const type = creature.type as string;
  const state = creature.state as string;
  const floorY = floorUnder(record, view, model);
  const hovers = HOVERERS.has(type);
  let bob = 0;
  if (state === 'sleeping') {
    // It lies down over its front, and whatever of it then reaches lowest rests on the floor.
    model.rotation.x = ease(model.rotation.x, Math.PI / 2 - 0.3, 0.05);
    model.rotation.z = 0.02 * Math.sin(0.5 * T);
    if (every(now, IS_MOBILE ? 100 : 50)) emitAt(particles, x, floorY + 30, z, 1, 0x4488ff, 10, 'magic');
  } else if (state === 'eating') {
    bob = 8 * Math.abs(Math.sin(8 * T));
    model.rotation.x = ease(model.rotation.x, 0.15 * Math.sin(8 * T), 0.15);
    model.rotation.z = ease(model.rotation.z, 0, 0.15);
    if (every(now, IS_MOBILE ? 60 : 30)) {
      const jx = (Math.random() * 2 - 1) * 10;
      const jz = (Math.random() * 2 - 1) * 10;
      emitAt(particles, x + jx, floorY + bob + 20, z + jz, 1, 0x88cc44, 6, 'dust');
    }
  } else if (state === 'training' && type !== 'warlock') {
    // A warlock in training does not hop: it falls through to the next branch and glides as it
    // does when seeking research.
    bob = 15 * Math.abs(Math.sin(6 * T));
    model.rotation.x = ease(model.rotation.x, 0, 0.15);
    model.rotation.z = ease(model.rotation.z, 0.15 * Math.sin(6 * T), 0.15);
    if (every(now, IS_MOBILE ? 50 : 20)) {
      const jx = (Math.random() * 2 - 1) * 20;
      const jy = Math.random() * 30;
      const jz = (Math.random() * 2 - 1) * 20;
      emitAt(particles, x + jx, floorY + bob + 40 + jy, z + jz, burstCount(2, 1), 0xffaa00, 8, 'spark');
    }
  } else if (state === 'seeking_research' || state === 'training') {
    // The glide bobs above the floor, never into it.
    bob = RESEARCH_HOVER * (1 + Math.sin(2 * T));
    model.rotation.x = ease(model.rotation.x, 0, 0.1);
    model.rotation.z = ease(model.rotation.z, 0, 0.1);
    if (every(now, IS_MOBILE ? 80 : 40)) emitAt(particles, x, floorY + bob + 50, z, 1, 0x8844ff, 8, 'magic');
  } else if (state === 'fighting' || state === 'defending') {
    // The hop and the sway share one rate, so the body tips to a side in time with each leap.
    bob = 20 * Math.abs(Math.sin(fightRate(type) * T));
    faceFoe(record, view, model, creature, moving, leftX, leftZ);
    // A sleeper woken to fight gets up.
    model.rotation.x = ease(model.rotation.x, 0, 0.2);
    model.rotation.z = ease(model.rotation.z, 0.2 * Math.sin(fightRate(type) * T), 0.2);
    setHitFlash(model, isFlashing(now, creature.lastHitTime), 3);
  } else {
    // Each field is filled in before the call, because the record still holds the values of the
    // last creature that walked. A field added to WalkPose has to be set here as well.
    walkPose.moving = moving;
    walkPose.phase = phase;
    walkPose.leftX = leftX;
    walkPose.leftZ = leftZ;
    walkPose.now = now;
    walkPose.particles = view.effects.particles;
    walkPose.floorY = floorY;
    walkPose.stride = walkStrength(model, MINION_REFERENCE_SPEED, view.sync.scale);
    bob = poseWalkingCreature(model, parts, creature, walkPose);
  }
  // This has to follow the pose, since the tilt decides which part of the body reaches lowest.
  model.position.y = standingHeight(model, floorY, bob, hovers);
  // Shots and bursts leave from where the creature now stands.
  if (state === 'fighting' || state === 'defending') emitCreatureCombat(view, model, creature, now, fightRate(type));
  // Outside a fight the flash has nothing to show: a flash begun in a fight ends with it.
  if (state !== 'fighting' && state !== 'defending') setHitFlash(model, false, 0);
  // The chance is drawn once per pass, so the number of motes follows the pass rate and not the
  // clock.
  if ((creature.speedBoost ?? 0) > 0 && Math.random() < 0.4) {
    emitAt(particles, x, model.position.y + 30, z, 4, 0x00ff00, 12, 'magic');
  }
}

interface WalkPose {
  moving: boolean;
  phase: number;
  /**
   * The way still to go along x and z in scene units, signed, so the pair also gives the heading.
   */
  leftX: number;
  leftZ: number;
  now: number;
  particles: ViewRuntime['effects']['particles'];
  floorY: number;
  /** The pace as a share of a full stride: slow wandering bobs little. */
  stride: number;
}

/** One pose record reused for every walking creature of every pass. */
const walkPose: WalkPose = {
  moving: false,
  phase: 0,
  leftX: 0,
  leftZ: 0,
  now: 0,
  particles: null,
  floorY: 0,
  stride: 0,
};

/**
 * A fighting creature faces the invader it fights; without one in sight it faces where it is going, so it never
 * slides sideways.
 */
function faceFoe(
  record: SceneRecord,
  view: ViewRuntime,
  model: Object3D,
  creature: Creature,
  moving: boolean,
  leftX: number,
  leftZ: number,
): void {
  const foe = creature.targetEnemyId ? view.enemiesById.get(creature.targetEnemyId) : undefined;
  if (foe) {
    const foeModel = record.enemyMeshes.get(foe.id);
    // The foe's drawn position is preferred because its model may differ from the state; the
    // state's position serves when it has no model.
    const fx = foeModel ? foeModel.position.x : foe.x - MAP_HALF_EXTENT;
    const fz = foeModel ? foeModel.position.z : foe.y - MAP_HALF_EXTENT;
    const dx = fx - model.position.x;
    const dz = fz - model.position.z;
    // A foe nearer than one unit leaves the heading as it is, since so short a distance would make
    // the angle flip about. The path is not used instead.
    if (dx * dx + dz * dz > FACING_MIN_SQ) turnToward(model, Math.atan2(dx, dz), FOE_TURN);
  } else if (moving && leftX * leftX + leftZ * leftZ > FACING_MIN_SQ) {
    turnToward(model, Math.atan2(leftX, leftZ), FOE_TURN);
  }
}

const LEAN_LIMIT = 0.08;
/** Half the height a standing creature's breath bobs through. */
const IDLE_BREATH = 3;

/**
 * Keeps the lean within the limit on both sides: 30 units to go gives 0.03, while 200 would give
 * 0.2 and is held at 0.08.
 */
function clampLean(value: number): number {
  return Math.min(LEAN_LIMIT, Math.max(-LEAN_LIMIT, value));
}

/**
 * Poses the limbs, wings and lean of a creature in no special state and returns its bob; the
 * caller turns that into a height, so position.y is not written here.
 */
function poseWalkingCreature(
  model: Object3D,
  parts: Record<(typeof CREATURE_PARTS)[number], Object3D | undefined>,
  creature: Creature,
  pose: WalkPose,
): number {
  const { moving, phase, leftX, leftZ, now } = pose;
  const T = now / 1000;
  const type = creature.type as string;
  if (moving) {
    turnToward(model, Math.atan2(leftX, leftZ), 0.1);
    if (every(now, 8) && !WINGLESS_DUST_FREE.has(type)) {
      emitAt(
        pose.particles,
        model.position.x,
        pose.floorY,
        model.position.z,
        1,
        0x443322,
        HEAVY_STEPPERS.has(type) ? 20 : 12,
        'dust',
      );
    }
  }
  // Standing, the creature breathes up and down above the floor, never into it.
  const bob = moving ? 8 * pose.stride * Math.pow(Math.abs(Math.sin(phase)), 1.3) : IDLE_BREATH * (1 + Math.sin(2 * T));
  // A factor of 0 when standing turns each leg target into 0, so the legs ease back to straight
  // instead of freezing in mid-stride.
  const m = moving ? 1 : 0;
  const swing = 0.6 * Math.sin(phase) * m;
  pitch(parts.leftLeg, swing, 0.25);
  pitch(parts.rightLeg, -swing, 0.25);
  // Four-legged models move diagonal pairs together, left front with right back, and only when all
  // four legs were found.
  if (parts.leftLegFront && parts.rightLegFront && parts.leftLegBack && parts.rightLegBack) {
    const quad = 0.5 * Math.sin(phase) * m;
    pitch(parts.leftLegFront, quad, 0.25);
    pitch(parts.rightLegBack, quad, 0.25);
    pitch(parts.rightLegFront, -quad, 0.25);
    pitch(parts.leftLegBack, -quad, 0.25);
  }
  // The wing beat follows the clock and not the walk phase, so wings keep moving while the
  // creature stands. A full beat takes about 31 ms for the fly, 52 ms for the fairy and 126 ms for
  // the others.
  const frequency = type === 'fly' ? 20 : type === 'fairy' ? 12 : 5;
  const a = (type === 'fly' ? 0.8 : 0.5) * Math.sin(0.01 * now * frequency);
  if (parts.wing_left && parts.wing_right) {
    if (type === 'dragon' || type === 'demonspawn') {
      // These wings sweep about the y axis around a half-open 0.5, so the left one runs from 0 to
      // 1 and the right one mirrors it. Other wings flap about z.
      parts.wing_left.rotation.y = 0.5 + a;
      parts.wing_right.rotation.y = -0.5 - a;
    } else {
      parts.wing_left.rotation.z = a;
      parts.wing_right.rotation.z = -a;
    }
  }
  model.rotation.x = ease(model.rotation.x, clampLean(leftZ * 0.001), 0.1);
  model.rotation.z = ease(model.rotation.z, clampLean(leftX * -0.001), 0.1);
  // Both the arm and the crystal are needed for the casting pose. The arm's height is set outright
  // to between 45 and 55, so it does not add up from pass to pass.
  if (type === 'warlock' && parts.rightArmGroup && parts.staffCrystal) {
    parts.rightArmGroup.position.y = 50 + 5 * Math.sin(3 * T);
    parts.rightArmGroup.rotation.z = 0.1 * Math.sin(2 * T);
    const crystal = parts.staffCrystal as Object3D & { material?: { emissiveIntensity?: number } };
    // Not each material has this property, and one without it is left alone; otherwise the glow
    // pulses between 0 and 10.
    if (crystal.material && crystal.material.emissiveIntensity !== undefined) {
      crystal.material.emissiveIntensity = 5 + 5 * Math.sin(5 * T);
    }
    crystal.scale.setScalar(1 + 0.1 * Math.sin(5 * T));
    if (parts.leftArm) {
      parts.leftArm.rotation.x = -1 + 0.5 * Math.sin(4 * T);
      parts.leftArm.rotation.y = 0.3 * Math.sin(3 * T);
    }
  }
  if (SWAYERS.has(type)) model.rotation.z += 0.1 * Math.sin(0.8 * phase) * m;
  return bob;
}

export function syncCreatures(record: SceneRecord, view: ViewRuntime, now: number): void {
  const present = view.presentIds;
  present.clear();
  for (const creature of view.latest.state.creatures) {
    present.add(creature.id);
    syncCreatureMesh(record, view, creature, now);
  }
  // Runs after the loop, when the set is complete; any earlier, creatures not yet reached would be
  // taken for gone.
  removeLeft(record.creatureMeshes, present, creaturePoolOf);
}
