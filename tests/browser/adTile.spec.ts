/*
 * Drives the running game through two journeys, one taking the bonus and one refusing it. Each
 * opens the page, rewrites the state through the test handle, then answers the dialog by clicking
 * its buttons. Outcomes are checked both on screen and in state read back through the same handle,
 * with the tile id from the setup tying the later checks to the changed tile.
 */
import { expect, test, type Page } from '@playwright/test';

/*
 * The ad tile, played as the player meets it: the hero stands on one, the reward dialog asks, and the simulated ad
 * of the web gives the bonus once accepted; declined, nothing changes and the game runs on.
 */

interface TileLike {
  id: string;
  x: number;
  y: number;
  type: string;
  lifespan?: number;
}

interface GameLike {
  gold: number;
  playerLevel: number;
  playerPos: { x: number; y: number };
  tiles: TileLike[];
  waveState: { totalPlayTime: number };
}

async function openGame(page: Page): Promise<void> {
  await page.goto('/?test');
  // Both handle functions must exist before a test goes on, since the helpers below call them
  // without checking.
  await page.waitForFunction(() => Boolean(window.__murkvault?.apply) && Boolean(window.__murkvault?.getState));
}

function state(page: Page): Promise<GameLike> {
  return page.evaluate(() => (window.__murkvault!.getState as () => GameLike)());
}

/** The tile under the hero becomes an "ad-gold" tile, and the hero's gold nothing, so the reward shows. */
async function standOnGoldAdTile(page: Page): Promise<string> {
  return page.evaluate(() => {
    const apply = window.__murkvault!.apply as (change: (prev: GameLike) => GameLike) => void;
    // Filled in by the change and returned straight after, so this relies on apply running the
    // change before it returns.
    let id = '';
    apply((prev) => {
      // Tiles are 110 units wide: a hero at x 1705, y 1705 gives 15 and 15, hence the id t-15-15.
      const x = Math.floor(prev.playerPos.x / 110);
      const y = Math.floor(prev.playerPos.y / 110);
      id = `t-${x}-${y}`;
      return {
        ...prev,
        gold: 0,
        tiles: prev.tiles.map((tile) => (tile.id === id ? { ...tile, type: 'ad-gold', lifespan: 900 } : tile)),
      };
    });
    return id;
  });
}

async function tileType(page: Page, id: string): Promise<string | undefined> {
  return (await state(page)).tiles.find((tile) => tile.id === id)?.type;
}

test('accepted, the reward dialog leads to the ad and then to the gold', async ({ page }) => {
  await openGame(page);
  const tileId = await standOnGoldAdTile(page);
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Bonus Publicitaire');
  await expect(dialog).toContainText('Or');
  await page.screenshot({ path: 'test-results/ad-tile-dialog.png' });

  await dialog.getByRole('button', { name: 'Regarder' }).click();
  // Seen first, then gone: toBeHidden also passes for an element not yet on the page, so alone it
  // could succeed before the ad starts.
  await expect(page.getByTestId('ad-loading')).toBeVisible();
  await expect(page.getByTestId('ad-loading')).toBeHidden();
  await expect.poll(async () => (await state(page)).gold).toBeGreaterThan(0);
  expect(await tileType(page, tileId)).toBe('floor');
  await expect(dialog).toBeHidden();
  await page.screenshot({ path: 'test-results/ad-tile-rewarded.png' });
});

test('declined, nothing changes and the game runs on', async ({ page }) => {
  await openGame(page);
  const tileId = await standOnGoldAdTile(page);
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Non merci' }).click();
  await expect(dialog).toBeHidden();

  // Play time moving past this reading shows the game is running again, and gold and tile are read
  // only after that.
  const after = (await state(page)).waveState.totalPlayTime;
  await expect.poll(async () => (await state(page)).waveState.totalPlayTime).toBeGreaterThan(after);
  const game = await state(page);
  expect(game.gold).toBe(0);
  expect(game.tiles.find((tile) => tile.id === tileId)?.type).toBe('ad-gold');
  await expect(page.getByTestId('ad-loading')).toBeHidden();
});
