/*
 * Drives the app's handlers and timers against a fake context and a fake clock, then reads the
 * results from the screen state, the storage map and mocks. The installers (notification sweep,
 * cinematic rotation, lifecycle) return a stop function, while the plain handlers act at once on
 * the context they are given. Time moves only when a test advances it, so an expectation belongs
 * to an exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleAppStateChange, installLifecycle, type LifecyclePlatform } from '../../../src/app/drivers/lifecycle';
import { installCinematicRotation, installNotificationSweep } from '../../../src/app/startup';
import { handleGraphicsChange, handleJoystickMove } from '../../../src/app/handlers/settingsHandlers';
import { fakeApp } from './fakeApp';

beforeEach(() => {
  vi.useFakeTimers();
  // Starting at zero makes Date.now() equal the milliseconds advanced so far, so the notification
  // pushed after 250 ms carries the timestamp 250.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('notifications', () => {
  it('a notification pushed at t stays until the first sweep at or after t + 2000 ms', () => {
    const ctx = fakeApp();
    const stop = installNotificationSweep(ctx);
    vi.advanceTimersByTime(250);
    ctx.pushNotification({ id: 'notif-1', text: '+10', type: 'gold', timestamp: Date.now() });
    expect(ctx.screen.get().notifications).toHaveLength(0);
    // The push reaches the screen through a timer with no delay, so it shows up only once the
    // timers run; an advance of 0 ms is enough.
    vi.advanceTimersByTime(0);
    expect(ctx.screen.get().notifications).toHaveLength(1);
    vi.advanceTimersByTime(2000 - 250); // the sweep at 2000 ms finds it 1750 ms old
    expect(ctx.screen.get().notifications).toHaveLength(1);
    vi.advanceTimersByTime(250); // 2000 ms old at 2250 ms, but no sweep runs then
    expect(ctx.screen.get().notifications).toHaveLength(1);
    vi.advanceTimersByTime(250); // the sweep at 2500 ms drops it
    expect(ctx.screen.get().notifications).toHaveLength(0);
    stop();
  });
});

describe('graphics change', () => {
  it('to the current quality neither stores nor reloads', () => {
    // The seeded brightness acts as a witness: 0.6 surviving shows that the reset which comes with
    // a real change was not reached.
    const ctx = fakeApp({ quarnel_graphics: 'high', quarnel_brightness: '0.6' });
    handleGraphicsChange(ctx, 'high');
    expect(ctx.win.location.reload).not.toHaveBeenCalled();
    expect(ctx.storageData.get('quarnel_brightness')).toBe('0.6');
  });

  it('to another quality stores it, resets the brightness to "1.0" and reloads', () => {
    const ctx = fakeApp({ quarnel_graphics: 'high', quarnel_brightness: '0.6' });
    handleGraphicsChange(ctx, 'low');
    expect(ctx.storageData.get('quarnel_graphics')).toBe('low');
    expect(ctx.storageData.get('quarnel_brightness')).toBe('1.0');
    expect(ctx.win.location.reload).toHaveBeenCalledTimes(1);
  });
});

describe('joystick moves', () => {
  it.each([
    ['a still stick keeps auto-dig and the chosen tile', { x: 0, y: 0 }, true, 't-3-4'],
    ['any move ends auto-dig and clears the tile', { x: 0.2, y: 0 }, false, null],
  ])('%s', (_case, vector, locked, tile) => {
    const ctx = fakeApp();
    ctx.setScreen({ miningLocked: true, selectedTileId: 't-3-4', miningTarget: { x: 1, z: 2 } });
    handleJoystickMove(ctx, vector);
    expect(ctx.cells.joystickDir).toEqual(vector);
    expect(ctx.screen.get().miningLocked).toBe(locked);
    expect(ctx.screen.get().selectedTileId).toBe(tile);
  });
});

describe('cinematic rotation', () => {
  it('turns the camera half a degree every 16 ms only while the mode is on', () => {
    const ctx = fakeApp();
    const stop = installCinematicRotation(ctx);
    // Ten steps of 16 ms pass with the mode off; had they counted, the angle would already be 5.
    vi.advanceTimersByTime(160);
    expect(ctx.screen.get().cameraRotation).toBe(0);
    // Starting just below a full turn checks the wrap: two steps in 32 ms give 359.5 + 0.5 + 0.5 =
    // 360.5, which must come back as 0.5.
    ctx.setScreen({ cinematicMode: true, cameraRotation: 359.5 });
    vi.advanceTimersByTime(32);
    expect(ctx.screen.get().cameraRotation).toBeCloseTo(0.5);
    ctx.setScreen({ cinematicMode: false });
    vi.advanceTimersByTime(160);
    expect(ctx.screen.get().cameraRotation).toBeCloseTo(0.5);
    stop();
  });
});

describe('app lifecycle', () => {
  // Plays the phone's side with a registration that stays pending until register() is called, so a
  // test can place the unmount before its completion.
  function fakePlatform(native: boolean) {
    let listener: ((state: { isActive: boolean }) => void) | null = null;
    const remove = vi.fn();
    let resolveRegistration: () => void = () => {};
    const platform: LifecyclePlatform = {
      isNative: () => native,
      onAppStateChange: (l) => {
        listener = l;
        return new Promise((resolve) => {
          resolveRegistration = () => resolve({ remove });
        });
      },
    };
    return {
      platform,
      remove,
      fire: (isActive: boolean) => listener?.({ isActive }),
      register: () => resolveRegistration(),
    };
  }

  it('installs nothing on the web', () => {
    const ctx = fakeApp();
    const fake = fakePlatform(false);
    const spy = vi.spyOn(fake.platform, 'onAppStateChange');
    installLifecycle(ctx, fake.platform)();
    expect(spy).not.toHaveBeenCalled();
  });

  it('pauses in the background and resumes in the foreground on the phone', () => {
    const ctx = fakeApp();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const hooks = { onPause: vi.fn(), onResume: vi.fn() };
    handleAppStateChange(ctx, false, hooks);
    expect(ctx.screen.get().isPaused).toBe(true);
    expect(hooks.onPause).toHaveBeenCalledTimes(1);
    handleAppStateChange(ctx, true, hooks);
    expect(ctx.screen.get().isPaused).toBe(false);
    expect(hooks.onResume).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith('[LIFECYCLE] App state changed. IsActive:', true);
    info.mockRestore();
  });

  it('removes the listener once its registration completes, even after unmount', async () => {
    const ctx = fakeApp();
    const fake = fakePlatform(true);
    const stop = installLifecycle(ctx, fake.platform);
    // Unmount comes first, while there is no handle to remove yet; the stop request has to be
    // remembered until the registration resolves.
    stop();
    expect(fake.remove).not.toHaveBeenCalled();
    fake.register();
    // The removal runs in a promise continuation, which the async timer run lets through; a
    // synchronous check right after register() would still see no call.
    await vi.runAllTimersAsync();
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });
});
