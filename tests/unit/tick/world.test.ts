/*
 * Runs the simulation from hand-built states and checks what a tick does to fog, treasury,
 * grimoires and ad tiles. Single steps call stepSimulation directly with a fixed clock and random
 * source. Longer runs go through TickRunner, which carries the state and its cells from tick to
 * tick and hands back the effects of each one. Several checks compare by identity with toBe, so a
 * step that changes nothing has to return the same object or array, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { DAILY_GRIMOIRE_INTERVAL_MS } from '../../../src/core/tick/dailyGrimoires';
import { stepSimulation } from '../../../src/core/tick/stepSimulation';
import type { GameState } from '../../../src/data/state';
import { centre, constantRandom, newGame, openMap, T0, TickRunner, tileAt, withTile } from './fixtures';

describe('fog', () => {
  // The two distances bracket the uncover radius between 241 and 243 units, measured from the hero
  // to the tile's centre and not to its edge.
  it.each([
    { name: 'just inside the radius', dx: 241, uncovered: true },
    { name: 'just outside it', dx: 243, uncovered: false },
  ])('a covered tile whose centre lies $name is uncovered: $uncovered', ({ dx, uncovered }) => {
    // The hero stands dx units left of the centre of the covered tile (20, 15).
    const state = {
      ...withTile(openMap(), 20, 15, { type: 'locked', unlocked: false }),
      playerPos: { x: centre(20) - dx, y: centre(15) },
    };
    const run = new TickRunner(state);
    run.tick();
    expect(tileAt(run.state, 20, 15).unlocked).toBe(uncovered);
  });

  // The random draw picks the kind of ground, while the factor 1 + 1.5 * 5 = 8.5 scales its
  // health: 35000 becomes 297500 for the vein and 6000 becomes 51000 for the wall.
  it.each([
    { draw: 0.9, type: 'gold-vein', health: 35000 * (1 + 1.5 * 5) },
    { draw: 0.5, type: 'wall', health: 6000 * (1 + 1.5 * 5) },
  ])('uncharted ground drawn at $draw turns out $type, with the stats of its place', ({ draw, type, health }) => {
    const state = {
      ...withTile(openMap(), 20, 15, { type: 'locked', unlocked: false }),
      playerPos: { x: centre(19), y: centre(15) },
    };
    const next = stepSimulation(state, { clock: () => T0 + 1, random: constantRandom(draw) });
    expect(tileAt(next, 20, 15)).toMatchObject({ type, unlocked: true, maxHealth: health });
  });
});

describe('treasury', () => {
  // Puts the hero at the centre of tile (15, 17), where unloading works. The patch is spread last,
  // so a test could override even the position.
  function atTreasury(patch: Partial<GameState>): GameState {
    return { ...openMap(), playerPos: { x: centre(15), y: centre(17) }, ...patch };
  }

  // The amount moved is the smallest of 25, the load and the room left. With 140 of 150 gold there
  // is room for 10, so a load of 40 keeps 30; gold and load together stay constant.
  it.each([
    { name: 'at most 25 a tick', gold: 0, carrying: 40, gold1: 25, carrying1: 15 },
    { name: 'all of a small load', gold: 0, carrying: 12, gold1: 12, carrying1: 0 },
    { name: 'never above the capacity (50 + 100 a treasury tile)', gold: 140, carrying: 40, gold1: 150, carrying1: 30 },
    { name: 'nothing into a full treasury', gold: 150, carrying: 40, gold1: 150, carrying1: 40 },
  ])('the hero unloads $name', ({ gold, carrying, gold1, carrying1 }) => {
    const run = new TickRunner(atTreasury({ gold, playerCarrying: carrying }));
    run.tick();
    expect(run.state.gold).toBe(gold1);
    expect(run.state.playerCarrying).toBe(carrying1);
  });

  it('says the treasury is full once, then keeps quiet for 30 s', () => {
    // Room for 10 and a load of 50: the first tick both unloads and fills the treasury, so both
    // sounds come from the same tick.
    const run = new TickRunner(atTreasury({ gold: 140, playerCarrying: 50 }));
    expect(run.tick().sounds).toEqual(expect.arrayContaining(['bagUnload', 'voiceTreasuryFull']));
    // Making room again lets the second tick unload and fill up once more. The missing voice
    // therefore comes from the quiet period and not from an idle tick.
    run.state = { ...run.state, gold: 140 };
    expect(run.tick().sounds).not.toContain('voiceTreasuryFull');
  });

  it('unloads nothing off the treasury', () => {
    const run = new TickRunner({ ...openMap(), gold: 0, playerCarrying: 40 });
    run.tick();
    expect(run.state.playerCarrying).toBe(40);
  });
});

describe('daily grimoires', () => {
  it('a grant tick changes only the grimoires and their stamp; the next tick runs normally', () => {
    // The stamp is exactly one interval before T0, so at T0 + 5 the grant is 5 ms overdue.
    const prev = { ...newGame(), lastGrimoirReset: T0 - DAILY_GRIMOIRE_INTERVAL_MS };
    const now = T0 + 5;
    const granted = stepSimulation(prev, { clock: () => now });
    // Splitting off the two fields that may change lets everything else be compared with the
    // earlier state in one go.
    const { grimoires, lastGrimoirReset, ...rest } = granted;
    const { grimoires: _g, lastGrimoirReset: _l, ...prevRest } = prev;
    expect(rest).toEqual(prevRest);
    // The new stamp is the time of the grant, not the old stamp plus one interval, so lateness
    // moves the following grant back too.
    expect(lastGrimoirReset).toBe(now);
    // bronze 1 + silver 2 + gold 3 apprentices, silver 1 + gold 2 guardians, gold 1 master
    expect(grimoires).toEqual({ apprenti: 6, gardien: 3, maitre: 1, eternel: 0 });
    const next = stepSimulation(granted, { clock: () => now + 33 });
    // Identity shows that the tick after the grant left the grimoires alone instead of granting
    // again.
    expect(next.grimoires).toBe(granted.grimoires);
    expect(next.lastGrimoirReset).toBe(now);
    expect(next.waveState.nextWaveIn).toBeDefined();
  });

  it('a day less a millisecond grants nothing', () => {
    // One millisecond short of the interval, which together with the grant test pins down the
    // boundary.
    const prev = { ...newGame(), lastGrimoirReset: T0 - DAILY_GRIMOIRE_INTERVAL_MS + 1 };
    expect(stepSimulation(prev, { clock: () => T0 }).grimoires).toEqual(prev.grimoires);
  });

  it('a game over stands still: the very same state comes back', () => {
    const over = { ...newGame(), isGameOver: true };
    // Two intervals have passed, so a grant would be due. Getting the same object back shows that
    // game over stops the step before the grant.
    expect(stepSimulation(over, { clock: () => T0 + DAILY_GRIMOIRE_INTERVAL_MS * 2 })).toBe(over);
  });
});

describe('ad tiles', () => {
  it('a placed ad tile lasts 900 ticks, then is floor again', () => {
    // The first draw places a tile (below the chance), the next ones pick the tile and its type.
    const draws = [0, 0, 0.9];
    // A drawn 0 is kept, because ?? replaces only null and undefined. Once the list is empty each
    // draw is 0.99, too high to place a second tile.
    const random = () => draws.shift() ?? 0.99;
    const run = new TickRunner({ ...openMap(), imps: [] }, random);
    run.tick();
    const placed = run.state.tiles.filter((t) => t.type.startsWith('ad-'));
    // The tick that places the tile already counts it down once, hence 899 and not 900.
    expect(placed).toEqual([expect.objectContaining({ type: 'ad-gold', lifespan: 899 })]);
    const id = placed[0]!.id;
    // 1 placing tick + 898 here + 1 final tick = 900 ticks in all. The tile is looked up by id
    // because its type changes at the end.
    for (let i = 0; i < 898; i++) run.tick();
    expect(run.state.tiles.find((t) => t.id === id)).toMatchObject({ type: 'ad-gold', lifespan: 1 });
    run.tick();
    const after = run.state.tiles.find((t) => t.id === id)!;
    expect(after.type).toBe('floor');
    // The key itself has to be gone; a lifespan left behind as undefined would fail here.
    expect('lifespan' in after).toBe(false);
  });

  it('is never placed in the heart hall', () => {
    const hall = openMap();
    // Everything outside the 3 × 3 hall around (15, 15) becomes wall, so the hall holds the only
    // ground that could take a tile. The constant draw of 0 passes the placing chance.
    const onlyHall = {
      ...hall,
      imps: [],
      tiles: hall.tiles.map((t) =>
        Math.abs(t.x - 15) <= 1 && Math.abs(t.y - 15) <= 1 ? t : { ...t, type: 'wall' as const },
      ),
    };
    const next = stepSimulation(onlyHall, { clock: () => T0 + 1, random: constantRandom(0) });
    expect(next.tiles.some((t) => t.type.startsWith('ad-'))).toBe(false);
    expect(next.tiles).toBe(onlyHall.tiles);
  });

  it('standing 2000 ms on an ad tile claims it once; staying longer does not claim it again', () => {
    // A lifespan of 500 outlasts the 100 ticks below, so the tile cannot expire during the test.
    const state = {
      ...withTile(openMap(), 16, 15, { type: 'ad-mana', lifespan: 500 }),
      playerPos: { x: centre(16), y: centre(15) },
    };
    const run = new TickRunner(state, constantRandom(0.99), 50);
    const claims: unknown[] = [];
    // 100 ticks of 50 ms cover 5 s, enough for a second claim at 4000 ms if the dwell started over
    // after the first.
    for (let i = 0; i < 100; i++) {
      const effects = run.tick();
      // Taking one 50 ms step off the runner's clock gives the time of the tick just run, counted
      // from T0 + 1000.
      if (effects.adTileClaim !== null) claims.push({ ...effects.adTileClaim, at: run.now - 50 - (T0 + 1000) });
    }
    expect(claims).toEqual([{ id: 't-16-15', type: 'ad-mana', at: 2000 }]);
  });

  it('stepping off and back on offers the tile again', () => {
    const state = {
      ...withTile(openMap(), 16, 15, { type: 'ad-speed', lifespan: 500 }),
      playerPos: { x: centre(16), y: centre(15) },
    };
    const run = new TickRunner(state, constantRandom(0.99), 50);
    let claims = 0;
    // 45 ticks of 50 ms pass the 2000 ms mark once but stay well short of a second dwell.
    for (let i = 0; i < 45; i++) if (run.tick().adTileClaim) claims++;
    run.state = { ...run.state, playerPos: { x: centre(15), y: centre(15) } };
    run.tick();
    // The dwell is kept in the runner's cells, not in the game state, so replacing run.state does
    // not clear it; the tick off the tile does.
    expect(run.cells.adTileDwell).toBeNull();
    run.state = { ...run.state, playerPos: { x: centre(16), y: centre(15) } };
    for (let i = 0; i < 45; i++) if (run.tick().adTileClaim) claims++;
    expect(claims).toBe(2);
  });

  it('the ad-speed boost counts down one tick at a time', () => {
    const run = new TickRunner({ ...openMap(), playerSpeedBoostTimer: 2 });
    run.tick();
    expect(run.state.playerSpeedBoostTimer).toBe(1);
    // One tick takes the timer from 1 to 0, and the extra one shows that it stays at 0 instead of
    // going negative.
    run.tick();
    run.tick();
    expect(run.state.playerSpeedBoostTimer).toBe(0);
  });
});
