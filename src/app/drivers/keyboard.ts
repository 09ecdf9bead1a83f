import { attackNearestEnemy } from '../../core/actions/hero';
import type { AppContext } from '../appContext';
import { runHeroAction } from './simulationLoop';
import { debugInfo } from '../../data/debugLog';

type KeyAction = (ctx: AppContext) => void;

function toggleInventory(ctx: AppContext): void {
  ctx.setScreen((prev) => ({ isInventoryOpen: !prev.isInventoryOpen, isGrimoireOpen: false }));
}

/** Escape closes the panels that float over the game but leaves the workshop, the modes and any dialog alone. */
function closePanels(ctx: AppContext): void {
  ctx.setScreen({
    isInventoryOpen: false,
    isGrimoireOpen: false,
    isBuildMenuOpen: false,
    isUpgradeMenuOpen: false,
    isCreaturePanelOpen: false,
    // As the panel's own close does: the next opening starts from the list, not from the creature last tapped.
    externalSelectedCreatureId: null,
    isStoreOpen: false,
    isAdminPanelOpen: false,
    selectedRoom: null,
    sellMode: false,
    cinematicMode: false,
  });
}

function toggleCinematic(ctx: AppContext): void {
  ctx.setScreen((prev) => ({ cinematicMode: !prev.cinematicMode, cameraMode: true }));
  debugInfo('[TRAILER] Cinematic auto-rotate toggled');
}

/** Space strikes the nearest invader within reach, as a tap on it would. */
function strikeNearestEnemy(ctx: AppContext): void {
  runHeroAction(ctx, attackNearestEnemy);
}

/** Bound by physical key code, so the layout of the player's keyboard does not matter. */
export const KEY_BINDINGS: Record<string, KeyAction> = {
  KeyI: toggleInventory,
  Space: strikeNearestEnemy,
  Escape: closePanels,
  Digit1: toggleCinematic,
};

function isEditableTarget(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  if (element.isContentEditable) return true;
  return element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.tagName === 'SELECT';
}

export function handleKeyDown(ctx: AppContext, event: KeyboardEvent): void {
  // Typing in a field and held keys must not fire game actions.
  if (event.repeat || isEditableTarget(event.target)) return;
  // Only the table's own keys: a code such as "constructor" must not reach what every object inherits.
  const action = Object.hasOwn(KEY_BINDINGS, event.code) ? KEY_BINDINGS[event.code] : undefined;
  if (!action) return;
  // Space would otherwise also press the last focused button.
  event.preventDefault();
  action(ctx);
}

export function installKeyboard(ctx: AppContext): () => void {
  const listener = (event: KeyboardEvent): void => handleKeyDown(ctx, event);
  ctx.win.addEventListener('keydown', listener);
  return () => ctx.win.removeEventListener('keydown', listener);
}
