import { defaultRandom } from './random';
import type { RandomSource } from './random';
import type { ConsumableType, ItemStats } from './records';
import type { ItemSlot, Rarity } from './state';

interface TemplateBase {
  /** French, shown unchanged in both languages. */
  name: string;
  /** Gold, the selling base. */
  baseValue: number;
  /** Inventory units. */
  storageSize: number;
  /** The image "assets/<icon>.png". */
  icon: string;
}

export interface EquipmentTemplate extends TemplateBase {
  slot: ItemSlot;
  stats: ItemStats;
}

export interface ConsumableTemplate extends TemplateBase {
  type: ConsumableType;
  /** Health or mana restored by a potion. */
  restoreAmount?: number;
}

export type ItemTemplate = EquipmentTemplate | ConsumableTemplate;

export function isEquipmentTemplate(template: ItemTemplate): template is EquipmentTemplate {
  return 'slot' in template;
}

/** Equipment first, by slot, then the consumables. */
export const ITEM_CATALOG: readonly ItemTemplate[] = [
  {
    name: 'Capuchon de Novice',
    slot: 'head',
    stats: { maxMana: 10 },
    baseValue: 50,
    storageSize: 1,
    icon: 'icon_head_novice_hood',
  },
  {
    name: 'Casque en Fer',
    slot: 'head',
    stats: { defense: 2 },
    baseValue: 100,
    storageSize: 1,
    icon: 'icon_head_iron_helmet',
  },
  {
    name: 'Couronne de Mana',
    slot: 'head',
    stats: { maxMana: 30, manaRegen: 0.1 },
    baseValue: 500,
    storageSize: 1,
    icon: 'icon_head_mana_crown',
  },
  {
    name: 'Tunique en Cuir',
    slot: 'torso',
    stats: { defense: 1 },
    baseValue: 80,
    storageSize: 2,
    icon: 'icon_torso_leather_tunic',
  },
  {
    name: 'Armure de Plaques',
    slot: 'torso',
    stats: { defense: 5 },
    baseValue: 300,
    storageSize: 2,
    icon: 'icon_torso_plate_armor',
  },
  {
    name: 'Robe du Sorcier',
    slot: 'torso',
    stats: { manaRegen: 0.2 },
    baseValue: 400,
    storageSize: 2,
    icon: 'icon_torso_sorcerer_robe',
  },
  {
    name: 'Jambières en Fer',
    slot: 'legs',
    stats: { defense: 3 },
    baseValue: 200,
    storageSize: 2,
    icon: 'icon_legs_iron_greaves',
  },
  {
    name: 'Bottes en Cuir',
    slot: 'feet',
    stats: { speed: 0.1 },
    baseValue: 100,
    storageSize: 1,
    icon: 'icon_feet_leather_boots',
  },
  {
    name: 'Gantelets en Fer',
    slot: 'hands',
    stats: { attack: 1, defense: 1 },
    baseValue: 150,
    storageSize: 1,
    icon: 'icon_hands_iron_gauntlets',
  },
  {
    name: 'Ceinture en Corde',
    slot: 'belt',
    stats: { maxHealth: 10 },
    baseValue: 40,
    storageSize: 1,
    icon: 'icon_belt_leather',
  },
  {
    name: 'Ceinture de Force',
    slot: 'belt',
    stats: { attack: 2 },
    baseValue: 150,
    storageSize: 1,
    icon: 'icon_belt_leather',
  },
  {
    name: 'Ceinture de Vitalité',
    slot: 'belt',
    stats: { maxHealth: 50 },
    baseValue: 500,
    storageSize: 1,
    icon: 'icon_belt_leather',
  },
  {
    name: 'Vieille Pioche',
    slot: 'weapon',
    stats: { miningSpeed: 0.1, attack: 2 },
    baseValue: 50,
    storageSize: 3,
    icon: 'icon_weapon_old_pickaxe',
  },
  {
    name: 'Pioche en Acier',
    slot: 'weapon',
    stats: { miningSpeed: 0.3, attack: 5 },
    baseValue: 200,
    storageSize: 3,
    icon: 'icon_weapon_steel_pickaxe',
  },
  {
    name: "Pioche d'Obsidienne",
    slot: 'weapon',
    stats: { miningSpeed: 0.8, attack: 12 },
    baseValue: 1000,
    storageSize: 3,
    icon: 'icon_weapon_obsidian_pickaxe',
  },
  {
    name: 'Amulette de Mana',
    slot: 'accessory',
    stats: { maxMana: 20 },
    baseValue: 200,
    storageSize: 1,
    icon: 'icon_accessory_mana_amulet',
  },
  {
    name: 'Anneau de Préservation',
    slot: 'accessory',
    stats: { hpRegen: 0.01 },
    baseValue: 300,
    storageSize: 1,
    icon: 'icon_accessory_ring_preservation',
  },
  {
    name: 'Sacoche de Voyageur',
    slot: 'accessory',
    stats: { goldCapacity: 50 },
    baseValue: 150,
    storageSize: 1,
    icon: 'icon_accessory_traveler_pouch',
  },
  {
    name: 'Potion de Soin mineure',
    type: 'health_potion',
    restoreAmount: 50,
    baseValue: 30,
    storageSize: 1,
    icon: 'icon_potion_health',
  },
  {
    name: 'Potion de Mana mineure',
    type: 'mana_potion',
    restoreAmount: 30,
    baseValue: 30,
    storageSize: 1,
    icon: 'icon_potion_mana',
  },
  {
    name: 'Grimoire de Surcharge',
    type: 'heart_surge_grimoire',
    baseValue: 800,
    storageSize: 2,
    icon: 'icon_grimoire_surge',
  },
];

/** The rows an invader's equipment drop is picked from, uniformly. */
export const EQUIPMENT_TEMPLATES: readonly EquipmentTemplate[] = ITEM_CATALOG.filter(isEquipmentTemplate);

/** The potion of a type, for the drops that give one. */
export function potionTemplate(type: 'health_potion' | 'mana_potion'): ConsumableTemplate {
  return ITEM_CATALOG.find(
    (template) => !isEquipmentTemplate(template) && template.type === type,
  ) as ConsumableTemplate;
}

export const RARITY_COLORS: Readonly<Record<Rarity, string>> = {
  common: '#9ca3af',
  uncommon: '#22c55e',
  rare: '#3b82f6',
  epic: '#a855f7',
  legendary: '#eab308',
};

/** Rarity weights in percent of an equipment drop. */
export type RarityWeights = Readonly<Record<Rarity, number>>;

/** Rows for these invader levels only; every other level uses the level-1 row. */
export const LOOT_RARITY_BY_LEVEL: Readonly<Record<number, RarityWeights>> = {
  1: { common: 80, uncommon: 18, rare: 2, epic: 0, legendary: 0 },
  3: { common: 70, uncommon: 25, rare: 5, epic: 0, legendary: 0 },
  5: { common: 60, uncommon: 30, rare: 8, epic: 2, legendary: 0 },
  10: { common: 40, uncommon: 35, rare: 15, epic: 8, legendary: 2 },
};

/** The weights for an invader's level: its exact row, else the level-1 row (not the nearest lower one). */
export function lootRarityWeights(level: number): RarityWeights {
  return (
    (Object.prototype.hasOwnProperty.call(LOOT_RARITY_BY_LEVEL, level) ? LOOT_RARITY_BY_LEVEL[level] : undefined) ??
    LOOT_RARITY_BY_LEVEL[1]!
  );
}

/** The rarity a uniform draw v in [0, 100) gives, the rarest tier tried first. */
export function rarityForRoll(weights: RarityWeights, v: number): Rarity {
  let bound = weights.legendary;
  if (v < bound) return 'legendary';
  bound += weights.epic;
  if (v < bound) return 'epic';
  bound += weights.rare;
  if (v < bound) return 'rare';
  bound += weights.uncommon;
  if (v < bound) return 'uncommon';
  return 'common';
}

/** Rolls the rarity of an equipment drop by an invader of `level` (absent reads as 1). */
export function rollLootRarity(level: number | undefined, random: RandomSource = defaultRandom): Rarity {
  return rarityForRoll(lootRarityWeights(level ?? 1), random() * 100);
}

/** Stat and value factor of dropped equipment by rarity. */
export const RARITY_STAT_MULTIPLIER: Readonly<Record<Rarity, number>> = {
  common: 1,
  uncommon: 1.5,
  rare: 2.2,
  epic: 3.5,
  legendary: 6,
};

/** Item stats are kept to two decimals. */
export function roundStat(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A template's stats as a dropped item of `rarity` carries them. */
export function rarityScaledStats(stats: ItemStats, rarity: Rarity): ItemStats {
  const factor = RARITY_STAT_MULTIPLIER[rarity];
  const scaled: ItemStats = {};
  for (const [name, value] of Object.entries(stats) as [keyof ItemStats, number | undefined][]) {
    if (value !== undefined) scaled[name] = roundStat(value * factor);
  }
  return scaled;
}
