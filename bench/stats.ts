/** Order statistics of timing samples, shared by every bench. */

/** The sample at fraction `p` (0…1) of the sorted samples, nearest rank from below. */
export function percentile(samples: readonly number[], p: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

export function median(samples: readonly number[]): number {
  return percentile(samples, 0.5);
}
