import type { JoystickVector } from './viewRuntime';

const ARROWS: Readonly<Record<string, JoystickVector>> = {
  ArrowLeft: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  // The joystick's y grows toward the bottom of the screen, toward the camera.
  ArrowUp: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
};

/** The joystick vector of the arrows held: opposite arrows cancel, diagonals are normalised to length 1. */
export function arrowKeysVector(held: ReadonlySet<string>): JoystickVector {
  let x = 0;
  let y = 0;
  for (const key of held) {
    const arrow = ARROWS[key];
    if (!arrow) continue;
    x += arrow.x;
    y += arrow.y;
  }
  const length = Math.hypot(x, y);
  return length > 1 ? { x: x / length, y: y / length } : { x, y };
}

/**
 * Walks the hero with the arrow keys, for debugging the view before the on-screen joystick exists. Reports each
 * change of the held arrows; returns the remover of its listeners.
 */
export function installDebugArrowKeys(win: Window, onMove: (vector: JoystickVector) => void): () => void {
  const held = new Set<string>();
  const update = (event: KeyboardEvent, down: boolean): void => {
    if (!(event.code in ARROWS)) return;
    event.preventDefault();
    const changed = down ? !held.has(event.code) : held.has(event.code);
    if (down) held.add(event.code);
    else held.delete(event.code);
    if (changed) onMove(arrowKeysVector(held));
  };
  const onKeyDown = (event: KeyboardEvent): void => update(event, true);
  const onKeyUp = (event: KeyboardEvent): void => update(event, false);
  const onBlur = (): void => {
    if (held.size === 0) return;
    held.clear();
    onMove({ x: 0, y: 0 });
  };
  win.addEventListener('keydown', onKeyDown);
  win.addEventListener('keyup', onKeyUp);
  win.addEventListener('blur', onBlur);
  return () => {
    win.removeEventListener('keydown', onKeyDown);
    win.removeEventListener('keyup', onKeyUp);
    win.removeEventListener('blur', onBlur);
  };
}
