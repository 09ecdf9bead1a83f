/*
 * Plays whole games from random seeds and checks after each tick that the state still obeys its
 * rules. fast-check supplies the seed and, in the first test, a script of moves. TickRunner
 * carries the state, joystick and camera from tick to tick, so inputs are set before run.tick()
 * and the checks read run.state after it. Bounds and unique ids are checked on each tick, while
 * the deep search for NaN walks the full state and so runs on every 250th tick and once more at
 * the end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { goldCapacity } from '../../../src/core/rules/goldCapacity';
import { HEART_MAX_HEALTH } from '../../../src/data/constants';
import { CREATURE_TYPES } from '../../../src/data/creatures';
import type { GameState } from '../../../src/data/state';
import { dungeonInPlay, newGame, seededRandom, TickRunner } from './fixtures';

const TICKS = 10_000;
const MOVE_TICKS = 50;

/**
 * One input, held for 50 ticks until the next move replaces it.
 */
interface Move {
  x: number;
  y: number;
  rotation: number;
  /** Position of a tile whose mark flips at the start of the move, or −1. */
  mark: number;
}

/**
 * The axes are drawn separately, so the stick can reach past the unit circle, to a length of about
 * 1.41 at (1, 1). With noNaN, a NaN found later must have arisen in the game and not in the input.
 */
const moveArb: fc.Arbitrary<Move> = fc.record({
  x: fc.double({ min: -1, max: 1, noNaN: true }),
  y: fc.double({ min: -1, max: 1, noNaN: true }),
  rotation: fc.constantFrom(0, 45, 90, 180, 270, 333),
  mark: fc.oneof(fc.constant(-1), fc.integer({ min: 0, max: 899 })),
});

/** Flips a mining mark the way the MINE tap does: walls and veins only. */
function toggleMark(state: GameState, position: number): GameState {
  const tile = state.tiles[position]!;
  if (tile.type !== 'wall' && tile.type !== 'gold-vein' && tile.type !== 'iron-vein') return state;
  // The array and the tile are copied, so a state kept from an earlier tick does not change.
  const tiles = state.tiles.slice();
  tiles[position] = { ...tile, markedForMining: !tile.markedForMining };
  return { ...state, tiles };
}

/**
 * Searches depth first and returns the path of the first NaN, such as state.playerPos.x, so that a
 * failure names the field. Infinity passes. The data must hold no cycles, since visited objects
 * are not remembered.
 */
function findNaN(value: unknown, path: string): string | null {
  if (typeof value === 'number') return Number.isNaN(value) ? path : null;
  if (value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = findNaN(inner, `${path}.${key}`);
    if (found !== null) return found;
  }
  return null;
}

/**
 * One set serves all the lists, so an id shared by an imp and an enemy counts as a duplicate. An
 * id met three times is reported twice.
 */
function duplicateIds(lists: readonly (readonly { id: string }[])[]): string[] {
  const seen = new Set<string>();
  const duplicates: string[] = [];
  for (const list of lists) {
    for (const { id } of list) {
      if (seen.has(id)) duplicates.push(id);
      seen.add(id);
    }
  }
  return duplicates;
}

function checkInvariants(state: GameState, tick: number): void {
  expect(state.tiles, `tick ${tick}`).toHaveLength(900);
  expect(state.gold, `tick ${tick}`).toBeGreaterThanOrEqual(0);
  expect(state.gold, `tick ${tick}`).toBeLessThanOrEqual(goldCapacity(state));
  expect(duplicateIds([state.imps, state.creatures, state.enemies]), `tick ${tick}`).toEqual([]);
  expect(duplicateIds([state.loot]), `tick ${tick}`).toEqual([]);
  expect(duplicateIds([state.placedTorches]), `tick ${tick}`).toEqual([]);
  expect(duplicateIds([state.corpses, state.prisoners]), `tick ${tick}`).toEqual([]);
  expect(state.dungeonHealth, `tick ${tick}`).toBeGreaterThanOrEqual(0);
  expect(state.dungeonHealth, `tick ${tick}`).toBeLessThanOrEqual(HEART_MAX_HEALTH);
  expect(state.playerHealth, `tick ${tick}`).toBeGreaterThanOrEqual(0);
  expect(state.playerHealth, `tick ${tick}`).toBeLessThanOrEqual(state.playerMaxHealth);
}

describe('ten thousand ticks of play, through three waves', () => {
  it('never throw, never produce NaN, keep gold, the heart and the hero within bounds, 900 tiles and unique ids', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2 ** 31 - 1 }),
        fc.array(moveArb, { minLength: TICKS / MOVE_TICKS, maxLength: TICKS / MOVE_TICKS }),
        (seed, moves) => {
          // XOR with a non-zero constant gives the ticks a different seed from the one newGame
          // receives.
          const run = new TickRunner(newGame(seed), seededRandom(seed ^ 0x5bd1e995));
          let invadersSeen = 0;
          for (let tick = 0; tick < TICKS; tick++) {
            if (tick % MOVE_TICKS === 0) {
              const move = moves[tick / MOVE_TICKS]!;
              run.joystick = { x: move.x, y: move.y };
              run.cameraRotation = move.rotation;
              if (move.mark >= 0) run.state = toggleMark(run.state, move.mark);
            }
            run.tick();
            // The peak is kept because the invaders may be gone again by the last tick.
            invadersSeen = Math.max(invadersSeen, run.state.enemies.length);
            checkInvariants(run.state, tick);
            if (tick % 250 === 0) {
              expect(findNaN(run.state, 'state'), `tick ${tick}`).toBeNull();
              expect(duplicateIds([run.state.tiles]), `tick ${tick}`).toEqual([]);
            }
          }
          expect(findNaN(run.state, 'state')).toBeNull();
          // 330 s of play: the waves at 120 s, 210 s and 300 s came in (unless the heart fell first).
          if (run.state.isGameOver !== true) expect(run.state.waveState.waveNumber).toBe(3);
          expect(invadersSeen).toBeGreaterThan(0);
        },
      ),
      { numRuns: 2 },
    );
  }, 120_000);
});

function checkCreatureInvariants(state: GameState, tick: number): void {
  const where = `tick ${tick}`;
  for (const c of state.creatures) {
    // Types that need no food may hold up to 999, for sleep as well as hunger.
    const top = CREATURE_TYPES[c.type].needsFood ? 100 : 999;
    expect(c.hunger, `${where} ${c.id} hunger`).toBeGreaterThanOrEqual(0);
    expect(c.hunger, `${where} ${c.id} hunger`).toBeLessThanOrEqual(top);
    expect(c.sleep, `${where} ${c.id} sleep`).toBeGreaterThanOrEqual(0);
    expect(c.sleep, `${where} ${c.id} sleep`).toBeLessThanOrEqual(top);
    // Health has no lower bound here, because a killed creature can still be listed with zero or
    // less.
    expect(c.health, `${where} ${c.id} health`).toBeLessThanOrEqual(c.maxHealth);
  }
  // The check runs one way: a bed needs a listed creature, but a creature may be without a bed.
  const owners = new Set(state.creatures.map((c) => c.id));
  expect(
    state.dorms.filter((d) => !owners.has(d.creatureId)),
    where,
  ).toEqual([]);
  expect(duplicateIds([state.dorms]), where).toEqual([]);
  expect(duplicateIds([state.chickens]), where).toEqual([]);
  expect(duplicateIds([state.prisoners, state.torturedPrisoners]), where).toEqual([]);
  expect(duplicateIds([state.inventory]), where).toEqual([]);
}

describe('ten thousand ticks of a dungeon in full swing, through the waves', () => {
  it('never throw or produce NaN, keep needs within bounds, ids unique and every bed owned', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 2 ** 31 - 1 }), (seed) => {
        const run = new TickRunner(dungeonInPlay(seed), seededRandom(seed ^ 0x2545f491));
        for (let tick = 0; tick < TICKS; tick++) {
          // The two axes have different periods, about 1885 and 2576 ticks, so the hero's
          // direction keeps changing without random moves.
          run.joystick = { x: Math.sin(tick / 300), y: Math.cos(tick / 410) };
          run.tick();
          checkInvariants(run.state, tick);
          checkCreatureInvariants(run.state, tick);
          if (tick % 250 === 0) expect(findNaN(run.state, 'state'), `tick ${tick}`).toBeNull();
        }
        expect(findNaN(run.state, 'state')).toBeNull();
      }),
      { numRuns: 2 },
    );
  }, 240_000);
});
