import { MeshStandardMaterial, type Material, type Object3D } from 'three';
import { HEART_LIGHT_BEAT_INTENSITY } from '../models/heartModel';
import type { LightSource } from '../models/lightSource';
import { STATS_REFRESH_INTERVAL, heroLightBaseIntensity } from '../models/presets';
import { scratchEmitPoint } from '../models/scratch';
import { followWithCamera, POSSESSED_FOCUS_FACTOR } from './camera';
import { updateHeroLight } from './heroLight';
import { animateHero, heroFootDown, hideDownedHero, placePickaxeInHand } from './heroMotion';
import type { SceneRecord } from './sceneRecord';
import { debugInfo } from '../../data/debugLog';
import type { FrameLoopState, ViewRuntime } from './viewRuntime';
import type { FrameStep } from './frameClock';
import { stepDustField, stepMistLayer, stepProjectiles, stepReleasedSpell, stepWallTorches } from './effectSteps';

export type { FrameClock, FrameStep } from './frameClock';

/** The phone's frame budget: at most 60 frames a second, whatever the display's rate. */
export const PHONE_FRAME_INTERVAL_MS = 1000 / 60;
/**
 * A frame may arrive a little early against the ideal 60 Hz clock; without this slack a 60 Hz display would see
 * every few frames rejected (about 45 drawn a second).
 */
export const PHONE_FRAME_SLACK_MS = 1;
/** Longer gaps restart the cap's clock instead of letting it catch up with a burst of frames. */
const PHONE_CLOCK_RESYNC_MS = PHONE_FRAME_INTERVAL_MS * 2;
export const NOMINAL_FRAME_MS = 16.67;
/** A longer pause (a background tab, a stall) must not throw the hero across the map. */
export const MAX_FRAME_STEP_MS = 50;
export const PERF_LOG_INTERVAL_FRAMES = 300;
/** The room ornaments' slow bob: their height swings this far above and below where they were placed. */
export const ORNAMENT_BOB_AMPLITUDE = 6;

/** The phone cap: whether the frame at `timestamp` is drawn, advancing the cap's clock when it is. */
export function acceptPhoneFrame(loop: FrameLoopState, timestamp: number): boolean {
  const elapsed = timestamp - loop.lastAcceptedTime;
  if (elapsed < PHONE_FRAME_INTERVAL_MS - PHONE_FRAME_SLACK_MS) return false;
  loop.lastAcceptedTime = elapsed > PHONE_CLOCK_RESYNC_MS ? timestamp : loop.lastAcceptedTime + PHONE_FRAME_INTERVAL_MS;
  return true;
}

/** How many nominal 60 Hz frames this frame stands for: 1 on the first frame, at most 50 ms' worth. */
export function frameScaleFor(timestamp: number, lastFrameTime: number): number {
  if (lastFrameTime === 0) return 1;
  return Math.min(timestamp - lastFrameTime, MAX_FRAME_STEP_MS) / NOMINAL_FRAME_MS;
}

/** The heart's double throb at phase a = 0.004 t. */
export function heartBeat(now: number): number {
  const a = 0.004 * now;
  return 0.2 * Math.pow(Math.sin(a), 8) + 0.1 * Math.pow(Math.sin(a + 1), 12);
}

/**
 * The effect systems' frame steps after the burst particles' update: dust, projectiles and released spells, wall
 * torches, mist. Each system's module adds its step here, in that order.
 */
export const FRAME_EFFECT_STEPS: readonly FrameStep[] = [
  stepDustField,
  stepProjectiles,
  stepReleasedSpell,
  stepWallTorches,
  stepMistLayer,
];

export interface FrameLoopEnv {
  readonly isMobile: boolean;
  requestFrame: (callback: (timestamp: number) => void) => number;
  /** Wall-clock ms. */
  now: () => number;
  /** High-resolution ms. */
  perfNow: () => number;
  /** Work the first frame waits for (building the scene's programs); the loop draws nothing until it is done. */
  prepare?: () => Promise<void>;
}

export function browserFrameLoopEnv(win: Window, isMobile: boolean): FrameLoopEnv {
  return {
    isMobile,
    requestFrame: (callback) => win.requestAnimationFrame(callback),
    now: () => Date.now(),
    perfNow: () => win.performance.now(),
  };
}

interface HeartParts {
  heartGem?: Object3D;
  heartLight?: LightSource;
  innerCore?: Object3D;
  heartShield?: Object3D;
}

function heartParts(heart: Object3D): HeartParts {
  const data = heart.userData as { cachedParts?: HeartParts };
  data.cachedParts ??= {
    heartGem: heart.getObjectByName('heartGem'),
    heartLight: heart.getObjectByName('heartLight') as LightSource | undefined,
    innerCore: heart.getObjectByName('innerCore'),
    heartShield: heart.getObjectByName('heartShield'),
  };
  return data.cachedParts;
}

function standardMaterialOf(object: Object3D): MeshStandardMaterial | null {
  const material = (object as { material?: Material }).material;
  return material instanceof MeshStandardMaterial ? material : null;
}

export function animateHeart(heart: Object3D, now: number, isProtected: boolean): void {
  const parts = heartParts(heart);
  const { heartGem, heartLight, innerCore, heartShield } = parts;
  if (heartGem && heartLight && innerCore) {
    const beat = heartBeat(now);
    heartGem.scale.setScalar(1 + beat);
    const gemMaterial = standardMaterialOf(heartGem);
    if (gemMaterial) {
      gemMaterial.emissiveIntensity = 4 + 20 * beat;
      if (gemMaterial.map) {
        gemMaterial.map.offset.y -= 0.002;
        gemMaterial.map.offset.x += 0.001 * Math.sin(0.002 * now);
      }
    }
    innerCore.scale.setScalar(1 + 1.5 * beat);
    const coreMaterial = standardMaterialOf(innerCore);
    if (coreMaterial) coreMaterial.emissiveIntensity = 20 + 100 * beat;
    heartLight.intensity = HEART_LIGHT_BEAT_INTENSITY * (1 + 4 * beat);
  }
  if (heartShield) {
    heartShield.visible = isProtected;
    if (isProtected) {
      heartShield.rotation.y += 0.01;
      heartShield.rotation.z += 0.005;
      heartShield.scale.setScalar(1 + 0.05 * Math.sin(0.003 * now));
      const material = (heartShield as { material?: Material }).material;
      if (material) material.opacity = 0.1 + 0.05 * Math.sin(0.005 * now);
    }
  }
}

/**
 * The ornaments bob about the height they were placed at (remembered on first sight), so the motion never drifts
 * however many frames pass, and spin slowly.
 */
export function animateOrnaments(parts: ReadonlySet<Object3D>, now: number): void {
  const bob = ORNAMENT_BOB_AMPLITUDE * Math.sin(0.002 * now);
  for (const part of parts) {
    if (!part.parent) continue;
    const data = part.userData as { bobBaseY?: number };
    data.bobBaseY ??= part.position.y;
    part.position.y = data.bobBaseY + bob;
    part.rotation.y += 0.01;
    if (part.name === 'crystal') part.rotation.z += 0.005;
  }
}

function logRendererStats(record: SceneRecord): void {
  const info = record.renderer.info;
  debugInfo(
    `[PERF] Draw calls: ${info.render.calls}, Triangles: ${info.render.triangles}, ` +
      `Textures: ${info.memory.textures}, Geometries: ${info.memory.geometries}`,
  );
}

function focusOfCamera(
  record: SceneRecord,
  possessedCreatureId: string | undefined,
): { focus: Object3D; factor: number } {
  if (possessedCreatureId && possessedCreatureId !== 'selecting') {
    const creature = record.creatureMeshes.get(possessedCreatureId);
    if (creature) return { focus: creature, factor: POSSESSED_FOCUS_FACTOR };
  }
  return { focus: record.playerMesh, factor: 1 };
}

/**
 * The view's per-frame loop: effect systems, the hero and the camera, the heart and the room ornaments, then the draw
 * through the post-processing chain. It reads the state and the props through `view.latest` and writes only view
 * objects. Returns the animation-frame callback; the first request is the caller's.
 */
/**
 * The model maps the actor batch draws, refilled each frame (the chicken map is replaced by the synchronisation), and
 * the rooms' furniture, whose pieces would otherwise cost a draw each on every room tile.
 */
const actorMaps: ReadonlyMap<string, Object3D>[] = [];

export function actorMapsOf(
  record: SceneRecord,
  view: Pick<ViewRuntime, 'roomFurniture'>,
): readonly ReadonlyMap<string, Object3D>[] {
  actorMaps.length = 0;
  actorMaps.push(
    record.impMeshes,
    record.creatureMeshes,
    record.enemyMeshes,
    record.lootMeshes,
    record.dormMeshes,
    record.placedItemMeshes,
    record.chickenMeshes,
    view.roomFurniture,
  );
  return actorMaps;
}

export function createRenderFrame(view: ViewRuntime, env: FrameLoopEnv): (timestamp: number) => void {
  const loop = view.loop;
  const clock = { now: 0, seconds: 0, frameScale: 1, frameCounter: 0 };
  let preparation: 'waiting' | 'running' | 'done' = env.prepare ? 'waiting' : 'done';

  const renderFrame = (timestamp: number): void => {
    // First, so the loop goes on whatever follows throws.
    loop.requestId = env.requestFrame(renderFrame);
    if (env.isMobile && !acceptPhoneFrame(loop, timestamp)) return;
    const record = view.record;
    if (!record) return;
    if (preparation !== 'done') {
      // The first frame comes after the first synchronisation, so the preparation sees the scene as it starts.
      if (preparation === 'waiting' && env.prepare) {
        preparation = 'running';
        const done = (): void => {
          preparation = 'done';
        };
        // Whatever the preparation meets, the frames are drawn afterwards; what it left undone they do themselves.
        env.prepare().then(done, done);
      }
      return;
    }
    const startedAt = env.perfNow();
    const latest = view.latest;
    const state = latest.state;
    const now = env.now();

    loop.frameScale = frameScaleFor(timestamp, loop.lastFrameTime);
    const elapsedSeconds = loop.lastFrameTime === 0 ? 0 : (timestamp - loop.lastFrameTime) / 1000;
    loop.lastFrameTime = timestamp;
    loop.frameCounter += 1;
    const isRefreshFrame = loop.frameCounter % STATS_REFRESH_INTERVAL === 0;
    clock.now = now;
    clock.seconds = startedAt / 1000;
    clock.frameScale = loop.frameScale;
    clock.frameCounter = loop.frameCounter;

    view.effects.particles?.update();
    for (const step of FRAME_EFFECT_STEPS) step(record, view, clock);

    const hero = record.playerMesh;
    // The camera follows it, and the lights go to the sources nearest it; a downed hero's spot stays the focus.
    const { focus, factor } = focusOfCamera(record, state.possessedCreatureId);
    if (state.playerDead) {
      // The camera holds still while the hero is down.
      hideDownedHero(record);
    } else {
      animateHero(record, {
        state,
        heroTarget: latest.heroTarget,
        miningTarget: latest.miningTarget,
        joystick: latest.joystickDir.current,
        cameraRotation: latest.cameraRotation,
        camera: record.camera,
        frameScale: loop.frameScale,
        frameCounter: loop.frameCounter,
        isRefreshFrame,
        now,
      });
      placePickaxeInHand(record, latest.miningTarget !== null, loop.frameScale);
      if (view.effects.particles && hero.userData._stepPhase !== undefined && heroFootDown(hero) && now % 3 === 0) {
        scratchEmitPoint.copy(hero.position).setY(hero.position.y - 20);
        view.effects.particles.emit(scratchEmitPoint, 1, 0x665544, 15, 'dust');
      }
      const sinceStrike = latest.miningTarget ? now - latest.lastMineTime : Number.POSITIVE_INFINITY;
      updateHeroLight(record.torch, heroLightBaseIntensity(record.preset), sinceStrike);
      loop.smoothedCameraAngle = followWithCamera(record.camera, {
        cameraRotation: latest.cameraRotation,
        smoothedAngle: loop.smoothedCameraAngle,
        cameraZoom: latest.cameraZoom,
        focus,
        factor,
      });
    }

    if (record.dungeonHeart) animateHeart(record.dungeonHeart, now, state.waveState.isProtected);
    animateOrnaments(view.animatedRoomParts, now);
    // Last, once every source has its flicker, beat and place for this frame.
    view.effects.lights?.update(focus.position);

    if (loop.frameCounter % PERF_LOG_INTERVAL_FRAMES === 0) logRendererStats(record);

    // The synchronisation alone poses the actors and the furniture: a frame after no pass mirrors only the ornaments
    // that turn on every frame, the batches otherwise standing as they were last drawn.
    if (view.sync.counter !== loop.mirroredPass) {
      loop.mirroredPass = view.sync.counter;
      view.actorBatch?.updateAtNextDraw(actorMapsOf(record, view));
    } else {
      view.actorBatch?.updatePartsAtNextDraw(view.animatedRoomParts);
    }
    const drawStartedAt = env.perfNow();
    // The counters cover the whole composer pass: reset once here, read after the draw (and by the log above).
    record.renderer.info.reset();
    record.composer.render(elapsedSeconds);
    const finishedAt = env.perfNow();
    // The actors' mirror runs inside the draw, once the renderer has the world matrices, but it is the loop's work.
    const mirrorMs = view.actorBatch?.mirrorMs ?? 0;
    view.timings.loopMs = drawStartedAt - startedAt + mirrorMs;
    view.timings.drawMs = finishedAt - drawStartedAt - mirrorMs;
    view.timings.framesDrawn += 1;
  };
  return renderFrame;
}
