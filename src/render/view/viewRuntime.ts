import { Raycaster, Vector2, type Object3D, type Vector3 } from 'three';
import type { DustField, MistLayer } from '../effects/ambientAir';
import { BATCHED_LAYER, type ActorBatch } from './actorBatch';
import type { PointLightPool } from '../effects/pointLightPool';
import type { ProjectileSystem } from '../effects/projectileSystem';
import type { TorchLightSystem, TorchVisual } from '../effects/torchLightSystem';
import type { Enemy } from '../../data/records';
import type { ControlMode, GameState, Point, Tile } from '../../data/state';
import type { GraphicsPreset } from '../models/presets';
import type { SceneRecord } from './sceneRecord';

/** A point of the scene's floor plane, in scene units. */
export interface ScenePoint {
  x: number;
  z: number;
}

export interface JoystickVector {
  x: number;
  y: number;
}

export type NumberUpdater = (update: (previous: number) => number) => void;

/**
 * The latest values of the view's props. The scene set-up, the frame loop and the input handlers live from mount to
 * unmount and would otherwise see the props of the first render, so they read these instead.
 */
export interface ViewLatest {
  state: GameState;
  /** The hero's target point in state units: the last `playerPos` given, the map centre before any. */
  heroTarget: Point;
  miningTarget: ScenePoint | null;
  selectedTileId: string | null;
  lastMineTime: number;
  miningMode: ControlMode;
  combatMode: boolean;
  cameraMode: boolean;
  cameraRotation: number;
  cameraZoom: number;
  joystickDir: { readonly current: JoystickVector };
  onCameraRotate: NumberUpdater;
  onCameraZoom: NumberUpdater;
  onTileClick: (tileId: string) => void;
  onEnemyClick: (enemyId: string) => void;
  onCreatureClick: (id: string) => void;
  onSpellTargetStart: (x: number, y: number, targetId?: string) => void;
  onSpellTargetRelease: () => void;
}

/** The burst particles as the view uses them: emits from the passes, one update per drawn frame. */
export interface BurstEmitter {
  emit: (position: Vector3, count: number, color: number, size?: number, kind?: string) => void;
  update: () => void;
}

/** The effect systems that the view hosts; each is absent until the scene set-up makes it. */
export interface ViewEffects {
  particles: BurstEmitter | null;
  projectiles: ProjectileSystem | null;
  torches: TorchLightSystem | null;
  dust: DustField | null;
  mist: MistLayer | null;
  /** The scene's point lights for the models' and effects' light sources. */
  lights: PointLightPool | null;
  /** Placed-torch id → its torch, so a torch that leaves the state leaves the scene. */
  readonly torchesById: Map<string, TorchVisual>;
  /** The figures the dust parts around; reused every frame, `repulsorCount` of them in use. */
  readonly repulsors: Vector3[];
  repulsorCount: number;
  /** The timestamp of the last released spell a frame has drawn, 0 before any. */
  releaseSeen: number;
}

/** Where one frame's time went on the page's thread, for the benchmarks: ms of script before the draw, and of the draw. */
export interface FrameTimings {
  loopMs: number;
  drawMs: number;
  /** The last synchronisation pass's ms. */
  syncMs: number;
  framesDrawn: number;
  syncsRun: number;
}

/** The frame loop's own counters; they live as long as the view. */
export interface FrameLoopState {
  frameScale: number;
  frameCounter: number;
  /** Degrees; starts at the first `cameraRotation`. */
  smoothedCameraAngle: number;
  /** Animation-frame timestamp of the last frame drawn; 0 before the first. */
  lastFrameTime: number;
  /** The phone cap's clock: the time of the last accepted frame, advanced in whole frame intervals. */
  lastAcceptedTime: number;
  /** The pending animation-frame request, 0 when none. */
  requestId: number;
  /** The synchronisation pass the actors' batches were last mirrored after; -1 before the first. */
  mirroredPass: number;
}

/**
 * Everything the view keeps for one mount besides the scene itself: the latest props, the lookup maps, the
 * synchronisation's working records and the frame loop's counters. Sync passes and frame steps receive it.
 */
export interface ViewRuntime {
  record: SceneRecord | null;
  readonly preset: GraphicsPreset;
  readonly latest: ViewLatest;
  readonly tilesById: Map<string, Tile>;
  /** Keyed by "<x>,<y>". */
  readonly tilesByCoords: Map<string, Tile>;
  readonly enemiesById: Map<string, Enemy>;
  /** Decimal text of the last tile signature; "" before the first tile pass. */
  tileSignature: string;
  /** Room-decor parts that the frame loop bobs and spins. */
  readonly animatedRoomParts: Set<Object3D>;
  /** The furniture and treasury gold standing on the room tiles, which the actors' batches draw with the figures. */
  readonly roomFurniture: Map<string, Object3D>;
  readonly loop: FrameLoopState;
  /** Reusable id sets: the ids present in the state (removal passes) and the tiles being fortified. */
  readonly presentIds: Set<string>;
  readonly fortifyingTileIds: Set<string>;
  /** One ray caster and one pointer point in normalised device coordinates, reused by every pick. */
  readonly raycaster: Raycaster;
  readonly pointer: Vector2;
  readonly gesture: { dragging: boolean; lastX: number; lastY: number; lastPinchDistance: number };
  readonly effects: ViewEffects;
  readonly timings: FrameTimings;
  readonly sync: SyncClock;
  /** The portal of the wave on the map, and the point it was opened at. */
  portal: { readonly group: Object3D; readonly voidDisc: Object3D; readonly x: number; readonly y: number } | null;
  /** Draws the actors' parts in batches; made with the scene. */
  actorBatch: ActorBatch | null;
}

/** The synchronisation's own clock: passes run at the tick rate, which is not the frame rate. */
export interface SyncClock {
  /** Wall-clock ms of the previous pass; 0 before the first. */
  lastPassTime: number;
  /** Passes run so far: boards refresh on one pass in three of these. */
  counter: number;
  /** The time since the previous pass over one 33 ms tick, so easing keeps up with the records at any pass rate. */
  scale: number;
}

/** Picking sees the batched actor parts too, which the camera leaves to their batches. */
function pickingRaycaster(): Raycaster {
  const raycaster = new Raycaster();
  raycaster.layers.enable(BATCHED_LAYER);
  return raycaster;
}

export function createViewRuntime(preset: GraphicsPreset, latest: ViewLatest): ViewRuntime {
  return {
    record: null,
    preset,
    latest,
    tilesById: new Map(),
    tilesByCoords: new Map(),
    enemiesById: new Map(),
    tileSignature: '',
    animatedRoomParts: new Set(),
    roomFurniture: new Map(),
    loop: {
      frameScale: 1,
      frameCounter: 0,
      smoothedCameraAngle: latest.cameraRotation,
      lastFrameTime: 0,
      lastAcceptedTime: 0,
      requestId: 0,
      mirroredPass: -1,
    },
    presentIds: new Set(),
    fortifyingTileIds: new Set(),
    raycaster: pickingRaycaster(),
    pointer: new Vector2(),
    gesture: { dragging: false, lastX: 0, lastY: 0, lastPinchDistance: 0 },
    effects: {
      particles: null,
      projectiles: null,
      torches: null,
      dust: null,
      mist: null,
      lights: null,
      torchesById: new Map(),
      repulsors: [],
      repulsorCount: 0,
      releaseSeen: 0,
    },
    timings: { loopMs: 0, drawMs: 0, syncMs: 0, framesDrawn: 0, syncsRun: 0 },
    sync: { lastPassTime: 0, counter: 0, scale: 1 },
    portal: null,
    actorBatch: null,
  };
}

/** The grid key of `tilesByCoords`. */
export function tileCoordsKey(x: number, y: number): string {
  return `${x},${y}`;
}

/** Rebuilds the three lookup maps from the state; run before the synchronisation of the same render. */
export function rebuildLookups(view: ViewRuntime, tiles: GameState['tiles'], enemies: GameState['enemies']): void {
  view.tilesById.clear();
  view.tilesByCoords.clear();
  view.enemiesById.clear();
  for (const tile of tiles) {
    view.tilesById.set(tile.id, tile);
    view.tilesByCoords.set(tileCoordsKey(tile.x, tile.y), tile);
  }
  for (const enemy of enemies) view.enemiesById.set(enemy.id, enemy);
}
