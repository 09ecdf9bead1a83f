import type { Object3D } from 'three';
import { defaultRandom } from '../../data/random';
import { CREATURE_LOOK_TYPES, createCreatureModel } from '../models/creatureModel';
import { createEnemyModel, ENEMY_LOOK_TYPES } from '../models/enemyModel';
import type { TextureBundle } from '../view/textures';

/** One model of the gallery: its label, how to build it, and whether it stands on its origin or in a tile's frame. */
export interface GalleryEntry {
  readonly label: string;
  readonly frame: 'actor' | 'tile';
  build(textures: TextureBundle): Object3D;
}


const creatures: GalleryEntry[] = [...CREATURE_LOOK_TYPES, 'imp'].map((type) => ({
  label: type,
  frame: 'actor',
  build: (textures) => createCreatureModel(type, textures, defaultRandom),
}));

const invaders: GalleryEntry[] = [...ENEMY_LOOK_TYPES, 'goblin'].map((type) => ({
  label: type,
  frame: 'actor',
  build: (textures) => createEnemyModel(type, textures, 1, defaultRandom),
}));

export const GALLERY_FAMILIES: Readonly<Record<string, readonly GalleryEntry[]>> = {
  creatures,
  invaders,
};
