/*
 * Exercises the actions that rescue a losing dungeon: heart surges, protection grimoires, the
 * Merlin shield, revival after a game over and ad rewards. The tests build a state from the open
 * map, run an action on it and read the returned state, often with the sounds that came along. The
 * input state doubles as the reference for what has to stay unchanged. Time and chance enter the
 * surge through its last argument, T0 plus a scripted random source, so raiders and the hero's
 * landing spot are repeatable. A tile is 110 world units wide, and protection timers count
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  claimAdTileReward,
  grantAdProtection,
  protectionAfterAd,
  purchaseGrimoire,
  reviveAfterGameOver,
  reviveGoldCost,
  surgeForGold,
  toggleMerlinShield,
  triggerHeartSurge,
  useGrimoire,
  HEART_SURGE_GOLD_PRICES,
} from '../../../src/core/actions/rescue';
import { goldCapacity } from '../../../src/core/rules/goldCapacity';
import type { GameState } from '../../../src/data/state';
import { centre, constantRandom, deepFreeze, knight, openMap, tileAt, withTile, withTiles, T0 } from '../tick/fixtures';

/**
 * Centre of tile (15, 15), since 15 × 110 + 55 = 1705 on both axes; the surge pushes invaders away
 * from this point.
 */
const O = { x: 1705, y: 1705 };

/** A source that gives the listed draws in turn, then 0. */
function draws(...values: number[]): () => number {
  let i = 0;
  // Past the end of the list the index still grows and the lookup gives undefined, which becomes
  // 0. A test therefore lists just the draws it cares about.
  return () => values[i++] ?? 0;
}

describe('the heart surge', () => {
  // The first row moves 150 units along the line from the heart, from 1805 to 1955. An invader
  // exactly on the centre has no such line, so it gets neither a push nor a velocity (a division
  // by the zero distance would give NaN), yet it still loses 30 health.
  it.each([
    [
      '100 east of the heart, free beyond',
      { x: O.x + 100, y: O.y },
      120,
      { x: O.x + 250, y: O.y },
      { knkVelX: 8, knkVelY: 0 },
    ],
    ['on the heart centre', { x: O.x, y: O.y }, 120, { x: O.x, y: O.y }, { knkVelX: 0, knkVelY: 0 }],
  ])('an invader %s is pushed, hurt and sent flying', (_, at, health, to, knock) => {
    const state = { ...openMap(), enemies: [knight(at.x, at.y, { id: 'k', health })] };
    const next = triggerHeartSurge(state, { now: T0, random: constantRandom(0.99) }).state;
    // Looked up by id because the surge can also add raiders of its own to the same list.
    const pushed = next.enemies.find((enemy) => enemy.id === 'k')!;
    expect(pushed.x).toBeCloseTo(to.x);
    expect(pushed.y).toBeCloseTo(to.y);
    expect(pushed.health).toBe(health - 30);
    expect(pushed).toMatchObject(knock);
  });

  it('a push stops short of a wall: the farthest free spot of 150, 140 … is taken', () => {
    // the wall column x = 17 begins at 1870; a body of 30 at 1705 + 100 + k must end before it
    const state = withTiles(openMap(), [[17, 15]], { type: 'wall' });
    const next = triggerHeartSurge(
      { ...state, enemies: [knight(O.x + 50, O.y, { id: 'k' })] },
      {
        now: T0,
        random: constantRandom(0.99),
      },
    ).state;
    // From 1755 a push of 80 ends at 1835, and the body reaches 1865, short of the wall at 1870. A
    // push of 90 would reach 1875, so 80 is the first candidate that fits.
    expect(next.enemies.find((enemy) => enemy.id === 'k')!.x).toBe(O.x + 50 + 80);
  });

  // The boundary case: 30 health minus 30 damage is exactly 0, and an invader at 0 is removed
  // instead of being kept with no health.
  it('an invader of 30 health or less vanishes', () => {
    const state = { ...openMap(), enemies: [knight(O.x + 100, O.y, { id: 'k', health: 30 })] };
    const next = triggerHeartSurge(state, { now: T0, random: constantRandom(0.99) }).state;
    expect(next.enemies.some((enemy) => enemy.id === 'k')).toBe(false);
  });

  // In the first row the draw 0 gives a single attempt, side 0 is the west edge, 0.5 along it is y
  // = 15 and type 0 is a knight. A steady 0.99 picks the last choice each time: three attempts,
  // the south edge, cell 28, a monk.
  it.each([
    // attempts, then per raider: side, position along it, type
    ['one raider on the west edge', [0, 0, 0.5, 0], [{ x: 1, y: 15, type: 'knight' }]],
    // three attempts, each on the south edge's last cell, each a monk
    [
      'three raiders on the south-east corner',
      [0.99],
      Array.from({ length: 3 }, () => ({ x: 28, y: 28, type: 'monk' })),
    ],
  ])('%s', (_, values, raiders) => {
    const state = openMap();
    // A single value must repeat for every draw, which the constant source does; through draws it
    // would be followed by zeros and give other raiders.
    const random = values.length === 1 ? constantRandom(values[0]!) : draws(...values);
    const next = triggerHeartSurge(state, { now: T0, random }).state;
    expect(next.enemies.map((enemy) => ({ x: enemy.x, y: enemy.y, type: enemy.type }))).toEqual(
      raiders.map((raider) => ({ x: centre(raider.x), y: centre(raider.y), type: raider.type })),
    );
    for (const enemy of next.enemies) {
      expect(enemy.id).toMatch(new RegExp(`^surge-enemy-${T0}-\\d-`));
      expect(enemy.state).toBe('moving');
      expect(enemy.level).toBeUndefined();
    }
    // Three raiders can share the same instant, place and draws, so their ids have to differ by
    // something else, or a lookup by id would find the wrong one.
    expect(new Set(next.enemies.map((enemy) => enemy.id)).size).toBe(next.enemies.length);
  });

  // The same draws as the west-edge raider above, but its tile (1, 15) is now wall. The attempt is
  // lost: no other tile is tried in its place.
  it('a raider whose edge tile is rock does not come', () => {
    const state = withTile(openMap(), 1, 15, { type: 'wall' });
    expect(triggerHeartSurge(state, { now: T0, random: draws(0, 0, 0.5, 0) }).state.enemies).toEqual([]);
  });

  it('the hero lands revived and whole, never on storage nor within 200 of an invader when a farther tile exists', () => {
    let state = openMap();
    // Leaves just the nine tiles around the heart unlocked. With the top row turned into storage
    // below, six are left for the hero, and the invader stands on one of them.
    state = {
      ...state,
      tiles: state.tiles.map((tile) => ({
        ...tile,
        unlocked: tile.x >= 14 && tile.x <= 16 && tile.y >= 14 && tile.y <= 16,
      })),
    };
    state = withTiles(
      state,
      [
        [14, 14],
        [15, 14],
        [16, 14],
      ],
      { type: 'storage' },
    );
    // The invader has 500 health so that it outlives the surge's 30 damage and is still there to
    // measure the distance from. Maximum health is 90, so a full heal shows up as that number.
    state = {
      ...state,
      playerDead: true,
      playerHealth: 0,
      playerMaxHealth: 90,
      playerRespawnAt: T0 + 5000,
      enemies: [knight(centre(14), centre(16), { id: 'k', health: 500 })],
    };
    // The last scripted draw runs across its range, so the landing rules must hold for several
    // rolls and not for one lucky one.
    for (const draw of [0, 0.3, 0.6, 0.99]) {
      const next = triggerHeartSurge(state, { now: T0, random: draws(0.99, 0.99, 0, draw) }).state;
      const tile = tileAt(next, Math.floor(next.playerPos.x / 110), Math.floor(next.playerPos.y / 110));
      expect(tile.type).not.toBe('storage');
      const invader = next.enemies[0]!;
      // Measured against the invader's position in the returned state, after the surge has moved
      // it.
      expect(Math.hypot(invader.x - next.playerPos.x, invader.y - next.playerPos.y)).toBeGreaterThan(200);
      expect(next).toMatchObject({ playerDead: false, playerRespawnAt: 0, playerHealth: 90 });
    }
  });
});

describe('surges for gold', () => {
  // The rows at 500 and 499 gold pin the price of surge 3 to exactly 500. Surge 10 is refused even
  // with 1e9 gold, so wealth alone does not buy it.
  it.each([
    [0, 100, 100, true],
    [3, 500, 500, true],
    [3, 499, 499, false],
    [9, 100000, 100000, true],
    [10, 1e9, 1e9, false],
  ])('surge number %s with %s gold: bought %s', (count, gold, _, bought) => {
    const state = { ...openMap(), gold, playerDead: true };
    const outcome = surgeForGold(state, count, { now: T0, random: constantRandom(0.99) });
    expect(outcome.bought).toBe(bought);
    expect(outcome.state.gold).toBe(bought ? gold - HEART_SURGE_GOLD_PRICES[count]! : gold);
    // A surge revives the hero, so a hero who is still dead proves that a refused purchase ran no
    // surge at all.
    expect(outcome.state.playerDead).toBe(!bought);
  });
});

describe('protection grimoires', () => {
  // A spent apprenti adds 180000 ms, three minutes. In the second row 3500000 + 180000 = 3680000
  // is cut to the cap of 3600000, and the grimoire is used up all the same. With none held the
  // state values stay, but the sound still plays.
  it.each([
    ['the shortest held is spent', { apprenti: 2, maitre: 1 }, 0, { apprenti: 1, maitre: 1 }, 180000],
    ['the hour is the cap', { apprenti: 1 }, 3_500_000, { apprenti: 0 }, 3_600_000],
    ['none held changes nothing', { apprenti: 0 }, 1000, { apprenti: 0 }, 1000],
  ])('%s', (_, grimoires, timer, after, protection) => {
    const base = openMap();
    const state = {
      ...base,
      grimoires,
      waveState: { ...base.waveState, protectionTimer: timer, isProtected: timer > 0 },
    };
    const outcome = useGrimoire(state);
    expect(outcome.state.grimoires).toEqual(after);
    expect(outcome.state.waveState.protectionTimer).toBe(protection);
    expect(outcome.effects.sounds).toEqual(['magicMissile']);
  });

  // The first two rows fix the price at 500. The last two ids are not for sale; __proto__ resolves
  // on any plain object through its prototype, so a bare lookup of the id would seem to find an
  // entry.
  it.each([
    ['apprenti', 500, 0, 1],
    ['apprenti', 499, 499, 0],
    ['merlin', 1e6, 1e6, 0],
    ['__proto__', 1e6, 1e6, 0],
  ])('buying "%s" with %s gold leaves %s gold and %s held', (id, gold, left, held) => {
    const state = { ...openMap(), gold, grimoires: {} };
    const next = purchaseGrimoire(state, id as never).state;
    expect(next.gold).toBe(left);
    // An own-key test is needed here: reading __proto__ directly would return the prototype object
    // instead of a missing count.
    expect(Object.hasOwn(next.grimoires, id) ? (next.grimoires as Record<string, number>)[id] : 0).toBe(held);
    expect(Object.hasOwn(next.grimoires, 'merlin')).toBe(false);
  });

  // Protection has two sources, the timer and the shield. When the shield goes off with the timer
  // at 0, the flag must be worked out again at once, or it would stay true with nothing behind it.
  // Without Merlin the toggle changes nothing and is silent.
  it('the Merlin shield switched off with no time left leaves the dungeon unprotected at once', () => {
    const base = openMap();
    const state = {
      ...base,
      hasMerlin: true,
      waveState: { ...base.waveState, protectionTimer: 0, isProtected: false },
    };
    const on = toggleMerlinShield(state).state;
    expect(on.waveState.isProtected).toBe(true);
    const off = toggleMerlinShield(on).state;
    expect(off).toMatchObject({ isMerlinShieldActive: false, waveState: { isProtected: false } });
    const without = deepFreeze({ ...state, hasMerlin: false });
    expect(toggleMerlinShield(without)).toMatchObject({ state: without, effects: { sounds: [] } });
  });
});

describe('revive after a game over', () => {
  // The price doubles with each revive already made: 1000 × 2^5 = 32000 after five.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [5, 32000],
  ])('with %s revives behind it the next costs %s', (reviveCount, cost) => {
    expect(reviveGoldCost({ ...openMap(), reviveCount })).toBe(cost);
  });

  // With two revives behind it the price is 4000, so 5000 gold leaves 1000. The wave countdown
  // goes from 3 back to 90, and 60000 ms of protection cover the restart.
  it('for gold: pays, empties the invaders and protects the dungeon for a minute', () => {
    const base = openMap();
    const state = {
      ...base,
      isGameOver: true,
      gold: 5000,
      reviveCount: 2,
      dungeonHealth: 0,
      enemies: [knight(O.x, O.y)],
      waveState: { ...base.waveState, nextWaveIn: 3, protectionTimer: 0, isProtected: false },
    };
    const next = reviveAfterGameOver(state, reviveGoldCost(state));
    expect(next).toMatchObject({
      gold: 1000,
      isGameOver: false,
      reviveCount: 3,
      dungeonHealth: state.maxDungeonHealth,
      enemies: [],
      waveState: { nextWaveIn: 90, isProtected: true, protectionTimer: 60000 },
    });
    expect(reviveAfterGameOver({ ...state, gold: 3999 }, 4000).isGameOver).toBe(true);
    const playing = { ...state, isGameOver: false };
    // Outside a game over the same object comes back, even at a price of 0, so a stray call cannot
    // count a revive or clear the invaders.
    expect(reviveAfterGameOver(playing, 0)).toBe(playing);
  });
});

describe('ad rewards', () => {
  // Puts the ad tile at (18, 15) and two treasuries elsewhere; the treasuries give the gold
  // capacity of 250 that the gold rows run into. The patch comes last and so wins over the map's
  // defaults.
  function onAdTile(type: 'ad-gold' | 'ad-mana' | 'ad-speed', patch: Partial<GameState> = {}): GameState {
    let state = withTile(openMap(), 18, 15, { type, lifespan: 400 });
    state = withTiles(
      state,
      [
        [15, 17],
        [16, 17],
      ],
      { type: 'treasury' },
    );
    return { ...state, ...patch };
  }

  // The first row ends at the capacity of 250, not above it. The second starts at 900, over the
  // cap, and must not be pulled down to it. The mana row gains 50 at level 2.
  it.each([
    [
      'ad-gold at level 3 with 2 treasuries and 200 gold',
      onAdTile('ad-gold', { playerLevel: 3, gold: 200 }),
      (s: GameState) => s.gold,
      250,
    ],
    [
      'ad-gold with gold already above the cap keeps it',
      onAdTile('ad-gold', { playerLevel: 3, gold: 900 }),
      (s: GameState) => s.gold,
      900,
    ],
    ['ad-mana at level 2', onAdTile('ad-mana', { playerLevel: 2, mana: 10 }), (s: GameState) => s.mana, 60],
    ['ad-speed', onAdTile('ad-speed'), (s: GameState) => s.playerSpeedBoostTimer ?? 0, 1200],
  ] as const)('%s', (_, state, read, value) => {
    // Tiles lie row by row, 30 to a row, so (18, 15) is at 15 × 30 + 18 = 468.
    if (state.tiles[15 * 30 + 18]!.type === 'ad-gold') expect(goldCapacity(state)).toBe(250);
    const type = state.tiles[15 * 30 + 18]!.type as 'ad-gold';
    const outcome = claimAdTileReward(state, 't-18-15', type);
    expect(read(outcome.state)).toBe(value);
    const tile = tileAt(outcome.state, 18, 15);
    expect(tile.type).toBe('floor');
    // The key itself must be gone; a lifespan left as undefined would still count as an own
    // property.
    expect(Object.hasOwn(tile, 'lifespan')).toBe(false);
    expect(outcome.effects.sounds).toEqual(['goldPickup']);
  });

  // An ad adds 60000 up to a ceiling of 300000: 200000 becomes 260000, while 250000 would reach
  // 310000 and is cut. A timer already past the ceiling is kept, so watching an ad does not
  // shorten protection. A missing timer counts as 0.
  it.each([
    [undefined, 60000],
    [0, 60000],
    [200_000, 260_000],
    [250_000, 300_000],
    [1_000_000, 1_000_000],
  ])('the protection ad on a timer of %s gives %s', (timer, after) => {
    expect(protectionAfterAd(timer)).toBe(after);
    const base = openMap();
    const state = { ...base, waveState: { ...base.waveState, protectionTimer: timer as number, isProtected: false } };
    expect(grantAdProtection(state).waveState).toMatchObject({ protectionTimer: after, isProtected: true });
  });
});
