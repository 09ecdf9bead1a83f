import { Plane, Vector3, type Intersection, type Object3D } from 'three';
import { debugLog } from '../../data/debugLog';
import { GROUND_LEVEL } from './groundLevel';
import { MAP_HALF_EXTENT } from './sceneUnits';
import type { ViewRuntime } from './viewRuntime';

/** An ally spell pressed this close to the hero (squared state units) names the hero. */
const HERO_AIM_RADIUS_SQ = 80 * 80;
/**
 * The aim lands on the floor as drawn, the top of the floor blocks: under the slanted camera a plane at height 0 would
 * put it some 60 units beyond the finger, often on the next tile.
 */
const GROUND_PLANE = new Plane(new Vector3(0, 1, 0), -GROUND_LEVEL);
const groundHit = new Vector3();
const aimTargets: Object3D[] = [];
const aimHits: Intersection[] = [];
const ENEMY_ENTRIES = ['enemyId'] as const;
const MINION_ENTRIES = ['creatureId', 'impId'] as const;

function entityIdOf(object: Object3D | null, entries: readonly string[]): string | undefined {
  for (let node = object; node; node = node.parent) {
    for (const entry of entries) {
      const value: unknown = node.userData[entry];
      if (typeof value === 'string') return value;
    }
  }
  return undefined;
}

function collect(models: Iterable<Object3D>): void {
  for (const model of models) aimTargets.push(model);
}

/** The first entity id among the hits on the collected targets; the target and hit lists are reused by every aim. */
function firstHitId(view: ViewRuntime, entries: readonly string[]): string | undefined {
  aimHits.length = 0;
  view.raycaster.intersectObjects(aimTargets, true, aimHits);
  aimTargets.length = 0;
  let found: string | undefined;
  for (const hit of aimHits) {
    found = entityIdOf(hit.object, entries);
    if (found) break;
  }
  aimHits.length = 0;
  return found;
}

/** A press on the view while a spell is aimed: names the aim point and its target to the App. */
export function aimSpellFromViewPress(view: ViewRuntime, surface: HTMLElement, clientX: number, clientY: number): void {
  const latest = view.latest;
  const state = latest.state;
  debugLog('[SPELL DEBUG] pointerDown triggered, spellTargetingMode:', state.spellTargetingMode);
  const record = view.record;
  if (!state.spellTargetingMode || latest.cameraMode || !record) return;
  const rect = surface.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return;
  view.pointer.set(((clientX - rect.left) / rect.width) * 2 - 1, -((clientY - rect.top) / rect.height) * 2 + 1);
  view.raycaster.setFromCamera(view.pointer, record.camera);
  if (!view.raycaster.ray.intersectPlane(GROUND_PLANE, groundHit)) return;
  const x = groundHit.x + MAP_HALF_EXTENT;
  const y = groundHit.z + MAP_HALF_EXTENT;
  const type = state.spellTargetingType;
  debugLog('[SPELL DEBUG] targetingType:', type, 'worldPos:', x, y);
  const start = latest.onSpellTargetStart;
  if (!start) return;
  if (type === 'zone') {
    debugLog('[SPELL DEBUG] Calling onSpellTargetStart for zone');
    start(x, y);
  } else if (type === 'enemy') {
    collect(record.enemyMeshes.values());
    const id = firstHitId(view, ENEMY_ENTRIES);
    if (id) start(x, y, id);
  } else if (type === 'ally') {
    const dx = x - state.playerPos.x;
    const dy = y - state.playerPos.y;
    if (dx * dx + dy * dy < HERO_AIM_RADIUS_SQ) {
      start(x, y, 'player');
      return;
    }
    collect(record.creatureMeshes.values());
    collect(record.impMeshes.values());
    aimTargets.push(record.playerMesh);
    start(x, y, firstHitId(view, MINION_ENTRIES) ?? 'player');
  }
}

/** The end of any press in the page: the App casts the charged spell or ends the aiming. */
export function releaseSpellFromDocumentPress(view: ViewRuntime): void {
  const mode = view.latest.state.spellTargetingMode;
  if (!mode) return;
  debugLog('[SPELL DEBUG] Document pointerUp, mode:', mode);
  view.latest.onSpellTargetRelease?.();
}

/** Binds the page-level release; returns its unbinding. */
export function bindSpellRelease(view: ViewRuntime, doc: Document): () => void {
  const onPointerUp = (): void => releaseSpellFromDocumentPress(view);
  doc.addEventListener('pointerup', onPointerUp);
  return () => doc.removeEventListener('pointerup', onPointerUp);
}
