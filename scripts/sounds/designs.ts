/*
 * Builds a table of sound recipes keyed by sound id, each layering pitched voices with filtered
 * noise bursts. The helpers only assemble plain recipe data; make-sounds.ts looks an id up here
 * after voice lines and recipe fallbacks have been ruled out, then renders the entry offline.
 * Times are seconds from the start of the sound, and whatever runs past the rendered length is cut
 * off. The finished render is scaled to one fixed peak, so gains set the balance between layers
 * inside an entry, not its final loudness.
 */
import {
  exp,
  lin,
  plan,
  voice,
  type NoiseBurst,
  type NoiseFilter,
  type SynthRecipe,
  type SynthVoice,
} from '../../src/services/sound/synthEngine';

/**
 * Designed sounds for the shipped effects that have no synthesized fallback in the game. They
 * use the game's own recipe format and scheduler, with shaped noise for hiss, roar and rubble.
 * Each fits the length its catalogue row asks for.
 */

const filter = (
  type: BiquadFilterType,
  from: number,
  steps: readonly [number, number][] = [],
  q?: number,
): NoiseFilter => {
  // Each [hz, at] pair becomes one exponential step: 3200 with [[300, 0.52]] sweeps from 3200 Hz
  // down to 300 Hz at 0.52 s. With no steps the cutoff stays at `from`.
  const frequency = plan(
    from,
    steps.map(([hz, at]) => exp(hz, at)),
  );
  // Tested against undefined, so a q of 0 is kept, and an omitted q leaves the key out altogether.
  return q === undefined ? { type, frequency } : { type, frequency, q };
};

/**
 * Mind the order: length comes before start time. noise(0.14, 0.4, 0.08) lasts 0.4 s from 0.08 s
 * and so ends at 0.48 s.
 */
const noise = (gain: number, length: number, at: number, shape?: NoiseFilter): NoiseBurst =>
  shape ? { gain, length, at, filter: shape } : { gain, length, at };

/** A note that swells in over `attack` and fades to nothing by its end. */
function swell(wave: OscillatorType, hz: number, from: number, to: number, peak: number, attack = 0.03): SynthVoice {
  // The level starts and ends at 0.001 because an exponential ramp cannot reach zero. Step times
  // are on the sound's clock, not the note's, hence `from + attack`: a note from 0.12 to 0.72 with
  // attack 0.05 peaks at 0.17. The attack must be shorter than the note.
  return voice(wave, from, to, plan(hz), plan(0.001, [lin(peak, from + attack), exp(0.001, to)]));
}

/** A struck note: full at once, then decaying. */
function strike(wave: OscillatorType, hz: number, from: number, to: number, peak: number): SynthVoice {
  // The pitch plan has no steps, so the note holds one frequency while its level falls from `peak`
  // to 0.001 at `to`.
  return voice(wave, from, to, plan(hz), plan(peak, [exp(0.001, to)]));
}

/**
 * A click dropping from 2200 to 900 Hz in 40 ms sits on a thud falling to 55 Hz; the second,
 * duller noise burst enters at 0.08 s as debris after the blow.
 */
function pickBlow(): { voices: SynthVoice[]; noise: NoiseBurst[] } {
  return {
    voices: [
      voice('triangle', 0, 0.12, plan(2200, [exp(900, 0.04)]), plan(0.35, [exp(0.001, 0.12)])),
      voice('sine', 0, 0.16, plan(150, [exp(55, 0.12)]), plan(0.55, [exp(0.001, 0.16)])),
    ],
    noise: [
      noise(0.4, 0.12, 0, filter('bandpass', 2600, [], 1.2)),
      noise(0.14, 0.4, 0.08, filter('lowpass', 1400, [[500, 0.45]])),
    ],
  };
}

/**
 * Built once and shared by heroMining and heroMiningGold, so retuning the blow changes both, and
 * neither entry may be altered in place.
 */
const heroPick = pickBlow();

/**
 * Keys are plain strings, so the compiler does not catch a misspelt id; the lookup in makeSamples
 * then finds nothing and throws. Two entries compute their layers: wallCrumble's five bursts step
 * down from gain 0.24 at 1600 Hz to 0.12 at 1000 Hz, and impSpawn's 60 ms notes start 70 ms apart,
 * the last running from 0.43 to 0.49 s.
 */
export const DESIGNED_SOUNDS: Readonly<Record<string, SynthRecipe>> = {
  arrowShoot: {
    voices: [
      voice('triangle', 0, 0.32, plan(190, [exp(150, 0.3)]), plan(0.3, [exp(0.001, 0.32)])),
      voice('sine', 0, 0.25, plan(380, [exp(300, 0.24)]), plan(0.12, [exp(0.001, 0.25)])),
    ],
    noise: [noise(0.22, 0.45, 0.04, filter('bandpass', 2400, [[600, 0.5]], 1.5))],
  },
  arrowImpact: {
    voices: [
      voice('sine', 0, 0.16, plan(190, [exp(60, 0.12)]), plan(0.5, [exp(0.001, 0.16)])),
      voice('triangle', 0, 0.09, plan(950, [exp(480, 0.06)]), plan(0.18, [exp(0.001, 0.09)])),
    ],
    noise: [noise(0.35, 0.09, 0, filter('lowpass', 1800))],
  },
  creatureDeath: {
    voices: [
      voice('sawtooth', 0, 0.62, plan(230, [exp(60, 0.58)]), plan(0.001, [lin(0.28, 0.05), exp(0.001, 0.62)])),
      voice('square', 0, 0.55, plan(115, [exp(40, 0.52)]), plan(0.001, [lin(0.08, 0.05), exp(0.001, 0.55)])),
    ],
    noise: [noise(0.25, 0.3, 0.38, filter('lowpass', 700))],
  },
  fireball: {
    voices: [voice('sawtooth', 0, 0.78, plan(95, [exp(60, 0.75)]), plan(0.001, [lin(0.14, 0.2), exp(0.001, 0.78)]))],
    noise: [
      noise(
        0.6,
        0.78,
        0,
        filter(
          'lowpass',
          400,
          [
            [2600, 0.3],
            [700, 0.78],
          ],
          0.8,
        ),
      ),
    ],
  },
  fireballImpact: {
    voices: [voice('sine', 0, 0.45, plan(120, [exp(38, 0.4)]), plan(0.55, [exp(0.001, 0.45)]))],
    noise: [noise(0.65, 0.56, 0, filter('lowpass', 3200, [[300, 0.52]]))],
  },
  magicMissile: {
    voices: [
      voice(
        'sine',
        0,
        0.66,
        plan(600, [exp(1400, 0.3), exp(900, 0.64)]),
        plan(0.001, [lin(0.22, 0.08), exp(0.001, 0.66)]),
      ),
      voice(
        'triangle',
        0,
        0.62,
        plan(1200, [exp(2800, 0.3), exp(1800, 0.6)]),
        plan(0.001, [lin(0.08, 0.08), exp(0.001, 0.62)]),
      ),
    ],
    noise: [noise(0.08, 0.6, 0, filter('bandpass', 3200, [[4800, 0.3]], 2))],
  },
  magicMissileImpact: {
    voices: [
      voice('sine', 0, 0.25, plan(1600, [exp(300, 0.2)]), plan(0.3, [exp(0.001, 0.25)])),
      strike('triangle', 2400, 0.05, 0.22, 0.1),
      strike('triangle', 3000, 0.1, 0.3, 0.08),
      strike('triangle', 3600, 0.15, 0.45, 0.06),
    ],
    noise: [noise(0.22, 0.16, 0, filter('highpass', 2000))],
  },
  holySmite: {
    voices: [
      swell('sine', 523.25, 0, 0.78, 0.12, 0.1),
      swell('sine', 659.25, 0, 0.78, 0.1, 0.1),
      swell('sine', 783.99, 0, 0.78, 0.09, 0.1),
      voice('sine', 0, 0.5, plan(85, [exp(38, 0.45)]), plan(0.5, [exp(0.001, 0.5)])),
    ],
    noise: [noise(0.6, 0.6, 0, filter('lowpass', 5000, [[450, 0.55]]))],
  },
  holyHeal: {
    voices: [
      swell('sine', 523.25, 0, 0.6, 0.12, 0.05),
      swell('sine', 659.25, 0.12, 0.72, 0.12, 0.05),
      swell('sine', 783.99, 0.24, 0.84, 0.11, 0.05),
      swell('sine', 1046.5, 0.36, 0.98, 0.1, 0.05),
      voice('sine', 0, 0.95, plan(261.63, [exp(523.25, 0.9)]), plan(0.001, [lin(0.1, 0.3), exp(0.001, 0.95)])),
    ],
    noise: [noise(0.04, 0.9, 0.05, filter('highpass', 6000))],
  },
  heroMining: heroPick,
  heroMiningGold: {
    voices: [...heroPick.voices, strike('sine', 1760, 0.01, 0.62, 0.16), strike('sine', 2637, 0.03, 0.5, 0.08)],
    noise: heroPick.noise,
  },
  wallCrumble: {
    voices: [voice('sine', 0, 0.92, plan(62, [exp(34, 0.8)]), plan(0.45, [exp(0.001, 0.92)]))],
    noise: [
      noise(0.6, 0.95, 0, filter('lowpass', 700, [[180, 0.95]])),
      ...[0.1, 0.24, 0.41, 0.57, 0.7].map((at, i) =>
        noise(0.24 - i * 0.03, 0.15, at, filter('bandpass', 1600 - i * 150, [], 1.4)),
      ),
    ],
  },
  goldVeinReveal: {
    voices: [
      strike('sine', 1046.5, 0, 0.5, 0.12),
      strike('sine', 1318.5, 0.1, 0.6, 0.12),
      strike('sine', 1568, 0.2, 0.7, 0.11),
      strike('sine', 2093, 0.3, 0.9, 0.1),
      voice('triangle', 0, 0.96, plan(2093, [exp(4186, 0.8)]), plan(0.001, [lin(0.05, 0.3), exp(0.001, 0.96)])),
    ],
    noise: [noise(0.05, 0.85, 0.05, filter('highpass', 6000))],
  },
  impSpawn: {
    voices: [880, 990, 880, 1046.5].map((hz, i) => strike('square', hz, 0.22 + 0.07 * i, 0.28 + 0.07 * i, 0.08)),
    noise: [noise(0.4, 0.32, 0, filter('lowpass', 2200, [[400, 0.3]]))],
  },
};
