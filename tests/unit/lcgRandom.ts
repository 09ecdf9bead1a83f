import type { RandomSource } from '../../src/data/random';

/** A plain linear congruential source: the pinned maps and saves of these tests were drawn with it. */
export function lcgRandom(seed: number): RandomSource {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
