/*
 * Rolls what a killed invader leaves and pushes it onto the tick's loot list at the spot where it
 * fell. One chance roll opens the common drop, a second picks gold, potion or equipment, and the
 * grimoire is rolled separately afterwards, so one death can leave two piles. All rolls draw from
 * `ctx.random`, so adding, removing or reordering a draw changes the outcomes that follow it.
 */
import {
  dropChance,
  dropKindForRoll,
  goldDropValue,
  grimoireDropChance,
  grimoireTierForRoll,
  HEALTH_POTION_ABOVE,
} from '../../../data/drops';
import {
  EQUIPMENT_TEMPLATES,
  potionTemplate,
  RARITY_STAT_MULTIPLIER,
  rarityScaledStats,
  rollLootRarity,
} from '../../../data/items';
import { equipmentItemId, lootId, potionItemId } from '../../../data/records';
import type { ConsumableRecord, Enemy, EquipmentRecord, ItemRecord } from '../../../data/records';
import { randomIndex } from '../../../data/random';
import type { Rarity } from '../../../data/state';
import type { TickContext } from '../context';

function potionDrop(ctx: TickContext): ConsumableRecord | null {
  const type = ctx.random() > HEALTH_POTION_ABOVE ? 'health_potion' : 'mana_potion';
  const template = potionTemplate(type);
  // Without a template the result is null, which `dropItem` turns into no pile at all.
  if (template === undefined) return null;
  return { ...template, id: potionItemId(ctx.now, ctx.random) };
}

function equipmentDrop(ctx: TickContext, rarity: Rarity): EquipmentRecord | null {
  // Checked before the draw, since an empty table has no template to index.
  if (EQUIPMENT_TEMPLATES.length === 0) return null;
  const template = EQUIPMENT_TEMPLATES[randomIndex(ctx.random, EQUIPMENT_TEMPLATES.length)]!;
  // The template's own stats and value are overridden by scaled ones; the value is rounded down,
  // so 15 at a multiplier of 1.5 would become 22.
  return {
    ...template,
    id: equipmentItemId(ctx.now, ctx.random),
    stats: rarityScaledStats(template.stats, rarity),
    baseValue: Math.floor(template.baseValue * RARITY_STAT_MULTIPLIER[rarity]),
    rarity,
    level: 1,
  };
}

function dropItem(ctx: TickContext, enemy: Enemy, item: ItemRecord | null): void {
  if (item === null) return;
  // The pile's own value is 0 because what it is worth travels inside `item`.
  ctx.loot.push({ id: lootId('enemyItem', ctx.now, ctx.random), x: enemy.x, y: enemy.y, value: 0, type: 'item', item });
}

/**
 * What a dead invader leaves on the floor: maybe one pile of gold, a potion or a piece of equipment (the rarity is
 * rolled with every drop, used by equipment only), and, rolled on its own, rarely a protection grimoire.
 */
export function dropLoot(ctx: TickContext, enemy: Enemy): void {
  const level = enemy.level ?? 1;
  if (ctx.random() < dropChance(level)) {
    // Drawn before the kind is known, so gold and potions use up this draw too.
    const rarity = rollLootRarity(level, ctx.random);
    const kind = dropKindForRoll(ctx.random());
    if (kind === 'gold') {
      const value = goldDropValue(level, ctx.random());
      ctx.loot.push({ id: lootId('enemyGold', ctx.now, ctx.random), x: enemy.x, y: enemy.y, value, type: 'gold' });
    } else if (kind === 'potion') {
      dropItem(ctx, enemy, potionDrop(ctx));
    } else {
      dropItem(ctx, enemy, equipmentDrop(ctx, rarity));
    }
  }
  if (ctx.random() < grimoireDropChance(level)) {
    // The tier roll is passed on a scale of 100, unlike the raw kind roll above: a draw of 0.25
    // arrives as 25.
    const tier = grimoireTierForRoll(ctx.random() * 100);
    ctx.loot.push({
      id: lootId('enemyGrimoire', ctx.now, ctx.random),
      x: enemy.x,
      y: enemy.y,
      value: 0,
      type: 'grimoire',
      grimoireTier: tier,
    });
    ctx.effects.logs.push(`[LOOT] Enemy dropped rare grimoire loot: ${tier}`);
  }
}
