import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

/** The browser is the system's chromium (or CHROMIUM_PATH): tests never download a browser of their own. */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No chromium found on PATH; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

/** A second checkout on the same machine sets its own port so two runs never share a server. */
const PORT = Number(process.env.PLAYWRIGHT_PORT) || 4317;

export default defineConfig({
  testDir: 'tests/browser',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  // The view is drawn in software here: more browsers at once starve each other's frames, CI's count or not.
  workers: 4,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--use-angle=swiftshader',
        '--enable-unsafe-swiftshader',
        '--ignore-gpu-blocklist',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    // The browser tests' own build (see vite.config.ts), made by scripts/test-all.sh.
    command: `npx vite preview --mode browser-test --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
