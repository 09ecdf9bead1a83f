// @vitest-environment jsdom
import { ClampToEdgeWrapping, ImageLoader, NoColorSpace, RepeatWrapping, SRGBColorSpace } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { HERO_VARIANTS } from '../../../../src/data/state';
import {
  HERO_VARIANT_TEXTURE_KEYS,
  LAZY_TEXTURE_KEYS,
  TEXTURE_FILES,
  TEXTURE_KEYS,
  TEXTURE_SERVED_FILES,
  VARIANT_TEXTURE_KEYS,
  createTextureLoadingManager,
  loadTextureBundle,
  textureKeysToLoad,
} from '../../../../src/render/view/textures';

describe('the texture bundle', () => {
  it('names 61 textures, eight of them worn only by the non-standard hero variants', () => {
    expect(TEXTURE_KEYS).toHaveLength(61);
    expect(VARIANT_TEXTURE_KEYS).toHaveLength(8);
  });

  it('asks for every texture on a desktop, whatever the hero', () => {
    // A desktop ignores the variant and asks for the keys in the same order as `TEXTURE_KEYS`.
    for (const variant of HERO_VARIANTS) expect(textureKeysToLoad(false, variant)).toEqual(TEXTURE_KEYS);
  });

  it.each(HERO_VARIANTS)('on a phone with a "%s" hero, asks only for that variant\'s armour and helmet', (variant) => {
    const keys = textureKeysToLoad(true, variant);
    // The standard hero wears none of the variant textures; any other wears two, with the armour
    // expected before the helmet.
    const worn =
      variant === 'standard'
        ? []
        : [HERO_VARIANT_TEXTURE_KEYS[variant].armor, HERO_VARIANT_TEXTURE_KEYS[variant].helmet];
    expect(keys.filter((key) => VARIANT_TEXTURE_KEYS.includes(key))).toEqual(worn);
    // 53 is the 61 textures less the eight variant ones, so a variant hero on a phone loads 55.
    expect(keys).toHaveLength(53 + worn.length);
    // The plain armour texture is loaded whatever the variant.
    expect(keys).toContain('heroArmor');
  });

  it('leaves what it does not ask for null, wraps every texture but the heart base, and keeps the data maps linear', () => {
    const bundle = loadTextureBundle(textureKeysToLoad(true, 'greedy'), createTextureLoadingManager());
    // A skipped key is present as null, so whoever reads the bundle has to allow for that.
    expect(bundle.heroArmorWarlord).toBeNull();
    expect(bundle.heroArmorGreedy).not.toBeNull();
    expect(bundle.wall!.wrapS).toBe(RepeatWrapping);
    expect(bundle.wall!.wrapT).toBe(RepeatWrapping);
    expect(bundle.wall!.repeat.toArray()).toEqual([1, 1]);
    expect(bundle.texHeartBase!.wrapS).toBe(ClampToEdgeWrapping);
    expect(bundle.wall!.colorSpace).toBe(SRGBColorSpace);
    // Data maps hold numbers, not colours; decoding them as sRGB would change the values a shader
    // reads.
    expect(bundle.detailDiffuse!.colorSpace).toBe(NoColorSpace);
    expect(bundle.detailNormal!.colorSpace).toBe(NoColorSpace);
  });

  it('fetches the colour maps as WebP and the two data maps as their exact PNG', () => {
    for (const key of TEXTURE_KEYS) {
      // The same two keys that are kept without a colour space above.
      const linear = key === 'detailDiffuse' || key === 'detailNormal';
      expect(TEXTURE_SERVED_FILES[key]).toBe(linear ? TEXTURE_FILES[key] : TEXTURE_FILES[key].replace('.png', '.webp'));
    }
  });

  it('asks for a creature or invader skin only when a model first reads it, and once', () => {
    // The stub records each URL and never calls back, so no image arrives and the requests can be
    // counted.
    const load = vi.spyOn(ImageLoader.prototype, 'load').mockImplementation(() => new Image());
    try {
      const bundle = loadTextureBundle(TEXTURE_KEYS, createTextureLoadingManager());
      // A function, because the list must be read afresh after each step.
      const requested = () => load.mock.calls.map(([url]) => url);
      expect(requested()).toHaveLength(TEXTURE_KEYS.length - LAZY_TEXTURE_KEYS.size);
      // This has to come before `goblinHide` is read below, as the read itself starts the request.
      expect(requested()).not.toContain(TEXTURE_SERVED_FILES.goblinHide);
      expect(requested()).toContain(TEXTURE_SERVED_FILES.floor);
      // Reading the property creates the texture and asks for its image; the second read must
      // return the same object without asking again.
      const hide = bundle.goblinHide;
      expect(hide).not.toBeNull();
      expect(bundle.goblinHide).toBe(hide);
      expect(requested().filter((url) => url === TEXTURE_SERVED_FILES.goblinHide)).toHaveLength(1);
      expect(hide!.colorSpace).toBe(SRGBColorSpace);
      expect(hide!.wrapS).toBe(RepeatWrapping);
      // A phone that skips a variant texture leaves it null, lazy keys or not.
      expect(loadTextureBundle(textureKeysToLoad(true, 'standard')).heroArmorGreedy).toBeNull();
    } finally {
      // The stub sits on the shared prototype, so it is removed even when an expectation fails;
      // otherwise later tests would load through it.
      load.mockRestore();
    }
  });

  it('hands the arrived image to the texture and marks it for upload', () => {
    const load = vi.spyOn(ImageLoader.prototype, 'load');
    const image = new Image();
    // Calls back at once, so the image is already in place when `loadTextureBundle` returns.
    load.mockImplementation((_url, onLoad) => {
      onLoad?.(image);
      return image;
    });
    try {
      const texture = loadTextureBundle(['wall'], createTextureLoadingManager()).wall!;
      expect(texture.image).toBe(image);
      // A new three.js texture has version 0, and setting `needsUpdate` raises it; without that
      // the renderer would not upload the image.
      expect(texture.version).toBeGreaterThan(0);
    } finally {
      load.mockRestore();
    }
  });
});
