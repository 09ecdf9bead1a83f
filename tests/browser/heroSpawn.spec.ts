import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { PNG } from 'pngjs';
import { LOADING_TIMEOUT_MS } from './support/game';

/*
 * The hero must be seen where he starts and where he comes back after a death: beside the heart on the camera's
 * side, not inside the heart's model. Each check compares the picture with his body shown and hidden.
 */

interface HeroRecord {
  playerMesh: {
    position: { x: number; z: number };
    traverse: (visit: (object: { visible: boolean; userData: Record<string, unknown> }) => void) => void;
  };
}

interface ViewHandle {
  record: HeroRecord | null;
  timings: { framesDrawn: number };
}

interface GameLike {
  playerPos: { x: number; y: number };
  playerDead?: boolean;
}

/** Where a new map starts the hero: the first treasury, (1705, 1925) in the state, (55, 275) in the scene. */
const SPAWN_SCENE = { x: 55, z: 275 };
/** A pixel counts as changed when one of its channels moved by more than this. */
const CHANNEL_STEP = 24;
/** Fewer pixels of his body than this, at the start's distance, and he is hidden (inside the heart, behind a wall). */
const HERO_PIXELS = 1000;

const gameState = (page: Page) => page.evaluate(() => (window.__murkvault!.getState as () => GameLike)());

async function framesDrawn(page: Page): Promise<number> {
  return page.evaluate(() => (window.__murkvault?.dungeonView as ViewHandle | undefined)?.timings.framesDrawn ?? 0);
}

async function waitForFrames(page: Page, more: number): Promise<void> {
  const target = (await framesDrawn(page)) + more;
  await page.waitForFunction(
    (count) => {
      const view = window.__murkvault?.dungeonView as ViewHandle | undefined;
      return (view?.timings.framesDrawn ?? 0) >= count;
    },
    target,
    { timeout: 60_000 },
  );
}

async function openGame(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('quarnel_graphics', 'low'));
  await page.goto('/?test');
  await page.waitForFunction(
    () => {
      const view = window.__murkvault?.dungeonView as ViewHandle | undefined;
      return view?.record !== null && view?.record !== undefined && view.timings.framesDrawn > 3;
    },
    undefined,
    { timeout: 60_000 },
  );
  // The pictures are of the dungeon, not of the loading screen over it.
  await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: LOADING_TIMEOUT_MS });
}

/** Waits until the hero's model stands (eased in) on the spawn tile. */
async function waitForHeroAtSpawn(page: Page): Promise<void> {
  await page.waitForFunction(
    (spot) => {
      const hero = (window.__murkvault?.dungeonView as ViewHandle).record!.playerMesh;
      return Math.abs(hero.position.x - spot.x) < 1 && Math.abs(hero.position.z - spot.z) < 1;
    },
    SPAWN_SCENE,
    { timeout: 60_000 },
  );
  // Arrived, he still settles onto the flagstone and out of his lean: his pictures wait until he stands still.
  await page.waitForFunction(
    () => {
      const view = window.__murkvault?.dungeonView as ViewHandle;
      const hero = view.record!.playerMesh as unknown as { position: { y: number }; rotation: { z: number } };
      const seen = window as unknown as { __heroSettle?: { frame: number; y: number; roll: number } };
      const last = seen.__heroSettle;
      const frame = view.timings.framesDrawn;
      if (!last || frame - last.frame < 2) {
        if (!last) seen.__heroSettle = { frame, y: hero.position.y, roll: hero.rotation.z };
        return false;
      }
      const still = Math.abs(hero.position.y - last.y) < 0.1 && Math.abs(hero.rotation.z - last.roll) < 0.001;
      seen.__heroSettle = still ? undefined : { frame, y: hero.position.y, roll: hero.rotation.z };
      return still;
    },
    undefined,
    { timeout: 60_000 },
  );
  await waitForFrames(page, 5);
}

async function setHeroBodyShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((show) => {
    const hero = (window.__murkvault?.dungeonView as ViewHandle).record!.playerMesh;
    // The frame loop keeps the root shown; his parts below it are his body.
    hero.traverse((part) => {
      if (part === (hero as unknown)) return;
      if (!show) {
        part.userData.__shownBefore = part.visible;
        part.visible = false;
      } else if (part.userData.__shownBefore !== undefined) {
        part.visible = part.userData.__shownBefore as boolean;
        delete part.userData.__shownBefore;
      }
    });
  }, shown);
  await waitForFrames(page, 3);
}

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The screen box around the hero as the camera sees him now: his feet to above his head, a body wide each side. */
async function heroBox(page: Page): Promise<Box> {
  return page.evaluate(() => {
    type Vec = { y: number; clone: () => Vec; project: (camera: unknown) => { x: number; y: number } };
    const record = (window.__murkvault?.dungeonView as { record: { camera: unknown; playerMesh: { position: Vec } } })
      .record;
    const toScreen = (lift: number) => {
      const point = record.playerMesh.position.clone();
      point.y += lift;
      const ndc = point.project(record.camera);
      return { x: ((ndc.x + 1) / 2) * window.innerWidth, y: ((1 - ndc.y) / 2) * window.innerHeight };
    };
    const feet = toScreen(0);
    const head = toScreen(100);
    const half = Math.max(30, (feet.y - head.y) * 0.6);
    return {
      x0: Math.round(feet.x - half),
      x1: Math.round(feet.x + half),
      y0: Math.round(head.y - 10),
      y1: Math.round(feet.y + 10),
    };
  });
}

/** The largest move of one channel between two pixels of two pictures. */
function channelStep(a: PNG, b: PNG, i: number): number {
  return Math.max(
    Math.abs(a.data[i]! - b.data[i]!),
    Math.abs(a.data[i + 1]! - b.data[i + 1]!),
    Math.abs(a.data[i + 2]! - b.data[i + 2]!),
  );
}

/**
 * The pixels of the box that his body alone accounts for: changed in the picture without him, yet the same in the
 * two pictures with him taken before and after it. Whatever moves on its own meanwhile (the heart's glow, a torch's
 * flicker, more of it the longer a loaded machine takes between pictures) differs between those two and is left out.
 */
function bodyPixels(before: Buffer, hidden: Buffer, after: Buffer, box: Box): number {
  const [shown, without, again] = [before, hidden, after].map((picture) => PNG.sync.read(picture)) as [PNG, PNG, PNG];
  let body = 0;
  for (let y = Math.max(0, box.y0); y < Math.min(shown.height, box.y1); y++) {
    for (let x = Math.max(0, box.x0); x < Math.min(shown.width, box.x1); x++) {
      const i = (y * shown.width + x) * 4;
      const steady = channelStep(shown, again, i) <= CHANNEL_STEP;
      if (steady && channelStep(shown, without, i) > CHANNEL_STEP && channelStep(again, without, i) > CHANNEL_STEP) {
        body++;
      }
    }
  }
  return body;
}

/**
 * Shows or hides the figures the view draws besides the hero, and the dust and sparks they kick up. The new game's imps
 * and creatures start on him and walk off at once: hidden while his pictures are taken, so the pictures differ by his
 * body alone.
 */
async function setFiguresShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((show) => {
    type Maps = Record<string, Map<string, { visible: boolean }>>;
    const view = window.__murkvault?.dungeonView as {
      record: Maps;
      effects: { particles: { points: { visible: boolean } } | null };
    };
    const record = view.record;
    for (const key of ['impMeshes', 'creatureMeshes', 'enemyMeshes', 'chickenMeshes', 'lootMeshes']) {
      for (const root of record[key]?.values() ?? []) root.visible = show;
    }
    if (view.effects.particles) view.effects.particles.points.visible = show;
  }, shown);
  await waitForFrames(page, 2);
}

/** Pixels his body accounts for in the pictures of the scene with and without him. */
async function heroPixels(page: Page, testInfo: TestInfo, name: string): Promise<number> {
  await setFiguresShown(page, false);
  const box = await heroBox(page);
  const before = await page.screenshot({ path: testInfo.outputPath(`${name}-shown.png`) });
  await setHeroBodyShown(page, false);
  const hidden = await page.screenshot({ path: testInfo.outputPath(`${name}-hidden.png`) });
  await setHeroBodyShown(page, true);
  const after = await page.screenshot();
  await setFiguresShown(page, true);
  return bodyPixels(before, hidden, after, box);
}

test('the hero is seen beside the heart at the start of a new game and after a respawn', async ({ page }, testInfo) => {
  await openGame(page);
  expect((await gameState(page)).playerPos).toEqual({ x: 1705, y: 1925 });
  await waitForHeroAtSpawn(page);
  expect(await heroPixels(page, testInfo, 'new-game')).toBeGreaterThan(HERO_PIXELS);

  // Down three tiles off, he comes back on the same tile a moment later.
  await page.evaluate(() => {
    const apply = window.__murkvault!.apply as (change: (prev: object) => object) => void;
    apply((prev) => ({
      ...prev,
      playerPos: { x: 1705 + 330, y: 1705 },
      playerHealth: 0,
      playerDead: true,
      playerRespawnAt: Date.now() + 1500,
    }));
  });
  await page.waitForFunction(() => (window.__murkvault!.getState as () => GameLike)().playerDead === true);
  await page.waitForFunction(() => (window.__murkvault!.getState as () => GameLike)().playerDead === false, undefined, {
    timeout: 30_000,
  });
  expect((await gameState(page)).playerPos).toEqual({ x: 1705, y: 1925 });
  await waitForHeroAtSpawn(page);
  expect(await heroPixels(page, testInfo, 'respawn')).toBeGreaterThan(HERO_PIXELS);
});
