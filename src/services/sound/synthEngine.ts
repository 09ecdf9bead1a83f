import type { NodeLike, ParamLike, SynthContext } from './soundPlatform';

/**
 * Synth recipes are plain data: voices (an oscillator with its own gain), noise bursts and an
 * optional bus gain. The same scheduler plays them live on the page's context and renders them
 * offline into the shipped sound files, so a file and its fallback never drift apart.
 *
 * Every time in a recipe is seconds after the moment the recipe is scheduled.
 */

export type RampKind = 'set' | 'lin' | 'exp';

export interface ParamStep {
  readonly value: number;
  readonly at: number;
  readonly ramp: RampKind;
}

export interface ParamPlan {
  /** Value set when the voice starts; `jitter` × r is added, r drawn once per voice. */
  readonly start: number;
  readonly jitter?: number;
  readonly steps: readonly ParamStep[];
}

export interface SynthVoice {
  readonly wave: OscillatorType;
  readonly from: number;
  readonly to: number;
  readonly frequency: ParamPlan;
  readonly gain: ParamPlan;
}

export interface NoiseFilter {
  readonly type: BiquadFilterType;
  readonly frequency: ParamPlan;
  readonly q?: number;
}

export interface NoiseBurst {
  readonly gain: number;
  readonly length: number;
  readonly at?: number;
  /** A shaped burst (hiss, rumble) rather than plain white noise. */
  readonly filter?: NoiseFilter;
}

export interface SynthRecipe {
  readonly voices: readonly SynthVoice[];
  /** When present the voices feed one shared gain with this envelope instead of the output. */
  readonly bus?: ParamPlan;
  readonly noise?: readonly NoiseBurst[];
  /** Voices started later by the page's timer rather than the audio clock. */
  readonly later?: { readonly afterMs: number; readonly voices: readonly SynthVoice[] };
}

export const exp = (value: number, at: number): ParamStep => ({ value, at, ramp: 'exp' });
export const lin = (value: number, at: number): ParamStep => ({ value, at, ramp: 'lin' });
export const set = (value: number, at: number): ParamStep => ({ value, at, ramp: 'set' });

/** Shorthand for one voice; the frequency and gain plans read like the sound's score. */
export function voice(
  wave: OscillatorType,
  from: number,
  to: number,
  frequency: ParamPlan,
  gain: ParamPlan,
): SynthVoice {
  return { wave, from, to, frequency, gain };
}

export const plan = (start: number, steps: readonly ParamStep[] = [], jitter?: number): ParamPlan =>
  jitter === undefined ? { start, steps } : { start, steps, jitter };

function applyPlan(param: ParamLike, p: ParamPlan, t0: number, startAt: number, r: number): void {
  param.setValueAtTime(p.start + (p.jitter ?? 0) * r, t0 + startAt);
  for (const step of p.steps) {
    const time = t0 + step.at;
    if (step.ramp === 'set') param.setValueAtTime(step.value, time);
    else if (step.ramp === 'lin') param.linearRampToValueAtTime(step.value, time);
    else param.exponentialRampToValueAtTime(step.value, time);
  }
}

export function scheduleVoices(
  ctx: SynthContext,
  out: NodeLike,
  voices: readonly SynthVoice[],
  random: () => number,
  t0: number = ctx.currentTime,
): void {
  for (const v of voices) {
    const r = random();
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = v.wave;
    applyPlan(osc.frequency, v.frequency, t0, v.from, r);
    applyPlan(gain.gain, v.gain, t0, v.from, r);
    osc.connect(gain);
    gain.connect(out);
    osc.start(t0 + v.from);
    osc.stop(t0 + v.to);
  }
}

/** Number of samples of a noise burst: the whole part of rate × length. */
export function noiseSampleCount(sampleRate: number, length: number): number {
  return Math.floor(sampleRate * length);
}

/** White noise that fades linearly to nothing over the burst. */
export function fillFadingNoise(samples: Float32Array, random: () => number): void {
  const n = samples.length;
  for (let k = 0; k < n; k++) samples[k] = (random() * 2 - 1) * (1 - k / n);
}

export function scheduleNoiseBurst(
  ctx: SynthContext,
  out: NodeLike,
  burst: NoiseBurst,
  random: () => number,
  t0: number = ctx.currentTime,
): void {
  const count = noiseSampleCount(ctx.sampleRate, burst.length);
  if (count <= 0) return;
  const buffer = ctx.createBuffer(1, count, ctx.sampleRate);
  fillFadingNoise(buffer.getChannelData(0), random);
  const source = ctx.createBufferSource();
  source.buffer = buffer;
  const gain = ctx.createGain();
  const start = t0 + (burst.at ?? 0);
  gain.gain.setValueAtTime(burst.gain, start);
  gain.gain.exponentialRampToValueAtTime(0.01, start + burst.length);
  if (burst.filter) {
    const filter = ctx.createBiquadFilter();
    filter.type = burst.filter.type;
    applyPlan(filter.frequency, burst.filter.frequency, t0, burst.at ?? 0, 0);
    if (burst.filter.q !== undefined) filter.Q.setValueAtTime(burst.filter.q, start);
    source.connect(filter);
    filter.connect(gain);
  } else {
    source.connect(gain);
  }
  gain.connect(out);
  source.start(start);
}

/**
 * Schedules the audio-clock part of a recipe (voices, bus, noise). The `later` voices are the
 * caller's business: live they wait for the page's timer, offline they are placed on the clock.
 */
export function scheduleRecipe(
  ctx: SynthContext,
  out: NodeLike,
  recipe: SynthRecipe,
  random: () => number,
  t0: number = ctx.currentTime,
): void {
  let target = out;
  if (recipe.bus) {
    const bus = ctx.createGain();
    applyPlan(bus.gain, recipe.bus, t0, 0, 0);
    bus.connect(out);
    target = bus;
  }
  scheduleVoices(ctx, target, recipe.voices, random, t0);
  for (const burst of recipe.noise ?? []) scheduleNoiseBurst(ctx, out, burst, random, t0);
}

/** Seconds until the last voice or burst of a recipe ends, counting its later voices. */
export function recipeLength(recipe: SynthRecipe): number {
  let end = 0;
  for (const v of recipe.voices) end = Math.max(end, v.to);
  for (const b of recipe.noise ?? []) end = Math.max(end, (b.at ?? 0) + b.length);
  if (recipe.later) {
    const delay = recipe.later.afterMs / 1000;
    for (const v of recipe.later.voices) end = Math.max(end, delay + v.to);
  }
  return end;
}
