/*
 * Builds the input that the tile rendering tests start from: named textures, a scene record with
 * its own floor and wall materials, a repeatable game state and a view that holds it. A test
 * passes the record and view to the tile sync, then finds the resulting group by tile id. States
 * are changed by copying, so a test puts the new state into view.latest before it syncs again.
 */
import { MeshStandardMaterial, type Object3D, Scene, Texture, type Group } from 'three';
import { createInitialState } from '../../../../src/data/newGame';
import type { GameState, Tile } from '../../../../src/data/state';
import { addDetailOverlay } from '../../../../src/render/view/detailOverlay';
import { TEXTURE_KEYS, type TextureBundle } from '../../../../src/render/view/textures';
import type { TileSceneRecord, TileViewState } from '../../../../src/render/view/tileSync';

/** A deterministic uniform draw (a small linear congruential generator). */
export function seededRandom(seed = 7): () => number {
  let value = seed;
  return () => {
    // For values under 2^32 the product stays below 2^53 (about 7.1e15 against 9.0e15), so the
    // arithmetic is exact and a seed repeats its sequence. Dividing by 2^32 puts the draw in [0,
    // 1).
    value = (value * 1664525 + 1013904223) % 4294967296;
    return value / 4294967296;
  };
}

/** A bundle of named placeholder textures, each "loaded" (with an image), so looks can be told apart by map. */
export function makeTextures(): TextureBundle {
  const bundle: Record<string, Texture> = {};
  for (const key of TEXTURE_KEYS) {
    const texture = new Texture({ width: 4, height: 4 } as unknown as HTMLImageElement);
    texture.name = key;
    bundle[key] = texture;
  }
  return bundle;
}

/**
 * Each call makes fresh materials and an empty mesh map, so changing one record's materials leaves
 * other records alone.
 */
export function makeRecord(textures: TextureBundle = makeTextures()): TileSceneRecord {
  const floorMaterial = new MeshStandardMaterial({ map: textures.floor ?? null, roughness: 0.8, metalness: 0.1 });
  addDetailOverlay(floorMaterial, 6, 0.2, 0.15, {
    detailDiffuse: textures.detailDiffuse,
    detailNormal: textures.detailNormal,
  });
  const wallMaterial = new MeshStandardMaterial({ map: textures.wall ?? null, roughness: 0.9, metalness: 0.05 });
  addDetailOverlay(wallMaterial, 4, 0.15, 0.12, {
    detailDiffuse: textures.detailDiffuse,
    detailNormal: textures.detailNormal,
  });
  return {
    scene: new Scene(),
    tileMeshes: new Map<string, Object3D>(),
    textures,
    floorMaterial,
    wallMaterial,
    sharedBoxGeo: null,
    dungeonHeart: null,
  };
}

export function newGameState(seed = 7): GameState {
  return createInitialState({
    random: seededRandom(seed),
    now: () => 1_000_000,
    storage: null,
    search: '?reset=1',
    language: 'en',
  });
}

export interface ViewFixture extends TileViewState {
  latest: { state: GameState; selectedTileId: string | null };
}

export function makeView(state: GameState, selectedTileId: string | null = null): ViewFixture {
  return {
    latest: { state, selectedTileId },
    tileSignature: '',
    animatedRoomParts: new Set(),
    roomFurniture: new Map(),
    fortifyingTileIds: new Set(),
  };
}

/** A new state with the tile at (x, y) replaced, as the tick replaces only the records it changes. */
export function withTile(state: GameState, x: number, y: number, patch: Partial<Tile>): GameState {
  const tiles = state.tiles.slice();
  // Tiles lie row by row, 30 to a row: (15, 8) is index 255. Both the array and the tile are
  // copied, so the old state keeps its content.
  const index = y * 30 + x;
  tiles[index] = { ...tiles[index]!, ...patch };
  return { ...state, tiles };
}

export function tileAt(state: GameState, x: number, y: number): Tile {
  return state.tiles[y * 30 + x]!;
}

/** The first tile (in row order) matching the test. */
export function findTile(state: GameState, test: (tile: Tile) => boolean): Tile {
  const tile = state.tiles.find(test);
  if (!tile) throw new Error('no tile matches');
  return tile;
}

export function groupOf(record: TileSceneRecord, tile: Pick<Tile, 'id'>): Group {
  return record.tileMeshes.get(tile.id) as Group;
}
