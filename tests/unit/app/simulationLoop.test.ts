/*
 * Drives the simulation loop on a fake clock, from single ticks to the timer that repeats them. A
 * tick updates the game first; its messages and ad claims follow on a later timer, so the tests
 * look both before and after that moment. The second group checks that the number of ticks follows
 * elapsed time even when the timer comes late, within a bound per run, and that time spent paused
 * is not caught up. Ticks are counted through the play time each one adds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulationLoop, runSimulationTick, type EffectOutlets } from '../../../src/app/drivers/simulationLoop';
import { createTickSchedule, maxTicksPerRun, ticksDue } from '../../../src/app/drivers/tickSchedule';
import { TICK_MS } from '../../../src/data/constants';
import { fakeApp } from './fakeApp';
import { centre, openMap, withTile } from '../tick/fixtures';

/**
 * Records sounds and vibrations in order, so a test can see that an effect ran exactly once.
 */
function outlets(): EffectOutlets & { played: string[]; buzzed: unknown[] } {
  const played: string[] = [];
  const buzzed: unknown[] = [];
  return { played, buzzed, play: (id) => void played.push(id), vibrate: (p) => void buzzed.push(p), log: () => {} };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A start time well above 0 matters for auto-dig: its last swing is noted as 0, so the first
  // swing is due at once.
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('the simulation loop', () => {
  it('steps the game every tick and carries out its effects once, messages after the update', () => {
    const ctx = fakeApp();
    ctx.game.apply(() => ({
      ...openMap(),
      loot: [{ id: 'l', x: centre(15), y: centre(15), value: 10, type: 'gold' }],
    }));
    const out = outlets();
    const stop = installSimulationLoop(ctx, out);
    vi.advanceTimersByTime(TICK_MS);
    expect(ctx.game.get().playerCarrying).toBe(10);
    expect(out.played).toEqual(['goldPickup']);
    // The state and the sound are already there, but the message waits for a timer that fires
    // within the next millisecond.
    expect(ctx.screen.get().notifications).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.screen.get().notifications.map((n) => n.text)).toEqual(['+10']);
    stop();
    const after = ctx.game.get();
    vi.advanceTimersByTime(TICK_MS * 5);
    // The same object after five more periods proves that the stopped loop made no further update.
    expect(ctx.game.get()).toBe(after);
  });

  it('while paused, neither the state nor the auto-dig time changes', () => {
    const ctx = fakeApp();
    ctx.game.apply(() => withTile(openMap(), 16, 15, { type: 'wall' }));
    // Auto-dig is armed on a wall, so only the pause can keep the swing from happening.
    ctx.setScreen({ isPaused: true, miningLocked: true, selectedTileId: 't-16-15' });
    const before = ctx.game.get();
    runSimulationTick(ctx, outlets());
    expect(ctx.game.get()).toBe(before);
    expect(ctx.cells.lastAutoDigTime).toBe(0);
  });

  it('auto-dig swings at the selected tile every time more than 180 ms have passed', () => {
    const ctx = fakeApp();
    ctx.game.apply(() => withTile(openMap(), 16, 15, { type: 'wall' }));
    ctx.setScreen({ miningLocked: true, selectedTileId: 't-16-15' });
    const out = outlets();
    const hits: number[] = [];
    for (let t = 0; t < 1000; t += 10) {
      // Moves the clock by hand without firing timers; each step of 10 ms runs one tick directly.
      vi.setSystemTime(1_000_000 + t);
      // Tiles lie row by row in a map 30 wide, so column 16 of row 15 is index 15 * 30 + 16 = 466.
      const before = ctx.game.get().tiles[15 * 30 + 16]!.minedProgress;
      runSimulationTick(ctx, out);
      if (ctx.game.get().tiles[15 * 30 + 16]!.minedProgress > before) hits.push(t);
    }
    // The wait must exceed 180 ms. At 180 the gap is exactly 180 and nothing happens, so the next
    // swing falls at 190, then at 380, and so on.
    expect(hits).toEqual([0, 190, 380, 570, 760, 950]);
    expect(ctx.screen.get().lastMineTime).toBe(1_000_000 + 950);
  });

  it('auto-dig waits while the hero is down', () => {
    const ctx = fakeApp();
    ctx.game.apply(() => ({
      ...withTile(openMap(), 16, 15, { type: 'wall' }),
      playerDead: true,
      playerRespawnAt: Number.MAX_SAFE_INTEGER,
    }));
    ctx.setScreen({ miningLocked: true, selectedTileId: 't-16-15' });
    runSimulationTick(ctx, outlets());
    expect(ctx.game.get().tiles[15 * 30 + 16]!.minedProgress).toBe(0);
    expect(ctx.cells.lastAutoDigTime).toBe(0);
  });

  it('hands the ad-tile claim to the App after the update', () => {
    const ctx = fakeApp();
    const claims: unknown[] = [];
    ctx.claimAdTileBonus = (id, type) => void claims.push([id, type]);
    ctx.game.apply(() => ({
      ...withTile(openMap(), 16, 15, { type: 'ad-gold', lifespan: 800 }),
      playerPos: { x: centre(16), y: centre(15) },
    }));
    const out = outlets();
    runSimulationTick(ctx, out);
    // The hero stands on the ad tile for two seconds between the ticks, long enough to claim it.
    // The claim is held back until timers run, which the advance by 0 below allows.
    vi.setSystemTime(1_000_000 + 2000);
    runSimulationTick(ctx, out);
    expect(claims).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(claims).toEqual([['t-16-15', 'ad-gold']]);
    expect(ctx.cells.adTileDwell).toMatchObject({ tileId: 't-16-15', pendingClaim: null });
  });
});

/** A window whose repeating timer comes only every `periodMs`, as on a page too busy for the loop's own period. */
function appWithTimerEvery(periodMs: number) {
  const ctx = fakeApp();
  const win = ctx.win as unknown as { setInterval: (fn: () => void, ms?: number) => number };
  // Ignores the period the loop asks for and uses the test's own, which imitates a late timer.
  win.setInterval = (fn) => setInterval(fn, periodMs) as unknown as number;
  ctx.game.apply(() => openMap());
  return ctx;
}

/** Ticks stepped so far, read from the play time each tick adds. */
const ticksStepped = (ctx: ReturnType<typeof fakeApp>): number =>
  Math.round(ctx.game.get().waveState.totalPlayTime / (TICK_MS / 1000));

describe('the loop keeps the wall clock', () => {
  const bound = maxTicksPerRun(TICK_MS);

  // The first run steps one tick because no earlier run exists to measure from. At three times the
  // period, the other 19 runs step 3 each: 1 + 57 = 58. At 500 ms a run is cut off at the bound.
  it.each([
    { timer: 'on time', periodMs: TICK_MS, runs: 60, ticks: 60 },
    { timer: 'three times slower', periodMs: 3 * TICK_MS, runs: 20, ticks: 1 + 19 * 3 },
    { timer: 'late by more than the bound', periodMs: 500, runs: 4, ticks: 1 + 3 * bound },
  ])('steps what fell due when its timer comes $timer', ({ periodMs, runs, ticks }) => {
    const ctx = appWithTimerEvery(periodMs);
    const stop = installSimulationLoop(ctx, outlets());
    vi.advanceTimersByTime(runs * periodMs);
    expect(ticksStepped(ctx)).toBe(ticks);
    stop();
  });

  // If the 5000 ms of pause were caught up, the world would leap ahead on resuming. Both kinds of
  // pause are tried, the player's and the ad's.
  it('catches up nothing of a pause: stepping starts afresh when the game resumes', () => {
    const ctx = appWithTimerEvery(3 * TICK_MS);
    const stop = installSimulationLoop(ctx, outlets());
    vi.advanceTimersByTime(10 * 3 * TICK_MS);
    const beforePause = ticksStepped(ctx);
    ctx.setScreen({ isPaused: true });
    vi.advanceTimersByTime(5000);
    expect(ticksStepped(ctx)).toBe(beforePause);
    ctx.setScreen({ isPaused: false });
    // The first run after the pause steps one tick, the next ones what fell due since.
    vi.advanceTimersByTime(3 * 3 * TICK_MS);
    // Three runs after resuming give 1 + 3 + 3 = 7 ticks.
    expect(ticksStepped(ctx)).toBe(beforePause + 1 + 2 * 3);
    ctx.setScreen({ isAdPaused: true });
    vi.advanceTimersByTime(5000);
    ctx.setScreen({ isAdPaused: false });
    vi.advanceTimersByTime(3 * TICK_MS);
    expect(ticksStepped(ctx)).toBe(beforePause + 1 + 2 * 3 + 1);
    stop();
  });

  // Small jitter must not drop or double a tick: 32, 35, 31, 34 and 33 ms add up to 165 and give
  // five single ticks. After a stall the excess is dropped, so the next run steps one again. A
  // clock set back steps none, then carries on from the new time.
  it.each([
    { runs: 'a little early and late', gaps: [32, 35, 31, 34, 33], ticks: [1, 1, 1, 1, 1] },
    { runs: 'twice as far apart', gaps: [66, 66, 70], ticks: [2, 2, 2] },
    { runs: 'after a stall of a second', gaps: [33, 1000, 33], ticks: [1, bound, 1] },
    { runs: 'with the clock set back', gaps: [-5000, 33], ticks: [0, 1] },
  ])('steps evenly for runs $runs', ({ gaps, ticks }) => {
    const schedule = createTickSchedule();
    let now = 10_000;
    expect(ticksDue(schedule, now, TICK_MS)).toBe(1);
    // Each gap is added to the running time before the call, so the schedule sees absolute times
    // and keeps its own memory between runs.
    const stepped = gaps.map((gap) => ticksDue(schedule, (now += gap), TICK_MS));
    expect(stepped).toEqual(ticks);
  });
});
