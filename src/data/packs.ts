/*
 * A constant table of pack bonuses, looked up by pack id. Imps, creatures and imp level rise from
 * bronze to ultimate, which grants no counted grimoires but sets a flag instead.
 */
import type { GrimoireCounts, PackId } from './state';

export interface PackBonuses {
  /** Grimoires granted at the start of a game and again every 24 hours. */
  dailyGrimoires: GrimoireCounts;
  extraImps: number;
  extraCreatures: number;
  impStartLevel: number;
  /**
   * Absent, not false, for bronze, silver and gold.
   */
  hasMerlin?: boolean;
}

export interface PackDef {
  id: PackId;
  bonuses: PackBonuses;
}

/**
 * A new PackId fails to compile until it has an entry here. Readonly covers only the outer keys,
 * so copy nested bonuses before changing them.
 */
export const PACKS: Readonly<Record<PackId, PackDef>> = {
  bronze: {
    id: 'bronze',
    bonuses: { dailyGrimoires: { apprenti: 1 }, extraImps: 1, extraCreatures: 0, impStartLevel: 1 },
  },
  silver: {
    id: 'silver',
    bonuses: { dailyGrimoires: { apprenti: 2, gardien: 1 }, extraImps: 2, extraCreatures: 1, impStartLevel: 2 },
  },
  gold: {
    id: 'gold',
    bonuses: {
      dailyGrimoires: { apprenti: 3, gardien: 2, maitre: 1 },
      extraImps: 4,
      extraCreatures: 2,
      impStartLevel: 4,
    },
  },
  ultimate: {
    id: 'ultimate',
    bonuses: { dailyGrimoires: {}, extraImps: 5, extraCreatures: 5, impStartLevel: 10, hasMerlin: true },
  },
};
