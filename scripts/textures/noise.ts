/*
 * Periodic noise for seamless textures: every function here takes texture coordinates u, v in [0, 1) and repeats
 * exactly at 1 on both axes, so a texture made from them tiles without a seam.
 */

/** A 32-bit integer hash of up to three integers and a seed. */
export function hash3(x: number, y: number, z: number, seed: number): number {
  let h = (seed ^ 0x9e3779b9) >>> 0;
  h = Math.imul(h ^ (x | 0), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13) ^ (y | 0), 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 16) ^ (z | 0), 0x27d4eb2f);
  h ^= h >>> 15;
  return h >>> 0;
}

/** A hash as a real in [0, 1). */
export function hashUnit(x: number, y: number, z: number, seed: number): number {
  return hash3(x, y, z, seed) / 4294967296;
}

/** A seed from a texture's name, so that each texture has its own noise and keeps it from run to run. */
export function seedOf(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

const wrap = (i: number, period: number): number => ((i % period) + period) % period;
const fade = (t: number): number => t * t * t * (t * (t * 6 - 15) + 10);
const mix = (a: number, b: number, t: number): number => a + (b - a) * t;

function gradientDot(
  ix: number,
  iy: number,
  dx: number,
  dy: number,
  periodU: number,
  periodV: number,
  seed: number,
): number {
  const angle = hashUnit(wrap(ix, periodU), wrap(iy, periodV), 0, seed) * Math.PI * 2;
  return Math.cos(angle) * dx + Math.sin(angle) * dy;
}

/** Gradient noise with `period` lattice cells across the texture; about −0.7 … 0.7. */
export function perlin(u: number, v: number, period: number, seed: number): number {
  return perlinAniso(u, v, period, period, seed);
}

/** Gradient noise stretched along one axis: fewer cells across v than across u gives strands running along v. */
export function perlinAniso(u: number, v: number, periodU: number, periodV: number, seed: number): number {
  const x = u * periodU;
  const y = v * periodV;
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const fx = x - ix;
  const fy = y - iy;
  const n00 = gradientDot(ix, iy, fx, fy, periodU, periodV, seed);
  const n10 = gradientDot(ix + 1, iy, fx - 1, fy, periodU, periodV, seed);
  const n01 = gradientDot(ix, iy + 1, fx, fy - 1, periodU, periodV, seed);
  const n11 = gradientDot(ix + 1, iy + 1, fx - 1, fy - 1, periodU, periodV, seed);
  const sx = fade(fx);
  return mix(mix(n00, n10, sx), mix(n01, n11, sx), fade(fy));
}

/** Fractal sum of gradient noise, normalised to about 0 … 1 (0.5 on average). */
export function fbm(u: number, v: number, basePeriod: number, octaves: number, seed: number, gain = 0.5): number {
  let sum = 0;
  let amplitude = 1;
  let norm = 0;
  let period = basePeriod;
  for (let o = 0; o < octaves; o++) {
    sum += perlin(u, v, period, seed + o * 101) * amplitude;
    norm += amplitude;
    amplitude *= gain;
    period *= 2;
  }
  return Math.min(1, Math.max(0, 0.5 + (sum / norm) * 1.1));
}

/** Ridged fractal noise: 1 on the ridge lines, falling off on both sides; for veins and cracks. */
export function ridged(u: number, v: number, basePeriod: number, octaves: number, seed: number): number {
  return 1 - Math.abs(fbm(u, v, basePeriod, octaves, seed) - 0.5) * 2;
}

export interface CellSample {
  /** Distance to the nearest and the second-nearest feature point, in cell widths. */
  f1: number;
  f2: number;
  /** A random real in [0, 1) that names the nearest cell. */
  id: number;
  /** Offset from the nearest feature point, in cell widths. */
  dx: number;
  dy: number;
}

/** Cellular (Worley) noise with `cells` × `cells` feature points, one per cell, wrapping at the edges. */
export function cellular(u: number, v: number, cells: number, seed: number, jitter = 1): CellSample {
  const x = u * cells;
  const y = v * cells;
  const cx = Math.floor(x);
  const cy = Math.floor(y);
  let f1 = Infinity;
  let f2 = Infinity;
  let id = 0;
  let bestDx = 0;
  let bestDy = 0;
  for (let oy = -1; oy <= 1; oy++) {
    for (let ox = -1; ox <= 1; ox++) {
      const nx = cx + ox;
      const ny = cy + oy;
      const wx = wrap(nx, cells);
      const wy = wrap(ny, cells);
      const px = nx + 0.5 + (hashUnit(wx, wy, 1, seed) - 0.5) * jitter;
      const py = ny + 0.5 + (hashUnit(wx, wy, 2, seed) - 0.5) * jitter;
      const dx = x - px;
      const dy = y - py;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d < f1) {
        f2 = f1;
        f1 = d;
        id = hashUnit(wx, wy, 3, seed);
        bestDx = dx;
        bestDy = dy;
      } else if (d < f2) {
        f2 = d;
      }
    }
  }
  return { f1, f2, id, dx: bestDx, dy: bestDy };
}

/** Offsets u, v by a periodic noise field: organic, flowing distortion that still tiles. */
export function warp(u: number, v: number, period: number, amount: number, seed: number): [number, number] {
  return [u + (fbm(u, v, period, 3, seed) - 0.5) * amount, v + (fbm(u, v, period, 3, seed + 7) - 0.5) * amount];
}

/** The fractional part, for coordinates pushed out of [0, 1) by a warp or an offset. */
export function fract(t: number): number {
  return t - Math.floor(t);
}
