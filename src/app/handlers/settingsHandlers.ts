import type { Language } from '../../data/state';
import type { AppContext } from '../appContext';
import { saveNow } from '../save/appSave';
import { SETTINGS_KEYS, writeSetting, type GraphicsQuality } from '../settings';

export function handleBrightnessChange(ctx: AppContext, factor: number): void {
  ctx.setScreen({ brightness: factor });
  writeSetting(ctx.storage, SETTINGS_KEYS.brightness, String(factor));
}

/** The view reads the preset once at mount, so a new quality takes a reload; the brightness starts over with it. */
export function handleGraphicsChange(ctx: AppContext, quality: GraphicsQuality): void {
  if (quality === ctx.screen.get().graphicsQuality) return;
  ctx.setScreen({ graphicsQuality: quality });
  writeSetting(ctx.storage, SETTINGS_KEYS.graphics, quality);
  writeSetting(ctx.storage, SETTINGS_KEYS.brightness, '1.0');
  // The reload would otherwise lose everything since the last autosave.
  saveNow(ctx);
  ctx.reloadPage();
}

export function handleLanguageChange(ctx: AppContext, language: Language): void {
  ctx.game.apply((prev) => (prev.language === language ? prev : { ...prev, language }));
  writeSetting(ctx.storage, SETTINGS_KEYS.language, language);
}

/** The joystick vector is a shared cell: moving it re-renders nothing, but any real move ends the hero's auto-dig. */
export function handleJoystickMove(ctx: AppContext, vector: { x: number; y: number }): void {
  ctx.cells.joystickDir.x = vector.x;
  ctx.cells.joystickDir.y = vector.y;
  if (vector.x === 0 && vector.y === 0) return;
  ctx.setScreen({ miningLocked: false, selectedTileId: null, miningTarget: null });
}
