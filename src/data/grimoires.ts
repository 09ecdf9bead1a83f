import type { GrimoireCounts, GrimoireId, Rarity } from './state';

export interface GrimoireDef {
  id: GrimoireId;
  /** French, shown in both languages. */
  name: string;
  icon: string;
  /** ms of wave protection one grimoire adds; −1 means permanent. */
  duration: number;
  /** Gold in the merchant's relic tab. */
  price: number;
  rarity: Rarity;
}

export const PERMANENT_GRIMOIRE_DURATION = -1;

export const PROTECTION_GRIMOIRES: Readonly<Record<GrimoireId, GrimoireDef>> = {
  apprenti: { id: 'apprenti', name: "Grimoire d'Apprenti", icon: '📜', duration: 180000, price: 500, rarity: 'common' },
  gardien: {
    id: 'gardien',
    name: 'Grimoire de Gardien',
    icon: '📕',
    duration: 360000,
    price: 1500,
    rarity: 'uncommon',
  },
  maitre: { id: 'maitre', name: 'Grimoire de Maître', icon: '📙', duration: 900000, price: 5000, rarity: 'rare' },
  eternel: { id: 'eternel', name: 'Grimoire Éternel', icon: '📘', duration: 1800000, price: 25000, rarity: 'epic' },
  merlin: {
    id: 'merlin',
    name: 'Grimoire de Merlin',
    icon: '🧙‍♂️',
    duration: PERMANENT_GRIMOIRE_DURATION,
    price: 0,
    rarity: 'legendary',
  },
};

/** The grimoires counted in `grimoires`, sold in the relic tab and used from the quick-use bar, shortest first. */
export const TIMED_GRIMOIRES: readonly GrimoireDef[] = Object.values(PROTECTION_GRIMOIRES)
  .filter((grimoire) => grimoire.duration > 0)
  .sort((a, b) => a.duration - b.duration);

/** Protection never builds up beyond an hour. */
export const MAX_PROTECTION_MS = 3600000;

/** The held grimoire that a use spends: the one with the shortest protection; null when none is held. */
export function grimoireToUse(grimoires: GrimoireCounts): GrimoireDef | null {
  for (const grimoire of TIMED_GRIMOIRES) {
    if ((grimoires[grimoire.id] ?? 0) > 0) return grimoire;
  }
  return null;
}

/** The protection timer after a grimoire of `duration` ms is used on it. */
export function protectionAfterGrimoire(protectionTimer: number | undefined, duration: number): number {
  return Math.min(MAX_PROTECTION_MS, (protectionTimer ?? 0) + duration);
}
