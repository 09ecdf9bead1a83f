import { GRAPHICS_QUALITIES, type GraphicsQuality } from '../settings';
import type { AppContext } from '../appContext';

export const SLOW_FRAME_RATE = 20;
export const SLOW_SECONDS = 10;

/** The level below `quality`, or null at the lowest. */
export function lowerQuality(quality: GraphicsQuality): GraphicsQuality | null {
  const index = GRAPHICS_QUALITIES.indexOf(quality);
  return index > 0 ? GRAPHICS_QUALITIES[index - 1]! : null;
}

/**
 * Counts the seconds in a row drawn under 20 frames; says yes once, on the tenth. A second at speed starts the count
 * over, and a page hidden for a while (no frames at all) is not a slow page.
 */
export class SlowFrameCounter {
  private slowSeconds = 0;
  private offered = false;

  /** Takes one second's frame count; true when the offer should be made now. */
  takeSecond(frames: number): boolean {
    if (this.offered) return false;
    if (frames === 0 || frames >= SLOW_FRAME_RATE) {
      this.slowSeconds = 0;
      return false;
    }
    this.slowSeconds += 1;
    if (this.slowSeconds < SLOW_SECONDS) return false;
    this.offered = true;
    return true;
  }
}

/**
 * Watches the page's frame rate while the game runs and, once per page, offers the next lower graphics level when the
 * chosen one draws too slowly. It never switches by itself: the player's press on the offer does.
 */
export function installFrameRateWatch(ctx: AppContext): () => void {
  const win = ctx.win;
  if (typeof win.requestAnimationFrame !== 'function') return () => undefined;
  const counter = new SlowFrameCounter();
  let frames = 0;
  let frame = 0;
  const count = (): void => {
    frames += 1;
    frame = win.requestAnimationFrame(count);
  };
  frame = win.requestAnimationFrame(count);
  const timer = win.setInterval(() => {
    const drawn = frames;
    frames = 0;
    const screen = ctx.screen.get();
    if (screen.isLoading || screen.isPaused) return;
    if (!counter.takeSecond(drawn)) return;
    const lower = lowerQuality(screen.graphicsQuality);
    if (lower !== null) ctx.setScreen({ qualityOffer: lower });
  }, 1000);
  return () => {
    win.cancelAnimationFrame(frame);
    win.clearInterval(timer);
  };
}
