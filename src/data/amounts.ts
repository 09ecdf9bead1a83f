/**
 * The bound of every amount the game keeps (gold, food, counts, sums of item bonuses). It lies far beyond anything
 * play can reach, and far enough below the largest double that a sum or product of a few amounts stays finite, so
 * no amount turns into Infinity, which the save would write as null and could not read back.
 */
export const AMOUNT_LIMIT = 1e15;

/**
 * The highest level anything reaches (invaders of the latest waves, the hero, creatures, imps, spells), far above
 * what play reaches. The wave rules stop the invaders' level here, and the save check keeps every level within it,
 * so the game that is saved is the game that loads.
 */
export const LEVEL_LIMIT = 10_000;

/** A number brought into [min, max]. */
export function clampAmount(value: number, min = -AMOUNT_LIMIT, max = AMOUNT_LIMIT): number {
  return value < min ? min : value > max ? max : value;
}

/** `a + b` within ±`AMOUNT_LIMIT`: every place that adds stored amounts together adds them with this. */
export function addAmounts(a: number, b: number): number {
  return clampAmount(a + b);
}
