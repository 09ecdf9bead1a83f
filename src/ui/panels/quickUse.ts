import type { ConsumableItem, InventoryItem } from '../../data/records';
import { isEquipment } from '../../data/records';
import type { GrimoireCounts } from '../../data/state';

/** How many protection grimoires are held in all; an absent record holds none. */
export function totalGrimoires(grimoires: GrimoireCounts | undefined): number {
  let total = 0;
  if (!grimoires) return total;
  for (const count of Object.values(grimoires)) total += count ?? 0;
  return total;
}

/** The potions of the inventory, in its order: entries without a slot that restore something. */
export function potionEntries(inventory: readonly InventoryItem[]): ConsumableItem[] {
  return inventory.filter(
    (item): item is ConsumableItem => !isEquipment(item) && (item as ConsumableItem).restoreAmount !== undefined,
  );
}

/** Only a few potions stand on the bar; the rest are reached through the inventory. */
export const QUICK_POTION_SLOTS = 3;

/** How many buttons the quick-use bar shows: the grimoire while any is held, Merlin's shield when owned, the potions. */
export function quickUseButtonCount(
  grimoires: GrimoireCounts | undefined,
  hasMerlin: boolean,
  potions: readonly ConsumableItem[],
): number {
  return (totalGrimoires(grimoires) > 0 ? 1 : 0) + (hasMerlin ? 1 : 0) + Math.min(QUICK_POTION_SLOTS, potions.length);
}
