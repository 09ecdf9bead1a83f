/*
 * Follows a played sound through its chain of attempts: shipped file, stored clip, then
 * synthesized sound or speech. Each test sets how the sources behave on a FakePlatform, plays
 * through a SoundManager and flushes so that rejections can travel down the chain. Sources show
 * which elements were tried and in what order, while oscillators and utterances show whether the
 * last step was reached. Later groups cover pause and mute during the chain, an audio context that
 * is not ready, and the limit on live elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_ACTIVE_ELEMENTS, SoundManager } from '../../../src/services/sound/soundManager';
import { FakePlatform, flush } from './fakes';

/**
 * Has to match the path the manager builds, since outcomes are keyed by source and an unmatched
 * one simply starts.
 */
const file = (id: string): string => `/assets/sounds/${id}.mp3`;
/**
 * The id takes the place of real audio data, which is enough to tell clips apart in the list of
 * sources.
 */
const clip = (id: string): string => `data:audio/mpeg;base64,${id}`;

/** A manager whose context already exists and runs, as after the player's first gesture. */
function unlocked(platform: FakePlatform): SoundManager {
  const manager = new SoundManager(platform);
  platform.dispatch('click');
  return manager;
}

afterEach(() => vi.restoreAllMocks());

describe('order of attempts', () => {
  it('plays the shipped file and nothing else when it starts', async () => {
    const platform = new FakePlatform();
    const manager = unlocked(platform);
    manager.play('goldPickup');
    await flush();
    expect(platform.sources).toEqual([file('goldPickup')]);
    expect(platform.elements[0]?.volume).toBe(0.5);
    expect(platform.context.oscillators).toHaveLength(0);
  });

  it('falls back to the stored clip when the file cannot start', async () => {
    const platform = new FakePlatform({ clips: { goldPickup: clip('gold') } });
    platform.outcomes.set(file('goldPickup'), 'fail');
    const manager = unlocked(platform);
    manager.play('goldPickup');
    await flush();
    // Sources are listed in order of creation, so this shows both that the clip was used and that
    // the file came first.
    expect(platform.sources).toEqual([file('goldPickup'), clip('gold')]);
    expect(platform.context.oscillators).toHaveLength(0);
  });

  it('synthesizes when both the file and the stored clip fail', async () => {
    const platform = new FakePlatform({ clips: { goldPickup: clip('gold') } });
    platform.outcomes.set(file('goldPickup'), 'fail');
    platform.outcomes.set(clip('gold'), 'fail');
    const manager = unlocked(platform);
    manager.play('goldPickup');
    await flush();
    expect(platform.sources).toEqual([file('goldPickup'), clip('gold')]);
    expect(platform.context.oscillators.map((o) => o.type)).toEqual(['sine', 'sine']);
    // Both failed elements have left the live set, so the fallback leaves nothing behind that
    // would count towards its limit.
    expect(manager.activeAudios.size).toBe(0);
  });

  it('goes straight from a failed file to the synthesized sound without a stored clip', async () => {
    const platform = new FakePlatform();
    platform.outcomes.set(file('heroRespawn'), 'fail');
    const manager = unlocked(platform);
    manager.play('heroRespawn');
    await flush();
    expect(platform.sources).toEqual([file('heroRespawn')]);
    // The rising chord: two sines and a triangle.
    expect(platform.context.oscillators.map((o) => o.type)).toEqual(['sine', 'sine', 'triangle']);
  });

  it('speaks a voice line whose file and clip are missing', async () => {
    const platform = new FakePlatform();
    platform.outcomes.set(file('voiceHeroSlain'), 'fail');
    const manager = unlocked(platform);
    manager.play('voiceHeroSlain');
    await flush();
    expect(platform.speech.spoken.map((u) => u.text)).toEqual(['You have been slain.']);
  });

  it('speaks the heart-destroyed line and plays the game-over tune at the same moment', async () => {
    const platform = new FakePlatform();
    platform.outcomes.set(file('voiceHeartDestroyed'), 'fail');
    const manager = unlocked(platform);
    manager.play('voiceHeartDestroyed');
    await flush();
    expect(platform.speech.spoken.map((u) => u.text)).toEqual(['Your dungeon heart has been destroyed.']);
    // Takes the first scheduled frequency of each oscillator, which gives four notes in falling
    // order.
    expect(platform.context.oscillators.map((o) => o.frequency.events[0]?.value)).toEqual([
      392, 349.23, 293.66, 261.63,
    ]);
  });

  it('leaves an id without a fallback silent and still holds it off', async () => {
    const platform = new FakePlatform();
    platform.outcomes.set(file('wallCrumble'), 'fail');
    const manager = unlocked(platform);
    manager.play('wallCrumble');
    await flush();
    // Only 20 ms pass, so the second play is still held off. The single source below shows that
    // the hold-off counts from the request, even when nothing was heard.
    platform.advance(20);
    manager.play('wallCrumble');
    await flush();
    expect(platform.sources).toEqual([file('wallCrumble')]);
    expect(platform.context.oscillators).toHaveLength(0);
    expect(platform.speech.spoken).toHaveLength(0);
  });

  it('never throws, even when the page cannot make audio elements', async () => {
    const platform = new FakePlatform();
    platform.createElement = () => {
      throw new Error('no Audio');
    };
    const manager = unlocked(platform);
    expect(() => manager.play('goldPickup')).not.toThrow();
    // The failure still reaches the synthesized fallback, once the clip store has said it has none.
    await flush();
    // Two oscillators are the goldPickup sound, the same pair it makes when its file and clip both
    // fail.
    expect(platform.context.oscillators).toHaveLength(2);
  });
});

describe('fallbacks see the pause and mute of the moment they run', () => {
  it.each([
    ['paused', (m: SoundManager) => m.pauseAll()],
    ['muted', (m: SoundManager) => m.toggleMute()],
  ])('a file that fails after the game was %s starts neither clip, synth nor speech', async (_, silence) => {
    const platform = new FakePlatform({ clips: { voiceCreatureDeath: clip('death') } });
    platform.outcomes.set(file('goldPickup'), 'fail');
    platform.outcomes.set(file('voiceCreatureDeath'), 'fail');
    platform.outcomes.set(file('heroRespawn'), 'fail');
    const manager = unlocked(platform);
    manager.play('goldPickup');
    manager.play('voiceCreatureDeath');
    manager.play('heroRespawn');
    // Runs before any rejection has been handled, because promise callbacks wait for the flush.
    // The files have therefore been tried, but no fallback has been chosen yet.
    silence(manager);
    await flush();
    // Only the three files appear. The clip stored for voiceCreatureDeath would have been a fourth
    // source.
    expect(platform.sources).toEqual([file('goldPickup'), file('voiceCreatureDeath'), file('heroRespawn')]);
    expect(platform.context.oscillators).toHaveLength(0);
    expect(platform.speech.spoken).toHaveLength(0);
  });

  it('a stored voice clip that fails after a pause is not spoken by the platform', async () => {
    const platform = new FakePlatform({ clips: { voiceHeroSlain: clip('slain') } });
    // Keeps the clip undecided at the moment of the pause, so that its failure can be raised by
    // hand afterwards.
    platform.outcomes.set(clip('slain'), 'hang');
    const manager = unlocked(platform);
    manager.speak('You have been slain.', 'voiceHeroSlain');
    await flush();
    manager.pauseAll();
    platform.elements[0]?.fire('error');
    await flush();
    // With a clip at hand, speak goes straight to it: no shipped file is among the sources.
    expect(platform.sources).toEqual([clip('slain')]);
    expect(platform.speech.spoken).toHaveLength(0);
  });
});

describe('before the first gesture', () => {
  it('does not queue synthesized sounds on a context that is not running', async () => {
    const platform = new FakePlatform({ contextState: 'suspended' });
    platform.outcomes.set(file('goldPickup'), 'fail');
    platform.outcomes.set(file('upgrade'), 'fail');
    const manager = new SoundManager(platform);
    manager.play('goldPickup');
    manager.play('upgrade');
    await flush();
    // Reading the context shows that play made one without a gesture; being suspended, it was
    // given no oscillators.
    expect(platform.context.oscillators).toHaveLength(0);
    // Completes the pending resume, so the context now counts as running.
    platform.context.settle();
    // Gets past the hold-off from the first goldPickup, which would otherwise swallow the repeat.
    platform.advance(100);
    manager.play('goldPickup');
    await flush();
    // Only the sound asked for once the context runs is heard.
    expect(platform.context.oscillators).toHaveLength(2);
  });

  it('unlocks the context on whichever gesture comes first and then stops listening', () => {
    const platform = new FakePlatform({ contextState: 'suspended' });
    new SoundManager(platform);
    platform.dispatch('keydown');
    expect(platform.contexts).toHaveLength(1);
    expect(platform.context.calls).toContain('resume');
    expect(platform.context.calls).not.toContain('suspend');
    // One keydown removes the listeners of all three gestures. A type that was never registered
    // would give undefined and fail, so this also proves that each was listened for.
    for (const type of ['click', 'touchstart', 'keydown']) expect(platform.listeners.get(type)?.size).toBe(0);
  });

  it('logs and carries on when no audio context can be made', async () => {
    // Set up before the manager exists, because the failure is logged while unlocked is still
    // running.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = new FakePlatform({ contextFails: true });
    platform.outcomes.set(file('goldPickup'), 'fail');
    const manager = unlocked(platform);
    expect(error).toHaveBeenCalledWith('[SoundManager] Failed to init AudioContext:', expect.any(Error));
    manager.play('goldPickup');
    await flush();
    expect(manager.audioContext).toBeUndefined();
    // The file is still tried, since playing an element does not depend on the audio context.
    expect(platform.sources).toEqual([file('goldPickup')]);
  });
});

describe('live one-shot elements', () => {
  it('leave the set when they end or fail and are let go', async () => {
    const platform = new FakePlatform();
    platform.outcomes.set(file('wallCrumble'), 'fail');
    const manager = unlocked(platform);
    manager.play('goldPickup');
    manager.play('wallCrumble');
    await flush();
    // The failed wallCrumble has already left, so the one remaining element is goldPickup, which
    // ends next.
    expect(manager.activeAudios.size).toBe(1);
    platform.elements[0]?.fire('ended');
    expect(manager.activeAudios.size).toBe(0);
    expect(platform.elements.every((e) => e.released)).toBe(true);
  });

  it(`never hold more than ${MAX_ACTIVE_ELEMENTS} elements that never report their end`, async () => {
    const platform = new FakePlatform();
    const manager = unlocked(platform);
    // Goes six over the limit. Each round uses its own id, so the hold-off for repeats drops none
    // of them.
    for (let i = 0; i < MAX_ACTIVE_ELEMENTS + 6; i++) {
      platform.outcomes.set(file(`sound${i}`), 'hang');
      manager.play(`sound${i}`);
    }
    await flush();
    // Elements that hang never leave by ending or failing, so the count can only have been held
    // down by pushing out sound0 to sound5.
    expect(manager.activeAudios.size).toBe(MAX_ACTIVE_ELEMENTS);
    // The oldest went first, without falling back to anything.
    expect(platform.elements.slice(0, 6).every((e) => e.released)).toBe(true);
    expect(platform.context.oscillators).toHaveLength(0);
  });
});
