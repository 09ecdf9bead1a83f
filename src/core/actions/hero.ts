import { addAmounts } from '../../data/amounts';
import {
  BASE_CRIT_CHANCE,
  CRIT_KNOCKBACK_SPEED,
  CRIT_MULTIPLIER,
  MINING_SPEED_PER_LEVEL,
  TILE_SIZE,
} from '../../data/constants';
import { hasLineOfSight } from '../../data/lineOfSight';
import { tileCenterCoord, tileCenterUnder } from '../../data/map';
import { defaultRandom, type RandomSource } from '../../data/random';
import { heroDigLootId, noticeId } from '../../data/records';
import type { Enemy } from '../../data/records';
import { GOLD_PER_DROP, HERO_BASE_MINING_SPEED, IRON_PER_DROP, isAdTileType } from '../../data/rooms';
import type { ControlMode, GameState, Tile, TileType } from '../../data/state';
import { findPlan, planFoundEffects } from '../rules/plans';
import { createEffects, mergeEffects, type Outcome } from '../rules/effects';
import { removeCreature } from '../rules/creatureRemoval';
import { heroVariantFactors } from '../../data/heroVariants';
import { digOutTile, torchesWithout } from '../rules/digOut';
import { positionOfTileId } from '../rules/tileIndex';
import { heroCarryCapacity } from '../rules/goldCapacity';
import { sceneOf } from '../rules/scene';
import { isWorldStopped } from '../rules/gameOver';

// ---------------------------------------------------------------- what the actions read besides the state

/** The App's values that the hero's actions read (its screen state at the moment of the call). */
export interface HeroUi {
  miningMode: ControlMode;
  miningLocked: boolean;
  selectedTileId: string | null;
}

export interface HeroActionEnv {
  now: number;
  random?: RandomSource;
  ui: HeroUi;
}

function unchanged(state: GameState): Outcome<GameState> {
  return { state, effects: createEffects() };
}

function distance(ax: number, ay: number, bx: number, by: number): number {
  return Math.hypot(ax - bx, ay - by);
}

/**
 * Whether a distance is within reach. Written so that NaN, which every comparison calls false, is never within:
 * a hero whose position is not a number reaches nothing rather than everything.
 */
function withinReach(dist: number, reach: number, inclusive = false): boolean {
  return inclusive ? dist <= reach : dist < reach;
}

/** The hero can act: not down, and the game is not over. */
function heroCanAct(state: GameState): boolean {
  return !state.playerDead && !isWorldStopped(state);
}

// ---------------------------------------------------------------- digging

/** The hero's hit lands on a tile whose centre is closer than this. */
export const HERO_DIG_REACH = 1.6 * TILE_SIZE;
/** A dig hit adds the hero's mining power times this. */
const DIG_PROGRESS_PER_POWER = HERO_BASE_MINING_SPEED * 25;
export const AUTO_DIG_INTERVAL_MS = 180;
export const HERO_PLAN_CHANCE = 0.08;
/** The vein reveal follows the crumble instead of drowning in it. */
const VEIN_REVEAL_DELAY_MS = 200;

/** The tile types the hero can dig; everything else (iron veins included) he leaves to the imps. */
export const HERO_DIGGABLE_TYPES: readonly TileType[] = ['wall', 'gold-vein', 'rare-gold'];
const HERO_DIGGABLE = new Set<TileType>(HERO_DIGGABLE_TYPES);

/** Mining progress between two gold drops of a vein under the hero's pick. */
const HERO_DROP_STEP: Readonly<Partial<Record<TileType, number>>> = { 'gold-vein': 1500, 'rare-gold': 15000 };
/** Gold of one drop, in `GOLD_PER_DROP`s. */
const HERO_DROP_SIZE: Readonly<Partial<Record<TileType, number>>> = { 'gold-vein': 1, 'rare-gold': 10 };
/** A vein gives this many times its value when the hero finishes it. */
const HERO_FINISH_VEIN_FACTOR = 4;

function isVein(type: TileType): boolean {
  return type === 'gold-vein' || type === 'rare-gold';
}

/** Mining power of the hero's pick from his level, his mining upgrade and his variant. */
export function heroMiningPower(state: GameState): number {
  const steps = state.playerLevel - 1 + (state.stats.miningLevel - 1);
  return (1 + steps * MINING_SPEED_PER_LEVEL) * heroVariantFactors(state.activeHeroVariant).digging;
}

/**
 * One swing of the hero's pick at a tile. Tapping an ad tile claims it instead; only walls and gold veins are dug.
 * The tile becomes the selection (and, in DIG mode, auto-dig comes on) even when it is out of reach, so the
 * auto-dig hits it as soon as the hero walks close enough.
 */
export function heroDigTile(state: GameState, tileId: string, env: HeroActionEnv): Outcome<GameState> {
  const position = positionOfTileId(tileId);
  const tile = position < 0 ? undefined : state.tiles[position];
  if (!heroCanAct(state) || tile === undefined || tile.id !== tileId || !tile.unlocked) return unchanged(state);
  const effects = createEffects();
  if (isAdTileType(tile.type)) {
    effects.adTileClaim = { id: tile.id, type: tile.type };
    return { state, effects };
  }
  if (!HERO_DIGGABLE.has(tile.type)) return unchanged(state);

  const cx = tileCenterCoord(tile.x);
  const cy = tileCenterCoord(tile.y);
  effects.screen.selectedTileId = tile.id;
  if (env.ui.miningMode === 'hero' && !env.ui.miningLocked) effects.screen.miningLocked = true;
  effects.screen.miningTarget = sceneOf(cx, cy);
  if (!withinReach(distance(state.playerPos.x, state.playerPos.y, cx, cy), HERO_DIG_REACH)) return { state, effects };

  const random = env.random ?? defaultRandom;
  const now = env.now;
  effects.screen.lastMineTime = now;
  effects.sounds.push(isVein(tile.type) ? 'heroMiningGold' : 'heroMining');

  const goldFactor = heroVariantFactors(state.activeHeroVariant).digging;
  const progress = addAmounts(tile.minedProgress, DIG_PROGRESS_PER_POWER * heroMiningPower(state));
  let lastDropProgress = tile.lastDropProgress;
  let gold = 0;
  const dropStep = HERO_DROP_STEP[tile.type];
  if (dropStep !== undefined && progress - lastDropProgress >= dropStep) {
    lastDropProgress = progress;
    gold += GOLD_PER_DROP * (HERO_DROP_SIZE[tile.type] ?? 1) * goldFactor;
  }

  const finished = progress >= tile.maxHealth;
  const tiles = state.tiles.slice();
  let placedTorches = state.placedTorches;
  if (finished) {
    gold += tile.goldValue * goldFactor * (isVein(tile.type) ? HERO_FINISH_VEIN_FACTOR : 1);
    effects.sounds.push('wallCrumble');
    if (isVein(tile.type)) effects.delayed.push({ delayMs: VEIN_REVEAL_DELAY_MS, sound: 'goldVeinReveal' });
    tiles[position] = digOutTile(tile);
    placedTorches = torchesWithout(placedTorches, tile.x, tile.y);
  } else {
    tiles[position] = { ...tile, minedProgress: progress, lastDropProgress };
  }

  const capacity = heroCarryCapacity(state);
  const taken = Math.min(gold, Math.max(0, capacity - state.playerCarrying));
  const rest = gold - taken;
  let loot = state.loot;
  if (rest > 0) {
    // All that does not fit falls as one pile: a rich vein would otherwise scatter thousands of small ones.
    const standX = tileCenterUnder(state.playerPos.x);
    const standY = tileCenterUnder(state.playerPos.y);
    loot = [...loot, { id: heroDigLootId(now, 0, random), x: standX, y: standY, value: rest, type: 'gold' }];
  }

  let next: GameState = { ...state, tiles, loot, placedTorches, playerCarrying: state.playerCarrying + taken };
  if (finished) {
    next = { ...next, iron: addAmounts(next.iron ?? 0, IRON_PER_DROP) };
    effects.notifications.push({
      id: noticeId('heroIron', now, random),
      text: `+${IRON_PER_DROP}`,
      type: 'item',
      icon: 'icon_resource_iron',
      timestamp: now,
    });
    if (random() < HERO_PLAN_CHANCE) {
      const plan = findPlan(next.workshopBlueprints, random);
      if (plan !== undefined) {
        next = { ...next, workshopBlueprints: [...next.workshopBlueprints, plan] };
        planFoundEffects(effects, plan, noticeId('heroPlan', now, random), now);
      }
    }
    // The selection was this tile: the dug-out floor leaves the hero with nothing to hit.
    effects.screen.selectedTileId = null;
    effects.screen.miningTarget = null;
  }
  return { state: next, effects };
}

// ---------------------------------------------------------------- striking an invader

export const HERO_STRIKE_REACH = 2.5 * TILE_SIZE;
export const NEAREST_ATTACK_REACH = 4 * TILE_SIZE;
const STRIKE_ATTACK_FACTOR = 1.5;
const MIN_STRIKE_DAMAGE = 10;
const STRIKE_RETALIATION_TICKS = 180;
const STRIKE_VIBRATION_MS = 30;

/** The hero strikes an invader within reach and in sight: it turns on him, and a critical hit throws it back. */
export function handleEnemyClick(state: GameState, enemyId: string, env: HeroActionEnv): Outcome<GameState> {
  if (!heroCanAct(state)) return unchanged(state);
  const index = state.enemies.findIndex((enemy) => enemy.id === enemyId);
  if (index < 0) return unchanged(state);
  const enemy = state.enemies[index]!;
  const hero = state.playerPos;
  const dist = distance(hero.x, hero.y, enemy.x, enemy.y);
  if (!withinReach(dist, HERO_STRIKE_REACH) || !hasLineOfSight(hero.x, hero.y, enemy.x, enemy.y, state.tiles)) {
    return unchanged(state);
  }
  const random = env.random ?? defaultRandom;
  const effects = createEffects();
  effects.screen.miningTarget = sceneOf(enemy.x, enemy.y);
  effects.screen.lastMineTime = env.now;
  effects.vibrations.push(STRIKE_VIBRATION_MS);
  effects.sounds.push('attack');

  const critical = random() < BASE_CRIT_CHANCE;
  const damage = Math.max(
    MIN_STRIKE_DAMAGE,
    Math.floor(state.playerAttack * STRIKE_ATTACK_FACTOR - enemy.defense) * (critical ? CRIT_MULTIPLIER : 1),
  );
  const struck: Enemy = {
    ...enemy,
    health: enemy.health - damage,
    lastHitTime: env.now,
    state: 'fighting',
    retaliationTargetId: 'player',
    retaliationTimer: STRIKE_RETALIATION_TICKS,
  };
  if (critical) {
    const length = dist === 0 ? 1 : dist;
    struck.knkVelX = ((enemy.x - hero.x) / length) * CRIT_KNOCKBACK_SPEED;
    struck.knkVelY = ((enemy.y - hero.y) / length) * CRIT_KNOCKBACK_SPEED;
  }
  const enemies = state.enemies.slice();
  enemies[index] = struck;
  return { state: { ...state, enemies }, effects };
}

/** The "Space" key: the nearest invader within four tiles gets the hero's strike (which checks its own reach). */
export function attackNearestEnemy(state: GameState, env: HeroActionEnv): Outcome<GameState> {
  if (!heroCanAct(state)) return unchanged(state);
  let nearest: Enemy | undefined;
  let best = NEAREST_ATTACK_REACH;
  for (const enemy of state.enemies) {
    const d = distance(state.playerPos.x, state.playerPos.y, enemy.x, enemy.y);
    if (d < best) {
      best = d;
      nearest = enemy;
    }
  }
  return nearest === undefined ? unchanged(state) : handleEnemyClick(state, nearest.id, env);
}

// ---------------------------------------------------------------- slapping a minion

export const SLAP_REACH = 2.5 * TILE_SIZE;
const SLAP_SPEED_BOOST_TICKS = 200;
const SLAP_VIBRATION_MS = 20;

/** The hero slaps one of his own: it hurts, and the minion hurries for a while; a fatal slap removes it. */
export function slapMinion(state: GameState, minionId: string, env: HeroActionEnv): Outcome<GameState> {
  if (!heroCanAct(state)) return unchanged(state);
  const creatureIndex = state.creatures.findIndex((creature) => creature.id === minionId);
  const impIndex = creatureIndex < 0 ? state.imps.findIndex((imp) => imp.id === minionId) : -1;
  const minion = creatureIndex >= 0 ? state.creatures[creatureIndex] : impIndex >= 0 ? state.imps[impIndex] : undefined;
  if (minion === undefined) return unchanged(state);
  if (!withinReach(distance(state.playerPos.x, state.playerPos.y, minion.x, minion.y), SLAP_REACH, true)) {
    return unchanged(state);
  }

  const effects = createEffects();
  effects.screen.lastMineTime = env.now;
  effects.screen.miningTarget = sceneOf(minion.x, minion.y);
  const damage = creatureIndex >= 0 ? 2 * state.playerLevel : Math.max(1, state.playerLevel);
  const health = minion.health - damage;
  effects.sounds.push(health <= 0 ? 'creatureDeath' : 'creatureSlap');
  effects.vibrations.push(SLAP_VIBRATION_MS);

  if (health <= 0) {
    if (creatureIndex >= 0) return { state: { ...state, ...removeCreature(state, minionId) }, effects };
    return { state: { ...state, imps: state.imps.filter((imp) => imp.id !== minionId) }, effects };
  }
  const hurry = {
    health,
    lastHitTime: env.now,
    speedBoost: SLAP_SPEED_BOOST_TICKS,
  };
  if (creatureIndex >= 0) {
    const creature = state.creatures[creatureIndex]!;
    const creatures = state.creatures.slice();
    creatures[creatureIndex] = {
      ...creature,
      ...hurry,
      state: creature.state === 'idle' ? 'wandering' : creature.state,
    };
    return { state: { ...state, creatures }, effects };
  }
  const imp = state.imps[impIndex]!;
  const imps = state.imps.slice();
  imps[impIndex] = { ...imp, ...hurry, state: imp.state === 'idle' ? 'wandering' : imp.state };
  return { state: { ...state, imps }, effects };
}

// ---------------------------------------------------------------- auto-dig

const AUTO_DIG_ON_VIBRATION: readonly number[] = [50, 30, 50];
const AUTO_DIG_OFF_VIBRATION = 50;

/** The nearest uncovered tile the hero can dig, first in tile order on ties; undefined when there is none. */
export function nearestDiggableTile(state: GameState): Tile | undefined {
  let nearest: Tile | undefined;
  let best = Infinity;
  const { x: hx, y: hy } = state.playerPos;
  for (const tile of state.tiles) {
    if (!tile.unlocked || !HERO_DIGGABLE.has(tile.type)) continue;
    const dx = tileCenterCoord(tile.x) - hx;
    const dy = tileCenterCoord(tile.y) - hy;
    const d2 = dx * dx + dy * dy;
    if (d2 < best) {
      best = d2;
      nearest = tile;
    }
  }
  return nearest;
}

/**
 * Auto-dig on or off. Switching it on keeps a diggable selection, else picks the nearest tile the hero can dig
 * and swings at it at once; the loop keeps swinging from then on.
 */
export function toggleAutoDig(state: GameState, env: HeroActionEnv): Outcome<GameState> {
  if (isWorldStopped(state)) return unchanged(state);
  const on = !env.ui.miningLocked;
  const effects = createEffects();
  effects.screen.miningLocked = on;
  effects.vibrations.push(on ? AUTO_DIG_ON_VIBRATION : AUTO_DIG_OFF_VIBRATION);
  if (!on) return { state, effects };

  const selectedPosition = positionOfTileId(env.ui.selectedTileId);
  const selected = selectedPosition < 0 ? undefined : state.tiles[selectedPosition];
  if (selected !== undefined && selected.unlocked && HERO_DIGGABLE.has(selected.type)) return { state, effects };

  const target = nearestDiggableTile(state);
  if (target === undefined) return { state, effects };
  effects.screen.selectedTileId = target.id;
  effects.screen.miningTarget = sceneOf(tileCenterCoord(target.x), tileCenterCoord(target.y));
  effects.screen.lastMineTime = env.now;
  const dig = heroDigTile(state, target.id, {
    ...env,
    ui: { ...env.ui, miningLocked: true, selectedTileId: target.id },
  });
  return { state: dig.state, effects: mergeEffects(effects, dig.effects) };
}
