import { isAdTileType } from '../../data/rooms';
import { tileAtPoint, type TickContext } from './context';

/** Standing this long on an ad tile offers its bonus. */
export const AD_TILE_DWELL_MS = 2000;

/**
 * The hero claims an ad tile by standing on it. Stepping onto a tile other than the one remembered (or onto one
 * with none remembered) starts the count; once claimed, the tile stays remembered without a pending claim, so the
 * hero must step off and back on to be offered it again.
 */
export function dwellOnAdTile(ctx: TickContext): void {
  const tile = tileAtPoint(ctx, ctx.heroPos.x, ctx.heroPos.y);
  if (tile === undefined || !isAdTileType(tile.type)) {
    ctx.cells.adTileDwell = null;
    return;
  }
  const dwell = ctx.cells.adTileDwell;
  if (dwell === null || dwell.tileId !== tile.id) {
    ctx.cells.adTileDwell = { tileId: tile.id, since: ctx.now, pendingClaim: { id: tile.id, type: tile.type } };
    return;
  }
  const claim = dwell.pendingClaim;
  if (claim !== null && ctx.now - dwell.since >= AD_TILE_DWELL_MS && isAdTileType(claim.type)) {
    ctx.cells.adTileDwell = { tileId: dwell.tileId, since: dwell.since, pendingClaim: null };
    ctx.effects.adTileClaim = { id: claim.id, type: claim.type };
  }
}
