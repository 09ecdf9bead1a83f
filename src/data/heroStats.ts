/*
 * Derives the hero's combat, mining and carrying figures from the level, upgrade levels, worn
 * items and chosen variant. Item bonuses are summed by stat name first, then added to the base and
 * per-level amounts; the variant's factors come after that, so they scale equipment bonuses too.
 * Nothing is cached and the state passed in is not modified, so a caller must compute again after
 * an input changes.
 */
import { addAmounts, clampAmount } from './amounts';
import {
  BASE_CRIT_CHANCE,
  BASE_MAX_MANA,
  HERO_CRIT_CHANCE_PER_LEVEL,
  MANA_PER_HERO_LEVEL,
  MINING_SPEED_PER_LEVEL,
} from './constants';
import { heroVariantFactors } from './heroVariants';
import type { ItemStatName } from './records';
import { HERO_BASE_MINING_SPEED, HERO_GOLD_CAPACITY } from './rooms';
import type { GameState } from './state';

export interface HeroStats {
  maxHealth: number;
  maxMana: number;
  attack: number;
  defense: number;
  miningSpeed: number;
  /** Gold the hero can carry. */
  goldCapacity: number;
  /** Mana per second. */
  manaRegen: number;
  /** A fraction. */
  critChance: number;
}

/**
 * Figures for hero level 1; the per-level amounts count from level 2, because the formulas
 * multiply them by level - 1.
 */
const BASE_HEALTH = 60;
const HEALTH_PER_LEVEL = 12;
const BASE_ATTACK = 8;
const ATTACK_PER_LEVEL = 2;
const BASE_DEFENSE = 5;
const DEFENSE_PER_LEVEL = 1;
const BASE_MANA_REGEN = 0.33;
/** Each regeneration upgrade above the first also adds maximum health. */
const HEALTH_PER_REGEN_LEVEL = 20;

export type HeroStatsSource = Pick<GameState, 'playerLevel' | 'stats' | 'equippedItems' | 'activeHeroVariant'>;

/**
 * Empty slots and items without stats add nothing, and a stat that no item gives stays absent from
 * the result instead of being 0.
 */
function equipmentSums(equipped: HeroStatsSource['equippedItems']): Partial<Record<ItemStatName, number>> {
  const sums: Partial<Record<ItemStatName, number>> = {};
  for (const item of Object.values(equipped ?? {})) {
    const stats = item !== undefined && 'stats' in item ? item.stats : undefined;
    if (stats === undefined || stats === null) continue;
    for (const [name, value] of Object.entries(stats) as [ItemStatName, number | undefined][]) {
      // A NaN or infinite value is skipped before it can reach the sum, so the item's other stats
      // still count.
      if (typeof value === 'number' && Number.isFinite(value)) sums[name] = addAmounts(sums[name] ?? 0, value);
    }
  }
  return sums;
}

/** The hero's derived stats from its level, upgrades, equipment and variant. */
export function computeHeroStats(state: HeroStatsSource): HeroStats {
  const level = state.playerLevel;
  const upgrades = state.stats;
  const items = equipmentSums(state.equippedItems);
  const item = (name: ItemStatName): number => items[name] ?? 0;

  // Upgrade level 1 adds nothing either. Without items, hero level 5 and regenLevel 3 give 60 + 4
  // * 12 + 2 * 20 = 148 maximum health.
  const stats: HeroStats = {
    maxHealth: Math.floor(
      BASE_HEALTH +
        (level - 1) * HEALTH_PER_LEVEL +
        item('maxHealth') +
        (upgrades.regenLevel - 1) * HEALTH_PER_REGEN_LEVEL,
    ),
    maxMana: Math.floor(BASE_MAX_MANA + (level - 1) * MANA_PER_HERO_LEVEL + item('maxMana')),
    attack: Math.floor(
      BASE_ATTACK + Math.floor((level - 1) * ATTACK_PER_LEVEL) + item('attack') + (upgrades.strengthLevel - 1),
    ),
    defense: Math.floor(
      BASE_DEFENSE + Math.floor((level - 1) * DEFENSE_PER_LEVEL) + item('defense') + (upgrades.defenseLevel - 1),
    ),
    miningSpeed: HERO_BASE_MINING_SPEED + (upgrades.miningLevel - 1) * MINING_SPEED_PER_LEVEL + item('miningSpeed'),
    goldCapacity: HERO_GOLD_CAPACITY + item('goldCapacity'),
    manaRegen: BASE_MANA_REGEN + item('manaRegen'),
    critChance: BASE_CRIT_CHANCE + (upgrades.critLevel - 1) * HERO_CRIT_CHANCE_PER_LEVEL + item('critChance'),
  };

  // Nothing is floored after the variant's factors, so a master's values may be fractional.
  const factors = heroVariantFactors(state.activeHeroVariant);
  stats.maxHealth *= factors.heroStats;
  stats.maxMana *= factors.heroStats;
  stats.attack *= factors.heroStats;
  stats.defense *= factors.heroStats;
  // Mana regeneration has its own factor: a channeler without items goes from 0.33 to 0.4125 while
  // heroStats stays 1.
  stats.manaRegen *= factors.manaRegen;
  // Equipment of any strength gives stats the save can hold.
  for (const name of Object.keys(stats) as (keyof HeroStats)[]) stats[name] = clampAmount(stats[name]);
  return stats;
}
