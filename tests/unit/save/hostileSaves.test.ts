/*
 * Feeds broken or extreme saves to the app's loader and checks that the outcome is a refusal or a
 * game that still works. The table pairs a changed copy of one rich game with the expected
 * verdict, and a single parameterised test takes the saves through the same steps: load, sixty
 * simulation ticks, save, load again. Between steps it looks for ids shared within a kind, numbers
 * that are not finite and negative resources. A refused save goes through the same steps, on the
 * game the app holds after the loader has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runLoader, saveNow } from '../../../src/app/save/appSave';
import { loadSavedGame } from '../../../src/core/save/loadSavedGame';
import { createTickCells } from '../../../src/core/tick/context';
import { createEffects } from '../../../src/core/rules/effects';
import { stepSimulation } from '../../../src/core/tick/stepSimulation';
import type { GameState } from '../../../src/data/state';
import { lcgRandom } from '../lcgRandom';
import { appOn, memoryStorage, NOW, quietConsole, richGame } from './saveFixture';

beforeEach(quietConsole);
// Puts back the console methods that the setup replaced with silent spies, so the spies don't
// carry over to the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * With `any` as the value type a case can put text, null or an object where the game's own types
 * demand something else.
 */
type Draft = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A save of the rich game changed by `change`, written `secondsAway` before NOW. */
function hostile(change: (state: Draft) => void, secondsAway = 1): string {
  // The JSON round trip hands the change a plain copy shaped like a parsed save: a field holding
  // undefined is already gone when the change runs.
  const state = JSON.parse(JSON.stringify(richGame())) as Draft;
  change(state);
  // The one-second default stays below the absence that earns offline gains, so a case loads with
  // the numbers it set. Extreme values must be finite here, because JSON writes Infinity and NaN
  // as null.
  return JSON.stringify({ state, lastSaveTime: NOW - secondsAway * 1000 });
}

/**
 * Builds the text by repetition, without recursion: a depth of 2 gives {"a":{"a":1}}.
 */
function nested(depth: number): string {
  return '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
}

/** JSON has no room for a deeply nested value built as an object, so it goes in as text. */
function withRawField(text: string, field: string, raw: string): string {
  // Only the first match is replaced, and that is the outer state object, since `hostile` writes
  // it as the first key. An imp's own `state` holds a string and doesn't match the brace. The
  // replacement is a pattern string, so raw text with a dollar sign could be altered; the text
  // from `nested` has none.
  return text.replace('"state":{', `"state":{"${field}":${raw},`);
}

/** An imp on its way somewhere, one waypoint ahead. */
function walking(imp: Draft): Draft {
  // The waypoint lies 60 units to the right at the same height. Cases spread this result first and
  // then override `pathIndex` or `currentPath`, so the bad value wins.
  return { state: 'wandering', currentPath: [{ x: imp.x + 60, y: imp.y }], pathIndex: 0 };
}

/** The first imp one blow from digging out the first marked wall, made a gold vein worth `goldValue`. */
function diggingOut(goldValue: number): (state: Draft) => void {
  // Returns the change instead of making it, so it can be handed straight to `hostile` or called
  // inside a larger change.
  return (s) => {
    // Needs a marked wall in the save; `richGame` marks the walls within four steps of tile 15,15.
    const wall = s.tiles.find((tile: Draft) => tile.markedForMining);
    // Progress 9 of 10 leaves one point to dig, so the vein can fall within the sixty ticks.
    Object.assign(wall, { type: 'gold-vein', maxHealth: 10, minedProgress: 9, lastDropProgress: 9, goldValue });
    // Tiles are 110 units wide, and adding 55 gives the centre: column 12 lies at 12 * 110 + 55 =
    // 1375. The imp therefore starts on its target and needs no walk.
    Object.assign(s.imps[0], { state: 'mining', targetId: wall.id, x: wall.x * 110 + 55, y: wall.y * 110 + 55 });
  };
}

/**
 * Lacks an `inventoryId` and `stats`, which the case using it adds for the two worn copies.
 */
const bigItem = {
  id: 'equip-big',
  name: 'Ceinture',
  icon: 'icon_belt_leather',
  baseValue: 1,
  slot: 'belt',
  rarity: 'common',
  level: 1,
};

/**
 * Holds the case name, the save text and the expected verdict. The texts are built when the module
 * loads, before any setup hook runs. `void` makes an arrow function return nothing where its body
 * is an assignment or a delete.
 */
const HOSTILE: [string, string, 'loaded' | 'damaged'][] = [
  ['a loot pile whose item is a number', hostile((s) => void (s.loot[2].item = 7)), 'damaged'],
  ['a loot item without an id', hostile((s) => void delete s.loot[2].item.id), 'damaged'],
  ['an item name that is an object', hostile((s) => void (s.inventory[0].name = { fr: 'x' })), 'damaged'],
  ['an item icon that is a number', hostile((s) => void (s.loot[2].item.icon = 12)), 'damaged'],
  [
    'an item name of a million characters',
    hostile((s) => void (s.inventory[0].name = 'x'.repeat(1_000_000))),
    'damaged',
  ],
  ['a grimoire pile of tier "__proto__"', hostile((s) => void (s.loot[3].grimoireTier = '__proto__')), 'damaged'],
  ['a grimoire pile of tier "constructor"', hostile((s) => void (s.loot[3].grimoireTier = 'constructor')), 'damaged'],
  [
    'an imp pathIndex of −1',
    hostile((s) => Object.assign(s.imps[0], { ...walking(s.imps[0]), pathIndex: -1 })),
    'loaded',
  ],
  [
    'an imp pathIndex of 0.5',
    hostile((s) => Object.assign(s.imps[0], { ...walking(s.imps[0]), pathIndex: 0.5 })),
    'loaded',
  ],
  ['an imp skip list of null', hostile((s) => void (s.imps[0].blacklistedTargetIds = null)), 'loaded'],
  ['a skip list holding a number', hostile((s) => void (s.imps[0].blacklistedTargetIds = [4])), 'loaded'],
  [
    'a path holding null',
    hostile((s) => Object.assign(s.imps[0], { ...walking(s.imps[0]), currentPath: [null] })),
    'loaded',
  ],
  [
    'an imp target that is a number',
    hostile((s) => Object.assign(s.imps[0], { state: 'mining', targetId: 5 })),
    'loaded',
  ],
  ['a speed-boost timer stored as text', hostile((s) => void (s.playerSpeedBoostTimer = 'fast')), 'loaded'],
  ['an imp boost stored as text', hostile((s) => void (s.imps[0].speedBoost = 'fast')), 'loaded'],
  ['a knock-back stored as text', hostile((s) => void (s.imps[0].knkVelX = 'hard')), 'loaded'],
  ['a revealed tile time stored as text', hostile((s) => void (s.revealedTiles = { 't-3-3': 'soon' })), 'loaded'],
  [
    'a deeply nested unknown field',
    withRawField(
      hostile(() => {}),
      'extra',
      nested(20_000),
    ),
    'loaded',
  ],
  [
    'a deeply nested field inside an imp',
    hostile((s) => void (s.imps[0].notes = { a: { b: { c: [1, [2, [3]]] } } })),
    'loaded',
  ],
  ['food at the largest number, away for an hour', hostile((s) => void (s.food = Number.MAX_VALUE), 3600), 'loaded'],
  ['gold at the largest number', hostile((s) => void (s.gold = Number.MAX_VALUE)), 'loaded'],
  [
    'two equipped items of +1e308 health',
    hostile((s) => {
      // One bonus of 1e308 is a finite number that JSON can carry, but two add up to 2e308, beyond
      // the largest double of about 1.8e308, and give Infinity. The overflow thus shows up only
      // when the bonuses are summed.
      s.equippedItems.belt = { ...bigItem, inventoryId: 'inv-b1', stats: { maxHealth: 1e308 } };
      s.equippedItems.head = { ...bigItem, inventoryId: 'inv-b2', slot: 'head', stats: { maxHealth: 1e308 } };
    }),
    'loaded',
  ],
  [
    'a cursed pouch of −1e9 gold capacity and mana',
    hostile((s) => {
      s.equippedItems.accessory.stats = { goldCapacity: -1e9, maxMana: -1e9 };
    }),
    'loaded',
  ],
  ['negative iron, mana and food', hostile((s) => Object.assign(s, { iron: -50, mana: -1e9, food: -3 })), 'loaded'],
  ['a gold pile of −1e9 under the hero', hostile((s) => void (s.loot[0].value = -1e9)), 'loaded'],
  ['an imp carrying −1e9 gold', hostile((s) => void (s.imps[0].carrying = -1e9)), 'loaded'],
  ['a level of 0.5', hostile((s) => void (s.imps[0].level = 0.5)), 'loaded'],
  ['a gold vein worth 1e300 about to fall under a pick', hostile(diggingOut(1e300)), 'loaded'],
  [
    'an imp of level 1e15 with 1e15 gold at a falling vein',
    hostile((s) => {
      diggingOut(1e9)(s);
      Object.assign(s.imps[0], { level: 1e15, carrying: 1e15 });
    }),
    'loaded',
  ],
  ['an imp far off the map', hostile((s) => Object.assign(s.imps[0], { x: 1e300, y: -1e300 })), 'loaded'],
  ['two imps with one id', hostile((s) => void (s.imps[1].id = s.imps[0].id)), 'loaded'],
  ['two loot piles with one id', hostile((s) => void (s.loot[1].id = s.loot[0].id)), 'loaded'],
  ['an imp and a creature with one id', hostile((s) => void (s.creatures[0].id = s.imps[0].id)), 'loaded'],
  ['a language of a million characters', hostile((s) => void (s.language = 'x'.repeat(1_000_000))), 'loaded'],
];

/**
 * Lists the places of NaN and infinite numbers, such as `state.imps[0].x`, by passing one `out`
 * array down the recursion. It has to look at the live state: after a trip through JSON these
 * values would read as null and go unnoticed.
 */
function nonFinitePaths(value: unknown, path = 'state', out: string[] = []): string[] {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) out.push(path);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => nonFinitePaths(item, `${path}[${i}]`, out));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) nonFinitePaths(item, `${path}.${key}`, out);
  }
  return out;
}

/** Ids that more than one record of a kind carries; imps and creatures are all minions, found by one id. */
function sharedIds(state: GameState): string[] {
  const kinds: { id: string }[][] = [
    [...state.imps, ...state.creatures],
    state.enemies,
    state.loot,
    state.chickens,
    state.corpses,
    state.placedTorches,
  ];
  const shared: string[] = [];
  // A fresh set per kind lets a loot pile and an enemy share an id without being reported, while
  // an imp and a creature may not, as they sit in one list. Three records with one id report it
  // twice.
  for (const records of kinds) {
    const seen = new Set<string>();
    for (const { id } of records) {
      if (seen.has(id)) shared.push(id);
      seen.add(id);
    }
  }
  return shared;
}

/**
 * Plays 60 ticks of 33 ms, ending 1980 ms after NOW. The fixed seed and the computed joystick keep
 * the run repeatable.
 */
function sixtyTicks(start: GameState): { state: GameState; now: number } {
  const random = lcgRandom(11);
  // One set of cells serves the whole run, while the effects are created anew for each tick.
  const cells = createTickCells();
  let now = NOW;
  let state = start;
  for (let tick = 0; tick < 60; tick++) {
    now += 33;
    const joystickDir = { x: Math.sin(tick / 9), y: Math.cos(tick / 13) };
    state = stepSimulation(state, {
      clock: () => now,
      random,
      tickMs: 33,
      joystickDir,
      cells,
      effects: createEffects(),
    });
  }
  return { state, now };
}

describe('a hostile save', () => {
  // The tuples become objects because the `$name` and `$kind` placeholders in the title read
  // object properties.
  it.each(HOSTILE.map(([name, text, kind]) => ({ name, text, kind })))(
    '$name: $kind, and the game that follows runs, saves and loads as it was',
    ({ text, kind }) => {
      const storage = memoryStorage({ 'quarnel-save': text });
      const app = appOn(storage);
      expect(runLoader(app).kind).toBe(kind);
      // Checked before the first tick, so ids that clash in the save must already be distinct when
      // the loader is done.
      expect(sharedIds(app.game.get())).toEqual([]);

      const { state, now } = sixtyTicks(app.game.get());
      expect(nonFinitePaths(state)).toEqual([]);
      for (const field of ['gold', 'mana', 'food', 'iron', 'playerCarrying'] as const)
        expect(state[field]).toBeGreaterThanOrEqual(0);
      // The ticks ran outside the app, so their result has to be put into it first; otherwise
      // `saveNow` would write the game as it was loaded.
      app.game.apply(() => state);
      expect(saveNow(app)).toBe('saved');

      // This is 2980 ms after NOW, where the app's clock stands still, far too short an absence
      // for offline gains to change the state being compared.
      const again = loadSavedGame({ storage, now: now + 1000, storedLanguage: null });
      if (again.kind !== 'loaded') throw new Error(`its own save was refused: ${JSON.stringify(again).slice(0, 300)}`);
      // The two defaults come first, so values in the state override them. The JSON trip matches
      // what storage does to a state, such as turning −0 into 0, which `toEqual` tells apart.
      expect(again.state).toEqual({ isGameOver: false, reviveCount: 0, ...JSON.parse(JSON.stringify(state)) });
    },
  );
});
