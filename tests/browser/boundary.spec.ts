/*
 * The first test feeds the running game a state value that makes one overlay throw, then watches
 * hero position, frame count and save time for signs that the rest still works. The second gathers
 * console output on a debug address and on a plain one. Both look into the page through the
 * `__murkvault` handle or localStorage, and mostly poll, since the game changes at its own pace.
 */
import { expect, test, type Page } from '@playwright/test';

/*
 * A piece of the screen that throws while it renders gives way to a short message, and only that piece: the game
 * goes on ticking, the view keeps drawing, the mode buttons still answer and the autosave still writes.
 */

interface Handle {
  getState: () => { playerPos: { x: number } };
  apply: (change: (prev: Record<string, unknown>) => Record<string, unknown>) => void;
  cells: { joystickDir: { x: number; y: number } };
  dungeonView?: { record: { tileMeshes: Map<string, unknown> } | null; timings: { framesDrawn: number } };
}

const handle = (page: Page) => page.evaluate(() => Boolean(window.__murkvault));
const heroX = (page: Page) => page.evaluate(() => (window.__murkvault as unknown as Handle).getState().playerPos.x);
const framesDrawn = (page: Page) =>
  page.evaluate(() => (window.__murkvault as unknown as Handle).dungeonView?.timings.framesDrawn ?? 0);
/**
 * Gives 0 while there is no save yet, so a poll on it keeps waiting instead of failing to parse
 * null.
 */
const lastSaveTime = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('quarnel-save');
    return text ? (JSON.parse(text) as { lastSaveTime: number }).lastSaveTime : 0;
  });

test('a panel that throws shows a message in the player’s language, and the game, view and autosave go on', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // An init script runs before the page's own scripts on every navigation, so the setting is in
  // place at the first load.
  await page.addInitScript(() => localStorage.setItem('quarnel_graphics', 'low'));
  await page.goto('/?test');
  await expect.poll(() => handle(page)).toBe(true);
  // The full set of 900 tile meshes must be there first; otherwise the later checks could be
  // measuring a view still being built.
  await page.waitForFunction(
    () => ((window.__murkvault as unknown as Handle).dungeonView?.record?.tileMeshes.size ?? 0) === 900,
    undefined,
    { timeout: 60_000 },
  );

  // A charge start that no arithmetic accepts makes the spell-aiming overlay throw at every render.
  const failedAt = await page.evaluate(() => {
    // Turning a Symbol into a number throws a TypeError, which is what breaks the overlay's
    // arithmetic.
    (window.__murkvault as unknown as Handle).apply((prev) => ({
      ...prev,
      language: 'en',
      spellTargetingMode: 'fireball',
      spellTargetingType: 'zone',
      spellChargeStart: Symbol('broken'),
    }));
    return Date.now();
  });
  const message = page.locator('[data-testid="screen-error"][data-piece="spell aiming"]');
  await expect(message).toContainText('Part of the screen ran into an error; the game goes on.');
  await page.screenshot({ path: test.info().outputPath('panel-failed.png') });

  // Both baselines are taken after the failure, so the progress measured below happens with the
  // overlay already broken.
  const x = await heroX(page);
  const frames = await framesDrawn(page);
  // The joystick direction is written in place and left there, so the hero keeps walking while the
  // polls run: from x 1705 he must pass 1725.
  await page.evaluate(() => {
    const dir = (window.__murkvault as unknown as Handle).cells.joystickDir;
    dir.x = 1;
    dir.y = 0;
  });
  await expect.poll(() => heroX(page)).toBeGreaterThan(x + 20);
  await expect.poll(() => framesDrawn(page)).toBeGreaterThan(frames + 10);
  await expect(page.getByTestId('mode-mine')).toBeVisible();
  await expect.poll(() => lastSaveTime(page), { timeout: 30_000 }).toBeGreaterThan(failedAt);

  // One report is expected even though the overlay would throw at each render, and none from the
  // screen tree, which shows that the error stopped at the piece.
  expect(errors.filter((line) => line.includes('[UI] spell aiming failed'))).toHaveLength(1);
  expect(errors.filter((line) => line.includes('[UI] screen tree failed'))).toHaveLength(0);
});

test('the per-event lines print on a debug address only; a player’s page keeps its console quiet', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.addInitScript(() => localStorage.setItem('quarnel_graphics', 'low'));

  await page.goto('/?debug');
  // Seeing a tagged line here proves that the collector works; without it, the empty list at the
  // end would prove nothing.
  await expect.poll(() => lines.some((line) => line.startsWith('[HERO3D]')), { timeout: 60_000 }).toBe(true);

  // Emptied in place, because the listener keeps pushing into this same array.
  lines.length = 0;
  // Taken before leaving the debug page, so a save left by that page is too old to reach the mark
  // of start plus nine seconds.
  const start = await page.evaluate(() => Date.now());
  await page.goto('/');
  // The first autosave of this page comes ten seconds in: by then the view has been built and has drawn many frames.
  await expect
    .poll(
      () =>
        page.evaluate((since) => {
          const text = localStorage.getItem('quarnel-save');
          return text !== null && (JSON.parse(text) as { lastSaveTime: number }).lastSaveTime >= since + 9_000;
        }, start),
      { timeout: 40_000 },
    )
    .toBe(true);
  expect(lines.filter((line) => /^\[(HERO3D|PERF|CAM|SPELL DEBUG|TELEPORT|TRAILER)\]/.test(line))).toEqual([]);
});
