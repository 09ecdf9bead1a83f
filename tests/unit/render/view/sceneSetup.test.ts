// @vitest-environment jsdom
import { PerspectiveCamera } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { GRAPHICS_QUALITY_PRESETS } from '../../../../src/render/models/presets';
import type { SceneRecord } from '../../../../src/render/view/sceneRecord';
import { removeStaleDrawingSurfaces, resizeScene, viewSize } from '../../../../src/render/view/sceneSetup';

function sizedElement(width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  return element;
}

const fakeWindow = { innerWidth: 1024, innerHeight: 768 } as Window;

describe('the scene set-up', () => {
  it('takes out the drawing surface that an earlier mount left behind', () => {
    const surface = document.createElement('div');
    surface.append(document.createElement('canvas'), document.createElement('canvas'), document.createElement('span'));
    removeStaleDrawingSurfaces(surface);
    expect(surface.querySelectorAll('canvas')).toHaveLength(0);
    expect(surface.children).toHaveLength(1);
  });

  it.each([
    { width: 800, height: 600, size: { width: 800, height: 600 } },
    { width: 0, height: 600, size: { width: 1024, height: 600 } },
    { width: 800, height: 0, size: { width: 800, height: 768 } },
  ])('sizes a $width × $height surface as $size.width × $size.height', ({ width, height, size }) => {
    expect(viewSize(sizedElement(width, height), fakeWindow)).toEqual(size);
  });

  it('turning to portrait gives the camera, the renderer and the chain the new size, and the preset pixel ratio again', () => {
    const camera = new PerspectiveCamera(50, 16 / 9, 10, 10000);
    const renderer = { setSize: vi.fn(), setPixelRatio: vi.fn() };
    const composer = { setSize: vi.fn() };
    const record = { camera, renderer, composer, preset: GRAPHICS_QUALITY_PRESETS.medium } as unknown as SceneRecord;
    resizeScene(record, sizedElement(400, 800), fakeWindow);
    expect(camera.aspect).toBe(0.5);
    expect(camera.projectionMatrix.elements[0]).toBeCloseTo(1 / Math.tan((25 * Math.PI) / 180) / 0.5, 6);
    expect(renderer.setSize).toHaveBeenCalledWith(400, 800);
    expect(composer.setSize).toHaveBeenCalledWith(400, 800);
    expect(renderer.setPixelRatio).toHaveBeenCalledWith(1);
  });
});
