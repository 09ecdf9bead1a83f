/*
 * Checks how a creature picks its next state. Fixtures supply a healthy orc, a knight and room
 * tiles; decide() turns them into a context and runs one step, which reports the transition that
 * fired and the resulting creature. A scenario table covers hunger, sleep, pay, combat, orders and
 * work, and later groups check the context's distances, the order of the transition table and the
 * role of a type. The clock is a constant, so an outcome depends on the overrides and surroundings
 * a scenario passes in.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCreatureContext,
  CREATURE_TRANSITIONS,
  findTransition,
  getCombatRange,
  isBuilderType,
  isIntellectualType,
  isSwarmType,
  isWarriorType,
  stepCreatureState,
  type CreatureRoomTiles,
  type DormPlace,
} from '../../../../src/data/creatureAI';
import type { Chicken, Creature, Enemy } from '../../../../src/data/records';
import type { CreatureType } from '../../../../src/data/state';
import { makeTile } from './gridFixture';

/**
 * Milliseconds, and large enough that a lastPayTime of 0 is long overdue and that NOW - 120_000
 * stays positive.
 */
const NOW = 10_000_000;
/**
 * World coordinate of the heart on both axes, the centre of grid index 15: 15 * 110 + 55 = 1705.
 */
const HEART = 1705;

/**
 * Shared by the scenarios, so it is spread into a new object before rooms are added and never
 * filled in place.
 */
const NO_ROOMS: CreatureRoomTiles = { hatchery: [], lair: [], training: [], library: [], workshop: [], treasury: [] };

/**
 * The overrides are spread last, so an explicit undefined replaces a default too. The row with
 * lastPayTime: undefined relies on this to describe a creature that was never paid.
 */
function creature(overrides: Partial<Creature> = {}): Creature {
  return {
    id: 'c1',
    type: 'orc',
    x: 500,
    y: 500,
    level: 1,
    xp: 0,
    health: 80,
    maxHealth: 80,
    attack: 12,
    defense: 8,
    speed: 1.8,
    hunger: 100,
    sleep: 100,
    mood: 100,
    state: 'idle',
    lastAbilityTime: 0,
    // Paid just now and done wandering, so that only the rule under test speaks.
    lastPayTime: NOW,
    wanderCooldown: 30,
    ...overrides,
  };
}

/**
 * The default id 'e1' is what the scenarios expect in targetEnemyId; tests with two invaders pass
 * their own ids to tell them apart.
 */
function invader(x: number, y: number, id = 'e1'): Enemy {
  return {
    id,
    type: 'knight',
    x,
    y,
    health: 120,
    maxHealth: 120,
    attack: 12,
    defense: 10,
    speed: 2.5,
    state: 'moving',
    lastAttackTime: 0,
  };
}

/**
 * A field left out means there is none of that thing, or that the workshop has no project under
 * way.
 */
interface Surroundings {
  invaders?: Enemy[];
  chickens?: Chicken[];
  dorms?: DormPlace[];
  rooms?: Partial<CreatureRoomTiles>;
  workshopBusy?: boolean;
}

/**
 * Runs one full decision: first the context is built from the creature and its surroundings, then
 * the state machine steps on it. The constant function passed last makes whatever is drawn from it
 * the same on every run.
 */
function decide(subject: Creature, around: Surroundings = {}) {
  const context = buildCreatureContext(
    subject,
    around.invaders ?? [],
    around.chickens ?? [],
    around.dorms ?? [],
    NOW,
    around.workshopBusy ?? false,
    { ...NO_ROOMS, ...around.rooms },
    () => 0.5,
  );
  return stepCreatureState(context);
}

// Room tiles far from the creature at (500, 500) unless a scenario puts it there.
const treasury = makeTile(15, 17, 'treasury');
/**
 * makeTile takes grid indices while creatures stand in world units, index * 110 + 55. This tile's
 * centre is therefore (2255, 2255), and the scenario placed at 20 * 110 + 55 + 59 stands 59 units
 * to its right.
 */
const training = makeTile(20, 20, 'training');
const library = makeTile(2, 20, 'library');
const workshop = makeTile(20, 2, 'workshop');
const hatchery = makeTile(10, 2, 'hatchery');
const lair = makeTile(4, 4, 'lair'); // centre (495, 495)

// Several scenarios sit on either side of a limit. Pay is due at exactly 120,000 ms and not at
// 119,999; it is collected 79 units from the treasury centre but not at 80; sleep starts 105 units
// from the lair (600 - 495) but not at 150. For an orc, whose combat range is 500, an invader 300
// units away is pursued, while one 600 units away (1100 - 500) makes a fighter stand down. When a
// limit moves, the rows on both sides of it need to move.
describe('creature decisions', () => {
  // A row holds the title, the changes to the default orc, the surroundings, the transition that
  // should fire and the fields expected afterwards. An undefined transition means that no rule may
  // fire; an undefined field means that the key must be gone. Many rows satisfy more than one rule
  // and so pin the precedence: an order to work beats hunger 10, hunger 10 beats a fight, but
  // hunger 30 does not. A dorm list that lacks this creature's record blocks arrival even on the
  // lair's centre, whereas an empty list falls back to the lair.
  it.each<[string, Partial<Creature>, Surroundings, string | undefined, Partial<Creature>]>([
    // hunger
    [
      'a starving idle orc goes for food',
      { hunger: 10, currentPath: [{ x: 1, y: 1 }] },
      {},
      'critical_hunger',
      { state: 'seeking_food', currentPath: undefined },
    ],
    [
      'a starving goblin leaves its fight for food',
      { type: 'goblin', hunger: 10, state: 'fighting' },
      { invaders: [invader(550, 500)] },
      'critical_hunger',
      { state: 'seeking_food' },
    ],
    [
      'a hungry trainee goes for food',
      { hunger: 30, state: 'training', targetX: 5 },
      {},
      'emergency_hunger',
      { state: 'seeking_food', targetX: undefined },
    ],
    [
      'a hungry fighter keeps fighting until it starves',
      { hunger: 30, state: 'fighting' },
      { invaders: [invader(550, 500)] },
      undefined,
      { state: 'fighting' },
    ],
    ['a ghost never needs food', { type: 'ghost', hunger: 5, sleep: 5 }, {}, undefined, { state: 'idle' }],
    [
      'a creature seeking food eats beside a chicken',
      { state: 'seeking_food' },
      { chickens: [{ id: 'k', x: 560, y: 500, hatcheryTileId: 't' }] },
      'start_eating',
      { state: 'eating' },
    ],
    [
      'a creature seeking food eats on a hatchery tile',
      { state: 'seeking_food', x: 10 * 110 + 55 + 99, y: 2 * 110 + 55 },
      { rooms: { hatchery: [hatchery] } },
      'start_eating',
      { state: 'eating' },
    ],
    ['a full creature stops eating', { state: 'eating', hunger: 100 }, {}, 'finish_eating', { state: 'idle' }],
    // sleep
    ['an exhausted creature goes to bed', { sleep: 5 }, {}, 'critical_sleep', { state: 'seeking_sleep' }],
    [
      'a tired researcher goes to bed',
      { type: 'warlock', sleep: 25, state: 'researching' },
      {},
      'emergency_sleep',
      { state: 'seeking_sleep' },
    ],
    ['a golem never needs sleep', { type: 'golem', sleep: 5 }, {}, undefined, { state: 'idle' }],
    [
      'a creature near its lair falls asleep',
      { state: 'seeking_sleep', x: 600, y: 495 },
      { rooms: { lair: [lair] } },
      'start_sleeping',
      { state: 'sleeping' },
    ],
    [
      'a creature 150 from its lair does not',
      { state: 'seeking_sleep', x: 645, y: 495 },
      { rooms: { lair: [lair] } },
      undefined,
      { state: 'seeking_sleep' },
    ],
    [
      'a creature with a bed but no dorm record never arrives',
      { state: 'seeking_sleep', dormId: 'dorm-c1', x: 495, y: 495 },
      { rooms: { lair: [lair] }, dorms: [{ creatureId: 'other', tileId: lair.id, x: 0, y: 0 }] },
      undefined,
      { state: 'seeking_sleep' },
    ],
    ['a rested sleeper wakes', { state: 'sleeping', sleep: 100 }, {}, 'finish_sleeping', { state: 'idle' }],
    // pay day
    [
      'a creature never paid wants its pay at once',
      { lastPayTime: undefined },
      { rooms: { treasury: [treasury] } },
      'need_pay',
      { state: 'seeking_pay' },
    ],
    [
      'pay day comes 120 s after the last pay',
      { lastPayTime: NOW - 120_000 },
      {},
      'need_pay',
      { state: 'seeking_pay' },
    ],
    ['not a millisecond earlier', { lastPayTime: NOW - 119_999, wanderCooldown: 5 }, {}, undefined, { state: 'idle' }],
    [
      'without a treasury the pay is collected at once',
      { state: 'seeking_pay', lastPayTime: 0 },
      {},
      'collected_pay',
      { state: 'idle', lastPayTime: NOW },
    ],
    [
      'at the treasury the pay is collected',
      { state: 'seeking_pay', lastPayTime: 0, x: 1705 + 79, y: 17 * 110 + 55 },
      { rooms: { treasury: [treasury] } },
      'collected_pay',
      { state: 'idle', lastPayTime: NOW },
    ],
    [
      '80 units from the treasury it is not yet',
      { state: 'seeking_pay', lastPayTime: 0, x: 1705 + 80, y: 17 * 110 + 55 },
      { rooms: { treasury: [treasury] } },
      undefined,
      { state: 'seeking_pay' },
    ],
    // the heart under attack
    [
      'an invader at the heart, 50 units away: the orc fights it',
      { x: HEART + 50, y: HEART },
      { invaders: [invader(HEART, HEART)] },
      'enter_combat',
      { state: 'fighting', targetEnemyId: 'e1' },
    ],
    [
      'an invader at the heart, 300 units away: the orc defends',
      { x: HEART + 300, y: HEART, manualCommand: 'train', targetX: 3 },
      { invaders: [invader(HEART, HEART)] },
      'heart_defense',
      { state: 'defending', manualCommand: undefined, targetX: undefined },
    ],
    [
      'a defender stays one while the heart is attacked out of reach',
      { state: 'defending', x: HEART + 300, y: HEART },
      { invaders: [invader(HEART, HEART)] },
      undefined,
      { state: 'defending' },
    ],
    [
      'an invader in combat range but out of reach is pursued',
      { x: 500, y: 500 },
      { invaders: [invader(800, 500)] },
      'pursue_enemy',
      { state: 'defending', targetEnemyId: 'e1' },
    ],
    [
      'a fighter whose invader left the combat range stands down',
      { state: 'fighting', targetEnemyId: 'e1' },
      { invaders: [invader(1100, 500)] },
      'clear_fighting',
      { state: 'idle', targetEnemyId: undefined },
    ],
    [
      'a defender with no invader left stands down',
      { state: 'defending', targetEnemyId: 'e1' },
      {},
      'clear_defending',
      { state: 'idle', targetEnemyId: undefined },
    ],
    // manual orders
    [
      'an order to work beats starvation',
      { manualCommand: 'work', hunger: 10 },
      {},
      'manual_work',
      { state: 'seeking_workshop', manualCommand: undefined },
    ],
    [
      'an order to eat',
      { manualCommand: 'eat', state: 'training' },
      {},
      'manual_eat',
      { state: 'seeking_food', manualCommand: undefined },
    ],
    ['an order to sleep', { manualCommand: 'sleep' }, {}, 'manual_sleep', { state: 'seeking_sleep' }],
    [
      'an order to train',
      { manualCommand: 'train', state: 'sleeping' },
      {},
      'manual_train',
      { state: 'seeking_training' },
    ],
    [
      'an order to defend has no rule',
      { manualCommand: 'defend', wanderCooldown: 5 },
      {},
      undefined,
      { state: 'idle', manualCommand: 'defend' },
    ],
    // hold
    [
      'a fighter whose invader is in reach keeps fighting, changing nothing',
      { state: 'fighting', targetEnemyId: 'e1' },
      { invaders: [invader(560, 500)] },
      undefined,
      { state: 'fighting', targetEnemyId: 'e1' },
    ],
    ['a creature with health 0 dies', { health: 0, state: 'fighting' }, {}, 'death', { state: 'dead' }],
    // work priorities and roles
    [
      'a library priority sends it to the library',
      { priority: 'library' },
      { rooms: { library: [library] } },
      'priority_library',
      { state: 'seeking_research' },
    ],
    [
      'a workshop priority waits for a project',
      { type: 'troll', priority: 'workshop', wanderCooldown: 1 },
      { rooms: { workshop: [workshop] } },
      undefined,
      { state: 'idle' },
    ],
    [
      'a defence priority sends it to the heart',
      { priority: 'defense', currentPath: [] },
      {},
      'priority_defense',
      { state: 'defending', targetX: HEART, targetY: HEART },
    ],
    [
      'a defence priority holds it there with no invader near',
      { priority: 'defense', state: 'defending', targetX: HEART, targetY: HEART },
      {},
      undefined,
      { state: 'defending' },
    ],
    [
      'a defending fly with a defence priority does not patrol',
      { type: 'fly', priority: 'defense', state: 'defending' },
      { rooms: { hatchery: [hatchery] } },
      undefined,
      { state: 'defending' },
    ],
    [
      'a warrior seeks the training room',
      {},
      { rooms: { training: [training] } },
      'warrior_seek_training',
      { state: 'seeking_training' },
    ],
    [
      'a vampire counts as an intellectual',
      { type: 'vampire' },
      { rooms: { library: [library], training: [training] } },
      'intellectual_seek_library',
      { state: 'seeking_research' },
    ],
    [
      'a troll seeks a busy workshop',
      { type: 'troll' },
      { rooms: { workshop: [workshop] }, workshopBusy: true },
      'builder_seek_workshop',
      { state: 'seeking_workshop' },
    ],
    [
      'a trainee arriving starts training',
      { state: 'seeking_training', x: 20 * 110 + 55 + 59, y: 20 * 110 + 55 },
      { rooms: { training: [training] } },
      'start_training',
      { state: 'training' },
    ],
    [
      'a worker stops when the workshop runs dry',
      { type: 'troll', state: 'working' },
      { rooms: { workshop: [workshop] } },
      'stop_working',
      { state: 'idle' },
    ],
    [
      'an idle fly patrols near its hatchery',
      { type: 'fly' },
      { rooms: { hatchery: [hatchery] } },
      'swarm_patrol',
      { state: 'wandering' },
    ],
    [
      'an idle creature starts wandering',
      { wanderCooldown: 0 },
      {},
      'idle_wander',
      { state: 'wandering', wanderCooldown: 90 },
    ],
    [
      'a wanderer at the end of its path goes idle',
      { state: 'wandering', currentPath: [{ x: 1, y: 1 }], pathIndex: 1 },
      {},
      'wander_complete',
      { state: 'idle', currentPath: undefined },
    ],
    [
      'a wanderer on its way goes on',
      { state: 'wandering', currentPath: [{ x: 1, y: 1 }], pathIndex: 0 },
      {},
      undefined,
      { state: 'wandering' },
    ],
  ])('%s', (_name, overrides, around, fired, expected) => {
    // Built anew for each row, so no state leaks from one scenario into the next.
    const subject = creature(overrides);
    const outcome = decide(subject, around);
    // toBe(undefined) is a real check here: it fails if an unexpected rule fires, even one that
    // leaves the listed fields as they should be.
    expect(outcome.transitionFired).toBe(fired);
    // Object.entries also yields keys whose value is undefined, which is how a row can ask for a
    // field to be removed. Fields that the row does not list go unchecked.
    for (const [field, value] of Object.entries(expected)) {
      // The key itself must be absent. A transition that merely set currentPath to undefined would
      // leave the key in place and fail here.
      if (value === undefined) expect(outcome.creature).not.toHaveProperty(field);
      else expect(outcome.creature[field as keyof Creature]).toEqual(value);
    }
    // A new object comes back even when no transition fired, so callers cannot use identity to
    // detect a change and have to look at transitionFired.
    expect(outcome.creature).not.toBe(subject);
  });

  // Hunger 10 makes critical_hunger fire, which drops currentPath. That exercises a step that
  // really changes fields instead of one that holds.
  it('never changes the creature it was given', () => {
    const subject = creature({ hunger: 10, currentPath: [{ x: 1, y: 1 }] });
    // A deep copy is needed, since a shallow one would share the currentPath array and hide a
    // change made inside it.
    const before = structuredClone(subject);
    decide(subject);
    expect(subject).toEqual(before);
  });

  // Feeds each result into the next decision. Without a hold for the defence priority,
  // clear_defending would send the creature back to idle and priority_defense would fetch it
  // again, so the states would alternate. A fly with a hatchery is used because swarm_patrol is a
  // further rule that could pull it away.
  it('keeps a defence-priority creature defending over many decisions with no invader about', () => {
    let subject = creature({ type: 'fly', priority: 'defense' });
    const states: string[] = [];
    for (let i = 0; i < 6; i++) {
      subject = decide(subject, { rooms: { hatchery: [hatchery] } }).creature;
      // Recorded after the step, so the idle state it starts in does not appear and the first
      // entry is already 'defending'.
      states.push(subject.state);
    }
    expect(states).toEqual(Array(6).fill('defending'));
  });
});

describe('decision context', () => {
  // The creature stands at x = 2305. The invader near the heart is at 1805, 500 units away; the
  // other is at 2005, 300 units away. The farther one must still be chosen, and it is listed
  // second so that coming first in the array cannot explain the result.
  it('weighs an invader at the heart more than a closer one elsewhere', () => {
    const subject = creature({ x: HEART + 600, y: HEART });
    const far = invader(HEART + 100, HEART, 'near-heart');
    const near = invader(HEART + 300, HEART, 'near-me');
    const context = buildCreatureContext(subject, [near, far], [], [], NOW, false, NO_ROOMS);
    expect(context.nearestEnemy?.id).toBe('near-heart');
    // The weighting affects the choice alone. The reported distance is the plain 2305 - 1805 =
    // 500, which can be compared with ranges in world units.
    expect(context.nearestEnemyDist).toBe(500);
    expect(context.isHeartUnderAttack).toBe(true);
  });

  // The heart counts as attacked on the strength of the invader chosen for this creature, not of
  // any invader on the map. One stands right on the heart, about 1987 units away, but the one 50
  // units away wins, so the flag stays false. Two creatures can therefore see different values in
  // the same moment.
  it('does not count the heart as attacked when another invader weighs less for this creature', () => {
    const subject = creature({ x: 300, y: 300 });
    const context = buildCreatureContext(
      subject,
      [invader(HEART, HEART), invader(350, 300, 'mine')],
      [],
      [],
      NOW,
      false,
      NO_ROOMS,
    );
    expect(context.nearestEnemy?.id).toBe('mine');
    expect(context.isHeartUnderAttack).toBe(false);
  });

  it('measures the way to bed to the bed point, or to the lair when there is no bed', () => {
    const lairs = [makeTile(2, 2, 'lair'), lair];
    // Stands 40 units below the centre of the lair at (4, 4), which is (495, 495). The other lair
    // is about 341 units away, so a result of 40 shows which one was measured.
    const subject = creature({ x: 495, y: 495 + 40, lairId: lair.id });
    expect(buildCreatureContext(subject, [], [], [], NOW, false, { ...NO_ROOMS, lair: lairs }).distToSleep).toBe(40);
    const inBed = { ...subject, dormId: 'dorm-c1' };
    // The bed's x and y are offsets from the centre of its tile: (495 + 0, 495 + 40) is where the
    // creature stands, hence a distance of 0.
    const dorms = [{ creatureId: 'c1', tileId: lair.id, x: 0, y: 40 }];
    expect(buildCreatureContext(inBed, [], [], dorms, NOW, false, { ...NO_ROOMS, lair: lairs }).distToSleep).toBe(0);
    // A dormId with an empty dorm list is measured to the lair instead, giving 40 again.
    expect(buildCreatureContext(inBed, [], [], [], NOW, false, { ...NO_ROOMS, lair: lairs }).distToSleep).toBe(40);
    // With neither bed nor lair the distance is Infinity, so a test for being close enough cannot
    // succeed.
    expect(buildCreatureContext(subject, [], [], [], NOW, false, NO_ROOMS).distToSleep).toBe(Infinity);
  });

  // Missing things are null and their distances Infinity, so comparisons with a range come out
  // false without a separate null check. The heart's position is filled in regardless.
  it('has no nearest anything when nothing is there', () => {
    const context = buildCreatureContext(creature(), [], [], [], NOW, false, NO_ROOMS);
    expect(context).toMatchObject({
      nearestEnemy: null,
      nearestEnemyDist: Infinity,
      nearestChicken: null,
      nearestChickenDist: Infinity,
      nearestHatchery: null,
      nearestHatcheryDist: Infinity,
      nearestTreasury: null,
      heartPos: { x: HEART, y: HEART },
    });
  });
});

describe('transition table', () => {
  // Adding or removing a transition means updating the count here, and possibly the leading names
  // below. Their order carries behaviour: orders come before critical hunger and sleep, and those
  // come before combat. heart_defense also precedes enter_combat, so it has to decline an invader
  // 50 units away for the orc in the scenario above to fight it.
  it('holds 34 rows evaluated by priority, equal priorities in storage order', () => {
    expect(CREATURE_TRANSITIONS).toHaveLength(34);
    expect(CREATURE_TRANSITIONS.slice(0, 9).map((t) => t.name)).toEqual([
      'death',
      'heart_defense',
      'manual_eat',
      'manual_sleep',
      'manual_train',
      'manual_work',
      'critical_hunger',
      'critical_sleep',
      'enter_combat',
    ]);
    const priorities = CREATURE_TRANSITIONS.map((t) => t.priority);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect(priorities).toEqual([...priorities].sort((a, b) => a - b));
    // These four share priority 58, so their order in the array is the one thing that ranks them.
    expect(CREATURE_TRANSITIONS.filter((t) => t.priority === 58).map((t) => t.name)).toEqual([
      'priority_library',
      'priority_training',
      'priority_workshop',
      'priority_defense',
    ]);
  });

  // The creature is healthy, fed, rested and just paid, with nothing around it. The answer for no
  // match is undefined, not null.
  it('finds no transition for a state no row leaves, such as a creature fetching a prisoner', () => {
    const context = buildCreatureContext(creature({ state: 'fetching_prisoner' }), [], [], [], NOW, false, NO_ROOMS);
    expect(findTransition(context)).toBeUndefined();
  });
});

describe('roles', () => {
  // The four flags follow the order warrior, intellectual, builder, swarm, and the number is the
  // combat range. A ghost is a known type with no role at all. 'banshee' is not a known type,
  // hence the cast; it gets no role and a range of 800, wider than the known types listed here.
  it.each<[CreatureType, boolean, boolean, boolean, boolean, number]>([
    ['orc', true, false, false, false, 500],
    ['skeleton', true, false, false, false, 600],
    ['mistress', true, false, false, false, 500],
    ['succubus', true, false, false, false, 400],
    ['vampire', false, true, false, false, 500],
    ['monk', false, true, false, false, 400],
    ['troll', false, false, true, false, 500],
    ['fly', false, false, false, true, 400],
    ['ghost', false, false, false, false, 500],
    ['banshee' as CreatureType, false, false, false, false, 800],
  ])(
    '%s: warrior %s, intellectual %s, builder %s, swarm %s, combat range %d',
    (type, warrior, intellectual, builder, swarm, range) => {
      // Comparing one array shows all five answers together when a row fails.
      expect([
        isWarriorType(type),
        isIntellectualType(type),
        isBuilderType(type),
        isSwarmType(type),
        getCombatRange(type),
      ]).toEqual([warrior, intellectual, builder, swarm, range]);
    },
  );

  // Hunger 1 and sleep 1 would send an orc off at once, so silence here comes from the missing
  // profile. The cooldown above zero keeps idle_wander from firing instead.
  it('never sends a type without a profile to eat or sleep', () => {
    const outcome = decide(creature({ type: 'banshee' as CreatureType, hunger: 1, sleep: 1, wanderCooldown: 5 }));
    expect(outcome.transitionFired).toBeUndefined();
  });
});
