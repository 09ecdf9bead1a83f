import { GRID_SIZE, TILE_SIZE, TORCH_COST, TORCH_SPACING } from '../../../data/constants';
import { tileCenter } from '../../../data/map';
import { torchId, type WallSide } from '../../../data/records';
import type { Tile } from '../../../data/state';
import { tileAtCell, tileById, type TickContext } from '../context';
import {
  centreOf,
  clearPath,
  followPath,
  FULL_CLEARANCE,
  hasWaypoint,
  squaredDistanceTo,
  takePath,
  type ImpTurn,
} from './impTurn';

const TORCH_CHANCE = 0.3;
const TORCH_REACH_SQ = 60 * 60;
const WAYPOINT_REACH = 20;

/** The heart's hall keeps its own light: no torch within reach of the tiles diagonal to the heart. */
const HEART_TORCH_ANCHORS: readonly (readonly [number, number])[] = [
  [14, 14],
  [16, 14],
  [14, 16],
  [16, 16],
];

const TORCH_SIDES: readonly { side: WallSide; dx: number; dy: number }[] = [
  { side: 'north', dx: 0, dy: -1 },
  { side: 'south', dx: 0, dy: 1 },
  { side: 'west', dx: -1, dy: 0 },
  { side: 'east', dx: 1, dy: 0 },
];

/** Tiles a torch may face: rock or the unknown. */
function isTorchWall(tile: Tile | undefined): boolean {
  return tile !== undefined && (!tile.unlocked || tile.type === 'wall' || tile.type === 'gold-vein');
}

/**
 * Whether a torch on cell (x, y) would stand too close to the heart's light or to another torch. The working list
 * holds the torches placed earlier in this very tick too, so imps finishing together never stack their torches.
 */
function isTooCloseToLight(ctx: TickContext, x: number, y: number): boolean {
  for (const [ax, ay] of HEART_TORCH_ANCHORS) if (Math.abs(x - ax) + Math.abs(y - ay) <= TORCH_SPACING) return true;
  for (const torch of ctx.placedTorches) {
    if (Math.abs(x - torch.tileX) + Math.abs(y - torch.tileY) <= TORCH_SPACING) return true;
  }
  return false;
}

/** Gold the imps may still spend this tick: what the treasury held, with what came in or went out since. */
function canAffordTorch(ctx: TickContext): boolean {
  return ctx.prev.gold + ctx.goldUnloaded >= TORCH_COST;
}

function facesWall(ctx: TickContext, x: number, y: number): boolean {
  return (
    isTorchWall(tileAtCell(ctx, x, y - 1)) ||
    isTorchWall(tileAtCell(ctx, x, y + 1)) ||
    isTorchWall(tileAtCell(ctx, x - 1, y)) ||
    isTorchWall(tileAtCell(ctx, x + 1, y))
  );
}

function wallSideOf(ctx: TickContext, tile: Tile): WallSide {
  for (const { side, dx, dy } of TORCH_SIDES) if (isTorchWall(tileAtCell(ctx, tile.x + dx, tile.y + dy))) return side;
  return 'north';
}

/** Now and then an idle imp sets off to light the nearest dark wall, when the treasury can pay for it. */
export function tryTorch(ctx: TickContext, turn: ImpTurn): boolean {
  if (ctx.random() >= TORCH_CHANCE || !canAffordTorch(ctx)) return false;
  const imp = turn.imp;
  let nearest: Tile | undefined;
  let best = Infinity;
  for (const position of ctx.index.floors) {
    const tile = ctx.tiles[position]!;
    if (tile.type !== 'floor' || !tile.unlocked) continue;
    if (isTooCloseToLight(ctx, tile.x, tile.y) || !facesWall(ctx, tile.x, tile.y)) continue;
    const d = squaredDistanceTo(imp, tile.x * TILE_SIZE, tile.y * TILE_SIZE);
    if (d < best) {
      best = d;
      nearest = tile;
    }
  }
  if (nearest === undefined) return false;
  const centre = centreOf(nearest.y * GRID_SIZE + nearest.x);
  if (!takePath(ctx, imp, centre.x, centre.y, FULL_CLEARANCE)) return false;
  imp.state = 'placing_torch';
  imp.torchTargetTileId = nearest.id;
  imp.taskStartTime = ctx.now;
  return true;
}

function dropTorchJob(turn: ImpTurn): void {
  turn.imp.torchTargetTileId = null;
  turn.imp.state = 'idle';
  clearPath(turn.imp);
}

/**
 * Walks to the chosen tile and fixes the torch there. The spacing and the price are checked again on arrival: other
 * torches may have gone up and gold may have been spent since the job was chosen.
 */
export function placeTorch(ctx: TickContext, turn: ImpTurn): void {
  const imp = turn.imp;
  const tile = tileById(ctx, imp.torchTargetTileId);
  if (tile === undefined || !canAffordTorch(ctx)) {
    dropTorchJob(turn);
    return;
  }
  const c = tileCenter(tile);
  if (squaredDistanceTo(imp, c.x, c.y) < TORCH_REACH_SQ) {
    if (!isTooCloseToLight(ctx, tile.x, tile.y)) {
      ctx.placedTorches.push({
        id: torchId(ctx.now, ctx.random),
        tileX: tile.x,
        tileY: tile.y,
        placedAt: ctx.now,
        wallSide: wallSideOf(ctx, tile),
      });
      ctx.goldUnloaded -= TORCH_COST;
    }
    dropTorchJob(turn);
    return;
  }
  if (!hasWaypoint(imp)) {
    dropTorchJob(turn);
    return;
  }
  const result = followPath(ctx, turn, WAYPOINT_REACH, { speed: turn.speed, push: true, radius: FULL_CLEARANCE });
  if (result === 'blocked') dropTorchJob(turn);
}
