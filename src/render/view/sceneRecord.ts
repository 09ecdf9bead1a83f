import type { EffectComposer } from 'postprocessing';
import type {
  AmbientLight,
  BoxGeometry,
  Group,
  HemisphereLight,
  MeshStandardMaterial,
  Object3D,
  PerspectiveCamera,
  PointLight,
  Scene,
  WebGLRenderer,
} from 'three';
import type { GraphicsPreset } from '../models/presets';
import type { TextureBundle } from './textures';

/** Entity id → the model that draws it. */
export type ModelMap = Map<string, Object3D>;

/**
 * The view's record of its scene, made by the scene set-up and kept until unmount: every other part of the view
 * reaches the scene's objects through it.
 */
export interface SceneRecord {
  readonly scene: Scene;
  readonly camera: PerspectiveCamera;
  /** Its drawing surface carries the camera gestures. */
  readonly renderer: WebGLRenderer;
  /** Every frame is drawn through this chain: the scene pass, then at most one merged effect pass. */
  readonly composer: EffectComposer;
  /** The preset the scene was set up with; fixed for the life of the page. */
  readonly preset: GraphicsPreset;

  /** Tile id → tile group; groups are made once and never removed. */
  readonly tileMeshes: ModelMap;
  readonly impMeshes: ModelMap;
  readonly creatureMeshes: ModelMap;
  readonly enemyMeshes: ModelMap;
  readonly lootMeshes: ModelMap;
  readonly dormMeshes: ModelMap;
  readonly placedItemMeshes: ModelMap;
  /** Chicken id → chicken model; the first synchronisation makes it empty. */
  chickenMeshes: ModelMap;

  /** The hero model; replaced when the hero variant changes. */
  playerMesh: Group;
  /** The hero's pickaxe: a child of the scene, not of the hero, put into his right hand by the synchronisation. */
  playerPickaxe: Object3D | null;
  /** The hero's stats board, a child of the hero at y 180; it moves over to each rebuilt hero. */
  playerStats: Object3D | null;
  /** The point light that follows the hero and flares with each strike. */
  readonly torch: PointLight;
  readonly ambientLight: AmbientLight;
  readonly hemisphereLight: HemisphereLight;

  /** The live heart model, absent until the tile synchronisation builds it on the heart tile. */
  dungeonHeart: Object3D | null;

  /** Base tile materials: no mesh draws with them; every tile block takes a copy (with the detail overlay). */
  readonly floorMaterial: MeshStandardMaterial;
  readonly wallMaterial: MeshStandardMaterial;
  /** The one box of all tile blocks, absent until the first tile pass makes it. */
  sharedBoxGeo: BoxGeometry | null;

  readonly textures: TextureBundle;
  /** Ids of the placed wall torches already handed to the torch system. */
  readonly placedTorchIdsRef: { current: Set<string> };
}
