/**
 * Renders every panel picture of `PANEL_ICONS` to a PNG under public/assets with the system's chromium.
 * Deterministic: the same table always gives the same files. Run: npx tsx scripts/icons/panel-icons.ts
 */
import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { DEFS } from './panelArt';
import { PANEL_ICONS } from './panelIcons';

const SIZE = 128;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets');

/**
 * DEFS sits in the same SVG as the picture, because the shapes name their gradients as url(#gold)
 * and the like. SIZE equals the viewBox side, so one drawing unit becomes one pixel.
 */
function page(svg: string): string {
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <svg id="icon" xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 128 128">
      ${DEFS}${svg}
    </svg></body></html>`;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // When the variable is unset and the lookup finds nothing, execSync throws and the run ends
  // before a browser starts.
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  const tab = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [name, svg] of Object.entries(PANEL_ICONS)) {
    // Each setContent replaces the whole document, so one tab serves the full table and the
    // repeated ids never meet.
    await tab.setContent(page(svg));
    // Without omitBackground the transparent corners would be saved as white.
    await tab.locator('#icon').screenshot({ path: join(OUT, `${name}.png`), omitBackground: true });
  }
  console.log('wrote', Object.keys(PANEL_ICONS).length, 'pictures to public/assets');
  await browser.close();
}

void main();
