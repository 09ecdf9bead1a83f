/*
 * Drives the running game through its panels and checks what they show and what they change. A
 * test normally calls openGame first, which returns once the map is built and the loading screen
 * has gone, then may call seed to replace part of the state. Clicks go to buttons by test id,
 * while a choice made on the map goes through screenPointOfTile and tap. Results are read from the
 * page or through state, which needs the handle on window and so the ?test address. Most tests are
 * registered once for each entry of SCREEN_SIZES, and the sideways phone has its own block.
 */
import { expect, test, type Page } from '@playwright/test';
import { LOADING_TIMEOUT_MS, PHONE_USER_AGENT, SCREEN_SIZES } from './support/game';

/*
 * The screens a player needs without the debug handle: the loading screen, the side panel, the build menu, the
 * settings, the game-over screen and the hero-down overlay, on a desktop and on a phone. The state is read and seeded
 * through the test address's handle; every choice goes through the panels' own buttons.
 */

interface Tile {
  /**
   * The same id, such as t-13-13, is the key of the view's tileMeshes map, which is how
   * screenPointOfTile finds the block.
   */
  id: string;
  type: string;
}

/**
 * Holds just the fields these tests read or seed. The casts on the handle mean the compiler does
 * not compare it with the game's real state type.
 */
interface GameLike {
  gold: number;
  playerHealth: number;
  language: string;
  tiles: Tile[];
  imps: unknown[];
  isGameOver?: boolean;
  playerDead?: boolean;
  playerRespawnAt?: number;
  dungeonHealth: number;
}

/**
 * What evaluate returns is serialized on its way out of the browser, so this is a snapshot:
 * changing it does not touch the game, and a later value needs a new call.
 */
const state = (page: Page) => page.evaluate(() => (window.__murkvault!.getState as () => GameLike)());
const tileOf = async (page: Page, id: string) => (await state(page)).tiles.find((tile) => tile.id === id)!;

/** The states a journey starts from, made from the running game by the test handle. */
type Seed = 'poorBuilder' | 'gameOver' | 'heroDown';

/**
 * Only the name crosses into the browser, since functions cannot be passed as evaluate arguments;
 * the table of changes is therefore built inside the page. Each change spreads the previous state,
 * so fields it does not name stay as they were.
 */
function seed(page: Page, name: Seed): Promise<void> {
  return page.evaluate((chosen) => {
    const apply = window.__murkvault!.apply as (change: (prev: GameLike) => GameLike) => void;
    const seeds: Record<Seed, (prev: GameLike) => GameLike> = {
      // The imps bring gold in at any moment; with them sent away, only the taps move the gold.
      poorBuilder: (prev) => ({ ...prev, imps: [], gold: 400 }),
      gameOver: (prev) => ({ ...prev, isGameOver: true, dungeonHealth: 0, gold: 10 }),
      // Counted on the page's own clock. Nine seconds keep the countdown to one digit, which the
      // pattern in the fallen hero test requires.
      heroDown: (prev) => ({ ...prev, playerDead: true, playerHealth: 0, playerRespawnAt: Date.now() + 9000 }),
    };
    apply(seeds[chosen]);
  }, name);
}

async function openGame(page: Page, address = '/?test'): Promise<void> {
  await page.addInitScript(() => {
    // An init script runs again on every navigation, reloads included. Writing only when nothing
    // is stored lets a level chosen during a test survive the reload that follows it.
    if (!localStorage.getItem('quarnel_graphics')) localStorage.setItem('quarnel_graphics', 'low');
  });
  await page.goto(address);
  // The loading screen is checked before the wait for the map, because it is gone once loading
  // ends.
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await expect(page.getByTestId('loading-percent')).not.toHaveText('0%');
  await page.screenshot({ path: test.info().outputPath('loading.png') });
  // The undefined fills the argument slot of waitForFunction; without it the options object would
  // be taken as that argument and the 60 seconds would not apply.
  await page.waitForFunction(
    () => {
      const view = window.__murkvault?.dungeonView as
        { record: { tileMeshes: Map<string, unknown> } | null } | undefined;
      // Before the view or its record exists, the optional chain yields undefined, which is not
      // 900, so the wait goes on instead of throwing. The full map is 30 by 30 tiles.
      return view?.record?.tileMeshes.size === 900;
    },
    undefined,
    { timeout: 60_000 },
  );
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: LOADING_TIMEOUT_MS });
}

/**
 * Projects the middle of a tile's top face through the camera and scales the result to the canvas,
 * giving page pixels that tap can use. It holds for the camera as it stands at the call, so ask
 * again after the view may have moved.
 */
async function screenPointOfTile(page: Page, id: string): Promise<{ x: number; y: number }> {
  return page.evaluate((tileId) => {
    type V = {
      x: number;
      y: number;
      clone: () => V;
      project: (camera: unknown) => V;
      setFromMatrixPosition: (m: unknown) => V;
    };
    const view = window.__murkvault!.dungeonView as {
      record: {
        camera: unknown;
        tileMeshes: Map<
          string,
          { children: { matrixWorld: unknown; position: V; scale: V; geometry: { parameters: { height: number } } }[] }
        >;
      };
    };
    const block = view.record.tileMeshes.get(tileId)!.children[0]!;
    // The clone matters: setFromMatrixPosition overwrites the vector it is called on, and without
    // a copy the block itself would be moved. The world matrix also counts the transforms of the
    // block's parents.
    const top = block.position.clone().setFromMatrixPosition(block.matrixWorld);
    // Goes from the block's centre to its top: a height of 2 scaled by 0.5 adds 0.5.
    top.y += (block.geometry.parameters.height * block.scale.y) / 2;
    const ndc = top.project(view.record.camera);
    const canvas = document.querySelector('[data-testid="dungeon-view"] canvas')!.getBoundingClientRect();
    // Projected coordinates run from -1 to 1 with y upwards, while page pixels grow downwards,
    // hence 1 - ndc.y. On an 800 by 600 canvas at the page's corner, (0.5, 0.5) becomes x 600, y
    // 150.
    return { x: canvas.left + ((ndc.x + 1) / 2) * canvas.width, y: canvas.top + ((1 - ndc.y) / 2) * canvas.height };
  }, id);
}

async function tap(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * The output path belongs to the running test, so this can be called only from within one, and
 * equal names in different tests do not collide.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Every visible button at least 40 pixels each way: a finger finds it. */
async function smallControls(page: Page): Promise<string[]> {
  // Returns the offenders as text, so a failed comparison with an empty list names each button and
  // its size. Buttons without a box are skipped as hidden, and half a pixel is allowed for
  // rounding: 39.6 passes, 39.4 is listed.
  return page.evaluate(() =>
    [...document.querySelectorAll('button')]
      .map((button) => ({ button, box: button.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .filter(({ box }) => box.width < 39.5 || box.height < 39.5)
      .map(({ button, box }) => `${button.dataset.testid ?? button.textContent}: ${box.width}x${box.height}`),
  );
}

// The size's name also prefixes the screenshots and picks the phone-only steps, so renaming the
// phone entry would silently skip those.
for (const size of SCREEN_SIZES) {
  test.describe(size.name, () => {
    test.use(size.use);

    test('the side panel shows the stocks, the wave and the salary, and folds away', async ({ page }) => {
      await openGame(page);
      const hud = page.getByTestId('game-hud');
      await expect(hud.getByTestId('gauge-gold')).toHaveAttribute('title', /^Or: \d+ \/ \d+$/);
      await expect(hud.getByTestId('gauge-iron')).toContainText('/');
      await expect(hud.getByTestId('wave-countdown')).toHaveText(/^\d+s$/);
      await expect(hud.getByTestId('hud-salary')).toContainText('Paie: -');
      // One digit of minutes: the pattern fits only while payday is less than ten minutes away.
      await expect(hud.getByTestId('hud-payday')).toHaveText(/^Payer: \d:\d\d$/);
      await shot(page, `${size.name}-side-panel`);
      if (size.name === 'phone') expect(await smallControls(page)).toEqual([]);
      await page.getByTestId('hud-toggle').click();
      await expect(hud.getByTestId('hud-rail')).toBeVisible();
      // A folded panel's body must leave the document, not merely be hidden.
      await expect(hud.getByTestId('hud-body')).toHaveCount(0);
      await shot(page, `${size.name}-side-panel-folded`);
      await page.getByTestId('hud-toggle').click();
      await expect(hud.getByTestId('hud-body')).toBeVisible();
    });

    test('the build menu shows prices, builds a treasury where tapped and sells it again', async ({ page }) => {
      await openGame(page);
      await seed(page, 'poorBuilder');
      // The panel starts open, so one press folds it before the phone goes on to the build menu
      // and the map.
      if (size.name === 'phone') await page.getByTestId('hud-toggle').click();
      await page.getByTestId('mode-build').click();
      await expect(page.getByTestId('build-room-treasury').getByTestId('price-gold')).toHaveText('100💰');
      await expect(page.getByTestId('mode-build')).toHaveAttribute('data-lit', 'true');
      await shot(page, `${size.name}-build-menu`);
      if (size.name === 'phone') expect(await smallControls(page)).toEqual([]);
      await page.getByTestId('build-room-treasury').click();
      // Choosing a room closes the menu; waiting for that keeps the tap below from landing on the
      // menu instead of the map.
      await expect(page.getByTestId('build-menu')).toHaveCount(0);
      const before = (await state(page)).gold;
      await tap(page, await screenPointOfTile(page, 't-13-13'));
      await expect.poll(async () => (await tileOf(page, 't-13-13')).type).toBe('treasury');
      // The gold is read once, without polling, so the price must be gone by the time the tile has
      // changed: 400 becomes 300.
      expect((await state(page)).gold).toBe(before - 100);

      await page.getByTestId('mode-build').click();
      await page.getByTestId('build-sell-toggle').click();
      await expect(page.getByTestId('build-sell-toggle')).toHaveText('💰 MODE VENTE ON');
      // Closing the menu must leave the sale mode on, since the next tap on the map is expected to
      // sell.
      await page.getByTestId('build-menu-close').click();
      await tap(page, await screenPointOfTile(page, 't-13-13'));
      await expect.poll(async () => (await tileOf(page, 't-13-13')).type).toBe('floor');
    });

    test('settings change the language and the brightness for good, and ask before a reset', async ({ page }) => {
      // Two starts of the page, each of whose loading screens may run late on a loaded machine.
      test.slow();
      await openGame(page);
      await page.getByTestId('settings-gear').click();
      await expect(page.getByTestId('settings-menu')).toContainText('Langue');
      await shot(page, `${size.name}-settings-fr`);
      if (size.name === 'phone') expect(await smallControls(page)).toEqual([]);
      await page.getByTestId('settings-lang-en').click();
      await expect(page.getByTestId('settings-menu')).toContainText('Language');
      await expect(page.getByTestId('hud-salary')).toContainText('Salary: -');
      await page.getByTestId('settings-brightness').fill('1.5');
      await expect(page.getByTestId('settings-brightness-value')).toHaveText('150%');
      await shot(page, `${size.name}-settings-en`);
      await page.getByTestId('settings-reset').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, `${size.name}-reset-confirm`);
      // Backing out must leave everything in place; the checks after the reload would fail if the
      // reset had gone ahead.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // The address keeps its ?test, so the handle is there again for the language check at the
      // end.
      await page.reload();
      await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: LOADING_TIMEOUT_MS });
      await expect(page.getByTestId('hud-salary')).toContainText('Salary: -');
      await page.getByTestId('settings-gear').click();
      await expect(page.getByTestId('settings-brightness-value')).toHaveText('150%');
      expect((await state(page)).language).toBe('en');
    });

    test('a graphics level is stored and the page reloads with it', async ({ page }) => {
      // Two starts of the page, each of whose loading screens may run late on a loaded machine.
      test.slow();
      await openGame(page);
      await page.getByTestId('settings-gear').click();
      // A mark on the old page tells when the new one has taken its place.
      await page.evaluate(() => ((window as { oldPage?: boolean }).oldPage = true));
      await page.getByTestId('settings-quality-medium').click();
      // The mark lives on the old window and vanishes with it, so the stored level is not read
      // before the page has really been replaced.
      await page.waitForFunction(() => !(window as { oldPage?: boolean }).oldPage, undefined, { timeout: 30_000 });
      expect(await page.evaluate(() => localStorage.getItem('quarnel_graphics'))).toBe('medium');
      await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: LOADING_TIMEOUT_MS });
      await page.getByTestId('settings-gear').click();
      await expect(page.getByTestId('settings-quality-medium')).toHaveAttribute('aria-pressed', 'true');
    });

    test('a lost game shows the game-over screen, and restart starts a new game', async ({ page }) => {
      // Two starts of the page, each of whose loading screens may run late on a loaded machine.
      test.slow();
      await openGame(page);
      await seed(page, 'gameOver');
      await expect(page.getByTestId('game-over')).toContainText('GAME OVER');
      await expect(page.getByTestId('revive-count')).toHaveText('Renaissance #1');
      // The seed leaves 10 gold, and the button must refuse at that amount.
      await expect(page.getByTestId('revive-gold')).toBeDisabled();
      await shot(page, `${size.name}-game-over`);
      if (size.name === 'phone') expect(await smallControls(page)).toEqual([]);
      // The wait is set up before the click; a load event that fired earlier than the listener
      // would be missed.
      const reloaded = page.waitForEvent('load');
      await page.getByTestId('restart').click();
      await reloaded;
      await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: LOADING_TIMEOUT_MS });
      // The new page is a new game: no test handle, no game over, the side panel back in front.
      await expect(page.getByTestId('game-over')).toHaveCount(0);
      await expect(page.getByTestId('hud-salary')).toBeVisible();
    });

    test('a fallen hero shows the countdown to the return', async ({ page }) => {
      await openGame(page);
      await seed(page, 'heroDown');
      await expect(page.getByTestId('hero-down')).toContainText('HÉROS À TERRE');
      await expect(page.getByTestId('hero-down-countdown')).toHaveText(/^Réapparition dans \ds$/);
      await expect(page.getByTestId('surge-gold')).toContainText('10 restant');
      await shot(page, `${size.name}-hero-down`);
    });
  });
}

test.describe('a phone turned sideways', () => {
  // Here the height, 390 pixels, is the scarce direction, a case of its own for buttons that
  // shrink to fit.
  test.use({ viewport: { width: 844, height: 390 }, userAgent: PHONE_USER_AGENT, hasTouch: true });

  test('keeps every control a finger wide, menus open or not', async ({ page }) => {
    await openGame(page);
    expect(await smallControls(page)).toEqual([]);
    await page.getByTestId('mode-build').click();
    await expect(page.getByTestId('build-menu')).toBeVisible();
    expect(await smallControls(page)).toEqual([]);
    await shot(page, 'landscape-build-menu');
    // The menus are opened one after the other, so each size check sees one menu together with the
    // controls around it.
    await page.getByTestId('build-menu-close').click();
    await page.getByTestId('settings-gear').click();
    expect(await smallControls(page)).toEqual([]);
    await shot(page, 'landscape-settings');
  });
});
