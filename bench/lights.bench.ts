/**
 * The scene's point lights in the browser (chromium, WebGL through SwiftShader), on "low" and "high", with a wave
 * fighting at the heart. Side by side in one run: the scene's one pool of point lights, and every figure's own lights
 * (the way before the pool: a light of its own for each figure, heart, piece of room furniture and bed, beside the
 * torches' and the flights' own small pools). For each: frames drawn a second, the point lights in the scene, and the
 * lit programs after the first wave and after the fifth (the waves differ in size and kinds).
 * Targets: frames a second ≥ 1.4× the figures' own lights on "low" and ≥ 1.8× on "high"; programs after the first
 * wave equal to those after the fifth.
 * Then the game clock against the wall clock on "low" at 960 × 600 with the wave at the heart (target ≥ 0.9).
 */
import type { Page } from '@playwright/test';
import { openBenchGame, withBrowserPage } from './browser';
import { addInvaderWave } from './invaderWave';
import { median } from './stats';

const SAMPLE_MS = 6000;
/** The fight scene's wave, with the kinds the later waves bring. */
const FIRST_WAVE = ['knight', 'wizard', 'archer', 'priest', 'knight', 'archer'];
const WAVE_FRAMES = 8;
const ROUNDS = 2;
const CLOCK_SAMPLE_MS = 20_000;
const TARGETS = { low: 1.4, high: 1.8 } as const;
type Quality = keyof typeof TARGETS;
type Lighting = 'pool' | 'own';

interface Figures {
  fps: number;
  pointLights: number;
  programsAfterFirst: number;
  programsAfterLast: number;
}

async function openFight(page: Page, quality: Quality): Promise<void> {
  await openBenchGame(page, quality);
  await addInvaderWave(page);
}

/**
 * The way before the pool, put back on the page: every light source but the torches' and the flights' gets a point
 * light of its own as it comes into the scene, and the torches and flights keep pools of their own beside the hero's.
 */
async function giveEveryFigureItsOwnLights(page: Page, quality: Quality): Promise<void> {
  await page.evaluate((level) => {
    type Light = { isPointLight?: boolean; intensity: number };
    type Node = {
      isLightSource?: boolean;
      isSprite?: boolean;
      parent: Node | null;
      children: Node[];
      userData: { ownLight?: Light };
      color: unknown;
      intensity: number;
      distance: number;
      decay: number;
      add: (child: unknown) => void;
      traverse: (visit: (node: Node) => void) => void;
    };
    const view = window.__murkvault!.dungeonView as {
      record: { scene: Node; torch: { constructor: new (...args: unknown[]) => Light } };
      effects: { projectiles: { group: Node } | null; lights: { lights: unknown[] } | null };
    };
    const { scene, torch } = view.record;
    const PointLight = torch.constructor;
    const maxLights = level === 'low' ? 2 : 16;
    const oldPools = Math.min(maxLights, 6) + Math.min(maxLights, 4);
    for (let i = view.effects.lights?.lights.length ?? 0; i < oldPools; i++) scene.add(new PointLight(0xffffff, 0));
    const flights = view.effects.projectiles?.group;
    const pooledBefore = (source: Node): boolean => {
      for (let node: Node | null = source.parent; node; node = node.parent) if (node === flights) return true;
      return source.parent?.children.some((child) => child.isSprite === true) === true;
    };
    const attach = (): void => {
      scene.traverse((node) => {
        if (node.isLightSource !== true || node.userData.ownLight || pooledBefore(node)) return;
        const light = new PointLight(node.color, node.intensity, node.distance, node.decay);
        node.userData.ownLight = light;
        node.add(light);
      });
      requestAnimationFrame(attach);
    };
    attach();
  }, quality);
}

/** The lit creature kinds that come and go with the waves, among the new game's own creatures. */
const LIT_CREATURES = ['fairy', 'hellhound', 'warlock', 'ghost', 'biledemon', 'skeleton'];

/**
 * The waves after the first, of other sizes and mixes, with lit creatures coming and going among them. Every kind
 * they bring was in the first wave already, so a program built after it is built for a new number of lights alone.
 */
const LATER_WAVES = [
  { invaders: ['wizard', 'priest', 'knight', 'wizard'], creatures: ['fairy', 'fairy', 'hellhound'] },
  {
    invaders: ['priest', 'priest', 'wizard', 'archer', 'knight', 'knight', 'wizard', 'archer', 'priest'],
    creatures: [],
  },
  { invaders: ['knight', 'archer', 'wizard'], creatures: ['warlock', 'ghost', 'biledemon', 'fairy', 'skeleton'] },
  { invaders: ['wizard', 'wizard', 'wizard', 'priest', 'priest', 'knight', 'archer'], creatures: ['hellhound'] },
];

/** Puts a wave of invaders and lit creatures at the heart, in place of the last one, and waits a few frames. */
async function sendWave(page: Page, index: number, invaders: readonly string[], creatures: readonly string[]) {
  await page.evaluate(
    ({ invaders, creatures, index }) => {
      const apply = window.__murkvault!.apply as (change: (prev: Record<string, unknown[]>) => object) => void;
      const figure = (kind: 'e' | 'c', type: string, i: number) => ({
        id: `${kind}-bench-${index}-${i}`,
        type,
        x: 1705 + ((i % 4) - 1.5) * 80,
        y: kind === 'e' ? 1595 + Math.floor(i / 4) * 100 : 1815 + Math.floor(i / 4) * 60,
        level: 3,
        health: 50_000,
        maxHealth: 50_000,
        attack: 12,
        defense: 10,
        speed: 2.5,
        state: kind === 'e' ? 'moving' : 'idle',
        lastAttackTime: 0,
        xp: 0,
        hunger: 100,
        sleep: 100,
        mood: 100,
        lastAbilityTime: 0,
      });
      apply((prev) => ({
        ...prev,
        enemies: invaders.map((type, i) => figure('e', type, i)),
        creatures: [
          ...(prev.creatures as { id: string }[]).filter((creature) => !creature.id.startsWith('c-bench-')),
          ...creatures.map((type, i) => figure('c', type, i)),
        ],
      }));
    },
    { invaders, creatures, index },
  );
  await waitFrames(page, WAVE_FRAMES);
}

async function waitFrames(page: Page, frames: number): Promise<void> {
  const until =
    (await page.evaluate(
      () => (window.__murkvault!.dungeonView as { timings: { framesDrawn: number } }).timings.framesDrawn,
    )) + frames;
  await page.waitForFunction(
    (last) => (window.__murkvault!.dungeonView as { timings: { framesDrawn: number } }).timings.framesDrawn >= last,
    until,
    { timeout: 120_000 },
  );
}

const programs = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      (window.__murkvault!.sceneRecord as { renderer: { info: { programs: unknown[] } } }).renderer.info.programs
        .length,
  );

async function measure(page: Page, quality: Quality, lighting: Lighting): Promise<Figures> {
  await openFight(page, quality);
  if (lighting === 'own') await giveEveryFigureItsOwnLights(page, quality);
  await sendWave(page, 0, FIRST_WAVE, LIT_CREATURES);
  const programsAfterFirst = await programs(page);
  const sample = await page.evaluate(async (sampleMs) => {
    const view = window.__murkvault!.dungeonView as {
      timings: { framesDrawn: number };
      record: { scene: { traverse: (visit: (node: { isPointLight?: boolean }) => void) => void } };
    };
    const startFrames = view.timings.framesDrawn;
    const started = performance.now();
    await new Promise((resolve) => setTimeout(resolve, sampleMs));
    let pointLights = 0;
    view.record.scene.traverse((node) => {
      if (node.isPointLight === true) pointLights++;
    });
    return { fps: ((view.timings.framesDrawn - startFrames) * 1000) / (performance.now() - started), pointLights };
  }, SAMPLE_MS);
  for (const [index, wave] of LATER_WAVES.entries()) await sendWave(page, index + 1, wave.invaders, wave.creatures);
  return { ...sample, programsAfterFirst, programsAfterLast: await programs(page) };
}

/** Play time against the wall clock over the sample, in the fight, on "low" at 960 × 600. */
async function gameClock(page: Page): Promise<number> {
  await page.setViewportSize({ width: 960, height: 600 });
  await openFight(page, 'low');
  return page.evaluate(async (sampleMs) => {
    const playTime = (): number =>
      (window.__murkvault!.getState as () => { waveState: { totalPlayTime: number } })().waveState.totalPlayTime;
    const startPlay = playTime();
    const started = performance.now();
    await new Promise((resolve) => setTimeout(resolve, sampleMs));
    return ((playTime() - startPlay) * 1000) / (performance.now() - started);
  }, CLOCK_SAMPLE_MS);
}

export default async function run(): Promise<void> {
  for (const quality of ['low', 'high'] as const) {
    const samples: Record<Lighting, Figures[]> = { pool: [], own: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Each round in the other order, so a machine growing busier favours neither.
      const order: Lighting[] = round % 2 === 0 ? ['pool', 'own'] : ['own', 'pool'];
      for (const lighting of order)
        samples[lighting].push(await withBrowserPage((page) => measure(page, quality, lighting)));
    }
    const fps = (lighting: Lighting): number => median(samples[lighting].map((figures) => figures.fps));
    const ratio = fps('pool') / fps('own');
    for (const lighting of ['pool', 'own'] as const) {
      const last = samples[lighting][samples[lighting].length - 1]!;
      const flat = samples[lighting].every((figures) => figures.programsAfterFirst === figures.programsAfterLast);
      console.log(
        `lights ${quality.padEnd(4)} ${lighting === 'pool' ? 'one pool        ' : "figures' own    "}: ` +
          `${fps(lighting).toFixed(2)} frames/s, ${last.pointLights} point lights in the scene, ` +
          `programs ${last.programsAfterFirst} after the first wave, ${last.programsAfterLast} after the fifth ` +
          `(${flat ? 'flat' : 'GROWING'})`,
      );
    }
    const target = TARGETS[quality];
    console.log(
      `  ${quality}: the pool draws ${ratio.toFixed(2)}× the frames of the figures' own lights ` +
        `(target ≥ ${target}: ${ratio >= target ? 'met' : 'MISSED'})`,
    );
  }
  const clock = await withBrowserPage(gameClock);
  console.log(
    `game clock on "low" at 960×600 with a wave at the heart: ${clock.toFixed(2)}× the wall clock ` +
      `(target ≥ 0.9: ${clock >= 0.9 ? 'met' : 'MISSED'})`,
  );
}
