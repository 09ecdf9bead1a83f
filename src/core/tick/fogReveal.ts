import { TILE_SIZE } from '../../data/constants';
import { tileCenterCoord, UNCOVER_RADIUS, uncoverTile } from '../../data/map';
import { cellPosition } from '../rules/tileIndex';
import { replaceTile, type TickContext } from './context';

const UNCOVER_RADIUS_SQ = UNCOVER_RADIUS * UNCOVER_RADIUS;
/** Cells to look at on each side of the hero's: the radius spans a little over two tiles. */
const REACH_CELLS = Math.ceil(UNCOVER_RADIUS / TILE_SIZE);

/** The hero uncovers the ground around him; what lay under the fog is drawn as it comes to light. */
export function revealFog(ctx: TickContext): void {
  const { x, y } = ctx.heroPos;
  const hx = Math.floor(x / TILE_SIZE);
  const hy = Math.floor(y / TILE_SIZE);
  // Row order, so the draws fall on the tiles in the order the list holds them.
  for (let cy = hy - REACH_CELLS; cy <= hy + REACH_CELLS; cy++) {
    for (let cx = hx - REACH_CELLS; cx <= hx + REACH_CELLS; cx++) {
      const position = cellPosition(cx, cy);
      if (position < 0) continue;
      const tile = ctx.tiles[position];
      if (tile === undefined || tile.unlocked) continue;
      const dx = tileCenterCoord(cx) - x;
      const dy = tileCenterCoord(cy) - y;
      if (dx * dx + dy * dy >= UNCOVER_RADIUS_SQ) continue;
      replaceTile(ctx, position, uncoverTile(tile, ctx.random));
    }
  }
}
