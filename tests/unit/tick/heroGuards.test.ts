/*
 * Checks the two conditions under which hero actions must refuse to work: a position that is not
 * finite, and a game that is over. One table of actions runs against a single prepared dungeon in
 * which the targets stand within reach, and refusal is read from object identity. The game-over
 * part adds selling, building and marking to that table, and first runs the same dungeon with the
 * game still on.
 */
import { describe, expect, it } from 'vitest';
import {
  attackNearestEnemy,
  handleEnemyClick,
  heroDigTile,
  slapMinion,
  toggleAutoDig,
  type HeroActionEnv,
} from '../../../src/core/actions/hero';
import { buildRoom, sellTile, toggleMiningMark } from '../../../src/core/actions/tiles';
import type { Creature, Enemy } from '../../../src/data/records';
import type { GameState } from '../../../src/data/state';
import { centre, constantRandom, imp, openMap, T0, withTile } from './fixtures';

const env: HeroActionEnv = {
  now: T0,
  random: constantRandom(0.5),
  ui: { miningMode: 'hero', miningLocked: false, selectedTileId: null },
};
/**
 * The tile actions take the time as a function, while the hero actions take it as a plain number,
 * so both shapes are needed.
 */
const clock = { now: () => T0, random: constantRandom(0.5) };

const knight: Enemy = {
  id: 'enemy-1',
  type: 'knight',
  x: centre(16),
  y: centre(15),
  health: 120,
  maxHealth: 120,
  attack: 12,
  defense: 10,
  speed: 2.5,
  state: 'moving',
  lastAttackTime: 0,
};
const orc = {
  id: 'orc-1',
  type: 'orc',
  x: centre(16),
  y: centre(15),
  level: 1,
  xp: 0,
  health: 80,
  maxHealth: 80,
  attack: 12,
  defense: 8,
  speed: 1.8,
  hunger: 100,
  sleep: 100,
  mood: 80,
  state: 'idle',
  lastAbilityTime: 0,
} as Creature;

/** Everything the hero can reach is one tile right of him: a wall, an invader, a creature and an imp. */
function withinReach(patch: Partial<GameState> = {}): GameState {
  const state = withTile(openMap(), 16, 15, { type: 'wall' });
  // The patch is spread last so that a test can override the hero's position or end the game
  // without rebuilding the targets.
  return { ...state, enemies: [knight], creatures: [orc], imps: [imp({ x: centre(16) })], ...patch };
}

/**
 * The entries share one signature, state in and state out, so that the tests can loop over them
 * whatever arguments the real functions take.
 */
const HERO_ACTIONS: readonly [string, (state: GameState) => { state: GameState }][] = [
  ['digging', (state) => heroDigTile(state, 't-16-15', env)],
  ['striking', (state) => handleEnemyClick(state, 'enemy-1', env)],
  ['the nearest strike', (state) => attackNearestEnemy(state, env)],
  ['slapping a creature', (state) => slapMinion(state, 'orc-1', env)],
  ['slapping an imp', (state) => slapMinion(state, 'imp-1', env)],
  ['auto-dig', (state) => toggleAutoDig(state, env)],
];

describe('a hero whose position is not a number', () => {
  it('can act on what stands within reach of a sound position', () => {
    for (const [name, act] of HERO_ACTIONS) expect(act(withinReach()).state, name).not.toBe(withinReach());
  });

  // NaN needs its own guard because comparisons with it are false: a check that gives up when
  // distance > reach would let it through. Infinity fails such a check by itself.
  it.each([
    ['NaN', { x: Number.NaN, y: centre(15) }],
    ['Infinity', { x: Number.POSITIVE_INFINITY, y: centre(15) }],
    ['NaN on both axes', { x: Number.NaN, y: Number.NaN }],
  ])('(%s) reaches nothing: no dig, strike or slap lands', (_name, playerPos) => {
    const state = withinReach({ playerPos });
    for (const [name, act] of HERO_ACTIONS) expect(act(state).state, name).toBe(state);
  });
});

describe('after the heart has fallen', () => {
  const over = (): GameState => {
    // The large stocks rule out a lack of gold, mana or iron as the reason for a refusal.
    const state = withinReach({ isGameOver: true, gold: 1e6, mana: 1e6, iron: 1e6 });
    // Selling needs a room to sell, so one tile is turned into a lair.
    return { ...state, tiles: state.tiles.map((t) => (t.id === 't-16-12' ? { ...t, type: 'lair' as const } : t)) };
  };

  const ACTIONS = [
    ...HERO_ACTIONS,
    ['selling', (state: GameState) => sellTile(state, 't-16-12', clock)],
    ['building', (state: GameState) => buildRoom(state, 't-15-11', 'library')],
    ['marking', (state: GameState) => toggleMiningMark(state, 't-16-15')],
  ] as const;

  it('every one of these actions changes the same dungeon while the game runs', () => {
    // This is the control for the next test: with only isGameOver switched back, each action
    // returns a new state, so the refusals there come from that flag and not from an invalid
    // target.
    const running = { ...over(), isGameOver: false };
    for (const [name, act] of ACTIONS) expect(act(running).state, name).not.toBe(running);
  });

  it.each(ACTIONS)('%s changes nothing and plays nothing', (_name, act) => {
    const state = over();
    const outcome = act(state) as { state: GameState; effects: { sounds: string[] } };
    // The comparisons are by reference, so even a rebuilt copy of a list with equal contents would
    // count as a change.
    expect(outcome.state.tiles).toBe(state.tiles);
    expect(outcome.state.enemies).toBe(state.enemies);
    expect(outcome.state.creatures).toBe(state.creatures);
    expect(outcome.state.imps).toBe(state.imps);
    expect(outcome.state.gold).toBe(state.gold);
    expect(outcome.effects.sounds).toEqual([]);
  });
});
