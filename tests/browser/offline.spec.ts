/*
 * Follows one browser page through the life of its service worker: first install, online use, then
 * a reload with the server gone. The page and the server are shared by the tests, which run
 * serially because later ones rely on the worker and cache that the first one set up. The
 * installability check alone uses a separate browser profile. The server is stopped in the last
 * test, so anything that needs it has to come before.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { OwnPreviewServer } from './support/ownServer';

/**
 * The installable page and its worker, against a server of this file's own: the worker stores the built page at
 * install, drops older caches, passes the server's answers on, and keeps the game playable once the server is gone.
 */
test.describe.configure({ mode: 'serial' });
// With workers blocked, the waits for a controller below would never end.
test.use({ serviceWorkers: 'allow' });

const server = new OwnPreviewServer();
/**
 * Shares the prefix of the worker's own caches but not their form of 16 hex digits, so the two can
 * be told apart.
 */
const OLD_CACHE = 'quarnel-v1.5.0';
/**
 * Created once for the whole file, because a new page in a new context would start without the
 * worker and its cache.
 */
let page: Page;

test.beforeAll(async ({ browser }) => {
  await server.start();
  page = await browser.newPage();
});

test.afterAll(async () => {
  await page.close();
  // After a full run the last test has already stopped the server, so `stop` is called a second
  // time here.
  await server.stop();
});

function cacheNames(p: Page): Promise<string[]> {
  return p.evaluate(() => caches.keys());
}

test('the worker installs, takes the page over and deletes an older cache', async () => {
  // A cache left by an earlier version of the site, made before any worker of ours runs.
  await page.goto(`${server.origin}/manifest.json`);
  await page.evaluate(async (name) => {
    const old = await caches.open(name);
    await old.put('/stale', new Response('stale'));
  }, OLD_CACHE);
  // Confirms the starting point: if a worker had already run, the deletion checked below would
  // prove nothing.
  expect(await cacheNames(page)).toEqual([OLD_CACHE]);

  await page.goto(`${server.origin}/?test`);
  // The controller is null until a worker controls this page, so on a first visit this waits for
  // the worker to claim a page that was already open.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The list must hold exactly one name, which checks two things at once: the new cache exists and
  // the old one is gone. It is polled because the cleaning may still be under way.
  await expect.poll(() => cacheNames(page)).toEqual([expect.stringMatching(/^quarnel-[0-9a-f]{16}$/)]);
  // Only the paths are kept, so the comparison doesn't depend on the server's address.
  const stored = await page.evaluate(async () => {
    const [name] = await caches.keys();
    const cache = await caches.open(name!);
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });
  expect(stored).toEqual(expect.arrayContaining(['/', '/index.html', '/manifest.json', '/icons/icon-192.png']));
  // Matched by pattern, since the middle part of a built file's name can change from build to
  // build.
  expect(stored.some((path) => /^\/assets\/main-.*\.js$/.test(path))).toBe(true);
  expect(stored.some((path) => /^\/assets\/main-.*\.css$/.test(path))).toBe(true);
  expect(stored.some((path) => path.endsWith('.woff2'))).toBe(true);
  expect(stored).toContain('/assets/sounds/dungeonAmbienceLoop.mp3');
  expect(stored.some((path) => /^\/assets\/tex_.*\.png$/.test(path))).toBe(true);
  // The worker's own script must stay out of the cache it fills.
  expect(stored).not.toContain('/sw.js');
});

test('online, a missing file gets the server answer, not "Offline"', async () => {
  // The page is under the worker's control by now, so this request passes through it. The server's
  // 404 has to come back, not the 503 "Offline" answer used when there is no server.
  const missing = await page.evaluate(async () => {
    const answer = await fetch('/assets/no-such-texture.png', { headers: { Accept: 'image/png' } });
    return { status: answer.status, body: await answer.text() };
  });
  expect(missing.status).toBe(404);
  expect(missing.body).not.toBe('Offline');
});

test('the manifest and its icons are served and make the page installable', async () => {
  const manifest = await page.evaluate(
    async () => (await fetch('/manifest.json')).json() as Promise<Record<string, unknown>>,
  );
  // Extra keys are allowed here; the icons are checked separately below.
  expect(manifest).toMatchObject({
    name: 'Murkvault',
    short_name: 'Murkvault',
    description: 'Mine gold, manage imps, and build your dungeon empire!',
    start_url: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: '#0a0a0a',
    theme_color: '#dc2626',
    categories: ['games', 'entertainment'],
    lang: 'en',
  });
  const icons = manifest.icons as Array<{ src: string; sizes: string; type: string; purpose?: string }>;
  expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  const measured = await page.evaluate(
    async (list) => {
      const out: Array<{ src: string; status: number; type: string | null; width: number; height: number }> = [];
      // Fetched one at a time, so the results keep the order of the list, which the exact
      // comparison below depends on.
      for (const src of list) {
        const answer = await fetch(src);
        const blob = await answer.blob();
        // Decoding the picture gives its real size, whatever the manifest claims, and rejects if
        // the data is not an image.
        const bitmap = await createImageBitmap(blob);
        out.push({
          src,
          status: answer.status,
          type: answer.headers.get('content-type'),
          width: bitmap.width,
          height: bitmap.height,
        });
      }
      return out;
    },
    [...icons.filter((icon) => icon.type === 'image/png').map((icon) => icon.src), '/apple-touch-icon.png'],
  );
  for (const icon of measured) expect(icon.status).toBe(200);
  expect(measured.map((icon) => [icon.src, icon.width, icon.height])).toEqual([
    ['/icons/icon-192.png', 192, 192],
    ['/icons/icon-512.png', 512, 512],
    ['/icons/icon-maskable-512.png', 512, 512],
    ['/apple-touch-icon.png', 180, 180],
  ]);
  for (const icon of icons.filter((entry) => entry.type === 'image/png')) {
    // A size such as "192x192" splits into 192 and 192; the first is the width that the decoded
    // picture must have.
    const [width] = icon.sizes.split('x').map(Number);
    expect(measured.find((m) => m.src === icon.src)?.width).toBe(width);
  }
});

test('Chromium reports the page installable', async ({ playwright }, testInfo) => {
  // Test contexts are incognito, where nothing installs; a profile on disk lets the browser give its real verdict.
  const profile = await mkdtemp(join(tmpdir(), 'murkvault-install-'));
  // This browser is launched apart from the test fixtures, so the project's launch options and the
  // worker permission are passed in by hand.
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...testInfo.project.use.launchOptions,
    serviceWorkers: 'allow',
  });
  try {
    // A persistent context usually opens with a tab already there; a new one is made only if it
    // has none.
    const tab = context.pages()[0] ?? (await context.newPage());
    await tab.goto(`${server.origin}/`);
    // The verdict is asked for only after the worker has taken over, so that the browser judges
    // the finished setup.
    await tab.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const cdp = await context.newCDPSession(tab);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first because it holds files open in the profile folder; both steps
    // run even when a check fails.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('the content policy blocks a script injected into the page', async () => {
  // Deliberately not awaited: the listener has to be in place before the script is injected, and
  // the promise settles only once the violation is reported.
  const violations = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), {
          once: true,
        });
      }),
  );
  // An inline script that is allowed runs as soon as it is appended, so the flag still being
  // undefined afterwards shows that it never ran.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.append(script);
  });
  expect(await violations).toBe('script-src-elem');
  expect(await page.evaluate(() => (window as Window & { __injected?: boolean }).__injected)).toBeUndefined();
});

test('with the server stopped, a reload starts the game from the cache; what was never stored is "Offline"', async () => {
  await server.stop();
  // With no server left to answer, whatever this reload shows has to come from what the browser
  // stored earlier.
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__murkvault?.getState));
  const tiles = await page.evaluate(() => (window.__murkvault?.getState as () => { tiles: unknown[] })().tiles.length);
  // The complete map of 900 tiles shows that the game itself started, not just its page.
  expect(tiles).toBe(900);
  await expect(page.locator('canvas').first()).toBeVisible();
  const never = await page.evaluate(async () => {
    const answer = await fetch('/never-stored.txt');
    return { status: answer.status, body: await answer.text() };
  });
  // No server is there to send this status, so the 503 and its text are the worker's own answer.
  expect(never).toEqual({ status: 503, body: 'Offline' });
  // A stored sound is still there for the ambience to check and play.
  const ambient = await page.evaluate(
    async () => (await fetch('/assets/sounds/dungeonAmbienceLoop.mp3', { method: 'HEAD' })).status,
  );
  // A cache lookup ignores HEAD requests by default, so the worker has to answer them from the
  // stored sound on purpose.
  expect(ambient).toBe(200);
});
