import type { GameState } from '../data/state';
import { createInitialState } from '../data/newGame';
import type { AppContext } from './appContext';
import { createAppCells } from '../core/cells';
import type { Notification } from '../core/notifications';
import { initialScreenState, mergeScreen, type ScreenChange, type ScreenState } from './screenState';
import { pageStorage, readBrightness, readGraphicsQuality, type SettingsStorage } from './settings';
import { createStore } from '../core/store';
import { soundManager } from '../services/sound/soundManager';
import { adManager, type RewardAds } from '../services/ads/adManager';
import { addressOpensAdminPanel } from '../services/soundGeneration/SoundAdminPanel';

export interface RuntimeOptions {
  win?: Window;
  storage?: SettingsStorage | null;
  now?: () => number;
  random?: () => number;
  initialState?: GameState;
  isMuted?: boolean;
  ads?: RewardAds;
}

/**
 * Builds the App's stores and context once. The new game is made here rather than during a render, because making it
 * reads and removes the chosen start bonus from storage: it must happen exactly once however often React renders.
 */
export function createAppRuntime(options: RuntimeOptions = {}): AppContext {
  const win = options.win ?? window;
  const storage = options.storage === undefined ? pageStorage() : options.storage;
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const game = createStore<GameState>(options.initialState ?? createInitialState());
  const screen = createStore<ScreenState>({
    ...initialScreenState({
      isMuted: options.isMuted ?? soundManager.getMuted(),
      brightness: readBrightness(storage),
      graphicsQuality: readGraphicsQuality(storage, win.navigator.userAgent),
    }),
    // No control of the game opens the sound tool: a developer asks for it in the address.
    isAdminPanelOpen: addressOpensAdminPanel(win.location.search),
  });
  const setScreen = (change: ScreenChange): void => {
    screen.apply((prev) => mergeScreen(prev, change));
  };
  const pushNotification = (notification: Notification): void => {
    win.setTimeout(() => setScreen((prev) => ({ notifications: [...prev.notifications, notification] })), 0);
  };
  return {
    game,
    screen,
    setScreen,
    cells: createAppCells(),
    pushNotification,
    storage,
    win,
    now,
    random,
    reloadPage: () => win.location.reload(),
    ads: options.ads ?? adManager,
  };
}

let pageRuntime: AppContext | null = null;

/** The page's one runtime, made on first use. */
export function getPageRuntime(): AppContext {
  return (pageRuntime ??= createAppRuntime());
}
