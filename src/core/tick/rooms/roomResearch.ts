import { NEW_GAME_UNLOCKED_ROOMS } from '../../../data/newGame';
import { RESEARCHABLE_ROOMS, ROOM_RESEARCH_MS } from '../../../data/rooms';
import { researcherSpeedFactor } from '../../../data/spells';
import type { RoomType } from '../../../data/state';
import type { TickContext } from '../context';
import { countStandingOn } from './roomPlaces';

const COMPLETE = 100;

function firstLocked(unlocked: readonly RoomType[]): RoomType | undefined {
  return RESEARCHABLE_ROOMS.find((room) => !unlocked.includes(room));
}

/**
 * Creatures standing in the library study the current room (being at research elsewhere does not count); once it is
 * unlocked the next locked room of the fixed order follows. Without a current room the tick picks that one.
 */
export function researchRooms(ctx: TickContext): void {
  const world = ctx.world;
  const unlocked = world.unlockedRooms ?? NEW_GAME_UNLOCKED_ROOMS;
  const room = world.currentResearchRoom;
  if (room === undefined) {
    const next = firstLocked(unlocked);
    if (next !== undefined) world.currentResearchRoom = next;
    return;
  }
  if (unlocked.includes(room) || ctx.index.rooms.library.length === 0) return;
  const researchers = countStandingOn(ctx, ctx.creatures, 'library');
  if (researchers === 0) return;
  const gained = (ctx.tickMs / ROOM_RESEARCH_MS) * 100 * researcherSpeedFactor(researchers);
  const progress = (world.roomResearchProgress[room] ?? 0) + gained;
  if (progress < COMPLETE) {
    world.roomResearchProgress = { ...world.roomResearchProgress, [room]: progress };
    return;
  }
  world.unlockedRooms = [...unlocked, room];
  world.roomResearchProgress = { ...world.roomResearchProgress, [room]: COMPLETE };
  world.currentResearchRoom = firstLocked(world.unlockedRooms);
}
