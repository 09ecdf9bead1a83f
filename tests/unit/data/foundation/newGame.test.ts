/*
 * Checks the state a new game starts with and what it takes from outside: a random source, a
 * clock, a key-value storage and the page's address query. Most tests go through newGame, which
 * supplies fixed versions of all four and lets a test replace any of them. Language and hero
 * variant are the two values read from storage, and the tests show them falling back to defaults
 * when the stored text is unknown or reading throws. The last groups leave the options out to
 * exercise the page's own storage, and test the reset query alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateMap } from '../../../../src/data/map';
import {
  HERO_VARIANT_STORAGE_KEY,
  LANGUAGE_STORAGE_KEY,
  createInitialState,
  hasResetQuery,
  rememberHeroVariant,
} from '../../../../src/data/newGame';
import type { KeyValueStorage, NewGameOptions } from '../../../../src/data/newGame';
import type { GameState } from '../../../../src/data/state';
import { lcgRandom as seeded } from '../../lcgRandom';

const NOW = 1712345678901;

/**
 * Behaves like the browser's storage for the calls used: a missing key gives null, where the Map
 * alone would give undefined. The map is exposed as data so that contents can be looked at
 * directly.
 */
function memoryStorage(entries: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(entries));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

/**
 * Throws on each call, the way a browser does when storage is blocked or its quota is full.
 */
const brokenStorage: KeyValueStorage = {
  getItem: () => {
    throw new Error('SecurityError: storage is disabled');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError: storage is disabled');
  },
};

/** The bare new game is the one a reset starts: no start bonus applies (the bonuses have tests of their own). */
function newGame(options: NewGameOptions = {}): GameState {
  // The options are spread last, so a test's own value wins. The generator and the storage are
  // made anew on each call, which gives two plain calls the same map and no shared memory.
  return createInitialState({
    random: seeded(1),
    now: () => NOW,
    storage: memoryStorage(),
    search: '?reset=1',
    ...options,
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('createInitialState', () => {
  it('gives every field its new-game value', () => {
    // The tiles are compared with a map made from the same seed, which also shows that map
    // generation gets the first draws of the random source. The rest is written out in full, so a
    // new field makes this test fail until it is listed.
    const { tiles, ...rest } = newGame();
    expect(tiles).toEqual(generateMap(seeded(1)));
    expect(rest).toEqual({
      gold: 150,
      mana: 20,
      food: 0,
      iron: 0,

      // On the first treasury, south of the heart's block, where the camera sees him.
      playerPos: { x: 1705, y: 1925 },
      playerCarrying: 0,
      playerHealth: 50,
      playerMaxHealth: 50,
      playerAttack: 1,
      playerDefense: 1,
      playerLevel: 1,
      playerKnkVelX: 0,
      playerKnkVelY: 0,

      imps: [
        {
          id: 'imp-1',
          x: 1705,
          y: 1705,
          state: 'idle',
          targetId: null,
          carrying: 0,
          ironCarrying: 0,
          health: 30,
          maxHealth: 30,
          level: 1,
          xp: 0,
        },
      ],
      creatures: [],
      enemies: [],
      loot: [],
      chickens: [],
      dorms: [],
      prisoners: [],
      torturedPrisoners: [],
      corpses: [],
      placedTorches: [],
      placedItems: [],
      inventory: [],
      equippedItems: {},

      dungeonHealth: 1000,
      maxDungeonHealth: 1000,
      waveState: { waveNumber: 0, nextWaveIn: 120, totalPlayTime: 0, isProtected: false, protectionTimer: 0 },

      activeHeroVariant: 'standard',
      ownedHeroVariants: ['standard', 'greedy', 'channeler', 'warlord', 'master'],
      activePacks: ['bronze', 'silver', 'gold', 'ultimate'],
      grimoires: { apprenti: 0, gardien: 0, maitre: 0, eternel: 0 },
      lastGrimoirReset: NOW,

      spellLevels: {
        fireball: 1,
        lightning: 1,
        caveIn: 1,
        heal: 1,
        speed: 1,
        protect: 1,
        freeze: 1,
        possess: 1,
        callToArms: 1,
        sightOfEvil: 1,
        chicken: 1,
      },
      spellResearchProgress: {},
      currentResearchSpell: 'protect',
      learnedSpells: ['createImp'],
      favoriteSpells: [],
      unlockedRooms: ['treasury', 'storage', 'lair', 'hatchery', 'library'],
      roomResearchProgress: {},
      currentResearchRoom: 'training',

      workshopQueue: [],
      workshopBlueprints: ['wooden_door', 'wooden_barricade'],
      captureMode: false,
      tortureMode: false,
      language: 'fr',

      stats: {
        speedLevel: 1,
        miningLevel: 1,
        strengthLevel: 1,
        defenseLevel: 1,
        critLevel: 1,
        regenLevel: 1,
        maxMana: 100,
        miningSpeed: 2,
        playerCapacity: 50,
      },
    });
  });

  it('leaves the absent fields out of the record', () => {
    // The check uses the in operator because toEqual above would accept these fields with the
    // value undefined.
    const state = newGame() as unknown as Record<string, unknown>;
    for (const field of [
      'playerDead',
      'playerRespawnAt',
      'hasMerlin',
      'isMerlinShieldActive',
      'isGameOver',
      'reviveCount',
      'heartLastHitTime',
      'revealedTiles',
      'spellTargetingMode',
      'pendingSpellEffect',
      'possessedCreatureId',
      'currentWorkshopProject',
    ]) {
      expect(field in state).toBe(false);
    }
    expect('activePortal' in (state.waveState as object)).toBe(false);
    expect('merlin' in (state.grimoires as object)).toBe(false);
  });

  // toEqual ignores the order of keys in an object, so the order is checked on the list of names.
  it('keeps spell levels in the order the research fallback walks', () => {
    expect(Object.keys(newGame().spellLevels)).toEqual([
      'fireball',
      'lightning',
      'caveIn',
      'heal',
      'speed',
      'protect',
      'freeze',
      'possess',
      'callToArms',
      'sightOfEvil',
      'chicken',
    ]);
  });

  it('survives a save and restore as JSON unchanged', () => {
    const state = newGame();
    // JSON turns NaN and infinities into null, dates into texts and Maps into empty objects. Such
    // a value in the state would show up as a difference.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  });

  it('shares no list or record between two new games', () => {
    // Both games start out equal, so a value that changes in the second can only come from an
    // object the two share.
    const first = newGame();
    const second = newGame();
    first.imps[0]!.x = 0;
    // The second game must still hold 5 rooms; a list shared through a constant would now have 6.
    first.unlockedRooms.push('altar');
    first.playerPos.x = 0;
    first.grimoires.apprenti = 3;
    first.stats.maxMana = 1;
    first.tiles[0]!.markedForMining = true;
    expect(second.imps[0]!.x).toBe(1705);
    expect(second.unlockedRooms).toHaveLength(5);
    expect(second.playerPos.x).toBe(1705);
    expect(second.grimoires.apprenti).toBe(0);
    expect(second.stats.maxMana).toBe(100);
    expect(second.tiles[0]!.markedForMining).toBe(false);
  });
});

describe('language of a new game', () => {
  // Only "en" and "fr" are accepted. The stored text must match exactly, so markup around "en"
  // falls back to French like an unknown language.
  it.each<[string, Record<string, string>, string]>([
    ['no stored language', {}, 'fr'],
    ['an empty stored language', { [LANGUAGE_STORAGE_KEY]: '' }, 'fr'],
    ['English stored', { [LANGUAGE_STORAGE_KEY]: 'en' }, 'en'],
    ['French stored', { [LANGUAGE_STORAGE_KEY]: 'fr' }, 'fr'],
    ['another text stored, which the game does not speak', { [LANGUAGE_STORAGE_KEY]: 'de' }, 'fr'],
    ['a damaged stored text', { [LANGUAGE_STORAGE_KEY]: '<b>en</b>' }, 'fr'],
  ])('with %s it is "%s"', (_name, entries, language) => {
    expect(newGame({ storage: memoryStorage(entries) }).language).toBe(language);
  });

  it('takes a language handed in over the stored one', () => {
    // The storage says French and the option English, so the result shows which one wins.
    expect(newGame({ storage: memoryStorage({ [LANGUAGE_STORAGE_KEY]: 'fr' }), language: 'en' }).language).toBe('en');
  });
});

describe('hero variant of a new game', () => {
  // The stored variant is taken only if it names a known hero; otherwise the game starts with the
  // standard one.
  it.each<[string, Record<string, string>, string]>([
    ['nothing stored', {}, 'standard'],
    ['the previous game’s greedy hero', { [HERO_VARIANT_STORAGE_KEY]: 'greedy' }, 'greedy'],
    ['a damaged value', { [HERO_VARIANT_STORAGE_KEY]: 'dragonlord' }, 'standard'],
  ])('with %s it is "%s"', (_name, entries, variant) => {
    expect(newGame({ storage: memoryStorage(entries) }).activeHeroVariant).toBe(variant);
  });

  it('carries the variant that was chosen into the next game', () => {
    const storage = memoryStorage();
    expect(rememberHeroVariant('master', storage)).toBe(true);
    // The same storage is handed on, and newGame still uses the reset query, so the choice
    // outlives a reset too.
    expect(newGame({ storage }).activeHeroVariant).toBe('master');
  });
});

describe('storage that fails', () => {
  it('starts a French game with the standard hero when every read throws', () => {
    // Keeps the expected warnings out of the test output; the hook above puts the real function
    // back.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = newGame({ storage: brokenStorage });
    expect(state.language).toBe('fr');
    expect(state.activeHeroVariant).toBe('standard');
    // A failed read costs only the remembered choices: the map is still built in full.
    expect(state.tiles).toHaveLength(900);
  });

  it('reports a failed write instead of throwing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The caller learns of the failure from the false result, so it has no exception to catch.
    expect(rememberHeroVariant('greedy', brokenStorage)).toBe(false);
  });

  it('starts where the page has no storage and no address', () => {
    // Neither storage nor search is passed, so the defaults have to cope with a page that offers
    // neither.
    const state = createInitialState({ random: seeded(3), now: () => NOW });
    expect(state.language).toBe('fr');
    expect(state.lastGrimoirReset).toBe(NOW);
  });

  it('starts when even touching the page storage throws', () => {
    // A getter makes the mere mention of localStorage throw, which browsers do when storage is
    // blocked. Guarding only the getItem call would not be enough. The property is configurable so
    // that it can be deleted afterwards.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError');
      },
    });
    try {
      expect(createInitialState({ random: seeded(3), now: () => NOW }).language).toBe('fr');
    } finally {
      // This property was defined by hand, so unstubAllGlobals does not know it. Left in place, it
      // would throw in later tests that touch the storage.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('reads the page storage by default', () => {
    // With no storage option given, the stored "en" can only be found through the global.
    vi.stubGlobal('localStorage', memoryStorage({ [LANGUAGE_STORAGE_KEY]: 'en' }));
    expect(createInitialState({ random: seeded(3), now: () => NOW }).language).toBe('en');
  });
});

describe('the "reset" query', () => {
  // The presence of the key decides, not its value, so even reset=0 counts. The name must match in
  // full, and "reset" as the value of another key means nothing.
  it.each([
    ['?reset=1712345678901', true],
    ['?reset', true],
    ['?reset=', true],
    ['?lang=en&reset=0', true],
    ['', false],
    ['?resets=1', false],
    ['?foo=reset', false],
  ])('address query %j means a reset: %s', (search, expected) => {
    expect(hasResetQuery(search)).toBe(expected);
  });
});
