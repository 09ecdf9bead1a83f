/*
 * Tests the room steps of a tick one at a time. A state is built from an open map with a few
 * changed tiles and records, contextOf wraps it with a fixed clock and a chosen random source, and
 * the step is called directly, without a full tick around it. Steps that act write into the
 * context, so the checks read ctx.world, lists such as ctx.creatures, and the sounds and logs in
 * ctx.effects. Scripted draws depend on the order in which a step asks for numbers, so a step that
 * draws once more or in another order breaks these tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTickContext, type TickContext } from '../../../src/core/tick/context';
import { attractCreatures, attractionCandidates, freeBeds } from '../../../src/core/tick/rooms/attraction';
import { tendChickens } from '../../../src/core/tick/rooms/chickens';
import { produceFood } from '../../../src/core/tick/rooms/food';
import { produceLibraryMana } from '../../../src/core/tick/rooms/libraryMana';
import { researchRooms } from '../../../src/core/tick/rooms/roomResearch';
import { researchSpells } from '../../../src/core/tick/rooms/spellResearch';
import { runTorture } from '../../../src/core/tick/rooms/torture';
import { craftInWorkshop } from '../../../src/core/tick/rooms/workshop';
import type { RandomSource } from '../../../src/data/random';
import type { Creature, InventoryItem, Prisoner, WorkshopProject } from '../../../src/data/records';
import type { BlueprintId, CreatureType, GameState } from '../../../src/data/state';
import { centre, constantRandom, creature, openMap, withTiles } from './fixtures';

/**
 * The fixed clock makes times and ids predictable: it shows up in the id of a spawned creature and
 * is the end point for the length of a torture.
 */
const NOW = 1_700_000_001_000;

/**
 * The tick length matters to the expected values: a rate per second is multiplied by 0.033 unless
 * a test passes another length.
 */
function contextOf(state: GameState, random: RandomSource = constantRandom(0.99), tickMs = 33): TickContext {
  return createTickContext(state, { clock: () => NOW, random, tickMs });
}

/** Draws the given numbers in turn, then 0.99. */
function draws(...values: number[]): RandomSource {
  // The counter lives in the returned function, so a source that has been used does not start
  // again. Each context needs its own call to draws.
  let i = 0;
  return () => (i < values.length ? values[i++] : 0.99)!;
}

/**
 * Both ends are included: row(5, 5, 8) gives the four cells (5, 5) to (8, 5).
 */
const row = (y: number, from: number, to: number): [number, number][] =>
  Array.from({ length: to - from + 1 }, (_, i) => [from + i, y] as [number, number]);

/** A creature standing on the centre of cell (x, y). */
function at(x: number, y: number, patch: Partial<Creature> = {}): Creature {
  // The id comes from the cell, so two creatures on the same cell need ids of their own in the
  // patch. The patch is spread last and wins over the position too.
  return creature({ id: `c-${x}-${y}`, x: centre(x), y: centre(y), ...patch });
}

describe('library mana', () => {
  const library = (state: GameState) => withTiles(state, row(5, 5, 8), { type: 'library' });

  // The third column is the full rate per second, hero included: a warlock gives 0.33 + 4 = 4.33
  // and a goblin 0.33 + 0.1 = 0.43. The creature at (5, 6) stands one row below the library, which
  // fills only row 5.
  it.each<[string, Creature[], number]>([
    ['the hero alone regenerates 0.33 a second', [], 0.33],
    ['a warlock in the library adds 4, even asleep', [at(5, 5, { type: 'warlock', state: 'sleeping' })], 4.33],
    ['a dead one adds nothing', [at(6, 5, { type: 'warlock', health: 0 })], 0.33],
    ['one outside the library adds nothing', [at(5, 6, { type: 'warlock' })], 0.33],
    ['a type without a rate adds 0.1', [at(7, 5, { type: 'goblin' })], 0.43],
  ])('%s', (_name, creatures, perSecond) => {
    const ctx = contextOf({ ...library(openMap()), mana: 10, creatures });
    produceLibraryMana(ctx);
    // For the warlock this is 10 + 4.33 × 0.033 = 10.14289.
    expect(ctx.world.mana).toBeCloseTo(10 + perSecond * 0.033, 9);
  });

  it('brings mana above the maximum back to it', () => {
    // The map has no library added, so the cap must hold whatever the source of the mana.
    const ctx = contextOf({ ...openMap(), mana: 500 });
    produceLibraryMana(ctx);
    expect(ctx.world.mana).toBe(ctx.heroStats.maxMana);
  });
});

describe('chickens and food', () => {
  const hatchery = (state: GameState) =>
    withTiles(
      state,
      [
        [5, 5],
        [6, 5],
      ],
      { type: 'hatchery' },
    );

  it('a hatchery hatches a chicken near a tile centre, up to two a tile', () => {
    // The first draw, 0, lets the hatching succeed. The second, 0.6, picks among the two tiles:
    // 0.6 × 2 = 1.2 falls on index 1, the tile t-6-5.
    const ctx = contextOf(hatchery(openMap()), draws(0, 0.6, 0.5, 0.5, 0.5));
    tendChickens(ctx);
    expect(ctx.chickens).toHaveLength(1);
    expect(ctx.chickens[0]!.hatcheryTileId).toBe('t-6-5');
    // All four belong to t-5-5 and t-6-5 has none, yet nothing hatches: the limit is the total for
    // the hatchery, 2 tiles × 2 chickens, and not a count for each tile.
    const full = Array.from({ length: 4 }, (_, i) => ({
      id: `ch-${i}`,
      x: centre(5),
      y: centre(5),
      hatcheryTileId: 't-5-5',
    }));
    // A draw of 0 would let a hatching succeed, so only the limit can hold the number at four.
    const crowded = contextOf({ ...hatchery(openMap()), chickens: full }, constantRandom(0));
    tendChickens(crowded);
    expect(crowded.chickens).toHaveLength(4);
  });

  it('a chicken walking near the neighbouring tile’s centre belongs to it, and never leaves the pen', () => {
    // Chicken a is registered to column 5 but stands 30 units short of the centre of column 6, so
    // its tile must change. Chicken b stands half a unit inside the limit of the pen, near the
    // corner of its tile.
    const chickens = [
      { id: 'a', x: centre(6) - 30, y: centre(5), hatcheryTileId: 't-5-5' },
      { id: 'b', x: 5 * 110 + 17, y: 5 * 110 + 17, hatcheryTileId: 't-5-5' },
    ];
    const ctx = contextOf({ ...hatchery(openMap()), chickens }, constantRandom(0));
    tendChickens(ctx);
    expect(ctx.chickens[0]!.hatcheryTileId).toBe('t-6-5');
    // The pen ends 16.5 units inside the tile's edge, so b goes from 567 to 566.5 on both axes and
    // stops there.
    expect(ctx.chickens[1]).toMatchObject({ x: 5 * 110 + 16.5, y: 5 * 110 + 16.5, hatcheryTileId: 't-5-5' });
  });

  it('a chicken whose hatchery was sold stays where it is', () => {
    // No hatchery tile is laid, so t-9-9 leads to no pen. The draw of 0 is the one that moves
    // chicken b in the test above, and here it must move nothing.
    const chickens = [{ id: 'a', x: 100, y: 100, hatcheryTileId: 't-9-9' }];
    const ctx = contextOf({ ...openMap(), chickens }, constantRandom(0));
    tendChickens(ctx);
    expect(ctx.chickens[0]).toMatchObject({ x: 100, y: 100 });
  });

  it('every hatchery tile makes 5 food a second', () => {
    // Two tiles × 5 food × 0.05 s add 0.5 to the 1 in store.
    const ctx = contextOf({ ...hatchery(openMap()), food: 1 }, constantRandom(0.99), 50);
    produceFood(ctx);
    expect(ctx.world.food).toBeCloseTo(1.5, 9);
  });
});

describe('attraction', () => {
  // Keeps type and weight in list order, so a comparison with toEqual also fixes the order of the
  // candidates, on which the choice by a random draw depends.
  const weights = (ctx: TickContext) => attractionCandidates(ctx).map((c) => [c.type, c.weight]);

  it('weighs each type by its rarity and by at most three tiles of its room', () => {
    // The lair tile and the 10 food are there only to let eaters in; without them these types
    // would not be candidates.
    const base = withTiles({ ...openMap(), food: 10 }, [[2, 2]], { type: 'lair' });
    // Three and ten training tiles must give the same weights. An orc's 1.5 is 0.5 for each of
    // three tiles and would be 5 if all ten counted.
    for (const count of [3, 10]) {
      const state = withTiles(base, row(3, 3, 2 + count), { type: 'training' });
      // The new map's treasury tile draws goblins and dragons as well.
      expect(weights(contextOf(state)), `${count} tiles`).toEqual([
        ['thief', 3],
        ['orc', 1.5],
        ['hellhound', 1.5],
        ['demonspawn', 1.5],
        ['goblin', 0.5],
        ['dragon', 0.08],
      ]);
    }
  });

  // There is one bed in each case. The food limit is inclusive: 10 is enough and 9.9 is not.
  it.each<[string, Partial<GameState>, boolean]>([
    ['a free bed and 10 food welcome eaters', { food: 10 }, true],
    ['without food eaters stay away', { food: 9.9 }, false],
    ['a bed taken by an eater is not free', { food: 10, creatures: [creature({ id: 'eater' })] }, false],
    ['a skeleton takes no bed', { food: 10, creatures: [creature({ id: 'sk', type: 'skeleton' })] }, true],
  ])('%s', (_name, patch, eaters) => {
    // The patch is spread last, so its food and creatures replace those of the map. No graveyard
    // is laid, so the candidates can only be eaters and an empty list means they were kept away.
    const state = { ...withTiles(openMap(), [[2, 2]], { type: 'lair' }), ...patch };
    expect(attractionCandidates(contextOf(state)).length > 0).toBe(eaters);
  });

  it('counts a bed already made out to a creature as taken', () => {
    const state = withTiles(
      openMap(),
      [
        [2, 2],
        [2, 3],
      ],
      { type: 'lair' },
    );
    const dorms = [
      { id: 'dorm-a', creatureId: 'a', tileId: 't-2-2', x: 0, y: 0, progress: 100, type: 'orc' as CreatureType },
    ];
    // Creature a and its bed record count as one bed taken, not two: 2 − 1 = 1. Creature b has no
    // record yet but still needs a bed, which leaves 2 − 2 = 0.
    expect(freeBeds(contextOf({ ...state, creatures: [creature({ id: 'a' })], dorms }))).toBe(1);
    expect(freeBeds(contextOf({ ...state, creatures: [creature({ id: 'a' }), creature({ id: 'b' })], dorms }))).toBe(0);
  });

  it('a graveyard draws a skeleton with no lair and no food, onto its first tile', () => {
    const state = withTiles(
      openMap(),
      [
        [4, 4],
        [5, 4],
      ],
      { type: 'graveyard' },
    );
    // The try, then the choice: 0 takes the first candidate, the skeleton.
    const ctx = contextOf(state, draws(0, 0));
    // Taken before the call, so the check at the end also shows that the step adds to this same
    // array and does not replace it.
    const sounds = ctx.effects.sounds;
    attractCreatures(ctx);
    expect(ctx.creatures).toEqual([
      expect.objectContaining({
        type: 'skeleton',
        x: centre(4),
        y: centre(4),
        level: 1,
        health: 50,
        maxHealth: 50,
        hunger: 999,
        sleep: 999,
        mood: 80,
        state: 'idle',
      }),
    ]);
    expect(ctx.creatures[0]!.id).toMatch(/^creature-1700000001000-/);
    expect(sounds).toEqual(['creatureSpawn']);
  });

  // The limit is 20 creatures in the list, the dead included. With 20 listed, ten of them dead, a
  // count of the living alone would let a 21st in.
  it.each([
    [19, 20],
    [20, 20],
  ])('with %i creatures (some dead) the dungeon then holds %i', (count, after) => {
    const creatures = Array.from({ length: count }, (_, i) => creature({ id: `c${i}`, health: i % 2 === 0 ? 0 : 80 }));
    const ctx = contextOf({ ...withTiles(openMap(), [[4, 4]], { type: 'graveyard' }), creatures }, draws(0, 0));
    attractCreatures(ctx);
    expect(ctx.creatures).toHaveLength(after);
  });
});

describe('spell research', () => {
  const library = (state: GameState) => withTiles(state, row(5, 5, 6), { type: 'library' });
  // Researchers alternate between the two library tiles. The third shares a cell with the first,
  // so the ids come from the index.
  const researchers = (n: number) =>
    Array.from({ length: n }, (_, i) => at(5 + (i % 2), 5, { id: `r${i}`, state: 'researching' }));

  // Each further researcher adds 0.3 to the factor, so three give 1 + 2 × 0.3 = 1.6.
  it.each([
    ['one researcher', 1, 1],
    ['two researchers', 2, 1.3],
    ['three researchers', 3, 1.6],
  ])('%s on a spell of difficulty 1 at level 1 gains the tick’s share of 300,000 ms', (_name, n, factor) => {
    const state = {
      ...library(openMap()),
      creatures: researchers(n),
      currentResearchSpell: 'freeze' as const,
      spellLevels: { freeze: 1 },
    };
    const ctx = contextOf(state);
    researchSpells(ctx);
    // One researcher gains 0.011 of the 100 in a tick, and three gain 0.0176.
    expect(ctx.world.spellResearchProgress.freeze).toBeCloseTo((33 / 300000) * 100 * factor, 12);
  });

  it('a completed level makes the spell castable, and a spell at its maximum hands over to the next', () => {
    // Freeze lacks 0.001, less than one tick's gain, so this tick completes level 10. The excess
    // is dropped and progress returns to 0. Heal is already at 10 and is passed over, which leaves
    // fireball at level 2 as the next spell. learnedSpells starts empty to show that completing a
    // level adds the spell.
    const state: GameState = {
      ...library(openMap()),
      creatures: researchers(1),
      currentResearchSpell: 'freeze',
      spellLevels: { heal: 10, freeze: 9, fireball: 2 },
      spellResearchProgress: { freeze: 99.999 },
      learnedSpells: [],
    };
    const ctx = contextOf(state);
    researchSpells(ctx);
    expect(ctx.world).toMatchObject({
      spellLevels: { freeze: 10 },
      spellResearchProgress: { freeze: 0 },
      learnedSpells: ['freeze'],
      currentResearchSpell: 'fireball',
    });
  });

  it('stops without researchers or without a library', () => {
    // The first state has the library but no researcher, the second has researchers but no
    // library. Progress must stay at exactly 5 in both.
    for (const state of [library(openMap()), { ...openMap(), creatures: researchers(2) }]) {
      const ctx = contextOf({ ...state, currentResearchSpell: 'freeze', spellResearchProgress: { freeze: 5 } });
      researchSpells(ctx);
      expect(ctx.world.spellResearchProgress.freeze).toBe(5);
    }
  });
});

describe('room research', () => {
  const library = (state: GameState) => withTiles(state, row(5, 5, 6), { type: 'library' });

  // Unlike spell research, this counts creatures by where they stand and not by what they do: a
  // sleeper in the library helps, while a creature in the researching state at (9, 9) does not.
  it.each<[string, Creature[], number]>([
    ['one creature standing in the library', [at(5, 5)], 1],
    ['two, one of them asleep', [at(5, 5), at(6, 5, { id: 'b', state: 'sleeping' })], 1.3],
    ['a researcher outside the library counts for nothing', [at(9, 9, { state: 'researching' })], 0],
  ])('%s', (_name, creatures, factor) => {
    const ctx = contextOf({
      ...library(openMap()),
      creatures,
      currentResearchRoom: 'training',
      roomResearchProgress: {},
    });
    researchRooms(ctx);
    // One creature gains 0.0275 in a tick and two gain 0.03575. With a factor of 0 the room may
    // have no entry at all, which reads as 0 here.
    expect(ctx.world.roomResearchProgress.training ?? 0).toBeCloseTo((33 / 120000) * 100 * factor, 12);
  });

  it('a room reaching 100 is unlocked and the next locked room becomes current', () => {
    // The workshop lacks 0.01 and the tick brings 0.0275, so progress stops at 100. It stays
    // there, whereas a finished spell level goes back to 0.
    const state: GameState = {
      ...library(openMap()),
      creatures: [at(5, 5)],
      currentResearchRoom: 'workshop',
      unlockedRooms: ['treasury', 'lair', 'training'],
      roomResearchProgress: { workshop: 99.99 },
    };
    const ctx = contextOf(state);
    researchRooms(ctx);
    expect(ctx.world).toMatchObject({
      unlockedRooms: ['treasury', 'lair', 'training', 'workshop'],
      roomResearchProgress: { workshop: 100 },
      currentResearchRoom: 'garden',
    });
  });

  it('without a current room the first locked one is taken up', () => {
    // Taking up a room needs neither a library nor a creature. Treasury and lair are not in
    // unlockedRooms either, but they are passed over in favour of the workshop.
    const ctx = contextOf({ ...openMap(), currentResearchRoom: undefined, unlockedRooms: ['training'] });
    researchRooms(ctx);
    expect(ctx.world.currentResearchRoom).toBe('workshop');
  });
});

describe('the workshop', () => {
  // blueprintId is a plain string cast to the type, so that tests can also make projects whose
  // blueprint does not exist.
  const project = (blueprintId: string, progress = 0, id = `p-${blueprintId}`): WorkshopProject => ({
    id,
    blueprintId: blueprintId as BlueprintId,
    progress,
    quantity: 1,
  });
  // These items give no storage size and take one unit each.
  const junk = (n: number): InventoryItem[] =>
    Array.from({ length: n }, (_, i) => ({
      id: `potion-${i}`,
      inventoryId: `inv-${i}`,
      name: 'x',
      icon: 'icon_potion_health',
      baseValue: 1,
      type: 'health_potion' as const,
    }));

  // The base is 1 and working creatures add to it: a troll 2, a golem and a fly together 5.5. The
  // state decides, so an idle golem adds nothing. No workshop tile is laid for these cases.
  it.each<[string, Creature[], number]>([
    ['alone gains 1 a tick', [], 1],
    ['with a troll at work gains 3', [creature({ type: 'troll', state: 'working' })], 3],
    [
      'with a golem and a fly at work gains 6.5',
      [creature({ type: 'golem', state: 'working' }), creature({ id: 'f', type: 'fly', state: 'working' })],
      6.5,
    ],
    ['with an idle golem gains 1', [creature({ type: 'golem' })], 1],
  ])('a project %s', (_name, creatures, power) => {
    const ctx = contextOf({ ...openMap(), creatures, currentWorkshopProject: project('iron_door', 10) });
    craftInWorkshop(ctx);
    expect(ctx.world.currentWorkshopProject!.progress).toBe(10 + power);
  });

  it('takes the next project off the queue, so it is never made twice', () => {
    // With no current project, the head of the queue is taken and worked on in the same tick,
    // hence progress 1 and not 0.
    const ctx = contextOf({
      ...openMap(),
      currentWorkshopProject: undefined,
      workshopQueue: [project('iron_door'), project('spike_trap')],
    });
    craftInWorkshop(ctx);
    expect(ctx.world.currentWorkshopProject).toMatchObject({ blueprintId: 'iron_door', progress: 1 });
    expect(ctx.workshopQueue.map((p) => p.blueprintId)).toEqual(['spike_trap']);
  });

  it('a finished door waits until 3 storage units are free, then goes into the inventory', () => {
    // The door needs 3600, so one tick's gain of 1 finishes it.
    const finished = project('wooden_door', 3599);
    // With 7 items the door brings the store to exactly 10 units and fits. With 8 it would need 11
    // and has to wait.
    for (const [items, crafted] of [
      [8, false],
      [7, true],
    ] as const) {
      const ctx = contextOf({
        ...openMap(),
        inventory: junk(items),
        currentWorkshopProject: finished,
        workshopQueue: [project('spike_trap')],
      });
      craftInWorkshop(ctx);
      expect(ctx.inventory.length, `${items} items`).toBe(crafted ? items + 1 : items);
      if (!crafted) {
        // While it waits, the door stays the current project at full progress, and the queue does
        // not move.
        expect(ctx.world.currentWorkshopProject).toMatchObject({ blueprintId: 'wooden_door', progress: 3600 });
        continue;
      }
      expect(ctx.inventory[items]).toMatchObject({
        name: 'Porte en Bois',
        type: 'door',
        blueprintId: 'wooden_door',
        baseValue: 150,
        storageSize: 3,
        quantity: 1,
      });
      expect(ctx.inventory[items]!.id).toMatch(/^crafted-wooden_door-/);
      // After a completion the next project is taken up at 0 and gets its first progress on a
      // later tick.
      expect(ctx.world.currentWorkshopProject).toMatchObject({ blueprintId: 'spike_trap', progress: 0 });
      expect(ctx.effects.sounds).toEqual(['upgrade']);
      expect(ctx.effects.logs).toEqual(['[WORKSHOP] Completed Porte en Bois!']);
    }
  });

  it('crafts equipment from its template: a rare torso of defence 15', () => {
    // One tick takes the project from 11999 to the 12000 it needs, and the empty inventory has
    // room for its 2 units.
    const ctx = contextOf({ ...openMap(), inventory: [], currentWorkshopProject: project('heavy_plate', 11999) });
    craftInWorkshop(ctx);
    expect(ctx.inventory[0]).toMatchObject({
      name: 'Armure de Plate Lourde',
      slot: 'torso',
      stats: { defense: 15, speed: -0.1 },
      rarity: 'rare',
      level: 1,
      baseValue: 2000,
      storageSize: 2,
    });
  });

  it('drops a project of an unknown blueprint with a warning, and starts the next', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both unknown projects are dropped within one call, the current one and then the head of the
    // queue, with one warning for each. Iron_door still gets its progress in that same tick.
    const ctx = contextOf({
      ...openMap(),
      currentWorkshopProject: project('ghost_door', 50),
      workshopQueue: [project('broken'), project('iron_door')],
    });
    craftInWorkshop(ctx);
    expect(ctx.world.currentWorkshopProject).toMatchObject({ blueprintId: 'iron_door', progress: 1 });
    expect(ctx.workshopQueue).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]![0])).toMatch(/^\[WORKSHOP\] Unknown blueprint ghost_door/);
    warn.mockRestore();
  });
});

describe('torture', () => {
  // The prison and the torture room lie ten columns apart, so a ghost's position shows which of
  // the two it rose in.
  const rooms = (state: GameState) =>
    withTiles(withTiles(state, [[20, 13]], { type: 'prison' }), [[10, 13]], { type: 'torture' });
  // tileId names the prison cell and keeps doing so when a test places the prisoner in the torture
  // room through x and y.
  const prisoner = (patch: Partial<Prisoner> = {}): Prisoner => ({
    id: 'prisoner-1',
    originalType: 'knight',
    health: 50,
    maxHealth: 120,
    capturedAt: 0,
    tileId: 't-20-13',
    ...patch,
  });

  // The minute is inclusive: 60,000 ms is enough.
  it.each<[string, number, boolean]>([
    ['a prisoner tortured for a minute may rise as a ghost on its prison tile', 60_000, true],
    ['one tortured for 59 s cannot', 59_000, false],
  ])('%s', (_name, tortured, ghost) => {
    const mistress = at(10, 13, { type: 'mistress', state: 'idle' });
    const state = {
      ...rooms(openMap()),
      creatures: [mistress],
      torturedPrisoners: [prisoner({ x: centre(10), y: centre(13), tortureStartTime: NOW - tortured })],
    };
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A draw of 0 lets the chance succeed in both cases, so the time alone decides.
    const ctx = contextOf(state, constantRandom(0));
    runTorture(ctx);
    // Restored before the checks, so that a failed check does not leave console.log muted for
    // later tests.
    log.mockRestore();
    expect(ctx.creatures.length).toBe(ghost ? 2 : 1);
    expect(ctx.torturedPrisoners.length).toBe(ghost ? 0 : 1);
    if (ghost) {
      // The ghost takes the place named by the prisoner's tileId, column 20, although the prisoner
      // was in column 10.
      expect(ctx.creatures[1]).toMatchObject({ type: 'ghost', x: centre(20), y: centre(13), health: 75 });
      expect(ctx.effects.logs).toEqual(['[TORTURE] Ghost created from torture!']);
      expect(ctx.effects.sounds).toEqual(['creatureSpawn']);
    }
  });

  it.each<[string, Partial<GameState>, boolean]>([
    ['in torture mode an idle mistress is sent', { tortureMode: true }, true],
    ['out of torture mode she is not', { tortureMode: false }, false],
  ])('%s', (_name, patch, sent) => {
    const state = {
      ...rooms(openMap()),
      creatures: [at(12, 12, { type: 'mistress' })],
      prisoners: [prisoner()],
      ...patch,
    };
    const ctx = contextOf(state);
    runTorture(ctx);
    expect(ctx.creatures[0]!.state).toBe(sent ? 'fetching_prisoner' : 'idle');
    // The order is recorded on both sides: the mistress changes state, and the prisoner carries
    // her id, which at() made from her cell.
    expect(ctx.prisoners[0]!.targetedByMistressId).toBe(sent ? 'c-12-12' : undefined);
  });
});
