/** Colours as [r, g, b] in 0 … 1 (sRGB values, as the files store them). */
export type RGB = [number, number, number];

/**
 * Unpacks 0xRRGGBB: 0xff8000 gives about [1, 0.502, 0].
 */
export function hex(value: number): RGB {
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255];
}

export function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/**
 * The edges must differ; passing them in descending order gives a falling curve.
 */
export function smoothstep(edge0: number, edge1: number, t: number): number {
  const x = clamp01((t - edge0) / (edge1 - edge0));
  return x * x * (3 - 2 * x);
}

/**
 * `t` is not clamped, so values outside 0 … 1 extrapolate.
 */
export function lerpColor(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function scale(c: RGB, k: number): RGB {
  return [c[0] * k, c[1] * k, c[2] * k];
}

export function add(a: RGB, b: RGB): RGB {
  return [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
}

/** A colour ramp: stops at positions 0 … 1 in increasing order. */
export function ramp(stops: readonly (readonly [number, number])[]): (t: number) => RGB {
  // Stops are converted once here, not on each lookup.
  const colours = stops.map(([at, value]) => [at, hex(value)] as const);
  return (t: number) => {
    const x = clamp01(t);
    for (let i = 1; i < colours.length; i++) {
      const [at, colour] = colours[i]!;
      const [prevAt, prevColour] = colours[i - 1]!;
      // The first stop should sit at 0, or smaller x extrapolates. `|| 1` avoids dividing by zero
      // when two stops share a position.
      if (x <= at) return lerpColor(prevColour, colour, (x - prevAt) / (at - prevAt || 1));
    }
    // Past the last stop its colour holds; `stops` must not be empty.
    return colours[colours.length - 1]![1];
  };
}
