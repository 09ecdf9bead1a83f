/*
 * Pins the exact text of the id strings, the fields of a new corpse and the guards that tell
 * inventory entries apart. Time and chance are both passed in: a constant timestamp and a random
 * source that repeats one value make each id predictable to its last character. The expected
 * strings are assembled from the same constants as the inputs, so a changed prefix, separator,
 * order or suffix length fails a row. Later cases vary the random source alone, to show that it
 * separates ids made in the same millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { RandomSource } from '../../../../src/data/random';
import { randomBase36 } from '../../../../src/data/random';
import {
  attractedCreatureId,
  chickenId,
  craftedItemId,
  createCorpse,
  dormIdFor,
  equipmentItemId,
  ghostId,
  heroDigLootId,
  hiredImpId,
  inventoryId,
  isConsumable,
  isCraftedPiece,
  isEquipment,
  loaderImpId,
  lootId,
  newCorpseId,
  packCreatureId,
  packImpId,
  potionItemId,
  prisonerId,
  spellImpId,
  storageSizeOf,
  surgeEnemyId,
  torchId,
  vampireId,
  waveEnemyId,
  workshopProjectId,
} from '../../../../src/data/records';
import type { InventoryItem, LootIdKind } from '../../../../src/data/records';

/**
 * Ids spell this instant in one of two ways: in decimal, or in base 36 as in the corpse_ and
 * vampire_ rows. The imp_spell_ form uses underscores too but keeps the decimal.
 */
const MS = 1712345678901;
const MS36 = MS.toString(36);
const fixed =
  (value: number): RandomSource =>
  () =>
    value;
const R = fixed(0.4127);
/**
 * Cutting two characters drops the leading "0." and leaves the base-36 digits: 0.4127 × 36 is
 * about 14.86, so the first digit is 14, written e.
 */
const R36 = (0.4127).toString(36).slice(2);

describe('identifiers', () => {
  // The random part takes several forms: the raw decimal 0.4127, the whole base-36 run for a surge
  // raider, or its first 6 or 9 digits. newCorpseId takes a clock function where its neighbours
  // take the milliseconds themselves.
  it.each<[string, () => string, string]>([
    ['a start-bonus imp', () => packImpId('gold', MS, 3), `imp-p-gold-${MS}-3`],
    ['a start-bonus creature', () => packCreatureId('ultimate', MS, 7), `creature-p-ultimate-${MS}-7`],
    ['an attracted creature', () => attractedCreatureId(MS, R), `creature-${MS}-0.4127`],
    ['a ghost', () => ghostId(MS, 2), `ghost-${MS}-2`],
    ['a wave invader', () => waveEnemyId(4, 1, MS, R), `enemy-wave-4-1-${MS}-${R36.slice(0, 6)}`],
    ['a surge raider', () => surgeEnemyId(MS, 0, R), `surge-enemy-${MS}-0-${R36}`],
    ['a bed', () => dormIdFor('creature-1-0.5'), 'dorm-creature-1-0.5'],
    ['a prisoner', () => prisonerId(MS, 'enemy-wave-1-0-5'), `prisoner-${MS}-enemy-wave-1-0-5`],
    ['a chicken', () => chickenId(MS, R), `chicken-${MS}-${R36.slice(0, 6)}`],
    ['a torch', () => torchId(MS, R), `torch-${MS}-${R36.slice(0, 9)}`],
    ['a picked-up entry', () => inventoryId(MS, R), `inv-${MS}-0.4127`],
    ['a dropped equipment', () => equipmentItemId(MS, R), `equip-${MS}-0.4127`],
    ['a dropped potion', () => potionItemId(MS, R), `potion-${MS}-0.4127`],
    ['a hero-dig pile', () => heroDigLootId(MS, 2, R), `loot-${MS}-2-0.4127`],
    ['a corpse', () => newCorpseId(() => MS, R), `corpse_${MS36}_${R36.slice(0, 9)}`],
    ['a vampire', () => vampireId(MS, R), `vampire_${MS36}_${R36.slice(0, 6)}`],
    ['a hired imp', () => hiredImpId(MS, R), `imp-${MS}-${R36.slice(0, 6)}`],
    ['a summoned imp', () => spellImpId(MS, R), `imp_spell_${MS}_${R36.slice(0, 6)}`],
    ['a loader imp', () => loaderImpId(MS, R), `imp-m-${MS}-${R36.slice(0, 6)}`],
    ['a workshop project', () => workshopProjectId('iron_door', MS, R), `project-iron_door-${MS}-${R36.slice(0, 6)}`],
    ['a crafted item', () => craftedItemId('spike_trap', MS, R), `crafted-spike_trap-${MS}-${R36.slice(0, 6)}`],
  ])('%s has the id form of its kind', (_name, make, expected) => {
    expect(make()).toBe(expected);
  });

  it.each<[LootIdKind, string]>([
    ['miningDrop', 'lp'],
    ['finishedTile', 'lf'],
    ['treasuryOverflow', 'overflow'],
    ['storageOverflow', 'loot-iron-overflow'],
    ['enemyGold', 'loot-gold'],
    ['enemyItem', 'loot-item'],
    ['enemyGrimoire', 'loot-grimoire'],
    ['heroRemainder', 'loot-rem'],
    ['soldRoom', 'loot-sell'],
  ])('a %s pile is "%s-<ms>-<random>"', (kind, prefix) => {
    expect(lootId(kind, MS, R)).toBe(`${prefix}-${MS}-0.4127`);
  });

  it.each<[string, (random: RandomSource) => string]>([
    ['corpses', (r) => newCorpseId(() => MS, r)],
    ['vampires', (r) => vampireId(MS, r)],
    ['inventory entries put back from a slot', (r) => inventoryId(MS, r)],
    ['hired imps', (r) => hiredImpId(MS, r)],
    ['summoned imps', (r) => spellImpId(MS, r)],
    ['workshop projects', (r) => workshopProjectId('wooden_door', MS, r)],
  ])('two %s made in the same millisecond differ only in their random part', (_name, make) => {
    const first = make(fixed(0.111));
    const second = make(fixed(0.222));
    expect(first).not.toBe(second);
    // The draws differ from their first digit after the point, in decimal as in base 36 (3 against
    // 7), so the shared head should reach past the timestamp. The inequality check has to come
    // first: equal strings give -1 here, and slice(0, -1) would keep nearly the whole id,
    // timestamp included.
    const firstDifference = [...first].findIndex((ch, i) => ch !== second[i]);
    const sharedHead = first.slice(0, firstDifference);
    expect(sharedHead.includes(String(MS)) || sharedHead.includes(MS36)).toBe(true);
  });

  it('pads a short draw so a suffix always has its full length', () => {
    // Zero has no fraction digits, so the suffix is all padding. 0.5 × 36 is exactly 18, the
    // single digit i, and the zeros go on its right.
    expect(randomBase36(fixed(0), 9)).toBe('000000000');
    expect(randomBase36(fixed(0.5), 6)).toBe('i00000');
  });
});

describe('createCorpse', () => {
  it('makes an untargeted corpse where the invader died, stamped with the clock', () => {
    // One clock value shows up twice: in base 36 inside the id and as plain milliseconds in
    // createdAt.
    expect(createCorpse('paladin', 300, 420, () => MS, R)).toEqual({
      id: `corpse_${MS36}_${R36.slice(0, 9)}`,
      originalType: 'paladin',
      x: 300,
      y: 420,
      createdAt: MS,
      targetedByImpId: null,
    });
  });
});

describe('inventory entry shapes', () => {
  const helmet: InventoryItem = {
    inventoryId: 'inv-1-0.5',
    id: 'equip-1-0.5',
    name: 'Casque en Fer',
    icon: 'icon_head_iron_helmet',
    baseValue: 100,
    storageSize: 1,
    slot: 'head',
    stats: { defense: 2 },
    rarity: 'common',
    level: 1,
  };
  const potion: InventoryItem = {
    inventoryId: 'inv-2-0.5',
    id: 'potion-2-0.5',
    name: 'Potion de Soin mineure',
    icon: 'icon_potion_health',
    baseValue: 30,
    type: 'health_potion',
    restoreAmount: 50,
    quantity: 2,
  };
  const door: InventoryItem = {
    inventoryId: 'inv-3-0.5',
    id: 'crafted-wooden_door-3',
    name: 'Porte en Bois',
    icon: 'assets/icon_door_wooden.png',
    baseValue: 150,
    storageSize: 3,
    type: 'door',
    blueprintId: 'wooden_door',
    quantity: 1,
  };

  // Each sample answers true to exactly one guard. The potion carries no storageSize yet counts as
  // 1, so a missing size falls back to one unit, while the door's 3 matches its own field.
  it.each<[string, InventoryItem, boolean, boolean, boolean, number]>([
    ['an iron helmet', helmet, true, false, false, 1],
    ['a stack of health potions', potion, false, true, false, 1],
    ['a crafted door', door, false, false, true, 3],
  ])('%s is told by its fields', (_name, item, equipment, consumable, piece, size) => {
    expect(isEquipment(item)).toBe(equipment);
    expect(isConsumable(item)).toBe(consumable);
    expect(isCraftedPiece(item)).toBe(piece);
    expect(storageSizeOf(item)).toBe(size);
  });
});
