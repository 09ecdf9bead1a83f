import { LANGUAGES, type Language } from '../../data/state';
import type { AppContext } from '../appContext';
import { saveNow } from '../save/appSave';
import { clampBrightness, GRAPHICS_QUALITIES, SETTINGS_KEYS, writeSetting, type GraphicsQuality } from '../settings';
import { soundManager } from '../../services/sound/soundManager';
import { clampStick } from '../../core/rules/stick';

function isOneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}

/** A brightness the screen can show: a number within the slider's range, never a text or NaN that breaks the filter. */
export function handleBrightnessChange(ctx: AppContext, factor: number): void {
  if (typeof factor !== 'number' || !Number.isFinite(factor) || factor < 0) return;
  const brightness = clampBrightness(factor);
  ctx.setScreen({ brightness });
  writeSetting(ctx.storage, SETTINGS_KEYS.brightness, String(brightness));
}

/** The sound manager keeps the flag; the screen keeps the switch drawn as it says. */
export function handleToggleSound(ctx: AppContext, toggle: () => boolean = () => soundManager.toggleMute()): void {
  ctx.setScreen({ isMuted: toggle() });
}

/** The view reads the preset once at mount, so a new quality takes a reload; the brightness starts over with it. */
export function handleGraphicsChange(ctx: AppContext, quality: GraphicsQuality): void {
  if (!isOneOf(GRAPHICS_QUALITIES, quality) || quality === ctx.screen.get().graphicsQuality) return;
  ctx.setScreen({ graphicsQuality: quality });
  writeSetting(ctx.storage, SETTINGS_KEYS.graphics, quality);
  writeSetting(ctx.storage, SETTINGS_KEYS.brightness, '1.0');
  // The reload would otherwise lose everything since the last autosave.
  saveNow(ctx);
  ctx.reloadPage();
}

export function handleLanguageChange(ctx: AppContext, language: Language): void {
  if (!isOneOf(LANGUAGES, language)) return;
  ctx.game.apply((prev) => (prev.language === language ? prev : { ...prev, language }));
  writeSetting(ctx.storage, SETTINGS_KEYS.language, language);
}

/**
 * The joystick vector is a shared cell: moving it re-renders nothing, but any real move ends the hero's auto-dig.
 * The cell only ever holds a vector the hero can walk by: finite and no longer than a full push.
 */
export function handleJoystickMove(ctx: AppContext, vector: { x: number; y: number }): void {
  const dir = clampStick(vector.x, vector.y, ctx.cells.joystickDir);
  if (dir.x === 0 && dir.y === 0) return;
  ctx.setScreen({ miningLocked: false, selectedTileId: null, miningTarget: null });
}
