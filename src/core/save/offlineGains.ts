import { addAmounts } from '../../data/amounts';
import { countTilesOfType, FOOD_PER_HATCHERY } from '../../data/rooms';
import type { GameState } from '../../data/state';
import { addGoldWithinCapacity, goldCapacity } from '../rules/goldCapacity';

/** A short absence (a reload, a quick switch of apps) earns nothing. */
export const OFFLINE_GAIN_MIN_SECONDS = 30;
export const OFFLINE_MANA_PER_SECOND = 0.1;
/** Each imp keeps mining while the player is away, at a modest rate. */
export const OFFLINE_GOLD_PER_IMP_SECOND = 0.15;

/**
 * The gains of `elapsedSeconds` away, on the state as it was saved. Only the resources grow; waves, research, the
 * workshop and the creatures stay as they were. `impCount` is the number of imps the save itself held. No gain lowers
 * a resource that already stands above its cap.
 */
export function applyOfflineGains(state: GameState, elapsedSeconds: number, impCount: number): GameState {
  if (!(elapsedSeconds > OFFLINE_GAIN_MIN_SECONDS)) return state;
  const maxMana = state.stats.maxMana;
  const mana = Math.max(
    state.mana,
    Math.min(maxMana, addAmounts(state.mana, OFFLINE_MANA_PER_SECOND * elapsedSeconds)),
  );
  const gold = addGoldWithinCapacity(
    state.gold,
    OFFLINE_GOLD_PER_IMP_SECOND * impCount * elapsedSeconds,
    goldCapacity(state),
  );
  const food = addAmounts(state.food, FOOD_PER_HATCHERY * countTilesOfType(state.tiles, 'hatchery') * elapsedSeconds);
  return { ...state, mana, gold, food };
}
