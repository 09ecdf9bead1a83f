import type { GameState } from '../../data/state';

/**
 * Once the heart has fallen the world stands still: no tick, no driver and no player action changes the game, so the
 * game-over screen shows exactly the dungeon that was lost. Only the revive and the restart leave this state, and
 * they are the only changes that do not ask.
 */
export function isWorldStopped(state: GameState): boolean {
  return state.isGameOver === true;
}
