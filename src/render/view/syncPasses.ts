import type { SceneRecord } from './sceneRecord';
import { syncTiles } from './tileSync';
import type { ViewRuntime } from './viewRuntime';

/**
 * One share of the view's synchronisation with the game state. Passes run after every commit that brings a new game
 * state, hero target, mining target, selected tile or strike time, at the simulation's tick rate, with `now` the
 * wall-clock ms of the pass. They read `view.latest` and write only view objects.
 */
export type SyncPass = (record: SceneRecord, view: ViewRuntime, now: number) => void;

/**
 * The passes in the order they must run: the tiles first (they build the heart and the lookups the actors stand on),
 * then the hero, imps and creatures, beds and portal, invaders, then loot, chickens, doors and traps. Each subject's
 * module adds its pass here.
 */
export const SYNC_PASSES: readonly SyncPass[] = [syncTiles];

export function syncSceneWithState(record: SceneRecord, view: ViewRuntime, now: number): void {
  for (const pass of SYNC_PASSES) pass(record, view, now);
}
