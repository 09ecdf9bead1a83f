/** Shared set-up of the browser benches: the built page served on loopback and the system's chromium. */
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium, type Browser, type Page } from '@playwright/test';

export let BENCH_URL = '';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** A port nothing listens on now, so a bench never collides with a server left running elsewhere. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function waitForServer(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

let server: ChildProcess | null = null;
let browser: Browser | null = null;

function stopServer(): void {
  // The server runs in its own process group, so its children go with it.
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  server = null;
}

async function startServer(): Promise<void> {
  // The benches drive the game through the test handle, which only the browser tests' build carries.
  if (!existsSync('dist-browser-test/index.html') || process.env.BENCH_REBUILD)
    execSync('npx vite build --mode browser-test', { stdio: 'ignore' });
  const port = await freePort();
  BENCH_URL = `http://127.0.0.1:${port}`;
  const args = ['preview', '--mode', 'browser-test', '--port', String(port), '--strictPort', '--bypass-lock'];
  server = spawn('node_modules/.bin/vite', args, {
    stdio: 'ignore',
    detached: true,
  });
  process.once('exit', stopServer);
  await waitForServer(BENCH_URL, Date.now() + 30_000);
}

/** Builds the page once per run when needed, serves it and hands a fresh page to `use`. */
export async function withBrowserPage<T>(use: (page: Page) => Promise<T>, userAgent?: string): Promise<T> {
  if (!server) await startServer();
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
      '--disable-background-networking',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    ...(userAgent ? { userAgent } : {}),
  });
  // Functions handed to page.evaluate from tsx carry its name helper; give the page one too.
  await context.addInitScript(() => {
    (globalThis as { __name?: unknown }).__name ??= (target: unknown) => target;
  });
  try {
    return await use(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Opens the game on its test address at a graphics level and waits until the view draws the game's own frames. */
export async function openBenchGame(page: Page, quality: 'low' | 'medium' | 'high' | 'ultra'): Promise<void> {
  await page.addInitScript((level) => localStorage.setItem('quarnel_graphics', level), quality);
  await page.goto(`${BENCH_URL}/?test`);
  await page.waitForFunction(
    () =>
      ((window.__murkvault?.dungeonView as { timings: { framesDrawn: number } } | undefined)?.timings.framesDrawn ??
        0) > 5,
    null,
    { timeout: 120_000 },
  );
}

export async function closeBrowserBench(): Promise<void> {
  await browser?.close();
  browser = null;
  stopServer();
}
