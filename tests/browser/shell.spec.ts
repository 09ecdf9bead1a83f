/*
 * Checks how the page starts: what a first visit mounts, what happens when the root element is
 * missing, and whether stored display settings are read back. Listeners and routes are set up
 * before the navigation they watch, since anything earlier would be missed.
 */
import { expect, test } from '@playwright/test';

// These tests answer or count the page's own requests; a service worker would take them over before the test sees
// them, so the page runs here without one (the worker has its own journey in offline.spec.ts).
test.use({ serviceWorkers: 'block' });

test('the built page mounts the App with a new game and no console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive as their own event, apart from console messages, so both feed the
  // list.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?test');
  await expect(page.locator('#root')).not.toBeEmpty();
  const state = await page.evaluate(() => {
    const game = window.__murkvault?.getState as () => { tiles: unknown[]; gold: number };
    return { tiles: game().tiles.length, gold: game().gold };
  });
  expect(state.tiles).toBe(900);
  expect(state.gold).toBeGreaterThanOrEqual(0);
  expect(errors).toEqual([]);
});

test('a page without a root element reports it and shows nothing', async ({ page }) => {
  // The pattern matches addresses ending in a slash, so the page itself is rewritten while its
  // scripts load untouched.
  await page.route('**/', async (route) => {
    const response = await route.fetch();
    // The match is exact: if the built markup differed, nothing would be removed.
    const html = (await response.text()).replace('<div id="root"></div>', '');
    await route.fulfill({ response, body: html });
  });
  const failure = page.waitForEvent('pageerror');
  await page.goto('/');
  expect((await failure).message).toContain('Could not find root element to mount to');
  expect(await page.locator('body').innerText()).toBe('');
});

test('display settings survive a reload', async ({ page }) => {
  await page.goto('/?test');
  await page.evaluate(() => {
    // Storage holds text, yet the screen state must give back the number 0.7.
    localStorage.setItem('quarnel_brightness', '0.7');
    localStorage.setItem('quarnel_graphics', 'medium');
  });
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__murkvault?.getScreen));
  const screen = await page.evaluate(() => {
    const read = window.__murkvault?.getScreen as () => { brightness: number; graphicsQuality: string };
    return read();
  });
  expect(screen).toMatchObject({ brightness: 0.7, graphicsQuality: 'medium' });
});
