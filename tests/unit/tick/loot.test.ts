/*
 * Checks what the hero collects from the floor in one tick: gold, items and grimoires. A helper
 * lays piles on an open map, runs a single step and hands back the new state with the sounds and
 * notification texts, so a case can check the stored result and the feedback together. What cannot
 * be carried has to stay in the loot list.
 */
import { describe, expect, it } from 'vitest';
import type { InventoryItem, ItemRecord, LootDrop } from '../../../src/data/records';
import type { GameState } from '../../../src/data/state';
import { centre, openMap, TickRunner, withTile } from './fixtures';

/**
 * Piles lie here unless a case moves them, within the hero's pick-up range.
 */
const HERE = { x: centre(15), y: centre(15) };

function pile(patch: Partial<LootDrop>): LootDrop {
  return { id: 'loot-a', ...HERE, value: 10, type: 'gold', ...patch };
}

const potion: ItemRecord = {
  id: 'potion-1',
  name: 'Potion de Soin mineure',
  icon: 'icon_potion_health',
  baseValue: 30,
  storageSize: 1,
  type: 'health_potion',
  restoreAmount: 50,
};
const helmet: ItemRecord = {
  id: 'equip-1',
  name: 'Casque en Fer',
  icon: 'icon_head_iron_helmet',
  baseValue: 100,
  storageSize: 1,
  slot: 'head',
  stats: { defense: 2 },
  rarity: 'common',
  level: 1,
};

function tickWith(patch: Partial<GameState>): { state: GameState; sounds: string[]; texts: string[] } {
  const run = new TickRunner({ ...openMap(), ...patch });
  const effects = run.tick();
  return { state: run.state, sounds: effects.sounds, texts: effects.notifications.map((n) => n.text) };
}

/** An inventory already holding `units` storage units of plain equipment. */
function fullInventory(units: number): InventoryItem[] {
  // Each helmet takes one storage unit, so the number of entries equals the units used. The ids
  // differ so that no two entries share an identity.
  return Array.from({ length: units }, (_, i) => ({ ...helmet, id: `equip-${i}`, inventoryId: `inv-${i}` }));
}

describe('the hero picks up gold', () => {
  // The sack holds 50. With 45 carried, a pile of 10 gives 5 and keeps 5; when the sack is full,
  // the pile stays whole. `left: null` means that the pile must vanish. Bonuses add to what is
  // carried without needing a larger pile: 20 becomes 21 for the master.
  it.each([
    {
      name: 'a standard hero takes the pile',
      variant: 'standard' as const,
      carrying: 0,
      value: 10,
      carried: 10,
      left: null,
    },
    {
      name: 'a greedy hero with room 50 takes 11 from a pile of 10',
      variant: 'greedy' as const,
      carrying: 0,
      value: 10,
      carried: 11,
      left: null,
    },
    {
      name: 'a master hero takes 5 % more',
      variant: 'master' as const,
      carrying: 0,
      value: 20,
      carried: 21,
      left: null,
    },
    {
      name: 'a nearly full sack takes what fits and leaves the rest',
      variant: 'standard' as const,
      carrying: 45,
      value: 10,
      carried: 50,
      left: 5,
    },
    {
      name: 'a full sack leaves the pile',
      variant: 'standard' as const,
      carrying: 50,
      value: 10,
      carried: 50,
      left: 10,
    },
  ])('$name', ({ variant, carrying, value, carried, left }) => {
    const { state } = tickWith({ activeHeroVariant: variant, playerCarrying: carrying, loot: [pile({ value })] });
    // The variant bonuses can produce fractions, so the carried amount is compared with a
    // tolerance instead of exactly.
    expect(state.playerCarrying).toBeCloseTo(carried, 9);
    expect(state.loot.map((p) => p.value)).toEqual(left === null ? [] : [left]);
  });

  // 76 is out of range and 74 within it. The pile in reach comes last in the list, so skipping the
  // first two must not end the search, and those left behind keep their order.
  it('only within 75 units of the hero, and never iron', () => {
    const { state } = tickWith({
      loot: [
        pile({ id: 'far', x: HERE.x + 76 }),
        pile({ id: 'iron', type: 'iron' }),
        pile({ id: 'near', x: HERE.x + 74 }),
      ],
    });
    expect(state.loot.map((p) => p.id)).toEqual(['far', 'iron']);
    expect(state.playerCarrying).toBe(10);
  });

  it('also while the hero is down', () => {
    expect(tickWith({ playerDead: true, loot: [pile({})] }).state.playerCarrying).toBe(10);
  });

  it('plays the pick-up and shows the amount', () => {
    // The text shows the 11 gained, bonus included, not the 10 lying in the pile.
    const { sounds, texts } = tickWith({ activeHeroVariant: 'greedy', loot: [pile({ value: 10 })] });
    expect(sounds).toContain('goldPickup');
    expect(texts).toEqual(['+11']);
  });
});

describe('the hero picks up items', () => {
  // One potion and nine helmets fill all 10 units. The helmet needs a new entry and is refused;
  // the potion raises the held stack from 1 to 2 and leaves the inventory at ten entries.
  it('a full inventory leaves an item on the floor but still stacks a potion of a type held', () => {
    const held = { ...potion, inventoryId: 'inv-p', quantity: 1 } as InventoryItem;
    const { state } = tickWith({
      inventory: [held, ...fullInventory(9)],
      loot: [
        pile({ id: 'helmet', type: 'item', value: 0, item: helmet }),
        pile({ id: 'potion', type: 'item', value: 0, item: potion }),
      ],
    });
    expect(state.loot.map((p) => p.id)).toEqual(['helmet']);
    expect(state.inventory).toHaveLength(10);
    expect((state.inventory[0] as { quantity?: number }).quantity).toBe(2);
  });

  it('an uncovered storage tile makes room for 25 more units', () => {
    const withStorage = withTile(openMap(), 20, 20, { type: 'storage' });
    // Ten helmets would fill the basic room, so the eleventh fits only thanks to the storage tile.
    const run = new TickRunner({
      ...withStorage,
      inventory: fullInventory(10),
      loot: [pile({ type: 'item', value: 0, item: helmet })],
    });
    run.tick();
    expect(run.state.loot).toEqual([]);
    expect(run.state.inventory).toHaveLength(11);
    // A picked-up item gets a fresh id ending in a fraction. The prepared entries, such as
    // `inv-3`, lack one and cannot match.
    expect(run.state.inventory[10]!.inventoryId).toMatch(/^inv-\d+-0\.\d+/);
  });

  it('a new potion enters as its own stack of one', () => {
    const { state, sounds, texts } = tickWith({ loot: [pile({ type: 'item', value: 0, item: potion })] });
    // The record on the floor has no quantity, so the pick-up has to add it; later potions of this
    // type rely on it to stack.
    expect(state.inventory).toEqual([expect.objectContaining({ type: 'health_potion', quantity: 1 })]);
    expect(sounds).toContain('spell');
    expect(texts).toEqual(['Potion de Soin mineure']);
  });
});

describe('the hero picks up grimoires', () => {
  it.each([
    { tier: 'apprenti' as const, text: '📗 Grimoire Apprenti' },
    { tier: 'eternel' as const, text: '📗 Grimoire Éternel' },
  ])('a $tier grimoire counts in the next state', ({ tier, text }) => {
    // The count of that tier must reach 1 and the pile must be gone after the same tick, so the
    // grimoire is neither lost nor collected twice.
    const { state, sounds, texts } = tickWith({ loot: [pile({ type: 'grimoire', value: 0, grimoireTier: tier })] });
    expect(state.grimoires[tier]).toBe(1);
    expect(state.loot).toEqual([]);
    expect(sounds).toContain('voiceNewCreature');
    expect(texts).toEqual([text]);
  });
});
