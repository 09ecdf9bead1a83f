import { GRID_SIZE, TILE_SIZE } from '../../../data/constants';
import { findPath, pathToWaypoints } from '../../../data/pathfinding';
import { IMP_BASE_SPEED, IMP_SPEED_PER_LEVEL, IMP_TELEPORT_LEVEL, impCarryCapacity } from '../../../data/rooms';
import type { Imp, Point } from '../../../data/state';
import { IMP_RADIUS, isPositionFree, isWalkableType, WALKABLE_TILE_TYPES } from '../../rules/collision';
import { tileAtCell, type TickContext } from '../context';

/** Half an imp's body: the clearance of its ordinary paths, and its slim free test on a path toward loot. */
export const SLIM_CLEARANCE = IMP_RADIUS / 2;
export const FULL_CLEARANCE = IMP_RADIUS;

/** An imp nearer than 1.1 tiles to a wall or covered cell beside it is pushed off it. */
const WALL_PUSH_RANGE = 1.1 * TILE_SIZE;
const WALL_PUSH_STRENGTH = 0.4;
const HALF_TILE = TILE_SIZE / 2;

/** One imp's step: its record (this tick's own copy) and the values derived from it as the step begins. */
export interface ImpTurn {
  imp: Imp;
  /** Gold, and separately iron, it can carry. */
  capacity: number;
  /** World units per tick. */
  speed: number;
  /** 2 while a slap's boost lasts. */
  boost: number;
  teleporter: boolean;
  pushX: number;
  pushY: number;
  /** Position as the step began. */
  startX: number;
  startY: number;
  enemyNear: boolean;
}

/** Imps flee from invaders this close. */
export const IMP_FLEE_RADIUS = 150;

function isBlockingNeighbour(ctx: TickContext, x: number, y: number): boolean {
  const tile = tileAtCell(ctx, x, y);
  return tile === undefined || !tile.unlocked || !isWalkableType(tile.type);
}

/** How one blocking neighbour pushes: the nearer the imp, the harder, up to 1.1 tiles away. */
function pushFrom(ctx: TickContext, imp: Imp, cellX: number, cellY: number): number {
  if (!isBlockingNeighbour(ctx, cellX, cellY)) return 0;
  const ax = Math.abs(imp.x - (cellX * TILE_SIZE + HALF_TILE));
  const ay = Math.abs(imp.y - (cellY * TILE_SIZE + HALF_TILE));
  if (ax >= WALL_PUSH_RANGE || ay >= WALL_PUSH_RANGE) return 0;
  return (WALL_PUSH_RANGE - Math.max(ax, ay)) * WALL_PUSH_STRENGTH;
}

/**
 * Imps take their turns one after another and no turn outlives its imp's step, so one record serves every turn of
 * every tick instead of a new one per imp per tick.
 */
const sharedTurn: ImpTurn = {
  imp: undefined as unknown as Imp,
  capacity: 0,
  speed: 0,
  boost: 1,
  teleporter: false,
  pushX: 0,
  pushY: 0,
  startX: 0,
  startY: 0,
  enemyNear: false,
};

/** The values of one imp's turn, as its step begins. The record is reused by the next turn: do not keep it. */
export function beginTurn(ctx: TickContext, imp: Imp): ImpTurn {
  const level = imp.level;
  const tx = Math.floor(imp.x / TILE_SIZE);
  const ty = Math.floor(imp.y / TILE_SIZE);
  const turn = sharedTurn;
  turn.imp = imp;
  turn.capacity = impCarryCapacity(level);
  turn.speed = (IMP_BASE_SPEED + (level - 1) * IMP_SPEED_PER_LEVEL) * (ctx.tickMs / 33);
  turn.boost = (imp.speedBoost ?? 0) > 0 ? 2 : 1;
  turn.teleporter = level >= IMP_TELEPORT_LEVEL;
  turn.pushX = pushFrom(ctx, imp, tx - 1, ty) - pushFrom(ctx, imp, tx + 1, ty);
  turn.pushY = pushFrom(ctx, imp, tx, ty - 1) - pushFrom(ctx, imp, tx, ty + 1);
  turn.startX = imp.x;
  turn.startY = imp.y;
  turn.enemyNear = ctx.enemyHash.anyWithin(imp.x, imp.y, IMP_FLEE_RADIUS);
  return turn;
}

// ---------------------------------------------------------------- paths

export function clearPath(imp: Imp): void {
  imp.currentPath = undefined;
  imp.pathIndex = undefined;
}

export function setPath(imp: Imp, waypoints: Point[]): void {
  imp.currentPath = waypoints;
  imp.pathIndex = 0;
}

export function hasWaypoint(imp: Imp): boolean {
  return imp.currentPath !== undefined && (imp.pathIndex ?? 0) < imp.currentPath.length;
}

export function hasNoPath(imp: Imp): boolean {
  return imp.currentPath === undefined || imp.currentPath.length === 0;
}

/**
 * Waypoints from the imp to a point, or null when no path exists. A path "whole" keeps the imp's own tile as its
 * first waypoint; otherwise that waypoint is dropped when the imp already stands on it.
 */
export function pathFor(
  ctx: TickContext,
  imp: Imp,
  x: number,
  y: number,
  clearance: number,
  whole = false,
): Point[] | null {
  const path = findPath(imp.x, imp.y, x, y, ctx.tiles, WALKABLE_TILE_TYPES, clearance);
  if (path === null || path.length === 0) return null;
  return whole ? pathToWaypoints(path) : pathToWaypoints(path, imp.x, imp.y);
}

/** Finds a path and, when there is one, makes it the imp's; returns whether it did. */
export function takePath(ctx: TickContext, imp: Imp, x: number, y: number, clearance: number, whole = false): boolean {
  const waypoints = pathFor(ctx, imp, x, y, clearance, whole);
  if (waypoints === null) return false;
  setPath(imp, waypoints);
  return true;
}

// ---------------------------------------------------------------- moving

export interface StepForm {
  speed: number;
  /** Add the push off nearby walls. */
  push?: boolean;
  radius: number;
  /** Its samples on this tile never block (the wall being walked to for mining). */
  ignoredTileId?: string;
  /** When the whole move is not free, try its x part alone, then its y part alone. */
  slide?: boolean;
  /** Extra move added before the free test (lane and crowd terms). */
  extraX?: number;
  extraY?: number;
}

/** Moves the imp one step toward (tx, ty) when the ground allows; returns whether it moved. */
export function stepToward(ctx: TickContext, turn: ImpTurn, tx: number, ty: number, form: StepForm): boolean {
  const imp = turn.imp;
  const dx = tx - imp.x;
  const dy = ty - imp.y;
  const length = Math.hypot(dx, dy);
  let mx = length > 0 ? (dx / length) * form.speed : 0;
  let my = length > 0 ? (dy / length) * form.speed : 0;
  if (form.push === true) {
    mx += turn.pushX;
    my += turn.pushY;
  }
  mx += form.extraX ?? 0;
  my += form.extraY ?? 0;
  const { tiles } = ctx;
  const { radius, ignoredTileId } = form;
  if (isPositionFree(imp.x + mx, imp.y + my, tiles, radius, ignoredTileId)) {
    imp.x += mx;
    imp.y += my;
    return true;
  }
  if (form.slide !== true) return false;
  if (isPositionFree(imp.x + mx, imp.y, tiles, radius, ignoredTileId)) {
    imp.x += mx;
    return true;
  }
  if (isPositionFree(imp.x, imp.y + my, tiles, radius, ignoredTileId)) {
    imp.y += my;
    return true;
  }
  return false;
}

export type WalkResult = 'moved' | 'blocked' | 'reached';

/**
 * One step along the imp's path: a waypoint nearer than `reach` counts as passed, then the imp steps toward the
 * next one. 'reached' means the last waypoint was passed this tick and there is nothing left to walk to.
 */
export function followPath(
  ctx: TickContext,
  turn: ImpTurn,
  reach: number,
  form: StepForm | ((waypoint: Point) => StepForm),
): WalkResult {
  const imp = turn.imp;
  const path = imp.currentPath;
  if (path === undefined) return 'reached';
  let index = imp.pathIndex ?? 0;
  let waypoint = path[index];
  if (waypoint !== undefined && Math.hypot(waypoint.x - imp.x, waypoint.y - imp.y) < reach) {
    index += 1;
    imp.pathIndex = index;
    waypoint = path[index];
  }
  if (waypoint === undefined) return 'reached';
  const stepForm = typeof form === 'function' ? form(waypoint) : form;
  return stepToward(ctx, turn, waypoint.x, waypoint.y, stepForm) ? 'moved' : 'blocked';
}

// ---------------------------------------------------------------- small geometry

export function distanceTo(imp: Imp, x: number, y: number): number {
  return Math.hypot(x - imp.x, y - imp.y);
}

export function squaredDistanceTo(imp: Imp, x: number, y: number): number {
  const dx = x - imp.x;
  const dy = y - imp.y;
  return dx * dx + dy * dy;
}

export function centreOf(position: number): Point {
  const x = position % GRID_SIZE;
  const y = (position - x) / GRID_SIZE;
  return { x: x * TILE_SIZE + HALF_TILE, y: y * TILE_SIZE + HALF_TILE };
}

/** Adds an id to the imp's skip list, on a new list so the previous state's stays as it was. */
export function skip(imp: Imp, id: string): void {
  imp.blacklistedTargetIds = [...(imp.blacklistedTargetIds ?? []), id];
}

export function isSkipped(imp: Imp, id: string): boolean {
  const list = imp.blacklistedTargetIds;
  return list !== undefined && list.includes(id);
}
