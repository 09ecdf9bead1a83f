/*
 * Runs whole game ticks on small hand-made maps and checks what happens to the creatures: their
 * needs, training, fights, abilities, beds, errands and walking. A case builds a state, gives it
 * to a `TickRunner` with a constant random draw, ticks it and reads the result from
 * `runner.state`, while sounds and logs come back as effects of the tick. The expected numbers
 * rest on a tick of 33 ms, so something due every 800 ms happens every 25th tick, at 825 ms. Many
 * cases start `aiTickCounter` at 0, so that a busy creature makes no decision in the tick under
 * test and only its current activity counts.
 */
import { describe, expect, it } from 'vitest';
import type { Chicken, Creature, Enemy, Prisoner } from '../../../src/data/records';
import type { CreatureType, GameState, HeroVariant } from '../../../src/data/state';
import { centre, constantRandom, creature, knight, openMap, TickRunner, withTile, withTiles } from './fixtures';

/**
 * The time of the runner's first tick, so anything stamped during that tick carries exactly this
 * value.
 */
const NOW = 1_700_000_001_000;
/** A draw that makes no critical hit, no chicken, no newcomer and no ad tile. */
const QUIET = constantRandom(0.99);

function run(state: GameState, random = QUIET): TickRunner {
  return new TickRunner(state, random);
}

function withBodies(state: GameState, creatures: Creature[], enemies: Enemy[] = []): GameState {
  return { ...state, creatures, enemies };
}

function only(runner: TickRunner): Creature {
  // Reads the first creature in the list, so cases with several must put the one they watch first.
  return runner.state.creatures[0]!;
}

describe('how often a busy creature thinks again', () => {
  it.each([
    ['next to the hero', 0, 10],
    ['600 units away', 600, 15],
    ['1500 units away', 1500, 20],
    ['2500 units away', 2500, 40],
  ])('a sleeper %s decides every %i ticks', (_name, distance, interval) => {
    // In a corner of the map, so that even 2500 units to the east, at x 2755, there is still map.
    const hero = { x: 255, y: 255 };
    // Little sleep to begin with: at 0.264 a tick it reaches about 31 after the longest run of 80
    // ticks, so the sleeper does not wake and change its rhythm.
    const sleeper = creature({ state: 'sleeping', sleep: 10, x: hero.x + distance, y: hero.y, aiTickCounter: 0 });
    const runner = run({ ...withBodies(openMap(), [sleeper]), playerPos: hero });
    const decisions: number[] = [];
    for (let tick = 1; tick <= 2 * interval; tick++) {
      runner.tick();
      // The counter falls back to 0 on the tick that decides. Starting from 0, the first decision
      // takes a full interval, and the second shows that the rhythm holds.
      if (only(runner).aiTickCounter === 0) decisions.push(tick);
    }
    expect(decisions).toEqual([interval, 2 * interval]);
  });

  it('an idle creature decides every tick', () => {
    // Five is short of even the shortest interval for busy creatures, so the reset shows that
    // idling ignores the counter.
    const runner = run(withBodies(openMap(), [creature({ aiTickCounter: 5 })]));
    runner.tick();
    expect(only(runner).aiTickCounter).toBe(0);
  });
});

describe('eating', () => {
  const chicken: Chicken = { id: 'chicken-1', x: centre(15) + 30, y: centre(13), hatcheryTileId: 't-0-0' };

  it.each<[string, Chicken[], number, number, number]>([
    ['catches a chicken within reach when it decides', [chicken], 9, 89.998, 0],
    ['without a chicken refills a little each tick', [], 9, 41.198, 0],
    ['between decisions sees no chicken and only refills', [chicken], 0, 41.198, 1],
  ])('a hungry eater %s', (_name, chickens, counter, hunger, chickensLeft) => {
    // A counter of 9 reaches 10 in this tick and makes it a deciding one; a counter of 0 becomes 1
    // and does not. A chicken adds 50 and plain eating 1.2, both less the same 0.002: 40 becomes
    // 89.998 or 41.198.
    const eater = creature({ state: 'eating', hunger: 40, aiTickCounter: counter });
    const runner = run({ ...withBodies(openMap(), [eater]), chickens });
    const effects = runner.tick();
    expect(only(runner).hunger).toBeCloseTo(hunger, 6);
    expect(runner.state.chickens).toHaveLength(chickensLeft);
    // The sound must play exactly when a chicken was eaten.
    expect(effects.sounds.includes('creatureSpawn')).toBe(chickensLeft < chickens.length);
  });

  it('a full eater drops the order to eat and stays eating until its next decision', () => {
    const eater = creature({ state: 'eating', hunger: 99.5, manualCommand: 'eat', aiTickCounter: 0 });
    const runner = run(withBodies(openMap(), [eater]));
    runner.tick();
    // 99.5 plus the refill would pass 100 and is capped. The order goes at once, but the state
    // changes only at a decision, and the counter has just begun.
    expect(only(runner)).toMatchObject({ state: 'eating', hunger: 100 });
    expect(only(runner).manualCommand).toBeUndefined();
  });
});

describe('sleeping', () => {
  it.each([
    ['rests 8 a second and heals 0.1 a tick', 50, 50.264, 'sleep'],
    ['wakes rested and drops the order to sleep', 99.9, 100, undefined],
  ] as const)('a sleeper %s', (_name, sleep, after, command) => {
    const sleeper = creature({
      state: 'sleeping',
      sleep,
      health: 40,
      manualCommand: 'sleep',
      aiTickCounter: 0,
      targetX: 1650,
      targetY: 1490,
    });
    const runner = run(withBodies(openMap(), [sleeper]));
    runner.tick();
    const next = only(runner);
    // Eight a second over 33 ms is 0.264, so 50 becomes 50.264, while 99.9 would reach 100.164 and
    // stops at 100.
    expect(next.sleep).toBeCloseTo(after, 6);
    expect(next.manualCommand).toBe(command);
    // 0.1 from sleep and the regeneration of the first upgrade level (80 × 0.0002 × 0.25).
    expect(next.health).toBeCloseTo(40.1 + 0.004, 6);
    // The expected position starts from the target x of 1650 and goes 5% of the way to the middle
    // of the tile at 1705, which gives 1652.75.
    expect(next.x).toBeCloseTo(1650 + (1705 - 1650) * 0.05, 6);
  });
});

describe('training, research and work', () => {
  it.each<[string, Partial<Creature>, number, number, number]>([
    ['a trainee pays 0.02 gold and gains 0.5 experience', { state: 'training' }, 100, 99.98, 0.5],
    ['a trainee without gold learns nothing', { state: 'training' }, 0, 0, 0],
    ['a researcher pays 0.02 gold and gains 0.25 experience', { state: 'researching' }, 100, 99.98, 0.25],
    ['a worker gains 0.2 experience for nothing', { state: 'working' }, 100, 100, 0.2],
  ])('%s', (_name, patch, gold, goldAfter, xp) => {
    // Without gold a trainee gains nothing and the purse stays at 0 rather than going negative.
    const runner = run({ ...withBodies(openMap(), [creature({ ...patch, aiTickCounter: 0 })]), gold });
    runner.tick();
    expect(runner.state.gold).toBeCloseTo(goldAfter, 9);
    expect(only(runner).xp).toBeCloseTo(xp, 9);
  });

  it('a trainee reaching 1500 experience becomes a level-2 orc with its table stats, healed', () => {
    const runner = run({
      ...withBodies(openMap(), [creature({ state: 'training', xp: 1499.6, health: 20, aiTickCounter: 0 })]),
      gold: 100,
    });
    runner.tick();
    expect(only(runner)).toMatchObject({ level: 2, maxHealth: 90, health: 90, attack: 13, defense: 9 });
    // 1499.6 + 0.5 = 1500.1. The 1500 for the level are taken off and the remaining 0.1 carries
    // over.
    expect(only(runner).xp).toBeCloseTo(0.1, 9);
  });

  it('a researcher with experience for two levels gains none while researching', () => {
    const runner = run({
      ...withBodies(openMap(), [creature({ state: 'researching', xp: 5000, aiTickCounter: 0 })]),
      gold: 100,
    });
    runner.tick();
    // 5000 is well past the 1500 that makes a trainee level 2, so the activity, not the amount,
    // holds the level back.
    expect(only(runner).level).toBe(1);
  });
});

describe('melee', () => {
  // An orc of level 1 (attack 12) against a knight (defence 10) deals 2 before the factors.
  it.each<[string, HeroVariant, boolean, number]>([
    ['a standard hero’s orc', 'standard', false, 2],
    ['a warlord’s orc', 'warlord', false, 2.3],
    ['a master’s orc', 'master', false, 2.1],
    ['an orc with an altar in the dungeon', 'standard', true, 2.2],
    ['a warlord’s orc with an altar', 'warlord', true, 2.53],
  ])('%s hits for the right damage', (_name, variant, altar, damage) => {
    // The factors multiply the base of 2: a warlord gives 1.15, a master 1.05 and an altar 1.1, so
    // warlord and altar together make 2 × 1.15 × 1.1 = 2.53. The altar stands far off in a corner,
    // as it only has to exist.
    const base = altar ? withTile(openMap(), 3, 3, { type: 'altar' }) : openMap();
    const orc = creature({ state: 'fighting' });
    const enemy = knight(orc.x + 50, orc.y);
    const runner = run({ ...withBodies(base, [orc], [enemy]), activeHeroVariant: variant });
    runner.tick();
    expect(runner.state.enemies[0]!.health).toBeCloseTo(120 - damage, 9);
    expect(runner.state.enemies[0]).toMatchObject({
      lastHitTime: NOW,
      retaliationTargetId: 'creature-1',
      // Set to 180 by the blow; the invaders' own step, later in the same tick, counts it down once.
      retaliationTimer: 179,
    });
    // Two experience for the blow in every row, whatever damage the factors made of it.
    expect(only(runner).xp).toBe(2);
  });

  it('three creatures on one invader each deal at least 1, once every 800 ms', () => {
    // An attack of 1 against a defence of 10 would come out negative, so the blows land only
    // because damage has a floor of 1.
    const weak = (id: string, dy: number) =>
      creature({ id, type: 'fly', attack: 1, state: 'fighting', y: centre(13) + dy });
    const enemy = knight(centre(15) + 40, centre(13));
    const runner = run(withBodies(openMap(), [weak('a', -10), weak('b', 0), weak('c', 10)], [enemy]));
    // The 26th tick is at 25 × 33 = 825 ms, the first one past the 800 ms wait. Three creatures
    // with two blows of 1 each take 6 from 120.
    for (let i = 0; i < 26; i++) runner.tick();
    // Blows at 0 and 825 ms: two each.
    expect(runner.state.enemies[0]!.health).toBe(114);
  });

  it('a critical hit deals half again and knocks the invader away', () => {
    const orc = creature({ state: 'fighting', attack: 20 });
    // A draw of 0.1 counts as a critical hit, where the usual 0.99 does not. The base is 20 - 10 =
    // 10, and half again makes 15, so 120 falls to 105. The invader stands due east of the orc, so
    // the push is along x only.
    const runner = run(withBodies(openMap(), [orc], [knight(orc.x + 50, orc.y)]), constantRandom(0.1));
    runner.tick();
    expect(runner.state.enemies[0]).toMatchObject({ health: 105, knkVelX: 15, knkVelY: 0 });
  });
});

/** A fighter of a type and level standing 40 units from a knight, its blow not yet due. */
function fighter(type: CreatureType, level: number, patch: Partial<Creature> = {}): Creature {
  // Setting the last blow to the present holds back the ordinary attack, so any damage in the
  // first tick comes from the ability. Half health leaves room for a heal to show.
  return creature({ type, level, state: 'fighting', lastAbilityTime: NOW, health: 50, maxHealth: 100, ...patch });
}

describe('abilities through the creature step', () => {
  // 40 units east of the caster, while the ally below stands 40 units to the west.
  const foe = (patch: Partial<Enemy> = {}) => knight(centre(15) + 40, centre(13), patch);
  const ally = (patch: Partial<Creature> = {}) =>
    creature({ id: 'ally', x: centre(15) - 40, health: 20, maxHealth: 80, state: 'idle', ...patch });

  it.each<[string, Creature, Creature[], (state: GameState) => void]>([
    ['damage: a troll throws a rock', fighter('troll', 10), [], (s) => expect(s.enemies[0]!.health).toBe(85)],
    ['aoe_damage: a warlock’s fireball', fighter('warlock', 3), [], (s) => expect(s.enemies[0]!.health).toBe(80)],
    [
      'heal: a fairy heals the most wounded ally',
      fighter('fairy', 3),
      [ally()],
      (s) => expect(s.creatures[1]!.health).toBeCloseTo(50, 1),
    ],
    [
      'lifesteal: a vampire bites',
      fighter('vampire', 3),
      [],
      (s) => {
        expect(s.enemies[0]!.health).toBe(100);
        // The bite takes 20 from the knight and gives the same to the vampire, 50 to 70. Comparing
        // to one decimal leaves room for the slight regeneration of the same tick.
        expect(s.creatures[0]!.health).toBeCloseTo(70, 1);
      },
    ],
    [
      'buff_self: an orc goes berserk',
      fighter('orc', 10),
      [],
      (s) => expect(s.creatures[0]!.speedBuffUntil).toBe(NOW + 10000),
    ],
    [
      'buff_allies: an orc’s battle cry',
      fighter('orc', 3),
      [ally()],
      (s) => expect(s.creatures[1]!.speedBuffUntil).toBe(NOW + 6000),
    ],
    [
      'debuff_enemy: a thief picks a pocket',
      fighter('thief', 7),
      [],
      (s) => {
        expect(s.enemies[0]).toMatchObject({ attackDebuffUntil: NOW + 5000, attackDebuffPercent: 25 });
        // The stolen 25 gold goes into the player's purse, on top of the 100 the state starts
        // with.
        expect(s.gold).toBe(125);
      },
    ],
    ['stun: a succubus charms', fighter('succubus', 3), [], (s) => expect(s.enemies[0]!.stunUntil).toBe(NOW + 3000)],
    [
      'slow: a skeleton rattles',
      fighter('skeleton', 7),
      [],
      (s) => expect(s.enemies[0]).toMatchObject({ isFrozen: true, frozenUntil: NOW + 4000 }),
    ],
  ])('%s', (_name, caster, allies, check) => {
    const runner = run({ ...withBodies(openMap(), [caster, ...allies], [foe()]), gold: 100 });
    runner.tick();
    check(runner.state);
    // The caster heads the list. Its time stamp shows that the effect came from an ability.
    expect(runner.state.creatures[0]!.lastAbilityUseTime).toBe(NOW);
  });

  it('a heal reaches an ally listed before the caster as well as one after it', () => {
    // Creatures are held in a list, and the caster changes another entry of it. An ally before the
    // caster may already have been dealt with, and one after it still has its own turn to come;
    // the heal must survive in both orders.
    for (const order of ['before', 'after'] as const) {
      const caster = fighter('fairy', 3, { id: 'fairy' });
      const list = order === 'before' ? [ally(), caster] : [caster, ally()];
      const runner = run(withBodies(openMap(), list, [foe()]));
      runner.tick();
      const healed = runner.state.creatures.find((c) => c.id === 'ally')!;
      expect(healed.health, order).toBeGreaterThan(49.9);
    }
  });

  it.each([
    ['an orc’s battle cry with no ally about', fighter('orc', 3)],
    ['summon: a fly’s spawn, which never does anything', fighter('fly', 10)],
  ])('%s starts no cooldown', (_name, caster) => {
    // The invader is there so that the caster has a reason to fight; what is lacking is anything
    // for the ability to work on. A use without effect must leave both the cooldown and the time
    // stamp untouched.
    const runner = run(withBodies(openMap(), [caster], [foe()]));
    runner.tick();
    expect(only(runner).skillCooldowns).toBeUndefined();
    expect(only(runner).lastAbilityUseTime).toBeUndefined();
  });

  it('an ability without cooldown is used once every 800 ms, not every tick', () => {
    const hound = fighter('hellhound', 8);
    // Health of a billion keeps the invader alive for the whole run, so the fight never ends
    // early.
    const runner = run(withBodies(openMap(), [hound], [foe({ health: 1e9, maxHealth: 1e9 })]));
    const uses: number[] = [];
    for (let i = 0; i < 100; i++) {
      runner.tick();
      const used = only(runner).lastAbilityUseTime!;
      // Keeps only changes of the time stamp, as most ticks merely show the previous use again.
      // The 100th tick is at 3267 ms, just before a fifth use would fall due at 3300.
      if (uses[uses.length - 1] !== used) uses.push(used);
    }
    // 3.3 s of ticks: at 0, 825, 1650 and 2475 ms.
    expect(uses.map((at) => at - NOW)).toEqual([0, 825, 1650, 2475]);
  });

  describe('a thief’s shadow step', () => {
    // The invader stands at the edge of its tile, so the landing point lies on the next tile.
    const invaderX = 21 * 110 - 10;
    // The thief starts at x 2260 and the invader is at 2300, with the tile border at 2310, so a
    // jump past the invader crosses onto column 21.
    const thief = () => fighter('thief', 10, { x: invaderX - 40, y: centre(13) });

    it('lands beyond its target on open floor', () => {
      const runner = run(withBodies(openMap(), [thief()], [knight(invaderX, centre(13))]));
      runner.tick();
      // Beyond 2310 means the thief is on the next tile and has really passed the invader, not
      // merely closed in on it.
      expect(only(runner).x).toBeGreaterThan(invaderX + 10);
      expect(only(runner).skillCooldowns?.thief_shadowstep).toBe(NOW);
    });

    it('stays when the landing point is rock', () => {
      // Three rows of rock, so a landing point slightly above or below the thief's own row would
      // be blocked too.
      const walled = withTiles(
        openMap(),
        [
          [21, 12],
          [21, 13],
          [21, 14],
        ],
        { type: 'wall' },
      );
      const runner = run(withBodies(walled, [thief()], [knight(invaderX, centre(13))]));
      runner.tick();
      expect(only(runner).x).toBeLessThan(invaderX);
      // A jump that could not be made is not charged: no cooldown starts.
      expect(only(runner).skillCooldowns).toBeUndefined();
    });
  });
});

describe('beds', () => {
  const lairs = (state: GameState) =>
    withTiles(
      state,
      [
        [10, 10],
        [11, 10],
      ],
      { type: 'lair' },
    );

  it('each creature that eats takes the first free lair tile; one that does not eat takes none', () => {
    const runner = run(
      withBodies(lairs(openMap()), [
        creature({ id: 'a' }),
        creature({ id: 'sk', type: 'skeleton', hunger: 999, sleep: 999 }),
        creature({ id: 'b' }),
      ]),
    );
    runner.tick();
    // Beds go out in the order of the creature list. The skeleton in the middle uses up no tile,
    // so the second eater gets the second lair.
    expect(runner.state.dorms.map((d) => [d.id, d.tileId])).toEqual([
      ['dorm-a', 't-10-10'],
      ['dorm-b', 't-11-10'],
    ]);
    expect(runner.state.creatures.map((c) => c.lairId)).toEqual(['t-10-10', undefined, 't-11-10']);
  });

  it('a bed on a lair tile that was sold goes, and its owner takes a free one', () => {
    const state = withBodies(withTile(lairs(openMap()), 10, 10, { type: 'floor' }), [
      creature({ id: 'a', dormId: 'dorm-a', lairId: 't-10-10' }),
    ]);
    const runner = run({
      ...state,
      dorms: [{ id: 'dorm-a', creatureId: 'a', tileId: 't-10-10', x: 0, y: 0, progress: 40, type: 'orc' }],
    });
    runner.tick();
    // The bed's id comes from its owner, so it stays `dorm-a`. Progress back at 0 instead of 40
    // shows that this is a new bed and not the old one moved.
    expect(runner.state.dorms).toEqual([expect.objectContaining({ id: 'dorm-a', tileId: 't-11-10', progress: 0 })]);
  });

  it('a dead creature leaves with its bed, and the death is mourned in the browser’s language', () => {
    const state = withBodies(lairs(openMap()), [creature({ id: 'a', health: 0, dormId: 'dorm-a' })]);
    const runner = run({
      ...state,
      dorms: [{ id: 'dorm-a', creatureId: 'a', tileId: 't-10-10', x: 0, y: 0, progress: 100, type: 'orc' }],
    });
    // Overrides the environment for this runner alone. The original method is fetched from the
    // prototype, because calling `runner.env()` inside the replacement would call itself without
    // end.
    runner.env = () => ({ ...TickRunner.prototype.env.call(runner), browserLanguage: 'fr-FR' });
    const effects = runner.tick();
    expect(runner.state.creatures).toEqual([]);
    expect(runner.state.dorms).toEqual([]);
    expect(effects.sounds).toEqual(expect.arrayContaining(['creatureDeath', 'voiceCreatureDeathFr']));
  });
});

describe('the call to arms', () => {
  it('sends an idle creature to the rally point, where it stands until the call expires', () => {
    const rally = { x: centre(20), y: centre(13) };
    const state = {
      ...withBodies(openMap(), [creature()]),
      callToArmsTarget: rally,
      callToArmsExpiresAt: NOW + 10_000,
    };
    const runner = run(state);
    // 200 ticks are 6.6 seconds and the 20 that follow add 0.66, so the call, valid for 10
    // seconds, is still in force at the end.
    runner.runUntil((s) => Math.hypot(s.creatures[0]!.x - rally.x, s.creatures[0]!.y - rally.y) < 3, 200);
    // Arriving is not enough: the extra ticks show that the creature stays put instead of
    // wandering off.
    for (let i = 0; i < 20; i++) runner.tick();
    expect(only(runner).state).toBe('defending');
    expect(Math.hypot(only(runner).x - rally.x, only(runner).y - rally.y)).toBeLessThan(3);
  });
});

describe('a mistress and her prisoner', () => {
  const prisoner: Prisoner = {
    id: 'prisoner-1',
    originalType: 'knight',
    health: 50,
    maxHealth: 120,
    capturedAt: 0,
    tileId: 't-20-13',
  };
  // The prison is five tiles east of where the mistress starts and the torture room five tiles
  // west, so she has to go to one, then back past her start to the other.
  const rooms = (state: GameState) =>
    withTile(withTile(state, 20, 13, { type: 'prison' }), 10, 13, { type: 'torture' });
  const mistress = (patch: Partial<Creature> = {}) =>
    creature({ id: 'mistress-1', type: 'mistress', attack: 22, defense: 5, speed: 2.5, ...patch });

  it('is sent for a prisoner, carries it to the first torture tile and puts it under torture', () => {
    const runner = run({ ...withBodies(rooms(openMap()), [mistress()]), prisoners: [prisoner], tortureMode: true });
    const effects = runner.tick();
    expect(only(runner)).toMatchObject({ state: 'fetching_prisoner', prisonerTargetId: 'prisoner-1' });
    // The errand is recorded on both sides, as `prisonerTargetId` on the mistress and
    // `targetedByMistressId` on the prisoner. The cases below check that the two are cleared
    // together.
    expect(runner.state.prisoners[0]!.targetedByMistressId).toBe('mistress-1');
    expect(effects.logs).toContain('[MISTRESS] mistress-1 going to fetch prisoner prisoner-1');
    const logs: string[] = [];
    runner.runUntil((s) => {
      // Effects belong to a single tick, so the stop condition also gathers the logs before they
      // are replaced by those of the next tick.
      logs.push(...runner.effects.logs);
      return s.torturedPrisoners.length > 0;
    }, 2000);
    expect(logs).toEqual(
      expect.arrayContaining([
        '[MISTRESS] Picked up prisoner prisoner-1',
        '[MISTRESS] Delivered prisoner prisoner-1 to torture room!',
      ]),
    );
    expect(runner.state.prisoners).toEqual([]);
    // The prisoner moves from one list to the other and is not copied into both. It is placed at
    // the centre of the torture tile, and its start time is left open because it depends on the
    // length of the walk.
    expect(runner.state.torturedPrisoners).toEqual([
      { ...prisoner, x: centre(10), y: centre(13), tortureStartTime: expect.any(Number) as number },
    ]);
    expect(only(runner).prisonerTargetId).toBeUndefined();
  });

  it('lets go of the prisoner when she leaves the errand to fight', () => {
    const fetching = mistress({ state: 'fetching_prisoner', prisonerTargetId: 'prisoner-1' });
    const claimed = { ...prisoner, targetedByMistressId: 'mistress-1' };
    const runner = run({
      ...withBodies(rooms(openMap()), [fetching], [knight(fetching.x + 40, fetching.y)]),
      prisoners: [claimed],
    });
    runner.tick();
    expect(only(runner).state).toBe('fighting');
    expect(only(runner).prisonerTargetId).toBeUndefined();
    expect(runner.state.prisoners[0]!.targetedByMistressId).toBeUndefined();
  });

  it.each([
    ['a mistress who is gone', []],
    ['a mistress who is about other business', [mistress({ id: 'other', state: 'training', aiTickCounter: 0 })]],
  ])('drops a claim by %s, and the idle mistress is sent instead', (_name, others) => {
    // The claim names `other`, who either does not exist or is training. The second row is the
    // harder one: the id is found, but her state says she is not coming.
    const claimed = { ...prisoner, targetedByMistressId: 'other' };
    const runner = run({
      ...withBodies(rooms(openMap()), [mistress(), ...others]),
      prisoners: [claimed],
      tortureMode: true,
    });
    runner.tick();
    // One tick both drops the stale claim and sends the idle mistress, so the prisoner does not
    // stay reserved in between.
    expect(runner.state.prisoners[0]!.targetedByMistressId).toBe('mistress-1');
  });

  it('a dead mistress frees her prisoner', () => {
    const dead = mistress({ health: 0, state: 'fetching_prisoner', prisonerTargetId: 'prisoner-1' });
    const runner = run({
      ...withBodies(rooms(openMap()), [dead]),
      prisoners: [{ ...prisoner, targetedByMistressId: 'mistress-1' }],
    });
    runner.tick();
    // She is the only mistress, so nobody can take over the claim and it has to end up empty.
    expect(runner.state.prisoners[0]!.targetedByMistressId).toBeUndefined();
  });
});

describe('walking', () => {
  it('a creature seeking the training room walks a path there and starts training', () => {
    const state = withTile(openMap(), 20, 18, { type: 'training' });
    const runner = run(withBodies(state, [creature()]));
    const ticks = runner.runUntil((s) => s.creatures[0]!.state === 'training', 600);
    // 600 is where the run gives up, so a smaller count means that the state was really reached.
    expect(ticks).toBeLessThan(600);
  });

  it('a flying creature is never pulled to the middle of its lane', () => {
    for (const [type, moved] of [
      ['fly', false],
      ['orc', true],
    ] as const) {
      // Asleep, the creature is not walking anywhere, so any change in x is the pull toward the
      // middle of the tile, 30 units away. The orc serves as the counter-example that shows the
      // pull exists.
      const idle = creature({ type, state: 'sleeping', sleep: 50, x: centre(15) + 30, aiTickCounter: 0 });
      const runner = run(withBodies(openMap(), [idle]));
      runner.tick();
      expect(only(runner).x !== centre(15) + 30, type).toBe(moved);
    }
  });

  /** The orc's tile walled in on four sides: no path, no step. */
  const boxedIn = (): GameState =>
    withTiles(
      openMap(),
      [
        [14, 13],
        [16, 13],
        [15, 12],
        [15, 14],
      ],
      { type: 'wall' },
    );

  it('gives up and idles after 40 ticks without moving', () => {
    const state = boxedIn();
    const runner = run(withBodies(state, [creature({ state: 'seeking_pay' })]));
    let idleAt = -1;
    // Stops at the first idle tick. The limit of 60 lets a creature that gives up too late be told
    // from one that never does, which leaves -1.
    for (let tick = 1; tick <= 60 && idleAt < 0; tick++) {
      runner.tick();
      if (only(runner).state === 'idle') idleAt = tick;
    }
    expect(idleAt).toBe(40);
  });

  it('keeps giving up every 40 ticks while it stays stuck', () => {
    const state = boxedIn();
    // A training room out of reach: each idle decision sends the orc back on its way.
    const trainee = creature({ state: 'seeking_training' });
    // The room exists but no path leads there, so the orc gets a fresh reason to set out each time
    // it has given up.
    const runner = run(withBodies(withTile(state, 20, 18, { type: 'training' }), [trainee]));
    const idleTicks: number[] = [];
    for (let tick = 1; tick <= 125; tick++) {
      runner.tick();
      if (only(runner).state === 'idle') idleTicks.push(tick);
    }
    // Three equal gaps show that the count of motionless ticks starts anew after each surrender.
    // 125 ticks are just enough for the third.
    expect(idleTicks).toEqual([40, 80, 120]);
  });
});

describe('needs that call while a creature stands still', () => {
  // The troll's starting point is the centre of this very tile, so it is at its bench from the
  // first tick.
  const workshopAt: [number, number] = [15, 11];
  const hatcheries: [number, number][] = [
    [17, 11],
    [18, 11],
  ];
  // Four chickens five units apart, from x 2035 to 2050, all on the second hatchery tile, so food
  // is there as soon as one of the creatures goes for it.
  const chickens: Chicken[] = [0, 1, 2, 3].map((i) => ({
    id: `chicken-${i}`,
    x: centre(18) + i * 5,
    y: centre(11),
    hatcheryTileId: 't-18-11',
  }));

  it.each<[string, Partial<Creature>, boolean, boolean]>([
    // Hunger 36 is above the hungry mark: it works on and grows hungry at the bench.
    [
      'a troll at its bench, with a lair, eats once it grows hungry',
      { type: 'troll', state: 'working', x: centre(15), y: centre(11), hunger: 36 },
      true,
      true,
    ],
    // No lair: it looks for a bed it never finds, and grows hungry where it stands.
    [
      'an orc looking for a bed where there is no lair eats once it grows hungry',
      { state: 'seeking_sleep', x: centre(15), y: centre(11), hunger: 16, sleep: 5 },
      false,
      false,
    ],
  ])('%s', (_name, patch, withLair, withWork) => {
    let state = withTiles(withTile(openMap(), ...workshopAt, { type: 'workshop' }), hatcheries, { type: 'hatchery' });
    if (withLair) state = withTile(state, 12, 11, { type: 'lair' });
    // A quantity of 5 keeps the bench busy for the whole run in the troll's row; the orc's row has
    // an empty queue.
    const runner = run({
      ...withBodies(state, [creature(patch)]),
      chickens,
      workshopQueue: withWork ? [{ id: 'project-1', blueprintId: 'heavy_plate', progress: 0, quantity: 5 }] : [],
    });
    // The run ends as soon as the creature eats, so the state checked afterwards is that of the
    // moment it began its meal.
    const ticks = runner.runUntil((s) => s.creatures[0]!.state === 'eating', 600);
    expect(ticks).toBeLessThan(600);
    // It left for its meal, not because the work ran out.
    expect(runner.state.currentWorkshopProject !== undefined || runner.state.workshopQueue.length > 0).toBe(withWork);
  });
});
