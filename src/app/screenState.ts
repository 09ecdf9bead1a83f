import type { RoomType } from '../data/state';
import type { GraphicsQuality } from './settings';
import type { Notification } from '../core/notifications';
import type { ConfirmVariant } from '../ui/dialogs/ConfirmDialog';

export type { ConfirmVariant };

/** The request behind the App's one confirm dialog. */
export interface ConfirmRequest {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  icon?: string;
  variant: ConfirmVariant;
  onConfirm: () => void;
}

import type { ScenePoint } from '../core/rules/scene';

export type { ScenePoint };

/** Everything on screen that is not the game: it lives only in memory and a reload starts from `initialScreenState`. */
export interface ScreenState {
  isLoading: boolean;
  /** Paused by the phone shell (the app in the background). */
  isPaused: boolean;
  /** Paused while a rewarded ad's flow runs; a second reason, so the shell's return cannot end it early. */
  isAdPaused: boolean;
  isAdLoading: boolean;
  miningMode: 'hero' | 'imp' | 'creature';
  combatMode: boolean;
  cameraMode: boolean;
  cinematicMode: boolean;
  cameraRotation: number;
  cameraZoom: number;
  selectedRoom: RoomType | null;
  sellMode: boolean;
  isBuildMenuOpen: boolean;
  isGrimoireOpen: boolean;
  isCreaturePanelOpen: boolean;
  externalSelectedCreatureId: string | null;
  isUpgradeMenuOpen: boolean;
  isStoreOpen: boolean;
  isInventoryOpen: boolean;
  isWorkshopOpen: boolean;
  isAdminPanelOpen: boolean;
  miningLocked: boolean;
  selectedTileId: string | null;
  miningTarget: ScenePoint | null;
  lastMineTime: number;
  tapCoords: { x: number; y: number } | null;
  notifications: readonly Notification[];
  confirmRequest: ConfirmRequest | null;
  pendingAdDecline: (() => void) | null;
  isPackSelectionOpen: boolean;
  packSelectionCallback: ((choice: string | null) => void) | null;
  goldSurgeCount: number;
  adSurgeCount: number;
  resetInProgress: boolean;
  isMuted: boolean;
  brightness: number;
  graphicsQuality: GraphicsQuality;
  /** The lower graphics level offered after a slow stretch; null while nothing is offered. */
  qualityOffer: GraphicsQuality | null;
}

export interface ScreenSettings {
  isMuted: boolean;
  brightness: number;
  graphicsQuality: GraphicsQuality;
}

export function initialScreenState(settings: ScreenSettings): ScreenState {
  return {
    isLoading: true,
    isPaused: false,
    isAdPaused: false,
    isAdLoading: false,
    miningMode: 'hero',
    combatMode: false,
    cameraMode: false,
    cinematicMode: false,
    cameraRotation: 0,
    cameraZoom: 1,
    selectedRoom: null,
    sellMode: false,
    isBuildMenuOpen: false,
    isGrimoireOpen: false,
    isCreaturePanelOpen: false,
    externalSelectedCreatureId: null,
    isUpgradeMenuOpen: false,
    isStoreOpen: false,
    isInventoryOpen: false,
    isWorkshopOpen: false,
    isAdminPanelOpen: false,
    miningLocked: false,
    selectedTileId: null,
    miningTarget: null,
    lastMineTime: 0,
    tapCoords: null,
    notifications: [],
    confirmRequest: null,
    pendingAdDecline: null,
    isPackSelectionOpen: false,
    packSelectionCallback: null,
    goldSurgeCount: 0,
    adSurgeCount: 0,
    resetInProgress: false,
    qualityOffer: null,
    ...settings,
  };
}

/** The game stands still while any reason to pause holds. */
export function isGamePaused(screen: Pick<ScreenState, 'isPaused' | 'isAdPaused'>): boolean {
  return screen.isPaused || screen.isAdPaused;
}

export type ScreenChange = Partial<ScreenState> | ((prev: ScreenState) => Partial<ScreenState>);

/** Merges a partial change; returns the previous record when nothing differs, so subscribers are not woken. */
export function mergeScreen(prev: ScreenState, change: ScreenChange): ScreenState {
  const patch = typeof change === 'function' ? change(prev) : change;
  let differs = false;
  for (const key in patch) {
    if (!Object.is(patch[key as keyof ScreenState], prev[key as keyof ScreenState])) {
      differs = true;
      break;
    }
  }
  return differs ? { ...prev, ...patch } : prev;
}
