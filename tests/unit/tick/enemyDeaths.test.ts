/*
 * Kills invaders under a fixed clock and scripted random numbers, then checks what the tick
 * context holds afterwards: piles, corpses, prisoners, experience, sounds and logs. Each scripted
 * list follows the order in which the death code asks for numbers, so adding, dropping or
 * reordering a draw there shifts the later ones. All cases but one settle a single death directly
 * on a fresh context; the case with two deaths runs a whole tick instead.
 */
import { describe, expect, it } from 'vitest';
import { createTickContext, type TickContext } from '../../../src/core/tick/context';
import { resolveEnemyDeath } from '../../../src/core/tick/invaders/enemyDeath';
import { EQUIPMENT_TEMPLATES } from '../../../src/data/items';
import type { Creature, Enemy } from '../../../src/data/records';
import type { GameState } from '../../../src/data/state';
import { centre, openMap, TickRunner, withTile } from './fixtures';

const NOW = 1_700_000_001_000;

/** Draws the given numbers in turn, then `rest` for ever. */
function draws(values: readonly number[], rest = 0.99): () => number {
  let i = 0;
  // The position lives in the closure, so every death needs its own `draws(...)`. The default rest
  // of 0.99 fails the "below a threshold" rolls once the list is used up.
  return () => (i < values.length ? values[i++]! : rest);
}

/**
 * Stands on the same point as the default `orc`, so that creature is at distance 0 from the kill
 * unless a test moves it.
 */
function dead(patch: Partial<Enemy> = {}): Enemy {
  return {
    id: 'enemy-wave-1-0-5',
    type: 'knight',
    x: centre(10),
    y: centre(10),
    level: 1,
    health: 0,
    maxHealth: 120,
    attack: 12,
    defense: 10,
    speed: 2.5,
    state: 'fighting',
    lastAttackTime: 0,
    ...patch,
  };
}

/**
 * Starts wounded, 50 of 80, so a level-up that restores full health shows in the result.
 */
function orc(patch: Partial<Creature> = {}): Creature {
  return {
    id: 'orc-1',
    type: 'orc',
    x: centre(10),
    y: centre(10),
    level: 1,
    xp: 0,
    health: 50,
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

function death(state: GameState, enemy: Enemy, random: () => number): { kept: boolean; ctx: TickContext } {
  const ctx = createTickContext({ ...state, enemies: [enemy] }, { clock: () => NOW, random });
  // The resolver gets the context's own enemy entry, and its boolean says whether the invader
  // stays in play.
  return { kept: resolveEnemyDeath(ctx, ctx.enemies[0]!), ctx };
}

/** Index of the catalogue's iron helmet (defence 2, worth 100) among the equipment rows, as a draw. */
const HELMET = EQUIPMENT_TEMPLATES.findIndex((t) => t.name === 'Casque en Fer');
/**
 * The half step aims at the middle of the row's share of 0 to 1, away from rounding at its edges:
 * row 3 of 10 gives 0.35, and 0.35 × 10 floors to 3.
 */
const HELMET_DRAW = (HELMET + 0.5) / EQUIPMENT_TEMPLATES.length;

describe('what a dead invader drops', () => {
  it('a living invader is kept and drops nothing', () => {
    // A draw of 0 would win a "below" roll, so the empty loot comes from the 1 health left and not
    // from luck.
    const { kept, ctx } = death(openMap(), dead({ health: 1 }), draws([0]));
    expect(kept).toBe(true);
    expect(ctx.loot).toEqual([]);
  });

  // The lists run: drop, rarity, kind, then the choice or amount, then the numbers that end the
  // ids. For gold, (5 + 0.5 × 7) × 1.5 = 12.75, cut down to 12.
  it.each<[string, Partial<Enemy>, number[], object]>([
    [
      'a gold pile worth (5 + r × 7) × (1 + 0.5 Lv)',
      {},
      [0.1, 0.5, 0.1, 0.5, 0.25],
      { type: 'gold', value: 12, id: `loot-gold-${NOW}-0.25` },
    ],
    [
      'a health potion for a draw above 0.4',
      {},
      [0.1, 0.5, 0.8, 0.41, 0.2, 0.3],
      {
        type: 'item',
        value: 0,
        id: `loot-item-${NOW}-0.3`,
        item: expect.objectContaining({ type: 'health_potion', id: `potion-${NOW}-0.2`, restoreAmount: 50 }),
      },
    ],
    [
      'a mana potion otherwise',
      {},
      [0.1, 0.5, 0.8, 0.4],
      { type: 'item', item: expect.objectContaining({ type: 'mana_potion' }) },
    ],
    [
      'rare equipment: its stats × 2.2 and its value × 2.2',
      { level: 3 },
      [0.1, 0.03, 0.95, HELMET_DRAW, 0.2],
      {
        type: 'item',
        item: expect.objectContaining({
          name: 'Casque en Fer',
          rarity: 'rare',
          level: 1,
          stats: { defense: 4.4 },
          baseValue: 220,
          id: `equip-${NOW}-0.2`,
        }),
      },
    ],
    [
      'a level-2 invader rolls on the level-1 row (3 is uncommon there)',
      { level: 2 },
      [0.1, 0.03, 0.95, HELMET_DRAW],
      {
        item: expect.objectContaining({ rarity: 'uncommon', stats: { defense: 3 }, baseValue: 150 }),
      },
    ],
  ])('%s', (_name, enemy, sequence, pile) => {
    const { kept, ctx } = death(openMap(), dead({ x: 500, y: 600, ...enemy }), draws(sequence));
    expect(kept).toBe(false);
    // Matching the whole array also proves there is no second pile: the grimoire roll falls on a
    // later draw and fails.
    expect(ctx.loot).toEqual([expect.objectContaining({ x: 500, y: 600, ...pile })]);
  });

  it('nothing for a drop draw at 0.45 on level 1, but a grimoire of its own roll', () => {
    // With the drop refused at 0.45, no rarity or kind is drawn, so 0.0039 is already the grimoire
    // roll; 0.8 then picks the tier and 0.7 ends the id.
    const { ctx } = death(openMap(), dead(), draws([0.45, 0.0039, 0.8, 0.7]));
    expect(ctx.loot).toEqual([
      expect.objectContaining({ type: 'grimoire', grimoireTier: 'gardien', value: 0, id: `loot-grimoire-${NOW}-0.7` }),
    ]);
    expect(ctx.effects.logs).toContain('[LOOT] Enemy dropped rare grimoire loot: gardien');
    expect(ctx.effects.sounds).toEqual(['enemyDeath']);
  });
});

describe('a corpse and the kill', () => {
  it('leaves a corpse only where a graveyard can take it, and always plays the death', () => {
    const without = death(openMap(), dead(), draws([]));
    expect(without.ctx.corpses).toEqual([]);
    expect(without.ctx.effects.sounds).toEqual(['enemyDeath']);
    // The graveyard lies ten tiles away on both axes, so having one on the map is enough; the
    // corpse stays where the invader fell.
    const graveyard = withTile(openMap(), 20, 20, { type: 'graveyard' });
    const withYard = death(graveyard, dead(), draws([]));
    expect(withYard.ctx.corpses).toEqual([
      expect.objectContaining({
        originalType: 'knight',
        x: centre(10),
        y: centre(10),
        createdAt: NOW,
        targetedByImpId: null,
      }),
    ]);
    expect(withYard.ctx.effects.logs).toContain('[GRAVEYARD] Corpse created from knight');
  });

  it.each<[string, number, number]>([
    ['a creature 299 away shares the kill', 299, 150],
    ['one 300 away does not', 300, 0],
  ])('%s', (_name, distance, xp) => {
    // Only x is shifted, so the offset is the exact distance; the limit of 300 is itself excluded.
    const { ctx } = death({ ...openMap(), creatures: [orc({ x: centre(10) + distance })] }, dead(), draws([]));
    expect(ctx.creatures[0]!.xp).toBe(xp);
  });

  it('a kill that fills the bar raises one level, with 10 health, full health and 2 attack', () => {
    // 1400 + 150 = 1550; the first level costs 1500, which leaves 50.
    const { ctx } = death({ ...openMap(), creatures: [orc({ xp: 1400 })] }, dead(), draws([]));
    expect(ctx.creatures[0]).toMatchObject({ level: 2, xp: 50, maxHealth: 90, health: 90, attack: 14 });
    expect(ctx.effects.logs).toContain('[V501] [LEVEL] orc reached level 2 from kill bonus!');
  });

  it('a creature struck down earlier is not stood up again by a kill', () => {
    // The same 1400 would be enough to level up and heal, so the unchanged record shows the dead
    // creature is passed over.
    const { ctx } = death({ ...openMap(), creatures: [orc({ xp: 1400, health: 0 })] }, dead(), draws([]));
    expect(ctx.creatures[0]).toMatchObject({ level: 1, health: 0, xp: 1400 });
  });

  it('two invaders dying in one pass near a creature give it 300 and may raise it twice', () => {
    // Starts at 3600. The first kill makes 3750, less 1500 is 2250 at level 2; the second makes
    // 2400, exactly the next bar, leaving 0 at level 3. Either kill alone would stop at level 2.
    const state = {
      ...openMap(),
      imps: [],
      creatures: [orc({ xp: 1500 + 2400 - 300 })],
      enemies: [dead({ id: 'a' }), dead({ id: 'b' })],
    };
    const run = new TickRunner(state, draws([], 0.99), 33, NOW);
    run.tick();
    expect(run.state.enemies).toEqual([]);
    expect(run.state.creatures[0]).toMatchObject({ level: 3, xp: 0 });
  });
});

describe('capture', () => {
  const prison = { ...withTile(openMap(), 20, 20, { type: 'prison' }), captureMode: true };

  it('in capture mode a draw below 0.001 takes the invader prisoner: no corpse, experience or drop', () => {
    // A graveyard and an orc in range are present on purpose: an ordinary death here would leave a
    // corpse and give experience.
    const state = { ...withTile(prison, 21, 20, { type: 'graveyard' }), creatures: [orc()] };
    // The zeros after 0.0009 would win a drop if they were drawn, so empty loot means the capture
    // ends the matter first. The prisoner keeps 36 health, 30% of 120.
    const { kept, ctx } = death(state, dead(), draws([0.0009, 0, 0]));
    expect(kept).toBe(false);
    expect(ctx.prisoners).toEqual([
      {
        id: `prisoner-${NOW}-enemy-wave-1-0-5`,
        originalType: 'knight',
        health: 36,
        maxHealth: 120,
        capturedAt: NOW,
        tileId: 't-20-20',
      },
    ]);
    expect(ctx.corpses).toEqual([]);
    expect(ctx.loot).toEqual([]);
    expect(ctx.creatures[0]!.xp).toBe(0);
    expect(ctx.effects.sounds).toEqual(['creatureSpawn']);
    expect(ctx.effects.logs).toContain('[PRISON] Captured knight as prisoner!');
  });

  it.each<[string, GameState]>([
    ['without capture mode', { ...prison, captureMode: false }],
    ['without an uncovered prison', withTile(prison, 20, 20, { type: 'prison', unlocked: false })],
  ])('never %s', (_name, state) => {
    // A draw of 0 would pass the capture roll, so only the missing condition can prevent it.
    const { ctx } = death(state, dead(), draws([0]));
    expect(ctx.prisoners).toEqual([]);
    expect(ctx.effects.sounds).toEqual(['enemyDeath']);
  });
});
