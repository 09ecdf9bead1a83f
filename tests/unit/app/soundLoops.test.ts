/*
 * Runs the heartbeat and drip sound chains on a clock that moves only when a test advances it.
 * Timers wait in a map until the advance reaches them, and what is played is recorded with the
 * clock time, so schedules can be compared to the millisecond. The chain tests pass the fake host
 * straight in. The installer tests put the same host's timers into a stub window beside real
 * stores, then change a store between advances to see which moment a chain reads.
 */
import { describe, expect, it } from 'vitest';
import type { AppContext } from '../../../src/app/appContext';
import {
  installAmbienceOnFirstGesture,
  installHeartbeat,
  startDripChain,
  startHeartbeatChain,
  type SoundLoopHost,
} from '../../../src/app/drivers/soundLoops';
import { createStore } from '../../../src/core/store';

/** Timers on a hand-driven clock, a scripted random source and a record of what was played. */
class FakeHost implements SoundLoopHost {
  clock = 0;
  health = 1000;
  maxHealth = 1000;
  silenced = false;
  randoms: number[] = [];
  readonly played: Array<{ at: number; id: string }> = [];
  private timers = new Map<number, { at: number; run: () => void }>();
  private nextId = 1;

  /**
   * The due time is absolute, counted from the clock at the moment of the call. A timer set inside
   * a callback therefore counts from that callback's own due time: set at 8000 with 1200 ms, it is
   * due at 9200. Being an arrow field, it keeps its host when it is copied into the stub window.
   */
  setTimeout = (run: () => void, ms: number): number => {
    const id = this.nextId++;
    this.timers.set(id, { at: this.clock + ms, run });
    return id;
  };
  clearTimeout = (id: number): void => void this.timers.delete(id);
  /**
   * Scripted numbers are used up from the front, then 0.5 is given for good. The ?? lets a
   * scripted 0 through, which || would turn into 0.5.
   */
  random = (): number => this.randoms.shift() ?? 0.5;
  heart = () => ({ dungeonHealth: this.health, maxDungeonHealth: this.maxHealth });
  isSilenced = (): boolean => this.silenced;
  play = (id: string): void => void this.played.push({ at: this.clock, id });

  get pendingTimers(): number {
    return this.timers.size;
  }

  /**
   * Fires due timers one by one and looks them up afresh after each, so a timer set by a callback
   * still fires in the same advance if it falls due in time. The clock ends at the requested time
   * even when nothing fired.
   */
  advanceTo(time: number): void {
    for (;;) {
      // The sort is stable and a Map keeps insertion order, so timers due at the same moment fire
      // in the order they were set.
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= time).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      // The clock must stand at the due time before the callback runs, or a chain would measure
      // its next gap from the wrong moment.
      this.clock = due[1].at;
      due[1].run();
    }
    this.clock = time;
  }
}

describe('heartbeat', () => {
  it.each([
    [1000, 'heartbeat', 8000],
    [700, 'heartbeat', 5000],
    [300, 'heartbeatFast', 2500],
    [200, 'heartbeatCritical', 1200],
    // A game over leaves the heart at 0: it keeps beating at its most urgent.
    [0, 'heartbeatCritical', 1200],
  ])('a heart at %i of 1000 plays %s every %i ms', (health, id, gap) => {
    const host = new FakeHost();
    host.health = health;
    startHeartbeatChain(host);
    // Three gaps show that the first beat waits a full gap instead of sounding at once, and that
    // each beat sets the next.
    host.advanceTo(gap * 3);
    expect(host.played).toEqual([
      { at: gap, id },
      { at: gap * 2, id },
      { at: gap * 3, id },
    ]);
  });

  it('follows the heart as it loses health between beats', () => {
    const host = new FakeHost();
    startHeartbeatChain(host);
    host.advanceTo(8000);
    // The timer set at 8000 still uses the gap of a full heart, so the next beat comes at 16000.
    // Only its sound follows the new health, and the shorter gap starts there: 16000 + 1200 =
    // 17200.
    host.health = 200;
    host.advanceTo(8000 + 8000);
    host.advanceTo(16000 + 1200);
    expect(host.played).toEqual([
      { at: 8000, id: 'heartbeat' },
      { at: 16000, id: 'heartbeatCritical' },
      { at: 17200, id: 'heartbeatCritical' },
    ]);
  });

  it('is silent while muted or paused but keeps its chain running', () => {
    const host = new FakeHost();
    host.health = 300;
    startHeartbeatChain(host);
    // At 300 health the gap is 2500, so the beats at 2500 and 5000 pass unheard. Each still sets
    // the next, which is why the sound returns on the old rhythm at 7500.
    host.silenced = true;
    host.advanceTo(5000);
    expect(host.played).toEqual([]);
    expect(host.pendingTimers).toBe(1);
    host.silenced = false;
    host.advanceTo(7500);
    expect(host.played).toEqual([{ at: 7500, id: 'heartbeatFast' }]);
  });

  it('stops for good when uninstalled', () => {
    const host = new FakeHost();
    const stop = startHeartbeatChain(host);
    host.advanceTo(8000);
    stop();
    host.advanceTo(100_000);
    expect(host.played).toHaveLength(1);
    expect(host.pendingTimers).toBe(0);
  });
});

describe('drips', () => {
  it('first comes after 5 s, plays with a 0.4 chance and waits 3 to 8 s between firings', () => {
    const host = new FakeHost();
    // Firing 1: plays (0.1 < 0.4), next gap 3000 + 0 × 5000. Firing 2: no drip (0.9), next gap 3000 + 1 × 5000.
    host.randoms = [0.1, 0, 0.9, 1, 0.39, 0.5];
    startDripChain(host);
    host.advanceTo(4999);
    expect(host.played).toEqual([]);
    host.advanceTo(5000 + 3000 + 8000);
    expect(host.played).toEqual([
      { at: 5000, id: 'dungeonDrip' },
      { at: 16000, id: 'dungeonDrip' },
    ]);
  });

  it('draws no chance while silenced, and still schedules the next firing', () => {
    const host = new FakeHost();
    host.silenced = true;
    host.randoms = [0.2];
    startDripChain(host);
    host.advanceTo(5000);
    expect(host.played).toEqual([]);
    expect(host.randoms).toEqual([]);
    expect(host.pendingTimers).toBe(1);
  });
});

/** The handful of App values the installers read, in real stores so changes show through. */
function fakeApp() {
  // Sets, as in a real event target: the same function added twice for one type is called once.
  const listeners = new Map<string, Set<() => void>>();
  const host = new FakeHost();
  const game = createStore({ dungeonHealth: 1000, maxDungeonHealth: 1000 });
  const screen = createStore({ isMuted: false, isPaused: false });
  const win = {
    setTimeout: host.setTimeout,
    clearTimeout: host.clearTimeout,
    addEventListener: (type: string, fn: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(fn);
    },
    removeEventListener: (type: string, fn: () => void) => listeners.get(type)?.delete(fn),
  };
  const ctx = { game, screen, win, random: () => 0.5 } as unknown as AppContext;
  // Runs over a copy, because a handler may remove itself or others from the set while it is being
  // called.
  const dispatch = (type: string) => [...(listeners.get(type) ?? [])].forEach((fn) => fn());
  return { ctx, host, game, screen, listeners, dispatch };
}

describe('installed in the App', () => {
  it('the heartbeat reads the heart and the mute flag of the moment it fires', () => {
    const { ctx, host, game, screen } = fakeApp();
    const played: string[] = [];
    installHeartbeat(ctx, { play: (id) => void played.push(id) });
    // The first timer was set with a full heart and stays at 8000, but the sound is picked at
    // firing time from 100 of 1000. The next beat is then due at 9200, where the mute flag
    // silences it.
    game.apply(() => ({ dungeonHealth: 100, maxDungeonHealth: 1000 }));
    host.advanceTo(8000);
    screen.apply((prev) => ({ ...prev, isMuted: true }));
    host.advanceTo(9200);
    expect(played).toEqual(['heartbeatCritical']);
  });

  it('starts the ambience on the first click or touch only, and stops it at unmount', () => {
    const { ctx, listeners, dispatch } = fakeApp();
    const calls: string[] = [];
    const uninstall = installAmbienceOnFirstGesture(ctx, {
      startAmbience: () => void calls.push('start'),
      stopAmbience: () => void calls.push('stop'),
    });
    dispatch('touchstart');
    dispatch('click');
    expect(calls).toEqual(['start']);
    // The touch must drop the click listener as well, since browsers usually send a click after a
    // tap and the ambience would start twice.
    expect(listeners.get('click')?.size).toBe(0);
    uninstall();
    expect(calls).toEqual(['start', 'stop']);
  });
});
