/*
 * Lets the hero collect loot near him, with one handler per kind of pile. A handler changes the
 * working set in `ctx`, queues its sound and message, and reports whether the pile is used up;
 * `pickUpLoot` alone removes piles from the list. A pile that is refused, or only partly taken,
 * stays on the floor and can be tried again on a later pass.
 */
import { addAmounts } from '../../data/amounts';
import { BASE_INVENTORY_CAPACITY, INVENTORY_CAPACITY_PER_STORAGE } from '../../data/constants';
import { randomDecimal } from '../../data/random';
import {
  inventoryId,
  storageSizeOf,
  type InventoryItem,
  type ItemRecord,
  type LootDrop,
  type LootType,
} from '../../data/records';
import type { GrimoireId } from '../../data/state';
import { heroCarryCapacity } from '../rules/goldCapacity';
import type { TickContext } from './context';
import { heroVariantFactors } from '../../data/heroVariants';

export const PICKUP_RADIUS = 75;
const PICKUP_RADIUS_SQ = PICKUP_RADIUS * PICKUP_RADIUS;
const POTION_TYPES: ReadonlySet<string> = new Set(['health_potion', 'mana_potion']);

/** The grimoire's pick-up message, the same in both languages. */
const GRIMOIRE_PICKUP_TEXT: Readonly<Partial<Record<GrimoireId, string>>> = {
  apprenti: '📗 Grimoire Apprenti',
  gardien: '📗 Grimoire Gardien',
  maitre: '📗 Grimoire Maître',
  eternel: '📗 Grimoire Éternel',
};

function notificationId(ctx: TickContext, kind: string): string {
  return `notif-${kind}${ctx.now}-${randomDecimal(ctx.random)}`;
}

/**
 * Not every item record has a `type` field, hence the `in` test before reading it.
 */
function isPotion(item: ItemRecord): boolean {
  return 'type' in item && POTION_TYPES.has(item.type);
}

/**
 * Only uncovered storage tiles add capacity. Use is summed afresh on each call, so items taken
 * earlier in the same pass already count.
 */
function inventoryRoom(ctx: TickContext): { capacity: number; used: number } {
  let storage = 0;
  for (const position of ctx.index.rooms.storage) if (ctx.tiles[position]!.unlocked) storage++;
  let used = 0;
  for (const entry of ctx.inventory) used += storageSizeOf(entry);
  return { capacity: BASE_INVENTORY_CAPACITY + INVENTORY_CAPACITY_PER_STORAGE * storage, used };
}

/** Returns whether the pile is gone. */
function pickGold(ctx: TickContext, index: number, pile: LootDrop): boolean {
  // The limit comes from the previous state but the load is the running one, so several piles in
  // one pass share the same room.
  const room = heroCarryCapacity(ctx.prev) - ctx.carriedGold;
  if (room <= 0) return false;
  // The variant's bonus comes out of the pile as well, so a pile never pays more than once.
  const amount = Math.min(pile.value * heroVariantFactors(ctx.prev.activeHeroVariant).goldPickup, room);
  ctx.carriedGold += amount;
  // With a factor of 1.5, a pile of 100 pays 150 if there is room and is gone, as the rest is -50;
  // with room for only 60 it pays 60 and keeps 40.
  const value = pile.value - amount;
  ctx.effects.sounds.push('goldPickup');
  ctx.effects.notifications.push({
    id: notificationId(ctx, ''),
    text: `+${Math.floor(amount)}`,
    type: 'gold',
    icon: '🪙',
    timestamp: ctx.now,
  });
  if (value <= 0) return true;
  // A copy replaces the entry at the same index, which keeps the list's length and order intact
  // for the loop in `pickUpLoot`.
  ctx.loot[index] = { ...pile, value };
  return false;
}

function pickItem(ctx: TickContext, item: ItemRecord): boolean {
  // Potions join the first entry of the same type; other items get -1 and take an entry of their
  // own.
  const stackAt = isPotion(item)
    ? ctx.inventory.findIndex((entry) => 'type' in entry && entry.type === (item as { type: string }).type)
    : -1;
  if (stackAt >= 0) {
    const entry = ctx.inventory[stackAt]! as InventoryItem & { quantity?: number };
    // Joining a stack skips the capacity check, and an entry without a quantity counts as one, so
    // it becomes 2.
    ctx.inventory[stackAt] = { ...entry, quantity: addAmounts(entry.quantity ?? 1, 1) };
  } else {
    const { capacity, used } = inventoryRoom(ctx);
    // Refused before any sound or message, so a full inventory leaves the pile lying there
    // silently.
    if (used + storageSizeOf(item) > capacity) return false;
    const key = inventoryId(ctx.now, ctx.random);
    ctx.inventory.push(isPotion(item) ? { ...item, inventoryId: key, quantity: 1 } : { ...item, inventoryId: key });
  }
  ctx.effects.sounds.push('spell');
  ctx.effects.notifications.push({
    id: notificationId(ctx, ''),
    text: item.name,
    type: 'item',
    icon: item.icon,
    timestamp: ctx.now,
  });
  return true;
}

function pickGrimoire(ctx: TickContext, tier: GrimoireId): void {
  // Counted per tier, so two of the same tier in one tick are both kept.
  ctx.pickedGrimoires[tier] = (ctx.pickedGrimoires[tier] ?? 0) + 1;
  ctx.effects.sounds.push('voiceNewCreature');
  ctx.effects.notifications.push({
    id: notificationId(ctx, 'grim-'),
    text: GRIMOIRE_PICKUP_TEXT[tier] ?? `📗 Grimoire ${tier}`,
    type: 'item',
    icon: '📗',
    timestamp: ctx.now,
  });
  ctx.effects.logs.push(`[PICKUP] Player collected grimoire: ${tier}`);
}

type PickUp = (ctx: TickContext, index: number, pile: LootDrop) => boolean;

/** What the hero does with each kind of pile; each returns whether the pile is gone. Iron is the imps' to carry. */
const PICK_UP: Readonly<Partial<Record<LootType, PickUp>>> = {
  gold: pickGold,
  item: (ctx, _index, pile) => pile.item !== undefined && pickItem(ctx, pile.item),
  grimoire: (ctx, _index, pile) => {
    if (pile.grimoireTier === undefined) return false;
    pickGrimoire(ctx, pile.grimoireTier);
    return true;
  },
};

/** The hero gathers what lies within reach, down or not; from the last pile to the first. */
export function pickUpLoot(ctx: TickContext): void {
  const { x, y } = ctx.heroPos;
  // Going backwards keeps `splice` safe: removing a pile shifts only those already visited.
  for (let i = ctx.loot.length - 1; i >= 0; i--) {
    const pile = ctx.loot[i]!;
    const dx = pile.x - x;
    const dy = pile.y - y;
    // Squared distances avoid a root; a pile at exactly 75 units is out of reach.
    if (dx * dx + dy * dy >= PICKUP_RADIUS_SQ) continue;
    // A kind without a handler yields undefined, not true, and so stays on the floor.
    if (PICK_UP[pile.type]?.(ctx, i, pile) === true) ctx.loot.splice(i, 1);
  }
}
