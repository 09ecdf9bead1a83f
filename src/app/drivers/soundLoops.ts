import { soundManager, type SoundManager } from '../../services/sound/soundManager';
import type { SoundId } from '../../services/sound/soundPlatform';
import { heartHealth, type AppContext } from '../appContext';
import { isGamePaused } from '../screenState';

/**
 * The App's own sound timers: the ambience armed on the first gesture, the heartbeat that
 * quickens as the heart loses health, and the random drips of the dungeon. Each installer
 * returns what undoes it at unmount.
 */

/** What the chains need of the App and the page; tests hand in fakes. */
export interface SoundLoopHost {
  setTimeout: (callback: () => void, ms: number) => number;
  clearTimeout: (id: number) => void;
  random: () => number;
  heart: () => { dungeonHealth: number; maxDungeonHealth: number };
  /** Muted or paused at this moment: the chain keeps running but plays nothing. */
  isSilenced: () => boolean;
  play: (id: SoundId) => void;
}

export interface HeartbeatRhythm {
  /** Applies while the heart's health ratio is below this. */
  readonly below: number;
  readonly sound: SoundId;
  readonly delayMs: number;
}

/** The weaker the heart, the faster and more urgent its beat. */
export const HEARTBEAT_RHYTHMS: readonly HeartbeatRhythm[] = [
  { below: 0.25, sound: 'heartbeatCritical', delayMs: 1200 },
  { below: 0.5, sound: 'heartbeatFast', delayMs: 2500 },
  { below: 0.75, sound: 'heartbeat', delayMs: 5000 },
  { below: Number.POSITIVE_INFINITY, sound: 'heartbeat', delayMs: 8000 },
];

export const FIRST_DRIP_MS = 5000;
export const DRIP_MIN_GAP_MS = 3000;
export const DRIP_GAP_SPREAD_MS = 5000;
export const DRIP_CHANCE = 0.4;

export function heartRatio(heart: { dungeonHealth: number; maxDungeonHealth: number }): number {
  // A heart without a maximum reads as whole rather than dividing by zero.
  return heart.maxDungeonHealth > 0 ? heart.dungeonHealth / heart.maxDungeonHealth : 1;
}

export function heartbeatRhythm(ratio: number): HeartbeatRhythm {
  for (const rhythm of HEARTBEAT_RHYTHMS) if (ratio < rhythm.below) return rhythm;
  return HEARTBEAT_RHYTHMS[HEARTBEAT_RHYTHMS.length - 1] as HeartbeatRhythm;
}

/** A chain of one-shot timers; a silent firing still schedules the next one. */
function runChain(host: SoundLoopHost, firstDelayMs: number, fire: () => number): () => void {
  let timer: number | null = null;
  let stopped = false;
  const tick = (): void => {
    if (stopped) return;
    const nextDelay = fire();
    timer = host.setTimeout(tick, nextDelay);
  };
  timer = host.setTimeout(tick, firstDelayMs);
  return () => {
    stopped = true;
    if (timer !== null) host.clearTimeout(timer);
  };
}

export function startHeartbeatChain(host: SoundLoopHost): () => void {
  const firstDelay = heartbeatRhythm(heartRatio(host.heart())).delayMs;
  return runChain(host, firstDelay, () => {
    const rhythm = heartbeatRhythm(heartRatio(host.heart()));
    if (!host.isSilenced()) host.play(rhythm.sound);
    return rhythm.delayMs;
  });
}

export function startDripChain(host: SoundLoopHost): () => void {
  return runChain(host, FIRST_DRIP_MS, () => {
    if (!host.isSilenced() && host.random() < DRIP_CHANCE) host.play('dungeonDrip');
    return DRIP_MIN_GAP_MS + host.random() * DRIP_GAP_SPREAD_MS;
  });
}

type SoundPlayer = Pick<SoundManager, 'play'>;
type AmbienceControl = Pick<SoundManager, 'startAmbience' | 'stopAmbience'>;

/** The chains read the App's values of the moment they fire, never those of mount. */
export function soundLoopHost(ctx: AppContext, sound: SoundPlayer = soundManager): SoundLoopHost {
  return {
    setTimeout: (callback, ms) => ctx.win.setTimeout(callback, ms),
    clearTimeout: (id) => ctx.win.clearTimeout(id),
    random: () => ctx.random(),
    heart: () => heartHealth(ctx),
    isSilenced: () => {
      const screen = ctx.screen.get();
      return screen.isMuted || isGamePaused(screen);
    },
    play: (id) => sound.play(id),
  };
}

const AMBIENCE_GESTURES = ['click', 'touchstart'] as const;

/** The page may start audio only after a gesture, so the ambience waits for the first click or touch. */
export function installAmbienceOnFirstGesture(ctx: AppContext, sound: AmbienceControl = soundManager): () => void {
  const start = (): void => {
    removeListeners();
    sound.startAmbience();
  };
  const removeListeners = (): void => {
    for (const type of AMBIENCE_GESTURES) ctx.win.removeEventListener(type, start);
  };
  for (const type of AMBIENCE_GESTURES) ctx.win.addEventListener(type, start);
  return () => {
    removeListeners();
    sound.stopAmbience();
  };
}

export function installHeartbeat(ctx: AppContext, sound: SoundPlayer = soundManager): () => void {
  return startHeartbeatChain(soundLoopHost(ctx, sound));
}

export function installDrip(ctx: AppContext, sound: SoundPlayer = soundManager): () => void {
  return startDripChain(soundLoopHost(ctx, sound));
}
