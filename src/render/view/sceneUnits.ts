import { GRID_SIZE, TILE_SIZE } from '../../data/constants';

/** The view centres the map on the origin: scene x = state x − this, scene z = state y − this. */
export const MAP_HALF_EXTENT = (GRID_SIZE * TILE_SIZE) / 2;

export function toSceneX(stateX: number): number {
  return stateX - MAP_HALF_EXTENT;
}

export function toSceneZ(stateY: number): number {
  return stateY - MAP_HALF_EXTENT;
}
