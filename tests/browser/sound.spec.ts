import { expect, test, type Page } from '@playwright/test';

// These tests answer or count the page's own requests; a service worker would take them over before the test sees
// them, so the page runs here without one (the worker has its own journey in offline.spec.ts).
test.use({ serviceWorkers: 'block' });

/**
 * What the page's audio did, recorded by wrapping the platform: every media element asked to
 * play (with how it went) and every oscillator made on an audio context.
 */
declare global {
  interface Window {
    __audioLog?: { plays: { src: string; outcome: string }[]; oscillators: number };
    __recipeOscillators?: Record<string, number[]>;
  }
}

/**
 * Counts the oscillators each synthesized recipe makes, one entry a play. The recipes schedule their voices at once,
 * so the count is exact however many other sounds the living dungeon plays meanwhile.
 */
async function countRecipeOscillators(page: Page): Promise<void> {
  await page.evaluate(() => {
    const manager = window.__murkvault!.soundManager as { playRecipe: (name: string) => void };
    const playRecipe = manager.playRecipe.bind(manager);
    const counts: Record<string, number[]> = {};
    window.__recipeOscillators = counts;
    manager.playRecipe = (name) => {
      const before = window.__audioLog!.oscillators;
      playRecipe(name);
      (counts[name] ??= []).push(window.__audioLog!.oscillators - before);
    };
  });
}

const recipeOscillators = (page: Page, name: string) =>
  page.evaluate((recipe) => window.__recipeOscillators?.[recipe] ?? [], name);

async function recordAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log = { plays: [] as { src: string; outcome: string }[], oscillators: 0 };
    window.__audioLog = log;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const entry = { src: this.currentSrc || this.src, outcome: 'pending' };
      log.plays.push(entry);
      const attempt = play.call(this);
      attempt.then(
        () => (entry.outcome = 'started'),
        () => (entry.outcome = 'failed'),
      );
      return attempt;
    };
    const createOscillator = BaseAudioContext.prototype.createOscillator;
    BaseAudioContext.prototype.createOscillator = function (this: BaseAudioContext) {
      log.oscillators++;
      return createOscillator.call(this);
    };
  });
}

interface SoundHandle {
  play: (id: string) => void;
  ambientAudio?: HTMLAudioElement;
  _ambientDrone?: OscillatorNode;
  audioContext?: AudioContext;
}

async function openGame(page: Page): Promise<void> {
  await page.goto('/?test');
  await page.waitForFunction(() => Boolean(window.__murkvault?.soundManager && window.__murkvault?.apply));
}

/** A real click on the page: the gesture that lets audio start. */
async function firstGesture(page: Page): Promise<void> {
  await page.mouse.click(5, 5);
}

function playsOf(page: Page, path: string) {
  return page.evaluate((p) => (window.__audioLog?.plays ?? []).filter((e) => new URL(e.src).pathname === p), path);
}

const sound = (id: string): string => `/assets/sounds/${id}.mp3`;

test('with the sound files served, a click starts the ambience and a play fetches its file', async ({ page }) => {
  await recordAudio(page);
  const ambienceHead = page.waitForRequest(
    (r) => r.method() === 'HEAD' && r.url().endsWith(sound('dungeonAmbienceLoop')),
  );
  await openGame(page);
  await firstGesture(page);
  await ambienceHead;
  await expect
    .poll(() => playsOf(page, sound('dungeonAmbienceLoop')))
    .toEqual([expect.objectContaining({ outcome: 'started' })]);
  expect(await page.evaluate(() => (window.__murkvault?.soundManager as SoundHandle).ambientAudio?.loop)).toBe(true);

  const goldFetched = page.waitForResponse((r) => r.url().endsWith(sound('goldPickup')));
  await countRecipeOscillators(page);
  await page.evaluate(() => (window.__murkvault?.soundManager as SoundHandle).play('goldPickup'));
  expect((await goldFetched).ok()).toBe(true);
  await expect
    .poll(() => playsOf(page, sound('goldPickup')))
    .toEqual([expect.objectContaining({ outcome: 'started' })]);
  // The file played, so nothing was synthesized for it.
  expect(await recipeOscillators(page, 'goldPickup')).toEqual([]);
});

test('with the sound files missing, the drone and the synthesized sounds stand in', async ({ page }) => {
  await recordAudio(page);
  await page.route('**/assets/sounds/**', (route) => route.fulfill({ status: 404, body: '' }));
  await openGame(page);
  await firstGesture(page);
  await expect
    .poll(() => page.evaluate(() => Boolean((window.__murkvault?.soundManager as SoundHandle)._ambientDrone)))
    .toBe(true);
  await expect
    .poll(() => page.evaluate(() => (window.__murkvault?.soundManager as SoundHandle).audioContext?.state))
    .toBe('running');

  await countRecipeOscillators(page);
  await page.evaluate(() => (window.__murkvault?.soundManager as SoundHandle).play('goldPickup'));
  await expect.poll(() => playsOf(page, sound('goldPickup'))).toEqual([expect.objectContaining({ outcome: 'failed' })]);
  // The two rising sines of the gold pick-up, for this play and any the dungeon made meanwhile.
  await expect
    .poll(async () => {
      const plays = await recipeOscillators(page, 'goldPickup');
      return plays.length > 0 && plays.every((count) => count === 2);
    })
    .toBe(true);
});

test('the heartbeat follows the heart health', async ({ page }) => {
  await recordAudio(page);
  const installedAt = Date.now();
  await page.clock.install({ time: installedAt });
  await openGame(page);
  // From here the page's time moves only when the test moves it, however slowly the machine runs; the pause lies far
  // enough ahead that even a slow start has not reached it.
  await page.clock.pauseAt(installedAt + 120_000);
  const setHeart = (health: number) =>
    page.evaluate((h) => {
      const apply = window.__murkvault?.apply as (change: (prev: object) => object) => void;
      apply((prev) => ({ ...prev, dungeonHealth: h, maxDungeonHealth: 1000 }));
    }, health);
  const beats = async () => {
    const plays = await page.evaluate(() => (window.__audioLog?.plays ?? []).map((e) => new URL(e.src).pathname));
    return plays.filter((path) => path.includes('/heartbeat'));
  };

  await setHeart(200);
  await firstGesture(page);
  // A slow start may already have heard the calm beat of mount; the beats that follow are what the heart sets.
  const heardBefore = (await beats()).length;
  const since = async () => (await beats()).slice(heardBefore);
  // The next beat keeps the calm delay it was scheduled with; from then on the weak heart sets the pace.
  await page.clock.fastForward(8000);
  await expect.poll(since).toEqual([sound('heartbeatCritical')]);
  await page.clock.fastForward(1200);
  await expect.poll(since).toEqual([sound('heartbeatCritical'), sound('heartbeatCritical')]);

  await setHeart(1000);
  await page.clock.fastForward(1200);
  await expect.poll(since).toHaveLength(3);
  expect((await since())[2]).toBe(sound('heartbeat'));
  // A whole heart beats only every 8 s.
  await page.clock.fastForward(5000);
  expect(await since()).toHaveLength(3);
  await page.clock.fastForward(3000);
  await expect.poll(since).toHaveLength(4);
});

test('a stored mute reaches the App at its first render and keeps the page silent', async ({ page }) => {
  await recordAudio(page);
  await openGame(page);
  await page.evaluate(() => localStorage.setItem('dungeon-sound-muted', 'true'));
  await page.reload();
  await page.waitForFunction(() => Boolean(window.__murkvault?.soundManager && window.__murkvault?.getScreen));
  const screen = await page.evaluate(() => (window.__murkvault?.getScreen as () => { isMuted: boolean })());
  expect(screen.isMuted).toBe(true);
  await firstGesture(page);
  await page.evaluate(() => (window.__murkvault?.soundManager as SoundHandle).play('goldPickup'));
  expect(await playsOf(page, sound('goldPickup'))).toEqual([]);
});
