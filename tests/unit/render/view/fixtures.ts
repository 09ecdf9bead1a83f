import { AmbientLight, HemisphereLight, MeshStandardMaterial, PerspectiveCamera, PointLight, Scene } from 'three';
import { vi } from 'vitest';
import { createInitialState } from '../../../../src/data/newGame';
import type { Creature, Enemy } from '../../../../src/data/records';
import type { GameState, Imp } from '../../../../src/data/state';
import { createHeroModel } from '../../../../src/render/models/heroModel';
import {
  GRAPHICS_QUALITY_PRESETS,
  heroLightBaseIntensity,
  type GraphicsQuality,
} from '../../../../src/render/models/presets';
import type { SceneRecord } from '../../../../src/render/view/sceneRecord';
import { createViewRuntime, type ViewLatest, type ViewRuntime } from '../../../../src/render/view/viewRuntime';

export function newGame(change: Partial<GameState> = {}): GameState {
  // Seeded afresh at each call, so two calls give the same dungeon whatever ran before. From 11
  // the first step is 11 * 1664525 + 1013904223 = 1032213998, which divided by 2^32 gives about
  // 0.2403. The products stay below 2^53, so the arithmetic is exact, and results lie from 0 up to
  // but not including 1.
  const random = (() => {
    let value = 11;
    return () => {
      value = (value * 1664525 + 1013904223) % 4294967296;
      return value / 4294967296;
    };
  })();
  return { ...createInitialState({ random, now: () => 1_000_000, storage: null, search: '' }), ...change };
}

const noop = (): void => {};

/**
 * The hero's target is the state's own position object, so by default he has nowhere to walk.
 */
export function latestFor(state: GameState, change: Partial<ViewLatest> = {}): ViewLatest {
  return {
    state,
    heroTarget: state.playerPos,
    miningTarget: null,
    selectedTileId: null,
    lastMineTime: 0,
    miningMode: 'hero',
    combatMode: false,
    cameraMode: false,
    cameraRotation: 0,
    cameraZoom: 1,
    joystickDir: { current: { x: 0, y: 0 } },
    onCameraRotate: noop,
    onCameraZoom: noop,
    onTileClick: noop,
    onEnemyClick: noop,
    onCreatureClick: noop,
    onSpellTargetStart: noop,
    onSpellTargetRelease: noop,
    ...change,
  };
}

/** A scene record with a real hero, light and camera but no drawing: the renderer and chain only count calls. */
export function makeSceneRecord(quality: GraphicsQuality = 'high'): SceneRecord {
  const preset = GRAPHICS_QUALITY_PRESETS[quality];
  const camera = new PerspectiveCamera(50, 16 / 10, 10, 10000);
  camera.position.set(0, 1200, 1000);
  const hero = createHeroModel('standard', {});
  // Marks the hero with the variant he was built as; the component test reads the same field after
  // a rebuild.
  hero.userData.variant = 'standard';
  const scene = new Scene();
  scene.add(hero);
  // Fixed counts, repeated in the statistics line that the frame loop test expects; changing them
  // here breaks that test.
  const info = {
    autoReset: false,
    reset: vi.fn(),
    render: { calls: 12, triangles: 3400 },
    memory: { textures: 5, geometries: 40 },
  };
  return {
    scene,
    camera,
    renderer: { info } as never,
    composer: { render: vi.fn() } as never,
    preset,
    tileMeshes: new Map(),
    impMeshes: new Map(),
    creatureMeshes: new Map(),
    enemyMeshes: new Map(),
    lootMeshes: new Map(),
    dormMeshes: new Map(),
    placedItemMeshes: new Map(),
    chickenMeshes: new Map(),
    playerMesh: hero,
    playerPickaxe: null,
    playerStats: null,
    torch: new PointLight(0xffaa44, heroLightBaseIntensity(preset), 2000),
    ambientLight: new AmbientLight(),
    hemisphereLight: new HemisphereLight(),
    dungeonHeart: null,
    floorMaterial: new MeshStandardMaterial(),
    wallMaterial: new MeshStandardMaterial(),
    sharedBoxGeo: null,
    textures: {},
    placedTorchIdsRef: { current: new Set() },
  };
}

export function makeView(
  state: GameState = newGame(),
  latest: Partial<ViewLatest> = {},
  quality: GraphicsQuality = 'high',
): ViewRuntime {
  const view = createViewRuntime(GRAPHICS_QUALITY_PRESETS[quality], latestFor(state, latest));
  // The record gets the same preset object as the runtime. Its mesh maps start empty, so code that
  // needs tiles under a figure must run syncTiles first.
  view.record = makeSceneRecord(quality);
  return view;
}

/** An imp standing at (x, y) in state units, idle and whole. */
export function impAt(id: string, x: number, y: number, change: Partial<Imp> = {}): Imp {
  return {
    id,
    x,
    y,
    state: 'idle',
    targetId: null,
    carrying: 0,
    health: 30,
    maxHealth: 30,
    level: 1,
    xp: 0,
    ...change,
  };
}

export function creatureAt(id: string, x: number, y: number, change: Partial<Creature> = {}): Creature {
  return {
    id,
    type: 'troll',
    x,
    y,
    level: 1,
    xp: 0,
    health: 100,
    maxHealth: 100,
    attack: 5,
    defense: 5,
    speed: 1,
    hunger: 100,
    sleep: 100,
    mood: 100,
    state: 'idle',
    lastAbilityTime: 0,
    ...change,
  };
}

/**
 * Position is in state units. The zero lastAttackTime puts the last attack long before the clocks
 * these tests use.
 */
export function enemyAt(id: string, x: number, y: number, change: Partial<Enemy> = {}): Enemy {
  return {
    id,
    type: 'knight',
    x,
    y,
    level: 1,
    health: 100,
    maxHealth: 100,
    attack: 5,
    defense: 5,
    speed: 1,
    state: 'moving',
    lastAttackTime: 0,
    ...change,
  };
}
