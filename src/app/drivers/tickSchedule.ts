/*
 * When the simulation steps. Its timer comes late whenever the page is busy (a slow device drawing in software, a long
 * task), and a late timer must not slow the game: each run steps as many ticks as fell due since the run before, so
 * play time keeps up with the wall clock. A run catches up a quarter of a second of play at most, so a long stall
 * does not come back as a burst; a pause (the app in the background, an ad) catches up nothing at all.
 */

/** The most play one run of the loop steps through. */
export const MAX_CATCH_UP_MS = 250;

export interface TickSchedule {
  /** Wall-clock ms of the last run that stepped; null before the first and after a pause. */
  lastRunAt: number | null;
  /** Time that fell due and was not stepped yet, within half a tick either way. */
  owedMs: number;
}

export function createTickSchedule(): TickSchedule {
  return { lastRunAt: null, owedMs: 0 };
}

/** The ticks one run steps through at most. */
export function maxTicksPerRun(tickMs: number): number {
  return Math.max(1, Math.ceil(MAX_CATCH_UP_MS / tickMs));
}

/**
 * How many ticks this run steps at `now`. The first run after a start or a pause steps one, as the timer's own
 * period; later runs step what fell due, rounded to the nearest tick so that a timer a little early or late steps
 * evenly, and never more than the bound (what lies beyond it is dropped).
 */
export function ticksDue(schedule: TickSchedule, now: number, tickMs: number): number {
  const last = schedule.lastRunAt;
  schedule.lastRunAt = now;
  if (last === null) {
    schedule.owedMs = 0;
    return 1;
  }
  // A clock set back (the device's time changed) owes nothing rather than a debt.
  const owed = schedule.owedMs + Math.max(0, now - last);
  const due = Math.round(owed / tickMs);
  const bound = maxTicksPerRun(tickMs);
  if (due > bound) {
    schedule.owedMs = 0;
    return bound;
  }
  schedule.owedMs = owed - due * tickMs;
  return due;
}

/** A paused game steps nothing and owes nothing: the next run starts afresh. */
export function holdTickSchedule(schedule: TickSchedule): void {
  schedule.lastRunAt = null;
  schedule.owedMs = 0;
}
