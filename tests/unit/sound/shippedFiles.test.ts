/*
 * Compares the sound files on disk with the lists and catalogues that describe them. It reads the
 * real asset folder, so adding, removing or renaming a file must go together with a change to the
 * lists.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SOUND_EFFECT_CATALOG, VOICE_LINE_CATALOG } from '../../../src/services/sound/catalogues';
import { recipeLength } from '../../../src/services/sound/synthEngine';
import { DESIGNED_SOUNDS } from '../../../scripts/sounds/designs';
import {
  EXTRA_SOUND_FILES,
  PLAYED_SOUND_FILES,
  SHIPPED_SOUND_FILES,
  UNSHIPPED_SOUND_IDS,
} from '../../../scripts/sounds/shippedSounds';

const SOUND_DIR = join(__dirname, '../../../public/assets/sounds');

describe('shipped sound files', () => {
  it('the site ships exactly the 60 files of the list', () => {
    expect(PLAYED_SOUND_FILES).toHaveLength(37);
    expect(EXTRA_SOUND_FILES).toHaveLength(23);
    // Both sides are sorted, so only the names count; a surplus file fails just as a missing one
    // does.
    const files = readdirSync(SOUND_DIR)
      .filter((name) => name.endsWith('.mp3'))
      .sort();
    expect(files).toEqual(SHIPPED_SOUND_FILES.map((id) => `${id}.mp3`).sort());
  });

  it.each(UNSHIPPED_SOUND_IDS)('%s has no file, so the game falls back for it', (id) => {
    expect(SHIPPED_SOUND_FILES).not.toContain(id);
    expect(readdirSync(SOUND_DIR)).not.toContain(`${id}.mp3`);
  });

  it.each(SHIPPED_SOUND_FILES)('%s.mp3 is a mono MPEG audio file', (id) => {
    const bytes = readFileSync(join(SOUND_DIR, `${id}.mp3`));
    // An MPEG frame opens with eleven set bits: all of byte 0 and the top three of byte 1. A file
    // that begins with an ID3 tag would fail here.
    expect(bytes[0]).toBe(0xff);
    expect((bytes[1] as number) & 0xe0).toBe(0xe0);
    // Channel mode 3 in the first frame header is a single channel.
    expect((bytes[3] as number) >> 6).toBe(3);
  });

  it('every voice file speaks a catalogued sentence', () => {
    const voiceFiles = SHIPPED_SOUND_FILES.filter((id) => id.startsWith('voice'));
    for (const id of voiceFiles) expect(VOICE_LINE_CATALOG.some((row) => row.id === id)).toBe(true);
  });

  it.each(Object.keys(DESIGNED_SOUNDS))('the designed %s fits the length its catalogue row asks for', (id) => {
    // A design whose row gives no duration, or that has no row, must fit in 0.7 s.
    const duration = SOUND_EFFECT_CATALOG.find((row) => row.id === id)?.duration ?? 0.7;
    expect(recipeLength(DESIGNED_SOUNDS[id]!)).toBeLessThanOrEqual(duration);
  });
});
