import { exposeDebug } from '../debugHandle';
import { voiceLineText } from './catalogues';
import { SYNTH_FALLBACKS } from './synthFallbacks';
import { scheduleNoiseBurst, scheduleRecipe, scheduleVoices } from './synthEngine';
import { SYNTH_RECIPES, type RecipeName } from './synthRecipes';
import { chooseVoice, SPEECH_LANG_TAG, type SpeechLanguage } from './voiceChoice';
import {
  createBrowserSoundPlatform,
  type GainLike,
  type OscillatorLike,
  type SoundContext,
  type SoundElement,
  type SoundId,
  type SoundPlatform,
} from './soundPlatform';

export const MUTED_KEY = 'dungeon-sound-muted';
export const VOLUME_KEY = 'dungeon-sound-volume';
export const DEFAULT_VOLUME = 0.5;

export const soundFileUrl = (id: SoundId): string => `/assets/sounds/${id}.mp3`;
export { clipKey as storedClipKey } from './clipStore';

export const AMBIENT_SOUND_ID: SoundId = 'dungeonAmbienceLoop';
export const AMBIENT_FILE = soundFileUrl(AMBIENT_SOUND_ID);
/** The ambient element sits well under the one-shot sounds. */
export const AMBIENT_ELEMENT_FACTOR = 0.15;
export const DRONE_GAIN = 0.08;
const DRONE_HZ = 55;
const DRONE_CUTOFF_HZ = 200;

/**
 * Past this many live one-shot elements the oldest is let go: a browser that never reports the
 * end of some elements must not pile up decoders for the whole session.
 */
export const MAX_ACTIVE_ELEMENTS = 24;

const PHONE_USER_AGENT = /android|webos|iphone|ipad|ipod/i;
const UNLOCK_EVENTS = ['click', 'touchstart', 'keydown'] as const;

export const SPEECH_RATE = 0.9;
export const SPEECH_PITCH = 0.7;

/** Least time between two plays of one id: phones get a wider gap, their audio stacks badly. */
export function replayInterval(userAgent: string | null): number {
  return userAgent !== null && PHONE_USER_AGENT.test(userAgent) ? 150 : 50;
}

/** A stored volume is outside input: anything but a finite number gives the default. */
export function parseStoredVolume(text: string | null): number {
  if (text === null) return DEFAULT_VOLUME;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? clampVolume(value) : DEFAULT_VOLUME;
}

function clampVolume(value: number): number {
  if (!Number.isFinite(value)) return DEFAULT_VOLUME;
  return Math.min(1, Math.max(0, value));
}

function ignore(): void {}

function isInterruption(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Calls a platform method whose failure (thrown or rejected) changes nothing for us. */
function quietly(action: () => Promise<unknown> | void): void {
  try {
    const result = action();
    if (result && typeof result.catch === 'function') result.catch(ignore);
  } catch {
    // A broken element or context must not stop the others.
  }
}

/**
 * The game's one audio service: shipped files, stored generated clips, synthesized fallbacks,
 * spoken alerts, the ambience, and the mute, volume and pause state. Nothing here throws to a
 * caller, and nothing makes a caller wait.
 */
export class SoundManager {
  audioContext: SoundContext | undefined = undefined;
  masterGain: GainLike | undefined = undefined;
  isMuted = false;
  volume = DEFAULT_VOLUME;
  ambienceGain: GainLike | undefined = undefined;
  readonly lastSoundTime = new Map<SoundId, number>();
  readonly minInterval: number;
  readonly activeAudios = new Set<SoundElement>();
  isPausedInternally = false;
  ambientAudio: SoundElement | undefined = undefined;
  _ambientDrone: OscillatorLike | undefined = undefined;

  private readonly platform: SoundPlatform;
  /** Set while the ambience's HEAD request is out, so a second start cannot add a second source. */
  private ambiencePending = false;
  /** Bumped by `stopAmbience` so a HEAD answer that arrives afterwards is ignored. */
  private ambienceGeneration = 0;
  /** The ambient element was made while paused and has not been asked to play yet. */
  private ambientAwaitingStart = false;
  private ambientFailureWarning = '';

  constructor(platform: SoundPlatform = createBrowserSoundPlatform()) {
    this.platform = platform;
    this.minInterval = replayInterval(platform.userAgent);
    if (!platform.hasWindow) return;
    this.readSettings();
    this.armUnlockOnFirstGesture();
  }

  private readSettings(): void {
    const muted = this.readStorage(MUTED_KEY);
    if (muted !== null) this.isMuted = muted === 'true';
    this.volume = parseStoredVolume(this.readStorage(VOLUME_KEY));
  }

  private armUnlockOnFirstGesture(): void {
    const unlock = (): void => {
      for (const type of UNLOCK_EVENTS) this.platform.removeWindowListener(type, unlock);
      this.resumeContext();
    };
    for (const type of UNLOCK_EVENTS) this.platform.addWindowListener(type, unlock);
  }

  private readStorage(key: string): string | null {
    try {
      return this.platform.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  /** The generated clip of an id; a store that cannot answer counts as having none. */
  private async readClip(id: SoundId): Promise<string | undefined> {
    try {
      return (await this.platform.clips?.get(id)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private writeStorage(key: string, value: string): void {
    try {
      this.platform.storage?.setItem(key, value);
    } catch {
      // Storage full or forbidden: the setting still holds for this session.
    }
  }

  private get isSilenced(): boolean {
    return this.isMuted || this.isPausedInternally;
  }

  // ---------------------------------------------------------------- context

  initContext(): void {
    if (!this.platform.hasWindow) return;
    if (!this.audioContext) this.makeContext();
    const ctx = this.audioContext;
    if (!ctx) return;
    // While paused the context stays suspended; `resumeAll` brings it back.
    if (this.isPausedInternally) return;
    if (ctx.state === 'suspended') quietly(() => ctx.resume());
  }

  private makeContext(): void {
    try {
      const ctx = this.platform.createContext();
      const master = ctx.createGain();
      master.connect(ctx.destination);
      master.gain.value = this.isMuted ? 0 : this.volume;
      this.audioContext = ctx;
      this.masterGain = master;
      if (this.isPausedInternally) quietly(() => ctx.suspend());
    } catch (error) {
      console.error('[SoundManager] Failed to init AudioContext:', error);
      this.audioContext = undefined;
      this.masterGain = undefined;
    }
  }

  resumeContext(): void {
    this.initContext();
    const ctx = this.audioContext;
    if (!ctx || ctx.state !== 'suspended' || this.isPausedInternally) return;
    try {
      ctx.resume().catch((error: unknown) => console.warn('[SoundManager] Resume failed:', error));
    } catch (error) {
      console.warn('[SoundManager] Resume failed:', error);
    }
  }

  // ---------------------------------------------------------------- play chain

  play(id: SoundId): void {
    try {
      if (this.isSilenced) return;
      const now = this.platform.now();
      const last = this.lastSoundTime.get(id);
      if (last !== undefined && now - last < this.minInterval) return;
      // Recorded before anything is tried: a failing file still holds the id off.
      this.lastSoundTime.set(id, now);
      this.startOneShot(soundFileUrl(id), () => this.playStoredClipOrSynth(id));
    } catch (error) {
      console.warn('[SoundManager] play failed:', error);
    }
  }

  /** Second and third steps of `play`, run when the shipped file could not start. */
  private playStoredClipOrSynth(id: SoundId): void {
    // The file may have failed after a pause or a mute: nothing new may start then.
    if (this.isSilenced) return;
    void this.readClip(id).then((clip) => {
      // The lookup takes a moment, long enough for a pause or a mute to land.
      if (this.isSilenced) return;
      if (clip === undefined) {
        this.playSynthesized(id);
        return;
      }
      this.startOneShot(clip, () => {
        if (!this.isSilenced) this.playSynthesized(id);
      });
    });
  }

  /**
   * Makes and starts a one-shot element at the current volume. `onFailure` runs once when it
   * cannot start; an element that started leaves the set when it ends.
   */
  private startOneShot(src: string, onFailure: () => void): void {
    let element: SoundElement;
    try {
      element = this.platform.createElement(src);
      element.volume = this.volume;
    } catch {
      onFailure();
      return;
    }
    this.admit(element);
    let started = false;
    const failed = (): void => {
      const stillOurs = this.activeAudios.has(element);
      this.release(element);
      // Evicted elements and ones that broke mid-play do not fall back.
      if (!started && stillOurs) onFailure();
    };
    element.addEventListener('ended', () => this.release(element));
    element.addEventListener('error', failed);
    let attempt: Promise<unknown> | void;
    try {
      attempt = element.play();
    } catch {
      failed();
      return;
    }
    if (attempt && typeof attempt.then === 'function') {
      attempt.then(() => {
        started = true;
      }, failed);
    } else {
      started = true;
    }
  }

  private admit(element: SoundElement): void {
    if (this.activeAudios.size >= MAX_ACTIVE_ELEMENTS) {
      const oldest = this.activeAudios.values().next().value;
      if (oldest) {
        quietly(() => oldest.pause());
        this.release(oldest);
      }
    }
    this.activeAudios.add(element);
  }

  /** Lets go of an element and its decoder. */
  private release(element: SoundElement): void {
    if (!this.activeAudios.delete(element)) return;
    quietly(() => {
      element.removeAttribute('src');
      element.load();
    });
  }

  // ---------------------------------------------------------------- synthesized sounds

  playSynthesized(id: SoundId): void {
    if (this.isPausedInternally) return;
    this.initContext();
    if (!this.audioContext || !this.masterGain) return;
    const fallback = SYNTH_FALLBACKS.get(id);
    if (!fallback) return;
    if (fallback.kind === 'recipe') {
      this.playRecipe(fallback.recipe);
      return;
    }
    this.speak(voiceLineText(fallback.line), fallback.line, SPEECH_RATE, SPEECH_PITCH, fallback.language);
    if (fallback.with) this.playRecipe(fallback.with);
  }

  /**
   * A context that is not running yet (no gesture so far) would queue the sound and release
   * every queued one at once on the first click, so the recipe is skipped instead.
   */
  private canSynthesize(): boolean {
    return (
      !this.isPausedInternally &&
      this.audioContext !== undefined &&
      this.masterGain !== undefined &&
      this.audioContext.state === 'running'
    );
  }

  playRecipe(name: RecipeName): void {
    if (!this.canSynthesize()) return;
    const ctx = this.audioContext as SoundContext;
    const master = this.masterGain as GainLike;
    const recipe = SYNTH_RECIPES[name];
    const random = (): number => this.platform.random();
    try {
      scheduleRecipe(ctx, master, recipe, random);
    } catch (error) {
      console.warn('[SoundManager] Synth failed:', error);
      return;
    }
    if (!('later' in recipe)) return;
    const later = recipe.later;
    this.platform.setTimeout(() => {
      if (!this.canSynthesize()) return;
      quietly(() => scheduleVoices(ctx, master, later.voices, random));
    }, later.afterMs);
  }

  playNoiseBurst(gain: number, length: number): void {
    if (!this.canSynthesize()) return;
    const ctx = this.audioContext as SoundContext;
    quietly(() => scheduleNoiseBurst(ctx, this.masterGain as GainLike, { gain, length }, () => this.platform.random()));
  }

  // ---------------------------------------------------------------- speech

  speak(
    text: string,
    voiceId: SoundId = '',
    rate: number = SPEECH_RATE,
    pitch: number = SPEECH_PITCH,
    language: SpeechLanguage = 'en',
  ): void {
    if (this.isSilenced) return;
    if (voiceId === '') {
      this.speakWebAPI(text, rate, pitch, language);
      return;
    }
    void this.readClip(voiceId).then((clip) => {
      if (this.isSilenced) return;
      if (clip === undefined) {
        this.speakWebAPI(text, rate, pitch, language);
        return;
      }
      this.startOneShot(clip, () => {
        if (!this.isSilenced) this.speakWebAPI(text, rate, pitch, language);
      });
    });
  }

  speakWebAPI(
    text: string,
    rate: number = SPEECH_RATE,
    pitch: number = SPEECH_PITCH,
    language: SpeechLanguage = 'en',
  ): void {
    const speech = this.platform.speech;
    if (!this.platform.hasWindow || !speech) return;
    try {
      // A new alert always cuts the previous one off.
      speech.cancel();
      const utterance = speech.createUtterance(text);
      utterance.rate = rate;
      utterance.pitch = pitch;
      utterance.volume = this.volume;
      const tag = SPEECH_LANG_TAG[language];
      if (tag) utterance.lang = tag;
      const voice = chooseVoice(speech.getVoices(), language);
      if (voice) utterance.voice = voice;
      speech.speak(utterance);
    } catch (error) {
      console.warn('[SoundManager] Speech failed:', error);
    }
  }

  // ---------------------------------------------------------------- settings

  toggleMute(): boolean {
    this.isMuted = !this.isMuted;
    if (this.masterGain) this.masterGain.gain.value = this.isMuted ? 0 : this.volume;
    if (this.ambienceGain) this.ambienceGain.gain.value = this.isMuted ? 0 : DRONE_GAIN;
    if (this.ambientAudio) this.applyAmbientLevel(this.ambientAudio);
    this.writeStorage(MUTED_KEY, this.isMuted ? 'true' : 'false');
    return this.isMuted;
  }

  setVolume(value: number): void {
    this.volume = clampVolume(value);
    if (this.masterGain && !this.isMuted) this.masterGain.gain.value = this.volume;
    if (this.ambientAudio && !this.isMuted) this.applyAmbientLevel(this.ambientAudio);
    this.writeStorage(VOLUME_KEY, String(this.volume));
  }

  getVolume(): number {
    return this.volume;
  }

  getMuted(): boolean {
    return this.isMuted;
  }

  // ---------------------------------------------------------------- pause

  /**
   * The wanted state is the pause flag, not the context's `state`, which lags behind a
   * suspend or resume that is still under way.
   */
  pauseAll(): void {
    this.isPausedInternally = true;
    const ctx = this.audioContext;
    if (ctx && ctx.state !== 'closed') quietly(() => ctx.suspend());
    for (const element of this.activeAudios) quietly(() => element.pause());
    const ambient = this.ambientAudio;
    if (ambient) quietly(() => ambient.pause());
  }

  resumeAll(): void {
    this.isPausedInternally = false;
    const ctx = this.audioContext;
    if (ctx && ctx.state !== 'closed') quietly(() => ctx.resume());
    for (const element of this.activeAudios) quietly(() => element.play());
    if (!this.ambientAudio || this.isMuted) return;
    if (this.ambientAwaitingStart) this.startAmbientElement();
    else {
      const ambient = this.ambientAudio;
      quietly(() => ambient.play());
    }
  }

  // ---------------------------------------------------------------- ambience

  startAmbience(): void {
    if (this.ambientAudio || this._ambientDrone || this.ambiencePending) return;
    this.initContext();
    const ctx = this.audioContext;
    if (!ctx || !this.masterGain) return;
    this.ambiencePending = true;
    const generation = this.ambienceGeneration;
    let answer: Promise<boolean>;
    try {
      answer = this.platform.headOk(AMBIENT_FILE);
    } catch {
      answer = Promise.resolve(false);
    }
    void answer
      .catch(() => false)
      .then(async (fileOk) => {
        const clip = fileOk ? undefined : await this.readClip(AMBIENT_SOUND_ID);
        // A stop while the request or the lookup was out wins over the late answer.
        if (generation !== this.ambienceGeneration) return;
        this.ambiencePending = false;
        if (fileOk) this.playAmbientFromFile(AMBIENT_FILE);
        else if (clip !== undefined) this.playAmbientFromDataUrl(clip);
        else this.playProceduralAmbience(ctx);
      });
  }

  playAmbientFromFile(path: string): void {
    this.playAmbientElement(path, '[SoundManager] Ambient file failed:');
  }

  playAmbientFromDataUrl(dataUrl: string): void {
    this.playAmbientElement(dataUrl, '[SoundManager] Ambient from localStorage failed:');
  }

  private playAmbientElement(src: string, failureWarning: string): void {
    let element: SoundElement;
    try {
      element = this.platform.createElement(src);
      element.loop = true;
      this.applyAmbientLevel(element);
    } catch (error) {
      this.ambientFailed(failureWarning, error);
      return;
    }
    this.ambientAudio = element;
    this.ambientFailureWarning = failureWarning;
    this.ambientAwaitingStart = true;
    // Made during an ad or in the background: it starts with the next `resumeAll`.
    if (!this.isPausedInternally) this.startAmbientElement();
  }

  private startAmbientElement(): void {
    const element = this.ambientAudio;
    if (!element) return;
    this.ambientAwaitingStart = false;
    const onFailure = (error: unknown): void => {
      if (this.ambientAudio !== element) return;
      // A pause that lands before playback began interrupts the start; it is not a broken file.
      if (isInterruption(error)) {
        this.ambientAwaitingStart = true;
        return;
      }
      this.ambientAudio = undefined;
      this.ambientFailed(this.ambientFailureWarning, error);
    };
    try {
      const attempt = element.play();
      if (attempt && typeof attempt.then === 'function') attempt.then(ignore, onFailure);
    } catch (error) {
      onFailure(error);
    }
  }

  private ambientFailed(warning: string, error: unknown): void {
    console.warn(warning, error);
    const ctx = this.audioContext;
    if (ctx) this.playProceduralAmbience(ctx);
  }

  /** Some mobile browsers ignore an element's volume, so mute goes through `muted` as well. */
  private applyAmbientLevel(element: SoundElement): void {
    element.muted = this.isMuted;
    element.volume = this.isMuted ? 0 : this.volume * AMBIENT_ELEMENT_FACTOR;
  }

  playProceduralAmbience(ctx: SoundContext): void {
    if (!this.masterGain || this._ambientDrone) return;
    try {
      const gain = ctx.createGain();
      gain.gain.value = this.isMuted ? 0 : DRONE_GAIN;
      gain.connect(this.masterGain);
      const filter = ctx.createBiquadFilter();
      filter.type = 'lowpass';
      filter.frequency.value = DRONE_CUTOFF_HZ;
      filter.connect(gain);
      const osc = ctx.createOscillator();
      osc.type = 'sine';
      osc.frequency.value = DRONE_HZ;
      osc.connect(filter);
      osc.start();
      this.ambienceGain = gain;
      this._ambientDrone = osc;
    } catch (error) {
      console.warn('[SoundManager] Ambient drone failed:', error);
    }
  }

  stopAmbience(): void {
    this.ambienceGeneration++;
    this.ambiencePending = false;
    this.ambientAwaitingStart = false;
    const ambient = this.ambientAudio;
    if (ambient) {
      this.ambientAudio = undefined;
      quietly(() => {
        ambient.pause();
        ambient.removeAttribute('src');
        ambient.load();
      });
    }
    const drone = this._ambientDrone;
    if (drone) {
      this._ambientDrone = undefined;
      quietly(() => drone.stop());
    }
  }
}

/** The one sound manager of the page, made as the modules load so the first render finds it. */
export const soundManager = new SoundManager();

// Browser tests reach the manager through the debug handle (present only on debug addresses).
if (typeof window !== 'undefined') exposeDebug(window, { soundManager });
