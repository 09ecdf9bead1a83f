/*
 * Builds the synthesized sounds as plain objects when the module loads: nothing here touches an
 * audio context or a clock. Small builders lay out the repeated notes, blips, knocks and chimes,
 * and the table places them beside voices written out by hand. The keys of that table become the
 * type by which the fallback table names a recipe. Gain decays end at 0.01 instead of zero because
 * Web Audio's exponential ramp refuses a target of zero and cannot glide away from it; envelopes
 * that begin at zero therefore rise with a linear step first.
 */
import { exp, lin, plan, set, voice, type SynthRecipe, type SynthVoice } from './synthEngine';

/**
 * The synthesized fallbacks, as scores. Times are seconds after the sound is asked for;
 * `plan(a, [exp(b, t)], j)` starts at a (+ j × r, r random per voice) and glides to b by t.
 */

/** A run of equal notes, note i starting at i × spacing; each decays to 0.01 by its end. */
function notes(
  wave: OscillatorType,
  frequencies: readonly number[],
  spacing: number,
  length: number,
  peak: number,
): SynthVoice[] {
  // Notes overlap when length exceeds spacing. With spacing 0.1 and length 0.15, as in `upgrade`,
  // the second note runs from 0.1 to 0.25 while the third enters at 0.2. A frequency plan without
  // steps holds its pitch for the whole note.
  return frequencies.map((hz, i) => {
    const start = i * spacing;
    // The decay must end at start + length, not at length: step times count from the start of the
    // recipe, not from the start of the note.
    return voice(wave, start, start + length, plan(hz), plan(peak, [exp(0.01, start + length)]));
  });
}

/**
 * Five blips 0.05 apart, each 0.1 long, so neighbours overlap by half and the last one runs from
 * 0.2 to 0.3. The `bagUnload` bus fades until 0.4 and so outlasts them; lengthening the run means
 * moving that fade too.
 */
const bagBlips: SynthVoice[] = [0, 1, 2, 3, 4].map((i) => {
  const start = 0.05 * i;
  // The jitter of 400 is drawn anew for each blip: r = 0.5 starts it at 600 Hz before it glides
  // down to 100.
  return voice(
    'sine',
    start,
    start + 0.1,
    plan(400, [exp(100, start + 0.1)], 400),
    plan(0.2, [exp(0.01, start + 0.1)]),
  );
});

/**
 * Three knocks end to end, from 0 to 0.3, which leaves a short gap before the ping that
 * `roomBuild` asks for at 350 ms. The pitch reaches 80 Hz at 0.08 and holds there for the last
 * 0.02.
 */
const buildKnocks: SynthVoice[] = [0, 1, 2].map((i) => {
  const start = 0.1 * i;
  return voice(
    'square',
    start,
    start + 0.1,
    plan(200, [exp(80, start + 0.08)], 100),
    plan(0.25, [exp(0.01, start + 0.1)]),
  );
});

/**
 * Chimes start at 0.05, 0.11 and 0.17, the first one just as the opening click of `shopPurchase`
 * ends. Each glides up by a tenth, 880 to 968 Hz for the first, and the last ends at 0.32, under
 * the tail of the high triangle voice.
 */
const shopChimes: SynthVoice[] = [880, 1320, 1760].map((hz, i) => {
  const start = 0.05 + 0.06 * i;
  return voice(
    'sine',
    start,
    start + 0.15,
    plan(hz, [exp(1.1 * hz, start + 0.1)]),
    plan(0, [lin(0.25, start + 0.02), exp(0.01, start + 0.15)]),
  );
});

/**
 * `satisfies` checks each entry against SynthRecipe yet keeps the literal keys; a plain Record
 * annotation would widen RecipeName to any string.
 */
export const SYNTH_RECIPES = {
  mining: {
    voices: [voice('square', 0, 0.15, plan(800, [exp(200, 0.1)], 200), plan(0.3, [exp(0.01, 0.15)]))],
  },
  goldPickup: {
    voices: [
      voice('sine', 0, 0.25, plan(600, [exp(1200, 0.1), exp(1800, 0.2)]), plan(0.25, [exp(0.01, 0.25)])),
      voice('sine', 0.05, 0.25, plan(1200, [exp(2400, 0.2)]), plan(0.15, [exp(0.01, 0.25)])),
    ],
  },
  heartbeat: {
    voices: [
      voice('sine', 0, 0.2, plan(60, [exp(40, 0.1)]), plan(0, [lin(0.4, 0.05), exp(0.01, 0.2)])),
      voice('sine', 0.15, 0.35, plan(55, [exp(35, 0.25)]), plan(0, [lin(0.3, 0.2), exp(0.01, 0.35)])),
    ],
  },
  dungeonDrip: {
    voices: [voice('sine', 0, 0.1, plan(1200, [exp(400, 0.05)], 800), plan(0.1, [exp(0.01, 0.1)]))],
  },
  bagUnload: {
    voices: bagBlips,
    bus: plan(0.3, [exp(0.01, 0.4)]),
  },
  attack: {
    voices: [voice('sawtooth', 0, 0.18, plan(400, [exp(100, 0.1)]), plan(0.3, [exp(0.01, 0.18)]))],
    noise: [{ gain: 0.15, length: 0.1 }],
  },
  hit: {
    voices: [voice('sine', 0, 0.1, plan(150, [exp(50, 0.1)]), plan(0.4, [exp(0.01, 0.1)]))],
  },
  enemyDeath: {
    voices: [voice('sawtooth', 0, 0.3, plan(300, [exp(50, 0.3)]), plan(0.3, [exp(0.01, 0.3)]))],
    noise: [{ gain: 0.25, length: 0.25 }],
  },
  playerDamage: {
    voices: [voice('sine', 0, 0.2, plan(200, [exp(80, 0.15)]), plan(0.35, [exp(0.01, 0.2)]))],
    noise: [{ gain: 0.2, length: 0.1 }],
  },
  waveSpawn: {
    voices: [
      voice('sawtooth', 0, 0.8, plan(80, [exp(200, 0.4), exp(150, 0.8)]), plan(0.01, [lin(0.35, 0.3), exp(0.01, 0.8)])),
      voice('triangle', 0, 0.7, plan(40, [exp(100, 0.5)]), plan(0.01, [lin(0.25, 0.3), exp(0.01, 0.7)])),
    ],
  },
  portalOpen: {
    voices: [voice('sine', 0, 0.6, plan(100, [exp(800, 0.3), exp(100, 0.6)]), plan(0.2, [exp(0.01, 0.6)]))],
  },
  // A rising C major triad.
  upgrade: { voices: notes('square', [523.25, 659.25, 783.99], 0.1, 0.15, 0.2) },
  roomBuild: {
    voices: buildKnocks,
    // The finishing ping waits on the page's timer, so it lands after the knocks even if the
    // audio clock was suspended when they were asked for.
    later: { afterMs: 350, voices: [voice('sine', 0, 0.15, plan(880), plan(0.2, [exp(0.01, 0.15)]))] },
  },
  spell: {
    voices: [
      voice('sine', 0, 0.4, plan(300, [exp(1200, 0.15), exp(600, 0.4)]), plan(0.25, [exp(0.01, 0.4)])),
      voice('triangle', 0, 0.35, plan(1500, [set(2000, 0.1), set(1800, 0.2)]), plan(0.1, [exp(0.01, 0.35)])),
    ],
  },
  buttonClick: {
    voices: [voice('sine', 0, 0.05, plan(800, [exp(400, 0.05)]), plan(0.15, [exp(0.01, 0.05)]))],
  },
  creatureSpawn: {
    voices: [voice('sawtooth', 0, 0.3, plan(100, [exp(80, 0.15), exp(120, 0.3)]), plan(0.3, [exp(0.01, 0.3)]))],
  },
  impMining: {
    voices: [voice('triangle', 0, 0.1, plan(600, [exp(150, 0.08)], 150), plan(0.15, [exp(0.01, 0.1)]))],
  },
  impLoot: {
    voices: [voice('sine', 0, 0.12, plan(500, [exp(800, 0.1)]), plan(0.15, [exp(0.01, 0.12)]))],
  },
  heroRespawn: {
    voices: [
      voice('sine', 0, 1.0, plan(200, [exp(800, 0.5), exp(1200, 0.8)]), plan(0.01, [exp(0.3, 0.3), exp(0.01, 1.0)])),
      voice('sine', 0, 0.9, plan(400, [exp(1600, 0.5), exp(2400, 0.8)]), plan(0.01, [exp(0.15, 0.4), exp(0.01, 0.9)])),
      voice('triangle', 0, 0.5, plan(60, [exp(120, 0.4)]), plan(0.2, [exp(0.01, 0.5)])),
    ],
  },
  // Peak 0.015: footsteps come with every hero move and must stay barely audible.
  footstep: {
    voices: [voice('sine', 0, 0.1, plan(80, [exp(40, 0.08)], 40), plan(0.015, [exp(0.01, 0.1)]))],
  },
  // G4 F4 D4 C4, falling.
  gameOver: { voices: notes('sawtooth', [392, 349.23, 293.66, 261.63], 0.2, 0.3, 0.25) },
  // C5 E5 G5 C6, rising.
  levelUp: { voices: notes('sine', [523.25, 659.25, 783.99, 1046.5], 0.08, 0.2, 0.2) },
  creatureAttack: {
    voices: [voice('sawtooth', 0, 0.15, plan(250, [exp(100, 0.12)]), plan(0.2, [exp(0.01, 0.15)]))],
  },
  creatureSlap: {
    voices: [
      voice('sawtooth', 0, 0.2, plan(400, [exp(600, 0.05), exp(300, 0.15)], 100), plan(0.3, [exp(0.01, 0.2)])),
      voice('triangle', 0.05, 0.18, plan(800, [exp(400, 0.15)]), plan(0.15, [exp(0.01, 0.18)])),
    ],
  },
  shopPurchase: {
    voices: [
      voice('square', 0, 0.05, plan(1200, [exp(400, 0.05)]), plan(0.2, [exp(0.01, 0.05)])),
      ...shopChimes,
      voice('triangle', 0.1, 0.4, plan(2200), plan(0, [lin(0.1, 0.15), exp(0.01, 0.4)])),
    ],
  },
} satisfies Record<string, SynthRecipe>;

/**
 * Derived from the table, so renaming or removing a recipe turns its uses in the fallback table
 * into compile errors.
 */
export type RecipeName = keyof typeof SYNTH_RECIPES;
