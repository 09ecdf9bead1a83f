/*
 * Checks the synthesized sounds by reading back what the sound manager scheduled on a fake audio
 * context. Most tests take a manager, platform and context from ready(), play one id, then compare
 * oscillators, gain events, noise buffers and wiring with exact times that count from 10 s. Fakes
 * are listed in creation order, so index 0 of the gains is the master and voices or a shared bus
 * follow. The last two tests play nothing and check the recipe tables themselves.
 */
import { describe, expect, it } from 'vitest';
import { SoundManager } from '../../../src/services/sound/soundManager';
import { SYNTH_FALLBACKS } from '../../../src/services/sound/synthFallbacks';
import { SYNTH_RECIPES } from '../../../src/services/sound/synthRecipes';
import { recipeLength } from '../../../src/services/sound/synthEngine';
import { type FakeContext, FakePlatform } from './fakes';

/** A manager with a running context whose clock stands at 10 s. */
function ready(): { manager: SoundManager; platform: FakePlatform; ctx: FakeContext } {
  const platform = new FakePlatform();
  const manager = new SoundManager(platform);
  // The click has to come after the manager is built, because the manager's own gesture listeners
  // react to it and bring up the context and its master gain.
  platform.dispatch('click');
  return { manager, platform, ctx: platform.context };
}

describe('recipes', () => {
  it('upgrade plays a rising C major triad of three square notes 0.1 s apart', () => {
    const { manager, ctx } = ready();
    manager.playSynthesized('upgrade');
    expect(
      ctx.oscillators.map((o) => ({
        type: o.type,
        hz: o.frequency.events[0]?.value,
        start: o.startedAt,
        stop: o.stoppedAt,
      })),
    ).toEqual([
      { type: 'square', hz: 523.25, start: 10, stop: 10.15 },
      { type: 'square', hz: 659.25, start: 10.1, stop: 10.25 },
      { type: 'square', hz: 783.99, start: 10.2, stop: 10.35 },
    ]);
    // Each note's own gain decays from 0.2 to 0.01 by its end.
    const noteGains = ctx.gains.slice(1);
    // The slice drops the master gain at index 0, which leaves one gain per note in playing order.
    expect(noteGains.map((g) => g.gain.events)).toEqual([
      [
        { kind: 'set', value: 0.2, time: 10 },
        { kind: 'exp', value: 0.01, time: 10.15 },
      ],
      [
        { kind: 'set', value: 0.2, time: 10.1 },
        { kind: 'exp', value: 0.01, time: 10.25 },
      ],
      [
        { kind: 'set', value: 0.2, time: 10.2 },
        { kind: 'exp', value: 0.01, time: 10.35 },
      ],
    ]);
  });

  it('every voice feeds its own gain, and that gain feeds the master gain', () => {
    const { manager, ctx } = ready();
    const master = ctx.gains[0];
    manager.playSynthesized('goldPickup');
    // Oscillators and gains are created in step, but the master already holds gain 0, so voice n
    // pairs with gain n + 1.
    const [first, second] = ctx.oscillators;
    expect(first?.outputs[0]).toBe(ctx.gains[1]);
    expect(second?.outputs[0]).toBe(ctx.gains[2]);
    expect(ctx.gains[1]?.outputs[0]).toBe(master);
    expect(ctx.gains[2]?.outputs[0]).toBe(master);
  });

  it('mining draws its pitch from the random source', () => {
    const { manager, platform, ctx } = ready();
    // The value must be set before the play call, since the pitch is drawn while the sound is
    // being scheduled. Here 0.25 gives a start of 850 Hz, which then falls to 200 Hz in 0.1 s.
    platform.randomValue = 0.25;
    manager.playSynthesized('mining');
    expect(ctx.oscillators[0]?.frequency.events).toEqual([
      { kind: 'set', value: 850, time: 10 },
      { kind: 'exp', value: 200, time: 10.1 },
    ]);
  });

  it('the heartbeat thumps twice with linear attacks', () => {
    const { manager, ctx } = ready();
    manager.playSynthesized('heartbeat');
    // Gain 1 belongs to the first thump and gain 2 to the second, which begins 0.15 s later. The
    // attack from 0 is linear because an exponential ramp cannot climb from zero; only the decay
    // to 0.01 is exponential.
    expect(ctx.gains[2]?.gain.events).toEqual([
      { kind: 'set', value: 0, time: 10.15 },
      { kind: 'lin', value: 0.3, time: 10.2 },
      { kind: 'exp', value: 0.01, time: 10.35 },
    ]);
  });

  it('the bag unload blips share one bus gain into the master', () => {
    const { manager, ctx } = ready();
    const master = ctx.gains[0];
    manager.playSynthesized('bagUnload');
    // The bus is created before the gains of the blips, so it sits at index 1 and the blips' gains
    // start at index 2. One decay on the bus over 0.4 s shapes the whole group of five.
    const bus = ctx.gains[1];
    expect(bus?.outputs[0]).toBe(master);
    expect(bus?.gain.events).toEqual([
      { kind: 'set', value: 0.3, time: 10 },
      { kind: 'exp', value: 0.01, time: 10.4 },
    ]);
    expect(ctx.oscillators.map((o) => o.startedAt)).toEqual([10, 10.05, 10.1, 10.15, 10.2]);
    expect(ctx.gains.slice(2).every((g) => g.outputs[0] === bus)).toBe(true);
  });

  it.each([
    ['attack', 0.1, 0.15],
    ['enemyDeath', 0.25, 0.25],
    ['playerDamage', 0.1, 0.2],
  ])('%s adds a fading noise burst of %s s at gain %s', (id, length, gain) => {
    const { manager, ctx } = ready();
    manager.playSynthesized(id);
    const buffer = ctx.buffers[0];
    // The fake context runs at 48000 samples a second, so a burst of 0.25 s needs 12000 samples.
    expect(buffer?.length).toBe(Math.floor(48000 * length));
    expect(ctx.sources[0]?.buffer).toBe(buffer);
    // A missing buffer cannot pass as silence: the maximum of an empty list is -Infinity, not 0.
    // Math.abs also turns -0 into 0, which toBe would tell apart.
    const data = buffer?.data ?? new Float32Array();
    // A random source stuck at 0.5 is the middle of [-1, 1): silence throughout.
    expect(Math.max(...data.map(Math.abs))).toBe(0);
    // The burst's gain is created after those of the voices, so the last gain is the right one
    // however many voices the sound has.
    const burstGain = ctx.gains.at(-1);
    expect(burstGain?.gain.events).toEqual([
      { kind: 'set', value: gain, time: 10 },
      { kind: 'exp', value: 0.01, time: 10 + length },
    ]);
  });

  it('the noise burst fades linearly from full scale', () => {
    const { manager, platform, ctx } = ready();
    platform.randomValue = 0.75;
    // The first argument is the gain and the second the length: 0.5 s at 48000 samples a second
    // makes the 24000 samples expected below. The gain of 0.2 does not show in the samples.
    manager.playNoiseBurst(0.2, 0.5);
    const data = ctx.buffers[0]?.data ?? new Float32Array();
    expect(data).toHaveLength(24000);
    // A random value of 0.75 maps to 2 * 0.75 - 1 = 0.5. The fade multiplies sample i by 1 - i /
    // 24000, so half way it is 0.25 and the last sample keeps 1/24000 of it.
    expect(data[0]).toBeCloseTo(0.5);
    expect(data[12000]).toBeCloseTo(0.25);
    expect(data[23999]).toBeCloseTo(0.5 / 24000);
  });

  it('room build knocks now and pings 350 ms later by the page timer', () => {
    const { manager, platform, ctx } = ready();
    manager.playSynthesized('roomBuild');
    expect(ctx.oscillators).toHaveLength(3);
    // The audio clock and the page timer are separate fakes, so the test moves both. The ping
    // takes its start from the audio clock at the moment the timer fires, hence 10.35.
    ctx.currentTime = 10.35;
    // Stopping at 349 ms and then adding 1 ms pins the delay to exactly 350 ms.
    platform.advance(349);
    expect(ctx.oscillators).toHaveLength(3);
    platform.advance(1);
    const ping = ctx.oscillators[3];
    expect(ping?.frequency.events[0]).toEqual({ kind: 'set', value: 880, time: 10.35 });
    expect(ping?.stoppedAt).toBeCloseTo(10.5);
  });

  it('the ping is dropped when the game was paused in between', () => {
    const { manager, platform, ctx } = ready();
    manager.playSynthesized('roomBuild');
    manager.pauseAll();
    // 400 ms is past the moment the ping was due, so the count of three shows that it was dropped
    // and not just late.
    platform.advance(400);
    expect(ctx.oscillators).toHaveLength(3);
  });

  it.each([
    ['death', 'enemyDeath'],
    ['heartbeatFast', 'heartbeat'],
    ['heartbeatCritical', 'heartbeat'],
  ])('%s sounds the same as %s', (id, same) => {
    // Each id gets a manager and context of its own, so both start at 10 s with empty lists and
    // their times can be compared directly.
    const a = ready();
    a.manager.playSynthesized(id);
    const b = ready();
    b.manager.playSynthesized(same);
    const plan = (ctx: FakeContext) => ctx.oscillators.map((o) => [o.type, o.frequency.events, o.stoppedAt]);
    expect(plan(a.ctx)).toEqual(plan(b.ctx));
    // Two silent ids would also have equal plans, so this makes sure that something was played.
    expect(a.ctx.oscillators.length).toBeGreaterThan(0);
  });

  // The last two ids are names that plain objects inherit. A lookup that read inherited properties
  // would find a function there, so they must count as unknown ids.
  it.each(['wallCrumble', 'fireball', 'arrowShoot', 'constructor', 'toString'])(
    '%s has no fallback and is silent',
    (id) => {
      const { manager, ctx } = ready();
      manager.playSynthesized(id);
      expect(ctx.oscillators).toHaveLength(0);
    },
  );

  it('does nothing while paused', () => {
    const { manager, ctx } = ready();
    manager.pauseAll();
    manager.playSynthesized('goldPickup');
    expect(ctx.oscillators).toHaveLength(0);
  });

  it('has a recipe behind every fallback, and the 25 recipes all end within 1.1 s', () => {
    const recipes = new Set(Object.keys(SYNTH_RECIPES));
    expect(recipes.size).toBe(25);
    for (const fallback of SYNTH_FALLBACKS.values()) {
      // Fallbacks come in more than one kind, and only those of kind recipe name an entry in the
      // recipe table.
      if (fallback.kind === 'recipe') expect(recipes.has(fallback.recipe)).toBe(true);
    }
    for (const recipe of Object.values(SYNTH_RECIPES)) expect(recipeLength(recipe)).toBeLessThanOrEqual(1.1);
  });

  it('ramps every exponential envelope to a value above zero', () => {
    for (const recipe of Object.values(SYNTH_RECIPES)) {
      const plans = recipe.voices.flatMap((v) => [v.frequency, v.gain]);
      // Web Audio throws when an exponential ramp is given a target of zero. Linear ramps and set
      // steps are left out because zero is valid for them, as in the heartbeat's attack.
      for (const p of plans) for (const step of p.steps) if (step.ramp === 'exp') expect(step.value).toBeGreaterThan(0);
    }
  });
});
