import { expect, type Page } from '@playwright/test';

/*
 * What the journeys share: opening the game on its test address, reading the state and the screen state through the
 * test handle, finding where the view's camera shows a tile or a point of the scene, and a finger's tap.
 */

/**
 * How long the loading screen may take to go: its fill and fade run on timers, which a machine drawing several games
 * in software at once can hold back well past their 3 s.
 */
export const LOADING_TIMEOUT_MS = 60_000;

export interface ScreenPosition {
  x: number;
  y: number;
}

/** A point of the 3D scene: x and z on the map (state − 1650), y up. */
export interface ScenePosition {
  x: number;
  y: number;
  z: number;
}

export const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/** The two screens the journeys are played on: a desktop window and a phone held upright. */
export const SCREEN_SIZES = [
  { name: 'desktop', use: { viewport: { width: 1280, height: 800 } } },
  { name: 'phone', use: { viewport: { width: 390, height: 844 }, userAgent: PHONE_USER_AGENT, hasTouch: true } },
] as const;

export const readState = <T>(page: Page): Promise<T> =>
  page.evaluate(() => (window.__murkvault!.getState as () => unknown)()) as Promise<T>;

export const readScreen = <T>(page: Page): Promise<T> =>
  page.evaluate(() => (window.__murkvault!.getScreen as () => unknown)()) as Promise<T>;

/**
 * Opens the game and waits until the map is drawn. `playable`: also wait until the loading screen has gone, for
 * journeys that press on the page. The graphics level is "low" unless the page already chose one.
 */
export async function openGame(page: Page, address = '/?test', { playable = true } = {}): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('quarnel_graphics')) localStorage.setItem('quarnel_graphics', 'low');
  });
  await page.goto(address);
  await page.waitForFunction(
    () => {
      const view = window.__murkvault?.dungeonView as
        { record: { tileMeshes: Map<string, unknown> } | null; timings: { framesDrawn: number } } | undefined;
      return view?.record?.tileMeshes.size === 900 && view.timings.framesDrawn > 3;
    },
    undefined,
    { timeout: 60_000 },
  );
  // The loading screen takes every press until its fade is over; its timers run late on a loaded machine.
  if (playable) await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: LOADING_TIMEOUT_MS });
}

/** Where the view's camera shows a point of the scene now, in page pixels. */
export async function screenPointOfScene(page: Page, point: ScenePosition): Promise<ScreenPosition> {
  return page.evaluate((at) => {
    type V = {
      x: number;
      y: number;
      set: (x: number, y: number, z: number) => V;
      clone: () => V;
      project: (camera: unknown) => V;
    };
    const record = (window.__murkvault!.dungeonView as { record: { camera: { position: V } } }).record;
    const ndc = record.camera.position.clone().set(at.x, at.y, at.z).project(record.camera);
    const canvas = document.querySelector('[data-testid="dungeon-view"] canvas')!.getBoundingClientRect();
    return { x: canvas.left + ((ndc.x + 1) / 2) * canvas.width, y: canvas.top + ((1 - ndc.y) / 2) * canvas.height };
  }, point);
}

/**
 * The screen point over the top face of a tile's block (or its floor), as the view's camera sees it now. Walls are
 * tapped on their tops so the hit point lies on the tile itself.
 */
export async function screenPointOfTile(page: Page, id: string): Promise<ScreenPosition> {
  return page.evaluate((tileId) => {
    type V = {
      x: number;
      y: number;
      z: number;
      clone: () => V;
      project: (camera: unknown) => V;
      setFromMatrixPosition: (m: unknown) => V;
    };
    const view = window.__murkvault!.dungeonView as {
      record: {
        camera: unknown;
        tileMeshes: Map<
          string,
          {
            children: { matrixWorld: unknown; position: V; scale: V; geometry: { parameters: { height: number } } }[];
            position: V;
          }
        >;
      };
    };
    const group = view.record.tileMeshes.get(tileId)!;
    const block = group.children[0]!;
    const top = block.position.clone().setFromMatrixPosition(block.matrixWorld);
    top.y += (block.geometry.parameters.height * block.scale.y) / 2;
    const ndc = top.project(view.record.camera);
    const canvas = document.querySelector('[data-testid="dungeon-view"] canvas')!.getBoundingClientRect();
    return { x: canvas.left + ((ndc.x + 1) / 2) * canvas.width, y: canvas.top + ((1 - ndc.y) / 2) * canvas.height };
  }, id);
}

/** A short press and release at one point, as a finger taps. */
export async function tap(page: Page, point: ScreenPosition): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.mouse.up();
}
