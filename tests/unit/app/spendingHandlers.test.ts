/*
 * Calls the App's handlers on a fake App that holds a chosen game state, then looks at what the
 * stores contain. One group pairs handlers that take an id with unsuitable ids and demands that
 * the state stays the very same object. The other follows a spell through aiming, holding and
 * releasing, or cancelling. Fake timers run throughout because the strength of a charged spell
 * depends on how long the press lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppHandlers, type AppHandlers } from '../../../src/app/handlers/appHandlers';
import type { GameState } from '../../../src/data/state';
import { centre, knight, openMap } from '../tick/fixtures';
import { fakeApp } from './fakeApp';

beforeEach(() => {
  vi.useFakeTimers();
  // The faked clock starts from a fixed time, and advancing the timers moves the date along with
  // it.
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

function appWith(state: GameState) {
  const ctx = fakeApp();
  ctx.game.apply(() => state);
  return { ctx, handlers: createAppHandlers(ctx) };
}

/**
 * The first four names exist on every plain object, so a bare table[id] lookup would find
 * something for them. The others are ordinary or empty texts and values that are not texts at all.
 */
const HOSTILE = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'merlin', '', 7, null, undefined, {}];

/**
 * The id is typed never so that handlers with different id types fit one signature; the test casts
 * its values to match.
 */
const ID_HANDLERS: [string, (handlers: AppHandlers, id: never) => void][] = [
  ['handleCastSpell', (h, id) => h.handleCastSpell(id)],
  ['handleUpgrade', (h, id) => h.handleUpgrade(id)],
  ['handleCraft', (h, id) => h.handleCraft(id)],
  ['handleEquip', (h, id) => h.handleEquip(id)],
  ['handleUnequip', (h, id) => h.handleUnequip(id)],
  ['handleUseConsumable', (h, id) => h.handleUseConsumable(id)],
  ['handleItemUpgrade', (h, id) => h.handleItemUpgrade(id)],
  ['handleSelectResearchSpell', (h, id) => h.handleSelectResearchSpell(id)],
  ['handleSelectResearchRoom', (h, id) => h.handleSelectResearchRoom(id)],
  ['handleToggleFavoriteSpell', (h, id) => h.handleToggleFavoriteSpell(id)],
  ['handlePurchaseGrimoire', (h, id) => h.handlePurchaseGrimoire(id)],
  ['handleSelectHero', (h, id) => h.handleSelectHero(id)],
];

describe('ids the spending handlers are given', () => {
  // Pairs 12 handlers with 10 ids, giving 120 separately named cases.
  const cases = ID_HANDLERS.flatMap(([name, call]) => HOSTILE.map((id) => [name, id, call] as const));
  it.each(cases)('%s(%o) changes nothing', (_, id, call) => {
    // With this much gold, mana and iron, a refusal cannot be put down to a lack of funds.
    const { ctx, handlers } = appWith({ ...openMap(), gold: 1e9, mana: 1e9, iron: 1e9 });
    const before = ctx.game.get();
    expect(() => call(handlers, id as never)).not.toThrow();
    // Compares by identity, so even an equal copy of the state would count as a change.
    expect(ctx.game.get()).toBe(before);
  });
});

describe('aiming a spell through the App', () => {
  it('the cast leaves the camera, fight and sell modes; the held press fires the charged spell', () => {
    const target = { x: centre(20), y: centre(20) };
    const { ctx, handlers } = appWith({ ...openMap(), mana: 100, enemies: [knight(target.x, target.y, { id: 'k' })] });
    ctx.setScreen({ cameraMode: true, combatMode: true, sellMode: true, selectedRoom: 'lair' });
    handlers.handleCastSpell('lightning');
    expect(ctx.screen.get()).toMatchObject({
      cameraMode: false,
      combatMode: false,
      sellMode: false,
      selectedRoom: null,
    });
    handlers.handleSpellTargetStart(target.x, target.y, 'k');
    // The press has to last before the release: 1500 ms of holding gives the 1.5 multiplier
    // checked below.
    vi.advanceTimersByTime(1500);
    handlers.handleSpellTargetRelease();
    const state = ctx.game.get();
    // 40 damage × 1.5
    expect(state.enemies[0]!.health).toBe(120 - 60);
    expect(state.mana).toBe(50);
    expect(state.pendingSpellEffect?.chargeMultiplier).toBe(1.5);
    expect(state.spellTargetingMode).toBeUndefined();
  });

  it('the cancel ends the aim and leaves mana as it was', () => {
    const { ctx, handlers } = appWith({ ...openMap(), mana: 100 });
    handlers.handleCastSpell('fireball');
    handlers.handleSpellTargetCancel();
    expect(ctx.game.get()).toMatchObject({ mana: 100 });
    expect(ctx.game.get().spellTargetingMode).toBeUndefined();
  });
});
