import { BLUEPRINTS, workshopPower, type BlueprintDef, type BlueprintMaterials } from '../../data/blueprints';
import type { Creature, WorkshopProject } from '../../data/records';
import type { BlueprintId } from '../../data/state';

/** The creatures at the workbench: the tick adds their power to the current project. */
export function workshopWorkers(creatures: readonly Pick<Creature, 'state' | 'type'>[]) {
  return creatures.filter((creature) => creature.state === 'working');
}

/** Progress per tick that the workshop makes with these creatures. */
export function workshopPowerOfCreatures(creatures: readonly Pick<Creature, 'state' | 'type'>[]): number {
  return workshopPower(workshopWorkers(creatures));
}

/** Progress per second, shown with one decimal. */
export function powerPerSecondText(power: number, tickMs: number): string {
  return `${(power * (1000 / tickMs)).toFixed(1)}/s`;
}

export function isAffordable(materials: BlueprintMaterials, stock: { gold: number; iron: number; mana: number }) {
  return (
    stock.gold >= (materials.gold ?? 0) && stock.iron >= (materials.iron ?? 0) && stock.mana >= (materials.mana ?? 0)
  );
}

/** The known blueprints that the table has, in the order the dungeon learned them. */
export function knownBlueprints(ids: readonly BlueprintId[]): BlueprintDef[] {
  const list: BlueprintDef[] = [];
  for (const id of ids) if (Object.hasOwn(BLUEPRINTS, id)) list.push(BLUEPRINTS[id]);
  return list;
}

/**
 * Whole seconds the current project still needs at this power. A project that is done but waits for room in the
 * inventory needs none, so the count stops at 0 rather than going below.
 */
export function remainingSeconds(project: WorkshopProject, craftTime: number, power: number, tickMs: number): number {
  const perSecond = (power || 1) * (1000 / tickMs);
  return Math.max(0, Math.ceil((craftTime - project.progress) / perSecond));
}

/** The current project's bar, in percent; full once the craft time is reached. */
export function projectPercent(project: WorkshopProject, craftTime: number): number {
  return craftTime > 0 ? Math.min(100, (project.progress / craftTime) * 100) : 100;
}

/** The costs a card shows: only the materials present and above 0. */
export function costLabels(materials: BlueprintMaterials): string[] {
  const labels: string[] = [];
  if (materials.gold) labels.push(`🪙 ${materials.gold}`);
  if (materials.iron) labels.push(`⚙️ ${materials.iron}`);
  if (materials.mana) labels.push(`✨ ${materials.mana}`);
  return labels;
}
