/*
 * Tests the IndexedDB clip store and the way the sound manager relies on it. The auto import
 * supplies an in-memory IndexedDB, so the store's own code runs against a database without a
 * browser. Store tests use two handles on one database: clips, which applies the checks, and raw,
 * which goes round them to plant junk or read the actual keys. The manager tests swap in
 * FakePlatform, whose clip lookup can answer, hang or reject.
 */
import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { createIdbClipStore, isAudioDataUrl } from '../../../src/services/sound/clipStore';
import { SoundManager } from '../../../src/services/sound/soundManager';
import { FakePlatform, flush } from './fakes';

let databases = 0;
/** Each test gets a database of its own, so none sees another's clips. */
function freshStore() {
  const name = `clips-test-${++databases}`;
  // Both handles name the same database and object store, so a write through one is visible
  // through the other.
  return { name, clips: createIdbClipStore(name, 'clips'), raw: createStore(name, 'clips') };
}

describe('what counts as a clip', () => {
  it.each([
    ['data:audio/mpeg;base64,SUQz', true],
    ['data:audio/wav;base64,UklG', true],
    ['DATA:AUDIO/MPEG;BASE64,SUQz', true],
    ['data:audio/mpeg;base64,', false],
    ['data:text/html;base64,PGgxPg==', false],
    ['data:image/png;base64,iVBO', false],
    ['javascript:alert(1)', false],
    ['/assets/sounds/hit.mp3', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%s is a clip: %s', (value, expected) => {
    // Case does not matter in the prefix, an empty payload is no clip, and values that are not
    // strings give false instead of throwing.
    expect(isAudioDataUrl(value)).toBe(expected);
  });
});

describe('the clip store', () => {
  it('keeps a clip under "sound-<id>", lists it and deletes it', async () => {
    const { clips, raw } = freshStore();
    await clips.set('hit', 'data:audio/mpeg;base64,SUQz');
    // Read through raw because the prefix is hidden from callers: ids() below answers 'hit', not
    // 'sound-hit'.
    expect(await get('sound-hit', raw)).toBe('data:audio/mpeg;base64,SUQz');
    expect(await clips.get('hit')).toBe('data:audio/mpeg;base64,SUQz');
    expect(await clips.ids()).toEqual(['hit']);
    await clips.delete('hit');
    expect(await clips.get('hit')).toBeUndefined();
    expect(await clips.ids()).toEqual([]);
  });

  it.each([['data:text/html;base64,PGgxPg=='], [{ src: 'data:audio/mpeg;base64,AA' }], ['not a url']])(
    'ignores and deletes a stored value that is not audio: %j',
    async (junk) => {
      const { clips, raw } = freshStore();
      await set('sound-hit', junk, raw);
      // This read is what triggers the deletion, so the raw check has to come after it.
      expect(await clips.get('hit')).toBeUndefined();
      expect(await get('sound-hit', raw)).toBeUndefined();
    },
  );

  it('refuses to store anything but an audio data URL', async () => {
    const { clips } = freshStore();
    await expect(clips.set('hit', 'data:text/html;base64,PGgxPg==')).rejects.toThrow('not audio');
    // The refusal comes before anything is written, so no key is left behind.
    expect(await clips.ids()).toEqual([]);
  });

  it('lists only the clips, not other keys of the store', async () => {
    const { clips, raw } = freshStore();
    await clips.set('mining', 'data:audio/mpeg;base64,AA');
    await set('something-else', 'x', raw);
    expect(await clips.ids()).toEqual(['mining']);
  });
});

describe('the sound manager reads clips from the clip store only', () => {
  it('a clip left in local storage is never played', async () => {
    const platform = new FakePlatform({ stored: { 'sound-heroRespawn': 'data:audio/mpeg;base64,OLD' } });
    platform.outcomes.set('/assets/sounds/heroRespawn.mp3', 'fail');
    const manager = new SoundManager(platform);
    platform.dispatch('click');
    manager.play('heroRespawn');
    await flush();
    // The lookup did take place and found nothing, so the old local storage clip was passed over
    // and the synthesized chord followed.
    expect(platform.clipLookups).toEqual(['heroRespawn']);
    expect(platform.sources).toEqual(['/assets/sounds/heroRespawn.mp3']);
    expect(platform.context.oscillators.map((o) => o.type)).toEqual(['sine', 'sine', 'triangle']);
  });

  it('a pause that lands while the store is looked up starts nothing', async () => {
    const platform = new FakePlatform({ clips: { heroRespawn: 'data:audio/mpeg;base64,NEW' } });
    let answer: (clip: string | undefined) => void = () => {};
    // Holds the lookup open: answer stays a no-op until the manager calls get, and then becomes
    // that promise's resolve.
    platform.clips.get = () => new Promise((resolve) => (answer = resolve));
    platform.outcomes.set('/assets/sounds/heroRespawn.mp3', 'fail');
    const manager = new SoundManager(platform);
    platform.dispatch('click');
    manager.play('heroRespawn');
    // Lets the file fail and the lookup begin. Without this flush, answer would still be the no-op
    // and the clip would never arrive.
    await flush();
    manager.pauseAll();
    answer('data:audio/mpeg;base64,NEW');
    await flush();
    // The clip arrived after the pause, so neither it nor the synthesized fallback may start.
    expect(platform.sources).toEqual(['/assets/sounds/heroRespawn.mp3']);
    expect(platform.context.oscillators).toHaveLength(0);
  });

  it('a store that fails counts as having no clip', async () => {
    const platform = new FakePlatform();
    platform.clips.get = () => Promise.reject(new Error('IndexedDB is closed'));
    platform.outcomes.set('/assets/sounds/heroRespawn.mp3', 'fail');
    const manager = new SoundManager(platform);
    platform.dispatch('click');
    manager.play('heroRespawn');
    await flush();
    // Three oscillators are the heroRespawn chord, so a rejected lookup moves on to synthesis as a
    // missing clip does.
    expect(platform.context.oscillators).toHaveLength(3);
  });
});
