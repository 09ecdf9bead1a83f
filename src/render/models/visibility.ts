import type { Object3D } from 'three';

/**
 * Whether an object is drawn as far as `top` decides: it and every parent up to `top` are visible, and `top` is one of
 * them. An object hidden on the way up, or hung outside `top` (a pooled model taken out of the scene), is not.
 */
export function isShownUpTo(object: Object3D, top: Object3D): boolean {
  for (let node: Object3D | null = object; node !== null; node = node.parent) {
    if (!node.visible) return false;
    if (node === top) return true;
  }
  return false;
}
