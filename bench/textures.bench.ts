/**
 * Bytes of texture fetched by the first load of a new game, on a desktop and on a phone, against the PNG files that
 * the same keys cost before (each key's PNG master, read from public/ in the same run). Targets: at most 40 % of the
 * PNG total on a desktop and 25 % on a phone.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { TEXTURE_FILES, textureKeysToLoad } from '../src/render/view/textures';
import { BENCH_URL, withBrowserPage } from './browser';

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const TARGETS = { desktop: 0.4, phone: 0.25 } as const;
type Device = keyof typeof TARGETS;

function pngTotal(isMobile: boolean): { files: number; bytes: number } {
  const keys = textureKeysToLoad(isMobile, 'standard');
  const bytes = keys.reduce((sum, key) => sum + statSync(join('public', TEXTURE_FILES[key])).size, 0);
  return { files: keys.length, bytes };
}

/** Loads the game and counts every texture file fetched until the dungeon is up and the network has gone quiet. */
async function fetchedAtFirstLoad(page: Page): Promise<{ files: number; bytes: number }> {
  let pending = 0;
  let files = 0;
  let bytes = 0;
  const isTexture = (url: string) => /\/assets\/tex_[^/]+\.(png|webp)$/.test(new URL(url).pathname);
  page.on('request', (request) => {
    if (isTexture(request.url())) pending += 1;
  });
  page.on('requestfinished', async (request) => {
    if (!isTexture(request.url())) return;
    const response = await request.response();
    const body = await response?.body();
    files += 1;
    bytes += body?.length ?? 0;
    pending -= 1;
  });
  page.on('requestfailed', (request) => {
    if (isTexture(request.url())) pending -= 1;
  });
  await page.goto(`${BENCH_URL}/?test`);
  await page.waitForFunction(
    () =>
      (window.__murkvault?.sceneRecord as { tileMeshes?: Map<string, unknown> } | undefined)?.tileMeshes?.size === 900,
    null,
    { timeout: 120_000 },
  );
  // Quiet: thirty frames drawn in a row with no texture request open, and at least one texture arrived.
  let quietFrames = 0;
  while (quietFrames < 30) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    quietFrames = pending === 0 && files > 0 ? quietFrames + 1 : 0;
  }
  return { files, bytes };
}

export default async function run(): Promise<void> {
  for (const device of ['desktop', 'phone'] as const satisfies readonly Device[]) {
    const before = pngTotal(device === 'phone');
    const after = await withBrowserPage(fetchedAtFirstLoad, device === 'phone' ? PHONE_AGENT : undefined);
    const share = after.bytes / before.bytes;
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(
      `${device}: first load fetched ${after.files} textures, ${kib(after.bytes)}; the same keys as PNG: ${before.files} files, ` +
        `${kib(before.bytes)}; ${(share * 100).toFixed(1)} % (target at most ${TARGETS[device] * 100} %, ${share <= TARGETS[device] ? 'met' : 'MISSED'})`,
    );
  }
}
