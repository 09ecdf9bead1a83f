import { HEART_CENTER, TILE_SIZE } from './constants';
import { randomIndex, type RandomSource } from './random';
import { isRoomType } from './rooms';
import type { EnemyType, Point, Tile } from './state';

/** One row of a band: a draw below `below` brings `type`. */
interface CompositionRow {
  readonly below: number;
  readonly type: EnemyType;
}

interface WaveBand {
  /** The band holds waves from this number on, up to the next band's. */
  readonly fromWave: number;
  /** Rows in order; the last one takes every draw left. */
  readonly rows: readonly CompositionRow[];
}

/** Who comes in a wave, by the wave number, highest band first. No wave brings crossbowmen or monks. */
export const WAVE_COMPOSITION: readonly WaveBand[] = [
  {
    fromWave: 30,
    rows: [
      { below: 0.3, type: 'knight_diamond' },
      { below: 0.5, type: 'knight_platinum' },
      { below: 0.65, type: 'dwarf' },
      { below: 0.8, type: 'elf_archer' },
      { below: 0.9, type: 'battlemage' },
      { below: Infinity, type: 'paladin' },
    ],
  },
  {
    fromWave: 20,
    rows: [
      { below: 0.35, type: 'knight_platinum' },
      { below: 0.55, type: 'knight_gold' },
      { below: 0.7, type: 'dwarf' },
      { below: 0.85, type: 'elf_archer' },
      { below: Infinity, type: 'wizard' },
    ],
  },
  {
    fromWave: 10,
    rows: [
      { below: 0.4, type: 'knight_gold' },
      { below: 0.6, type: 'knight' },
      { below: 0.75, type: 'archer' },
      { below: 0.9, type: 'wizard' },
      { below: Infinity, type: 'priest' },
    ],
  },
  {
    fromWave: -Infinity,
    rows: [
      { below: 0.4, type: 'knight' },
      { below: 0.65, type: 'wizard' },
      { below: 0.85, type: 'archer' },
      { below: Infinity, type: 'priest' },
    ],
  },
];

/** Every 25th wave is led by an avatar. */
export const AVATAR_WAVE_PERIOD = 25;

/** The type of the `index`-th invader of wave `wave` for the draw `r` in [0, 1). */
export function waveInvaderType(wave: number, index: number, r: number): EnemyType {
  if (index === 0 && wave % AVATAR_WAVE_PERIOD === 0) return 'avatar';
  const band = WAVE_COMPOSITION.find((candidate) => wave >= candidate.fromWave)!;
  return band.rows.find((row) => r < row.below)!.type;
}

/** The largest wave, by band: the strong invaders of the later waves come in smaller groups. */
const WAVE_SIZE_CAPS: readonly { readonly belowWave: number; readonly max: number }[] = [
  { belowWave: 20, max: 6 },
  { belowWave: 30, max: 4 },
  { belowWave: Infinity, max: 3 },
];

const WAVES_PER_EXTRA_INVADER = 4;

/** How many invaders wave `wave` brings: one more every four waves, up to its band's cap. */
export function waveInvaderCount(wave: number): number {
  const cap = WAVE_SIZE_CAPS.find((row) => wave < row.belowWave)!.max;
  return Math.min(cap, 1 + Math.floor(wave / WAVES_PER_EXTRA_INVADER));
}

/** The portal opens among this share of the candidate tiles, the farthest from the heart. */
const PORTAL_FAR_SHARE = 0.2;
const HALF_TILE = TILE_SIZE / 2;

function isPortalCandidate(tile: Tile): boolean {
  return tile.unlocked && (tile.type === 'floor' || (isRoomType(tile.type) && tile.type !== 'storage'));
}

/**
 * Where a wave comes in: the centre of a tile drawn uniformly among the farthest fifth (at least one) of the uncovered
 * floor and room tiles (storage and ad tiles excepted), by distance from the heart; the heart's centre without one.
 */
export function choosePortal(tiles: readonly Tile[], random: RandomSource): Point {
  const candidates: { tile: Tile; distanceSq: number }[] = [];
  for (const tile of tiles) {
    if (!isPortalCandidate(tile)) continue;
    const dx = tile.x * TILE_SIZE + HALF_TILE - HEART_CENTER.x;
    const dy = tile.y * TILE_SIZE + HALF_TILE - HEART_CENTER.y;
    candidates.push({ tile, distanceSq: dx * dx + dy * dy });
  }
  if (candidates.length === 0) return { x: HEART_CENTER.x, y: HEART_CENTER.y };
  // A stable sort: tiles at the same distance keep their list order.
  candidates.sort((a, b) => b.distanceSq - a.distanceSq);
  const pool = Math.max(1, Math.floor(PORTAL_FAR_SHARE * candidates.length));
  const tile = candidates[randomIndex(random, pool)]!.tile;
  return { x: tile.x * TILE_SIZE + HALF_TILE, y: tile.y * TILE_SIZE + HALF_TILE };
}
