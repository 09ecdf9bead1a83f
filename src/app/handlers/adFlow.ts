import type { ConfirmPrompt } from '../../services/ads/adManager';
import type { AppContext } from '../appContext';
import type { ScreenState } from '../screenState';

export interface AdFlowRequest {
  /** Runs only after a completed ad, on the state of that moment. */
  reward: () => void;
  /** Asks the player before the ad starts. */
  prompt?: ConfirmPrompt;
  /** Screen values to write when the flow ends, with the pause and the overlay. */
  onDoneScreen?: Partial<ScreenState>;
}

/** Whether a rewarded ad's flow runs now; while one does, no other starts. */
export function isAdFlowRunning(ctx: AppContext): boolean {
  return ctx.screen.get().isAdPaused || ctx.ads.isShowing();
}

/**
 * The App's one way to show a rewarded ad: the game pauses from the request to the end of the flow, the loading
 * overlay covers the screen once the ad starts, and the end, rewarded or not, gives both back. Returns false when
 * another flow already runs and nothing was started.
 */
export function runAdFlow(ctx: AppContext, request: AdFlowRequest): boolean {
  if (isAdFlowRunning(ctx)) return false;
  ctx.setScreen({ isAdPaused: true });
  let ended = false;
  const done = (): void => {
    if (ended) return;
    ended = true;
    ctx.setScreen({ isAdPaused: false, isAdLoading: false, ...request.onDoneScreen });
  };
  void ctx.ads
    .showRewardAd(request.reward, done, () => ctx.setScreen({ isAdLoading: true }), request.prompt)
    .catch((error: unknown) => {
      console.error('[ADMANAGER] Show Ad Error:', error);
      done();
    });
  return true;
}
