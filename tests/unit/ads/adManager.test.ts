/*
 * Exercises the flow of a rewarded ad, from the request to its single ending, on the web and in
 * the phone shell. The manager gets its surroundings through a platform object, so the tests swap
 * in a fake plug-in, a fake prompt and a log. Sound changes and flow callbacks write to that one
 * log, which makes their order checkable. Whichever way an ad ends, the sound resumes once and
 * onDone runs once. Time is simulated, so waits pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AD_WATCHDOG_MS,
  AdManager,
  REWARD_AD_EVENTS,
  WEB_AD_MS,
  type AdPlatform,
  type RewardAdEvent,
  type RewardedAdPlugin,
} from '../../../src/services/ads/adManager';
import { adConfigFrom, TEST_REWARDED_AD_UNIT_ID } from '../../../src/services/ads/adConfig';

// Fake timers replace the global setTimeout before a manager is made, so ad durations and the
// watchdog can be run through at once. The console methods are muted because the failure tests may
// log.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The real clock and console must come back, or the replacements would leak into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A plug-in that records its listeners; `emit` plays an event as the shell would. */
function fakePlugin(options: { initFails?: boolean; prepareFails?: boolean } = {}) {
  // Listeners are kept per event in a set, so the remove function handed out below can take out
  // exactly one of them.
  const listeners = new Map<RewardAdEvent, Set<(data: unknown) => void>>();
  const calls: string[] = [];
  const plugin: RewardedAdPlugin = {
    initialize: vi.fn(() => {
      calls.push('initialize');
      // The failure is a rejected promise, not a thrown error, so it reaches the manager where it
      // awaits the call.
      return options.initFails ? Promise.reject(new Error('no network')) : Promise.resolve();
    }),
    prepareRewardVideoAd: vi.fn(() => {
      calls.push('prepare');
      return options.prepareFails ? Promise.reject(new Error('no fill')) : Promise.resolve({});
    }),
    showRewardVideoAd: vi.fn(() => {
      calls.push('show');
      return Promise.resolve({});
    }),
    addListener: vi.fn((event: RewardAdEvent, listener: (data: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return Promise.resolve({ remove: () => void set.delete(listener) });
    }),
  };
  const emit = (event: RewardAdEvent, data?: unknown): void => {
    // Iterates over a copy, because a listener may end the flow and thereby remove listeners from
    // the set being walked.
    for (const listener of [...(listeners.get(event) ?? [])]) listener(data);
  };
  // Counts the listeners still registered for all events; 0 after a flow means that it cleaned up
  // after itself.
  const listening = (): number => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { plugin, emit, calls, listening };
}

/**
 * The log belongs to one platform, and the tests hand it to the callbacks as well. The plug-in is
 * left out for web tests, where the native flag is false.
 */
function platform(native: boolean, plugin?: RewardedAdPlugin, confirmAnswer = false) {
  const log: string[] = [];
  const value: AdPlatform = {
    isNative: () => native,
    plugin: () => plugin!,
    confirm: vi.fn(() => confirmAnswer),
    // Calls the global timer at the moment of use, so it reaches the fake clock installed before
    // the test.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    pauseSound: () => void log.push('pause'),
    resumeSound: () => void log.push('resume'),
  };
  return { platform: value, log };
}

/** The flow's callbacks, writing into the same log as the sound. */
function callbacks(log: string[]) {
  return {
    onReward: () => void log.push('reward'),
    onDone: () => void log.push('done'),
    onAdStart: () => void log.push('start'),
  };
}

const config = { rewardedAdUnitId: 'unit-1', isTesting: true };

describe('the simulated ad of the web', () => {
  // The sound is paused before the prompt, so a refusal has to resume it too. Declining ends the
  // flow at once with no start and no reward; accepting pays out after WEB_AD_MS.
  it.each([
    ['accepted', true, ['pause', 'start', 'resume', 'reward', 'done']],
    ['declined', false, ['pause', 'resume', 'done']],
  ])('%s at the page prompt', async (_, answer, order) => {
    const { platform: web, log } = platform(false, undefined, answer);
    const manager = new AdManager(web, config);
    const { onReward, onDone, onAdStart } = callbacks(log);
    await manager.showRewardAd(onReward, onDone, onAdStart);
    expect(web.confirm).toHaveBeenCalledWith('Regarder une publicité (Simulation) ?');
    if (answer) {
      expect(log).toEqual(['pause', 'start']);
      // One millisecond before the end nothing may have been paid; the next one completes the ad.
      vi.advanceTimersByTime(WEB_AD_MS - 1);
      expect(log).toEqual(['pause', 'start']);
      vi.advanceTimersByTime(1);
    }
    expect(log).toEqual(order);
    expect(manager.isShowing()).toBe(false);
  });

  // A fourth argument replaces the page prompt. Ten ad lengths pass without an answer and the flow
  // just waits, with the sound paused. After the acceptance a late decline is ignored, so the
  // reward still comes.
  it('with a prompt of its caller, nothing happens until it answers, and only its first answer counts', async () => {
    const { platform: web, log } = platform(false);
    const manager = new AdManager(web, config);
    let answer: { accept: () => void; decline: () => void } | null = null;
    const { onReward, onDone, onAdStart } = callbacks(log);
    await manager.showRewardAd(onReward, onDone, onAdStart, (accept, decline) => (answer = { accept, decline }));
    vi.advanceTimersByTime(10 * WEB_AD_MS);
    expect(log).toEqual(['pause']);
    expect(web.confirm).not.toHaveBeenCalled();
    answer!.accept();
    answer!.decline();
    vi.advanceTimersByTime(WEB_AD_MS);
    expect(log).toEqual(['pause', 'start', 'resume', 'reward', 'done']);
  });

  it('a second flow while one runs starts nothing and ends only itself', async () => {
    const { platform: web, log } = platform(false, undefined, true);
    const manager = new AdManager(web, config);
    const { onReward, onDone, onAdStart } = callbacks(log);
    await manager.showRewardAd(onReward, onDone, onAdStart);
    const second: string[] = [];
    await manager.showRewardAd(
      () => second.push('reward'),
      () => second.push('done'),
      () => second.push('start'),
    );
    // The refused flow reports done so that its caller does not wait forever, but it touches
    // neither the sound nor the first flow, which still pays out.
    expect(second).toEqual(['done']);
    vi.advanceTimersByTime(WEB_AD_MS);
    expect(log).toEqual(['pause', 'start', 'resume', 'reward', 'done']);
  });
});

describe('the rewarded ad of the phone shell', () => {
  // Runs a flow up to the point where the ad is on screen, or has failed before that, and returns
  // the fake's controls so that a test can play the events that follow.
  async function nativeFlow(options: Parameters<typeof fakePlugin>[0] = {}) {
    const fake = fakePlugin(options);
    const { platform: native, log } = platform(true, fake.plugin);
    const manager = new AdManager(native, config);
    const { onReward, onDone, onAdStart } = callbacks(log);
    await manager.showRewardAd(onReward, onDone, onAdStart);
    return { ...fake, log, manager };
  }

  // The reward event alone pays nothing: it is remembered, and the reward is granted when the ad
  // is dismissed. Closing early or failing gives done without a reward, and a second dismissal
  // finds the flow already over.
  it.each<[string, RewardAdEvent[], string[]]>([
    ['watched to the end', [REWARD_AD_EVENTS.rewarded, REWARD_AD_EVENTS.dismissed], ['reward', 'done']],
    ['closed early', [REWARD_AD_EVENTS.dismissed], ['done']],
    ['failing to load', [REWARD_AD_EVENTS.failedToLoad], ['done']],
    ['failing to show', [REWARD_AD_EVENTS.failedToShow], ['done']],
    [
      'dismissed twice',
      [REWARD_AD_EVENTS.rewarded, REWARD_AD_EVENTS.dismissed, REWARD_AD_EVENTS.dismissed],
      ['reward', 'done'],
    ],
  ])('an ad %s', async (_, events, ending) => {
    const flow = await nativeFlow();
    expect(flow.calls).toEqual(['initialize', 'prepare', 'show']);
    expect(flow.plugin.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: 'unit-1', isTesting: true });
    // In the shell the start is reported before the sound pauses, the reverse of the web flow.
    expect(flow.log).toEqual(['start', 'pause']);
    for (const event of events) flow.emit(event);
    expect(flow.log).toEqual(['start', 'pause', 'resume', ...ending]);
    expect(flow.listening()).toBe(0);
    expect(flow.manager.isShowing()).toBe(false);
  });

  // The ad has reported a reward but no dismissal, so when the watchdog fires the flow ends
  // unpaid. A dismissal arriving later must not add a reward or a second ending.
  it('an ad that never reports its end is ended by the watchdog, without a reward', async () => {
    const flow = await nativeFlow();
    flow.emit(REWARD_AD_EVENTS.rewarded);
    vi.advanceTimersByTime(AD_WATCHDOG_MS);
    expect(flow.log).toEqual(['start', 'pause', 'resume', 'done']);
    flow.emit(REWARD_AD_EVENTS.dismissed);
    expect(flow.log).toEqual(['start', 'pause', 'resume', 'done']);
  });

  // A failed initialisation does not stop the flow: preparation is still tried, and its failure
  // ends the flow before show is called. The initialized flag stays false, which is why the next
  // flow calls initialize a second time.
  it('a failed preparation ends the flow once; a failed initialisation is tried again by the next flow', async () => {
    const flow = await nativeFlow({ initFails: true, prepareFails: true });
    expect(flow.calls).toEqual(['initialize', 'prepare']);
    expect(flow.log).toEqual(['start', 'pause', 'resume', 'done']);
    expect(flow.manager.initialized).toBe(false);
    await flow.manager.showRewardAd(
      () => {},
      () => {},
    );
    expect(flow.calls.filter((call) => call === 'initialize')).toHaveLength(2);
  });

  // The plug-in emits to whoever is listening, without naming a flow. The first flow must have
  // removed its listeners when it ended, or the failure of the second ad would finish it again.
  it('the events of a later ad reach only the later flow', async () => {
    const flow = await nativeFlow();
    flow.emit(REWARD_AD_EVENTS.dismissed);
    const second: string[] = [];
    await flow.manager.showRewardAd(
      () => second.push('reward'),
      () => second.push('done'),
    );
    flow.emit(REWARD_AD_EVENTS.failedToLoad);
    expect(flow.log.filter((entry) => entry === 'done')).toHaveLength(1);
    expect(second).toEqual(['done']);
  });
});

describe('the ad configuration', () => {
  // The real unit is used only if the release flag and a unit id are both present. With either one
  // missing the test unit is chosen and testing stays on, so a half-configured build does not
  // request live ads.
  it.each([
    [{}, TEST_REWARDED_AD_UNIT_ID, true],
    [{ VITE_ADMOB_REWARDED_AD_UNIT_ID: 'ca-app-pub-1/2' }, TEST_REWARDED_AD_UNIT_ID, true],
    [{ VITE_ADS_RELEASE: 'true' }, TEST_REWARDED_AD_UNIT_ID, true],
    [{ VITE_ADS_RELEASE: 'true', VITE_ADMOB_REWARDED_AD_UNIT_ID: 'ca-app-pub-1/2' }, 'ca-app-pub-1/2', false],
  ])('%o: unit %s, test ads %s', (env, unit, testing) => {
    expect(adConfigFrom(env)).toEqual({ rewardedAdUnitId: unit, isTesting: testing });
  });
});
