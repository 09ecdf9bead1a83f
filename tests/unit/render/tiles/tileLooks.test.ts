/*
 * Checks how a tile record turns into block height and material settings. The height tests feed
 * broken records and expect bounded results. The look tests apply functions to a fresh
 * MeshStandardMaterial and read it back; some apply two looks in a row to the same material,
 * because a look has to overwrite whatever the previous one left there. The glow tests fix the
 * order in which selection, mining mark and vein type win.
 */
import { type Color, MeshStandardMaterial, SRGBColorSpace } from 'three';
import { describe, expect, it } from 'vitest';
import type { Tile } from '../../../../src/data/state';
import {
  applyFloorLikeLook,
  applyRockGlow,
  applyRockLook,
  blockHeight,
  remainingRock,
  type TileFinishes,
} from '../../../../src/render/view/tileLooks';
import { makeTextures, newGameState } from './fixtures';

const textures = makeTextures();
const finishes: TileFinishes = { floor: { roughness: 0.8, metalness: 0.1 }, wall: { roughness: 0.9, metalness: 0.05 } };
/**
 * The fields that decide the look are set by hand, so the results do not depend on what the
 * generated map holds at this place.
 */
const rock: Tile = {
  ...newGameState().tiles[5 * 30 + 6]!,
  type: 'wall',
  unlocked: true,
  minedProgress: 0,
  maxHealth: 1000,
  fortification: 0,
};

/**
 * Colours are stored in the linear working space, so the hex has to be read back as sRGB to match
 * the value that was set.
 */
function hexOf(colour: Color): number {
  return colour.getHex(SRGBColorSpace);
}

describe('remaining rock and block height', () => {
  it.each([
    ['untouched', 0, 1000, 1],
    ['half dug', 500, 1000, 0.5],
    ['over-dug', 1500, 1000, 0],
    ['negative progress', -200, 1000, 1],
    ['a maximum of 0 counts as 1', 0.25, 0, 0.75],
    ['a negative maximum counts as 1', 2, -50, 0],
    ['a progress that is no number', Number.NaN, 1000, 1],
  ])('%s', (_label, minedProgress, maxHealth, expected) => {
    // The remaining share is 1 minus progress over maximum, held to 0..1. With a maximum of 0
    // counted as 1, a progress of 0.25 leaves 0.75; with -50 also counted as 1, a progress of 2
    // leaves 0.
    expect(remainingRock({ minedProgress, maxHealth })).toBeCloseTo(expected, 10);
  });

  it('keeps the block upright and no taller than untouched rock however broken the record', () => {
    for (const maxHealth of [0, -1, 1000]) {
      for (const minedProgress of [-1e9, 0, 400, 1e9]) {
        const { scaleY, y } = blockHeight({ minedProgress, maxHealth });
        expect(scaleY).toBeGreaterThanOrEqual(0.1);
        expect(scaleY).toBeLessThanOrEqual(1.04 + 1e-9);
        // The centre sinks along with the scale: at a scale of 0.4 it lies at -75 + 30 = -45.
        expect(y).toBeCloseTo(-75 + 75 * scaleY, 10);
      }
    }
  });
});

describe('tile looks', () => {
  it.each([
    ['floor', 'floor', 0x444444, 0x444444, 0.1],
    ['treasury', 'texTreasury', 0xaa8866, 0xaa8866, 0.1],
    ['storage', 'texStorage', 0xffffff, 0x000000, 0],
    ['library', 'texRunes', 0x6666bb, 0x6666bb, 0.1],
    ['ad-mana', 'floor', 0x00d2ff, 0x00d2ff, 0.3],
  ] as const)('a %s tile shows its texture, colour and glow', (type, texture, colour, glow, intensity) => {
    const material = new MeshStandardMaterial();
    applyFloorLikeLook(material, type, textures, finishes);
    expect(material.map?.name).toBe(texture);
    expect(hexOf(material.color)).toBe(colour);
    expect(hexOf(material.emissive)).toBe(glow);
    expect(material.emissiveIntensity).toBeCloseTo(intensity, 10);
  });

  it('a dug iron vein becomes a plain floor: no glow map, no metallic sheen, the floor colour', () => {
    const material = new MeshStandardMaterial();
    applyRockLook(material, { ...rock, type: 'iron-vein' }, textures, finishes, 0);
    expect(material.metalness).toBe(0.7);
    expect(material.emissiveMap?.name).toBe('ironVein');
    // The same material is used again on purpose: a glow map or metalness left over from the vein
    // would show up here.
    applyFloorLikeLook(material, 'floor', textures, finishes);
    expect(material.map?.name).toBe('floor');
    expect(material.emissiveMap).toBeNull();
    expect(material.metalness).toBe(0.1);
    expect(material.roughness).toBe(0.8);
    expect(hexOf(material.color)).toBe(0x444444);
  });

  it('a gold vein turned to wall loses its glow map and its glow', () => {
    const material = new MeshStandardMaterial();
    applyRockLook(material, { ...rock, type: 'gold-vein' }, textures, finishes, 0);
    applyRockLook(material, rock, textures, finishes, 0);
    expect(material.map?.name).toBe('wall');
    expect(material.emissiveMap).toBeNull();
    expect(material.emissiveIntensity).toBe(0);
  });

  // Colour runs evenly between the ends, so 50 percent gives (61 + 21) / 2 = 41 for red. Roughness
  // does not: it drops by 0.4 in the first half and 0.3 in the second. Metalness starts at 0, not
  // at the 0.05 of the wall finish.
  it.each([
    [0, [61, 51, 42], 0.9, 0],
    [50, [41, 36, 33], 0.5, 0.2],
    [100, [21, 21, 24], 0.2, 0.4],
    // A damaged save's fortification is held to 100.
    [500, [21, 21, 24], 0.2, 0.4],
  ])('a wall fortified at %s percent takes its colour and finish', (fortification, channels, roughness, metalness) => {
    const material = new MeshStandardMaterial();
    applyRockLook(material, { ...rock, fortification }, textures, finishes, 0);
    // The rock's tint multiplies its texture in the renderer's working space.
    expect(material.color.toArray().map((channel) => Math.round(channel * 2550) / 10)).toEqual(channels);
    expect(material.roughness).toBeCloseTo(roughness, 10);
    expect(material.metalness).toBeCloseTo(metalness, 10);
  });

  // Selection beats a mining mark, and a mark beats the vein's own glow. The marked colour still
  // depends on the type: purple for gold, green for a wall.
  it.each<[string, Partial<Tile>, boolean, number]>([
    ['a plain wall', {}, false, 0x000000],
    ['a gold vein', { type: 'gold-vein' }, false, 0xffcc00],
    ['a marked gold vein', { type: 'gold-vein', markedForMining: true }, false, 0xaa00ff],
    ['a marked wall', { markedForMining: true }, false, 0x00ff44],
    ['a selected, marked gold vein', { type: 'gold-vein', markedForMining: true }, true, 0xff0000],
    ['an iron vein', { type: 'iron-vein' }, false, 0x6688aa],
  ])('%s shows its glow', (_label, patch, selected, glow) => {
    const material = new MeshStandardMaterial();
    applyRockGlow(material, { ...rock, ...patch }, selected, 1234);
    expect(hexOf(material.emissive)).toBe(glow);
  });

  it('the selected gold vein pulses brighter than a selected wall', () => {
    const gold = new MeshStandardMaterial();
    const wall = new MeshStandardMaterial();
    // Time 0 holds both pulses at the same phase, so the difference of 1 comes from the tile type.
    applyRockGlow(gold, { ...rock, type: 'gold-vein' }, true, 0);
    applyRockGlow(wall, rock, true, 0);
    expect(gold.emissiveIntensity).toBeCloseTo(3.5, 10);
    expect(wall.emissiveIntensity).toBeCloseTo(2.5, 10);
  });
});
