import { describe, expect, it } from 'vitest';
import type { GameState } from '../../../../src/data/state';
import { stepReleasedSpell } from '../../../../src/render/view/effectSteps';
import type { SceneRecord } from '../../../../src/render/view/sceneRecord';
import { createViewRuntime, type ViewLatest } from '../../../../src/render/view/viewRuntime';

const RELEASED_AT = 50_000;

/** Runs the step on frames drawn this many ms after a release; returns the projectile types emitted. */
function framesAfterRelease(spellId: string, ages: readonly number[]): string[] {
  const emitted: string[] = [];
  const state = {
    pendingSpellEffect: { spellId, timestamp: RELEASED_AT, startX: 1705, startY: 1925, targetX: 1500, targetY: 1500 },
  };
  const view = createViewRuntime({} as never, { state: state as unknown as GameState } as ViewLatest);
  view.effects.projectiles = { emit: (_from: unknown, _to: unknown, type: string) => emitted.push(type) } as never;
  for (const age of ages) {
    stepReleasedSpell({} as SceneRecord, view, { now: RELEASED_AT + age, seconds: 0, frameScale: 1, frameCounter: 0 });
  }
  return emitted;
}

describe('a released spell on the view', () => {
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
