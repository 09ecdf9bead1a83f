import { syncEnemies } from './enemySync';
import { syncHeroLoad } from './heroLoadSync';
import { syncCreatures, syncImps } from './minionSync';
import { syncChickens, syncDorms, syncLoot, syncPlacedItems, syncPortal } from './propSync';
import type { SceneRecord } from './sceneRecord';
import { syncTiles } from './tileSync';
import type { SyncClock, ViewRuntime } from './viewRuntime';

/**
 * One share of the view's synchronisation with the game state. Passes run after every commit that brings a new game
 * state, hero target, mining target, selected tile or strike time, at the simulation's tick rate, with `now` the
 * wall-clock ms of the pass. They read `view.latest` and write only view objects.
 */
export type SyncPass = (record: SceneRecord, view: ViewRuntime, now: number) => void;

/** One simulation tick's ms: easing fractions are given per tick. */
export const SYNC_REFERENCE_MS = 33;
/** A long stall must not throw the figures onto their records in one pass. */
const MAX_PASS_SCALE = 4;

/**
 * The passes in the order they must run: the hero's load and strike, the tiles (they build the heart and the lookups
 * the actors stand on), then imps and creatures, beds and portal, invaders, then loot, chickens, doors and traps.
 */
export const SYNC_PASSES: readonly SyncPass[] = [
  syncHeroLoad,
  syncTiles,
  syncImps,
  syncCreatures,
  (record, view) => syncDorms(record, view),
  syncPortal,
  syncEnemies,
  syncLoot,
  syncChickens,
  syncPlacedItems,
];

/** Advances the pass clock: the scale is the time since the previous pass over one tick. */
export function advanceSyncClock(clock: SyncClock, now: number): void {
  clock.scale =
    clock.lastPassTime === 0 ? 1 : Math.min(Math.max(now - clock.lastPassTime, 0) / SYNC_REFERENCE_MS, MAX_PASS_SCALE);
  clock.lastPassTime = now;
  clock.counter += 1;
}

export function syncSceneWithState(record: SceneRecord, view: ViewRuntime, now: number): void {
  advanceSyncClock(view.sync, now);
  for (const pass of SYNC_PASSES) pass(record, view, now);
}
