import { PointLight, Scene, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import type { Tile } from '../../../../src/data/state';
import { PROJECTILE_LIGHT_POOL, ProjectileSystem } from '../../../../src/render/effects/projectileSystem';

/** An open map: nothing stops a flight. */
const OPEN_FLOOR = Array.from(
  { length: 900 },
  (_, i) => ({ x: i % 30, y: Math.floor(i / 30), type: 'floor', unlocked: true }) as Tile,
);

function lightsIn(scene: Scene): PointLight[] {
  const lights: PointLight[] = [];
  scene.traverseVisible((object) => {
    if (object instanceof PointLight) lights.push(object);
  });
  return lights;
}

describe('ProjectileSystem lights', () => {
  it('lights the first flights from its shared pool, the same lights in the scene before, during and after', () => {
    const scene = new Scene();
    const system = new ProjectileSystem(scene);
    const lit = (): number => lightsIn(scene).filter((light) => light.intensity > 0).length;
    expect(lightsIn(scene)).toHaveLength(PROJECTILE_LIGHT_POOL);
    expect(lit()).toBe(0);
    // Two arrows (no light) and five fireballs: one fireball more than the pool, which stays dark.
    system.emit(new Vector3(), new Vector3(500, 0, 0), 'arrow');
    system.emit(new Vector3(), new Vector3(500, 0, 0), 'arrow');
    for (let i = 0; i < 5; i++) system.emit(new Vector3(0, 0, i * 10), new Vector3(500, 0, i * 10), 'fireball');
    system.update(null, OPEN_FLOOR, 30);
    expect(lightsIn(scene)).toHaveLength(PROJECTILE_LIGHT_POOL);
    expect(lit()).toBe(PROJECTILE_LIGHT_POOL);
    const fireball = system.slots.find((slot) => slot.type === 'fireball')!;
    expect(lightsIn(scene)[0]!.position.distanceTo(fireball.mesh.position)).toBe(0);
    for (let frame = 0; frame < 60 && system.slots.some((slot) => slot.active); frame++)
      system.update(null, OPEN_FLOOR, 30);
    expect(system.slots.some((slot) => slot.active)).toBe(false);
    expect(lightsIn(scene)).toHaveLength(PROJECTILE_LIGHT_POOL);
    expect(lit()).toBe(0);
  });

  it.each([
    { maxLights: 2, pool: 2 },
    { maxLights: 4, pool: 4 },
    { maxLights: 32, pool: PROJECTILE_LIGHT_POOL },
  ])('keeps to a light budget of $maxLights with $pool lights', ({ maxLights, pool }) => {
    const scene = new Scene();
    const system = new ProjectileSystem(scene, maxLights);
    for (let i = 0; i < 6; i++) system.emit(new Vector3(0, 0, i * 10), new Vector3(500, 0, i * 10), 'fireball');
    system.update(null, OPEN_FLOOR, 30);
    expect(lightsIn(scene)).toHaveLength(pool);
    expect(lightsIn(scene).filter((light) => light.intensity > 0)).toHaveLength(pool);
  });
});
