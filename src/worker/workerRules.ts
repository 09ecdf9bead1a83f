/**
 * What the service worker does, as plain functions over the platform's caches and network so Node tests can drive
 * them: the page and its assets are stored at install under a name that changes with each build, older caches go at
 * activation, and every request goes to the network first, to the cache only when the network fails.
 */

export interface WorkerNetwork {
  fetch: (request: Request) => Promise<Response>;
}

/** The slice of the cache storage the worker uses. */
export interface WorkerCaches {
  open: (name: string) => Promise<Pick<Cache, 'addAll' | 'match'>>;
  keys: () => Promise<string[]>;
  delete: (name: string) => Promise<boolean>;
}

export interface BuildManifest {
  /** Changes whenever any stored file changes. */
  readonly cacheName: string;
  /** Addresses of the page, its scripts, styles, fonts, textures, icons and sounds, from the site's root. */
  readonly urls: readonly string[];
}

export const OFFLINE_STATUS = 503;
export const OFFLINE_BODY = 'Offline';

/** Requests of browser extensions and other schemes are not ours to answer. */
export function answersRequest(url: string): boolean {
  return url.startsWith('http');
}

/** Stores everything a player needs to start and play with no network; one missing file fails the install. */
export async function precache(caches: WorkerCaches, manifest: BuildManifest): Promise<void> {
  const cache = await caches.open(manifest.cacheName);
  await cache.addAll([...manifest.urls]);
}

export async function deleteOtherCaches(caches: WorkerCaches, keep: string): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name !== keep).map((name) => caches.delete(name)));
}

export function offlineAnswer(): Response {
  return new Response(OFFLINE_BODY, {
    status: OFFLINE_STATUS,
    statusText: OFFLINE_BODY,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });
}

const BYTE_RANGE = /^bytes=(\d*)-(\d*)$/;

/**
 * Media elements ask for byte ranges; the stored answer is the whole file, so the asked part is cut from it. A range
 * that cannot be read gets the whole file, which a media element accepts as well.
 */
async function rangeOf(stored: Response, range: string): Promise<Response> {
  const match = BYTE_RANGE.exec(range.trim());
  if (!match || stored.status !== 200 || (match[1] === '' && match[2] === '')) return stored;
  const body = await stored.blob();
  const size = body.size;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  const headers = new Headers(stored.headers);
  headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
  headers.set('Content-Length', String(end - start + 1));
  return new Response(body.slice(start, end + 1), { status: 206, statusText: 'Partial Content', headers });
}

/**
 * The stored answer for a request. The page is the same whatever its query ("?debug", "?reset=…"), so a page load
 * matches without it; a HEAD gets the stored file's status and headers alone.
 */
export async function cachedAnswer(
  caches: WorkerCaches,
  cacheName: string,
  request: Request,
): Promise<Response | undefined> {
  const cache = await caches.open(cacheName);
  const isHead = request.method === 'HEAD';
  // Stored at install without the page's own headers (Origin, Accept), so the server's Vary cannot apply.
  const stored = await cache.match(request, {
    ignoreSearch: request.mode === 'navigate',
    ignoreMethod: isHead,
    ignoreVary: true,
  });
  if (!stored) return undefined;
  if (isHead)
    return new Response(null, { status: stored.status, statusText: stored.statusText, headers: stored.headers });
  const range = request.headers.get('Range');
  return range ? rangeOf(stored, range) : stored;
}

/** Network first, whatever its status; on a failed request the cache, else 503 "Offline". */
export async function answer(
  request: Request,
  network: WorkerNetwork,
  caches: WorkerCaches,
  cacheName: string,
): Promise<Response> {
  try {
    return await network.fetch(request);
  } catch {
    try {
      return (await cachedAnswer(caches, cacheName, request)) ?? offlineAnswer();
    } catch {
      return offlineAnswer();
    }
  }
}
