/**
 * WebP bytes of rendered textures, encoded by the system's chromium (the same encoder the page's browser decodes
 * with), since no WebP encoder ships with the project's packages. One browser serves a whole run.
 */
import { execSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import type { RenderedTexture } from './render';

/** Lossy quality of the colour maps: at this level the noise-built pictures show no difference on screen. */
export const WEBP_QUALITY = 0.86;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/**
 * The browser wraps its picture in the extended layout with an sRGB colour profile, which an untagged picture is taken
 * to be anyway; keeping only the picture's own chunk saves half a kilobyte a file.
 */
export function simpleWebp(file: Buffer): Buffer {
  for (let offset = 12; offset + 8 <= file.length;) {
    const id = file.toString('latin1', offset, offset + 4);
    const size = file.readUInt32LE(offset + 4);
    if (id === 'VP8 ') {
      const chunk = file.subarray(offset, offset + 8 + size + (size % 2));
      const header = Buffer.alloc(12);
      header.write('RIFF', 0, 'latin1');
      header.writeUInt32LE(4 + chunk.length, 4);
      header.write('WEBP', 8, 'latin1');
      return Buffer.concat([header, chunk]);
    }
    offset += 8 + size + (size % 2);
  }
  throw new Error('The browser gave a WebP file without a lossy picture chunk');
}

export interface WebpEncoder {
  encode: (texture: RenderedTexture) => Promise<Buffer>;
  close: () => Promise<void>;
}

export async function openWebpEncoder(quality: number = WEBP_QUALITY): Promise<WebpEncoder> {
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking'],
  });
  const page = await browser.newPage();
  return {
    async encode(texture) {
      const base64 = await page.evaluate(
        async ({ width, height, pixels, quality: q }) => {
          const bytes = Uint8ClampedArray.from(atob(pixels), (c) => c.charCodeAt(0));
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d')!;
          context.putImageData(new ImageData(bytes, width, height), 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/webp', quality: q });
          const buffer = new Uint8Array(await blob.arrayBuffer());
          let binary = '';
          for (let i = 0; i < buffer.length; i++) binary += String.fromCharCode(buffer[i]!);
          return btoa(binary);
        },
        { width: texture.width, height: texture.height, pixels: Buffer.from(texture.data).toString('base64'), quality },
      );
      return simpleWebp(Buffer.from(base64, 'base64'));
    },
    close: () => browser.close(),
  };
}
