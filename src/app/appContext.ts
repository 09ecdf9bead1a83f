import type { AdTileType, GameState } from '../data/state';
import type { AppCells } from '../core/cells';
import type { Notification } from '../core/notifications';
import type { ScreenChange, ScreenState } from './screenState';
import type { SettingsStorage } from './settings';
import type { Store } from '../core/store';
import type { RewardAds } from '../services/ads/adManager';

/** What the App's start-up steps, handlers and drivers work with: its stores, cells and the page around it. */
export interface AppContext {
  game: Store<GameState>;
  screen: Store<ScreenState>;
  setScreen: (change: ScreenChange) => void;
  cells: AppCells;
  /** Appends after the current state change has been handed over (zero-delay timer), never inside it. */
  pushNotification: (notification: Notification) => void;
  storage: SettingsStorage | null;
  win: Window;
  now: () => number;
  random: () => number;
  reloadPage: () => void;
  /** Shows the rewarded ads: the page's ads manager, or a test's own. */
  ads: RewardAds;
  /** The ad-tile bonus flow, once its handler is installed; the tick's dwell and the hero's dig tap call it. */
  claimAdTileBonus?: (tileId: string, tileType: AdTileType) => void;
}

/** The heart's health as of the last applied change; the sound chains read it at every firing. */
export function heartHealth(ctx: AppContext): { dungeonHealth: number; maxDungeonHealth: number } {
  const state = ctx.game.get();
  return { dungeonHealth: state.dungeonHealth, maxDungeonHealth: state.maxDungeonHealth };
}
