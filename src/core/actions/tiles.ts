import { HEART_TILE } from '../../data/constants';
import { tileCenterCoord, tileIndex } from '../../data/map';
import { defaultRandomEnv, type RandomEnv } from '../../data/random';
import { lootId, noticeId } from '../../data/records';
import { countTilesOfType, isRoomType, roomPrice, ROOM_GOLD_COST } from '../../data/rooms';
import type { ControlMode, GameState, RoomType, Tile, TileType } from '../../data/state';
import { createEffects, type Outcome } from '../rules/effects';
import { positionOfTileId } from '../rules/tileIndex';
import { isPlayerBlocked } from '../rules/collision';
import { isWorldStopped } from '../rules/gameOver';

// ---------------------------------------------------------------- finding the tapped tile

/** The tile a "t-<x>-<y>" id names, found by its place in the row-ordered list; undefined for any other text. */
export function findTileById(tiles: readonly Tile[], id: string): Tile | undefined {
  const position = positionOfTileId(id);
  const tile = position < 0 ? undefined : tiles[position];
  return tile !== undefined && tile.id === id ? tile : undefined;
}

function replaceTile(tiles: readonly Tile[], tile: Tile, next: Tile): Tile[] {
  const copy = tiles.slice();
  copy[tileIndex(tile.x, tile.y)] = next;
  return copy;
}

function unchanged(state: GameState): Outcome<GameState> {
  return { state, effects: createEffects() };
}

// ---------------------------------------------------------------- routing a tap by the App's modes

/** What a tap on a tile does. */
export type TileTapOutcome = 'none' | 'sell' | 'build' | 'dig' | 'mark';

export interface TileTapModes {
  combatMode: boolean;
  sellMode: boolean;
  selectedRoom: RoomType | null;
  miningMode: ControlMode;
}

/** First matching rule wins: FIGHT ignores tiles, selling beats building, building beats digging and marking. */
const TILE_TAP_RULES: readonly { when: (modes: TileTapModes) => boolean; outcome: TileTapOutcome }[] = [
  { when: (modes) => modes.combatMode, outcome: 'none' },
  { when: (modes) => modes.sellMode, outcome: 'sell' },
  { when: (modes) => modes.selectedRoom !== null, outcome: 'build' },
  { when: (modes) => modes.miningMode === 'hero', outcome: 'dig' },
];

export function routeTileTap(modes: TileTapModes): TileTapOutcome {
  for (const rule of TILE_TAP_RULES) if (rule.when(modes)) return rule.outcome;
  return 'mark';
}

// ---------------------------------------------------------------- selling

/** A sold tile pays back half the room's base price, whatever the player paid for that very tile. */
export function sellValue(room: RoomType): number {
  return Math.floor(0.5 * ROOM_GOLD_COST[room]);
}

/**
 * Without a treasury tile the gold cap is the hero's bare 50 while a treasury costs 100, so none could ever be bought
 * again: the last one is kept, and the player is told why.
 */
const LAST_TREASURY_TEXT = {
  fr: '🏦 Impossible de vendre la dernière salle du trésor',
  en: '🏦 The last treasury tile cannot be sold',
} as const;

function lastTreasuryRefusal(state: GameState, now: number, random: () => number): Outcome<GameState> {
  const effects = createEffects();
  effects.notifications.push({
    id: noticeId('sellRefused', now, random),
    text: state.language === 'fr' ? LAST_TREASURY_TEXT.fr : LAST_TREASURY_TEXT.en,
    type: 'warning',
    icon: '⚠️',
    timestamp: now,
  });
  return { state, effects };
}

export function sellTile(state: GameState, tileId: string, env: RandomEnv = defaultRandomEnv): Outcome<GameState> {
  const tile = findTileById(state.tiles, tileId);
  if (isWorldStopped(state) || !tile || !isRoomType(tile.type)) return unchanged(state);
  const room = tile.type;
  if (room === 'treasury' && countTilesOfType(state.tiles, 'treasury') <= 1) {
    return lastTreasuryRefusal(state, env.now(), env.random);
  }
  let { dorms, creatures } = state;
  if (room === 'lair') {
    const removedDormIds = new Set<string>();
    for (const dorm of dorms) if (dorm.tileId === tile.id) removedDormIds.add(dorm.id);
    if (removedDormIds.size > 0) {
      dorms = dorms.filter((dorm) => !removedDormIds.has(dorm.id));
      // The creature looks for a new bed by itself; it only has to forget the one that is gone.
      creatures = creatures.map((creature) => {
        if (creature.dormId === undefined || !removedDormIds.has(creature.dormId)) return creature;
        const { dormId: _dormId, lairId: _lairId, ...rest } = creature;
        return rest;
      });
    }
  }
  const now = env.now();
  const pile = {
    id: lootId('soldRoom', now, env.random),
    x: tileCenterCoord(tile.x),
    y: tileCenterCoord(tile.y),
    value: sellValue(room),
    type: 'gold' as const,
  };
  const effects = createEffects();
  effects.sounds.push('goldPickup');
  return {
    state: {
      ...state,
      tiles: replaceTile(state.tiles, tile, { ...tile, type: 'floor' }),
      dorms,
      creatures,
      loot: [...state.loot, pile],
    },
    effects,
  };
}

// ---------------------------------------------------------------- building

/** The heart's hall: nothing is ever built on the 3 × 3 tiles around the heart. */
export function isInHeartZone(x: number, y: number): boolean {
  return Math.abs(x - HEART_TILE.x) <= 1 && Math.abs(y - HEART_TILE.y) <= 1;
}

/**
 * A room the hero cannot stand on (storage) built under his body would shut him in where he stands. The hero's own
 * position test decides, so the build check and his movement agree on what he may stand on.
 */
function wouldTrapHero(state: GameState, tiles: readonly Tile[]): boolean {
  const { x, y } = state.playerPos;
  return isPlayerBlocked(x, y, tiles) && !isPlayerBlocked(x, y, state.tiles);
}

/** Only a room of the table is built: any other text would become a tile type with a price of NaN. */
export function buildRoom(state: GameState, tileId: string, room: RoomType): Outcome<GameState> {
  if (isWorldStopped(state) || typeof room !== 'string' || !isRoomType(room)) return unchanged(state);
  const tile = findTileById(state.tiles, tileId);
  const price = roomPrice(room, countTilesOfType(state.tiles, room));
  const effects = createEffects();
  if (tile && isInHeartZone(tile.x, tile.y)) {
    effects.logs.push('[BUILD ROOM] FAILED - Cannot build in heart zone');
    return { state, effects };
  }
  const gold = state.gold;
  const mana = state.mana;
  const iron = state.iron ?? 0;
  if (!tile || tile.type !== 'floor' || gold < price.gold || mana < price.mana || iron < price.iron) {
    effects.logs.push(
      `[BUILD ROOM] FAILED - resources missing. Gold: ${gold}/${price.gold} Mana: ${mana}/${price.mana} Iron: ${iron}/${price.iron}`,
    );
    return { state, effects };
  }
  const tiles = replaceTile(state.tiles, tile, { ...tile, type: room });
  if (wouldTrapHero(state, tiles)) {
    effects.logs.push('[BUILD ROOM] FAILED - the hero is standing there');
    return { state, effects };
  }
  effects.sounds.push('roomBuild');
  return {
    state: { ...state, tiles, gold: gold - price.gold, mana: mana - price.mana, iron: iron - price.iron },
    effects,
  };
}

// ---------------------------------------------------------------- mining marks

/** Rock that imps mine: rare gold is the hero's alone, and floors and rooms have nothing to mine. */
const MARKABLE_TILE_TYPES: ReadonlySet<TileType> = new Set<TileType>(['wall', 'gold-vein', 'iron-vein']);

export function toggleMiningMark(state: GameState, tileId: string): Outcome<GameState> {
  const tile = findTileById(state.tiles, tileId);
  if (isWorldStopped(state) || !tile || !MARKABLE_TILE_TYPES.has(tile.type)) return unchanged(state);
  const effects = createEffects();
  effects.sounds.push('buttonClick');
  return {
    state: {
      ...state,
      tiles: replaceTile(state.tiles, tile, { ...tile, markedForMining: !tile.markedForMining }),
    },
    effects,
  };
}
