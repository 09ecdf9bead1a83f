import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { JoystickTracker, stickRadius, type StickLook, type StickVector } from './joystickTracker';

export interface VirtualJoystickProps {
  onMove: (vector: StickVector) => void;
  onTap: (x: number, y: number) => void;
  onLongPress: (x: number, y: number) => void;
  /** Off while the camera is steered or a spell is aimed: presses then reach the 3D view beneath. */
  disabled?: boolean;
}

/** Stacking: above the 3D view (10), below the mode buttons (100) and every panel. */
export const JOYSTICK_LAYER_Z = 20;

function viewportSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

const HIDDEN: StickLook = { active: false, baseX: 0, baseY: 0, knobX: 0, knobY: 0 };

/**
 * A transparent layer over the map: the finger that presses it steers the hero, a short press is a tap on the map and
 * a held one a long press. A floating stick is drawn where the press began.
 */
export function VirtualJoystick({ onMove, onTap, onLongPress, disabled = false }: VirtualJoystickProps) {
  const [base, setBase] = useState<StickLook>(HIDDEN);
  const knobRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const moveRef = useRef(onMove);
  const tapRef = useRef(onTap);
  const longPressRef = useRef(onLongPress);
  useLayoutEffect(() => {
    moveRef.current = onMove;
    tapRef.current = onTap;
    longPressRef.current = onLongPress;
  });

  // One tracker for the life of the layer, made at the first press; its callbacks read the latest props through the
  // refs above.
  const trackerRef = useRef<JoystickTracker | null>(null);
  const trackerOf = useCallback(
    (): JoystickTracker =>
      (trackerRef.current ??= new JoystickTracker(
        {
          onMove: (vector) => moveRef.current(vector),
          onTap: (x, y) => tapRef.current(x, y),
          onLongPress: (x, y) => longPressRef.current(x, y),
          onLook: (look) => {
            // The knob follows every move without a render; only the press and release re-render the stick.
            const knob = knobRef.current;
            if (knob) knob.style.transform = `translate(-50%, -50%) translate(${look.knobX}px, ${look.knobY}px)`;
            setBase((prev) =>
              prev.active === look.active && prev.baseX === look.baseX && prev.baseY === look.baseY
                ? prev
                : { ...look },
            );
          },
        },
        { set: (callback, ms) => window.setTimeout(callback, ms), clear: (handle) => window.clearTimeout(handle) },
        viewportSize,
      )),
    [],
  );

  // Switched off under a finger (a spell aimed, the camera taken): the press ends as a release, so the hero stops.
  useEffect(() => {
    const tracker = trackerRef.current;
    if (!disabled || !tracker) return;
    const pointer = tracker.trackedPointerId;
    if (pointer !== null && layerRef.current?.hasPointerCapture?.(pointer)) {
      layerRef.current.releasePointerCapture(pointer);
    }
    tracker.end();
  }, [disabled]);
  useEffect(() => () => trackerRef.current?.end(), []);

  const handleDown = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      if (disabled) return;
      if (event.target instanceof Element && event.target.closest('button')) return;
      event.preventDefault();
      event.stopPropagation();
      if (!trackerOf().press(event.pointerId, event.clientX, event.clientY)) return;
      try {
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its release never comes either way.
      }
    },
    [disabled, trackerOf],
  );

  const handleMove = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => trackerOf().move(event.pointerId, event.clientX, event.clientY),
    [trackerOf],
  );

  const handleUp = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      if (!trackerOf().release(event.pointerId, event.clientX, event.clientY)) return;
      const layer = event.currentTarget;
      if (layer.hasPointerCapture?.(event.pointerId)) layer.releasePointerCapture(event.pointerId);
    },
    [trackerOf],
  );

  const handleCancel = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => void trackerOf().cancel(event.pointerId),
    [trackerOf],
  );

  const radius = stickRadius(viewportSize());
  const showStick = base.active && !disabled;
  return (
    <>
      <div
        ref={layerRef}
        data-testid="joystick-layer"
        className="absolute inset-0"
        style={{ zIndex: JOYSTICK_LAYER_Z, pointerEvents: disabled ? 'none' : 'auto', touchAction: 'none' }}
        onPointerDown={handleDown}
        onPointerMove={handleMove}
        onPointerUp={handleUp}
        onPointerCancel={handleCancel}
        onPointerLeave={handleCancel}
        onContextMenu={(event) => event.preventDefault()}
      />
      {showStick && (
        <div
          data-testid="joystick-stick"
          className="pointer-events-none absolute rounded-full"
          style={{
            zIndex: JOYSTICK_LAYER_Z + 1,
            left: base.baseX,
            top: base.baseY,
            width: 2 * radius,
            height: 2 * radius,
            transform: 'translate(-50%, -50%)',
            background: 'radial-gradient(circle, rgba(20,14,12,0.35) 0%, rgba(10,6,6,0.55) 100%)',
            border: '2px solid rgba(255,226,180,0.22)',
            boxShadow: 'inset 0 0 18px rgba(0,0,0,0.7)',
          }}
        >
          <div
            ref={knobRef}
            className="absolute rounded-full"
            style={{
              left: '50%',
              top: '50%',
              width: 0.8 * radius,
              height: 0.8 * radius,
              transform: 'translate(-50%, -50%)',
              background: 'radial-gradient(circle at 35% 30%, #ffe9b8 0%, #f2a94a 45%, #a4501c 100%)',
              boxShadow: '0 0 14px rgba(255,170,70,0.65)',
            }}
          />
        </div>
      )}
    </>
  );
}
