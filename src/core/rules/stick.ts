import type { Point } from '../../data/state';

/**
 * The stick as the hero walks by it: a full push is length 1, so a longer vector is cut back to 1 along its own
 * direction, and a vector that is not a number at all is no push. The tick moves the hero by this times his speed and
 * tests only where he lands, so a longer one would carry him over a wall in one step.
 */
export function clampStick(x: number, y: number, out: Point): Point {
  if (!Number.isFinite(x) || !Number.isFinite(y)) {
    out.x = 0;
    out.y = 0;
    return out;
  }
  const length = Math.sqrt(x * x + y * y);
  const scale = length > 1 ? 1 / length : 1;
  out.x = x * scale;
  out.y = y * scale;
  return out;
}
