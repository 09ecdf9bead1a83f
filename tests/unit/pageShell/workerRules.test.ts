/*
 * Exercises the service worker's rules without a browser: which addresses it handles, what it
 * stores and deletes, and what it answers with or without a network. `storedSite` precaches three
 * files into an in-memory cache storage, and `answer` is then called with a fetch that either
 * resolves or rejects. A test builds its own storage, so nothing stored carries over to the next.
 * The stored bodies name their own path or byte positions, which lets a check tell exactly which
 * entry, or which part of it, came back.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  answersRequest,
  deleteOtherCaches,
  precache,
  type WorkerCaches,
} from '../../../src/worker/workerRules';

const ORIGIN = 'http://127.0.0.1:4000';
const CACHE = 'quarnel-0123456789abcdef';

/** Cache storage in memory, matching as the platform does for the options the worker uses. */
class MemoryCaches implements WorkerCaches {
  /**
   * Cache name to its entries, keyed by absolute address.
   */
  readonly stores = new Map<string, Map<string, Response>>();
  readonly added: string[] = [];
  /**
   * Called once for each address added, so entries do not share a response. It has to be replaced
   * before precaching to have an effect.
   */
  fetchForAdd: (url: string) => Response = () => new Response('file');

  /**
   * Opening a missing cache creates it, and opening it again gives the same entries. The
   * activation test uses this to make old caches appear by name alone.
   */
  open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return Promise.resolve({
      addAll: (urls: RequestInfo[]) => {
        for (const url of urls) {
          // Precached addresses are relative to the site, while requests carry absolute ones;
          // resolving here makes the two keys equal.
          const address = new URL(typeof url === 'string' ? url : url.url, ORIGIN).href;
          this.added.push(address);
          store.set(address, this.fetchForAdd(address));
        }
        return Promise.resolve();
      },
      match: (request: RequestInfo | URL, options?: CacheQueryOptions) => {
        const req = request as Request;
        // A request other than GET misses unless the caller asks to ignore the method, so a HEAD
        // finds the stored file only through that option.
        if (req.method !== 'GET' && !options?.ignoreMethod) return Promise.resolve(undefined);
        const url = new URL(req.url);
        // Only the request's address loses its query; the stored keys are left alone, so this
        // finds entries stored without one.
        if (options?.ignoreSearch) url.search = '';
        // A response body can be read only once. The clone leaves the stored one unread for later
        // matches.
        return Promise.resolve(store.get(url.href)?.clone());
      },
    });
  }
  keys() {
    return Promise.resolve([...this.stores.keys()]);
  }
  delete(name: string) {
    return Promise.resolve(this.stores.delete(name));
  }
}

const online = (response: Response) => ({ fetch: () => Promise.resolve(response) });
/**
 * `fetch` rejects with a TypeError when no answer arrives at all; an error status still resolves.
 */
const offline = { fetch: () => Promise.reject(new TypeError('Failed to fetch')) };

function navigation(url: string): Request {
  const request = new Request(url);
  // The Request constructor refuses the mode "navigate", so the property is overridden on the
  // finished object.
  Object.defineProperty(request, 'mode', { value: 'navigate' });
  return request;
}

async function storedSite(): Promise<MemoryCaches> {
  const caches = new MemoryCaches();
  // Each audio byte equals its own offset, so a range result can be read off directly: bytes 2 to
  // 5 must be 2, 3, 4, 5.
  caches.fetchForAdd = (url) =>
    url.endsWith('.mp3')
      ? new Response(new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]), { headers: { 'Content-Type': 'audio/mpeg' } })
      : new Response(`body of ${new URL(url).pathname}`, { headers: { 'Content-Type': 'text/html' } });
  await precache(caches, { cacheName: CACHE, urls: ['/', '/index.html', '/assets/sounds/hit.mp3'] });
  return caches;
}

describe('which requests the worker answers', () => {
  // The scheme decides, not the origin: a service on another host is still answered, while
  // extension and data addresses are left alone.
  it.each([
    ['http://127.0.0.1:4000/', true],
    ['https://api.elevenlabs.io/v1/sound-generation', true],
    ['chrome-extension://abcdef/script.js', false],
    ['moz-extension://abcdef/page.html', false],
    ['data:text/plain,hi', false],
  ])('%s: %s', (url, expected) => {
    expect(answersRequest(url)).toBe(expected);
  });
});

describe('install and activation', () => {
  it('stores every file of the build under the build cache name', async () => {
    const caches = await storedSite();
    expect([...caches.stores.keys()]).toEqual([CACHE]);
    expect(caches.added).toEqual([`${ORIGIN}/`, `${ORIGIN}/index.html`, `${ORIGIN}/assets/sounds/hit.mp3`]);
  });

  it('activation deletes every other cache, such as the one of an earlier version', async () => {
    const caches = await storedSite();
    await caches.open('quarnel-v1.5.0');
    await caches.open('quarnel-fedcba9876543210');
    await deleteOtherCaches(caches, CACHE);
    expect(await caches.keys()).toEqual([CACHE]);
  });
});

describe('answers', () => {
  it.each([200, 404, 500])('passes the network answer on whatever its status (%i)', async (status) => {
    const caches = await storedSite();
    const fromServer = new Response('server says', { status });
    // The same address is also in the cache with another body, so identity with the server's
    // response proves that the network goes first, even for a 404 or 500.
    expect(await answer(new Request(`${ORIGIN}/index.html`), online(fromServer), caches, CACHE)).toBe(fromServer);
  });

  it('with no network, gives the stored answer', async () => {
    const caches = await storedSite();
    const stored = await answer(new Request(`${ORIGIN}/index.html`), offline, caches, CACHE);
    expect(await stored.text()).toBe('body of /index.html');
  });

  it('with no network, a page load with a query gets the stored page', async () => {
    const caches = await storedSite();
    const stored = await answer(navigation(`${ORIGIN}/?reset=1700000000000`), offline, caches, CACHE);
    // The root's own body shows that the query was ignored and that the root entry was used, not
    // `/index.html`.
    expect(await stored.text()).toBe('body of /');
  });

  it('with no network, anything not stored gets 503 "Offline"', async () => {
    const caches = await storedSite();
    // The second request names a stored path but is no page load, so its query counts and it
    // misses.
    for (const request of [new Request(`${ORIGIN}/never-stored.txt`), new Request(`${ORIGIN}/index.html?v=2`)]) {
      const fallback = await answer(request, offline, caches, CACHE);
      expect(fallback.status).toBe(503);
      expect(await fallback.text()).toBe('Offline');
    }
  });

  it('with no network, a POST is never answered from the cache', async () => {
    const caches = await storedSite();
    // A GET for this address would be answered from the cache, so the method alone explains the
    // 503.
    const post = new Request(`${ORIGIN}/index.html`, { method: 'POST', body: '{}' });
    expect((await answer(post, offline, caches, CACHE)).status).toBe(503);
  });

  it('looks only in its own cache', async () => {
    const caches = await storedSite();
    expect((await answer(new Request(`${ORIGIN}/index.html`), offline, caches, 'quarnel-other')).status).toBe(503);
  });

  it('with no network, a HEAD for a stored file gets its status and headers without a body', async () => {
    const caches = await storedSite();
    const head = await answer(
      new Request(`${ORIGIN}/assets/sounds/hit.mp3`, { method: 'HEAD' }),
      offline,
      caches,
      CACHE,
    );
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe('audio/mpeg');
    expect(head.body).toBeNull();
  });

  // The file has 10 bytes and both ends of a range are inclusive. An end past the file is cut to
  // 9, `-3` means the last three bytes, and a start past the end gives 416 with only the size. An
  // unknown unit is ignored, so the whole file comes back with 200 and no `Content-Range`.
  it.each([
    ['bytes=2-5', 206, 'bytes 2-5/10', [2, 3, 4, 5]],
    ['bytes=7-', 206, 'bytes 7-9/10', [7, 8, 9]],
    ['bytes=-3', 206, 'bytes 7-9/10', [7, 8, 9]],
    ['bytes=0-99', 206, 'bytes 0-9/10', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['bytes=20-30', 416, 'bytes */10', []],
    ['items=1-2', 200, null, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('with no network, a media range %s of a stored file gets %i', async (range, status, contentRange, bytes) => {
    const caches = await storedSite();
    const request = new Request(`${ORIGIN}/assets/sounds/hit.mp3`, { headers: { Range: range } });
    const partial = await answer(request, offline, caches, CACHE);
    expect(partial.status).toBe(status);
    expect(partial.headers.get('content-range')).toBe(contentRange);
    expect([...new Uint8Array(await partial.arrayBuffer())]).toEqual(bytes);
  });
});
