/*
 * Checks how a detail overlay is attached to a standard three.js material by running the
 * material's compile hook on a copy of the library's standard shader, without a renderer. The
 * tests then read the uniforms and the fragment source that the hook leaves behind. They also
 * cover cloned materials and a missing texture.
 */
import {
  MeshStandardMaterial,
  ShaderLib,
  Texture,
  UniformsUtils,
  type WebGLProgramParametersWithUniforms,
} from 'three';
import { describe, expect, it } from 'vitest';
import { addDetailOverlay, detailOverlaySettings, hasDetailOverlay } from '../../../../src/render/view/detailOverlay';

function compile(material: MeshStandardMaterial): WebGLProgramParametersWithUniforms {
  // The uniforms are cloned so that those the hook adds stay out of the shared `ShaderLib` entry.
  // The renderer argument is undefined, so the hook must not depend on it.
  const shader = {
    uniforms: UniformsUtils.clone(ShaderLib.standard.uniforms),
    vertexShader: ShaderLib.standard.vertexShader,
    fragmentShader: ShaderLib.standard.fragmentShader,
  } as unknown as WebGLProgramParametersWithUniforms;
  material.onBeforeCompile(shader, undefined as never);
  return shader;
}

const textures = { detailDiffuse: new Texture(), detailNormal: new Texture() };

describe('the detail overlay', () => {
  it('adds its seven uniforms and its two steps after the colour map and after the normal maps', () => {
    const material = new MeshStandardMaterial();
    addDetailOverlay(material, 6, 0.2, 0.15, textures);
    const shader = compile(material);
    expect(shader.uniforms.uDetailOverlayMap!.value).toBe(textures.detailDiffuse);
    expect(shader.uniforms.uSecondaryNormalMap!.value).toBe(textures.detailNormal);
    expect(shader.uniforms.uDetailOverlayIntensity!.value).toBe(0.2);
    expect(shader.uniforms.uSecondaryNormalIntensity!.value).toBe(0.15);
    expect(shader.uniforms.uDetailScale!.value).toBe(6);
    expect(shader.uniforms.uDetailOverlayEnabled!.value).toBe(1);
    expect(shader.uniforms.uSecondaryNormalEnabled!.value).toBe(1);
    const source = shader.fragmentShader;
    expect(source.indexOf('uniform sampler2D uDetailOverlayMap;')).toBeLessThan(source.indexOf('void main'));
    // First occurrence of the name. If the step were missing this would be -1 and the next check
    // would fail.
    const colourStep = source.indexOf('detailMask');
    expect(colourStep).toBeGreaterThan(source.indexOf('#include <map_fragment>'));
    expect(source.indexOf('secondaryNormal')).toBeGreaterThan(source.indexOf('#include <normal_fragment_maps>'));
    expect(source).toContain('(diffuseColor.rgb * detailMask - diffuseColor.rgb) * uDetailOverlayIntensity');
  });

  // three.js does not copy `onBeforeCompile` when it clones a material, so the overlay has to be
  // put back on each copy, and again on copies of copies.
  it('survives cloning: every copy of a base tile material, and a copy of a copy, carries the overlay', () => {
    const base = new MeshStandardMaterial({ roughness: 0.9 });
    addDetailOverlay(base, 4, 0.15, 0.12, textures);
    const copy = base.clone();
    const copyOfCopy = copy.clone();
    for (const material of [copy, copyOfCopy]) {
      expect(hasDetailOverlay(material)).toBe(true);
      expect(detailOverlaySettings(material)).toEqual({
        detailScale: 4,
        overlayIntensity: 0.15,
        secondaryNormalIntensity: 0.12,
      });
      expect(compile(material).uniforms.uDetailScale!.value).toBe(4);
      expect(material.roughness).toBe(0.9);
    }
    expect(copy).not.toBe(base);
    // Equal cache keys let three.js share one compiled program between the base and its copies.
    expect(copy.customProgramCacheKey()).toBe(base.customProgramCacheKey());
  });

  it('switches a step off when its texture is absent instead of sampling black', () => {
    const material = new MeshStandardMaterial();
    // Only the colour texture is missing, which shows that each step has its own switch and the
    // normal step stays on.
    addDetailOverlay(material, 6, 0.2, 0.15, { detailDiffuse: null, detailNormal: textures.detailNormal });
    const shader = compile(material);
    expect(shader.uniforms.uDetailOverlayEnabled!.value).toBe(0);
    expect(shader.uniforms.uSecondaryNormalEnabled!.value).toBe(1);
  });
});
