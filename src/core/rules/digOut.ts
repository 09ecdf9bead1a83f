import type { PlacedTorch } from '../../data/records';
import type { Tile } from '../../data/state';

/** What a wall or vein becomes once dug out, by the hero or by an imp. */
export const DUG_OUT_TILE = {
  type: 'floor',
  minedProgress: 0,
  lastDropProgress: 0,
  isMining: false,
  markedForMining: false,
} as const satisfies Partial<Tile>;

export function digOutTile(tile: Tile): Tile {
  return { ...tile, ...DUG_OUT_TILE };
}

/** A torch is fixed to its tile: digging that tile out takes the torch down with it. */
export function torchesWithout(torches: readonly PlacedTorch[], x: number, y: number): PlacedTorch[] {
  return torches.filter((torch) => torch.tileX !== x || torch.tileY !== y);
}
