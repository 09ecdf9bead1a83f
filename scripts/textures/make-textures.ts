/**
 * Writes every texture of the view's bundle under public/, from the recipes: the PNG master of each, and for the
 * colour maps the WebP file that the page fetches. The output is the same on every run: each texture's noise is
 * seeded by its name. Run with `npx tsx scripts/textures/make-textures.ts [key ...]`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TEXTURE_FILES, TEXTURE_SERVED_FILES, type TextureKey } from '../../src/render/view/textures';
import { TEXTURE_RECIPES } from './recipes';
import { encodePng, renderTexture } from './render';
import { openWebpEncoder } from './webp';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

function write(file: string, bytes: Buffer): void {
  const path = join(publicDir, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const keys = (Object.keys(TEXTURE_FILES) as TextureKey[]).filter(
    (key) => wanted.length === 0 || wanted.includes(key),
  );
  const webp = await openWebpEncoder();
  try {
    for (const key of keys) {
      const recipe = TEXTURE_RECIPES[key];
      if (!recipe) throw new Error(`No recipe for the texture "${key}"`);
      const started = Date.now();
      const rendered = renderTexture(key, recipe);
      const png = encodePng(rendered, recipe.kind);
      write(TEXTURE_FILES[key], png);
      let served = png;
      if (TEXTURE_SERVED_FILES[key] !== TEXTURE_FILES[key]) {
        served = await webp.encode(rendered);
        write(TEXTURE_SERVED_FILES[key], served);
      }
      const kib = (bytes: Buffer) => (bytes.length / 1024).toFixed(0).padStart(5);
      console.log(
        `${key.padEnd(22)} ${recipe.size}px png ${kib(png)} KiB, served ${kib(served)} KiB ${Date.now() - started} ms`,
      );
    }
  } finally {
    await webp.close();
  }
}

await main();
