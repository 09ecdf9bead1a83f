/**
 * Draw calls of the default new game's view, counted by the renderer over the whole effect chain of one frame, on the
 * "low" and "high" presets, against their budgets (150 and 300), and beside it the late-game stress scene (30 imps,
 * 20 creatures of many kinds, 30 invaders, every kind of room) with its frame loop's median script time (targets:
 * 250 calls, 1.5 ms; the batches by look must not grow with the number of figures and rooms). Side by side: what the tile blocks cost through their
 * shared instanced looks (the frame's calls with and without the block batches) and, as the reference, what the same
 * blocks, pillars and slabs would cost drawn one mesh each in the main pass alone (those inside the camera's view).
 * The frame is the fight scene: the new game's imps and creatures with a wave of six invaders in the hall. The actors
 * are measured the same way: the calls of their batches against one call per part they draw.
 */
import type { Page } from '@playwright/test';
import { BENCH_URL, openBenchGame, withBrowserPage } from './browser';
import { addInvaderWave, WAVE_SIZE } from './invaderWave';
import { stressState } from './stressState';

const BUDGETS = { low: 150, high: 300 } as const;
const STRESS_CALLS = 250;
const STRESS_LOOP_MS = 1.5;
const LOOP_FRAMES = 30;
type Quality = keyof typeof BUDGETS;

interface Figures {
  calls: number;
  callsWithoutBlocks: number;
  triangles: number;
  blockInstances: number;
  blockLayers: number;
  unbatchedInView: number;
  callsWithoutActors: number;
  actorBatches: number;
  actorParts: number;
  imps: number;
  creatures: number;
  invaders: number;
}

async function measure(page: Page, quality: Quality): Promise<Figures> {
  await page.addInitScript((level) => localStorage.setItem('quarnel_graphics', level), quality);
  // The bench runs through tsx, whose transform names functions with a helper that the page does not have.
  await page.goto(`${BENCH_URL}/?test`);
  await page.waitForFunction(
    () => {
      const record = window.__murkvault?.sceneRecord as
        | { tileMeshes: Map<string, unknown>; textures: Record<string, { image?: { width?: number } } | null> }
        | undefined;
      const view = window.__murkvault?.dungeonView as { timings: { framesDrawn: number } } | undefined;
      // The view draws once its programs are built: the frames counted below are the game's own.
      if (!record || record.tileMeshes.size !== 900 || (view?.timings.framesDrawn ?? 0) < 5) return false;
      return Object.values(record.textures).every((texture) => !texture || (texture.image?.width ?? 0) > 0);
    },
    null,
    { timeout: 120_000 },
  );
  await addInvaderWave(page);
  return page.evaluate(async () => {
    // A 4 × 4 matrix's sixteen entries, column by column, as three.js keeps them.
    type Elements = [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    type Matrix = { elements: Elements };
    interface Drawable {
      visible: boolean;
      count: number;
      matrixWorld: Matrix;
      geometry: {
        boundingSphere: { center: { x: number; y: number; z: number }; radius: number } | null;
        computeBoundingSphere: () => void;
      };
    }
    const handle = window.__murkvault as Record<string, unknown>;
    const record = handle.sceneRecord as {
      renderer: { info: { render: { calls: number; triangles: number }; reset: () => void } };
      composer: { render: () => void };
      camera: { projectionMatrix: Matrix; matrixWorldInverse: Matrix };
      tileMeshes: Map<string, { userData: { cachedParts: { block: Drawable; vStructMesh: Drawable | null } } }>;
    };
    const actors = handle.dungeonView as {
      actorBatch: { batches: () => (Drawable & { _instanceInfo: { active: boolean; visible: boolean }[] })[] };
    };
    const scene = handle.sceneRecord as Record<'impMeshes' | 'creatureMeshes' | 'enemyMeshes', Map<string, unknown>>;
    const batch = handle.tileBatch as { layerMeshes: () => Drawable[]; placementOf: (mesh: unknown) => unknown };
    const frames = async (count: number) => {
      for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    };
    const info = record.renderer.info.render;

    await frames(5);
    // Both counts come from frames drawn here, back to back in one task, so no synchronisation can run between them
    // and show the hidden batches again.
    const drawFrame = (): { calls: number; triangles: number } => {
      record.renderer.info.reset();
      record.composer.render();
      return { calls: info.calls, triangles: info.triangles };
    };
    const { calls, triangles } = drawFrame();
    const layers = batch.layerMeshes().filter((layer) => layer.visible);
    for (const layer of layers) layer.visible = false;
    const callsWithoutBlocks = drawFrame().calls;
    for (const layer of layers) layer.visible = true;
    const actorBatches = actors.actorBatch.batches().filter((b) => b.visible);
    for (const b of actorBatches) b.visible = false;
    const callsWithoutActors = drawFrame().calls;
    for (const b of actorBatches) b.visible = true;
    // Drawn one mesh per part, each shown part would be a call of its own.
    let actorParts = 0;
    for (const b of actorBatches) actorParts += b._instanceInfo.filter((slot) => slot.active && slot.visible).length;

    // The reference: each shown block, pillar or slab as a mesh of its own, culled against the camera's view.
    const view = new (
      record.camera.projectionMatrix.constructor as new () => Matrix & {
        multiplyMatrices: (a: Matrix, b: Matrix) => Matrix;
      }
    )();
    view.multiplyMatrices(record.camera.projectionMatrix, record.camera.matrixWorldInverse);
    const m = view.elements;
    const planes: [number, number, number, number][] = [
      [m[3] - m[0], m[7] - m[4], m[11] - m[8], m[15] - m[12]],
      [m[3] + m[0], m[7] + m[4], m[11] + m[8], m[15] + m[12]],
      [m[3] + m[1], m[7] + m[5], m[11] + m[9], m[15] + m[13]],
      [m[3] - m[1], m[7] - m[5], m[11] - m[9], m[15] - m[13]],
      [m[3] - m[2], m[7] - m[6], m[11] - m[10], m[15] - m[14]],
      [m[3] + m[2], m[7] + m[6], m[11] + m[10], m[15] + m[14]],
    ];
    const inView = (mesh: Drawable): boolean => {
      if (mesh.geometry.boundingSphere === null) mesh.geometry.computeBoundingSphere();
      const sphere = mesh.geometry.boundingSphere as NonNullable<Drawable['geometry']['boundingSphere']>;
      const e = mesh.matrixWorld.elements;
      const { x, y, z } = sphere.center;
      const cx = e[0] * x + e[4] * y + e[8] * z + e[12];
      const cy = e[1] * x + e[5] * y + e[9] * z + e[13];
      const cz = e[2] * x + e[6] * y + e[10] * z + e[14];
      const scale = Math.sqrt(
        Math.max(
          e[0] ** 2 + e[1] ** 2 + e[2] ** 2,
          e[4] ** 2 + e[5] ** 2 + e[6] ** 2,
          e[8] ** 2 + e[9] ** 2 + e[10] ** 2,
        ),
      );
      const radius = sphere.radius * scale;
      return planes.every(([a, b, c, d]) => (a * cx + b * cy + c * cz + d) / Math.hypot(a, b, c) > -radius);
    };
    let unbatchedInView = 0;
    let blockInstances = 0;
    for (const group of record.tileMeshes.values()) {
      for (const mesh of [group.userData.cachedParts.block, group.userData.cachedParts.vStructMesh]) {
        if (!mesh || !batch.placementOf(mesh)) continue;
        blockInstances += 1;
        if (inView(mesh)) unbatchedInView += 1;
      }
    }
    return {
      calls,
      callsWithoutBlocks,
      triangles,
      blockInstances,
      blockLayers: layers.length,
      unbatchedInView,
      callsWithoutActors,
      actorBatches: actorBatches.length,
      actorParts,
      imps: scene.impMeshes.size,
      creatures: scene.creatureMeshes.size,
      invaders: scene.enemyMeshes.size,
    };
  });
}

interface StressFigures {
  calls: number;
  loopMs: number;
  batches: number;
  imps: number;
  creatures: number;
  invaders: number;
}

/** The stress scene in place of the new game: the invaders tough enough to stay while the frames are measured. */
async function measureStress(page: Page, quality: Quality): Promise<StressFigures> {
  await openBenchGame(page, quality);
  const state = stressState();
  for (const enemy of state.enemies) {
    enemy.health = 50_000;
    enemy.maxHealth = 50_000;
  }
  await page.evaluate(
    (stress) => {
      (window.__murkvault!.apply as (change: () => object) => void)(() => stress);
    },
    JSON.parse(JSON.stringify(state)) as object,
  );
  await page.waitForFunction(
    () => ((window.__murkvault!.sceneRecord as { enemyMeshes: Map<string, unknown> }).enemyMeshes.size ?? 0) >= 30,
    null,
    { timeout: 120_000 },
  );
  const loopMs = await loopMedian(page);
  const figures = await page.evaluate(() => {
    const view = window.__murkvault!.dungeonView as {
      actorBatch: { batches: () => { visible: boolean }[] };
      record: Record<'impMeshes' | 'creatureMeshes' | 'enemyMeshes', Map<string, unknown>> & {
        renderer: { info: { render: { calls: number }; reset: () => void } };
        composer: { render: () => void };
      };
    };
    const { renderer, composer } = view.record;
    renderer.info.reset();
    composer.render();
    return {
      calls: renderer.info.render.calls,
      batches: view.actorBatch.batches().filter((batch) => batch.visible).length,
      imps: view.record.impMeshes.size,
      creatures: view.record.creatureMeshes.size,
      invaders: view.record.enemyMeshes.size,
    };
  });
  return { ...figures, loopMs };
}

/** The median script time of the frame loop over the next frames drawn. */
async function loopMedian(page: Page): Promise<number> {
  return page.evaluate(async (frames) => {
    const timings = (window.__murkvault!.dungeonView as { timings: { framesDrawn: number; loopMs: number } }).timings;
    const loops: number[] = [];
    let last = timings.framesDrawn;
    await new Promise<void>((resolve) => {
      const collect = (): void => {
        if (timings.framesDrawn !== last) {
          last = timings.framesDrawn;
          loops.push(timings.loopMs);
        }
        if (loops.length >= frames) resolve();
        else requestAnimationFrame(collect);
      };
      requestAnimationFrame(collect);
    });
    loops.sort((a, b) => a - b);
    return loops[Math.floor(loops.length / 2)] ?? Number.NaN;
  }, LOOP_FRAMES);
}

export default async function run(): Promise<void> {
  for (const quality of ['low', 'high'] as const) {
    const { figures, loopMs } = await withBrowserPage(async (page) => {
      const measured = await measure(page, quality);
      return { figures: measured, loopMs: await loopMedian(page) };
    });
    const blockCalls = figures.calls - figures.callsWithoutBlocks;
    const budget = BUDGETS[quality];
    console.log(
      `${quality}: ${figures.calls} draw calls a frame (budget ${budget}, ${figures.calls <= budget ? 'within' : 'OVER'}), ` +
        `${figures.triangles} triangles, with ${figures.imps} imps, ${figures.creatures} creatures and ` +
        `${figures.invaders} invaders (${WAVE_SIZE} added) on the map`,
    );
    const actorCalls = figures.calls - figures.callsWithoutActors;
    console.log(
      `  actors: ${figures.actorParts} parts shown in ${figures.actorBatches} batches cost ${actorCalls} calls ` +
        `(shadow passes included); one mesh per part they would cost ${figures.actorParts} in the main pass alone ` +
        `(${(figures.actorParts / Math.max(1, actorCalls)).toFixed(1)}x)`,
    );
    console.log(
      `  tile blocks: ${figures.blockInstances} blocks, pillars and slabs in ${figures.blockLayers} shared looks cost ` +
        `${blockCalls} calls (shadow passes included); one mesh each they would cost ${figures.unbatchedInView} ` +
        `in the main pass alone (${(figures.unbatchedInView / Math.max(1, blockCalls)).toFixed(1)}x)`,
    );
    const stress = await withBrowserPage((page) => measureStress(page, quality));
    // The late-game targets are those of "low"; on "high" the shadow passes draw the scene again.
    const verdict = (ok: boolean): string => (quality !== 'low' ? 'for information' : ok ? 'within' : 'OVER');
    console.log(
      `  stress scene (${stress.imps} imps, ${stress.creatures} creatures, ${stress.invaders} invaders, every room): ` +
        `${stress.calls} draw calls in ${stress.batches} batches (target ${STRESS_CALLS}: ` +
        `${verdict(stress.calls <= STRESS_CALLS)}), frame loop median ${stress.loopMs.toFixed(2)} ms ` +
        `(target ${STRESS_LOOP_MS}: ${verdict(stress.loopMs <= STRESS_LOOP_MS)}); ` +
        `the default game: ${figures.calls} calls, frame loop median ${loopMs.toFixed(2)} ms ` +
        `(target 1: ${loopMs <= 1 ? 'within' : 'OVER'})`,
    );
  }
}
