/*
 * Feeds the input handlers values their types would forbid, then plays input to a finished game,
 * and checks that state is left alone in both cases. Several checks compare object identity: a
 * refused input must leave the very same state object in place, so even an equal copy would fail.
 * Accepted values and a running game are tested beside them, which shows that the refusals do not
 * come from a setup in which nothing could happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppHandlers } from '../../../src/app/handlers/appHandlers';
import { runSimulationTick, type EffectOutlets } from '../../../src/app/drivers/simulationLoop';
import { handleKeyDown } from '../../../src/app/drivers/keyboard';
import {
  handleBrightnessChange,
  handleGraphicsChange,
  handleJoystickMove,
  handleLanguageChange,
} from '../../../src/app/handlers/settingsHandlers';
import type { Creature, Enemy } from '../../../src/data/records';
import type { GameState } from '../../../src/data/state';
import { centre, imp, openMap, withTile } from '../tick/fixtures';
import { fakeApp } from './fakeApp';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

function outlets(): EffectOutlets & { played: string[] } {
  const played: string[] = [];
  return { played, play: (id) => void played.push(id), vibrate: () => {}, log: () => {} };
}

const orc = {
  id: 'orc-1',
  type: 'orc',
  x: centre(16),
  y: centre(15),
  health: 80,
  maxHealth: 80,
  state: 'idle',
} as Creature;
const knight = {
  id: 'enemy-1',
  type: 'knight',
  x: centre(16),
  y: centre(15),
  health: 120,
  maxHealth: 120,
  attack: 12,
  defense: 10,
  speed: 2.5,
  state: 'moving',
  lastAttackTime: 0,
} as Enemy;

/**
 * Wall, orc and knight share column 16, row 15, so one small map has something to dig, to command
 * and to hit.
 */
function dungeon(patch: Partial<GameState> = {}): GameState {
  return {
    ...withTile(openMap(), 16, 15, { type: 'wall' }),
    creatures: [orc],
    imps: [imp()],
    enemies: [knight],
    ...patch,
  };
}

function key(code: string): KeyboardEvent {
  return { code, repeat: false, target: null, preventDefault: () => {} } as unknown as KeyboardEvent;
}

/**
 * The first four are names found on Object.prototype, which a plain table lookup or an "in" check
 * would accept as known keys; the rest are an unknown word, an empty string and values of the
 * wrong type.
 */
const HOSTILE = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'lava', '', 7, null, undefined, {}];

describe('what the handlers are given', () => {
  it.each(HOSTILE)('a room %o is never chosen', (room) => {
    const ctx = fakeApp();
    createAppHandlers(ctx).handleSelectRoom(room as never);
    expect(ctx.screen.get().selectedRoom).toBeNull();
  });

  it.each(HOSTILE)('an order or a priority %o leaves the creature as it was', (value) => {
    const ctx = fakeApp();
    ctx.game.apply(() => dungeon());
    const before = ctx.game.get();
    const handlers = createAppHandlers(ctx);
    handlers.handleCreatureCommand('orc-1', value as never);
    handlers.handleCreaturePriorityChange('orc-1', value as never);
    expect(ctx.game.get()).toBe(before);
    expect(Object.hasOwn(ctx.game.get().creatures[0]!, 'manualCommand')).toBe(false);
  });

  it('a known order and priority still reach the creature', () => {
    const ctx = fakeApp();
    ctx.game.apply(() => dungeon());
    const handlers = createAppHandlers(ctx);
    handlers.handleCreatureCommand('orc-1', 'sleep');
    handlers.handleCreaturePriorityChange('orc-1', 'library');
    expect(ctx.game.get().creatures[0]).toMatchObject({ manualCommand: 'sleep', priority: 'library' });
  });

  it.each(HOSTILE)('a minion id %o opens no panel', (id) => {
    const ctx = fakeApp();
    ctx.game.apply(() => dungeon());
    createAppHandlers(ctx).handleCreatureClick(id as never);
    expect(ctx.screen.get()).toMatchObject({ isCreaturePanelOpen: false, externalSelectedCreatureId: null });
  });

  it.each(HOSTILE)('a language %o is neither set nor stored', (language) => {
    const ctx = fakeApp();
    const before = ctx.game.get();
    handleLanguageChange(ctx, language as never);
    expect(ctx.game.get()).toBe(before);
    expect(ctx.storageData.has('quarnel_lang')).toBe(false);
  });

  it.each(HOSTILE)('a graphics quality %o neither stores nor reloads', (quality) => {
    const ctx = fakeApp();
    const reload = vi.spyOn(ctx, 'reloadPage');
    handleGraphicsChange(ctx, quality as never);
    expect(ctx.storageData.has('quarnel_graphics')).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  // Refused, not clamped: -1 leaves the brightness at its starting 1 rather than raising it to
  // 0.3, and the string '1.5' is not converted to a number.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, -1, '1.5', null])(
    'a brightness %o is neither shown nor stored',
    (factor) => {
      const ctx = fakeApp();
      handleBrightnessChange(ctx, factor as never);
      expect(ctx.screen.get().brightness).toBe(1);
      expect(ctx.storageData.has('quarnel_brightness')).toBe(false);
    },
  );

  // These factors are clamped to the range 0.3 to 2, and the clamped value is what gets stored: 7
  // becomes 2 and is saved as the string "2".
  it.each([
    [0.1, 0.3],
    [1.05, 1.05],
    [7, 2],
  ])('a brightness %o is shown and stored as %o', (factor, shown) => {
    const ctx = fakeApp();
    handleBrightnessChange(ctx, factor);
    expect(ctx.screen.get().brightness).toBe(shown);
    expect(ctx.storageData.get('quarnel_brightness')).toBe(String(shown));
  });

  it.each(['constructor', 'toString', '__proto__', 'valueOf'])('a key code %s does nothing', (code) => {
    const ctx = fakeApp();
    const screen = ctx.screen.get();
    expect(() => handleKeyDown(ctx, key(code))).not.toThrow();
    expect(ctx.screen.get()).toBe(screen);
  });

  it.each(HOSTILE)('a start bonus %o is not taken as the next game’s choice', (id) => {
    const ctx = fakeApp();
    const callback = vi.fn();
    // The selection is open and a callback is waiting, so neither a closed dialog nor a lacking
    // callback can explain why nothing is passed on.
    ctx.setScreen({ isPackSelectionOpen: true, packSelectionCallback: callback });
    createAppHandlers(ctx).handlePackSelect({
      type: 'subscription',
      id,
      name: 'x',
      icon: '',
      description: '',
    } as never);
    expect(callback).not.toHaveBeenCalled();
    expect(ctx.screen.get().isPackSelectionOpen).toBe(true);
  });

  it.each([
    [Number.NaN, 10],
    [10, Number.POSITIVE_INFINITY],
  ])('a tap at (%s, %s) is handed to no one', (x, y) => {
    const ctx = fakeApp();
    createAppHandlers(ctx).handleJoystickTap(x, y);
    // No time has passed since the tap, so null means the point was never set, not that a timer
    // has cleared it.
    expect(ctx.screen.get().tapCoords).toBeNull();
  });

  // Vectors longer than 1 are scaled to length 1 and keep their direction: (3, -4) has length 5
  // and becomes (0.6, -0.8). Shorter ones, such as (0.3, 0.4) with length 0.5, stay as they are,
  // and one NaN component zeroes both.
  it.each([
    [
      { x: 120, y: 0 },
      { x: 1, y: 0 },
    ],
    [
      { x: 3, y: -4 },
      { x: 0.6, y: -0.8 },
    ],
    [
      { x: Number.NaN, y: 0.5 },
      { x: 0, y: 0 },
    ],
    [
      { x: 0.3, y: 0.4 },
      { x: 0.3, y: 0.4 },
    ],
  ])('a joystick vector %o is kept as %o', (vector, kept) => {
    const ctx = fakeApp();
    handleJoystickMove(ctx, vector);
    expect(ctx.cells.joystickDir.x).toBeCloseTo(kept.x, 12);
    expect(ctx.cells.joystickDir.y).toBeCloseTo(kept.y, 12);
  });
});

describe('after the heart has fallen', () => {
  function over() {
    const ctx = fakeApp();
    // A million of each resource rules out cost as the reason why an input is refused.
    ctx.game.apply(() => dungeon({ isGameOver: true, gold: 1e6, mana: 1e6, iron: 1e6 }));
    return ctx;
  }

  it("the loop's auto-dig does not swing", () => {
    const ctx = over();
    ctx.setScreen({ miningLocked: true, selectedTileId: 't-16-15' });
    const before = ctx.game.get();
    const out = outlets();
    // Twenty ticks at 0 to 950 ms give a delayed swing time to show up, where a single tick might
    // miss it.
    for (let t = 0; t < 1000; t += 50) {
      vi.setSystemTime(1_000_000 + t);
      runSimulationTick(ctx, out);
    }
    expect(ctx.game.get()).toBe(before);
    expect(out.played).toEqual([]);
  });

  /** Every player input that changes the game while it runs, one after another. */
  function playEverything(ctx: ReturnType<typeof fakeApp>): void {
    const handlers = createAppHandlers(ctx);
    handleKeyDown(ctx, key('Space'));
    for (const mode of ['imp', 'hero'] as const) {
      ctx.setScreen({ miningMode: mode });
      handlers.handleTileClick('t-16-15');
    }
    // Combat mode turns the next two clicks into blows; it is switched off again so that the later
    // inputs are not played in that mode.
    ctx.setScreen({ combatMode: true });
    handlers.handleCreatureClick('orc-1');
    handlers.handleEnemyClick('enemy-1');
    ctx.setScreen({ combatMode: false });
    handlers.handleJoystickLongPress(0, 0);
    handlers.handleCreatureCommand('orc-1', 'sleep');
    handlers.handleCreaturePriorityChange('orc-1', 'library');
    handlers.handleToggleCaptureMode();
    handlers.handleToggleTortureMode();
    handlers.handleHireImp();
    // The room has to be chosen before the tile is clicked, since the click builds the room that
    // is selected.
    handlers.handleSelectRoom('library');
    handlers.handleTileClick('t-15-11');
    // Lets changes that handlers put on a timer land before the caller compares states.
    vi.runAllTimers();
  }

  it('while the game runs, each of these inputs changes it', () => {
    const ctx = over();
    // The flag is the one difference from the finished game, so the changes below can be put down
    // to it.
    ctx.game.apply((prev) => ({ ...prev, isGameOver: false }));
    const before = ctx.game.get();
    playEverything(ctx);
    const after = ctx.game.get();
    expect(after.tiles).not.toBe(before.tiles);
    expect(after.enemies[0]!.health).toBeLessThan(before.enemies[0]!.health);
    expect(after.creatures[0]).toMatchObject({ manualCommand: 'sleep', priority: 'library' });
    expect(after.imps.length).toBe(before.imps.length + 1);
    // Tiles lie row by row, 30 to a row, so t-15-11 (column 15, row 11) is at 11 * 30 + 15 = 345.
    expect(after.tiles[11 * 30 + 15]!.type).toBe('library');
  });

  it('no key, tap, order or hire changes the game', () => {
    const ctx = over();
    const before = ctx.game.get();
    playEverything(ctx);
    expect(ctx.game.get()).toBe(before);
  });
});
