/*
 * Runs real code paths that write console lines, once with the debug switch off and once with it
 * on, and checks what reaches the console. The switch is shared module state, so it is set at the
 * start of each test and put back afterwards. Warnings go past the switch and are checked
 * separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugInfo, debugLog, isDebugLogging, setDebugLogging } from '../../../src/data/debugLog';
import { defaultOutlets } from '../../../src/app/drivers/simulationLoop';
import { handleKeyDown } from '../../../src/app/drivers/keyboard';
import { handleBrightnessChange } from '../../../src/app/handlers/settingsHandlers';
import { createHeroModel } from '../../../src/render/models/heroModel';
import { smoothCameraYaw } from '../../../src/render/view/camera';
import { fakeApp } from './fakeApp';

/**
 * Read at load time, before a test touches the switch, so that afterEach restores the value this
 * run began with.
 */
const wasOn = isDebugLogging();
afterEach(() => {
  setDebugLogging(wasOn);
  vi.restoreAllMocks();
});

function spyConsole() {
  return {
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
  };
}

/** The lines the game writes once per event, per tick or per frame. */
const PER_EVENT_LINES: readonly [string, () => void][] = [
  ['the gate itself', () => (debugInfo('[SPELL DEBUG] aimed'), debugLog('[TELEPORT] jumped'))],
  ['a built hero model ([HERO3D])', () => void createHeroModel('warlord', {})],
  ['a camera jump ([CAM])', () => void smoothCameraYaw(180, 0)],
  [
    'a cinematic toggle ([TRAILER])',
    () =>
      handleKeyDown(fakeApp(), {
        code: 'Digit1',
        repeat: false,
        target: null,
        preventDefault: () => {},
      } as unknown as KeyboardEvent),
  ],
  [
    "a state change's own line ([BUILD ROOM])",
    () => defaultOutlets(fakeApp()).log('[BUILD ROOM] FAILED - Cannot build in heart zone'),
  ],
];

describe('the debug lines', () => {
  it.each(PER_EVENT_LINES)('stay quiet on a player’s page: %s', (_name, write) => {
    setDebugLogging(false);
    const spies = spyConsole();
    write();
    expect(spies.info).not.toHaveBeenCalled();
    expect(spies.log).not.toHaveBeenCalled();
  });

  it.each(PER_EVENT_LINES)('print on a debug address: %s', (_name, write) => {
    setDebugLogging(true);
    const spies = spyConsole();
    write();
    // Lines may go through info or log depending on their source, so the two counts are added and
    // one line in either is enough.
    expect(spies.info.mock.calls.length + spies.log.mock.calls.length).toBeGreaterThan(0);
  });

  it('leave warnings alone: they print on every page', () => {
    setDebugLogging(false);
    const spies = spyConsole();
    const ctx = fakeApp();
    // A store whose write throws, as a full browser storage does, forces the warning branch; the
    // handler must report the error rather than pass it on.
    ctx.storage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    };
    handleBrightnessChange(ctx, 1.5);
    expect(spies.warn).toHaveBeenCalledWith('[SETTINGS] Could not store', 'quarnel_brightness', expect.any(Error));
  });
});
