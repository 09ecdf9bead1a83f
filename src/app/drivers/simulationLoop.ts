import { TICK_MS } from '../../data/constants';
import type { GameState } from '../../data/state';
import type { SoundId } from '../../services/sound/soundPlatform';
import { soundManager } from '../../services/sound/soundManager';
import { AUTO_DIG_INTERVAL_MS, heroDigTile, type HeroActionEnv } from '../../core/actions/hero';
import type { AppContext } from '../appContext';
import { isGamePaused } from '../screenState';
import { createEffects, isEmptyEffects, type Effects, type VibrationPattern } from '../../core/rules/effects';
import { stepSimulation } from '../../core/tick/stepSimulation';
import { isWorldStopped } from '../../core/rules/gameOver';
import { debugLog } from '../../data/debugLog';
import { createTickSchedule, holdTickSchedule, ticksDue } from './tickSchedule';

/** What carrying out effects reaches beyond the App context; tests put their own in. */
export interface EffectOutlets {
  play: (id: SoundId) => void;
  vibrate: (pattern: VibrationPattern) => void;
  log: (line: string) => void;
}

function vibrateDevice(ctx: AppContext, pattern: VibrationPattern): void {
  try {
    const navigator = ctx.win.navigator as Navigator | undefined;
    if (typeof navigator?.vibrate === 'function') navigator.vibrate(pattern as number | number[]);
  } catch {
    // A device that cannot vibrate, or refuses to, loses nothing but the buzz.
  }
}

/** The browser's language setting, '' where the page cannot tell. */
function browserLanguage(ctx: AppContext): string {
  try {
    const language = (ctx.win.navigator as Navigator | undefined)?.language;
    return typeof language === 'string' ? language : '';
  } catch {
    return '';
  }
}

export function defaultOutlets(ctx: AppContext): EffectOutlets {
  return {
    play: (id) => soundManager.play(id),
    vibrate: (pattern) => vibrateDevice(ctx, pattern),
    // The game's own lines come once per event or per tick: only debug addresses print them.
    log: (line) => debugLog(line),
  };
}

/**
 * Carries out what a state change asked for, once, after the change is applied: the App's cells and screen values
 * first (the next tick reads them), then sounds, vibrations and log lines at once, and messages and the ad-tile claim
 * on zero-delay timers so they change App state only after the update. `pending` collects the timers so that an
 * unmount can clear them.
 */
export function runEffects(ctx: AppContext, effects: Effects, outlets: EffectOutlets, pending?: Set<number>): void {
  if (isEmptyEffects(effects)) return;
  Object.assign(ctx.cells, effects.cells);
  if (Object.keys(effects.screen).length > 0) ctx.setScreen(effects.screen);
  for (const id of effects.sounds) outlets.play(id);
  for (const pattern of effects.vibrations) outlets.vibrate(pattern);
  for (const line of effects.logs) outlets.log(line);
  for (const notification of effects.notifications) ctx.pushNotification(notification);
  const later = (delayMs: number, run: () => void): void => {
    const timer = ctx.win.setTimeout(() => {
      pending?.delete(timer);
      run();
    }, delayMs);
    pending?.add(timer);
  };
  for (const delayed of effects.delayed) {
    later(delayed.delayMs, () => {
      if (delayed.sound !== undefined) outlets.play(delayed.sound);
      if (delayed.notification !== undefined) ctx.pushNotification(delayed.notification);
    });
  }
  const claim = effects.adTileClaim;
  if (claim !== null) later(0, () => ctx.claimAdTileBonus?.(claim.id, claim.type));
}

/** The App's current values that the hero's actions read. */
export function heroActionEnv(ctx: AppContext): HeroActionEnv {
  const screen = ctx.screen.get();
  return {
    now: ctx.now(),
    random: ctx.random,
    ui: { miningMode: screen.miningMode, miningLocked: screen.miningLocked, selectedTileId: screen.selectedTileId },
  };
}

export type HeroAction = (state: GameState, env: HeroActionEnv) => { state: GameState; effects: Effects };

/** Runs one of the hero's actions as an App handler: applied to the current state, its effects carried out once. */
export function runHeroAction(
  ctx: AppContext,
  action: HeroAction,
  outlets: EffectOutlets = defaultOutlets(ctx),
  pending?: Set<number>,
): void {
  const env = heroActionEnv(ctx);
  const effects = ctx.game.applyWith((prev) => action(prev, env));
  runEffects(ctx, effects, outlets, pending);
}

/**
 * One run of the loop: nothing while paused; else one step of the world, then the hero's auto-dig swing when it is
 * due. After the heart has fallen the world stands still, the swing included: only a revive or a restart moves on.
 */
export function runSimulationTick(
  ctx: AppContext,
  outlets: EffectOutlets,
  tickMs: number = TICK_MS,
  pending?: Set<number>,
): void {
  const screen = ctx.screen.get();
  if (isGamePaused(screen)) return;
  const effects = createEffects();
  ctx.game.apply((prev) =>
    stepSimulation(prev, {
      clock: ctx.now,
      random: ctx.random,
      tickMs,
      joystickDir: ctx.cells.joystickDir,
      cameraRotation: screen.cameraRotation,
      cells: ctx.cells,
      browserLanguage: browserLanguage(ctx),
      effects,
    }),
  );
  runEffects(ctx, effects, outlets, pending);

  const current = ctx.screen.get();
  const tileId = current.selectedTileId;
  const state = ctx.game.get();
  if (!current.miningLocked || tileId === null || state.playerDead || isWorldStopped(state)) return;
  const now = ctx.now();
  if (now - ctx.cells.lastAutoDigTime <= AUTO_DIG_INTERVAL_MS) return;
  runHeroAction(ctx, (state, env) => heroDigTile(state, tileId, env), outlets, pending);
  ctx.cells.lastAutoDigTime = now;
}

/**
 * The simulation loop, from mount to unmount: a timer every `TICK_MS` whose every run steps the ticks that fell due
 * since the last (at most a quarter of a second of play), so the game keeps the wall clock's pace when the page is
 * too busy for its timer. While paused it steps nothing and owes nothing.
 */
export function installSimulationLoop(ctx: AppContext, outlets: EffectOutlets = defaultOutlets(ctx)): () => void {
  const pending = new Set<number>();
  const schedule = createTickSchedule();
  const run = (): void => {
    if (isGamePaused(ctx.screen.get())) {
      holdTickSchedule(schedule);
      return;
    }
    const due = ticksDue(schedule, ctx.now(), TICK_MS);
    // A tick's effects change the screen's values: one that pauses the game leaves the rest of the run undone.
    for (let i = 0; i < due && !isGamePaused(ctx.screen.get()); i++) runSimulationTick(ctx, outlets, TICK_MS, pending);
  };
  const timer = ctx.win.setInterval(run, TICK_MS);
  return () => {
    ctx.win.clearInterval(timer);
    for (const id of pending) ctx.win.clearTimeout(id);
    pending.clear();
  };
}
