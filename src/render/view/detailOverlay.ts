import type { Material, Texture, WebGLProgramParametersWithUniforms } from 'three';

export interface DetailTextures {
  readonly detailDiffuse: Texture | null | undefined;
  readonly detailNormal: Texture | null | undefined;
}

export interface DetailOverlaySettings {
  readonly detailScale: number;
  readonly overlayIntensity: number;
  readonly secondaryNormalIntensity: number;
}

const DECLARATIONS = /* glsl */ `
uniform sampler2D uDetailOverlayMap;
uniform sampler2D uSecondaryNormalMap;
uniform float uDetailOverlayIntensity;
uniform float uSecondaryNormalIntensity;
uniform float uDetailScale;
uniform float uDetailOverlayEnabled;
uniform float uSecondaryNormalEnabled;
`;

// A grey multiplicative mask: darkens the stone's grain without changing its hue.
const AFTER_COLOUR_MAP = /* glsl */ `
#ifdef USE_MAP
if (uDetailOverlayEnabled > 0.5) {
  float detailMask = texture2D(uDetailOverlayMap, vMapUv * uDetailScale).r;
  diffuseColor.rgb += (diffuseColor.rgb * detailMask - diffuseColor.rgb) * uDetailOverlayIntensity;
}
#endif
`;

const AFTER_NORMAL_MAPS = /* glsl */ `
#ifdef USE_MAP
if (uSecondaryNormalEnabled > 0.5) {
  vec3 secondaryNormal = texture2D(uSecondaryNormalMap, vMapUv * uDetailScale).xyz * 2.0 - 1.0;
  normal = normalize(normal + secondaryNormal * uSecondaryNormalIntensity);
}
#endif
`;

const OVERLAY_MARK = Symbol('detailOverlay');

interface OverlaidMaterial extends Material {
  [OVERLAY_MARK]?: { textures: DetailTextures; settings: DetailOverlaySettings };
}

/**
 * Installs a compile hook that gives the material a tiled detail mask and a tiled secondary normal. A material's clone
 * does not carry its compile hook along, so the material's `clone` is wrapped to install the overlay on every copy:
 * each tile block takes a copy of a base material and must keep the same look.
 */
export function addDetailOverlay(
  material: Material,
  detailScale: number,
  overlayIntensity: number,
  secondaryNormalIntensity: number,
  textures: DetailTextures,
): void {
  const settings: DetailOverlaySettings = { detailScale, overlayIntensity, secondaryNormalIntensity };
  const overlaid = material as OverlaidMaterial;
  overlaid[OVERLAY_MARK] = { textures, settings };

  material.onBeforeCompile = (shader: WebGLProgramParametersWithUniforms) => {
    shader.uniforms.uDetailOverlayMap = { value: textures.detailDiffuse ?? null };
    shader.uniforms.uSecondaryNormalMap = { value: textures.detailNormal ?? null };
    shader.uniforms.uDetailOverlayIntensity = { value: overlayIntensity };
    shader.uniforms.uSecondaryNormalIntensity = { value: secondaryNormalIntensity };
    shader.uniforms.uDetailScale = { value: detailScale };
    // An absent detail texture would sample black and darken every tile: switch its step off instead.
    shader.uniforms.uDetailOverlayEnabled = { value: textures.detailDiffuse ? 1 : 0 };
    shader.uniforms.uSecondaryNormalEnabled = { value: textures.detailNormal ? 1 : 0 };
    shader.fragmentShader =
      DECLARATIONS +
      shader.fragmentShader
        .replace('#include <map_fragment>', `#include <map_fragment>\n${AFTER_COLOUR_MAP}`)
        .replace('#include <normal_fragment_maps>', `#include <normal_fragment_maps>\n${AFTER_NORMAL_MAPS}`);
  };
  // Every overlaid material shares one program per base shader, whatever its numbers: they live in uniforms.
  material.customProgramCacheKey = () => 'detailOverlay';

  const prototype = Object.getPrototypeOf(material) as { clone: (this: Material) => Material };
  const prototypeClone = prototype.clone;
  material.clone = function cloneWithOverlay(this: Material) {
    const copy = prototypeClone.call(this);
    addDetailOverlay(copy, detailScale, overlayIntensity, secondaryNormalIntensity, textures);
    return copy;
  };
}

/** Whether the material carries the detail overlay (clones of an overlaid material do). */
export function hasDetailOverlay(material: Material): boolean {
  return (material as OverlaidMaterial)[OVERLAY_MARK] !== undefined;
}

export function detailOverlaySettings(material: Material): DetailOverlaySettings | undefined {
  return (material as OverlaidMaterial)[OVERLAY_MARK]?.settings;
}
