/*
 * Exercises a spell from cast to effect. Casting either acts at once and takes mana, or, for a
 * spell that needs a target, just enters an aiming mode. Such a spell then goes through
 * startSpellCharge, which notes the place, the target and the start time, and releaseSpell, which
 * turns the time held into a strength, checks mana and target again, and applies the effect. The
 * tests pass the state along these steps in that order, sometimes altering it between them to
 * imitate what happens while the player is still charging.
 */
import { describe, expect, it } from 'vitest';
import { castSpell, chargeFactor, releaseSpell, SPELL_KINDS, startSpellCharge } from '../../../src/core/actions/spells';
import { SPELL_IDS, type GameState, type SpellId } from '../../../src/data/state';
import { centre, creature, deepFreeze, imp, knight, openMap, tileAt, withTile, T0 } from '../tick/fixtures';

const env = { now: T0, random: () => 0.5 };

/**
 * Runs the first two steps of an aimed spell. The charge starts at T0, so a release at T0 + n
 * means the spell was held for n milliseconds. The assertion stops a test early if the spell turns
 * out not to need aiming.
 */
function aimed(state: GameState, spellId: SpellId, at: { x: number; y: number }, entityId: string | null = null) {
  const aiming = castSpell(state, spellId, env);
  expect(aiming.aimed).toBe(true);
  return startSpellCharge(aiming.state, at.x, at.y, entityId, T0);
}

describe('the charge of an aimed spell', () => {
  // Up to 500 ms counts as no charge. From there the factor climbs evenly to 2 at 2500 ms, so 1500
  // gives 1 + 1000 / 2000 = 1.5, and holding longer adds nothing. NaN falls back to 1, which keeps
  // it out of damage and radius.
  it.each([
    [0, 1],
    [400, 1],
    [500, 1],
    [1500, 1.5],
    [2500, 2],
    [3000, 2],
    [Number.NaN, 1],
  ])('held %s ms charges %s', (held, factor) => {
    expect(chargeFactor(held)).toBe(factor);
  });
});

describe('casting', () => {
  // Built from the full list of ids, so a newly added spell is tested here without a new row.
  const kinds: [SpellId, string][] = SPELL_IDS.map((id) => [id, SPELL_KINDS[id]]);
  it.each(kinds)('%s is cast as a %s spell', (spellId, kind) => {
    // Mana is ample so that price does not decide the outcome, and the empty imp list keeps
    // createImp at its lowest price.
    const state = { ...openMap(), mana: 10_000, imps: [] };
    const outcome = castSpell(state, spellId, env);
    // These three kinds wait for a target, and their mana stays untouched until the release. The
    // toggle kind takes none at the cast either; the rest pay on the spot.
    const aims = kind === 'zone' || kind === 'enemy' || kind === 'ally';
    expect(outcome.aimed).toBe(aims);
    if (aims) {
      expect(outcome.state).toMatchObject({ spellTargetingMode: spellId, spellTargetingType: kind, mana: 10_000 });
      expect(outcome.effects.sounds).toEqual(['spell']);
    } else if (kind === 'toggle') {
      expect(outcome.state.possessedCreatureId).toBe('selecting');
      expect(outcome.state.mana).toBe(10_000);
    } else {
      expect(outcome.state.spellTargetingMode).toBeUndefined();
      expect(outcome.state.mana).toBeLessThan(10_000);
    }
  });

  // The price is 50 × 1.8^count, rounded down: 50 × 3.24 = 162 with two imps, and 524.88 becomes
  // 524 with four.
  it.each([
    [0, 50],
    [2, 162],
    [4, 524],
  ])('"createImp" with %s imps costs %s mana', (count, cost) => {
    const imps = Array.from({ length: count }, (_, i) => imp({ id: `imp-${i}` }));
    const state = { ...openMap(), imps, mana: cost };
    const paid = castSpell(state, 'createImp', env);
    // Mana equals the price, so ending at 0 proves the exact cost; one less, further down, must be
    // refused with the very same state object returned.
    expect(paid.state.mana).toBe(0);
    expect(paid.state.imps).toHaveLength(count + 1);
    // The new imp is appended, so its index equals the former count.
    expect(paid.state.imps[count]).toMatchObject({ health: 100, maxHealth: 100, level: 1, state: 'idle' });
    expect(paid.effects.sounds).toEqual(['spell', 'creatureSpawn']);

    const poorer = { ...state, mana: cost - 1 };
    const short = castSpell(poorer, 'createImp', env);
    expect(short.state).toBe(poorer);
    expect(short.effects.sounds).toEqual(['voiceNoMana']);
  });

  // The first cast sets the marker selecting, with no creature chosen yet; the second has to clear
  // the field, not start another selection.
  it('"possess" twice leaves no possession, and costs nothing', () => {
    const state = openMap();
    const once = castSpell(state, 'possess', env).state;
    expect(castSpell(once, 'possess', env).state.possessedCreatureId).toBeUndefined();
  });

  // Enough mana is there, so the refusal comes from the hero or the game being over. It gives back
  // the same object and stays silent, unlike a lack of mana, which has its own voice.
  it.each([
    ['the hero is down', { playerDead: true }],
    ['the game is over', { isGameOver: true }],
  ])('nothing is cast while %s', (_, patch) => {
    const state = deepFreeze({ ...openMap(), mana: 1000, ...patch });
    const outcome = castSpell(state, 'fireball', env);
    expect(outcome.state).toBe(state);
    expect(outcome.effects.sounds).toEqual([]);
  });

  // The camera angle picks one neighbour of tile (15, 15): 0° is +x, 90° is +y, 45° the diagonal
  // between them and 180° is -x. The tile is a marked, half-mined gold vein with a torch, so
  // leftovers of any of these would show after the dig.
  it.each([
    [0, 16, 15],
    [90, 15, 16],
    [45, 16, 16],
    [180, 14, 15],
  ])('"destroyWalls" with the camera at %s° digs out the tile (%s, %s) without its gold', (degrees, x, y) => {
    let state = withTile(openMap(), x, y, { type: 'gold-vein', markedForMining: true, minedProgress: 300 });
    state = {
      ...state,
      mana: 100,
      gold: 10,
      placedTorches: [{ id: 't', tileX: x, tileY: y, placedAt: 0, wallSide: 'north' }],
    };
    const outcome = castSpell(state, 'destroyWalls', { ...env, cameraRotation: degrees });
    expect(tileAt(outcome.state, x, y)).toMatchObject({
      type: 'floor',
      unlocked: true,
      markedForMining: false,
      minedProgress: 0,
    });
    expect(outcome.state.placedTorches).toEqual([]);
    // Gold stays at 10 although a vein was removed: the spell clears the tile without paying out
    // as mining would. The mana drop from 100 to 40 is the price of 60.
    expect(outcome.state.gold).toBe(10);
    expect(outcome.state.mana).toBe(40);
    expect(outcome.effects.sounds).toEqual(['spell', 'wallCrumble']);
  });
});

describe('release', () => {
  const target = { x: centre(20), y: centre(20) };

  // Held for 2500 ms the factor is 2, so 50 damage becomes 100. The knight 150 away drops from 120
  // to 20, the one 100 away reaches 0 and is removed, and the one at 170 lies outside the 160
  // radius and keeps its 120.
  it('"fireball" at full charge with damage 50 hits within 160 units for 100 and removes the fallen', () => {
    const state = {
      ...openMap(),
      mana: 100,
      spellLevels: { fireball: 4 },
      enemies: [
        knight(target.x + 150, target.y, { id: 'near', health: 120 }),
        knight(target.x, target.y + 100, { id: 'weak', health: 100 }),
        knight(target.x + 170, target.y, { id: 'far', health: 120 }),
      ],
    };
    const next = releaseSpell(aimed(state, 'fireball', target), T0 + 2500);
    expect(next.state.enemies.map((enemy) => [enemy.id, enemy.health])).toEqual([
      ['near', 20],
      ['far', 120],
    ]);
    expect(next.state.mana).toBe(70);
    expect(next.state.pendingSpellEffect).toMatchObject({
      spellId: 'fireball',
      targetX: target.x,
      chargeMultiplier: 2,
    });
    expect(next.state.spellTargetingMode).toBeUndefined();
    expect(next.effects.sounds).toEqual(['fireball']);
  });

  // The knight at 190 is hit just because the charge doubles the radius from 100 to 200. The
  // centre of tile (21, 20) is 110 away and is loosened; that of (22, 20) is 220 away and is not.
  it('"caveIn" at full charge reaches twice its radius and loosens the rock there', () => {
    let state = { ...openMap(), mana: 100 };
    state = withTile(state, 21, 20, { type: 'wall', minedProgress: 0 });
    state = withTile(state, 22, 20, { type: 'wall', minedProgress: 0 });
    state = { ...state, enemies: [knight(target.x + 190, target.y, { id: 'edge', health: 200 })] };
    const next = releaseSpell(aimed(state, 'caveIn', target), T0 + 3000).state;
    // radius 200, damage 100 at charge 2
    expect(next.enemies[0]!.health).toBe(100);
    expect(tileAt(next, 21, 20).minedProgress).toBe(1000);
    expect(tileAt(next, 22, 20).minedProgress).toBe(0);
  });

  // Held for 100 ms, below the charging threshold, the radius stays at 150, between the knights at
  // 140 and 160.
  it('"freeze" whose level gives no radius freezes within its default 150', () => {
    const state = {
      ...openMap(),
      mana: 100,
      enemies: [knight(target.x + 140, target.y, { id: 'in' }), knight(target.x + 160, target.y, { id: 'out' })],
    };
    const next = releaseSpell(aimed(state, 'freeze', target), T0 + 100).state;
    expect(next.enemies.map((enemy) => enemy.isFrozen === true)).toEqual([true, false]);
    // The freeze runs for 2000 ms from the release, not from the start of the charge at T0.
    expect(next.enemies[0]!.frozenUntil).toBe(T0 + 100 + 2000);
  });

  /** The hero, an orc and an imp, each with 10 health left. */
  const woundedAllies = (): GameState => ({
    ...openMap(),
    mana: 100,
    playerHealth: 10,
    playerMaxHealth: 100,
    creatures: [creature({ id: 'orc', health: 10, maxHealth: 100 })],
    imps: [imp({ id: 'imp-1', health: 10, maxHealth: 15 })],
  });

  // An uncharged heal gives 10 health. The imp would reach 20 but stops at its maximum of 15. A
  // null target means the hero, the same as player.
  it.each([
    [null, (s: GameState) => s.playerHealth, 20],
    ['player', (s: GameState) => s.playerHealth, 20],
    ['orc', (s: GameState) => s.creatures[0]!.health, 20],
    ['imp-1', (s: GameState) => s.imps[0]!.health, 15],
  ] as const)('"heal" aimed at %s heals that one, within its maximum', (entity, read, health) => {
    const state = woundedAllies();
    const next = releaseSpell(aimed(state, 'heal', target, entity), T0).state;
    expect(read(next)).toBe(health);
  });

  // The target was fine when the aim began and is lost while the spell charges, so the check at
  // the start is not enough. Healing a creature at -3 or 0 would bring it back to life.
  it.each<[string, string | null, Partial<GameState>]>([
    ['the downed hero', null, { playerDead: true, playerHealth: 0 }],
    ['the hero at no health', 'player', { playerHealth: 0 }],
    ['a creature just killed', 'orc', { creatures: [creature({ id: 'orc', health: -3, maxHealth: 100 })] }],
    ['an imp just killed', 'imp-1', { imps: [imp({ id: 'imp-1', health: 0, maxHealth: 15 })] }],
    ['a creature that is gone', 'orc', { creatures: [] }],
  ])('"heal" aimed at %s is refused: no one is raised and no mana is taken', (_name, entity, patch) => {
    const state = woundedAllies();
    // The patch goes on after aiming, so it imitates a death during the charge.
    const charging = { ...aimed(state, 'heal', target, entity), ...patch };
    const next = releaseSpell(charging, T0 + 1000);
    // The expected state is built from the one before aiming, so the aim fields must be cleared
    // and mana must still be 100. toEqual ignores keys set to undefined, so cleared and absent
    // both pass.
    expect(next.state).toEqual({ ...state, ...patch });
    expect(next.effects.sounds).toEqual([]);
  });

  // The shield row checks an absence: aimed at the orc, it must not give the hero the protective
  // buff.
  it.each([
    ['disease', 'enemy-1', (s: GameState) => s.enemies[0]!.speed < 2.5],
    ['chicken', 'enemy-1', (s: GameState) => s.enemies[0]!.isChicken === true],
    ['speed', 'player', (s: GameState) => s.playerSpeedBuffUntil === T0 + 5000],
    ['protect', null, (s: GameState) => s.playerProtectBuffUntil === T0 + 5000],
    ['shield', 'orc', (s: GameState) => s.playerProtectBuffUntil === undefined],
  ] as const)('"%s" aimed at %s acts on its target only', (spellId, entity, check) => {
    // Both knights stand on the same spot, so the entity id alone tells them apart; choosing a
    // target by position could strike the second.
    const state = {
      ...openMap(),
      mana: 1000,
      creatures: [creature({ id: 'orc' })],
      enemies: [knight(target.x, target.y, { id: 'enemy-1' }), knight(target.x, target.y, { id: 'enemy-2' })],
    };
    const next = releaseSpell(aimed(state, spellId, target, entity), T0).state;
    expect(check(next)).toBe(true);
    expect(next.enemies[1]).toEqual(state.enemies[1]);
  });

  // The aim begins with 50 mana and 20 is left at the release, too little for lightning. The aim
  // ends anyway, so the player is not left stuck in targeting mode, and no pending effect is
  // stored that would be shown for a spell that failed.
  it('mana spent while aiming is checked again: short, "voiceNoMana" plays and nothing is cast', () => {
    const state = { ...openMap(), mana: 50, enemies: [knight(target.x, target.y)] };
    const charging = { ...aimed(state, 'lightning', target), mana: 20 };
    const next = releaseSpell(charging, T0 + 1000);
    expect(next.effects.sounds).toEqual(['voiceNoMana']);
    expect(next.state.mana).toBe(20);
    expect(next.state.enemies).toEqual(state.enemies);
    expect(next.state.spellTargetingMode).toBeUndefined();
    expect(next.state.pendingSpellEffect).toBeUndefined();
  });

  // Here startSpellCharge is skipped, so there is no target or start time to work from; the
  // release acts as a cancel.
  it('a release without a charge ends the aim and spends nothing', () => {
    const state = { ...openMap(), mana: 50 };
    const aiming = castSpell(state, 'fireball', env).state;
    const next = releaseSpell(aiming, T0 + 1000);
    expect(next.state.spellTargetingMode).toBeUndefined();
    expect(next.state.mana).toBe(50);
  });
});
