/*
 * Pins the spell table, the per-level spell stats and the research times. The first block ties the
 * list, the lookup by id and the id order together; the others feed spell and level pairs through
 * one assertion each. Rows at and beyond the ends of the level range show where values are capped,
 * and spells without level data show the fallback stats.
 */
import { describe, expect, it } from 'vitest';
import { getSpellStats, SPELL_LIST, SPELLS, spellMaxLevel, spellResearchTime } from '../../../../src/data/spells';
import { SPELL_IDS } from '../../../../src/data/state';

describe('spell table', () => {
  it('lists all eighteen spells in the grimoire order, keyed by id', () => {
    expect(SPELL_LIST.map((spell) => spell.id)).toEqual([...SPELL_IDS]);
    // Identity is checked, not equality: the list and the table must share the same record
    // objects.
    for (const spell of SPELL_LIST) expect(SPELLS[spell.id]).toBe(spell);
  });

  it.each([
    ['createImp', 'Invoquer Imp', -1, undefined, 0, 0],
    ['fireball', 'Boule de Feu', 30, 200, 1, 0.8],
    ['sightOfEvil', 'Vision du Mal', 40, undefined, 3, 1.2],
    ['midas', 'Toucher de Midas', 250, 150, 7, 2.8],
    ['armageddon', 'Armageddon', 500, undefined, 8, 3],
  ] as const)(
    '%s is "%s" for %d mana, range %s, %d libraries, difficulty %d',
    (id, name, cost, range, libraries, difficulty) => {
      expect(SPELLS[id]).toMatchObject({ name, cost, unlockLibraries: libraries, researchDifficulty: difficulty });
      // The range has its own check because several spells have none, and the result must then be
      // undefined.
      expect(SPELLS[id].range).toBe(range);
    },
  );
});

describe('getSpellStats', () => {
  // Fireball damage grows by 10 a level, from 20 at level 1 to 110 at level 10. The cap works only
  // at the top: level 12 still gives 110, while level 0 goes one step down to 10. Sight of evil
  // counts its radius in tiles, hence 7.5 beside the 190 of cave-in.
  it.each([
    ['fireball at level 1', 'fireball', 1, { duration: 0, damage: 20, heal: 0, radius: 0 }],
    ['fireball at level 10', 'fireball', 10, { duration: 0, damage: 110, heal: 0, radius: 0 }],
    ['fireball above its maximum', 'fireball', 12, { duration: 0, damage: 110, heal: 0, radius: 0 }],
    ['fireball at level 0, one step below level 1', 'fireball', 0, { duration: 0, damage: 10, heal: 0, radius: 0 }],
    ['cave-in at level 10', 'caveIn', 10, { duration: 0, damage: 275, heal: 0, radius: 190 }],
    [
      'sight of evil at level 10 (radius in tiles)',
      'sightOfEvil',
      10,
      { duration: 23000, damage: 0, heal: 0, radius: 7.5 },
    ],
    ['heal at level 5', 'heal', 5, { duration: 0, damage: 0, heal: 50, radius: 0 }],
    ['disease at level 10', 'disease', 10, { duration: 23000, damage: 20, heal: 0, radius: 0 }],
    ['shield at level 5', 'shield', 5, { duration: 30000, damage: 0, heal: 0, radius: 0 }],
    ['armageddon without a level row', 'armageddon', 5, { duration: 30000, damage: 50, heal: 50, radius: 150 }],
    ['possess without a level row', 'possess', 1, { duration: 30000, damage: 50, heal: 50, radius: 150 }],
  ] as const)('%s', (_name, id, level, stats) => {
    expect(getSpellStats(id, level)).toEqual(stats);
  });

  // The comparison is strict because level 5 gives exactly 30000 and must not count as longer.
  it('lasts longer than 30 s from shield level 6 on, which turns the Merlin shield on', () => {
    expect(getSpellStats('shield', 6).duration).toBeGreaterThan(30000);
  });

  it('hands out a fresh record for the fallback row', () => {
    // Writing 0 into one result would spoil later fallback results if all callers shared one
    // object.
    getSpellStats('midas', 1).damage = 0;
    expect(getSpellStats('midas', 1).damage).toBe(50);
  });

  it('stops every spell at level 10', () => {
    for (const spell of SPELL_LIST) expect(spellMaxLevel(spell.id)).toBe(10);
  });
});

describe('spellResearchTime', () => {
  // From level 1 the time is 300000 ms times the difficulty, so fireball at 0.8 takes 240000. From
  // level 0 it is 0.6 of that: 144000 for fireball, and 300000 × 3 × 0.6 = 540000 for armageddon.
  it.each([
    ['fireball from level 1', 'fireball', 1, 240000],
    ['fireball from level 0', 'fireball', 0, 144000],
    ['armageddon from level 0', 'armageddon', 0, 540000],
    ['summoning (difficulty 0 counts as 1)', 'createImp', 1, 300000],
    ['lightning from level 3', 'lightning', 3, 972000],
    ['possess from level 2', 'possess', 2, 210000],
  ] as const)('%s takes %d ms', (_name, id, level, ms) => {
    expect(spellResearchTime(id, level)).toBe(ms);
  });

  it('uses difficulty 1 for a spell missing from the table', () => {
    // The cast gets an id past the type checker that the spell type does not allow.
    expect(spellResearchTime('unknownSpell' as never, 1)).toBe(300000);
  });
});
