/*
 * Runs one set of tests at a desktop and at a phone size. Each test loads a fresh game, changes
 * the state where it needs gold, items or mana, opens a panel by its real button and then checks
 * both the page and the game state. State changes go through `apply` inside the page, while checks
 * read serialised copies, so altering a copy in a test has no effect on the game. Because the game
 * keeps running between steps, results that take time are waited for, not read once.
 */
import { expect, test, type Page } from '@playwright/test';

/*
 * The panels where the player manages creatures and spends: each opens from its side-panel button, does its job on
 * the game, and closes.
 * The game is read through the handle; a few set-ups (gold, an item, a blueprint) are applied through the App's store.
 */

type Game = {
  gold: number;
  mana: number;
  imps: unknown[];
  creatures: { id: string; manualCommand?: string }[];
  activeHeroVariant: string;
  /**
   * Count held per grimoire id; an id may be missing, which is why the tests compare with an exact
   * number.
   */
  grimoires: Record<string, number>;
  favoriteSpells: string[];
  waveState: { protectionTimer?: number };
  inventory: { inventoryId: string }[];
  equippedItems: Record<string, { inventoryId: string } | undefined>;
  /**
   * Absent while nothing is being crafted, so readers fall back to a progress of 0.
   */
  currentWorkshopProject?: { progress: number };
  language: string;
};

const SIZES = [
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
  { name: 'phone', viewport: { width: 360, height: 740 } },
];

/**
 * A snapshot: the state is copied out of the page at each call, so call again after an action to
 * see its effect.
 */
const state = (page: Page) => page.evaluate(() => (window.__murkvault!.getState as () => Game)());

async function openGame(page: Page): Promise<void> {
  // Runs before the page's scripts at each navigation. A graphics choice already stored is kept,
  // but the language is forced, since the tests find some controls by their English text.
  await page.addInitScript(() => {
    if (!localStorage.getItem('quarnel_graphics')) localStorage.setItem('quarnel_graphics', 'low');
    localStorage.setItem('quarnel_lang', 'en');
  });
  await page.goto('/?test');
  // Until the handle exists the optional call gives undefined, which is not false, so the wait
  // covers both the missing handle and the loading phase.
  await page.waitForFunction(
    () => (window.__murkvault?.getScreen as () => { isLoading: boolean })?.().isLoading === false,
    undefined,
    {
      timeout: 60_000,
    },
  );
}

/** The side-panel button that opens each panel. */
const SIDE_PANEL_BUTTONS: Readonly<Record<string, string>> = {
  creatures: 'hud-creatures',
  upgrades: 'hud-upgrade',
  store: 'hud-store',
  grimoire: 'hud-grimoire',
  inventory: 'hud-inventory',
  workshop: 'hud-workshop',
};

/** The workshop's button waits for a workshop: one is built on the first floor tile outside the heart's hall. */
async function ensureWorkshop(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Tile = { x: number; y: number; type: string; unlocked: boolean };
    const apply = window.__murkvault!.apply as (change: (prev: { tiles: Tile[] }) => { tiles: Tile[] }) => void;
    apply((prev) => {
      // Returning `prev` itself leaves the state as it was, so the helper can be called again
      // without building a second workshop.
      if (prev.tiles.some((tile) => tile.type === 'workshop')) return prev;
      // The heart's hall is the 3 by 3 block around (15, 15). Tile (16, 14) is one step off on
      // both axes and is skipped; (17, 15) is two steps off on x and qualifies.
      const spot = prev.tiles.findIndex(
        (tile) => tile.type === 'floor' && tile.unlocked && (Math.abs(tile.x - 15) > 1 || Math.abs(tile.y - 15) > 1),
      );
      // The array and the changed tile are copied, so the previous state is not altered under code
      // that still holds it.
      const tiles = prev.tiles.slice();
      tiles[spot] = { ...tiles[spot]!, type: 'workshop' };
      return { ...prev, tiles };
    });
  });
  // The button is enabled only once the interface has taken in the new tile, so a click right
  // after the change could come too early.
  await expect(page.getByTestId('hud-workshop')).toBeEnabled();
}

/**
 * `panel` must be a key of the button table. The workshop is the one panel whose button needs
 * something built first.
 */
async function openPanel(page: Page, panel: string): Promise<void> {
  if (panel === 'workshop') await ensureWorkshop(page);
  await page.getByTestId(SIDE_PANEL_BUTTONS[panel]!).click();
}

/**
 * `change` is the source text of a function body that receives `prev` and must return the next
 * state. It is compiled inside the page, so it can't see variables of the test; values have to be
 * written into the string beforehand.
 */
async function patch(page: Page, change: string): Promise<void> {
  await page.evaluate((body) => {
    const apply = window.__murkvault!.apply as (change: (prev: unknown) => unknown) => void;
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    apply(new Function('prev', body) as (prev: unknown) => unknown);
  }, change);
}

/** Floor tiles become treasury, so the gold may stand above the starting cap; then the gold is set. */
async function enrich(page: Page, gold: number, extra = ''): Promise<void> {
  // The counter rises only for unlocked floor tiles, because it is tested last, so at most the
  // first 30 of those are converted. `extra` is pasted straight after the gold value and must
  // therefore begin with a comma: `, grimoires: {}` gives `gold: 1200 , grimoires: {}`. Tiles and
  // gold change in one step, so the gold never stands without its storage.
  await patch(
    page,
    `let n = 0;
    const tiles = prev.tiles.map((t) => (t.unlocked && t.type === 'floor' && n++ < 30 ? { ...t, type: 'treasury' } : t));
    return { ...prev, tiles, gold: ${gold} ${extra} };`,
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const PANELS = [
  ['creatures', 'creature-panel'],
  ['upgrades', 'upgrades-menu'],
  ['store', 'black-market'],
  ['grimoire', 'grimoire-panel'],
  ['inventory', 'inventory-panel'],
  ['workshop', 'workshop-panel'],
] as const;

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport });

    test('every panel opens from its opener and closes from its own button', async ({ page }) => {
      await openGame(page);
      // The panels are opened one after another in the same game, each closed before the next, so
      // a panel that stays open fails at its own turn.
      for (const [panel, testId] of PANELS) {
        await openPanel(page, panel);
        const shown = page.getByTestId(testId);
        await expect(shown).toBeVisible();
        await shot(page, `${size.name}-${panel}`);
        // Looked up inside the panel, so a close button elsewhere on the screen can't satisfy the
        // check.
        await shown.getByRole('button', { name: 'close' }).first().click();
        // A count of zero means that the panel has left the document, not merely been hidden.
        await expect(shown).toHaveCount(0);
      }
    });

    test('a creature takes an order, and an upgrade costs the shown price', async ({ page }) => {
      await openGame(page);
      // The panel needs a card to click, so the test waits until the game has at least one
      // creature.
      await page.waitForFunction(() => (window.__murkvault!.getState as () => Game)().creatures.length > 0);
      await openPanel(page, 'creatures');
      await page.getByTestId('creature-card').first().click();
      await shot(page, `${size.name}-creature-detail`);
      // The first card must belong to the first creature in the state. Its id is kept so that the
      // order is later looked up by creature, not by position.
      const id = (await state(page)).creatures[0]!.id;
      await page.getByTestId('order-eat').click();
      // Giving an order also closes the panel, which is why the next step has to open one afresh.
      await expect(page.getByTestId('creature-panel')).toHaveCount(0);
      expect((await state(page)).creatures.find((c) => c.id === id)?.manualCommand).toBe('eat');

      await enrich(page, 2000);
      await openPanel(page, 'upgrades');
      await expect(page.getByTestId('upgrade-speed')).toBeEnabled();
      // Read, press and read again in one go: creatures in training spend gold between two steps of a test.
      const { shown, spent } = await page.evaluate(() => {
        const getState = window.__murkvault!.getState as () => Game;
        const priceText = document.querySelector('[data-testid="upgrade-price-speed"]')!.textContent;
        // A click from script runs its handlers before it returns, so no game tick can fall
        // between the two gold readings.
        const before = getState().gold;
        (document.querySelector('[data-testid="upgrade-speed"]') as HTMLButtonElement).click();
        // Everything but digits is dropped from the price label, so a text such as "1,250" would
        // compare as 1250.
        return { shown: Number((priceText ?? '').replace(/\D/g, '')), spent: before - getState().gold };
      });
      expect(spent).toBe(shown);
      await expect(page.getByTestId('upgrade-speed')).toContainText('Lv.2');
    });

    test('the store changes the hero and sells a grimoire, which the quick-use bar then spends', async ({ page }) => {
      await openGame(page);
      // Emptying the grimoires makes the later count of exactly 1 mean the one bought here.
      await enrich(page, 1200, ', grimoires: {}');
      await openPanel(page, 'store');
      await page.getByTestId('hero-warlord').click();
      await expect(page.getByTestId('hero-status-warlord')).toHaveText('✓ Actif');
      expect((await state(page)).activeHeroVariant).toBe('warlord');
      await page.getByText('Relics').click();
      await expect(page.getByTestId('relic-gardien')).toBeDisabled();
      await page.getByTestId('relic-apprenti').click();
      await page.waitForFunction(() => (window.__murkvault!.getState as () => Game)().grimoires.apprenti === 1);
      await shot(page, `${size.name}-store-relics`);
      await page.getByRole('button', { name: 'close' }).first().click();
      // Using the grimoire must add more than 60,000 to this value; with no timer set it starts
      // from 0, so the timer has to pass 60,000.
      const timerBefore = (await state(page)).waveState.protectionTimer ?? 0;
      await page.getByTestId('quick-grimoire').click();
      await page.waitForFunction(
        (before) => ((window.__murkvault!.getState as () => Game)().waveState.protectionTimer ?? 0) > before + 60_000,
        timerBefore,
      );
      // The only grimoire is spent, so its quick-use button must disappear.
      await expect(page.getByTestId('quick-grimoire')).toHaveCount(0);
    });

    test('a starred spell is cast from the quick bar and removed with a right click', async ({ page }) => {
      await openGame(page);
      // The start bonuses give many imps, and the next one's price grows with each: two imps keep it at 162 mana.
      await patch(
        page,
        'return { ...prev, imps: prev.imps.slice(0, 2), mana: 100, playerLevel: 3, favoriteSpells: [] };',
      );
      // 300 mana pays for the imp at 162 and leaves about 138. It is set in a second change, once
      // level 3 is already in the state.
      await patch(page, 'return { ...prev, mana: 300 };');
      await openPanel(page, 'grimoire');
      await page.getByTestId('spell-createImp').click();
      await expect(page.getByTestId('spell-popup')).toBeVisible();
      const box = (await page.getByTestId('spell-popup').boundingBox())!;
      // The popup must keep 10 pixels from the left edge, which matters most on the 360 pixel wide
      // phone.
      expect(box.x).toBeGreaterThanOrEqual(10);
      await shot(page, `${size.name}-spell-popup`);
      await page.getByTestId('popup-favourite').click();
      await page.getByRole('button', { name: 'close' }).first().click();
      // Counted just before the cast, so the wait below looks for exactly one more imp.
      const imps = (await state(page)).imps.length;
      await page.getByTestId('quick-slot-createImp').click();
      await page.waitForFunction((n) => (window.__murkvault!.getState as () => Game)().imps.length === n + 1, imps);
      // The next imp may cost more than the mana left: an unaffordable favourite is still removed with a right click.
      await page.getByTestId('quick-slot-createImp').click({ button: 'right', force: true });
      await page.waitForFunction(() => (window.__murkvault!.getState as () => Game)().favoriteSpells.length === 0);
      await expect(page.getByTestId('quick-slot-empty')).toHaveCount(5);
    });

    test('items are equipped by button and by drag and drop, and the stats follow', async ({ page }) => {
      await openGame(page);
      // Both items replace whatever the inventory held. The `inv-` ids made here are the ones the
      // selectors and the final checks look for.
      await patch(
        page,
        `const item = (id, slot, stats) => ({ id, inventoryId: 'inv-' + id, name: id, icon: '🪖', baseValue: 10, slot,
          stats, rarity: 'rare', level: 1 });
        return { ...prev, inventory: [item('helm', 'head', { defense: 7 }), item('blade', 'weapon', { attack: 9 })] };`,
      );
      await openPanel(page, 'inventory');
      // Both stats are read before anything is worn. The checks below ask only that each number
      // changes, so they don't depend on how bonuses add up.
      const attack = Number(await page.getByTestId('stat-attack').textContent());
      const defense = Number(await page.getByTestId('stat-defense').textContent());
      await page.locator('[data-item-id="inv-helm"]').click();
      await page.getByTestId('item-equip').click();
      await expect(page.getByTestId('stat-defense')).not.toHaveText(String(defense));
      await page.locator('[data-item-id="inv-blade"]').dragTo(page.getByTestId('slot-weapon'));
      await expect(page.getByTestId('stat-attack')).not.toHaveText(String(attack));
      const game = await state(page);
      expect(game.equippedItems.head?.inventoryId).toBe('inv-helm');
      expect(game.equippedItems.weapon?.inventoryId).toBe('inv-blade');

      const canvas = page.getByTestId('hero-preview-canvas');
      await expect(canvas).toBeVisible();
      const first = await canvas.screenshot();
      // Compares the raw image bytes: a preview that moves soon gives a different picture, while a
      // frozen one keeps comparing as equal until the poll runs out.
      await expect.poll(async () => Buffer.compare(first, await canvas.screenshot()) !== 0).toBe(true);
      await shot(page, `${size.name}-inventory-equipped`);
    });

    test('a craft is queued in the workshop and progresses', async ({ page }) => {
      await openGame(page);
      // The blueprint and the iron go in together with the gold, so the craft button has what it
      // needs before the panel opens.
      await enrich(page, 2000, ", iron: 90, workshopBlueprints: ['wooden_door']");
      await openPanel(page, 'workshop');
      await page.getByTestId('craft-wooden_door').click();
      await expect(page.getByTestId('workshop-current')).toBeVisible();
      // Work may have begun by now, so the wait asks for more than 5 beyond this reading: from 2,
      // progress must pass 7.
      const start = (await state(page)).currentWorkshopProject?.progress ?? 0;
      await page.waitForFunction(
        (from) => ((window.__murkvault!.getState as () => Game)().currentWorkshopProject?.progress ?? 0) > from + 5,
        start,
      );
      await shot(page, `${size.name}-workshop-crafting`);
    });
  });
}
