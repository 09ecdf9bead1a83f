// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualJoystick } from '../../../src/ui/joystick/VirtualJoystick';

// Without this, a layer left from an earlier test would make getByTestId throw on finding two.
afterEach(cleanup);

/**
 * Builds on MouseEvent for its coordinates; its init takes no pointerId, so that is defined on the
 * finished object. It must bubble, because React listens at the root container.
 */
function pointer(type: string, pointerId: number, clientX: number, clientY: number): Event {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY });
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  return event;
}

describe('the joystick layer', () => {
  it('draws the stick where the press began and reports a short press as a tap', () => {
    const onMove = vi.fn();
    const onTap = vi.fn();
    render(<VirtualJoystick onMove={onMove} onTap={onTap} onLongPress={vi.fn()} />);
    const layer = screen.getByTestId('joystick-layer');
    fireEvent(layer, pointer('pointerdown', 1, 120, 340));
    const stick = screen.getByTestId('joystick-stick');
    expect(stick.style.left).toBe('120px');
    expect(stick.style.top).toBe('340px');
    // Released 2 px right and 1 px down of the press: still a tap, reported at the press point and
    // not at the release.
    fireEvent(layer, pointer('pointerup', 1, 122, 341));
    expect(onTap).toHaveBeenCalledWith(120, 340);
    expect(onMove).toHaveBeenLastCalledWith({ x: 0, y: 0 });
    expect(screen.queryByTestId('joystick-stick')).toBeNull();
  });

  it('when disabled takes no press, lets pointers through and draws nothing', () => {
    const onMove = vi.fn();
    render(<VirtualJoystick onMove={onMove} onTap={vi.fn()} onLongPress={vi.fn()} disabled />);
    const layer = screen.getByTestId('joystick-layer');
    expect(layer.style.pointerEvents).toBe('none');
    // fireEvent dispatches straight to the element without hit testing, so the style alone would
    // not stop this press; the component must ignore it too.
    fireEvent(layer, pointer('pointerdown', 1, 120, 340));
    expect(screen.queryByTestId('joystick-stick')).toBeNull();
    expect(onMove).not.toHaveBeenCalled();
  });

  it('switched off during a drag stops the hero', () => {
    const onMove = vi.fn();
    const props = { onMove, onTap: vi.fn(), onLongPress: vi.fn() };
    const { rerender } = render(<VirtualJoystick {...props} />);
    const layer = screen.getByTestId('joystick-layer');
    fireEvent(layer, pointer('pointerdown', 1, 100, 100));
    fireEvent(layer, pointer('pointermove', 1, 200, 100));
    expect(onMove.mock.lastCall![0].x).toBeGreaterThan(0);
    // The pointer is still down here, so the zero move has to come from disabling, not from a
    // release.
    act(() => rerender(<VirtualJoystick {...props} disabled />));
    expect(onMove).toHaveBeenLastCalledWith({ x: 0, y: 0 });
    // The late release of the interrupted drag must not count as a tap.
    fireEvent(layer, pointer('pointerup', 1, 200, 100));
    expect(props.onTap).not.toHaveBeenCalled();
  });

  it('reports a drag to the latest move handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<VirtualJoystick onMove={first} onTap={vi.fn()} onLongPress={vi.fn()} />);
    const layer = screen.getByTestId('joystick-layer');
    fireEvent(layer, pointer('pointerdown', 1, 100, 100));
    // Swaps the handler between press and move; one captured at the press would send the drag to
    // the old handler.
    rerender(<VirtualJoystick onMove={second} onTap={vi.fn()} onLongPress={vi.fn()} />);
    fireEvent(layer, pointer('pointermove', 1, 100, 300));
    expect(first).not.toHaveBeenCalled();
    // A pull of 200 px down the screen gives y its full value of 1, so positive y points down.
    expect(second.mock.lastCall![0].y).toBe(1);
  });
});
