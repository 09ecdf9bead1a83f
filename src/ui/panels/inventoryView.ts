import { inventoryCapacity, itemUpgradeCost } from '../../data/constants';
import { RARITY_COLORS } from '../../data/items';
import { isEquipment, storageSizeOf, type EquipmentItem, type InventoryItem, type ItemStats } from '../../data/records';
import type { ItemSlot, Tile } from '../../data/state';

export interface InventoryRoom {
  used: number;
  capacity: number;
  /** Percent, at most 100. */
  fill: number;
  colour: string;
}

export const FILL_RED = '#ef4444';
export const FILL_YELLOW = '#eab308';
export const FILL_GREEN = '#22c55e';

export function fillColour(fill: number): string {
  if (fill >= 90) return FILL_RED;
  if (fill >= 70) return FILL_YELLOW;
  return FILL_GREEN;
}

/** How full the inventory is: every uncovered storage tile adds room. */
export function inventoryRoom(tiles: readonly Pick<Tile, 'type' | 'unlocked'>[], inventory: readonly InventoryItem[]) {
  let storage = 0;
  for (const tile of tiles) if (tile.type === 'storage' && tile.unlocked) storage++;
  let used = 0;
  for (const entry of inventory) used += storageSizeOf(entry);
  const capacity = inventoryCapacity(storage);
  const fill = Math.min(100, (used / capacity) * 100);
  return { used, capacity, fill, colour: fillColour(fill) } satisfies InventoryRoom;
}

export type ItemPicture = { kind: 'image'; src: string } | { kind: 'text'; text: string };

/** An "icon_" name or a path is a picture; any other icon is an emoji; without one, a sword or a flask. */
export function itemPicture(item: InventoryItem): ItemPicture {
  const icon = item.icon;
  if (icon && icon.startsWith('icon_')) return { kind: 'image', src: `assets/${icon}.png` };
  if (icon && (icon.includes('/') || icon.endsWith('.png'))) return { kind: 'image', src: icon };
  if (icon) return { kind: 'text', text: icon };
  return { kind: 'text', text: isEquipment(item) ? '⚔️' : '🧪' };
}

export function itemColour(item: InventoryItem): string {
  return isEquipment(item) ? (RARITY_COLORS[item.rarity] ?? FILL_GREEN) : FILL_GREEN;
}

export function upgradeCostOf(item: EquipmentItem): number {
  return itemUpgradeCost(item.level);
}

/** One chip per stat of an item: a sign that is never doubled ("+2", "-0.1") and the stat's name. */
export function statChips(stats: ItemStats): string[] {
  const chips: string[] = [];
  for (const [key, value] of Object.entries(stats)) {
    if (value === undefined) continue;
    const sign = value < 0 ? '' : '+';
    chips.push(`${sign}${value} ${key.charAt(0).toUpperCase()}${key.slice(1)}`);
  }
  return chips;
}

export const GRID_CELLS = 20;

/** Empty cells that fill the grid up to its twenty places. */
export function emptyCellCount(entries: number): number {
  return Math.max(0, GRID_CELLS - entries);
}

/**
 * The equipment a drop on `slot` may equip: the id the drag carried is only a key among the inventory's own ids, and
 * only equipment of that very slot answers to it.
 */
export function droppedEquipment(
  inventory: readonly InventoryItem[],
  droppedId: string,
  slot: ItemSlot,
): EquipmentItem | null {
  const item = inventory.find((entry) => entry.inventoryId === droppedId);
  return item && isEquipment(item) && item.slot === slot ? item : null;
}

/** The eight slots in their two columns, each with its placeholder and the text key of its name. */
export const SLOT_COLUMNS: readonly (readonly { slot: ItemSlot; placeholder: string; textKey: string }[])[] = [
  [
    { slot: 'head', placeholder: '🪖', textKey: 'slotHead' },
    { slot: 'torso', placeholder: '🛡️', textKey: 'slotTorso' },
    { slot: 'legs', placeholder: '👖', textKey: 'slotLegs' },
    { slot: 'feet', placeholder: '👢', textKey: 'slotFeet' },
  ],
  [
    { slot: 'weapon', placeholder: '⚔️', textKey: 'slotWeapon' },
    { slot: 'hands', placeholder: '🖐️', textKey: 'slotHands' },
    { slot: 'belt', placeholder: '⛓️', textKey: 'slotBelt' },
    { slot: 'accessory', placeholder: '💍', textKey: 'slotAccessory' },
  ],
];

/** What a screen reader calls a grid cell: the item, with its level or its count as the cell shows them. */
export function itemCellName(item: InventoryItem): string {
  if (isEquipment(item)) return item.level > 1 ? `${item.name} +${item.level}` : item.name;
  const quantity = item.quantity ?? 1;
  return quantity > 1 ? `${item.name} ×${quantity}` : item.name;
}
