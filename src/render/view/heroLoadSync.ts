/*
 * Each pass sets the size and glow of the hero's gold load, then either poses a pickaxe strike by
 * its age or eases him back to rest. syncHeroLoad takes everything from the view's latest state
 * and the scene record, and updates the load first so that both outcomes include it. The body
 * parts and the pickaxe's trail and core material are looked up once and kept in the userData of
 * their models, so a newly built model gets its own lookup. Missing parts are skipped.
 */
import { MeshStandardMaterial, type Mesh, type Object3D } from 'three';
import { ease } from './actorMotion';
import { STRIKE_BLOW_END, STRIKE_BLOW_START, STRIKE_DURATION_MS } from './heroLight';
import type { SceneRecord } from './sceneRecord';
import type { ViewRuntime } from './viewRuntime';

/*
 * The hero's share of the synchronisation: the sack that swells with the gold he carries and the pose of a pickaxe
 * strike. The frame loop holds the pickaxe in his hand and flares his light; this pass writes neither.
 */

const DEFAULT_CAPACITY = 100;
const SACK_GROWTH = 0.4;
const OVERFLOW_GROWTH = 1.5;
const OVERFLOW_MIN_HEIGHT = 0.1;
const CORE_REST_GLOW = 8;
const CORE_WINDUP_GLOW = 40;
const SETTLE = 0.1;

interface HeroLoadParts {
  rightArm?: Object3D;
  torso?: Object3D;
  playerSack?: Object3D;
  goldOverflow?: Object3D;
}

interface PickaxeStrikeParts {
  trail?: Mesh;
  /** The core's own copy of its glowing material: the cached one is shared by every pickaxe of its form. */
  coreMaterial?: MeshStandardMaterial;
}

function heroParts(hero: Object3D): HeroLoadParts {
  const data = hero.userData as { _loadParts?: HeroLoadParts };
  // A part that is not found is stored as undefined and not searched for again, so the named parts
  // must be on the hero before his first pass.
  data._loadParts ??= {
    rightArm: hero.getObjectByName('rightArm'),
    torso: hero.getObjectByName('torso'),
    playerSack: hero.getObjectByName('playerSack'),
    goldOverflow: hero.getObjectByName('goldOverflow'),
  };
  return data._loadParts;
}

function pickaxeParts(pickaxe: Object3D | null): PickaxeStrikeParts {
  if (!pickaxe) return {};
  const data = pickaxe.userData as { _strikeParts?: PickaxeStrikeParts };
  // The material is cloned once per pickaxe; without this guard each pass would clone the previous
  // clone and leave it behind.
  if (!data._strikeParts) {
    const core = pickaxe.getObjectByName('core') as Mesh | undefined;
    let coreMaterial: MeshStandardMaterial | undefined;
    if (core && core.material instanceof MeshStandardMaterial) {
      coreMaterial = core.material.clone();
      core.material = coreMaterial;
    }
    data._strikeParts = { trail: pickaxe.getObjectByName('trail') as Mesh | undefined, coreMaterial };
  }
  return data._strikeParts;
}

/**
 * A null opacity hides the trail and leaves its material untouched; a number shows it at that
 * opacity.
 */
function setTrail(trail: Mesh | undefined, opacity: number | null): void {
  if (!trail) return;
  trail.visible = opacity !== null;
  if (opacity !== null) (trail.material as MeshStandardMaterial).opacity = opacity;
}

/** The sack swells toward 1.4 times its size at full load; the gold heaped on it shows while he carries any. */
function showLoad(parts: HeroLoadParts, carrying: number, capacity: number): void {
  // The clamp keeps the sack within its range when he carries more than his capacity. With 50 of
  // 100, load is 0.5: the sack heads for 1.2, the heap's height for 0.75, and its glow is 3.5.
  const load = Math.min(Math.max(carrying / capacity, 0), 1);
  const sack = parts.playerSack;
  if (sack) {
    const target = 1 + SACK_GROWTH * load;
    sack.scale.set(
      ease(sack.scale.x, target, SETTLE),
      ease(sack.scale.y, target, SETTLE),
      ease(sack.scale.z, target, SETTLE),
    );
  }
  const overflow = parts.goldOverflow;
  if (!overflow) return;
  overflow.visible = carrying > 0;
  // The floor of 0.1 applies below a load of about 0.067, so a few coins still show as a thin
  // layer.
  overflow.scale.y = ease(overflow.scale.y, Math.max(OVERFLOW_MIN_HEIGHT, OVERFLOW_GROWTH * load), SETTLE);
  const material = (overflow as Partial<Mesh>).material;
  if (material instanceof MeshStandardMaterial) material.emissiveIntensity = 1 + 5 * load;
}

/** The strike `elapsed` ms old: wind-up, blow, follow-through. */
function poseStrike(hero: HeroLoadParts, pickaxe: PickaxeStrikeParts, elapsed: number): void {
  const u = elapsed / STRIKE_DURATION_MS;
  const { rightArm, torso } = hero;
  const core = pickaxe.coreMaterial;
  if (u < STRIKE_BLOW_START) {
    // At 120 ms, u is 0.2 and v is 0.5, so the arm is at -1.175, the torso at -0.075 and the core
    // glows at 28. The square makes the arm start slowly.
    const v = u / STRIKE_BLOW_START;
    if (rightArm) rightArm.rotation.x = -1 - 0.7 * v * v;
    if (torso) torso.rotation.y = -0.15 * v;
    setTrail(pickaxe.trail, null);
    if (core) core.emissiveIntensity = CORE_REST_GLOW + CORE_WINDUP_GLOW * v;
  } else if (u < STRIKE_BLOW_END) {
    const v = (u - STRIKE_BLOW_START) / (STRIKE_BLOW_END - STRIKE_BLOW_START);
    // The blow starts at -1.7, where the wind-up ended, and reaches 0.8 within 90 ms; changing one
    // end means changing its neighbour too, or the arm jumps.
    if (rightArm) rightArm.rotation.x = -1.7 + 2.5 * v;
    if (torso) torso.rotation.y = -0.15 + 0.3 * v;
    setTrail(pickaxe.trail, 1 - v);
  } else {
    const v = (u - STRIKE_BLOW_END) / (1 - STRIKE_BLOW_END);
    // This runs from 0.8 back to -1, the angle poseAtRest holds, so the strike ends without a
    // jerk.
    if (rightArm) rightArm.rotation.x = 0.8 - 1.8 * Math.sin((Math.PI * v) / 2);
    if (torso) torso.rotation.y = ease(torso.rotation.y, 0, SETTLE);
    setTrail(pickaxe.trail, null);
  }
}

function poseAtRest(hero: HeroLoadParts, pickaxe: PickaxeStrikeParts): void {
  const { rightArm, torso } = hero;
  if (rightArm) {
    rightArm.rotation.x = ease(rightArm.rotation.x, -1, SETTLE);
    rightArm.rotation.z = ease(rightArm.rotation.z, -0.1, SETTLE);
  }
  if (torso) torso.rotation.y = ease(torso.rotation.y, 0, SETTLE);
  // The later strike phases leave the glow raised by the wind-up, so it is put back here.
  if (pickaxe.coreMaterial) pickaxe.coreMaterial.emissiveIntensity = CORE_REST_GLOW;
  setTrail(pickaxe.trail, null);
}

export function syncHeroLoad(record: SceneRecord, view: ViewRuntime, now: number): void {
  const latest = view.latest;
  const hero = record.playerMesh;
  const parts = heroParts(hero);
  // A capacity of 0 also takes the default, which keeps the division in showLoad from having a
  // zero divisor.
  const capacity = latest.state.stats.playerCapacity || DEFAULT_CAPACITY;
  showLoad(parts, latest.state.playerCarrying, capacity);
  const target = latest.miningTarget;
  const elapsed = now - latest.lastMineTime;
  const pickaxe = pickaxeParts(record.playerPickaxe);
  // A negative age, from a mining time later than this pass's clock, counts as no strike;
  // otherwise it would give a negative wind-up.
  if (!target || elapsed >= STRIKE_DURATION_MS || elapsed < 0) {
    poseAtRest(parts, pickaxe);
    return;
  }
  // He snaps to face the target with no easing. The x difference comes first because a yaw of 0
  // faces +z: a target straight along +x gives π/2.
  hero.rotation.y = Math.atan2(target.x - hero.position.x, target.z - hero.position.z);
  poseStrike(parts, pickaxe, elapsed);
}
