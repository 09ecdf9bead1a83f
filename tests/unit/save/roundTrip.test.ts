/*
 * Checks that states produced by the simulation itself survive a save and a load. Three scenarios
 * create them: a new game with digging imps, a busy dungeon after a long run, and a wave with an
 * enormous number. The state is then written to memory storage and read back, and the result is
 * compared with the JSON form of what was saved. Save and load times lie at most a second apart,
 * so offline gains don't blur the comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSavedGame } from '../../../src/core/save/loadSavedGame';
import { saveGame } from '../../../src/core/save/saveGame';
import { createSaveSession } from '../../../src/core/save/saveSession';
import { createTickCells } from '../../../src/core/tick/context';
import { createEffects } from '../../../src/core/rules/effects';
import { stepSimulation } from '../../../src/core/tick/stepSimulation';
import { createInitialState } from '../../../src/data/newGame';
import type { GameState } from '../../../src/data/state';
import { memoryStorage, quietConsole } from './saveFixture';
import { lcgRandom as seeded } from '../lcgRandom';
import { dungeonInPlay, newGame, seededRandom, TickRunner } from '../tick/fixtures';

beforeEach(quietConsole);
afterEach(() => vi.restoreAllMocks());

describe('a game in play', () => {
  it('saves into a record that loads again, whatever the tick left in it', () => {
    const random = seeded(7);
    // A variable and not a constant, because the clock functions read it at call time and the loop
    // moves it on.
    let now = 1_700_000_000_000;
    let state: GameState = createInitialState({ random, now: () => now, storage: null, search: '' });
    // Marked walls near the heart put the imps to work; the hero walks about.
    state = {
      ...state,
      tiles: state.tiles.map((tile) =>
        tile.type === 'wall' && Math.abs(tile.x - 15) + Math.abs(tile.y - 15) <= 5
          ? { ...tile, markedForMining: true }
          : tile,
      ),
    };
    // Created once and handed to all the ticks, unlike the effects, which are new each time.
    const cells = createTickCells();
    // 600 ticks of 33 ms make 19.8 s of play.
    for (let tick = 0; tick < 600; tick++) {
      now += 33;
      const joystickDir = { x: Math.sin(tick / 40), y: Math.cos(tick / 55) };
      state = stepSimulation(state, {
        clock: () => now,
        random,
        tickMs: 33,
        joystickDir,
        cells,
        effects: createEffects(),
      });
    }
    const storage = memoryStorage();
    expect(saveGame(state, { storage, now, resetInProgress: false }, createSaveSession())).toBe('saved');
    const result = loadSavedGame({ storage, now: now + 1000, storedLanguage: null });
    if (result.kind !== 'loaded')
      throw new Error(`the game's own save was refused: ${JSON.stringify(result).slice(0, 300)}`);
    // The loader adds the two end-of-game fields when a save lacks them, so they are expected here
    // too; a state that has them overrides these values.
    expect(result.state).toEqual({ isGameOver: false, reviveCount: 0, ...JSON.parse(JSON.stringify(state)) });
  });
});

describe('a dungeon in full swing', () => {
  it('keeps every field its creatures, rooms, invaders and loot were given through a save and a load', () => {
    // 130 s of play: rooms at work, creatures with beds and errands, the first wave in and fighting.
    const run = new TickRunner(dungeonInPlay(3), seededRandom(11));
    for (let tick = 0; tick < 4000; tick++) run.tick();
    const { state } = run;
    // Guards against a run in which nothing happened: without an invader, corpse or loot pile the
    // comparison below would prove little.
    expect(state.enemies.length + state.corpses.length + state.loot.length).toBeGreaterThan(0);
    const storage = memoryStorage();
    // One reading of the real clock serves both the save and the load, so the time away is zero.
    const now = Date.now();
    expect(saveGame(state, { storage, now, resetInProgress: false }, createSaveSession())).toBe('saved');
    const result = loadSavedGame({ storage, now, storedLanguage: null });
    if (result.kind !== 'loaded')
      throw new Error(`the game's own save was refused: ${JSON.stringify(result).slice(0, 300)}`);
    expect(result.state).toEqual({ isGameOver: false, reviveCount: 0, ...JSON.parse(JSON.stringify(state)) });
  });
});

describe('a wave far beyond any played', () => {
  // The level is 10,000 at wave 29,998 and still 10,000 at wave 30,001 and at a billion, so the
  // cases sit at the ceiling and far beyond it.
  it.each([
    ['the last wave of a new level', 29_998, 10_000],
    ['the first past the highest level', 30_001, 10_000],
    ['a billion', 1_000_000_000, 10_000],
  ])('(%s, wave %i) brings invaders of level %i, and they load back as they came', (_name, wave, level) => {
    const start = newGame();
    // The count starts one below the wanted wave with 0.01 left on the countdown, so a single tick
    // is enough to bring that wave in.
    const run = new TickRunner({ ...start, waveState: { ...start.waveState, waveNumber: wave - 1, nextWaveIn: 0.01 } });
    run.tick();
    const { state } = run;
    expect(state.waveState.waveNumber).toBe(wave);
    // The expected list is built from the enemies themselves, so the check doesn't depend on how
    // many invaders the wave brings.
    expect(state.enemies.map((enemy) => enemy.level)).toEqual(state.enemies.map(() => level));
    const storage = memoryStorage();
    expect(saveGame(state, { storage, now: run.now, resetInProgress: false }, createSaveSession())).toBe('saved');
    const result = loadSavedGame({ storage, now: run.now, storedLanguage: null });
    if (result.kind !== 'loaded') throw new Error('the save was refused');
    // Compares the enemies alone, in their JSON form, since that is the form in which they were
    // stored.
    expect(result.state.enemies).toEqual(JSON.parse(JSON.stringify(state.enemies)));
  });
});
