/**
 * Makes the shipped sound files under public/assets/sounds/:
 * - effects with a synthesized fallback are rendered offline from the game's own recipe, so the
 *   file and the fallback sound alike;
 * - the other effects from the designs beside this script, at their catalogue length;
 * - voice lines are spoken by espeak-ng from the catalogue's sentences.
 *
 * Run: npx tsx scripts/sounds/make-sounds.ts   (needs espeak-ng: apt-get install -y espeak-ng)
 * With ids after it, only those files are made and the others are left as they are.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { OfflineAudioContext } from 'node-web-audio-api';
import { SOUND_EFFECT_CATALOG, VOICE_LINE_CATALOG } from '../../src/services/sound/catalogues';
import { SYNTH_FALLBACKS } from '../../src/services/sound/synthFallbacks';
import { recipeLength, scheduleRecipe, scheduleVoices, type SynthRecipe } from '../../src/services/sound/synthEngine';
import { SYNTH_RECIPES } from '../../src/services/sound/synthRecipes';
import { renderAmbienceLoop } from './ambienceLoop';
import { seededRandom } from '../../src/data/random';
import { DESIGNED_SOUNDS } from './designs';
import { SHIPPED_SOUND_FILES, UNSHIPPED_SOUND_IDS } from './shippedSounds';
import { readWavMono } from './wav';

const SAMPLE_RATE = 22050;
const BIT_RATE_KBPS = 48;
/** Room after a recipe's last stop, so its release is not cut. */
const RECIPE_TAIL_SECONDS = 0.05;
/** A designed effect without a catalogue row (the generic creature death). */
const DEFAULT_DESIGN_SECONDS = 0.7;
const VOICE_PEAK = 0.8;
/** Designed effects sit at about the level of the recipe-made ones around them. */
const DESIGN_PEAK = 0.6;
/** The ambient element plays at 0.15 of the volume, so its file is made full. */
const AMBIENCE_PEAK = 0.9;
const MAX_PEAK = 0.98;
const EDGE_FADE_SECONDS = 0.005;

const ESPEAK_VOICES: Readonly<Record<'en' | 'fr', string>> = { en: 'en-gb+m3', fr: 'fr+m3' };
/** Slow and low, like the platform speech the game falls back to (rate 0.9, pitch 0.7). */
const ESPEAK_WORDS_PER_MINUTE = '150';
const ESPEAK_PITCH = '30';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = resolve(here, '../../public/assets/sounds');

async function renderRecipe(recipe: SynthRecipe, seconds: number, random: () => number): Promise<Float32Array> {
  const ctx = new OfflineAudioContext(1, Math.ceil(seconds * SAMPLE_RATE), SAMPLE_RATE);
  scheduleRecipe(ctx, ctx.destination, recipe, random, 0);
  // Live, these wait on the page's timer; offline they take their place on the clock.
  if (recipe.later) scheduleVoices(ctx, ctx.destination, recipe.later.voices, random, recipe.later.afterMs / 1000);
  const buffer = await ctx.startRendering();
  return buffer.getChannelData(0).slice();
}

function espeak(text: string, language: 'en' | 'fr'): Float32Array {
  const run = spawnSync(
    'espeak-ng',
    ['-v', ESPEAK_VOICES[language], '-s', ESPEAK_WORDS_PER_MINUTE, '-p', ESPEAK_PITCH, '--stdout', text],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.error || run.status !== 0) {
    throw new Error(
      `espeak-ng failed (${run.error?.message ?? run.stderr.toString()}); install it with: apt-get install -y espeak-ng`,
    );
  }
  return trimSilence(readWavMono(run.stdout, SAMPLE_RATE));
}

function trimSilence(samples: Float32Array, threshold = 0.01): Float32Array {
  let start = 0;
  let end = samples.length;
  while (start < end && Math.abs(samples[start] as number) < threshold) start++;
  while (end > start && Math.abs(samples[end - 1] as number) < threshold) end--;
  const pad = Math.round(0.03 * SAMPLE_RATE);
  return samples.slice(Math.max(0, start - pad), Math.min(samples.length, end + pad));
}

function peakOf(samples: Float32Array): number {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return peak;
}

function scaleTo(samples: Float32Array, peak: number): Float32Array {
  const current = peakOf(samples);
  if (current === 0) return samples;
  const factor = peak / current;
  for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] as number) * factor;
  return samples;
}

/** Recipes keep their own levels (they must match the fallback); only overs are pulled down. */
function limit(samples: Float32Array): Float32Array {
  return peakOf(samples) > MAX_PEAK ? scaleTo(samples, MAX_PEAK) : samples;
}

/** A few milliseconds of fade at both ends keeps the encoder from clicking. */
function fadeEdges(samples: Float32Array): Float32Array {
  const n = Math.min(Math.round(EDGE_FADE_SECONDS * SAMPLE_RATE), Math.floor(samples.length / 2));
  for (let i = 0; i < n; i++) {
    const w = i / n;
    samples[i] = (samples[i] as number) * w;
    samples[samples.length - 1 - i] = (samples[samples.length - 1 - i] as number) * w;
  }
  return samples;
}

function mix(a: Float32Array, b: Float32Array): Float32Array {
  const out = new Float32Array(Math.max(a.length, b.length));
  for (let i = 0; i < out.length; i++) out[i] = (a[i] ?? 0) + (b[i] ?? 0);
  return out;
}

function encodeMp3(samples: Float32Array): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BIT_RATE_KBPS);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i] as number));
    pcm[i] = Math.round(s * 32767);
  }
  const chunks: Uint8Array[] = [];
  const frame = 1152;
  for (let i = 0; i < pcm.length; i += frame) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + frame)));
  chunks.push(encoder.flush());
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

async function makeSamples(id: string, random: () => number): Promise<{ samples: Float32Array; source: string }> {
  if (id === 'dungeonAmbienceLoop') {
    // The loop is faded into itself already; edge fades would put a dip at its seam.
    return { samples: scaleTo(await renderAmbienceLoop(SAMPLE_RATE, random), AMBIENCE_PEAK), source: 'loop' };
  }
  const line = VOICE_LINE_CATALOG.find((row) => row.id === id);
  if (line) {
    const fallback = SYNTH_FALLBACKS.get(id);
    const language = fallback?.kind === 'speech' ? fallback.language : 'en';
    let samples = scaleTo(espeak(line.text, language), VOICE_PEAK);
    // The fallback speaks and plays its tune together; the file does the same.
    if (fallback?.kind === 'speech' && fallback.with) {
      const tune = SYNTH_RECIPES[fallback.with];
      samples = mix(samples, await renderRecipe(tune, recipeLength(tune) + RECIPE_TAIL_SECONDS, random));
    }
    return { samples: fadeEdges(limit(samples)), source: 'speech' };
  }
  const fallback = SYNTH_FALLBACKS.get(id);
  if (fallback?.kind === 'recipe') {
    const recipe = SYNTH_RECIPES[fallback.recipe];
    const samples = await renderRecipe(recipe, recipeLength(recipe) + RECIPE_TAIL_SECONDS, random);
    return { samples: fadeEdges(limit(samples)), source: `recipe ${fallback.recipe}` };
  }
  const design = DESIGNED_SOUNDS[id];
  if (design) {
    const seconds = SOUND_EFFECT_CATALOG.find((row) => row.id === id)?.duration ?? DEFAULT_DESIGN_SECONDS;
    const samples = await renderRecipe(design, seconds, random);
    return { samples: fadeEdges(scaleTo(samples, DESIGN_PEAK)), source: 'design' };
  }
  throw new Error(`No way to make the sound "${id}"`);
}

function seedOf(id: string): number {
  let hash = 2166136261;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 16777619);
  return hash >>> 0;
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const named = process.argv.slice(2);
  const unknown = named.filter((id) => !SHIPPED_SOUND_FILES.includes(id));
  if (unknown.length > 0) throw new Error(`Not a shipped sound: ${unknown.join(', ')}`);
  const wanted = new Set(SHIPPED_SOUND_FILES.map((id) => `${id}.mp3`));
  if (named.length === 0) {
    for (const name of readdirSync(outDir)) {
      if (name.endsWith('.mp3') && !wanted.has(name)) rmSync(join(outDir, name));
    }
  }
  let totalBytes = 0;
  const toMake = named.length > 0 ? named : SHIPPED_SOUND_FILES;
  for (const id of toMake) {
    if (UNSHIPPED_SOUND_IDS.includes(id)) throw new Error(`"${id}" must not have a file`);
    // One seed per file, so a change to one sound leaves the others byte for byte.
    const { samples, source } = await makeSamples(id, seededRandom(seedOf(id)));
    const mp3 = encodeMp3(samples);
    writeFileSync(join(outDir, `${id}.mp3`), mp3);
    totalBytes += mp3.length;
    const seconds = (samples.length / SAMPLE_RATE).toFixed(2);
    console.log(`${id.padEnd(24)} ${source.padEnd(24)} ${seconds.padStart(6)} s ${String(mp3.length).padStart(7)} B`);
  }
  console.log(`${toMake.length} files, ${(totalBytes / 1024).toFixed(0)} KiB in ${outDir}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
