import { CREATURES_PER_HERO_LEVEL } from '../../data/constants';
import { ROOM_DISPLAY, ROOM_LIBRARY_REQUIREMENT, roomPrice, type RoomDisplay, type RoomPrice } from '../../data/rooms';
import type { RoomType } from '../../data/state';

/** The order of the menu's buttons. */
export const BUILD_MENU_ROOMS: readonly RoomType[] = [
  'treasury',
  'storage',
  'lair',
  'hatchery',
  'training',
  'library',
  'workshop',
  'garden',
  'prison',
  'torture',
  'graveyard',
  'altar',
];

export const DEFAULT_UNLOCKED_ROOMS: readonly RoomType[] = ['treasury', 'storage', 'lair', 'hatchery', 'library'];

export interface BuildMenuFigures {
  gold: number;
  mana: number;
  iron: number;
  roomCounts: Readonly<Record<string, number>>;
  /** Creatures that sleep in a lair bed. */
  bedsNeeded: number;
  playerLevel: number;
  unlockedRooms: readonly RoomType[];
  libraryTiles: number;
  roomResearchProgress: Readonly<Partial<Record<RoomType, number>>>;
  currentResearchRoom: RoomType | undefined;
}

/** What a locked room's button offers. */
export type ResearchState =
  | { kind: 'needsLibrary'; have: number; need: number }
  | { kind: 'researching'; percent: number }
  | { kind: 'learnable' };

export interface RoomButtonModel {
  room: RoomType;
  display: RoomDisplay;
  tiles: number;
  price: RoomPrice;
  /** Which of the three stocks suffice, each on its own. */
  enough: { gold: boolean; mana: boolean; iron: boolean };
  lairFull: boolean;
  /** Absent while the room is unlocked. */
  research?: ResearchState;
  enabled: boolean;
}

export function lairCap(playerLevel: number): number {
  return Math.max(2, playerLevel * CREATURES_PER_HERO_LEVEL);
}

/**
 * The lair is full once it has a tile for every creature that sleeps, and at least the hero level's share: a start
 * with more creatures than the cap still gets their beds.
 */
export function isLairFull(lairTiles: number, bedsNeeded: number, playerLevel: number): boolean {
  return lairTiles >= Math.max(lairCap(playerLevel), bedsNeeded);
}

function researchState(room: RoomType, figures: BuildMenuFigures): ResearchState {
  const need = ROOM_LIBRARY_REQUIREMENT[room] ?? 0;
  if (need > 0 && figures.libraryTiles < need) return { kind: 'needsLibrary', have: figures.libraryTiles, need };
  if (figures.currentResearchRoom === room) {
    return { kind: 'researching', percent: figures.roomResearchProgress[room] ?? 0 };
  }
  return { kind: 'learnable' };
}

export function roomButtonModel(room: RoomType, figures: BuildMenuFigures): RoomButtonModel {
  const tiles = figures.roomCounts[room] ?? 0;
  const price = roomPrice(room, tiles);
  const enough = {
    gold: figures.gold >= price.gold,
    mana: figures.mana >= price.mana,
    iron: figures.iron >= price.iron,
  };
  const lairFull = room === 'lair' && isLairFull(tiles, figures.bedsNeeded, figures.playerLevel);
  const display = ROOM_DISPLAY[room];
  if (!figures.unlockedRooms.includes(room)) {
    const research = researchState(room, figures);
    return { room, display, tiles, price, enough, lairFull, research, enabled: research.kind !== 'needsLibrary' };
  }
  const enabled = enough.gold && enough.mana && enough.iron && !lairFull;
  return { room, display, tiles, price, enough, lairFull, enabled };
}
