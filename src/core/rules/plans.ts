import { BLUEPRINTS } from '../../data/blueprints';
import { randomIndex, type RandomSource } from '../../data/random';
import { BLUEPRINT_IDS, type BlueprintId } from '../../data/state';
import type { Effects } from './effects';

/** The found plan's message waits a little, so it does not vanish among the digging's own messages. */
export const PLAN_NOTICE_DELAY_MS = 500;

/** A blueprint not yet known, chosen uniformly; undefined when every plan is known. */
export function findPlan(known: readonly BlueprintId[], random: RandomSource): BlueprintId | undefined {
  const unknown = BLUEPRINT_IDS.filter((id) => !known.includes(id));
  if (unknown.length === 0) return undefined;
  return unknown[randomIndex(random, unknown.length)];
}

export function planName(id: BlueprintId): string {
  return BLUEPRINTS[id]?.name || id;
}

/** The message and sound of a found plan, half a second later. */
export function planFoundEffects(effects: Effects, plan: BlueprintId, notificationId: string, now: number): void {
  effects.delayed.push({
    delayMs: PLAN_NOTICE_DELAY_MS,
    sound: 'upgrade',
    notification: {
      id: notificationId,
      text: `Plan: ${planName(plan)}`,
      type: 'item',
      icon: 'icon_resource_plan',
      timestamp: now + PLAN_NOTICE_DELAY_MS,
    },
  });
}
