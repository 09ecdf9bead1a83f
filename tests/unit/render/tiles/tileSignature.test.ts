/*
 * Checks which tile changes alter the signature, a number that tells whether tiles need restyling.
 * Each case compares a patched copy of one uncovered wall with the signature of the untouched map.
 */
import { describe, expect, it } from 'vitest';
import type { Tile } from '../../../../src/data/state';
import { computeTileSignature } from '../../../../src/render/view/tileSignature';
import { newGameState } from './fixtures';

const base = newGameState().tiles;
const wallIndex = base.findIndex((tile) => tile.type === 'wall' && tile.unlocked);

function changed(patch: Partial<Tile>): Tile[] {
  // The array and the patched tile are copied, so the shared base stays as it was for the next
  // case.
  const tiles = base.slice();
  tiles[wallIndex] = { ...tiles[wallIndex]!, ...patch };
  return tiles;
}

describe('computeTileSignature', () => {
  const before = computeTileSignature(base, null);

  it.each<[string, Partial<Tile>, boolean]>([
    ['nine units of mining', { minedProgress: 9 }, false],
    ['ten units of mining', { minedProgress: 10 }, true],
    ['a mining mark', { markedForMining: true }, true],
    ['digging the wall out to floor', { type: 'floor' }, true],
    ['covering the tile', { unlocked: false }, true],
    ['a change of fortification', { fortification: 80 }, false],
  ])('%s changes it: %s', (_label, patch, expected) => {
    expect(computeTileSignature(changed(patch), null) !== before).toBe(expected);
  });

  it('changes when a tile is first selected, not when the selection moves to another tile', () => {
    // Whether something is selected counts, not which tile it is; the glow therefore has to follow
    // a moving selection without help from the signature.
    const selectedA = computeTileSignature(base, 't-3-4');
    expect(selectedA).not.toBe(before);
    expect(computeTileSignature(base, 't-20-9')).toBe(selectedA);
  });

  it('stays a signed 32-bit integer', () => {
    const h = computeTileSignature(base, 't-1-1');
    expect(h).toBe(h | 0);
  });
});
