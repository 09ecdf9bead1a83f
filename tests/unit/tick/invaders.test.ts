/*
 * Checks how enemies behave during one simulated tick: whom they strike, what a blow does to both
 * sides, and when they hit the heart, a wall or nothing. Small builders supply bodies with fixed
 * stats, a scene places them on an open map, and a single step runs at a fixed time with a
 * constant random draw. The assertions then read the resulting state, often against the one that
 * went in. The wall-breaking test instead keeps its runner and steps it until a condition holds,
 * and the tie test updates one enemy directly. The last group concerns an idle imp.
 */
import { describe, expect, it } from 'vitest';
import { createTickContext } from '../../../src/core/tick/context';
import { updateEnemy } from '../../../src/core/tick/invaders/updateEnemy';
import { computeHeroStats } from '../../../src/data/heroStats';
import type { Creature, Enemy, PlacedTorch } from '../../../src/data/records';
import type { GameState, Imp } from '../../../src/data/state';
import { centre, constantRandom, imp as makeImp, openMap, TickRunner, tileAt, withTiles } from './fixtures';

/**
 * The first tick runs at exactly this time, which is why a blow struck in it is expected to carry
 * `NOW` as its timestamp. Cooldowns, buffs and debuffs are therefore written as offsets from it.
 */
const NOW = 1_700_000_001_000;
/**
 * Serves as both x and y of the heart, so a body at `HEART + 300, HEART` stands 300 straight to
 * its right and distances can be read off the offsets.
 */
const HEART = 1705;
/** Draws below 0.15 make every hit critical; 0.5 none. */
const CRITICAL = constantRandom(0.1);
const PLAIN = constantRandom(0.5);

/**
 * The default spot is 300 from the heart, too far to strike it: the heart cases below hit from 100
 * but not from 160. Attack 12 and defence 10 feed most of the expected numbers, so changing them
 * shifts those results.
 */
function invader(patch: Partial<Enemy> = {}): Enemy {
  return {
    id: 'enemy-1',
    type: 'knight',
    x: HEART + 300,
    y: HEART,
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
 * Stands 50 from the default invader, within its reach. With defence 8 a plain blow of 12 costs it
 * 4 health, and a critical one 6.
 */
function creature(patch: Partial<Creature> = {}): Creature {
  return {
    id: 'creature-1',
    type: 'orc',
    x: HEART + 300,
    y: HEART + 50,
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

function imp(patch: Partial<Imp> = {}): Imp {
  return makeImp({ id: 'imp-x', x: HEART + 300, y: HEART + 60, ...patch });
}

/** The open map with only these bodies on it, the hero far off unless placed, and the heart whole. */
function scene(patch: Partial<GameState>): GameState {
  // The patch is spread last, so a case can replace any default, including the emptied lists.
  // Emptying them matters because a leftover creature or imp could become a target or hold an
  // invader back from the heart.
  return { ...openMap(), imps: [], creatures: [], enemies: [], playerPos: { x: centre(2), y: centre(27) }, ...patch };
}

/**
 * Runs a single step and returns the runner, dropping the effects of that step. Tests that look at
 * sounds build their own `TickRunner` and keep what its `tick()` returns.
 */
function tick(state: GameState, random = PLAIN): TickRunner {
  const run = new TickRunner(state, random, 33, NOW);
  run.tick();
  return run;
}

/**
 * Expected damage is computed from these stats instead of being written out, so it follows changes
 * to the hero's base values. That holds while the scenes using it alter nothing that feeds his
 * stats.
 */
const hero = computeHeroStats(scene({}));

describe('an invader choosing its target', () => {
  // The bodies stand above or below the invader, so the y offsets are the distances. In the first
  // case the creature is 40 away and the hero 60, yet the hero is struck; the other two cases
  // leave him at his far default spot, and the nearer body wins.
  it.each<[string, Partial<GameState>, 'hero' | 'creature' | 'imp']>([
    [
      'the hero within 600 even when a creature stands closer',
      {
        playerPos: { x: HEART + 300, y: HEART - 60 },
        creatures: [creature({ y: HEART + 40 })],
      },
      'hero',
    ],
    [
      'without hero focus the nearest creature',
      { creatures: [creature({ y: HEART + 50 })], imps: [imp({ y: HEART + 60 })] },
      'creature',
    ],
    [
      'without hero focus an imp nearer than any creature',
      { creatures: [creature({ y: HEART + 60 })], imps: [imp({ y: HEART + 40 })] },
      'imp',
    ],
  ])('%s', (_name, patch, struck) => {
    const state = scene({ enemies: [invader()], ...patch });
    const run = tick(state);
    // A body missing from the scene falls back to its full health, 80 or 30, and so counts as
    // unhurt. Comparing all three flags at once also proves that the blow landed on nobody else.
    const hurt = {
      hero: run.state.playerHealth < state.playerHealth,
      creature: (run.state.creatures[0]?.health ?? 80) < 80,
      imp: (run.state.imps[0]?.health ?? 30) < 30,
    };
    expect(hurt).toEqual({ hero: struck === 'hero', creature: struck === 'creature', imp: struck === 'imp' });
    expect(run.state.enemies[0]!.state).toBe('fighting');
  });

  // Both bodies are exactly 50 from the invader, on opposite sides. The creature loses 12 - 8 = 4
  // and drops to 76, while the imp keeps its 30.
  it('a creature wins a tie with an imp', () => {
    // One invader's turn alone: in a whole tick the imp would flee first and break the tie.
    const state = scene({
      enemies: [invader()],
      creatures: [creature({ y: HEART + 50 })],
      imps: [imp({ y: HEART - 50 })],
    });
    const ctx = createTickContext(state, { clock: () => NOW, random: PLAIN });
    updateEnemy(ctx, ctx.enemies[0]!);
    expect([ctx.creatures[0]!.health, ctx.imps[0]!.health]).toEqual([76, 30]);
  });

  // At 900 the hero is outside the 600 range that would draw the invader by itself, so the recent
  // hit alone keeps it after him. The heart lies to the left, hence a growing x proves the
  // direction.
  it('an invader that hit the hero 4 s ago walks toward him from 900 away, not toward the heart', () => {
    const state = scene({
      playerPos: { x: HEART + 300 + 900, y: HEART },
      enemies: [invader({ playerLastHitTime: NOW - 4000 })],
    });
    const run = tick(state);
    expect(run.state.enemies[0]!.x).toBeGreaterThan(HEART + 300);
  });

  // The hero lies just 20 from the invader, so a living one would be struck first. The untouched
  // 120 shows that he deals no counter-blow either, and the heart falls by half of 12, to 994.
  it('a dead hero is no target and holds no invader back from the heart', () => {
    const state = scene({
      playerPos: { x: HEART + 120, y: HEART },
      playerDead: true,
      playerHealth: 0,
      playerRespawnAt: NOW + 60_000,
      enemies: [invader({ x: HEART + 100 })],
    });
    const run = tick(state);
    expect(run.state.enemies[0]!.health).toBe(120);
    expect(run.state.playerLastHitTime).toBeUndefined();
    expect(run.state.dungeonHealth).toBe(994);
  });
});

describe('an invader’s blows', () => {
  // The last attack was 100 ms ago, too recent for another. The invader still counts as fighting,
  // but its old attack time must survive, or waiting would keep pushing the next blow back.
  it('strike, throw back and draw a counter-blow only when its attack is ready', () => {
    const state = scene({
      playerPos: { x: HEART + 300, y: HEART + 60 },
      enemies: [invader({ lastAttackTime: NOW - 100 })],
    });
    const run = tick(state, CRITICAL);
    expect(run.state.playerHealth).toBe(state.playerHealth);
    expect(run.state.playerKnkVelY).toBe(0);
    expect(run.state.enemies[0]).toMatchObject({ health: 120, state: 'fighting', lastAttackTime: NOW - 100 });
  });

  it('a critical blow on the hero deals half again, throws him off along the line and a knight at 60 takes a counter-blow', () => {
    const state = scene({ playerPos: { x: HEART + 300, y: HEART + 60 }, enemies: [invader()] });
    const effects = new TickRunner(state, CRITICAL, 33, NOW);
    const sounds = effects.tick().sounds;
    const damage = Math.max(1, Math.floor((12 - hero.defense) * 1.5));
    // Precision 0 accepts any difference below 0.5, so a small change to the hero's health within
    // the same tick does not fail the check.
    expect(effects.state.playerHealth).toBeCloseTo(state.playerHealth - damage, 0);
    // The hero stands straight below the invader, so the whole push of 15 goes into y and none
    // into x.
    expect([effects.state.playerKnkVelX, effects.state.playerKnkVelY]).toEqual([0, 15]);
    // The counter-blow is half the hero's attack less the knight's defence of 10, and never under
    // 1.
    expect(effects.state.enemies[0]!.health).toBe(120 - Math.max(1, hero.attack * 0.5 - 10));
    expect(effects.state.enemies[0]).toMatchObject({ lastAttackTime: NOW, playerLastHitTime: NOW, lastHitTime: NOW });
    expect(sounds).toContain('attack');
  });

  // At 150 the wizard can strike but gets no counter-blow, so the loss is the rebound alone. Half
  // the damage is rounded down: a blow of 7 would send back 3.
  it('the hero’s rebound sends half of a blow back at the invader', () => {
    const state = scene({
      playerPos: { x: HEART + 300, y: HEART + 150 },
      playerReboundBuffUntil: NOW + 5000,
      enemies: [invader({ type: 'wizard', attack: 20 })],
    });
    const run = new TickRunner(state, PLAIN, 33, NOW);
    const sounds = run.tick().sounds;
    const damage = Math.max(1, Math.floor(20 - hero.defense));
    expect(run.state.enemies[0]!.health).toBe(120 - Math.floor(damage * 0.5));
    expect(sounds).toContain('magicMissile');
  });

  // With both on one point the line between them has length zero and no direction. Scaling it to
  // the push would give NaN, which the comparison with zeros would catch.
  it('knocking off a hero on the very spot of the invader throws him nowhere, without a division by zero', () => {
    const state = scene({ playerPos: { x: HEART + 300, y: HEART }, enemies: [invader()] });
    const run = tick(state, CRITICAL);
    expect([run.state.playerKnkVelX, run.state.playerKnkVelY]).toEqual([0, 0]);
  });

  // The debuff turns attack 12 into 6, and the creature's defence of 2 leaves 4. The imp loses a
  // flat 10, which neither the debuff nor the attack value changes.
  it('a 50 % debuff halves the blow on a creature (less its defence) but not on an imp', () => {
    const debuff = { attackDebuffPercent: 50, attackDebuffUntil: NOW + 5000 };
    const onCreature = tick(scene({ enemies: [invader(debuff)], creatures: [creature({ defense: 2 })] }));
    // The blow, then the tick's regeneration of a wounded creature.
    expect(onCreature.state.creatures[0]!.health).toBeCloseTo(80 - 4 + 0.004, 9);
    const onImp = tick(scene({ enemies: [invader(debuff)], imps: [imp()] }));
    expect(onImp.state.imps[0]!.health).toBe(30 - 10);
  });

  it('a critical blow throws a creature back and a knight beside it takes the creature’s counter-blow', () => {
    const run = tick(
      scene({ enemies: [invader()], creatures: [creature({ y: HEART + 50, attack: 25, lastAbilityTime: NOW })] }),
      CRITICAL,
    );
    // Its own blow is not ready this tick, so only the counter-blow reaches the knight.
    // The creature takes its own step first, so the throw points away from the invader from where it then stood.
    const struck = run.state.creatures[0]!;
    expect(Math.hypot(struck.knkVelX ?? 0, struck.knkVelY ?? 0)).toBeCloseTo(15, 9);
    expect(struck.knkVelY).toBeGreaterThan(14);
    expect(struck.lastHitTime).toBe(NOW);
    // A critical blow deals (12 - 8) * 1.5 = 6, and the wounded creature regains 0.004 in the same
    // tick.
    expect(run.state.creatures[0]!.health).toBeCloseTo(80 - 6 + 0.004, 9);
    // The creature's attack of 25 less the knight's defence of 10 gives 15.
    expect(run.state.enemies[0]!.health).toBe(120 - 15);
  });
});

describe('the heart attack', () => {
  // Half of attack 12 takes the heart from 1000 to 994. A 50 % debuff halves the attack first, to
  // 6, so the heart loses 3; its end at `NOW + 1` still counts as running.
  it.each<[string, Partial<GameState>, Partial<Enemy>, number]>([
    ['an undefended heart takes half the attack', {}, {}, 994],
    [
      'a creature within 200 holds the invader back',
      { creatures: [creature({ x: HEART + 100, y: HEART + 150 })] },
      {},
      1000,
    ],
    ['an imp within 200 holds it back', { imps: [imp({ x: HEART + 100, y: HEART + 150 })] }, {}, 1000],
    [
      'a debuffed invader strikes with its lowered attack',
      {},
      { attackDebuffPercent: 50, attackDebuffUntil: NOW + 1 },
      997,
    ],
    ['too far from the heart it walks on instead', {}, { x: HEART + 160 }, 1000],
  ])('%s', (_name, patch, enemy, health) => {
    const run = tick(scene({ enemies: [invader({ x: HEART + 100, ...enemy })], ...patch }));
    expect(run.state.dungeonHealth).toBe(health);
  });
});

describe('a siege', () => {
  it('an invader blocked for more than 30 ticks by a wall toward the heart breaks through it', () => {
    // The wall spans all 30 columns so that no path leads round it and the invader has to break
    // through.
    const row = Array.from({ length: 30 }, (_, x) => [x, 12] as const);
    const walled = withTiles(openMap(), row, { type: 'wall' });
    const torch: PlacedTorch = { id: 'torch-1', tileX: 15, tileY: 12, placedAt: 0, wallSide: 'north' };
    const tiles = walled.tiles.map((t) =>
      t.id === 't-15-12' ? { ...t, maxHealth: 48, markedForMining: true, isMining: true } : t,
    );
    const state = scene({ tiles, placedTorches: [torch], enemies: [invader({ x: centre(15), y: centre(10) })] });
    const run = new TickRunner(state, PLAIN, 33, NOW);
    // `runUntil` also stops at its limit, so a count below 300 is what proves that the siege
    // really began.
    const ticks = run.runUntil((s) => s.enemies[0]!.state === 'siege', 300);
    expect(ticks).toBeLessThan(300);
    expect(run.state.enemies[0]).toMatchObject({ siegeTargetId: 't-15-12', stuckTicks: 0 });
    run.runUntil((s) => tileAt(s, 15, 12).type === 'floor', 300);
    // A fallen wall must shed its mining marks and its torch too, or imps could be sent to a tile
    // with nothing left to mine.
    expect(tileAt(run.state, 15, 12)).toMatchObject({
      type: 'floor',
      minedProgress: 0,
      markedForMining: false,
      isMining: false,
    });
    expect(run.state.placedTorches).toEqual([]);
    expect(run.state.enemies[0]).toMatchObject({ state: 'moving', siegeTargetId: undefined });
    run.runUntil((s) => s.enemies[0]!.y > centre(13), 300);
    expect(run.state.enemies[0]!.y).toBeGreaterThan(centre(13));
  });

  // Besides dropping the siege, the invader must already have moved within this tick; the larger y
  // shows that no turn is lost.
  it('a siege whose wall is gone, or that names none, turns back to walking', () => {
    for (const siegeTargetId of ['t-16-10', undefined]) {
      const run = tick(scene({ enemies: [invader({ x: centre(15), y: centre(10), state: 'siege', siegeTargetId })] }));
      expect(run.state.enemies[0]).toMatchObject({ state: 'moving', siegeTargetId: undefined });
      expect(run.state.enemies[0]!.y).toBeGreaterThan(centre(10));
    }
  });
});

describe('an invader’s own turn', () => {
  // Both list orders must give 50 + 15 = 65, so the heal may not be lost when the wounded fellow
  // takes its turn after the priest or has already taken it.
  it.each([
    ['after the priest', 0],
    ['before the priest', 1],
  ])('a priest’s heal reaches a wounded fellow %s', (_name, priestAt) => {
    const priest = invader({ id: 'priest', type: 'priest', x: centre(5), y: centre(5), health: 60, maxHealth: 60 });
    const wounded = invader({ id: 'wounded', x: centre(5) + 100, y: centre(5), health: 50 });
    const enemies = priestAt === 0 ? [priest, wounded] : [wounded, priest];
    const run = tick(scene({ enemies }));
    expect(run.state.enemies.find((e) => e.id === 'wounded')!.health).toBe(65);
    expect(run.state.enemies.find((e) => e.id === 'priest')).toMatchObject({ state: 'fighting', lastAttackTime: NOW });
  });

  // Timers run before the stun stops the turn: the retaliation timer goes from 1 to 0 and drops
  // its target, and a debuff ending exactly at `NOW` is already over.
  it('a stunned invader counts down its marks but neither moves nor strikes', () => {
    const state = scene({
      playerPos: { x: HEART + 300, y: HEART + 50 },
      enemies: [
        invader({
          stunUntil: NOW + 1000,
          retaliationTimer: 1,
          retaliationTargetId: 'player',
          attackDebuffUntil: NOW,
          attackDebuffPercent: 50,
        }),
      ],
    });
    const run = tick(state);
    expect(run.state.playerHealth).toBe(state.playerHealth);
    expect(run.state.enemies[0]).toMatchObject({
      x: HEART + 300,
      y: HEART,
      retaliationTimer: 0,
      retaliationTargetId: undefined,
      attackDebuffPercent: undefined,
    });
  });

  it.each<[string, { x: number; y: number }, boolean]>([
    ['keeps its path while the goal stays within a tile of where it led', { x: 15, y: 14 }, true],
    ['makes a new one once the goal moved two tiles on', { x: 15, y: 12 }, false],
  ])('%s', (_name, lastPathTarget, kept) => {
    const path = [
      { x: centre(15), y: centre(8) },
      { x: centre(15), y: centre(9) },
    ];
    const run = tick(
      scene({ enemies: [invader({ x: centre(15), y: centre(5), currentPath: path, pathIndex: 0, lastPathTarget })] }),
    );
    // Compares the array itself, not its contents, so a rebuilt path with equal points would still
    // count as new.
    expect(run.state.enemies[0]!.currentPath === path).toBe(kept);
  });

  it.each([
    ['a knight walks on at 51 from its goal', 'knight', 51, true],
    ['a knight stops at 49', 'knight', 49, false],
    ['another melee type walks on at 36', 'dwarf', 36, true],
    ['and stops at 34', 'dwarf', 34, false],
  ] as const)('%s', (_name, type, distance, moves) => {
    // A creature beyond its reach but within 200 keeps it off the heart, so it only walks.
    const start = { x: HEART, y: HEART - distance };
    // The guard is 170 from the invader and under 180 from the heart. Without it the invader would
    // strike the heart, and the last check on 1000 would fail.
    const guard = creature({ x: HEART + 170, y: HEART - distance });
    const run = tick(scene({ creatures: [guard], enemies: [invader({ type, ...start })] }));
    const enemy = run.state.enemies[0]!;
    expect(enemy.x !== start.x || enemy.y !== start.y).toBe(moves);
    expect(run.state.dungeonHealth).toBe(1000);
  });
});

describe('a mark left on a tile that is no longer rock', () => {
  // The marked tile is plain floor, so it must not count as mining work. If it did, the imp, idle
  // for 181, would be kept from training.
  it('is no work waiting: an idle imp with a training room goes to train', () => {
    const marks = withTiles(openMap(), [[18, 15]], { type: 'training' });
    const base = withTiles(marks, [[12, 15]], { type: 'floor', markedForMining: true });
    const state = scene({ tiles: base.tiles, imps: [makeImp({ idleTime: 181 })] });
    const run = tick(state, constantRandom(0.1));
    expect(run.state.imps[0]!.state).toBe('seeking_training');
  });
});
