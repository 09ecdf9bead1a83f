// @vitest-environment jsdom
import { type Vector3 } from 'three';
import { describe, expect, it, vi } from 'vitest';
import type { GameState } from '../../../../src/data/state';
import { createViewEffects, stepReleasedSpell } from '../../../../src/render/view/effectSteps';
import { GROUND_LEVEL } from '../../../../src/render/view/groundLevel';
import { syncTiles } from '../../../../src/render/view/tileSync';
import { makeView, newGame } from './fixtures';
import type { SceneRecord } from '../../../../src/render/view/sceneRecord';
import { createViewRuntime, type ViewLatest } from '../../../../src/render/view/viewRuntime';

/**
 * A fixed release time; frames are described by their age, which is added to it.
 */
const RELEASED_AT = 50_000;

/** Runs the step on frames drawn this many ms after a release; returns the projectile types emitted. */
function framesAfterRelease(spellId: string, ages: readonly number[]): string[] {
  const emitted: string[] = [];
  const state = {
    pendingSpellEffect: { spellId, timestamp: RELEASED_AT, startX: 1705, startY: 1925, targetX: 1500, targetY: 1500 },
  };
  // A fresh view for each case keeps what the step remembers about a spell from leaking into the
  // next one.
  const view = createViewRuntime({} as never, { state: { ...state, tiles: [] } as unknown as GameState } as ViewLatest);
  // The recorder replaces the projectile system and keeps just the type of each flight.
  view.effects.projectiles = { emit: (_from: unknown, _to: unknown, type: string) => emitted.push(type) } as never;
  const record = { tileMeshes: new Map() } as unknown as SceneRecord;
  // The frames share one view, so the step can tell a spell it has already sent from one seen for
  // the first time.
  for (const age of ages) {
    stepReleasedSpell(record, view, { now: RELEASED_AT + age, seconds: 0, frameScale: 1, frameCounter: 0 });
  }
  return emitted;
}

describe('a released spell on the view', () => {
  // In the first row the ages 0 to 83 each send one, six in all, while 100 and 116 send none: the
  // volley ends before 100 ms. A spell first seen at 150 ms still gets one flight, but one first
  // seen at 5000 ms gets none.
  it.each<[string, string, number[], string[]]>([
    [
      'at 60 frames a second flies a volley over its first 100 ms',
      'fireball',
      [0, 16, 33, 50, 66, 83, 100, 116],
      ['fireball', 'fireball', 'fireball', 'fireball', 'fireball', 'fireball'],
    ],
    ['at 5 frames a second, first seen 150 ms late, still flies once', 'fireball', [150, 350, 550], ['fireball']],
    ['seen once within its volley, is not sent again later', 'lightning', [90, 290], ['lightning']],
    ['first seen after the page was hidden for seconds, no longer flies', 'fireball', [5000, 5200], []],
    ['of a spell without a projectile sends nothing', 'heal', [0, 150], []],
  ])('%s', (_name, spell, ages, expected) => {
    expect(framesAfterRelease(spell, ages)).toEqual(expected);
  });
});

describe('heights over the floor', () => {
  // Runs while the tests are being collected, so it covers the whole file. Returning null spares
  // jsdom's complaint that canvas drawing is not implemented.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);

  it("flies a released fireball from the caster's hands to just above the floor under the finger", () => {
    // From the hero's tile to the heart's, whose flagstone sits 8.8 below the floor's level.
    const pendingSpellEffect = {
      spellId: 'fireball',
      timestamp: RELEASED_AT,
      startX: 1705,
      startY: 1925,
      targetX: 1705,
      targetY: 1705,
    };
    // Tiles are 110 units wide, so 1705 / 110 = 15.5 and 1925 / 110 = 17.5 place the start on
    // `t-15-17` and the target on `t-15-15`.
    const view = makeView(newGame({ pendingSpellEffect } as Partial<GameState>));
    // Must come before the step: it fills `tileMeshes`, from which the floor heights are read.
    syncTiles(view.record!, view, RELEASED_AT);
    const flights: Vector3[][] = [];
    view.effects.projectiles = {
      // Clones keep the recorded points fixed even if the vectors are reused after the call.
      emit: (from: Vector3, to: Vector3) => flights.push([from.clone(), to.clone()]),
    } as never;
    stepReleasedSpell(view.record!, view, { now: RELEASED_AT, seconds: 0, frameScale: 1, frameCounter: 0 });
    const floorAt = (id: string) => GROUND_LEVEL + view.record!.tileMeshes.get(id)!.position.y;
    expect(flights).toHaveLength(1);
    expect(flights[0]![0]!.y).toBeCloseTo(floorAt('t-15-17') + 40, 6);
    // Each end is measured from its own tile, so the target height is −62 − 8.8 + 20 = −50.8.
    expect(flights[0]![1]!.y).toBeCloseTo(floorAt('t-15-15') + 20, 6);
  });

  it('hangs the dust between 5 and 80 above the floor and the mist between 10 and 60', () => {
    const view = makeView(newGame());
    // The default preset of `makeView` has to include dust and mist, or the assertions below would
    // find neither.
    createViewEffects(view.effects, view.record!.scene, view.preset, false);
    const band = (points: {
      position: Vector3;
      geometry: { getAttribute: (name: string) => { array: ArrayLike<number> } };
    }) => {
      // Positions are stored as x, y, z triples, so indices 1, 4, 7 and so on are the heights.
      const heights = Array.from(points.geometry.getAttribute('position').array).filter((_, i) => i % 3 === 1);
      // The cloud's own offset is added and the floor level taken away: a local height of 0 in a
      // cloud at −40 is 22 above the floor.
      return [
        Math.min(...heights) + points.position.y - GROUND_LEVEL,
        Math.max(...heights) + points.position.y - GROUND_LEVEL,
      ];
    };
    const [dustLow, dustHigh] = band(view.effects.dust!.points);
    expect(dustLow).toBeGreaterThanOrEqual(5);
    expect(dustHigh).toBeLessThanOrEqual(80);
    const [mistLow, mistHigh] = band(view.effects.mist!.points);
    expect(mistLow).toBeGreaterThanOrEqual(10);
    expect(mistHigh).toBeLessThanOrEqual(60);
  });
});
