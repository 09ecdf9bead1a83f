/** One decimal, the larger neighbour on an exact tie, and no trailing ".0". */
function oneDecimal(value: number): string {
  const text = (Math.round(value * 10) / 10).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** The short text of a gauge figure: 1.5k, 12.3M, or the whole number below a thousand. */
export function formatCompactNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (value >= 1_000_000) return `${oneDecimal(value / 1_000_000)}M`;
  if (value >= 1000) return `${oneDecimal(value / 1000)}k`;
  return String(Math.floor(value));
}

/** A price written with the digit grouping of the device's locale. */
export function formatGrouped(value: number): string {
  return Math.floor(value).toLocaleString();
}
