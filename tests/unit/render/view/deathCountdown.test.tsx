// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeathCountdownOverlay, respawnSecondsLeft } from '../../../../src/render/view/DeathCountdownOverlay';

// Unmounts what each test rendered, so queries on `screen` do not find an overlay left by an
// earlier case.
afterEach(cleanup);

describe('the death countdown', () => {
  // Part seconds round up: 2300 ms shows 3, and a single millisecond still shows 1. A respawn time
  // already past gives 0, not a negative number.
  it.each([
    { ahead: 2300, seconds: 3 },
    { ahead: 3000, seconds: 3 },
    { ahead: 1, seconds: 1 },
    { ahead: -500, seconds: 0 },
  ])('shows $seconds s with the respawn $ahead ms ahead', ({ ahead, seconds }) => {
    expect(respawnSecondsLeft(10_000 + ahead, 10_000)).toBe(seconds);
  });

  it('shows 0 s without a respawn time', () => {
    expect(respawnSecondsLeft(undefined, 10_000)).toBe(0);
  });

  it('shows the skull, MORT and the seconds left, in French, and takes no pointer input', () => {
    // The fixed clock makes the text predictable: 12 300 less 10 000 leaves 2300 ms, shown as 3 s.
    render(<DeathCountdownOverlay respawnAt={12_300} deathCount={undefined} clock={() => 10_000} />);
    const overlay = screen.getByTestId('death-countdown');
    expect(overlay.textContent).toContain('💀');
    expect(overlay.textContent).toContain('MORT');
    expect(overlay.textContent).toContain('Respawn dans 3s');
    expect(overlay.textContent).not.toContain('Morts consécutives');
    expect(overlay.style.pointerEvents).toBe('none');
  });

  it.each([
    { count: 1, shown: false },
    { count: 2, shown: true },
    { count: 7, shown: true },
  ])('shows the death series line for $count deaths: $shown', ({ count, shown }) => {
    render(<DeathCountdownOverlay respawnAt={12_300} deathCount={count} clock={() => 10_000} />);
    // `queryByText` returns null when nothing matches, where `getByText` would throw; the single
    // death needs that.
    const line = screen.queryByText(`Morts consécutives: ${count}`);
    expect(line !== null).toBe(shown);
  });
});
