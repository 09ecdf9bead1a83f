import { GRID_SIZE } from '../../data/constants';
import { isAdTileType, isRoomType } from '../../data/rooms';
import type { RoomType, Tile } from '../../data/state';

/** Positions in the tile list, in list order (y outer, x inner), so "the first tile of a room" is the first entry. */
export type TilePositions = readonly number[];

/**
 * What the tick looks up in the tiles once per tile list: the positions of each room's tiles (covered or not), the
 * uncovered floor tiles, the marked tiles and the room counts. Types are those of the list the index was made from;
 * a step that changes a type mid-tick does not move the tile between lists, as the tick's rules expect.
 */
export interface TileIndex {
  readonly rooms: Readonly<Record<RoomType, TilePositions>>;
  /** Uncovered "floor" tiles. */
  readonly floors: TilePositions;
  /** Tiles with a mining mark, of any type. */
  readonly marked: TilePositions;
  /** Ad tiles. */
  readonly ads: TilePositions;
  /** Tiles counting down a lifespan. */
  readonly timed: TilePositions;
}

function emptyRooms(): Record<RoomType, number[]> {
  return {
    treasury: [],
    storage: [],
    lair: [],
    hatchery: [],
    training: [],
    library: [],
    workshop: [],
    garden: [],
    prison: [],
    torture: [],
    graveyard: [],
    altar: [],
  };
}

function buildTileIndex(tiles: readonly Tile[]): TileIndex {
  const rooms = emptyRooms();
  const floors: number[] = [];
  const marked: number[] = [];
  const ads: number[] = [];
  const timed: number[] = [];
  for (let i = 0; i < tiles.length; i++) {
    const tile = tiles[i]!;
    const type = tile.type;
    if (type === 'floor') {
      if (tile.unlocked) floors.push(i);
    } else if (isRoomType(type)) {
      rooms[type].push(i);
    } else if (isAdTileType(type)) {
      ads.push(i);
    }
    if (tile.markedForMining) marked.push(i);
    if (tile.lifespan !== undefined) timed.push(i);
  }
  return { rooms, floors, marked, ads, timed };
}

/**
 * Most ticks change no tile, so the index of a tile list is made once and kept with the list; a list is never
 * changed after it is handed over, which makes the remembered index always right.
 */
const indexByList = new WeakMap<readonly Tile[], TileIndex>();

export function tileIndexOf(tiles: readonly Tile[]): TileIndex {
  let index = indexByList.get(tiles);
  if (index === undefined) {
    index = buildTileIndex(tiles);
    indexByList.set(tiles, index);
  }
  return index;
}

/** Whether a change to a tile moves it between the index's lists. */
function indexedFieldsDiffer(a: Tile, b: Tile): boolean {
  return (
    a.type !== b.type ||
    a.unlocked !== b.unlocked ||
    a.markedForMining !== b.markedForMining ||
    (a.lifespan === undefined) !== (b.lifespan === undefined)
  );
}

/**
 * Hands the index of `before` on to `after` when the tiles that differ (marked in `changed`) differ only in what
 * the index does not look at (mining progress, a lifespan's count), which is what most ticks that touch a tile do.
 */
export function carryTileIndex(before: readonly Tile[], after: readonly Tile[], changed: Uint8Array): void {
  const index = indexByList.get(before);
  if (index === undefined || before.length !== after.length || indexByList.has(after)) return;
  for (let i = 0; i < changed.length; i++) {
    if (changed[i] === 1 && indexedFieldsDiffer(before[i]!, after[i]!)) return;
  }
  indexByList.set(after, index);
}

/** Position of cell (x, y) in the row-ordered list, or −1 off the grid. */
export function cellPosition(x: number, y: number): number {
  if (x < 0 || y < 0 || x >= GRID_SIZE || y >= GRID_SIZE) return -1;
  return y * GRID_SIZE + x;
}

/**
 * Only the canonical spelling names a tile: decimal coordinates without sign, leading zeros or exponent. A record's
 * target is then the same tile whether it is resolved by position or compared as text, so "t-1e1-14" or "t-010-14"
 * cannot reach t-10-14 past the checks that count imps per tile id.
 */
const CANONICAL_TILE_ID = /^t-(0|[1-9][0-9]?)-(0|[1-9][0-9]?)$/;

/** Position of the tile with id "t-<x>-<y>", or −1 when the id names no cell. */
export function positionOfTileId(id: string | null | undefined): number {
  if (typeof id !== 'string') return -1;
  const match = CANONICAL_TILE_ID.exec(id);
  if (match === null) return -1;
  return cellPosition(Number(match[1]), Number(match[2]));
}
