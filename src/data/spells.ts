import type { SpellId, SpellTargetingType } from './state';

/** How a cast is aimed: at once, at a zone, an enemy, an ally, or by picking a creature to possess. */
export type SpellAiming = 'instant' | SpellTargetingType | 'creature';

export interface SpellDef {
  id: SpellId;
  /** French, shown in both languages. */
  name: string;
  /** Shown when the image is missing. */
  icon: string;
  iconSrc: string;
  /** Mana; −1 for "createImp", whose price is `impSummonCost` of the imps owned. */
  cost: number;
  /** World units, for the casts that use one. */
  range?: number;
  /** Library tiles needed before the spell can be cast or researched. */
  unlockLibraries: number;
  /** Factor of the research time; 0 counts as 1. */
  researchDifficulty: number;
  aiming: SpellAiming;
}

/** The price of "createImp" is not a fixed amount of mana. */
export const SUMMON_COST_MARKER = -1;

/** In the grimoire's order. */
export const SPELL_LIST: readonly SpellDef[] = [
  {
    id: 'createImp',
    name: 'Invoquer Imp',
    icon: '👷',
    iconSrc: 'assets/spell_create_imp.png',
    cost: SUMMON_COST_MARKER,
    unlockLibraries: 0,
    researchDifficulty: 0,
    aiming: 'instant',
  },
  {
    id: 'fireball',
    name: 'Boule de Feu',
    icon: '🔥',
    iconSrc: 'assets/spell_fireball.png',
    cost: 30,
    range: 200,
    unlockLibraries: 1,
    researchDifficulty: 0.8,
    aiming: 'zone',
  },
  {
    id: 'protect',
    name: 'Protection',
    icon: '🛡️',
    iconSrc: 'assets/spell_protect.png',
    cost: 35,
    unlockLibraries: 1,
    researchDifficulty: 0.8,
    aiming: 'ally',
  },
  {
    id: 'possess',
    name: 'Possession',
    icon: '👁️',
    iconSrc: 'assets/spell_possess.png',
    cost: 0,
    unlockLibraries: 1,
    researchDifficulty: 0.5,
    aiming: 'creature',
  },
  {
    id: 'speed',
    name: 'Vitesse',
    icon: '💨',
    iconSrc: 'assets/spell_speed.png',
    cost: 20,
    unlockLibraries: 1,
    researchDifficulty: 0.6,
    aiming: 'ally',
  },
  {
    id: 'heal',
    name: 'Soin',
    icon: '💚',
    iconSrc: 'assets/spell_heal.png',
    cost: 40,
    unlockLibraries: 2,
    researchDifficulty: 0.8,
    aiming: 'ally',
  },
  {
    id: 'freeze',
    name: 'Gel',
    icon: '❄️',
    iconSrc: 'assets/spell_freeze.png',
    cost: 25,
    range: 250,
    unlockLibraries: 2,
    researchDifficulty: 1,
    aiming: 'zone',
  },
  {
    id: 'destroyWalls',
    name: 'Destruction',
    icon: '⚒️',
    iconSrc: 'assets/spell_destroy_walls.png',
    cost: 60,
    range: 100,
    unlockLibraries: 2,
    researchDifficulty: 1,
    aiming: 'instant',
  },
  {
    id: 'lightning',
    name: 'Foudre',
    icon: '⚡',
    iconSrc: 'assets/spell_lightning.png',
    cost: 50,
    range: 300,
    unlockLibraries: 3,
    researchDifficulty: 1.8,
    aiming: 'zone',
  },
  {
    id: 'callToArms',
    name: 'Appel aux Armes',
    icon: '📯',
    iconSrc: 'assets/spell_calltoarms.png',
    cost: 60,
    unlockLibraries: 3,
    researchDifficulty: 1.5,
    aiming: 'instant',
  },
  {
    id: 'sightOfEvil',
    name: 'Vision du Mal',
    icon: '👁️🗨️',
    iconSrc: 'assets/spell_sightofevil.png',
    cost: 40,
    unlockLibraries: 3,
    researchDifficulty: 1.2,
    aiming: 'instant',
  },
  {
    id: 'shield',
    name: 'Bouclier',
    icon: '🛡️',
    iconSrc: 'assets/spell_shield.png',
    cost: 60,
    unlockLibraries: 4,
    researchDifficulty: 1.5,
    aiming: 'ally',
  },
  {
    id: 'disease',
    name: 'Peste',
    icon: '🤢',
    iconSrc: 'assets/spell_disease.png',
    cost: 150,
    range: 200,
    unlockLibraries: 4,
    researchDifficulty: 2.2,
    aiming: 'enemy',
  },
  {
    id: 'caveIn',
    name: 'Effondrement',
    icon: '💥',
    iconSrc: 'assets/spell_cavein.png',
    cost: 80,
    range: 250,
    unlockLibraries: 5,
    researchDifficulty: 2,
    aiming: 'zone',
  },
  {
    id: 'rebound',
    name: 'Renvoi',
    icon: '🔄',
    iconSrc: 'assets/spell_rebound.png',
    cost: 80,
    unlockLibraries: 5,
    researchDifficulty: 1.8,
    aiming: 'instant',
  },
  {
    id: 'chicken',
    name: 'Poulet',
    icon: '🐔',
    iconSrc: 'assets/spell_chicken.png',
    cost: 100,
    range: 200,
    unlockLibraries: 6,
    researchDifficulty: 2.5,
    aiming: 'enemy',
  },
  {
    id: 'midas',
    name: 'Toucher de Midas',
    icon: '🪙',
    iconSrc: 'assets/spell_midas.png',
    cost: 250,
    range: 150,
    unlockLibraries: 7,
    researchDifficulty: 2.8,
    aiming: 'enemy',
  },
  {
    id: 'armageddon',
    name: 'Armageddon',
    icon: '🌋',
    iconSrc: 'assets/spell_armageddon.png',
    cost: 500,
    unlockLibraries: 8,
    researchDifficulty: 3,
    aiming: 'instant',
  },
];

export const SPELLS: Readonly<Record<SpellId, SpellDef>> = Object.fromEntries(
  SPELL_LIST.map((spell) => [spell.id, spell]),
) as Record<SpellId, SpellDef>;

/** One spell's growth with its level; a missing pair counts 0. Durations in ms, radii in world units (tiles for "sightOfEvil"). */
export interface SpellScaling {
  maxLevel: number;
  baseDuration?: number;
  durationPerLevel?: number;
  baseDamage?: number;
  damagePerLevel?: number;
  baseHeal?: number;
  healPerLevel?: number;
  baseRadius?: number;
  radiusPerLevel?: number;
}

/** A spell without a row stops at this level too. */
export const DEFAULT_SPELL_MAX_LEVEL = 10;

export const SPELL_LEVEL_SCALING: Readonly<Partial<Record<SpellId, SpellScaling>>> = {
  protect: { maxLevel: 10, baseDuration: 5000, durationPerLevel: 5000 },
  speed: { maxLevel: 10, baseDuration: 5000, durationPerLevel: 5000 },
  heal: { maxLevel: 10, baseHeal: 10, healPerLevel: 10 },
  fireball: { maxLevel: 10, baseDamage: 20, damagePerLevel: 10 },
  lightning: { maxLevel: 10, baseDamage: 40, damagePerLevel: 20 },
  caveIn: { maxLevel: 10, baseDamage: 50, damagePerLevel: 25, baseRadius: 100, radiusPerLevel: 10 },
  freeze: { maxLevel: 10, baseDuration: 2000, durationPerLevel: 1000 },
  sightOfEvil: { maxLevel: 10, baseDuration: 5000, durationPerLevel: 2000, baseRadius: 3, radiusPerLevel: 0.5 },
  chicken: { maxLevel: 10, baseDuration: 5000, durationPerLevel: 3000 },
  shield: { maxLevel: 10, baseDuration: 10000, durationPerLevel: 5000 },
  disease: { maxLevel: 10, baseDuration: 5000, durationPerLevel: 2000, baseDamage: 2, damagePerLevel: 2 },
  rebound: { maxLevel: 10, baseDuration: 10000, durationPerLevel: 3000 },
};

export interface SpellLevelStats {
  /** ms */
  duration: number;
  damage: number;
  heal: number;
  radius: number;
}

/** What a spell without a level row does, whatever its level. */
export const UNSCALED_SPELL_STATS: Readonly<SpellLevelStats> = Object.freeze({
  duration: 30000,
  damage: 50,
  heal: 50,
  radius: 150,
});

/** The highest level a spell can reach by research. */
export function spellMaxLevel(spellId: SpellId): number {
  return SPELL_LEVEL_SCALING[spellId]?.maxLevel ?? DEFAULT_SPELL_MAX_LEVEL;
}

/**
 * A spell's strength at a level. Levels above the maximum count as the maximum; there is
 * no lower bound, so level 0 is one step below level 1.
 */
export function getSpellStats(spellId: SpellId, level: number): SpellLevelStats {
  const scaling = SPELL_LEVEL_SCALING[spellId];
  if (scaling === undefined) return { ...UNSCALED_SPELL_STATS };
  const steps = Math.min(level, scaling.maxLevel) - 1;
  return {
    duration: (scaling.baseDuration ?? 0) + (scaling.durationPerLevel ?? 0) * steps,
    damage: (scaling.baseDamage ?? 0) + (scaling.damagePerLevel ?? 0) * steps,
    heal: (scaling.baseHeal ?? 0) + (scaling.healPerLevel ?? 0) * steps,
    radius: (scaling.baseRadius ?? 0) + (scaling.radiusPerLevel ?? 0) * steps,
  };
}

export const SPELL_RESEARCH_BASE_MS = 300000;
export const SPELL_RESEARCH_PER_LEVEL_MS = 120000;
/** Each researcher beyond the first speeds research up by this share. */
export const RESEARCHER_BONUS = 0.3;

/** ms of research to take a spell from `level` to `level` + 1. */
export function spellResearchTime(spellId: SpellId, level: number): number {
  const difficulty = SPELLS[spellId]?.researchDifficulty || 1;
  return Math.floor((SPELL_RESEARCH_BASE_MS + (level - 1) * SPELL_RESEARCH_PER_LEVEL_MS) * difficulty);
}

/** The research speed factor of `researchers` creatures working on one spell (at least one is needed). */
export function researcherSpeedFactor(researchers: number): number {
  return 1 + (researchers - 1) * RESEARCHER_BONUS;
}
