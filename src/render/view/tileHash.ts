/*
 * Per-tile variety (jitter, turn, scale, pillar or slab) comes from a fixed hash of the tile's coordinates, so the
 * same map always looks the same and no random state has to be kept.
 */

/**
 * The tile's hash, an unsigned 32-bit integer. The third product is taken in double precision and only then reduced
 * to 32 bits: the reduction of the rounded double is part of the hash, and wrapping the exact product (Math.imul)
 * gives other values (2005511590 instead of 2005511606 for the heart tile).
 */
export function hashTileCoords(x: number, y: number): number {
  const a = Math.imul(x, 374761393);
  const b = Math.imul(y, 668265263);
  const h1 = a ^ b;
  const h2 = h1 ^ (h1 >> 13);
  const q = (h2 * 1274126177) | 0;
  return (q ^ (q >> 16)) >>> 0;
}
