import { useEffect, type RefObject } from 'react';
import { Plane, Vector3, type Intersection, type Object3D } from 'three';
import { GRID_SIZE, TILE_SIZE } from '../../data/constants';
import { GROUND_LEVEL } from './groundLevel';
import { MAP_HALF_EXTENT } from './sceneUnits';
import type { ViewRuntime } from './viewRuntime';

/*
 * Pointer input of the view: camera gestures while the camera is steered, and picks of tiles, invaders and minions
 * under a screen point. Every pick reuses the view's one ray caster and pointer point, and the scratch objects below.
 */

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 2;
export const WHEEL_ZOOM_STEP = 0.1;
/** Degrees of yaw per pixel of horizontal drag. */
export const DRAG_DEGREES_PER_PIXEL = 0.5;
/** Zoom per pixel that two fingers spread apart. */
export const PINCH_ZOOM_PER_PIXEL = 0.01;
/**
 * Imps and creatures stand on the floor's top; a tap is measured against their feet there, so that under the game's
 * slanted camera it lands where they are drawn.
 */
export const MINION_PICK_PLANE_Y = GROUND_LEVEL;
export const MINION_PICK_RADIUS = 70;
export const SURFACE_POLL_MS = 100;
export const SURFACE_POLL_LIMIT = 50;

const hits: Intersection[] = [];
const targets: Object3D[] = [];
const groundPoint = new Vector3();
const minionPlane = new Plane(new Vector3(0, 1, 0), -MINION_PICK_PLANE_Y);

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** Aims the view's ray from the camera through a screen point; false when there is no scene to aim into. */
export function aimRay(view: ViewRuntime, point: ScreenPoint, rect: ScreenRect): boolean {
  const record = view.record;
  if (!record || rect.width <= 0 || rect.height <= 0) return false;
  view.pointer.set(((point.x - rect.left) / rect.width) * 2 - 1, -((point.y - rect.top) / rect.height) * 2 + 1);
  view.raycaster.setFromCamera(view.pointer, record.camera);
  return true;
}

/** The id an entity model carries: the hit part or the nearest ancestor that has the entry. */
export function entityIdOf(object: Object3D | null, entry: string): string | undefined {
  for (let node = object; node; node = node.parent) {
    const value: unknown = node.userData[entry];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

function collectTileBlocks(view: ViewRuntime): void {
  for (const group of view.record!.tileMeshes.values()) {
    const block = group.children[0];
    if (block) targets.push(block);
  }
}

function collectModels(models: Map<string, Object3D>): void {
  for (const model of models.values()) targets.push(model);
}

function intersectTargets(view: ViewRuntime): Intersection[] {
  hits.length = 0;
  view.raycaster.intersectObjects(targets, true, hits);
  targets.length = 0;
  return hits;
}

/** The tile id under a scene point; the hit point decides, so a wall's side face near an edge names the neighbour. */
export function tileIdAtScenePoint(x: number, z: number): string | undefined {
  const tileX = Math.floor((x + MAP_HALF_EXTENT) / TILE_SIZE);
  const tileY = Math.floor((z + MAP_HALF_EXTENT) / TILE_SIZE);
  if (tileX < 0 || tileY < 0 || tileX >= GRID_SIZE || tileY >= GRID_SIZE) return undefined;
  return `t-${tileX}-${tileY}`;
}

/** A tap on the map: an invader under it is attacked; otherwise the tile under the hit point is tapped. */
export function pickTileOrEnemyAtTap(view: ViewRuntime, tap: ScreenPoint, rect: ScreenRect): void {
  if (view.latest.cameraMode || !aimRay(view, tap, rect)) return;
  collectTileBlocks(view);
  collectModels(view.record!.enemyMeshes);
  const found = intersectTargets(view);
  if (found.length === 0) return;
  const point = found[0]!.point;
  for (const hit of found) {
    const enemyId = entityIdOf(hit.object, 'enemyId');
    if (enemyId !== undefined) {
      view.latest.onEnemyClick(enemyId);
      return;
    }
  }
  const tileId = tileIdAtScenePoint(point.x, point.z);
  if (tileId !== undefined) view.latest.onTileClick(tileId);
}

/**
 * In SELECT and FIGHT modes a tap also names the nearest imp or creature whose feet lie within 70 units of the tapped
 * ground point; imps are scanned first, so an imp wins a tie.
 */
export function pickMinionAtTap(view: ViewRuntime, tap: ScreenPoint, rect: ScreenRect): void {
  const { miningMode, combatMode, state } = view.latest;
  if (!(combatMode || miningMode === 'creature')) return;
  if (!aimRay(view, tap, rect)) return;
  const ray = view.raycaster.ray;
  if (ray.intersectPlane(minionPlane, groundPoint) === null) return;
  let best = MINION_PICK_RADIUS * MINION_PICK_RADIUS;
  let picked: string | undefined;
  const consider = (at: Vector3, id: string, x: number, y: number): void => {
    const dx = at.x - (x - MAP_HALF_EXTENT);
    const dz = at.z - (y - MAP_HALF_EXTENT);
    const d2 = dx * dx + dz * dz;
    if (d2 < best) {
      best = d2;
      picked = id;
    }
  };
  for (const imp of state.imps) consider(groundPoint, imp.id, imp.x, imp.y);
  for (const creature of state.creatures) consider(groundPoint, creature.id, creature.x, creature.y);
  if (picked !== undefined) view.latest.onCreatureClick(picked);
}

/** Both pickers, in order, for one new tap point. */
export function pickAtTap(view: ViewRuntime, tap: ScreenPoint, rect: ScreenRect): void {
  pickTileOrEnemyAtTap(view, tap, rect);
  pickMinionAtTap(view, tap, rect);
}

/**
 * A click on the view's own surface. In the screen tree the joystick layer takes every press during play, so this
 * only ever sees clicks that the layer let through, and it stays off in camera mode and while a spell is aimed.
 */
export function pickOnClick(view: ViewRuntime, click: ScreenPoint, rect: ScreenRect): void {
  const { cameraMode, state } = view.latest;
  if (cameraMode || state.spellTargetingMode !== undefined || !aimRay(view, click, rect)) return;
  const record = view.record!;
  collectTileBlocks(view);
  collectModels(record.enemyMeshes);
  collectModels(record.creatureMeshes);
  const found = intersectTargets(view);
  if (found.length === 0) return;
  if (state.possessedCreatureId === 'selecting') {
    for (const hit of found) {
      const creatureId = entityIdOf(hit.object, 'creatureId');
      if (creatureId !== undefined) {
        view.latest.onCreatureClick(creatureId);
        return;
      }
    }
  }
  for (const hit of found) {
    const enemyId = entityIdOf(hit.object, 'enemyId');
    if (enemyId !== undefined) {
      view.latest.onEnemyClick(enemyId);
      return;
    }
  }
  for (let node: Object3D | null = found[0]!.object; node; node = node.parent) {
    const tileId: unknown = node.parent?.userData.tileId;
    if (typeof tileId === 'string') {
      view.latest.onTileClick(tileId);
      return;
    }
  }
}

// ---------------------------------------------------------------- camera gestures

function pinchDistance(touches: TouchList): number {
  const a = touches[0]!;
  const b = touches[1]!;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

function rotateBy(view: ViewRuntime, dx: number): void {
  view.latest.onCameraRotate((rotation) => (rotation + DRAG_DEGREES_PER_PIXEL * dx + 360) % 360);
}

/**
 * Mouse drags turn the camera, the wheel and a pinch zoom it, while camera mode is on. The drawing surface appears
 * only once the scene is set up, so it is looked for a while before the gestures settle for the view's own element.
 */
export function attachCameraGestures(view: ViewRuntime, fallback: HTMLElement, win: Window): () => void {
  const gesture = view.gesture;
  const active = (): boolean => view.latest.cameraMode;

  const onWheel = (event: WheelEvent): void => {
    if (!active()) return;
    event.preventDefault();
    const step = event.deltaY > 0 ? -WHEEL_ZOOM_STEP : WHEEL_ZOOM_STEP;
    view.latest.onCameraZoom((zoom) => clampZoom(zoom + step));
  };
  const onMouseDown = (event: MouseEvent): void => {
    if (!active() || (event.button !== 0 && event.button !== 2)) return;
    event.preventDefault();
    event.stopPropagation();
    gesture.dragging = true;
    gesture.lastX = event.clientX;
    gesture.lastY = event.clientY;
  };
  const onMouseMove = (event: MouseEvent): void => {
    if (!active() || !gesture.dragging) return;
    event.preventDefault();
    const dx = event.clientX - gesture.lastX;
    gesture.lastX = event.clientX;
    gesture.lastY = event.clientY;
    rotateBy(view, dx);
  };
  const onMouseUp = (): void => {
    gesture.dragging = false;
  };
  const onTouchStart = (event: TouchEvent): void => {
    if (!active()) return;
    event.preventDefault();
    event.stopPropagation();
    if (event.touches.length === 1) {
      gesture.dragging = true;
      gesture.lastX = event.touches[0]!.clientX;
      gesture.lastY = event.touches[0]!.clientY;
    } else if (event.touches.length === 2) {
      gesture.lastPinchDistance = pinchDistance(event.touches);
    }
  };
  const onTouchMove = (event: TouchEvent): void => {
    if (!active()) return;
    event.preventDefault();
    if (event.touches.length === 1 && gesture.dragging) {
      const touch = event.touches[0]!;
      const dx = touch.clientX - gesture.lastX;
      gesture.lastX = touch.clientX;
      gesture.lastY = touch.clientY;
      rotateBy(view, dx);
    } else if (event.touches.length === 2) {
      const distance = pinchDistance(event.touches);
      const delta = PINCH_ZOOM_PER_PIXEL * (distance - gesture.lastPinchDistance);
      gesture.lastPinchDistance = distance;
      view.latest.onCameraZoom((zoom) => clampZoom(zoom + delta));
    }
  };
  const onTouchEnd = (): void => {
    gesture.dragging = false;
    gesture.lastPinchDistance = 0;
  };

  win.addEventListener('mousemove', onMouseMove);
  win.addEventListener('mouseup', onMouseUp);

  let bound: HTMLElement | null = null;
  const bind = (element: HTMLElement): void => {
    bound = element;
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('mousedown', onMouseDown);
    element.addEventListener('touchstart', onTouchStart, { passive: false });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
  };
  let polls = 0;
  let timer: number | null = win.setInterval(() => {
    polls++;
    const surface = view.record?.renderer.domElement ?? null;
    if (surface) bind(surface);
    else if (polls >= SURFACE_POLL_LIMIT) bind(fallback);
    else return;
    win.clearInterval(timer!);
    timer = null;
  }, SURFACE_POLL_MS);

  return () => {
    if (timer !== null) win.clearInterval(timer);
    win.removeEventListener('mousemove', onMouseMove);
    win.removeEventListener('mouseup', onMouseUp);
    const element = bound;
    if (element) {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('mousedown', onMouseDown);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
    }
  };
}

// ---------------------------------------------------------------- the view's input, as it mounts

/**
 * The view's pointer input: the camera gestures for its whole life, and both pickers once for each new tap point the
 * App hands over. The surface's rectangle is read at the tap, so a scrolled or resized page still picks right.
 */
export function useViewInput(
  view: ViewRuntime,
  surfaceRef: RefObject<HTMLElement | null>,
  tapCoords: ScreenPoint | null,
): void {
  useEffect(() => {
    const surface = surfaceRef.current;
    if (!surface) return;
    return attachCameraGestures(view, surface, window);
  }, [view, surfaceRef]);

  useEffect(() => {
    const surface = surfaceRef.current;
    if (!tapCoords || !surface) return;
    pickAtTap(view, tapCoords, surface.getBoundingClientRect());
  }, [view, surfaceRef, tapCoords]);
}

/** The click handler of the view's surface (see `pickOnClick`). */
export function clickPicker(
  view: ViewRuntime,
): (event: { clientX: number; clientY: number; currentTarget: Element }) => void {
  return (event) =>
    pickOnClick(view, { x: event.clientX, y: event.clientY }, event.currentTarget.getBoundingClientRect());
}
