// @vitest-environment jsdom
import { PointLight, Scene, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { TorchLightSystem } from '../../../../src/render/effects/torchLightSystem';

function lightsOf(scene: Scene): PointLight[] {
  return scene.children.filter((child): child is PointLight => child instanceof PointLight);
}

describe('TorchLightSystem', () => {
  it('shows one light per torch up to its pool, dark when not needed, so lighting a torch builds no shader again', () => {
    const scene = new Scene();
    const torches = new TorchLightSystem(scene, 3, () => 0.5);
    expect(lightsOf(scene)).toHaveLength(3);
    const shownAt = (focus: Vector3 | null, shown: number): number[] => {
      torches.update(1, focus);
      expect(lightsOf(scene).filter((light) => light.visible)).toHaveLength(shown);
      return lightsOf(scene).map((light) => (light.intensity > 0 ? 1 : 0));
    };
    expect(shownAt(new Vector3(), 0)).toEqual([0, 0, 0]);
    torches.addTorch(new Vector3(0, 0, 0), 'north');
    torches.addTorch(new Vector3(3000, 0, 0), 'north');
    expect(shownAt(new Vector3(10, 0, 10), 2)).toEqual([1, 1, 0]);
    expect(shownAt(null, 2)).toEqual([0, 0, 0]);
  });
});
