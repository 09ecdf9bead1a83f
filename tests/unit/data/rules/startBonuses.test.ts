/*
 * Checks which imps, creatures, grimoires and hero a new game starts with, depending on a choice
 * in storage and on the address's search text. Most tests build a whole game through
 * createInitialState over an in-memory storage and look at the resulting state; a few call the
 * bonus functions directly on a game without bonuses. The stored choice is used up by the first
 * game, so the order of games on one storage matters. Time and random draws are fixed, which makes
 * ids and creature types predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HERO_VARIANT_STORAGE_KEY, createInitialState } from '../../../../src/data/newGame';
import type { KeyValueStorage } from '../../../../src/data/newGame';
import {
  applyPackBonuses,
  applyStartBonuses,
  SELECTED_PACK_KEY,
  START_CREATURE_POOL,
} from '../../../../src/data/startBonuses';
import type { GameState, PackId } from '../../../../src/data/state';

/**
 * The time becomes part of the bonus ids, so it has to be the same on every run.
 */
const NOW = 1712345678901;

/**
 * The map is exposed so that a test can see what was written or removed, not just what a game made
 * of it.
 */
function memoryStorage(entries: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    // Only a missing key becomes null. An empty string is returned as it is, and the two lead to
    // different starts.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

/**
 * The default draw of 0.5 gives every bonus creature the same type, so tests that do not care
 * about types need not pass one.
 */
function newGame(storage: KeyValueStorage, search = '', random: () => number = () => 0.5): GameState {
  return createInitialState({ random, now: () => NOW, storage, search });
}

/**
 * Keeps just the parts that packs and heroes change, so an expected row stays short and unrelated
 * state cannot fail it.
 */
function summary(state: GameState) {
  return {
    impLevels: state.imps.map((imp) => imp.level),
    creatureLevels: state.creatures.map((creature) => creature.level),
    grimoires: state.grimoires,
    hasMerlin: state.hasMerlin,
    variant: state.activeHeroVariant,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const NO_GRIMOIRES = { apprenti: 0, gardien: 0, maitre: 0, eternel: 0 };

describe('start bonuses of a new game', () => {
  // With all four packs, the first imp is joined by 1 bronze, 2 silver, 4 gold and 5 ultimate
  // imps, 13 in all, and the grimoires add up: apprenti 1 + 2 + 3 = 6. That default needs both no
  // choice and no reset. A choice that is present but invalid, even an empty one, gives nothing,
  // with or without the reset.
  it.each<[string, string | undefined, string, ReturnType<typeof summary>]>([
    [
      'no choice and no reset: all four packs',
      undefined,
      '',
      {
        impLevels: [1, 1, 2, 2, 4, 4, 4, 4, 10, 10, 10, 10, 10],
        creatureLevels: [1, 3, 3, 9, 9, 9, 9, 9],
        grimoires: { apprenti: 6, gardien: 3, maitre: 1, eternel: 0 },
        hasMerlin: true,
        variant: 'standard',
      },
    ],
    [
      'the bronze pack',
      'subscription:bronze',
      '?reset=1',
      {
        impLevels: [1, 1],
        creatureLevels: [],
        grimoires: { ...NO_GRIMOIRES, apprenti: 1 },
        hasMerlin: undefined,
        variant: 'standard',
      },
    ],
    [
      'the silver pack',
      'subscription:silver',
      '?reset=1',
      {
        impLevels: [1, 2, 2],
        creatureLevels: [1],
        grimoires: { ...NO_GRIMOIRES, apprenti: 2, gardien: 1 },
        hasMerlin: undefined,
        variant: 'standard',
      },
    ],
    [
      'the gold pack',
      'subscription:gold',
      '?reset=1',
      {
        impLevels: [1, 4, 4, 4, 4],
        creatureLevels: [3, 3],
        grimoires: { apprenti: 3, gardien: 2, maitre: 1, eternel: 0 },
        hasMerlin: undefined,
        variant: 'standard',
      },
    ],
    [
      'the ultimate pack',
      'subscription:ultimate',
      '?reset=1',
      {
        impLevels: [1, 10, 10, 10, 10, 10],
        creatureLevels: [9, 9, 9, 9, 9],
        grimoires: NO_GRIMOIRES,
        hasMerlin: true,
        variant: 'standard',
      },
    ],
    [
      'the master hero',
      'hero:master',
      '?reset=1',
      { impLevels: [1], creatureLevels: [], grimoires: NO_GRIMOIRES, hasMerlin: undefined, variant: 'master' },
    ],
    [
      'an unknown hero',
      'hero:pirate',
      '?reset=1',
      { impLevels: [1], creatureLevels: [], grimoires: NO_GRIMOIRES, hasMerlin: undefined, variant: 'standard' },
    ],
    [
      'a hero id with a second colon',
      'hero:master:gold',
      '',
      { impLevels: [1], creatureLevels: [], grimoires: NO_GRIMOIRES, hasMerlin: undefined, variant: 'standard' },
    ],
    [
      'an unknown pack',
      'subscription:diamond',
      '',
      { impLevels: [1], creatureLevels: [], grimoires: NO_GRIMOIRES, hasMerlin: undefined, variant: 'standard' },
    ],
    [
      'a value of another form',
      'gold',
      '',
      { impLevels: [1], creatureLevels: [], grimoires: NO_GRIMOIRES, hasMerlin: undefined, variant: 'standard' },
    ],
    [
      'an empty value',
      '',
      '',
      { impLevels: [1], creatureLevels: [], grimoires: NO_GRIMOIRES, hasMerlin: undefined, variant: 'standard' },
    ],
    [
      'no choice after a reset: nothing',
      undefined,
      '?reset=1712345678000',
      { impLevels: [1], creatureLevels: [], grimoires: NO_GRIMOIRES, hasMerlin: undefined, variant: 'standard' },
    ],
    [
      'no choice after a reset with an empty value: nothing',
      undefined,
      '?reset',
      { impLevels: [1], creatureLevels: [], grimoires: NO_GRIMOIRES, hasMerlin: undefined, variant: 'standard' },
    ],
  ])('%s', (_name, choice, search, expected) => {
    // A missing choice leaves the key out altogether; storing an empty string instead would turn
    // the default case into the invalid one.
    const storage = memoryStorage(choice === undefined ? {} : { [SELECTED_PACK_KEY]: choice });
    const state = newGame(storage, search);
    expect(summary(state)).toEqual(expected);
    // The toEqual above treats a missing field and an undefined one alike, so this line checks
    // that the key is really absent without the ultimate pack.
    expect('hasMerlin' in state).toBe(expected.hasMerlin === true);
    // The choice is read once: whatever it held, it is gone.
    expect(storage.data.has(SELECTED_PACK_KEY)).toBe(false);
  });

  it('names the bonus imps and creatures by pack, time and running number, all on the hero beside the heart', () => {
    const state = newGame(memoryStorage());
    // The running number is the imp's place in the list and carries on from pack to pack. It
    // starts at 1 because the first imp already holds place 0.
    expect(state.imps.map((imp) => imp.id)).toEqual([
      'imp-1',
      `imp-p-bronze-${NOW}-1`,
      `imp-p-silver-${NOW}-2`,
      `imp-p-silver-${NOW}-3`,
      ...[4, 5, 6, 7].map((n) => `imp-p-gold-${NOW}-${n}`),
      ...[8, 9, 10, 11, 12].map((n) => `imp-p-ultimate-${NOW}-${n}`),
    ]);
    // Creatures have their own count, which starts at 0 since a new game has none before the
    // packs.
    expect(state.creatures.map((creature) => creature.id)).toEqual([
      `creature-p-silver-${NOW}-0`,
      `creature-p-gold-${NOW}-1`,
      `creature-p-gold-${NOW}-2`,
      ...[3, 4, 5, 6, 7].map((n) => `creature-p-ultimate-${NOW}-${n}`),
    ]);
    // The first imp stands at the heart; the bonus ones where the hero starts, a treasury south of it.
    expect([state.imps[0]!.x, state.imps[0]!.y]).toEqual([1705, 1705]);
    // With tiles 110 units wide, these are centres: 1705 is 15 × 110 + 55 and 1925 is 17 × 110 +
    // 55, two tiles further south.
    expect(state.playerPos).toEqual({ x: 1705, y: 1925 });
    for (const walker of [...state.imps.slice(1), ...state.creatures])
      expect([walker.x, walker.y]).toEqual([1705, 1925]);
    // Bonus imps have the same 30 health at level 10 as at level 1.
    for (const imp of state.imps)
      expect([imp.health, imp.maxHealth, imp.state, imp.targetId, imp.carrying]).toEqual([30, 30, 'idle', null, 0]);
  });

  it('gives a bonus creature its type stats at its level, and no lair', () => {
    // Draw 0.5 picks the fourth pool entry, an orc; gold creatures are level 3.
    const [creature] = newGame(memoryStorage({ [SELECTED_PACK_KEY]: 'subscription:gold' }), '', () => 0.5).creatures;
    // The whole record is compared, so an additional field with a value, such as a lair, would
    // fail the test.
    expect(creature).toEqual({
      id: `creature-p-gold-${NOW}-0`,
      type: 'orc',
      x: 1705,
      y: 1925,
      level: 3,
      xp: 0,
      health: 100,
      maxHealth: 100,
      attack: 15,
      defense: 10,
      speed: 1.8,
      hunger: 100,
      sleep: 100,
      mood: 100,
      state: 'idle',
      lastAbilityTime: 0,
    });
  });

  it('draws the creature types from the start pool; a skeleton never gets hungry', () => {
    // Each draw is scaled to the seven pool entries: 0 gives the first, just over 1/7 the second
    // and just over 6/7 the last. The added 0.01 keeps rounding from tipping a draw into the entry
    // before. Creatures alone use up draws, so the first goes to the first creature and not to an
    // imp.
    const draws = [0, 1 / 7 + 0.01, 6 / 7 + 0.01];
    // The reset text gives a game without bonuses, so the five creatures all come from the call
    // below.
    const base = newGame(memoryStorage(), '?reset=1');
    const state = applyPackBonuses(base, 'ultimate', { now: NOW, random: () => draws.shift() ?? 0 });
    expect(state.creatures.map((creature) => creature.type)).toEqual(['fly', 'skeleton', 'biledemon', 'fly', 'fly']);
    expect(state.creatures[1]).toMatchObject({ hunger: 999, sleep: 999 });
    for (const creature of state.creatures) expect(START_CREATURE_POOL).toContain(creature.type);
  });

  it('keeps the chosen hero for the games after this one', () => {
    const storage = memoryStorage({ [SELECTED_PACK_KEY]: 'hero:channeler' });
    newGame(storage, '?reset=1');
    expect(storage.data.get(HERO_VARIANT_STORAGE_KEY)).toBe('channeler');
    // The choice itself is gone by now. The second game finds the hero under the separate variant
    // key, which the first one wrote.
    expect(newGame(storage).activeHeroVariant).toBe('channeler');
  });

  // The first game uses up the bronze choice and has 2 imps. The second finds no choice and gets
  // all four packs, 13 imps; the third is held to the single first imp by the reset.
  it('applies all four packs again in a second game of the same page load, unless the address says reset', () => {
    const storage = memoryStorage({ [SELECTED_PACK_KEY]: 'subscription:bronze' });
    expect(newGame(storage).imps).toHaveLength(2);
    expect(newGame(storage).imps).toHaveLength(13);
    expect(newGame(storage, '?reset=5').imps).toHaveLength(1);
  });

  it('applies a chosen pack only when it is active', () => {
    const storage = memoryStorage({ [SELECTED_PACK_KEY]: 'subscription:gold' });
    const base = newGame(memoryStorage(), '?reset=1');
    // Gold is chosen but only bronze is active, so neither is applied: the active pack does not
    // step in for the chosen one. The choice is still used up.
    const state = applyStartBonuses(
      { ...base, activePacks: ['bronze'] },
      { storage, search: '', now: NOW, random: () => 0 },
    );
    expect(state.imps).toHaveLength(1);
    expect(storage.data.has(SELECTED_PACK_KEY)).toBe(false);
  });

  it('starts with the default bonuses when the storage cannot be read', () => {
    // Only reading throws here. The failure counts as no choice, and with no reset in the address
    // that means all four packs.
    const broken: KeyValueStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {},
      removeItem: () => {},
    };
    expect(newGame(broken).imps).toHaveLength(13);
  });
});

describe('applyPackBonuses', () => {
  const base = () => newGame(memoryStorage(), '?reset=1');

  it('returns the very state for an unknown pack', () => {
    const state = base();
    // The same object must come back, not an equal copy, so a caller can tell by identity that
    // nothing was applied.
    expect(applyPackBonuses(state, 'diamond' as PackId, { now: NOW, random: () => 0 })).toBe(state);
  });

  it('changes nothing it is given and keeps the Merlin grimoire once held', () => {
    const state = { ...base(), hasMerlin: true };
    // The deep copy is taken before the call, because a reference to the state would change along
    // with it and hide a mutation.
    const before = structuredClone(state);
    const next = applyPackBonuses(state, 'bronze', { now: NOW, random: () => 0 });
    expect(state).toEqual(before);
    // Bronze brings no Merlin grimoire of its own, so the true can only have been carried over.
    expect(next.hasMerlin).toBe(true);
    expect(next.imps).toHaveLength(2);
    // The list is new but the imps already in it are shared with the old state, so neither state's
    // imps may be changed in place.
    expect(next.imps[0]).toBe(state.imps[0]);
  });
});
