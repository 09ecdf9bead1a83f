import {
  ClampToEdgeWrapping,
  ImageLoader,
  LoadingManager,
  NoColorSpace,
  RepeatWrapping,
  SRGBColorSpace,
  Texture,
} from 'three';
import type { HeroVariant } from '../../data/state';

/**
 * The shipped texture files, by bundle key. Every model factory receives the loaded bundle; a factory leaves a slot
 * untextured when its entry is absent or null.
 */
export const TEXTURE_FILES = {
  wall: '/assets/tex_wall_rock_1767461464876.png',
  floor: '/assets/tex_floor_stone_1767461478658.png',
  goldVein: '/assets/tex_gold_vein_1767461491337.png',
  ironVein: '/assets/tex_iron_vein.png',
  heroArmor: '/assets/tex_hero_armor.png',
  heroHelmet: '/assets/tex_hero_helmet.png',
  heroArmorGreedy: '/assets/tex_hero_armor_greedy.png',
  heroArmorChanneler: '/assets/tex_hero_armor_channeler.png',
  heroArmorMaster: '/assets/tex_hero_armor_master.png',
  heroArmorWarlord: '/assets/tex_hero_armor_warlord.png',
  heroHelmetGreedy: '/assets/tex_hero_helmet_greedy.png',
  heroHelmetChanneler: '/assets/tex_hero_helmet_channeler.png',
  heroHelmetMaster: '/assets/tex_hero_helmet_master.png',
  heroHelmetWarlord: '/assets/tex_hero_helmet_warlord.png',
  impSkin: '/assets/tex_imp_skin.png',
  impSkinV2: '/assets/tex_imp_skin_v2.png',
  leatherRough: '/assets/tex_leather_rough.png',
  creatureScales: '/assets/tex_creature_scales_v2.png',
  boneOld: '/assets/tex_bone_old.png',
  clothMagic: '/assets/tex_cloth_magic.png',
  goblinHide: '/assets/tex_goblin_hide.png',
  orcLeather: '/assets/tex_orc_leather_armor.png',
  texWarlockRobes: '/assets/tex_warlock_robes.png',
  texWarlockStaff: '/assets/tex_warlock_staff.png',
  texWarlockFace: '/assets/tex_warlock_face.png',
  texThiefCloak: '/assets/tex_thief_cloak.png',
  texHellhoundFur: '/assets/tex_hellhound_fur.png',
  texSlimySkin: '/assets/tex_slimy_skin.png',
  texGold: '/assets/tex_gold_piles_1767521943548.png',
  texNest: '/assets/tex_nest_straw_bones_1767521956594.png',
  texRunes: '/assets/tex_dark_stone_runes_1767521969217.png',
  texWood: '/assets/tex_old_wood_planks_1767521987505.png',
  texCrystal: '/assets/tex_magical_crystal_surface_1767522000295.png',
  texFur: '/assets/tex_fur_rough_pelt_1767522736192.png',
  texObsidian: '/assets/tex_obsidian_jagged_rock_1767522750400.png',
  texMagicRug: '/assets/tex_magic_rug_ornate_1767522764274.png',
  texCoffin: '/assets/tex_coffin_stone_carving_1767522778451.png',
  texHeartGem: '/assets/tex_heart_gem.png',
  texHeartBase: '/assets/tex_heart_base.png',
  texPrison: '/assets/tex_prison.png',
  texTorture: '/assets/tex_torture.png',
  texAltar: '/assets/tex_altar.png',
  texGarden: '/assets/tex_garden.png',
  texTreasury: '/assets/tex_treasury.png',
  texStorage: '/assets/tex_storage.png',
  texIronRust: '/assets/tex_iron_rust.png',
  texHammeredMetal: '/assets/tex_hammered_metal.png',
  texBookSpines: '/assets/tex_book_spines.png',
  texBarkVines: '/assets/tex_bark_vines.png',
  texBloodyMetal: '/assets/tex_bloody_metal.png',
  texSilkWeb: '/assets/tex_silk_web.png',
  texGlowPurple: '/assets/tex_magical_glow_purple.png',
  texDirtRough: '/assets/tex_dirt_rough.png',
  knightArmor: '/assets/tex_knight_armor_ornate.png',
  wizardRobes: '/assets/tex_wizard_robes_mystic.png',
  archerLeather: '/assets/tex_archer_leather_forest.png',
  priestVestments: '/assets/tex_priest_vestments_holy.png',
  portalVoid: '/assets/tex_portal_void_swirl.png',
  portalFrame: '/assets/tex_portal_frame_obsidian.png',
  detailDiffuse: '/assets/tex_micro_detail_diffuse.png',
  detailNormal: '/assets/tex_subtle_noise_normal.png',
} as const;

export type TextureKey = keyof typeof TEXTURE_FILES;

/** The named textures of the view; a variant texture is null on phones when the hero at mount does not wear it. */
export type TextureBundle = { readonly [K in TextureKey]?: Texture | null };

export const TEXTURE_KEYS = Object.keys(TEXTURE_FILES) as TextureKey[];

/** Bundle keys of each hero variant's armour and helmet; the standard look is the plain hero textures. */
export const HERO_VARIANT_TEXTURE_KEYS = {
  standard: { armor: 'heroArmor', helmet: 'heroHelmet' },
  greedy: { armor: 'heroArmorGreedy', helmet: 'heroHelmetGreedy' },
  channeler: { armor: 'heroArmorChanneler', helmet: 'heroHelmetChanneler' },
  master: { armor: 'heroArmorMaster', helmet: 'heroHelmetMaster' },
  warlord: { armor: 'heroArmorWarlord', helmet: 'heroHelmetWarlord' },
} as const satisfies Record<HeroVariant, { armor: TextureKey; helmet: TextureKey }>;

/** The eight textures that only a non-standard hero variant wears. */
export const VARIANT_TEXTURE_KEYS: readonly TextureKey[] = Object.entries(HERO_VARIANT_TEXTURE_KEYS)
  .filter(([variant]) => variant !== 'standard')
  .flatMap(([, keys]) => [keys.armor, keys.helmet]);

/** Data maps, not colours: they must be sampled linearly, and are served as their exact PNG texels. */
const LINEAR_TEXTURE_KEYS: ReadonlySet<TextureKey> = new Set(['detailDiffuse', 'detailNormal']);

/**
 * The file the page fetches for each key: the colour maps as WebP beside their PNG masters (a seventh of the bytes,
 * decoded by the browser itself, mipmapped by the renderer like any image), the data maps as their PNG.
 */
export const TEXTURE_SERVED_FILES: Readonly<Record<TextureKey, string>> = Object.fromEntries(
  TEXTURE_KEYS.map((key) => [
    key,
    LINEAR_TEXTURE_KEYS.has(key) ? TEXTURE_FILES[key] : TEXTURE_FILES[key].replace(/\.png$/, '.webp'),
  ]),
) as Record<TextureKey, string>;

/**
 * The skins of creatures and invaders, fetched only when a model first asks for one: a new dungeon holds few
 * creatures and no invader, and the first wave comes minutes later.
 */
export const LAZY_TEXTURE_KEYS: ReadonlySet<TextureKey> = new Set([
  'goblinHide',
  'orcLeather',
  'texWarlockRobes',
  'texWarlockStaff',
  'texWarlockFace',
  'texThiefCloak',
  'texHellhoundFur',
  'texSlimySkin',
  'creatureScales',
  'knightArmor',
  'wizardRobes',
  'archerLeather',
  'priestVestments',
]);
/** The heart's base wraps around the plinth once; repeating it would show a seam on the clamped edge. */
const CLAMPED_TEXTURE_KEYS: ReadonlySet<TextureKey> = new Set(['texHeartBase']);

/**
 * The keys to request: all 61 on desktop; on phones, which have little memory to spare, only the variant textures of
 * the hero in use at mount (none for the standard hero, whose look is the plain hero textures).
 */
export function textureKeysToLoad(isMobile: boolean, variantAtMount: HeroVariant | undefined): TextureKey[] {
  if (!isMobile) return [...TEXTURE_KEYS];
  const variant = variantAtMount ?? 'standard';
  const worn: TextureKey[] =
    variant === 'standard' ? [] : [HERO_VARIANT_TEXTURE_KEYS[variant].armor, HERO_VARIANT_TEXTURE_KEYS[variant].helmet];
  return TEXTURE_KEYS.filter((key) => !VARIANT_TEXTURE_KEYS.includes(key) || worn.includes(key));
}

export const TEXTURE_FAILED_TAG = '[TEX] Failed:';

/** A loading manager whose failures are logged and otherwise ignored: a model simply draws without that image. */
export function createTextureLoadingManager(): LoadingManager {
  const manager = new LoadingManager();
  manager.onError = (url) => console.warn(TEXTURE_FAILED_TAG, url);
  return manager;
}

function makeTexture(key: TextureKey): Texture {
  const texture = new Texture();
  texture.name = key;
  texture.colorSpace = LINEAR_TEXTURE_KEYS.has(key) ? NoColorSpace : SRGBColorSpace;
  const wrap = CLAMPED_TEXTURE_KEYS.has(key) ? ClampToEdgeWrapping : RepeatWrapping;
  texture.wrapS = wrap;
  texture.wrapT = wrap;
  texture.repeat.set(1, 1);
  return texture;
}

/**
 * Requests the files of the bundle. Each texture object exists at once and receives its image when its file arrives,
 * so the first frames may draw materials whose images are still missing. The creature and invader skins are asked
 * for on the first read of their entry, by whichever model reads it; the other keys at once. Keys not requested stay
 * null for the life of the mount.
 */
export function loadTextureBundle(
  keys: readonly TextureKey[],
  manager: LoadingManager = createTextureLoadingManager(),
): TextureBundle {
  const loader = new ImageLoader(manager);
  const fetchInto = (texture: Texture, key: TextureKey): void => {
    // The manager reports a failure; the loader's own error callback has nothing to add.
    loader.load(
      TEXTURE_SERVED_FILES[key],
      (image) => {
        texture.image = image;
        texture.needsUpdate = true;
      },
      undefined,
      () => {
        // Whoever waits for the picture (the scene's warm-up) stops waiting for this one.
        texture.userData.loadFailed = true;
      },
    );
  };
  const bundle: { [K in TextureKey]?: Texture | null } = {};
  for (const key of TEXTURE_KEYS) bundle[key] = null;
  for (const key of keys) {
    const texture = makeTexture(key);
    if (!LAZY_TEXTURE_KEYS.has(key)) {
      fetchInto(texture, key);
      bundle[key] = texture;
      continue;
    }
    let requested = false;
    Object.defineProperty(bundle, key, {
      enumerable: true,
      get: () => {
        if (!requested) {
          requested = true;
          fetchInto(texture, key);
        }
        return texture;
      },
    });
  }
  return bundle;
}
