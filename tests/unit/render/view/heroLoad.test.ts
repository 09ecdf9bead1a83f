/*
 * Runs `syncHeroLoad` on a hero with a chosen load and a chosen time since his last strike, then
 * reads the outcome back from the named parts of his model and his pickaxe. `heroView` prepares
 * the state, while `part` and `glowOf` do the reading. Time enters as an argument, so strike ages
 * are exact.
 */
import type { Mesh, MeshStandardMaterial, Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { createPickaxeModel } from '../../../../src/render/models/pickaxe';
import { syncHeroLoad } from '../../../../src/render/view/heroLoadSync';
import type { ViewRuntime } from '../../../../src/render/view/viewRuntime';
import { makeView, newGame } from './fixtures';

const NOW = 2_000_000;

/**
 * A `strikeAge` of null gives an idle hero with no mining target; a number places the target at x
 * 300, z 0 and dates the last strike that many milliseconds before NOW.
 */
function heroView(carrying: number, strikeAge: number | null): ViewRuntime {
  const state = newGame({ playerCarrying: carrying });
  // A capacity of 100 lets the carried amounts be read as percentages.
  state.stats = { ...state.stats, playerCapacity: 100 };
  const view = makeView(state, {
    miningTarget: strikeAge === null ? null : { x: 300, z: 0 },
    lastMineTime: strikeAge === null ? 0 : NOW - strikeAge,
  });
  const pickaxe = createPickaxeModel(false);
  view.record!.scene.add(pickaxe);
  view.record!.playerPickaxe = pickaxe;
  // From the origin the target lies straight along x, so the expected heading is a plain quarter
  // turn, π/2.
  view.record!.playerMesh.position.set(0, 0, 0);
  return view;
}

const part = (view: ViewRuntime, name: string): Object3D => view.record!.playerMesh.getObjectByName(name)!;
const glowOf = (object: Object3D): number => ((object as Mesh).material as MeshStandardMaterial).emissiveIntensity;

describe("the hero's load", () => {
  // Half a load gives a sack of 1 + 0.4 × 0.5 = 1.2 and a glow of 1 + 5 × 0.5 = 3.5. The row of
  // 250 equals that of 100 because the fill stops at one, and an empty load keeps a height of 0.1
  // but is hidden.
  it.each([
    [50, 1.2, 0.75, 3.5, true],
    [100, 1.4, 1.5, 6, true],
    [250, 1.4, 1.5, 6, true],
    [0, 1, 0.1, 1, false],
  ])(
    'carrying %d of 100: sack toward %d, overflow height toward %d, glow %d',
    (carrying, sack, height, glow, shown) => {
      const view = heroView(carrying, null);
      // The scales approach their targets call by call, so one call would not reach them.
      for (let i = 0; i < 200; i++) syncHeroLoad(view.record!, view, NOW + 33 * i);
      expect(part(view, 'playerSack').scale.x).toBeCloseTo(sack, 3);
      expect(part(view, 'playerSack').scale.z).toBeCloseTo(sack, 3);
      const overflow = part(view, 'goldOverflow');
      expect(overflow.scale.y).toBeCloseTo(height, 3);
      expect(overflow.visible).toBe(shown);
      expect(glowOf(overflow)).toBeCloseTo(glow, 6);
    },
  );
});

describe("the hero's strike", () => {
  it('300 ms into a strike shows the trail at a third, faces the target, and glows only his own pickaxe core', () => {
    const view = heroView(0, 300);
    const pickaxe = view.record!.playerPickaxe!;
    // The material is fetched before the sync, because afterwards the pickaxe may carry another
    // one. The glow of this first material must stay as it was, or other pickaxes sharing it would
    // light up too.
    const cachedCore = (pickaxe.getObjectByName('core') as Mesh).material as MeshStandardMaterial;
    const cachedGlow = cachedCore.emissiveIntensity;
    syncHeroLoad(view.record!, view, NOW);
    const trail = pickaxe.getObjectByName('trail') as Mesh;
    expect(trail.visible).toBe(true);
    expect((trail.material as MeshStandardMaterial).opacity).toBeCloseTo(1 / 3, 6);
    expect(view.record!.playerMesh.rotation.y).toBeCloseTo(Math.PI / 2, 6);
    // Arm pitch in the blow: −1.7 + 2.5 × (0.1 / 0.15).
    expect(part(view, 'rightArm').rotation.x).toBeCloseTo(-1.7 + 2.5 * (0.1 / 0.15), 6);
    expect(cachedCore.emissiveIntensity).toBe(cachedGlow);
  });

  // At 100 ms the expected glow is 8 + 40 × 0.4167, about 24.67; by 700 ms it is back at the
  // resting 8.
  it.each([
    [100, 8 + 40 * (1 / 6 / 0.4), false],
    [700, 8, false],
  ])('%d ms after the strike the core glows %f and the trail is hidden', (age, glow, trailShown) => {
    const view = heroView(0, age);
    syncHeroLoad(view.record!, view, NOW);
    const pickaxe = view.record!.playerPickaxe!;
    expect(glowOf(pickaxe.getObjectByName('core')!)).toBeCloseTo(glow, 6);
    expect(pickaxe.getObjectByName('trail')!.visible).toBe(trailShown);
  });
});
