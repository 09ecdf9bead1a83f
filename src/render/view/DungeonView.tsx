import { useEffect, useRef, type CSSProperties } from 'react';
import type { ControlMode, GameState, Point } from '../../data/state';
import { IS_MOBILE } from '../../data/constants';
import { exposeDebug } from '../../services/debugHandle';
import { createHeroModel } from '../models/heroModel';
import { releaseOwnResources } from '../models/pools';
import { GRAPHICS_QUALITY_PRESETS, type GraphicsQuality } from '../models/presets';
import { scratchEmitPoint } from '../models/scratch';
import { DeathCountdownOverlay } from './DeathCountdownOverlay';
import { ActorBatch } from './actorBatch';
import { createViewEffects } from './effectSteps';
import { aimSpellFromViewPress, bindSpellRelease } from './spellAiming';
import { browserFrameLoopEnv, createRenderFrame } from './frameLoop';
import { WARM_UP_LIMIT_MS, warmUpPrograms } from './programWarmUp';
import type { SceneRecord } from './sceneRecord';
import { buildScene, releaseScene, resizeScene } from './sceneSetup';
import { clickPicker, useViewInput } from './picking';
import { MAP_HALF_EXTENT } from './sceneUnits';
import { syncSceneWithState } from './syncPasses';
import {
  createViewRuntime,
  rebuildLookups,
  type JoystickVector,
  type NumberUpdater,
  type ScenePoint,
  type ViewLatest,
  type ViewRuntime,
} from './viewRuntime';

export interface DungeonViewProps {
  state: GameState;
  /** The hero's target point (state units); the frame loop eases the hero model toward it. */
  playerPos: Point | undefined;
  miningTarget: ScenePoint | null;
  selectedTileId: string | null;
  lastMineTime: number;
  miningMode: ControlMode;
  combatMode: boolean;
  cameraMode?: boolean;
  /** Target camera yaw, degrees. */
  cameraRotation?: number;
  /** 0.5 … 2. */
  cameraZoom?: number;
  onCameraRotate: NumberUpdater;
  onCameraZoom: NumberUpdater;
  onTileClick: (tileId: string) => void;
  onEnemyClick: (enemyId: string) => void;
  onCreatureClick: (id: string) => void;
  /** The latest joystick tap in screen pixels, held by the App for a moment. */
  tapCoords: { x: number; y: number } | null;
  /** The App's mutable joystick vector; the frame loop reads its current value. */
  joystickDir: { readonly current: JoystickVector };
  /** Read once at mount: a change of level reloads the page. */
  graphicsQuality?: GraphicsQuality;
  /** A press on the map while a spell is aimed: the aim point (state units) and the figure under it, if any. */
  onSpellTargetStart: (x: number, y: number, targetId?: string) => void;
  /** The end of any press in the page while a spell is aimed. */
  onSpellTargetRelease: () => void;
}

export const DEFAULT_GRAPHICS_QUALITY: GraphicsQuality = IS_MOBILE ? 'medium' : 'high';
const MAP_CENTRE: Point = { x: MAP_HALF_EXTENT, y: MAP_HALF_EXTENT };

const OUTER: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  touchAction: 'none',
};
const SURFACE: CSSProperties = { position: 'absolute', inset: 0 };

/** A pickaxe strike at an invader: sparks in red, more of them; at a wall, fewer in gold. */
export const STRIKE_SPARKS = {
  invader: { count: IS_MOBILE ? 4 : 8, color: 0xff0000, size: 15 },
  wall: { count: IS_MOBILE ? 3 : 6, color: 0xffcc00, size: 8 },
} as const;
const SPARK_HEIGHT = 80;
const SPARK_INVADER_REACH = 20;

function latestFromProps(props: DungeonViewProps, heroTarget: Point): ViewLatest {
  return {
    state: props.state,
    heroTarget,
    miningTarget: props.miningTarget,
    selectedTileId: props.selectedTileId,
    lastMineTime: props.lastMineTime,
    miningMode: props.miningMode,
    combatMode: props.combatMode,
    cameraMode: props.cameraMode ?? false,
    cameraRotation: props.cameraRotation ?? 0,
    cameraZoom: props.cameraZoom ?? 1,
    joystickDir: props.joystickDir,
    onCameraRotate: props.onCameraRotate,
    onCameraZoom: props.onCameraZoom,
    onTileClick: props.onTileClick,
    onEnemyClick: props.onEnemyClick,
    onCreatureClick: props.onCreatureClick,
    onSpellTargetStart: props.onSpellTargetStart,
    onSpellTargetRelease: props.onSpellTargetRelease,
  };
}

/** Rebuilds the hero in a new variant at the same place and heading, with the same stats board above him. */
export function swapHeroVariantModel(record: SceneRecord, variant: GameState['activeHeroVariant']): void {
  const old = record.playerMesh;
  if (old.userData.variant === variant) return;
  const board = record.playerStats;
  if (board) old.remove(board);
  record.scene.remove(old);
  // Only what the old hero owned alone goes: the cached shapes stay for every later build.
  releaseOwnResources(old);
  const hero = createHeroModel(variant, record.textures);
  hero.position.copy(old.position);
  hero.rotation.copy(old.rotation);
  hero.userData.variant = variant;
  if (board) hero.add(board);
  record.scene.add(hero);
  record.playerMesh = hero;
}

/** Sparks where the hero's pickaxe lands. */
export function emitMiningSparks(view: ViewRuntime, target: ScenePoint): void {
  const particles = view.effects.particles;
  if (!particles) return;
  const nearInvader = view.latest.state.enemies.some(
    (enemy) =>
      Math.abs(enemy.x - MAP_HALF_EXTENT - target.x) < SPARK_INVADER_REACH &&
      Math.abs(enemy.y - MAP_HALF_EXTENT - target.z) < SPARK_INVADER_REACH,
  );
  const look = nearInvader ? STRIKE_SPARKS.invader : STRIKE_SPARKS.wall;
  scratchEmitPoint.set(target.x, SPARK_HEIGHT, target.z);
  particles.emit(scratchEmitPoint, look.count, look.color, look.size, 'spark');
}

/**
 * The 3D view of the dungeon under every panel. It owns the renderer, the scene and every mesh; it reads the game
 * state and never changes it. Long-lived handlers (set-up, frame loop, input) read the latest props through
 * `view.latest`.
 */
export function DungeonView(props: DungeonViewProps) {
  const { state, playerPos, miningTarget, selectedTileId, lastMineTime } = props;
  const surfaceRef = useRef<HTMLDivElement>(null);
  // One runtime for the life of the view: the preset is read once, at mount, since a change of level reloads the page.
  const viewRef = useRef<ViewRuntime | null>(null);
  if (viewRef.current === null) {
    const quality = props.graphicsQuality ?? DEFAULT_GRAPHICS_QUALITY;
    const preset = GRAPHICS_QUALITY_PRESETS[quality] ?? GRAPHICS_QUALITY_PRESETS[DEFAULT_GRAPHICS_QUALITY];
    viewRef.current = createViewRuntime(preset, latestFromProps(props, playerPos ?? MAP_CENTRE));
  }
  // The runtime is the imperative three.js host that the effects and the frame loop work on; nothing of the render
  // output is read from it, so reading the ref once here is the lazy set-up React documents, not a render input.
  // eslint-disable-next-line react-hooks/refs
  const view = viewRef.current;
  const { tiles, enemies } = state;

  // 1. While the hero is down the countdown ticks by itself, even when no state arrives (DeathCountdownOverlay).

  // 2. The latest props for the long-lived handlers.
  useEffect(() => {
    Object.assign(view.latest, latestFromProps(props, playerPos ?? view.latest.heroTarget));
  });

  // 3. Lookup maps, before the synchronisation of the same render.
  useEffect(() => {
    rebuildLookups(view, tiles, enemies);
  }, [view, tiles, enemies]);

  // 4. Resizing.
  useEffect(() => {
    const win = window;
    const onResize = (): void => {
      const surface = surfaceRef.current;
      if (view.record && surface) resizeScene(view.record, surface, win);
    };
    win.addEventListener('resize', onResize);
    win.addEventListener('orientationchange', onResize);
    return () => {
      win.removeEventListener('resize', onResize);
      win.removeEventListener('orientationchange', onResize);
    };
  }, [view]);

  // 5. Camera gestures, and 6. the pickers of each new tap point.
  useViewInput(view, surfaceRef, props.tapCoords);

  // 7. Scene set-up and the frame loop.
  useEffect(() => {
    const surface = surfaceRef.current;
    if (!surface) return;
    const win = window;
    const heroStart = { x: view.latest.heroTarget.x - MAP_HALF_EXTENT, z: view.latest.heroTarget.y - MAP_HALF_EXTENT };
    const record = buildScene({
      surface,
      win,
      preset: view.preset,
      isMobile: IS_MOBILE,
      state: view.latest.state,
      heroStart,
    });
    view.record = record;
    createViewEffects(view.effects, record.scene, view.preset, IS_MOBILE);
    view.actorBatch = new ActorBatch(record.scene);
    view.portal = null;
    view.sync.lastPassTime = 0;
    // A new scene has no tiles yet: a set-up that runs again on the same view (React's development double mount)
    // must not skip the first tile pass because the old scene's signature is still on record.
    view.tileSignature = '';
    view.animatedRoomParts.clear();
    view.loop.lastFrameTime = 0;
    view.loop.lastAcceptedTime = 0;
    view.loop.mirroredPass = -1;
    const env = {
      ...browserFrameLoopEnv(win, IS_MOBILE),
      prepare: () =>
        Promise.race([
          warmUpPrograms(record, view),
          new Promise<void>((resolve) => win.setTimeout(resolve, WARM_UP_LIMIT_MS)),
        ]),
    };
    const renderFrame = createRenderFrame(view, env);
    view.loop.requestId = env.requestFrame(renderFrame);
    // Browser tests and debugging read the scene through this; the view itself never reads it back.
    const hideDebug = exposeDebug(win, { dungeonView: view });
    const unbindSpellRelease = bindSpellRelease(view, win.document);
    return () => {
      unbindSpellRelease();
      hideDebug();
      win.cancelAnimationFrame(view.loop.requestId);
      view.loop.requestId = 0;
      view.record = null;
      view.actorBatch?.dispose();
      view.actorBatch = null;
      releaseScene(record, surface);
    };
  }, [view]);

  // 8. The hero's look follows the chosen variant.
  useEffect(() => {
    if (view.record && state.activeHeroVariant) swapHeroVariantModel(view.record, state.activeHeroVariant);
  }, [view, state.activeHeroVariant]);

  // 9. Strike sparks.
  useEffect(() => {
    const target = view.latest.miningTarget;
    if (lastMineTime > 0 && target && view.record) emitMiningSparks(view, target);
  }, [view, lastMineTime]);

  // 11. Bring the meshes in line with the state.
  useEffect(() => {
    const record = view.record;
    if (!record) return;
    const startedAt = performance.now();
    syncSceneWithState(record, view, Date.now());
    view.timings.syncMs = performance.now() - startedAt;
    view.timings.syncsRun += 1;
  }, [view, state, playerPos, miningTarget, selectedTileId, lastMineTime]);

  return (
    <div style={OUTER} data-testid="dungeon-view">
      <div
        ref={surfaceRef}
        style={SURFACE}
        onClick={clickPicker(view)}
        onPointerDown={(event) => aimSpellFromViewPress(view, event.currentTarget, event.clientX, event.clientY)}
      />
      {state.playerDead && (
        <DeathCountdownOverlay respawnAt={state.playerRespawnAt} deathCount={state.playerDeathCount} />
      )}
    </div>
  );
}
