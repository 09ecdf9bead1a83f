import { GRID_SIZE, TILE_SIZE } from '../../data/constants';
import type { ScenePoint } from '../screenState';

/** The view centres the map on its origin: scene x = world x − this, scene z = world y − this. */
export const MAP_HALF_EXTENT = (GRID_SIZE * TILE_SIZE) / 2;

/** The scene point {x, z} of a world point. */
export function sceneOf(worldX: number, worldY: number): ScenePoint {
  return { x: worldX - MAP_HALF_EXTENT, z: worldY - MAP_HALF_EXTENT };
}
