import type { Group, MeshStandardMaterial, Object3D } from 'three';
import { treasuryCapacity } from '../../data/rooms';
import { storageSizeOf } from '../../data/records';
import type { GameState, Tile } from '../../data/state';
import { BASE_INVENTORY_CAPACITY, INVENTORY_CAPACITY_PER_STORAGE } from '../../data/constants';
import { setModelFlash } from '../models/heartModel';
import { createFortificationBar, updateFortificationBar, updateHealthPetals } from '../models/overlays';
import type { StorageItems } from '../models/roomDecor';
import { updateAdDisplay } from './adDisplay';
import type { TileBlockBatch } from './tileBatch';
import { applyRockGlow, isFloorLike } from './tileLooks';
import type { TileParts, TileSceneRecord } from './tileParts';

/*
 * The tile looks that follow the clock or state outside the tile signature, refreshed on every pass but only on the
 * tiles that have them: pulsing rock, the selected tile, fortification bars, the treasury's gold and the storage's
 * crates filling up, the heart's petals and hit flash, and the ad tiles' displays.
 */

/** Indexes (into the state's tile list) of the uncovered tiles with live looks, rebuilt after each restyle. */
export interface LiveTileIndex {
  readonly treasury: number[];
  readonly storage: number[];
  readonly ads: number[];
  /** Marked rock and veins: their glow moves with the clock. */
  readonly pulsingRock: number[];
  /** Treasury tiles, covered or not: each adds to the capacity the fill is measured against. */
  treasuryTileCount: number;
  /** Uncovered storage tiles: each adds inventory room. */
  storageTileCount: number;
  /** Tiles whose fortification bar is showing. */
  readonly barTiles: Set<number>;
  /** The tile selected at the last pass, −1 for none, so its highlight can be taken back. */
  lastSelected: number;
}

export interface LiveLookContext {
  record: TileSceneRecord;
  batch: TileBlockBatch;
  live: LiveTileIndex;
  tiles: readonly Tile[];
  state: GameState;
  /** Index of the selected tile, −1 for none. */
  selectedIndex: number;
  fortifyingTileIds: ReadonlySet<string>;
  indexById: ReadonlyMap<string, number>;
}

const HEART_FLASH_MS = 150;
const TREASURY_EASE = 0.05;
const STORAGE_EASE = 0.1;
/** A cone's height is 60, so its base sits on the floor when its centre is at half its height times its scale. */
const CONE_HALF_HEIGHT = 30;

function partsAt(context: LiveLookContext, index: number): TileParts | undefined {
  const tile = context.tiles[index];
  if (!tile) return undefined;
  const group = context.record.tileMeshes.get(tile.id);
  return group?.userData.cachedParts as TileParts | undefined;
}

function isUncoveredRock(tile: Tile | undefined): tile is Tile {
  return tile !== undefined && tile.unlocked && !isFloorLike(tile.type);
}

function glowRock(context: LiveLookContext, index: number, selected: boolean, now: number): void {
  const tile = context.tiles[index];
  if (!isUncoveredRock(tile)) return;
  const parts = partsAt(context, index);
  if (!parts) return;
  applyRockGlow(parts.block.material, tile, selected, now);
  context.batch.refreshGlow(parts.block);
}

function refreshRockGlows(context: LiveLookContext, now: number): void {
  const { live, selectedIndex } = context;
  for (const index of live.pulsingRock) if (index !== selectedIndex) glowRock(context, index, false, now);
  // The tile that lost the selection gets its own glow back (or its mark's).
  if (live.lastSelected !== selectedIndex && live.lastSelected >= 0) glowRock(context, live.lastSelected, false, now);
  live.lastSelected = selectedIndex;
  if (selectedIndex >= 0) glowRock(context, selectedIndex, true, now);
}

function refreshFortificationBars(context: LiveLookContext): void {
  const { live, tiles, indexById, fortifyingTileIds } = context;
  for (const id of fortifyingTileIds) {
    const index = indexById.get(id);
    if (index === undefined) continue;
    const tile = tiles[index];
    if (tile?.type !== 'wall' || !tile.unlocked) continue;
    const group = context.record.tileMeshes.get(id) as Group | undefined;
    if (!group) continue;
    const parts = group.userData.cachedParts as TileParts;
    if (!parts.fortificationBar) {
      parts.fortificationBar = createFortificationBar();
      group.add(parts.fortificationBar);
    }
    parts.fortificationBar.visible = true;
    updateFortificationBar(parts.fortificationBar, tile.fortification);
    live.barTiles.add(index);
  }
  for (const index of live.barTiles) {
    const tile = tiles[index];
    if (tile && fortifyingTileIds.has(tile.id) && tile.type === 'wall' && tile.unlocked) continue;
    const bar = partsAt(context, index)?.fortificationBar;
    if (bar) bar.visible = false;
    live.barTiles.delete(index);
  }
}

/** The treasury's fill, 0 … 1: gold against the capacity of every treasury tile, covered or not. */
export function treasuryFill(gold: number, treasuryTiles: number): number {
  const fill = gold / treasuryCapacity(treasuryTiles);
  return Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
}

/** The storage's fill, 0 … 1: inventory units against the room the uncovered storage tiles give. */
export function storageFill(state: Pick<GameState, 'inventory'>, storageTiles: number): number {
  let used = 0;
  for (const item of state.inventory) used += storageSizeOf(item);
  const fill = used / (BASE_INVENTORY_CAPACITY + INVENTORY_CAPACITY_PER_STORAGE * storageTiles);
  return Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
}

function refreshTreasuries(context: LiveLookContext, pileMaterial: MeshStandardMaterial): void {
  const { live } = context;
  if (live.treasury.length === 0) return;
  const fill = treasuryFill(context.state.gold, live.treasuryTileCount);
  for (const index of live.treasury) {
    const cones = partsAt(context, index)?.goldPiles.children;
    if (!cones) continue;
    for (let k = 0; k < cones.length; k++) {
      const cone = cones[k];
      const target = 0.1 + fill * (0.8 + 0.2 * k);
      const scale = cone!.scale.x + (target - cone!.scale.x) * TREASURY_EASE;
      cone!.scale.setScalar(scale);
      cone!.position.y = scale * CONE_HALF_HEIGHT;
    }
  }
  // The pile material is shared by every treasury cone: the whole treasury brightens as it fills.
  pileMaterial.emissiveIntensity = 0.5 + 2 * fill;
}

function storageItemsOf(decor: Group): StorageItems {
  const data = decor.userData as { storageItems?: StorageItems };
  data.storageItems ??= {
    crates: [0, 1, 2, 3, 4].map((i) => decor.getObjectByName(`storageCrate_${i}`)).filter(isObject),
    barrels: [0, 1].map((i) => decor.getObjectByName(`storageBarrel_${i}`)).filter(isObject),
    pots: [0, 1, 2].map((i) => decor.getObjectByName(`storagePot_${i}`)).filter(isObject),
  };
  return data.storageItems;
}

function isObject(object: Object3D | undefined): object is Object3D {
  return object !== undefined;
}

function refreshStorages(context: LiveLookContext): void {
  const { live } = context;
  if (live.storage.length === 0) return;
  const fill = storageFill(context.state, live.storageTileCount);
  for (const index of live.storage) {
    const decor = partsAt(context, index)?.decor;
    if (!decor) continue;
    const { crates, barrels, pots } = storageItemsOf(decor);
    for (let k = 0; k < crates.length; k++) {
      const crate = crates[k];
      crate!.visible = fill >= 0.2 * (k + 1) - 0.19;
      if (!crate!.visible) continue;
      const target = 0.6 + 0.4 * Math.min(1, (fill - 0.2 * k) / 0.2);
      crate!.scale.setScalar(crate!.scale.x + (target - crate!.scale.x) * STORAGE_EASE);
    }
    for (let k = 0; k < barrels.length; k++) barrels[k]!.visible = fill >= 0.3 + 0.2 * k;
    for (let k = 0; k < pots.length; k++) pots[k]!.visible = fill >= 0.15 + 0.25 * k;
  }
}

function refreshHeart(context: LiveLookContext, now: number): void {
  const heart = context.record.dungeonHeart;
  if (!heart) return;
  const { state } = context;
  const data = heart.userData as { wasFlashing?: boolean; petals?: Object3D | null };
  if (data.petals === undefined) data.petals = heart.getObjectByName('heartHealthPetals') ?? null;
  if (data.petals) updateHealthPetals(data.petals, state.dungeonHealth, state.maxDungeonHealth);
  const flashing = now - (state.heartLastHitTime ?? 0) < HEART_FLASH_MS;
  if (flashing !== (data.wasFlashing ?? false)) {
    data.wasFlashing = flashing;
    setModelFlash(heart, flashing);
  }
}

function refreshAds(context: LiveLookContext, now: number): void {
  for (const index of context.live.ads) {
    const display = partsAt(context, index)?.adDisplay;
    if (display) updateAdDisplay(display, context.tiles[index]!, now);
  }
}

export function refreshLiveLooks(context: LiveLookContext, pileMaterial: MeshStandardMaterial, now: number): void {
  refreshRockGlows(context, now);
  refreshFortificationBars(context);
  refreshTreasuries(context, pileMaterial);
  refreshStorages(context);
  refreshHeart(context, now);
  refreshAds(context, now);
}
