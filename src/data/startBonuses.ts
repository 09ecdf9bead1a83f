import { getCreatureStats, initialNeeds } from './creatures';
import { isHeroVariantId } from './heroVariants';
import { NEW_IMP_HEALTH } from './constants';
import { hasResetQuery, readStorage, rememberHeroVariant, removeFromStorage } from './newGameInputs';
import type { KeyValueStorage } from './storage';
import { PACKS } from './packs';
import { defaultClock, defaultRandom, randomIndex } from './random';
import type { RandomSource } from './random';
import { packCreatureId, packImpId } from './records';
import type { Creature } from './records';
import { PACK_IDS } from './state';
import type { CreatureType, GameState, GrimoireCounts, GrimoireId, Imp, PackId } from './state';

/** Local-storage key of the start bonus chosen at a reset: "subscription:<pack id>" or "hero:<variant>". */
export const SELECTED_PACK_KEY = 'quarnel-selected-pack';

/** The types a pack's bonus creatures are drawn from, uniformly. */
export const START_CREATURE_POOL: readonly CreatureType[] = [
  'fly',
  'skeleton',
  'thief',
  'orc',
  'troll',
  'hellhound',
  'biledemon',
];

const BONUS_CREATURE_MOOD = 100;

/** The clock reading and the draws one bonus is made with. */
export interface BonusEnv {
  now: number;
  random: RandomSource;
}

function bonusImp(state: GameState, id: string, level: number): Imp {
  return {
    id,
    x: state.playerPos.x,
    y: state.playerPos.y,
    state: 'idle',
    targetId: null,
    carrying: 0,
    ironCarrying: 0,
    // The start level raises speed, mining and load, not health.
    health: NEW_IMP_HEALTH,
    maxHealth: NEW_IMP_HEALTH,
    level,
    xp: 0,
  };
}

function bonusCreature(state: GameState, id: string, type: CreatureType, level: number): Creature {
  const stats = getCreatureStats(type, level);
  const needs = initialNeeds(type);
  return {
    id,
    type,
    x: state.playerPos.x,
    y: state.playerPos.y,
    level,
    xp: 0,
    health: stats.maxHealth,
    maxHealth: stats.maxHealth,
    attack: stats.attack,
    defense: stats.defense,
    speed: stats.speed ?? 0,
    hunger: needs.hunger,
    sleep: needs.sleep,
    mood: BONUS_CREATURE_MOOD,
    state: 'idle',
    lastAbilityTime: 0,
  };
}

function isPackId(value: string): value is PackId {
  return Object.prototype.hasOwnProperty.call(PACKS, value);
}

/**
 * A new record with one pack's start bonus added: its imps and creatures on the hero, its
 * grimoires and, for the ultimate pack, the Merlin grimoire. An unknown pack changes nothing.
 */
export function applyPackBonuses(
  state: GameState,
  packId: PackId,
  env: BonusEnv = { now: defaultClock(), random: defaultRandom },
): GameState {
  if (!isPackId(packId)) return state;
  const bonuses = PACKS[packId].bonuses;

  const imps = [...state.imps];
  for (let d = 0; d < bonuses.extraImps; d++) {
    imps.push(bonusImp(state, packImpId(packId, env.now, state.imps.length + d), bonuses.impStartLevel));
  }

  const creatures = [...state.creatures];
  const creatureLevel = Math.max(1, bonuses.impStartLevel - 1);
  for (let d = 0; d < bonuses.extraCreatures; d++) {
    const type = START_CREATURE_POOL[randomIndex(env.random, START_CREATURE_POOL.length)]!;
    creatures.push(
      bonusCreature(state, packCreatureId(packId, env.now, state.creatures.length + d), type, creatureLevel),
    );
  }

  const grimoires: GrimoireCounts = { ...state.grimoires };
  for (const [tier, count] of Object.entries(bonuses.dailyGrimoires) as [GrimoireId, number | undefined][]) {
    grimoires[tier] = (grimoires[tier] ?? 0) + (count ?? 0);
  }

  const next: GameState = { ...state, imps, creatures, grimoires };
  if (state.hasMerlin === true || bonuses.hasMerlin === true) next.hasMerlin = true;
  return next;
}

/** Every active pack's bonus, in the packs' own order. */
function applyAllActivePacks(state: GameState, env: BonusEnv): GameState {
  let next = state;
  for (const packId of PACK_IDS) {
    if (state.activePacks.includes(packId)) next = applyPackBonuses(next, packId, env);
  }
  return next;
}

/** What a stored choice asks for. Only the first ":" separates the kind from the id. */
function applyChosenBonus(state: GameState, choice: string, env: StartBonusEnv): GameState {
  const separator = choice.indexOf(':');
  const kind = separator < 0 ? choice : choice.slice(0, separator);
  const id = separator < 0 ? '' : choice.slice(separator + 1);
  if (kind === 'subscription' && isPackId(id) && state.activePacks.includes(id)) {
    console.info(`[PackSelection] Start bonus of the "${id}" pack`);
    return applyPackBonuses(state, id, env);
  }
  if (kind === 'hero' && isHeroVariantId(id)) {
    console.info(`[PackSelection] Start with the "${id}" hero`);
    // The variant chosen for this game is the one the next game starts with.
    rememberHeroVariant(id, env.storage);
    return { ...state, activeHeroVariant: id };
  }
  console.warn(`[PackSelection] Ignored an unreadable start bonus choice: ${JSON.stringify(choice)}`);
  return state;
}

export interface StartBonusEnv extends BonusEnv {
  storage: KeyValueStorage | null;
  /** The page address's query string. */
  search: string;
}

/**
 * The start bonuses of a new game: the bonus chosen at a reset (read once, then removed,
 * whatever it held), else nothing right after a reset, else every active pack's bonus.
 */
export function applyStartBonuses(state: GameState, env: StartBonusEnv): GameState {
  const choice = readStorage(env.storage, SELECTED_PACK_KEY);
  if (choice !== null) {
    // Removed first, so that a choice that breaks the game cannot come back in the next one.
    removeFromStorage(env.storage, SELECTED_PACK_KEY);
    return applyChosenBonus(state, choice, env);
  }
  if (hasResetQuery(env.search)) return state;
  return applyAllActivePacks(state, env);
}
