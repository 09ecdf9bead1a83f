/*
 * Pins the tile hash to known values, including the way its last multiplication rounds. The values
 * matter because the scene derives tile heights from this hash, so a changed step would shift the
 * whole map.
 */
import { describe, expect, it } from 'vitest';
import { hashTileCoords } from '../../../../src/render/view/tileHash';

describe('hashTileCoords', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 2112582100],
    [15, 15, 2005511606],
  ])('hashes tile (%i, %i) to %i', (x, y, expected) => {
    expect(hashTileCoords(x, y)).toBe(expected);
  });

  it('takes the third product as a rounded double, not a wrapped integer product', () => {
    // The same steps with the exact product wrapped to 32 bits give another value for the heart tile.
    const a = Math.imul(15, 374761393);
    const b = Math.imul(15, 668265263);
    const h1 = a ^ b;
    const h2 = h1 ^ (h1 >> 13);
    // Math.imul keeps the low 32 bits exactly, whereas a plain product this large loses low bits
    // to double rounding.
    const q = Math.imul(h2, 1274126177);
    expect((q ^ (q >> 16)) >>> 0).toBe(2005511590);
    expect(hashTileCoords(15, 15)).not.toBe(2005511590);
  });

  it('stays an unsigned 32-bit integer over the whole grid', () => {
    for (let y = 0; y < 30; y++) {
      for (let x = 0; x < 30; x++) {
        const h = hashTileCoords(x, y);
        expect(Number.isInteger(h) && h >= 0 && h < 2 ** 32).toBe(true);
      }
    }
  });
});
