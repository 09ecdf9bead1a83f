import { expect, test, type Page } from '@playwright/test';

/*
 * The tiles of the 3D view, seen through the debug handle of a test address: every tile's group, the heart on its
 * tile, a wall dug out in the state turning into floor in the view, and the look of a new game on two presets.
 */

interface TileGroupLike {
  userData: { tileId?: string; cachedParts?: { block: BlockLike } };
  position: { x: number; y: number; z: number };
  parent: unknown;
}

interface BlockLike {
  scale: { y: number };
  material: { map: unknown };
}

interface SceneRecordLike {
  scene: unknown;
  tileMeshes: Map<string, TileGroupLike>;
  dungeonHeart: { parent: TileGroupLike | null } | null;
  textures: Record<string, unknown>;
}

interface TileLike {
  id: string;
  x: number;
  y: number;
  type: string;
  unlocked: boolean;
  markedForMining: boolean;
}

async function openGame(page: Page, quality: 'low' | 'high'): Promise<void> {
  await page.addInitScript((level) => localStorage.setItem('quarnel_graphics', level), quality);
  await page.goto('/?test');
  await page.waitForFunction(() => {
    const record = window.__murkvault?.sceneRecord as SceneRecordLike | undefined;
    return record?.tileMeshes.size === 900 && Boolean(record.dungeonHeart);
  });
}

test('every tile has its group, with its id, at its place in the scene', async ({ page }) => {
  await openGame(page, 'low');
  const report = await page.evaluate(() => {
    const record = window.__murkvault?.sceneRecord as SceneRecordLike;
    const wrong: string[] = [];
    let count = 0;
    for (const [id, group] of record.tileMeshes) {
      count += 1;
      const match = /^t-(\d+)-(\d+)$/.exec(id);
      if (!match || group.userData.tileId !== id || group.parent !== record.scene) {
        wrong.push(id);
        continue;
      }
      const x = Number(match[1]);
      const y = Number(match[2]);
      if (group.position.x !== 110 * x + 55 - 1650 || group.position.z !== 110 * y + 55 - 1650) wrong.push(id);
    }
    return { count, wrong, heartTile: record.dungeonHeart?.parent?.userData.tileId };
  });
  expect(report.count).toBe(900);
  expect(report.wrong).toEqual([]);
  expect(report.heartTile).toBe('t-15-15');
});

test('a wall dug out in the state is floor in the view by the next tick', async ({ page }) => {
  await openGame(page, 'low');
  const wallId = await page.evaluate(() => {
    const getState = window.__murkvault?.getState as () => { tiles: TileLike[] };
    const wall = getState().tiles.find((tile) => tile.type === 'wall' && tile.unlocked && !tile.markedForMining);
    return wall?.id ?? null;
  });
  expect(wallId).not.toBeNull();

  const before = await page.evaluate((id) => {
    const record = window.__murkvault?.sceneRecord as SceneRecordLike;
    return record.tileMeshes.get(id)?.userData.cachedParts?.block.scale.y;
  }, wallId as string);
  expect(before).toBeGreaterThan(0.5);

  const seen = await page.evaluate(async (id) => {
    const handle = window.__murkvault as Record<string, unknown>;
    const apply = handle.apply as (change: (prev: { tiles: TileLike[] }) => object) => void;
    apply((prev) => ({
      ...prev,
      tiles: prev.tiles.map((tile) => (tile.id === id ? { ...tile, type: 'floor', minedProgress: 0 } : tile)),
    }));
    // The view follows each committed state before it draws: two frames (a tick's worth at 60 frames a second) on,
    // the change must show.
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const record = handle.sceneRecord as SceneRecordLike;
    const block = record.tileMeshes.get(id)?.userData.cachedParts?.block;
    // What is drawn is the block's instance in the batch of its look.
    const batch = handle.tileBatch as { placementOf(mesh: unknown): { layer: { material: { map: unknown } } } | null };
    const drawn = block ? batch.placementOf(block) : null;
    return {
      scaleY: block?.scale.y,
      floorMap: block?.material.map === record.textures.floor,
      drawnAsFloor: drawn?.layer.material.map === record.textures.floor,
    };
  }, wallId as string);
  expect(seen).toEqual({ scaleY: 0.1, floorMap: true, drawnAsFloor: true });
});

for (const quality of ['low', 'high'] as const) {
  test(`the new game's dungeon on "${quality}"`, async ({ page }, testInfo) => {
    await openGame(page, quality);
    // Let every texture arrive, then a few frames draw with them.
    await page.waitForFunction(() => {
      const record = window.__murkvault?.sceneRecord as SceneRecordLike;
      return Object.values(record.textures).every((texture) => {
        const image = (texture as { image?: { width?: number } } | null)?.image;
        return !texture || (image?.width ?? 0) > 0;
      });
    });
    await page.evaluate(async () => {
      for (let frame = 0; frame < 5; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const path = testInfo.outputPath(`dungeon-${quality}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`dungeon-${quality}`, { path, contentType: 'image/png' });
    const calls = await page.evaluate(() => {
      const record = window.__murkvault?.sceneRecord as { renderer: { info: { render: { calls: number } } } };
      return record.renderer.info.render.calls;
    });
    expect(calls).toBeLessThanOrEqual(quality === 'high' ? 300 : 150);
  });
}
