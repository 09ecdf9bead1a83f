import {
  Box3,
  BoxGeometry,
  Color,
  FogExp2,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  Scene,
  Vector3,
  WebGLRenderer,
  type Object3D,
} from 'three';
import { PointLightPool } from '../effects/pointLightPool';
import { isLightSource } from '../models/lightSource';
import {
  GRAPHICS_QUALITY_PRESETS,
  SCENE_LOOK,
  scenePointLightCount,
  type GraphicsPreset,
  type GraphicsQuality,
} from '../models/presets';
import { GROUND_LEVEL } from '../view/groundLevel';
import { installSceneExposure } from '../view/sceneExposure';
import { createLights, rendererParameters } from '../view/sceneSetup';
import { createTextureLoadingManager, loadTextureBundle, TEXTURE_KEYS, type TextureBundle } from '../view/textures';
import { GALLERY_FAMILIES, type GalleryEntry } from './galleryEntries';

/*
 * A page that shows every model of one family side by side, each in a cell of its own on a floor slab whose top is
 * the view's ground level, drawn with the game's lights, exposure and preset, so that a wrong pivot, a floating part
 * or a sunken foot shows at a glance: "gallery.html?family=creatures&quality=high". It also counts, model by model,
 * the meshes and the draw calls each costs drawn alone, and leaves them on `window.__gallery` for the browser test.
 */

export interface GalleryFigure {
  readonly label: string;
  readonly meshes: number;
  readonly drawCalls: number;
  readonly lights: number;
}

declare global {
  interface Window {
    __gallery?: { ready: boolean; family: string; figures: GalleryFigure[] };
  }
}

const COLUMNS = 5;
const CELL_FOV = 35;
/** Thin enough to see every part, but present: the game's exposure rides on the fog pass. */
const GALLERY_FOG_DENSITY = 0.0002;
/** Seen from the front, a little to the left and above, as the game's camera sees a figure. */
const VIEW_DIRECTION = new Vector3(-0.45, 0.45, 1).normalize();

function countParts(model: Object3D): { meshes: number; lights: number } {
  let meshes = 0;
  let lights = 0;
  model.traverse((child) => {
    if ((child as Mesh).isMesh) meshes++;
    if (isLightSource(child)) lights++;
  });
  return { meshes, lights };
}

/** A floor slab whose top is the view's ground level, under a tile or an actor. */
function floorSlab(): Mesh {
  const slab = new Mesh(new BoxGeometry(110, 16, 110), new MeshStandardMaterial({ color: 0x555048, roughness: 0.9 }));
  slab.position.y = GROUND_LEVEL - 8;
  return slab;
}

interface Stage {
  readonly scene: Scene;
  readonly camera: PerspectiveCamera;
  readonly model: Object3D;
}

/**
 * One model on its slab, in a scene of its own with the game's lights, and a camera that frames it. The model's own
 * lights are lit as the game lights them: from a pool of the scene's size, the hero's light being one of it.
 */
function buildStage(entry: GalleryEntry, textures: TextureBundle, preset: GraphicsPreset, aspect: number): Stage {
  const scene = new Scene();
  scene.background = new Color(SCENE_LOOK.background);
  scene.fog = new FogExp2(SCENE_LOOK.fogColor, GALLERY_FOG_DENSITY);
  const model = entry.build(textures);
  // Actors stand with their origin on the ground; tile models are built in the tile's own frame.
  if (entry.frame === 'actor') model.position.y = GROUND_LEVEL;
  scene.add(floorSlab(), model);

  const box = new Box3().setFromObject(model);
  const centre = box.getCenter(new Vector3());
  const size = Math.max(box.getSize(new Vector3()).length(), 60);
  const camera = new PerspectiveCamera(CELL_FOV, aspect, 1, 5000);
  // Far enough that the model's whole extent fits the narrower of the two angles of view.
  const halfAngle = Math.min(
    CELL_FOV / 2,
    (Math.atan(Math.tan(((CELL_FOV / 2) * Math.PI) / 180) * aspect) * 180) / Math.PI,
  );
  const distance = (size / 2 / Math.tan((halfAngle * Math.PI) / 180)) * 0.9;
  camera.position.copy(centre).addScaledVector(VIEW_DIRECTION, distance);
  camera.lookAt(centre);
  camera.updateMatrixWorld();

  const lights = createLights(preset);
  lights.torch.position.copy(centre).add(new Vector3(-150, 260, 320));
  scene.add(lights.ambient, lights.hemisphere, lights.torch);
  scene.updateMatrixWorld();
  new PointLightPool(scene, scenePointLightCount(preset) - 1).update(centre);
  return { scene, camera, model };
}

/** Draws the stage alone and reads how many draw calls the renderer spent on it, less the slab's one. */
function drawCallsOf(renderer: WebGLRenderer, stage: Stage): number {
  renderer.info.reset();
  renderer.render(stage.scene, stage.camera);
  return renderer.info.render.calls - 1;
}

function addLabel(text: string, left: number, top: number, width: number): void {
  const label = document.createElement('div');
  label.textContent = text;
  label.style.cssText =
    `position:absolute;left:${left}px;top:${top}px;width:${width}px;text-align:center;` +
    'color:#ddd;font:13px sans-serif;text-shadow:0 0 3px #000';
  document.body.appendChild(label);
}

function waitForTextures(): Promise<TextureBundle> {
  return new Promise((resolve) => {
    const manager = createTextureLoadingManager();
    let bundle: TextureBundle = {};
    manager.onLoad = () => resolve(bundle);
    bundle = loadTextureBundle(TEXTURE_KEYS, manager);
    // The skins that load on first read are read here, so that the page waits for every picture at once.
    for (const key of TEXTURE_KEYS) void bundle[key];
  });
}

async function main(): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const quality = (params.get('quality') ?? 'high') as GraphicsQuality;
  const preset = GRAPHICS_QUALITY_PRESETS[quality] ?? GRAPHICS_QUALITY_PRESETS.high;
  const familyName = params.get('family') ?? 'creatures';
  const family = GALLERY_FAMILIES[familyName] ?? GALLERY_FAMILIES.creatures;

  installSceneExposure();
  const width = window.innerWidth;
  const height = window.innerHeight;
  const renderer = new WebGLRenderer(rendererParameters(preset));
  renderer.setPixelRatio(preset.pixelRatio);
  renderer.setSize(width, height);
  renderer.shadowMap.enabled = preset.shadows;
  renderer.setScissorTest(true);
  document.body.style.cssText = 'margin:0;background:#000;overflow:hidden';
  document.body.appendChild(renderer.domElement);

  const textures = params.has('untextured') ? {} : await waitForTextures();
  const rows = Math.ceil(family!.length / COLUMNS);
  const cellWidth = Math.floor(width / COLUMNS);
  const cellHeight = Math.floor(height / rows);
  const figures: GalleryFigure[] = [];
  family!.forEach((entry, index) => {
    const column = index % COLUMNS;
    const row = Math.floor(index / COLUMNS);
    const stage = buildStage(entry, textures, preset, cellWidth / cellHeight);
    renderer.setViewport(column * cellWidth, height - (row + 1) * cellHeight, cellWidth, cellHeight);
    renderer.setScissor(column * cellWidth, height - (row + 1) * cellHeight, cellWidth, cellHeight);
    const drawCalls = drawCallsOf(renderer, stage);
    figures.push({ label: entry.label, ...countParts(stage.model), drawCalls });
    addLabel(entry.label, column * cellWidth, (row + 1) * cellHeight - 20, cellWidth);
  });
  window.__gallery = { ready: true, family: familyName, figures };
}

void main();
