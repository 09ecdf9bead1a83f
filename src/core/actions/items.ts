import { BLUEPRINTS } from '../../data/blueprints';
import { itemUpgradeCost } from '../../data/constants';
import { computeHeroStats } from '../../data/heroStats';
import { roundStat } from '../../data/items';
import { defaultRandom, type RandomSource } from '../../data/random';
import {
  inventoryId,
  isConsumable,
  isEquipment,
  workshopProjectId,
  type EquipmentItem,
  type InventoryItem,
  type ItemStats,
} from '../../data/records';
import {
  ROOM_TYPES,
  type BlueprintId,
  type GameState,
  type ItemSlot,
  type RoomType,
  type SpellId,
} from '../../data/state';
import { SPELLS, spellMaxLevel } from '../../data/spells';
import { ITEM_SLOTS } from '../../data/state';
import { createEffects, type Outcome } from '../rules/effects';
import { isWorldStopped } from '../rules/gameOver';
import { triggerHeartSurge } from './rescue';
import { isKeyOf } from './tableIds';

/** What the item actions read besides the state. */
export interface ItemEnv {
  now: number;
  random?: RandomSource;
}

const STAT_GROWTH_PER_UPGRADE = 1.15;

function unchanged(state: GameState): Outcome<GameState> {
  return { state, effects: createEffects() };
}

function isItemSlot(value: unknown): value is ItemSlot {
  return typeof value === 'string' && (ITEM_SLOTS as readonly string[]).includes(value);
}

/** A workshop order, paid in gold, iron and mana at once; the tick builds it. */
export function craft(state: GameState, blueprintId: BlueprintId, env: ItemEnv): Outcome<GameState> {
  if (isWorldStopped(state) || !isKeyOf(BLUEPRINTS, blueprintId)) return unchanged(state);
  const { gold = 0, iron = 0, mana = 0 } = BLUEPRINTS[blueprintId].materials;
  if (!(state.gold >= gold) || !(state.iron >= iron) || !(state.mana >= mana)) return unchanged(state);
  const effects = createEffects();
  effects.sounds.push('spell');
  const project = {
    id: workshopProjectId(blueprintId, env.now, env.random ?? defaultRandom),
    blueprintId,
    progress: 0,
    quantity: 1,
  };
  const next = {
    ...state,
    gold: state.gold - gold,
    iron: state.iron - iron,
    mana: state.mana - mana,
    workshopQueue: [...state.workshopQueue, project],
  };
  return { state: next, effects };
}

/** The entry fills its slot; what was worn there goes back to the end of the inventory under a new key. */
export function equip(state: GameState, itemId: string, env: ItemEnv): GameState {
  if (isWorldStopped(state)) return state;
  const index = state.inventory.findIndex((entry) => entry.inventoryId === itemId);
  const item = state.inventory[index];
  if (item === undefined || !isEquipment(item) || !isItemSlot(item.slot)) return state;
  const inventory = state.inventory.slice();
  inventory.splice(index, 1);
  const worn = state.equippedItems[item.slot];
  if (worn !== undefined) inventory.push({ ...worn, inventoryId: inventoryId(env.now, env.random ?? defaultRandom) });
  return { ...state, inventory, equippedItems: { ...state.equippedItems, [item.slot]: item } };
}

export function unequip(state: GameState, slot: ItemSlot, env: ItemEnv): GameState {
  if (isWorldStopped(state) || !isItemSlot(slot)) return state;
  const worn = state.equippedItems[slot];
  if (worn === undefined) return state;
  const { [slot]: _removed, ...equippedItems } = state.equippedItems;
  const returned = { ...worn, inventoryId: inventoryId(env.now, env.random ?? defaultRandom) };
  return { ...state, equippedItems, inventory: [...state.inventory, returned] };
}

/** The entry with one unit less: a stack shrinks in place, the last unit takes the entry away. */
function takeOne(inventory: readonly InventoryItem[], index: number): InventoryItem[] {
  const next = inventory.slice();
  const entry = next[index]!;
  const left = ('quantity' in entry ? (entry.quantity ?? 1) : 1) - 1;
  if (left > 0) next[index] = { ...entry, quantity: left };
  else next.splice(index, 1);
  return next;
}

/**
 * A potion or the heart-surge grimoire, one unit of it. Crafted doors and traps cannot be used from here (nothing
 * places them yet, and using one would only throw it away), and a potion is kept while the hero is down, since the
 * health it gave would be lost to the respawn.
 */
export function useConsumable(state: GameState, itemId: string, env: ItemEnv): Outcome<GameState> {
  if (isWorldStopped(state)) return unchanged(state);
  const index = state.inventory.findIndex((entry) => entry.inventoryId === itemId);
  const item = state.inventory[index];
  if (item === undefined || !isConsumable(item)) return unchanged(state);
  const isPotion = item.type === 'health_potion' || item.type === 'mana_potion';
  if (isPotion && state.playerDead) return unchanged(state);
  const restore = Number.isFinite(item.restoreAmount) ? Math.max(0, item.restoreAmount ?? 0) : 0;
  let next: GameState = { ...state, inventory: takeOne(state.inventory, index) };
  if (item.type === 'health_potion') {
    next.playerHealth = Math.max(state.playerHealth, Math.min(state.playerMaxHealth, state.playerHealth + restore));
  } else if (item.type === 'mana_potion') {
    next.mana = Math.max(state.mana, Math.min(computeHeroStats(state).maxMana, state.mana + restore));
  }
  const effects = createEffects();
  effects.sounds.push('spell');
  if (item.type === 'heart_surge_grimoire') {
    const surge = triggerHeartSurge(next, env);
    next = surge.state;
    effects.sounds.push(...surge.effects.sounds);
  }
  return { state: next, effects };
}

function grownStats(stats: ItemStats): ItemStats {
  const grown: ItemStats = {};
  for (const [name, value] of Object.entries(stats) as [keyof ItemStats, number | undefined][]) {
    if (typeof value === 'number') grown[name] = roundStat(value * STAT_GROWTH_PER_UPGRADE);
  }
  return grown;
}

function upgradedItem(item: EquipmentItem): EquipmentItem {
  return { ...item, level: item.level + 1, stats: grownStats(item.stats ?? {}) };
}

/** Price of the next upgrade of an item of `level` (a level below 1 counts as 1). */
export function itemUpgradePrice(level: number): number {
  return itemUpgradeCost(Math.max(1, Number.isFinite(level) ? level : 1));
}

/** An item, carried or worn, one level up where it lies: 15 % more of every stat, for gold. */
export function upgradeItem(state: GameState, itemId: string): Outcome<GameState> {
  if (isWorldStopped(state)) return unchanged(state);
  const index = state.inventory.findIndex((entry) => entry.inventoryId === itemId);
  const carried = state.inventory[index];
  const slot = ITEM_SLOTS.find((candidate) => state.equippedItems[candidate]?.inventoryId === itemId);
  const item = carried ?? (slot === undefined ? undefined : state.equippedItems[slot]);
  if (item === undefined || !isEquipment(item)) return unchanged(state);
  const price = itemUpgradePrice(item.level);
  if (!(state.gold >= price)) return unchanged(state);
  const effects = createEffects();
  effects.sounds.push('goldPickup');
  const next = { ...state, gold: state.gold - price };
  if (carried !== undefined) {
    const inventory = state.inventory.slice();
    inventory[index] = upgradedItem(item);
    return { state: { ...next, inventory }, effects };
  }
  return { state: { ...next, equippedItems: { ...state.equippedItems, [slot!]: upgradedItem(item) } }, effects };
}

export function selectResearchSpell(state: GameState, spellId: SpellId): GameState {
  if (isWorldStopped(state) || !isKeyOf(SPELLS, spellId)) return state;
  const level = state.spellLevels[spellId] || 1;
  if (level >= spellMaxLevel(spellId)) return state;
  return { ...state, currentResearchSpell: spellId };
}

export function selectResearchRoom(state: GameState, room: RoomType): GameState {
  if (isWorldStopped(state) || !(ROOM_TYPES as readonly string[]).includes(room)) return state;
  if (state.unlockedRooms.includes(room)) return state;
  return { ...state, currentResearchRoom: room };
}

/** Pins a spell to the end of the favourites, or takes it off. */
export function toggleFavoriteSpell(state: GameState, spellId: SpellId): GameState {
  if (isWorldStopped(state) || !isKeyOf(SPELLS, spellId)) return state;
  const favoriteSpells = state.favoriteSpells.includes(spellId)
    ? state.favoriteSpells.filter((id) => id !== spellId)
    : [...state.favoriteSpells, spellId];
  return { ...state, favoriteSpells };
}
