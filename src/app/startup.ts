import type { AppContext } from './appContext';
import { installKeyboard } from './drivers/keyboard';
import { capacitorLifecycle, installLifecycle } from './drivers/lifecycle';
import { NOTIFICATION_SWEEP_MS, sweepNotifications } from '../core/notifications';
import { soundManager } from '../services/sound/soundManager';
import { installAmbienceOnFirstGesture, installDrip, installHeartbeat } from './drivers/soundLoops';
import { installSimulationLoop } from './drivers/simulationLoop';
import { installAutosave, installLoader } from './save/appSave';
import { installFrameRateWatch } from './drivers/frameRateWatch';
import { claimAdTileBonus } from './handlers/rescueHandlers';

/** From here on the tick's ad-tile dwell and the hero's dig reach the ad-tile bonus. */
export function installAdTileBonus(ctx: AppContext): () => void {
  ctx.claimAdTileBonus = (tileId, tileType) => claimAdTileBonus(ctx, tileId, tileType);
  return () => {
    delete ctx.claimAdTileBonus;
  };
}

/** One thing the App installs after its first render; returns what undoes it at unmount. */
export type StartupStep = (ctx: AppContext) => () => void;

export function installNotificationSweep(ctx: AppContext): () => void {
  const timer = ctx.win.setInterval(() => {
    ctx.setScreen((prev) => ({ notifications: sweepNotifications(prev.notifications, ctx.now()) }));
  }, NOTIFICATION_SWEEP_MS);
  return () => ctx.win.clearInterval(timer);
}

export const CINEMATIC_STEP_MS = 16;
export const CINEMATIC_STEP_DEGREES = 0.5;

/** While the cinematic mode is on, the camera turns by itself; the timer exists only while the mode does. */
export function installCinematicRotation(ctx: AppContext): () => void {
  let timer: number | null = null;
  const sync = (): void => {
    const on = ctx.screen.get().cinematicMode;
    if (on && timer === null) {
      timer = ctx.win.setInterval(() => {
        ctx.setScreen((prev) => ({ cameraRotation: (prev.cameraRotation + CINEMATIC_STEP_DEGREES) % 360 }));
      }, CINEMATIC_STEP_MS);
    } else if (!on && timer !== null) {
      ctx.win.clearInterval(timer);
      timer = null;
    }
  };
  sync();
  const unsubscribe = ctx.screen.subscribe(sync);
  return () => {
    unsubscribe();
    if (timer !== null) ctx.win.clearInterval(timer);
  };
}

/**
 * The start-up order of the running game. Sounds are armed before the loader runs so the first gesture always starts
 * the ambience, and the keyboard listens only once the loaded game is in place.
 */
export const STARTUP_STEPS: readonly StartupStep[] = [
  installNotificationSweep,
  (ctx) => installAmbienceOnFirstGesture(ctx),
  (ctx) =>
    installLifecycle(ctx, capacitorLifecycle, {
      onPause: () => soundManager.pauseAll(),
      // A rewarded ad keeps the sound paused to its end, whatever the shell reports meanwhile.
      onResume: () => {
        if (!ctx.ads.isShowing()) soundManager.resumeAll();
      },
    }),
  (ctx) => installHeartbeat(ctx),
  (ctx) => installDrip(ctx),
  installLoader,
  installAdTileBonus,
  installKeyboard,
  installCinematicRotation,
  installSimulationLoop,
  installFrameRateWatch,
  // Last, so the first autosave can only ever write the loaded game, never the new one it replaced.
  installAutosave,
];

/** Installs every step in order; the returned cleanup undoes them in reverse. */
export function runStartup(ctx: AppContext, steps: readonly StartupStep[] = STARTUP_STEPS): () => void {
  const cleanups = steps.map((step) => step(ctx));
  return () => {
    for (let i = cleanups.length - 1; i >= 0; i--) cleanups[i]!();
  };
}
