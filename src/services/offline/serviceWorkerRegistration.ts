import { Capacitor } from '@capacitor/core';

/** The worker's script, at the root of the site so that it controls every page of it. */
export const WORKER_SCRIPT = 'sw.js';

export interface RegistrationPlatform {
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  readonly isProduction: boolean;
  readonly isNativeShell: boolean;
  readonly base: string;
  /** Runs once the page has loaded, so the worker's downloads never compete with the game's own. */
  afterLoad: (run: () => void) => void;
}

/**
 * Registers the service worker on the web, once the page has loaded. Not in development, where no worker is built,
 * and not in the phone shell, which has the files on the device already. A failure costs only offline play.
 */
export function registerServiceWorker(platform: RegistrationPlatform): void {
  const container = platform.serviceWorker;
  if (!container || !platform.isProduction || platform.isNativeShell) return;
  platform.afterLoad(() => {
    container.register(`${platform.base}${WORKER_SCRIPT}`, { scope: platform.base }).catch((error: unknown) => {
      console.warn('[SW] Registration failed:', error);
    });
  });
}

export function pageRegistrationPlatform(win: Window): RegistrationPlatform {
  return {
    serviceWorker: 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined,
    isProduction: import.meta.env.PROD,
    isNativeShell: Capacitor.isNativePlatform(),
    base: import.meta.env.BASE_URL,
    afterLoad: (run) => {
      if (win.document.readyState === 'complete') run();
      else win.addEventListener('load', run, { once: true });
    },
  };
}
