import { isAdTileType } from '../../data/rooms';
import type { AdTileType, GameState, GrimoireId, HeroVariant, LanguageSetting } from '../../data/state';
import {
  canSurgeByAd,
  claimAdTileReward,
  grantAdProtection,
  purchaseGrimoire,
  reviveAfterGameOver,
  reviveGoldCost,
  selectHero,
  surgeForGold,
  toggleMerlinShield,
  triggerHeartSurge,
  useGrimoire,
} from '../../core/actions/rescue';
import type { Outcome } from '../../core/rules/effects';
import { isWorldStopped } from '../../core/rules/gameOver';
import type { ConfirmPrompt } from '../../services/ads/adManager';
import type { AppContext } from '../appContext';
import { defaultOutlets, runEffects, type EffectOutlets } from '../drivers/simulationLoop';
import type { ConfirmRequest } from '../screenState';
import { runAdFlow } from './adFlow';

function applyOutcome(ctx: AppContext, change: (prev: GameState) => Outcome<GameState>, outlets: EffectOutlets): void {
  runEffects(ctx, ctx.game.applyWith(change), outlets);
}

function rescueEnv(ctx: AppContext) {
  return { now: ctx.now(), random: () => ctx.random() };
}

export function handleTriggerHeartSurge(ctx: AppContext, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  const env = rescueEnv(ctx);
  applyOutcome(ctx, (prev) => triggerHeartSurge(prev, env), outlets);
}

/** The count and the gold are checked and taken together: a second quick tap pays the next price or nothing. */
export function handleSurgeGold(ctx: AppContext, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  const env = rescueEnv(ctx);
  const count = ctx.screen.get().goldSurgeCount;
  let bought = false;
  const effects = ctx.game.applyWith((prev) => {
    const outcome = surgeForGold(prev, count, env);
    bought = outcome.bought;
    return outcome;
  });
  if (bought) ctx.setScreen((prev) => ({ goldSurgeCount: prev.goldSurgeCount + 1 }));
  runEffects(ctx, effects, outlets);
}

/** Once the heart has fallen no reward can be given, so no ad is shown for one (and no surge of the page is used). */
function isRewardRefused(ctx: AppContext): boolean {
  return isWorldStopped(ctx.game.get());
}

export function handleSurgeAd(ctx: AppContext, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  if (!canSurgeByAd(ctx.screen.get().adSurgeCount) || isRewardRefused(ctx)) return;
  runAdFlow(ctx, {
    reward: () => {
      if (!canSurgeByAd(ctx.screen.get().adSurgeCount) || isRewardRefused(ctx)) return;
      ctx.setScreen((prev) => ({ adSurgeCount: prev.adSurgeCount + 1 }));
      handleTriggerHeartSurge(ctx, outlets);
    },
  });
}

export function handleUseGrimoire(ctx: AppContext, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  applyOutcome(ctx, useGrimoire, outlets);
}

export function handleToggleMerlinShield(ctx: AppContext, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  applyOutcome(ctx, toggleMerlinShield, outlets);
}

export function handlePurchaseGrimoire(
  ctx: AppContext,
  grimoireId: GrimoireId,
  outlets: EffectOutlets = defaultOutlets(ctx),
): void {
  applyOutcome(ctx, (prev) => purchaseGrimoire(prev, grimoireId), outlets);
}

export function handleSelectHero(ctx: AppContext, variant: HeroVariant): void {
  ctx.game.apply((prev) => selectHero(prev, variant));
}

/** The price is read inside the change, so it is the one the revive count of that moment gives. */
export function handleReviveGold(ctx: AppContext): void {
  ctx.game.apply((prev) => reviveAfterGameOver(prev, reviveGoldCost(prev)));
}

export function handleReviveAd(ctx: AppContext): void {
  if (ctx.game.get().isGameOver !== true) return;
  runAdFlow(ctx, { reward: () => void ctx.game.apply((prev) => reviveAfterGameOver(prev, 0)) });
}

export function handleWatchAd(ctx: AppContext): void {
  if (isRewardRefused(ctx)) return;
  runAdFlow(ctx, { reward: () => void ctx.game.apply(grantAdProtection) });
}

interface AdRewardLabel {
  fr: string;
  en: string;
  icon: string;
}

const AD_REWARD_LABELS: Readonly<Record<AdTileType, AdRewardLabel>> = {
  'ad-gold': { fr: 'Or', en: 'Gold', icon: '💰' },
  'ad-mana': { fr: 'Mana', en: 'Mana', icon: '✨' },
  'ad-speed': { fr: 'Vitesse', en: 'Speed', icon: '⚡' },
};

/** The reward dialog of an ad tile, in the game's language of the moment. */
export function adTileConfirmTexts(
  type: AdTileType,
  language: LanguageSetting,
): Omit<ConfirmRequest, 'onConfirm' | 'variant'> {
  const label = AD_REWARD_LABELS[type];
  if (language === 'fr') {
    return {
      icon: label.icon,
      title: 'Bonus Publicitaire',
      message: `Regarder une courte publicité pour recevoir un bonus de ${label.fr} ?`,
      confirmText: 'Regarder',
      cancelText: 'Non merci',
    };
  }
  return {
    icon: label.icon,
    title: 'Ad Reward',
    message: `Watch a short ad to receive a ${label.en} bonus?`,
    confirmText: 'Watch',
    cancelText: 'No thanks',
  };
}

function adTilePrompt(ctx: AppContext, type: AdTileType): ConfirmPrompt {
  return (accept, decline) => {
    const texts = adTileConfirmTexts(type, ctx.game.get().language);
    ctx.setScreen({
      pendingAdDecline: decline,
      confirmRequest: {
        ...texts,
        variant: 'reward',
        onConfirm: () => {
          ctx.setScreen({ confirmRequest: null, pendingAdDecline: null });
          accept();
        },
      },
    });
  };
}

/** Whether the tile with that id is still an ad tile of that type. */
function isStandingAdTile(state: GameState, tileId: string, type: AdTileType): boolean {
  return state.tiles.some((tile) => tile.id === tileId && tile.type === type);
}

/** Standing on an ad tile, or digging one, offers its bonus for a short ad; a declined offer leaves the tile. */
export function claimAdTileBonus(
  ctx: AppContext,
  tileId: string,
  type: AdTileType,
  outlets: EffectOutlets = defaultOutlets(ctx),
): void {
  if (typeof type !== 'string' || !isAdTileType(type)) return;
  const state = ctx.game.get();
  if (state.isGameOver === true || !isStandingAdTile(state, tileId, type)) return;
  runAdFlow(ctx, {
    reward: () => applyOutcome(ctx, (prev) => claimAdTileReward(prev, tileId, type), outlets),
    prompt: adTilePrompt(ctx, type),
    onDoneScreen: { confirmRequest: null, pendingAdDecline: null },
  });
}
