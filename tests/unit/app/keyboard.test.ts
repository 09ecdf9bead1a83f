/*
 * Sends hand-made key events to handleKeyDown and reads the outcome from the screen state, the
 * game state and the event itself. What a key does depends on what the context holds at that
 * moment, so tests that need open panels or an invader prepare them before the key is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleKeyDown } from '../../../src/app/drivers/keyboard';
import type { Enemy } from '../../../src/data/records';
import { fakeApp } from './fakeApp';

/**
 * The extra fields are spread last and may override defaults such as repeat or target;
 * preventDefault is a fresh mock per event, so the calls of two events can be told apart.
 */
function key(code: string, extra: Partial<KeyboardEvent> = {}): KeyboardEvent {
  return { code, repeat: false, target: null, preventDefault: vi.fn(), ...extra } as unknown as KeyboardEvent;
}

describe('keyboard', () => {
  it('two Digit1 presses leave the cinematic rotation off and camera mode on', () => {
    const ctx = fakeApp();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    handleKeyDown(ctx, key('Digit1'));
    expect(ctx.screen.get()).toMatchObject({ cinematicMode: true, cameraMode: true });
    // The two flags part here: the second press toggles the rotation back but does not toggle
    // camera mode, which the first press had switched on.
    handleKeyDown(ctx, key('Digit1'));
    expect(ctx.screen.get()).toMatchObject({ cinematicMode: false, cameraMode: true });
    expect(info).toHaveBeenCalledWith('[TRAILER] Cinematic auto-rotate toggled');
    info.mockRestore();
  });

  it('KeyI with the grimoire open closes it and opens the inventory', () => {
    const ctx = fakeApp();
    ctx.setScreen({ isGrimoireOpen: true });
    handleKeyDown(ctx, key('KeyI'));
    expect(ctx.screen.get()).toMatchObject({ isGrimoireOpen: false, isInventoryOpen: true });
  });

  it('Escape closes the floating panels but leaves the workshop, the modes and a dialog', () => {
    const ctx = fakeApp();
    const onConfirm = vi.fn();
    // Everything is switched on at once, so one key press shows in a single result what Escape
    // closes and what it passes over.
    ctx.setScreen({
      isInventoryOpen: true,
      isGrimoireOpen: true,
      isBuildMenuOpen: true,
      isUpgradeMenuOpen: true,
      isCreaturePanelOpen: true,
      externalSelectedCreatureId: 'creature-1',
      isStoreOpen: true,
      isAdminPanelOpen: true,
      isWorkshopOpen: true,
      selectedRoom: 'lair',
      sellMode: true,
      cinematicMode: true,
      cameraMode: true,
      combatMode: true,
      miningMode: 'imp',
      confirmRequest: { title: 't', message: 'm', confirmText: 'ok', cancelText: 'no', variant: 'info', onConfirm },
    });
    handleKeyDown(ctx, key('Escape'));
    expect(ctx.screen.get()).toMatchObject({
      isInventoryOpen: false,
      isGrimoireOpen: false,
      isBuildMenuOpen: false,
      isUpgradeMenuOpen: false,
      isCreaturePanelOpen: false,
      externalSelectedCreatureId: null,
      isStoreOpen: false,
      isAdminPanelOpen: false,
      selectedRoom: null,
      sellMode: false,
      cinematicMode: false,
      isWorkshopOpen: true,
      cameraMode: true,
      combatMode: true,
      miningMode: 'imp',
    });
    // The request carries an onConfirm that is still waiting for an answer, so Escape must not
    // discard it.
    expect(ctx.screen.get().confirmRequest).not.toBeNull();
  });

  it.each([
    ['a held key', key('KeyI', { repeat: true })],
    ['typing in a text field', key('KeyI', { target: { tagName: 'INPUT' } as unknown as EventTarget })],
    ['typing in a text area', key('KeyI', { target: { tagName: 'TEXTAREA' } as unknown as EventTarget })],
  ])('ignores %s', (_case, event) => {
    const ctx = fakeApp();
    handleKeyDown(ctx, event);
    // KeyI would otherwise open the inventory, so a closed inventory shows that the event was
    // dropped before its action.
    expect(ctx.screen.get().isInventoryOpen).toBe(false);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it('suppresses the default action of the keys it handles only', () => {
    const ctx = fakeApp();
    const handled = key('KeyI');
    const other = key('KeyQ');
    handleKeyDown(ctx, handled);
    handleKeyDown(ctx, other);
    expect(handled.preventDefault).toHaveBeenCalled();
    expect(other.preventDefault).not.toHaveBeenCalled();
  });

  it.each([
    ['one tile away is struck', 110, 'damaged'],
    ['five tiles away is out of reach', 550, 'untouched'],
  ])('Space: an invader %s', (_case, offset, outcome) => {
    const ctx = fakeApp();
    // The invader is placed relative to the player, along x alone, so its distance is exactly the
    // offset: 110 is one tile, 550 is five.
    const { x, y } = ctx.game.get().playerPos;
    const knight: Enemy = {
      id: 'enemy-1',
      type: 'knight',
      x: x + offset,
      y,
      health: 120,
      maxHealth: 120,
      attack: 12,
      defense: 10,
      speed: 2.5,
      state: 'moving',
      lastAttackTime: 0,
    };
    ctx.game.apply((prev) => ({ ...prev, enemies: [knight] }));
    handleKeyDown(ctx, key('Space'));
    const health = ctx.game.get().enemies[0]!.health;
    // Untouched asks for exactly 120, while damaged accepts any loss, so the test does not depend
    // on the damage figure.
    expect(outcome === 'damaged' ? health < 120 : health === 120).toBe(true);
  });
});
