/*
 * Builds heroes with createHeroModel and checks their part names and resting places, the extras of
 * single variants, the armour's tint and glow, and the line written to the console. The texture
 * bundle passed in is full, empty or cut down to what the inventory preview has, and armorOf reads
 * the outcome off the torso's material. Shapes are expected to be one object across heroes through
 * GEOMETRY_CACHE, while a material must belong to one hero alone. Parts are mostly found by name,
 * but the foot by its index and the horns by their cached geometry.
 */
import { Mesh, type MeshStandardMaterial, Texture, type Material, type Object3D } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { HERO_VARIANTS, type HeroVariant } from '../../../../src/data/state';
import { GEOMETRY_CACHE } from '../../../../src/render/models/caches';
import { createHeroModel } from '../../../../src/render/models/heroModel';
import { HERO_VARIANT_TEXTURE_KEYS, type TextureBundle } from '../../../../src/render/view/textures';

// Runs when the file loads, ahead of the tests, because each build writes a line through
// console.info.
vi.spyOn(console, 'info').mockImplementation(() => {});

/**
 * Takes its keys from the variants' own table, so a new variant is textured here without a change.
 * If two variants name the same key, the later texture simply replaces the earlier one.
 */
function fullBundle(): TextureBundle {
  const bundle: Record<string, Texture> = { leatherRough: new Texture() };
  for (const keys of Object.values(HERO_VARIANT_TEXTURE_KEYS)) {
    bundle[keys.armor] = new Texture();
    bundle[keys.helmet] = new Texture();
  }
  return bundle;
}

/**
 * A set, so a material worn by several parts counts once. The cast assumes one material per mesh,
 * not an array.
 */
function materialsOf(root: Object3D): Set<Material> {
  const found = new Set<Material>();
  root.traverse((child) => {
    if (child instanceof Mesh) found.add(child.material as Material);
  });
  return found;
}

/**
 * getObjectByName gives undefined for a missing part; throwing here puts the part's name in the
 * failure.
 */
function named(root: Object3D, name: string): Object3D {
  const part = root.getObjectByName(name);
  if (!part) throw new Error(`no part named ${name}`);
  return part;
}

function armorOf(hero: Object3D): MeshStandardMaterial {
  return (named(hero, 'torso') as Mesh).material as MeshStandardMaterial;
}

describe('the hero model', () => {
  it.each(HERO_VARIANTS)('"%s" has every part the view moves, in their places', (variant) => {
    const hero = createHeroModel(variant, fullBundle());
    for (const name of [
      'leftArm',
      'rightArm',
      'leftLeg',
      'rightLeg',
      'torso',
      'playerSack',
      'goldOverflow',
      'rightHand',
      'leftHand',
      'head',
    ]) {
      // The second argument is the message shown on failure, so the loop tells which part is
      // missing.
      expect(hero.getObjectByName(name), name).toBeDefined();
    }
    expect(named(hero, 'rightArm').position.toArray()).toEqual([40, 85, 0]);
    expect(named(hero, 'leftArm').position.toArray()).toEqual([-40, 85, 0]);
    expect(named(hero, 'rightLeg').position.toArray()).toEqual([14, 35, 0]);
    expect(named(hero, 'playerSack').position.toArray()).toEqual([0, 60, -25]);
    // The overflow starts flattened to a tenth of its height.
    expect(named(hero, 'goldOverflow').scale.toArray()).toEqual([1, 0.1, 1]);
    // The arms come before the legs, the right one first.
    const order = hero.children.map((child) => child.name).filter((name) => /Arm|Leg/.test(name));
    expect(order).toEqual(['rightArm', 'leftArm', 'rightLeg', 'leftLeg']);
  });

  it('stands with its soles at y −20', () => {
    const hero = createHeroModel('standard', fullBundle());
    // matrixWorld is read directly below, so it must be brought up to date first, parents
    // included.
    hero.updateMatrixWorld(true);
    // Found by index: the foot must stay the leg's third child.
    const foot = named(hero, 'rightLeg').children[2] as Mesh;
    // A geometry's bounding box is null until it is computed. The clone keeps the matrix from
    // being applied to the box of a geometry that other heroes may share.
    foot.geometry.computeBoundingBox();
    const box = foot.geometry.boundingBox!.clone().applyMatrix4(foot.matrixWorld);
    expect(box.min.y).toBeCloseTo(-20, 5);
  });

  it.each([
    { variant: 'greedy', prefix: 'gold_coin_', count: 5 },
    { variant: 'channeler', prefix: 'magic_ring_', count: 3 },
    { variant: 'channeler', prefix: 'mana_orb_', count: 4 },
  ] as const)('a "$variant" hero has $count parts named $prefix with their index', ({ variant, prefix, count }) => {
    const hero = createHeroModel(variant, fullBundle());
    const names: string[] = [];
    hero.traverse((child) => {
      if (child.name.startsWith(prefix)) names.push(child.name);
    });
    // Comparing the whole list catches a surplus part or a gap in the numbering as well as a
    // missing one. Sorting as text matches the numeric order only while the indices have one
    // digit.
    expect(names.sort()).toEqual(Array.from({ length: count }, (_, k) => `${prefix}${k}`));
  });

  it('gives the "master" hero horns 1.8 × 2 × 1.8 the size of the others', () => {
    const hornScales = (variant: HeroVariant): number[][] => {
      const hero = createHeroModel(variant, fullBundle());
      // The horns are siblings of the mesh named "head", so the search starts from its parent.
      // They are told by the identity of their cached shape, which the build just above has put in
      // place.
      const head = named(hero, 'head').parent!;
      return head.children
        .filter((child) => (child as Mesh).geometry === GEOMETRY_CACHE.get('hero:horn'))
        .map((horn) => horn.scale.toArray());
    };
    expect(hornScales('master')).toEqual([
      [1.8, 2, 1.8],
      [1.8, 2, 1.8],
    ]);
    expect(hornScales('standard')).toEqual([
      [1, 1, 1],
      [1, 1, 1],
    ]);
  });

  it('never shares a material between two heroes, so recolouring one leaves the other alone', () => {
    const first = createHeroModel('warlord', fullBundle());
    const second = createHeroModel('greedy', fullBundle());
    const shared = [...materialsOf(first)].filter((material) => materialsOf(second).has(material));
    expect(shared).toEqual([]);
    // 7 is merely a value no build sets here; the second hero must keep the 0.15 it was built
    // with.
    armorOf(first).emissiveIntensity = 7;
    expect(armorOf(second).emissiveIntensity).toBe(0.15);
  });

  it('shares its fixed shapes through the cache under "hero:<part>"', () => {
    const first = createHeroModel('standard', fullBundle());
    const second = createHeroModel('standard', fullBundle());
    // toBe compares identity: two equal but separate geometries would fail.
    expect((named(first, 'torso') as Mesh).geometry).toBe((named(second, 'torso') as Mesh).geometry);
    expect(GEOMETRY_CACHE.get('hero:torso')).toBe((named(first, 'torso') as Mesh).geometry);
  });

  it.each([
    { variant: 'standard', textured: true, colour: '666666', glow: 0 },
    { variant: 'standard', textured: false, colour: 'ffffff', glow: 0 },
    { variant: 'master', textured: true, colour: '666666', glow: 0.15 },
    { variant: 'warlord', textured: false, colour: '330000', glow: 0 },
    { variant: 'greedy', textured: false, colour: 'ffd700', glow: 0 },
  ] as const)(
    'a "$variant" armour, textured $textured, is tinted $colour and glows at $glow',
    ({ variant, textured, colour, glow }) => {
      const hero = createHeroModel(variant, textured ? fullBundle() : {});
      const armor = armorOf(hero);
      expect(armor.color.getHexString()).toBe(colour);
      // Emitted light is colour times intensity, so a black emissive colour gives no glow however
      // high the intensity is set.
      const effectiveGlow = armor.emissive.getHex() === 0 ? 0 : armor.emissiveIntensity;
      expect(effectiveGlow).toBe(glow);
      expect(armor.map !== null).toBe(textured);
    },
  );

  it('in the inventory preview, shows a variant armour under an untextured white helmet', () => {
    const t = (): Texture => new Texture();
    // The only helmet texture here is heroHelmet; the channeler has an armour of its own but no
    // helmet, and must not borrow that one.
    const preview: TextureBundle = {
      heroArmor: t(),
      heroHelmet: t(),
      leatherRough: t(),
      heroArmorGreedy: t(),
      heroArmorChanneler: t(),
      heroArmorMaster: t(),
      heroArmorWarlord: t(),
    };
    const hero = createHeroModel('channeler', preview);
    const helmet = (named(hero, 'head') as Mesh).material as MeshStandardMaterial;
    expect(armorOf(hero).map).toBe(preview.heroArmorChanneler);
    expect(helmet.map).toBeNull();
    expect(helmet.color.getHexString()).toBe('ffffff');
  });

  it('writes one "[HERO3D]" line per build', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // The spy set at load may still hold the calls of earlier builds, so they are cleared before
    // counting.
    info.mockClear();
    createHeroModel('warlord', {});
    expect(info).toHaveBeenCalledTimes(1);
    // Labels and values go to the console as separate arguments, in this order. With an empty
    // bundle all three texture flags are false, and the material has the variant's own tint.
    expect(info.mock.calls[0]).toEqual([
      '[HERO3D] variant:',
      'warlord',
      'armorTex:',
      false,
      'helmetTex:',
      false,
      'armorColor:',
      '330000',
      'matColor:',
      '330000',
      'matMap:',
      false,
    ]);
  });
});
