/*
 * Checks which warnings collectAlerts derives from a game state and a flag saying whether the
 * heart is under attack. Each test patches one shared new game, so only the patched fields differ
 * between cases. Messages are compared whole, which fixes their order, counts and language.
 */
import { describe, expect, it } from 'vitest';
import { collectAlerts } from '../../../src/ui/hud/alerts';
import { buildNewGameState } from '../../../src/data/newGame';
import type { Creature } from '../../../src/data/records';
import type { GameState } from '../../../src/data/state';

const base = buildNewGameState({ random: () => 0.5, now: 0, storage: null, search: '' }, 'fr', 'standard');
/**
 * Only the fields the alerts need are filled in, and the cast hides the rest. An alert that reads
 * another creature field would find undefined here.
 */
const creature = (hunger: number, sleep: number) => ({ id: `c-${hunger}-${sleep}`, hunger, sleep }) as Creature;
const state = (patch: Partial<GameState>): GameState => ({ ...base, ...patch });

describe('alerts', () => {
  it('in the order heart, hungry, tired, no hatchery', () => {
    // The first creature is both hungry and tired, the second only hungry, which gives the counts
    // 2 and 1.
    const alerts = collectAlerts(state({ creatures: [creature(10, 10), creature(20, 90)], food: 0 }), true);
    expect(alerts).toEqual([
      { type: 'danger', message: '⚠️ Le Cœur du Donjon est attaqué!' },
      { type: 'warning', message: '🍖 2 créature(s) ont faim!' },
      { type: 'warning', message: '😴 1 créature(s) sont fatiguées!' },
      { type: 'warning', message: '🥚 Pas de Hatchery! Vos créatures ont faim.' },
    ]);
  });

  it('in English for any language but French', () => {
    expect(
      collectAlerts(state({ language: 'en', creatures: [creature(10, 50)] }), false).map((a) => a.message),
    ).toEqual(['🍖 1 creature(s) are hungry!', '🥚 No Hatchery! Your creatures are hungry.']);
    // The heart alert leads the list, so index 0 is enough to see the language.
    expect(collectAlerts(state({ language: 'de' }), true)[0]!.message).toBe('⚠️ The Dungeon Heart is under attack!');
  });

  it('none in a calm dungeon; no hatchery warning without creatures, with food, or with a hatchery', () => {
    expect(collectAlerts(base, false)).toEqual([]);
    const fed = state({ creatures: [creature(50, 50)], food: 3 });
    expect(collectAlerts(fed, false)).toEqual([]);
    // If no tile had this id, the map would stay without a hatchery and the warning would fail the
    // test.
    const tiles = base.tiles.map((tile) => (tile.id === 't-15-10' ? { ...tile, type: 'hatchery' as const } : tile));
    expect(collectAlerts(state({ creatures: [creature(50, 50)], food: 0, tiles }), false)).toEqual([]);
  });
});
