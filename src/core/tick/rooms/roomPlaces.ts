import type { Point, RoomType } from '../../../data/state';
import { tileAtPoint, type TickContext } from '../context';

/** Whether the tile under a point is a tile of `room` (as the tiles stand now). */
export function standsOn(ctx: TickContext, at: Point, room: RoomType): boolean {
  return tileAtPoint(ctx, at.x, at.y)?.type === room;
}

/** How many of `bodies` stand on a tile of `room`. */
export function countStandingOn(ctx: TickContext, bodies: readonly Point[], room: RoomType): number {
  let count = 0;
  for (const body of bodies) if (standsOn(ctx, body, room)) count++;
  return count;
}

/** The first position of the list whose tile is uncovered, or −1. */
export function firstUncoveredOf(ctx: TickContext, positions: readonly number[]): number {
  for (const position of positions) if (ctx.tiles[position]!.unlocked) return position;
  return -1;
}

/** How many positions of the list hold an uncovered tile. */
export function countUncovered(ctx: TickContext, positions: readonly number[]): number {
  let count = 0;
  for (const position of positions) if (ctx.tiles[position]!.unlocked) count++;
  return count;
}
