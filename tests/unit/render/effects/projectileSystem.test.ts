/*
 * Fires shots through a `ProjectileSystem` with no renderer, steps them with `update` and reads
 * the outcome from its slots, the scene graph and a fake burst sink. A shot is set up by `emit`
 * and moves only in `update`, so the tests loop over frames with a fixed cap. `mapWith`, `indexOf`
 * and `flyAcross` build a 30 by 30 map, alter some tiles and send one shot along row 5, which lets
 * the same flight run against the different ways of finding a tile.
 */
import { PointLight, Scene, Vector3 } from 'three';
import { describe, expect, it, vi } from 'vitest';
import type { Tile } from '../../../../src/data/state';
import {
  flightPoint,
  PROJECTILE_LOOKS,
  PROJECTILE_POOL_PER_TYPE,
  ProjectileSystem,
} from '../../../../src/render/effects/projectileSystem';
import { LightSource } from '../../../../src/render/models/lightSource';

/** An open map: nothing stops a flight. */
const OPEN_FLOOR = Array.from(
  { length: 900 },
  (_, i) => ({ x: i % 30, y: Math.floor(i / 30), type: 'floor', unlocked: true }) as Tile,
);

function shownSources(scene: Scene): LightSource[] {
  const sources: LightSource[] = [];
  // `traverseVisible` skips a hidden object together with everything below it, so a source under a
  // hidden parent is not counted even when its own flag says visible.
  scene.traverseVisible((object) => {
    if (object instanceof LightSource) sources.push(object);
  });
  return sources;
}

describe('ProjectileSystem lights', () => {
  it('shows the light of each glowing flight while it flies, and adds no point light to the scene', () => {
    const scene = new Scene();
    const system = new ProjectileSystem(scene);
    let pointLights = 0;
    scene.traverse((object) => {
      if (object instanceof PointLight) pointLights++;
    });
    expect(pointLights).toBe(0);
    expect(shownSources(scene)).toHaveLength(0);
    // Two arrows (no light) and five fireballs: the fifth restarts the first fireball slot.
    system.emit(new Vector3(), new Vector3(500, 0, 0), 'arrow');
    system.emit(new Vector3(), new Vector3(500, 0, 0), 'arrow');
    for (let i = 0; i < 5; i++) system.emit(new Vector3(0, 0, i * 10), new Vector3(500, 0, i * 10), 'fireball');
    system.update(null, OPEN_FLOOR, 30);
    const shown = shownSources(scene);
    expect(shown).toHaveLength(PROJECTILE_POOL_PER_TYPE);
    const look = PROJECTILE_LOOKS.fireball.light!;
    // The sources must all carry the fireball's look. Since arrows have no light, an extra source
    // from the two arrows would break the length check above.
    expect(shown.map((source) => [source.color.getHex(), source.intensity, source.distance])).toEqual(
      Array(PROJECTILE_POOL_PER_TYPE).fill([look.color, look.intensity, look.range]),
    );
    // The cap of 60 frames ends the loop even if a flight never finishes; the expectation after it
    // then reports the flight still active.
    for (let frame = 0; frame < 60 && system.slots.some((slot) => slot.active); frame++)
      system.update(null, OPEN_FLOOR, 30);
    expect(system.slots.some((slot) => slot.active)).toBe(false);
    expect(shownSources(scene)).toHaveLength(0);
  });
});

const HALF = 1650;
/**
 * World coordinate of a tile's middle, on a map centred on the origin with tiles 110 wide: tile 5
 * gives 550 + 55 - 1650 = -1045. The way back is `Math.floor((-1045 + 1650) / 110)`, which is 5
 * again.
 */
const centre = (tile: number): number => tile * 110 + 55 - HALF;

/** An open map with some tiles changed; `shuffled` lists the tiles out of row order. */
function mapWith(changes: Record<string, Partial<Tile>>, shuffled = false): Tile[] {
  // Each tile is copied, so the shared `OPEN_FLOOR` stays as it is for other tests. A tile with no
  // entry in `changes` spreads `undefined`, which adds nothing.
  const tiles = OPEN_FLOOR.map((tile) => ({ ...tile, ...changes[`${tile.x},${tile.y}`] }));
  // Reversing puts tile (29, 29) at index 0, so `y * 30 + x` no longer leads to the right tile and
  // a read by place alone would miss the wall.
  return shuffled ? [...tiles].reverse() : tiles;
}

function indexOf(tiles: Tile[]): Map<string, Tile> {
  return new Map(tiles.map((tile) => [`${tile.x},${tile.y}`, tile]));
}

/**
 * One call to the sink. The height is left out because the tests place a burst only by its tile.
 */
interface Burst {
  x: number;
  z: number;
  count: number;
}

/** Flies a shot from tile (5, 5) toward tile (10, 5) to its end; returns its bursts and the tiles it was drawn over. */
function flyAcross(tiles: Tile[], lookup: 'row order' | 'index' | 'search') {
  const system = new ProjectileSystem(new Scene());
  const bursts: Burst[] = [];
  const sink = { emit: (at: Vector3, count: number) => void bursts.push({ x: at.x, z: at.z, count }) };
  system.emit(new Vector3(centre(5), 20, centre(5)), new Vector3(centre(10), 20, centre(5)), 'magic');
  // The system is new and has had one shot, so the first active slot is that shot's. The reference
  // stays usable after the flight ends because the slot object is reused, not replaced.
  const slot = system.slots.find((each) => each.active)!;
  const drawnOver: number[] = [];
  for (let frame = 0; frame < 100 && slot.active; frame++) {
    // Only 'index' hands over a keyed map. 'row order' and 'search' both pass `undefined` and
    // differ in the order of the list itself.
    system.update(sink, tiles, 30, lookup === 'index' ? indexOf(tiles) : undefined, 1);
    // The position is noted only while the slot is still active, so the frame that ends the flight
    // adds no entry.
    if (slot.active) drawnOver.push(Math.floor((slot.mesh.position.x + HALF) / 110));
  }
  // Bursts of 12 are taken as impacts; bursts of another size during the flight are dropped here.
  return { impacts: bursts.filter((burst) => burst.count === 12), drawnOver, slot };
}

describe('ProjectileSystem flights and rock', () => {
  const LOOKUPS = ['row order', 'index', 'search'] as const;

  it.each(LOOKUPS)('a wall stops the flight on the frame after it is drawn over it (%s)', (lookup) => {
    const tiles = mapWith({ '7,5': { type: 'wall' } }, lookup === 'search');
    const { impacts, drawnOver, slot } = flyAcross(tiles, lookup);
    expect(slot.active).toBe(false);
    expect(impacts).toHaveLength(1);
    // Tile 7 covers x from -880 up to -770, so the impact has to lie in that span and not at the
    // target's -495.
    expect(Math.floor((impacts[0]!.x + HALF) / 110)).toBe(7);
    // Drawn once over the wall, the last place it was drawn, and never beyond.
    expect(drawnOver.filter((tile) => tile === 7)).toHaveLength(1);
    expect(Math.max(...drawnOver)).toBe(7);
  });

  // The last column is the tile of the impact: 10 is the target, reached when nothing stops the
  // shot, and 7 is the changed tile.
  it.each([
    ['an iron vein lets it pass', { type: 'iron-vein' as const }, 10],
    ['a covered floor tile stops it', { unlocked: false }, 7],
    ['a gold vein stops it', { type: 'gold-vein' as const }, 7],
  ])('%s', (_label, change, endTile) => {
    const { impacts } = flyAcross(mapWith({ '7,5': change }), 'row order');
    expect(impacts).toHaveLength(1);
    expect(Math.floor((impacts[0]!.x + HALF) / 110)).toBe(endTile);
  });

  it('lobs an arrow 40 units above its line, highest halfway, while a fireball flies straight', () => {
    const system = new ProjectileSystem(new Scene());
    system.emit(new Vector3(-500, 10, 0), new Vector3(500, 10, 0), 'arrow');
    system.emit(new Vector3(-500, 10, 100), new Vector3(500, 10, 100), 'fireball');
    const [arrow, fireball] = [
      system.slots.find((s) => s.type === 'arrow')!,
      system.slots.find((s) => s.type === 'fireball')!,
    ];
    expect(flightPoint(arrow, 0.5, new Vector3()).y).toBeCloseTo(50, 6);
    // A quarter of the way gives 10 + 40 × sin(45°), about 38.28, which tells a sine arc from a
    // triangle, where it would be 30.
    expect(flightPoint(arrow, 0.25, new Vector3()).y).toBeCloseTo(10 + 40 * Math.sin(Math.PI / 4), 6);
    const arrowHeights: [number, number][] = [];
    for (let frame = 0; frame < 30 && arrow.active; frame++) {
      system.update(null, OPEN_FLOOR, 30);
      if (arrow.active) arrowHeights.push([arrow.progress, arrow.mesh.position.y]);
      if (fireball.active) expect(fireball.mesh.position.y).toBeCloseTo(10, 6);
    }
    const highest = arrowHeights.reduce((best, each) => (each[1] > best[1] ? each : best));
    // Frames sample the arc at separate points and may step over the exact top. A height above
    // 49.5 needs a sample within about 0.05 of halfway, so the two limits fit together.
    expect(Math.abs(highest[0] - 0.5)).toBeLessThanOrEqual(0.06);
    expect(highest[1]).toBeLessThanOrEqual(50);
    expect(highest[1]).toBeGreaterThan(49.5);
  });

  it('restarts the first fireball slot from the new start when a fifth is fired, the others flying on', () => {
    const system = new ProjectileSystem(new Scene());
    for (let i = 0; i < 4; i++) system.emit(new Vector3(0, 0, i * 10), new Vector3(800, 0, i * 10), 'fireball');
    // One step gives the four flights some progress, so the 0 expected later can only come from
    // the restart.
    system.update(null, OPEN_FLOOR, 30);
    const fireballs = system.slots.filter((slot) => slot.type === 'fireball');
    const before = fireballs.map((slot) => slot.progress);
    system.emit(new Vector3(-300, 5, -300), new Vector3(-800, 5, -300), 'fireball');
    expect(fireballs[0]!.progress).toBe(0);
    expect(fireballs[0]!.start.toArray()).toEqual([-300, 5, -300]);
    // No `update` runs between the shot and this check: `emit` itself has to move the mesh to the
    // new start.
    expect(fireballs[0]!.mesh.position.toArray()).toEqual([-300, 5, -300]);
    expect(fireballs.slice(1).map((slot) => slot.progress)).toEqual(before.slice(1));
    expect(fireballs.every((slot) => slot.active)).toBe(true);
  });

  it('keeps an earlier flight when the same vectors are reused for the next shot', () => {
    const system = new ProjectileSystem(new Scene());
    const start = new Vector3(0, 0, 0);
    const target = new Vector3(500, 0, 0);
    system.emit(start, target, 'magic');
    // Changing the caller's vectors after the shot would drag the first flight along if its slot
    // held references to them instead of copies.
    start.set(-400, 0, -400);
    target.set(-900, 0, -400);
    system.emit(start, target, 'magic');
    const [first] = system.slots.filter((slot) => slot.type === 'magic');
    expect(first!.start.toArray()).toEqual([0, 0, 0]);
    expect(first!.target.toArray()).toEqual([500, 0, 0]);
  });
});

describe('ProjectileSystem tile reads', () => {
  it('reads the tile under a flight by its place in a row-ordered list, never asking the keyed lookup', () => {
    const tiles = mapWith({ '7,5': { type: 'wall' } });
    const lookup = new Map(indexOf(tiles));
    // The map is complete, so a lookup by key would succeed; the spy on this one instance is what
    // shows that none is made.
    const asked = vi.spyOn(lookup, 'get');
    const system = new ProjectileSystem(new Scene());
    system.emit(new Vector3(centre(5), 20, centre(5)), new Vector3(centre(10), 20, centre(5)), 'magic');
    for (let frame = 0; frame < 100; frame++) system.update(null, tiles, 30, lookup, 1);
    // Proves the shot really ran to its end, as the spy's silence would mean nothing for a flight
    // that never moved.
    expect(system.slots.some((slot) => slot.active)).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });
});
