import { expect, test, type Page } from '@playwright/test';
import { openGame, readState, SCREEN_SIZES } from './support/game';

/*
 * The side panel's two ways out of trouble, pressed as a player presses them on a desktop and on a phone: an imp hired
 * for the mana price the panel shows, and the shield bought with the simulated ad, which holds the next wave back.
 */

interface GameLike {
  mana: number;
  imps: unknown[];
  waveState: { nextWaveIn: number; totalPlayTime: number; isProtected: boolean; protectionTimer: number };
  isMerlinShieldActive?: boolean;
}

const state = (page: Page) => readState<GameLike>(page);

function seed(page: Page, change: Partial<GameLike>): Promise<void> {
  return page.evaluate((patch) => {
    const apply = window.__murkvault!.apply as (change: (prev: GameLike) => GameLike) => void;
    apply((prev) => ({ ...prev, ...patch, waveState: { ...prev.waveState, ...patch.waveState } }));
  }, change);
}

/** The box of a control, and whether another control lies over its middle. */
async function boxOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { width: box.width, height: box.height, covered: top === null || !element.contains(top) };
  });
}

for (const size of SCREEN_SIZES) {
  test.describe(size.name, () => {
    test.use(size.use);

    test('an imp is hired from the side panel for the mana it shows; short of mana, the panel says why', async ({
      page,
    }) => {
      await openGame(page);
      // Every imp sent away leaves room under any hero level; the mana pays for one imp and not for the next.
      await seed(page, { imps: [], mana: 100 });
      const hire = page.getByTestId('hud-hire-imp');
      await expect(hire).toContainText('👷 0/');
      await expect(page.getByTestId('hud-imp-cost')).toHaveText('🔮 50');
      for (const id of ['hud-hire-imp', 'hud-watch-ad']) {
        expect(await boxOf(page, id)).toMatchObject({ covered: false });
        const { width, height } = await boxOf(page, id);
        expect(Math.min(width, height)).toBeGreaterThanOrEqual(40);
      }
      await page.screenshot({ path: test.info().outputPath(`${size.name}-hire-imp.png`) });

      const before = await state(page);
      await hire.click();
      await expect.poll(async () => (await state(page)).imps.length).toBe(1);
      const after = await state(page);
      // The mana flows back meanwhile, a third of a point a second.
      expect(before.mana - after.mana).toBeGreaterThan(45);
      expect(before.mana - after.mana).toBeLessThanOrEqual(50);

      await expect(page.getByTestId('hud-imp-cost')).toHaveText('🔮 90');
      await expect(page.getByTestId('hud-hire-refusal')).toContainText('Pas assez de mana');
      await expect(hire).toHaveAttribute('aria-disabled', 'true');
      await page.screenshot({ path: test.info().outputPath(`${size.name}-hire-refused.png`) });
      // A finger still lands on the refused control: nothing is bought.
      await hire.click({ force: true });
      expect((await state(page)).imps).toHaveLength(1);
    });

    test('the shield ad asks first, then holds the waves for a minute', async ({ page }) => {
      await openGame(page);
      await seed(page, {
        isMerlinShieldActive: false,
        waveState: { nextWaveIn: 80, totalPlayTime: 0, isProtected: false, protectionTimer: 0 },
      });
      await expect.poll(async () => (await state(page)).waveState.nextWaveIn).toBeLessThan(80);
      const asked: string[] = [];
      page.once('dialog', (dialog) => {
        asked.push(dialog.message());
        void dialog.accept();
      });
      await page.getByTestId('hud-watch-ad').click();
      await expect.poll(async () => (await state(page)).waveState.isProtected).toBe(true);
      expect(asked).toEqual(['Regarder une publicité (Simulation) ?']);
      await expect(page.getByTestId('hud-shield')).toBeVisible();

      const held = (await state(page)).waveState;
      expect(held.protectionTimer).toBeGreaterThan(55_000);
      // The clock of the game runs on, and the wave does not come nearer.
      await expect
        .poll(async () => (await state(page)).waveState.totalPlayTime, { timeout: 30_000 })
        .toBeGreaterThan(held.totalPlayTime + 2);
      expect((await state(page)).waveState.nextWaveIn).toBe(held.nextWaveIn);
      await page.screenshot({ path: test.info().outputPath(`${size.name}-shield-ad.png`) });
    });
  });
}
