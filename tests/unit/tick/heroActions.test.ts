/*
 * Checks what a player's direct actions do at once, outside the tick: digging, striking, slapping
 * and switching auto-dig. The functions take a state and an env holding the time, the random
 * source and the current selection, and return a next state plus effects such as sounds, screen
 * changes and delayed messages. The input state is not changed, and an action that does nothing to
 * the dungeon hands back the same object, which is why many cases use toBe. Screen changes can
 * still be reported then, as when a distant tile is only selected.
 */
import { describe, expect, it } from 'vitest';
import {
  attackNearestEnemy,
  handleEnemyClick,
  heroDigTile,
  slapMinion,
  toggleAutoDig,
  type HeroActionEnv,
  type HeroUi,
} from '../../../src/core/actions/hero';
import type { Creature, Dorm, Enemy, Prisoner } from '../../../src/data/records';
import type { GameState, TileType } from '../../../src/data/state';
import { centre, constantRandom, imp, openMap, T0, tileAt, withTile } from './fixtures';

const ui: HeroUi = { miningMode: 'hero', miningLocked: false, selectedTileId: null };

/**
 * The default draw of 0.99 is high enough to rule out a critical hit and a found plan, so plain
 * cases stay predictable. Tests that want either pass a low draw, such as 0.1 or 0.01.
 */
function env(patch: Partial<HeroUi> = {}, draw = 0.99): HeroActionEnv {
  return { now: T0, random: constantRandom(draw), ui: { ...ui, ...patch } };
}

/** Open ground with one tile of `type` right of the heart, where the hero stands. */
function nextTo(type: TileType, patch: object = {}): GameState {
  return withTile(openMap(), 16, 15, { type, ...patch });
}

describe('digging', () => {
  // The base hit is 37.5; greedy multiplies it by 1.1 and master by 1.05.
  it.each([
    { variant: 'standard' as const, progress: 37.5 },
    { variant: 'greedy' as const, progress: 41.25 },
    { variant: 'master' as const, progress: 39.375 },
  ])('a $variant hero at level 1 adds $progress progress per hit', ({ variant, progress }) => {
    const state = { ...nextTo('wall'), activeHeroVariant: variant };
    const { state: next, effects } = heroDigTile(state, 't-16-15', env());
    expect(tileAt(next, 16, 15).minedProgress).toBeCloseTo(progress, 9);
    expect(effects.sounds).toEqual(['heroMining']);
    // The mining target is given from the map's middle, so 1650 comes off both coordinates: tile
    // (16, 15) has its centre at (1815, 1705) and becomes x 165, z 55. Map y turns into z.
    expect(effects.screen).toMatchObject({
      selectedTileId: 't-16-15',
      miningLocked: true,
      lastMineTime: T0,
      miningTarget: { x: centre(16) - 1650, z: centre(15) - 1650 },
    });
  });

  it('a tap on a wall 200 units away selects it and turns auto-dig on, but does not hit', () => {
    const state = withTile(openMap(), 17, 15, { type: 'wall' });
    const { state: next, effects } = heroDigTile(state, 't-17-15', env());
    expect(next).toBe(state);
    // The wall's centre is 220 units from the hero, beyond his reach. The exact match also proves
    // that lastMineTime is absent, so a tap that only selects does not count as a swing.
    expect(effects.screen).toEqual({
      selectedTileId: 't-17-15',
      miningLocked: true,
      miningTarget: { x: centre(17) - 1650, z: centre(15) - 1650 },
    });
    expect(effects.sounds).toEqual([]);
  });

  it.each([
    { name: 'an iron vein', state: nextTo('iron-vein') },
    { name: 'a floor tile', state: nextTo('floor') },
    { name: 'a covered tile', state: nextTo('wall', { unlocked: false }) },
    { name: 'any tile while the hero is down', state: { ...nextTo('wall'), playerDead: true } },
  ])('a dig tap on $name does nothing', ({ state }) => {
    const { state: next, effects } = heroDigTile(state, 't-16-15', env());
    expect(next).toBe(state);
    expect(effects.sounds).toEqual([]);
    // An empty screen change means that the tap does not even select the tile or switch auto-dig
    // on.
    expect(effects.screen).toEqual({});
  });

  it('a dig tap on an ad tile claims it and digs nothing', () => {
    const state = nextTo('ad-gold', { lifespan: 10 });
    const { state: next, effects } = heroDigTile(state, 't-16-15', env());
    expect(next).toBe(state);
    expect(effects.adTileClaim).toEqual({ id: 't-16-15', type: 'ad-gold' });
  });

  it.each([
    { name: 'a standard hero gets 10', variant: 'standard' as const, carrying: 0, carried: 10, piles: [] as number[] },
    { name: 'a greedy hero gets 11', variant: 'greedy' as const, carrying: 0, carried: 11, piles: [] as number[] },
    {
      name: 'a full sack drops one pile of 10 on the hero’s tile',
      variant: 'standard' as const,
      carrying: 50,
      carried: 50,
      piles: [10],
    },
  ])('a gold vein passing 1500 progress since its last drop: $name', ({ variant, carrying, carried, piles }) => {
    // One hit takes the vein from 1480 to 1517.5, past the 1500 needed for a drop. A full sack of
    // 50 takes nothing, so the entire drop lands on the ground.
    const state = {
      ...nextTo('gold-vein', { minedProgress: 1480 }),
      activeHeroVariant: variant,
      playerCarrying: carrying,
    };
    const { state: next, effects } = heroDigTile(state, 't-16-15', env());
    expect(next.playerCarrying).toBeCloseTo(carried, 9);
    expect(next.loot.map((p) => p.value)).toEqual(piles);
    expect(next.loot.every((p) => p.x === centre(15) && p.y === centre(15))).toBe(true);
    // The mark is set to the progress actually reached, not to the 1500 threshold. The next drop
    // is therefore counted from 1517.5, or from 1521.25 for a greedy hero, and the overshoot is
    // not credited.
    expect(tileAt(next, 16, 15).lastDropProgress).toBeCloseTo(1480 + 37.5 * (variant === 'greedy' ? 1.1 : 1), 9);
    expect(effects.sounds).toEqual(['heroMiningGold']);
  });

  it('the finishing hit on a wall worth 100 with room 30 gives 30, drops the other 70 as one pile, adds 5 iron and ends the selection', () => {
    const base = nextTo('wall', { minedProgress: 0 });
    const state: GameState = {
      ...base,
      playerCarrying: 20,
      tiles: base.tiles.map((t) => (t.id === 't-16-15' ? { ...t, maxHealth: 30, goldValue: 100 } : t)),
      placedTorches: [
        { id: 'torch-1', tileX: 16, tileY: 15, placedAt: 0, wallSide: 'north' },
        { id: 'torch-2', tileX: 3, tileY: 3, placedAt: 0, wallSide: 'north' },
      ],
    };
    const { state: next, effects } = heroDigTile(
      state,
      't-16-15',
      env({ selectedTileId: 't-16-15', miningLocked: true }),
    );
    expect(next.playerCarrying).toBe(50);
    expect(next.loot).toEqual([expect.objectContaining({ value: 70, type: 'gold', x: centre(15), y: centre(15) })]);
    expect(tileAt(next, 16, 15)).toMatchObject({
      type: 'floor',
      minedProgress: 0,
      lastDropProgress: 0,
      markedForMining: false,
    });
    expect(next.iron).toBe(5);
    // The torch on the dug tile goes with it, while the one on tile (3, 3) stays.
    expect(next.placedTorches.map((t) => t.id)).toEqual(['torch-2']);
    expect(effects.sounds).toEqual(['heroMining', 'wallCrumble']);
    expect(effects.notifications).toEqual([expect.objectContaining({ text: '+5', icon: 'icon_resource_iron' })]);
    expect(effects.notifications[0]!.id).toMatch(new RegExp(`^notif-ir-${T0}-0\\.\\d+$`));
    // The finished tile is now floor, so the selection and the target must be cleared, or the
    // screen would keep pointing at something that cannot be dug.
    expect(effects.screen).toMatchObject({ selectedTileId: null, miningTarget: null });
  });

  it('a finished rare-gold vein drops what does not fit as one pile, however rich', () => {
    const base = nextTo('rare-gold');
    const state = { ...base, tiles: base.tiles.map((t) => (t.id === 't-16-15' ? { ...t, maxHealth: 1 } : t)) };
    const { state: next, effects } = heroDigTile(state, 't-16-15', env());
    expect(next.loot).toHaveLength(1);
    // The value is read from the state before the hit, because the tile is floor afterwards. Sack
    // and pile together must hold four times that value, so nothing is lost in the split.
    expect(next.playerCarrying + next.loot[0]!.value).toBeCloseTo(tileAt(state, 16, 15).goldValue * 4, 6);
    expect(effects.delayed).toEqual([{ delayMs: 200, sound: 'goldVeinReveal' }]);
  });

  it('a finishing hit may turn up a plan, announced half a second later', () => {
    const base = nextTo('wall');
    const state = { ...base, tiles: base.tiles.map((t) => (t.id === 't-16-15' ? { ...t, maxHealth: 1 } : t)) };
    const { state: next, effects } = heroDigTile(state, 't-16-15', env({}, 0.01));
    expect(next.workshopBlueprints).toHaveLength(3);
    // The new plan is appended after the two already known, and it must not be a second copy of
    // either.
    const plan = next.workshopBlueprints[2]!;
    expect(['wooden_door', 'wooden_barricade']).not.toContain(plan);
    expect(effects.delayed).toEqual([
      expect.objectContaining({
        delayMs: 500,
        sound: 'upgrade',
        notification: expect.objectContaining({ icon: 'icon_resource_plan' }),
      }),
    ]);
    expect(effects.delayed[0]!.notification?.id).toMatch(new RegExp(`^notif-bp-${T0}-0\\.\\d+$`));
  });
});

/**
 * By default the invader stands one tile, 110 units, to the right of the hero on the same row.
 */
function knight(patch: Partial<Enemy> = {}): Enemy {
  return {
    id: 'enemy-1',
    type: 'knight',
    x: centre(16),
    y: centre(15),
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

describe('striking', () => {
  // Damage is the hero's attack but at least 10, and the knight's defense of 10 takes nothing off
  // it: an attack of 20 costs 20 health. A critical hit multiplies by 1.5, giving 30.
  it.each([
    { name: 'an ordinary hit', draw: 0.5, attack: 20, health: 120 - 20 },
    { name: 'the least damage is 10', draw: 0.5, attack: 1, health: 110 },
    { name: 'a critical hit', draw: 0.1, attack: 20, health: 120 - 30 },
  ])('$name', ({ draw, attack, health }) => {
    const state = { ...openMap(), playerAttack: attack, enemies: [knight()] };
    const { state: next, effects } = handleEnemyClick(state, 'enemy-1', env({}, draw));
    // A hit also turns the invader on the hero, with a retaliation timer starting at 180.
    expect(next.enemies[0]).toMatchObject({
      health,
      state: 'fighting',
      retaliationTargetId: 'player',
      retaliationTimer: 180,
      lastHitTime: T0,
    });
    expect(effects.sounds).toEqual(['attack']);
    expect(effects.vibrations).toEqual([30]);
  });

  it('a critical hit throws the invader back along the line from the hero', () => {
    const { state } = handleEnemyClick({ ...openMap(), enemies: [knight()] }, 'enemy-1', env({}, 0.1));
    // Hero and invader share the same y, so the line between them is purely horizontal and the
    // whole push of 15 goes into x.
    expect(state.enemies[0]).toMatchObject({ knkVelX: 15, knkVelY: 0 });
  });

  it.each([
    { name: '300 units away', state: { ...openMap(), enemies: [knight({ x: centre(15) + 300 })] } },
    {
      name: 'behind a wall',
      state: { ...withTile(openMap(), 16, 15, { type: 'wall' }), enemies: [knight({ x: centre(17) })] },
    },
    { name: 'while the hero is down', state: { ...openMap(), playerDead: true, enemies: [knight()] } },
  ])('a strike on an invader $name does nothing and plays nothing', ({ state }) => {
    // The low draw would make a landed strike critical, so a hit slipping through any of these
    // guards would show in both health and knock-back.
    const { state: next, effects } = handleEnemyClick(state, 'enemy-1', env({}, 0.1));
    expect(next).toBe(state);
    expect(effects.sounds).toEqual([]);
  });

  it('Space strikes the nearest invader within four tiles', () => {
    // The farther invader comes first in the list, so a search that merely took the first one
    // within range would fail here.
    const state = {
      ...openMap(),
      enemies: [knight({ id: 'far', x: centre(15) + 200 }), knight({ id: 'near', x: centre(15) + 100 })],
    };
    const { state: next } = attackNearestEnemy(state, env());
    expect(next.enemies.map((e) => e.health)).toEqual([120, 110]);
  });
});

function orc(patch: Partial<Creature> = {}): Creature {
  return {
    id: 'orc-1',
    type: 'orc',
    x: centre(16),
    y: centre(15),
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

describe('slapping', () => {
  it('slapping a creature with 3 health at hero level 2 removes it, its bed and its claim on a prisoner', () => {
    const dorm: Dorm = {
      id: 'dorm-orc-1',
      creatureId: 'orc-1',
      tileId: 't-3-3',
      x: 0,
      y: 0,
      progress: 100,
      type: 'orc',
    };
    const prisoner: Prisoner = {
      id: 'p-1',
      originalType: 'knight',
      health: 10,
      maxHealth: 30,
      capturedAt: 0,
      tileId: 't-4-4',
      targetedByMistressId: 'orc-1',
    };
    // A slap at hero level 2 costs a creature 4 health, enough to finish one with 3. The second
    // orc shows that only the one slapped is removed.
    const state = {
      ...openMap(),
      playerLevel: 2,
      creatures: [orc({ health: 3 }), orc({ id: 'orc-2' })],
      dorms: [dorm],
      prisoners: [prisoner],
    };
    const { state: next, effects } = slapMinion(state, 'orc-1', env());
    expect(next.creatures.map((c) => c.id)).toEqual(['orc-2']);
    expect(next.dorms).toEqual([]);
    expect(next.prisoners).toHaveLength(1);
    // The prisoner stays, but its reference to the dead creature must go, or it would remain
    // reserved for someone who can never come. The next check but one proves that this happens on
    // a copy.
    expect(next.prisoners[0]!.targetedByMistressId).toBeUndefined();
    expect(state.prisoners[0]!.targetedByMistressId).toBe('orc-1');
    expect(effects.sounds).toEqual(['creatureDeath']);
    expect(effects.vibrations).toEqual([20]);
  });

  // At hero level 3 the orc loses 6 of its 80 health and the imp 3 of its 30.
  it.each([
    { name: 'a creature loses twice the hero level', level: 3, id: 'orc-1', health: 74 },
    { name: 'an imp loses the hero level', level: 3, id: 'imp-1', health: 27 },
  ])('$name and hurries off', ({ level, id, health }) => {
    const state = { ...openMap(), playerLevel: level, creatures: [orc()], imps: [imp({ x: centre(16) })] };
    const { state: next, effects } = slapMinion(state, id, env());
    const minion = [...next.creatures, ...next.imps].find((m) => m.id === id)!;
    expect(minion).toMatchObject({ health, speedBoost: 200, lastHitTime: T0, state: 'wandering' });
    expect(effects.sounds).toEqual(['creatureSlap']);
    // A slap writes the same timestamp as a dig hit.
    expect(effects.screen).toMatchObject({ lastMineTime: T0 });
  });

  it('an imp slapped to death leaves the list', () => {
    // The hero is at level 1 here, so the slap costs exactly the one health point the imp has
    // left.
    const state = { ...openMap(), imps: [imp({ health: 1, x: centre(16) })] };
    expect(slapMinion(state, 'imp-1', env()).state.imps).toEqual([]);
  });

  it('a minion out of reach is not slapped', () => {
    const state = { ...openMap(), creatures: [orc({ x: centre(15) + 300 })] };
    expect(slapMinion(state, 'orc-1', env()).state).toBe(state);
  });
});

describe('auto-dig', () => {
  it('switching on picks the nearest diggable tile, never an iron vein, and swings at it', () => {
    // The iron vein is the nearer tile at 110 units, so picking the vein at 220 proves that the
    // type is tested before the distance decides.
    const state = withTile(withTile(openMap(), 16, 15, { type: 'iron-vein' }), 17, 15, { type: 'gold-vein' });
    const { state: next, effects } = toggleAutoDig(state, env());
    expect(effects.screen).toMatchObject({ miningLocked: true, selectedTileId: 't-17-15' });
    expect(effects.vibrations).toEqual([[50, 30, 50]]);
    // 220 units away: selected, not yet hit.
    expect(next).toBe(state);
  });

  it('switching on keeps a diggable selection as it is', () => {
    const state = withTile(withTile(openMap(), 16, 15, { type: 'wall' }), 20, 15, { type: 'wall' });
    const { effects } = toggleAutoDig(state, env({ selectedTileId: 't-20-15' }));
    // A nearer wall does not replace the chosen one. The selected tile is 550 units away, too far
    // to hit, so the lock is the only screen change.
    expect(effects.screen).toEqual({ miningLocked: true });
  });

  it('switching on next to a wall hits it at once', () => {
    const { state: next } = toggleAutoDig(nextTo('wall'), env());
    expect(tileAt(next, 16, 15).minedProgress).toBe(37.5);
  });

  it('switching off only buzzes', () => {
    const state = nextTo('wall');
    const { state: next, effects } = toggleAutoDig(state, env({ miningLocked: true, selectedTileId: 't-16-15' }));
    expect(next).toBe(state);
    // The selected tile is not mentioned, so it stays selected when auto-dig goes off.
    expect(effects.screen).toEqual({ miningLocked: false });
    expect(effects.vibrations).toEqual([50]);
  });
});
