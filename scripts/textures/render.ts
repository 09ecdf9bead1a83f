import { PNG } from 'pngjs';
import { clamp01 } from './color';
import { seedOf } from './noise';
import type { TextureRecipe } from './recipes';

export interface RenderedTexture {
  readonly width: number;
  readonly height: number;
  /** RGBA, 8 bits a channel, rows from the top. */
  readonly data: Uint8Array;
}

/** Renders a recipe at its size. Texel centres sit at (i + 0.5) / size, so the last column wraps onto the first. */
export function renderTexture(name: string, recipe: TextureRecipe): RenderedTexture {
  const size = recipe.size;
  const data = new Uint8Array(size * size * 4);
  const seed = seedOf(name);
  for (let y = 0; y < size; y++) {
    const v = (y + 0.5) / size;
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5) / size;
      const [r, g, b] = recipe.texel(u, v, seed);
      const i = (y * size + x) * 4;
      data[i] = Math.round(clamp01(r) * 255);
      data[i + 1] = Math.round(clamp01(g) * 255);
      data[i + 2] = Math.round(clamp01(b) * 255);
      data[i + 3] = 255;
    }
  }
  return { width: size, height: size, data };
}

/** PNG bytes: a grey mask as a one-channel image, everything else as RGB without alpha. */
export function encodePng(texture: RenderedTexture, kind: TextureRecipe['kind']): Buffer {
  const png = new PNG({
    width: texture.width,
    height: texture.height,
    colorType: kind === 'mask' ? 0 : 2,
    inputHasAlpha: true,
  });
  png.data = Buffer.from(texture.data);
  return PNG.sync.write(png, { colorType: kind === 'mask' ? 0 : 2, inputHasAlpha: true });
}
