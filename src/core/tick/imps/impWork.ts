/*
 * Moves imps through fleeing, wandering, fetching loot piles and mining tiles, one tick at a time.
 * Each exported handler reads the imp's state and the values worked out at the start of its turn,
 * changes the imp in place, and leaves the next state in `imp.state` for later ticks. Mining runs
 * in two phases: walking or jumping to the marked tile, then raising its progress until it is dug
 * out. Gold and iron go into the imp's load up to its capacity, while sounds, logs and
 * notifications are queued on `ctx.effects`.
 */
import { addAmounts } from '../../../data/amounts';
import { MINING_SPEED_PER_LEVEL, xpToNextLevel } from '../../../data/constants';
import { tileCenter } from '../../../data/map';
import { randomDecimal } from '../../../data/random';
import { lootId } from '../../../data/records';
import { GOLD_PER_DROP, IMP_MINING_RATE, IMP_XP_PER_TILE, IRON_PER_DROP } from '../../../data/rooms';
import type { Imp, Tile, TileType } from '../../../data/state';
import { isWalkableType } from '../../rules/collision';
import { tileAtCell, tileById, writableTile, type TickContext } from '../context';
import { DUG_OUT_TILE, torchesWithout } from '../../rules/digOut';
import { findPlan, planFoundEffects } from '../../rules/plans';
import { MAP_HALF_EXTENT } from '../../rules/scene';
import { positionOfTileId } from '../../rules/tileIndex';
import { MINABLE_TYPES } from './impJobs';
import { ironOf } from './impLoad';
import {
  clearPath,
  distanceTo,
  followPath,
  FULL_CLEARANCE,
  hasWaypoint,
  skip,
  SLIM_CLEARANCE,
  stepToward,
  takePath,
  type ImpTurn,
} from './impTurn';

const WAYPOINT_REACH = 20;
const MINE_WAYPOINT_REACH = 15;
const FLEE_SPEED_FACTOR = 1.5;
const FLEE_ARRIVED = 20;
/** Without a treasury an imp runs for the middle of the map. */
const FLEE_FALLBACK = { x: MAP_HALF_EXTENT, y: MAP_HALF_EXTENT } as const;
const PILE_REACH = 45;
const MINING_REACH = 100;
const TELEPORT_DISTANCE = 200;
const MINING_SOUND_INTERVAL_MS = 500;
export const IMP_PLAN_CHANCE = 0.05;

/** Mining progress between two drops of a vein under an imp's pick. */
const IMP_DROP_STEP: Readonly<Partial<Record<TileType, number>>> = {
  'gold-vein': 1500,
  'rare-gold': 15000,
  'iron-vein': 1500,
};
/** Gold of one drop, in `GOLD_PER_DROP`s. */
const IMP_GOLD_DROP_SIZE: Readonly<Partial<Record<TileType, number>>> = { 'gold-vein': 1, 'rare-gold': 10 };
/** A dug-out vein releases this many times its value; walls and iron veins give their value as it is. */
const IMP_DUG_OUT_GOLD_FACTOR: Readonly<Partial<Record<TileType, number>>> = { 'gold-vein': 3.5, 'rare-gold': 3.5 };

/**
 * The path goes together with the state, because a leftover path would stop the idle counter in
 * the turn's end from running.
 */
function becomeIdle(imp: Imp): void {
  imp.state = 'idle';
  clearPath(imp);
}

/** Experience carried over into the next level: one level at most per check. */
export function checkLevelUp(imp: Imp): boolean {
  const need = xpToNextLevel(imp.level);
  if (imp.xp < need) return false;
  imp.xp -= need;
  imp.level += 1;
  imp.maxHealth += 5;
  // Levelling also heals in full: an imp at 20 of 50 health ends at 55 of 55.
  imp.health = imp.maxHealth;
  return true;
}

// ---------------------------------------------------------------- fleeing and wandering

export function flee(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  if (!turn.enemyNear) {
    imp.state = 'idle';
    return;
  }
  // A negative `firstTreasury` means there is none, so the index must be tested before it is used
  // on the tiles.
  const goal = ctx.firstTreasury >= 0 ? tileCenter(ctx.tiles[ctx.firstTreasury]!) : FLEE_FALLBACK;
  if (distanceTo(imp, goal.x, goal.y) <= FLEE_ARRIVED) {
    imp.state = 'idle';
    return;
  }
  // Flight is a straight run without pathfinding or sliding, so a wall in the way simply holds the
  // imp for this tick.
  stepToward(ctx, turn, goal.x, goal.y, { speed: turn.speed * FLEE_SPEED_FACTOR, push: true, radius: FULL_CLEARANCE });
}

export function wander(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  if (!hasWaypoint(imp)) {
    becomeIdle(imp);
    return;
  }
  // A 'reached' result needs no handling here: the index is then past the last waypoint, and the
  // next tick's waypoint test turns the imp idle.
  const result = followPath(ctx, turn, WAYPOINT_REACH, { speed: turn.speed, push: true, radius: FULL_CLEARANCE });
  if (result === 'blocked') becomeIdle(imp);
}

// ---------------------------------------------------------------- piles

function dropPileJob(imp: Imp): void {
  imp.lootTargetId = null;
  becomeIdle(imp);
}

export function pickLoot(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  const index = ctx.loot.findIndex((pile) => pile.id === imp.lootTargetId);
  // The pile can disappear while the imp is on its way, for instance when another imp takes the
  // last of it.
  if (index < 0) {
    imp.state = 'idle';
    imp.lootTargetId = null;
    return;
  }
  const pile = ctx.loot[index]!;
  if (distanceTo(imp, pile.x, pile.y) < PILE_REACH) {
    let taken: number;
    if (pile.type === 'iron') {
      // The load is capped by the room left, never below zero. With capacity 100, 80 iron carried
      // and a pile of 50, the imp takes 20 and 30 stays on the ground.
      taken = Math.min(pile.value, Math.max(0, turn.capacity - ironOf(imp)));
      imp.ironCarrying = ironOf(imp) + taken;
    } else {
      taken = Math.min(pile.value, Math.max(0, turn.capacity - imp.carrying));
      imp.carrying += taken;
    }
    const value = pile.value - taken;
    if (value <= 0) ctx.loot.splice(index, 1);
    else ctx.loot[index] = { ...pile, value };
    ctx.effects.sounds.push('impLoot');
    // The job ends after one grab even if part of the pile remains.
    dropPileJob(imp);
    return;
  }
  // A given path is followed first. Once it is cleared, later ticks fall through to the direct,
  // sliding step below.
  if (imp.currentPath !== undefined) {
    if (!hasWaypoint(imp)) {
      // The path ended short of the pile: go straight for it, and let other piles come first next time.
      skip(imp, pile.id);
      clearPath(imp);
      return;
    }
    const result = followPath(ctx, turn, WAYPOINT_REACH, { speed: turn.speed, radius: SLIM_CLEARANCE });
    if (result === 'blocked') clearPath(imp);
    return;
  }
  const moved = stepToward(ctx, turn, pile.x, pile.y, {
    speed: turn.speed,
    push: true,
    radius: FULL_CLEARANCE,
    slide: true,
  });
  if (!moved) {
    skip(imp, pile.id);
    dropPileJob(imp);
  }
}

// ---------------------------------------------------------------- mining

function dropMiningJob(ctx: TickContext, imp: Imp, tile: Tile | undefined): void {
  // The tile's claim is released through its writable copy, and only when it is set, so an
  // unclaimed tile is not written to.
  if (tile !== undefined && tile.isMining) writableTile(ctx, positionOfTileId(tile.id)).isMining = false;
  imp.state = 'idle';
  imp.targetId = null;
}

/** Level-10 imps jump to the first open tile beside their target instead of walking there. */
function teleportBeside(ctx: TickContext, turn: ImpTurn, tile: Tile): void {
  // Sides are tried left, right, up, down. If none is open the imp stays put and keeps its path.
  for (const [dx, dy] of [
    [-1, 0],
    [1, 0],
    [0, -1],
    [0, 1],
  ] as const) {
    const side = tileAtCell(ctx, tile.x + dx, tile.y + dy);
    if (side === undefined || !side.unlocked || !isWalkableType(side.type)) continue;
    const c = tileCenter(side);
    turn.imp.x = c.x;
    turn.imp.y = c.y;
    clearPath(turn.imp);
    ctx.effects.logs.push(`[V501] [TELEPORT] Imp level ${turn.imp.level} teleported to mine tile!`);
    return;
  }
}

function repath(ctx: TickContext, turn: ImpTurn, tile: Tile): void {
  const c = tileCenter(tile);
  if (!takePath(ctx, turn.imp, c.x, c.y, FULL_CLEARANCE, true)) dropMiningJob(ctx, turn.imp, tile);
}

export function moveToMine(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  const tile = tileById(ctx, imp.targetId);
  // An unmarked tile is handled before the type test because its `isMining` flag must be released
  // as well.
  if (tile !== undefined && !tile.markedForMining) {
    dropMiningJob(ctx, imp, tile);
    return;
  }
  if (tile === undefined || !MINABLE_TYPES.has(tile.type)) {
    imp.state = 'idle';
    imp.targetId = null;
    return;
  }
  const c = tileCenter(tile);
  const d = distanceTo(imp, c.x, c.y);
  // `d` still holds the distance from before the jump, so a jumping imp cannot start mining this
  // tick. Its path was cleared, so it gets a new one from its new place just below.
  if (turn.teleporter && d > TELEPORT_DISTANCE) teleportBeside(ctx, turn, tile);
  if (d < MINING_REACH) {
    imp.state = 'mining';
    clearPath(imp);
    return;
  }
  if (!hasWaypoint(imp)) {
    repath(ctx, turn, tile);
    return;
  }
  // The target is itself a wall, so its own tile must not count as an obstacle or the imp could
  // not close in on it.
  const result = followPath(ctx, turn, MINE_WAYPOINT_REACH, {
    speed: turn.speed * turn.boost,
    radius: FULL_CLEARANCE,
    ignoredTileId: tile.id,
    slide: true,
  });
  if (result === 'blocked') repath(ctx, turn, tile);
}

function dropGold(
  ctx: TickContext,
  imp: Imp,
  kind: 'miningDrop' | 'finishedTile',
  amount: number,
  capacity: number,
): void {
  // What does not fit falls at the imp's feet: with capacity 100, 90 carried and 35 dropped, 10
  // are taken and a pile of 25 is left.
  const taken = Math.min(amount, Math.max(0, capacity - imp.carrying));
  imp.carrying += taken;
  const rest = amount - taken;
  if (rest > 0) ctx.loot.push({ id: lootId(kind, ctx.now, ctx.random), x: imp.x, y: imp.y, value: rest, type: 'gold' });
}

function takeIron(ctx: TickContext, imp: Imp, capacity: number, idPrefix: string): void {
  // Unlike gold, iron beyond the imp's capacity leaves no pile, and a full imp gets no
  // notification.
  const taken = Math.min(IRON_PER_DROP, Math.max(0, capacity - ironOf(imp)));
  if (taken <= 0) return;
  imp.ironCarrying = ironOf(imp) + taken;
  ctx.effects.notifications.push({
    id: `${idPrefix}${ctx.now}-${randomDecimal(ctx.random)}`,
    text: `+${taken}`,
    type: 'item',
    icon: 'icon_resource_iron',
    timestamp: ctx.now,
  });
}

function digOut(ctx: TickContext, turn: ImpTurn, position: number, tile: Tile): void {
  const imp = turn.imp;
  // Value and type must be read before the tile is overwritten below. A gold vein worth 100 yields
  // 350, a plain wall worth 100 yields 100.
  dropGold(ctx, imp, 'finishedTile', tile.goldValue * (IMP_DUG_OUT_GOLD_FACTOR[tile.type] ?? 1), turn.capacity);
  Object.assign(writableTile(ctx, position), DUG_OUT_TILE);
  ctx.placedTorches = torchesWithout(ctx.placedTorches, tile.x, tile.y);
  imp.targetId = null;
  imp.state = 'idle';
  takeIron(ctx, imp, turn.capacity, 'notif-ir-imp-');
  if (ctx.random() < IMP_PLAN_CHANCE) {
    const plan = findPlan(ctx.knownBlueprints, ctx.random);
    if (plan !== undefined) {
      ctx.knownBlueprints.push(plan);
      planFoundEffects(ctx.effects, plan, `notif-bp-imp-${ctx.now}-${randomDecimal(ctx.random)}`, ctx.now);
    }
  }
  imp.xp = addAmounts(imp.xp, IMP_XP_PER_TILE);
  if (checkLevelUp(imp)) {
    ctx.effects.logs.push(`[V501] [LEVEL] Imp reached level ${imp.level}! MaxHP: ${imp.maxHealth}`);
  }
}

export function mine(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  const position = positionOfTileId(imp.targetId);
  const current = position < 0 ? undefined : ctx.tiles[position];
  if (current !== undefined && !current.markedForMining) {
    dropMiningJob(ctx, imp, current);
    return;
  }
  if (current === undefined || !MINABLE_TYPES.has(current.type)) {
    imp.state = 'idle';
    imp.targetId = null;
    return;
  }
  const tile = writableTile(ctx, position);
  // Level 1 mines at the base rate, and each further level adds the same share of that base.
  tile.minedProgress = addAmounts(tile.minedProgress, IMP_MINING_RATE * (1 + (imp.level - 1) * MINING_SPEED_PER_LEVEL));
  if (imp.lastMiningSound === undefined || ctx.now - imp.lastMiningSound > MINING_SOUND_INTERVAL_MS) {
    ctx.effects.sounds.push('impMining');
    imp.lastMiningSound = ctx.now;
  }

  const dropStep = IMP_DROP_STEP[tile.type];
  // Progress counts from the last drop, not from fixed multiples: a gold vein that drops at 1510
  // is next due at 3010.
  if (dropStep !== undefined && tile.minedProgress - tile.lastDropProgress >= dropStep) {
    tile.lastDropProgress = tile.minedProgress;
    if (tile.type === 'iron-vein') {
      takeIron(ctx, imp, turn.capacity, 'notif-ir-');
      if (ironOf(imp) >= turn.capacity) becomeIdle(imp);
    } else {
      dropGold(ctx, imp, 'miningDrop', GOLD_PER_DROP * (IMP_GOLD_DROP_SIZE[tile.type] ?? 1), turn.capacity);
      if (imp.carrying >= turn.capacity) becomeIdle(imp);
    }
  }
  // This runs even if a full load has just made the imp idle, so a tile finished on the same tick
  // is still dug out.
  if (tile.minedProgress >= tile.maxHealth) digOut(ctx, turn, position, tile);
}
