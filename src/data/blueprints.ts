/*
 * Holds the fixed catalogue of what the workshop can craft, with prices, work amounts and texts,
 * and works out how fast a workshop progresses. Each entry is written as a compact row and
 * expanded once, while the module loads, by a helper that fills the English and French fields from
 * one text and names the item template after the blueprint. The speed side is separate: a creature
 * type is looked up in a power table with a fallback, and the powers are added to a base. No
 * running state is kept here; callers read the tables and pass in the workers.
 */
import type { ItemStats } from './records';
import type { BlueprintCategory, BlueprintId, CreatureType, ItemSlot, Rarity } from './state';

export interface BlueprintMaterials {
  /**
   * Separate from the blueprint's `cost`: a wooden door takes 200 gold here while its `cost` is
   * 150.
   */
  gold?: number;
  iron?: number;
  mana?: number;
}

export interface BlueprintItemTemplate {
  name: string;
  slot: ItemSlot;
  /**
   * Bonuses may be fractions and may be negative: heavy plate gives 15 defense and takes 0.1
   * speed.
   */
  stats: ItemStats;
  rarity: Rarity;
}

export interface BlueprintDef {
  id: BlueprintId;
  /** Shown in English; the same French text as `nameFr`. */
  name: string;
  nameFr: string;
  category: BlueprintCategory;
  /** Gold: the `baseValue` of the crafted item. */
  cost: number;
  /** Paid when the craft is queued; a missing one is 0. */
  materials: BlueprintMaterials;
  /** Workshop progress units, not ms. */
  craftTime: number;
  icon: string;
  description: string;
  descriptionFr: string;
  /** For "equipment" and "accessory". */
  itemTemplate?: BlueprintItemTemplate;
}

/**
 * The short form an entry is written in. One name and one description serve both languages, and
 * `item` has no name of its own because `blueprint` copies the row's.
 */
interface BlueprintRow {
  name: string;
  category: BlueprintCategory;
  cost: number;
  materials: BlueprintMaterials;
  craftTime: number;
  icon: string;
  description: string;
  item?: Omit<BlueprintItemTemplate, 'name'>;
}

function blueprint(id: BlueprintId, row: BlueprintRow): BlueprintDef {
  const def: BlueprintDef = {
    id,
    name: row.name,
    nameFr: row.name,
    category: row.category,
    cost: row.cost,
    materials: row.materials,
    craftTime: row.craftTime,
    icon: row.icon,
    description: row.description,
    descriptionFr: row.description,
  };
  // Doors and traps have no item, so the key is absent there rather than present and undefined.
  // The spread is shallow: `stats` stays the same object for every reader of the catalogue, so
  // copy it before changing the bonuses of one item.
  if (row.item !== undefined) def.itemTemplate = { name: row.name, ...row.item };
  return def;
}

/**
 * A new `BlueprintId` without an entry fails to compile. The id is written twice, as key and as
 * argument, and the compiler checks just that each is a valid id: keep the two equal, or a lookup
 * returns a definition carrying another id.
 */
export const BLUEPRINTS: Readonly<Record<BlueprintId, BlueprintDef>> = {
  wooden_door: blueprint('wooden_door', {
    name: 'Porte en Bois',
    category: 'door',
    cost: 150,
    materials: { gold: 200, iron: 40, mana: 0 },
    craftTime: 3600,
    icon: 'assets/icon_door_wooden.png',
    description: 'Une porte simple pour ralentir les intrus.',
  }),
  iron_door: blueprint('iron_door', {
    name: 'Porte en Fer',
    category: 'door',
    cost: 800,
    materials: { gold: 600, iron: 180, mana: 0 },
    craftTime: 7200,
    icon: 'assets/icon_door_iron.png',
    description: 'Une porte solide et résistante.',
  }),
  magic_door: blueprint('magic_door', {
    name: 'Porte Magique',
    category: 'door',
    cost: 3000,
    materials: { gold: 2500, iron: 350, mana: 150 },
    craftTime: 18000,
    icon: 'assets/icon_door_magic.png',
    description: 'Une porte imprégnée de magie se régénérant avec le temps.',
  }),
  spike_trap: blueprint('spike_trap', {
    name: 'Piège à Pointes',
    category: 'trap',
    cost: 400,
    materials: { gold: 350, iron: 80, mana: 0 },
    craftTime: 4800,
    icon: 'assets/icon_trap_spikes.png',
    description: 'Blesse les ennemis qui marchent dessus.',
  }),
  poison_trap: blueprint('poison_trap', {
    name: 'Piège de Poison',
    category: 'trap',
    cost: 800,
    materials: { gold: 700, iron: 120, mana: 40 },
    craftTime: 6000,
    icon: 'assets/icon_trap_poison.png',
    description: 'Empoisonne les intrus dans une zone.',
  }),
  lightning_trap: blueprint('lightning_trap', {
    name: 'Piège de Foudre',
    category: 'trap',
    cost: 1800,
    materials: { gold: 1500, iron: 220, mana: 100 },
    craftTime: 9600,
    icon: 'assets/icon_trap_lightning.png',
    description: 'Électrocute et étourdit les ennemis.',
  }),
  heavy_plate: blueprint('heavy_plate', {
    name: 'Armure de Plate Lourde',
    category: 'equipment',
    cost: 2000,
    materials: { gold: 1800, iron: 450, mana: 0 },
    craftTime: 12000,
    icon: 'assets/icon_equip_heavy_plate.png',
    description: 'Une armure massive pour une défense ultime.',
    item: { slot: 'torso', stats: { defense: 15, speed: -0.1 }, rarity: 'rare' },
  }),
  master_pickaxe: blueprint('master_pickaxe', {
    name: 'Pioche de Maître',
    category: 'equipment',
    cost: 3500,
    materials: { gold: 3000, iron: 700, mana: 0 },
    craftTime: 15000,
    icon: 'assets/icon_equip_master_pickaxe.png',
    description: "L'outil ultime pour tout mineur de donjon.",
    item: { slot: 'weapon', stats: { miningSpeed: 1.5, attack: 15 }, rarity: 'epic' },
  }),
  vortex_amulet: blueprint('vortex_amulet', {
    name: 'Amulette du Vortex',
    category: 'accessory',
    cost: 4500,
    materials: { gold: 4000, iron: 600, mana: 300 },
    craftTime: 20000,
    icon: 'assets/icon_acc_vortex.png',
    description: 'Augmente grandement la régénération de mana.',
    item: { slot: 'accessory', stats: { manaRegen: 0.5, maxMana: 50 }, rarity: 'epic' },
  }),
  wooden_barricade: blueprint('wooden_barricade', {
    name: 'Barricade en Bois',
    category: 'trap',
    cost: 150,
    materials: { gold: 120, iron: 25, mana: 0 },
    craftTime: 1200,
    icon: 'assets/icon_trap_barricade.png',
    description: 'Un obstacle simple pour ralentir les ennemis.',
  }),
  fire_trap: blueprint('fire_trap', {
    name: 'Piège de Feu',
    category: 'trap',
    cost: 1400,
    materials: { gold: 1200, iron: 180, mana: 60 },
    craftTime: 8000,
    icon: 'assets/icon_trap_fire.png',
    description: 'Inflige des dégâts de zone par le feu.',
  }),
  haste_boots: blueprint('haste_boots', {
    name: 'Bottes de Hâte',
    category: 'equipment',
    cost: 1600,
    materials: { gold: 1400, iron: 280, mana: 50 },
    craftTime: 10000,
    icon: 'assets/icon_equip_haste_boots.png',
    description: 'Augmente la vitesse de déplacement.',
    item: { slot: 'feet', stats: { speed: 0.2 }, rarity: 'rare' },
  }),
};

/** Inventory units a crafted item takes, by category. */
export const CRAFT_STORAGE_SIZE: Readonly<Record<BlueprintCategory, number>> = {
  equipment: 2,
  accessory: 1,
  door: 3,
  trap: 2,
};

/**
 * Counts even with no worker: the 1200 units of a wooden barricade take 1200 ticks at this power
 * alone.
 */
export const WORKSHOP_BASE_POWER = 1;
/** Any type without an entry works at this power. */
export const DEFAULT_WORKSHOP_POWER = 0.5;
export const WORKSHOP_POWER_BY_TYPE: Readonly<Partial<Record<CreatureType, number>>> = {
  golem: 5,
  troll: 2,
  biledemon: 1.2,
  orc: 0.8,
  imp: 0.5,
};

export function workshopPowerOf(type: CreatureType): number {
  // The fallback applies to a missing entry, not to a 0, so an entry of 0 would make a type add
  // nothing.
  return WORKSHOP_POWER_BY_TYPE[type] ?? DEFAULT_WORKSHOP_POWER;
}

/** Workshop progress per tick: the base plus the power of every working creature. */
export function workshopPower(workers: readonly { type: CreatureType }[]): number {
  // A golem, a troll and a goblin give 1 + 5 + 2 + 0.5 = 8.5 per tick; an empty list gives 1.
  let power = WORKSHOP_BASE_POWER;
  for (const worker of workers) power += workshopPowerOf(worker.type);
  return power;
}
