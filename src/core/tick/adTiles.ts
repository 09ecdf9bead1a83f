import { HEART_TILE } from '../../data/constants';
import { randomIndex } from '../../data/random';
import { AD_TILE_LIFESPAN_TICKS, AD_TILE_SPAWN_CHANCE, adTileTypeForDraw, MAX_AD_TILES } from '../../data/rooms';
import { writableTile, type TickContext } from './context';

/** Ad tiles keep out of the heart's 3 × 3 hall. */
function isInHeartBlock(x: number, y: number): boolean {
  return Math.abs(x - HEART_TILE.x) <= 1 && Math.abs(y - HEART_TILE.y) <= 1;
}

function placeAdTile(ctx: TickContext): number {
  const candidates: number[] = [];
  for (const position of ctx.index.floors) {
    const tile = ctx.tiles[position]!;
    if (!isInHeartBlock(tile.x, tile.y)) candidates.push(position);
  }
  // A dungeon with no open floor outside the heart's hall gets no ad tile this time.
  if (candidates.length === 0) return -1;
  const position = candidates[randomIndex(ctx.random, candidates.length)]!;
  const tile = writableTile(ctx, position);
  tile.type = adTileTypeForDraw(ctx.random());
  tile.lifespan = AD_TILE_LIFESPAN_TICKS;
  return position;
}

function ageTile(ctx: TickContext, position: number): void {
  const tile = writableTile(ctx, position);
  const lifespan = (tile.lifespan ?? 0) - 1;
  if (lifespan > 0) {
    tile.lifespan = lifespan;
  } else {
    tile.type = 'floor';
    delete tile.lifespan;
  }
}

/** Now and then an ad bonus appears on the floor; each one fades back to floor after its lifespan in ticks. */
export function updateAdTiles(ctx: TickContext): void {
  let placed = -1;
  if (ctx.index.ads.length < MAX_AD_TILES && ctx.random() < AD_TILE_SPAWN_CHANCE) placed = placeAdTile(ctx);
  const timed = ctx.index.timed;
  for (const position of timed) ageTile(ctx, position);
  if (placed >= 0 && !timed.includes(placed)) ageTile(ctx, placed);
}
