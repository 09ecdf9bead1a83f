// @vitest-environment jsdom
import { PointLight, Scene, Vector3 } from 'three';
import { describe, expect, it, vi } from 'vitest';
import type * as Constants from '../../../../src/data/constants';
import { GRAPHICS_QUALITY_PRESETS } from '../../../../src/render/models/presets';
import { TorchLightSystem } from '../../../../src/render/effects/torchLightSystem';

function lightsOf(scene: Scene): PointLight[] {
  return scene.children.filter((child): child is PointLight => child instanceof PointLight);
}

describe('TorchLightSystem', () => {
  it('keeps the same lights in the scene whatever is lit, the unused ones dark, so no shader is built again', () => {
    const scene = new Scene();
    const torches = new TorchLightSystem(scene, 3, () => 0.5);
    const count = lightsOf(scene).length;
    expect(count).toBe(3);
    const shownAt = (focus: Vector3 | null): number[] => {
      torches.update(1, focus);
      expect(lightsOf(scene).filter((light) => light.visible)).toHaveLength(count);
      return lightsOf(scene).map((light) => (light.intensity > 0 ? 1 : 0));
    };
    expect(shownAt(new Vector3())).toEqual([0, 0, 0]);
    torches.addTorch(new Vector3(0, 0, 0), 'north');
    expect(shownAt(new Vector3(10, 0, 10))).toEqual([1, 0, 0]);
    expect(shownAt(null)).toEqual([0, 0, 0]);
  });
});

/** Torches on the north walls of a row of tiles, `spacing` apart along x; the light points lie on one line. */
function rowOfTorches(system: TorchLightSystem, count: number, spacing: number) {
  return Array.from({ length: count }, (_, i) => system.addTorch(new Vector3(i * spacing, 70, 0), 'north')!);
}

function litTorches(system: TorchLightSystem, torches: { basePos: Vector3 }[]): number[] {
  const lit: number[] = [];
  for (const light of system.lightPool) {
    if (light.intensity <= 0) continue;
    // The waver keeps a light within 1.5 of its torch's point.
    const index = torches.findIndex(
      (torch) => Math.hypot(light.position.x - torch.basePos.x, light.position.z - torch.basePos.z) <= 2.2,
    );
    lit.push(index);
  }
  return lit.sort((a, b) => a - b);
}

describe('TorchLightSystem light assignment', () => {
  it('lights exactly the four torches nearest the focus in x and z, whatever their height or order', () => {
    const system = new TorchLightSystem(new Scene(), 4, () => 0.3);
    const torches = rowOfTorches(system, 10, 110);
    // Nearest to x = 620: torches 5 (550), 6 (660), 7 (770) and 4 (440); a high focus changes nothing.
    system.update(2, new Vector3(620, 5000, 0));
    expect(litTorches(system, torches)).toEqual([4, 5, 6, 7]);
    system.update(2.5, new Vector3(-100, 0, 0));
    expect(litTorches(system, torches)).toEqual([0, 1, 2, 3]);
  });

  it('gives the light to the earlier of two torches at the same distance', () => {
    const system = new TorchLightSystem(new Scene(), 1, () => 0.3);
    const torches = rowOfTorches(system, 3, 200);
    // Halfway between torches 1 and 2.
    system.update(1, new Vector3(300, 0, torches[1]!.basePos.z));
    expect(litTorches(system, torches)).toEqual([1]);
  });

  it('never has more than two lights on with the low preset', () => {
    const system = new TorchLightSystem(new Scene(), GRAPHICS_QUALITY_PRESETS.low.maxLights);
    rowOfTorches(system, 12, 90);
    for (let frame = 0; frame < 30; frame++) {
      system.update(frame / 60, new Vector3(frame * 40, 0, 0));
      expect(system.lightPool.filter((light) => light.intensity > 0).length).toBeLessThanOrEqual(2);
    }
    expect(system.lightPool).toHaveLength(2);
  });

  it('takes a removed torch out of the scene and the count, so another fits', () => {
    const scene = new Scene();
    const system = new TorchLightSystem(scene, 2);
    const torches = rowOfTorches(system, system.maxTorches, 10);
    expect(system.addTorch(new Vector3(), 'south')).toBeNull();
    system.removeTorch(torches[3]!);
    expect(torches[3]!.mesh.parent).toBeNull();
    expect(system.torches).toHaveLength(system.maxTorches - 1);
    expect(system.addTorch(new Vector3(), 'south')).not.toBeNull();
    system.update(1, new Vector3());
    expect(system.lightPool.filter((light) => light.intensity > 0)).toHaveLength(2);
  });
});

describe('TorchLightSystem on a phone', () => {
  it('refuses the ninth torch and adds nothing for it', async () => {
    vi.resetModules();
    vi.doMock('../../../../src/data/constants', async (original) => ({
      ...(await original<typeof Constants>()),
      IS_MOBILE: true,
    }));
    const phone = await import('../../../../src/render/effects/torchLightSystem');
    const scene = new Scene();
    const system = new phone.TorchLightSystem(scene);
    for (let i = 0; i < 8; i++) expect(system.addTorch(new Vector3(i * 110, 70, 0), 'north')).not.toBeNull();
    const children = scene.children.length;
    expect(system.addTorch(new Vector3(990, 70, 0), 'north')).toBeNull();
    expect(system.torches).toHaveLength(8);
    expect(scene.children).toHaveLength(children);
    vi.doUnmock('../../../../src/data/constants');
  });
});
