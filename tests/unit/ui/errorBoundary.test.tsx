// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../../../src/ui/ErrorBoundary';

// Restoring the mocks gives console.error back after each test, so a silenced console does not
// hide errors in the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws while rendering, the kind of failure a React error boundary catches; errors thrown in
 * event handlers would not reach it.
 */
function Broken({ when }: { when: boolean }): string {
  if (when) throw new Error('panel broke');
  return 'panel fine';
}

/** As the page's root does: the boundaries log what they catch, the root adds nothing. */
const quietRoot = { onCaughtError: () => {} };

describe('a boundary around a piece of the screen', () => {
  it.each([
    ['fr', 'piece', 'Un élément de l’écran a rencontré une erreur'],
    ['en', 'piece', 'Part of the screen ran into an error'],
    ['fr', 'screen', 'rechargez la page'],
    ['en', 'screen', 'reload the page'],
  ] as const)('shows a short message in the player’s language (%s, %s)', (language, scope, text) => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ErrorBoundary piece="grimoire" language={language} scope={scope}>
        <Broken when />
      </ErrorBoundary>,
      quietRoot,
    );
    expect(screen.getByRole('alert').textContent).toContain(text);
  });

  it('logs the failure once, with the piece it happened in', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without quietRoot, React's own default handler would also write to console.error, and the
    // count of one below would no longer measure the boundary.
    const { rerender } = render(
      <ErrorBoundary piece="grimoire" language="en">
        <Broken when />
      </ErrorBoundary>,
      quietRoot,
    );
    // Rendering again while the piece is already broken must not log a second time.
    rerender(
      <ErrorBoundary piece="grimoire" language="en">
        <Broken when />
      </ErrorBoundary>,
    );
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]![0]).toBe('[UI] grimoire failed:');
    expect(String(error.mock.calls[0]![1])).toContain('panel broke');
  });

  it('costs only its own piece: the pieces beside it keep rendering and updating', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Broken throws only above 10, so the same tree is fine at 10 and fails at 20.
    const tree = (gold: number) => (
      <div>
        <ErrorBoundary piece="grimoire" language="en">
          <Broken when={gold > 10} />
        </ErrorBoundary>
        <ErrorBoundary piece="hud" language="en">
          <span data-testid="gold">{gold}</span>
        </ErrorBoundary>
      </div>
    );
    const { rerender } = render(tree(10), quietRoot);
    expect(screen.getByText('panel fine')).toBeTruthy();
    rerender(tree(20));
    expect(screen.getByRole('alert').dataset.piece).toBe('grimoire');
    // One more update after the failure: the neighbour has to show 30, not merely keep the value
    // it had when the other piece broke.
    rerender(tree(30));
    expect(screen.getByTestId('gold').textContent).toBe('30');
  });
});
