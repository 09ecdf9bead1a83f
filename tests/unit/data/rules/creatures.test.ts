/*
 * Checks the creature type table, the stats derived from type and level, the work-priority
 * factors, and how a tortured prisoner turns into a ghost. The expected stats are written out as
 * numbers, so a change of balance in the table shows up here. The torture tests build a small map
 * with one torture and one prison tile, then pass in the time and the random draw, which makes a
 * rare event repeatable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CREATURE_TYPES,
  createGhost,
  getCreatureStats,
  getPriorityAffinity,
  initialNeeds,
  processTorture,
} from '../../../../src/data/creatures';
import type { Creature, Prisoner } from '../../../../src/data/records';
import { CREATURE_TYPE_IDS } from '../../../../src/data/state';
import type { CreatureType } from '../../../../src/data/state';
import { gridFrom } from './gridFixture';

// Some tests replace console.warn or console.log with silent versions; undoing that after each
// test keeps the replacement from hiding output or calls in the next one.
afterEach(() => vi.restoreAllMocks());

describe('creature types', () => {
  it('has a row for each of the twenty types', () => {
    // Both lists are sorted, so membership counts and order does not. A new id needs a table row,
    // and a new row needs an id.
    expect(Object.keys(CREATURE_TYPES).sort()).toEqual([...CREATURE_TYPE_IDS].sort());
  });

  it.each([
    ['skeleton', { needsFood: false, isElite: true, attractedBy: 'graveyard', attackRange: 180 }],
    ['ghost', { needsFood: false, isElite: true, canFly: true, rarity: 'epic' }],
    ['vampire', { needsFood: false, rarity: 'rare', attackRange: 70 }],
    ['dragon', { canFly: true, attractedBy: 'treasury', speed: 1.8 }],
    ['hornedreaper', { rarity: 'legendary', attractedBy: 'altar', health: 350 }],
    ['imp', { attractedBy: 'none', needsFood: true }],
  ] as const)('%s row', (type, fields) => {
    expect(CREATURE_TYPES[type]).toMatchObject(fields);
  });
});

describe('getCreatureStats', () => {
  // The columns are level, health, attack and defence. Levels are held between 1 and 10: an orc of
  // level 0 equals level 1, and level 15 equals level 10. The orc rows fit 10 health a level, so
  // level 10 gives 80 + 9 * 10 = 170.
  it.each([
    ['orc', 0, 80, 12, 8],
    ['orc', 1, 80, 12, 8],
    ['orc', 3, 100, 15, 10],
    ['orc', 10, 170, 25, 17],
    ['orc', 15, 170, 25, 17],
    ['troll', 5, 102, 14, 16],
    ['fly', 10, 33, 12, 0],
    ['skeleton', 1, 50, 8, 3],
    ['skeleton', 10, 106, 18, 7],
    ['ghost', 1, 75, 16, 0],
  ] as const)('a %s of level %d has %d / %d / %d', (type, level, health, attack, defense) => {
    const stats = getCreatureStats(type, level);
    // Speed and attack range come straight from the type row, so they do not grow with the level.
    // Health starts full.
    expect(stats).toEqual({
      health,
      maxHealth: health,
      attack,
      defense,
      speed: CREATURE_TYPES[type].speed,
      attackRange: CREATURE_TYPES[type].attackRange,
    });
  });

  // The fallback has neither speed nor attackRange, so a caller that needs them must cope with
  // their absence.
  it('falls back for an unknown type with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getCreatureStats('banshee' as CreatureType, 4)).toEqual({
      health: 50,
      maxHealth: 50,
      attack: 5,
      defense: 2,
    });
    expect(warn).toHaveBeenCalledWith('Unknown creature type: banshee');
  });

  // NaN passes through Math.min and Math.max, so limiting the range alone would turn the stats
  // into NaN.
  it('treats a level that is not a number as level 1', () => {
    expect(getCreatureStats('orc', Number.NaN)).toEqual(getCreatureStats('orc', 1));
  });
});

describe('work-priority affinity', () => {
  // 1 is the neutral factor, above it the type favours the work, and 0 cancels it altogether.
  it.each([
    ['warlock', 'library', 1.5],
    ['hornedreaper', 'library', 0],
    ['mistress', 'torture', 1.5],
    ['warlock', 'defense', 1],
    ['ghost', 'training', 1],
    ['orc', 'none', 1],
  ] as const)('%s shows %s × %d', (type, priority, factor) => {
    expect(getPriorityAffinity(type, priority)).toBe(factor);
  });
});

describe('ghosts', () => {
  // Tile (3, 4) has its centre at 3 * 110 + 55 = 385 and 4 * 110 + 55 = 495. The caller supplies
  // the id.
  it('rises at the tile centre at level 1, neither hungry nor tired', () => {
    expect(createGhost({ x: 3, y: 4 }, 'ghost-1-0')).toEqual({
      id: 'ghost-1-0',
      type: 'ghost',
      x: 385,
      y: 495,
      level: 1,
      xp: 0,
      health: 75,
      maxHealth: 75,
      attack: 16,
      defense: 0,
      speed: 3,
      hunger: 999,
      sleep: 999,
      mood: 80,
      state: 'idle',
      lastAbilityTime: 0,
    });
  });

  // Types that need no food start at 999, far above the 100 of an orc, for sleep as well as
  // hunger.
  it.each([
    ['orc', 100],
    ['vampire', 999],
    ['skeleton', 999],
  ] as const)('a new %s starts with hunger and sleep %d', (type, value) => {
    expect(initialNeeds(type)).toEqual({ hunger: value, sleep: value });
  });
});

describe('processTorture', () => {
  // Torture tile at (1, 1), prison tile at (3, 1).
  const tiles = gridFrom(['#####', '#.#.#', '#####']).map((tile) => {
    // The map legend has no symbol for torture or prison, so two floor cells are drawn and then
    // retyped as copies.
    if (tile.x === 1 && tile.y === 1) return { ...tile, type: 'torture' as const };
    if (tile.x === 3 && tile.y === 1) return { ...tile, type: 'prison' as const };
    return tile;
  });
  // (165, 165) is the centre of the torture tile.
  const mistress = { id: 'm1', type: 'mistress', x: 165, y: 165 } as Creature;
  const NOW = 1_000_000;
  // tortured is a duration in milliseconds, counted back from NOW. The prisoner's own x and y lie
  // on the torture tile, while tileId names the prison tile.
  const prisoner = (id: string, tortured: number, tileId = 't-3-1'): Prisoner => ({
    id,
    originalType: 'knight',
    health: 36,
    maxHealth: 120,
    capturedAt: 0,
    tileId,
    x: 165,
    y: 165,
    tortureStartTime: NOW - tortured,
  });

  // A ghost needs a mistress at the tile, at least 60,000 ms of torture, an existing prison tile
  // and a winning draw. The draw 0 wins and 0.001 already loses; a mistress 110 units away, one
  // tile over, is too far.
  it.each([
    ['no mistress at the torture tile', [{ ...mistress, x: 165 + 110, y: 165 }], [prisoner('p', 60_000)], 0, false],
    ['a mistress, but a prisoner tortured only 59 s', [mistress], [prisoner('p', 59_000)], 0, false],
    ['a mistress and a prisoner tortured a minute, a lucky draw', [mistress], [prisoner('p', 60_000)], 0, true],
    ['the same, an unlucky draw', [mistress], [prisoner('p', 60_000)], 0.001, false],
    ['a prisoner whose prison tile is gone', [mistress], [prisoner('p', 90_000, 't-99-99')], 0, false],
  ])('%s', (_name, creatures, tortured, draw, ghost) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const outcome = processTorture(creatures, tiles, [], tortured, NOW, () => draw);
    expect(outcome.newGhost !== null).toBe(ghost);
    // The prisoner leaves the list exactly when a ghost rises, so one never exists beside the
    // other.
    expect(outcome.torturedPrisoners).toHaveLength(ghost ? 0 : 1);
  });

  // Two mistresses and ten prisoners who all qualify, with a draw that wins, still give one ghost.
  // Index 9 in its id shows that the last prisoner is the one taken. It appears at (385, 165), the
  // centre of the prison tile, not at the prisoner's own (165, 165).
  it('makes at most one ghost a call, from the last prisoner, on its prison tile', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tortured = Array.from({ length: 10 }, (_, i) => prisoner(`p${i}`, 120_000));
    const outcome = processTorture([mistress, { ...mistress, id: 'm2' }], tiles, [], tortured, NOW, () => 0);
    expect(outcome.newGhost).toMatchObject({ id: `ghost-${NOW}-9`, x: 385, y: 165 });
    expect(outcome.torturedPrisoners.map((p) => p.id)).toEqual(tortured.slice(0, 9).map((p) => p.id));
    expect(log).toHaveBeenCalledWith('[TORTURE] Ghost created from prisoner after 120s of torture!');
    // The caller's array keeps its ten entries; the shorter list exists only in the outcome.
    expect(tortured).toHaveLength(10);
  });

  it('needs an uncovered torture tile', () => {
    // Everything else would produce a ghost, 90 s of torture and a draw of 0, so the cover alone
    // explains the null.
    const covered = tiles.map((tile) => (tile.type === 'torture' ? { ...tile, unlocked: false } : tile));
    const outcome = processTorture([mistress], covered, [], [prisoner('p', 90_000)], NOW, () => 0);
    expect(outcome.newGhost).toBeNull();
  });
});
