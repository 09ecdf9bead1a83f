import { Capacitor, registerPlugin } from '@capacitor/core';
import { soundManager } from '../sound/soundManager';
import { AD_CONFIG, type AdConfig } from './adConfig';

/** The phone shell's rewarded-ad events this manager listens to. */
export const REWARD_AD_EVENTS = {
  rewarded: 'onRewardedVideoAdReward',
  dismissed: 'onRewardedVideoAdDismissed',
  failedToLoad: 'onRewardedVideoAdFailedToLoad',
  failedToShow: 'onRewardedVideoAdFailedToShow',
} as const;

export type RewardAdEvent = (typeof REWARD_AD_EVENTS)[keyof typeof REWARD_AD_EVENTS];

export interface ListenerHandle {
  remove: () => Promise<void> | void;
}

/** The few operations of the shell's "AdMob" plug-in that a rewarded ad needs. */
export interface RewardedAdPlugin {
  initialize: (options: { testingDevices: string[]; initializeForTesting: boolean }) => Promise<void>;
  prepareRewardVideoAd: (options: { adId: string; isTesting: boolean }) => Promise<unknown>;
  showRewardVideoAd: () => Promise<unknown>;
  addListener: (event: RewardAdEvent, listener: (data: unknown) => void) => Promise<ListenerHandle>;
}

/** What the manager reaches outside itself; tests put their own in. */
export interface AdPlatform {
  isNative: () => boolean;
  plugin: () => RewardedAdPlugin;
  confirm: (message: string) => boolean;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (timer: unknown) => void;
  pauseSound: () => void;
  resumeSound: () => void;
}

export type ConfirmPrompt = (accept: () => void, decline: () => void) => void;

/** The simulated ad on the web grants its reward this long after the player's yes. */
export const WEB_AD_MS = 1000;
/**
 * A shown ad that never reports its end (a plug-in that loses its events) would keep the game paused for good: past
 * this, the flow ends without a reward.
 */
export const AD_WATCHDOG_MS = 120000;
export const WEB_AD_PROMPT = 'Regarder une publicité (Simulation) ?';

let admobPlugin: RewardedAdPlugin | null = null;

/** Registered on first use only: on the web the bridge would otherwise load the plug-in's web code for nothing. */
function shellPlugin(): RewardedAdPlugin {
  return (admobPlugin ??= registerPlugin<RewardedAdPlugin>('AdMob'));
}

function pageConfirm(message: string): boolean {
  try {
    return typeof window !== 'undefined' && window.confirm(message);
  } catch {
    return false;
  }
}

export const browserAdPlatform: AdPlatform = {
  isNative: () => Capacitor.isNativePlatform(),
  plugin: shellPlugin,
  confirm: pageConfirm,
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (timer) => globalThis.clearTimeout(timer as ReturnType<typeof globalThis.setTimeout>),
  pauseSound: () => soundManager.pauseAll(),
  resumeSound: () => soundManager.resumeAll(),
};

/** What the App asks of the ads manager. */
export interface RewardAds {
  initialize: () => Promise<void>;
  isShowing: () => boolean;
  showRewardAd: (
    onReward: () => void,
    onDone?: () => void,
    onAdStart?: () => void,
    confirmPrompt?: ConfirmPrompt,
  ) => Promise<void>;
}

/** One ad flow: it ends exactly once, whichever of its events, errors or its watchdog comes first. */
interface AdFlow {
  ended: boolean;
  rewarded: boolean;
  soundPaused: boolean;
  handles: ListenerHandle[];
  watchdog: unknown;
}

function removeListeners(flow: AdFlow): void {
  for (const handle of flow.handles.splice(0)) {
    try {
      void Promise.resolve(handle.remove()).catch(() => {});
    } catch {
      // A listener that cannot be removed belongs to an ended flow: it is ignored from now on.
    }
  }
}

/**
 * Shows one rewarded ad at a time with all sound paused: the phone shell's AdMob rewarded video natively, a
 * simulated ad on the web. `onReward` comes at most once and only after a completed ad; `onDone` exactly once.
 */
export class AdManager implements RewardAds {
  private static instance: AdManager | null = null;
  initialized = false;
  private running = false;

  constructor(
    private readonly platform: AdPlatform = browserAdPlatform,
    private readonly config: AdConfig = AD_CONFIG,
  ) {}

  static getInstance(): AdManager {
    return (AdManager.instance ??= new AdManager());
  }

  /** Whether a flow is between its start and its end. */
  isShowing(): boolean {
    return this.running;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    if (!this.platform.isNative()) {
      console.info('[ADMANAGER] Web environment, using mock ads');
      this.initialized = true;
      return;
    }
    try {
      await this.platform.plugin().initialize({ testingDevices: [], initializeForTesting: false });
      this.initialized = true;
      console.info('[ADMANAGER] AdMob Initialized');
    } catch (error) {
      console.error('[ADMANAGER] AdMob Init Error:', error);
    }
  }

  /**
   * One flow. The prompt, when given, asks the player before any ad starts, on every platform; without it the web
   * asks with the page's own prompt and the phone shell takes the caller's control as the player's yes. A call while
   * a flow runs starts nothing and only ends itself.
   */
  async showRewardAd(
    onReward: () => void,
    onDone?: () => void,
    onAdStart?: () => void,
    confirmPrompt?: ConfirmPrompt,
  ): Promise<void> {
    if (this.running) {
      console.warn('[ADMANAGER] An ad is already showing; this one is not started');
      safely(onDone);
      return;
    }
    this.running = true;
    const flow: AdFlow = { ended: false, rewarded: false, soundPaused: false, handles: [], watchdog: null };
    const end = (granted: boolean): void => {
      if (flow.ended) return;
      flow.ended = true;
      if (flow.watchdog !== null) this.platform.clearTimeout(flow.watchdog);
      removeListeners(flow);
      this.running = false;
      if (flow.soundPaused) this.platform.resumeSound();
      if (granted) safely(onReward);
      safely(onDone);
    };
    try {
      if (!this.initialized) await this.initialize();
      const native = this.platform.isNative();
      // The web pauses the sound for its prompt too; the shell once the ad is on its way.
      if (!native) this.pauseSound(flow);
      const accept = (): Promise<void> => {
        if (flow.ended) return Promise.resolve();
        if (native) return this.playNative(flow, end, onAdStart);
        this.playWeb(flow, end, onAdStart);
        return Promise.resolve();
      };
      const decline = (): void => end(false);
      const answer = answerOnce(flow);
      if (confirmPrompt)
        confirmPrompt(
          answer(() => void accept()),
          answer(decline),
        );
      else if (native || this.platform.confirm(WEB_AD_PROMPT)) await accept();
      else decline();
    } catch (error) {
      console.error('[ADMANAGER] Show Ad Error:', error);
      end(false);
    }
  }

  private pauseSound(flow: AdFlow): void {
    if (flow.soundPaused) return;
    flow.soundPaused = true;
    this.platform.pauseSound();
  }

  private playWeb(flow: AdFlow, end: (granted: boolean) => void, onAdStart?: () => void): void {
    safely(onAdStart);
    flow.watchdog = this.platform.setTimeout(() => end(true), WEB_AD_MS);
  }

  private async playNative(flow: AdFlow, end: (granted: boolean) => void, onAdStart?: () => void): Promise<void> {
    safely(onAdStart);
    this.pauseSound(flow);
    flow.watchdog = this.platform.setTimeout(() => {
      console.error('[ADMANAGER] The ad never reported its end; no reward granted');
      end(false);
    }, AD_WATCHDOG_MS);
    try {
      const plugin = this.platform.plugin();
      await plugin.prepareRewardVideoAd({ adId: this.config.rewardedAdUnitId, isTesting: this.config.isTesting });
      const listen = async (event: RewardAdEvent, listener: (data: unknown) => void): Promise<void> => {
        const handle = await plugin.addListener(event, (data) => {
          if (!flow.ended) listener(data);
        });
        // The flow may have ended while the listener was being registered.
        if (flow.ended) void Promise.resolve(handle.remove()).catch(() => {});
        else flow.handles.push(handle);
      };
      await listen(REWARD_AD_EVENTS.rewarded, (reward) => {
        console.info('[ADMANAGER] Reward received:', reward);
        flow.rewarded = true;
      });
      await listen(REWARD_AD_EVENTS.dismissed, () => {
        console.info('[ADMANAGER] Ad dismissed');
        end(flow.rewarded);
      });
      await listen(REWARD_AD_EVENTS.failedToLoad, (error) => {
        console.error('[ADMANAGER] Ad failed to load:', error);
        end(false);
        console.info('[ADMANAGER] No reward granted - Ad failed to load');
      });
      await listen(REWARD_AD_EVENTS.failedToShow, (error) => {
        console.error('[ADMANAGER] Ad failed to show:', error);
        end(false);
      });
      if (flow.ended) return;
      await plugin.showRewardVideoAd();
    } catch (error) {
      console.error('[ADMANAGER] Show Ad Error:', error);
      end(false);
    }
  }
}

/** The prompt's answer counts once: after accept or decline, any later call of either is ignored. */
function answerOnce(flow: AdFlow): (run: () => void) => () => void {
  let answered = false;
  return (run) => () => {
    if (answered || flow.ended) return;
    answered = true;
    run();
  };
}

/** A caller's callback that throws must not leave the flow half ended. */
function safely(callback: (() => void) | undefined): void {
  if (!callback) return;
  try {
    callback();
  } catch (error) {
    console.error('[ADMANAGER] Ad callback failed:', error);
  }
}

export const adManager: AdManager = AdManager.getInstance();
