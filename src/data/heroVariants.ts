import type { HeroVariant } from './state';

export type HeroBonusType = 'none' | 'gold' | 'mana' | 'attack' | 'all';

export interface HeroVariantDef {
  id: HeroVariant;
  name: string;
  bonusType: HeroBonusType;
  bonusLabel: string;
}

export const HERO_VARIANTS: Readonly<Record<HeroVariant, HeroVariantDef>> = {
  standard: { id: 'standard', name: 'Gardien Classique', bonusType: 'none', bonusLabel: '-' },
  greedy: { id: 'greedy', name: "L'Avare", bonusType: 'gold', bonusLabel: '+10% Or' },
  channeler: { id: 'channeler', name: 'Le Canaliseur', bonusType: 'mana', bonusLabel: '+25% Mana' },
  warlord: { id: 'warlord', name: 'Seigneur de Guerre', bonusType: 'attack', bonusLabel: '+15% ATK Créatures' },
  master: { id: 'master', name: 'Maître du Donjon', bonusType: 'all', bonusLabel: '+5% TOUT' },
};

export const DEFAULT_HERO_VARIANT: HeroVariant = 'standard';

export function isHeroVariantId(value: unknown): value is HeroVariant {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(HERO_VARIANTS, value);
}

/**
 * The factors each variant applies, which its label states: a greedy hero digs and picks up 10 % more gold, a
 * channeler regenerates 25 % more mana, a warlord's creatures hit 15 % harder, a master gains 5 % on everything listed.
 */
export interface HeroVariantFactors {
  /** The hero's digging progress and the gold it digs out. */
  digging: number;
  /** Gold the hero picks up. */
  goldPickup: number;
  /** Mana regeneration. */
  manaRegen: number;
  /** The hero's maximum health, maximum mana, attack and defence. */
  heroStats: number;
  /** The hero's speed. */
  heroSpeed: number;
  /** Creatures' melee damage. */
  creatureMelee: number;
}

const NO_BONUS: HeroVariantFactors = {
  digging: 1,
  goldPickup: 1,
  manaRegen: 1,
  heroStats: 1,
  heroSpeed: 1,
  creatureMelee: 1,
};

export const HERO_VARIANT_FACTORS: Readonly<Record<HeroVariant, HeroVariantFactors>> = {
  standard: NO_BONUS,
  greedy: { ...NO_BONUS, digging: 1.1, goldPickup: 1.1 },
  channeler: { ...NO_BONUS, manaRegen: 1.25 },
  warlord: { ...NO_BONUS, creatureMelee: 1.15 },
  master: { digging: 1.05, goldPickup: 1.05, manaRegen: 1.05, heroStats: 1.05, heroSpeed: 1.05, creatureMelee: 1.05 },
};

/** The factors of a variant; absent or unknown means "standard". */
export function heroVariantFactors(variant: HeroVariant | undefined): HeroVariantFactors {
  return variant !== undefined && isHeroVariantId(variant) ? HERO_VARIANT_FACTORS[variant] : NO_BONUS;
}
