import { expect, test, type Page } from '@playwright/test';
import { hashTileCoords } from '../../src/render/view/tileHash';

/*
 * The tiles of the 3D view, seen through the debug handle of a test address: every tile's group, the heart on its
 * tile, a wall dug out in the state turning into floor in the view, the look of a new game on two presets, a reloaded
 * game drawn from its own map, and the renderer's resources through a session of building and selling rooms.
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
    const batch = handle.tileBatch as {
      placementOf: (mesh: unknown) => { layer: { material: { map: unknown } } } | null;
    };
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

/** What a tile's group took when it was made, as the view shows it. */
interface MadeTile {
  id: string;
  x: number;
  y: number;
  castShadow: boolean;
  base: string;
  struct: 'pillar' | 'slab' | null;
}

test('a reloaded game is drawn from its own map: every block is made for the loaded tile', async ({ page }) => {
  // Each start draws a new random map, so the new game the loader replaces differs from the saved one all over.
  await page.addInitScript(() => {
    (window as unknown as { savedAtStart: string | null }).savedAtStart = localStorage.getItem('quarnel-save');
  });
  await openGame(page, 'low');
  // Dig: walls turn to floor and covered rock opens, so the save holds tiles that no new game has.
  await page.evaluate(() => {
    const apply = window.__murkvault?.apply as (change: (prev: { tiles: TileLike[] }) => object) => void;
    apply((prev) => ({
      ...prev,
      tiles: prev.tiles.map((tile) =>
        tile.x >= 3 &&
        tile.x <= 26 &&
        tile.y >= 3 &&
        tile.y <= 26 &&
        (tile.x + tile.y) % 3 === 0 &&
        tile.type !== 'floor'
          ? { ...tile, type: 'floor', unlocked: true, minedProgress: 0, markedForMining: false }
          : tile,
      ),
    }));
  });
  await page.waitForFunction(() => {
    const getState = window.__murkvault?.getState as () => { tiles: TileLike[] };
    return getState().tiles.filter((tile) => tile.type === 'floor').length > 150;
  });
  // Leaving the page saves the game; the next start loads it in place of its own new game.
  await page.reload();
  await page.waitForFunction(() => {
    const record = window.__murkvault?.sceneRecord as SceneRecordLike | undefined;
    const getState = window.__murkvault?.getState as (() => { tiles: TileLike[] }) | undefined;
    if (record?.tileMeshes.size !== 900 || !getState) return false;
    // The loaded game's dug tiles show as floor: the view has passed over the loaded map.
    return (
      getState().tiles.filter((tile) => tile.type === 'floor').length > 150 &&
      getState().tiles.every(
        (tile) =>
          tile.type !== 'floor' ||
          !tile.unlocked ||
          (record.tileMeshes.get(tile.id)?.userData.cachedParts?.block.scale.y ?? 0) < 0.2,
      )
    );
  });
  const { saved, made } = await page.evaluate(() => {
    const handle = window.__murkvault as Record<string, unknown>;
    const record = handle.sceneRecord as {
      tileMeshes: Map<
        string,
        { userData: { cachedParts: { block: { castShadow: boolean }; vStructMesh: { scale: { y: number } } | null } } }
      >;
    };
    const batch = handle.tileBatch as { placementOf: (mesh: unknown) => { layer: { name: string } } | null };
    const text = (window as unknown as { savedAtStart: string | null }).savedAtStart;
    const savedTiles = text ? (JSON.parse(text) as { state: { tiles: TileLike[] } }).state.tiles : [];
    const tiles: MadeTile[] = savedTiles.map((tile) => {
      const parts = record.tileMeshes.get(tile.id)!.userData.cachedParts;
      const layer = batch.placementOf(parts.block)?.layer.name ?? '';
      const struct = parts.vStructMesh ? (parts.vStructMesh.scale.y > 1 ? 'pillar' : 'slab') : null;
      return {
        id: tile.id,
        x: tile.x,
        y: tile.y,
        castShadow: parts.block.castShadow,
        base: layer.split(':')[1]?.split('|')[0] ?? '',
        struct,
      };
    });
    return { saved: savedTiles, made: tiles };
  });
  expect(saved).toHaveLength(900);
  const wrong = made.filter((tile, i) => {
    const loaded = saved[i]!;
    const solid = loaded.type === 'wall' || loaded.type === 'gold-vein' || !loaded.unlocked;
    const variety = hashTileCoords(tile.x, tile.y) % 100;
    const struct = loaded.unlocked && variety < 13 ? (variety < 5 ? 'pillar' : 'slab') : null;
    return (
      tile.id !== loaded.id ||
      tile.castShadow !== solid ||
      tile.base !== (solid ? 'wall' : 'floor') ||
      tile.struct !== struct
    );
  });
  expect(wrong.map((tile) => tile.id)).toEqual([]);
});

test('building and selling 50 rooms leaves the renderer holding as many geometries and textures as before', async ({
  page,
}) => {
  // Some fifty frames drawn in software, one after another, each with new rooms to upload: on a machine busy with
  // other runs they may take minutes.
  test.slow();
  await openGame(page, 'low');
  const counts = await page.evaluate(async () => {
    const handle = window.__murkvault as Record<string, unknown>;
    const apply = handle.apply as (change: (prev: { tiles: TileLike[] }) => object) => void;
    const record = handle.sceneRecord as { renderer: { info: { memory: { geometries: number; textures: number } } } };
    const view = handle.dungeonView as { timings: { framesDrawn: number } };
    const frames = async (count: number): Promise<void> => {
      const until = view.timings.framesDrawn + count;
      while (view.timings.framesDrawn < until) await new Promise((resolve) => requestAnimationFrame(resolve));
    };
    const types = [
      'treasury',
      'storage',
      'lair',
      'hatchery',
      'library',
      'training',
      'workshop',
      'garden',
      'prison',
      'torture',
      'graveyard',
      'altar',
      'ad-gold',
      'ad-mana',
      'ad-speed',
    ];
    // The hall around the heart, where the camera looks: what stands there is drawn, so it is uploaded.
    const spots = [
      [14, 14],
      [15, 14],
      [16, 14],
      [14, 15],
      [16, 15],
      [14, 16],
      [15, 16],
      [16, 16],
    ];
    const setSpots = (typeAt: (k: number) => string): void => {
      apply((prev) => {
        const tiles = prev.tiles.slice();
        spots.forEach(([x, y], k) => {
          const index = y! * 30 + x!;
          tiles[index] = {
            ...tiles[index],
            type: typeAt(k),
            unlocked: true,
            minedProgress: 0,
            lifespan: 900,
          } as TileLike;
        });
        return { ...prev, tiles };
      });
    };
    let built = 0;
    const buildAndSell = async (round: number): Promise<void> => {
      setSpots((k) => types[(round * spots.length + k) % types.length]!);
      built += spots.length;
      await frames(3);
      setSpots(() => 'floor');
      await frames(3);
    };
    // The dungeon's own figures come and go (loot, chickens, newcomers drawn by the rooms) and bring their shapes with
    // them: with the heart fallen nothing moves, so the counts follow the rooms alone.
    apply((prev) => ({ ...prev, isGameOver: true, imps: [], creatures: [], enemies: [], loot: [], chickens: [] }));
    // Every kind once, so the shapes that all rooms of a kind share for the page's life are in place.
    for (let round = 0; round < 2; round++) await buildAndSell(round);
    const before = { ...record.renderer.info.memory };
    built = 0;
    for (let round = 2; built < 50; round++) await buildAndSell(round);
    return { before, after: { ...record.renderer.info.memory }, built };
  });
  expect(counts.built).toBeGreaterThanOrEqual(50);
  expect(counts.after.geometries).toBe(counts.before.geometries);
  expect(counts.after.textures).toBe(counts.before.textures);
});
