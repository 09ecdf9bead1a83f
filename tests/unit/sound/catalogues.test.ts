/*
 * Pins the contents of the two sound tables and the sentences spoken as fallbacks. Row counts,
 * sample positions, labels, durations and prompt lengths are compared with literal values, so an
 * edit to the tables that touches one of them has to be repeated here. The effect helper looks
 * rows up by id, and the last test follows speech fallbacks through voiceLineText to their text.
 */
import { describe, expect, it } from 'vitest';
import { SOUND_EFFECT_CATALOG, VOICE_LINE_CATALOG, voiceLineText } from '../../../src/services/sound/catalogues';
import { SYNTH_FALLBACKS } from '../../../src/services/sound/synthFallbacks';

/**
 * Gives undefined for an unknown id, which fails the label checks and is the expected answer for
 * ids that stand in neither table.
 */
const effect = (id: string) => SOUND_EFFECT_CATALOG.find((row) => row.id === id);

describe('sound effect catalogue', () => {
  it('has 123 rows with unique ids, none shared with the voice lines', () => {
    const ids = [...SOUND_EFFECT_CATALOG, ...VOICE_LINE_CATALOG].map((row) => row.id);
    expect(SOUND_EFFECT_CATALOG).toHaveLength(123);
    // A set drops repeats, so the sizes agree only if no id occurs twice within a table or across
    // both.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    [0, 'mining'],
    [15, 'shopPurchase'],
    [16, 'impSpawn'],
    [21, 'creatureSlap'],
    [22, 'flySpawn'],
    [63, 'hornedreaperDeath'],
    [64, 'knightSpawn'],
    [67, 'knightTaunt'],
    [79, 'archerDraw'],
    [80, 'mining1'],
    [86, 'footstepStone1'],
    [94, 'dungeonAmbience'],
    [103, 'fireball'],
    [111, 'distantRoar'],
    [118, 'heroMining'],
    [122, 'impFortify'],
  ])('row %i is %s, in the groups order', (index, id) => {
    // A row added, removed or moved ahead of a sampled position shifts its index and fails here;
    // 122 is the last of the 123 rows.
    expect(SOUND_EFFECT_CATALOG[index]?.id).toBe(id);
  });

  it.each([
    ['mining', 'Minage', 0.5],
    ['mining1', 'Minage 1', 0.5],
    ['dungeonAmbienceLoop', 'Ambiance Boucle', 30],
    ['heartbeat', 'Battement Coeur', 1.5],
    ['wallCrumble', 'Mur Effondré', 1],
    ['shopPurchase', 'Achat Boutique', 0.8],
    ['gameOver', 'Game Over', 2],
    ['levelUp', 'Level Up', 1],
    ['impMining', 'Imp Minage', 0.5],
    ['creatureSlap', 'Slap Créature', 0.5],
    ['biledemonSpawn', 'Bile Demon Spawn', 0.8],
    ['demonspawnAttack', 'Demon Spawn Attaque', 0.5],
    ['hornedreaperSpawn', 'Horned Reaper Spawn', 1.5],
    ['dragonDeath', 'Dragon Mort', 1],
    ['wizardCast', 'Wizard Cast', 0.8],
    ['priestHeal', 'Priest Heal', 0.7],
    ['arrowImpact', 'Impact Flèche', 0.4],
    ['miningGem', 'Minage Gemme', 0.6],
    ['footstepRun', 'Course', 0.7],
  ])('%s is labelled %s and lasts %s s', (id, name, duration) => {
    expect(effect(id)).toMatchObject({ name, duration });
  });

  it('quotes the two fixed prompts and keeps every prompt a short English description', () => {
    expect(effect('buttonClick')?.prompt).toBe('UI button click, soft mechanical click, interface tap');
    expect(effect('hit')?.prompt).toBe('Blunt impact, thud, body hit, fantasy game damage sound');
    // Sorts a copy, because sort works in place and would otherwise reorder the shared catalogue
    // for the tests that follow.
    const longest = [...SOUND_EFFECT_CATALOG].sort((a, b) => b.prompt.length - a.prompt.length)[0];
    expect(longest?.id).toBe('dungeonAmbienceLoop');
    for (const row of SOUND_EFFECT_CATALOG) {
      expect(row.prompt.length).toBeGreaterThanOrEqual(41);
      expect(row.prompt.length).toBeLessThanOrEqual(360);
      expect(row.prompt).toContain(', ');
    }
  });

  it.each(['creatureDeath', 'creatureSpawn', 'enemyDeath', 'heartbeatFast', 'heartbeatCritical', 'heroRespawn'])(
    'played id %s stands in neither table',
    (id) => {
      // An id can be played without a row: heroRespawn is missing here, yet playing it still tries
      // a file and then a synthesized chord.
      expect(effect(id)).toBeUndefined();
      expect(VOICE_LINE_CATALOG.some((row) => row.id === id)).toBe(false);
    },
  );
});

describe('voice line catalogue', () => {
  it('has 26 rows, every id a voice id', () => {
    expect(VOICE_LINE_CATALOG).toHaveLength(26);
    expect(VOICE_LINE_CATALOG.every((row) => row.id.startsWith('voice'))).toBe(true);
    expect(VOICE_LINE_CATALOG[0]?.id).toBe('voiceHeartAttacked');
    // Indexes 0 and 25 are the two ends of the 26 rows, so a line added at either end shows up.
    expect(VOICE_LINE_CATALOG[25]?.id).toBe('voiceCreatureLeftMood');
  });

  it('gives the spoken fallbacks their sentences word for word', () => {
    // Keeps the speech entries and drops the other kinds. The result follows the order of the
    // fallback table, so reordering its spoken entries fails this test even if no sentence
    // changes.
    const spoken = [...SYNTH_FALLBACKS.values()].flatMap((f) => (f.kind === 'speech' ? [f.line] : []));
    expect(spoken.map(voiceLineText)).toEqual([
      'Your dungeon heart has been destroyed.',
      'You have been slain.',
      'One of your creatures has died in combat.',
      'Une de vos créatures est morte au combat.',
    ]);
  });
});
