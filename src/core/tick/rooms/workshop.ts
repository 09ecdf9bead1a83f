import {
  BLUEPRINTS,
  CRAFT_STORAGE_SIZE,
  workshopPowerOf,
  WORKSHOP_BASE_POWER,
  type BlueprintDef,
} from '../../../data/blueprints';
import { inventoryCapacity } from '../../../data/constants';
import {
  craftedItemId,
  inventoryId,
  storageSizeOf,
  type InventoryItem,
  type WorkshopProject,
} from '../../../data/records';
import type { BlueprintId } from '../../../data/state';
import type { TickContext } from '../context';
import { countUncovered } from './roomPlaces';

/** A category without a storage size takes one unit. */
const DEFAULT_CRAFT_SIZE = 1;

function blueprintOf(id: BlueprintId): BlueprintDef | undefined {
  return (BLUEPRINTS as Readonly<Record<string, BlueprintDef | undefined>>)[id];
}

function warnDropped(project: WorkshopProject): void {
  console.warn(`[WORKSHOP] Unknown blueprint ${project.blueprintId}: project ${project.id} dropped`);
}

/**
 * The next project of the queue becomes current and leaves the queue, so nothing is crafted twice. A project whose
 * blueprint is unknown (a damaged save) could never finish and would hold up the queue for good: it is dropped.
 */
function takeNextProject(ctx: TickContext): WorkshopProject | undefined {
  while (ctx.workshopQueue.length > 0) {
    const next = ctx.workshopQueue.shift()!;
    if (blueprintOf(next.blueprintId) !== undefined) return next;
    warnDropped(next);
  }
  return undefined;
}

function currentProject(ctx: TickContext): WorkshopProject | undefined {
  const current = ctx.world.currentWorkshopProject;
  if (current !== undefined && blueprintOf(current.blueprintId) === undefined) {
    warnDropped(current);
    return takeNextProject(ctx);
  }
  return current ?? takeNextProject(ctx);
}

function workingPower(ctx: TickContext): number {
  let power = WORKSHOP_BASE_POWER;
  for (const creature of ctx.creatures) if (creature.state === 'working') power += workshopPowerOf(creature.type);
  return power;
}

function usedStorage(items: readonly InventoryItem[]): number {
  let used = 0;
  for (const item of items) used += storageSizeOf(item);
  return used;
}

function craftedItem(ctx: TickContext, blueprint: BlueprintDef, size: number): InventoryItem {
  const id = craftedItemId(blueprint.id, ctx.now, ctx.random);
  const key = inventoryId(ctx.now, ctx.random);
  const template = blueprint.itemTemplate;
  if ((blueprint.category === 'equipment' || blueprint.category === 'accessory') && template !== undefined) {
    return {
      ...template,
      stats: { ...template.stats },
      id,
      inventoryId: key,
      icon: blueprint.icon,
      rarity: template.rarity ?? 'common',
      level: 1,
      baseValue: blueprint.cost,
      storageSize: size,
    };
  }
  const type = blueprint.category === 'door' ? 'door' : 'trap';
  return {
    id,
    inventoryId: key,
    name: blueprint.name,
    type,
    blueprintId: blueprint.id,
    icon: blueprint.icon,
    baseValue: blueprint.cost,
    storageSize: size,
    quantity: 1,
  };
}

/**
 * The current project gains the workshop's power each tick: 1 plus every working creature's share. A finished
 * craft goes into the inventory once it fits there; until then it waits, still current.
 */
export function craftInWorkshop(ctx: TickContext): void {
  const project = currentProject(ctx);
  if (project === undefined) {
    ctx.world.currentWorkshopProject = undefined;
    return;
  }
  const advanced: WorkshopProject = { ...project, progress: project.progress + workingPower(ctx) };
  ctx.world.currentWorkshopProject = advanced;
  const blueprint = blueprintOf(advanced.blueprintId)!;
  if (advanced.progress < blueprint.craftTime) return;
  const size = CRAFT_STORAGE_SIZE[blueprint.category] ?? DEFAULT_CRAFT_SIZE;
  const capacity = inventoryCapacity(countUncovered(ctx, ctx.index.rooms.storage));
  if (usedStorage(ctx.inventory) + size > capacity) return;
  ctx.inventory.push(craftedItem(ctx, blueprint, size));
  ctx.world.currentWorkshopProject = takeNextProject(ctx);
  ctx.effects.sounds.push('upgrade');
  ctx.effects.logs.push(`[WORKSHOP] Completed ${blueprint.name}!`);
}
