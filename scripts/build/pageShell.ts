import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';

type OutputAsset = Rolldown.OutputAsset;
type OutputChunk = Rolldown.OutputChunk;

/**
 * Build steps of the page shell: the content security policy of the page, and the service worker with the list of
 * every file it stores for offline play.
 */

export const WORKER_FILE = 'sw.js';
export const WORKER_ENTRY = 'src/worker/serviceWorker.ts';
const MANIFEST_MARKER = /(["'`])__MURKVAULT_PRECACHE_MANIFEST__\1/g;
export const CACHE_PREFIX = 'quarnel-';

/**
 * Scripts and styles only from the page's own origin (no inline code), media and images also from data: URLs (the
 * generated clips, the inline favicon), connections to the origin and the sound generation service, nothing framed
 * or embedded.
 */
export function contentSecurityPolicy(serviceOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    "media-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self' ${serviceOrigin}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The policy as a meta element right after the character set, ahead of every script, style and link it governs.
 * Only in the build: the development server injects inline scripts and styles of its own.
 */
export function contentPolicyPlugin(serviceOrigin: string): Plugin {
  return {
    name: 'murkvault:content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="UTF-8" \/>/i;
        if (!charset.test(html)) throw new Error('The page has no character set element to put its policy after');
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(serviceOrigin)}" />`;
        return html.replace(charset, (found) => `${found}\n    ${policy}`);
      },
    },
  };
}

function listFiles(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(path);
    }
  };
  walk(root);
  return found;
}

/** Old font formats are listed after woff2 in every style sheet, so a browser with a service worker never asks. */
function worthStoring(fileName: string): boolean {
  return fileName !== WORKER_FILE && !fileName.endsWith('.map') && !fileName.endsWith('.woff');
}

export interface StoredFile {
  readonly path: string;
  readonly content: string | Uint8Array;
}

/**
 * The texture script keeps each colour map's PNG master beside the WebP the page fetches; storing the masters would
 * only double what a player downloads at install.
 */
export function withoutShadowedMasters(files: readonly StoredFile[]): StoredFile[] {
  const paths = new Set(files.map((file) => file.path));
  return files.filter((file) => !(file.path.endsWith('.png') && paths.has(`${file.path.slice(0, -4)}.webp`)));
}

/** The worker's manifest: every stored address, and a cache name drawn from all their contents. */
export function buildManifest(files: readonly StoredFile[], base: string): { cacheName: string; urls: string[] } {
  const sorted = [...files].sort((a, b) => a.path.localeCompare(b.path));
  const hash = createHash('sha256');
  for (const file of sorted) hash.update(file.path).update('\0').update(file.content).update('\0');
  const urls = sorted.map((file) => `${base}${file.path}`);
  // The page itself is asked for at the site's root as well as by name.
  if (sorted.some((file) => file.path === 'index.html')) urls.unshift(base);
  return { cacheName: `${CACHE_PREFIX}${hash.digest('hex').slice(0, 16)}`, urls };
}

/** Emits the worker as "/sw.js" at the site's root and writes its manifest into it once the bundle is complete. */
export function serviceWorkerPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'murkvault:service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      this.emitFile({ type: 'chunk', id: WORKER_ENTRY, fileName: WORKER_FILE });
    },
    generateBundle(_options, bundle) {
      const worker = bundle[WORKER_FILE] as OutputChunk | undefined;
      if (!worker || worker.type !== 'chunk') throw new Error('The service worker was not bundled');
      // A worker script cannot import the page's chunks.
      if (worker.imports.length > 0 || worker.dynamicImports.length > 0) {
        throw new Error(`The service worker must stand alone, but imports ${worker.imports.join(', ')}`);
      }
      const files: StoredFile[] = [];
      for (const item of Object.values(bundle) as Array<OutputAsset | OutputChunk>) {
        if (!worthStoring(item.fileName)) continue;
        files.push({ path: item.fileName, content: item.type === 'chunk' ? item.code : item.source });
      }
      if (config.publicDir) {
        for (const path of listFiles(config.publicDir)) {
          const name = relative(config.publicDir, path).split(sep).join('/');
          if (worthStoring(name)) files.push({ path: name, content: readFileSync(path) });
        }
      }
      const manifest = buildManifest(withoutShadowedMasters(files), config.base);
      const markers = worker.code.match(MANIFEST_MARKER)?.length ?? 0;
      if (markers !== 1) throw new Error(`The service worker holds ${markers} manifest markers instead of one`);
      worker.code = worker.code.replace(MANIFEST_MARKER, () => JSON.stringify(JSON.stringify(manifest)));
    },
  };
}
