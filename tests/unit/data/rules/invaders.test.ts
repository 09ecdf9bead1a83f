/*
 * Pins the tables and small rules for invaders, protection grimoires, packs and hero variants.
 * Invader stats are derived from a type row and the wave number, and the grimoire tests cover
 * which tier is spent and how far the timer then runs. The remaining tests compare table keys with
 * the id lists in the state module, so the two have to change together.
 */
import { describe, expect, it } from 'vitest';
import {
  grimoireToUse,
  protectionAfterGrimoire,
  PROTECTION_GRIMOIRES,
  TIMED_GRIMOIRES,
} from '../../../../src/data/grimoires';
import { HERO_VARIANTS } from '../../../../src/data/heroVariants';
import {
  ENEMY_TYPES,
  enemyAttackPeriodMs,
  enemyHealAmount,
  enemyRange,
  enemyTypeDef,
  waveInvaderStats,
} from '../../../../src/data/invaders';
import { PACKS } from '../../../../src/data/packs';
import { ENEMY_TYPE_IDS, HERO_VARIANTS as VARIANT_IDS, PACK_IDS } from '../../../../src/data/state';
import type { EnemyType } from '../../../../src/data/state';

describe('invaders', () => {
  it('has a row for each of the fourteen types', () => {
    expect(Object.keys(ENEMY_TYPES).sort()).toEqual([...ENEMY_TYPE_IDS].sort());
  });

  // Health grows by 2 a wave and attack by half a point, rounded down: a wave-3 wizard has 70 + 6
  // = 76 health and 15 + 1.5 = 16.5, so 16 attack. The level rises every three waves, so wave 3 is
  // level 1 and wave 4 is level 2.
  it.each([
    ['knight', 1, { health: 122, attack: 12, defense: 10, level: 1 }],
    ['knight', 10, { health: 140, attack: 17, defense: 10, level: 4 }],
    ['wizard', 3, { health: 76, attack: 16, level: 1 }],
    ['wizard', 4, { health: 78, attack: 17, level: 2 }],
    ['avatar', 30, { health: 2060, attack: 95, defense: 40, level: 10 }],
  ] as const)('a wave-%s %s', (type, wave, expected) => {
    expect(waveInvaderStats(type, wave)).toMatchObject({ ...expected, maxHealth: expected.health });
  });

  it('walks 2 % faster a wave', () => {
    // The gain is added up, not compounded: 2.5 * (1 + 10 * 0.02) = 3.
    expect(waveInvaderStats('knight', 10).speed).toBeCloseTo(3, 10);
  });

  it('fills in the reach, attack period and heal of the table defaults, and treats an unknown type as a knight', () => {
    expect(enemyRange('crossbowman')).toBe(280);
    expect(enemyAttackPeriodMs('priest')).toBe(3500);
    expect(enemyHealAmount('priest')).toBe(15);
    expect(enemyHealAmount('knight')).toBe(15);
    // toBe asks for the very same row object, so an unknown type shares the knight's row and does
    // not get a copy.
    expect(enemyTypeDef('troll' as EnemyType)).toBe(ENEMY_TYPES.knight);
  });
});

describe('protection grimoires', () => {
  // A tier with a count of 0 is passed over just like one that is missing.
  it('uses the shortest held tier; none held uses nothing', () => {
    expect(grimoireToUse({ apprenti: 1, maitre: 1 })?.id).toBe('apprenti');
    expect(grimoireToUse({ apprenti: 0, gardien: 0, maitre: 2 })?.id).toBe('maitre');
    expect(grimoireToUse({})).toBeNull();
  });

  it('never spends the Merlin grimoire, whose protection is permanent', () => {
    expect(grimoireToUse({ merlin: 3 })).toBeNull();
    expect(TIMED_GRIMOIRES.map((g) => g.id)).toEqual(['apprenti', 'gardien', 'maitre', 'eternel']);
    // -1 marks permanent protection and is not a length of time, so it must not be added to a
    // timer.
    expect(PROTECTION_GRIMOIRES.merlin.duration).toBe(-1);
  });

  // The duration is added to the time left and the sum stops at 3,600,000 ms: 3,500,000 plus
  // "maitre" ends at the cap. An undefined timer counts as 0.
  it.each([
    [0, 'apprenti', 180000],
    [undefined, 'gardien', 360000],
    [3500000, 'maitre', 3600000],
    [3600000, 'eternel', 3600000],
  ] as const)('a timer at %s ms plus a "%s" gives %d ms', (timer, tier, result) => {
    expect(protectionAfterGrimoire(timer, PROTECTION_GRIMOIRES[tier].duration)).toBe(result);
  });
});

describe('packs and hero variants', () => {
  it('has the four packs', () => {
    // Not sorted, so the table has to keep the order of PACK_IDS as well as its members.
    expect(Object.keys(PACKS)).toEqual([...PACK_IDS]);
    expect(PACKS.gold.bonuses).toEqual({
      dailyGrimoires: { apprenti: 3, gardien: 2, maitre: 1 },
      extraImps: 4,
      extraCreatures: 2,
      impStartLevel: 4,
    });
    expect(PACKS.ultimate.bonuses.hasMerlin).toBe(true);
  });

  it('has the five variants with their French names and labels', () => {
    // Two modules export the name HERO_VARIANTS; the list of ids is imported as VARIANT_IDS to
    // keep them apart. Order matters here too.
    expect(Object.keys(HERO_VARIANTS)).toEqual([...VARIANT_IDS]);
    expect(HERO_VARIANTS.greedy).toEqual({ id: 'greedy', name: "L'Avare", bonusType: 'gold', bonusLabel: '+10% Or' });
    expect(HERO_VARIANTS.standard.bonusLabel).toBe('-');
  });
});
