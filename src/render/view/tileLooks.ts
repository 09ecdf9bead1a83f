import type { MeshStandardMaterial, Texture } from 'three';
import type { Tile, TileType } from '../../data/state';
import type { TextureBundle, TextureKey } from './textures';

/*
 * How a tile block looks for its type. A block's material is restyled whenever its tile changes, and every restyle sets
 * every property a look owns (maps, colour, glow, finish): a tile that changes type must not keep a property of its old
 * type, such as a dug iron vein staying metallic.
 */

/** The types whose block lies flat; every other type stands as rock. */
export const FLOOR_LIKE_LOOKS: Readonly<
  Partial<Record<TileType, { readonly texture: TextureKey; readonly colour: number; readonly glow: boolean }>>
> = {
  floor: { texture: 'floor', colour: 0x444444, glow: true },
  treasury: { texture: 'texTreasury', colour: 0xaa8866, glow: true },
  storage: { texture: 'texStorage', colour: 0xffffff, glow: false },
  lair: { texture: 'texFur', colour: 0x886644, glow: true },
  hatchery: { texture: 'texNest', colour: 0x665544, glow: true },
  library: { texture: 'texRunes', colour: 0x6666bb, glow: true },
  training: { texture: 'texObsidian', colour: 0x666666, glow: true },
  workshop: { texture: 'texWood', colour: 0x886644, glow: true },
  garden: { texture: 'texGarden', colour: 0x448844, glow: true },
  prison: { texture: 'texPrison', colour: 0x666666, glow: true },
  torture: { texture: 'texTorture', colour: 0x884444, glow: true },
  graveyard: { texture: 'texCoffin', colour: 0x555555, glow: true },
  altar: { texture: 'texAltar', colour: 0x884488, glow: true },
  'ad-gold': { texture: 'floor', colour: 0xffd700, glow: true },
  'ad-mana': { texture: 'floor', colour: 0x00d2ff, glow: true },
  'ad-speed': { texture: 'floor', colour: 0x00ff00, glow: true },
};

export const AD_TILE_TYPES_SET: ReadonlySet<string> = new Set(['ad-gold', 'ad-mana', 'ad-speed']);
const AD_GLOW_INTENSITY = 0.3;
const FLOOR_GLOW_INTENSITY = 0.1;

export function isFloorLike(type: string): boolean {
  return FLOOR_LIKE_LOOKS[type as TileType] !== undefined;
}

export function isAdTile(type: string): boolean {
  return AD_TILE_TYPES_SET.has(type);
}

/** The tile is drawn as solid rock at its creation: it takes the wall's base look and casts shadows. */
export function isSolidAtCreation(tile: Tile): boolean {
  return tile.type === 'wall' || tile.type === 'gold-vein' || !tile.unlocked;
}

/** Roughness and metalness. */
export interface Finish {
  readonly roughness: number;
  readonly metalness: number;
}

export function finishOf(material: MeshStandardMaterial): Finish {
  return { roughness: material.roughness, metalness: material.metalness };
}

/** The finishes the looks take: the two base materials' own, and the polished iron of a vein. */
export interface TileFinishes {
  readonly floor: Finish;
  readonly wall: Finish;
}

const IRON_FINISH: Finish = { roughness: 0.3, metalness: 0.7 };

// ---------------------------------------------------------------- heights

const FLOOR_Y_SCALE = 0.1;
const FLOOR_Y = -70;
const COVERED_Y = 10;
const BLOCK_MIN_SCALE = 0.1;
const BLOCK_SCALE_RANGE = 0.94;
const BLOCK_BASE = -75;

/**
 * The share of the rock still to dig, 0 … 1. A maximum of 0 or less counts as 1 and a non-number counts as untouched,
 * so a damaged save or repeated cave-ins never turn a block upside down or make it vanish.
 */
export function remainingRock(tile: Pick<Tile, 'minedProgress' | 'maxHealth'>): number {
  const maxHealth = tile.maxHealth > 0 ? tile.maxHealth : 1;
  const remaining = 1 - tile.minedProgress / maxHealth;
  if (!Number.isFinite(remaining)) return 1;
  return Math.min(1, Math.max(0, remaining));
}

/** The y scale and centre height of a block for what remains of it: a dug block sinks toward the floor. */
export function blockHeight(tile: Pick<Tile, 'minedProgress' | 'maxHealth'>): { scaleY: number; y: number } {
  const scaleY = BLOCK_MIN_SCALE + BLOCK_SCALE_RANGE * remainingRock(tile);
  return { scaleY, y: BLOCK_BASE + 75 * scaleY };
}

export const FLOOR_BLOCK = { scaleY: FLOOR_Y_SCALE, y: FLOOR_Y } as const;
export const COVERED_BLOCK = { scaleY: 1, y: COVERED_Y } as const;

// ---------------------------------------------------------------- material looks

const COVERED_COLOUR = 0x040404;
const OTHER_ROCK_COLOUR = 0x3d3d3d;

function setMap(material: MeshStandardMaterial, map: Texture | null): void {
  if (material.map === map) return;
  material.map = map;
  material.needsUpdate = true;
}

function setEmissiveMap(material: MeshStandardMaterial, map: Texture | null): void {
  if (material.emissiveMap === map) return;
  material.emissiveMap = map;
  material.needsUpdate = true;
}

function setFinish(material: MeshStandardMaterial, finish: Finish): void {
  material.roughness = finish.roughness;
  material.metalness = finish.metalness;
}

/** No glow: black at intensity 0, so nothing of an earlier glow shows through. */
export function clearGlow(material: MeshStandardMaterial): void {
  material.emissive.setHex(0x000000);
  material.emissiveIntensity = 0;
}

export function setGlow(material: MeshStandardMaterial, colour: number, intensity: number): void {
  material.emissive.setHex(colour);
  material.emissiveIntensity = intensity;
}

/** A covered tile: a full-height dark block. Only its colour and glow change; what lies under the fog stays unseen. */
export function applyCoveredLook(material: MeshStandardMaterial): void {
  material.color.setHex(COVERED_COLOUR);
  clearGlow(material);
}

export function applyFloorLikeLook(
  material: MeshStandardMaterial,
  type: TileType,
  textures: TextureBundle,
  finishes: TileFinishes,
): void {
  const look = FLOOR_LIKE_LOOKS[type];
  if (!look) return;
  setMap(material, textures[look.texture] ?? null);
  setEmissiveMap(material, null);
  material.color.setHex(look.colour);
  if (look.glow) setGlow(material, look.colour, isAdTile(type) ? AD_GLOW_INTENSITY : FLOOR_GLOW_INTENSITY);
  else clearGlow(material);
  setFinish(material, finishes.floor);
}

/** Fortification 0 … 100 as a share 0 … 1; a value out of range (a damaged save) is held to the range. */
export function fortificationShare(tile: Pick<Tile, 'fortification'>): number {
  const share = (tile.fortification ?? 0) / 100;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

/** The rock looks by type; a rock type without a row keeps its map and turns plain grey. */
const ROCK_LOOKS: Readonly<
  Partial<
    Record<
      TileType,
      (material: MeshStandardMaterial, tile: Tile, textures: TextureBundle, finishes: TileFinishes) => void
    >
  >
> = {
  wall(material, tile, textures) {
    setMap(material, textures.wall ?? null);
    setEmissiveMap(material, null);
    // Fortified rock darkens from brown stone toward blue-black iron and gains a metallic sheen. The components are
    // given in the renderer's working (linear) space, as a multiplier on the rock texture, not as a display colour.
    const f = fortificationShare(tile);
    material.color.setRGB((61 * (1 - f) + 21 * f) / 255, (51 * (1 - f) + 21 * f) / 255, (42 * (1 - f) + 24 * f) / 255);
    if (f > 0) setFinish(material, { roughness: 0.8 - 0.6 * f, metalness: 0.4 * f });
    else setFinish(material, { roughness: 0.9, metalness: 0 });
  },
  'gold-vein'(material, _tile, textures, finishes) {
    setMap(material, textures.goldVein ?? null);
    setEmissiveMap(material, textures.goldVein ?? null);
    material.color.setHex(0xffffff);
    setFinish(material, finishes.wall);
  },
  'iron-vein'(material, _tile, textures) {
    setMap(material, textures.ironVein ?? null);
    setEmissiveMap(material, textures.ironVein ?? null);
    material.color.setHex(0xffffff);
    setFinish(material, IRON_FINISH);
  },
};

/** Restyles a standing block for its rock type, its own glow included (selection and marks are live looks). */
export function applyRockLook(
  material: MeshStandardMaterial,
  tile: Tile,
  textures: TextureBundle,
  finishes: TileFinishes,
  now: number,
): void {
  const look = ROCK_LOOKS[tile.type];
  if (look) {
    look(material, tile, textures, finishes);
  } else {
    setEmissiveMap(material, null);
    material.color.setHex(OTHER_ROCK_COLOUR);
    setFinish(material, finishes.wall);
  }
  applyOwnRockGlow(material, tile, now);
}

// ---------------------------------------------------------------- rock glows

const SELECTED_GLOW = 0xff0000;
const MARKED_GOLD_GLOW = 0xaa00ff;
const MARKED_GLOW = 0x00ff44;

/** The glow a rock type shows of itself, at time `now` (ms): fortified walls, and the slow pulse of the veins. */
export function applyOwnRockGlow(material: MeshStandardMaterial, tile: Tile, now: number): void {
  if (tile.type === 'wall') {
    const f = fortificationShare(tile);
    if (f <= 0) {
      clearGlow(material);
      return;
    }
    material.emissive.setRGB(0.1 * f, 0.15 * f, 0.2 * f);
    material.emissiveIntensity = 0.2 + 0.8 * f;
  } else if (tile.type === 'gold-vein') {
    setGlow(material, 0xffcc00, 0.15 + 0.1 * (Math.sin(0.001 * now) + 1));
  } else if (tile.type === 'iron-vein') {
    setGlow(material, 0x6688aa, 0.05 + 0.03 * (Math.sin(0.0008 * now) + 1));
  } else {
    clearGlow(material);
  }
}

/** The rock glow in order of precedence: the selected tile pulses red, a marked one green (purple on gold), else its own. */
export function applyRockGlow(material: MeshStandardMaterial, tile: Tile, selected: boolean, now: number): void {
  const onGold = tile.type === 'gold-vein';
  if (selected) {
    setGlow(material, SELECTED_GLOW, (onGold ? 3.5 : 2.5) * (1 + 0.4 * Math.sin(0.012 * now)));
  } else if (tile.markedForMining) {
    const pulse = 0.8 + 0.4 * Math.sin(0.01 * now);
    if (onGold) setGlow(material, MARKED_GOLD_GLOW, 3 * pulse);
    else setGlow(material, MARKED_GLOW, 2 * pulse);
  } else {
    applyOwnRockGlow(material, tile, now);
  }
}

/** Whether an uncovered rock tile's glow moves with the clock, so the live looks must visit it on every pass. */
export function rockGlowPulses(tile: Tile): boolean {
  return tile.markedForMining || tile.type === 'gold-vein' || tile.type === 'iron-vein';
}
