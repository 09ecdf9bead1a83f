import { IS_MOBILE } from '../../data/constants';

/** The four levels of the graphics presets; the view reads the chosen one once, at mount. */
export type GraphicsQuality = 'low' | 'medium' | 'high' | 'ultra';

export const GRAPHICS_QUALITIES: readonly GraphicsQuality[] = ['low', 'medium', 'high', 'ultra'];

/**
 * The render settings of one quality level. Everything here is read once when the scene is set up (a change of level
 * reloads the page), except `pixelRatio`, which every resize applies again.
 */
export interface GraphicsPreset {
  /** The finest ratio the level draws at; the view never goes finer than the device's own or a size cap allows. */
  readonly pixelRatio: number;
  readonly shadows: boolean;
  readonly shadowMapSize: number;
  readonly antialias: boolean;
  readonly logarithmicDepthBuffer: boolean;
  readonly bloom: boolean;
  readonly bloomIntensity: number;
  readonly vignette: boolean;
  readonly noise: boolean;
  readonly noiseIntensity: number;
  readonly particles: boolean;
  readonly mist: boolean;
  /** The light budget of the scene's pool of point lights beyond the hero's and the heart's (`scenePointLightCount`). */
  readonly maxLights: number;
  readonly fogDensity: number;
  /** The hemisphere light takes `HEMISPHERE_INTENSITY_FACTOR` times this. */
  readonly ambientIntensity: number;
}

export const GRAPHICS_QUALITY_PRESETS: Readonly<Record<GraphicsQuality, GraphicsPreset>> = {
  low: {
    pixelRatio: 0.75,
    shadows: false,
    shadowMapSize: 128,
    antialias: false,
    logarithmicDepthBuffer: false,
    bloom: false,
    bloomIntensity: 0,
    vignette: false,
    noise: false,
    noiseIntensity: 0,
    particles: false,
    mist: false,
    maxLights: 2,
    fogDensity: 0.0008,
    ambientIntensity: 0.25,
  },
  medium: {
    pixelRatio: 1,
    shadows: false,
    shadowMapSize: 256,
    antialias: false,
    logarithmicDepthBuffer: false,
    bloom: false,
    bloomIntensity: 0,
    vignette: true,
    noise: false,
    noiseIntensity: 0,
    particles: false,
    mist: false,
    maxLights: 4,
    fogDensity: 0.0006,
    ambientIntensity: 0.2,
  },
  high: {
    pixelRatio: 2,
    shadows: true,
    shadowMapSize: 512,
    antialias: true,
    logarithmicDepthBuffer: true,
    bloom: true,
    bloomIntensity: 0.12,
    vignette: true,
    noise: true,
    noiseIntensity: 0.05,
    particles: true,
    mist: true,
    maxLights: 16,
    fogDensity: 0.00045,
    ambientIntensity: 0.15,
  },
  ultra: {
    pixelRatio: 3,
    shadows: true,
    shadowMapSize: 1024,
    antialias: true,
    logarithmicDepthBuffer: true,
    bloom: true,
    bloomIntensity: 0.15,
    vignette: true,
    noise: true,
    noiseIntensity: 0.08,
    particles: true,
    mist: true,
    maxLights: 32,
    fogDensity: 0.00035,
    ambientIntensity: 0.12,
  },
};

export const GRAPHICS_QUALITY_LABELS: Readonly<Record<GraphicsQuality, { readonly en: string; readonly fr: string }>> =
  {
    low: { en: 'Low', fr: 'Bas' },
    medium: { en: 'Medium', fr: 'Moyen' },
    high: { en: 'High', fr: 'Élevé' },
    ultra: { en: 'Ultra', fr: 'Ultra' },
  };

/** Fixed look of the scene that every preset shares; the presets only choose the levels. */
export const SCENE_LOOK = {
  background: 0x020202,
  fogColor: 0x0a0808,
  ambientColor: 0x222233,
  hemisphereSky: 0x443322,
  hemisphereGround: 0x111111,
  hemisphereIntensityFactor: 1.2,
  /** Shadows darken the scene, so the hero's light is stronger without them. */
  heroLightIntensityWithShadows: 280_000,
  heroLightIntensityWithoutShadows: 350_000,
  heroLightColor: 0xffaa44,
  heroLightRange: 2000,
  shadowBias: -0.001,
  bloomLuminanceThreshold: 0.95,
  bloomLuminanceSmoothing: 0.1,
  vignetteOffset: 0.3,
  vignetteDarkness: 0.5,
} as const;

/**
 * Every lit pixel pays for every point light of the scene, lit or dark, so the scene never holds more than this many,
 * whatever the preset allows.
 */
export const POINT_LIGHT_CAP = 6;

/**
 * How many point lights the scene holds for the life of the page, the hero's own light among them: the preset's light
 * budget with the hero's and the heart's lights beyond it, within the cap (4 on "low", 6 on the others). The number
 * never changes, so the renderer builds each lit program once.
 */
export function scenePointLightCount(preset: GraphicsPreset): number {
  return Math.min(preset.maxLights + 2, POINT_LIGHT_CAP);
}

/** The hero's light at rest: a strike flares it above this and it settles back here. */
export function heroLightBaseIntensity(preset: GraphicsPreset): number {
  return preset.shadows ? SCENE_LOOK.heroLightIntensityWithShadows : SCENE_LOOK.heroLightIntensityWithoutShadows;
}

/** Whether the post-processing chain needs its merged effect pass at all ("low" renders the scene pass alone). */
export function presetHasEffectPass(preset: GraphicsPreset): boolean {
  return preset.bloom || preset.vignette || preset.noise;
}

/** Phones get no burst particles and no dust points, whatever the preset says. */
export const PARTICLE_BUDGET = IS_MOBILE ? 0 : 40;
export const DUST_PARTICLE_COUNT = IS_MOBILE ? 0 : 1500;
/** Stats boards are redrawn and turned to the camera only on frames whose counter is a multiple of this. */
export const STATS_REFRESH_INTERVAL = 3;
