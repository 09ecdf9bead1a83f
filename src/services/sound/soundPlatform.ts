/* eslint-disable @typescript-eslint/method-signature-style --
 * These mirror the browser's audio, storage and speech objects, whose methods TypeScript compares bivariantly: declared
 * as methods, the page's own objects (and an offline renderer's) satisfy them as they are. */

/**
 * The slice of the page's audio, storage, speech and network that the sound manager uses.
 * Kept as narrow structural interfaces so the browser's own objects satisfy them and Node
 * tests (or an offline renderer) can hand in small fakes.
 */

import type { SoundId } from '../../data/soundId';
import { pageClipStore, type ClipReader } from './clipStore';

export type { SoundId };

export interface ParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}

export interface NodeLike {
  connect(destination: NodeLike): unknown;
}

export interface GainLike extends NodeLike {
  readonly gain: ParamLike;
}

export interface OscillatorLike extends NodeLike {
  type: OscillatorType;
  readonly frequency: ParamLike;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface FilterLike extends NodeLike {
  type: BiquadFilterType;
  readonly frequency: ParamLike;
  readonly Q: ParamLike;
}

export interface SampleBufferLike {
  getChannelData(channel: number): Float32Array;
}

export interface BufferSourceLike extends NodeLike {
  buffer: SampleBufferLike | null;
  start(when?: number): void;
}

/** What a synth recipe needs: a clock and node factories (live or offline context alike). */
export interface SynthContext {
  readonly currentTime: number;
  readonly sampleRate: number;
  createGain(): GainLike;
  createOscillator(): OscillatorLike;
  createBiquadFilter(): FilterLike;
  createBuffer(channels: number, length: number, sampleRate: number): SampleBufferLike;
  createBufferSource(): BufferSourceLike;
}

/** The live audio context: a synth context with an output and a suspend/resume state. */
export interface SoundContext extends SynthContext {
  readonly state: string;
  readonly destination: NodeLike;
  resume(): Promise<unknown>;
  suspend(): Promise<unknown>;
}

/** An audio element as the manager drives it (one-shot sounds, stored clips, the ambient loop). */
export interface SoundElement {
  volume: number;
  muted: boolean;
  loop: boolean;
  play(): Promise<unknown> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
}

export interface SpeechVoiceLike {
  readonly name: string;
  readonly lang: string;
}

export interface UtteranceLike {
  rate: number;
  pitch: number;
  volume: number;
  lang: string;
  voice: SpeechVoiceLike | null;
}

export interface SpeechLike {
  cancel(): void;
  speak(utterance: UtteranceLike): void;
  getVoices(): readonly SpeechVoiceLike[];
  createUtterance(text: string): UtteranceLike;
}

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SoundPlatform {
  /** False outside a page (Node, a worker): no storage, no gestures, no context. */
  readonly hasWindow: boolean;
  readonly userAgent: string | null;
  readonly storage: StorageLike | null;
  /** The generated clips; null where the page has nowhere to keep them. */
  readonly clips: ClipReader | null;
  readonly speech: SpeechLike | null;
  /** Throws when the page has no usable audio context. */
  createContext(): SoundContext;
  createElement(src: string): SoundElement;
  /** Resolves true for a success answer to a HEAD request, false for any other answer or a failure. */
  headOk(url: string): Promise<boolean>;
  addWindowListener(type: string, listener: () => void): void;
  removeWindowListener(type: string, listener: () => void): void;
  setTimeout(callback: () => void, ms: number): unknown;
  now(): number;
  random(): number;
}

type AudioContextConstructor = new () => AudioContext;

function storageOf(win: Window): StorageLike | null {
  try {
    return win.localStorage;
  } catch {
    // Some privacy modes throw on the mere access.
    return null;
  }
}

function speechOf(win: Window): SpeechLike | null {
  const synth = win.speechSynthesis;
  const Utterance = (win as Window & { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance })
    .SpeechSynthesisUtterance;
  if (!synth || !Utterance) return null;
  return {
    cancel: () => synth.cancel(),
    speak: (utterance) => synth.speak(utterance as SpeechSynthesisUtterance),
    getVoices: () => synth.getVoices(),
    createUtterance: (text) => new Utterance(text),
  };
}

/** The page's own audio, storage and speech; inert when there is no window. */
export function createBrowserSoundPlatform(): SoundPlatform {
  const win = typeof window === 'undefined' ? undefined : window;
  const noWindow = (): never => {
    throw new Error('No page window');
  };
  return {
    hasWindow: win !== undefined,
    userAgent: typeof navigator === 'undefined' ? null : (navigator.userAgent ?? null),
    storage: win ? storageOf(win) : null,
    clips: win ? pageClipStore() : null,
    speech: win ? speechOf(win) : null,
    createContext: () => {
      if (!win) return noWindow();
      const legacy = win as Window & { webkitAudioContext?: AudioContextConstructor };
      const Ctor: AudioContextConstructor | undefined = win.AudioContext ?? legacy.webkitAudioContext;
      if (!Ctor) throw new Error('Web Audio is not available');
      return new Ctor();
    },
    createElement: (src) => {
      if (!win) return noWindow();
      return new win.Audio(src);
    },
    headOk: async (url) => {
      try {
        const answer = await fetch(url, { method: 'HEAD' });
        return answer.ok;
      } catch {
        return false;
      }
    },
    addWindowListener: (type, listener) => win?.addEventListener(type, listener),
    removeWindowListener: (type, listener) => win?.removeEventListener(type, listener),
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    now: () => Date.now(),
    random: () => Math.random(),
  };
}
