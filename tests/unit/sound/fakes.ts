/*
 * Stands in for the browser audio, speech, storage and timer services behind SoundPlatform, so
 * that sound tests run without a browser. FakePlatform hands out the other fakes and keeps each
 * element and context it makes, so tests can inspect them later. Nothing produces sound: nodes and
 * parameters only record what was asked of them. Time and completion are in the test's hands:
 * settle finishes context changes, advance moves the clock and runs timers, fire raises element
 * events, and flush lets promise callbacks run.
 */
import type {
  BufferSourceLike,
  FilterLike,
  GainLike,
  NodeLike,
  OscillatorLike,
  ParamLike,
  SampleBufferLike,
  SoundContext,
  SoundElement,
  SoundPlatform,
  SpeechLike,
  SpeechVoiceLike,
  UtteranceLike,
} from '../../../src/services/sound/soundPlatform';

/**
 * One scheduled change of an audio parameter; kind tells a step from a linear or an exponential
 * ramp.
 */
export interface ParamEvent {
  readonly kind: 'set' | 'lin' | 'exp';
  readonly value: number;
  readonly time: number;
}

/**
 * Scheduling only appends to events and leaves value alone, so a test reads the planned curve from
 * events and direct assignments from value.
 */
export class FakeParam implements ParamLike {
  value = 0;
  readonly events: ParamEvent[] = [];
  setValueAtTime(value: number, time: number): void {
    this.events.push({ kind: 'set', value, time });
  }
  linearRampToValueAtTime(value: number, time: number): void {
    this.events.push({ kind: 'lin', value, time });
  }
  exponentialRampToValueAtTime(value: number, time: number): void {
    this.events.push({ kind: 'exp', value, time });
  }
}

/**
 * Records connections in the order they are made, so a test can walk the graph from a source
 * towards the destination.
 */
class FakeNode implements NodeLike {
  readonly outputs: NodeLike[] = [];
  connect(destination: NodeLike): void {
    this.outputs.push(destination);
  }
}

export class FakeGain extends FakeNode implements GainLike {
  readonly gain = new FakeParam();
}

export class FakeOscillator extends FakeNode implements OscillatorLike {
  type: OscillatorType = 'sine';
  readonly frequency = new FakeParam();
  /**
   * Undefined until start is called, which tells an oscillator that was never started from one
   * started at time 0.
   */
  startedAt: number | undefined;
  stoppedAt: number | undefined;
  start(when = 0): void {
    this.startedAt = when;
  }
  stop(when = 0): void {
    this.stoppedAt = when;
  }
}

export class FakeFilter extends FakeNode implements FilterLike {
  type: BiquadFilterType = 'lowpass';
  readonly frequency = new FakeParam();
  readonly Q = new FakeParam();
}

export class FakeBuffer implements SampleBufferLike {
  readonly data: Float32Array;
  constructor(
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.data = new Float32Array(length);
  }
  /**
   * Hands out the same array on each call, so samples written through it can be read back from
   * data.
   */
  getChannelData(): Float32Array {
    return this.data;
  }
}

export class FakeBufferSource extends FakeNode implements BufferSourceLike {
  buffer: SampleBufferLike | null = null;
  startedAt: number | undefined;
  start(when = 0): void {
    this.startedAt = when;
  }
}

/**
 * An audio context whose suspend and resume settle only when the test says so, like a real
 * one whose `state` lags behind the request.
 */
export class FakeContext implements SoundContext {
  state: string;
  /**
   * Starts at 10 instead of 0, so a time scheduled without adding currentTime stands out. It moves
   * only when a test assigns it.
   */
  currentTime = 10;
  readonly sampleRate = 48000;
  readonly destination = new FakeNode();
  readonly gains: FakeGain[] = [];
  readonly oscillators: FakeOscillator[] = [];
  readonly filters: FakeFilter[] = [];
  readonly buffers: FakeBuffer[] = [];
  readonly sources: FakeBufferSource[] = [];
  readonly calls: string[] = [];
  /**
   * Completions of suspend and resume calls not yet settled, oldest first.
   */
  private pending: Array<() => void> = [];

  constructor(state = 'running') {
    this.state = state;
  }

  createGain(): FakeGain {
    const node = new FakeGain();
    this.gains.push(node);
    return node;
  }
  createOscillator(): FakeOscillator {
    const node = new FakeOscillator();
    this.oscillators.push(node);
    return node;
  }
  createBiquadFilter(): FakeFilter {
    const node = new FakeFilter();
    this.filters.push(node);
    return node;
  }
  createBuffer(_channels: number, length: number, sampleRate: number): FakeBuffer {
    const buffer = new FakeBuffer(length, sampleRate);
    this.buffers.push(buffer);
    return buffer;
  }
  createBufferSource(): FakeBufferSource {
    const node = new FakeBufferSource();
    this.sources.push(node);
    return node;
  }
  resume(): Promise<void> {
    this.calls.push('resume');
    // The state changes before the promise resolves, so code that awaits resume finds 'running'.
    // Until settle is called, the old state remains visible.
    return new Promise((done) => this.pending.push(() => ((this.state = 'running'), done())));
  }
  suspend(): Promise<void> {
    this.calls.push('suspend');
    return new Promise((done) => this.pending.push(() => ((this.state = 'suspended'), done())));
  }
  /** Lets every outstanding suspend and resume complete, in the order they were asked. */
  settle(): void {
    const pending = this.pending;
    // The list is replaced before the completions run, so a request made in response waits for the
    // next settle. A suspend followed by a resume ends as 'running', since they finish in that
    // order.
    this.pending = [];
    for (const finish of pending) finish();
  }
}

/**
 * How a play() call goes: 'start' resolves, 'fail' rejects, and 'hang' never settles.
 */
export type ElementOutcome = 'start' | 'fail' | 'hang';

export class FakeElement implements SoundElement {
  volume = 1;
  muted = false;
  loop = false;
  paused = true;
  playCalls = 0;
  released = false;
  private readonly listeners = new Map<string, Array<() => void>>();

  src: string;

  constructor(
    /** The source it was made with; `src` is cleared when the manager lets it go. */
    readonly url: string,
    private readonly outcome: () => ElementOutcome,
  ) {
    this.src = url;
  }

  play(): Promise<void> {
    this.playCalls++;
    // Asked at each play and not at construction, so a test can still change the outcome after the
    // element exists.
    const outcome = this.outcome();
    // The element stays paused and its promise stays open, so only a fired event or the manager
    // itself can end it.
    if (outcome === 'hang') return new Promise(() => {});
    if (outcome === 'fail') return Promise.reject(new Error(`cannot play ${this.src}`));
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(name: string): void {
    // Dropping src is taken as the sign that the manager has let the element go; other attributes
    // are ignored.
    if (name === 'src') {
      this.src = '';
      this.released = true;
    }
  }
  addEventListener(type: string, listener: () => void): void {
    const list = this.listeners.get(type) ?? [];
    list.push(listener);
    this.listeners.set(type, list);
  }
  /**
   * Runs the listeners synchronously and leaves paused as it was. Work they put behind a promise
   * still needs a flush.
   */
  fire(type: 'ended' | 'error'): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

export class FakeUtterance implements UtteranceLike {
  rate = 1;
  pitch = 1;
  volume = 1;
  lang = '';
  voice: SpeechVoiceLike | null = null;
  constructor(readonly text: string) {}
}

/**
 * Records cancel and speak in one log, so their order can be checked, while spoken keeps the
 * utterances with their rate, pitch and voice. Cancelling does not remove anything from spoken.
 */
export class FakeSpeech implements SpeechLike {
  voices: SpeechVoiceLike[] = [];
  readonly log: string[] = [];
  readonly spoken: FakeUtterance[] = [];
  cancel(): void {
    this.log.push('cancel');
  }
  speak(utterance: UtteranceLike): void {
    this.log.push(`speak:${(utterance as FakeUtterance).text}`);
    this.spoken.push(utterance as FakeUtterance);
  }
  getVoices(): readonly SpeechVoiceLike[] {
    return this.voices;
  }
  createUtterance(text: string): FakeUtterance {
    return new FakeUtterance(text);
  }
}

/**
 * Starting conditions for a FakePlatform. Context state, context failure and the ambient answer
 * are copied to mutable fields, so a test can also change them later.
 */
export interface FakePlatformOptions {
  userAgent?: string | null;
  stored?: Record<string, string>;
  /** Generated clips by sound id, as the clip store would answer them. */
  clips?: Record<string, string>;
  contextState?: string;
  contextFails?: boolean;
  hasWindow?: boolean;
  /** HEAD answer for the ambient file. */
  ambientFileOk?: boolean;
}

/** Everything the sound manager touches, recorded and steerable. */
export class FakePlatform implements SoundPlatform {
  readonly hasWindow: boolean;
  readonly userAgent: string | null;
  readonly store = new Map<string, string>();
  readonly storage = {
    // Gives null for a missing key, as Web Storage does, where the map would give undefined.
    getItem: (key: string): string | null => this.store.get(key) ?? null,
    setItem: (key: string, value: string): void => void this.store.set(key, value),
  };
  readonly clipStore = new Map<string, string>();
  readonly clipLookups: string[] = [];
  readonly clips = {
    get: (id: string): Promise<string | undefined> => {
      // Noted before the answer is known, so lookups that find nothing are listed too.
      this.clipLookups.push(id);
      return Promise.resolve(this.clipStore.get(id));
    },
  };
  readonly speech = new FakeSpeech();
  readonly elements: FakeElement[] = [];
  readonly contexts: FakeContext[] = [];
  readonly headRequests: string[] = [];
  readonly listeners = new Map<string, Set<() => void>>();
  readonly timers: Array<{ at: number; run: () => void }> = [];
  clock = 1_000_000;
  randomValue = 0.5;
  contextState: string;
  contextFails: boolean;
  ambientFileOk: boolean;
  /** How each new element's play() goes, by source; unknown sources start. */
  outcomes = new Map<string, ElementOutcome>();

  constructor(options: FakePlatformOptions = {}) {
    this.hasWindow = options.hasWindow ?? true;
    // Only undefined takes the default. A plain ?? would also replace null, and a test could then
    // not ask for a platform without a user agent.
    this.userAgent = options.userAgent === undefined ? 'Mozilla/5.0 (X11; Linux x86_64)' : options.userAgent;
    for (const [key, value] of Object.entries(options.stored ?? {})) this.store.set(key, value);
    for (const [id, value] of Object.entries(options.clips ?? {})) this.clipStore.set(id, value);
    this.contextState = options.contextState ?? 'running';
    this.contextFails = options.contextFails ?? false;
    this.ambientFileOk = options.ambientFileOk ?? true;
  }

  get context(): FakeContext {
    // Throws when no context exists yet, so a test that reads it also proves that one was created.
    const ctx = this.contexts[0];
    if (!ctx) throw new Error('no audio context was made');
    return ctx;
  }

  createContext = (): FakeContext => {
    // Read at call time, so clearing the flag later lets the next attempt succeed.
    if (this.contextFails) throw new Error('no audio');
    const ctx = new FakeContext(this.contextState);
    this.contexts.push(ctx);
    return ctx;
  };

  createElement = (src: string): FakeElement => {
    // The outcome is looked up by source when play is called, so it may be set before or after the
    // element is made.
    const element = new FakeElement(src, () => this.outcomes.get(src) ?? 'start');
    this.elements.push(element);
    return element;
  };

  headOk = (url: string): Promise<boolean> => {
    this.headRequests.push(url);
    // One answer serves every URL; headRequests shows which were asked for.
    return Promise.resolve(this.ambientFileOk);
  };

  addWindowListener = (type: string, listener: () => void): void => {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  };

  removeWindowListener = (type: string, listener: () => void): void => {
    this.listeners.get(type)?.delete(listener);
  };

  dispatch(type: string): void {
    // Goes through a copy because listeners may remove themselves, or each other, while they run;
    // those present at the start are all called.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }

  setTimeout = (run: () => void, ms: number): number => {
    this.timers.push({ at: this.clock + ms, run });
    return this.timers.length;
  };

  /** Moves the clock on and runs the timers that fall due. */
  advance(ms: number): void {
    this.clock += ms;
    // The due list is fixed after the clock has jumped the whole way, so callbacks see the final
    // time and run in the order they were set. A timer set by a callback waits for the next
    // advance, even with a delay of 0.
    const due = this.timers.filter((t) => t.at <= this.clock);
    for (const timer of due) {
      this.timers.splice(this.timers.indexOf(timer), 1);
      timer.run();
    }
  }

  now = (): number => this.clock;
  random = (): number => this.randomValue;

  /** Sources of the elements made so far, in order. */
  get sources(): string[] {
    // Uses url and not src, because src is emptied once an element is released.
    return this.elements.map((e) => e.url);
  }
}

/** Lets pending promise callbacks (element starts, HEAD answers) run. */
export async function flush(): Promise<void> {
  // Each await gives queued callbacks one more turn, so a chain of promises needing more than five
  // turns would still be unfinished afterwards.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
