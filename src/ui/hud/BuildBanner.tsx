/*
 * Renders the chosen room as a pill with a ✕ button, over a hint to tap the dungeon. It keeps no
 * state: the caller decides when it is mounted, and a press on ✕ just calls onClear.
 */
import { ROOM_DISPLAY } from '../../data/rooms';
import type { LanguageSetting, RoomType } from '../../data/state';
import { controlName } from '../controlNames';

/** While a room is chosen and the menu is closed: what the next tap builds, and the way out. */
export function BuildBanner(props: { room: RoomType; onClear: () => void; language: LanguageSetting }) {
  const { room, onClear, language } = props;
  // Treated as possibly missing: a room without a display entry shows 🏗️ and its raw id.
  const display = ROOM_DISPLAY[room];
  // The button shows a bare ✕, so this text serves as both its spoken name and hover title.
  const stop = controlName('stopBuilding', language);
  return (
    <div
      className="relative flex max-w-full flex-col items-center gap-1"
      style={{ zIndex: 400 }}
      data-testid="build-banner"
    >
      <div className="pointer-events-auto flex motion-safe:animate-bounce items-center gap-2 rounded-full border border-amber-200 bg-amber-500 py-1 pr-1 pl-4 font-sans text-sm font-bold text-stone-900 shadow-lg">
        <span>{display?.icon ?? '🏗️'}</span>
        <span>BUILDING: {display?.label ?? room}</span>
        <button
          type="button"
          aria-label={stop}
          title={stop}
          onClick={onClear}
          className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-stone-900/80 text-amber-200"
        >
          ✕
        </button>
      </div>
      <div className="rounded bg-black/50 px-2 font-sans text-xs text-amber-100">Tap tiles in the dungeon</div>
    </div>
  );
}
