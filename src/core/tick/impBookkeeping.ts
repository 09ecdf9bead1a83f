import type { TickContext } from './context';
import { MINABLE_TYPES } from './imps/impJobs';

/** Share of the living imps that may walk home at once while tiles are marked. */
const RETURN_QUOTA_SHARE = 0.5;

/**
 * Who is doing what before any imp moves: the claims that keep two imps off one pile or corpse, the workers per
 * tile, and how many imps are already walking home.
 */
export function keepImpBooks(ctx: TickContext): void {
  ctx.firstTreasury = ctx.index.rooms.treasury[0] ?? -1;
  ctx.claimedLootIds.clear();
  ctx.claimedCorpseIds.clear();
  ctx.deliveredCorpseIds.clear();
  ctx.impsPerTarget.clear();
  let returning = 0;
  let living = 0;
  for (const imp of ctx.imps) {
    if (imp.lootTargetId) ctx.claimedLootIds.add(imp.lootTargetId);
    if (imp.corpseTargetId) ctx.claimedCorpseIds.add(imp.corpseTargetId);
    if (imp.targetId) ctx.impsPerTarget.set(imp.targetId, (ctx.impsPerTarget.get(imp.targetId) ?? 0) + 1);
    if (imp.state === 'returning_to_treasury') returning++;
    if (imp.health > 0) living++;
  }
  ctx.returningImps = returning;
  ctx.returnQuota = Math.max(1, Math.ceil(living * RETURN_QUOTA_SHARE));
  let marked = 0;
  if (ctx.anyMarkedTile) {
    for (const position of ctx.index.marked) {
      const tile = ctx.tiles[position]!;
      if (tile.markedForMining && MINABLE_TYPES.has(tile.type)) marked++;
    }
  }
  ctx.markedTileCount = marked;
}
