import type { ReactNode } from 'react';
import { useViewportSize } from '../useViewport';

const REM_PX = 16;
/** Below this width the top edge is a phone's: the notices keep to the band left of the corner's controls. */
const NARROW_PX = 640;

/**
 * Where the column of top-centre notices may spread, in pixels from the left and right edges. The corner at the top
 * right holds the quick-use bar (its buttons in one row, at most half the width across) and the settings gear below
 * it; the notices keep clear of both, centred between equal margins where the screen is wide enough, and in the band
 * left of the corner on a phone's narrow screen.
 */
export function topNoticeInsets(
  viewportWidth: number,
  viewportHeight: number,
  quickUseButtons: number,
): { left: number; right: number } {
  const landscape = viewportWidth > viewportHeight;
  const button = viewportWidth >= NARROW_PX && !landscape ? 3 * REM_PX : 2.5 * REM_PX;
  const gap = 0.25 * REM_PX;
  const bar = quickUseButtons > 0 ? Math.min(viewportWidth / 2, quickUseButtons * (button + gap) - gap) : 0;
  const gearColumn = 4.5 * REM_PX;
  const right = Math.max(gearColumn, 1.5 * REM_PX + bar);
  return { left: viewportWidth < NARROW_PX ? 0.5 * REM_PX : right, right };
}

/**
 * The notices at the top centre (the save's trouble, the spell being aimed, the room being built, the graphics offer
 * and the messages), one under another so that none covers another. The column has no layer of its own: each notice
 * keeps its own height among the panels, and only its controls take presses.
 */
export function TopNotices({ quickUseButtons, children }: { quickUseButtons: number; children: ReactNode }) {
  const { width, height } = useViewportSize();
  const { left, right } = topNoticeInsets(width, height, quickUseButtons);
  return (
    <div
      className="pointer-events-none absolute flex flex-col items-center gap-2"
      style={{ top: 'calc(env(safe-area-inset-top, 0px) + 0.5rem)', left, right }}
      data-testid="top-notices"
    >
      {children}
    </div>
  );
}
