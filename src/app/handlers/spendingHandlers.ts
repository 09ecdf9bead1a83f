/*
 * Carries out purchases, crafting, item use, equipment and research choices as changes of the game
 * store. Actions that return an outcome go through one shared helper, which applies the change and
 * then runs its effects. Equipping, unequipping, research choices and favourites are applied
 * directly and run no effects here.
 */
import type { BlueprintId, GameState, ItemSlot, RoomType, SpellId } from '../../data/state';
import type { UpgradeKind } from '../../data/upgrades';
import { buyUpgrade } from '../../core/actions/upgrades';
import {
  craft,
  equip,
  selectResearchRoom,
  selectResearchSpell,
  toggleFavoriteSpell,
  unequip,
  upgradeItem,
  useConsumable,
} from '../../core/actions/items';
import type { Outcome } from '../../core/rules/effects';
import type { AppContext } from '../appContext';
import { defaultOutlets, runEffects, type EffectOutlets } from '../drivers/simulationLoop';

/**
 * Each purchase checks its price inside the store change that takes the money, on the state of that moment: two
 * quick taps are two changes in a row, and the second sees what the first left.
 */
function spend(ctx: AppContext, change: (prev: GameState) => Outcome<GameState>, outlets: EffectOutlets): void {
  runEffects(ctx, ctx.game.applyWith(change), outlets);
}

/**
 * The time is one number fixed at the call, while random stays a function, so a single craft can
 * draw several different rolls at the same moment.
 */
function itemEnv(ctx: AppContext) {
  return { now: ctx.now(), random: () => ctx.random() };
}

export function handleUpgrade(ctx: AppContext, kind: UpgradeKind, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  spend(ctx, (prev) => buyUpgrade(prev, kind), outlets);
}

export function handleCraft(
  ctx: AppContext,
  blueprintId: BlueprintId,
  outlets: EffectOutlets = defaultOutlets(ctx),
): void {
  // Made before the change, so that the action itself reads no clock and works from the state and
  // values it is given.
  const env = itemEnv(ctx);
  spend(ctx, (prev) => craft(prev, blueprintId, env), outlets);
}

export function handleEquip(ctx: AppContext, itemId: string): void {
  const env = itemEnv(ctx);
  // A plain apply, with no outcome to unpack, which is why this handler takes no outlets.
  ctx.game.apply((prev) => equip(prev, itemId, env));
}

export function handleUnequip(ctx: AppContext, slot: ItemSlot): void {
  const env = itemEnv(ctx);
  ctx.game.apply((prev) => unequip(prev, slot, env));
}

export function handleUseConsumable(
  ctx: AppContext,
  itemId: string,
  outlets: EffectOutlets = defaultOutlets(ctx),
): void {
  const env = itemEnv(ctx);
  // Using an item goes through spend as a purchase does, because its outcome can carry effects
  // that must run after the state is stored.
  spend(ctx, (prev) => useConsumable(prev, itemId, env), outlets);
}

export function handleItemUpgrade(ctx: AppContext, itemId: string, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  spend(ctx, (prev) => upgradeItem(prev, itemId), outlets);
}

export function handleSelectResearchSpell(ctx: AppContext, spellId: SpellId): void {
  ctx.game.apply((prev) => selectResearchSpell(prev, spellId));
}

export function handleSelectResearchRoom(ctx: AppContext, room: RoomType): void {
  ctx.game.apply((prev) => selectResearchRoom(prev, room));
}

export function handleToggleFavoriteSpell(ctx: AppContext, spellId: SpellId): void {
  ctx.game.apply((prev) => toggleFavoriteSpell(prev, spellId));
}
