/*
 * Checks that a tile id has exactly one accepted spelling. A well-formed id gives the tile's
 * position in the row-ordered list, and other texts or values give -1 and find no tile. A last
 * test runs a whole tick with a misspelt target, to show that mining obeys the same rule.
 */
import { describe, expect, it } from 'vitest';
import { positionOfTileId } from '../../../src/core/rules/tileIndex';
import { findTileById } from '../../../src/core/actions/tiles';
import { centre, imp, openMap, TickRunner, tileAt, withTile } from '../tick/fixtures';

describe('a tile id', () => {
  // The position is y × 30 + x, so the last cell is 29 × 30 + 29 = 899.
  it.each([
    ['t-0-0', 0],
    ['t-10-14', 14 * 30 + 10],
    ['t-29-29', 899],
  ])('"%s" names the cell at position %i', (id, position) => {
    expect(positionOfTileId(id)).toBe(position);
  });

  // Number() reads "1e1", "010", "+10", "10.0", "0xA" and " 10" all as 10. A lenient parser would
  // let several ids name one cell.
  it.each([
    ['an exponent', 't-1e1-14'],
    ['a leading zero', 't-010-14'],
    ['a plus sign', 't-+10-14'],
    ['a minus sign', 't--0-14'],
    ['a decimal point', 't-10.0-14'],
    ['a hexadecimal number', 't-0xA-14'],
    ['spaces', 't- 10-14'],
    ['a trailing dash', 't-10-14-'],
    ['no y', 't-10'],
    ['a cell off the grid', 't-30-0'],
    ['a huge number', 't-100000000000000000000-0'],
    ['capitals', 'T-10-14'],
    ['an empty text', ''],
    ['"__proto__"', '__proto__'],
  ])('with %s names no tile', (_name, id) => {
    expect(positionOfTileId(id)).toBe(-1);
    expect(findTileById(openMap().tiles, id)).toBeUndefined();
  });

  it.each([null, undefined, 42, {}])('that is not a text (%s) names no tile', (id) => {
    expect(positionOfTileId(id as string)).toBe(-1);
  });
});

describe("an imp's target", () => {
  it('saved as "t-1e1-14" mines nothing, and the tile it seemed to name is left alone', () => {
    // This is the tile that "t-1e1-14" would reach if 1e1 were read as 10, marked and ready to be
    // mined.
    const state = withTile(openMap(), 10, 14, { type: 'gold-vein', markedForMining: true, unlocked: true });
    const run = new TickRunner({
      ...state,
      imps: [imp({ state: 'mining', targetId: 't-1e1-14', x: centre(10) + 40, y: centre(14) })],
    });
    run.tick();
    expect(tileAt(run.state, 10, 14).minedProgress).toBe(0);
    // The tick also takes the bad target away from the imp.
    expect(run.state.imps[0]!.targetId).not.toBe('t-1e1-14');
  });
});
