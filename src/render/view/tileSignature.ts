import type { Tile } from '../../data/state';

/*
 * A cheap fingerprint of everything the tile restyle reads, so the restyle runs only when one of these changed: a tile's
 * first type letter (no change of type in the game keeps it), its uncovered flag, its tenth of mining progress, its
 * mark, and whether any tile is selected (every id starts with "t", so moving the selection does not count).
 */

function firstCharCode(text: string | null | undefined): number {
  return text ? text.charCodeAt(0) : 0;
}

export function computeTileSignature(tiles: readonly Tile[], selectedTileId: string | null | undefined): number {
  let h = firstCharCode(selectedTileId);
  for (let i = 0; i < tiles.length; i++) {
    const tile = tiles[i];
    const contribution =
      firstCharCode(tile!.type) +
      (tile!.unlocked ? 1 : 0) +
      Math.floor(tile!.minedProgress / 10) +
      (tile!.markedForMining ? 1 : 0);
    h = (Math.imul(h, 31) + contribution) | 0;
  }
  return h;
}
