/*
 * Checks how a hero's final stats are put together from level, upgrades, equipment and variant.
 * The hero() fixture starts from a plain level-1 hero whose expected stats are listed in full, and
 * the later tests change one kind of input and compare against those base values. The last test
 * pushes the sums past what a number can hold, to show that the results stay bounded.
 */
import { describe, expect, it } from 'vitest';
import { computeHeroStats, type HeroStatsSource } from '../../../../src/data/heroStats';
import type { EquipmentItem } from '../../../../src/data/records';
import type { HeroVariant, PlayerStats } from '../../../../src/data/state';

/**
 * The miningSpeed of 2 stored here is not the computed one: the base result below is 1.5.
 */
const LEVEL_ONE: PlayerStats = {
  speedLevel: 1,
  miningLevel: 1,
  strengthLevel: 1,
  defenseLevel: 1,
  critLevel: 1,
  regenLevel: 1,
  maxMana: 100,
  miningSpeed: 2,
  playerCapacity: 50,
};

/**
 * Upgrades are merged into the level-one stats, then the overrides go on top. Passing stats among
 * the overrides would therefore replace the upgrades as a whole.
 */
function hero(overrides: Partial<HeroStatsSource> = {}, upgrades: Partial<PlayerStats> = {}): HeroStatsSource {
  return {
    playerLevel: 1,
    stats: { ...LEVEL_ONE, ...upgrades },
    equippedItems: {},
    activeHeroVariant: 'standard',
    ...overrides,
  };
}

function equipment(
  name: string,
  stats: EquipmentItem['stats'],
  slot: EquipmentItem['slot'] = 'accessory',
): EquipmentItem {
  return {
    inventoryId: `inv-${name}`,
    id: `equip-${name}`,
    name,
    icon: 'icon',
    baseValue: 1,
    slot,
    stats,
    rarity: 'common',
    level: 1,
  };
}

describe('computeHeroStats', () => {
  it('gives a new level-1 standard hero the base values', () => {
    expect(computeHeroStats(hero())).toEqual({
      maxHealth: 60,
      maxMana: 100,
      attack: 8,
      defense: 5,
      miningSpeed: 1.5,
      goldCapacity: 50,
      manaRegen: 0.33,
      critChance: 0.15,
    });
  });

  // The master's factor is 1.05, as in 60 * 1.05 = 63, and it is applied without rounding, so
  // attack becomes 8.4. The channeler raises mana regeneration alone, 0.33 * 1.25 = 0.4125. Greedy
  // and warlord match the standard hero in the stats listed.
  it.each<[HeroVariant, Partial<Record<keyof ReturnType<typeof computeHeroStats>, number>>]>([
    ['standard', { maxHealth: 60, maxMana: 100, attack: 8, defense: 5, manaRegen: 0.33 }],
    ['greedy', { maxHealth: 60, maxMana: 100, attack: 8, defense: 5, manaRegen: 0.33 }],
    ['warlord', { maxHealth: 60, maxMana: 100, attack: 8, defense: 5, manaRegen: 0.33 }],
    ['channeler', { maxHealth: 60, maxMana: 100, attack: 8, defense: 5, manaRegen: 0.4125 }],
    ['master', { maxHealth: 63, maxMana: 105, attack: 8.4, defense: 5.25, manaRegen: 0.3465 }],
  ])('a level-1 %s hero', (variant, expected) => {
    const stats = computeHeroStats(hero({ activeHeroVariant: variant }));
    for (const [name, value] of Object.entries(expected))
      expect(stats[name as keyof typeof stats]).toBeCloseTo(value, 10);
    // Carrying capacity and critical chance stay the same for all five variants, the master
    // included.
    expect(stats.goldCapacity).toBe(50);
    expect(stats.critChance).toBeCloseTo(0.15, 10);
  });

  // The casts get values past the type checker that it would otherwise reject.
  it('treats an absent or unknown variant as standard', () => {
    expect(computeHeroStats(hero({ activeHeroVariant: undefined as never }))).toEqual(computeHeroStats(hero()));
    expect(computeHeroStats(hero({ activeHeroVariant: 'pirate' as never }))).toEqual(computeHeroStats(hero()));
  });

  it('grows with the level and the upgrades', () => {
    const stats = computeHeroStats(
      hero({ playerLevel: 4 }, { strengthLevel: 3, defenseLevel: 2, regenLevel: 3, miningLevel: 5, critLevel: 3 }),
    );
    // The sums are written as base plus gains, giving 136 health, 16 attack and 9 defence.
    expect(stats).toMatchObject({ maxHealth: 60 + 36 + 40, maxMana: 400, attack: 8 + 6 + 2, defense: 5 + 3 + 1 });
    // Mining level 5 is four steps above level 1, which fits 1.5 + 4 * 0.04 = 1.66.
    expect(stats.miningSpeed).toBeCloseTo(1.66, 10);
    expect(stats.critChance).toBeCloseTo(0.21, 10);
  });

  // Flooring happens after the sum: mana 100 + 30.6 gives 130, defence 5 + 1.5 gives 6, attack 8 +
  // 5.7 gives 13. Mining speed, regeneration and critical chance keep their fractions.
  it('sums the equipment, flooring only health, mana, attack and defence', () => {
    const stats = computeHeroStats(
      hero({
        equippedItems: {
          accessory: equipment('pouch', { goldCapacity: 50, critChance: 0.05 }),
          head: equipment('crown', { maxMana: 30.6, manaRegen: 0.1, defense: 1.5 }, 'head'),
          weapon: equipment('pick', { miningSpeed: 0.3, attack: 5.7, speed: 0.1 }, 'weapon'),
        },
      }),
    );
    expect(stats.goldCapacity).toBe(100);
    expect(stats.critChance).toBeCloseTo(0.2, 10);
    expect(stats.maxMana).toBe(130);
    expect(stats.defense).toBe(6);
    expect(stats.attack).toBe(13);
    expect(stats.miningSpeed).toBeCloseTo(1.8, 10);
    expect(stats.manaRegen).toBeCloseTo(0.43, 10);
  });

  // Two items of 1e308 add up to more than a double can hold, so the plain sum would be Infinity,
  // or -Infinity for defence. The results are held within 1e15 either way, and the master's factor
  // does not carry them past it.
  it('keeps every stat finite however strong the equipment, for a master as well', () => {
    const huge = { maxHealth: 1e308, maxMana: 1e308, attack: 1e308, defense: -1e308, goldCapacity: 1e308 };
    const stats = computeHeroStats(
      hero({
        activeHeroVariant: 'master',
        equippedItems: { belt: equipment('belt', huge, 'belt'), head: equipment('crown', huge, 'head') },
      }),
    );
    // Number.isFinite rejects NaN as well as both infinities.
    expect(Object.values(stats).every(Number.isFinite)).toBe(true);
    expect([stats.maxHealth, stats.defense, stats.goldCapacity]).toEqual([1e15, -1e15, 1e15]);
  });
});
