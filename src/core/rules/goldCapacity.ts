import { addAmounts } from '../../data/amounts';
import { computeHeroStats } from '../../data/heroStats';
import { countTilesOfType, GOLD_CAPACITY_PER_TREASURY, HERO_GOLD_CAPACITY } from '../../data/rooms';
import type { GameState } from '../../data/state';

/**
 * The one bound on the player's gold: the hero's own gold capacity plus 100 a treasury tile. The tick keeps gold
 * under it, and every gain outside the tick (offline gains, rewards) uses it too, so no gain can be cut back by the
 * next tick or reach what the tick would not allow.
 */
export function goldCapacityFrom(heroGoldCapacity: number, treasuryTiles: number): number {
  // Cursed equipment may take the hero's capacity below nothing; the treasury's never goes below empty.
  return Math.max(0, addAmounts(heroGoldCapacity, GOLD_CAPACITY_PER_TREASURY * treasuryTiles));
}

export function goldCapacity(state: GameState): number {
  return goldCapacityFrom(computeHeroStats(state).goldCapacity, countTilesOfType(state.tiles, 'treasury'));
}

/**
 * Gold after a gain: the gain stops at the capacity, and gold that already stands above it (a treasury tile just
 * sold) is kept rather than cut: a gain never lowers gold.
 */
export function addGoldWithinCapacity(gold: number, gain: number, capacity: number): number {
  return Math.max(gold, Math.min(capacity, addAmounts(gold, gain)));
}

/** Gold the hero can carry; a record without the figure (an old save) gets the bare hands' 50. */
export function heroCarryCapacity(state: GameState): number {
  const capacity = state.stats.playerCapacity;
  return capacity > 0 ? capacity : HERO_GOLD_CAPACITY;
}
