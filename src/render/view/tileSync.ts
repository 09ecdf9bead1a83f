import { BoxGeometry, ConeGeometry, Group, Mesh, MeshStandardMaterial, type Object3D } from 'three';
import { exposeDebug } from '../../services/debugHandle';
import type { TileParts, TileSceneRecord } from './tileParts';
import { GRID_SIZE, HEART_TILE } from '../../data/constants';
import type { GameState, Imp, Tile } from '../../data/state';
import { getCachedGeometry, getCachedMaterial } from '../models/caches';
import { createDungeonHeartModel } from '../models/heartModel';
import { createHealthPetals } from '../models/overlays';
import { releaseOwnResources } from '../models/pools';
import { createRoomDecor } from '../models/roomDecor';
import { createAdDisplay } from './adDisplay';
import { GROUND_LEVEL, TILE_BLOCK_HEIGHT } from './groundLevel';
import { tileCentreInScene } from './sceneUnits';
import { TileBlockBatch, type TileBaseKind } from './tileBatch';
import { hashTileCoords } from './tileHash';
import {
  applyCoveredLook,
  applyFloorLikeLook,
  applyRockLook,
  blockHeight,
  COVERED_BLOCK,
  finishOf,
  FLOOR_BLOCK,
  isAdTile,
  isFloorLike,
  isSolidAtCreation,
  rockGlowPulses,
  type TileFinishes,
} from './tileLooks';
import { refreshLiveLooks, type LiveLookContext, type LiveTileIndex } from './tileLiveLooks';
import { computeTileSignature } from './tileSignature';

export type { TileParts, TileSceneRecord };

/*
 * The tile share of the view's synchronisation: one tile group per tile, made once, holding a block whose height,
 * texture and colour show the tile's kind and mining progress, plus what stands on the tile (heart, room furniture,
 * gold piles, ad display, fortification bar). The restyle runs only when the tile signature changes, and then only
 * for the tiles whose record changed: the tick replaces exactly the records it changes, so identity tells which.
 * The looks that follow the clock are refreshed on every pass.
 */

/** What the tile pass needs of the view's runtime. */
export interface TileViewState {
  readonly latest: { readonly state: GameState; readonly selectedTileId: string | null };
  tileSignature: string;
  readonly animatedRoomParts: Set<Object3D>;
  /** The furniture and treasury gold standing on the room tiles, which the actors' batches draw with the figures. */
  readonly roomFurniture: Map<string, Object3D>;
  readonly fortifyingTileIds: Set<string>;
}

/** The per-record working set of the tile pass: the block batch and the indexes of tiles with live looks. */
interface TileSyncState {
  readonly batch: TileBlockBatch;
  readonly finishes: TileFinishes;
  readonly live: LiveTileIndex;
  /** The tile index behind each id; the grid never changes shape. */
  readonly indexById: Map<string, number>;
  /** Reused by every pass, so the live looks allocate nothing. */
  readonly context: LiveLookContext;
  /** The tile list of the last pass: a list that shares no record with it belongs to another game. */
  lastTiles: readonly Tile[] | null;
}

const syncStates = new WeakMap<TileSceneRecord, TileSyncState>();

const BLOCK_SIZE = 106;
const HEART_PETALS_HEIGHT = 100;
const HEART_HEIGHT_IN_TILE = 20;
/** A pillar stands on the floor: its foot at the floor's top, the block's height scaled by its own y scale. */
const PILLAR_SCALE_Y = 1.125;
const PILLAR_FOOT_TO_CENTRE = (TILE_BLOCK_HEIGHT * PILLAR_SCALE_Y) / 2;
const PILLAR = { scale: [0.2, PILLAR_SCALE_Y, 0.2], at: [30, GROUND_LEVEL + PILLAR_FOOT_TO_CENTRE, 30] } as const;
const SLAB = { scale: [0.3, 0.125, 0.3], at: [35, -50, 10] } as const;
const PILLAR_CHANCE = 5;
const STRUCT_CHANCE = 13;
const GOLD_PILE_CONES = 3;
const GOLD_PILE_RADIUS = 20;
export const GOLD_PILE_START_SCALE = 0.1;

export function tileParts(group: Object3D): TileParts {
  return group.userData.cachedParts as TileParts;
}

/** The shared gold of the treasury cones; the live looks brighten it with the treasury's fill. */
export function treasuryPileMaterial(): MeshStandardMaterial {
  return getCachedMaterial(
    'treasury:pile',
    () => new MeshStandardMaterial({ color: 0xffcc00, emissive: 0xffaa00, emissiveIntensity: 0.5, flatShading: true }),
  );
}

function sharedBox(record: TileSceneRecord): BoxGeometry {
  record.sharedBoxGeo ??= new BoxGeometry(BLOCK_SIZE, TILE_BLOCK_HEIGHT, BLOCK_SIZE);
  return record.sharedBoxGeo;
}

function syncStateOf(record: TileSceneRecord, tiles: readonly Tile[]): TileSyncState {
  let state = syncStates.get(record);
  if (!state) {
    const indexById = new Map<string, number>();
    tiles.forEach((tile, index) => indexById.set(tile.id, index));
    // Every block and, at most, every tile's pillar or slab could share one look.
    const capacity = 2 * GRID_SIZE * GRID_SIZE;
    const batch = new TileBlockBatch(
      record.scene,
      sharedBox(record),
      { floor: record.floorMaterial, wall: record.wallMaterial },
      capacity,
    );
    const live: LiveTileIndex = {
      treasury: [],
      storage: [],
      ads: [],
      pulsingRock: [],
      treasuryTileCount: 0,
      storageTileCount: 0,
      barTiles: new Set(),
      lastSelected: -1,
    };
    state = {
      batch,
      finishes: { floor: finishOf(record.floorMaterial), wall: finishOf(record.wallMaterial) },
      live,
      indexById,
      context: {
        record,
        batch,
        live,
        tiles,
        state: null as unknown as GameState,
        selectedIndex: -1,
        fortifyingTileIds: new Set(),
        indexById,
      },
      lastTiles: null,
    };
    syncStates.set(record, state);
    // Browser tests and benches find the tiles, the batch and the renderer's counters here (debug addresses only).
    if (typeof window !== 'undefined') exposeDebug(window, { sceneRecord: record, tileBatch: batch });
  }
  return state;
}

/** The block batch of a record, once the first pass has made it (for tests and the draw-call figures). */
export function tileBatchOf(record: TileSceneRecord): TileBlockBatch | undefined {
  return syncStates.get(record)?.batch;
}

// ---------------------------------------------------------------- creation

function buildVStruct(h: number, block: Mesh): { group: Group; mesh: Mesh } {
  const group = new Group();
  group.name = 'v_struct';
  const look = h % 100 < PILLAR_CHANCE ? PILLAR : SLAB;
  // The pillar or slab is the block's own box and material, scaled: it costs no geometry or material of its own.
  const mesh = new Mesh(block.geometry, block.material);
  mesh.scale.set(look.scale[0], look.scale[1], look.scale[2]);
  mesh.position.set(h % 2 === 1 ? look.at[0] : -look.at[0], look.at[1], h % 3 !== 0 ? look.at[2] : -look.at[2]);
  mesh.receiveShadow = true;
  group.add(mesh);
  return { group, mesh };
}

/** The base look a tile's block is copied from: rock when the tile is solid at its group's creation, else floor. */
function baseKindAtCreation(tile: Tile): TileBaseKind {
  return isSolidAtCreation(tile) ? 'wall' : 'floor';
}

function baseMaterialCopy(record: TileSceneRecord, base: TileBaseKind): MeshStandardMaterial {
  return (base === 'wall' ? record.wallMaterial : record.floorMaterial).clone();
}

/**
 * The pillar or slab of a tile, made only for ground open when its group is made, so uncovering a tile later never
 * grows one. It shares the block's box and material copy.
 */
function addVStruct(
  sync: TileSyncState,
  group: Group,
  parts: TileParts,
  tile: Tile,
  h: number,
  base: TileBaseKind,
): void {
  if (!tile.unlocked || h % 100 >= STRUCT_CHANCE) return;
  const built = buildVStruct(h, parts.block);
  parts.vStruct = built.group;
  parts.vStructMesh = built.mesh;
  group.add(built.group);
  sync.batch.track(built.mesh, base, group);
}

function createTileGroup(record: TileSceneRecord, sync: TileSyncState, tile: Tile): Group {
  const h = hashTileCoords(tile.x, tile.y);
  const variety = h % 100;
  const group = new Group();
  group.position.set(tileCentreInScene(tile.x), (variety / 100) * 20 - 10, tileCentreInScene(tile.y));
  group.userData.tileId = tile.id;

  const base = baseKindAtCreation(tile);
  const block = new Mesh(sharedBox(record), baseMaterialCopy(record, base));
  block.castShadow = base === 'wall';
  block.receiveShadow = true;
  const spread = 0.98 + variety / 2500;
  block.scale.set(spread, 1, spread);
  block.rotation.y = (h % 4) * (Math.PI / 2);
  group.add(block);

  const goldPiles = new Group();
  goldPiles.name = 'goldPiles';
  goldPiles.position.y = GROUND_LEVEL;

  const parts: TileParts = {
    block,
    vStruct: null,
    vStructMesh: null,
    goldPiles,
    heart: null,
    adDisplay: null,
    decor: null,
    fortificationBar: null,
    syncedTile: null,
  };
  group.userData.cachedParts = parts;
  sync.batch.track(block, base, group);
  addVStruct(sync, group, parts, tile, h, base);
  group.add(goldPiles);
  record.scene.add(group);
  record.tileMeshes.set(tile.id, group);
  return group;
}

/**
 * Makes the choices of a group's creation again for the tile of another game (the saved game that the loader puts in
 * place of the new game the view first saw): which base look its block copies, whether it casts shadows, and its
 * pillar or slab. Everything else of the group follows from the hash of its coordinates, or is restyled on the pass
 * that follows.
 */
function redoCreationChoices(record: TileSceneRecord, sync: TileSyncState, group: Group, tile: Tile): void {
  const parts = tileParts(group);
  const { block } = parts;
  const base = baseKindAtCreation(tile);
  const previous = block.material;
  block.material = baseMaterialCopy(record, base);
  previous.dispose();
  block.castShadow = base === 'wall';
  sync.batch.rebase(block, base);
  if (parts.vStruct && parts.vStructMesh) {
    sync.batch.untrack(parts.vStructMesh);
    group.remove(parts.vStruct);
    parts.vStruct = null;
    parts.vStructMesh = null;
  }
  addVStruct(sync, group, parts, tile, hashTileCoords(tile.x, tile.y), base);
  parts.syncedTile = null;
}

/** Whether the new tile list is another game's: the tick copies the list but keeps every record it does not change. */
function isAnotherGame(previous: readonly Tile[], next: readonly Tile[]): boolean {
  if (previous.length !== next.length) return true;
  for (let i = 0; i < next.length; i++) {
    if (next[i] === previous[i]) return false;
  }
  return true;
}

function followReplacedGame(
  record: TileSceneRecord,
  sync: TileSyncState,
  view: TileViewState,
  tiles: readonly Tile[],
): void {
  const previous = sync.lastTiles;
  sync.lastTiles = tiles;
  if (!previous || previous === tiles || !isAnotherGame(previous, tiles)) return;
  for (const tile of tiles) {
    const group = record.tileMeshes.get(tile.id) as Group | undefined;
    if (group) redoCreationChoices(record, sync, group, tile);
  }
  // Every tile restyles for the new game, even where its signature happens to match the old one's.
  view.tileSignature = '';
}

// ---------------------------------------------------------------- restyle

function fillGoldPiles(goldPiles: Group): void {
  if (goldPiles.children.length > 0) return;
  const geometry = getCachedGeometry('treasury:pile', () => new ConeGeometry(35, 60, 6));
  for (let k = 0; k < GOLD_PILE_CONES; k++) {
    const angle = (2 * Math.PI * k) / GOLD_PILE_CONES;
    const cone = new Mesh(geometry, treasuryPileMaterial());
    cone.position.set(GOLD_PILE_RADIUS * Math.cos(angle), 0, GOLD_PILE_RADIUS * Math.sin(angle));
    cone.scale.setScalar(GOLD_PILE_START_SCALE);
    goldPiles.add(cone);
  }
}

function ensureHeart(record: TileSceneRecord, group: Group, parts: TileParts, state: GameState): void {
  if (parts.heart) return;
  const heart = createDungeonHeartModel(record.textures);
  const petals = createHealthPetals(state.dungeonHealth, state.maxDungeonHealth);
  petals.name = 'heartHealthPetals';
  petals.position.y = HEART_PETALS_HEIGHT;
  heart.add(petals);
  heart.position.set(0, HEART_HEIGHT_IN_TILE, 0);
  heart.visible = true;
  group.add(heart);
  parts.heart = heart;
  record.dungeonHeart = heart;
}

/** The treasury's gold piles stand beside its furniture in the map of what the batches draw. */
function goldPilesKey(tileId: string): string {
  return `${tileId}:gold`;
}

function forgetAnimatedParts(decor: Object3D, animated: Set<Object3D>): void {
  decor.traverse((part) => {
    animated.delete(part);
  });
}

function removeDecor(group: Group, parts: TileParts, view: TileViewState): void {
  const animated = view.animatedRoomParts;
  view.roomFurniture.delete(group.userData.tileId as string);
  // Any leftover "room_" child goes too, whoever put it there.
  for (let i = group.children.length - 1; i >= 0; i--) {
    const child = group.children[i];
    if (!child!.name.startsWith('room_')) continue;
    forgetAnimatedParts(child!, animated);
    group.remove(child!);
    // A decor's materials, its own shapes and copies of textures are its alone; rooms built and sold all session
    // long must not pile them up.
    releaseOwnResources(child!);
  }
  parts.decor = null;
}

function syncDecor(record: TileSceneRecord, group: Group, parts: TileParts, tile: Tile, view: TileViewState): void {
  const wanted = `room_${tile.type}`;
  if (parts.decor?.name === wanted) return;
  removeDecor(group, parts, view);
  if (tile.type === 'floor') return;
  const decor = createRoomDecor(tile.type, record.textures);
  if (!decor) return;
  decor.traverse((part) => {
    if (part.name === 'crystal' || part.name === 'magicBook') view.animatedRoomParts.add(part);
  });
  group.add(decor);
  parts.decor = decor;
  view.roomFurniture.set(tile.id, decor);
}

function syncAdDisplay(group: Group, parts: TileParts, tile: Tile): void {
  if (isAdTile(tile.type)) {
    if (parts.adDisplay) return;
    parts.adDisplay = createAdDisplay(tile.type);
    if (parts.adDisplay) group.add(parts.adDisplay);
  } else if (parts.adDisplay) {
    group.remove(parts.adDisplay);
    releaseOwnResources(parts.adDisplay);
    parts.adDisplay = null;
  }
}

function restyleTile(
  record: TileSceneRecord,
  sync: TileSyncState,
  view: TileViewState,
  group: Group,
  tile: Tile,
  now: number,
): void {
  const parts = tileParts(group);
  const { block } = parts;
  const material = block.material;

  if (!tile.unlocked) {
    block.scale.y = COVERED_BLOCK.scaleY;
    block.position.y = COVERED_BLOCK.y;
    applyCoveredLook(material);
    parts.goldPiles.visible = false;
    if (parts.vStruct) parts.vStruct.visible = false;
  } else if (isFloorLike(tile.type)) {
    block.scale.y = FLOOR_BLOCK.scaleY;
    block.position.y = FLOOR_BLOCK.y;
    if (parts.vStruct) parts.vStruct.visible = true;
    if (tile.x === HEART_TILE.x && tile.y === HEART_TILE.y) ensureHeart(record, group, parts, view.latest.state);
    applyFloorLikeLook(material, tile.type, record.textures, sync.finishes);
    syncAdDisplay(group, parts, tile);
    syncDecor(record, group, parts, tile, view);
    if (tile.type === 'treasury') {
      parts.goldPiles.visible = true;
      fillGoldPiles(parts.goldPiles);
      view.roomFurniture.set(goldPilesKey(tile.id), parts.goldPiles);
    } else {
      parts.goldPiles.visible = false;
      view.roomFurniture.delete(goldPilesKey(tile.id));
    }
  } else {
    const height = blockHeight(tile);
    block.scale.y = height.scaleY;
    block.position.y = height.y;
    if (parts.vStruct) parts.vStruct.visible = false;
    parts.goldPiles.visible = false;
    view.roomFurniture.delete(goldPilesKey(tile.id));
    applyRockLook(material, tile, record.textures, sync.finishes, now);
    // Standing rock carries no room or ad furniture.
    syncAdDisplay(group, parts, tile);
    if (parts.decor) removeDecor(group, parts, view);
  }

  sync.batch.refresh(block);
  if (parts.vStructMesh) sync.batch.refresh(parts.vStructMesh);
  parts.syncedTile = tile;
}

/** Makes the tile's group when it has none and restyles it when its record changed since the last restyle. */
export function syncTileMesh(record: TileSceneRecord, view: TileViewState, tile: Tile, now: number): void {
  const sync = syncStateOf(record, view.latest.state.tiles);
  const group = (record.tileMeshes.get(tile.id) as Group | undefined) ?? createTileGroup(record, sync, tile);
  if (tileParts(group).syncedTile === tile) return;
  restyleTile(record, sync, view, group, tile, now);
}

// ---------------------------------------------------------------- the pass

function rebuildLiveIndex(live: LiveTileIndex, tiles: readonly Tile[]): void {
  live.treasury.length = 0;
  live.storage.length = 0;
  live.ads.length = 0;
  live.pulsingRock.length = 0;
  live.treasuryTileCount = 0;
  live.storageTileCount = 0;
  for (let i = 0; i < tiles.length; i++) {
    const tile = tiles[i];
    if (tile!.type === 'treasury') live.treasuryTileCount += 1;
    if (!tile!.unlocked) continue;
    if (tile!.type === 'treasury') live.treasury.push(i);
    else if (tile!.type === 'storage') {
      live.storage.push(i);
      live.storageTileCount += 1;
    } else if (isAdTile(tile!.type)) live.ads.push(i);
    else if (!isFloorLike(tile!.type) && rockGlowPulses(tile!)) {
      live.pulsingRock.push(i);
    }
  }
}

function collectFortifyingTiles(imps: readonly Imp[], into: Set<string>): void {
  into.clear();
  for (const imp of imps) {
    // No behaviour of the game sets this state yet; the bar shows the moment one does.
    if ((imp.state as string) === 'fortifying' && imp.targetId) into.add(imp.targetId);
  }
}

/** The tile pass of the synchronisation: the gated restyle, then the live looks. */
export function syncTiles(record: TileSceneRecord, view: TileViewState, now: number): void {
  const { state, selectedTileId } = view.latest;
  const tiles = state.tiles;
  const sync = syncStateOf(record, tiles);
  followReplacedGame(record, sync, view, tiles);
  const signature = String(computeTileSignature(tiles, selectedTileId));
  if (signature !== view.tileSignature) {
    view.tileSignature = signature;
    for (const tile of tiles) syncTileMesh(record, view, tile, now);
    rebuildLiveIndex(sync.live, tiles);
  }
  collectFortifyingTiles(state.imps, view.fortifyingTileIds);
  const context = sync.context;
  context.tiles = tiles;
  context.state = state;
  context.selectedIndex = selectedTileId ? (sync.indexById.get(selectedTileId) ?? -1) : -1;
  context.fortifyingTileIds = view.fortifyingTileIds;
  refreshLiveLooks(context, treasuryPileMaterial(), now);
  sync.batch.flush();
}
