import type { LootDrop } from '../../../data/records';
import type { TickContext } from '../context';

/** Gold the treasury can still take this tick; 0 without a treasury. */
export function treasurySpace(ctx: TickContext): number {
  if (ctx.firstTreasury < 0) return 0;
  return ctx.goldCapacity - (ctx.prev.gold + ctx.goldUnloaded);
}

/** Iron the storage can still take this tick; without a storage room every load counts as delivered. */
export function storageHasRoom(ctx: TickContext): boolean {
  if (ctx.index.rooms.storage.length === 0) return true;
  return ctx.ironCapacity - ((ctx.prev.iron ?? 0) + ctx.ironDelivered) > 0;
}

/**
 * A pile an imp may take to the store rooms. Item and grimoire piles wait for the hero; a gold pile waits while the
 * treasury is full and an iron pile while the storage is, since the imp would only drop it again at the door and
 * come back for it, forever.
 */
export function isCollectable(ctx: TickContext, pile: LootDrop): boolean {
  if (pile.type === 'gold') return treasurySpace(ctx) > 0;
  if (pile.type === 'iron') return storageHasRoom(ctx);
  return false;
}

/** Work waiting: a marked wall or vein (a mark left on any other tile is no work), or a pile an imp may collect. */
export function isWorkWaiting(ctx: TickContext): boolean {
  if (ctx.markedTileCount > 0) return true;
  for (const pile of ctx.loot) if (isCollectable(ctx, pile)) return true;
  return false;
}

export function ironOf(imp: { ironCarrying?: number }): number {
  return imp.ironCarrying ?? 0;
}
