import { impLimit, impSummonCost } from '../../data/constants';
import {
  CREATURE_COMMANDS,
  hiredImpId,
  WORK_PRIORITIES,
  type CreatureCommand,
  type WorkPriority,
} from '../../data/records';
import { isRoomType } from '../../data/rooms';
import type { GameState, RoomType } from '../../data/state';
import { isWorldStopped } from '../../core/rules/gameOver';
import { handleEnemyClick as strikeEnemy, slapMinion, toggleAutoDig } from '../../core/actions/hero';
import type { AppContext } from '../appContext';
import { defaultOutlets, runEffects, runHeroAction, type EffectOutlets } from '../drivers/simulationLoop';
import { createEffects, type Outcome } from '../../core/rules/effects';
import { MODE_BUTTONS, type ModeButtonId } from '../layout/modeButtons';

/** A tap point is handed to the view for this long: enough for one pick, short enough never to be picked twice. */
export const TAP_HOLD_MS = 50;
const HIRED_IMP_HEALTH = 30;

export function pressModeButton(ctx: AppContext, id: ModeButtonId): void {
  const button = MODE_BUTTONS.find((candidate) => candidate.id === id);
  if (button) ctx.setScreen((prev) => button.press(prev));
}

/** Even a timer that fires after a newer tap clears the point: each tap is picked at most once, by its own render. */
export function handleJoystickTap(ctx: AppContext, x: number, y: number): void {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return;
  ctx.setScreen({ tapCoords: { x, y } });
  ctx.win.setTimeout(() => ctx.setScreen({ tapCoords: null }), TAP_HOLD_MS);
}

export function handleJoystickLongPress(ctx: AppContext, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  if (ctx.screen.get().miningMode !== 'hero') return;
  runHeroAction(ctx, toggleAutoDig, outlets);
}

function isMinionId(state: GameState, id: unknown): id is string {
  if (typeof id !== 'string') return false;
  return state.creatures.some((creature) => creature.id === id) || state.imps.some((imp) => imp.id === id);
}

/** FIGHT mode slaps the minion; otherwise the creature panel opens on it. An id that names no minion does nothing. */
export function handleCreatureClick(ctx: AppContext, id: string, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  if (!isMinionId(ctx.game.get(), id)) return;
  if (ctx.screen.get().combatMode) {
    runHeroAction(ctx, (state, env) => slapMinion(state, id, env), outlets);
    return;
  }
  ctx.setScreen({ externalSelectedCreatureId: id, isCreaturePanelOpen: true });
}

export function handleEnemyClick(ctx: AppContext, id: string, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  runHeroAction(ctx, (state, env) => strikeEnemy(state, id, env), outlets);
}

/** Only a room of the table can be chosen: every later tap would try to build it. */
export function handleSelectRoom(ctx: AppContext, room: RoomType): void {
  if (typeof room !== 'string' || !isRoomType(room)) return;
  ctx.setScreen({ selectedRoom: room, isBuildMenuOpen: false, sellMode: false });
}

/** The build menu stays open: sell mode is switched from inside it. */
export function handleToggleSellMode(ctx: AppContext): void {
  ctx.setScreen((prev) => ({ sellMode: !prev.sellMode, selectedRoom: null }));
}

export function handleConfirmCancel(ctx: AppContext): void {
  const decline = ctx.screen.get().pendingAdDecline;
  ctx.setScreen({ confirmRequest: null, pendingAdDecline: null });
  decline?.();
}

export const CAMERA_ZOOM_MIN = 0.5;
export const CAMERA_ZOOM_MAX = 2;

/** A turn that is not a number keeps the camera where it is; any other lands in 0 … 360. */
export function handleCameraRotate(ctx: AppContext, update: (previous: number) => number): void {
  ctx.setScreen((prev) => {
    const next = update(prev.cameraRotation);
    return Number.isFinite(next) ? { cameraRotation: ((next % 360) + 360) % 360 } : {};
  });
}

export function handleCameraZoom(ctx: AppContext, update: (previous: number) => number): void {
  ctx.setScreen((prev) => {
    const next = update(prev.cameraZoom);
    return Number.isFinite(next) ? { cameraZoom: Math.min(CAMERA_ZOOM_MAX, Math.max(CAMERA_ZOOM_MIN, next)) } : {};
  });
}

// ---------------------------------------------------------------- small changes of the game

// The spell handlers have a module of their own; the aiming's cancel is still reached from here.
export { cancelSpellAim } from '../../core/actions/spells';
export { handleSpellTargetCancel } from './spellHandlers';

export function toggleCaptureMode(state: GameState): GameState {
  if (isWorldStopped(state)) return state;
  return { ...state, captureMode: !state.captureMode };
}

export function toggleTortureMode(state: GameState): GameState {
  if (isWorldStopped(state)) return state;
  return { ...state, tortureMode: !state.tortureMode };
}

const COMMAND_SET: ReadonlySet<unknown> = new Set(CREATURE_COMMANDS);
const PRIORITY_SET: ReadonlySet<unknown> = new Set(WORK_PRIORITIES);

/** An order clears the creature's walk and sets it idle, so its next decision follows the order. */
export function commandCreature(state: GameState, id: string, command: CreatureCommand): GameState {
  if (isWorldStopped(state) || !COMMAND_SET.has(command)) return state;
  const index = state.creatures.findIndex((creature) => creature.id === id);
  if (index < 0) return state;
  const creatures = state.creatures.slice();
  const { currentPath: _path, ...creature } = creatures[index]!;
  creatures[index] = { ...creature, manualCommand: command, state: 'idle' };
  return { ...state, creatures };
}

/** "none" is kept as no priority at all. */
export function setCreaturePriority(state: GameState, id: string, priority: WorkPriority): GameState {
  if (isWorldStopped(state) || !PRIORITY_SET.has(priority)) return state;
  const index = state.creatures.findIndex((creature) => creature.id === id);
  if (index < 0) return state;
  const creatures = state.creatures.slice();
  const { priority: _old, ...creature } = creatures[index]!;
  creatures[index] = priority === 'none' ? creature : { ...creature, priority };
  return { ...state, creatures };
}

/** A new imp for mana, up to the hero level's number of imps; it appears at the hero's feet. */
export function hireImp(state: GameState, now: number, random: () => number): Outcome<GameState> {
  const effects = createEffects();
  const count = state.imps.length;
  const cost = impSummonCost(count);
  if (isWorldStopped(state) || count >= impLimit(state.playerLevel) || !(state.mana >= cost)) return { state, effects };
  effects.sounds.push('impSpawn');
  const imp = {
    id: hiredImpId(now, random),
    x: state.playerPos.x,
    y: state.playerPos.y,
    targetId: null,
    state: 'idle' as const,
    carrying: 0,
    health: HIRED_IMP_HEALTH,
    maxHealth: HIRED_IMP_HEALTH,
    level: 1,
    xp: 0,
  };
  return { state: { ...state, mana: state.mana - cost, imps: [...state.imps, imp] }, effects };
}

export function handleHireImp(ctx: AppContext, outlets: EffectOutlets = defaultOutlets(ctx)): void {
  runEffects(
    ctx,
    ctx.game.applyWith((prev) => hireImp(prev, ctx.now(), ctx.random)),
    outlets,
  );
}
