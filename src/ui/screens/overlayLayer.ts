import { useViewportSize } from '../useViewport';

/** Below this width the side panel would cover the middle of the screen. */
const NARROW_WIDTH = 768;
/** Above the side panel and the build menu, below the settings gear. */
const OVER_SIDE_PANEL = 301;

/**
 * A full-screen screen's stacking level: its own on a wide screen, where the side panel stays usable beside it; on a
 * narrow one above the side panel, which would otherwise hide the screen's buttons.
 */
export function useOverlayLayer(wideLevel: number): number {
  const { width } = useViewportSize();
  return width < NARROW_WIDTH ? OVER_SIDE_PANEL : wideLevel;
}
