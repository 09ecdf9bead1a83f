/*
 * Holds the committed texture images under `public` to three standards: the recipe table, seamless
 * tiling, and the files served to the browser. `read` decodes the PNG master of a key, and
 * `seamSteps` boils such an image down to two roughness numbers that can be compared. The tiling
 * and WebP cases are generated from TEXTURE_KEYS, so a key added there is tested without an edit
 * here. A few named textures get checks of their own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { TEXTURE_RECIPES } from '../../../../scripts/textures/recipes';
import { renderTexture } from '../../../../scripts/textures/render';
import { TEXTURE_FILES, TEXTURE_KEYS, TEXTURE_SERVED_FILES } from '../../../../src/render/view/textures';

const publicDir = join(__dirname, '..', '..', '..', '..', 'public');
const read = (key: keyof typeof TEXTURE_FILES): PNG => PNG.sync.read(readFileSync(join(publicDir, TEXTURE_FILES[key])));

/**
 * The mean colour step between two columns (or rows) of texels: across the wrap seam, and the roughest step between
 * neighbouring lines inside the image. A texture that does not tile shows a seam far rougher than any inner line.
 */
function seamSteps(image: PNG): { seam: number; roughestInside: number } {
  const w = image.width;
  const h = image.height;
  // The decoded data is RGBA, four bytes a texel, row after row: in an image 8 wide, the red of
  // texel (2, 1) sits at (8 + 2) * 4 = 40.
  const at = (x: number, y: number, c: number): number => image.data[(y * w + x) * 4 + c]!;
  const columnStep = (a: number, b: number): number => {
    let sum = 0;
    // Channels 0 to 2 are compared; alpha is left out.
    for (let y = 0; y < h; y++) for (let c = 0; c < 3; c++) sum += Math.abs(at(a, y, c) - at(b, y, c));
    // The mean per channel, on the 0 to 255 scale, does not grow with the length of the line.
    return sum / (h * 3);
  };
  const rowStep = (a: number, b: number): number => {
    let sum = 0;
    for (let x = 0; x < w; x++) for (let c = 0; c < 3; c++) sum += Math.abs(at(x, a, c) - at(x, b, c));
    return sum / (w * 3);
  };
  let roughestInside = 0;
  // One counter walks columns and rows alike, which is right for square images. With a height
  // below the width the row reads would run off the data and yield NaN, so the tiling test asserts
  // squareness first.
  for (let i = 1; i < w; i++) roughestInside = Math.max(roughestInside, columnStep(i - 1, i), rowStep(i - 1, i));
  // Repeating the image puts its last line next to its first, and the worse of the two directions
  // counts.
  return { seam: Math.max(columnStep(w - 1, 0), rowStep(h - 1, 0)), roughestInside };
}

describe('the generated textures', () => {
  it('have a recipe for every texture of the bundle', () => {
    expect(Object.keys(TEXTURE_RECIPES).sort()).toEqual([...TEXTURE_KEYS].sort());
  });

  it.each(TEXTURE_KEYS)('"%s" is a square power of two that tiles without a seam', (key) => {
    const image = read(key);
    expect(image.width).toBe(image.height);
    // A power of two has a whole logarithm: 512 gives 9, while 768 gives about 9.58 and leaves a
    // remainder.
    expect(Math.log2(image.width) % 1).toBe(0);
    const { seam, roughestInside } = seamSteps(image);
    expect(seam).toBeLessThanOrEqual(roughestInside);
  });

  it('keep the detail mask grey and the detail normals mostly facing out', () => {
    const mask = read('detailDiffuse');
    // One check for the whole image: an expectation per texel costs seconds on a loaded machine.
    const colouredTexels: number[] = [];
    for (let i = 0; i < mask.data.length; i += 4) {
      if (mask.data[i] !== mask.data[i + 1] || mask.data[i] !== mask.data[i + 2]) colouredTexels.push(i / 4);
    }
    // Ten entries keep a failure readable, and a single coloured texel is still enough to fail.
    expect(colouredTexels.slice(0, 10)).toEqual([]);
    const normals = read('detailNormal');
    let blue = 0;
    for (let i = 0; i < normals.data.length; i += 4) blue += normals.data[i + 2]!;
    // Blue stores the outward part of a normal, with −1 to 1 mapped onto 0 to 255, so a mean of
    // 220 stands for about 220 / 127.5 − 1 = 0.73.
    expect(blue / (normals.data.length / 4)).toBeGreaterThan(220);
  });

  it('come out the same on every run', () => {
    const recipe = TEXTURE_RECIPES.texGold;
    const again = renderTexture('texGold', recipe!);
    const committed = read('texGold');
    // Decoded pixels are compared, not file bytes, so a different PNG compression would not
    // matter.
    expect(Buffer.from(again.data).equals(committed.data)).toBe(true);
  });

  it.each(TEXTURE_KEYS.filter((key) => TEXTURE_SERVED_FILES[key].endsWith('.webp')))(
    '"%s" is served as a lossy WebP of its master\'s size',
    (key) => {
      const bytes = readFileSync(join(publicDir, TEXTURE_SERVED_FILES[key]));
      expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
      // Bytes 4 to 7 hold the RIFF size and are skipped. The trailing space belongs to the chunk
      // name of lossy data; a lossless file has `VP8L` there.
      expect(bytes.toString('latin1', 8, 16)).toBe('WEBPVP8 ');
      // A lossy key frame opens with the start code 9d 01 2a, then 14-bit width and height.
      expect([...bytes.subarray(23, 26)]).toEqual([0x9d, 0x01, 0x2a]);
      // The top two bits of each 16-bit field are a scaling hint, so the mask strips them from the
      // size.
      const width = bytes.readUInt16LE(26) & 0x3fff;
      const height = bytes.readUInt16LE(28) & 0x3fff;
      const master = read(key);
      expect([width, height]).toEqual([master.width, master.height]);
      expect(bytes.length).toBeLessThanOrEqual(readFileSync(join(publicDir, TEXTURE_FILES[key])).length);
    },
  );
});
