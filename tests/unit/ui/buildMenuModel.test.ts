/*
 * Feeds roomButtonModel plain figures and checks the price, stock flags, lair limit and research
 * state it returns for a room's button. No rendering is involved. The default figures are rich
 * enough that a test lowers only the stock or count it is about.
 */
import { describe, expect, it } from 'vitest';
import { roomButtonModel, type BuildMenuFigures } from '../../../src/ui/build/buildMenuModel';

const figures = (change: Partial<BuildMenuFigures> = {}): BuildMenuFigures => ({
  gold: 100_000,
  mana: 100_000,
  iron: 100_000,
  roomCounts: {},
  bedsNeeded: 0,
  playerLevel: 1,
  unlockedRooms: ['treasury', 'storage', 'lair', 'hatchery', 'library'],
  libraryTiles: 0,
  roomResearchProgress: {},
  currentResearchRoom: undefined,
  ...change,
});

describe('the build menu prices', () => {
  // The first two treasury tiles cost the same 100 gold; the price depends on how many tiles of
  // that room already stand.
  it.each([
    ['treasury', 0, 100],
    ['treasury', 1, 100],
    ['treasury', 3, 300],
    ['hatchery', 2, 253],
  ] as const)('%s with %d tiles costs %d gold', (room, tiles, gold) => {
    expect(roomButtonModel(room, figures({ roomCounts: { [room]: tiles } })).price.gold).toBe(gold);
  });

  it('marks each stock on its own: gold short alone turns only gold red and disables the room', () => {
    // The workshop is unlocked here, so the missing gold alone explains the disabled button.
    const model = roomButtonModel('workshop', figures({ gold: 10, unlockedRooms: ['workshop'] }));
    expect(model.enough).toEqual({ gold: false, mana: true, iron: true });
    expect(model.enabled).toBe(false);
  });
});

describe('the lair', () => {
  // The cases fit a cap that is the larger of the level's own cap and the beds needed. At level 1
  // that is 2, but eight creatures lift it to 8.
  it.each([
    ['two creatures fill the two-tile cap at level 1', { bedsNeeded: 2, roomCounts: { lair: 2 } }, true],
    ['level 3 raises the cap to 3', { bedsNeeded: 2, roomCounts: { lair: 2 }, playerLevel: 3 }, false],
    ['the 8 start creatures at level 1 still get their beds', { bedsNeeded: 8, roomCounts: { lair: 0 } }, false],
    ['eight beds for eight sleepers is full', { bedsNeeded: 8, roomCounts: { lair: 8 } }, true],
  ])('%s', (_case, change, full) => {
    const model = roomButtonModel('lair', figures(change));
    expect(model.lairFull).toBe(full);
    // Stocks are ample and the lair is unlocked, so a full lair is the only thing left to disable
    // it.
    expect(model.enabled).toBe(!full);
  });
});

describe('locked rooms', () => {
  it('asks for library tiles first, then offers research, then shows its progress', () => {
    // Training is absent from the default unlocked rooms, which sends it down the research path.
    expect(roomButtonModel('training', figures()).research).toEqual({ kind: 'needsLibrary', have: 0, need: 1 });
    expect(roomButtonModel('training', figures()).enabled).toBe(false);
    expect(roomButtonModel('training', figures({ libraryTiles: 1 })).research).toEqual({ kind: 'learnable' });
    const researching = figures({
      libraryTiles: 1,
      currentResearchRoom: 'training',
      roomResearchProgress: { training: 42.7 },
    });
    // The percentage comes through unrounded; rounding is left to whoever displays it.
    expect(roomButtonModel('training', researching).research).toEqual({ kind: 'researching', percent: 42.7 });
  });
});
