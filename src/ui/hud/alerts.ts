/*
 * Derives the list of dungeon alerts from the game state, in a chosen language and in a fixed
 * order of urgency. It reads the state without changing it and builds a new list on each call.
 */
import type { GameState } from '../../data/state';

export interface AlertEntry {
  type: 'danger' | 'warning';
  message: string;
}

/** Below this, a creature's hunger or rest is worth a warning. */
export const NEEDS_ALERT_THRESHOLD = 30;
/**
 * `collectAlerts` does not apply this limit; it returns the whole list.
 */
export const VISIBLE_ALERTS = 2;

function count<T>(list: readonly T[], test: (item: T) => boolean): number {
  let n = 0;
  for (const item of list) if (test(item)) n++;
  return n;
}

/** The dungeon's troubles, most urgent first: the heart under attack, then hungry, tired and unfed creatures. */
export function collectAlerts(state: GameState, heartRecentlyHit: boolean): AlertEntry[] {
  const fr = state.language === 'fr';
  const alerts: AlertEntry[] = [];
  if (heartRecentlyHit) {
    alerts.push({
      type: 'danger',
      message: fr ? '⚠️ Le Cœur du Donjon est attaqué!' : '⚠️ The Dungeon Heart is under attack!',
    });
  }
  // The comparison is strict: with hunger at 29, 30 and 80, one creature is counted. Low values
  // are the bad ones. A creature low on both hunger and sleep counts in both alerts.
  const hungry = count(state.creatures, (creature) => creature.hunger < NEEDS_ALERT_THRESHOLD);
  if (hungry > 0) {
    alerts.push({
      type: 'warning',
      message: fr ? `🍖 ${hungry} créature(s) ont faim!` : `🍖 ${hungry} creature(s) are hungry!`,
    });
  }
  const tired = count(state.creatures, (creature) => creature.sleep < NEEDS_ALERT_THRESHOLD);
  if (tired > 0) {
    alerts.push({
      type: 'warning',
      message: fr ? `😴 ${tired} créature(s) sont fatiguées!` : `😴 ${tired} creature(s) are tired!`,
    });
  }
  // All three conditions must hold: with no creatures, at least 1 food left or a single hatchery
  // tile, this alert stays out.
  if (state.creatures.length > 0 && state.food < 1 && !state.tiles.some((tile) => tile.type === 'hatchery')) {
    alerts.push({
      type: 'warning',
      message: fr ? '🥚 Pas de Hatchery! Vos créatures ont faim.' : '🥚 No Hatchery! Your creatures are hungry.',
    });
  }
  return alerts;
}
