/*
 * Runs imps through whole ticks and checks the jobs they choose and finish: mining, hauling,
 * torches, piles and corpses, as well as how they pass each other and recover when stuck. Tests
 * place imps in a chosen state, let a TickRunner advance, and read imps, tiles, loot and gold from
 * run.state. Random sources are seeded or constant, since imp choices draw on them. The imps,
 * tiles, gold and torches are shared, so the order of imps in the list matters where two want the
 * same thing in one tick.
 */
import { describe, expect, it } from 'vitest';
import type { Corpse, Enemy, LootDrop } from '../../../src/data/records';
import { getTileStats } from '../../../src/data/map';
import type { GameState, Imp, TileType } from '../../../src/data/state';
import { TORCH_COST, TORCH_SPACING } from '../../../src/data/constants';
import { createInitialState } from '../../../src/data/newGame';
import {
  centre,
  constantRandom,
  imp,
  openMap,
  seededRandom,
  T0,
  TickRunner,
  tileAt,
  withTile,
  withTiles,
} from './fixtures';

function knight(x: number, y: number): Enemy {
  return {
    id: 'enemy-1',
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

function goldPile(patch: Partial<LootDrop> = {}): LootDrop {
  return { id: 'lp-1', x: centre(17), y: centre(15), value: 5, type: 'gold', ...patch };
}

/**
 * The given imps replace those of the state, so no others compete for the work.
 */
function one(state: GameState, imps: Imp[], random = seededRandom(3)): TickRunner {
  return new TickRunner({ ...state, imps }, random);
}

describe('an imp mining a marked vein', () => {
  it('digs it out, dropping gold on the way, and carries everything home', () => {
    // The vein lies off the imp's row and column, so the imp must walk to it before it can dig.
    const base = withTile(openMap(), 18, 13, { type: 'gold-vein', markedForMining: true });
    // A small vein: one drop at 1500, dug out at 1600, worth 2 × 3.5 = 7 more gold.
    const state: GameState = {
      ...base,
      gold: 0,
      tiles: base.tiles.map((t) => (t.id === 't-18-13' ? { ...t, maxHealth: 1600, goldValue: 2 } : t)),
    };
    const run = one(state, [imp()]);
    const dugAfter = run.runUntil((s) => tileAt(s, 18, 13).type === 'floor', 5000);
    expect(dugAfter).toBeLessThan(5000);
    expect(tileAt(run.state, 18, 13)).toMatchObject({ markedForMining: false, isMining: false, minedProgress: 0 });
    // Gold and iron are carried separately, and ironCarrying may be absent, so both loads have to
    // be gone before the totals are read.
    run.runUntil((s) => s.imps[0]!.carrying === 0 && (s.imps[0]!.ironCarrying ?? 0) === 0, 3000);
    // The 10 gold dropped at 1500 progress and the 7 released at the end make 17.
    expect(run.state.gold).toBe(17);
    expect(run.state.iron).toBe(5);
    expect(run.state.loot).toEqual([]);
    expect(run.state.imps[0]!.xp).toBe(2);
  });

  it('at level 1 a gold vein drops 10 gold every 750 ticks of mining', () => {
    const state = withTile(openMap(), 16, 15, { type: 'gold-vein', markedForMining: true });
    // Placed 90 units from the vein's centre and already mining, the imp needs no walk, so the
    // tick count measures digging alone.
    const run = one(state, [imp({ state: 'mining', targetId: 't-16-15', x: centre(15) + 20 })]);
    // A level-1 imp adds 2 progress a tick: 749 ticks give 1498, just short, and the next one
    // reaches 1500.
    for (let i = 0; i < 749; i++) run.tick();
    expect(run.state.imps[0]!.carrying).toBe(0);
    run.tick();
    expect(run.state.imps[0]!.carrying).toBe(10);
    expect(run.state.imps[0]!.state).toBe('idle');
    // The imp stops because its load of 10 is full, but it keeps the target since the vein is not
    // finished.
    expect(run.state.imps[0]!.targetId).toBe('t-16-15');
  });

  it('a full imp’s drop falls as a pile at its feet', () => {
    const state = withTile(openMap(), 16, 15, { type: 'gold-vein', markedForMining: true, minedProgress: 1499 });
    // An imp carries at most 10. With 6 on its back it takes 4 of the 10 dropped, and the other 6
    // form the pile.
    const run = one(state, [imp({ state: 'mining', targetId: 't-16-15', x: centre(15) + 20, carrying: 6 })]);
    run.tick();
    expect(run.state.imps[0]!.carrying).toBe(10);
    expect(run.state.loot).toEqual([
      expect.objectContaining({ value: 6, type: 'gold', id: expect.stringMatching(/^lp-/) }),
    ]);
  });

  it('a wall dug out releases its value in gold (the rest as a pile) and 5 iron', () => {
    const base = withTile(openMap(), 16, 15, { type: 'wall', markedForMining: true, minedProgress: 99 });
    const state = {
      ...base,
      tiles: base.tiles.map((t) => (t.id === 't-16-15' ? { ...t, maxHealth: 100, goldValue: 25 } : t)),
    };
    const run = one(state, [imp({ state: 'mining', targetId: 't-16-15', x: centre(15) + 20 })]);
    const effects = run.tick();
    // The target is cleared here, unlike after a drop, because the tile no longer has anything to
    // mine. Iron does not use up room for gold: the imp holds a full 10 and 5 iron at once.
    expect(run.state.imps[0]).toMatchObject({ carrying: 10, ironCarrying: 5, state: 'idle', targetId: null });
    expect(run.state.loot).toEqual([expect.objectContaining({ value: 15, id: expect.stringMatching(/^lf-/) })]);
    expect(effects.notifications.map((n) => n.text)).toEqual(['+5']);
  });

  it('a level-10 imp far from its tile jumps beside it, then walks into reach', () => {
    const state = withTile(openMap(), 22, 15, { type: 'wall', markedForMining: true });
    const run = one(state, [imp({ level: 10, state: 'moving_to_mine', targetId: 't-22-15' })]);
    const effects = run.tick();
    // The tile is 770 units away. The jump ends at the centre of the neighbouring tile 21, because
    // the target itself is solid.
    expect(run.state.imps[0]!.x).toBeCloseTo(centre(21), 0);
    expect(effects.logs).toContain('[V501] [TELEPORT] Imp level 10 teleported to mine tile!');
    expect(run.runUntil((s) => s.imps[0]!.state === 'mining', 20)).toBeLessThan(20);
  });

  it('a tile already worked by 6 imps is not chosen by a seventh', () => {
    const state = withTiles(
      openMap(),
      [
        [17, 15],
        [15, 12],
      ],
      { type: 'wall', markedForMining: true },
    );
    // The crowded wall is 220 units from the seventh imp and the free one 330, so without the
    // limit of six the nearer one would win.
    const workers = Array.from({ length: 6 }, (_, i) =>
      imp({ id: `w-${i}`, state: 'mining', targetId: 't-17-15', x: centre(16) }),
    );
    const run = one(state, [imp({ id: 'seventh' }), ...workers]);
    run.tick();
    expect(run.state.imps[0]!.targetId).toBe('t-15-12');
  });
});

describe('the return quota', () => {
  const far = { x: centre(25), y: centre(5) };
  it.each([
    {
      name: 'two of four already returning, a tile marked: the full imp goes mining',
      returning: 2,
      marked: true,
      expected: 'moving_to_mine',
    },
    { name: 'one of four returning: it may go home', returning: 1, marked: true, expected: 'returning_to_treasury' },
    {
      name: 'nothing marked: it goes home whatever the quota',
      returning: 2,
      marked: false,
      expected: 'returning_to_treasury',
    },
  ])('$name', ({ returning, marked, expected }) => {
    // Gold is set to 0 so that the treasury has room and cannot be what sends the imp elsewhere.
    const state = withTile({ ...openMap(), gold: 0 }, 17, 15, { type: 'wall', markedForMining: marked });
    // The first `returning` of the three companions are on their way home. Two of four imps fill
    // the quota, while one of four leaves room for another. They stand far off so that they do not
    // get in the way.
    const others = Array.from({ length: 3 }, (_, i) =>
      imp({ id: `o-${i}`, ...far, state: i < returning ? 'returning_to_treasury' : 'wandering', carrying: 5 }),
    );
    const run = one(state, [imp({ id: 'full', carrying: 10 }), ...others]);
    run.tick();
    expect(run.state.imps[0]!.state).toBe(expected);
  });
});

describe('piles', () => {
  it.each([
    { name: 'with room in the treasury an idle imp fetches a gold pile', gold: 0, state: 'picking_loot' },
    { name: 'with a full treasury it leaves the pile alone', gold: 150, state: 'idle' },
  ])('$name', ({ gold, state }) => {
    // A gold stock of 150 fills the treasury of the open map, so fetching more would be pointless.
    const run = one({ ...openMap(), gold, loot: [goldPile()] }, [imp()]);
    run.tick();
    expect(run.state.imps[0]!.state).toBe(state);
  });

  it('an item or grimoire pile is never an imp’s job', () => {
    const loot: LootDrop[] = [goldPile({ id: 'g', type: 'grimoire', value: 0, grimoireTier: 'apprenti' })];
    const run = one({ ...openMap(), gold: 0, loot }, [imp()]);
    for (let i = 0; i < 300; i++) run.tick();
    // The exact match shows that the pile was neither taken nor moved in 300 ticks.
    expect(run.state.loot).toEqual(loot);
  });

  it('an imp carrying gold to a full treasury leaves the whole load as an overflow pile and wanders off', () => {
    const run = one({ ...openMap(), gold: 150 }, [
      imp({ state: 'returning_to_treasury', x: centre(15), y: centre(17), carrying: 8 }),
    ]);
    run.tick();
    // The full 8 gold lands on the ground as one pile, so a full treasury destroys nothing. The
    // imp's load is emptied too, or the same gold would exist twice.
    expect(run.state.loot).toEqual([expect.objectContaining({ value: 8, id: expect.stringMatching(/^overflow-/) })]);
    expect(run.state.imps[0]!.carrying).toBe(0);
    expect(run.state.imps[0]!.state).toBe('wandering');
  });
});

describe('torches', () => {
  it('an idle imp fixes a torch to the nearest wall it may light, for 5 gold', () => {
    const state = withTile(openMap(), 21, 15, { type: 'wall' });
    const run = one(state, [imp()], constantRandom(0.1));
    run.runUntil((s) => s.placedTorches.length > 0, 1000);
    // The torch is recorded on the floor tile in front of the wall, here (20, 15), with the side
    // on which the wall stands.
    expect(run.state.placedTorches).toEqual([expect.objectContaining({ tileX: 20, tileY: 15, wallSide: 'east' })]);
    expect(run.state.gold).toBe(145);
  });

  // Distance is counted in steps along x plus steps along y. Of the tiles beside wall (17, 13),
  // the farthest from heart corner (16, 14) are exactly 3 steps away, so all four are refused.
  // Wall (21, 15) has the same relation to the torch at (21, 17). With a distance of 4 a torch
  // would be allowed.
  it.each([
    { name: 'within 3 steps of the heart’s corners', wall: [17, 13] as const, torches: [] },
    {
      name: 'within 3 steps of a torch already there',
      wall: [21, 15] as const,
      torches: [{ id: 't', tileX: 21, tileY: 17, placedAt: 0, wallSide: 'north' as const }],
    },
  ])('no torch goes $name', ({ wall, torches }) => {
    const state = { ...withTile(openMap(), wall[0], wall[1], { type: 'wall' }), placedTorches: torches };
    // This is the same constant draw with which the previous test does place a torch, so chance
    // cannot explain its absence here.
    const run = one(state, [imp()], constantRandom(0.1));
    for (let i = 0; i < 50; i++) run.tick();
    expect(run.state.placedTorches).toEqual(torches);
    expect(run.state.imps[0]!.state).toBe('idle');
  });
});

describe('torches placed in one tick', () => {
  // The imp already stands on its target tile, so one tick is enough to fix the torch.
  const placer = (id: string, x: number, y: number) =>
    imp({ id, state: 'placing_torch', torchTargetTileId: `t-${x}-${y}`, x: centre(x), y: centre(y) });
  // The imps act one after the other within a tick, so the second must see the torch and the gold
  // left by the first. Judged by the state at the start of the tick, both would place, breaking
  // the spacing or spending 10 gold out of 5.
  it.each([
    {
      name: 'two imps fixing torches 2 steps apart: only the first goes up',
      gold: 150,
      second: { x: 20, y: 17 },
      torches: 1,
      goldAfter: 145,
    },
    {
      name: 'gold for one torch and two imps fixing far apart: only one is paid and placed',
      gold: 5,
      second: { x: 20, y: 25 },
      torches: 1,
      goldAfter: 0,
    },
    {
      name: 'enough gold and room between them: both go up',
      gold: 150,
      second: { x: 20, y: 25 },
      torches: 2,
      goldAfter: 140,
    },
  ])('$name', ({ gold, second, torches, goldAfter }) => {
    const state = withTiles(
      { ...openMap(), gold },
      [
        [21, 15],
        [second.x + 1, second.y],
      ],
      { type: 'wall' },
    );
    const run = one(state, [placer('first', 20, 15), placer('second', second.x, second.y)]);
    run.tick();
    expect(run.state.placedTorches).toHaveLength(torches);
    expect(run.state.placedTorches[0]).toMatchObject({ tileX: 20, tileY: 15 });
    expect(run.state.gold).toBe(goldAfter);
    // An imp that was refused also goes back to idle, so it does not hold on to a spot it cannot
    // use.
    expect(run.state.imps.map((i) => i.state)).toEqual(['idle', 'idle']);
  });

  it('a new game left alone for 60 s lights its walls by the spacing rule and pays 5 gold for every torch', () => {
    const state = createInitialState({ random: seededRandom(1), now: () => T0, storage: null, search: '' });
    expect(state.imps.length).toBeGreaterThan(5);
    const run = new TickRunner(state, seededRandom(11));
    // Rounding up gives 1,819 ticks, just over a minute of game time.
    for (let i = 0; i < Math.ceil(60_000 / 33); i++) run.tick();
    const torches = run.state.placedTorches;
    expect(torches.length).toBeGreaterThan(0);
    type Cell = readonly [number, number];
    const steps = (a: Cell, b: Cell) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]);
    const cells = torches.map((torch): Cell => [torch.tileX, torch.tileY]);
    const heartCorners: Cell[] = [
      [14, 14],
      [16, 14],
      [14, 16],
      [16, 16],
    ];
    // Each torch is compared only with later ones, so no pair is tested twice and none is measured
    // against itself at distance 0. A gap equal to TORCH_SPACING still counts as too close.
    const tooClose = cells.flatMap((a, i) =>
      [...cells.slice(i + 1), ...heartCorners].filter((b) => steps(a, b) <= TORCH_SPACING),
    );
    expect(tooClose).toEqual([]);
    // The sum works only while no other income or expense shifts the balance during that minute.
    expect(state.gold - run.state.gold).toBe(TORCH_COST * torches.length);
  });
});

/**
 * A hall (x 4 … 9, y 10 … 20), a corridor one tile wide along y = 15 (x 10 … 16) or as wide as the hall, and a
 * treasury (x 17 … 19, y 14 … 16); rock everywhere else.
 */
function hallAndTreasury(corridorWidth: 'one tile' | 'open'): GameState {
  const base = openMap();
  // The types from openMap are all replaced, heart included, so these nine treasury tiles are the
  // only ones to unload at.
  const tiles = base.tiles.map((tile) => {
    const { x, y } = tile;
    const inHall = x >= 4 && x <= 9 && y >= 10 && y <= 20;
    const inCorridor = x >= 10 && x <= 16 && (corridorWidth === 'open' ? y >= 10 && y <= 20 : y === 15);
    const inTreasury = x >= 17 && x <= 19 && y >= 14 && y <= 16;
    const type: TileType = inTreasury ? 'treasury' : inHall || inCorridor ? 'floor' : 'wall';
    // Health and gold value are recomputed for the new type, or a tile would keep the figures of
    // the one it replaces.
    const stats = getTileStats(x, y, type);
    return { ...tile, type, unlocked: true, maxHealth: stats.health, goldValue: stats.gold };
  });
  return { ...base, tiles, gold: 0 };
}

describe('imps among imps', () => {
  it.each([
    { name: 'mining the wall beside it', blocker: { state: 'mining', targetId: 't-13-14' } as const, marked: true },
    { name: 'standing idle', blocker: { state: 'idle' } as const, marked: false },
  ])('an imp carrying gold down a corridor gets past an imp $name in its way', ({ blocker, marked }) => {
    // The huge health keeps the miner at work for the whole run, since a finished wall would free
    // it to leave the corridor.
    const wall = { type: 'wall', markedForMining: marked, maxHealth: 1e9 } as const;
    const state = withTile(hallAndTreasury('one tile'), 13, 14, wall);
    const walker = imp({ id: 'walker', state: 'returning_to_treasury', carrying: 10, x: centre(10), y: centre(15) });
    const other = imp({ id: 'other', ...blocker, x: centre(13), y: centre(15) });
    const run = one(state, [walker, other]);
    // Four tiles at 2.5 units a tick take 176 ticks when nothing is in the way.
    expect(run.runUntil((s) => s.imps[0]!.x > centre(14), 400)).toBeLessThan(250);
    // The walker has to find its own way round: pushing the other imp out of its job would fail
    // this check.
    expect(run.state.imps[1]).toMatchObject(blocker);
  });

  it('imps setting off home from one spot spread into a file instead of walking as one heap', () => {
    const imps = Array.from({ length: 5 }, (_, i) => {
      // The imps start about 3 units from their neighbours, practically on one spot, with slight
      // offsets that give them a direction in which to part.
      const x = centre(5) + i * 3;
      const y = centre(15) + (i % 2);
      return imp({ id: `imp-${i}`, state: 'returning_to_treasury', carrying: 10, x, y });
    });
    const run = one(hallAndTreasury('open'), imps);
    // At 2.5 units a tick, 160 ticks cover at most 400 units, so none has reached the treasury at
    // x = 1870 and all are still on the move.
    for (let i = 0; i < 160; i++) run.tick();
    const { imps: after } = run.state;
    const gaps = after.flatMap((a, i) => after.slice(i + 1).map((b) => Math.hypot(a.x - b.x, a.y - b.y)));
    expect(Math.min(...gaps)).toBeGreaterThan(30);
  });

  it.each(['one tile', 'open'] as const)('20 loaded imps unload beyond a corridor %s wide in 1,500 ticks', (width) => {
    const random = seededRandom(9);
    const imps = Array.from({ length: 20 }, (_, i) => {
      // The ranges stay inside the hall, whose tiles span x 440 to 1100 and y 1100 to 2310, so no
      // imp starts in rock.
      const x = centre(4) + random() * 600;
      const y = centre(10) + random() * 1100;
      return imp({ id: `imp-${i}`, state: 'returning_to_treasury', carrying: 10, x, y });
    });
    const run = one(hallAndTreasury(width), imps);
    // The straight way from the far end of the hall takes about 550 ticks, so the limit leaves
    // room for queuing but not for a jam. The cap of 3,000 only ends a run that has failed.
    expect(run.runUntil((s) => s.imps.every((i) => i.carrying === 0), 3000)).toBeLessThanOrEqual(1500);
    expect(run.state.loot).toEqual([]);
  });
});

describe('recovering', () => {
  it('an imp standing still for more than 400 ticks goes back to idle', () => {
    // Without a treasury there is nowhere to go, so the imp stands still and its stuck count rises
    // each tick.
    const noTreasury = { ...openMap(), tiles: openMap().tiles.map((t) => ({ ...t, type: 'floor' as const })) };
    const run = one(noTreasury, [imp({ state: 'returning_to_treasury', carrying: 5 })]);
    // Exactly 400 ticks are still tolerated; the reset comes on the 401st.
    for (let i = 0; i < 400; i++) run.tick();
    expect(run.state.imps[0]!.state).toBe('returning_to_treasury');
    run.tick();
    expect(run.state.imps[0]).toMatchObject({ state: 'idle', stuckTicks: 0 });
  });

  it('a stuck loot run puts the pile on the skip list', () => {
    // A zero-length tick leaves every walker where it is.
    const run = new TickRunner(
      {
        ...openMap(),
        gold: 0,
        loot: [goldPile({ x: centre(20) })],
        imps: [
          imp({
            state: 'picking_loot',
            lootTargetId: 'lp-1',
            currentPath: [{ x: centre(20), y: centre(15) }],
            pathIndex: 0,
          }),
        ],
      },
      seededRandom(3),
      0,
    );
    for (let i = 0; i < 401; i++) run.tick();
    // Without the skip list the idle imp would pick the same unreachable pile again and get stuck
    // once more.
    expect(run.state.imps[0]).toMatchObject({ state: 'idle', lootTargetId: null, blacklistedTargetIds: ['lp-1'] });
  });

  it('an imp that flees lets go of its corpse', () => {
    const corpse: Corpse = {
      id: 'corpse_1',
      originalType: 'knight',
      x: centre(18),
      y: centre(15),
      createdAt: 0,
      targetedByImpId: null,
    };
    const state = {
      ...withTile(openMap(), 20, 20, { type: 'graveyard' }),
      corpses: [corpse],
      enemies: [knight(centre(15) + 100, centre(15))],
    };
    const run = one(state, [imp({ state: 'seeking_corpse', corpseTargetId: 'corpse_1' })]);
    run.tick();
    // The claim must go with the job, or the corpse would stay tied to an imp that is no longer
    // coming.
    expect(run.state.imps[0]).toMatchObject({ state: 'fleeing', corpseTargetId: null });
  });

  it('an imp reset as stuck lets go of its corpse', () => {
    const corpse: Corpse = {
      id: 'corpse_1',
      originalType: 'knight',
      x: centre(18),
      y: centre(15),
      createdAt: 0,
      targetedByImpId: null,
    };
    const state = { ...withTile(openMap(), 20, 20, { type: 'graveyard' }), corpses: [corpse] };
    const run = new TickRunner(
      {
        ...state,
        imps: [
          imp({
            state: 'seeking_corpse',
            corpseTargetId: 'corpse_1',
            currentPath: [{ x: centre(18), y: centre(15) }],
            pathIndex: 0,
          }),
        ],
      },
      seededRandom(3),
      0,
    );
    for (let i = 0; i < 401; i++) run.tick();
    expect(run.state.imps[0]).toMatchObject({ state: 'idle', corpseTargetId: null });
  });

  it('an imp carries a corpse to the graveyard, where it leaves the list', () => {
    const corpse: Corpse = {
      id: 'corpse_1',
      originalType: 'knight',
      x: centre(17),
      y: centre(15),
      createdAt: 0,
      targetedByImpId: null,
    };
    const state = { ...withTile(openMap(), 19, 15, { type: 'graveyard' }), corpses: [corpse] };
    const run = one(state, [imp()]);
    const effects: string[] = [];
    run.runUntil((s) => {
      // Effects belong to a single tick, so the logs are gathered in the condition, which runs as
      // the ticks pass.
      effects.push(...run.effects.logs);
      return s.corpses.length === 0;
    }, 2000);
    expect(run.state.corpses).toEqual([]);
    expect(effects).toEqual(
      expect.arrayContaining([
        '[IMP] Seeking corpse corpse_1',
        '[IMP] Picked up corpse corpse_1',
        '[IMP] Delivered corpse to graveyard',
      ]),
    );
  });

  it('a corpse that rises at the graveyard gives a vampire that never eats nor sleeps', () => {
    const corpse: Corpse = { id: 'corpse_1', originalType: 'knight', x: 0, y: 0, createdAt: 0, targetedByImpId: null };
    const state = { ...withTile(openMap(), 19, 15, { type: 'graveyard' }), corpses: [corpse], creatures: [] };
    // The carrier already stands on the graveyard tile, so delivery happens in this one tick.
    const carrier = imp({ state: 'carrying_corpse', corpseTargetId: 'corpse_1', x: centre(19), y: centre(15) });
    // A constant draw of 0 makes the chance of rising succeed.
    const run = one(state, [carrier], constantRandom(0));
    const effects = run.tick();
    expect(effects.logs).toContain('[GRAVEYARD] VAMPIRE SPAWNED from corpse!');
    // A random source of 0 also lets a newcomer be drawn to the dungeon in the same tick; the vampire is the one risen.
    const risen = run.state.creatures.filter((creature) => creature.type === 'vampire');
    expect(risen).toEqual([expect.objectContaining({ type: 'vampire', level: 1, mood: 50 })]);
    // Made with 999 of each; its first turn, later in the same tick, wears them down a hair.
    expect(risen[0]!.hunger).toBeGreaterThan(998);
    expect(risen[0]!.sleep).toBeGreaterThan(998);
  });
});
