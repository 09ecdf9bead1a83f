/**
 * Cost of one simulation tick, measured side by side with one JSON round trip of the same state (the cost of
 * copying the whole game once), so the ratio holds on any machine. Targets: the new game with 20 marked walls at most
 * 1 % of the 33 ms budget and at most one round trip; the stress state (30 imps, 20 creatures of many types and
 * levels, 30 invaders, every kind of room, a prisoner and a workshop project, so that every step of the tick has work)
 * at most 3 % of the budget.
 */
import { performance } from 'node:perf_hooks';
import { createTickCells } from '../src/core/tick/context';
import { createEffects } from '../src/core/rules/effects';
import { stepSimulation } from '../src/core/tick/stepSimulation';
import { clearPathCache, setPathCacheClock } from '../src/data/pathfinding';
import type { GameState } from '../src/data/state';
import { seededRandom } from '../src/data/random';
import { percentile } from './stats';
import { newGameWithMarks, stressState } from './stressState';

const BUDGET_MS = 33;
const WARM_UP_TICKS = 300;
const MEASURED_TICKS = 3000;
const ROUND_TRIPS = 200;

interface TickFigures {
  median: number;
  p95: number;
  roundTrip: number;
}

/** Runs the state forward tick by tick, timing each, and times JSON round trips of the states it passes through. */
function measure(start: GameState): TickFigures {
  let now = 1_000_000;
  const random = seededRandom(5);
  const cells = createTickCells();
  const joystick = { x: 0, y: 0 };
  clearPathCache();
  setPathCacheClock(() => now);
  let state = start;
  const samples: number[] = [];
  const snapshots: GameState[] = [];
  for (let i = 0; i < WARM_UP_TICKS + MEASURED_TICKS; i++) {
    // The hero walks about as a player would, so that pick-up and fog have work to do.
    joystick.x = Math.sin(i / 120);
    joystick.y = Math.cos(i / 170);
    const effects = createEffects();
    const env = { clock: () => now, random, tickMs: 33, joystickDir: joystick, cameraRotation: 0, cells, effects };
    const t0 = performance.now();
    state = stepSimulation(state, env);
    const elapsed = performance.now() - t0;
    Object.assign(cells, effects.cells);
    now += 33;
    if (i >= WARM_UP_TICKS) samples.push(elapsed);
    if (i % Math.floor((WARM_UP_TICKS + MEASURED_TICKS) / 10) === 0) snapshots.push(state);
  }
  setPathCacheClock();
  const trips: number[] = [];
  for (let i = 0; i < ROUND_TRIPS; i++) {
    const snapshot = snapshots[i % snapshots.length];
    const t0 = performance.now();
    JSON.parse(JSON.stringify(snapshot));
    trips.push(performance.now() - t0);
  }
  return { median: percentile(samples, 0.5), p95: percentile(samples, 0.95), roundTrip: percentile(trips, 0.5) };
}

function share(ms: number): string {
  return `${((ms / BUDGET_MS) * 100).toFixed(3)} % of ${BUDGET_MS} ms`;
}

function report(name: string, figures: TickFigures, budgetShare: number, maxRoundTrips: number | null): void {
  const { median, p95, roundTrip } = figures;
  console.log(`${name}`);
  console.log(`  one JSON round trip of the state: ${(roundTrip * 1000).toFixed(1)} µs`);
  for (const [label, ms] of [
    ['median', median],
    ['p95', p95],
  ] as const) {
    console.log(
      `  tick ${label}: ${(ms * 1000).toFixed(1)} µs = ${share(ms)}, ${(ms / roundTrip).toFixed(3)} round trips`,
    );
  }
  const withinBudget = median <= (BUDGET_MS * budgetShare) / 100;
  const withinTrips = maxRoundTrips === null || median <= roundTrip * maxRoundTrips;
  const targets = `median ≤ ${budgetShare} % of the budget${maxRoundTrips === null ? '' : ` and ≤ ${maxRoundTrips} round trip`}`;
  console.log(`  target (${targets}): ${withinBudget && withinTrips ? 'met' : 'MISSED'}`);
}

export default function run(): void {
  const newGame = newGameWithMarks();
  const stress = stressState();
  report(
    `(a) default new game, ${newGame.imps.length} imps, ${newGame.creatures.length} creatures, 20 marked walls`,
    measure(newGame),
    1,
    1,
  );
  report(
    `(b) stress: 30 imps, 20 creatures, 30 invaders, 20 marked walls, every kind of room`,
    measure(stress),
    3,
    null,
  );
}
