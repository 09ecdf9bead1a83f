/*
 * Checks how one simulation tick turns a joystick vector into hero movement, and how tiles, map
 * edges and a knock-back alter it. Cases that need a tick build a state from openMap, give it to a
 * TickRunner, set the stick before calling tick, and compare run.state.playerPos with the start.
 * The others call the collision and joystick helpers directly. Tiles are 110 units wide, so
 * centre(15) is 1705, and the base step is 2.8125 units in a 33 ms tick.
 */
import { describe, expect, it } from 'vitest';
import { isPlayerBlocked, isPositionFree } from '../../../src/core/rules/collision';
import { joystickToWorld } from '../../../src/core/tick/heroSteering';
import type { GameState } from '../../../src/data/state';
import { centre, newGame, openMap, TickRunner, withTile, withTiles } from './fixtures';

/** Where the hero stands after `ticks` ticks of full stick to the right, from the heart, on open ground. */
function walkRight(state: GameState, tickMs: number, ticks: number): number {
  const run = new TickRunner(state, undefined, tickMs);
  run.joystick = { x: 1, y: 0 };
  for (let i = 0; i < ticks; i++) run.tick();
  return run.state.playerPos.x - state.playerPos.x;
}

describe('hero speed', () => {
  // Thirty ticks of 33 ms give 84.375 units in 990 ms and twenty of 50 ms give about 85.23 in
  // 1,000 ms, which is the same speed. The step must grow with the tick length, or a slower tick
  // rate would slow the hero.
  it.each([
    { tickMs: 33, ticks: 30, distance: 30 * 2.8125 },
    { tickMs: 50, ticks: 20, distance: 20 * 2.8125 * (50 / 33) },
  ])('covers the same ground per second at $tickMs ms ticks', ({ tickMs, ticks, distance }) => {
    expect(walkRight(openMap(), tickMs, ticks)).toBeCloseTo(distance, 6);
  });

  it.each([
    { name: 'level 3 with speed level 2', patch: { playerLevel: 3, stats: { speedLevel: 2 } }, factor: 1 + 3 * 0.03 },
    { name: 'the ad boost', patch: { playerSpeedBoostTimer: 100 }, factor: 1.4 },
    { name: 'the speed spell', patch: { playerSpeedBuffUntil: Number.MAX_SAFE_INTEGER }, factor: 1.5 },
    { name: 'the master variant', patch: { activeHeroVariant: 'master' as const }, factor: 1.05 },
  ])('is faster with $name', ({ patch, factor }) => {
    const base = openMap();
    // Spreading the patch alone would leave stats with nothing but speedLevel, so stats is rebuilt
    // from the base with the patched field on top.
    const state = { ...base, ...patch, stats: { ...base.stats, ...('stats' in patch ? patch.stats : {}) } };
    expect(walkRight(state, 33, 1)).toBeCloseTo(2.8125 * factor, 9);
  });

  it('does not move while down, but the footstep stays quiet too', () => {
    // The far-off respawn time keeps the hero down for the whole tick; a respawn would let the
    // stick move him.
    const run = new TickRunner({ ...openMap(), playerDead: true, playerRespawnAt: Number.MAX_SAFE_INTEGER });
    run.joystick = { x: 1, y: 0 };
    const effects = run.tick();
    expect(run.state.playerPos).toEqual({ x: centre(15), y: centre(15) });
    expect(effects.sounds).not.toContain('footstep');
  });
});

describe('joystick relative to the camera', () => {
  it.each([
    { rotation: 0, stick: { x: 1, y: 0 }, world: { x: 1, y: 0 } },
    { rotation: 0, stick: { x: 0, y: -1 }, world: { x: 0, y: -1 } },
    { rotation: 90, stick: { x: 1, y: 0 }, world: { x: 0, y: -1 } },
    { rotation: 90, stick: { x: 0, y: 1 }, world: { x: 1, y: 0 } },
    { rotation: 180, stick: { x: 1, y: 0 }, world: { x: -1, y: 0 } },
    { rotation: 270, stick: { x: 0, y: -1 }, world: { x: 1, y: 0 } },
  ])('stick $stick.x,$stick.y under a camera at $rotation° walks $world.x,$world.y', ({ rotation, stick, world }) => {
    // The expected vectors follow x·cos + y·sin and y·cos − x·sin: at 90° a stick of (1, 0)
    // becomes (0, −1). Sines and cosines of right angles carry rounding errors, hence the
    // comparison to 12 decimals.
    const out = joystickToWorld(stick, rotation, { x: 0, y: 0 });
    expect(out.x).toBeCloseTo(world.x, 12);
    expect(out.y).toBeCloseTo(world.y, 12);
  });

  it('the tick walks the hero along the turned direction', () => {
    const run = new TickRunner(openMap());
    run.joystick = { x: 1, y: 0 };
    run.cameraRotation = 90;
    run.tick();
    expect(run.state.playerPos.x).toBeCloseTo(centre(15), 9);
    expect(run.state.playerPos.y).toBeCloseTo(centre(15) - 2.8125, 9);
  });
});

describe('a stick beyond a full push', () => {
  // A stick longer than 1 is cut to length 1 but keeps its direction: (3, 4) has length 5 and
  // becomes (0.6, 0.8). Unscaled, 120 would mean a step of 337.5 units, from 1705 to 2042.5, past
  // the wall's right edge at 1980. Values that are not finite have no usable direction and give no
  // step.
  it.each([
    { name: 'a stick of 120 to the right', stick: { x: 120, y: 0 }, step: { x: 2.8125, y: 0 } },
    { name: 'a stick of (3, 4)', stick: { x: 3, y: 4 }, step: { x: 0.6 * 2.8125, y: 0.8 * 2.8125 } },
    { name: 'a stick that is not a number', stick: { x: Number.NaN, y: 1 }, step: { x: 0, y: 0 } },
    { name: 'an endless stick', stick: { x: Number.POSITIVE_INFINITY, y: 0 }, step: { x: 0, y: 0 } },
  ])('walks no farther than a full push: $name', ({ stick, step }) => {
    // A wall two tiles right of the heart: the long stick used to land the hero beyond it in one step.
    const run = new TickRunner(withTile(openMap(), 17, 15, { type: 'wall' }));
    run.joystick = stick;
    run.tick();
    expect(run.state.playerPos.x - centre(15)).toBeCloseTo(step.x, 9);
    expect(run.state.playerPos.y - centre(15)).toBeCloseTo(step.y, 9);
  });
});

describe('collision', () => {
  // The hero one step short of the corner of a wall at (16, 14), diagonally up and right of him: only his
  // upper right body sample crosses into it, and only on the diagonal.
  const cornerStart = { x: 1738, y: 1672 };

  it('a diagonal into a corner open along both single axes keeps the hero where he was', () => {
    const state = { ...withTile(openMap(), 16, 14, { type: 'wall' }), playerPos: cornerStart };
    const step = 2.8125 * Math.SQRT1_2;
    // The wall's lower left corner is at (1760, 1650), 22 units from the hero on both axes. The
    // step takes about 1.99 off each gap, and only with both shortened does the body sample enter
    // the wall.
    const target = { x: cornerStart.x + step, y: cornerStart.y - step };
    expect(isPlayerBlocked(target.x, target.y, state.tiles)).toBe(true);
    expect(isPlayerBlocked(target.x, cornerStart.y, state.tiles)).toBe(false);
    expect(isPlayerBlocked(cornerStart.x, target.y, state.tiles)).toBe(false);
    const run = new TickRunner(state);
    run.joystick = { x: Math.SQRT1_2, y: -Math.SQRT1_2 };
    run.tick();
    expect(run.state.playerPos).toEqual(cornerStart);
  });

  it('slides along a wall when only one axis is blocked', () => {
    const wall = withTiles(
      openMap(),
      [
        [14, 14],
        [15, 14],
        [16, 14],
      ],
      { type: 'wall' },
    );
    // The wall's lower edge is at y = 1650, so the hero starts 31 units below it. A step up would
    // leave about 29, which is too close, so y is refused while x still moves.
    const start = { x: centre(15), y: 15 * 110 + 31 };
    const run = new TickRunner({ ...wall, playerPos: start });
    run.joystick = { x: Math.SQRT1_2, y: -Math.SQRT1_2 };
    run.tick();
    expect(run.state.playerPos.y).toBe(start.y);
    expect(run.state.playerPos.x).toBeCloseTo(start.x + 2.8125 * Math.SQRT1_2, 9);
  });

  // A step past the limit is cut to it rather than refused: 201 − 2.8125 would be 198.19 and ends
  // at 200.
  it.each([
    { name: 'the near edge', start: { x: 201, y: 1705 }, stick: { x: -1, y: 0 }, expected: { x: 200, y: 1705 } },
    { name: 'the far edge', start: { x: 3099, y: 1705 }, stick: { x: 1, y: 0 }, expected: { x: 3100, y: 1705 } },
  ])('keeps the hero inside the map at $name', ({ start, stick, expected }) => {
    const run = new TickRunner({ ...openMap(), playerPos: start });
    run.joystick = stick;
    run.tick();
    expect(run.state.playerPos).toEqual(expected);
  });

  it('a knock-back carries the hero on and fades by a fifth each tick, then stops', () => {
    const run = new TickRunner({ ...openMap(), playerKnkVelX: 10, playerKnkVelY: 0 });
    run.tick();
    expect(run.state.playerPos.x).toBeCloseTo(centre(15) + 10, 9);
    expect(run.state.playerKnkVelX).toBeCloseTo(8, 9);
    run.runUntil((s) => s.playerKnkVelX === 0, 100);
    expect(run.state.playerKnkVelX).toBe(0);
    // The hero moves by 10, 8, 6.4 and so on, a geometric sum over 21 ticks that comes to about
    // 49.54 units. The last step is about 0.115; the next would be about 0.092 and is set to zero
    // instead, so the fading ends.
    expect(run.state.playerPos.x).toBeCloseTo(centre(15) + (10 * (1 - 0.8 ** 21)) / 0.2, 6);
  });

  it('a storage tile blocks the hero but not an imp', () => {
    const state = withTile(openMap(), 16, 15, { type: 'storage' });
    expect(isPlayerBlocked(centre(16), centre(15), state.tiles)).toBe(true);
    expect(isPositionFree(centre(16), centre(15), state.tiles, 15)).toBe(true);
  });

  it.each([
    { type: 'wall' as const, free: false },
    { type: 'gold-vein' as const, free: false },
    { type: 'rare-gold' as const, free: false },
    { type: 'iron-vein' as const, free: true },
    { type: 'ad-gold' as const, free: true },
  ])('a body may stand on $type: $free', ({ type, free }) => {
    const state = withTile(newGame(), 16, 15, { type });
    expect(isPositionFree(centre(16), centre(15), state.tiles)).toBe(free);
  });

  it('the ignored tile never blocks (the wall an imp is about to mine)', () => {
    const state = withTile(openMap(), 16, 15, { type: 'wall' });
    // The point is 5 units left of the wall's edge at 1760, so a body reaching 15 units overlaps
    // it. Passing the tile's id lifts that one tile from the check.
    expect(isPositionFree(16 * 110 - 5, centre(15), state.tiles, 15)).toBe(false);
    expect(isPositionFree(16 * 110 - 5, centre(15), state.tiles, 15, 't-16-15')).toBe(true);
  });
});
