import { computeHeroStats } from '../../data/heroStats';
import type { GameState } from '../../data/state';
import { isUpgradeKind, STAT_UPGRADE_LEVELS, upgradePrice, type UpgradeKind } from '../../data/upgrades';
import { createEffects, type Outcome } from '../rules/effects';
import { isWorldStopped } from '../rules/gameOver';

/** A level bought heals this much, up to the new maximum. */
export const LEVEL_UP_HEAL = 25;

/**
 * The derived figures the tick would copy from `computeHeroStats`, written at once so that no panel shows, for one
 * tick, a maximum or an attack that the next tick takes back.
 */
function withDerivedStats(state: GameState): GameState {
  const derived = computeHeroStats(state);
  return {
    ...state,
    playerMaxHealth: derived.maxHealth,
    playerAttack: derived.attack,
    playerDefense: derived.defense,
    stats: { ...state.stats, maxMana: derived.maxMana },
  };
}

/**
 * One hero upgrade, checked and paid in the same change. A level heals 25 within the new maximum health and plays
 * nothing; a stat upgrade plays "upgrade".
 */
export function buyUpgrade(state: GameState, kind: UpgradeKind): Outcome<GameState> {
  const effects = createEffects();
  if (isWorldStopped(state) || !isUpgradeKind(kind)) return { state, effects };
  const price = upgradePrice(state, kind);
  if (!(state.gold >= price)) return { state, effects };
  const paid = { ...state, gold: state.gold - price };
  if (kind === 'level') {
    const levelled = withDerivedStats({ ...paid, playerLevel: state.playerLevel + 1 });
    const healed = Math.min(levelled.playerMaxHealth, state.playerHealth + LEVEL_UP_HEAL);
    return { state: { ...levelled, playerHealth: Math.max(0, healed) }, effects };
  }
  const field = STAT_UPGRADE_LEVELS[kind];
  effects.sounds.push('upgrade');
  const level = state.stats[field] ?? 1;
  return { state: withDerivedStats({ ...paid, stats: { ...state.stats, [field]: level + 1 } }), effects };
}
