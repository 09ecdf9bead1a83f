// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameState } from '../../../../src/data/state';
import type { ViewRuntime } from '../../../../src/render/view/viewRuntime';
import { makeSceneRecord, newGame } from './fixtures';

/**
 * Collects each record the mocked buildScene hands out, in build order, so a test can tell the
 * scene of a first set-up (built[0]) from that of a second (built[1]) and count set-ups by length.
 */
const built: ReturnType<typeof makeSceneRecord>[] = [];
vi.mock('../../../../src/render/view/sceneSetup', () => ({
  buildScene: vi.fn(() => {
    const record = makeSceneRecord();
    // The fixture's renderer is a bare object with nothing but `info`, so a real canvas is hung on
    // it for code that reaches for domElement.
    (record.renderer as unknown as { domElement: HTMLCanvasElement }).domElement = document.createElement('canvas');
    built.push(record);
    return record;
  }),
  releaseScene: vi.fn(),
  resizeScene: vi.fn(),
}));

/**
 * Both modules are imported after the mock is registered and `built` exists, so the component and
 * the assertions share the same mocked functions.
 */
const sceneSetup = await import('../../../../src/render/view/sceneSetup');
const { DungeonView } = await import('../../../../src/render/view/DungeonView');

vi.spyOn(console, 'info').mockImplementation(() => {});

function props(state: GameState, change: Record<string, unknown> = {}) {
  const noop = (): void => {};
  return {
    state,
    playerPos: state.playerPos as GameState['playerPos'] | undefined,
    miningTarget: null,
    selectedTileId: null,
    lastMineTime: 0,
    miningMode: 'hero' as const,
    combatMode: false,
    onCameraRotate: noop,
    onCameraZoom: noop,
    onTileClick: noop,
    onEnemyClick: noop,
    onCreatureClick: noop,
    tapCoords: null,
    joystickDir: { current: { x: 0, y: 0 } },
    onSpellTargetStart: noop,
    onSpellTargetRelease: noop,
    ...change,
  };
}

/**
 * Reads the runtime from the window on each call instead of caching it, because the component
 * takes the handle away at unmount.
 */
const viewHandle = (): ViewRuntime => window.__murkvault!.dungeonView as ViewRuntime;

beforeEach(() => {
  window.history.replaceState(null, '', '/?test');
  // The callback is never run, so no frame is drawn by the loop in these tests; the returned id 1
  // is what the unmount test expects to see cancelled.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  // Emptied in place, since the mock pushes into this same array.
  built.length = 0;
});

afterEach(() => {
  // Unmounting releases the scene, so cleanup has to come before the mocks are cleared; the other
  // way round, that release would be counted in the next test.
  cleanup();
  vi.mocked(sceneSetup.releaseScene).mockClear();
  vi.mocked(sceneSetup.resizeScene).mockClear();
});

describe('the dungeon view component', () => {
  it('sets up the scene once, starts the frame loop and tears both down at unmount', () => {
    const view = render(<DungeonView {...props(newGame())} />);
    expect(built).toHaveLength(1);
    expect(window.requestAnimationFrame).toHaveBeenCalled();
    view.unmount();
    expect(window.cancelAnimationFrame).toHaveBeenCalledWith(1);
    expect(sceneSetup.releaseScene).toHaveBeenCalledWith(built[0], expect.any(HTMLElement));
    expect(window.__murkvault?.dungeonView).toBeUndefined();
  });

  it('starts a set-up that runs again on the same view with no tile signature or ornaments of the old scene', async () => {
    const { StrictMode } = await import('react');
    // StrictMode runs the mount effects, undoes them and runs them again on the same component,
    // hence two records, the first of them released. The second must hold all 900 tiles (30 by
    // 30): a tile signature kept from the first set-up would make the tiles look unchanged and
    // leave the new maps empty.
    render(
      <StrictMode>
        <DungeonView {...props(newGame())} />
      </StrictMode>,
    );
    expect(built).toHaveLength(2);
    expect(viewHandle().record).toBe(built[1]);
    expect(sceneSetup.releaseScene).toHaveBeenCalledWith(built[0], expect.any(HTMLElement));
    expect(built[1]!.tileMeshes.size).toBe(900);
  });

  it('aims the hero at the map centre while no position was ever given, then at each position given', () => {
    const state = newGame();
    const view = render(<DungeonView {...props(state, { playerPos: undefined })} />);
    // The map is 30 tiles of 110 units a side, so its centre is 3300 / 2 = 1650. Once a position
    // has been given, losing it keeps the last one and does not go back to the centre.
    expect(viewHandle().latest.heroTarget).toEqual({ x: 1650, y: 1650 });
    view.rerender(<DungeonView {...props(state, { playerPos: { x: 400, y: 500 } })} />);
    expect(viewHandle().latest.heroTarget).toEqual({ x: 400, y: 500 });
    view.rerender(<DungeonView {...props(state, { playerPos: undefined })} />);
    expect(viewHandle().latest.heroTarget).toEqual({ x: 400, y: 500 });
  });

  it('keeps the preset of its first render when the graphics quality changes', () => {
    const state = newGame();
    const view = render(<DungeonView {...props(state, { graphicsQuality: 'low' })} />);
    const preset = viewHandle().preset;
    view.rerender(<DungeonView {...props(state, { graphicsQuality: 'ultra' })} />);
    // Compares identity, so even an equal preset built anew would fail; 0.75 then shows that the
    // kept one belongs to 'low'.
    expect(viewHandle().preset).toBe(preset);
    expect(preset.pixelRatio).toBe(0.75);
  });

  it('resizes the scene on resize and orientation change, and stops listening at unmount', () => {
    const view = render(<DungeonView {...props(newGame())} />);
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('orientationchange'));
    expect(sceneSetup.resizeScene).toHaveBeenCalledTimes(2);
    view.unmount();
    window.dispatchEvent(new Event('resize'));
    // The count stays at the two calls made before unmount, which shows that the listener is gone.
    expect(sceneSetup.resizeScene).toHaveBeenCalledTimes(2);
  });

  it('rebuilds the hero when the variant changes, and only then', () => {
    const state = newGame();
    const view = render(<DungeonView {...props(state)} />);
    const first = built[0]!.playerMesh;
    // A new state object with only the gold changed must leave the very same mesh in the record.
    view.rerender(<DungeonView {...props({ ...state, gold: 1 })} />);
    expect(built[0]!.playerMesh).toBe(first);
    view.rerender(<DungeonView {...props({ ...state, activeHeroVariant: 'warlord' })} />);
    expect(built[0]!.playerMesh).not.toBe(first);
    expect(built[0]!.playerMesh.userData.variant).toBe('warlord');
  });

  it('keeps its lookup maps in line with the tiles and invaders', () => {
    const state = newGame();
    const view = render(<DungeonView {...props(state)} />);
    expect(viewHandle().tilesById.size).toBe(900);
    expect(viewHandle().tilesByCoords.get('15,15')?.id).toBe('t-15-15');
    const enemy = { id: 'e-1', type: 'knight', x: 1, y: 2 } as unknown as GameState['enemies'][number];
    view.rerender(<DungeonView {...props({ ...state, enemies: [enemy] })} />);
    expect(viewHandle().enemiesById.get('e-1')).toBe(enemy);
  });

  it('picks once for each new tap point and never while the tap point is null', () => {
    // jsdom does no layout and reports an empty rectangle, so a size is supplied; the tap at (400,
    // 300) is then the middle of the 800 by 600 view.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 800,
      height: 600,
    } as DOMRect);
    const state = newGame();
    const view = render(<DungeonView {...props(state, { combatMode: true })} />);
    // Spied on after the first render, so the count starts from zero with the component already
    // mounted.
    const aimed = vi.spyOn(viewHandle().raycaster, 'setFromCamera');
    view.rerender(<DungeonView {...props({ ...state, gold: 1 }, { combatMode: true })} />);
    expect(aimed).not.toHaveBeenCalled();
    const tap = { x: 400, y: 300 };
    view.rerender(<DungeonView {...props({ ...state, gold: 2 }, { combatMode: true, tapCoords: tap })} />);
    // The number of aims for one tap is measured, not assumed; what matters is that it doesn't
    // grow when the same tap object comes again or the tap goes back to null.
    const perTap = aimed.mock.calls.length;
    expect(perTap).toBeGreaterThan(0);
    view.rerender(<DungeonView {...props({ ...state, gold: 3 }, { combatMode: true, tapCoords: tap })} />);
    view.rerender(<DungeonView {...props({ ...state, gold: 4 }, { combatMode: true })} />);
    expect(aimed).toHaveBeenCalledTimes(perTap);
  });

  it('shows the countdown while the hero is down and ticks it every 100 ms', () => {
    // Fakes the interval and the clock together, so that advancing the timers also moves the time
    // the countdown reads.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(50_000);
    const state = newGame({ playerDead: true, playerRespawnAt: 52_300 });
    render(<DungeonView {...props(state)} />);
    // 52 300 - 50 000 leaves 2.3 s, shown rounded up as 3; a second later 1.3 s remain, shown as
    // 2.
    expect(screen.getByTestId('death-countdown').textContent).toContain('Respawn dans 3s');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('death-countdown').textContent).toContain('Respawn dans 2s');
    vi.useRealTimers();
  });
});
