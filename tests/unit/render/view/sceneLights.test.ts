// @vitest-environment jsdom
import { PointLight, type Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import type { Creature, Enemy } from '../../../../src/data/records';
import type { CreatureType, EnemyType, GameState } from '../../../../src/data/state';
import { GRAPHICS_QUALITY_PRESETS, scenePointLightCount } from '../../../../src/render/models/presets';
import { createViewEffects } from '../../../../src/render/view/effectSteps';
import { createRenderFrame, type FrameLoopEnv } from '../../../../src/render/view/frameLoop';
import { syncSceneWithState } from '../../../../src/render/view/syncPasses';
import { rebuildLookups, type ViewRuntime } from '../../../../src/render/view/viewRuntime';
import { creatureAt, enemyAt, makeView, newGame } from './fixtures';

/*
 * Every lit program is built for a number of point lights: a scene whose light count moves with its figures builds
 * every lit program again each time the count reaches a new value. The scene keeps its count from set-up on.
 */

const HEART = 1705;

function pointLightsOf(scene: Object3D): PointLight[] {
  const lights: PointLight[] = [];
  scene.traverse((object) => {
    if (object instanceof PointLight) lights.push(object);
  });
  return lights;
}

/** Creatures of the lit kinds (two lights each for the fairy and the hellhound) in a ring around the heart. */
function creatures(types: readonly CreatureType[]): Creature[] {
  return types.map((type, i) =>
    creatureAt(`c-${type}-${i}`, HEART + 60 * Math.cos(i), HEART + 60 * Math.sin(i), { type }),
  );
}

function invaders(types: readonly EnemyType[]): Enemy[] {
  return types.map((type, i) => enemyAt(`e-${type}-${i}`, HEART - 150 + 30 * i, HEART + 120, { type }));
}

function show(view: ViewRuntime, change: Partial<GameState>, at: number, frame: () => void): void {
  view.latest.state = { ...view.latest.state, ...change };
  rebuildLookups(view, view.latest.state.tiles, view.latest.state.enemies);
  syncSceneWithState(view.record!, view, at);
  frame();
}

describe('the point lights of the scene', () => {
  it.each(['low', 'medium', 'high'] as const)(
    'stay the same %s lights as creatures, invaders, beds and flights come and go',
    (quality) => {
      const view = makeView(newGame({ creatures: [], enemies: [], dorms: [] }), {}, quality);
      const record = view.record!;
      const preset = GRAPHICS_QUALITY_PRESETS[quality];
      createViewEffects(view.effects, record.scene, preset, false);
      let now = 0;
      const env: FrameLoopEnv = {
        isMobile: false,
        requestFrame: () => 1,
        now: () => 5_000_000 + now,
        perfNow: () => now,
      };
      const renderFrame = createRenderFrame(view, env);
      const frame = (): void => {
        now += 16;
        record.scene.updateMatrixWorld();
        renderFrame(now);
      };
      // The hero's own light is not in this scene: the pool holds the rest of the count.
      const expected = scenePointLightCount(preset) - 1;
      show(view, {}, 1_000, frame);
      const lights = pointLightsOf(record.scene);
      expect(lights).toHaveLength(expected);

      const waves: Partial<GameState>[] = [
        { creatures: creatures(['fairy', 'hellhound', 'warlock']), enemies: invaders(['wizard', 'priest']) },
        {
          creatures: creatures(['fairy', 'fairy', 'fairy', 'skeleton', 'ghost', 'mistress', 'biledemon', 'vampire']),
          enemies: invaders(['wizard', 'wizard', 'priest', 'avatar', 'knight']),
        },
        { creatures: [], enemies: [] },
        { creatures: creatures(['dragon', 'hellhound', 'hellhound']), enemies: invaders(['priest']) },
      ];
      for (const [i, wave] of waves.entries()) {
        show(view, wave, 2_000 + 1_000 * i, frame);
        view.effects.projectiles!.emit(
          record.playerMesh.position,
          record.playerMesh.position.clone().setX(400),
          'fireball',
        );
        frame();
        expect(pointLightsOf(record.scene)).toEqual(lights);
      }
      // The heart and the nearest figures of the fight have the lights; none is left over while sources wait.
      expect(lights.every((light) => light.intensity > 0)).toBe(true);
    },
  );
});
