import type { GrimoireId } from './state';

/** What a dead invader of level `level` may leave on the floor, and how likely it is. */

const DROP_BASE_CHANCE = 0.4;
const DROP_CHANCE_PER_LEVEL = 0.05;
const GRIMOIRE_BASE_CHANCE = 0.003;
const GRIMOIRE_CHANCE_PER_LEVEL = 0.001;

export function dropChance(level: number): number {
  return DROP_BASE_CHANCE + DROP_CHANCE_PER_LEVEL * level;
}

/** A grimoire is rolled on its own, whatever the other drop. */
export function grimoireDropChance(level: number): number {
  return GRIMOIRE_BASE_CHANCE + GRIMOIRE_CHANCE_PER_LEVEL * level;
}

export type DropKind = 'gold' | 'potion' | 'equipment';

/** The kind of a drop for a draw in [0, 1). */
export const DROP_KINDS: readonly { readonly below: number; readonly kind: DropKind }[] = [
  { below: 0.7, kind: 'gold' },
  { below: 0.9, kind: 'potion' },
  { below: Infinity, kind: 'equipment' },
];

export function dropKindForRoll(r: number): DropKind {
  return DROP_KINDS.find((row) => r < row.below)!.kind;
}

/** A potion drop is a health potion when its draw is above this, else a mana potion. */
export const HEALTH_POTION_ABOVE = 0.4;

const GOLD_DROP_BASE = 5;
const GOLD_DROP_SPREAD = 7;
const GOLD_DROP_LEVEL_FACTOR = 0.5;

/** Gold in a dropped pile for a draw in [0, 1). */
export function goldDropValue(level: number, r: number): number {
  return Math.floor((GOLD_DROP_BASE + r * GOLD_DROP_SPREAD) * (1 + GOLD_DROP_LEVEL_FACTOR * level));
}

/** A dropped grimoire's tier by a draw in [0, 100). */
export const GRIMOIRE_DROP_TIERS: readonly { readonly below: number; readonly tier: GrimoireId }[] = [
  { below: 75, tier: 'apprenti' },
  { below: 93, tier: 'gardien' },
  { below: 99, tier: 'maitre' },
  { below: Infinity, tier: 'eternel' },
];

export function grimoireTierForRoll(r100: number): GrimoireId {
  return GRIMOIRE_DROP_TIERS.find((row) => r100 < row.below)!.tier;
}

/** Creatures this close to a dying invader share in the kill. */
export const KILL_XP_RADIUS = 300;
export const KILL_XP = 150;
/** A kill's level-up adds these fixed amounts, in place of the table stats. */
export const KILL_LEVEL_HEALTH = 10;
export const KILL_LEVEL_ATTACK = 2;

/** A captured invader keeps this share of its health. */
export const PRISONER_HEALTH_SHARE = 0.3;
