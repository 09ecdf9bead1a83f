// @vitest-environment jsdom
import { ClampToEdgeWrapping, NoColorSpace, RepeatWrapping, SRGBColorSpace } from 'three';
import { describe, expect, it } from 'vitest';
import { HERO_VARIANTS } from '../../../../src/data/state';
import {
  HERO_VARIANT_TEXTURE_KEYS,
  TEXTURE_KEYS,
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
    for (const variant of HERO_VARIANTS) expect(textureKeysToLoad(false, variant)).toEqual(TEXTURE_KEYS);
  });

  it.each(HERO_VARIANTS)('on a phone with a "%s" hero, asks only for that variant\'s armour and helmet', (variant) => {
    const keys = textureKeysToLoad(true, variant);
    const worn = variant === 'standard' ? [] : [HERO_VARIANT_TEXTURE_KEYS[variant].armor, HERO_VARIANT_TEXTURE_KEYS[variant].helmet];
    expect(keys.filter((key) => VARIANT_TEXTURE_KEYS.includes(key))).toEqual(worn);
    expect(keys).toHaveLength(53 + worn.length);
    expect(keys).toContain('heroArmor');
  });

  it('leaves what it does not ask for null, wraps every texture but the heart base, and keeps the data maps linear', () => {
    const bundle = loadTextureBundle(textureKeysToLoad(true, 'greedy'), createTextureLoadingManager());
    expect(bundle.heroArmorWarlord).toBeNull();
    expect(bundle.heroArmorGreedy).not.toBeNull();
    expect(bundle.wall!.wrapS).toBe(RepeatWrapping);
    expect(bundle.wall!.wrapT).toBe(RepeatWrapping);
    expect(bundle.wall!.repeat.toArray()).toEqual([1, 1]);
    expect(bundle.texHeartBase!.wrapS).toBe(ClampToEdgeWrapping);
    expect(bundle.wall!.colorSpace).toBe(SRGBColorSpace);
    expect(bundle.detailDiffuse!.colorSpace).toBe(NoColorSpace);
    expect(bundle.detailNormal!.colorSpace).toBe(NoColorSpace);
  });
});
