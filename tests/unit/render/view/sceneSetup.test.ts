// @vitest-environment jsdom
import { PerspectiveCamera } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { GRAPHICS_QUALITY_PRESETS } from '../../../../src/render/models/presets';
import type { SceneRecord } from '../../../../src/render/view/sceneRecord';
import { MAX_DRAWING_BUFFER_PIXELS, devicePixelRatioOf, viewPixelRatio } from '../../../../src/render/view/pixelRatio';
import { removeStaleDrawingSurfaces, resizeScene, viewSize } from '../../../../src/render/view/sceneSetup';

/**
 * jsdom does no layout, so `clientWidth` and `clientHeight` would read 0. Own properties on the
 * element give it the size the test needs.
 */
function sizedElement(width: number, height: number): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  return element;
}

/**
 * Its size is deliberately unlike the elements' sizes, so a value of 1024 or 768 in a result shows
 * that the window was used. It reports no `devicePixelRatio`, which reads as 1.
 */
const fakeWindow = { innerWidth: 1024, innerHeight: 768 } as Window;

describe('the scene set-up', () => {
  it('takes out the drawing surface that an earlier mount left behind', () => {
    const surface = document.createElement('div');
    // Two canvases show that the removal does not stop at the first one, and the span shows that
    // other children stay.
    surface.append(document.createElement('canvas'), document.createElement('canvas'), document.createElement('span'));
    removeStaleDrawingSurfaces(surface);
    expect(surface.querySelectorAll('canvas')).toHaveLength(0);
    expect(surface.children).toHaveLength(1);
  });

  // Each axis falls back to the window by itself: a width of 0 becomes 1024 while the height of
  // 600 is kept.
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
    // Setting `aspect` alone does not change a three.js camera's projection; the matrix has to be
    // rebuilt. Its first element is 1 / tan(half the field of view) / aspect: for 50° and 0.5 that
    // is about 2.1445 / 0.5 = 4.289.
    expect(camera.projectionMatrix.elements[0]).toBeCloseTo(1 / Math.tan((25 * Math.PI) / 180) / 0.5, 6);
    expect(renderer.setSize).toHaveBeenCalledWith(400, 800);
    expect(composer.setSize).toHaveBeenCalledWith(400, 800);
    // The window reports no ratio, so the device counts as 1 and the preset cannot go finer than
    // that here.
    expect(renderer.setPixelRatio).toHaveBeenCalledWith(1);
  });

  it('sets the pixel ratio before the sizes, so the chain sizes its buffers at the new ratio', () => {
    // Both fakes write to one list, so the order of calls across the renderer and the chain can be
    // compared.
    const calls: string[] = [];
    const renderer = { setSize: () => calls.push('renderer size'), setPixelRatio: () => calls.push('ratio') };
    const composer = { setSize: () => calls.push('chain size') };
    const camera = new PerspectiveCamera(50, 1, 10, 10000);
    const record = { camera, renderer, composer, preset: GRAPHICS_QUALITY_PRESETS.ultra } as unknown as SceneRecord;
    resizeScene(record, sizedElement(800, 600), fakeWindow);
    expect(calls).toEqual(['ratio', 'renderer size', 'chain size']);
  });

  // The window has 2560 × 1600 = 4,096,000 CSS pixels; at the screen's ratio of 2 the buffer would
  // hold 16,384,000.
  it('caps "ultra" on a 2560 × 1600 window of a fine screen to a drawing buffer of at most the cap', () => {
    const renderer = { setSize: vi.fn(), setPixelRatio: vi.fn() };
    const record = {
      camera: new PerspectiveCamera(50, 1, 10, 10000),
      renderer,
      composer: { setSize: vi.fn() },
      preset: GRAPHICS_QUALITY_PRESETS.ultra,
    } as unknown as SceneRecord;
    resizeScene(record, sizedElement(2560, 1600), {
      innerWidth: 2560,
      innerHeight: 1600,
      devicePixelRatio: 2,
    } as Window);
    const ratio = renderer.setPixelRatio.mock.calls[0]![0] as number;
    // The renderer rounds each side of its drawing buffer down, so the product is taken from the
    // rounded sides.
    expect(Math.floor(2560 * ratio) * Math.floor(1600 * ratio)).toBeLessThanOrEqual(MAX_DRAWING_BUFFER_PIXELS);
    // The lower bound keeps a needlessly coarse ratio from passing: the result must lie within 5%
    // of the ratio that meets the cap exactly.
    expect(ratio).toBeGreaterThan(0.95 * Math.sqrt(MAX_DRAWING_BUFFER_PIXELS / (2560 * 1600)));
  });
});

describe('the pixel ratio', () => {
  // The columns are label, preset ratio, device ratio, width, height and expected ratio. The
  // smaller of the two ratios wins, then the pixel cap may lower it: min(2, 2.625) = 2 on the
  // phone, where 412 × 915 at that ratio stays under the cap. A surface of 0 × 0 has no pixels to
  // cap, so 2 stays.
  it.each([
    ['"low" keeps its coarse ratio on any screen', 0.75, 2, 1280, 800, 0.75],
    ['"ultra" never goes finer than the screen', 3, 1, 1280, 800, 1],
    ['"high" takes a phone\'s own ratio of 2.625 when finer', 2, 2.625, 412, 915, 2],
    ['"ultra" on a phone at 2.625 stops at the phone\'s ratio', 3, 2.625, 412, 915, 2.625],
    [
      'a large window at ratio 2 is held to the pixel cap',
      2,
      2,
      2560,
      1600,
      Math.sqrt(MAX_DRAWING_BUFFER_PIXELS / (2560 * 1600)),
    ],
    ['a surface with no size yet keeps the ratio', 2, 2, 0, 0, 2],
  ])('%s', (_label, preset, device, width, height, expected) => {
    expect(viewPixelRatio(preset, device, width, height)).toBeCloseTo(expected, 10);
  });

  // Missing, zero and NaN ratios all read as 1; passed on as they are, 0 would give an empty
  // drawing buffer and NaN would spread into the sizes.
  it.each([
    [2, 2],
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('reads a device ratio of %s as %s', (reported, ratio) => {
    expect(devicePixelRatioOf({ devicePixelRatio: reported as number })).toBe(ratio);
  });
});
