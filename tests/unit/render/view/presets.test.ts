/*
 * Checks every graphics quality level against a hand-written row of expected values. Each row of
 * ROWS runs the same tests, which feed the preset through the functions that build the renderer
 * parameters, lights and passes. A wrong number in the preset table and a builder that ignores it
 * both show up. The labels are checked once, outside the rows.
 */
import {
  BloomEffect,
  BlendFunction,
  EffectPass,
  NoiseEffect,
  RenderPass,
  VignetteEffect,
  type Effect,
  type Pass,
} from 'postprocessing';
import { PerspectiveCamera, Scene } from 'three';
import { describe, expect, it } from 'vitest';
import {
  GRAPHICS_QUALITY_LABELS,
  GRAPHICS_QUALITY_PRESETS,
  heroLightBaseIntensity,
  type GraphicsQuality,
} from '../../../../src/render/models/presets';
import { addPresetPasses, createLights, rendererParameters } from '../../../../src/render/view/sceneSetup';

/**
 * Some fields count only under a condition: `shadowMap` is compared when `shadows` is true, and
 * `bloom` and `noise` when `effects` names them. The zeros of the two lower levels are therefore
 * never compared.
 */
type Row = {
  quality: GraphicsQuality;
  pixelRatio: number;
  antialias: boolean;
  logDepth: boolean;
  shadows: boolean;
  shadowMap: number;
  heroLight: number;
  effects: string[];
  bloom: number;
  noise: number;
  ambient: number;
  fog: number;
  maxLights: number;
  dustAndMist: boolean;
};

/**
 * The numbers are written out instead of being read from the presets, so a deliberate change to a
 * preset has to be repeated here.
 */
const ROWS: Row[] = [
  {
    quality: 'low',
    pixelRatio: 0.75,
    antialias: false,
    logDepth: false,
    shadows: false,
    shadowMap: 128,
    heroLight: 350_000,
    effects: [],
    bloom: 0,
    noise: 0,
    ambient: 0.25,
    fog: 0.0008,
    maxLights: 2,
    dustAndMist: false,
  },
  {
    quality: 'medium',
    pixelRatio: 1,
    antialias: false,
    logDepth: false,
    shadows: false,
    shadowMap: 256,
    heroLight: 350_000,
    effects: ['vignette'],
    bloom: 0,
    noise: 0,
    ambient: 0.2,
    fog: 0.0006,
    maxLights: 4,
    dustAndMist: false,
  },
  {
    quality: 'high',
    pixelRatio: 2,
    antialias: true,
    logDepth: true,
    shadows: true,
    shadowMap: 512,
    heroLight: 280_000,
    effects: ['bloom', 'vignette', 'noise'],
    bloom: 0.12,
    noise: 0.05,
    ambient: 0.15,
    fog: 0.00045,
    maxLights: 16,
    dustAndMist: true,
  },
  {
    quality: 'ultra',
    pixelRatio: 3,
    antialias: true,
    logDepth: true,
    shadows: true,
    shadowMap: 1024,
    heroLight: 280_000,
    effects: ['bloom', 'vignette', 'noise'],
    bloom: 0.15,
    noise: 0.08,
    ambient: 0.12,
    fog: 0.00035,
    maxLights: 32,
    dustAndMist: true,
  },
];

/**
 * An effect of another kind falls through to its own name, so an unexpected one appears by name in
 * the failed comparison.
 */
function effectName(effect: Effect): string {
  if (effect instanceof BloomEffect) return 'bloom';
  if (effect instanceof VignetteEffect) return 'vignette';
  if (effect instanceof NoiseEffect) return 'noise';
  return effect.name;
}

function passesOf(quality: GraphicsQuality): Pass[] {
  const passes: Pass[] = [];
  // An object with just `addPass` takes the composer's place, recording the passes in the order
  // added without needing a WebGL context.
  addPresetPasses(
    { addPass: (pass) => passes.push(pass) },
    new Scene(),
    new PerspectiveCamera(),
    GRAPHICS_QUALITY_PRESETS[quality],
  );
  return passes;
}

describe.each(ROWS)('the "$quality" preset', (row) => {
  const preset = GRAPHICS_QUALITY_PRESETS[row.quality];

  it('creates the renderer with its pixel ratio, antialiasing and depth buffer', () => {
    expect(preset.pixelRatio).toBe(row.pixelRatio);
    // The whole object is compared, so an additional renderer option fails as well.
    expect(rendererParameters(preset)).toEqual({
      antialias: row.antialias,
      logarithmicDepthBuffer: row.logDepth,
      powerPreference: 'high-performance',
    });
  });

  it('lights the hero, with shadows only where the preset has them', () => {
    const { ambient, hemisphere, torch } = createLights(preset);
    expect(torch.intensity).toBe(row.heroLight);
    // The base intensity is computed separately from the light, and the two must agree.
    expect(heroLightBaseIntensity(preset)).toBe(row.heroLight);
    expect(torch.color.getHex()).toBe(0xffaa44);
    expect(torch.distance).toBe(2000);
    expect(torch.castShadow).toBe(row.shadows);
    if (row.shadows) {
      expect(torch.shadow.mapSize.toArray()).toEqual([row.shadowMap, row.shadowMap]);
      expect(torch.shadow.bias).toBe(-0.001);
    }
    expect(ambient.intensity).toBe(row.ambient);
    expect(ambient.color.getHex()).toBe(0x222233);
    // The hemisphere light follows the ambient one at 1.2 times its strength: 0.25 gives 0.3 on
    // low. The product is a float, hence the tolerance.
    expect(hemisphere.intensity).toBeCloseTo(1.2 * row.ambient, 10);
    expect(hemisphere.color.getHex()).toBe(0x443322);
    expect(hemisphere.groundColor.getHex()).toBe(0x111111);
  });

  it('draws through the scene pass and at most one merged effect pass, in bloom, vignette, noise order', () => {
    const passes = passesOf(row.quality);
    // The scene has to be drawn before there is an image for the effects to work on.
    expect(passes[0]).toBeInstanceOf(RenderPass);
    if (row.effects.length === 0) {
      // With no effects there must be no effect pass at all, not an empty one.
      expect(passes).toHaveLength(1);
      return;
    }
    expect(passes).toHaveLength(2);
    expect(passes[1]).toBeInstanceOf(EffectPass);
    // The cast reaches a list that the pass's type does not expose, so this line depends on the
    // library's internals.
    const effects = (passes[1] as unknown as { effects: Effect[] }).effects;
    // Arrays compare by position, which makes this a check of the order as well as of the set.
    expect(effects.map(effectName)).toEqual(row.effects);
    for (const effect of effects) {
      if (effect instanceof BloomEffect) {
        expect(effect.intensity).toBe(row.bloom);
        expect(effect.luminanceMaterial.threshold).toBe(0.95);
        expect(effect.luminanceMaterial.smoothing).toBe(0.1);
        expect(effect.mipmapBlurPass.enabled).toBe(true);
      } else if (effect instanceof VignetteEffect) {
        expect([effect.offset, effect.darkness]).toEqual([0.3, 0.5]);
      } else if (effect instanceof NoiseEffect) {
        expect(effect.blendMode.blendFunction).toBe(BlendFunction.OVERLAY);
        expect(effect.premultiply).toBe(true);
        // The noise strength is carried by the blend opacity, 0.05 on high and 0.08 on ultra.
        expect(effect.blendMode.opacity.value).toBe(row.noise);
      }
    }
  });

  it('sets the fog, the torch light budget and the ambient effects', () => {
    expect(preset.fogDensity).toBe(row.fog);
    expect(preset.maxLights).toBe(row.maxLights);
    // One expected flag covers two preset fields, so a level with dust but no mist would need the
    // row type split.
    expect(preset.particles).toBe(row.dustAndMist);
    expect(preset.mist).toBe(row.dustAndMist);
  });
});

it('labels every level in both languages', () => {
  // Full equality also catches a level added without being listed here.
  expect(GRAPHICS_QUALITY_LABELS).toEqual({
    low: { en: 'Low', fr: 'Bas' },
    medium: { en: 'Medium', fr: 'Moyen' },
    high: { en: 'High', fr: 'Élevé' },
    ultra: { en: 'Ultra', fr: 'Ultra' },
  });
});
