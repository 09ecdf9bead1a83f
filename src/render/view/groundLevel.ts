import { GRID_SIZE, TILE_SIZE } from '../../data/constants';
import type { SceneRecord } from './sceneRecord';
import { MAP_HALF_EXTENT } from './sceneUnits';
import type { ViewRuntime } from './viewRuntime';

/**
 * The one ground level of the dungeon view: the height, in scene units, of the top of a floor block, where everything
 * that stands or walks on the floor puts its feet and where picking meets the floor.
 *
 * A floor-like tile's block is the shared 160-unit block squashed to a tenth (16 units) and centred 70 below its tile
 * group, so its top lies at −70 + 8 = −62 in the group. A tile group itself sits at a small per-tile jitter in y; a
 * figure that wants to stand exactly on the flagstone beneath it adds that tile group's y (`groundHeightOfTile`).
 */
export const TILE_BLOCK_HEIGHT = 160;
export const FLOOR_BLOCK_Y_SCALE = 0.1;
export const FLOOR_BLOCK_CENTRE_Y = -70;
export const GROUND_LEVEL = FLOOR_BLOCK_CENTRE_Y + (TILE_BLOCK_HEIGHT * FLOOR_BLOCK_Y_SCALE) / 2;

/** The hero model's soles lie this far below its origin. */
export const HERO_SOLE_OFFSET = 20;

/** The ground height under a tile group whose y is `tileGroupY` (its jitter). */
export function groundHeightOfTile(tileGroupY: number): number {
  return GROUND_LEVEL + tileGroupY;
}

/** The hero model's origin height when his soles rest on the ground at `groundY`. */
export function heroStandingY(groundY: number): number {
  return groundY + HERO_SOLE_OFFSET;
}

/** A tile group as the floor lookup reads it: its height is the tile's jitter. */
export type TileGroups = ReadonlyMap<string, { readonly position: { readonly y: number } }>;

function cellOf(scene: number): number {
  return Math.min(GRID_SIZE - 1, Math.max(0, Math.floor((scene + MAP_HALF_EXTENT) / TILE_SIZE)));
}

/**
 * The scene height of the floor's top under a scene point: the top of the floor block of the tile beneath it, its
 * jitter included. `tiles` is the state's list in row order; a point off the map counts the edge tile, and a tile
 * not drawn yet counts no jitter.
 */
export function floorHeightAt(
  tiles: readonly { readonly id: string }[],
  groups: TileGroups,
  x: number,
  z: number,
): number {
  const tile = tiles[cellOf(z) * GRID_SIZE + cellOf(x)];
  const group = tile ? groups.get(tile.id) : undefined;
  return groundHeightOfTile(group ? group.position.y : 0);
}

/** The floor's top under a scene point, as the view draws the latest state. */
export function floorAt(record: SceneRecord, view: ViewRuntime, x: number, z: number): number {
  return floorHeightAt(view.latest.state.tiles, record.tileMeshes, x, z);
}
