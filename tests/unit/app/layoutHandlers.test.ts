/*
 * Exercises two kinds of function: handlers that take the app context and change its screen or
 * game state, and others such as hireImp and commandCreature that take a game state and return the
 * next one. For the second kind a call with nothing to do can be seen by the same object coming
 * back. Taps also rely on a timer, hence the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cancelSpellAim,
  commandCreature,
  handleConfirmCancel,
  handleCreatureClick,
  handleJoystickLongPress,
  handleJoystickTap,
  handleSelectRoom,
  handleToggleSellMode,
  hireImp,
  setCreaturePriority,
} from '../../../src/app/handlers/layoutHandlers';
import type { EffectOutlets } from '../../../src/app/drivers/simulationLoop';
import { buildNewGameState } from '../../../src/data/newGame';
import type { Creature } from '../../../src/data/records';
import type { GameState } from '../../../src/data/state';
import { fakeApp } from './fakeApp';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * One new game, with fixed randomness and clock, is the base for the tests below. They spread it
 * into new objects or pass it on as it is, so a change made in place would leak into later tests.
 */
const base = buildNewGameState({ random: () => 0.5, now: 0, storage: null, search: '' }, 'fr', 'standard');
const quiet = (): EffectOutlets & { played: string[] } => {
  const played: string[] = [];
  return { played, play: (id) => void played.push(id), vibrate: () => {}, log: () => {} };
};

describe('joystick taps and long presses', () => {
  it('a tap hands its point to the view for 50 ms; an older tap’s timer still clears a newer point', () => {
    const ctx = fakeApp();
    handleJoystickTap(ctx, 10, 20);
    expect(ctx.screen.get().tapCoords).toEqual({ x: 10, y: 20 });
    vi.advanceTimersByTime(30);
    handleJoystickTap(ctx, 30, 40);
    // At 30 + 20 = 50 ms after the first tap its timer fires and clears the second point, which
    // has then been visible for 20 ms instead of 50.
    vi.advanceTimersByTime(20);
    expect(ctx.screen.get().tapCoords).toBeNull();
  });

  it.each([
    ['imp', false],
    ['creature', false],
    ['hero', true],
  ] as const)('a long press in %s mode switches auto-dig: %s', (mode, switched) => {
    const ctx = fakeApp();
    ctx.setScreen({ miningMode: mode });
    handleJoystickLongPress(ctx, quiet());
    expect(ctx.screen.get().miningLocked).toBe(switched);
  });
});

describe('a creature tap', () => {
  it('opens the creature panel on it, outside FIGHT', () => {
    const ctx = fakeApp();
    ctx.game.apply(() => ({ ...base, creatures: [{ id: 'creature-7', state: 'idle' } as Creature] }));
    handleCreatureClick(ctx, 'creature-7', quiet());
    expect(ctx.screen.get()).toMatchObject({ isCreaturePanelOpen: true, externalSelectedCreatureId: 'creature-7' });
  });

  it('slaps it in FIGHT mode', () => {
    const ctx = fakeApp();
    ctx.game.apply(() => base);
    ctx.setScreen({ combatMode: true });
    const outlets = quiet();
    // The id belongs to an imp, so in FIGHT the same handler also reaches the imps list and not
    // just the creatures.
    handleCreatureClick(ctx, 'imp-1', outlets);
    expect(outlets.played).toEqual(['creatureSlap']);
    expect(ctx.game.get().imps[0]!.health).toBe(29);
    expect(ctx.screen.get().isCreaturePanelOpen).toBe(false);
  });
});

describe('room choice and sell mode', () => {
  it('choosing a room closes the menu and ends sell mode; sell mode clears the room and keeps the menu', () => {
    const ctx = fakeApp();
    ctx.setScreen({ isBuildMenuOpen: true, sellMode: true });
    handleSelectRoom(ctx, 'lair');
    expect(ctx.screen.get()).toMatchObject({ selectedRoom: 'lair', isBuildMenuOpen: false, sellMode: false });
    // Choosing the room has closed the menu, so it is opened again; otherwise the next check could
    // not show that sell mode leaves it open.
    ctx.setScreen({ isBuildMenuOpen: true });
    handleToggleSellMode(ctx);
    expect(ctx.screen.get()).toMatchObject({ selectedRoom: null, isBuildMenuOpen: true, sellMode: true });
  });
});

describe('the dialog’s cancel', () => {
  it('closes it and answers a waiting decline once', () => {
    const ctx = fakeApp();
    const decline = vi.fn();
    ctx.setScreen({
      confirmRequest: {
        title: 't',
        message: 'm',
        confirmText: '',
        cancelText: '',
        variant: 'info',
        onConfirm: () => {},
      },
      pendingAdDecline: decline,
    });
    handleConfirmCancel(ctx);
    // The second cancel finds the dialog gone and the waiting decline used up; if the first call
    // did not clear it, it would be answered twice.
    handleConfirmCancel(ctx);
    expect(decline).toHaveBeenCalledOnce();
    expect(ctx.screen.get().confirmRequest).toBeNull();
  });
});

describe('creature orders', () => {
  const creature = { id: 'c1', state: 'sleeping', currentPath: [{ x: 1, y: 1 }], priority: 'library' } as Creature;
  const withCreature: GameState = { ...base, creatures: [creature] };

  it('an order sets it idle with no path', () => {
    const next = commandCreature(withCreature, 'c1', 'train');
    // The path is gone and the priority survives. toEqual treats a missing key and an undefined
    // one alike, so either way of dropping currentPath passes.
    expect(next.creatures[0]).toEqual({ id: 'c1', state: 'idle', manualCommand: 'train', priority: 'library' });
    expect(commandCreature(withCreature, 'nobody', 'train')).toBe(withCreature);
  });

  it('a priority is set, and "none" removes it', () => {
    expect(setCreaturePriority(withCreature, 'c1', 'defense').creatures[0]!.priority).toBe('defense');
    // Checked with "in" because the key itself has to go; a priority left as undefined would fail.
    expect('priority' in setCreaturePriority(withCreature, 'c1', 'none').creatures[0]!).toBe(false);
  });
});

describe('hiring an imp', () => {
  // The price is met exactly at 90 and missed by one at 89. In the cap case 10,000 mana rules out
  // the price, so the two imps already there are the reason for the refusal.
  it.each<[string, Partial<GameState>, boolean]>([
    ['with mana for the second imp', { mana: 90 }, true],
    ['with too little mana', { mana: 89 }, false],
    [
      'with imps at the cap of a level-1 hero',
      { mana: 10_000, imps: [base.imps[0]!, { ...base.imps[0]!, id: 'imp-2' }] },
      false,
    ],
  ])('%s', (_name, patch, hired) => {
    const state = { ...base, ...patch };
    const { state: next, effects } = hireImp(state, 5000, () => 0.5);
    expect(next.imps.length - state.imps.length).toBe(hired ? 1 : 0);
    expect(effects.sounds).toEqual(hired ? ['impSpawn'] : []);
    if (hired) {
      expect(next.mana).toBe(state.mana - 90);
      expect(next.imps.at(-1)).toMatchObject({ ...state.playerPos, state: 'idle', health: 30, level: 1 });
      expect(next.imps.at(-1)!.id.startsWith('imp-5000')).toBe(true);
    }
  });
});

describe('cancelling an aimed spell', () => {
  it('puts the aim away and spends nothing', () => {
    const aiming: GameState = {
      ...base,
      spellTargetingMode: 'fireball',
      spellTargetingType: 'zone',
      spellChargeStart: 9,
    };
    const next = cancelSpellAim(aiming);
    expect(next.spellTargetingMode).toBeUndefined();
    expect(next.spellChargeStart).toBeUndefined();
    expect(next.mana).toBe(aiming.mana);
    // With no aim to put away, the state comes back as the same object.
    expect(cancelSpellAim(base)).toBe(base);
  });
});
