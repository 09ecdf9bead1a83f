/**
 * The page's start in the browser (chromium, WebGL through SwiftShader) on "low" and "high": the longest task on the
 * page's thread before the view's first frame (what freezes the loading bar), when that first frame came and when the
 * loading screen went, the medians of a few loads. The scene's programs are built and its pictures sent behind the
 * loading screen, a look at a time, so no one task holds them all.
 */
import type { Page } from '@playwright/test';
import { BENCH_URL, withBrowserPage } from './browser';
import { median } from './stats';

const LOADS = 3;

interface Start {
  longestTaskMs: number;
  firstFrameMs: number;
  loadingGoneMs: number;
}

async function load(page: Page, quality: 'low' | 'high'): Promise<Start> {
  await page.addInitScript((level) => {
    localStorage.setItem('quarnel_graphics', level);
    const marks = { tasks: [] as [number, number][], firstFrame: 0, loadingGone: 0 };
    (window as unknown as { __start: typeof marks }).__start = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.tasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const watch = (): void => {
      const view = (window as { __murkvault?: { dungeonView?: { timings: { framesDrawn: number } } } }).__murkvault
        ?.dungeonView;
      if (!marks.firstFrame && (view?.timings.framesDrawn ?? 0) > 0) marks.firstFrame = performance.now();
      if (marks.firstFrame && !marks.loadingGone && !document.querySelector('[data-testid="loading-screen"]')) {
        marks.loadingGone = performance.now();
      }
      if (!marks.loadingGone) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, quality);
  await page.goto(`${BENCH_URL}/?test`);
  await page.waitForFunction(
    () => (window as unknown as { __start: Start & { loadingGone: number } }).__start.loadingGone > 0,
    null,
    {
      timeout: 180_000,
      polling: 100,
    },
  );
  return page.evaluate(() => {
    const marks = (
      window as unknown as { __start: { tasks: [number, number][]; firstFrame: number; loadingGone: number } }
    ).__start;
    const before = marks.tasks.filter(([start]) => start < marks.firstFrame).map(([, duration]) => duration);
    return { longestTaskMs: Math.max(0, ...before), firstFrameMs: marks.firstFrame, loadingGoneMs: marks.loadingGone };
  });
}

export default async function run(): Promise<void> {
  for (const quality of ['low', 'high'] as const) {
    const starts: Start[] = [];
    for (let i = 0; i < LOADS; i++) starts.push(await withBrowserPage((page) => load(page, quality)));
    const of = (pick: (start: Start) => number): string => `${(median(starts.map(pick)) / 1000).toFixed(2)} s`;
    console.log(
      `start ${quality.padEnd(4)}: longest task before the first frame ${of((s) => s.longestTaskMs)}, ` +
        `first frame at ${of((s) => s.firstFrameMs)}, loading screen gone at ${of((s) => s.loadingGoneMs)} ` +
        `(medians of ${LOADS} loads)`,
    );
  }
}
