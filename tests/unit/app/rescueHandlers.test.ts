/*
 * Drives the handlers that help a player in trouble or reward an ad: the ad tile, heart surges,
 * protection and the revive. A fake app gets a prepared game state and a real ads manager on a
 * simulated web platform, and fake timers play the ad in no real time. A flow usually goes from
 * handler to question to ad to reward, so the tests stop between these steps to check the pause,
 * the gold and the dialog. Refusals are checked as closely as rewards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppHandlers } from '../../../src/app/handlers/appHandlers';
import { handleConfirmCancel } from '../../../src/app/handlers/layoutHandlers';
import { runEffects, runSimulationTick, type EffectOutlets } from '../../../src/app/drivers/simulationLoop';
import { handleAppStateChange } from '../../../src/app/drivers/lifecycle';
import { installAdTileBonus } from '../../../src/app/startup';
import { isGamePaused } from '../../../src/app/screenState';
import { AdManager, WEB_AD_MS, type AdPlatform } from '../../../src/services/ads/adManager';
import { createEffects } from '../../../src/core/rules/effects';
import type { GameState } from '../../../src/data/state';
import { openMap, tileAt, withTile, withTiles } from '../tick/fixtures';
import { fakeApp } from './fakeApp';

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time keeps whatever reads the clock the same on every run.
  vi.setSystemTime(1_000_000);
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Records the sounds and swallows vibration and logging, so effects can run without a device.
 */
function outlets(): EffectOutlets & { played: string[] } {
  const played: string[] = [];
  return { played, play: (id) => void played.push(id), vibrate: () => {}, log: () => {} };
}

/** The web's simulated ads on the test's clock; the page prompt answers `answer`. */
function webAds(answer = true): AdManager {
  // Stands for a browser page: not native, and asking for the plugin throws. The prompt answers at
  // once with the value chosen by the test, and the timers are the faked global ones, so a
  // simulated ad ends only when a test advances the clock.
  const platform: AdPlatform = {
    isNative: () => false,
    plugin: () => {
      throw new Error('no shell');
    },
    confirm: () => answer,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    pauseSound: () => {},
    resumeSound: () => {},
  };
  return new AdManager(platform, { rewardedAdUnitId: 'test', isTesting: true });
}

/**
 * Puts in the simulated ads before the handlers are created and used, then replaces the whole game
 * state with the given one.
 */
function appWith(state: GameState, answer = true) {
  const ctx = fakeApp();
  ctx.ads = webAds(answer);
  ctx.game.apply(() => state);
  ctx.setScreen({ isLoading: false });
  return { ctx, handlers: createAppHandlers(ctx) };
}

function goldTileGame(): GameState {
  // The tile at column 18, row 15 has the id 't-18-15' that the tests below claim.
  const state = withTiles(withTile(openMap(), 18, 15, { type: 'ad-gold', lifespan: 400 }), [[16, 17]], {
    type: 'treasury',
  });
  // Starting from 200 gold makes the reward easy to read: 250 after the ad means the tile paid 50.
  return { ...state, gold: 200, playerLevel: 3, language: 'en' };
}

/** Lets the ads manager's awaited steps run. */
async function settle(): Promise<void> {
  // Advancing by zero lets pending promises continue without moving the clock, so the dialog can
  // appear while no ad of WEB_AD_MS can finish.
  await vi.advanceTimersByTimeAsync(0);
}

describe('the ad tile', () => {
  it('asks first, pauses the game, and after the accepted ad gives its reward and unpauses', async () => {
    const { ctx, handlers } = appWith(goldTileGame());
    handlers.claimAdTileBonus('t-18-15', 'ad-gold');
    await settle();
    const asked = ctx.screen.get();
    expect(isGamePaused(asked)).toBe(true);
    expect(asked.confirmRequest).toMatchObject({
      variant: 'reward',
      icon: '💰',
      title: 'Ad Reward',
      message: 'Watch a short ad to receive a Gold bonus?',
      confirmText: 'Watch',
      cancelText: 'No thanks',
    });
    // Asking alone pays nothing; the gold may change only once the ad has run.
    expect(ctx.game.get().gold).toBe(200);

    asked.confirmRequest!.onConfirm();
    // Checked before the clock moves: confirming closes the dialog at once and marks the ad as
    // loading.
    expect(ctx.screen.get()).toMatchObject({ confirmRequest: null, pendingAdDecline: null, isAdLoading: true });
    await vi.advanceTimersByTimeAsync(WEB_AD_MS);
    expect(ctx.game.get().gold).toBe(250);
    expect(tileAt(ctx.game.get(), 18, 15).type).toBe('floor');
    expect(ctx.screen.get()).toMatchObject({ isAdPaused: false, isAdLoading: false, confirmRequest: null });
  });

  it('declined, it unpauses and leaves the tile an ad tile', async () => {
    const { ctx, handlers } = appWith(goldTileGame());
    const before = ctx.game.get();
    handlers.claimAdTileBonus('t-18-15', 'ad-gold');
    await settle();
    handleConfirmCancel(ctx);
    // Waits a full ad length, so a reward wrongly started by the refusal would show. The identity
    // check below then proves that no update replaced the game state at all.
    await vi.advanceTimersByTimeAsync(WEB_AD_MS);
    expect(ctx.game.get()).toBe(before);
    expect(ctx.screen.get()).toMatchObject({ isAdPaused: false, isAdLoading: false, confirmRequest: null });
  });

  it('the French dialog names the reward in French', async () => {
    const { ctx, handlers } = appWith({ ...goldTileGame(), language: 'fr' });
    handlers.claimAdTileBonus('t-18-15', 'ad-gold');
    await settle();
    expect(ctx.screen.get().confirmRequest).toMatchObject({
      title: 'Bonus Publicitaire',
      message: 'Regarder une courte publicité pour recevoir un bonus de Or ?',
      confirmText: 'Regarder',
      cancelText: 'Non merci',
    });
  });

  // A claim needs an ad tile, an ad type and a match between the two. Each row breaks one of
  // these, and neither the dialog nor the pause may appear.
  it.each([
    ['a tile that is not an ad tile', 't-17-15', 'ad-gold'],
    ['a type that is not an ad type', 't-18-15', 'floor'],
    ['another ad type than the tile', 't-18-15', 'ad-mana'],
  ])('%s opens nothing', async (_, tileId, type) => {
    const { ctx, handlers } = appWith(goldTileGame());
    handlers.claimAdTileBonus(tileId, type as never);
    await settle();
    expect(ctx.screen.get()).toMatchObject({ confirmRequest: null, isAdPaused: false });
  });

  // Goes the way of a real claim: the tick leaves it in its effects, runEffects passes it on, and
  // the installed hook opens the dialog. Uninstalling removes the hook from the app again.
  it('the tick’s claim reaches the bonus once it is installed', async () => {
    const { ctx } = appWith(goldTileGame());
    const effects = createEffects();
    effects.adTileClaim = { id: 't-18-15', type: 'ad-gold' };
    const uninstall = installAdTileBonus(ctx);
    runEffects(ctx, effects, outlets());
    await settle();
    expect(ctx.screen.get().confirmRequest?.variant).toBe('reward');
    uninstall();
    expect(ctx.claimAdTileBonus).toBeUndefined();
  });
});

describe('the pause of an ad flow', () => {
  it('the shell coming back during an ad does not let the world run', async () => {
    const { ctx, handlers } = appWith(goldTileGame());
    handlers.claimAdTileBonus('t-18-15', 'ad-gold');
    await settle();
    // Leaving and returning while the question is still open must not lift the ad's own pause. The
    // tick that follows therefore has to leave the same state object in place.
    handleAppStateChange(ctx, false);
    handleAppStateChange(ctx, true);
    const before = ctx.game.get();
    runSimulationTick(ctx, outlets());
    expect(ctx.game.get()).toBe(before);
    handleConfirmCancel(ctx);
    expect(isGamePaused(ctx.screen.get())).toBe(false);
  });

  // Both calls come before any timer runs, so the second meets a flow still under way. The
  // protection starts at 0 and ends at 60000, and the pause is gone afterwards.
  it('a second ad while one runs is not started', async () => {
    const base = openMap();
    const { ctx, handlers } = appWith({ ...base, waveState: { ...base.waveState, protectionTimer: 0 } });
    handlers.handleWatchAd();
    handlers.handleWatchAd();
    await vi.advanceTimersByTimeAsync(WEB_AD_MS);
    expect(ctx.game.get().waveState.protectionTimer).toBe(60000);
    expect(isGamePaused(ctx.screen.get())).toBe(false);
  });
});

describe('surges and revives', () => {
  it('two quick gold surges with 250 gold: the first pays 100, the second (200) is refused', () => {
    const { ctx, handlers } = appWith({ ...openMap(), gold: 250, playerDead: true, playerHealth: 0 });
    handlers.handleSurgeGold();
    // Puts the hero down again, so the second surge is refused for its price and not because he is
    // alive: 250 - 100 leaves 150, less than the 200 asked.
    ctx.game.apply((prev) => ({ ...prev, playerDead: true }));
    handlers.handleSurgeGold();
    expect(ctx.game.get().gold).toBe(150);
    expect(ctx.screen.get().goldSurgeCount).toBe(1);
  });

  // The hero is put down before each of three tries. After the third he is still dead and the
  // count stays at 2, which shows the limit holds.
  it('ads give two heart surges in a run of the page, and no third', async () => {
    const { ctx, handlers } = appWith({ ...openMap(), playerDead: true, playerHealth: 0 });
    for (let i = 0; i < 3; i++) {
      ctx.game.apply((prev) => ({ ...prev, playerDead: true }));
      handlers.handleSurgeAd();
      await vi.advanceTimersByTimeAsync(WEB_AD_MS);
    }
    expect(ctx.screen.get().adSurgeCount).toBe(2);
    expect(ctx.game.get().playerDead).toBe(true);
  });

  it.each([
    ['the heart surge', 'handleSurgeAd', { playerDead: true, playerHealth: 0 }],
    ['the protection', 'handleWatchAd', {}],
  ] as const)('after the heart has fallen, no ad is shown for %s', async (_name, handler, patch) => {
    const { ctx, handlers } = appWith({ ...openMap(), ...patch, isGameOver: true });
    // The spy watches the ads manager itself, so the test fails if an ad is even requested, not
    // just if its reward arrives.
    const shown = vi.spyOn(ctx.ads, 'showRewardAd');
    handlers[handler]();
    await vi.advanceTimersByTimeAsync(WEB_AD_MS);
    expect(shown).not.toHaveBeenCalled();
    expect(ctx.screen.get()).toMatchObject({ adSurgeCount: 0, isAdPaused: false });
  });

  // The page prompt's answer is fixed when each app is built, so the same fallen game is played
  // twice, once per answer. With 0 gold, the accepted revive can only succeed if it costs nothing.
  it('a declined revive ad leaves the game over; an accepted one revives for nothing', async () => {
    const over = { ...openMap(), isGameOver: true, gold: 0 };
    const declined = appWith(over, false);
    declined.handlers.handleReviveAd();
    await vi.advanceTimersByTimeAsync(WEB_AD_MS);
    expect(declined.ctx.game.get().isGameOver).toBe(true);
    const accepted = appWith(over, true);
    accepted.handlers.handleReviveAd();
    await vi.advanceTimersByTimeAsync(WEB_AD_MS);
    expect(accepted.ctx.game.get()).toMatchObject({ isGameOver: false, reviveCount: 1, gold: 0 });
  });
});
