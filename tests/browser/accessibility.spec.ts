import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { LOADING_TIMEOUT_MS, openGame } from './support/game';

/*
 * The panels as a keyboard, a screen reader and a finger meet them. On a desktop, in each language, every panel
 * opens from its own button as a dialog that takes the focus, keeps Tab inside and gives the focus back, and axe
 * finds nothing serious or critical in the page with it open. On a phone held upright, every control of every panel
 * is a finger wide, the notices at the top centre stand apart, and the open build menu leaves the mode buttons free.
 */

const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

type Language = 'fr' | 'en';

const CLOSE: Record<Language, string> = { fr: 'Fermer', en: 'Close' };

async function chooseLanguage(page: Page, language: Language): Promise<void> {
  await page.addInitScript((chosen) => localStorage.setItem('quarnel_lang', chosen), language);
}

/** A workshop and a library on the first floor tiles outside the heart's hall, a helmet and potions to carry. */
async function furnish(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Tile = { x: number; y: number; type: string; unlocked: boolean };
    const apply = window.__murkvault!.apply as (change: (prev: { tiles: Tile[] }) => object) => void;
    apply((prev) => {
      const tiles = prev.tiles.slice();
      const rooms = ['workshop', 'library'];
      for (let i = 0; i < tiles.length && rooms.length > 0; i++) {
        const tile = tiles[i]!;
        const inHall = Math.abs(tile.x - 15) <= 1 && Math.abs(tile.y - 15) <= 1;
        if (tile.type === 'floor' && tile.unlocked && !inHall) tiles[i] = { ...tile, type: rooms.shift()! };
      }
      const helm = {
        id: 'helm',
        inventoryId: 'inv-helm',
        name: 'Casque de Fer',
        icon: '🪖',
        baseValue: 10,
        slot: 'head',
        stats: { defense: 2 },
        rarity: 'rare',
        level: 2,
      };
      const potion = {
        id: 'potion',
        inventoryId: 'inv-potion',
        name: 'Potion de Soin Mineure',
        icon: 'icon_potion_health',
        baseValue: 5,
        type: 'health_potion',
        restoreAmount: 50,
        quantity: 3,
      };
      return { ...prev, tiles, inventory: [helm, potion], workshopBlueprints: ['wooden_door'] };
    });
  });
  await expect(page.getByTestId('hud-workshop')).toBeEnabled();
}

/** Every fault axe rates serious or critical in the page as it stands, or in the part of it that `scope` selects. */
async function seriousFaults(page: Page, scope?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const results = await (scope ? builder.include(scope) : builder).analyze();
  return results.violations
    .filter((rule) => rule.impact === 'serious' || rule.impact === 'critical')
    .flatMap((rule) => rule.nodes.map((node) => `${rule.id}: ${node.target.join(' ')}`));
}

const focusInside = (dialog: Locator) => dialog.evaluate((element) => element.contains(document.activeElement));

/** The focus is in the dialog, and Tab from its last control, or Shift+Tab from its first, never takes it out. */
async function expectKeyboardKept(page: Page, round: Locator): Promise<void> {
  await expect.poll(() => focusInside(round)).toBe(true);
  await page.keyboard.press('Tab');
  expect(await focusInside(round)).toBe(true);
  await round.evaluate((element) => {
    const controls = element.querySelectorAll<HTMLElement>('button:not([disabled]), input, [tabindex="0"]');
    controls[controls.length - 1]!.focus();
  });
  await page.keyboard.press('Tab');
  expect(await focusInside(round)).toBe(true);
  await page.keyboard.press('Shift+Tab');
  expect(await focusInside(round)).toBe(true);
}

interface PanelCase {
  name: string;
  opener: string;
  /** A further state of the panel, reached with `press` (a click, or a finger's tap). */
  within?: (dialog: Locator, press: (target: Locator) => Promise<void>) => Promise<void>;
}

/** The panels, each with the side-panel or corner button that opens it, and the states inside worth a look. */
const PANELS: readonly PanelCase[] = [
  { name: 'build menu', opener: 'mode-build' },
  { name: 'settings', opener: 'settings-gear' },
  {
    name: 'creatures',
    opener: 'hud-creatures',
    within: async (dialog, press) => {
      await press(dialog.getByTestId('creature-card').first());
      await expect(dialog.getByTestId('creature-detail')).toBeVisible();
    },
  },
  { name: 'upgrades', opener: 'hud-upgrade' },
  {
    name: 'store',
    opener: 'hud-store',
    within: async (dialog, press) => {
      await press(dialog.getByRole('button', { name: /^(Reliques|Relics)$/ }));
      await expect(dialog.getByTestId('relic-apprenti')).toBeVisible();
    },
  },
  {
    name: 'grimoire',
    opener: 'hud-grimoire',
    within: async (dialog, press) => {
      await press(dialog.getByTestId('spell-createImp'));
      await expect(dialog.getByTestId('spell-popup')).toBeVisible();
    },
  },
  {
    name: 'inventory',
    opener: 'hud-inventory',
    within: async (dialog, press) => {
      await press(dialog.locator('[data-item-id="inv-helm"]'));
      await expect(dialog.getByTestId('item-detail')).toBeVisible();
    },
  },
  { name: 'workshop', opener: 'hud-workshop' },
];

const DIALOG = '[role="dialog"]';
const dialogOf = (page: Page) => page.locator(DIALOG);

for (const language of ['fr', 'en'] as const) {
  test(`every panel is a dialog that keeps the keyboard, and axe finds nothing serious in it (${language})`, async ({
    page,
  }) => {
    // Eight panels, each looked through by axe, on a page that draws its dungeon in software.
    test.slow();
    await chooseLanguage(page, language);
    await openGame(page);
    await furnish(page);
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    expect(await seriousFaults(page)).toEqual([]);

    for (const panel of PANELS) {
      const opener = page.getByTestId(panel.opener);
      await opener.click();
      const dialog = dialogOf(page);
      await expect(dialog).toHaveCount(1);
      // The settings' gear shares the round of its drop-down, so that the keyboard can close it.
      await expectKeyboardKept(page, panel.name === 'settings' ? dialog.locator('..') : dialog);
      expect(await seriousFaults(page, DIALOG), panel.name).toEqual([]);
      if (panel.within) {
        await panel.within(dialog, (target) => target.click());
        expect(await seriousFaults(page, DIALOG), `${panel.name}, within`).toEqual([]);
      }
      if (panel.name === 'settings') await opener.click();
      else await dialog.getByRole('button', { name: CLOSE[language], exact: true }).first().click();
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();
    }

    // Escape closes the panels that float over the game, and leaves the workshop open.
    await page.getByTestId('hud-inventory').click();
    await expect(dialogOf(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(dialogOf(page)).toHaveCount(0);
    await expect(page.getByTestId('hud-inventory')).toBeFocused();
    await page.getByTestId('hud-workshop').click();
    await expect.poll(() => focusInside(dialogOf(page))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('workshop-panel')).toBeVisible();
  });
}

/** Every visible control narrower or lower than a finger's 40 pixels, with its size. */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, input, select, a[href], [role="button"], [role="switch"]')]
      .filter((element) => getComputedStyle(element).visibility !== 'hidden')
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 39.5 || box.height < 39.5))
      .map(
        ({ element, box }) =>
          `${element.dataset.testid ?? element.getAttribute('aria-label') ?? element.textContent?.trim()}: ` +
          `${Math.round(box.width)}×${Math.round(box.height)}`,
      ),
  );
}

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of the notices at the top centre, and of the controls at the top right that they must leave free. */
function topBoxes(page: Page): Promise<{ notices: Box[]; corner: Box[] }> {
  return page.evaluate(() => {
    const box = (element: Element, name: string) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { name, left, top, right, bottom };
    };
    const stack = document.querySelector('[data-testid="top-notices"]')!;
    const notices = [...stack.children].map((child) => box(child, (child as HTMLElement).dataset.testid ?? '?'));
    const corner = [
      ...document.querySelectorAll('[data-testid="quick-use-bar"] button, [data-testid="settings-gear"]'),
    ].map((element) => box(element, (element as HTMLElement).dataset.testid ?? '?'));
    return { notices, corner };
  });
}

const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

function overlapping(first: readonly Box[], second: readonly Box[], same: boolean): string[] {
  const found: string[] = [];
  first.forEach((a, i) =>
    second.forEach((b, j) => {
      if ((!same || j > i) && overlap(a, b)) found.push(`${a.name} × ${b.name}`);
    }),
  );
  return found;
}

/** The control the finger meets at the middle of the given one. */
const hitAtMiddle = (locator: Locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
  });

test.describe('a phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 }, userAgent: PHONE_USER_AGENT, hasTouch: true });

  test('every panel is a finger wide, the top notices stand apart and the mode buttons stay free', async ({ page }) => {
    test.slow();
    await page.addInitScript(() => localStorage.setItem('quarnel_graphics', 'low'));
    await page.goto('/?test');
    // The loading bar carries a band of light that crosses it once a second, for as long as it fills.
    const band = page.getByTestId('loading-band');
    await expect(band).toBeAttached();
    const sweep = await band.evaluate((element) => {
      const timing = element.getAnimations()[0]!.effect!.getTiming();
      return { duration: timing.duration, iterations: timing.iterations };
    });
    expect(sweep).toEqual({ duration: 1000, iterations: Infinity });
    await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: LOADING_TIMEOUT_MS });
    await furnish(page);
    expect(await smallControls(page)).toEqual([]);

    for (const panel of PANELS) {
      await page.getByTestId(panel.opener).click();
      const dialog = dialogOf(page);
      await expect(dialog).toHaveCount(1);
      expect(await smallControls(page), panel.name).toEqual([]);
      if (panel.name === 'build menu') {
        // CAM and BUILD take a finger's tap while the menu is open.
        expect(await hitAtMiddle(page.getByTestId('mode-cam'))).toBe(true);
        expect(await hitAtMiddle(page.getByTestId('mode-build'))).toBe(true);
      }
      if (panel.within) {
        await panel.within(dialog, (target) => target.tap());
        expect(await smallControls(page), `${panel.name}, within`).toEqual([]);
      }
      await page.screenshot({ path: test.info().outputPath(`phone-${panel.name}.png`) });
      if (panel.name === 'creatures') {
        // Scrolled to its end, the detail passes under the tab row, which stays whole and on top.
        await dialog.getByTestId('creature-panel-body').evaluate((body) => (body.scrollTop = body.scrollHeight));
        for (const tab of await dialog.getByRole('button', { name: /^(Imps|créatures)/i }).all()) {
          expect(await hitAtMiddle(tab)).toBe(true);
        }
      }
      if (panel.name === 'inventory') {
        // On touch the floating label follows the chosen entry, whose whole frame shows inside the grid.
        await expect(page.getByTestId('inventory-hover-label')).toContainText('Casque de Fer');
        await dialog.locator('[data-item-id="inv-potion"]').tap();
        await expect(page.getByTestId('inventory-hover-label')).toContainText('Potion de Soin Mineure');
        const inside = await dialog.getByTestId('inventory-grid').evaluate((grid) => {
          const frame = grid.querySelector('[aria-pressed="true"]')!.getBoundingClientRect();
          const room = grid.getBoundingClientRect();
          return frame.left >= room.left && frame.top >= room.top && frame.right <= room.right;
        });
        expect(inside).toBe(true);
      }
      if (panel.name === 'settings') await page.getByTestId('settings-gear').click();
      else await dialog.getByRole('button', { name: CLOSE.fr, exact: true }).first().click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('inventory-hover-label')).toHaveCount(0);
    }

    // Every notice of the top centre at once: the aiming hint, the build banner, the graphics offer, messages.
    await page.evaluate(() => {
      const handle = window.__murkvault!;
      const later = Date.now() + 60_000;
      (handle.setScreen as (change: object) => void)({
        selectedRoom: 'treasury',
        qualityOffer: 'low',
        notifications: [1, 2, 3].map((n) => ({ id: `n${n}`, text: `+${n} or`, type: 'gold', timestamp: later })),
      });
      (handle.apply as (change: (prev: object) => object) => void)((prev) => ({
        ...prev,
        spellTargetingMode: 'fireball',
        spellTargetingType: 'zone',
      }));
    });
    for (const notice of ['spell-aim-hint', 'build-banner', 'quality-offer', 'notifications']) {
      await expect(page.getByTestId('top-notices').getByTestId(notice)).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('phone-top-notices.png') });
    const { notices, corner } = await topBoxes(page);
    expect(notices).toHaveLength(4);
    expect(overlapping(notices, notices, true)).toEqual([]);
    expect(overlapping(notices, corner, false)).toEqual([]);
    expect(await smallControls(page)).toEqual([]);
  });
});
