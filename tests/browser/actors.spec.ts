import { expect, test, type Page } from '@playwright/test';
import { openGame, readScreen, readState, screenPointOfScene, screenPointOfTile, tap } from './support/game';

/*
 * The dungeon's figures on the 3D view: imps, invaders, creatures and loot are drawn where the game has them and move
 * as it moves them, and a finger on the view picks a figure or aims a spell. The state is changed through the test
 * address's handle only to set the scene up and to hold still what would disturb the journey (waves, the figures
 * that are not part of it); everything else is the running game's own doing.
 */

const TILE = 110;
/** State units to scene units: the map is centred on the scene's origin. */
const HALF_MAP = 1650;
/** The heart's centre, in state units. */
const HEART = { x: 1705, y: 1705 };
/** The game runs slowly in a software renderer, with several browsers at once. */
const SLOW = { timeout: 60_000 };

interface Tile {
  id: string;
  x: number;
  y: number;
  type: string;
  unlocked: boolean;
  markedForMining: boolean;
  minedProgress: number;
}

interface Figure {
  id: string;
  x: number;
  y: number;
  state?: string;
  health?: number;
}

interface GameLike {
  tiles: Tile[];
  imps: Figure[];
  creatures: Figure[];
  enemies: Figure[];
  loot: Figure[];
  playerPos: { x: number; y: number };
  waveState: { activePortal?: { x: number; y: number } | null; totalPlayTime: number };
  pendingSpellEffect?: { spellId: string; targetX: number; targetY: number };
  spellTargetingMode?: string;
}

interface ScreenLike {
  miningMode: string;
  externalSelectedCreatureId: string | null;
  isCreaturePanelOpen: boolean;
}

type ModelMapName = 'impMeshes' | 'creatureMeshes' | 'enemyMeshes' | 'lootMeshes';

/** A drawn model: the id it is kept under and where it stands, in scene units. */
interface Drawn {
  id: string;
  x: number;
  y: number;
  z: number;
}

const state = (page: Page) => readState<GameLike>(page);

function drawnModels(page: Page, map: ModelMapName): Promise<Drawn[]> {
  return page.evaluate((name) => {
    type Model = { visible: boolean; position: { x: number; y: number; z: number } };
    const record = (window.__murkvault!.dungeonView as { record: Record<string, Map<string, Model>> }).record;
    return [...record[name]!.entries()]
      .filter(([, model]) => model.visible)
      .map(([id, model]) => ({ id, x: model.position.x, y: model.position.y, z: model.position.z }));
  }, map);
}

/** Ground distance from a drawn model to a point of the state. */
const groundDistance = (model: Drawn, point: { x: number; y: number }) =>
  Math.hypot(model.x - (point.x - HALF_MAP), model.z - (point.y - HALF_MAP));

const tileCentre = (tile: { x: number; y: number }) => ({ x: tile.x * TILE + TILE / 2, y: tile.y * TILE + TILE / 2 });

/**
 * How far the drawn figures stand from their records: the worst ground distance over the records, Infinity when a
 * record has no model, and whether the models are exactly one per record.
 */
async function drawnAgainstState(page: Page, list: 'imps' | 'creatures', map: ModelMapName) {
  const [game, models] = await Promise.all([state(page), drawnModels(page, map)]);
  const byId = new Map(models.map((model) => [model.id, model]));
  let worst = 0;
  for (const figure of game[list]) {
    const model = byId.get(figure.id);
    worst = Math.max(worst, model ? groundDistance(model, figure) : Infinity);
  }
  return { onePerRecord: models.length === game[list].length, worst };
}

/** Holds the waves back and keeps the heart whole, so nothing but the journey happens on the map. */
async function quietWorld(page: Page, extra: 'none' | 'no-minions' = 'none'): Promise<void> {
  await page.evaluate((clear) => {
    type Game = { waveState: object; imps: unknown[]; creatures: unknown[] };
    const apply = window.__murkvault!.apply as (change: (prev: Game) => Game) => void;
    apply((prev) => ({
      ...prev,
      dungeonHealth: 1_000_000,
      maxDungeonHealth: 1_000_000,
      waveState: { ...prev.waveState, nextWaveIn: 100_000 },
      ...(clear ? { imps: [], creatures: [] } : {}),
    }));
  }, extra === 'no-minions');
}

/**
 * A floor tile of the open hall that the camera shows well inside the screen, away from the buttons, at least
 * `fromHero` tiles from the hero and outside the heart's own tiles.
 */
async function floorInView(page: Page, fromHero = 2): Promise<Tile> {
  const game = await state(page);
  const viewport = page.viewportSize()!;
  const hero = game.playerPos;
  const candidates = game.tiles.filter((tile) => {
    const centre = tileCentre(tile);
    return (
      tile.type === 'floor' &&
      tile.unlocked &&
      (Math.abs(tile.x - 15) > 1 || Math.abs(tile.y - 15) > 1) &&
      Math.abs(tile.x - 15) <= 3 &&
      Math.abs(tile.y - 15) <= 3 &&
      Math.hypot(centre.x - hero.x, centre.y - hero.y) >= fromHero * TILE
    );
  });
  for (const tile of candidates) {
    const point = await screenPointOfTile(page, tile.id);
    if (point.x > 250 && point.x < viewport.width - 300 && point.y > 150 && point.y < viewport.height - 150)
      return tile;
  }
  throw new Error('no floor tile in view');
}

/** Puts one invader on the map at a point, held by a stun so that it stands still until the journey acts on it. */
async function placeStillInvader(page: Page, id: string, at: { x: number; y: number }, level = 1): Promise<void> {
  await page.evaluate(
    ({ invaderId, x, y, invaderLevel }) => {
      type Game = { enemies: unknown[] };
      const apply = window.__murkvault!.apply as (change: (prev: Game) => Game) => void;
      const invader = {
        id: invaderId,
        type: 'knight',
        x,
        y,
        level: invaderLevel,
        health: 200,
        maxHealth: 200,
        attack: 1,
        defense: 0,
        speed: 2,
        state: 'moving',
        lastAttackTime: 0,
        stunUntil: Date.now() + 600_000,
      };
      apply((prev) => ({ ...prev, enemies: [invader] }));
    },
    { invaderId: id, x: at.x, y: at.y, invaderLevel: level },
  );
  await expect
    .poll(async () => (await drawnModels(page, 'enemyMeshes')).find((model) => model.id === id), SLOW)
    .toBeTruthy();
}

test('imps are drawn where they stand, and walk to a marked wall and dig it', async ({ page }) => {
  await openGame(page);
  await quietWorld(page);
  await expect.poll(async () => (await state(page)).imps.length).toBeGreaterThan(0);
  // Eased models trail their records by a stride at most.
  await expect
    .poll(async () => {
      const drawn = await drawnAgainstState(page, 'imps', 'impMeshes');
      return { onePerRecord: drawn.onePerRecord, near: drawn.worst < 60 };
    }, SLOW)
    .toEqual({ onePerRecord: true, near: true });

  // A wall on the edge of the hall, marked as the MINE mode marks it.
  const game = await state(page);
  const at = (x: number, y: number) => game.tiles[y * 30 + x];
  const wall = game.tiles.find(
    (tile) =>
      tile.type === 'wall' &&
      tile.unlocked &&
      Math.abs(tile.x - 15) <= 3 &&
      Math.abs(tile.y - 15) <= 3 &&
      [at(tile.x + 1, tile.y), at(tile.x - 1, tile.y), at(tile.x, tile.y + 1), at(tile.x, tile.y - 1)].some(
        (next) => next?.type === 'floor',
      ),
  )!;
  expect(wall).toBeDefined();
  await page.evaluate((id) => {
    type Game = { tiles: { id: string }[] };
    const apply = window.__murkvault!.apply as (change: (prev: Game) => Game) => void;
    apply((prev) => ({
      ...prev,
      tiles: prev.tiles.map((tile) => (tile.id === id ? { ...tile, markedForMining: true } : tile)),
    }));
  }, wall.id);

  // Dug at while an imp's model stands beside it.
  await expect
    .poll(async () => {
      const [now, imps] = await Promise.all([state(page), drawnModels(page, 'impMeshes')]);
      const tile = now.tiles.find((candidate) => candidate.id === wall.id)!;
      const dug = tile.type === 'floor' || tile.minedProgress > wall.minedProgress;
      const nearest = Math.min(...imps.map((imp) => groundDistance(imp, tileCentre(tile))));
      return dug && nearest < 1.3 * TILE;
    }, SLOW)
    .toBe(true);
});

test("a wave's invaders come out of the portal and walk toward the heart", async ({ page }) => {
  await openGame(page);
  await page.evaluate(() => {
    type Game = { waveState: object };
    const apply = window.__murkvault!.apply as (change: (prev: Game) => Game) => void;
    // The tenth wave brings a few invaders; the heart is kept whole while they come.
    apply((prev) => ({
      ...prev,
      dungeonHealth: 1_000_000,
      maxDungeonHealth: 1_000_000,
      isMerlinShieldActive: false,
      waveState: { ...prev.waveState, waveNumber: 9, nextWaveIn: 0, isProtected: false, protectionTimer: 0 },
    }));
  });

  // Caught as soon as the models exist, before they walk off: each stands at the portal.
  const arrival = await page.waitForFunction(
    () => {
      type Model = { position: { x: number; z: number } };
      const game = (window.__murkvault!.getState as () => GameLike)();
      const models = (window.__murkvault!.dungeonView as { record: { enemyMeshes: Map<string, Model> } }).record
        .enemyMeshes;
      const portal = game.waveState.activePortal;
      if (!portal || game.enemies.length === 0 || models.size < game.enemies.length) return null;
      return [...models.entries()].map(([id, model]) => ({
        id,
        fromPortal: Math.hypot(model.position.x - (portal.x - 1650), model.position.z - (portal.y - 1650)),
        fromHeart: Math.hypot(model.position.x - (1705 - 1650), model.position.z - (1705 - 1650)),
      }));
    },
    undefined,
    { ...SLOW, polling: 30 },
  );
  const started = (await arrival.jsonValue())!;
  expect(started.length).toBeGreaterThan(1);
  for (const invader of started) expect(invader.fromPortal).toBeLessThan(TILE / 2);

  await expect
    .poll(async () => {
      const models = await drawnModels(page, 'enemyMeshes');
      return models.some((model) => {
        const start = started.find((invader) => invader.id === model.id);
        return start !== undefined && groundDistance(model, HEART) < start.fromHeart - TILE;
      });
    }, SLOW)
    .toBe(true);
});

test('a creature comes when lairs and a hatchery draw one, and is drawn', async ({ page }) => {
  // A room draws a creature every 20 s of play on average, at random, and a loaded machine plays slower than the
  // clock: the wait is counted in the game's own time, long enough that it never fails by chance.
  test.setTimeout(400_000);
  await openGame(page);
  await quietWorld(page);
  const before = await state(page);
  const beforeIds = new Set(before.creatures.map((creature) => creature.id));
  // Beds for more than the creatures there are, and food for newcomers, on the hall's floor away from the heart.
  const floor = before.tiles.filter(
    (tile) => tile.type === 'floor' && (Math.abs(tile.x - 15) > 1 || Math.abs(tile.y - 15) > 1),
  );
  expect(floor.length).toBeGreaterThan(16);
  const lairs = floor.slice(0, 12).map((tile) => tile.id);
  const hatcheries = floor.slice(12, 15).map((tile) => tile.id);
  await page.evaluate(
    ({ lairIds, hatcheryIds }) => {
      type Game = { tiles: { id: string }[] };
      const apply = window.__murkvault!.apply as (change: (prev: Game) => Game) => void;
      const roomOf = (id: string) => (lairIds.includes(id) ? 'lair' : hatcheryIds.includes(id) ? 'hatchery' : null);
      apply((prev) => ({
        ...prev,
        food: 1000,
        tiles: prev.tiles.map((tile) => {
          const room = roomOf(tile.id);
          return room ? { ...tile, type: room } : tile;
        }),
      }));
    },
    { lairIds: lairs, hatcheryIds: hatcheries },
  );

  const playedFrom = before.waveState.totalPlayTime;
  const newcomer = await page.waitForFunction(
    ({ known, from }) => {
      const game = (window.__murkvault!.getState as () => GameLike)();
      const id = game.creatures.find((creature) => !known.includes(creature.id))?.id;
      if (id !== undefined) return { id };
      return game.waveState.totalPlayTime - from > 150 ? { id: null } : null;
    },
    { known: [...beforeIds], from: playedFrom },
    { timeout: 380_000, polling: 250 },
  );
  const { id } = (await newcomer.jsonValue())!;
  expect(id, 'a creature within 150 s of play').not.toBeNull();
  expect((await state(page)).creatures.length).toBe(before.creatures.length + 1);
  await expect
    .poll(async () => {
      const [game, models] = await Promise.all([state(page), drawnModels(page, 'creatureMeshes')]);
      const creature = game.creatures.find((candidate) => candidate.id === id);
      const model = models.find((candidate) => candidate.id === id);
      // Creatures wander up to 20 units about their record.
      return creature && model ? groundDistance(model, creature) < 80 : false;
    }, SLOW)
    .toBe(true);
});

test('an invader that dies leaves its loot drawn where it fell', async ({ page }) => {
  await openGame(page);
  // No imp comes to carry the loot off, and no creature fights.
  await quietWorld(page, 'no-minions');
  const tile = await floorInView(page);
  const fell = tileCentre(tile);
  // An invader of a high level always drops something.
  await placeStillInvader(page, 'enemy-doomed', fell, 20);
  await page.evaluate(() => {
    type Game = { enemies: { id: string; health: number }[] };
    const apply = window.__murkvault!.apply as (change: (prev: Game) => Game) => void;
    apply((prev) => ({
      ...prev,
      enemies: prev.enemies.map((enemy) => (enemy.id === 'enemy-doomed' ? { ...enemy, health: 0 } : enemy)),
    }));
  });

  await expect.poll(async () => (await drawnModels(page, 'enemyMeshes')).length, SLOW).toBe(0);
  await expect
    .poll(async () => {
      const [game, loot] = await Promise.all([state(page), drawnModels(page, 'lootMeshes')]);
      const dropped = game.loot.filter((drop) => Math.hypot(drop.x - fell.x, drop.y - fell.y) < 1);
      return (
        dropped.length > 0 &&
        dropped.every((drop) => loot.some((model) => model.id === drop.id && groundDistance(model, fell) < 1))
      );
    }, SLOW)
    .toBe(true);
});

test('in SELECT mode a tap on an imp picks it', async ({ page }) => {
  await openGame(page);
  await quietWorld(page);
  const tile = await floorInView(page);
  const spot = tileCentre(tile);
  // One imp alone on the map, so that the pick cannot fall on a neighbour, and standing still: no gold for torches,
  // nothing to carry, and an idle spell that never runs out into a stroll.
  const impId = await page.evaluate((at) => {
    type Game = { imps: { id: string; x: number; y: number }[]; creatures: unknown[] };
    const apply = window.__murkvault!.apply as (change: (prev: Game) => Game) => void;
    let id = '';
    apply((prev) => {
      const { currentPath: _path, ...imp } = prev.imps[0]! as { id: string; currentPath?: unknown };
      id = imp.id;
      const still = { ...imp, x: at.x, y: at.y, state: 'idle', targetId: null, carrying: 0, ironCarrying: 0 };
      return { ...prev, gold: 0, loot: [], creatures: [], imps: [{ ...still, idleTime: -1e9 }] };
    });
    return id;
  }, spot);
  await page.getByTestId('mode-select').click();
  await expect(page.getByTestId('mode-select')).toHaveAttribute('data-lit', 'true');
  await expect.poll(async () => (await drawnAgainstState(page, 'imps', 'impMeshes')).worst, SLOW).toBeLessThan(10);

  // The finger lands on the imp's body as it is drawn.
  const [model] = (await drawnModels(page, 'impMeshes')).filter((candidate) => candidate.id === impId);
  await tap(page, await screenPointOfScene(page, { x: model!.x, y: model!.y + 20, z: model!.z }));
  await expect
    .poll(() => readScreen<ScreenLike>(page), SLOW)
    .toMatchObject({ externalSelectedCreatureId: impId, isCreaturePanelOpen: true });
});

test('a fireball aimed from the spell bar and released strikes the tile under the finger', async ({ page }) => {
  await openGame(page);
  await quietWorld(page, 'no-minions');
  const tile = await floorInView(page);
  const centre = tileCentre(tile);
  // The spell learned and at hand, with one library on the hall's floor for it and mana to cast it.
  await page.evaluate((targetId) => {
    type Game = { tiles: { id: string; type: string; x: number; y: number }[]; learnedSpells: string[] };
    const apply = window.__murkvault!.apply as (change: (prev: Game) => Game) => void;
    apply((prev) => {
      const library = prev.tiles.find(
        (tile) =>
          tile.type === 'floor' && tile.id !== targetId && (Math.abs(tile.x - 15) > 1 || Math.abs(tile.y - 15) > 1),
      )!;
      return {
        ...prev,
        mana: 500,
        learnedSpells: [...prev.learnedSpells, 'fireball'],
        favoriteSpells: ['fireball'],
        tiles: prev.tiles.map((tile) => (tile === library ? { ...tile, type: 'library' } : tile)),
      };
    });
  }, tile.id);
  await placeStillInvader(page, 'enemy-target', centre);

  await page.getByTestId('quick-slot-fireball').click();
  await expect.poll(async () => (await state(page)).spellTargetingMode).toBe('fireball');

  // The flight is watched from the page on every frame: it lasts a moment only.
  await page.evaluate(() => {
    type Slot = { type: string; active: boolean };
    const view = window.__murkvault!.dungeonView as { effects: { projectiles: { slots: Slot[] } } };
    const watch = window as unknown as { fireballFlew?: boolean };
    watch.fireballFlew = false;
    const look = () => {
      if (view.effects.projectiles.slots.some((slot) => slot.type === 'fireball' && slot.active)) {
        watch.fireballFlew = true;
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });

  // Press on the tile, let the finger wander over the map while the charge builds, and lift it on the tile again.
  const target = await screenPointOfTile(page, tile.id);
  await page.mouse.move(target.x, target.y);
  await page.mouse.down();
  await page.mouse.move(target.x + 80, target.y + 40, { steps: 4 });
  await page.mouse.move(target.x, target.y, { steps: 4 });
  await page.mouse.up();

  await expect
    .poll(async () => {
      const game = await state(page);
      const effect = game.pendingSpellEffect;
      const invader = game.enemies.find((enemy) => enemy.id === 'enemy-target');
      return {
        aiming: game.spellTargetingMode ?? null,
        spell: effect?.spellId,
        onTile:
          effect !== undefined &&
          Math.floor(effect.targetX / TILE) === tile.x &&
          Math.floor(effect.targetY / TILE) === tile.y,
        struck: invader !== undefined && invader.health! < 200,
      };
    }, SLOW)
    .toEqual({ aiming: null, spell: 'fireball', onTile: true, struck: true });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { fireballFlew?: boolean }).fireballFlew), SLOW)
    .toBe(true);
});
