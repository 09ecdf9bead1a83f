// @vitest-environment jsdom
import { PointLight, Scene, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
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
