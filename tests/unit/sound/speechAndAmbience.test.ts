/*
 * Checks the spoken alerts and the dungeon ambience, both of which work through a chain of
 * fallbacks. An alert tries its sound file or stored clip and is spoken by the platform if that
 * fails; the ambience tries the shipped file after a HEAD request, then a stored clip, then a
 * synthesized drone. These steps are asynchronous, so tests await flush() before they look at the
 * outcome, or act before it to catch a request still under way. Many of them check that mute,
 * pause and stop hold at each stage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SoundManager } from '../../../src/services/sound/soundManager';
import { chooseVoice } from '../../../src/services/sound/voiceChoice';
import { type FakeElement, type FakeGain, FakePlatform, flush } from './fakes';

const AMBIENT = '/assets/sounds/dungeonAmbienceLoop.mp3';
const voice = (name: string, lang: string) => ({ name, lang });
/**
 * The manager exposes the element under its general type; the cast gives the tests the fake's own
 * fields, such as playCalls.
 */
const ambientOf = (m: SoundManager) => m.ambientAudio as FakeElement | undefined;

// Some tests replace console.warn or console.error. Restoring them after each test keeps later
// ones from running with a silenced console.
afterEach(() => vi.restoreAllMocks());

describe('voice choice', () => {
  const female = voice('English Female', 'en-GB');
  const male = voice('English Male', 'en-GB');
  const french = voice('Thomas', 'fr-FR');
  const amelie = voice('Amélie', 'fr-CA');
  const german = voice('Anna', 'de-DE');
  const daniel = voice('Daniel', 'en-GB');

  // The word "Female" contains "male", so a plain substring search would pick the wrong voice in
  // the first row. English falls back to a female voice and then to the first voice of the list,
  // while French gives null when no French voice exists. A regional voice such as fr-CA counts as
  // French, and the first match in the list wins.
  it.each([
    ['two English voices, female first', [female, male], 'en', male],
    ['English Female alone', [german, female], 'en', female],
    ['a preferred male name without the word', [female, daniel], 'en', daniel],
    ['no English voice', [german, french], 'en', german],
    ['an empty list', [], 'en', null],
    ['a French alert', [female, male, amelie, french], 'fr', amelie],
    ['a French alert with no French voice', [male, german], 'fr', null],
  ] as const)('%s', (_, voices, language, chosen) => {
    expect(chooseVoice(voices, language)).toBe(chosen);
  });
});

describe('speech', () => {
  it('speaks slowly and low at the volume of the moment, in a male English voice', () => {
    const platform = new FakePlatform();
    platform.speech.voices = [voice('English Female', 'en-GB'), voice('English Male', 'en-GB')];
    const manager = new SoundManager(platform);
    // The volume is changed after the manager is built, so 0.6 in the utterance shows that it is
    // read when the sentence is spoken.
    manager.setVolume(0.6);
    manager.speak('You have been slain.');
    const [utterance] = platform.speech.spoken;
    expect(utterance).toMatchObject({ rate: 0.9, pitch: 0.7, volume: 0.6 });
    expect(utterance?.voice?.name).toBe('English Male');
  });

  it('cuts the previous alert off when a new one comes', () => {
    const platform = new FakePlatform();
    // Both voice files are made to fail, which pushes the two alerts on to speech.
    platform.outcomes.set('/assets/sounds/voiceHeroSlain.mp3', 'fail');
    platform.outcomes.set('/assets/sounds/voiceCreatureDeath.mp3', 'fail');
    const manager = new SoundManager(platform);
    platform.dispatch('click');
    manager.play('voiceHeroSlain');
    platform.advance(100);
    manager.play('voiceCreatureDeath');
    // The failures arrive asynchronously, so the log is read after the flush. The returned promise
    // makes the runner wait for these checks.
    return flush().then(() => {
      expect(platform.speech.log).toEqual([
        'cancel',
        'speak:You have been slain.',
        'cancel',
        'speak:One of your creatures has died in combat.',
      ]);
    });
  });

  it('speaks the French creature death in French', async () => {
    const platform = new FakePlatform();
    // The English voice comes first in the list, so choosing Thomas depends on the language and
    // not on the order.
    platform.speech.voices = [voice('English Male', 'en-GB'), voice('Thomas', 'fr-FR')];
    platform.outcomes.set('/assets/sounds/voiceCreatureDeathFr.mp3', 'fail');
    const manager = new SoundManager(platform);
    platform.dispatch('click');
    manager.play('voiceCreatureDeathFr');
    await flush();
    const [utterance] = platform.speech.spoken;
    expect(utterance?.text).toBe('Une de vos créatures est morte au combat.');
    expect(utterance?.lang).toBe('fr-FR');
    expect(utterance?.voice?.name).toBe('Thomas');
  });

  it('plays a stored voice clip before asking the platform to speak', async () => {
    const platform = new FakePlatform({ clips: { voiceHeroSlain: 'data:audio/mpeg;base64,AA' } });
    const manager = new SoundManager(platform);
    manager.speak('You have been slain.', 'voiceHeroSlain');
    await flush();
    // The clip's data URL is the only source requested, so with an id given the stored clip is
    // tried first and speech is needed only if it cannot start.
    expect(platform.sources).toEqual(['data:audio/mpeg;base64,AA']);
    expect(platform.speech.spoken).toHaveLength(0);
    expect(manager.activeAudios.size).toBe(1);
  });

  it('speaks the sentence when the stored voice clip cannot start', async () => {
    const platform = new FakePlatform({ clips: { voiceHeroSlain: 'data:bad' } });
    platform.outcomes.set('data:bad', 'fail');
    const manager = new SoundManager(platform);
    manager.speak('You have been slain.', 'voiceHeroSlain');
    await flush();
    expect(platform.speech.spoken.map((u) => u.text)).toEqual(['You have been slain.']);
  });

  it.each([
    ['muted', (m: SoundManager) => m.toggleMute()],
    ['paused', (m: SoundManager) => m.pauseAll()],
  ])('says nothing while %s', (_, silence) => {
    const platform = new FakePlatform();
    const manager = new SoundManager(platform);
    silence(manager);
    manager.speak('Construction complete.');
    // The log stays empty down to the cancel, so a dropped sentence does not cut off one that is
    // already being spoken.
    expect(platform.speech.log).toEqual([]);
  });
});

describe('ambience', () => {
  // Returns while the HEAD request is still unanswered. A test has to flush before it can expect
  // an element or a drone.
  function started(options: ConstructorParameters<typeof FakePlatform>[0] = {}) {
    const platform = new FakePlatform(options);
    const manager = new SoundManager(platform);
    manager.startAmbience();
    return { platform, manager };
  }

  it('loops the shipped file at 0.15 of the volume when the server has it', async () => {
    const { platform, manager } = started();
    await flush();
    expect(platform.headRequests).toEqual([AMBIENT]);
    const element = ambientOf(manager);
    expect(platform.sources).toEqual([AMBIENT]);
    // The default volume of 0.5 times 0.15 gives 0.075.
    expect(element).toMatchObject({ loop: true, volume: 0.075, muted: false, paused: false });
    // The ambient element is kept apart from the set of live effects, so it needs its own handling
    // in mute, pause and volume changes.
    expect(manager.activeAudios.size).toBe(0);
    expect(manager._ambientDrone).toBeUndefined();
  });

  it('falls back to the stored clip when the file is missing', async () => {
    const { platform, manager } = started({
      ambientFileOk: false,
      clips: { dungeonAmbienceLoop: 'data:audio/mpeg;base64,LOOP' },
    });
    await flush();
    expect(platform.sources).toEqual(['data:audio/mpeg;base64,LOOP']);
    expect(ambientOf(manager)?.loop).toBe(true);
  });

  it('offline without a stored clip, starts the quiet drone, and a second start adds nothing', async () => {
    const { platform, manager } = started({ ambientFileOk: false });
    // This start arrives while the request is out and the one after the flush arrives while the
    // drone runs. Both must be ignored, or a second oscillator would play on top of the first.
    manager.startAmbience();
    await flush();
    manager.startAmbience();
    await flush();
    expect(platform.headRequests).toHaveLength(1);
    const ctx = platform.context;
    expect(ctx.oscillators).toHaveLength(1);
    // A fresh fake context stands at 0 s, hence the start time. The drone has no stop time because
    // it runs until stopAmbience.
    expect(ctx.oscillators[0]).toMatchObject({ type: 'sine', startedAt: 0, stoppedAt: undefined });
    expect(ctx.oscillators[0]?.frequency.value).toBe(55);
    expect(ctx.filters[0]).toMatchObject({ type: 'lowpass' });
    expect(ctx.filters[0]?.frequency.value).toBe(200);
    expect(manager.ambienceGain?.gain.value).toBe(0.08);
    // The drone passes through the master gain, so the master volume and mute act on it as well.
    expect((manager.ambienceGain as FakeGain | undefined)?.outputs[0]).toBe(manager.masterGain);
  });

  it('a file that answers but cannot play gives one warning and then the drone alone', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const platform = new FakePlatform();
    // The HEAD request still succeeds here; only playback fails, so the missing-file path is not
    // the one being tested.
    platform.outcomes.set(AMBIENT, 'fail');
    const manager = new SoundManager(platform);
    manager.startAmbience();
    await flush();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[SoundManager] Ambient file failed:', expect.any(Error));
    expect(manager.ambientAudio).toBeUndefined();
    expect(manager._ambientDrone).toBeDefined();
    manager.pauseAll();
    manager.resumeAll();
    // The failed element has been let go, so a resume does not try it again. A second play call
    // could bring the file in on top of the drone.
    expect(platform.elements[0]?.playCalls).toBe(1);
  });

  it('does nothing without an audio context, and a later start can try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = new FakePlatform({ contextFails: true });
    const manager = new SoundManager(platform);
    manager.startAmbience();
    // The context is needed before the file is asked for, so no request goes out without one.
    expect(platform.headRequests).toHaveLength(0);
    platform.contextFails = false;
    // The failed attempt must not leave the ambience marked as started, or this call would be
    // ignored.
    manager.startAmbience();
    await flush();
    expect(ambientOf(manager)).toBeDefined();
  });

  it('stop then start begins a new ambience', async () => {
    const { platform, manager } = started({ ambientFileOk: false });
    await flush();
    const firstDrone = manager._ambientDrone;
    manager.stopAmbience();
    // The fake audio clock has not moved from 0, so a stop time of 0 means stopped at once,
    // whereas undefined would mean still running.
    expect(platform.context.oscillators[0]?.stoppedAt).toBe(0);
    manager.startAmbience();
    await flush();
    expect(manager._ambientDrone).toBeDefined();
    expect(manager._ambientDrone).not.toBe(firstDrone);
  });

  it('a stop while the HEAD request is out keeps the late answer from starting anything', async () => {
    const platform = new FakePlatform();
    const manager = new SoundManager(platform);
    manager.startAmbience();
    manager.stopAmbience();
    // The flush delivers the answer to a start that has been cancelled. The late answer must
    // notice this and create no element.
    await flush();
    expect(manager.ambientAudio).toBeUndefined();
    expect(platform.elements).toHaveLength(0);
  });

  it('muting silences the ambient element through muted and volume and keeps it running', async () => {
    const { manager } = started();
    await flush();
    const element = ambientOf(manager);
    manager.toggleMute();
    // The element goes on playing without sound, so unmuting needs no new play call and the loop
    // keeps its place.
    expect(element).toMatchObject({ muted: true, volume: 0, paused: false });
    manager.toggleMute();
    expect(element).toMatchObject({ muted: false, volume: 0.075 });
  });

  it('unmuting while the drone runs sets its gain back to 0.08', async () => {
    const { manager } = started({ ambientFileOk: false });
    await flush();
    manager.toggleMute();
    expect(manager.ambienceGain?.gain.value).toBe(0);
    manager.toggleMute();
    // The gain returns to its fixed 0.08, not to a share of the volume, because the master gain
    // after it already applies the volume.
    expect(manager.ambienceGain?.gain.value).toBe(0.08);
  });

  it('resumed while muted, the ambient element stays paused until the next resume after unmuting', async () => {
    const { manager } = started();
    await flush();
    const element = ambientOf(manager);
    manager.pauseAll();
    manager.toggleMute();
    // A resume while muted does not restart the element. Unmuting then restores the volume but
    // does not call play, so it takes another pause and resume to start it.
    manager.resumeAll();
    expect(element?.paused).toBe(true);
    manager.toggleMute();
    expect(element).toMatchObject({ paused: true, volume: 0.075 });
    manager.pauseAll();
    manager.resumeAll();
    expect(element?.paused).toBe(false);
  });

  it('an answer that arrives during an ad waits for the resume to start the file', async () => {
    const platform = new FakePlatform();
    const manager = new SoundManager(platform);
    manager.startAmbience();
    // The pause falls between the request and its answer. The element is then created but not
    // played, and resumeAll makes the first play call.
    manager.pauseAll();
    await flush();
    const element = ambientOf(manager);
    expect(element?.playCalls).toBe(0);
    manager.resumeAll();
    expect(element?.playCalls).toBe(1);
  });

  it('the volume reaches the ambient element unless muted', async () => {
    const { manager } = started();
    await flush();
    manager.setVolume(1);
    expect(ambientOf(manager)?.volume).toBe(0.15);
    manager.toggleMute();
    // As with the master gain, a volume set while muted must not reach the element; it stays at 0.
    manager.setVolume(0.2);
    expect(ambientOf(manager)?.volume).toBe(0);
  });
});
