import {
  BloomEffect,
  BlendFunction,
  EffectComposer,
  EffectPass,
  NoiseEffect,
  RenderPass,
  VignetteEffect,
  type Effect,
  type Pass,
} from 'postprocessing';
import {
  AmbientLight,
  Color,
  FogExp2,
  HemisphereLight,
  MeshStandardMaterial,
  PCFShadowMap,
  PerspectiveCamera,
  PointLight,
  Scene,
  WebGLRenderer,
  type WebGLRendererParameters,
} from 'three';
import type { GameState } from '../../data/state';
import { createHeroModel } from '../models/heroModel';
import { createStatsBoard } from '../models/overlays';
import { createPickaxeModel } from '../models/pickaxe';
import { heroLightBaseIntensity, presetHasEffectPass, SCENE_LOOK, type GraphicsPreset } from '../models/presets';
import { addDetailOverlay } from './detailOverlay';
import { installSceneExposure } from './sceneExposure';
import { GROUND_LEVEL, heroStandingY } from './groundLevel';
import { devicePixelRatioOf, viewPixelRatio } from './pixelRatio';
import type { SceneRecord } from './sceneRecord';
import { loadTextureBundle, textureKeysToLoad, type TextureBundle } from './textures';

export const CAMERA_FOV = 50;
export const CAMERA_NEAR = 10;
export const CAMERA_FAR = 10000;
export const CAMERA_START = { x: 0, y: 1200, z: 1000 } as const;
/** The hero's stats board floats this high above his origin. */
export const HERO_BOARD_HEIGHT = 180;

/** Detail overlay of the base tile materials: tiling scale, mask strength, secondary-normal strength. */
export const FLOOR_DETAIL = { scale: 6, overlay: 0.2, normal: 0.15 } as const;
export const WALL_DETAIL = { scale: 4, overlay: 0.15, normal: 0.12 } as const;

/** The surface size, with the window's inner size on an axis where the surface has none (not laid out yet). */
export function viewSize(surface: HTMLElement, win: Window): { width: number; height: number } {
  return {
    width: surface.clientWidth || win.innerWidth,
    height: surface.clientHeight || win.innerHeight,
  };
}

export function rendererParameters(preset: GraphicsPreset): WebGLRendererParameters {
  return {
    antialias: preset.antialias,
    logarithmicDepthBuffer: preset.logarithmicDepthBuffer,
    powerPreference: 'high-performance',
  };
}

/** The enabled effects in chain order: bloom, vignette, film noise. */
export function createPresetEffects(preset: GraphicsPreset): Effect[] {
  const effects: Effect[] = [];
  if (preset.bloom) {
    effects.push(
      new BloomEffect({
        intensity: preset.bloomIntensity,
        luminanceThreshold: SCENE_LOOK.bloomLuminanceThreshold,
        luminanceSmoothing: SCENE_LOOK.bloomLuminanceSmoothing,
        mipmapBlur: true,
      }),
    );
  }
  if (preset.vignette) {
    effects.push(new VignetteEffect({ offset: SCENE_LOOK.vignetteOffset, darkness: SCENE_LOOK.vignetteDarkness }));
  }
  if (preset.noise) {
    const noise = new NoiseEffect({ blendFunction: BlendFunction.OVERLAY, premultiply: true });
    noise.blendMode.opacity.value = preset.noiseIntensity;
    effects.push(noise);
  }
  return effects;
}

/** The render pass, then the enabled effects merged into one effect pass (none at all when no effect is on). */
export function addPresetPasses(
  composer: { addPass: (pass: Pass) => void },
  scene: Scene,
  camera: PerspectiveCamera,
  preset: GraphicsPreset,
): void {
  composer.addPass(new RenderPass(scene, camera));
  if (presetHasEffectPass(preset)) composer.addPass(new EffectPass(camera, ...createPresetEffects(preset)));
}

export function createComposer(
  renderer: WebGLRenderer,
  scene: Scene,
  camera: PerspectiveCamera,
  preset: GraphicsPreset,
): EffectComposer {
  const composer = new EffectComposer(renderer);
  addPresetPasses(composer, scene, camera, preset);
  return composer;
}

export interface SceneLights {
  ambient: AmbientLight;
  hemisphere: HemisphereLight;
  torch: PointLight;
}

export function createLights(preset: GraphicsPreset): SceneLights {
  const ambient = new AmbientLight(SCENE_LOOK.ambientColor, preset.ambientIntensity);
  const hemisphere = new HemisphereLight(
    SCENE_LOOK.hemisphereSky,
    SCENE_LOOK.hemisphereGround,
    SCENE_LOOK.hemisphereIntensityFactor * preset.ambientIntensity,
  );
  const torch = new PointLight(SCENE_LOOK.heroLightColor, heroLightBaseIntensity(preset), SCENE_LOOK.heroLightRange);
  torch.castShadow = preset.shadows;
  if (preset.shadows) {
    torch.shadow.mapSize.set(preset.shadowMapSize, preset.shadowMapSize);
    torch.shadow.bias = SCENE_LOOK.shadowBias;
  }
  return { ambient, hemisphere, torch };
}

export function createBaseTileMaterials(textures: TextureBundle): {
  floor: MeshStandardMaterial;
  wall: MeshStandardMaterial;
} {
  const detail = { detailDiffuse: textures.detailDiffuse, detailNormal: textures.detailNormal };
  const floor = new MeshStandardMaterial({ map: textures.floor ?? null, roughness: 0.8, metalness: 0.1 });
  addDetailOverlay(floor, FLOOR_DETAIL.scale, FLOOR_DETAIL.overlay, FLOOR_DETAIL.normal, detail);
  const wall = new MeshStandardMaterial({ map: textures.wall ?? null, roughness: 0.9, metalness: 0.05 });
  addDetailOverlay(wall, WALL_DETAIL.scale, WALL_DETAIL.overlay, WALL_DETAIL.normal, detail);
  return { floor, wall };
}

export interface SceneSetupInput {
  readonly surface: HTMLElement;
  readonly win: Window;
  readonly preset: GraphicsPreset;
  readonly isMobile: boolean;
  /** The latest game state at mount: the hero's variant, level and health. */
  readonly state: GameState;
  /** Where the hero stands at mount, in scene units: he appears there rather than walking in from the centre. */
  readonly heroStart: { readonly x: number; readonly z: number };
}

/** Takes out every drawing surface that an earlier mount left in the view's surface element. */
export function removeStaleDrawingSurfaces(surface: HTMLElement): void {
  for (const canvas of Array.from(surface.querySelectorAll('canvas'))) canvas.remove();
}

/**
 * Builds everything the view draws with: the scene with its fog, the camera, the renderer and its post-processing
 * chain, the lights, the texture bundle, the base tile materials and the hero with his pickaxe and stats board.
 * The caller owns the frame loop and the tear-down (`releaseScene`).
 */
export function buildScene(input: SceneSetupInput): SceneRecord {
  const { surface, win, preset, state } = input;
  removeStaleDrawingSurfaces(surface);
  installSceneExposure();

  const scene = new Scene();
  scene.background = new Color(SCENE_LOOK.background);
  scene.fog = new FogExp2(SCENE_LOOK.fogColor, preset.fogDensity);

  const camera = new PerspectiveCamera(CAMERA_FOV, win.innerWidth / win.innerHeight, CAMERA_NEAR, CAMERA_FAR);
  camera.position.set(CAMERA_START.x, CAMERA_START.y, CAMERA_START.z);

  const renderer = new WebGLRenderer(rendererParameters(preset));
  const size = viewSize(surface, win);
  renderer.setPixelRatio(pixelRatioFor(preset, win, size));
  renderer.setSize(size.width, size.height);
  renderer.shadowMap.enabled = preset.shadows;
  renderer.shadowMap.type = PCFShadowMap;
  // The composer draws several passes a frame; the frame loop resets the counters once, before the whole chain.
  renderer.info.autoReset = false;
  renderer.domElement.style.display = 'block';
  renderer.domElement.style.touchAction = 'none';
  surface.appendChild(renderer.domElement);

  const composer = createComposer(renderer, scene, camera, preset);
  composer.setSize(size.width, size.height);

  const lights = createLights(preset);
  scene.add(lights.ambient, lights.hemisphere, lights.torch);

  const textures = loadTextureBundle(textureKeysToLoad(input.isMobile, state.activeHeroVariant));
  const baseMaterials = createBaseTileMaterials(textures);

  const variant = state.activeHeroVariant ?? 'standard';
  const hero = createHeroModel(variant, textures);
  hero.userData.variant = variant;
  hero.position.set(input.heroStart.x, heroStandingY(GROUND_LEVEL), input.heroStart.z);
  const pickaxe = createPickaxeModel(false);
  scene.add(pickaxe);
  const board = createStatsBoard(state.playerLevel, state.playerHealth, state.playerMaxHealth);
  board.position.y = HERO_BOARD_HEIGHT;
  hero.add(board);

  const record: SceneRecord = {
    scene,
    camera,
    renderer,
    composer,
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
    playerPickaxe: pickaxe,
    playerStats: board,
    torch: lights.torch,
    ambientLight: lights.ambient,
    hemisphereLight: lights.hemisphere,
    dungeonHeart: null,
    floorMaterial: baseMaterials.floor,
    wallMaterial: baseMaterials.wall,
    sharedBoxGeo: null,
    textures,
    placedTorchIdsRef: { current: new Set() },
  };
  scene.add(hero);
  return record;
}

/** The scene's tear-down: the drawing surface leaves the page and the renderer lets go of its context. */
export function releaseScene(record: SceneRecord, surface: HTMLElement): void {
  const canvas = record.renderer.domElement;
  if (canvas.parentElement === surface) surface.removeChild(canvas);
  record.composer.dispose();
  record.renderer.dispose();
  // Without this the context lingers until collected, and a few remounts exhaust the browser's context limit.
  record.renderer.forceContextLoss();
}

/** The pixel ratio the renderer takes for a view of this size under the preset, on this device. */
export function pixelRatioFor(
  preset: GraphicsPreset,
  win: Pick<Window, 'devicePixelRatio'>,
  size: { width: number; height: number },
): number {
  return viewPixelRatio(preset.pixelRatio, devicePixelRatioOf(win), size.width, size.height);
}

/**
 * Applies a new surface size to the camera, the renderer and the post-processing chain. The ratio comes first: the
 * chain sizes its buffers from the renderer's drawing buffer, which follows both.
 */
export function resizeScene(record: SceneRecord, surface: HTMLElement, win: Window): void {
  const size = viewSize(surface, win);
  record.camera.aspect = size.width / size.height;
  record.camera.updateProjectionMatrix();
  record.renderer.setPixelRatio(pixelRatioFor(record.preset, win, size));
  record.renderer.setSize(size.width, size.height);
  record.composer.setSize(size.width, size.height);
}
