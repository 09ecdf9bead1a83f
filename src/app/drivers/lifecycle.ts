import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';
import type { AppContext } from '../appContext';
import { debugInfo } from '../../data/debugLog';

/** The phone shell's view of the app: whether it is native, and its foreground/background events. */
export interface LifecyclePlatform {
  isNative: () => boolean;
  onAppStateChange: (
    listener: (state: { isActive: boolean }) => void,
  ) => Promise<{ remove: () => Promise<void> | void }>;
}

export const capacitorLifecycle: LifecyclePlatform = {
  isNative: () => Capacitor.isNativePlatform(),
  onAppStateChange: (listener) => CapacitorApp.addListener('appStateChange', listener),
};

/** Extra work to do when the app goes to the background or comes back (the sound manager hooks in here). */
export interface LifecycleHooks {
  onPause?: () => void;
  onResume?: () => void;
}

export function handleAppStateChange(ctx: AppContext, isActive: boolean, hooks: LifecycleHooks = {}): void {
  debugInfo('[LIFECYCLE] App state changed. IsActive:', isActive);
  if (isActive) {
    ctx.setScreen({ isPaused: false });
    hooks.onResume?.();
  } else {
    ctx.setScreen({ isPaused: true });
    hooks.onPause?.();
  }
}

/** On the web the page's own visibility is enough; only the native shell pauses the game in the background. */
export function installLifecycle(
  ctx: AppContext,
  platform: LifecyclePlatform = capacitorLifecycle,
  hooks: LifecycleHooks = {},
): () => void {
  if (!platform.isNative()) return () => {};
  let removed = false;
  let handle: { remove: () => Promise<void> | void } | null = null;
  platform
    .onAppStateChange(({ isActive }) => handleAppStateChange(ctx, isActive, hooks))
    .then((registered) => {
      handle = registered;
      // Unmounted before the registration finished: remove it now that it can be.
      if (removed) void registered.remove();
    })
    .catch((error) => console.error('[LIFECYCLE] Could not listen to app state changes', error));
  return () => {
    removed = true;
    if (handle) void handle.remove();
  };
}
