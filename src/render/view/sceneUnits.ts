import { GRID_SIZE, TILE_SIZE } from '../../data/constants';
import { tileCenterCoord } from '../../data/map';

/** The view centres the map on the origin: scene x = state x − this, scene z = state y − this. */
export const MAP_HALF_EXTENT = (GRID_SIZE * TILE_SIZE) / 2;

export function toSceneX(stateX: number): number {
  return stateX - MAP_HALF_EXTENT;
}

export function toSceneZ(stateY: number): number {
  return stateY - MAP_HALF_EXTENT;
}

/** The scene x (of a column) or z (of a row) of a tile's centre. */
export function tileCentreInScene(cell: number): number {
  return tileCenterCoord(cell) - MAP_HALF_EXTENT;
}
