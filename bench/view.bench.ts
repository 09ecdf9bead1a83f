/**
 * The 3D view in the browser (chromium, WebGL through SwiftShader): frames drawn per second, the median script time
 * of one frame on the page's thread (the frame loop, and the submission of the draw through the effect chain) and of
 * one synchronisation pass, with the draw calls and triangles of one frame, for the "low" and "high" presets, on the
 * fight scene: the new game's 13 imps and 8 creatures with six invaders in the hall (targets: frame loop 1 ms and sync
 * pass 2 ms median).
 * SwiftShader draws on the processor, so the frame rate is a floor; the script times are what the page itself costs.
 */
import type { Page } from '@playwright/test';
import { BENCH_URL, withBrowserPage } from './browser';
import { addInvaderWave } from './invaderWave';
import { median } from './stats';

const SAMPLE_MS = 8000;
const WARM_UP_FRAMES = 10;

interface ViewTimings {
  loopMs: number;
  drawMs: number;
  syncMs: number;
  framesDrawn: number;
  syncsRun: number;
}

interface Samples {
  seconds: number;
  frames: number;
  loop: number[];
  draw: number[];
  sync: number[];
  calls: number;
  triangles: number;
  width: number;
  height: number;
}

async function sampleView(page: Page, quality: 'low' | 'high'): Promise<Samples> {
  await page.addInitScript((level) => localStorage.setItem('quarnel_graphics', level), quality);
  // The bench runs through tsx, whose transform names functions with a helper that the page does not have.
  await page.goto(`${BENCH_URL}/?test`);
  await page.waitForFunction(
    (frames) =>
      ((window.__murkvault?.dungeonView as { timings: ViewTimings } | undefined)?.timings.framesDrawn ?? 0) >= frames,
    WARM_UP_FRAMES,
    { timeout: 120_000 },
  );
  await addInvaderWave(page);
  // The invaders' first frames build their shaders; the samples start once those are drawn.
  await page.waitForFunction(
    (frames) => {
      const view = window.__murkvault?.dungeonView as { timings: ViewTimings; waveFrames?: number };
      view.waveFrames ??= view.timings.framesDrawn + frames;
      return view.timings.framesDrawn >= view.waveFrames;
    },
    WARM_UP_FRAMES,
    { timeout: 120_000 },
  );
  return page.evaluate(async (sampleMs) => {
    const view = window.__murkvault!.dungeonView as {
      timings: ViewTimings;
      record: { renderer: { info: { render: { calls: number; triangles: number } }; domElement: HTMLCanvasElement } };
    };
    const timings = view.timings;
    const loop: number[] = [];
    const draw: number[] = [];
    const sync: number[] = [];
    let lastFrame = timings.framesDrawn;
    let lastSync = timings.syncsRun;
    const startFrames = timings.framesDrawn;
    // A new state every 33 ms, as the simulation gives it, so that the synchronisation runs as in a game.
    const apply = window.__murkvault!.apply as (change: (prev: object) => object) => void;
    const ticker = setInterval(() => apply((prev) => ({ ...prev })), 33);
    const started = performance.now();
    await new Promise<void>((resolve) => {
      const collect = (): void => {
        if (timings.framesDrawn !== lastFrame) {
          lastFrame = timings.framesDrawn;
          loop.push(timings.loopMs);
          draw.push(timings.drawMs);
        }
        if (timings.syncsRun !== lastSync) {
          lastSync = timings.syncsRun;
          sync.push(timings.syncMs);
        }
        if (performance.now() - started >= sampleMs) resolve();
        else requestAnimationFrame(collect);
      };
      requestAnimationFrame(collect);
    });
    clearInterval(ticker);
    const info = view.record.renderer.info.render;
    return {
      seconds: (performance.now() - started) / 1000,
      frames: timings.framesDrawn - startFrames,
      loop,
      draw,
      sync,
      calls: info.calls,
      triangles: info.triangles,
      width: view.record.renderer.domElement.width,
      height: view.record.renderer.domElement.height,
    };
  }, SAMPLE_MS);
}

export default async function run(): Promise<void> {
  for (const quality of ['low', 'high'] as const) {
    const samples = await withBrowserPage((page) => sampleView(page, quality));
    const loop = median(samples.loop);
    const submit = median(samples.draw);
    console.log(
      `view ${quality.padEnd(4)} ${samples.width}×${samples.height}px: ` +
        `${(samples.frames / samples.seconds).toFixed(1)} frames/s, ` +
        `frame script median ${(loop + submit).toFixed(2)} ms (loop ${loop.toFixed(2)} + draw submission ${submit.toFixed(2)}), ` +
        `sync pass median ${median(samples.sync).toFixed(2)} ms over ${samples.sync.length} passes, ` +
        `${samples.calls} draw calls, ${samples.triangles} triangles; ` +
        `frame loop ${loop <= 1 ? 'within' : 'OVER'} 1 ms, sync pass ${median(samples.sync) <= 2 ? 'within' : 'OVER'} 2 ms`,
    );
  }
}
