/**
 * floor(base × growth^steps) for prices that grow by a decimal factor. The power of a decimal such as 1.8 or 1.2 is
 * not exact in binary and can land a hair below a whole number (a price of 4 × 10^k − 0.0000001 floors one short), so
 * the product is first rounded to twelve significant digits, far beyond any price the game can reach.
 */
export function grownPrice(base: number, growth: number, steps: number): number {
  const raw = base * growth ** steps;
  return Number.isFinite(raw) ? Math.floor(Number(raw.toPrecision(12))) : raw;
}
