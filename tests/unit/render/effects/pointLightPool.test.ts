/*
 * Checks that a fixed set of real point lights is handed to the light sources that matter most
 * around a focus point. `litLabels` builds a scene from a table row, updates the pool once at the
 * origin and reports the chosen sources in the order of the lights. The other tests keep one pool
 * over several updates, to show that its lights stay in the scene and follow later changes to
 * their sources. An update must therefore run after the sources have changed and before the result
 * is read.
 */
import { Group, PointLight, Scene, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { PointLightPool, VIEW_REACH } from '../../../../src/render/effects/pointLightPool';
import { LIGHT_RANKS, LightSource, type LightRank } from '../../../../src/render/models/lightSource';

interface SourceCase {
  label: string;
  /**
   * Compared before distance: a source of a higher rank is lit ahead of a nearer one of a lower
   * rank.
   */
  rank: LightRank;
  /** Ground position, x along the row; the focus is the origin. */
  x: number;
  z?: number;
  /**
   * How far the light carries, 100 when left out. It also decides whether a distant source can
   * still touch the view.
   */
  range?: number;
  intensity?: number;
  /** Where the source hangs: shown in the scene, in a hidden model, or in a model out of the scene (pooled). */
  holder?: 'scene' | 'hidden' | 'pooled';
}

const { heart, figure, fixture } = LIGHT_RANKS;

/** Builds the sources in order, each in a model of its own, and returns the labels the pool lit. */
function litLabels(sources: readonly SourceCase[], size: number): string[] {
  const scene = new Scene();
  const pool = new PointLightPool(scene, size);
  // The pool hands back source objects, so the map leads from each one to its label in the table.
  const made = new Map<LightSource, string>();
  for (const entry of sources) {
    const model = new Group();
    model.position.set(entry.x, 0, entry.z ?? 0);
    const source = new LightSource(0xffffff, entry.intensity ?? 100, entry.range ?? 100);
    source.rank = entry.rank;
    model.add(source);
    if (entry.holder !== 'pooled') scene.add(model);
    // Only the parent model is hidden while the source's own flag stays on, so the pool has to
    // take the ancestors into account.
    if (entry.holder === 'hidden') model.visible = false;
    made.set(source, entry.label);
  }
  scene.updateMatrixWorld();
  pool.update(new Vector3(0, 0, 0));
  // A light without a source has a null entry here, which is dropped before labels are looked up.
  return pool.litSources.filter((source) => source !== null).map((source) => made.get(source)!);
}

describe('the scene pool of point lights', () => {
  // The expected order is that of the lights, rank first and then distance. The torches at 300,
  // 100, 200 and 400 give b and c for two lights; the goblin at 600 beats the torch at 50. For
  // reach, a source counts while its distance less its range is within `VIEW_REACH`: 99 - 100
  // falls 1 short of the limit and is lit, 101 - 100 goes 1 past it and is not.
  it.each<{ name: string; size: number; sources: SourceCase[]; lit: string[] }>([
    {
      name: 'the torches nearest the focus, nearest first',
      size: 2,
      sources: [
        { label: 'a', rank: fixture, x: 300 },
        { label: 'b', rank: fixture, x: -100 },
        { label: 'c', rank: fixture, x: 200 },
        { label: 'd', rank: fixture, x: 0, z: 400 },
      ],
      lit: ['b', 'c'],
    },
    {
      name: 'the heart first however far, then a fight before a nearer torch',
      size: 2,
      sources: [
        { label: 'torch', rank: fixture, x: 50 },
        { label: 'goblin', rank: figure, x: 600 },
        { label: 'heart', rank: heart, x: 1200, range: 1800 },
      ],
      lit: ['heart', 'goblin'],
    },
    {
      name: 'the lower ranks with the lights left over',
      size: 4,
      sources: [
        { label: 'bed', rank: fixture, x: 90 },
        { label: 'fairy', rank: figure, x: 400 },
        { label: 'torch', rank: fixture, x: 30 },
      ],
      lit: ['fairy', 'torch', 'bed'],
    },
    {
      name: 'nothing in a hidden or pooled model, nothing dark',
      size: 3,
      sources: [
        { label: 'hidden', rank: figure, x: 10, holder: 'hidden' },
        { label: 'pooled', rank: figure, x: 20, holder: 'pooled' },
        { label: 'dark', rank: figure, x: 30, intensity: 0 },
        { label: 'shown', rank: fixture, x: 500 },
      ],
      lit: ['shown'],
    },
    {
      name: 'nothing whose light cannot reach what the camera sees, even with lights to spare',
      size: 3,
      sources: [
        { label: 'far', rank: figure, x: VIEW_REACH + 101, range: 100 },
        { label: 'edge', rank: figure, x: VIEW_REACH + 99, range: 100 },
      ],
      lit: ['edge'],
    },
    {
      name: 'the earlier of two sources at the same distance',
      size: 1,
      sources: [
        { label: 'first', rank: fixture, x: 200 },
        { label: 'second', rank: fixture, x: -200 },
      ],
      lit: ['first'],
    },
  ])('lights $name', ({ sources, size, lit }) => {
    expect(litLabels(sources, size)).toEqual(lit);
  });

  it('keeps its lights in the scene for good, the unused ones dark, as sources come and go', () => {
    const scene = new Scene();
    const pool = new PointLightPool(scene, 3);
    const pointLights = (): PointLight[] => {
      const found: PointLight[] = [];
      // Only real point lights are collected, and the sources must not be among them, or the
      // comparison with `pool.lights` below would fail.
      scene.traverse((object) => {
        if (object instanceof PointLight) found.push(object);
      });
      return found;
    };
    const models: Group[] = [];
    // With three lights these steps should light 0, 3, 2, 3 and 0: growth from nothing, a
    // shortage, a surplus and back to nothing.
    for (const count of [0, 10, 2, 25, 0]) {
      while (models.length < count) {
        const model = new Group();
        // Spaces the models 40 apart, starting at the focus. Removal takes them from the far end,
        // so the nearest ones stay.
        model.position.x = models.length * 40;
        model.add(new LightSource(0xff0000, 50, 100));
        scene.add(model);
        models.push(model);
      }
      while (models.length > count) models.pop()!.removeFromParent();
      scene.updateMatrixWorld();
      pool.update(new Vector3());
      // Three.js builds the number of visible lights into its lit shaders, so adding, removing or
      // hiding one forces them to be compiled again. Unused lights therefore stay in the scene at
      // intensity 0.
      expect(pointLights()).toEqual(pool.lights);
      expect(pool.lights.filter((light) => light.intensity > 0)).toHaveLength(Math.min(count, 3));
    }
  });

  it("gives a light the source's colour, intensity, range, decay and place in the world", () => {
    const scene = new Scene();
    const pool = new PointLightPool(scene, 1);
    const model = new Group();
    model.position.set(100, 0, -50);
    model.rotation.y = Math.PI / 2;
    const source = new LightSource(0x88ff00, 800, 150, 1.8);
    // With the model's turn this offset becomes (20, 40, 0), and adding the model's position gives
    // (120, 40, -50).
    source.position.set(0, 40, 20);
    model.add(source);
    scene.add(model);
    // The scene's matrices have not been updated by hand here, so the expected position also shows
    // that `update` works out the source's current place itself.
    pool.update(new Vector3());
    const light = pool.lights[0]!;
    expect(light.color.getHex()).toBe(0x88ff00);
    expect([light.intensity, light.distance, light.decay]).toEqual([800, 150, 1.8]);
    // Turned a quarter about y, the source's +z offset points along +x.
    expect(light.position.toArray().map((v) => Math.round(v))).toEqual([120, 40, -50]);
    // A change made to the source since (a heart's beat, a torch's flicker) shows on the next frame.
    source.intensity = 1200;
    // `light` is still the object read before the change, so this also shows that the pool writes
    // to its existing light and does not replace it.
    pool.update(new Vector3());
    expect(light.intensity).toBe(1200);
  });
});
