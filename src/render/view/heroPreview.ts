import {
  AmbientLight,
  DirectionalLight,
  PerspectiveCamera,
  Scene,
  WebGLRenderer,
  type Material,
  type Object3D,
  type Texture,
} from 'three';
import { createHeroModel } from '../models/heroModel';
import { isCachedResource } from '../models/caches';
import type { HeroVariant } from '../../data/state';
import { loadTextureBundle, type TextureBundle, type TextureKey } from './textures';

export const PREVIEW_WIDTH = 300;
export const PREVIEW_HEIGHT = 340;
/** Radians per frame while nobody holds the hero. */
export const PREVIEW_SPIN_PER_FRAME = 0.003;
/** Radians per pixel of horizontal drag. */
export const PREVIEW_TURN_PER_PIXEL = 0.015;

/** The preview wears no variant helmet: only the plain hero's textures and the variants' armour. */
export const PREVIEW_TEXTURE_KEYS: readonly TextureKey[] = [
  'heroArmor',
  'heroHelmet',
  'leatherRough',
  'heroArmorGreedy',
  'heroArmorChanneler',
  'heroArmorMaster',
  'heroArmorWarlord',
];

export function makePreviewCamera(): PerspectiveCamera {
  const camera = new PerspectiveCamera(18, 0.9, 0.1, 1000);
  camera.position.set(0, 95, 850);
  camera.lookAt(0, 65, 0);
  return camera;
}

export function makePreviewScene(variant: HeroVariant, textures: TextureBundle): { scene: Scene; hero: Object3D } {
  const scene = new Scene();
  scene.add(new AmbientLight(0xffffff, 0.7));
  const key = new DirectionalLight(0xffffff, 1.2);
  key.position.set(50, 100, 100);
  const fill = new DirectionalLight(0x8888ff, 0.5);
  fill.position.set(-50, 50, 50);
  scene.add(key, fill);
  const hero = createHeroModel(variant, textures);
  scene.add(hero);
  return { scene, hero };
}

function materialsOf(object: Object3D): Material[] {
  const material = (object as { material?: Material | Material[] }).material;
  if (!material) return [];
  return Array.isArray(material) ? material : [material];
}

/**
 * Gives back what the preview made for itself: the hero's own materials and the textures it loaded. The geometries
 * stay: the hero's shapes come from the page-long cache that the dungeon view draws with too, and so may any
 * cached material, which is left alone as well.
 */
export function releasePreviewResources(root: Object3D, textures: TextureBundle): void {
  const released = new Set<Material>();
  root.traverse((object) => {
    for (const material of materialsOf(object)) {
      if (released.has(material) || isCachedResource(material)) continue;
      released.add(material);
      material.dispose();
    }
  });
  for (const texture of Object.values(textures) as (Texture | null | undefined)[]) texture?.dispose();
}

export interface HeroPreviewHandle {
  canvas: HTMLCanvasElement;
  scene: Scene;
  camera: PerspectiveCamera;
  /** Adds a drag's horizontal movement to the turn. */
  drag: (dx: number) => void;
  setDragging: (dragging: boolean) => void;
  angle: () => number;
  dispose: () => void;
}

/** A small view of its own: renderer, scene, camera, lights and one hero, spinning until disposed. */
export function startHeroPreview(host: HTMLElement, variant: HeroVariant, win: Window = window): HeroPreviewHandle {
  const renderer = new WebGLRenderer({ antialias: true, alpha: true });
  renderer.setPixelRatio(Math.min(win.devicePixelRatio || 1, 2));
  renderer.setSize(PREVIEW_WIDTH, PREVIEW_HEIGHT);
  renderer.setClearColor(0x000000, 0);
  host.appendChild(renderer.domElement);
  const camera = makePreviewCamera();
  const textures = loadTextureBundle(PREVIEW_TEXTURE_KEYS);
  const { scene, hero } = makePreviewScene(variant, textures);
  let angle = 0;
  let dragging = false;
  let frame = 0;
  const draw = () => {
    if (!dragging) angle += PREVIEW_SPIN_PER_FRAME;
    hero.rotation.y = angle;
    renderer.render(scene, camera);
    frame = win.requestAnimationFrame(draw);
  };
  frame = win.requestAnimationFrame(draw);
  return {
    canvas: renderer.domElement,
    scene,
    camera,
    drag: (dx) => {
      angle += dx * PREVIEW_TURN_PER_PIXEL;
    },
    setDragging: (value) => {
      dragging = value;
    },
    angle: () => angle,
    dispose: () => {
      win.cancelAnimationFrame(frame);
      scene.remove(hero);
      releasePreviewResources(hero, textures);
      renderer.dispose();
      // A closed preview must not keep one of the few WebGL contexts a page may hold.
      renderer.forceContextLoss();
      renderer.domElement.remove();
    },
  };
}
