import { CHICKEN_JITTER, CHICKEN_SPAWN_PERIOD_MS, CHICKENS_PER_HATCHERY, TILE_SIZE } from '../../../data/constants';
import { tileCenterCoord } from '../../../data/map';
import { randomIndex } from '../../../data/random';
import { chickenId, type Chicken } from '../../../data/records';
import type { Tile } from '../../../data/state';
import { tileAtCell, tileById, type TickContext } from '../context';

/** A new chicken lands this far from its tile's centre at most, on each axis. */
const HATCH_SCATTER = 40;
/** A chicken this close to a neighbouring tile's centre, on both axes, belongs to that tile from then on. */
const ADOPT_REACH = 0.4 * TILE_SIZE;
/** Chickens keep this far inside the tiles they may roam. */
const PEN_MARGIN = 0.15 * TILE_SIZE;
/** Neighbours in the order they are tried (the last that fits wins). */
const SIDES: readonly (readonly [number, number])[] = [
  [0, -1],
  [0, 1],
  [-1, 0],
  [1, 0],
];

function isHatchery(tile: Tile | undefined): tile is Tile {
  return tile !== undefined && tile.type === 'hatchery';
}

function hatch(ctx: TickContext): void {
  const hatcheries = ctx.index.rooms.hatchery;
  const count = hatcheries.length;
  if (count === 0 || ctx.chickens.length >= count * CHICKENS_PER_HATCHERY) return;
  if (!(ctx.random() < (ctx.tickMs / CHICKEN_SPAWN_PERIOD_MS) * count)) return;
  const tile = ctx.tiles[hatcheries[randomIndex(ctx.random, count)]!]!;
  const id = chickenId(ctx.now, ctx.random);
  const x = tileCenterCoord(tile.x) + (ctx.random() - 0.5) * HATCH_SCATTER;
  const y = tileCenterCoord(tile.y) + (ctx.random() - 0.5) * HATCH_SCATTER;
  ctx.chickens.push({ id, x, y, hatcheryTileId: tile.id });
}

/** Pecks about, may wander onto a neighbouring hatchery tile, and never leaves its pen. */
function walk(ctx: TickContext, chicken: Chicken): void {
  const home = tileById(ctx, chicken.hatcheryTileId);
  // A chicken whose hatchery was sold stays where it is.
  if (!isHatchery(home)) return;
  const step = CHICKEN_JITTER * ctx.tickMs;
  chicken.x += (ctx.random() - 0.5) * step;
  chicken.y += (ctx.random() - 0.5) * step;
  let minX = home.x;
  let maxX = home.x;
  let minY = home.y;
  let maxY = home.y;
  for (const [dx, dy] of SIDES) {
    const neighbour = tileAtCell(ctx, home.x + dx, home.y + dy);
    if (!isHatchery(neighbour)) continue;
    if (
      Math.abs(chicken.x - tileCenterCoord(neighbour.x)) < ADOPT_REACH &&
      Math.abs(chicken.y - tileCenterCoord(neighbour.y)) < ADOPT_REACH
    ) {
      chicken.hatcheryTileId = neighbour.id;
    }
    minX = Math.min(minX, neighbour.x);
    maxX = Math.max(maxX, neighbour.x);
    minY = Math.min(minY, neighbour.y);
    maxY = Math.max(maxY, neighbour.y);
  }
  chicken.x = Math.min((maxX + 1) * TILE_SIZE - PEN_MARGIN, Math.max(minX * TILE_SIZE + PEN_MARGIN, chicken.x));
  chicken.y = Math.min((maxY + 1) * TILE_SIZE - PEN_MARGIN, Math.max(minY * TILE_SIZE + PEN_MARGIN, chicken.y));
}

/** Hatcheries hatch chickens, up to two a tile, and the chickens walk about their pens. */
export function tendChickens(ctx: TickContext): void {
  hatch(ctx);
  // The working chickens are this tick's own copies.
  for (const chicken of ctx.chickens) walk(ctx, chicken);
}
