/** A movement vector, each component −1 … 1, in screen axes (x right, y down). */
export interface StickVector {
  x: number;
  y: number;
}

/** What the stick drawing shows: where the press began and how far the knob is pushed from there. */
export interface StickLook {
  active: boolean;
  baseX: number;
  baseY: number;
  knobX: number;
  knobY: number;
}

export interface JoystickCallbacks {
  onMove: (vector: StickVector) => void;
  onTap: (x: number, y: number) => void;
  onLongPress: (x: number, y: number) => void;
  onLook: (look: StickLook) => void;
}

export interface JoystickTimers {
  set: (callback: () => void, ms: number) => number;
  clear: (handle: number) => void;
}

export interface ViewportSize {
  width: number;
  height: number;
}

export const STICK_MAX_RADIUS = 80;
/** On small screens the stick shrinks with the shorter side so that a full push stays within a thumb's reach. */
export const STICK_RADIUS_SHARE = 0.15;
export const DEAD_ZONE = 6;
/**
 * The stick never shrinks below twice the dead zone: on a tiny viewport (a short side under 80 px) the share would
 * bring the rim inside the dead zone, and the push's strength, measured from the dead zone to the rim, would turn
 * negative or grow without bound.
 */
export const STICK_MIN_RADIUS = 2 * DEAD_ZONE;
export const LONG_PRESS_MS = 500;
/** A press that wanders farther than this on either axis can no longer become a long press. */
export const LONG_PRESS_CANCEL_DISTANCE = 10;
export const TAP_DISTANCE = 15;

export function stickRadius(viewport: ViewportSize): number {
  const share = STICK_RADIUS_SHARE * Math.min(viewport.width, viewport.height);
  // A viewport that reports no size (NaN) gets the smallest stick, not a NaN one.
  return Math.max(STICK_MIN_RADIUS, Math.min(STICK_MAX_RADIUS, Number.isFinite(share) ? share : 0));
}

/** The vector for a push of (dx, dy) pixels: nothing inside the dead zone, full strength at the rim and beyond. */
export function stickVector(dx: number, dy: number, radius: number, out: StickVector): StickVector {
  const d = Math.sqrt(dx * dx + dy * dy);
  if (d > DEAD_ZONE) {
    const magnitude = Math.min(1, (d - DEAD_ZONE) / (Math.max(radius, STICK_MIN_RADIUS) - DEAD_ZONE));
    const angle = Math.atan2(dy, dx);
    out.x = Math.cos(angle) * magnitude;
    out.y = Math.sin(angle) * magnitude;
  } else {
    out.x = 0;
    out.y = 0;
  }
  return out;
}

const STILL: Readonly<StickVector> = Object.freeze({ x: 0, y: 0 });

/**
 * One finger (or pen, or mouse) on the map turned into a drag vector, a tap or a long press. Only the first pointer
 * down is followed; others are swallowed. Kept apart from the page so its rules can be driven and checked directly.
 */
export class JoystickTracker {
  private trackedPointer: number | null = null;
  private originX = 0;
  private originY = 0;
  private longPressTimer: number | null = null;
  private longPressFired = false;
  private readonly vector: StickVector = { x: 0, y: 0 };
  private readonly look: StickLook = { active: false, baseX: 0, baseY: 0, knobX: 0, knobY: 0 };

  constructor(
    public callbacks: JoystickCallbacks,
    private readonly timers: JoystickTimers,
    private readonly viewport: () => ViewportSize,
  ) {}

  get trackedPointerId(): number | null {
    return this.trackedPointer;
  }

  isTracking(pointerId: number): boolean {
    return this.trackedPointer === pointerId;
  }

  private clearLongPress(): void {
    if (this.longPressTimer !== null) {
      this.timers.clear(this.longPressTimer);
      this.longPressTimer = null;
    }
  }

  private showLook(active: boolean, knobX: number, knobY: number): void {
    this.look.active = active;
    this.look.baseX = this.originX;
    this.look.baseY = this.originY;
    this.look.knobX = knobX;
    this.look.knobY = knobY;
    this.callbacks.onLook(this.look);
  }

  /** Returns whether this pointer is now the tracked one (the caller then captures it). */
  press(pointerId: number, x: number, y: number): boolean {
    if (this.trackedPointer !== null) return false;
    this.trackedPointer = pointerId;
    this.originX = x;
    this.originY = y;
    this.longPressFired = false;
    this.showLook(true, 0, 0);
    this.clearLongPress();
    this.longPressTimer = this.timers.set(() => {
      this.longPressTimer = null;
      if (this.trackedPointer === null) return;
      this.longPressFired = true;
      this.callbacks.onLongPress(this.originX, this.originY);
    }, LONG_PRESS_MS);
    return true;
  }

  move(pointerId: number, x: number, y: number): void {
    if (pointerId !== this.trackedPointer) return;
    const dx = x - this.originX;
    const dy = y - this.originY;
    const radius = stickRadius(this.viewport());
    if (Math.abs(dx) > LONG_PRESS_CANCEL_DISTANCE || Math.abs(dy) > LONG_PRESS_CANCEL_DISTANCE) this.clearLongPress();
    const d = Math.sqrt(dx * dx + dy * dy);
    const reach = d > 0 ? Math.min(d, radius) / d : 0;
    this.showLook(true, dx * reach, dy * reach);
    this.callbacks.onMove(stickVector(dx, dy, radius, this.vector));
  }

  /** Returns whether the released pointer was the tracked one (the caller then lets the capture go). */
  release(pointerId: number, x: number, y: number): boolean {
    // Any pointer's release ends a pending long press: a second finger lifting means the hold was not deliberate.
    this.clearLongPress();
    if (pointerId !== this.trackedPointer) return false;
    this.trackedPointer = null;
    const dx = x - this.originX;
    const dy = y - this.originY;
    if (Math.sqrt(dx * dx + dy * dy) < TAP_DISTANCE && !this.longPressFired) {
      this.callbacks.onTap(this.originX, this.originY);
    }
    this.showLook(false, 0, 0);
    this.callbacks.onMove(STILL);
    return true;
  }

  /** The tracked pointer cancelled or left the layer: the hero stops, and no tap is reported. */
  cancel(pointerId: number): boolean {
    if (pointerId !== this.trackedPointer) return false;
    this.end();
    return true;
  }

  /** Ends any press at once, without a tap (the layer is switched off under the finger). */
  end(): void {
    if (this.trackedPointer === null) return;
    this.trackedPointer = null;
    this.clearLongPress();
    this.showLook(false, 0, 0);
    this.callbacks.onMove(STILL);
  }
}
