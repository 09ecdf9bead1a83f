import { vi } from 'vitest';
import type { AppContext } from '../../../src/app/appContext';
import { createAppRuntime } from '../../../src/app/runtime';
import { buildNewGameState, createInitialState } from '../../../src/data/newGame';
import type { GameState, TileType } from '../../../src/data/state';
import { fakeWindow } from '../app/fakeApp';
import { lcgRandom } from '../lcgRandom';

export const NOW = 1_700_000_000_000;

/** Local storage in memory, with an optional quota in characters and keys that refuse writes. */
export function memoryStorage(
  entries: Record<string, string> = {},
  options: { quota?: number; refuse?: string[] } = {},
) {
  const data = new Map(Object.entries(entries));
  const used = () => [...data].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    data,
    refuse: new Set(options.refuse ?? []),
    quota: options.quota ?? Infinity,
    getItem(key: string) {
      return data.get(key) ?? null;
    },
    setItem(key: string, value: string) {
      if (this.refuse.has(key)) throw new Error('QuotaExceededError: the quota has been exceeded');
      const before = data.get(key);
      data.set(key, value);
      if (used() > this.quota) {
        if (before === undefined) data.delete(key);
        else data.set(key, before);
        throw new Error('QuotaExceededError: the quota has been exceeded');
      }
    },
    removeItem(key: string) {
      data.delete(key);
    },
  };
}

export type MemoryStorage = ReturnType<typeof memoryStorage>;

/** A new game whose rock square is all wall, with tiles of the given types set by id. */
export function newGame(patch: Partial<GameState> = {}, tiles: Record<string, TileType> = {}): GameState {
  const state = buildNewGameState({ random: () => 0.5, now: NOW, storage: null, search: '' }, 'fr', 'standard');
  const map = state.tiles.map((tile) => (tiles[tile.id] ? { ...tile, type: tiles[tile.id]! } : tile));
  return { ...state, tiles: map, ...patch };
}

/** An App context on a memory storage at a fixed clock, with its new game. */
export function appOn(storage: MemoryStorage, now = NOW, initialState: GameState = newGame()): AppContext {
  const win = fakeWindow();
  (win as unknown as { document: EventTarget & { visibilityState: string } }).document = Object.assign(
    new EventTarget(),
    {
      visibilityState: 'visible',
    },
  );
  return createAppRuntime({ win, storage, now: () => now, random: () => 0.5, initialState });
}

export function saveText(state: GameState, lastSaveTime: number): string {
  return JSON.stringify({ state, lastSaveTime });
}

export function quietConsole() {
  for (const level of ['info', 'log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
}

/**
 * A game with something in every list the tick reads: start-bonus imps and creatures, marked walls by the heart, a
 * hatchery, piles of each kind under the hero (gold, iron, a potion, a grimoire), a potion stack, a worn pouch and a torch.
 */
export function richGame(): GameState {
  const base = createInitialState({ random: lcgRandom(5), now: () => NOW, storage: null, search: '' });
  const hero = base.playerPos;
  const potion = {
    id: 'potion-1',
    name: 'Potion de Soin mineure',
    icon: 'icon_potion_health',
    baseValue: 30,
    storageSize: 1,
    type: 'health_potion',
    restoreAmount: 50,
  } as const;
  return {
    ...base,
    tiles: base.tiles.map((tile) => {
      if (tile.id === 't-14-17') return { ...tile, type: 'hatchery' };
      return tile.type === 'wall' && Math.abs(tile.x - 15) + Math.abs(tile.y - 15) <= 4
        ? { ...tile, markedForMining: true }
        : tile;
    }),
    loot: [
      { id: 'loot-gold-1', x: hero.x, y: hero.y, value: 20, type: 'gold' },
      { id: 'loot-iron-1', x: hero.x + 30, y: hero.y, value: 5, type: 'iron' },
      { id: 'loot-item-1', x: hero.x, y: hero.y + 10, value: 0, type: 'item', item: { ...potion, id: 'potion-2' } },
      { id: 'loot-grimoire-1', x: hero.x - 10, y: hero.y, value: 0, type: 'grimoire', grimoireTier: 'gardien' },
    ],
    inventory: [{ ...potion, inventoryId: 'inv-1', quantity: 2 }],
    equippedItems: {
      accessory: {
        inventoryId: 'inv-2',
        id: 'equip-1',
        name: 'Sacoche de Voyageur',
        icon: 'icon_accessory_traveler_pouch',
        baseValue: 150,
        storageSize: 1,
        slot: 'accessory',
        stats: { goldCapacity: 50 },
        rarity: 'common',
        level: 1,
      },
    },
    placedTorches: [{ id: 'torch-1', tileX: 12, tileY: 15, placedAt: NOW - 5000, wallSide: 'west' }],
    corpses: [
      { id: 'corpse_1', originalType: 'knight', x: 1500, y: 1600, createdAt: NOW - 9000, targetedByImpId: null },
    ],
    chickens: [{ id: 'chicken-1', x: 1400, y: 1400, hatcheryTileId: 't-12-12' }],
    revealedTiles: { 't-3-3': NOW + 60_000 },
  };
}
