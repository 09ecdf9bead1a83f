import { grownPrice } from './prices';
import type { PlayerStats } from './state';

/** What the upgrades menu asks the App to buy. */
export const UPGRADE_KINDS = ['level', 'speed', 'mining', 'strength', 'defense', 'crit', 'regen'] as const;
export type UpgradeKind = (typeof UPGRADE_KINDS)[number];
export type StatUpgradeKind = Exclude<UpgradeKind, 'level'>;

type StatLevelKey = 'speedLevel' | 'miningLevel' | 'strengthLevel' | 'defenseLevel' | 'critLevel' | 'regenLevel';

/** The level of `stats` that each stat upgrade raises. */
export const STAT_UPGRADE_LEVELS: Readonly<Record<StatUpgradeKind, StatLevelKey>> = {
  speed: 'speedLevel',
  mining: 'miningLevel',
  strength: 'strengthLevel',
  defense: 'defenseLevel',
  crit: 'critLevel',
  regen: 'regenLevel',
};

export const HERO_LEVEL_BASE_PRICE = 200;
export const HERO_LEVEL_PRICE_GROWTH = 2;
export const STAT_UPGRADE_BASE_PRICE = 100;
export const STAT_UPGRADE_PRICE_GROWTH = 1.8;

export function isUpgradeKind(value: unknown): value is UpgradeKind {
  return typeof value === 'string' && (UPGRADE_KINDS as readonly string[]).includes(value);
}

/** The level an upgrade starts from: the hero's level, or the stat's upgrade level. */
/** The levels an upgrade's price reads: the hero's level and the six stat levels. */
export interface UpgradeLevels {
  playerLevel: number;
  stats: Pick<PlayerStats, StatLevelKey>;
}

export function upgradeLevel(source: UpgradeLevels, kind: UpgradeKind): number {
  return kind === 'level' ? source.playerLevel : (source.stats[STAT_UPGRADE_LEVELS[kind]] ?? 1);
}

/** The gold an upgrade costs: the one price the upgrades menu shows and the purchase takes. */
export function upgradePrice(source: UpgradeLevels, kind: UpgradeKind): number {
  const level = upgradeLevel(source, kind);
  return kind === 'level'
    ? grownPrice(HERO_LEVEL_BASE_PRICE, HERO_LEVEL_PRICE_GROWTH, level - 1)
    : grownPrice(STAT_UPGRADE_BASE_PRICE, STAT_UPGRADE_PRICE_GROWTH, level - 1);
}
