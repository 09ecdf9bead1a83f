/** A uniform draw in [0, 1). Rules take one so that tests can pin every draw. */
export type RandomSource = () => number;

/** Wall-clock milliseconds. Rules take one so that tests can pin time. */
export type Clock = () => number;

export const defaultRandom: RandomSource = () => Math.random();

export const defaultClock: Clock = () => Date.now();

/** The draw and the clock that one rule call runs with. */
export interface RandomEnv {
  random: RandomSource;
  now: Clock;
}

export const defaultRandomEnv: RandomEnv = { random: defaultRandom, now: defaultClock };

/** One draw written in its shortest decimal form, e.g. "0.4127". */
export function randomDecimal(random: RandomSource): string {
  return String(random());
}

/**
 * `length` base-36 characters of one draw. A draw with fewer digits (0, or a short
 * fraction) is padded so the suffix always has its full length.
 */
export function randomBase36(random: RandomSource, length: number): string {
  return random()
    .toString(36)
    .slice(2, 2 + length)
    .padEnd(length, '0');
}

/** Every base-36 digit after "0." of one draw. */
export function randomBase36Digits(random: RandomSource): string {
  return random().toString(36).slice(2);
}

/** A uniform integer in [0, count). */
export function randomIndex(random: RandomSource, count: number): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

/**
 * A small seedable generator (mulberry32): the same seed gives the same draws on every machine, so generated assets,
 * benches and replayed tests are repeatable.
 */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
