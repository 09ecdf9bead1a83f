import type { AdTileType } from '../../data/state';
import type { SoundId } from '../../data/soundId';
import type { AdTileDwell } from '../cells';
import type { Notification } from '../notifications';
import type { ScenePoint } from './scene';

/** A vibration as the device's vibrate call takes it: one length or an on/off pattern, ms. */
export type VibrationPattern = number | readonly number[];

/** Something that happens a little after the change is applied (a reveal sound, a found plan's message). */
export interface DelayedEffect {
  delayMs: number;
  sound?: SoundId;
  notification?: Notification;
}

/** The hero's part of the App's screen state that his actions and the auto-dig write. */
export interface HeroScreenPatch {
  miningLocked?: boolean;
  selectedTileId?: string | null;
  miningTarget?: ScenePoint | null;
  lastMineTime?: number;
}

/** The App's cells that only the tick writes. */
export interface TickCellPatch {
  adTileDwell?: AdTileDwell | null;
  lastFootstepTime?: number;
  lastBagUnloadSoundTime?: number;
  lastTreasuryFullVoiceTime?: number;
  heartRecentlyHit?: boolean;
  lastHeartHitTime?: number;
}

export interface AdTileClaim {
  id: string;
  type: AdTileType;
}

/**
 * What a state change asks of the world outside the game state. The change only records it; the driver or handler
 * carries it out once, after the new state is in place, so a change can be computed, replayed or thrown away freely.
 */
export interface Effects {
  sounds: SoundId[];
  /** Pushed with a zero-delay timer, after the change is applied. */
  notifications: Notification[];
  delayed: DelayedEffect[];
  vibrations: VibrationPattern[];
  logs: string[];
  adTileClaim: AdTileClaim | null;
  screen: HeroScreenPatch;
  cells: TickCellPatch;
}

export function createEffects(): Effects {
  return {
    sounds: [],
    notifications: [],
    delayed: [],
    vibrations: [],
    logs: [],
    adTileClaim: null,
    screen: {},
    cells: {},
  };
}

/** True when carrying the effects out would do nothing at all. */
export function isEmptyEffects(effects: Effects): boolean {
  return (
    effects.sounds.length === 0 &&
    effects.notifications.length === 0 &&
    effects.delayed.length === 0 &&
    effects.vibrations.length === 0 &&
    effects.logs.length === 0 &&
    effects.adTileClaim === null &&
    Object.keys(effects.screen).length === 0 &&
    Object.keys(effects.cells).length === 0
  );
}

/** Appends `more` after `into`, in order; later screen and cell writes win. */
export function mergeEffects(into: Effects, more: Effects): Effects {
  into.sounds.push(...more.sounds);
  into.notifications.push(...more.notifications);
  into.delayed.push(...more.delayed);
  into.vibrations.push(...more.vibrations);
  into.logs.push(...more.logs);
  if (more.adTileClaim !== null) into.adTileClaim = more.adTileClaim;
  Object.assign(into.screen, more.screen);
  Object.assign(into.cells, more.cells);
  return into;
}

/** A state change together with what it asks of the world outside. */
export interface Outcome<S> {
  state: S;
  effects: Effects;
}
