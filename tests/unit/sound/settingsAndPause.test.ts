/*
 * Checks how the sound manager limits rapid replays, keeps its mute flag and volume, and behaves
 * across pause and resume. Each test builds a manager on a fake platform whose clock, storage,
 * user agent and audio context it controls, then reads the requested sources, the stored texts or
 * the calls made on the context. State changes of the fake context stay pending until settle() is
 * called, which lets the pause tests act while a suspend or resume is still under way.
 */
import { describe, expect, it } from 'vitest';
import { parseStoredVolume, SoundManager } from '../../../src/services/sound/soundManager';
import { FakePlatform, flush } from './fakes';

const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)';
const WEBOS = 'Mozilla/5.0 (webOS/1.4.0; U; en-US)';
const BLACKBERRY = 'Mozilla/5.0 (BlackBerry; U; BlackBerry 9900)';

/**
 * Counts how often the file of one id was requested, which stands for the number of plays that got
 * through. A play dropped by the guard, a mute or a pause adds no source.
 */
function fileRequests(platform: FakePlatform, id: string): number {
  return platform.sources.filter((s) => s === `/assets/sounds/${id}.mp3`).length;
}

// The gaps bracket the hold time without fixing it: on a desktop it is over 40 ms and at most 100
// ms, on a phone over 100 ms and at most 150 ms.
describe('replay guard', () => {
  it.each([
    ['a desktop browser', DESKTOP, 40, 1],
    ['a desktop browser', DESKTOP, 100, 2],
    ['an Android phone', ANDROID, 40, 1],
    ['an Android phone', ANDROID, 100, 1],
    ['an Android phone', ANDROID, 150, 2],
    ['an iPad', IPAD, 100, 1],
    ['webOS', WEBOS, 100, 1],
    // The guard's own phone test is narrower than the game's mobile test.
    ['a BlackBerry', BLACKBERRY, 100, 2],
    ['a page without a user agent', null, 100, 2],
  ])('on %s a second play %i ms later gives %i plays', (_, userAgent, gap, plays) => {
    const platform = new FakePlatform({ userAgent });
    const manager = new SoundManager(platform);
    manager.play('goldPickup');
    platform.advance(gap);
    manager.play('goldPickup');
    expect(fileRequests(platform, 'goldPickup')).toBe(plays);
  });

  // The hold is kept per id. No time passes between the two plays, so a single shared timestamp
  // would drop the second one.
  it('never lets two different ids block each other', () => {
    const platform = new FakePlatform({ userAgent: ANDROID });
    const manager = new SoundManager(platform);
    manager.play('goldPickup');
    manager.play('bagUnload');
    expect(platform.sources).toHaveLength(2);
  });

  it.each([
    ['muted', (m: SoundManager) => m.toggleMute()],
    ['paused', (m: SoundManager) => m.pauseAll()],
  ])('a play while %s is dropped and does not hold off the next one', (_, silence) => {
    const platform = new FakePlatform();
    const manager = new SoundManager(platform);
    silence(manager);
    manager.play('goldPickup');
    expect(platform.sources).toHaveLength(0);
    // Undoes whichever silence the row applied, so the next play is free to sound.
    if (manager.isMuted) manager.toggleMute();
    else manager.resumeAll();
    // The clock has not moved since the dropped play. If that play had recorded its time, the
    // guard would block this one, so the time may be noted only for plays that go through.
    manager.play('goldPickup');
    expect(fileRequests(platform, 'goldPickup')).toBe(1);
  });
});

describe('stored mute flag and volume', () => {
  // Only the exact text 'true' means muted. Other spellings and a missing entry read as not muted.
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('a stored mute text %s reads as muted = %s', (text, muted) => {
    // An undefined text leaves the key out altogether, so that row covers a first visit with empty
    // storage.
    const stored: Record<string, string> = text === undefined ? {} : { 'dungeon-sound-muted': text };
    expect(new SoundManager(new FakePlatform({ stored })).getMuted()).toBe(muted);
  });

  // Finite numbers are clamped to 0 to 1, so 1.7 becomes 1 and -2 becomes 0. Text that gives no
  // finite number falls back to 0.5, and that includes 'Infinity', which is not clamped to 1. A
  // stored 0 is a real setting and must not be taken for a missing value.
  it.each([
    [null, 0.5],
    ['0.3', 0.3],
    ['0', 0],
    ['1.7', 1],
    ['-2', 0],
    ['', 0.5],
    ['loud', 0.5],
    ['NaN', 0.5],
    ['Infinity', 0.5],
  ])('a stored volume %s reads as %s', (text, volume) => {
    expect(parseStoredVolume(text)).toBe(volume);
    const stored: Record<string, string> = text === null ? {} : { 'dungeon-sound-volume': text };
    // The same text is read once more through the constructor, which ties the storage key to the
    // parser.
    expect(new SoundManager(new FakePlatform({ stored })).getVolume()).toBe(volume);
  });

  it('toggleMute flips, stores and returns the flag', () => {
    const platform = new FakePlatform();
    const manager = new SoundManager(platform);
    expect(manager.toggleMute()).toBe(true);
    expect(platform.store.get('dungeon-sound-muted')).toBe('true');
    expect(manager.toggleMute()).toBe(false);
    expect(platform.store.get('dungeon-sound-muted')).toBe('false');
  });

  it('the flag and volume survive a reload', () => {
    const platform = new FakePlatform();
    const first = new SoundManager(platform);
    first.toggleMute();
    first.setVolume(0.8);
    // A second manager on the same platform shares its storage but none of the first one's fields,
    // which is what a page reload amounts to.
    const reloaded = new SoundManager(platform);
    expect(reloaded.getMuted()).toBe(true);
    expect(reloaded.getVolume()).toBe(0.8);
  });

  // The stored text is the corrected value, not the one asked for, so storage does not receive 1.7
  // or NaN.
  it.each([
    [1.7, 1, '1'],
    [-2, 0, '0'],
    [0.25, 0.25, '0.25'],
    [Number.NaN, 0.5, '0.5'],
  ])('setVolume(%s) keeps and stores %s', (asked, kept, text) => {
    const platform = new FakePlatform();
    const manager = new SoundManager(platform);
    manager.setVolume(asked);
    expect(manager.getVolume()).toBe(kept);
    expect(platform.store.get('dungeon-sound-volume')).toBe(text);
  });

  it('keeps the master gain at 0 while muted and applies the new volume at unmute', () => {
    const platform = new FakePlatform();
    const manager = new SoundManager(platform);
    platform.dispatch('click');
    const master = platform.context.gains[0];
    // 0.5 is the default volume, since nothing was stored.
    expect(master?.gain.value).toBe(0.5);
    manager.toggleMute();
    // While muted, the new volume is only remembered. Writing it to the master gain here would
    // make the game audible again, so it waits for the next toggle.
    manager.setVolume(0.9);
    expect(master?.gain.value).toBe(0);
    manager.toggleMute();
    expect(master?.gain.value).toBe(0.9);
  });

  it('does not touch storage or listen for gestures outside a page', () => {
    // The stored flag says muted, so reading false below proves that storage was not consulted.
    const platform = new FakePlatform({ hasWindow: false, stored: { 'dungeon-sound-muted': 'true' } });
    const manager = new SoundManager(platform);
    expect(manager.getMuted()).toBe(false);
    expect(platform.listeners.size).toBe(0);
    manager.play('goldPickup');
    expect(platform.contexts).toHaveLength(0);
  });
});

describe('pause and resume', () => {
  it('suspends the context and pauses the live elements, then brings both back', async () => {
    const platform = new FakePlatform();
    const manager = new SoundManager(platform);
    platform.dispatch('click');
    const ctx = platform.context;
    manager.play('goldPickup');
    // The start of an element settles asynchronously. The flush lets it finish, so the pause meets
    // an element that is really playing.
    await flush();
    const element = platform.elements[0];
    manager.pauseAll();
    expect(ctx.calls.at(-1)).toBe('suspend');
    expect(element?.paused).toBe(true);
    // A paused element has to stay in the set, because that is where the resume finds what to
    // start again.
    expect(manager.activeAudios.has(element!)).toBe(true);
    ctx.settle();
    manager.resumeAll();
    expect(ctx.calls.at(-1)).toBe('resume');
    expect(element?.paused).toBe(false);
    // One call from the first play and one from the resume.
    expect(element?.playCalls).toBe(2);
  });

  it('resumes the context even when its state has not caught up with the suspend', () => {
    const platform = new FakePlatform();
    const manager = new SoundManager(platform);
    platform.dispatch('click');
    const ctx = platform.context;
    manager.pauseAll();
    // An ad that closes at once: the suspend has not settled, the state still reads running.
    expect(ctx.state).toBe('running');
    // The manager must go by its own pause flag, not by the context's state. If it skipped the
    // resume because the state still reads running, the pending suspend would land afterwards and
    // leave the game silent.
    manager.resumeAll();
    ctx.settle();
    expect(ctx.state).toBe('running');
  });

  it('suspends the context again when a resume is still under way', () => {
    const platform = new FakePlatform();
    const manager = new SoundManager(platform);
    platform.dispatch('click');
    const ctx = platform.context;
    manager.pauseAll();
    ctx.settle();
    manager.resumeAll();
    // The mirror case: the state still reads suspended because the resume has not settled.
    // Skipping the suspend on that ground would let the pending resume start the sound during the
    // pause.
    manager.pauseAll();
    expect(ctx.state).toBe('suspended');
    ctx.settle();
    expect(ctx.state).toBe('suspended');
  });

  it('a gesture during a pause does not wake the context', () => {
    // The context starts out suspended, as browsers keep it until a gesture. A touch would
    // normally resume it, but during a pause that is left to resumeAll.
    const platform = new FakePlatform({ contextState: 'suspended' });
    const manager = new SoundManager(platform);
    manager.pauseAll();
    platform.dispatch('touchstart');
    expect(platform.context.calls).not.toContain('resume');
    manager.resumeAll();
    expect(platform.context.calls).toContain('resume');
  });

  it('does not pause speech that has begun', () => {
    const platform = new FakePlatform();
    const manager = new SoundManager(platform);
    manager.speak('You have been slain.');
    manager.pauseAll();
    manager.toggleMute();
    // The single cancel comes from speak itself, before the sentence. Neither the pause nor the
    // mute adds an entry, so a sentence that has begun runs to its end.
    expect(platform.speech.log).toEqual(['cancel', 'speak:You have been slain.']);
  });
});
