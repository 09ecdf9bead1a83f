import { OfflineAudioContext } from 'node-web-audio-api';
import { scheduleRecipe } from '../../src/services/sound/synthEngine';
import { SYNTH_RECIPES } from '../../src/services/sound/synthRecipes';

/**
 * The 30-second dungeon ambience: a low drone, a faint draught and a few echoing drips. It is
 * rendered two seconds long and the tail is faded into the head, so the element can loop it
 * without a seam; the drone's partials complete whole cycles in 30 s, so the fade is in phase.
 */

export const LOOP_SECONDS = 30;
const FADE_SECONDS = 2;

/** (frequency, level) of the drone's partials; each is a whole number of cycles per loop. */
const DRONE_PARTIALS: readonly [number, number][] = [
  [55, 0.16],
  [82.5, 0.05],
  [110, 0.03],
];

const DRIPS: readonly { at: number; level: number }[] = [
  { at: 3.1, level: 0.7 },
  { at: 8.6, level: 0.45 },
  { at: 13.9, level: 0.6 },
  { at: 19.4, level: 0.35 },
  { at: 24.2, level: 0.55 },
];
const DRIP_ECHO_DELAY = 0.11;
const DRIP_ECHO_LEVEL = 0.3;

function noiseSource(ctx: OfflineAudioContext, seconds: number, random: () => number): AudioBufferSourceNode {
  const buffer = ctx.createBuffer(1, Math.floor(seconds * ctx.sampleRate), ctx.sampleRate);
  const data = buffer.getChannelData(0);
  for (let i = 0; i < data.length; i++) data[i] = random() * 2 - 1;
  const source = ctx.createBufferSource();
  source.buffer = buffer;
  return source;
}

/** A level that swells between two values once per loop and carries on into the faded tail. */
function swellOverLoop(param: AudioParam, low: number, high: number, total: number): void {
  const half = LOOP_SECONDS / 2;
  param.setValueAtTime(low, 0);
  param.linearRampToValueAtTime(high, half);
  param.linearRampToValueAtTime(low, LOOP_SECONDS);
  param.linearRampToValueAtTime(low + ((high - low) * (total - LOOP_SECONDS)) / half, total);
}

export async function renderAmbienceLoop(sampleRate: number, random: () => number): Promise<Float32Array> {
  const total = LOOP_SECONDS + FADE_SECONDS;
  const ctx = new OfflineAudioContext(1, Math.ceil(total * sampleRate), sampleRate);

  const droneBus = ctx.createGain();
  swellOverLoop(droneBus.gain, 0.8, 1, total);
  const droneFilter = ctx.createBiquadFilter();
  droneFilter.type = 'lowpass';
  droneFilter.frequency.value = 300;
  droneBus.connect(droneFilter);
  droneFilter.connect(ctx.destination);
  for (const [hz, level] of DRONE_PARTIALS) {
    const osc = ctx.createOscillator();
    osc.frequency.value = hz;
    const gain = ctx.createGain();
    gain.gain.value = level;
    osc.connect(gain);
    gain.connect(droneBus);
    osc.start(0);
  }

  const draught = noiseSource(ctx, total, random);
  const draughtFilter = ctx.createBiquadFilter();
  draughtFilter.type = 'bandpass';
  draughtFilter.frequency.value = 380;
  draughtFilter.Q.value = 0.8;
  const draughtGain = ctx.createGain();
  swellOverLoop(draughtGain.gain, 0.04, 0.1, total);
  draught.connect(draughtFilter);
  draughtFilter.connect(draughtGain);
  draughtGain.connect(ctx.destination);
  draught.start(0);

  const rumble = noiseSource(ctx, total, random);
  const rumbleFilter = ctx.createBiquadFilter();
  rumbleFilter.type = 'lowpass';
  rumbleFilter.frequency.value = 90;
  const rumbleGain = ctx.createGain();
  rumbleGain.gain.value = 0.25;
  rumble.connect(rumbleFilter);
  rumbleFilter.connect(rumbleGain);
  rumbleGain.connect(ctx.destination);
  rumble.start(0);

  // The game's own drip, twice for a cave echo.
  for (const drip of DRIPS) {
    for (const [delay, level] of [
      [0, drip.level],
      [DRIP_ECHO_DELAY, drip.level * DRIP_ECHO_LEVEL],
    ] as const) {
      const gain = ctx.createGain();
      gain.gain.value = level;
      gain.connect(ctx.destination);
      scheduleRecipe(ctx, gain, SYNTH_RECIPES.dungeonDrip, random, drip.at + delay);
    }
  }

  const rendered = (await ctx.startRendering()).getChannelData(0);
  const loopLength = Math.round(LOOP_SECONDS * sampleRate);
  const fadeLength = Math.round(FADE_SECONDS * sampleRate);
  const loop = rendered.slice(0, loopLength);
  for (let i = 0; i < fadeLength; i++) {
    const w = i / fadeLength;
    loop[i] = (loop[i] as number) * w + (rendered[loopLength + i] as number) * (1 - w);
  }
  return loop;
}
