import {
  type Color,
  Euler,
  Mesh,
  MeshStandardMaterial,
  Quaternion,
  type Object3D,
  type PerspectiveCamera,
} from 'three';
import type { GameState } from '../../data/state';
import { updateStatsBoard } from '../models/overlays';
import { scratchHandPosition, scratchHandRotation } from '../models/scratch';
import { leanDrop } from './figureFooting';
import { floorHeightAt, heroStandingY } from './groundLevel';
import type { SceneRecord } from './sceneRecord';
import { MAP_HALF_EXTENT } from './sceneUnits';
import type { JoystickVector, ScenePoint } from './viewRuntime';

/** The hero's light hangs this high above him. */
export const HERO_LIGHT_HEIGHT = 320;
const HIT_FLASH_MS = 150;
const JOYSTICK_DEAD_ZONE = 0.05;
const TURN_RATE = 0.25;
/** Squared distance under which the hero counts as arrived (no walk, no heading from the move). */
const ARRIVED_DISTANCE_SQ = 1;
/** Squared distance under which the mining target is too close to give a heading. */
const TARGET_HEADING_MIN_SQ = 100;
const STEP_LENGTH = 120;
const STEP_BOB_HEIGHT = 8;
const LIMB_SWING = 0.6;
/** The ground under the hero follows the flagstones' small height differences smoothly. */
const GROUND_FOLLOW_RATE = 0.2;

export type HeroLook = 'flash' | 'protect' | 'normal';

interface SavedGlow {
  readonly material: MeshStandardMaterial;
  readonly color: Color;
  intensity: number;
}

/** What the frame loop keeps on the hero model; a rebuilt hero starts without it. */
interface HeroFrameData {
  _velocity: number;
  _stepPhase: number;
  _groundY: number | undefined;
  prevVisualState: HeroLook;
  _flashMeshes: Mesh[];
  _savedGlows: SavedGlow[];
  cachedLimbs: { leftArm?: Object3D; rightArm?: Object3D; leftLeg?: Object3D; rightLeg?: Object3D };
}

function frameData(hero: Object3D): HeroFrameData {
  const data = hero.userData as Partial<HeroFrameData>;
  if (!data.cachedLimbs) {
    data._velocity ??= 0;
    data._stepPhase ??= 0;
    data.prevVisualState ??= 'normal';
    data._flashMeshes = [];
    hero.traverse((child) => {
      if (child instanceof Mesh && child.material instanceof MeshStandardMaterial)
        data._flashMeshes!.push(child as Mesh);
    });
    data._savedGlows = [];
    data.cachedLimbs = {
      leftArm: hero.getObjectByName('leftArm'),
      rightArm: hero.getObjectByName('rightArm'),
      leftLeg: hero.getObjectByName('leftLeg'),
      rightLeg: hero.getObjectByName('rightLeg'),
    };
  }
  return data as HeroFrameData;
}

function lerp(a: number, b: number, k: number): number {
  return a + (b - a) * k;
}

/** An angle difference brought into −π … π, so a turn always goes the short way. */
export function wrapAngle(angle: number): number {
  return Math.atan2(Math.sin(angle), Math.cos(angle));
}

/** The heading of a joystick push, turned by the camera's yaw (degrees) so that "up" walks away from the camera. */
export function joystickHeading(joystick: JoystickVector, cameraRotationDegrees: number): number {
  const a = (cameraRotationDegrees * Math.PI) / 180;
  return Math.atan2(
    joystick.x * Math.cos(a) + joystick.y * Math.sin(a),
    -joystick.x * Math.sin(a) + joystick.y * Math.cos(a),
  );
}

export function heroLookAt(state: GameState, now: number): HeroLook {
  if (now - (state.playerLastHitTime ?? 0) < HIT_FLASH_MS) return 'flash';
  if (state.playerProtectBuffUntil !== undefined && now < state.playerProtectBuffUntil) return 'protect';
  return 'normal';
}

function applyLook(data: HeroFrameData, look: HeroLook, now: number): void {
  if (look === 'normal') {
    for (const saved of data._savedGlows) {
      saved.material.emissive.copy(saved.color);
      saved.material.emissiveIntensity = saved.intensity;
    }
    data._savedGlows.length = 0;
    return;
  }
  if (data._savedGlows.length === 0) {
    // Remember each material's own glow before the first look changes it, however many meshes share it.
    for (const mesh of data._flashMeshes) {
      const material = mesh.material as MeshStandardMaterial;
      if (data._savedGlows.some((saved) => saved.material === material)) continue;
      data._savedGlows.push({ material, color: material.emissive.clone(), intensity: material.emissiveIntensity });
    }
  }
  const pulse = 0.5 + 0.5 * Math.sin(0.008 * now);
  for (const saved of data._savedGlows) {
    if (look === 'flash') {
      saved.material.emissive.setHex(0xff0000);
      saved.material.emissiveIntensity = 3;
    } else {
      saved.material.emissive.setHex(0x00ffff);
      saved.material.emissiveIntensity = 1 + 2 * pulse;
    }
  }
}

export interface HeroFrameInput {
  readonly state: GameState;
  /** The hero's target point in state units. */
  readonly heroTarget: { readonly x: number; readonly y: number };
  readonly miningTarget: ScenePoint | null;
  readonly joystick: JoystickVector;
  readonly cameraRotation: number;
  readonly camera: PerspectiveCamera;
  readonly frameScale: number;
  readonly frameCounter: number;
  readonly isRefreshFrame: boolean;
  readonly now: number;
}

/** The downed hero: hidden with his pickaxe, his light left hanging where he fell. */
export function hideDownedHero(record: SceneRecord): void {
  const hero = record.playerMesh;
  hero.visible = false;
  if (record.playerStats) record.playerStats.visible = false;
  if (record.playerPickaxe) record.playerPickaxe.visible = false;
  record.torch.position.set(hero.position.x, HERO_LIGHT_HEIGHT, hero.position.z);
}

/*
 * The pickaxe in the hero's right hand, in two grips. For the swing, the hand's own rotation turned a quarter turn
 * about the pickaxe's x and y axes: the handle points out of the fist and the blade stands in the plane of the swing.
 * At rest that grip would point the handle forward from the hanging arm and plant the lower half of the blade in the
 * floor, so the resting hero holds it upright at his side instead: handle down, head up, leaning out from his body,
 * the blade lying front to back. The pickaxe eases between the two, and keeps every glow either way.
 */
const SWING_GRIP = new Quaternion().setFromEuler(new Euler(Math.PI / 2, Math.PI / 2, 0, 'XYZ'));
/** The head leans out from the body by this much, clear of the arm; the handle's foot stays above the floor. */
const REST_LEAN_OUT = 0.5;
const REST_GRIP = new Quaternion().setFromEuler(new Euler(0, Math.PI / 2, -REST_LEAN_OUT, 'ZYX'));
/** The share of the way between the grips covered in one nominal frame. */
const GRIP_CHANGE_RATE = 0.15;
const scratchGrip = new Quaternion();

/** How far the pickaxe is into its resting grip: 1 at rest, 0 in the swing's grip. */
interface PickaxeFrameData {
  _restShare?: number;
}

/**
 * Puts the hero's pickaxe (a child of the scene) into his right hand as posed this frame: in the swing's grip while he
 * works at a mining target, upright at his side otherwise, easing from one to the other.
 */
export function placePickaxeInHand(record: SceneRecord, working = false, frameScale = 1): void {
  const pickaxe = record.playerPickaxe;
  if (!pickaxe) return;
  const hero = record.playerMesh;
  const data = hero.userData as { _rightHand?: Object3D | null };
  if (data._rightHand === undefined) data._rightHand = hero.getObjectByName('rightHand') ?? null;
  const hand = data._rightHand;
  if (!hand) return;
  pickaxe.visible = true;
  const grip = pickaxe.userData as PickaxeFrameData;
  const target = working ? 0 : 1;
  const share = grip._restShare ?? target;
  grip._restShare = share + (target - share) * Math.min(1, GRIP_CHANGE_RATE * frameScale);
  hand.getWorldPosition(scratchHandPosition);
  hand.getWorldQuaternion(scratchHandRotation);
  pickaxe.position.copy(scratchHandPosition);
  scratchGrip.slerpQuaternions(SWING_GRIP, REST_GRIP, grip._restShare);
  pickaxe.quaternion.multiplyQuaternions(scratchHandRotation, scratchGrip);
}

/**
 * One frame of the living hero: easing toward his target, his look (hit flash, protection), his board, his light,
 * his heading, walk, work arm and lean.
 */
export function animateHero(record: SceneRecord, input: HeroFrameInput): void {
  const hero = record.playerMesh;
  const board = record.playerStats;
  const data = frameData(hero);
  hero.visible = true;
  if (board) board.visible = true;

  const dx = input.heroTarget.x - MAP_HALF_EXTENT - hero.position.x;
  const dz = input.heroTarget.y - MAP_HALF_EXTENT - hero.position.z;
  const moving = dx * dx + dz * dz > ARRIVED_DISTANCE_SQ;
  const k = Math.min(lerp(0.08, 0.1, Math.min(data._velocity / 8, 1)) * input.frameScale, 0.5);
  hero.position.x += dx * k;
  hero.position.z += dz * k;

  const look = heroLookAt(input.state, input.now);
  if (look !== data.prevVisualState || (look === 'protect' && input.frameCounter % 6 === 0)) {
    data.prevVisualState = look;
    applyLook(data, look, input.now);
  }

  if (board && input.isRefreshFrame) {
    updateStatsBoard(board, input.state.playerLevel, input.state.playerHealth, input.state.playerMaxHealth);
    board.lookAt(input.camera.position);
  }

  record.torch.position.set(hero.position.x, HERO_LIGHT_HEIGHT, hero.position.z);

  turnHero(hero, input, dx, dz, moving);
  walkHero(record, hero, data, input, dx, dz, moving);

  const { rightArm } = data.cachedLimbs;
  if (input.miningTarget && rightArm) rightArm.rotation.x = 0.8 * Math.sin(0.012 * input.now) - 0.5;

  const leanPitch = moving ? -0.002 * dz : 0;
  const leanRoll = moving ? 0.002 * dx : 0;
  hero.rotation.x += (leanPitch - hero.rotation.x) * 0.1;
  hero.rotation.z += (leanRoll - hero.rotation.z) * 0.1;
}

function turnHero(hero: Object3D, input: HeroFrameInput, dx: number, dz: number, moving: boolean): void {
  let heading: number | null = null;
  const joystick = input.joystick;
  if (Math.abs(joystick.x) > JOYSTICK_DEAD_ZONE || Math.abs(joystick.y) > JOYSTICK_DEAD_ZONE) {
    heading = joystickHeading(joystick, input.cameraRotation);
  } else if (moving) {
    heading = Math.atan2(dx, dz);
  } else if (input.miningTarget) {
    const tx = input.miningTarget.x - hero.position.x;
    const tz = input.miningTarget.z - hero.position.z;
    if (tx * tx + tz * tz > TARGET_HEADING_MIN_SQ) heading = Math.atan2(tx, tz);
  }
  if (heading !== null) hero.rotation.y += wrapAngle(heading - hero.rotation.y) * TURN_RATE;
}

function walkHero(
  record: SceneRecord,
  hero: Object3D,
  data: HeroFrameData,
  input: HeroFrameInput,
  dx: number,
  dz: number,
  moving: boolean,
): void {
  const floorY = floorHeightAt(input.state.tiles, record.tileMeshes, hero.position.x, hero.position.z);
  const groundTarget = heroStandingY(floorY);
  // Up onto a higher flagstone at once, so his feet never sink into it; down onto a lower one smoothly.
  data._groundY =
    data._groundY === undefined || groundTarget > data._groundY
      ? groundTarget
      : lerp(data._groundY, groundTarget, GROUND_FOLLOW_RATE);
  const { leftArm, rightArm, leftLeg, rightLeg } = data.cachedLimbs;
  if (moving) {
    const remaining = Math.sqrt(dx * dx + dz * dz);
    data._velocity += (remaining - data._velocity) * 0.15;
    data._stepPhase = (data._stepPhase + remaining / STEP_LENGTH) % (Math.PI * 2);
    const bob = STEP_BOB_HEIGHT * Math.pow(Math.abs(Math.sin(data._stepPhase)), 1.4);
    // His lean sideways and forward is taken up at his feet, so the lower foot stays on the floor.
    hero.position.y = data._groundY + bob + leanDrop(hero);
    const swing = LIMB_SWING * Math.sin(data._stepPhase);
    if (leftLeg) leftLeg.rotation.x += (swing - leftLeg.rotation.x) * 0.3;
    if (rightLeg) rightLeg.rotation.x += (-swing - rightLeg.rotation.x) * 0.3;
    if (leftArm) leftArm.rotation.x += (-swing - leftArm.rotation.x) * 0.3;
    if (rightArm) rightArm.rotation.x += (swing - rightArm.rotation.x) * 0.3;
    return;
  }
  data._velocity += (0 - data._velocity) * 0.12;
  hero.position.y += (data._groundY + leanDrop(hero) - hero.position.y) * 0.15;
  relaxLimb(leftArm);
  relaxLimb(rightArm);
  relaxLimb(leftLeg);
  relaxLimb(rightLeg);
}

function relaxLimb(limb: Object3D | undefined): void {
  if (limb) limb.rotation.x += (0 - limb.rotation.x) * 0.12;
}

/** The step's foot-down moment, when the walk kicks up dust. */
export function heroFootDown(hero: Object3D): boolean {
  const data = hero.userData as Partial<HeroFrameData>;
  return STEP_BOB_HEIGHT * Math.pow(Math.abs(Math.sin(data._stepPhase ?? 0)), 1.4) < 2;
}
