/*
 * Drives the joystick tracker with made-up pointer events and checks what it reports: moves, taps
 * and long presses. The helper collects every report in one ordered log, so a test can tell that a
 * tap comes before the stop. The tracker's timers run on the fake clock, which moves only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JoystickTracker, stickRadius, type ViewportSize } from '../../../src/ui/joystick/joystickTracker';

// Has to run before a press, since the tracker's timer calls setTimeout at that moment and must
// find the fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A tracker on a viewport, recording what it reports (vectors copied: the tracker reuses its own). */
function joystick(viewport: ViewportSize = { width: 400, height: 800 }) {
  const log: string[] = [];
  const moves: { x: number; y: number }[] = [];
  const tracker = new JoystickTracker(
    {
      onMove: (v) => {
        moves.push({ x: v.x, y: v.y });
        // The unary plus drops trailing zeros, so 0.500 is logged as 0.5 and a full stop as "move
        // 0,0".
        log.push(`move ${+v.x.toFixed(3)},${+v.y.toFixed(3)}`);
      },
      onTap: (x, y) => log.push(`tap ${x},${y}`),
      onLongPress: (x, y) => log.push(`long ${x},${y}`),
      onLook: () => {},
    },
    { set: (fn, ms) => setTimeout(fn, ms) as unknown as number, clear: (h) => clearTimeout(h) },
    () => viewport,
  );
  return { tracker, log, moves };
}

describe('stick radius', () => {
  // The values fit 15 % of the shorter side, capped at 80: 0.15 × 400 = 60, 0.15 × 800 = 120 cut
  // to 80, and 0.15 × 200 = 30.
  it.each([
    [{ width: 400, height: 800 }, 60],
    [{ width: 1280, height: 800 }, 80],
    [{ width: 300, height: 200 }, 30],
  ])('on %o is %i', (viewport, radius) => {
    expect(stickRadius(viewport)).toBe(radius);
  });
});

describe('a stick on a tiny viewport', () => {
  // 15 % of 30 would be 4.5 pixels, smaller than the dead zone. The floor of 12 also catches zero
  // and NaN sizes.
  it.each([
    [{ width: 30, height: 600 }],
    [{ width: 10, height: 10 }],
    [{ width: 0, height: 0 }],
    [{ width: Number.NaN, height: 800 }],
  ])('on %o keeps its rim outside the dead zone', (viewport) => {
    expect(stickRadius(viewport)).toBe(12);
  });

  // With a rim inside the dead zone, the strength would be divided by a negative span and the hero
  // would walk backwards. 7 pixels is a drag just past the dead zone.
  it.each([7, 9, 12, 40, 130, 1000])(
    'a drag of %i pixels never reverses the push nor makes it longer than 1',
    (distance) => {
      const { tracker, moves } = joystick({ width: 30, height: 600 });
      tracker.press(1, 100, 100);
      tracker.move(1, 100 + distance, 100);
      // The press itself reports no move, so the drag's is the only one.
      expect(moves).toHaveLength(1);
      expect(moves[0]!.x).toBeGreaterThan(0);
      expect(moves[0]!.x).toBeLessThanOrEqual(1);
      expect(Math.abs(moves[0]!.y)).toBeLessThan(1e-9);
    },
  );
});

describe('press, drag and release', () => {
  // 4 across and 3 down make exactly 5 pixels.
  it('a press released 5 pixels away within 300 ms is a tap at the press point, then the hero stops', () => {
    const { tracker, log } = joystick();
    tracker.press(1, 100, 200);
    vi.advanceTimersByTime(300);
    tracker.release(1, 104, 203);
    expect(log).toEqual(['tap 100,200', 'move 0,0']);
  });

  it('a press held still for 600 ms is a long press at 500 ms and no tap', () => {
    const { tracker, log } = joystick();
    tracker.press(1, 100, 200);
    // Stopping at 499 and adding 1 pins the long press to exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['long 100,200']);
    vi.advanceTimersByTime(100);
    tracker.release(1, 100, 200);
    expect(log).toEqual(['long 100,200', 'move 0,0']);
  });

  // The release comes a full second after the press and is still a tap: with the long press
  // cancelled, the distance at release decides, not the time.
  it('a move beyond 10 pixels cancels the long press for good; coming back and releasing is a tap', () => {
    const { tracker, log } = joystick();
    tracker.press(1, 100, 200);
    tracker.move(1, 111, 200);
    tracker.move(1, 103, 200);
    vi.advanceTimersByTime(1000);
    tracker.release(1, 103, 200);
    expect(log).not.toContain('long 100,200');
    expect(log.slice(-2)).toEqual(['tap 100,200', 'move 0,0']);
  });

  // 12 pixels lies between the two limits: beyond 10, which cancels the long press, but under 15,
  // which still allows a tap.
  it('12 pixels on one axis cancels the long press but the release there still counts as a tap', () => {
    const { tracker, log } = joystick();
    tracker.press(1, 100, 200);
    tracker.move(1, 100, 212);
    vi.advanceTimersByTime(600);
    tracker.release(1, 100, 212);
    expect(log.filter((line) => !line.startsWith('move'))).toEqual(['tap 100,200']);
  });

  it('a release 15 pixels or more away is no tap', () => {
    const { tracker, log } = joystick();
    tracker.press(1, 100, 200);
    // Exactly 15 pixels, so the limit itself already counts as too far.
    tracker.release(1, 115, 200);
    expect(log).toEqual(['move 0,0']);
  });

  // The figures fit a dead zone of 6 and a rim of 60: (33 - 6) / (60 - 6) = 0.5. A drag of 4 and 4
  // is about 5.7 pixels long and stays inside.
  it.each([
    ['33 pixels right gives half strength', 33, 0, { x: 0.5, y: 0 }],
    ['200 pixels right gives full strength', 200, 0, { x: 1, y: 0 }],
    ['within the dead zone gives nothing', 4, 4, { x: 0, y: 0 }],
    ['straight down is positive y', 0, 66, { x: 0, y: 1 }],
  ])('on a 400 × 800 screen, a drag of %s', (_name, dx, dy, vector) => {
    const { tracker, moves } = joystick();
    tracker.press(1, 100, 200);
    tracker.move(1, 100 + dx, 200 + dy);
    expect(moves.at(-1)!.x).toBeCloseTo(vector.x, 10);
    expect(moves.at(-1)!.y).toBeCloseTo(vector.y, 10);
  });

  it('reports every move, also a still one, and stops the knob at the rim', () => {
    const knobs: { x: number; y: number }[] = [];
    const { tracker, moves } = joystick();
    // Swapped in after construction, which works because the tracker reads the callback from this
    // object when it reports.
    tracker.callbacks.onLook = (look) => knobs.push({ x: look.knobX, y: look.knobY });
    tracker.press(1, 100, 200);
    tracker.move(1, 103, 200);
    tracker.move(1, 103, 200);
    tracker.move(1, 300, 200);
    expect(moves).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 1, y: 0 },
    ]);
    // The knob stops at the 60 pixel radius although the finger is 200 pixels away.
    expect(knobs.at(-1)).toEqual({ x: 60, y: 0 });
  });
});

describe('more than one pointer', () => {
  // The second finger's release returns false, as it is not tracked, but still stops the timer.
  // The first finger keeps its press, so lifting it remains a tap.
  it('a second finger is swallowed, and its release ends the first finger’s pending long press', () => {
    const { tracker, log } = joystick();
    expect(tracker.press(1, 100, 200)).toBe(true);
    expect(tracker.press(2, 300, 300)).toBe(false);
    tracker.move(2, 390, 390);
    expect(tracker.release(2, 390, 390)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
    tracker.release(1, 100, 200);
    expect(log).toEqual(['tap 100,200', 'move 0,0']);
  });

  it('a cancel or leave of the tracked pointer stops the hero without a tap; others are ignored', () => {
    const { tracker, log } = joystick();
    tracker.press(1, 100, 200);
    tracker.move(1, 150, 200);
    expect(tracker.cancel(2)).toBe(false);
    expect(tracker.cancel(1)).toBe(true);
    vi.advanceTimersByTime(1000);
    // The filter drops the drag's own report, about 0.815, and keeps the stop, because "move 0,0"
    // has a comma where the prefix has a point.
    expect(log.filter((line) => !line.startsWith('move 0.'))).toEqual(['move 0,0']);
    expect(tracker.trackedPointerId).toBeNull();
  });
});

describe('switched off under a finger', () => {
  it('ends the press as a release: the hero stops, no tap and no long press follow', () => {
    const { tracker, log } = joystick();
    tracker.press(1, 100, 200);
    tracker.move(1, 160, 200);
    tracker.end();
    vi.advanceTimersByTime(1000);
    // The finger lifts after its press was already ended; this late release must not turn into a
    // tap.
    tracker.release(1, 160, 200);
    expect(log.at(-1)).toBe('move 0,0');
    expect(log.filter((line) => line.startsWith('tap') || line.startsWith('long'))).toEqual([]);
    // The next press is tracked afresh.
    expect(tracker.press(3, 10, 10)).toBe(true);
  });
});
