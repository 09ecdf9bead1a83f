/*
 * Checks which abilities a creature has unlocked, which one it picks at a given moment, and what
 * using it changes. applyAbility returns a description of changes to the caster, invaders and
 * allies plus gold and experience gained, or null when nothing happens; it leaves its inputs
 * untouched. The fixtures place casters at (1000, 1000) by default, so an invader's offset from
 * there is its distance. Time is passed in as a constant, which makes cooldowns and buff expiries
 * exact sums.
 */
import { describe, expect, it } from 'vitest';
import {
  applyAbility,
  CREATURE_ABILITIES,
  getUnlockedAbilities,
  pickReadyAbility,
  type AbilityDef,
  type AbilityTerrain,
} from '../../../../src/data/abilities';
import type { Creature, Enemy } from '../../../../src/data/records';
import type { CreatureType, TileType } from '../../../../src/data/state';
import { gridFrom } from './gridFixture';

/**
 * Far enough above zero that the cooldown cases can subtract from it and still have a positive
 * time.
 */
const NOW = 5_000_000;

/**
 * Starts at half health, so a heal has room to act unless a case says otherwise. Overrides are
 * spread last and win over the defaults.
 */
function creature(type: CreatureType, level: number, overrides: Partial<Creature> = {}): Creature {
  return {
    id: `${type}-1`,
    type,
    x: 1000,
    y: 1000,
    level,
    xp: 0,
    health: 50,
    maxHealth: 100,
    attack: 10,
    defense: 5,
    speed: 2,
    hunger: 100,
    sleep: 100,
    mood: 100,
    state: 'fighting',
    lastAbilityTime: 0,
    ...overrides,
  };
}

/**
 * The id comes from the position, so two invaders on one spot share it; outcomes point at invaders
 * by array index instead.
 */
function invader(x: number, y: number, overrides: Partial<Enemy> = {}): Enemy {
  return {
    id: `e-${x}-${y}`,
    type: 'knight',
    x,
    y,
    health: 120,
    maxHealth: 120,
    attack: 12,
    defense: 10,
    speed: 2.5,
    state: 'fighting',
    lastAttackTime: 0,
    ...overrides,
  };
}

function abilityOf(type: CreatureType, id: string): AbilityDef {
  const found = CREATURE_ABILITIES[type]?.find((entry) => entry.id === id);
  // Failing here makes a misspelt id show up as a lookup error instead of an undefined ability
  // deeper in applyAbility. A type with no table entry ends up here too.
  if (found === undefined) throw new Error(`no ability ${id}`);
  return found;
}

/** Ground with nowhere to stand, for the abilities that never look at it. */
const NO_GROUND: AbilityTerrain = { tiles: [], walkableTypes: [] };

/** Uses an ability on the first invader, at its true distance. */
function use(
  caster: Creature,
  id: string,
  enemies: Enemy[],
  allies: Creature[] = [],
  terrain: AbilityTerrain = NO_GROUND,
) {
  // An empty list becomes an undefined target, index -1 and infinite distance, so no finite range
  // can reach it.
  const target = enemies[0];
  const distance = target === undefined ? Infinity : Math.hypot(target.x - caster.x, target.y - caster.y);
  // The caster is part of the creature list it hands over, so the ability code itself has to tell
  // allies from the caster.
  return applyAbility(
    caster,
    abilityOf(caster.type, id),
    target,
    target === undefined ? -1 : 0,
    distance,
    enemies,
    [caster, ...allies],
    NOW,
    terrain,
  );
}

describe('ability table', () => {
  it('gives 19 types three abilities each, unlocked at 3, 7 and 10, with unique ids; the ghost has none', () => {
    const types = Object.keys(CREATURE_ABILITIES);
    expect(types).toHaveLength(19);
    expect(types).not.toContain('ghost');
    const all = Object.values(CREATURE_ABILITIES).flat();
    expect(all).toHaveLength(57);
    // Cooldowns are stored per creature under the ability id, and 19 × 3 = 57 distinct ids means
    // no two abilities share a key.
    expect(new Set(all.map((entry) => entry.id)).size).toBe(57);
    for (const list of Object.values(CREATURE_ABILITIES))
      expect(list.map((entry) => entry.unlockLevel)).toEqual([3, 7, 10]);
  });

  // Unlocking is inclusive, level 3 already having the first ability, and the result runs from
  // lowest to highest unlock. The ghost, which has no table entry, yields an empty list and not an
  // error.
  it.each([
    ['orc', 2, []],
    ['orc', 3, ['orc_battlecry']],
    ['orc', 9, ['orc_battlecry', 'orc_cleave']],
    ['orc', 12, ['orc_battlecry', 'orc_cleave', 'orc_berserker']],
    ['ghost', 10, []],
  ] as const)('a %s of level %d has %j', (type, level, ids) => {
    expect(getUnlockedAbilities(creature(type, level)).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('pickReadyAbility', () => {
  // The orc rows show the search running from the highest unlocked ability down, with a missing
  // cooldown entry counting as ready. Readiness is inclusive: 17,999 ms after a battle cry is too
  // early, 18,000 ms is enough. The goblin row is an exception, since gold mania used at this very
  // instant is still chosen.
  it.each<[string, Creature, string | null]>([
    ['a level-2 orc has nothing to use', creature('orc', 2), null],
    ['a fresh level-10 orc takes its best ability', creature('orc', 10), 'orc_berserker'],
    [
      'an orc whose berserk rage is cooling down takes its cleave',
      creature('orc', 10, { skillCooldowns: { orc_berserker: NOW - 1000 } }),
      'orc_cleave',
    ],
    [
      'a level-3 orc that just cried out has nothing ready',
      creature('orc', 3, { skillCooldowns: { orc_battlecry: NOW - 17_999 } }),
      null,
    ],
    [
      'once the cooldown has passed exactly, it is ready again',
      creature('orc', 3, { skillCooldowns: { orc_battlecry: NOW - 18_000 } }),
      'orc_battlecry',
    ],
    [
      'a level-10 goblin always goes for gold mania',
      creature('goblin', 10, { skillCooldowns: { gob_goldmania: NOW } }),
      'gob_goldmania',
    ],
    ['a level-8 hellhound always takes its pack bonus', creature('hellhound', 8), 'hound_packbonus'],
    ['a level-10 hellhound howls when it can', creature('hellhound', 10), 'hound_howl'],
    [
      'and takes its pack bonus while the howl cools down',
      creature('hellhound', 10, { skillCooldowns: { hound_howl: NOW - 5 } }),
      'hound_packbonus',
    ],
    ['a level-7 mistress always takes sadism', creature('mistress', 7), 'mis_sadism'],
  ])('%s', (_name, subject, expected) => {
    expect(pickReadyAbility(subject, NOW)?.id ?? null).toBe(expected);
  });

  it('leaves a level-10 fly stuck on a spawn that never does anything', () => {
    const fly = creature('fly', 10);
    const ability = pickReadyAbility(fly, NOW)!;
    expect(ability.id).toBe('fly_spawn');
    expect(
      applyAbility(fly, ability, invader(1010, 1000), 0, 10, [invader(1010, 1000)], [fly], NOW, NO_GROUND),
    ).toBeNull();
  });
});

describe('applyAbility', () => {
  // The range of 200 is inclusive. The throw takes 12 from the invader's 120 health, leaving 108,
  // and one invader hit brings one point of experience.
  it.each([
    ['within its range', 1150, { health: 108, lastHitTime: NOW }],
    ['just at its range', 1200, { health: 108, lastHitTime: NOW }],
  ])('a bone throw hits a target %s', (_name, x, changes) => {
    const outcome = use(creature('skeleton', 3), 'skel_bonethrow', [invader(x, 1000)]);
    expect(outcome).toEqual({
      creatureChanges: {},
      enemyUpdates: [{ idx: 0, changes }],
      allyUpdates: [],
      goldGained: 0,
      xpGained: 1,
    });
  });

  it('a bone throw at a target out of range does nothing', () => {
    expect(use(creature('skeleton', 3), 'skel_bonethrow', [invader(1201, 1000)])).toBeNull();
    expect(use(creature('skeleton', 3), 'skel_bonethrow', [])).toBeNull();
  });

  it('a fireball hits every living invader within 300, even when the chosen target is farther', () => {
    // The invaders stand 400, 300, 250 and 100 away, the last one dead. The blast is measured from
    // the caster, so the chosen target at index 0 is missed. The reported indexes 1 and 2 refer to
    // the full list, so skipping an invader must not renumber the rest.
    const enemies = [invader(1400, 1000), invader(1300, 1000), invader(1000, 1250), invader(1100, 1000, { health: 0 })];
    const outcome = use(creature('warlock', 3), 'war_fireball', enemies)!;
    expect(outcome.enemyUpdates).toEqual([
      { idx: 1, changes: { health: 80, lastHitTime: NOW } },
      { idx: 2, changes: { health: 80, lastHitTime: NOW } },
    ]);
    expect(outcome.xpGained).toBe(2);
    expect(use(creature('warlock', 3), 'war_fireball', [invader(1400, 1000)])).toBeNull();
  });

  it('a fairy heals the most wounded ally in reach, by at most what it misses', () => {
    const fairy = creature('fairy', 3, { health: 10 });
    // The first two both lack 10 points, but the second has less health, both in points and as a
    // share (80% against 90%), and is chosen. The third is 200 away, out of reach, and the dead
    // one is passed over. The fairy's own 10 health does not count while another ally can be
    // healed.
    const allies = [
      creature('orc', 1, { id: 'scratched', x: 1100, health: 90 }),
      creature('orc', 1, { id: 'bleeding', x: 1100, health: 40, maxHealth: 50 }),
      creature('orc', 1, { id: 'dying-far', x: 1200, health: 1 }),
      creature('orc', 1, { id: 'dead', x: 1000, health: 0 }),
    ];
    expect(use(fairy, 'fairy_heal', [], allies)!.allyUpdates).toEqual([{ id: 'bleeding', changes: { health: 50 } }]);
  });

  it('a healer with nobody to heal heals itself, and does nothing at full health', () => {
    expect(use(creature('fairy', 3, { health: 90 }), 'fairy_heal', [])!.creatureChanges).toEqual({ health: 100 });
    expect(use(creature('fairy', 3, { health: 100 }), 'fairy_heal', [])).toBeNull();
    // A heal without a range only ever heals the caster.
    const troll = creature('troll', 3, { health: 70 });
    // The orc stands on the troll's own spot with 1 health, so an ally search would have picked
    // it. The troll gains 20 instead, from 70 to 90.
    const outcome = use(troll, 'troll_regen', [], [creature('orc', 1, { id: 'o', health: 1 })])!;
    expect(outcome.creatureChanges).toEqual({ health: 90 });
    expect(outcome.allyUpdates).toEqual([]);
  });

  it('a vampire bite drains its target into the vampire, never above its maximum', () => {
    // The bite deals 20, but a vampire at 95 has room for just 5 of whatever it drains.
    const outcome = use(creature('vampire', 3, { health: 95 }), 'vamp_bite', [invader(1050, 1000)])!;
    expect(outcome.enemyUpdates).toEqual([{ idx: 0, changes: { health: 100, lastHitTime: NOW } }]);
    expect(outcome.creatureChanges).toEqual({ health: 100 });
    // At full health the bite still lands and returns an outcome; the caster's part of it is
    // simply empty.
    expect(use(creature('vampire', 3, { health: 100 }), 'vamp_bite', [invader(1050, 1000)])!.creatureChanges).toEqual(
      {},
    );
    expect(use(creature('vampire', 3), 'vamp_bite', [invader(1071, 1000)])).toBeNull();
  });

  // Buffs are stored as the absolute time they end, not as a remaining duration. They are cast
  // here with no invader at all, so these abilities must work without a target.
  it.each([
    ['imp_haste', 'imp', 'speedBuffUntil', NOW + 5000],
    ['imp_fortify', 'imp', 'protectBuffUntil', NOW + 8000],
    ['golem_siege', 'golem', 'protectBuffUntil', NOW + 15000],
    ['spawn_evolve', 'demonspawn', 'speedBuffUntil', NOW + 30000],
    ['vamp_mist', 'vampire', 'speedBuffUntil', NOW + 3000],
    ['hound_packbonus', 'hellhound', 'speedBuffUntil', NOW + 5000],
  ] as const)('%s buffs the %s: %s', (id, type, field, until) => {
    expect(use(creature(type, 10), id, [])!.creatureChanges).toEqual({ [field]: until });
  });

  it('a battle cry hastes the allies around, and does nothing alone', () => {
    const orc = creature('orc', 3);
    // A nearby invader does not help: with no other creature around there is nobody to buff, and
    // the caster in the list does not count.
    expect(use(orc, 'orc_battlecry', [invader(1050, 1000)])).toBeNull();
    // The reach is 150 inclusive, so one unit more leaves the second troll out.
    const allies = [creature('troll', 1, { id: 'near', x: 1150 }), creature('troll', 1, { id: 'far', x: 1151 })];
    expect(use(orc, 'orc_battlecry', [], allies)!.allyUpdates).toEqual([
      { id: 'near', changes: { speedBuffUntil: NOW + 6000 } },
    ]);
  });

  it('inner peace heals the allies around instead', () => {
    const allies = [
      creature('orc', 1, { id: 'hurt', x: 1100, health: 90 }),
      creature('orc', 1, { id: 'fine', x: 1100, health: 100 }),
    ];
    // An ally already at full health still gets an entry, so the update list names those in reach,
    // not just those whose health changes.
    expect(use(creature('monk', 10), 'monk_inner_peace', [], allies)!.allyUpdates).toEqual([
      { id: 'hurt', changes: { health: 100 } },
      { id: 'fine', changes: { health: 100 } },
    ]);
  });

  it('a pickpocket weakens the target and steals 25 gold, within 70 units only', () => {
    const outcome = use(creature('thief', 7), 'thief_pickpocket', [invader(1070, 1000)])!;
    // The change carries no health value: the theft deals no damage, yet it still stamps
    // lastHitTime.
    expect(outcome.enemyUpdates).toEqual([
      { idx: 0, changes: { attackDebuffUntil: NOW + 5000, attackDebuffPercent: 25, lastHitTime: NOW } },
    ]);
    expect(outcome.goldGained).toBe(25);
    expect(use(creature('thief', 7), 'thief_pickpocket', [invader(1071, 1000)])).toBeNull();
  });

  it('seduction stuns the target and every other living invader within 200 of the succubus', () => {
    // Distances are 100, 199 and 201, followed by a dead invader at 100. Its health is -1, so the
    // living test has to exclude negative values as well as zero.
    const enemies = [invader(1100, 1000), invader(1000, 1199), invader(1201, 1000), invader(900, 1000, { health: -1 })];
    const outcome = use(creature('succubus', 10), 'suc_seduce', enemies)!;
    const stunned = { stunUntil: NOW + 4000, lastHitTime: NOW };
    expect(outcome.enemyUpdates).toEqual([
      { idx: 0, changes: stunned },
      { idx: 1, changes: stunned },
    ]);
    // Both invaders passed are alive and within 200, but charm affects the target alone.
    expect(use(creature('succubus', 3), 'suc_charm', enemies.slice(0, 2))!.enemyUpdates).toEqual([
      { idx: 0, changes: { stunUntil: NOW + 3000, lastHitTime: NOW } },
    ]);
  });

  it('a rattling freezes every living invader within 120', () => {
    // At 100, 120 and 121 units, these put one invader exactly on the inclusive limit and one just
    // past it.
    const enemies = [invader(1100, 1000), invader(1000, 1120), invader(1000, 1121)];
    const outcome = use(creature('skeleton', 7), 'skel_rattling', enemies)!;
    // Freezing sets a flag together with its end time, whereas a stun is a single end time.
    const frozen = { isFrozen: true, frozenUntil: NOW + 4000, lastHitTime: NOW };
    expect(outcome.enemyUpdates).toEqual([
      { idx: 0, changes: frozen },
      { idx: 1, changes: frozen },
    ]);
  });

  describe('shadow step', () => {
    const WALKABLE: TileType[] = ['floor'];
    const open: AbilityTerrain = { tiles: gridFrom(Array(30).fill('.'.repeat(30))), walkableTypes: WALKABLE };

    it('lands 30 units beyond the target and drops the path', () => {
      const thief = creature('thief', 10, { currentPath: [{ x: 1, y: 1 }], pathIndex: 0 });
      // The landing point continues the line from thief to target: 1100 + 30 = 1130 with y
      // unchanged. The stored path began at the old position, so it is dropped along with its
      // index.
      const outcome = use(thief, 'thief_shadowstep', [invader(1100, 1000)], [], open)!;
      expect(outcome.creatureChanges).toEqual({ x: 1130, y: 1000, currentPath: undefined, pathIndex: undefined });
    });

    // Each row removes one condition for a leap: a usable direction (the target is just 0.5 away),
    // walkable ground at the landing point, a map at all, or the reach of 200. The result is null,
    // not a partial move.
    it.each([
      ['standing on its target', invader(1000, 1000.5), open],
      ['with the landing point in rock', invader(1100, 1000), { tiles: gridFrom([]), walkableTypes: WALKABLE }],
      ['with no map to land on', invader(1100, 1000), NO_GROUND],
      ['with the target out of reach', invader(1201, 1000), open],
    ])('does not leap %s', (_name, target, terrain) => {
      expect(use(creature('thief', 10), 'thief_shadowstep', [target], [], terrain)).toBeNull();
    });

    it('gives a caller beyond the type checks that leaves the ground out no leap, not a throw', () => {
      const thief = creature('thief', 10);
      const target = invader(1100, 1000);
      // The double cast gets undefined past the compiler, imitating an untyped caller. The helper
      // cannot be used for this, because its default parameter would replace undefined with
      // NO_GROUND.
      const ground = undefined as unknown as AbilityTerrain;
      expect(
        applyAbility(thief, abilityOf('thief', 'thief_shadowstep'), target, 0, 100, [target], [thief], NOW, ground),
      ).toBeNull();
    });

    it('keeps the landing point on the map', () => {
      const thief = creature('thief', 10, { x: 100, y: 3200 });
      // The leap points straight along y, and 3290 + 30 = 3320 lies past the edge, so the
      // coordinate is held at 3299.
      const outcome = use(thief, 'thief_shadowstep', [invader(100, 3290)], [], open)!;
      expect(outcome.creatureChanges).toMatchObject({ x: 100, y: 3299 });
      expect(Number.isFinite(outcome.creatureChanges.x)).toBe(true);
    });
  });

  it('a summon and an unknown effect do nothing', () => {
    const fly = creature('fly', 10);
    expect(use(fly, 'fly_spawn', [invader(1010, 1000)])).toBeNull();
    // The cast forces in an effect name outside the declared set. The invader is 10 units away,
    // and the outcome must be null, not an exception.
    const odd = { ...abilityOf('orc', 'orc_cleave'), effectType: 'explode' } as unknown as AbilityDef;
    expect(applyAbility(fly, odd, invader(1010, 1000), 0, 10, [], [fly], NOW, NO_GROUND)).toBeNull();
  });

  it('changes nothing it is given', () => {
    const enemies = [invader(1100, 1000)];
    const caster = creature('warlock', 10);
    // A deep copy is needed: keeping the same references would compare the objects with themselves
    // and hide any change made in place.
    const before = structuredClone([enemies, caster]);
    use(caster, 'war_meteor', enemies);
    expect([enemies, caster]).toEqual(before);
  });
});
