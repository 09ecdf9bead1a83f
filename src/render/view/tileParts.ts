import type { BoxGeometry, Group, Mesh, MeshStandardMaterial, Object3D, Scene } from 'three';
import type { Tile } from '../../data/state';
import type { TextureBundle } from './textures';

/** The shapes the tile pass and the live looks share, kept apart so neither module imports the other's code. */

/** What the tile pass needs of the scene record. */
export interface TileSceneRecord {
  readonly scene: Scene;
  readonly tileMeshes: Map<string, Object3D>;
  readonly textures: TextureBundle;
  readonly floorMaterial: MeshStandardMaterial;
  readonly wallMaterial: MeshStandardMaterial;
  sharedBoxGeo: BoxGeometry | null;
  dungeonHeart: Object3D | null;
}

/** The named children of one tile group, found once. */
export interface TileParts {
  readonly block: Mesh<BoxGeometry, MeshStandardMaterial>;
  /** The pillar or slab and its mesh; chosen at creation, and again only when the group is made for another game. */
  vStruct: Group | null;
  vStructMesh: Mesh | null;
  readonly goldPiles: Group;
  heart: Group | null;
  adDisplay: Group | null;
  decor: Group | null;
  fortificationBar: Group | null;
  /** The tile record the group was last restyled for. */
  syncedTile: Tile | null;
}
