/*
 * Exercises the ways of spending gold and goods: hero upgrades, item upgrades, crafting, potions
 * and equipment, along with the choice of research and favourite spells. Most tests give the hero
 * exactly the price and expect nothing left, then one unit less and expect a refusal, which
 * together fix the price. Upgrade prices are checked against a second calculation in whole
 * numbers, so rounding in floating point cannot hide in both. A refused action has to leave the
 * state as it was, and several tests demand the very same object back.
 */
import { describe, expect, it } from 'vitest';
import { buyUpgrade } from '../../../src/core/actions/upgrades';
import {
  craft,
  equip,
  itemUpgradePrice,
  selectResearchSpell,
  toggleFavoriteSpell,
  unequip,
  upgradeItem,
  useConsumable,
} from '../../../src/core/actions/items';
import { computeHeroStats } from '../../../src/data/heroStats';
import type { EquipmentItem, InventoryItem } from '../../../src/data/records';
import type { GameState } from '../../../src/data/state';
import { upgradePrice, UPGRADE_KINDS, type UpgradeKind } from '../../../src/data/upgrades';
import { deepFreeze, openMap, T0 } from '../tick/fixtures';

const env = { now: T0, random: () => 0.5 };

/** floor(base × (num/den)^steps), computed exactly. */
function exactPrice(base: number, num: number, den: number, steps: number): number {
  // Both powers are taken before the one division, so the value is cut just once. For a stat at
  // level 3 that is 100 × 18² / 10² = 32400 / 100 = 324. BigInt division drops the fraction, which
  // equals a floor for these positive numbers.
  return Number((BigInt(base) * BigInt(num) ** BigInt(steps)) / BigInt(den) ** BigInt(steps));
}

/**
 * A common level 1 head item. The patch is spread last, so a test can give a second helmet its own
 * keys and keep the rest alike.
 */
function helmet(patch: Partial<EquipmentItem> = {}): EquipmentItem {
  return {
    id: 'equip-1',
    inventoryId: 'inv-helmet',
    name: 'Casque',
    icon: 'icon_helmet',
    baseValue: 10,
    slot: 'head',
    stats: { defense: 2.5, maxHealth: 10 },
    rarity: 'common',
    level: 1,
    ...patch,
  };
}

/**
 * The inventoryId follows from the type, as in inv-health_potion, and the tests pass that string
 * to useConsumable. Two potions of one type in the same inventory would share a key.
 */
function potion(type: 'health_potion' | 'mana_potion', quantity: number, restoreAmount = 50): InventoryItem {
  return {
    id: 'potion-1',
    inventoryId: `inv-${type}`,
    name: 'Potion',
    icon: 'x',
    baseValue: 1,
    type,
    quantity,
    restoreAmount,
  };
}

describe('upgrade prices', () => {
  const levels = Array.from({ length: 15 }, (_, i) => i + 1);
  // The hero level starts at 200 and doubles per level, while stats start at 100 and grow by 1.8.
  // That ratio is passed as 18 over 10 because 1.8 has no exact binary form, and over 14 steps the
  // error could tip a price below its whole number.
  it.each(levels)('at level %s the hero level and every stat cost their exact floor', (level) => {
    const state = openMap();
    const source = {
      playerLevel: level,
      stats: {
        ...state.stats,
        speedLevel: level,
        miningLevel: level,
        strengthLevel: level,
        defenseLevel: level,
        critLevel: level,
        regenLevel: level,
      },
    };
    expect(upgradePrice(source, 'level')).toBe(exactPrice(200, 2, 1, level - 1));
    // The hero level has its own base and growth, checked just above, so it is left out here.
    for (const kind of UPGRADE_KINDS.filter((k) => k !== 'level')) {
      expect(upgradePrice(source, kind)).toBe(exactPrice(100, 18, 10, level - 1));
    }
  });
});

describe('buying upgrades', () => {
  // The first level costs 200. Even a successful purchase returns no sound, unlike the stat
  // upgrades further down.
  it.each([
    [200, true],
    [199, false],
  ])('the first level with %s gold: bought %s, silently', (gold, bought) => {
    const state = { ...openMap(), gold, playerLevel: 1 };
    const outcome = buyUpgrade(state, 'level');
    expect(outcome.state.playerLevel).toBe(bought ? 2 : 1);
    expect(outcome.state.gold).toBe(bought ? 0 : gold);
    expect(outcome.effects.sounds).toEqual([]);
  });

  // An expected value of -1 stands for the new maximum, which is computed in the test. In the
  // first row 10 + 25 = 35; in the second health is already over the maximum and has to come down
  // to it.
  it.each([
    ['low health heals 25', 10, 35],
    ['near full health stops at the new maximum', 1000, -1],
  ])('a level bought with %s', (_, health, expected) => {
    const state = { ...openMap(), gold: 10_000, playerLevel: 3, playerHealth: health };
    const next = buyUpgrade(state, 'level').state;
    // Worked out with level 4, the level after the purchase: healing is limited by the raised
    // maximum, not by the old one.
    const maxHealth = computeHeroStats({ ...state, playerLevel: 4 }).maxHealth;
    expect(next.playerMaxHealth).toBe(maxHealth);
    expect(next.playerHealth).toBe(expected < 0 ? maxHealth : expected);
    expect(next.playerHealth).toBeLessThanOrEqual(next.playerMaxHealth);
  });

  // At level 3 the price is 100 × 1.8² = 324, and 323 gold buys nothing.
  it.each<[UpgradeKind, keyof GameState['stats']]>([
    ['speed', 'speedLevel'],
    ['strength', 'strengthLevel'],
    ['regen', 'regenLevel'],
  ])('"%s" at level 3 costs 324 and raises %s', (kind, field) => {
    const base = openMap();
    const state = { ...base, gold: 324, stats: { ...base.stats, [field]: 3 } };
    const outcome = buyUpgrade(state, kind);
    expect(outcome.state.gold).toBe(0);
    expect(outcome.state.stats[field]).toBe(4);
    expect(outcome.effects.sounds).toEqual(['upgrade']);
    expect(buyUpgrade({ ...state, gold: 323 }, kind).state.gold).toBe(323);
  });

  // __proto__ and toString are reachable on any plain object through its prototype, so an upgrade
  // has to be recognised by more than a plain lookup. With a million gold, price cannot be the
  // reason for the refusal.
  it.each(['__proto__', 'toString', 'gold', ''])('an unknown upgrade %o changes nothing', (kind) => {
    const state = deepFreeze({ ...openMap(), gold: 1e6 });
    expect(buyUpgrade(state, kind as UpgradeKind).state).toBe(state);
  });
});

describe('items', () => {
  // The new helmet leaves the bag before the old one is appended, so the potion moves to the
  // front. The old helmet keeps its id but gets an inventoryId built from the time. Taking the new
  // one off then makes three items in the bag.
  it('equipping a helmet over another swaps them; the old one returns at the end under a new key', () => {
    const worn = helmet({ inventoryId: 'inv-old', id: 'equip-old' });
    const state = { ...openMap(), inventory: [helmet(), potion('health_potion', 1)], equippedItems: { head: worn } };
    const next = equip(state, 'inv-helmet', env);
    expect(next.equippedItems.head?.inventoryId).toBe('inv-helmet');
    expect(next.inventory.map((item) => item.id)).toEqual(['potion-1', 'equip-old']);
    expect(next.inventory[1]!.inventoryId).toMatch(new RegExp(`^inv-${T0}`));
    const off = unequip(next, 'head', env);
    expect(off.equippedItems.head).toBeUndefined();
    expect(off.inventory).toHaveLength(3);
  });

  // A potion restores 50, taking health from 10 to 60. The last one of a stack removes the entry
  // instead of leaving a stack of 0.
  it.each([
    [4, 3],
    [1, 0],
  ])('a potion from a stack of %s leaves %s', (quantity, left) => {
    const state = {
      ...openMap(),
      playerHealth: 10,
      playerMaxHealth: 100,
      inventory: [potion('health_potion', quantity)],
    };
    const outcome = useConsumable(state, 'inv-health_potion', env);
    expect(outcome.state.playerHealth).toBe(60);
    // Equipment carries no quantity, so the in test narrows the item type before the field is
    // read.
    expect(outcome.state.inventory.map((item) => ('quantity' in item ? item.quantity : 1))).toEqual(left ? [left] : []);
    expect(outcome.effects.sounds).toEqual(['spell']);
  });

  // The maximum comes from the computed hero stats, so 90 + 50 is cut to that limit.
  it('a mana potion fills up to the maximum of the hero stats', () => {
    const state = { ...openMap(), mana: 90, inventory: [potion('mana_potion', 1)] };
    const max = computeHeroStats(state).maxMana;
    expect(useConsumable(state, 'inv-mana_potion', env).state.mana).toBe(max);
  });

  // Two separate reasons to refuse: a downed hero may not drink, and a door lies in the inventory
  // with a quantity yet is not a consumable. In both cases the stack stays whole.
  it.each([
    ['a potion while the hero is down', { playerDead: true }, potion('health_potion', 2)],
    [
      'a crafted door',
      {},
      {
        id: 'crafted-x',
        inventoryId: 'inv-door',
        name: 'Porte',
        icon: 'x',
        baseValue: 1,
        type: 'door',
        blueprintId: 'wooden_door',
        quantity: 1,
      },
    ],
  ] as const)('%s is refused: nothing spent, no sound', (_, patch, item) => {
    const state = deepFreeze({ ...openMap(), ...patch, inventory: [item as InventoryItem] });
    const outcome = useConsumable(state, item.inventoryId, env);
    expect(outcome.state).toBe(state);
    expect(outcome.effects.sounds).toEqual([]);
  });

  // The price is 250 × 1.2^(level - 1). At level 5 that is 518.4, charged as 518.
  it.each([
    [1, 250],
    [2, 300],
    [3, 360],
    // 250 × 1.2³ is 431.99999999999994 in binary: a plain floor would take one gold too little
    [4, 432],
    [5, 518],
  ])('an item of level %s costs %s to upgrade', (level, price) => {
    expect(itemUpgradePrice(level)).toBe(price);
  });

  // The item is found by its inventoryId even though it is worn and not in the bag. Stats are
  // rounded to two decimals: 2.5 × 1.15 = 2.875 becomes 2.88, and 10 × 1.15 = 11.5.
  it('upgrading a worn level-2 item costs 300 and grows each stat by 15 %', () => {
    const state = { ...openMap(), gold: 300, equippedItems: { head: helmet({ level: 2 }) } };
    const outcome = upgradeItem(state, 'inv-helmet');
    expect(outcome.state.gold).toBe(0);
    expect(outcome.state.equippedItems.head).toMatchObject({ level: 3, stats: { defense: 2.88, maxHealth: 11.5 } });
    expect(outcome.effects.sounds).toEqual(['goldPickup']);
    expect(upgradeItem({ ...state, gold: 299 }, 'inv-helmet').state.gold).toBe(299);
  });

  // The door takes 200 gold, 40 iron and no mana, so the hero can just afford it. With 39 iron the
  // craft stops before anything is taken. An id that exists just on the object prototype returns
  // the same state.
  it('a craft takes its three prices and queues one project; short of iron, nothing', () => {
    const state = { ...openMap(), gold: 200, iron: 40, mana: 0, workshopQueue: [] };
    const outcome = craft(state, 'wooden_door', env);
    expect(outcome.state).toMatchObject({ gold: 0, iron: 0 });
    expect(outcome.state.workshopQueue).toEqual([
      expect.objectContaining({ blueprintId: 'wooden_door', progress: 0, quantity: 1 }),
    ]);
    expect(craft({ ...state, iron: 39 }, 'wooden_door', env).state.iron).toBe(39);
    expect(craft(state, '__proto__' as never, env).state).toBe(state);
  });

  // Fireball is at level 10 and cannot be chosen again, so the state comes back as the same
  // object. Armageddon has no level entry yet and can still be chosen. Toggling a favourite twice
  // restores the list.
  it('research stops at the maximum level; favourites toggle back', () => {
    const state = { ...openMap(), spellLevels: { fireball: 10 }, favoriteSpells: ['heal' as const] };
    expect(selectResearchSpell(state, 'fireball')).toBe(state);
    expect(selectResearchSpell(state, 'armageddon').currentResearchSpell).toBe('armageddon');
    const twice = toggleFavoriteSpell(toggleFavoriteSpell(state, 'fireball'), 'fireball');
    expect(twice.favoriteSpells).toEqual(['heal']);
  });
});
