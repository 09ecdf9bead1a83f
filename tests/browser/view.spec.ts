/*
 * Drives the game's dungeon view in a real browser and checks which texture files it fetches,
 * where camera and hero end up, how bright or red chosen pixels are, how large the drawing buffers
 * grow and whether new figures cost new shader programs. The tests reach into the page through
 * `window.__murkvault`: they read the view's record, push state changes through `apply`, then wait
 * for the scene to follow. Frames are the clock, so a check waits for the drawn-frame counter to
 * pass a mark before it reads anything. Request listeners, routes and init scripts have to be in
 * place before `goto`, since they see nothing of a load already under way. Pixel checks project a
 * scene point to the screen and read the screenshot around it.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  LAZY_TEXTURE_KEYS,
  TEXTURE_KEYS,
  TEXTURE_SERVED_FILES,
  VARIANT_TEXTURE_KEYS,
} from '../../src/render/view/textures';
import { LOADING_TIMEOUT_MS } from './support/game';

// These tests answer or count the page's own requests; a service worker would take them over before the test sees
// them, so the page runs here without one (the worker has its own journey in offline.spec.ts).
test.use({ serviceWorkers: 'block' });

const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * Anchored at both ends, with no slash allowed in the name: `/assets/tex_a.webp` matches,
 * `/assets/sub/tex_a.webp` and `/assets/tex_a.webp.map` do not.
 */
const TEXTURE_PATH = /^\/assets\/tex_[^/]+\.(png|webp)$/;

/**
 * The part of the page's view object these tests read. Values are cast to it, so nothing checks
 * the shape at run time: a field renamed in the view shows up here as undefined, not as a type
 * error.
 */
interface ViewHandle {
  record: {
    camera: { position: { x: number; y: number; z: number } };
    playerMesh: { position: { x: number; y: number; z: number }; visible: boolean };
    impMeshes: Map<string, unknown>;
    creatureMeshes: Map<string, unknown>;
    enemyMeshes: Map<string, unknown>;
  } | null;
  timings: { framesDrawn: number };
}

/** Every texture file the page asks for, by path. */
function recordTextureRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The pathname drops origin and query, which makes it comparable with the paths in
    // `TEXTURE_SERVED_FILES`. Repeated requests are pushed again, so a double fetch stays visible
    // to the tests.
    if (TEXTURE_PATH.test(path)) paths.push(path);
  });
  // The array is live: the listener goes on filling it after the return, and callers read it again
  // later to see new requests.
  return paths;
}

async function framesDrawn(page: Page): Promise<number> {
  // Gives 0 while the view does not exist yet, so callers can ask before the page has mounted it.
  return page.evaluate(() => (window.__murkvault?.dungeonView as ViewHandle | undefined)?.timings.framesDrawn ?? 0);
}

async function waitForFrames(page: Page, atLeast: number): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables; `atLeast`
  // therefore travels as the argument `count`. The counter is a running total, so waiting for new
  // frames means passing the current total plus the number wanted.
  await page.waitForFunction(
    (count) => {
      const view = window.__murkvault?.dungeonView as ViewHandle | undefined;
      return (view?.timings.framesDrawn ?? 0) >= count;
    },
    atLeast,
    { timeout: 30_000 },
  );
}

/** SwiftShader draws the "high" preset at a frame or two a second; the checks that need many frames use "low". */
async function useGraphics(page: Page, quality: 'low' | 'high'): Promise<void> {
  // An init script runs on later page loads, ahead of the page's own scripts. Call this before
  // `goto`, or the view starts without the chosen preset.
  await page.addInitScript((level) => localStorage.setItem('quarnel_graphics', level), quality);
}

/** What a first load fetches: every texture but the creature and invader skins, which wait for a model to read them. */
const FIRST_LOAD = TEXTURE_KEYS.filter((key) => !LAZY_TEXTURE_KEYS.has(key))
  .map((key) => TEXTURE_SERVED_FILES[key])
  .sort();
const VARIANT_FILES = new Set(VARIANT_TEXTURE_KEYS.map((key) => TEXTURE_SERVED_FILES[key]));
/**
 * Kept by hand beside `LAZY_TEXTURE_KEYS`. A new invader skin missing from this list would be
 * counted among the creature skins, and `splitSkins` would then accept it on a first load.
 */
const INVADER_SKIN_KEYS = new Set(['knightArmor', 'wizardRobes', 'archerLeather', 'priestVestments']);
const LAZY_FILES = new Set([...LAZY_TEXTURE_KEYS].map((key) => TEXTURE_SERVED_FILES[key]));
const CREATURE_SKIN_FILES = new Set(
  [...LAZY_TEXTURE_KEYS].filter((key) => !INVADER_SKIN_KEYS.has(key)).map((key) => TEXTURE_SERVED_FILES[key]),
);

/**
 * The requests split into the dungeon's own textures and the skins. The new game's start bonus brings creatures of
 * random types, whose models read their skins as they are built; no invader is on the map yet, so none of theirs.
 */
function splitSkins(requested: readonly string[]): { dungeon: string[]; skins: string[] } {
  const skins = requested.filter((path) => LAZY_FILES.has(path));
  expect(skins.filter((path) => !CREATURE_SKIN_FILES.has(path))).toEqual([]);
  // A skin fetched twice makes the set smaller than the list: three requests for two files give 2
  // against 3.
  expect(new Set(skins).size).toBe(skins.length);
  // `filter` makes a new array, so sorting leaves the live request list in its order. Duplicates
  // are kept, and a dungeon texture asked for twice fails the comparison with `FIRST_LOAD`.
  return { dungeon: requested.filter((path) => !LAZY_FILES.has(path)).sort(), skins };
}

test.describe('on a desktop browser', () => {
  test('the view draws into one canvas and asks for the 48 textures of the dungeon once, the skins when read', async ({
    page,
  }) => {
    await useGraphics(page, 'low');
    const requested = recordTextureRequests(page);
    await page.goto('/?test');
    await waitForFrames(page, 10);
    await expect(page.locator('[data-testid="dungeon-view"] canvas')).toHaveCount(1);
    await page.waitForLoadState('networkidle');
    const atMount = splitSkins(requested);
    expect(atMount.dungeon).toEqual(FIRST_LOAD);
    expect(FIRST_LOAD).toHaveLength(48);
    // The random start creatures may already include a goblin, whose skin is then fetched before
    // the test reads it. The final count has to allow for both cases.
    const goblinAtMount = atMount.skins.includes(TEXTURE_SERVED_FILES.goblinHide) ? 1 : 0;
    // A model reading a skin, twice, brings its file once.
    await page.evaluate(() => {
      // The property reads are the trigger here; `void` merely discards their values.
      const textures = (window.__murkvault?.sceneRecord as { textures: Record<string, unknown> }).textures;
      void textures.goblinHide;
      void textures.goblinHide;
    });
    await page.waitForLoadState('networkidle');
    // The idle state was already reached once, so the wait above may return at once. The poll is
    // what gives the request time to show up.
    await expect.poll(() => requested.filter((path) => path === TEXTURE_SERVED_FILES.goblinHide)).toHaveLength(1);
    // With three skins at mount and no goblin among them, 48 + 3 + 1 - 0 = 52 requests; with the
    // goblin's among the three, 48 + 3 + 1 - 1 = 51. Any further texture request breaks the sum.
    expect(requested).toHaveLength(48 + atMount.skins.length + 1 - goblinAtMount);
  });

  test('a missing texture is reported and the frames go on', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await useGraphics(page, 'low');
    // The `*` covers the part of the file name that follows `tex_floor_stone_`. Requests for other
    // files do not match and go to the server as usual.
    await page.route('**/assets/tex_floor_stone_*.webp', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await page.goto('/?test');
    await expect
      .poll(() => warnings.find((line) => line.startsWith('[TEX] Failed:')))
      .toContain(TEXTURE_SERVED_FILES.floor);
    // Read after the warning has arrived, so the ten frames waited for are drawn with the texture
    // already failed. A warning repeated per frame would also show in the count below.
    const before = await framesDrawn(page);
    await waitForFrames(page, before + 10);
    expect(warnings.filter((line) => line.startsWith('[TEX] Failed:'))).toHaveLength(1);
  });

  test('the camera settles behind the hero, 900 back and 1200 up, looking at him', async ({ page }) => {
    await useGraphics(page, 'low');
    await page.goto('/?test');
    const placementNow = () =>
      page.evaluate(() => {
        // Both positions come from one call into the page, so they belong to the same moment. The
        // spreads make plain objects of them, which can be handed back to the test.
        const record = (window.__murkvault?.dungeonView as ViewHandle | undefined)?.record;
        return record ? { camera: { ...record.camera.position }, hero: { ...record.playerMesh.position } } : null;
      });
    // The camera eases in frame by frame, and a loaded machine draws few frames a second: wait until it has settled.
    await expect
      .poll(
        async () => {
          const now = await placementNow();
          if (!now) return false;
          const { camera, hero } = now;
          return (
            Math.abs(camera.x - hero.x) < 0.5 &&
            Math.abs(camera.z - hero.z - 900) < 0.5 &&
            Math.abs(camera.y - 1200) < 0.5
          );
        },
        { timeout: 80_000 },
      )
      .toBe(true);
    // A fresh reading after the poll. `toBeCloseTo` with 0 digits allows a difference below 0.5,
    // the same margin as the poll used.
    const placement = (await placementNow())!;
    // The new game's hero stands on the first treasury, south of the heart: (1705, 1925) in the state, (55, 275) in the scene.
    expect(placement.hero.x).toBeCloseTo(55, 0);
    // Scene coordinates are the state's minus 1650 on both axes: 1705 - 1650 = 55 and 1925 - 1650
    // = 275. With the hero at z 275 the camera belongs at z 1175.
    expect(placement.hero.z).toBeCloseTo(275, 0);
    expect(placement.camera.x).toBeCloseTo(placement.hero.x, 0);
    expect(placement.camera.z).toBeCloseTo(placement.hero.z + 900, 0);
    expect(placement.camera.y).toBeCloseTo(1200, 0);
  });

  test('the hero stands lit on the floor next to the heart', async ({ page }, testInfo) => {
    await useGraphics(page, 'high');
    await page.setViewportSize({ width: 960, height: 600 });
    await page.goto('/?test');
    await waitForFrames(page, 5);
    // Two tiles south of the heart, in the open hall of a new game.
    await page.evaluate(() => {
      const apply = window.__murkvault?.apply as (
        change: (prev: { playerPos: { x: number; y: number } }) => object,
      ) => void;
      apply((prev) => ({ ...prev, playerPos: { x: 1705, y: 1705 + 2 * 110 } }));
    });
    // The state change reaches the mesh with a later frame. State y 1925 becomes scene z 275, so
    // the wait ends once the mesh is within 1 of it.
    await page.waitForFunction(
      () => {
        const record = (window.__murkvault?.dungeonView as ViewHandle).record!;
        return Math.abs(record.playerMesh.position.z - 275) < 1;
      },
      undefined,
      { timeout: 60_000 },
    );
    await waitForFrames(page, (await framesDrawn(page)) + 5);

    const hero = await page.evaluate(() => {
      const record = (window.__murkvault?.dungeonView as ViewHandle).record! as unknown as {
        camera: { updateMatrixWorld: () => void; projectionMatrix: unknown } & { position: object };
        playerMesh: {
          visible: boolean;
          localToWorld: (v: unknown) => unknown;
          position: {
            clone: () => { project: (c: unknown) => { x: number; y: number; z: number }; setY: (y: number) => unknown };
          };
        };
      };
      // A copy, because the next lines raise the point by 60 and `project` overwrites its
      // coordinates; on the mesh's own position that would move the hero.
      const centre = record.playerMesh.position.clone();
      (centre as unknown as { y: number }).y += 60;
      const ndc = (centre as unknown as { project: (c: unknown) => { x: number; y: number; z: number } }).project(
        record.camera,
      );
      return { visible: record.playerMesh.visible, ndc: { x: ndc.x, y: ndc.y, z: ndc.z } };
    });
    expect(hero.visible).toBe(true);
    // Projected coordinates run from -1 to 1 across the visible picture, so an absolute value
    // below 1 puts the point inside the frame on that axis.
    expect(Math.abs(hero.ndc.x)).toBeLessThan(1);
    expect(Math.abs(hero.ndc.y)).toBeLessThan(1);

    const shot = await page.screenshot({ path: testInfo.outputPath('hero-in-scene.png') });
    const image = PNG.sync.read(shot);
    // Mean brightness from 0 to 255 over a rectangle whose right and bottom edges are excluded,
    // using the Rec. 709 colour weights. The rectangle is clipped to the image; one lying wholly
    // outside counts no pixels and yields NaN, which fails the comparison.
    const luminance = (x0: number, y0: number, x1: number, y1: number): number => {
      let sum = 0;
      let count = 0;
      for (let y = Math.max(0, y0); y < Math.min(image.height, y1); y++) {
        for (let x = Math.max(0, x0); x < Math.min(image.width, x1); x++) {
          // Four bytes per pixel, row after row: pixel (2, 1) of a 960-wide image starts at (960 +
          // 2) * 4 = 3848.
          const i = (y * image.width + x) * 4;
          sum += 0.2126 * image.data[i]! + 0.7152 * image.data[i + 1]! + 0.0722 * image.data[i + 2]!;
          count++;
        }
      }
      return sum / count;
    };
    // From -1..1 to pixels: in a 960 × 600 picture x 0 lands on 480. Projected y points up and
    // image rows count down, so y is flipped: 0.2 gives 0.8 / 2 * 600 = 240. This needs the canvas
    // to fill the screenshot.
    const px = Math.round(((hero.ndc.x + 1) / 2) * image.width);
    const py = Math.round(((1 - hero.ndc.y) / 2) * image.height);
    // Lit: the hero and the floor under his light stand out of the dark dungeon around them.
    expect(luminance(px - 40, py - 60, px + 40, py + 60)).toBeGreaterThan(
      1.5 * luminance(0, 0, image.width, image.height),
    );
  });
});

test.describe('on a large screen', () => {
  // 2048 × 2048: about four million device pixels.
  const CAP = 4_194_304;

  // The two ratios fall on either side of the cap. At 1 the window has 2560 * 1600 = 4,096,000
  // device pixels, just below it; at 2 it has 16,384,000, so the view must lower its own ratio.
  for (const deviceScaleFactor of [1, 2]) {
    test(`"ultra" in a 2560 × 1600 window at device ratio ${deviceScaleFactor} keeps its drawing buffer within the cap`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport: { width: 2560, height: 1600 }, deviceScaleFactor });
      const page = await context.newPage();
      await page.addInitScript(() => localStorage.setItem('quarnel_graphics', 'ultra'));
      await page.goto('/?test');
      await page.waitForFunction(() => Boolean((window.__murkvault?.dungeonView as ViewHandle | undefined)?.record));
      // The canvas and the composer's input buffer are sized separately, so both are measured; a
      // capped canvas alone would not show that the effect chain is capped too.
      const buffers = await page.evaluate(() => {
        const record = (
          window.__murkvault?.dungeonView as {
            record: {
              renderer: { domElement: HTMLCanvasElement; getPixelRatio: () => number };
              composer: { inputBuffer: { width: number; height: number } };
            };
          }
        ).record;
        const canvas = record.renderer.domElement;
        return {
          canvas: canvas.width * canvas.height,
          chain: record.composer.inputBuffer.width * record.composer.inputBuffer.height,
          ratio: record.renderer.getPixelRatio(),
        };
      });
      expect(buffers.canvas).toBeLessThanOrEqual(CAP);
      expect(buffers.chain).toBeLessThanOrEqual(CAP);
      // Held to the cap, not far below it: the large screen still gets its detail.
      expect(buffers.canvas).toBeGreaterThan(0.95 * CAP);
      // In the ratio 2 case the cap leaves room for about the square root of 4,194,304 /
      // 4,096,000, or 1.01. In the ratio 1 case this line forbids drawing finer than the screen
      // just to fill up the cap.
      expect(buffers.ratio).toBeLessThanOrEqual(deviceScaleFactor);
      await context.close();
    });
  }
});

test.describe('the heart', () => {
  test('glows red, not bleached pale by the exposure', async ({ page }) => {
    await useGraphics(page, 'low');
    await page.goto('/?test');
    await waitForFrames(page, 5);
    // The picture is of the heart, not of the loading screen over it.
    await expect(page.getByTestId('loading-screen')).toHaveCount(0, { timeout: LOADING_TIMEOUT_MS });
    // The hero stands clear of the heart, two tiles south of it, and no other figure walks in front of it.
    await page.evaluate(() => {
      const apply = window.__murkvault?.apply as (
        change: (prev: { playerPos: { x: number; y: number } }) => object,
      ) => void;
      apply((prev) => ({ ...prev, playerPos: { x: 1705, y: 1705 + 2 * 110 }, imps: [], creatures: [], enemies: [] }));
    });
    await page.waitForFunction(
      () => {
        const record = (window.__murkvault?.dungeonView as ViewHandle).record!;
        // Emptying the lists in the state is not enough: the meshes leave with a later frame, and
        // one still standing could cover the gem.
        const figures = record.impMeshes.size + record.creatureMeshes.size + record.enemyMeshes.size;
        return Math.abs(record.playerMesh.position.z - 275) < 1 && figures === 0;
      },
      undefined,
      { timeout: 60_000 },
    );
    await waitForFrames(page, (await framesDrawn(page)) + 5);
    const gemAt = await page.evaluate(() => {
      const record = (
        window.__murkvault?.dungeonView as {
          record: {
            camera: unknown;
            dungeonHeart: { getObjectByName: (name: string) => { getWorldPosition: <T>(into: T) => T } };
          };
        }
      ).record;
      const camera = record.camera as {
        position: { clone: () => { project: (c: unknown) => { x: number; y: number } } };
      };
      // `getWorldPosition` writes into the vector it is given and returns it. The camera
      // position's clone merely supplies such a vector; without `clone` the camera itself would be
      // moved into the gem.
      const centre = record.dungeonHeart.getObjectByName('heartGem').getWorldPosition(camera.position.clone());
      const ndc = centre.project(record.camera);
      // `innerWidth` and `innerHeight` are CSS pixels, which equal screenshot pixels at a device
      // ratio of 1.
      return { x: Math.round(((ndc.x + 1) / 2) * innerWidth), y: Math.round(((1 - ndc.y) / 2) * innerHeight) };
    });
    const image = PNG.sync.read(await page.screenshot());
    const sum = [0, 0, 0];
    let count = 0;
    // Averages a 7 × 7 square, 49 pixels, so a single odd pixel hardly counts.
    for (let y = gemAt.y - 3; y <= gemAt.y + 3; y++) {
      for (let x = gemAt.x - 3; x <= gemAt.x + 3; x++) {
        const i = (y * image.width + x) * 4;
        for (let c = 0; c < 3; c++) sum[c]! += image.data[i + c]!;
        count++;
      }
    }
    const [red, green, blue] = sum.map((value) => value / count);
    // The floor on red rules out a dark gem, the two limits a pale one. A mean of (120, 20, 15)
    // passes, since the limit is 30; (255, 200, 190) fails, as 200 is above 63.75.
    expect(red).toBeGreaterThan(80);
    expect(green).toBeLessThan(0.25 * red!);
    expect(blue).toBeLessThan(0.25 * red!);
  });
});

test.describe('burst motes', () => {
  // Each preset loads the page anew; a small window keeps the richer presets' frames quick in software.
  test.use({ viewport: { width: 800, height: 600 } });
  test.setTimeout(240_000);

  test('are drawn on every preset: a burst lights pixels of the frame it is in', async ({ page }) => {
    const lit: Record<string, number> = {};
    for (const quality of ['low', 'medium', 'high', 'ultra'] as const) {
      await page.goto('/?test');
      // Storage belongs to the site's origin, so a page must be open before it can be written; the
      // reload then starts the view with the preset. Loading anew also drops the previous round's
      // burning loop and its flag.
      await page.evaluate((level) => localStorage.setItem('quarnel_graphics', level), quality);
      await page.reload();
      await waitForFrames(page, 3);
      // The loading screen's fade is not what this reads: it is taken out of the way of the frame.
      await page.evaluate(() =>
        document.querySelector<HTMLElement>('[data-testid="loading-screen"]')?.style.setProperty('display', 'none'),
      );
      // The motes are kept burning, white, over the rock four tiles east of the hero, where no figure walks; the
      // drifting air is put out, so only the motes differ between the frames compared.
      const at = await page.evaluate(() => {
        type Point = { x: number; y: number; z: number; clone: () => Point; project: (camera: unknown) => Point };
        const view = window.__murkvault?.dungeonView as {
          record: { camera: unknown; playerMesh: { position: Point } };
          effects: {
            particles: {
              emit: (at: Point, count: number, colour: number, size: number, kind: string) => void;
              velocities: Float32Array;
              lives: Float32Array;
            };
            dust: { points: { visible: boolean } } | null;
            mist: { points: { visible: boolean } } | null;
          };
        };
        if (view.effects.dust) view.effects.dust.points.visible = false;
        if (view.effects.mist) view.effects.mist.points.visible = false;
        const point = view.record.playerMesh.position.clone();
        point.x += 440;
        point.y += 150;
        point.z += 220;
        const burning = window as unknown as { __burning: boolean };
        // Held still and unfading, so the frame shows the whole burst where it was made, whatever the frame rate.
        const keep = (): void => {
          if (burning.__burning) {
            const particles = view.effects.particles;
            // The loop runs from the start but emits nothing until `__burning` is set below. The
            // two fills cover the whole arrays, so any other particle alive is frozen along with
            // the burst.
            particles.emit(point, 120, 0xffffff, 24, 'magic');
            particles.velocities.fill(0);
            particles.lives.fill(1);
          }
          requestAnimationFrame(keep);
        };
        requestAnimationFrame(keep);
        // Projects a copy, because `keep` goes on emitting at `point`; projecting the original
        // would send the burst to screen coordinates instead of its place in the scene.
        const ndc = point.clone().project(view.record.camera);
        return { x: Math.round(((ndc.x + 1) / 2) * innerWidth), y: Math.round(((1 - ndc.y) / 2) * innerHeight) };
      });
      // 80 × 80 pixels, reaching 50 above the point and 30 below: a point at (500, 300) gives
      // columns 460 to 539 and rows 250 to 329.
      const region = { x: at.x - 40, y: at.y - 50, width: 80, height: 80 };
      const moteCount = (): Promise<number> =>
        page.evaluate(
          () =>
            (window.__murkvault?.dungeonView as { effects: { particles: { count: number } } }).effects.particles.count,
        );
      const showMotes = (shown: boolean): Promise<void> =>
        page.evaluate((visible) => {
          const view = window.__murkvault?.dungeonView as { effects: { particles: { points: { visible: boolean } } } };
          view.effects.particles.points.visible = visible;
        }, shown);
      await page.evaluate(() => ((window as unknown as { __burning: boolean }).__burning = true));
      await expect.poll(moteCount, { timeout: 60_000 }).toBeGreaterThan(100);
      // The same burning motes, left out of the frame and then drawn in it.
      await showMotes(false);
      // Waiting two frames beyond the current count makes sure the screenshot shows a frame drawn
      // after the switch. The same holds for the second picture.
      await waitForFrames(page, (await framesDrawn(page)) + 2);
      const without = PNG.sync.read(await page.screenshot({ clip: region }));
      await showMotes(true);
      await waitForFrames(page, (await framesDrawn(page)) + 2);
      const withMotes = PNG.sync.read(await page.screenshot({ clip: region }));
      let brighter = 0;
      // Both pictures use the same clip and so have the same size; one index addresses the same
      // pixel in each.
      for (let i = 0; i < without.data.length; i += 4) {
        const before = without.data[i]! + without.data[i + 1]! + without.data[i + 2]!;
        const after = withMotes.data[i]! + withMotes.data[i + 1]! + withMotes.data[i + 2]!;
        const whitish = Math.min(withMotes.data[i]!, withMotes.data[i + 1]!, withMotes.data[i + 2]!) > 150;
        // Rock at (40, 35, 30) turning into (200, 190, 180) rises from 105 to 570 with a lowest
        // channel of 180, and counts. A red glow of (255, 60, 40) rises by 250 but its lowest
        // channel is 40, so it does not.
        if (after - before > 120 && whitish) brighter++;
      }
      lit[quality] = brighter;
    }
    // Checked after all four rounds, with the preset's name as the message. More than 60 of the
    // region's 6400 pixels must light up, about one in a hundred.
    for (const quality of ['low', 'medium', 'high', 'ultra']) expect(lit[quality], quality).toBeGreaterThan(60);
  });
});

test.describe('on a phone', () => {
  test.use({ userAgent: PHONE_USER_AGENT, viewport: { width: 412, height: 915 } });

  test('only the textures of the hero variant in use are loaded', async ({ page }) => {
    const requested = recordTextureRequests(page);
    await page.goto('/?test');
    await waitForFrames(page, 5);
    await page.waitForLoadState('networkidle');
    const { dungeon } = splitSkins(requested);
    // `FIRST_LOAD` is sorted and filtering keeps its order, so it can be compared directly with
    // the sorted list. Going from 48 to 40 means eight variant files stay unfetched.
    expect(dungeon).toEqual(FIRST_LOAD.filter((path) => !VARIANT_FILES.has(path)));
    expect(dungeon).toHaveLength(40);
  });

  test('a greedy hero at mount brings its own armour and helmet, and no other variant', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('quarnel-hero-variant', 'greedy'));
    const requested = recordTextureRequests(page);
    await page.goto('/?test');
    await waitForFrames(page, 5);
    await page.waitForLoadState('networkidle');
    // The 40 files of the plain phone load plus the greedy armour and helmet.
    expect(splitSkins(requested).dungeon).toHaveLength(42);
    expect(requested).toContain(TEXTURE_SERVED_FILES.heroArmorGreedy);
    expect(requested).toContain(TEXTURE_SERVED_FILES.heroHelmetGreedy);
    expect(requested).not.toContain(TEXTURE_SERVED_FILES.heroArmorWarlord);
  });
});

test.describe('the lights', () => {
  test('build no program again as lit creatures and invaders come and go', async ({ page }) => {
    await useGraphics(page, 'high');
    await page.goto('/?test');
    await waitForFrames(page, 5);
    /**
     * Puts these lit creatures and invaders at the heart in place of the last ones, and with `ads` an ad tile of each
     * reward on the floor; returns the programs once drawn.
     */
    const fight = async (
      creatures: string[],
      invaders: string[],
      ads = false,
    ): Promise<{ programs: number; lights: number }> => {
      // The values go in as one object because `evaluate` passes a single argument to the page.
      await page.evaluate(
        ({ creatures, invaders, tag, ads }) => {
          const apply = window.__murkvault!.apply as (change: (prev: object) => object) => void;
          // Rows of four, 70 apart and centred on x 1705: indexes 0 to 3 stand at 1600, 1670, 1740
          // and 1810, and index 4 starts the next row. The tag puts the round's head counts into
          // the id, so `f4-3-fairy-0` and `f3-1-fairy-0` are different figures. Speed 0 and the
          // large health keep them in place and alive while frames are counted.
          const figure = (type: string, i: number, y: number) => ({
            id: `${tag}-${type}-${i}`,
            type,
            x: 1705 + ((i % 4) - 1.5) * 70,
            y: y + Math.floor(i / 4) * 70,
            level: 2,
            health: 50_000,
            maxHealth: 50_000,
            attack: 1,
            defense: 10,
            speed: 0,
            state: 'idle',
            lastAttackTime: 0,
            xp: 0,
            hunger: 100,
            sleep: 100,
            mood: 100,
            lastAbilityTime: 0,
          });
          const rewards = ['ad-gold', 'ad-mana', 'ad-speed'];
          apply((prev) => {
            const tiles = (prev as { tiles: { type: string; unlocked: boolean; x: number; y: number }[] }).tiles;
            // Declared inside the change function, so running that function again starts from
            // nought.
            let placed = 0;
            return {
              ...prev,
              creatures: creatures.map((type, i) => figure(type, i, 1815)),
              enemies: invaders.map((type, i) => ({ ...figure(type, i, 1560), state: 'moving' })),
              tiles: tiles.map((tile) => {
                // Leaves out the 3 × 3 block around tile (15, 15): (16, 16) is too near, (17, 15)
                // is far enough.
                const far = Math.abs(tile.x - 15) > 1 || Math.abs(tile.y - 15) > 1;
                // The first three unlocked floor tiles that qualify are replaced, one per reward.
                // Without `ads` the tiles pass through unchanged, so a later call does not turn
                // earlier ad tiles back into floor.
                if (!ads || placed >= rewards.length || tile.type !== 'floor' || !tile.unlocked || !far) return tile;
                return { ...tile, type: rewards[placed++]!, lifespan: 600 };
              }),
            };
          });
        },
        { creatures, invaders, tag: `f${creatures.length}-${invaders.length}`, ads },
      );
      await page.waitForFunction(
        (counts) => {
          const record = (window.__murkvault!.dungeonView as { record: Record<string, Map<string, unknown>> }).record;
          return record.creatureMeshes!.size === counts[0] && record.enemyMeshes!.size === counts[1];
        },
        [creatures.length, invaders.length],
        { timeout: 60_000 },
      );
      // three.js builds a material's program when it is first needed for drawing, so the list is
      // complete only after the new figures have been through some frames.
      await waitForFrames(page, (await framesDrawn(page)) + 4);
      return page.evaluate(() => {
        const record = (
          window.__murkvault!.dungeonView as {
            record: {
              renderer: { info: { programs: unknown[] } };
              scene: { traverse: (visit: (node: { isPointLight?: boolean }) => void) => void };
            };
          }
        ).record;
        let lights = 0;
        // `traverse` also visits hidden nodes, so a light that is merely switched invisible still
        // counts.
        record.scene.traverse((node) => {
          if (node.isPointLight === true) lights++;
        });
        return { programs: record.renderer.info.programs.length, lights };
      });
    };
    // Every kind first, then other numbers of them: only a new number of lights would build programs again.
    const first = await fight(['fairy', 'hellhound', 'warlock', 'ghost'], ['wizard', 'priest', 'knight']);
    for (const [creatures, invaders] of [
      [['fairy', 'fairy', 'fairy'], ['wizard']],
      [
        ['hellhound', 'ghost', 'warlock', 'fairy', 'hellhound', 'ghost'],
        ['priest', 'priest', 'wizard', 'knight'],
      ],
      [['ghost'], ['wizard', 'wizard', 'wizard', 'priest', 'priest']],
    ] as const) {
      // Both numbers must match the first round's, whether one creature stands there or six. The
      // spreads turn the readonly lists into the mutable arrays that `fight` takes.
      expect(await fight([...creatures], [...invaders])).toEqual(first);
    }
    // The ad tiles' displays come in play only, after the warm-up: their programs were built with the scene's.
    await fight(['fairy', 'ghost'], ['knight'], true);
    // The displays have to be in the scene before the last count; otherwise that count could be
    // taken before any program of theirs was needed.
    await expect
      .poll(() =>
        page.evaluate(() => {
          type Node = { name: string };
          const { scene } = (
            window.__murkvault!.dungeonView as {
              record: { scene: { traverse: (visit: (node: Node) => void) => void } };
            }
          ).record;
          let displays = 0;
          scene.traverse((node) => {
            if (node.name === 'ad_display') displays++;
          });
          return displays;
        }),
      )
      .toBeGreaterThanOrEqual(3);
    expect(await fight(['fairy', 'ghost'], ['knight'])).toEqual(first);
  });
});
