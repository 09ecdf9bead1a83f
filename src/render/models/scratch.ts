import { Quaternion, Vector3 } from 'three';

/*
 * Module-level scratch objects reused by every frame so that the per-frame code allocates nothing. Every receiver
 * copies what it is given, so a caller may overwrite these as soon as its call returns.
 */

/** Start point of particle and projectile emits. */
export const scratchEmitPoint = new Vector3();
/** Target point of the shots of creatures and invaders. */
export const scratchTargetPoint = new Vector3();
/** World pose of the hero's right hand, copied to the hero's pickaxe on every synchronisation. */
export const scratchHandPosition = new Vector3();
export const scratchHandRotation = new Quaternion();
/** The projectile system's look-ahead point on a flight path. */
export const scratchLookAtPoint = new Vector3();
