/*
 * Two independent passes, one over the tiles and one over the creatures, reduce game state to
 * totals and flags without changing their input, so each result can be memoised on its own list.
 */
import type { GameState } from '../data/state';

/** Counts the App derives from the tiles and creatures for the panels; recomputed only when those lists change. */
export interface DerivedCounts {
  roomCounts: Readonly<Record<string, number>>;
  hasWorkshop: boolean;
  hasPrison: boolean;
  hasTorture: boolean;
  libraryTileCount: number;
}

export function deriveTileCounts(tiles: GameState['tiles']): DerivedCounts {
  const roomCounts: Record<string, number> = {};
  let hasPrison = false;
  let hasTorture = false;
  for (const tile of tiles) {
    // Locked tiles count too; a type without tiles gets no key, hence the zero fallbacks in the
    // result.
    roomCounts[tile.type] = (roomCounts[tile.type] ?? 0) + 1;
    // One unlocked tile is enough to set the flag.
    if (tile.unlocked && tile.type === 'prison') hasPrison = true;
    if (tile.unlocked && tile.type === 'torture') hasTorture = true;
  }
  return {
    roomCounts,
    hasWorkshop: (roomCounts.workshop ?? 0) > 0,
    hasPrison,
    hasTorture,
    libraryTileCount: roomCounts.library ?? 0,
  };
}

export function countResearchingCreatures(creatures: GameState['creatures']): number {
  let count = 0;
  for (const creature of creatures) if (creature.state === 'researching') count++;
  return count;
}
