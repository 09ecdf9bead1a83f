// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { PlacedTorch } from '../../../../src/data/records';
import { TORCH_LIMIT } from '../../../../src/render/effects/torchLightSystem';
import { createViewEffects, stepWallTorches } from '../../../../src/render/view/effectSteps';
import type { ViewRuntime } from '../../../../src/render/view/viewRuntime';
import { makeView, newGame } from './fixtures';

// jsdom does not draw on a canvas by itself; a null context stands in for it, so the torch code
// has to manage without one.
vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);

function torch(id: string, tileX: number): PlacedTorch {
  return { id, tileX, tileY: 3, placedAt: 0, wallSide: 'north' };
}

/**
 * The effects must exist before the first frame, since `stepWallTorches` works on
 * `view.effects.torches`.
 */
function viewWithTorches(): ViewRuntime {
  const view = makeView(newGame({ placedTorches: [] }));
  createViewEffects(view.effects, view.record!.scene, view.preset, false);
  return view;
}

/**
 * Puts a new state object with these torches in place and runs one torch step, with the same clock
 * values each time.
 */
function frame(view: ViewRuntime, placedTorches: PlacedTorch[]): void {
  view.latest.state = { ...view.latest.state, placedTorches };
  stepWallTorches(view.record!, view, { now: 1000, seconds: 1, frameScale: 1, frameCounter: 1 });
}

describe('wall torches on the view', () => {
  // In the second case three torches stay three, so comparing counts would miss the change; the
  // ids have to be compared.
  it.each([
    ['one leaves', ['a', 'b', 'c'], ['a', 'c']],
    ['one leaves as another comes on the same frame', ['a', 'b', 'c'], ['a', 'c', 'd']],
    ['all leave', ['a', 'b'], []],
  ])('takes those that left out of the scene and the count when %s', (_label, before, after) => {
    const view = viewWithTorches();
    const system = view.effects.torches!;
    frame(
      view,
      before.map((id, i) => torch(id, i)),
    );
    // Keeps the meshes from before the change, as a torch that leaves also drops out of
    // `torchesById`.
    const meshes = new Map([...view.effects.torchesById].map(([id, visual]) => [id, visual.mesh]));
    // The tile follows the list index, so "c" is now given tile 1 instead of 2, yet its id keeps
    // it the same torch.
    frame(
      view,
      after.map((id, i) => torch(id, i)),
    );
    expect(system.torches).toHaveLength(after.length);
    expect([...view.effects.torchesById.keys()].sort()).toEqual([...after].sort());
    // The record keeps its own set of ids, which must agree with the effect's map.
    expect([...view.record!.placedTorchIdsRef.current].sort()).toEqual([...after].sort());
    // A three.js object that was removed from its parent has a null `parent`; those that stay must
    // keep their old mesh in the scene.
    for (const [id, mesh] of meshes) expect(mesh.parent === null).toBe(!after.includes(id));
  });

  it('shows a torch refused while the system was full once another leaves', () => {
    const view = viewWithTorches();
    // One torch too many: ids run from t0 to t followed by the limit, and the last finds no room.
    const full = Array.from({ length: TORCH_LIMIT + 1 }, (_, i) => torch(`t${i}`, i % 30));
    frame(view, full);
    expect(view.effects.torchesById.has(`t${TORCH_LIMIT}`)).toBe(false);
    // Dropping t0 frees one place. Two frames are run, so the waiting torch may come in on either.
    frame(view, full.slice(1));
    frame(view, full.slice(1));
    expect(view.effects.torchesById.has(`t${TORCH_LIMIT}`)).toBe(true);
    expect(view.effects.torches!.torches).toHaveLength(TORCH_LIMIT);
  });
});
