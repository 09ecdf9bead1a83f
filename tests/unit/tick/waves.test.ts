/*
 * Runs full ticks on a nearly empty map and checks waves, protection, the heart, the hero's health
 * and the death of creatures. withWave clears the map of units and sets the wave state, each test
 * puts in the few units it needs, and once or a TickRunner then plays from the fixed time NOW.
 * Results are read from run.state and from the sounds the tick returns, while the heart alert is
 * kept in run.cells, outside the state. Where a test runs several ticks, each is 33 ms long, and
 * effects due at a given time depend on that step.
 */
import { describe, expect, it } from 'vitest';
import { ENEMY_TYPES } from '../../../src/data/invaders';
import type { Creature, Dorm, Enemy } from '../../../src/data/records';
import type { GameState, WaveState } from '../../../src/data/state';
import { centre, constantRandom, openMap, TickRunner } from './fixtures';

const NOW = 1_700_000_001_000;

/** No imps, creatures or invaders, and the hero far off in a corner, unless a test puts them in. */
function withWave(state: GameState, patch: Partial<WaveState>): GameState {
  // Units must be spread over the result, since imps, creatures and enemies already in the given
  // state are emptied here.
  return {
    ...state,
    imps: [],
    creatures: [],
    enemies: [],
    playerPos: { x: centre(3), y: centre(27) },
    waveState: { ...state.waveState, ...patch },
  };
}

/**
 * x and y are map units, not cells. lastAttackTime is 0, far before NOW, so a knight in reach can
 * strike on the first tick.
 */
function knightAt(x: number, y: number, patch: Partial<Enemy> = {}): Enemy {
  return {
    id: 'enemy-k',
    type: 'knight',
    x,
    y,
    level: 1,
    health: 120,
    maxHealth: 120,
    attack: 12,
    defense: 10,
    speed: 2.5,
    state: 'moving',
    lastAttackTime: 0,
    ...patch,
  };
}

/**
 * The fixed id is the one the bed in the dead creatures test refers to. A second orc needs another
 * id.
 */
function orc(patch: Partial<Creature> = {}): Creature {
  return {
    id: 'creature-orc',
    type: 'orc',
    x: centre(20),
    y: centre(20),
    level: 1,
    xp: 0,
    health: 80,
    maxHealth: 80,
    attack: 12,
    defense: 8,
    speed: 1.8,
    hunger: 100,
    sleep: 100,
    mood: 80,
    state: 'idle',
    lastAbilityTime: 0,
    ...patch,
  };
}

/**
 * The tick runs at NOW itself, not 33 ms later, so times recorded in it equal NOW. The runner is
 * returned as well, so that a test can go on from there.
 */
function once(state: GameState, random = constantRandom(0.5)): { run: TickRunner; sounds: string[] } {
  const run = new TickRunner(state, random, 33, NOW);
  const effects = run.tick();
  return { run, sounds: effects.sounds };
}

describe('the wave that follows a countdown at zero', () => {
  it('wave 4 brings 2 wizards of level 2, health + 8, attack + 2, speed × 1.08, at a far portal', () => {
    // The 0.02 s left are less than the 0.033 s of a tick, so the countdown runs out in this tick.
    // The overshoot is not carried over: the next countdown starts at a full 90.
    const { run, sounds } = once(withWave(openMap(), { waveNumber: 3, nextWaveIn: 0.02 }));
    const { waveState, enemies } = run.state;
    expect(waveState).toMatchObject({ waveNumber: 4, nextWaveIn: 90 });
    expect(sounds).toEqual(expect.arrayContaining(['waveSpawn', 'voiceWaveIncoming']));
    expect(enemies).toHaveLength(2);
    const row = ENEMY_TYPES.wizard;
    enemies.forEach((enemy, i) => {
      expect(enemy).toMatchObject({
        type: 'wizard',
        level: 2,
        health: row.health + 8,
        maxHealth: row.health + 8,
        attack: row.attack + 2,
        defense: row.defense,
      });
      expect(enemy.speed).toBeCloseTo(row.speed * 1.08, 12);
      expect(enemy.id).toMatch(new RegExp(`^enemy-wave-4-${i}-${NOW}-[0-9a-z]{6}$`));
    });
    // On the open map the farthest fifth of the tiles lies in the corners, far from the heart.
    const portal = waveState.activePortal!;
    expect(Math.hypot(portal.x - 1705, portal.y - 1705)).toBeGreaterThan(1800);
    // The wizards come in at the portal, but their exact place may differ from it by a few units.
    expect(Math.hypot(enemies[0]!.x - portal.x, enemies[0]!.y - portal.y)).toBeLessThan(5);
  });

  it('wave 25 is led by an avatar and brings 4 in all', () => {
    // The avatar is one of the 4 and comes first in the list. The types of the others depend on
    // the draw of 0.1.
    const { run } = once(withWave(openMap(), { waveNumber: 24, nextWaveIn: 0 }), constantRandom(0.1));
    expect(run.state.enemies.map((enemy) => enemy.type)).toEqual([
      'avatar',
      'knight_platinum',
      'knight_platinum',
      'knight_platinum',
    ]);
  });

  it('the portal closes once the last invader is gone', () => {
    const state = withWave(openMap(), { activePortal: { x: 100, y: 100 } });
    expect(once(state).run.state.waveState.activePortal).toBeNull();
    // A knight at zero health is still listed when the portal is looked at, so he holds it open
    // for this tick.
    const held = { ...state, enemies: [knightAt(centre(3), centre(3), { health: 0 })] };
    expect(once(held).run.state.waveState.activePortal).toEqual({ x: 100, y: 100 });
  });
});

describe('protection', () => {
  it('the Merlin shield freezes the countdown and the protection timer, and no wave comes', () => {
    // Without the shield, the 0.01 s would run out in the first of the five ticks and bring a
    // wave. Play time is not frozen and reaches 0.165 s.
    const state = { ...withWave(openMap(), { nextWaveIn: 0.01, protectionTimer: 5000 }), isMerlinShieldActive: true };
    const run = new TickRunner(state, constantRandom(0.5), 33, NOW);
    for (let i = 0; i < 5; i++) run.tick();
    expect(run.state.waveState).toMatchObject({
      nextWaveIn: 0.01,
      protectionTimer: 5000,
      isProtected: true,
      waveNumber: 0,
    });
    expect(run.state.enemies).toEqual([]);
    expect(run.state.waveState.totalPlayTime).toBeCloseTo(5 * 0.033, 12);
  });

  it('a timer of 40 ms protects for one tick and lifts on the second', () => {
    // The timer counts milliseconds: 40 − 33 = 7 still protects, and the next tick brings it to 0.
    // The countdown, in seconds, starts again in the very tick that lifts the protection.
    const run = new TickRunner(
      withWave(openMap(), { nextWaveIn: 50, protectionTimer: 40, isProtected: true }),
      constantRandom(0.5),
      33,
      NOW,
    );
    run.tick();
    expect(run.state.waveState).toMatchObject({ isProtected: true, protectionTimer: 7, nextWaveIn: 50 });
    run.tick();
    expect(run.state.waveState).toMatchObject({ isProtected: false, protectionTimer: 0 });
    expect(run.state.waveState.nextWaveIn).toBeCloseTo(50 - 0.033, 12);
  });
});

describe('the heart', () => {
  // The gain is not the same in all cases: 0.033 would lift 999.9 only to 999.933, so the first
  // case has to gain at least 0.1 to reach the cap of 1000.
  it.each<[string, number, number, number]>([
    ['at 999.9 with wave 10 regenerates to 1000 and no further', 999.9, 10, 1000],
    ['at 500 with wave 2 gains 0.033 a tick', 500, 2, 500.033],
    ['before the first wave does not mend', 500, 0, 500],
  ])('%s', (_name, health, wave, expected) => {
    const { run } = once({ ...withWave(openMap(), { waveNumber: wave }), dungeonHealth: health });
    expect(run.state.dungeonHealth).toBeCloseTo(expected, 9);
  });

  it('takes an undefended knight’s blow, half its attack, and raises the alert for 5 s', () => {
    // The knight stands 100 units from the heart at (1705, 1705), close enough to strike at once.
    // Half of his attack of 12 takes 500 down to 494.
    const state = { ...withWave(openMap(), {}), dungeonHealth: 500, enemies: [knightAt(1705 + 100, 1705)] };
    const run = new TickRunner(state, constantRandom(0.5), 33, NOW);
    run.tick();
    expect(run.state.dungeonHealth).toBe(494);
    expect(run.state.heartLastHitTime).toBe(NOW);
    expect(run.cells).toMatchObject({ heartRecentlyHit: true, lastHeartHitTime: NOW });
    // With the knight left in place, another blow would start the 5 s again.
    run.state = { ...run.state, enemies: [] };
    // Ticks fall at multiples of 33 ms, so none lands on 5000 exactly. The checks look at 4950 ms
    // and just after 5050 ms, on either side of the limit.
    run.runUntil(() => run.now - NOW >= 4950, 200);
    expect(run.cells.heartRecentlyHit).toBe(true);
    run.runUntil(() => run.now - NOW > 5050, 200);
    expect(run.cells.heartRecentlyHit).toBe(false);
  });

  it('a fallen heart ends the game once, and the next tick changes nothing', () => {
    // The blow of 6 exceeds the 3 left, and health stops at 0 instead of going to −3.
    const state = { ...withWave(openMap(), {}), dungeonHealth: 3, enemies: [knightAt(1705 + 100, 1705)] };
    const { run, sounds } = once(state);
    expect(run.state).toMatchObject({ dungeonHealth: 0, isGameOver: true });
    expect(sounds).toContain('voiceHeartDestroyed');
    const over = run.state;
    expect(run.tick().sounds).toEqual([]);
    // The very same object must come back, not an equal copy.
    expect(run.state).toBe(over);
  });
});

describe('the hero’s health', () => {
  // The first gain is 60 × 0.0002 × 0.5 = 0.006. At regenLevel 2 it is 0.096, sixteen times as
  // much. From 59.999 the gain would lead to 60.005, so the cap applies.
  it.each<[string, Partial<GameState>, number]>([
    [
      'a wounded hero regenerates half the fraction of his maximum a tick',
      { playerHealth: 30, playerMaxHealth: 60 },
      30.006,
    ],
    [
      'a better regeneration upgrade mends faster',
      { playerHealth: 30, playerMaxHealth: 60, stats: { ...openMap().stats, regenLevel: 2 } },
      30.096,
    ],
    ['regeneration never lifts him above his maximum', { playerHealth: 59.999, playerMaxHealth: 60 }, 60],
    ['health above the maximum comes down to it', { playerHealth: 75, playerMaxHealth: 60 }, 60],
  ])('%s', (_name, patch, expected) => {
    const { run } = once({ ...withWave(openMap(), {}), ...patch });
    expect(run.state.playerHealth).toBeCloseTo(expected, 9);
  });

  // The delays fit 3 s plus 2 s for each earlier death of the series: the third waits 3 + 2 × 2 =
  // 7 s, and the twelfth would wait 25 s but is held to 15. The third column is the count after
  // this death, and it starts again at 1 when the last death is more than a minute old.
  it.each<[string, Partial<GameState>, number, number]>([
    ['the first death waits 3 s', {}, 1, 3000],
    ['the third death within a minute waits 7 s', { playerDeathCount: 2, lastPlayerDeathTime: NOW - 10_000 }, 3, 7000],
    [
      'a death 61 s after the last starts a new series',
      { playerDeathCount: 2, lastPlayerDeathTime: NOW - 61_000 },
      1,
      3000,
    ],
    ['a long series waits at most 15 s', { playerDeathCount: 11, lastPlayerDeathTime: NOW - 1000 }, 12, 15000],
  ])('%s', (_name, patch, count, delay) => {
    const { run, sounds } = once({ ...withWave(openMap(), {}), playerHealth: 0, ...patch });
    expect(run.state).toMatchObject({
      playerDead: true,
      playerHealth: 0,
      playerDeathCount: count,
      lastPlayerDeathTime: NOW,
      playerRespawnAt: NOW + delay,
    });
    expect(sounds).toContain('playerDamage');
  });

  it('comes back on time, whole, beside the heart on the camera’s side, and keeps the death count', () => {
    // The first tick runs at NOW, 33 ms too early, and leaves him dead where he fell. The second
    // runs exactly at playerRespawnAt, which is enough. The count stays at 2, so another death
    // soon after still waits longer.
    const state = {
      ...withWave(openMap(), {}),
      playerHealth: 0,
      playerDead: true,
      playerRespawnAt: NOW + 33,
      playerDeathCount: 2,
      playerPos: { x: centre(4), y: centre(4) },
    };
    const run = new TickRunner(state, constantRandom(0.5), 33, NOW);
    run.tick();
    expect(run.state).toMatchObject({ playerDead: true, playerHealth: 0, playerPos: { x: centre(4), y: centre(4) } });
    const sounds = run.tick().sounds;
    expect(run.state).toMatchObject({
      playerDead: false,
      playerHealth: 60,
      playerDeathCount: 2,
      playerPos: { x: centre(15), y: centre(17) },
    });
    expect(sounds).toContain('heroRespawn');
  });
});

describe('dead creatures', () => {
  it('stay a tick after the fatal blow, then leave with their bed', () => {
    const bed: Dorm = {
      id: 'dorm-creature-orc',
      creatureId: 'creature-orc',
      tileId: 't-20-20',
      x: 0,
      y: 0,
      progress: 100,
      type: 'orc',
    };
    const state = {
      ...withWave(openMap(), {}),
      creatures: [orc({ health: 3 })],
      dorms: [bed],
      enemies: [knightAt(centre(20) + 40, centre(20))],
    };
    const run = new TickRunner(state, constantRandom(0.5), 33, NOW);
    run.tick();
    expect(run.state.creatures).toHaveLength(1);
    expect(run.state.creatures[0]!.health).toBeLessThanOrEqual(0);
    // effects is a second runner that goes on one tick later. Its state is replaced at once by one
    // without the knight, so this tick only clears away the dead orc and his bed.
    const effects = new TickRunner(run.state, constantRandom(0.5), 33, NOW + 33);
    effects.state = { ...run.state, enemies: [] };
    const sounds = effects.tick().sounds;
    expect(effects.state.creatures).toEqual([]);
    expect(effects.state.dorms).toEqual([]);
    expect(sounds).toEqual(expect.arrayContaining(['creatureDeath', 'voiceCreatureDeath']));
  });

  it('are mourned in French by a browser set to French', () => {
    const run = new TickRunner(
      { ...withWave(openMap(), {}), creatures: [orc({ health: 0 })] },
      constantRandom(0.5),
      33,
      NOW,
    );
    // The original method is kept and bound before it is replaced. Calling run.env inside the new
    // function would call that function again without end, and an unbound method would lose its
    // runner.
    const plain = run.env.bind(run);
    // The region suffix shows that a French variant is enough, not just the bare code fr.
    run.env = () => ({ ...plain(), browserLanguage: 'fr-CA' });
    expect(run.tick().sounds).toContain('voiceCreatureDeathFr');
  });

  it('wounded creatures mend a quarter of the fraction of their maximum a tick, and no further than it', () => {
    // The gain is 80 × 0.0002 × 0.25 = 0.004: the first orc reaches 40.004, while the second would
    // reach 80.003 and is held at 80.
    const state = { ...withWave(openMap(), {}), creatures: [orc({ health: 40 }), orc({ id: 'c2', health: 79.999 })] };
    const { run } = once(state);
    expect(run.state.creatures[0]!.health).toBeCloseTo(40 + 80 * 0.0002 * 0.25, 12);
    expect(run.state.creatures[1]!.health).toBe(80);
  });
});
