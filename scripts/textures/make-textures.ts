/**
 * Writes every texture of the view's bundle under public/, from the recipes. The output is the same on every run: each
 * texture's noise is seeded by its name. Run with `npx tsx scripts/textures/make-textures.ts [key ...]`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TEXTURE_FILES, type TextureKey } from '../../src/render/view/textures';
import { TEXTURE_RECIPES } from './recipes';
import { encodePng, renderTexture } from './render';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

function main(): void {
  const wanted = process.argv.slice(2);
  const keys = (Object.keys(TEXTURE_FILES) as TextureKey[]).filter((key) => wanted.length === 0 || wanted.includes(key));
  for (const key of keys) {
    const recipe = TEXTURE_RECIPES[key];
    if (!recipe) throw new Error(`No recipe for the texture "${key}"`);
    const started = Date.now();
    const bytes = encodePng(renderTexture(key, recipe), recipe.kind);
    const path = join(publicDir, TEXTURE_FILES[key]);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    console.log(`${key.padEnd(22)} ${recipe.size}px ${(bytes.length / 1024).toFixed(0).padStart(5)} KiB ${Date.now() - started} ms`);
  }
}

main();
