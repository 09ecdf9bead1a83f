import type { Texture } from 'three';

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
