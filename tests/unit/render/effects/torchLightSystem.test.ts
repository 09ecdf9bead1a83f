// @vitest-environment jsdom
import { PointLight, Scene, Vector3 } from 'three';
import { describe, expect, it, vi } from 'vitest';
import type * as Constants from '../../../../src/data/constants';
import { PointLightPool } from '../../../../src/render/effects/pointLightPool';
import { torchFlicker, TorchLightSystem, type TorchVisual } from '../../../../src/render/effects/torchLightSystem';
import { LIGHT_RANKS } from '../../../../src/render/models/lightSource';

/** Torches on the north walls of a row of tiles, `spacing` apart along x; the light points lie on one line. */
function rowOfTorches(system: TorchLightSystem, count: number, spacing: number) {
  // The `!` claims that no torch was refused, so `count` must stay within the system's
  // `maxTorches`.
  return Array.from({ length: count }, (_, i) => system.addTorch(new Vector3(i * spacing, 70, 0), 'north')!);
}

/** The torches whose sources the scene's pool lit, by their index in the row. */
function litTorches(pool: PointLightPool, torches: TorchVisual[]): number[] {
  const lit: number[] = [];
  // An unused light of the pool shows as `null` and is skipped. A lit source that belongs to none
  // of these torches would come out as -1 and fail the comparison.
  for (const source of pool.litSources) if (source) lit.push(torches.findIndex((torch) => torch.light === source));
  // Sorted by index, so the tests do not depend on which light of the pool took which torch.
  return lit.sort((a, b) => a - b);
}

describe('TorchLightSystem', () => {
  it('adds no point light of its own: the scene keeps its light count whatever torches come', () => {
    const scene = new Scene();
    const system = new TorchLightSystem(scene, () => 0.5);
    const pointLights = (): number => {
      let count = 0;
      scene.traverse((object) => {
        if (object instanceof PointLight) count++;
      });
      return count;
    };
    rowOfTorches(system, 12, 90);
    system.update(1);
    expect(pointLights()).toBe(0);
  });

  it("flickers each torch's light with its flame and keeps it within the waver of its point", () => {
    const scene = new Scene();
    const system = new TorchLightSystem(scene, () => 0.3);
    const [torch] = rowOfTorches(system, 1, 0);
    for (const t of [0, 0.7, 2.3]) {
      system.update(t);
      // The same time and phase give the same flicker, and light and flame both follow it: f = 0.5
      // would mean 1.5 times the base intensity and an opacity of 0.6 + 0.2 = 0.8.
      const f = torchFlicker(t, torch!.phaseOffset);
      expect(torch!.light.intensity).toBeCloseTo(torch!.baseIntensity * (1 + f), 6);
      expect(torch!.sprite.material.opacity).toBeCloseTo(0.6 + 0.4 * f, 6);
      // No renderer runs here to refresh the world matrices, so the test does it after each move.
      scene.updateMatrixWorld();
      const at = torch!.light.getWorldPosition(new Vector3());
      // The waver may reach 1.5 along x and along z at once, so the farthest point is the corner
      // of that square, about 2.12 away. The height must not change.
      expect(Math.hypot(at.x - torch!.basePos.x, at.z - torch!.basePos.z)).toBeLessThanOrEqual(1.5 * Math.SQRT2);
      expect(at.y).toBeCloseTo(torch!.basePos.y, 6);
    }
    expect([torch!.light.distance, torch!.light.decay, torch!.light.rank]).toEqual([350, 1.8, LIGHT_RANKS.fixture]);
  });

  it('gets the lights of the scene pool at the torches nearest the focus in x and z, whatever its height', () => {
    const scene = new Scene();
    const system = new TorchLightSystem(scene, () => 0.3);
    const pool = new PointLightPool(scene, 4);
    const torches = rowOfTorches(system, 10, 110);
    system.update(2);
    scene.updateMatrixWorld();
    // Nearest to x = 620: torches 5 (550), 6 (660), 7 (770) and 4 (440); a high focus changes nothing.
    pool.update(new Vector3(620, 5000, 0));
    // The distances along x are 70, 40, 150 and 180; the next torch, number 8, is 260 away. A
    // waver of 1.5 is far too small to change that order.
    expect(litTorches(pool, torches)).toEqual([4, 5, 6, 7]);
    pool.update(new Vector3(-100, 0, 0));
    // Torch 3 stands 430 from this focus, beyond its own light range of 350, and still gets the
    // fourth light: only the order of distance counts.
    expect(litTorches(pool, torches)).toEqual([0, 1, 2, 3]);
  });

  it('takes a removed torch and its light out of the scene and the count, so another fits', () => {
    const scene = new Scene();
    const system = new TorchLightSystem(scene);
    const pool = new PointLightPool(scene, 2);
    // Filling the system to its limit is what makes the next `addTorch` return `null`.
    const torches = rowOfTorches(system, system.maxTorches, 10);
    expect(system.addTorch(new Vector3(), 'south')).toBeNull();
    system.removeTorch(torches[0]!);
    expect(torches[0]!.mesh.parent).toBeNull();
    expect(system.torches).toHaveLength(system.maxTorches - 1);
    expect(system.addTorch(new Vector3(), 'south')).not.toBeNull();
    system.update(1);
    scene.updateMatrixWorld();
    // The focus sits exactly on the removed torch, which would win a light first if its source
    // were still in the scene.
    pool.update(torches[0]!.basePos);
    expect(pool.litSources).not.toContain(torches[0]!.light);
    // Both lights must have gone to remaining torches, so the check above did not pass merely
    // because the pool was dark.
    expect(pool.litSources.filter((source) => source !== null)).toHaveLength(2);
  });
});

describe('TorchLightSystem on a phone', () => {
  it('refuses the ninth torch and adds nothing for it', async () => {
    // The torch module was already loaded with the real constants by the import at the top.
    // Clearing the module registry makes the later import evaluate it afresh.
    vi.resetModules();
    // `doMock` is not hoisted and affects only imports that come after it. The other constants
    // keep their real values.
    vi.doMock('../../../../src/data/constants', async (original) => ({
      ...(await original<typeof Constants>()),
      IS_MOBILE: true,
    }));
    const phone = await import('../../../../src/render/effects/torchLightSystem');
    const scene = new Scene();
    const system = new phone.TorchLightSystem(scene);
    for (let i = 0; i < 8; i++) expect(system.addTorch(new Vector3(i * 110, 70, 0), 'north')).not.toBeNull();
    // Counted after the eighth torch, so equality later shows that the refused one left no mesh or
    // light behind in the scene.
    const children = scene.children.length;
    expect(system.addTorch(new Vector3(990, 70, 0), 'north')).toBeNull();
    expect(system.torches).toHaveLength(8);
    expect(scene.children).toHaveLength(children);
    vi.doUnmock('../../../../src/data/constants');
  });
});
