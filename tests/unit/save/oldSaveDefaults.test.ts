/*
 * Checks how the loader fills in saves that lack fields or hold unusable ones. A helper takes a
 * new game, patches it, removes the named fields, stores it and returns the loaded state, which
 * the cases compare with the expected defaults. Other cases make sure that values present in a
 * save, such as zero revives' counterpart of three or a nearly dead heart, are not replaced by
 * defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadSavedGame } from '../../../src/core/save/loadSavedGame';
import type { GameState } from '../../../src/data/state';
import { memoryStorage, newGame, NOW, quietConsole } from './saveFixture';

beforeEach(quietConsole);
afterEach(() => vi.restoreAllMocks());

/** A save of `state` with some fields taken out (as an older version of the game wrote it), loaded at once. */
function loadWithout(
  fields: string[],
  patch: Record<string, unknown> = {},
  storedLanguage: string | null = null,
): GameState {
  // The patch goes in before the fields come out, so a field named in both ends up missing. The
  // spread makes a new top-level object, which the deletes can change freely.
  const state: Record<string, unknown> = { ...newGame(), ...patch };
  for (const field of fields) delete state[field];
  // Stamped with the very time of the load, so no offline gains mix with the defaults. Patch
  // values of undefined vanish in the JSON text and count as missing.
  const storage = memoryStorage({ 'quarnel-save': JSON.stringify({ state, lastSaveTime: NOW }) });
  const result = loadSavedGame({ storage, now: NOW, random: () => 0.5, storedLanguage });
  if (result.kind !== 'loaded') throw new Error(`expected a loaded game, got ${JSON.stringify(result)}`);
  return result.state;
}

describe('defaults for older saves', () => {
  it.each<[string, unknown]>([
    ['enemies', []],
    ['prisoners', []],
    ['torturedPrisoners', []],
    ['dorms', []],
    ['chickens', []],
    ['inventory', []],
    ['placedItems', []],
    ['workshopQueue', []],
    ['equippedItems', {}],
    ['isGameOver', false],
    ['reviveCount', 0],
    ['workshopBlueprints', ['wooden_door', 'spike_trap', 'heavy_plate']],
    ['waveState', { waveNumber: 0, nextWaveIn: 120, totalPlayTime: 0, isProtected: false, protectionTimer: 0 }],
  ])('a save without %s gets %j', (field, value) => {
    expect(loadWithout([field])[field as keyof GameState]).toEqual(value);
  });

  it('a save without the heart gets a whole heart of 1000, and its maximum with it', () => {
    // The saved maximum of 640 is replaced as well; kept, it would leave a heart with 1000 health
    // out of 640.
    const state = loadWithout(['dungeonHealth'], { maxDungeonHealth: 640 });
    expect([state.dungeonHealth, state.maxDungeonHealth]).toEqual([1000, 1000]);
  });

  it('fields a save has stay as they are, whatever their value', () => {
    // The values differ from the defaults where those are known, for example 3 revives against 0,
    // so a default written over them would be noticed.
    const state = loadWithout([], {
      isGameOver: true,
      reviveCount: 3,
      workshopBlueprints: ['iron_door'],
      dungeonHealth: 12,
      enemies: [],
    });
    expect([state.isGameOver, state.reviveCount, state.workshopBlueprints, state.dungeonHealth]).toEqual([
      true,
      3,
      ['iron_door'],
      12,
    ]);
  });

  // A missing list and an empty one must end the same way, with a single replacement imp.
  it.each([
    ['without imps', ['imps'], {}],
    ['with an empty imps list', [], { imps: [] }],
  ])('a save %s loads with one imp at the heart', (_name, fields, patch) => {
    const { imps } = loadWithout(fields, patch);
    expect(imps).toHaveLength(1);
    // The position 1705 is 15 * 110 + 55, the centre of tile 15 on both axes. `toMatchObject`
    // ignores fields not listed here.
    expect(imps[0]).toMatchObject({
      x: 1705,
      y: 1705,
      state: 'idle',
      targetId: null,
      carrying: 0,
      health: 30,
      maxHealth: 30,
      level: 1,
      xp: 0,
    });
    // Compares the start of the id alone, which carries the load time; what follows is left open.
    expect(imps[0]!.id.startsWith(`imp-m-${NOW}`)).toBe(true);
  });

  // A capacity of 0 counts as missing and becomes 50, while 120 is kept.
  it.each<[string, Record<string, unknown>, { regenLevel: number; playerCapacity: number }]>([
    [
      'no regeneration level and no capacity',
      { regenLevel: undefined, playerCapacity: undefined },
      { regenLevel: 1, playerCapacity: 50 },
    ],
    ['a capacity of 0', { playerCapacity: 0 }, { regenLevel: 1, playerCapacity: 50 }],
    ['a capacity of 120', { playerCapacity: 120, regenLevel: 4 }, { regenLevel: 4, playerCapacity: 120 }],
  ])('hero stats with %s', (_name, statsPatch, expected) => {
    const stats = { ...newGame().stats, ...statsPatch };
    // The JSON trip removes the stats set to undefined, so the loader meets them as absent keys.
    const state = loadWithout([], { stats: JSON.parse(JSON.stringify(stats)) });
    expect({ regenLevel: state.stats.regenLevel, playerCapacity: state.stats.playerCapacity }).toEqual(expected);
  });

  // The order of choice is the save's language, then the stored setting, then French. A candidate
  // that is empty or not spoken by the game is passed over: `de` in the save with `en` stored
  // gives `en`, and `de` stored with none in the save gives `fr`.
  it.each<[string, string[], Record<string, unknown>, string | null, string]>([
    ['no language takes the stored setting', ['language'], {}, 'en', 'en'],
    ['an empty language takes the stored setting', [], { language: '' }, 'en', 'en'],
    ['no language and no setting reads French', ['language'], {}, null, 'fr'],
    ['a language is kept', [], { language: 'en' }, 'fr', 'en'],
    ['a language the game does not speak takes the stored setting', [], { language: 'de' }, 'en', 'en'],
    ['a language the game does not speak, with none stored, reads French', [], { language: 'xx' }, null, 'fr'],
    ['a stored setting the game does not speak reads French', ['language'], {}, 'de', 'fr'],
  ])('%s', (_name, fields, patch, stored, language) => {
    expect(loadWithout(fields, patch, stored).language).toBe(language);
  });

  it('tiles without fortification or mark get 50 on walls and gold veins, 0 elsewhere, and no mark', () => {
    const tiles = newGame({}, { 't-10-10': 'gold-vein', 't-11-10': 'iron-vein' }).tiles.map((tile) => {
      // Destructuring pulls the two fields out, and `old` keeps the rest of the tile.
      const { fortification: _f, markedForMining: _m, ...old } = tile;
      return old;
    });
    const state = loadWithout([], { tiles });
    const byId = (id: string) => state.tiles.find((tile) => tile.id === id)!;
    // In order these are a gold vein, an iron vein, an untouched wall and tile 15,15, so the two
    // kinds that get 50 sit beside two that get 0.
    expect([byId('t-10-10'), byId('t-11-10'), byId('t-12-10'), byId('t-15-15')].map((t) => t.fortification)).toEqual([
      50, 0, 50, 0,
    ]);
    expect(state.tiles.every((tile) => tile.markedForMining === false)).toBe(true);
  });

  it('a tile that has its fortification keeps it', () => {
    // The value 80 differs from the 50 this wall would get by default, so the test can tell
    // keeping from refilling.
    const tiles = newGame().tiles.map((tile) => (tile.id === 't-12-10' ? { ...tile, fortification: 80 } : tile));
    expect(loadWithout([], { tiles }).tiles.find((tile) => tile.id === 't-12-10')!.fortification).toBe(80);
  });

  it('a whole save comes back as it was written, with the end-of-game fields a new game leaves out', () => {
    const saved = newGame({ gold: 321, iron: 7, captureMode: true });
    // Starting with `saved` demands that its fields come back unchanged; the two added fields are
    // the loader's own defaults.
    expect(loadWithout([], saved as unknown as Record<string, unknown>)).toEqual({
      ...saved,
      isGameOver: false,
      reviveCount: 0,
    });
  });
});
