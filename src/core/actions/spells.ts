import { HEART_CENTER, impSummonCost, TILE_SIZE } from '../../data/constants';
import { tileAt } from '../../data/map';
import { defaultRandom, type RandomSource } from '../../data/random';
import { spellImpId, type Enemy, type SpellEffect } from '../../data/records';
import { getSpellStats, SPELLS, type SpellLevelStats } from '../../data/spells';
import type { GameState, Imp, Point, SpellId, SpellTargetingType } from '../../data/state';
import { digOutTile, torchesWithout } from '../rules/digOut';
import { createEffects, type Effects, type Outcome } from '../rules/effects';
import { isWorldStopped } from '../rules/gameOver';

/** What a spell cast reads besides the state. */
export interface SpellEnv {
  now: number;
  random?: RandomSource;
  /** The camera's yaw, degrees: "destroyWalls" breaks the wall it faces. */
  cameraRotation?: number;
}

export type SpellKind = SpellTargetingType | 'toggle' | 'instant';

/** How each spell is cast: aimed at a zone, an enemy or an ally on release, switched, or at once. */
export const SPELL_KINDS: Readonly<Record<SpellId, SpellKind>> = {
  fireball: 'zone',
  lightning: 'zone',
  caveIn: 'zone',
  freeze: 'zone',
  disease: 'enemy',
  chicken: 'enemy',
  midas: 'enemy',
  heal: 'ally',
  speed: 'ally',
  protect: 'ally',
  shield: 'ally',
  possess: 'toggle',
  createImp: 'instant',
  destroyWalls: 'instant',
  callToArms: 'instant',
  sightOfEvil: 'instant',
  rebound: 'instant',
  armageddon: 'instant',
};

export function isSpellId(value: unknown): value is SpellId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(SPELLS, value);
}

/** The spells whose release leaves an effect for the view to draw. */
const DRAWN_SPELLS: ReadonlySet<SpellId> = new Set([
  'fireball',
  'lightning',
  'freeze',
  'caveIn',
  'disease',
  'chicken',
  'midas',
]);

const CHARGE_FREE_MS = 500;
const CHARGE_FULL_MS = 2000;
const MAX_CHARGE = 2;
const ZONE_BLAST_RADIUS = 80;
const CAVE_IN_PROGRESS_FACTOR = 10;
const CALL_TO_ARMS_BASE_MS = 30000;
const CALL_TO_ARMS_PER_LEVEL_MS = 10000;
const ARMAGEDDON_SCATTER = 50;
const DISEASE_SPEED_FACTOR = 0.7;
const DISEASE_ATTACK_FACTOR = 0.8;
const DEFAULT_CREATURE_MAX_HEALTH = 100;
const DEFAULT_IMP_MAX_HEALTH = 50;
const SPELL_IMP_HEALTH = 100;
const CAVE_IN_TYPES: ReadonlySet<string> = new Set(['wall', 'gold-vein', 'iron-vein']);
const DESTROYABLE_TYPES: ReadonlySet<string> = new Set(['wall', 'gold-vein']);

/** 1 up to half a second of holding, then rising evenly to 2 at 2.5 s. */
export function chargeFactor(heldMs: number): number {
  const held = Number.isFinite(heldMs) ? heldMs : 0;
  return Math.min(MAX_CHARGE, 1 + Math.max(0, held - CHARGE_FREE_MS) / CHARGE_FULL_MS);
}

/** Mana a cast takes: a summoned imp costs more with every imp owned. */
export function spellCost(state: GameState, spellId: SpellId): number {
  return spellId === 'createImp' ? impSummonCost(state.imps.length) : SPELLS[spellId].cost;
}

/** The level a spell is cast at: one until research raises it. */
export function spellLevel(state: GameState, spellId: SpellId): number {
  return state.spellLevels[spellId] || 1;
}

/** A stat of the table, or the rule's own default where the table gives none (0 counts as none). */
function orDefault(value: number, fallback: number): number {
  return value > 0 ? value : fallback;
}

function unchanged(state: GameState): Outcome<GameState> {
  return { state, effects: createEffects() };
}

/** The state without the five aiming fields. */
export function withoutAim(state: GameState): GameState {
  if (
    state.spellTargetingMode === undefined &&
    state.spellTargetingType === undefined &&
    state.spellChargeStart === undefined &&
    state.spellTargetPosition === undefined &&
    state.spellTargetEntityId === undefined
  ) {
    return state;
  }
  const {
    spellTargetingMode: _mode,
    spellTargetingType: _type,
    spellChargeStart: _charge,
    spellTargetPosition: _position,
    spellTargetEntityId: _entity,
    ...rest
  } = state;
  return rest;
}

/** Mana after a cost: never below nothing. */
function manaAfter(state: GameState, cost: number): number {
  return Math.max(0, state.mana - cost);
}

export interface CastOutcome extends Outcome<GameState> {
  /** The spell now waits for its aim: the App leaves its camera, fight and sell modes. */
  aimed: boolean;
}

/** The cast button of a spell: aimed spells start aiming, instant ones act now, "possess" switches. */
export function castSpell(state: GameState, spellId: SpellId, env: SpellEnv): CastOutcome {
  if (isWorldStopped(state) || state.playerDead || !isSpellId(spellId)) return { ...unchanged(state), aimed: false };
  const kind = SPELL_KINDS[spellId];
  if (kind === 'toggle') {
    const { possessedCreatureId, ...rest } = state;
    const next = possessedCreatureId === undefined ? { ...state, possessedCreatureId: 'selecting' } : rest;
    return { state: next, effects: createEffects(), aimed: false };
  }
  const effects = createEffects();
  const cost = spellCost(state, spellId);
  if (!(state.mana >= cost)) {
    effects.sounds.push('voiceNoMana');
    return { state, effects, aimed: false };
  }
  effects.sounds.push('spell');
  if (kind !== 'instant') {
    const aiming = { ...withoutAim(state), spellTargetingMode: spellId, spellTargetingType: kind };
    return { state: aiming, effects, aimed: true };
  }
  const paid = { ...state, mana: manaAfter(state, cost) };
  return { state: castInstant(paid, spellId, env, effects), effects, aimed: false };
}

type InstantSpell = (
  state: GameState,
  env: SpellEnv,
  effects: Effects,
  stats: SpellLevelStats,
  level: number,
) => GameState;

const INSTANT_SPELLS: Readonly<Partial<Record<SpellId, InstantSpell>>> = {
  createImp: (state, env, effects) => {
    effects.sounds.push('creatureSpawn');
    const imp: Imp = {
      id: spellImpId(env.now, env.random ?? defaultRandom),
      x: state.playerPos.x,
      y: state.playerPos.y,
      targetId: null,
      state: 'idle',
      carrying: 0,
      ironCarrying: 0,
      health: SPELL_IMP_HEALTH,
      maxHealth: SPELL_IMP_HEALTH,
      level: 1,
      xp: 0,
    };
    return { ...state, imps: [...state.imps, imp] };
  },
  destroyWalls: (state, env, effects) => {
    effects.sounds.push('wallCrumble');
    return destroyFacedWall(state, env.cameraRotation ?? 0);
  },
  callToArms: (state, env, _effects, _stats, level) => ({
    ...state,
    callToArmsTarget: { x: state.playerPos.x, y: state.playerPos.y },
    callToArmsExpiresAt: env.now + CALL_TO_ARMS_BASE_MS + (level - 1) * CALL_TO_ARMS_PER_LEVEL_MS,
  }),
  rebound: (state, env, effects, stats) => {
    effects.sounds.push('magicMissile');
    return { ...state, playerReboundBuffUntil: env.now + orDefault(stats.duration, 10000) };
  },
  armageddon: (state, env, effects) => {
    effects.sounds.push('magicMissile');
    const random = env.random ?? defaultRandom;
    const gather = <T extends Point>(entity: T): T => ({
      ...entity,
      x: HEART_CENTER.x + (random() * 2 - 1) * ARMAGEDDON_SCATTER,
      y: HEART_CENTER.y + (random() * 2 - 1) * ARMAGEDDON_SCATTER,
    });
    return {
      ...state,
      creatures: state.creatures.map(gather),
      imps: state.imps.map(gather),
      enemies: state.enemies.map(gather),
    };
  },
};

function castInstant(state: GameState, spellId: SpellId, env: SpellEnv, effects: Effects): GameState {
  const level = spellLevel(state, spellId);
  const cast = INSTANT_SPELLS[spellId];
  return cast ? cast(state, env, effects, getSpellStats(spellId, level), level) : state;
}

/** The wall or vein one tile from the hero's in the camera's direction is dug out, its gold not given. */
export function destroyFacedWall(state: GameState, cameraDegrees: number): GameState {
  const theta = ((Number.isFinite(cameraDegrees) ? cameraDegrees : 0) * Math.PI) / 180;
  const x = Math.floor(state.playerPos.x / TILE_SIZE) + Math.round(Math.cos(theta));
  const y = Math.floor(state.playerPos.y / TILE_SIZE) + Math.round(Math.sin(theta));
  const tile = tileAt(state.tiles, x, y);
  if (tile === undefined || !DESTROYABLE_TYPES.has(tile.type)) return state;
  const tiles = state.tiles.slice();
  tiles[tiles.indexOf(tile)] = { ...digOutTile(tile), unlocked: true };
  return { ...state, tiles, placedTorches: torchesWithout(state.placedTorches, x, y) };
}

/** A press on the view while a spell is aimed starts its charge at that point, on that entity. */
export function startSpellCharge(
  state: GameState,
  x: number,
  y: number,
  entityId: string | null,
  now: number,
): GameState {
  if (isWorldStopped(state) || state.spellTargetingMode === undefined) return state;
  if (!Number.isFinite(x) || !Number.isFinite(y)) return state;
  const { spellTargetEntityId: _old, ...rest } = state;
  const charged = { ...rest, spellChargeStart: now, spellTargetPosition: { x, y } };
  return typeof entityId === 'string' && entityId !== '' ? { ...charged, spellTargetEntityId: entityId } : charged;
}

/** The aiming overlay's cancel: the aimed spell is put away, nothing is cast and no mana is spent. */
export function cancelSpellAim(state: GameState): GameState {
  if (isWorldStopped(state)) return state;
  return withoutAim(state);
}

/** The point a release aims at: each coordinate that is 0 or missing takes the hero's own. */
function aimPoint(state: GameState): Point {
  const target = state.spellTargetPosition;
  return { x: target?.x || state.playerPos.x, y: target?.y || state.playerPos.y };
}

interface Release {
  state: GameState;
  spellId: SpellId;
  target: Point;
  entityId: string | undefined;
  charge: number;
  stats: SpellLevelStats;
  now: number;
  effects: Effects;
}

type ReleasedSpell = (release: Release) => GameState;

function within(entity: Point, target: Point, radius: number): boolean {
  return Math.hypot(entity.x - target.x, entity.y - target.y) <= radius;
}

/** Invaders brought to nothing by a spell vanish at once: no capture, corpse, experience or drop. */
function damageInvadersWithin(state: GameState, target: Point, radius: number, damage: number): Enemy[] {
  const enemies: Enemy[] = [];
  for (const enemy of state.enemies) {
    if (!within(enemy, target, radius)) enemies.push(enemy);
    else if (enemy.health - damage > 0) enemies.push({ ...enemy, health: enemy.health - damage });
  }
  return enemies;
}

function blast(release: Release, fallbackDamage: number): GameState {
  const { state, target, charge, stats } = release;
  release.effects.sounds.push('fireball');
  const damage = orDefault(stats.damage, fallbackDamage) * charge;
  return { ...state, enemies: damageInvadersWithin(state, target, ZONE_BLAST_RADIUS * charge, damage) };
}

function mapNamedInvader(state: GameState, id: string | undefined, change: (enemy: Enemy) => Enemy): GameState {
  const index = id === undefined ? -1 : state.enemies.findIndex((enemy) => enemy.id === id);
  if (index < 0) return state;
  const enemies = state.enemies.slice();
  enemies[index] = change(enemies[index]!);
  return { ...state, enemies };
}

function isHeroAimed(entityId: string | undefined): boolean {
  return entityId === undefined || entityId === 'player';
}

type Patient = { kind: 'hero' } | { kind: 'creature' | 'imp'; index: number };

/**
 * Whom a heal lands on: the hero, or the creature or imp it names, and only while alive. One killed by an invader
 * stays in its list at no health until the next tick, and a downed hero waits for his respawn: neither is healed.
 */
function healPatient(state: GameState, entityId: string | undefined): Patient | null {
  if (isHeroAimed(entityId)) return state.playerDead || !(state.playerHealth > 0) ? null : { kind: 'hero' };
  const creatureIndex = state.creatures.findIndex((creature) => creature.id === entityId);
  if (creatureIndex >= 0)
    return state.creatures[creatureIndex]!.health > 0 ? { kind: 'creature', index: creatureIndex } : null;
  const impIndex = state.imps.findIndex((imp) => imp.id === entityId);
  return impIndex >= 0 && state.imps[impIndex]!.health > 0 ? { kind: 'imp', index: impIndex } : null;
}

function healed<T extends { health: number; maxHealth: number }>(body: T, amount: number, fallbackCap: number): T {
  const cap = body.maxHealth || fallbackCap;
  return { ...body, health: Math.max(body.health, Math.min(cap, body.health + amount)) };
}

function healAimed({ state, entityId, charge, stats }: Release): GameState {
  const amount = orDefault(stats.heal, 20) * charge;
  const patient = healPatient(state, entityId);
  if (patient === null) return state;
  if (patient.kind === 'hero') {
    return {
      ...state,
      playerHealth: Math.max(state.playerHealth, Math.min(state.playerMaxHealth, state.playerHealth + amount)),
    };
  }
  if (patient.kind === 'creature') {
    const creatures = state.creatures.slice();
    creatures[patient.index] = healed(creatures[patient.index]!, amount, DEFAULT_CREATURE_MAX_HEALTH);
    return { ...state, creatures };
  }
  const imps = state.imps.slice();
  imps[patient.index] = healed(imps[patient.index]!, amount, DEFAULT_IMP_MAX_HEALTH);
  return { ...state, imps };
}

/** A release that would act on no one is refused before it takes any mana. */
function hasNoTarget(state: GameState, spellId: SpellId): boolean {
  return spellId === 'heal' && healPatient(state, state.spellTargetEntityId) === null;
}

function heroBuff(field: 'playerSpeedBuffUntil' | 'playerProtectBuffUntil', fallbackMs: number): ReleasedSpell {
  return ({ state, entityId, charge, stats, now }) =>
    isHeroAimed(entityId) ? { ...state, [field]: now + orDefault(stats.duration, fallbackMs) * charge } : state;
}

const RELEASED_SPELLS: Readonly<Partial<Record<SpellId, ReleasedSpell>>> = {
  fireball: (release) => blast(release, 20),
  lightning: (release) => blast(release, 20),
  caveIn: ({ state, target, charge, stats }) => {
    const radius = orDefault(stats.radius, 100) * charge;
    const damage = orDefault(stats.damage, 50) * charge;
    const progress = damage * CAVE_IN_PROGRESS_FACTOR;
    let tiles = state.tiles;
    for (let i = 0; i < state.tiles.length; i++) {
      const tile = state.tiles[i]!;
      const centre = { x: (tile.x + 0.5) * TILE_SIZE, y: (tile.y + 0.5) * TILE_SIZE };
      if (!CAVE_IN_TYPES.has(tile.type) || !within(centre, target, radius)) continue;
      if (tiles === state.tiles) tiles = state.tiles.slice();
      tiles[i] = { ...tile, minedProgress: tile.minedProgress + progress };
    }
    return { ...state, tiles, enemies: damageInvadersWithin(state, target, radius, damage) };
  },
  freeze: ({ state, target, charge, stats, now }) => {
    const radius = orDefault(stats.radius, 150) * charge;
    const until = now + orDefault(stats.duration, 2000) * charge;
    const enemies = state.enemies.map((enemy) =>
      within(enemy, target, radius) ? { ...enemy, isFrozen: true, frozenUntil: until } : enemy,
    );
    return { ...state, enemies };
  },
  disease: ({ state, entityId, charge, stats }) =>
    mapNamedInvader(state, entityId, (enemy) => ({
      ...enemy,
      health: Math.max(1, enemy.health - orDefault(stats.damage, 5) * charge),
      speed: enemy.speed * DISEASE_SPEED_FACTOR,
      attack: enemy.attack * DISEASE_ATTACK_FACTOR,
    })),
  chicken: ({ state, entityId, charge, stats, now }) =>
    mapNamedInvader(state, entityId, (enemy) => ({
      ...enemy,
      isChicken: true,
      chickenUntil: now + orDefault(stats.duration, 5000) * charge,
    })),
  heal: healAimed,
  speed: heroBuff('playerSpeedBuffUntil', 5000),
  protect: heroBuff('playerProtectBuffUntil', 10000),
  shield: heroBuff('playerProtectBuffUntil', 10000),
};

/** The end of the press: the charged spell fires at its aim, paid now; short of mana, the aim ends without a cast. */
export function releaseSpell(state: GameState, now: number): Outcome<GameState> {
  if (isWorldStopped(state)) return unchanged(state);
  const spellId = state.spellTargetingMode;
  const chargeStart = state.spellChargeStart;
  if (spellId === undefined || chargeStart === undefined) return unchanged(withoutAim(state));
  if (!isSpellId(spellId)) return unchanged(state);
  if (hasNoTarget(state, spellId)) return unchanged(withoutAim(state));
  const effects = createEffects();
  const cost = spellCost(state, spellId);
  if (!(state.mana >= cost)) {
    effects.sounds.push('voiceNoMana');
    return { state: withoutAim(state), effects };
  }
  const charge = chargeFactor(now - chargeStart);
  const release: Release = {
    state: { ...state, mana: manaAfter(state, cost) },
    spellId,
    target: aimPoint(state),
    entityId: state.spellTargetEntityId,
    charge,
    stats: getSpellStats(spellId, spellLevel(state, spellId)),
    now,
    effects,
  };
  const cast = RELEASED_SPELLS[spellId];
  let next = cast ? cast(release) : release.state;
  if (DRAWN_SPELLS.has(spellId)) next = { ...next, pendingSpellEffect: spellEffect(release) };
  return { state: withoutAim(next), effects };
}

function spellEffect(release: Release): SpellEffect {
  const { state, spellId, target, charge, now } = release;
  return {
    spellId,
    timestamp: now,
    startX: state.playerPos.x,
    startY: state.playerPos.y,
    targetX: target.x,
    targetY: target.y,
    chargeMultiplier: charge,
  };
}
