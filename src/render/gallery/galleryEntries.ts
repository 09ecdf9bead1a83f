/*
 * Wraps lists of look names into gallery entries, grouped by family for the gallery page. An entry
 * holds a closure, so no model exists until the page calls `build` with its textures, and list
 * order is cell order on the page.
 */
import type { Object3D } from 'three';
import { defaultRandom } from '../../data/random';
import { CREATURE_LOOK_TYPES, createCreatureModel } from '../models/creatureModel';
import { createDormModel } from '../models/dormModel';
import { createEnemyModel, ENEMY_LOOK_TYPES } from '../models/enemyModel';
import { createPlacedItemModel } from '../models/placedItemModel';
import type { TextureBundle } from '../view/textures';

/** One model of the gallery: its label, how to build it, and whether it stands on its origin or in a tile's frame. */
export interface GalleryEntry {
  readonly label: string;
  readonly frame: 'actor' | 'tile';
  build: (textures: TextureBundle) => Object3D;
}

/**
 * The added 'imp' goes through the same builder as the listed looks and takes the family's last
 * cell.
 */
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

/** Each bed style finished, then begun, then just past its threshold where it has one. */
const BEDS: readonly (readonly [string, number])[] = [
  ['skeleton', 100],
  ['orc', 100],
  ['mistress', 100],
  ['warlock', 100],
  ['dragon', 100],
  ['fly', 100],
  ['goblin', 100],
  ['imp', 100],
  ['skeleton', 0],
  ['orc', 50],
  ['orc', 51],
  ['mistress', 30],
  ['fly', 0],
  ['dragon', 0],
  ['skeleton', 81],
];
/**
 * The progress is part of the label because a style occurs more than once: "orc bed 50" and "orc
 * bed 51" are separate cells.
 */
const beds: GalleryEntry[] = BEDS.map(([type, progress]) => ({
  label: `${type} bed ${progress}`,
  frame: 'tile',
  build: (textures) => createDormModel(type, progress, textures, defaultRandom),
}));

const PLACED: readonly (readonly [string, string])[] = [
  ['door', 'wooden_door'],
  ['door', 'iron_door'],
  ['door', 'magic_door'],
  ['trap', 'spike_trap'],
  ['trap', 'poison_trap'],
  ['trap', 'lightning_trap'],
  ['trap', 'unknown_trap'],
];
const placed: GalleryEntry[] = PLACED.map(([category, id]) => ({
  label: id,
  frame: 'tile',
  build: (textures) => createPlacedItemModel(category, id, textures),
}));

/**
 * The keys are the values the page accepts as `family`, and it falls back on `creatures`, so that
 * key must stay. The 15 beds fill three rows of five.
 */
export const GALLERY_FAMILIES: Readonly<Record<string, readonly GalleryEntry[]>> = {
  creatures,
  invaders,
  beds,
  placed,
};
