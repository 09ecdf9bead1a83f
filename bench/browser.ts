/** Shared set-up of the browser benches: the built page served on loopback and the system's chromium. */
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';

const PORT = 4318;
export const BENCH_URL = `http://127.0.0.1:${PORT}`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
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

/** Builds the page once per run when needed, serves it and hands a fresh page to `use`. */
export async function withBrowserPage<T>(use: (page: Page) => Promise<T>, userAgent?: string): Promise<T> {
  if (!server) {
    if (!existsSync('dist/index.html') || process.env.BENCH_REBUILD) execSync('npx vite build', { stdio: 'ignore' });
    server = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort'], { stdio: 'ignore' });
    process.once('exit', () => server?.kill());
    await waitForServer(BENCH_URL, Date.now() + 30_000);
  }
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist', '--disable-background-networking'],
  });
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, ...(userAgent ? { userAgent } : {}) });
  try {
    return await use(await context.newPage());
  } finally {
    await context.close();
  }
}

export async function closeBrowserBench(): Promise<void> {
  await browser?.close();
  browser = null;
  server?.kill();
  server = null;
}
