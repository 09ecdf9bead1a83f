import { ROOM_DISPLAY } from '../../data/rooms';
import type { RoomType } from '../../data/state';

/** While a room is chosen and the menu is closed: what the next tap builds, and the way out. */
export function BuildBanner({ room, onClear }: { room: RoomType; onClear: () => void }) {
  const display = ROOM_DISPLAY[room];
  return (
    <div
      className="absolute left-1/2 top-3 flex -translate-x-1/2 flex-col items-center gap-1"
      style={{ zIndex: 400 }}
      data-testid="build-banner"
    >
      <div className="flex motion-safe:animate-bounce items-center gap-2 rounded-full border border-amber-200 bg-amber-500 px-4 py-1.5 font-sans text-sm font-bold text-stone-900 shadow-lg">
        <span>{display?.icon ?? '🏗️'}</span>
        <span>BUILDING: {display?.label ?? room}</span>
        <button
          type="button"
          aria-label="Stop building"
          onClick={onClear}
          className="ml-1 flex h-5 w-5 items-center justify-center rounded-full bg-stone-900/80 text-xs text-amber-200"
        >
          ✕
        </button>
      </div>
      <div className="rounded bg-black/50 px-2 font-sans text-xs text-amber-100">Tap tiles in the dungeon</div>
    </div>
  );
}
