/*
 * Pins the item catalogue, the loot rarity rolls and the blueprint table to exact values. Most
 * checks are tables of rows fed through one assertion, so a changed number in the data fails under
 * its own row. The rarity tests go in two stages: first which weight row an invader level selects,
 * then which rarity a roll gives on that row. Random draws are passed in as functions that return
 * a fixed number, so no result depends on chance.
 */
import { describe, expect, it } from 'vitest';
import { BLUEPRINTS, CRAFT_STORAGE_SIZE, workshopPower } from '../../../../src/data/blueprints';
import {
  EQUIPMENT_TEMPLATES,
  ITEM_CATALOG,
  lootRarityWeights,
  potionTemplate,
  rarityForRoll,
  rarityScaledStats,
  rollLootRarity,
} from '../../../../src/data/items';
import { BLUEPRINT_IDS } from '../../../../src/data/state';

describe('item catalogue', () => {
  it('has eighteen equipment rows and three consumables', () => {
    // The 21 rows are the 18 equipment rows plus the 3 consumables, so adding either kind means
    // changing this total too.
    expect(ITEM_CATALOG).toHaveLength(21);
    expect(EQUIPMENT_TEMPLATES).toHaveLength(18);
    expect(EQUIPMENT_TEMPLATES.at(-1)).toMatchObject({ name: 'Sacoche de Voyageur', stats: { goldCapacity: 50 } });
  });

  it.each([
    ['health_potion', 'Potion de Soin mineure', 50],
    ['mana_potion', 'Potion de Mana mineure', 30],
  ] as const)('finds the %s', (type, name, restore) => {
    expect(potionTemplate(type)).toMatchObject({ name, restoreAmount: restore, baseValue: 30 });
  });
});

describe('loot rarity', () => {
  // Only levels 1, 3, 5 and 10 have a row of their own here. The others do not take the nearest
  // lower row: level 4 goes back to row 1, not 3, and level 11 to row 1, not 10.
  it.each([
    [1, 1],
    [2, 1],
    [3, 3],
    [4, 1],
    [5, 5],
    [7, 1],
    [10, 10],
    [11, 1],
  ])('an invader of level %d rolls on the level-%d row', (level, row) => {
    expect(lootRarityWeights(level)).toBe(lootRarityWeights(row));
  });

  // The bands are laid out from the rarest up, and each lower bound belongs to the next band:
  // below 2 legendary, below 10 epic, below 25 rare, below 60 uncommon, the rest common.
  it.each([
    [0, 'legendary'],
    [1.99, 'legendary'],
    [2, 'epic'],
    [9.99, 'epic'],
    [10, 'rare'],
    [24.99, 'rare'],
    [25, 'uncommon'],
    [59.99, 'uncommon'],
    [60, 'common'],
    [99.99, 'common'],
  ] as const)('on the level-10 row a roll of %d gives %s', (roll, rarity) => {
    expect(rarityForRoll(lootRarityWeights(10), roll)).toBe(rarity);
  });

  // The common band begins at a draw of 0.2 and runs up to 1, which makes the 80 %. A draw of 0 is
  // the rarest possible and still gives only rare, so the row holds neither epic nor legendary.
  it('rolls 80 % common on the level-1 row, and never epic', () => {
    expect(rollLootRarity(1, () => 0.2)).toBe('common');
    expect(rollLootRarity(1, () => 0.19)).toBe('uncommon');
    expect(rollLootRarity(4, () => 0.01)).toBe('rare');
    expect(rollLootRarity(undefined, () => 0.0)).toBe('rare');
  });

  // The rare rows fit a factor of 2.2 (5 becomes 11, 0.3 becomes 0.66) and the epic row one of
  // 3.5.
  it('scales dropped stats by the rarity factor, to two decimals', () => {
    expect(rarityScaledStats({ attack: 5, miningSpeed: 0.3 }, 'rare')).toEqual({ attack: 11, miningSpeed: 0.66 });
    expect(rarityScaledStats({ manaRegen: 0.1 }, 'epic')).toEqual({ manaRegen: 0.35 });
    expect(rarityScaledStats({ hpRegen: 0.01 }, 'legendary')).toEqual({ hpRegen: 0.06 });
  });
});

describe('blueprints and the workshop', () => {
  it('has one row per blueprint id, with equal French names and descriptions', () => {
    // The ids are spread into a new array because sort works in place and would reorder the shared
    // list.
    expect(Object.keys(BLUEPRINTS).sort()).toEqual([...BLUEPRINT_IDS].sort());
    for (const blueprint of Object.values(BLUEPRINTS)) {
      expect(blueprint.name).toBe(blueprint.nameFr);
      expect(blueprint.description).toBe(blueprint.descriptionFr);
      // Comparing two booleans checks both directions: equipment and accessories must have a
      // template, and doors and traps must not.
      expect(blueprint.itemTemplate !== undefined).toBe(['equipment', 'accessory'].includes(blueprint.category));
    }
  });

  it.each([
    ['wooden_door', { cost: 150, craftTime: 3600, materials: { gold: 200, iron: 40, mana: 0 } }],
    ['magic_door', { cost: 3000, craftTime: 18000, materials: { gold: 2500, iron: 350, mana: 150 } }],
    [
      'heavy_plate',
      {
        itemTemplate: {
          name: 'Armure de Plate Lourde',
          slot: 'torso',
          stats: { defense: 15, speed: -0.1 },
          rarity: 'rare',
        },
      },
    ],
    [
      'vortex_amulet',
      {
        category: 'accessory',
        itemTemplate: { slot: 'accessory', stats: { manaRegen: 0.5, maxMana: 50 }, rarity: 'epic' },
      },
    ],
  ] as const)('%s', (id, fields) => {
    expect(BLUEPRINTS[id]).toMatchObject(fields);
  });

  it('sizes crafts by category and sums the workshop power of the workers', () => {
    expect(CRAFT_STORAGE_SIZE).toEqual({ equipment: 2, accessory: 1, door: 3, trap: 2 });
    expect(workshopPower([])).toBe(1);
    // An empty crew still has a power of 1, not 0.
    expect(workshopPower([{ type: 'golem' }, { type: 'troll' }, { type: 'warlock' }])).toBe(8.5);
  });
});
