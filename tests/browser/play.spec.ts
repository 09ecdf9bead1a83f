import { statSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { isWalkableType } from '../../src/data/rooms';
import { openGame, screenPointOfTile, tap } from './support/game';

/*
 * Playing the game as a new player would: the mode buttons, taps on the map, the joystick and the camera, building,
 * the imps' mining, saving and coming back, and the reset. The state is read through the test address's handle; the
 * room is chosen in the build menu and the reset asked for in the settings, as a player does.
 */

interface Tile {
  id: string;
  x: number;
  y: number;
  type: string;
  unlocked: boolean;
  markedForMining: boolean;
  minedProgress: number;
  maxHealth: number;
}

interface GameLike {
  gold: number;
  mana: number;
  food: number;
  playerPos: { x: number; y: number };
  tiles: Tile[];
  imps: { id: string; x: number; y: number }[];
  creatures: unknown[];
  activeHeroVariant: string;
}

interface ScreenLike {
  miningMode: string;
  cameraMode: boolean;
  cameraZoom: number;
  cameraRotation: number;
  miningLocked: boolean;
  selectedTileId: string | null;
  selectedRoom: string | null;
}

const state = (page: Page) => page.evaluate(() => (window.__murkvault!.getState as () => GameLike)());
const screenState = (page: Page) => page.evaluate(() => (window.__murkvault!.getScreen as () => ScreenLike)());
const tileOf = async (page: Page, id: string) => (await state(page)).tiles.find((tile) => tile.id === id)!;

/**
 * A wall on the edge of the open hall (so an imp can reach it), that the camera shows well away from the screen's
 * edges and the buttons.
 */
async function wallInView(page: Page, except: string[] = []): Promise<Tile> {
  const game = await state(page);
  const viewport = page.viewportSize()!;
  const at = (x: number, y: number) => game.tiles[y * 30 + x];
  const besideFloor = (tile: Tile) =>
    [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ].some(([dx, dy]) => at(tile.x + dx!, tile.y + dy!)?.type === 'floor');
  const candidates = game.tiles.filter(
    (tile) =>
      tile.type === 'wall' &&
      tile.unlocked &&
      !except.includes(tile.id) &&
      Math.abs(tile.x - 15) <= 4 &&
      Math.abs(tile.y - 15) <= 4 &&
      besideFloor(tile),
  );
  for (const tile of candidates) {
    const point = await screenPointOfTile(page, tile.id);
    if (point.x > 200 && point.x < viewport.width - 260 && point.y > 120 && point.y < viewport.height - 120)
      return tile;
  }
  throw new Error('no wall in view');
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('MINE, a tap on a wall marks it; the imps dig it out and bring its gold to the treasury', async ({ page }) => {
  await openGame(page);
  await page.getByTestId('mode-mine').click();
  await expect(page.getByTestId('mode-mine')).toHaveAttribute('data-lit', 'true');
  await expect(page.getByTestId('mode-dig')).toHaveAttribute('data-lit', 'false');

  const wall = await wallInView(page);
  await tap(page, await screenPointOfTile(page, wall.id));
  await expect.poll(async () => (await tileOf(page, wall.id)).markedForMining).toBe(true);
  await shot(page, 'wall-marked');

  // A wall takes an imp minutes to dig out; this one has been worked almost through already, and the treasury has
  // room for what it holds.
  await page.evaluate((id) => {
    const apply = window.__murkvault!.apply as (change: (prev: GameLike) => GameLike) => void;
    apply((prev) => ({
      ...prev,
      gold: 20,
      tiles: prev.tiles.map((tile) => (tile.id === id ? { ...tile, minedProgress: tile.maxHealth - 40 } : tile)),
    }));
  }, wall.id);
  await expect.poll(async () => (await tileOf(page, wall.id)).type, { timeout: 60_000 }).toBe('floor');
  await expect.poll(async () => (await state(page)).gold, { timeout: 60_000 }).toBeGreaterThan(20);
  await shot(page, 'wall-dug-out');

  // A second tap on a marked wall takes the mark away again.
  const other = await wallInView(page, [wall.id]);
  const point = await screenPointOfTile(page, other.id);
  await tap(page, point);
  await expect.poll(async () => (await tileOf(page, other.id)).markedForMining).toBe(true);
  await tap(page, point);
  await expect.poll(async () => (await tileOf(page, other.id)).markedForMining).toBe(false);
});

test('DIG and a held press switch auto-dig on; steered close, the hero digs the wall it chose', async ({ page }) => {
  await openGame(page);
  await page.getByTestId('mode-dig').click();
  const centre = { x: 500, y: 420 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect.poll(async () => (await screenState(page)).miningLocked).toBe(true);
  const chosen = (await screenState(page)).selectedTileId!;
  expect(chosen).toMatch(/^t-\d+-\d+$/);

  // Walk the hero onto the open tile beside the chosen one; auto-dig then swings on its own. The open side may be
  // a room or an ad tile that came up meanwhile: any ground the hero may stand on will do.
  const game = await state(page);
  const target = game.tiles.find((tile) => tile.id === chosen)!;
  const stand = game.tiles.find(
    (tile) =>
      tile.unlocked &&
      isWalkableType(tile.type as Parameters<typeof isWalkableType>[0]) &&
      Math.abs(tile.x - target.x) + Math.abs(tile.y - target.y) === 1,
  );
  expect(stand, `open ground beside ${chosen}`).toBeDefined();
  await page.evaluate(
    ({ x, y }) => {
      const apply = window.__murkvault!.apply as (change: (prev: GameLike) => GameLike) => void;
      apply((prev) => ({ ...prev, playerPos: { x, y } }));
    },
    { x: 110 * stand!.x + 55, y: 110 * stand!.y + 55 },
  );
  await expect
    .poll(async () => (await tileOf(page, chosen)).minedProgress, { timeout: 20_000 })
    .toBeGreaterThan(target.minedProgress);
  await shot(page, 'auto-dig');
});

test('BUILD a treasury on the hall floor and see the gold spent', async ({ page }) => {
  await openGame(page);
  await page.getByTestId('mode-build').click();
  await expect(page.getByTestId('mode-build')).toHaveAttribute('data-lit', 'true');
  await page.getByTestId('build-room-treasury').click();
  await expect(page.getByTestId('build-menu')).toHaveCount(0);
  await expect(page.getByTestId('build-banner')).toContainText('BUILDING: Treasury');
  // The imps buy torches and bring gold in at any moment; with them sent away, only the taps move the gold.
  await page.evaluate(() => {
    const apply = window.__murkvault!.apply as (change: (prev: GameLike) => GameLike) => void;
    apply((prev) => ({ ...prev, imps: [] }));
  });
  const before = (await state(page)).gold;

  await tap(page, await screenPointOfTile(page, 't-13-13'));
  await expect.poll(async () => (await tileOf(page, 't-13-13')).type).toBe('treasury');
  expect((await state(page)).gold).toBe(before - 100);

  // A tile of the heart's hall is refused, and costs nothing.
  const refused = page.waitForEvent('console', (message) => message.text().includes('Cannot build in heart zone'));
  await tap(page, await screenPointOfTile(page, 't-14-14'));
  await refused;
  expect((await tileOf(page, 't-14-14')).type).toBe('floor');
  expect((await state(page)).gold).toBe(before - 100);
  await shot(page, 'treasury-built');

  // The banner bounces; a finger hits the cross all the same.
  await page.getByRole('button', { name: 'Arrêter de construire' }).click({ force: true });
  await expect(page.getByTestId('build-banner')).toHaveCount(0);
});

test('a reload finds the game as it was, and a long absence brings the offline gains', async ({ page }) => {
  await openGame(page);
  // Less gold than a torch costs: the imps, who buy torches at any moment, leave it as it was saved.
  await page.evaluate(() => {
    const apply = window.__murkvault!.apply as (change: (prev: GameLike) => GameLike) => void;
    apply((prev) => ({
      ...prev,
      gold: 4,
      mana: 10,
      tiles: prev.tiles.map((t) => (t.id === 't-13-13' ? { ...t, type: 'hatchery' } : t)),
    }));
  });
  await page.reload();
  await openGame(page, '/?test', { playable: false });
  let game = await state(page);
  expect(game.gold).toBeCloseTo(4, 0);
  expect(game.tiles.find((tile) => tile.id === 't-13-13')!.type).toBe('hatchery');

  // An hour away: the save written on leaving is stamped an hour earlier before the page comes back.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('away-once')) return;
    sessionStorage.setItem('away-once', '1');
    const text = localStorage.getItem('quarnel-save');
    if (!text) return;
    const record = JSON.parse(text);
    record.lastSaveTime -= 3_600_000;
    localStorage.setItem('quarnel-save', JSON.stringify(record));
  });
  const before = await state(page);
  await page.reload();
  await openGame(page);
  game = await state(page);
  expect(game.gold).toBeGreaterThan(before.gold);
  expect(game.mana).toBeGreaterThan(before.mana);
  expect(game.food).toBeGreaterThan(before.food + 17_000);
});

test('a damaged save is kept aside, the player is told, and a new game begins', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('damaged-once')) {
      sessionStorage.setItem('damaged-once', '1');
      localStorage.setItem('quarnel-save', '{"state": {"gold": 12, "tiles": [');
    }
  });
  await openGame(page);
  await expect(page.getByTestId('save-notice')).toContainText('Sauvegarde illisible');
  await shot(page, 'damaged-save');
  expect(await page.evaluate(() => localStorage.getItem('quarnel-save-backup'))).toBe(
    '{"state": {"gold": 12, "tiles": [',
  );
  expect((await state(page)).tiles).toHaveLength(900);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByTestId('save-notice')).toHaveCount(0);
});

test('a damaged save too large to copy aside is offered as a file and discarded, and the game saves again', async ({
  page,
}) => {
  const damaged = 4_000_000;
  await page.addInitScript((length) => {
    if (sessionStorage.getItem('too-large-once')) return;
    sessionStorage.setItem('too-large-once', '1');
    localStorage.setItem('quarnel-save', `{"state": ${'x'.repeat(length)}`);
  }, damaged);
  await openGame(page);
  const notice = page.getByTestId('save-notice');
  await expect(notice).toHaveAttribute('data-kind', 'damagedKept');
  await expect(notice).toContainText('Téléchargez');
  expect(await page.evaluate(() => localStorage.getItem('quarnel-save-backup'))).toBeNull();
  await shot(page, 'damaged-save-too-large');

  const offered = page.waitForEvent('download');
  await page.getByTestId('save-notice-download').click();
  const file = await offered;
  expect(file.suggestedFilename()).toMatch(/^quarnel-save-\d+\.json$/);
  expect(statSync(await file.path()).size).toBe(damaged + '{"state": '.length);
  await expect(page.getByTestId('save-notice-discard')).toHaveText('Effacer');
  await shot(page, 'damaged-save-downloaded');
  // Downloading discards nothing.
  expect(await page.evaluate(() => localStorage.getItem('quarnel-save')!.length)).toBe(damaged + '{"state": '.length);

  await page.getByTestId('save-notice-discard').click();
  await expect(notice).toHaveCount(0);
  const savedAt = () =>
    page.evaluate(() => {
      const text = localStorage.getItem('quarnel-save');
      return text?.startsWith('{"state":{') ? (JSON.parse(text) as { lastSaveTime: number }).lastSaveTime : null;
    });
  const first = await savedAt();
  expect(first).not.toBeNull();
  // The autosave runs again from then on.
  await expect.poll(savedAt, { timeout: 20_000 }).toBeGreaterThan(first!);
});

test('reset with the gold pack chosen starts a new game with that pack alone', async ({ page }) => {
  await openGame(page);
  await page.getByTestId('settings-gear').click();
  await page.getByTestId('settings-reset').click();
  await expect(page.getByTestId('settings-menu')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toContainText('RÉINITIALISER', { useInnerText: true });
  await shot(page, 'reset-confirm');
  await page.getByRole('button', { name: 'Réinitialiser' }).click();
  await expect(page.getByTestId('pack-selection')).toBeVisible();
  await page.getByTestId('bonus-subscription-gold').click();
  await shot(page, 'pack-selection');
  await page.getByRole('button', { name: 'Activer', exact: true }).click();
  await page.waitForURL(/\?reset=\d+$/);
  // The new page has no test handle: its first autosave shows what the new game holds.
  const saved = await page.waitForFunction(() => localStorage.getItem('quarnel-save'), undefined, { timeout: 30_000 });
  const record = JSON.parse((await saved.jsonValue()) as string) as { state: GameLike };
  expect(record.state.imps).toHaveLength(5);
  expect(record.state.creatures).toHaveLength(2);
});

test('a drag on the map steers the hero', async ({ page }) => {
  await openGame(page);
  const start = (await state(page)).playerPos;
  await page.mouse.move(600, 400);
  await page.mouse.down();
  await page.mouse.move(640, 400, { steps: 4 });
  await page.mouse.move(700, 400, { steps: 4 });
  await expect(page.getByTestId('joystick-stick')).toBeVisible();
  await shot(page, 'joystick');
  await page.waitForTimeout(1000);
  await page.mouse.up();
  await expect(page.getByTestId('joystick-stick')).toHaveCount(0);
  const end = (await state(page)).playerPos;
  expect(Math.hypot(end.x - start.x, end.y - start.y)).toBeGreaterThan(20);
  // It stops when the finger lifts.
  await page.waitForTimeout(300);
  const still = (await state(page)).playerPos;
  await page.waitForTimeout(500);
  expect((await state(page)).playerPos).toEqual(still);
});

test('CAM hands the map to the camera: the wheel zooms and a drag turns it', async ({ page }) => {
  await openGame(page);
  await page.getByTestId('mode-cam').click();
  await expect(page.getByTestId('mode-cam')).toHaveAttribute('data-lit', 'true');
  await expect(page.getByTestId('joystick-layer')).toHaveCSS('pointer-events', 'none');
  await page.mouse.move(600, 400);
  await page.mouse.wheel(0, 120);
  await expect.poll(async () => (await screenState(page)).cameraZoom).toBeCloseTo(0.9);
  await page.mouse.wheel(0, -120);
  await page.mouse.wheel(0, -120);
  await expect.poll(async () => (await screenState(page)).cameraZoom).toBeCloseTo(1.1);
  await page.mouse.down();
  await page.mouse.move(700, 400, { steps: 5 });
  await page.mouse.up();
  expect((await screenState(page)).cameraRotation).toBeCloseTo(50, 0);
  await page.waitForTimeout(800);
  await shot(page, 'camera-mode');

  // Out of camera mode the map is the joystick's again.
  await page.getByTestId('mode-mine').click();
  await expect(page.getByTestId('joystick-layer')).toHaveCSS('pointer-events', 'auto');
});
