/**
 * A long game: 100,000 ticks (55 minutes of play at 33 ms) of the default new game with rooms built, so that waves
 * come, creatures are drawn in, eat, sleep, work and fight. It compares the start with the end: the tick's median,
 * the state's JSON size and the heap. A list that keeps growing or a leak shows as an end/start ratio above 1.5.
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { createTickCells } from '../src/core/tick/context';
import { reviveAfterGameOver } from '../src/core/actions/rescue';
import { createEffects } from '../src/core/rules/effects';
import { stepSimulation } from '../src/core/tick/stepSimulation';
import { clearPathCache, setPathCacheClock } from '../src/data/pathfinding';
import { createInitialState } from '../src/data/newGame';
import { seededRandom } from '../src/data/random';
import type { GameState, RoomType } from '../src/data/state';
import { median } from './stats';

const TICKS = 100_000;
const WINDOW = 2000;
const TICK_MS = 33;
const GROWTH_LIMIT = 1.5;

/** What a player has built after a while: beds for a full dungeon, food, training, a library and a workshop. */
const BUILT_ROOMS: readonly RoomType[] = [
  ...Array<RoomType>(20).fill('lair'),
  ...Array<RoomType>(3).fill('hatchery'),
  'training',
  'training',
  'library',
  'workshop',
];

function defaultGameWithRooms(): GameState {
  const state = createInitialState({ random: seededRandom(17), now: () => 0, storage: null, search: '' });
  const floors = state.tiles
    .filter((tile) => tile.type === 'floor' && tile.unlocked && !(tile.x === 15 && tile.y === 15))
    .sort((a, b) => Math.abs(a.x - 15) + Math.abs(a.y - 15) - (Math.abs(b.x - 15) + Math.abs(b.y - 15)));
  const rooms = new Map(BUILT_ROOMS.map((room, i) => [floors[i]!.id, room]));
  const tiles = state.tiles.map((tile) => (rooms.has(tile.id) ? { ...tile, type: rooms.get(tile.id)! } : tile));
  return { ...state, tiles, gold: 500 };
}

/** The garbage collector, made callable for this bench, so that the heap figures count live data only. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (() => void) | undefined;
  return typeof gc === 'function' ? gc : () => undefined;
}

interface Snapshot {
  jsonBytes: number;
  heapBytes: number;
}

function snapshot(state: GameState, gc: () => void): Snapshot {
  gc();
  return { jsonBytes: JSON.stringify(state).length, heapBytes: process.memoryUsage().heapUsed };
}

function ratioLine(label: string, start: number, end: number, unit: (n: number) => string): string {
  const ratio = end / start;
  const verdict = ratio > GROWTH_LIMIT ? `GROWING (above ${GROWTH_LIMIT})` : 'steady';
  return `  ${label}: ${unit(start)} at the start, ${unit(end)} at the end, ratio ${ratio.toFixed(3)}: ${verdict}`;
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const micro = (ms: number): string => `${(ms * 1000).toFixed(1)} µs`;

export default function run(): Promise<void> {
  const gc = collector();
  let now = 1_000_000;
  const random = seededRandom(3);
  const cells = createTickCells();
  const joystick = { x: 0, y: 0 };
  clearPathCache();
  setPathCacheClock(() => now);
  let state = defaultGameWithRooms();
  const first: number[] = [];
  const last: number[] = [];
  let start: Snapshot | null = null;
  let revives = 0;
  for (let i = 0; i < TICKS; i++) {
    // A fallen heart stops the tick; the player brings it back (the ad revive, which costs no gold), so the whole
    // soak measures a living dungeon.
    if (state.isGameOver === true) {
      state = reviveAfterGameOver(state, 0);
      revives++;
    }
    // The hero strolls about the heart as a player would.
    joystick.x = Math.sin(i / 240) * 0.6;
    joystick.y = Math.cos(i / 330) * 0.6;
    const effects = createEffects();
    const env = { clock: () => now, random, tickMs: TICK_MS, joystickDir: joystick, cameraRotation: 0, cells, effects };
    const t0 = performance.now();
    state = stepSimulation(state, env);
    const elapsed = performance.now() - t0;
    Object.assign(cells, effects.cells);
    now += TICK_MS;
    if (i < WINDOW) first.push(elapsed);
    if (i === WINDOW - 1) start = snapshot(state, gc);
    if (i >= TICKS - WINDOW) last.push(elapsed);
  }
  setPathCacheClock();
  const end = snapshot(state, gc);
  console.log(`soak: ${TICKS} ticks of the default game with rooms`);
  console.log(
    `  at the end: wave ${state.waveState.waveNumber}, ${state.creatures.length} creatures, ${state.enemies.length} invaders, ` +
      `${state.imps.length} imps, ${state.loot.length} loot piles, ${state.chickens.length} chickens, ${state.dorms.length} beds` +
      `, ${revives} revive${revives === 1 ? '' : 's'} after the heart fell`,
  );
  console.log(ratioLine(`tick median (first and last ${WINDOW} ticks)`, median(first), median(last), micro));
  console.log(ratioLine('state JSON size', start!.jsonBytes, end.jsonBytes, kib));
  console.log(ratioLine('heap', start!.heapBytes, end.heapBytes, kib));
  return Promise.resolve();
}
