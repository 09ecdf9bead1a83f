/*
 * Turns the upgrade levels and the gold into rows ready to draw, and works out how far the
 * upgrades dialog is scaled. upgradeRowViews walks UPGRADE_ROWS, looks up level and price by the
 * row's id, and has upgradeDescription choose the formatter for the effect text. Nothing here
 * changes state or buys an upgrade.
 */
import {
  BASE_CRIT_CHANCE,
  BASE_HP_REGEN,
  BASE_MAX_MANA,
  CREATURES_PER_HERO_LEVEL,
  HERO_SPEED_PER_LEVEL,
  HP_REGEN_PER_LEVEL,
  IMPS_PER_HERO_LEVEL,
  MANA_PER_HERO_LEVEL,
  MINING_SPEED_PER_LEVEL,
} from '../../data/constants';
import { upgradeLevel, upgradePrice, type UpgradeKind, type UpgradeLevels } from '../../data/upgrades';

export const ATTACK_PER_STRENGTH_LEVEL = 1;
export const DEFENSE_PER_DEFENSE_LEVEL = 1;
/**
 * A fraction, so 0.03 is three percentage points. The "+3%" in upgradeDescription is fixed text
 * and has to be changed together with this value.
 */
export const CRIT_PER_CRIT_LEVEL = 0.03;

export type UpgradeColour = 'amber' | 'green' | 'orange' | 'red' | 'blue' | 'purple';

export interface UpgradeRowDef {
  id: UpgradeKind;
  picture: string;
  fr: string;
  en: string;
  colour: UpgradeColour;
}

/**
 * The order here is the order of the rows that upgradeRowViews returns.
 */
export const UPGRADE_ROWS: readonly UpgradeRowDef[] = [
  { id: 'level', picture: 'assets/upgrade_hero_level.png', fr: 'Niveau Héros', en: 'Hero Level', colour: 'amber' },
  { id: 'speed', picture: 'assets/upgrade_speed.png', fr: 'Vitesse', en: 'Speed', colour: 'green' },
  { id: 'mining', picture: 'assets/upgrade_mining.png', fr: 'Minage', en: 'Mining', colour: 'orange' },
  { id: 'strength', picture: 'assets/upgrade_strength.png', fr: 'Force', en: 'Strength', colour: 'red' },
  { id: 'defense', picture: 'assets/upgrade_defense.png', fr: 'Défense', en: 'Defense', colour: 'blue' },
  { id: 'crit', picture: 'assets/upgrade_crit.png', fr: 'Coup Critique', en: 'Critical Hit', colour: 'purple' },
  { id: 'regen', picture: 'assets/upgrade_regen.png', fr: 'Régénération', en: 'Regeneration', colour: 'green' },
];

/**
 * Level 1 is the base with no bonus, so each figure adds its step level - 1 times: at level 1 the
 * line starts from 2 creatures and 2 imps.
 */
function heroLevelLine(level: number): string {
  const at = (l: number) => ({
    creatures: 2 + (l - 1) * CREATURES_PER_HERO_LEVEL,
    imps: 2 + (l - 1) * IMPS_PER_HERO_LEVEL,
    mana: BASE_MAX_MANA + (l - 1) * MANA_PER_HERO_LEVEL,
  });
  const now = at(level);
  const next = at(level + 1);
  return `👹 ${now.creatures}→${next.creatures} | 👿 ${now.imps}→${next.imps} | 🔮 ${now.mana}→${next.mana}`;
}

/**
 * Takes a fraction per level and rounds each figure on its own, so the ends may differ by more
 * than the step shown: 0.024 at n = 2 gives "+2% (2%→5%)", from 2.4 and 4.8.
 */
function percentStepLine(perLevel: number, n: number): string {
  const step = perLevel * 100;
  return `+${Math.round(step)}% (${Math.round((n - 1) * step)}%→${Math.round(n * step)}%)`;
}

function pointLine(unit: string, base: number, step: number, n: number): string {
  const now = base + (n - 1) * step;
  return `+${step} ${unit} (${now}→${now + step})`;
}

function critPercent(n: number): number {
  return Math.round(BASE_CRIT_CHANCE * 100) + Math.round((n - 1) * CRIT_PER_CRIT_LEVEL * 100);
}

/**
 * Multiplying by 1000 and dividing by 10 after rounding keeps one decimal: 0.0123 becomes 12, then
 * 1.2.
 */
function regenPercent(n: number): number {
  return Math.round((BASE_HP_REGEN + (n - 1) * HP_REGEN_PER_LEVEL) * 1000) / 10;
}

/** The one-line effect of the next level of a row, for hero level `heroLevel` and row level `n`. */
export function upgradeDescription(kind: UpgradeKind, heroLevel: number, n: number): string {
  switch (kind) {
    case 'level':
      return heroLevelLine(heroLevel);
    case 'speed':
      return percentStepLine(HERO_SPEED_PER_LEVEL, n);
    case 'mining':
      return percentStepLine(MINING_SPEED_PER_LEVEL, n);
    case 'strength':
      // The base grows with the hero level and the row adds its own points: hero level 4 gives 3 +
      // 4 = 7, and strength level 3 makes the line "+1 ATK (9→10)".
      return pointLine('ATK', 3 + Math.floor((heroLevel - 1) * 1.5), ATTACK_PER_STRENGTH_LEVEL, n);
    case 'defense':
      return pointLine('DEF', 2 + Math.floor((heroLevel - 1) * 0.5), DEFENSE_PER_DEFENSE_LEVEL, n);
    case 'crit':
      return `+3% (${critPercent(n)}%→${critPercent(n + 1)}%)`;
    case 'regen':
      return `(${regenPercent(n)}%→${regenPercent(n + 1)}%)`;
  }
}

export interface UpgradeRowView extends UpgradeRowDef {
  level: number;
  price: number;
  affordable: boolean;
  description: string;
}

/** Every row as shown: its level, the price the purchase takes, and whether the gold covers it. */
export function upgradeRowViews(levels: UpgradeLevels, gold: number): UpgradeRowView[] {
  return UPGRADE_ROWS.map((row) => {
    const level = upgradeLevel(levels, row.id);
    const price = upgradePrice(levels, row.id);
    return {
      ...row,
      level,
      price,
      affordable: gold >= price,
      description: upgradeDescription(row.id, levels.playerLevel, level),
    };
  });
}

const MENU_WIDTH_PX = 384;
const LANDSCAPE_MENU_WIDTH_PX = 576;
/** Room kept free beside the dialog, so that its frame never touches the screen's edges. */
const MENU_SIDE_ROOM_PX = 24;

/**
 * The dialog grows on tall screens up to 1.2 times, shrinks on short ones, and never grows wider than the screen: a
 * phone 360 pixels across would otherwise cut the menu's edges off.
 */
export function upgradesMenuScale(width: number, height: number): number {
  // A square screen counts as upright, since only a greater width picks the landscape menu.
  const menuWidth = width > height ? LANDSCAPE_MENU_WIDTH_PX : MENU_WIDTH_PX;
  // The tightest limit wins. At 360 by 740 the height allows 1.23 but the width only 336 / 384 =
  // 0.875; at 800 by 360 the height decides with 0.6. The inner maximum keeps the scale from going
  // negative on screens narrower than the side room.
  return Math.min(1.2, height / 600, Math.max(0, width - MENU_SIDE_ROOM_PX) / menuWidth);
}
