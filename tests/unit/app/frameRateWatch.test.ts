/*
 * Feeds frame counts, one number per second, to a fresh counter and checks in which second it
 * offers a lower quality, and which quality that would be.
 */
import { describe, expect, it } from 'vitest';
import { lowerQuality, SlowFrameCounter } from '../../../src/app/drivers/frameRateWatch';

const run = (seconds: number[]): boolean[] => {
  const counter = new SlowFrameCounter();
  return seconds.map((frames) => counter.takeSecond(frames));
};

describe('the slow frame offer', () => {
  it('offers on the tenth slow second in a row, and only once', () => {
    const said = run(Array.from({ length: 25 }, () => 5));
    expect(said.indexOf(true)).toBe(9);
    expect(said.filter(Boolean)).toHaveLength(1);
  });

  it('starts the count over after a second at speed or a hidden page', () => {
    // Eighteen slow seconds in all, but the 30 splits them into two runs of nine.
    expect(run([...Array.from({ length: 9 }, () => 5), 30, ...Array.from({ length: 9 }, () => 5)])).not.toContain(true);
    // Zero frames stands for a hidden page: it clears the nine before it, so the last 5 counts as
    // the first slow second, not the tenth.
    expect(run([...Array.from({ length: 9 }, () => 5), 0, 5])).not.toContain(true);
    expect(run(Array.from({ length: 10 }, () => 19))).toContain(true);
    expect(run(Array.from({ length: 10 }, () => 20))).not.toContain(true);
  });

  it.each([
    ['ultra', 'high'],
    ['high', 'medium'],
    ['medium', 'low'],
    ['low', null],
  ] as const)('offers %s down to %s', (quality, lower) => {
    expect(lowerQuality(quality)).toBe(lower);
  });
});
