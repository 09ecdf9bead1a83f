import { GRID_SIZE, TILE_SIZE } from '../../data/constants';

/** A point of the 3D scene's ground plane: the App's `miningTarget` and the view's aim points. */
export interface ScenePoint {
  x: number;
  z: number;
}

/** The view centres the map on its origin: scene x = world x − this, scene z = world y − this. */
export const MAP_HALF_EXTENT = (GRID_SIZE * TILE_SIZE) / 2;

/** The scene point {x, z} of a world point. */
export function sceneOf(worldX: number, worldY: number): ScenePoint {
  return { x: worldX - MAP_HALF_EXTENT, z: worldY - MAP_HALF_EXTENT };
}
