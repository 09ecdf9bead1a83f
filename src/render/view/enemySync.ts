/*
 * Each pass gives every invader in the state a model, eases it toward the invader's map position,
 * turns it, poses it for its state and then sets its height. The pose functions return a lift, and
 * the height is computed last because it depends on the pitch, roll and scale they leave behind.
 * Looked-up parts, the base scale and the stats board are kept in the model's userData between
 * passes. Fighting also writes back to the state: a shot or cast stamps lastShootTime, which
 * spaces the next one. Models whose invader has left the state are removed after the others are
 * posed.
 */
import type { Object3D } from 'three';
import { HEART_CENTER } from '../../data/constants';
import type { Enemy } from '../../data/records';
import { createEnemyModel } from '../models/enemyModel';
import { createStatsBoard, updateStatsBoard } from '../models/overlays';
import { enemyModelPool, keyedList, poolKeyOf } from '../models/pools';
import { scratchEmitPoint, scratchTargetPoint } from '../models/scratch';
import {
  advanceWalkCycle,
  ease,
  easeToward,
  emitAt,
  every,
  isFlashing,
  removeLeft,
  setHitFlash,
  turnToward,
} from './actorMotion';
import { standingHeight } from './figureFooting';
import { BOARD_REFRESH_PASSES, floorUnder, takeOrMake } from './minionSync';
import type { SceneRecord } from './sceneRecord';
import { MAP_HALF_EXTENT } from './sceneUnits';
import type { ViewRuntime } from './viewRuntime';

const ENEMY_REFERENCE_SPEED = 5;
const ENEMY_STRIDE = 45;
/**
 * In the model's own units: the board is a child of the model, so the model's scale applies to
 * this height too.
 */
const ENEMY_BOARD_HEIGHT = 150;
/** Half the height a fighting priest's float bobs through. */
const PRIEST_FLOAT = 5;
/**
 * Types whose arms and legs swing while they move; the others only bob and sway.
 */
const WALKERS = new Set([
  'knight',
  'knight_gold',
  'knight_platinum',
  'knight_diamond',
  'crossbowman',
  'paladin',
  'battlemage',
  'dwarf',
  'elf_archer',
  'archer',
  'monk',
]);
/**
 * Types that fight with the arm swing. A type that is not here and has no branch of its own in
 * poseFighting, such as monk or elf_archer, pulses in size instead.
 */
const MELEE = new Set([
  'knight',
  'knight_gold',
  'knight_platinum',
  'knight_diamond',
  'paladin',
  'crossbowman',
  'dwarf',
]);

/**
 * Every limb is optional because a model need not have a part of that name; a missing one is
 * simply not posed.
 */
interface Limbs {
  leftArm?: Object3D;
  rightArm?: Object3D;
  leftLeg?: Object3D;
  rightLeg?: Object3D;
}

/**
 * Accepts a part that was not found, and leaves materials without an emissive intensity alone, so
 * callers need no checks.
 */
function setGlow(part: Object3D | undefined, intensity: number): void {
  if (!part || !('material' in part)) return;
  const material = part.material as { emissiveIntensity?: number } | null | undefined;
  if (material && material.emissiveIntensity !== undefined) material.emissiveIntensity = intensity;
}

/** A pose's scale on top of the model's own (its level and type scale), so the two multiply. */
function setPoseScale(model: Object3D, poseScale: number): void {
  const base = (model.userData.baseScale as number | undefined) ?? 1;
  model.scale.setScalar(base * poseScale);
}

function enemyModel(record: SceneRecord, enemy: Enemy): Object3D {
  let model = record.enemyMeshes.get(enemy.id);
  if (!model) {
    model = takeOrMake(keyedList(enemyModelPool, enemy.type), () => createEnemyModel(enemy.type, record.textures), [
      'limbs',
      'wizardParts',
      'archerParts',
      'priestParts',
    ]);
    // A model new to this invader is put straight on its spot, so it does not glide in from
    // wherever it stood before. Map coordinates are shifted by half the map to centre the scene,
    // and map y becomes scene z.
    model.position.set(enemy.x - MAP_HALF_EXTENT, model.position.y, enemy.y - MAP_HALF_EXTENT);
    // Only a missing base is read from the scale. Reading it again after a pulsing pose, at 1.05
    // say, would make that factor part of the base.
    model.userData.baseScale ??= model.scale.x;
    // Yaw 0 faces +z, hence atan2 takes x first: a heart straight along +x gives a quarter turn.
    model.rotation.y = Math.atan2(HEART_CENTER.x - enemy.x, HEART_CENTER.y - enemy.y);
    record.scene.add(model);
    record.enemyMeshes.set(enemy.id, model);
  }
  model.userData.enemyId = enemy.id;
  model.userData.enemyType = enemy.type;
  return model;
}

/**
 * Looks in userData first, then among the model's children by name, and builds a board only when
 * both fail, so a model never carries two.
 */
function boardOf(model: Object3D, enemy: Enemy): Object3D {
  let board = model.userData.statsBoard as Object3D | undefined;
  if (!board) {
    board = model.getObjectByName('enemyStatsBoard');
    if (!board) {
      board = createStatsBoard(enemy.level ?? 1, enemy.health, enemy.maxHealth);
      board.name = 'enemyStatsBoard';
      board.position.y = ENEMY_BOARD_HEIGHT;
      model.add(board);
    }
    model.userData.statsBoard = board;
  }
  return board;
}

export function syncEnemyMesh(record: SceneRecord, view: ViewRuntime, enemy: Enemy, now: number): void {
  const model = enemyModel(record, enemy);
  // Taken before the easing, so the difference afterwards is the step really drawn in this pass,
  // which gives the walking direction.
  const fromX = model.position.x;
  const fromZ = model.position.z;
  const moved = easeToward(
    model,
    enemy.x - MAP_HALF_EXTENT,
    enemy.y - MAP_HALF_EXTENT,
    ENEMY_REFERENCE_SPEED,
    view.sync.scale,
  );
  advanceWalkCycle(model, moved, ENEMY_STRIDE);
  const board = boardOf(model, enemy);
  // The pass counter is shared, so all boards refresh in the same pass; in between, the health
  // shown may lag behind the state.
  if (view.sync.counter % BOARD_REFRESH_PASSES === 0) {
    updateStatsBoard(board, enemy.level ?? 1, enemy.health, enemy.maxHealth);
    board.quaternion.copy(record.camera.quaternion);
  }
  faceWhereGoing(record, model, enemy, model.position.x - fromX, model.position.z - fromZ);
  const floorY = floorUnder(record, view, model);
  let lift = 0;
  if (enemy.state === 'moving') lift = poseWalking(view, model, enemy, now, floorY);
  else if (enemy.state === 'fighting') lift = poseFighting(record, view, model, enemy, now, floorY);
  else {
    // Clears the lean, roll and pulse a fight or walk may have left, since nothing else resets
    // them in this state.
    model.rotation.z = 0;
    model.rotation.x = 0;
    setPoseScale(model, 1);
  }
  // Must follow the pose. With the lowest point at -20, scale 1.5, floor 0 and lift 5, the origin
  // goes to 0 + 5 + 30 = 35.
  model.position.y = standingHeight(model, floorY, lift);
  if (enemy.state !== 'fighting') setHitFlash(model, false, 0);
}

/** How fast an invader turns toward its heading, per pass. */
const TURN_RATE = 0.1;
/** A move or a bearing shorter than this (squared) tells no heading. */
const HEADING_MIN_SQ = 0.01;

/** Where the invader's foe stands in the scene: the hero, an imp or a creature it fights; null when none is drawn. */
function foeModel(record: SceneRecord, enemy: Enemy): Object3D | null {
  // The retaliation target counts only when targetId is null or undefined.
  const id = enemy.targetId ?? enemy.retaliationTargetId;
  if (!id) return null;
  if (id === 'player') return record.playerMesh;
  return record.impMeshes.get(id) ?? record.creatureMeshes.get(id) ?? null;
}

/**
 * An invader faces where it walks and whom it strikes: its path while it moves, its foe while it fights, and the
 * heart otherwise (at siege, or standing).
 */
function faceWhereGoing(record: SceneRecord, model: Object3D, enemy: Enemy, movedX: number, movedZ: number): void {
  // A step of (0.3, 0.4) squares to 0.25 and turns the model; (0.05, 0.05) gives 0.005, and the
  // invader keeps its heading through the later return for moving ones.
  if (enemy.state === 'moving' && movedX * movedX + movedZ * movedZ > HEADING_MIN_SQ) {
    turnToward(model, Math.atan2(movedX, movedZ), TURN_RATE);
    return;
  }
  // A fighter whose foe has no model falls through to facing the heart.
  const foe = enemy.state === 'fighting' ? foeModel(record, enemy) : null;
  if (foe) {
    const dx = foe.position.x - model.position.x;
    const dz = foe.position.z - model.position.z;
    if (dx * dx + dz * dz > HEADING_MIN_SQ) turnToward(model, Math.atan2(dx, dz), TURN_RATE);
    return;
  }
  if (enemy.state === 'moving') return;
  const towardX = HEART_CENTER.x - enemy.x;
  const towardY = HEART_CENTER.y - enemy.y;
  if (Math.abs(towardX) > 0.1 || Math.abs(towardY) > 0.1) turnToward(model, Math.atan2(towardX, towardY), TURN_RATE);
}

/**
 * Returns the bob as the lift, from 0 to 10 and back twice per full phase turn: at phase π/6 it is
 * 10 × 0.5^1.4, about 3.8.
 */
function poseWalking(view: ViewRuntime, model: Object3D, enemy: Enemy, now: number, floorY: number): number {
  const phase = (model.userData._stepPhase as number | undefined) ?? 0;
  const bob = 10 * Math.pow(Math.abs(Math.sin(phase)), 1.4);
  model.rotation.z = 0.06 * Math.sin(phase);
  // Dust belongs to the footfall: a bob under 2 means the sine is within about 0.32 of zero.
  if (bob < 2 && every(now, 6)) {
    emitAt(view.effects.particles, model.position.x, floorY + bob, model.position.z, 1, 0x332211, 15, 'dust');
  }
  if (!WALKERS.has(enemy.type)) return bob;
  // Searched once per model and cached, misses included. The melee pose reads the same entry.
  const limbs = ((model.userData.limbs as Limbs | undefined) ??= {
    leftArm: model.getObjectByName('leftArm'),
    rightArm: model.getObjectByName('rightArm'),
    leftLeg: model.getObjectByName('leftLeg'),
    rightLeg: model.getObjectByName('rightLeg'),
  });
  // Each leg swings with the opposite arm, up to 0.4 radians either way.
  const s = 0.4 * Math.sin(phase);
  if (limbs.leftLeg) limbs.leftLeg.rotation.x = ease(limbs.leftLeg.rotation.x, s, 0.25);
  if (limbs.rightLeg) limbs.rightLeg.rotation.x = ease(limbs.rightLeg.rotation.x, -s, 0.25);
  if (limbs.leftArm) limbs.leftArm.rotation.x = ease(limbs.leftArm.rotation.x, -s, 0.25);
  if (limbs.rightArm) limbs.rightArm.rotation.x = ease(limbs.rightArm.rotation.x, s, 0.25);
  return bob;
}

/** A shot at the hero model; stamps the shooter's record so the next one waits. */
function shootAtHero(
  record: SceneRecord,
  view: ViewRuntime,
  enemy: Enemy,
  fromY: number,
  type: string,
  now: number,
): void {
  const { x, z } = record.enemyMeshes.get(enemy.id)?.position ?? scratchEmitPoint;
  scratchEmitPoint.set(x, fromY, z);
  scratchTargetPoint.copy(record.playerMesh.position);
  view.effects.projectiles?.emit(scratchEmitPoint, scratchTargetPoint, type);
  enemy.lastShootTime = now;
}

/** The fight's pose, shots and sparks; returns how far above the floor the pose lifts the invader. */
function poseFighting(
  record: SceneRecord,
  view: ViewRuntime,
  model: Object3D,
  enemy: Enemy,
  now: number,
  floorY: number,
): number {
  const particles = view.effects.particles;
  let lift = 0;
  model.rotation.z = 0;
  setHitFlash(model, isFlashing(now, enemy.lastHitTime), 3);
  const T = now / 1000;
  const w = Math.sin(8 * T);
  // Runs from 0 to 1 every 1.5 seconds: at T = 3.3 the remainder is 0.3 and c is 0.2. It depends
  // on the clock alone, so all fighters share the same beat.
  const c = (T % 1.5) / 1.5;
  // An invader that has never shot counts from 0, so its first shot is not held back.
  const sinceShot = now - (enemy.lastShootTime ?? 0);
  const { x, z } = model.position;
  const yaw = model.rotation.y;
  const type = enemy.type as string;
  if (type === 'wizard') {
    setPoseScale(model, 1);
    const parts = ((model.userData.wizardParts as { staff?: Object3D; crystal?: Object3D } | undefined) ??= {
      staff: model.getObjectByName('staff'),
      crystal: model.getObjectByName('crystal'),
    });
    if (parts.staff) {
      parts.staff.rotation.x = -0.3 + 0.3 * w;
      parts.staff.rotation.z = 0.1 * w;
    }
    setGlow(parts.crystal, 4 + 6 * w);
    parts.crystal?.scale.setScalar(1 + 0.5 * w);
    // The swing stays above 0.9 for about 0.11 s of each 0.79 s cycle; the 800 ms wait keeps that
    // window to one fireball.
    if (w > 0.9 && sinceShot > 800) shootAtHero(record, view, enemy, floorY + 60, 'fireball', now);
    if (every(now, 10))
      emitAt(particles, x + 50 * Math.cos(4 * T), floorY + 60, z + 50 * Math.sin(4 * T), 1, 0x00d2ff, 12, 'magic');
    model.rotation.z = 0.1 * w;
  } else if (type === 'archer') {
    setPoseScale(model, 1);
    const parts = ((model.userData.archerParts as { rightArm?: Object3D; arrow?: Object3D } | undefined) ??= {
      rightArm: model.getObjectByName('rightArm'),
      arrow: model.getObjectByName('arrow'),
    });
    // The draw lasts 0.9 s and takes the arm from -0.3 to -0.78; the release hides the arrow for
    // the rest of the cycle, until the next draw shows it again.
    if (c < 0.6) {
      if (parts.rightArm) parts.rightArm.rotation.x = -0.3 - 0.8 * c;
      if (parts.arrow) parts.arrow.visible = true;
    } else if (c < 0.7) {
      if (parts.rightArm) parts.rightArm.rotation.x = 0.2;
      if (parts.arrow) parts.arrow.visible = false;
      if (every(now, 10))
        emitAt(particles, x + 150 * Math.sin(yaw), floorY + 40, z + 150 * Math.cos(yaw), 1, 0xffffff, 8, 'spark');
    } else if (parts.rightArm) parts.rightArm.rotation.x = ease(parts.rightArm.rotation.x, -0.3, 0.1);
    // The release window is 0.15 s long and spans several passes, so the wait limits it to one
    // arrow per cycle.
    if (c > 0.6 && c < 0.7 && sinceShot > 800) shootAtHero(record, view, enemy, floorY + 45, 'arrow', now);
    model.rotation.x = c < 0.6 ? -0.1 : 0;
  } else if (type === 'priest') {
    setPoseScale(model, 1);
    const parts = ((model.userData.priestParts as { healOrb?: Object3D; staff?: Object3D } | undefined) ??= {
      healOrb: model.getObjectByName('healOrb'),
      staff: model.getObjectByName('staff'),
    });
    if (parts.staff) parts.staff.rotation.z = 0.2 * Math.sin(3 * T);
    setGlow(parts.healOrb, 2 + 4 * Math.abs(Math.sin(6 * T)));
    parts.healOrb?.scale.setScalar(1 + 0.3 * Math.sin(6 * T));
    model.rotation.z = 0.05 * Math.sin(2 * T);
    // The priest's float rises and sinks above the floor, never into it.
    lift = PRIEST_FLOAT * (1 + Math.sin(3 * T));
    // Peaks come about 1.05 s apart and last 0.15 s, so the peak after a cast always ends before
    // 1200 ms are over: casts are at least two peaks apart.
    if (Math.sin(6 * T) > 0.9 && sinceShot > 1200) priestCast(record, view, model, enemy, now, floorY + lift + 70);
    if (every(now, 10)) emitAt(particles, x, floorY + lift + 70, z, 1, 0xffffaa, 10, 'magic');
  } else if (MELEE.has(type)) {
    setPoseScale(model, 1);
    const arm = (model.userData.limbs as Limbs | undefined)?.rightArm;
    // The arm winds up from -0.5 to -1.4 over 0.45 s, holds the strike at 1.2 for 0.3 s while
    // sparks fly 60 units ahead, then eases back.
    if (c < 0.3) {
      if (arm) arm.rotation.set(-0.5 - 3 * c, arm.rotation.y, -0.5);
    } else if (c < 0.5) {
      if (arm) arm.rotation.set(1.2, arm.rotation.y, 0.3);
      if (every(now, 5))
        emitAt(particles, x + 60 * Math.sin(yaw), floorY + 30, z + 60 * Math.cos(yaw), 2, 0xffffff, 12, 'spark');
    } else if (arm) {
      arm.rotation.x = ease(arm.rotation.x, -0.5, 0.1);
      arm.rotation.z = ease(arm.rotation.z, 0, 0.1);
    }
    // This shifts the model itself, after its step was measured for the heading; the next pass
    // eases on from the shifted place.
    model.position.z += 5 * Math.sin(2 * Math.PI * c);
  } else {
    setPoseScale(model, 1 + 0.05 * w);
  }
  return lift;
}

/**
 * Heals the first other living invader below full health, in map order rather than by need; with
 * none wounded, the cast goes at the hero.
 */
function priestCast(
  record: SceneRecord,
  view: ViewRuntime,
  model: Object3D,
  enemy: Enemy,
  now: number,
  fromY: number,
): void {
  // Stamped whichever spell follows, so healing and attacking share one wait.
  enemy.lastShootTime = now;
  scratchEmitPoint.set(model.position.x, fromY, model.position.z);
  let wounded: Enemy | undefined;
  for (const other of view.enemiesById.values()) {
    if (other.id !== enemy.id && other.health > 0 && other.health < other.maxHealth) {
      wounded = other;
      break;
    }
  }
  if (wounded) {
    // At the wounded invader as it is drawn, above the floor it stands on.
    const patient = record.enemyMeshes.get(wounded.id);
    // An invader later in the list may have no model yet in its first pass; the target is then its
    // map position, 30 below the casting height.
    if (patient) scratchTargetPoint.set(patient.position.x, patient.position.y + 40, patient.position.z);
    else scratchTargetPoint.set(wounded.x - MAP_HALF_EXTENT, fromY - 30, wounded.y - MAP_HALF_EXTENT);
    view.effects.projectiles?.emit(scratchEmitPoint, scratchTargetPoint, 'heal');
  } else {
    scratchTargetPoint.copy(record.playerMesh.position);
    view.effects.projectiles?.emit(scratchEmitPoint, scratchTargetPoint, 'holy');
  }
}

/**
 * Picks the list by the type stamped on the model, because the invader itself is already gone from
 * the state.
 */
const enemyPoolOf = (model: Object3D): Object3D[] => keyedList(enemyModelPool, poolKeyOf(model, 'enemyType'));

/**
 * view.enemiesById must already match the state here: priests search it for the wounded, and the
 * removal keeps only the models it names.
 */
export function syncEnemies(record: SceneRecord, view: ViewRuntime, now: number): void {
  for (const enemy of view.latest.state.enemies) syncEnemyMesh(record, view, enemy, now);
  // The lookup of this render holds exactly the state's invaders.
  removeLeft(record.enemyMeshes, view.enemiesById, enemyPoolOf);
}
