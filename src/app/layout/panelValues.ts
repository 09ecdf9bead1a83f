import { BLUEPRINTS } from '../../data/blueprints';
import { CHICKENS_PER_HATCHERY } from '../../data/constants';
import { creatureNeedsFood } from '../../data/creatures';
import type { Creature } from '../../data/records';
import { ironCapacity } from '../../data/rooms';
import type { GameState } from '../../data/state';
import { goldCapacity } from '../../core/rules/goldCapacity';
import { projectPercent } from '../../ui/hud/hudFigures';
import type { DerivedCounts } from '../derivedCounts';

/** The side panel's bounds, from the same caps the tick keeps: the gold gauge never reads more than it can hold. */
export interface StockBounds {
  maxGold: number;
  maxIron: number;
  maxFood: number;
}

export function stockBounds(state: GameState, counts: DerivedCounts): StockBounds {
  return {
    maxGold: goldCapacity(state),
    maxIron: ironCapacity(counts.roomCounts.storage ?? 0),
    maxFood: (counts.roomCounts.hatchery ?? 0) * CHICKENS_PER_HATCHERY,
  };
}

/** The current craft's share done, 0 … 100; absent when nothing is crafted. */
export function workshopPercent(state: GameState): number | undefined {
  const project = state.currentWorkshopProject;
  if (!project) return undefined;
  const blueprint = (BLUEPRINTS as Readonly<Record<string, { craftTime: number } | undefined>>)[project.blueprintId];
  return projectPercent(project.progress, blueprint?.craftTime);
}

/** Creatures that sleep in a lair bed: those that eat and sleep. */
export function countBedsNeeded(creatures: readonly Creature[]): number {
  let count = 0;
  for (const creature of creatures) if (creatureNeedsFood(creature.type)) count++;
  return count;
}
