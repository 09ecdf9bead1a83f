/*
 * Finds work for an idle imp. The choices run in a fixed order, and the first that succeeds sets
 * the imp's state and ends the search; work at a distance also needs a path before it is taken.
 * Imps choose one after another within a tick, so every booking goes straight into the counts and
 * claims on ctx, where the next imp sees it. Those books must have been rebuilt by keepImpBooks
 * before the first imp chooses.
 */
import { TILE_SIZE } from '../../../data/constants';
import type { LootDrop } from '../../../data/records';
import type { TileType } from '../../../data/state';
import { isPositionFree } from '../../rules/collision';
import { writableTile, type TickContext } from '../context';
import { ironOf, isCollectable, treasurySpace } from './impLoad';
import { tryTorch } from './impTorch';
import { centreOf, isSkipped, SLIM_CLEARANCE, skip, squaredDistanceTo, takePath, type ImpTurn } from './impTurn';

/** At most this many imps work one tile. */
export const MAX_IMPS_PER_TILE = 6;
/** Job choice tries this many tiles or far piles a tick, each with one path search. */
const JOB_TRIES = 3;
const NEAR_PILE_RANGE_SQ = 200 * 200;
const FAR_PILE_RANGE_SQ = 5000 * 5000;
const WANDER_WHEN_FULL_SPREAD = 400;
const SWAY_SPEED = 0.002;
const SWAY_AMPLITUDE = 0.3;

/**
 * keepImpBooks counts marked tiles with this same set, so what counts as waiting work and what
 * tryMining accepts stay in step.
 */
export const MINABLE_TYPES: ReadonlySet<TileType> = new Set<TileType>(['wall', 'gold-vein', 'iron-vein', 'rare-gold']);

function startJob(ctx: TickContext, turn: ImpTurn): void {
  turn.imp.taskStartTime = ctx.now;
}

/**
 * Any load is enough to send the imp home, not just a full one. When the quota holds it back, it
 * returns false and the imp goes on to look for other work with its load.
 */
function tryReturn(ctx: TickContext, turn: ImpTurn): boolean {
  const imp = turn.imp;
  const iron = ironOf(imp);
  if (imp.carrying <= 0 && iron <= 0) return false;
  // Only so many imps walk home at once while tiles are marked, so the digging goes on.
  if (ctx.returningImps >= ctx.returnQuota && ctx.markedTileCount > 0) return false;
  // Iron goes first, because returnToStorage sends an imp that still carries gold on to the
  // treasury.
  imp.state = iron > 0 ? 'returning_to_storage' : 'returning_to_treasury';
  ctx.returningImps += 1;
  return true;
}

/**
 * A marked tile this imp could work; position is its index in ctx.tiles.
 */
interface Candidate {
  position: number;
  workers: number;
  distanceSq: number;
}

function tryMining(ctx: TickContext, turn: ImpTurn): boolean {
  const imp = turn.imp;
  if (!ctx.anyMarkedTile) return false;
  const candidates: Candidate[] = [];
  for (const position of ctx.index.marked) {
    const tile = ctx.tiles[position]!;
    if (!tile.markedForMining || !MINABLE_TYPES.has(tile.type)) continue;
    // Workers outrank distance in the sort: a far tile with none comes before a near one with a
    // single worker, which spreads the imps out.
    const workers = ctx.impsPerTarget.get(tile.id) ?? 0;
    if (workers >= MAX_IMPS_PER_TILE || isSkipped(imp, tile.id)) continue;
    candidates.push({ position, workers, distanceSq: squaredDistanceTo(imp, tile.x * TILE_SIZE, tile.y * TILE_SIZE) });
  }
  // Stable sort: equal tiles stay in tile order.
  candidates.sort((a, b) => a.workers - b.workers || a.distanceSq - b.distanceSq);
  const tries = Math.min(JOB_TRIES, candidates.length);
  for (let i = 0; i < tries; i++) {
    const tile = ctx.tiles[candidates[i]!.position]!;
    const centre = centreOf(candidates[i]!.position);
    if (takePath(ctx, imp, centre.x, centre.y, SLIM_CLEARANCE)) {
      imp.targetId = tile.id;
      imp.state = 'moving_to_mine';
      startJob(ctx, turn);
      // Booked at once so the cap holds within the tick: if five imps were on the tile, this makes
      // six, and the next imp passes it over.
      ctx.impsPerTarget.set(tile.id, (ctx.impsPerTarget.get(tile.id) ?? 0) + 1);
      if (!tile.isMining) writableTile(ctx, candidates[i]!.position).isMining = true;
      return true;
    }
    skip(imp, tile.id);
  }
  return false;
}

function pileCandidates(ctx: TickContext, turn: ImpTurn): { pile: LootDrop; distanceSq: number }[] {
  const imp = turn.imp;
  const out: { pile: LootDrop; distanceSq: number }[] = [];
  for (const pile of ctx.loot) {
    if (!isCollectable(ctx, pile) || ctx.claimedLootIds.has(pile.id) || isSkipped(imp, pile.id)) continue;
    out.push({ pile, distanceSq: squaredDistanceTo(imp, pile.x, pile.y) });
  }
  return out;
}

function takePile(ctx: TickContext, turn: ImpTurn, pile: LootDrop): void {
  const imp = turn.imp;
  imp.state = 'picking_loot';
  imp.lootTargetId = pile.id;
  ctx.claimedLootIds.add(pile.id);
  startJob(ctx, turn);
}

function tryNearPile(ctx: TickContext, turn: ImpTurn): boolean {
  let nearest: LootDrop | undefined;
  // Starting at the range makes it the limit as well: a pile 150 units away (22500) beats 40000,
  // while one at exactly 200 does not.
  let best = NEAR_PILE_RANGE_SQ;
  for (const { pile, distanceSq } of pileCandidates(ctx, turn)) {
    if (distanceSq < best) {
      best = distanceSq;
      nearest = pile;
    }
  }
  // A pile without a path is not skipped here. tryFarPile has no lower range limit, so it tries
  // the same pile again and skips it there.
  if (nearest === undefined || !takePath(ctx, turn.imp, nearest.x, nearest.y, SLIM_CLEARANCE)) return false;
  takePile(ctx, turn, nearest);
  return true;
}

function tryFarPile(ctx: TickContext, turn: ImpTurn): boolean {
  const candidates = pileCandidates(ctx, turn).sort((a, b) => a.distanceSq - b.distanceSq);
  const tries = Math.min(JOB_TRIES, candidates.length);
  for (let i = 0; i < tries; i++) {
    const { pile, distanceSq } = candidates[i]!;
    // The list is sorted by distance, so once one pile is out of range, all after it are too.
    if (distanceSq > FAR_PILE_RANGE_SQ) return false;
    if (takePath(ctx, turn.imp, pile.x, pile.y, SLIM_CLEARANCE)) {
      takePile(ctx, turn, pile);
      return true;
    }
    skip(turn.imp, pile.id);
  }
  return false;
}

/**
 * Returns the first unlocked position in list order, or -1 if there is none. Position 0 is a valid
 * tile, so callers must compare with 0 rather than test for truth.
 */
export function firstUncovered(ctx: TickContext, positions: readonly number[]): number {
  for (const position of positions) if (ctx.tiles[position]!.unlocked) return position;
  return -1;
}

function tryCorpse(ctx: TickContext, turn: ImpTurn): boolean {
  const imp = turn.imp;
  const corpses = ctx.prev.corpses ?? [];
  // Without an uncovered graveyard the corpse could not be delivered, and carryCorpse would drop
  // the job.
  if (corpses.length === 0 || firstUncovered(ctx, ctx.index.rooms.graveyard) < 0) return false;
  let nearest: (typeof corpses)[number] | undefined;
  let best = Infinity;
  for (const corpse of corpses) {
    if (ctx.claimedCorpseIds.has(corpse.id)) continue;
    // A corpse marked for another imp is left alone; one marked for this imp may be taken up
    // again.
    if (corpse.targetedByImpId !== null && corpse.targetedByImpId !== undefined && corpse.targetedByImpId !== imp.id) {
      continue;
    }
    const d = squaredDistanceTo(imp, corpse.x, corpse.y);
    if (d < best) {
      best = d;
      nearest = corpse;
    }
  }
  if (nearest === undefined || !takePath(ctx, imp, nearest.x, nearest.y, SLIM_CLEARANCE)) return false;
  imp.state = 'seeking_corpse';
  imp.corpseTargetId = nearest.id;
  startJob(ctx, turn);
  ctx.claimedCorpseIds.add(nearest.id);
  ctx.effects.logs.push(`[IMP] Seeking corpse ${nearest.id}`);
  return true;
}

function sway(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  // The sine follows the shared clock, so idle imps sway in step, one swing taking about 3.1
  // seconds (2π / 0.002 ms). A tick moves the imp by at most 0.3 units, and only along x.
  const x = imp.x + Math.sin(ctx.now * SWAY_SPEED) * SWAY_AMPLITUDE;
  if (isPositionFree(x, imp.y, ctx.tiles, SLIM_CLEARANCE)) imp.x = x;
}

function wanderWhenFull(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  // Goes on only when the gold load is full and the treasury has no space, which includes having
  // no treasury. A loaded imp gets this far only if the quota in tryReturn held it back.
  if (turn.capacity > imp.carrying || treasurySpace(ctx) > 0) return;
  imp.state = 'wandering';
  const x = imp.x + (ctx.random() - 0.5) * WANDER_WHEN_FULL_SPREAD;
  const y = imp.y + (ctx.random() - 0.5) * WANDER_WHEN_FULL_SPREAD;
  takePath(ctx, imp, x, y, SLIM_CLEARANCE);
}

/** An idle imp looks for work, most urgent first; each later choice is made only while it is still idle. */
export function chooseJob(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  if (tryReturn(ctx, turn)) return;
  // Gold and iron are each measured against the full capacity: with a capacity of 10, an imp
  // holding 10 gold and 4 iron still has room. Mining does not ask for room.
  const hasRoom = imp.carrying < turn.capacity || ironOf(imp) < turn.capacity;
  if (tryMining(ctx, turn)) return;
  if (hasRoom && tryNearPile(ctx, turn)) return;
  if (hasRoom && tryFarPile(ctx, turn)) return;
  if (tryCorpse(ctx, turn)) return;
  if (tryTorch(ctx, turn)) return;
  sway(ctx, turn);
  wanderWhenFull(ctx, turn);
}
