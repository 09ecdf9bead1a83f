/*
 * Pins the rules for waves, the portal, the hero's spawn point, respawn delays and drops as tables
 * of inputs and exact results. Random draws are handed in as a number, a function or a seeded
 * source, so a row stands for one fixed outcome, and many rows sit just beside a threshold. The
 * portal and spawn cases build their ground with `wallsWith`, which sets a few cells in a solid
 * grid. Their expected points are tile centres, column or row times 110 plus 55, so the heart's
 * tile (15, 15) becomes 1705.
 */
import { describe, expect, it } from 'vitest';
import {
  dropChance,
  dropKindForRoll,
  goldDropValue,
  grimoireDropChance,
  grimoireTierForRoll,
} from '../../../../src/data/drops';
import { respawnDelayMs } from '../../../../src/data/health';
import { heroSpawnPoint } from '../../../../src/data/heroSpawn';
import { generateMap } from '../../../../src/data/map';
import { seededRandom } from '../../../../src/data/random';
import type { EnemyType, Tile, TileType } from '../../../../src/data/state';
import { choosePortal, waveInvaderCount, waveInvaderType } from '../../../../src/data/waves';
import { makeTile } from './gridFixture';

/** A 900-tile grid of walls with the given cells set. */
function wallsWith(cells: readonly { x: number; y: number; type: TileType; unlocked?: boolean }[]): Tile[] {
  const tiles: Tile[] = [];
  // Rows are pushed one after another, so tile (x, y) lands at index y * 30 + x; the next line
  // relies on that order to replace a wall in place.
  for (let y = 0; y < 30; y++) for (let x = 0; x < 30; x++) tiles.push(makeTile(x, y, 'wall'));
  // A cell counts as unlocked unless its case says otherwise, and a cell given twice keeps its
  // last entry.
  for (const cell of cells) tiles[cell.y * 30 + cell.x] = makeTile(cell.x, cell.y, cell.type, cell.unlocked ?? true);
  return tiles;
}

describe('wave composition', () => {
  // The count does not simply rise with the wave: it reaches 5 by wave 19, falls to 4 at wave 20
  // and to 3 at wave 30, and wave 80 still brings 3.
  it.each<[number, number]>([
    [1, 1],
    [3, 1],
    [4, 2],
    [19, 5],
    [20, 4],
    [29, 4],
    [30, 3],
    [80, 3],
  ])('wave %i brings %i invaders', (wave, count) => {
    expect(waveInvaderCount(wave)).toBe(count);
  });

  // Waves 25 and 50 give the avatar to index 0 only; index 1 of the same wave follows its draw.
  // Wave 29 with the same 0.99 draw gives a wizard, so it is the wave and not the high draw that
  // brings the avatar.
  it.each<[number, number, number, EnemyType]>([
    [1, 0, 0.39, 'knight'],
    [9, 1, 0.65, 'archer'],
    [9, 0, 0.85, 'priest'],
    [10, 0, 0.39, 'knight_gold'],
    [19, 2, 0.89, 'wizard'],
    [20, 1, 0.34, 'knight_platinum'],
    [29, 0, 0.99, 'wizard'],
    [30, 0, 0.29, 'knight_diamond'],
    [31, 3, 0.95, 'paladin'],
    [25, 0, 0.99, 'avatar'],
    [25, 1, 0.1, 'knight_platinum'],
    [50, 0, 0.5, 'avatar'],
    [50, 1, 0.5, 'dwarf'],
  ])('wave %i, invader %i, draw %f: %s', (wave, index, r, type) => {
    expect(waveInvaderType(wave, index, r)).toBe(type);
  });

  it('never brings a crossbowman or a monk', () => {
    const seen = new Set<EnemyType>();
    // Sweeps the draw in steps of 0.01 for an ordinary place in the wave, index 1. The exact size
    // of 11 checked below keeps the two absences from passing merely because few types turned up.
    for (let wave = 1; wave <= 60; wave++) for (let r = 0; r < 1; r += 0.01) seen.add(waveInvaderType(wave, 1, r));
    expect(seen.has('crossbowman')).toBe(false);
    expect(seen.has('monk')).toBe(false);
    expect(seen.size).toBe(11);
  });
});

describe('the portal', () => {
  // Ten candidates at rising distance from the heart along row 15; the farthest fifth is the last two.
  const floor: TileType = 'floor';
  const row = Array.from({ length: 10 }, (_, i) => ({ x: 16 + i, y: 15, type: floor }));

  it.each<[string, number, number]>([
    ['the lowest draw opens the farthest tile', 0, 25],
    ['the highest the second farthest', 0.99, 24],
  ])('%s', (_name, draw, cellX) => {
    expect(choosePortal(wallsWith(row), () => draw)).toEqual({ x: cellX * 110 + 55, y: 1705 });
  });

  it('never opens on storage, an ad tile or covered ground, and at the heart without a candidate', () => {
    // The three refused tiles lie in corners, all farther from the heart than the lair at (20,
    // 20). Draw 0 opens the farthest candidate, so accepting any one of them would move the
    // portal.
    const far = [
      { x: 29, y: 29, type: 'storage' as TileType },
      { x: 0, y: 0, type: 'ad-gold' as TileType },
      { x: 29, y: 0, type: 'floor' as TileType, unlocked: false },
      { x: 20, y: 20, type: 'lair' as TileType },
    ];
    expect(choosePortal(wallsWith(far), () => 0)).toEqual({ x: 20 * 110 + 55, y: 20 * 110 + 55 });
    // Without the lair no candidate is left, and the heart's own centre is the answer.
    expect(choosePortal(wallsWith(far.slice(0, 3)), () => 0)).toEqual({ x: 1705, y: 1705 });
  });
});

describe('the hero’s start and respawn point', () => {
  it('is the first treasury, south of the heart’s block, on a new map', () => {
    expect(heroSpawnPoint(generateMap(seededRandom(1)))).toEqual({ x: 1705, y: 17 * 110 + 55 });
  });

  it.each<[string, { x: number; y: number; type: TileType; unlocked?: boolean }[], { x: number; y: number }]>([
    [
      'the nearest walkable tile south of the block; a tie goes to the first in the list',
      [
        { x: 16, y: 17, type: 'lair' },
        { x: 14, y: 17, type: 'floor' },
        { x: 15, y: 19, type: 'floor' },
      ],
      { x: 14 * 110 + 55, y: 17 * 110 + 55 },
    ],
    [
      'never a tile inside the block or north of it, storage or covered ground',
      [
        { x: 15, y: 16, type: 'floor' },
        { x: 15, y: 13, type: 'floor' },
        { x: 15, y: 17, type: 'storage' },
        { x: 16, y: 17, type: 'floor', unlocked: false },
        { x: 15, y: 20, type: 'training' },
      ],
      { x: 1705, y: 20 * 110 + 55 },
    ],
    ['the heart’s centre when nothing south will hold him', [{ x: 15, y: 16, type: 'floor' }], { x: 1705, y: 1705 }],
  ])('%s', (_name, cells, expected) => {
    // `wallsWith` places cells by coordinate, so the order written in a case is lost. In the tie,
    // column 14 precedes column 16 in the tile list although 16 is written first.
    expect(heroSpawnPoint(wallsWith(cells))).toEqual(expected);
  });
});

describe('the respawn delay', () => {
  // The rows fit 3000 ms plus 2000 for each further death, up to a ceiling: death 7 gives 3000 + 6
  // * 2000 = 15000, and death 12 stays there.
  it.each<[number, number]>([
    [1, 3000],
    [2, 5000],
    [3, 7000],
    [7, 15000],
    [12, 15000],
  ])('after death %i of a series is %i ms', (count, delay) => {
    expect(respawnDelayMs(count)).toBe(delay);
  });
});

describe('drop tables', () => {
  it('a level-1 invader drops something with chance 0.45 and a grimoire with chance 0.004', () => {
    expect(dropChance(1)).toBeCloseTo(0.45, 12);
    expect(grimoireDropChance(1)).toBeCloseTo(0.004, 12);
  });

  // A threshold belongs to the kind above it: 0.7 is already a potion and 0.9 already equipment.
  it.each([
    [0.69, 'gold'],
    [0.7, 'potion'],
    [0.89, 'potion'],
    [0.9, 'equipment'],
  ] as const)('a kind draw of %f is %s', (r, kind) => {
    expect(dropKindForRoll(r)).toBe(kind);
  });

  // This draw runs on a scale of 0 to 100, unlike the 0 to 1 draws of the other tables; 75 and 99
  // already belong to the higher tier.
  it.each([
    [74.9, 'apprenti'],
    [75, 'gardien'],
    [98.9, 'maitre'],
    [99, 'eternel'],
  ] as const)('a grimoire draw of %f is %s', (r, tier) => {
    expect(grimoireTierForRoll(r)).toBe(tier);
  });

  it.each<[number, number, number]>([
    [1, 0, 7],
    [1, 0.99, 17],
    [4, 0.5, 25],
  ])('gold of a level-%i invader for draw %f: %i', (level, r, value) => {
    expect(goldDropValue(level, r)).toBe(value);
  });
});
