/**
 * Draws the mode-button pictures and the resource icons of the messages as SVG and renders each to a PNG under
 * public/assets with the system's chromium; then the app's own icons for installing the page (the manifest's PNGs,
 * the maskable one, the touch icon and the favicon) under public/. Run: npx tsx scripts/icons/make-icons.ts
 */
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const SIZE = 128;
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
const OUT = join(PUBLIC, 'assets');

const OUTLINE = 'stroke="#1a0f0a" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"';

const defs = `
<defs>
  <linearGradient id="wood" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#c98a4b"/><stop offset="1" stop-color="#6e3f1c"/>
  </linearGradient>
  <linearGradient id="steel" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#f1f4f7"/><stop offset="0.5" stop-color="#a9b3bd"/><stop offset="1" stop-color="#5b6570"/>
  </linearGradient>
  <linearGradient id="iron" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#c3ccd4"/><stop offset="1" stop-color="#56606a"/>
  </linearGradient>
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#fff0a8"/><stop offset="0.5" stop-color="#f2b632"/><stop offset="1" stop-color="#9a5b0c"/>
  </linearGradient>
  <linearGradient id="paper" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#7fb2e6"/><stop offset="1" stop-color="#2d5f99"/>
  </linearGradient>
  <linearGradient id="skin" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#ffd9b0"/><stop offset="1" stop-color="#d99a66"/>
  </linearGradient>
</defs>`;

/** Each picture on a 128 × 128 canvas, lit from the top left. */
const ICONS: Record<string, string> = {
  // The imps' tool: a pickaxe.
  icon_mine: `
    <rect x="57" y="30" width="14" height="88" rx="5" transform="rotate(40 64 64)" fill="url(#wood)" ${OUTLINE}/>
    <path d="M18 44 Q64 2 110 44 Q92 34 64 34 Q36 34 18 44 Z" transform="rotate(40 64 64)" fill="url(#steel)" ${OUTLINE}/>`,
  // The hero's own digging: a spade.
  icon_dig: `
    <rect x="58" y="10" width="12" height="62" rx="4" transform="rotate(-35 64 64)" fill="url(#wood)" ${OUTLINE}/>
    <rect x="48" y="6" width="32" height="12" rx="5" transform="rotate(-35 64 64)" fill="url(#wood)" ${OUTLINE}/>
    <path d="M42 68 L86 68 L86 96 Q64 126 42 96 Z" transform="rotate(-35 64 64)" fill="url(#steel)" ${OUTLINE}/>`,
  // Picking a creature: a pointing hand.
  icon_select: `
    <path d="M52 20 Q52 10 60 10 Q68 10 68 20 L68 58 L86 60 Q100 62 100 76 L98 100 Q96 118 76 118 L60 118 Q46 118 40 106 L26 80
      Q22 70 30 68 Q38 66 44 76 L52 86 Z" fill="url(#skin)" ${OUTLINE}/>
    <path d="M68 60 L68 80 M84 62 L84 82" stroke="#8c5a36" stroke-width="4" stroke-linecap="round" fill="none"/>`,
  // Combat: two crossed swords.
  icon_fight: `
    <g transform="rotate(45 64 64)">
      <path d="M58 8 L70 8 L70 84 L64 92 L58 84 Z" fill="url(#steel)" ${OUTLINE}/>
      <rect x="44" y="84" width="40" height="10" rx="4" fill="url(#gold)" ${OUTLINE}/>
      <rect x="59" y="94" width="10" height="24" rx="3" fill="url(#wood)" ${OUTLINE}/>
    </g>
    <g transform="rotate(-45 64 64)">
      <path d="M58 8 L70 8 L70 84 L64 92 L58 84 Z" fill="url(#steel)" ${OUTLINE}/>
      <rect x="44" y="84" width="40" height="10" rx="4" fill="url(#gold)" ${OUTLINE}/>
      <rect x="59" y="94" width="10" height="24" rx="3" fill="url(#wood)" ${OUTLINE}/>
    </g>`,
  // Building rooms: a mason's hammer.
  icon_build_hammer_v3_1767521740309: `
    <rect x="57" y="40" width="14" height="80" rx="5" transform="rotate(-40 64 64)" fill="url(#wood)" ${OUTLINE}/>
    <path d="M26 24 L94 24 Q104 24 104 34 L104 50 L26 50 Q18 44 18 37 Q18 28 26 24 Z" transform="rotate(-40 64 64)"
      fill="url(#iron)" ${OUTLINE}/>`,
  // Iron from the storage: a stack of two ingots.
  icon_resource_iron: `
    <path d="M20 92 L34 68 L94 68 L108 92 Z" fill="url(#iron)" ${OUTLINE}/>
    <path d="M34 62 L46 40 L96 40 L104 62 Z" fill="url(#iron)" ${OUTLINE}/>
    <path d="M40 74 L88 74" stroke="#e6ecf1" stroke-width="4" stroke-linecap="round"/>`,
  // A workshop plan: a rolled blueprint.
  icon_resource_plan: `
    <rect x="22" y="26" width="84" height="76" rx="6" fill="url(#paper)" ${OUTLINE}/>
    <circle cx="22" cy="64" r="12" fill="#5b8fc9" ${OUTLINE}/>
    <path d="M38 44 L90 44 M38 60 L78 60 M38 76 L86 76 M62 40 L62 90" stroke="#e8f2ff" stroke-width="3" fill="none"
      stroke-linecap="round"/>
    <rect x="70" y="70" width="18" height="18" fill="none" stroke="#e8f2ff" stroke-width="3"/>`,
};

/**
 * The app icon on a 512 canvas: the dungeon heart, a red gem in a gold setting, glowing in the dark. `inset` shrinks
 * the picture towards the centre, so a maskable icon keeps it inside the safe circle whatever shape the phone cuts.
 */
function appIcon(inset: number, rounded: boolean): string {
  const scale = 1 - inset * 2;
  const offset = 256 * (1 - scale);
  return `
    <defs>
      <radialGradient id="glow" cx="0.5" cy="0.48" r="0.6">
        <stop offset="0" stop-color="#5a1020"/><stop offset="0.55" stop-color="#1f0b10"/><stop offset="1" stop-color="#0c0a09"/>
      </radialGradient>
      <linearGradient id="gemDark" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ff4d5a"/><stop offset="1" stop-color="#7a0a1c"/>
      </linearGradient>
      <linearGradient id="gemLight" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ffd0d3"/><stop offset="1" stop-color="#ff5a5f"/>
      </linearGradient>
      <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#fff0a8"/><stop offset="0.5" stop-color="#f2b632"/><stop offset="1" stop-color="#8a4f08"/>
      </linearGradient>
    </defs>
    <rect width="512" height="512" ${rounded ? 'rx="96"' : ''} fill="url(#glow)"/>
    <g transform="translate(${offset} ${offset}) scale(${scale})">
      <circle cx="256" cy="256" r="168" fill="none" stroke="url(#rim)" stroke-width="22"/>
      <path d="M256 92 L366 256 L256 420 L146 256 Z" fill="url(#gemDark)" stroke="#2a0508" stroke-width="10"
        stroke-linejoin="round"/>
      <path d="M256 150 L318 256 L256 362 L194 256 Z" fill="url(#gemLight)" opacity="0.9"/>
      <path d="M256 92 L256 420 M146 256 L366 256" stroke="#2a0508" stroke-width="4" opacity="0.35"/>
      <circle cx="226" cy="196" r="14" fill="#fff" opacity="0.85"/>
    </g>`;
}

/** The page's own icons: name, size in pixels, inset of the picture, rounded corners. */
const APP_ICONS: ReadonlyArray<{ file: string; size: number; inset: number; rounded: boolean }> = [
  { file: 'icons/icon-192.png', size: 192, inset: 0, rounded: true },
  { file: 'icons/icon-512.png', size: 512, inset: 0, rounded: true },
  // Full bleed, the heart inside the central 80 % circle that every mask keeps.
  { file: 'icons/icon-maskable-512.png', size: 512, inset: 0.12, rounded: false },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'apple-touch-icon.png', size: 180, inset: 0.04, rounded: false },
];

/** The favicon, drawn at 48 px and wrapped as an .ico file. */
const FAVICON_SIZE = 48;

/** An .ico file holding one PNG image, which every browser that reads favicons accepts. */
function icoOf(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt8(0, 8);
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

function page(svg: string): string {
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <svg id="icon" xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 128 128">
      ${defs}${svg}
    </svg></body></html>`;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  const tab = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [name, svg] of Object.entries(ICONS)) {
    await tab.setContent(page(svg));
    await tab.locator('#icon').screenshot({ path: join(OUT, `${name}.png`), omitBackground: true });
    console.log('wrote', `public/assets/${name}.png`);
  }
  mkdirSync(join(PUBLIC, 'icons'), { recursive: true });
  for (const icon of APP_ICONS) {
    const tab = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await tab.setContent(`<!doctype html><html><body style="margin:0;background:transparent">
      <svg id="icon" xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}" viewBox="0 0 512 512">
        ${appIcon(icon.inset, icon.rounded)}
      </svg></body></html>`);
    await tab.locator('#icon').screenshot({ path: join(PUBLIC, icon.file), omitBackground: true });
    await tab.close();
    console.log('wrote', `public/${icon.file}`);
  }
  const favicon = await browser.newPage({ viewport: { width: FAVICON_SIZE, height: FAVICON_SIZE } });
  await favicon.setContent(`<!doctype html><html><body style="margin:0;background:transparent">
    <svg id="icon" xmlns="http://www.w3.org/2000/svg" width="${FAVICON_SIZE}" height="${FAVICON_SIZE}"
      viewBox="0 0 512 512">${appIcon(0, true)}</svg></body></html>`);
  const png = await favicon.locator('#icon').screenshot({ omitBackground: true });
  writeFileSync(join(PUBLIC, 'favicon.ico'), icoOf(png, FAVICON_SIZE));
  console.log('wrote', 'public/favicon.ico');
  await browser.close();
}

void main();
