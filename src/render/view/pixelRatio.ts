/**
 * The most device pixels the view's drawing buffer may hold: about four million (2048 × 2048). Every pass of the
 * post-processing chain keeps buffers of this size, so a large screen at a fine ratio would otherwise exhaust the
 * graphics memory and draw at a frame or two a second.
 */
export const MAX_DRAWING_BUFFER_PIXELS = 2048 * 2048;

/** The device's own ratio of device pixels to layout pixels; 1 where the page reports none that makes sense. */
export function devicePixelRatioOf(win: Pick<Window, 'devicePixelRatio'>): number {
  const ratio = win.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * The renderer's pixel ratio for a view of `width` × `height` layout pixels: the preset's ratio, never finer than the
 * device's own (finer pixels than the screen has only cost time), and lowered further when the drawing buffer would
 * outgrow `maxPixels`.
 */
export function viewPixelRatio(
  presetRatio: number,
  deviceRatio: number,
  width: number,
  height: number,
  maxPixels: number = MAX_DRAWING_BUFFER_PIXELS,
): number {
  const ratio = Math.min(presetRatio, deviceRatio);
  const area = width * height;
  if (!(area > 0)) return ratio;
  return Math.min(ratio, Math.sqrt(maxPixels / area));
}
