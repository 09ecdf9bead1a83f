/**
 * The site's service worker, served as "/sw.js". The build puts its manifest (the cache name and the addresses to
 * store) in place of the marker below, so each build's worker differs from the last whenever a file changed.
 */
import { answer, answersRequest, deleteOtherCaches, precache, type BuildManifest } from './workerRules';

const manifest = JSON.parse('__MURKVAULT_PRECACHE_MANIFEST__') as BuildManifest;

interface ExtendableEvent extends Event {
  waitUntil: (work: Promise<unknown>) => void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith: (response: Promise<Response>) => void;
}

interface WorkerScope {
  readonly caches: CacheStorage;
  readonly clients: { claim: () => Promise<void> };
  skipWaiting: () => Promise<void>;
  fetch: (request: Request) => Promise<Response>;
  addEventListener: ((type: 'install' | 'activate', listener: (event: ExtendableEvent) => void) => void) &
    ((type: 'fetch', listener: (event: FetchEvent) => void) => void);
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('install', (event) => {
  // A new worker takes over at once; it only ever adds a cache of its own, so the old worker's pages lose nothing.
  void scope.skipWaiting();
  event.waitUntil(precache(scope.caches, manifest));
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(deleteOtherCaches(scope.caches, manifest.cacheName).then(() => scope.clients.claim()));
});

scope.addEventListener('fetch', (event) => {
  if (!answersRequest(event.request.url)) return;
  event.respondWith(
    answer(event.request, { fetch: (request) => scope.fetch(request) }, scope.caches, manifest.cacheName),
  );
});
