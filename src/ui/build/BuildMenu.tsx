/*
 * Draws the room-buying menu: a grid of room buttons, a sell toggle and a hint once a room is
 * chosen. Whether a button is locked, affordable or pressable is decided in roomButtonModel, and
 * the components here only turn that model into markup and route presses to the callbacks.
 * Selection, sell mode and the open state belong to the parent and come in as props. Position and
 * scale are worked out from the viewport by buildMenuPlacement and buildMenuScale, which must
 * agree because the placement tests the scaled width.
 */
import { memo } from 'react';
import type { LanguageSetting, RoomType } from '../../data/state';
import { controlName } from '../controlNames';
import { usePanelDialog } from '../dialog/useFocusTrap';
import { modeButtonsFootprint } from '../hud/ModeButtons';
import { pick, translate } from '../i18n';
import { useViewportSize } from '../useViewport';
import { BUILD_MENU_ROOMS, roomButtonModel, type BuildMenuFigures, type RoomButtonModel } from './buildMenuModel';

export interface BuildMenuProps extends BuildMenuFigures {
  isOpen: boolean;
  onClose: () => void;
  selectedRoom: RoomType | null;
  onSelectRoom: (room: RoomType) => void;
  sellMode: boolean;
  onToggleSellMode: () => void;
  /**
   * Receives presses on locked rooms; without it such a press does nothing.
   */
  onSelectResearchRoom?: (room: RoomType) => void;
  language: LanguageSetting;
}

/**
 * From this viewport width on, the menu starts 13.5 rem (216 pixels) from the left, leaving the
 * side panel uncovered; below it, 8 pixels.
 */
const SIDE_BY_SIDE_WIDTH = 768;

/** The menu's smallest controls are 48 pixels; shrunk, they still stay a finger's 40 pixels wide. */
const MIN_BUILD_MENU_SCALE = 40 / 48;

/**
 * Full size from a height of 500 pixels up, then shrinking in proportion: 450 gives 0.9. The floor
 * of about 0.83 takes over below roughly 417 pixels, so at 400 the result is 0.83 and not 0.8, and
 * the menu relies on scrolling instead.
 */
export function buildMenuScale(innerHeight: number): number {
  return Math.max(MIN_BUILD_MENU_SCALE, Math.min(1, innerHeight / 500));
}

/**
 * Turns the rem distances into pixels for the arithmetic below; it matches the stylesheet's rem
 * only while the root font size is 16 pixels.
 */
const REM_PX = 16;

/** Where the menu stands, in pixels: its left edge, its width before scaling, and its bottom edge. */
export interface BuildMenuPlacement {
  left: number;
  width: number;
  bottom: number;
}

/**
 * Above the bottom edge by 9 rem (1 rem sideways), beside the side panel where the screen has room for both. Where
 * the menu would reach across the mode buttons' corner (a phone held upright) it rises above them, so that CAM and
 * BUILD stay within reach while it is open.
 */
export function buildMenuPlacement(innerWidth: number, innerHeight: number): BuildMenuPlacement {
  const landscape = innerWidth > innerHeight;
  const left = (innerWidth >= SIDE_BY_SIDE_WIDTH ? 13.5 : 0.5) * REM_PX;
  // A wide landscape screen gets 544 pixels, enough for six columns; otherwise at most 384, less
  // on a narrow screen: 390 pixels wide leaves 374, which is 8 on either side.
  const width = landscape && innerWidth >= 1024 ? 34 * REM_PX : Math.min(24 * REM_PX, innerWidth - REM_PX);
  const usual = (landscape ? 1 : 9) * REM_PX;
  const corner = modeButtonsFootprint(innerHeight);
  // Compares the right edge as drawn, hence the scaled width. At 800 by 400 the menu spans 216 +
  // 384 × 0.83, so it ends at 536 and not at 600.
  const reachesCorner = left + width * buildMenuScale(innerHeight) > innerWidth - corner.width;
  // Half a rem of air above the corner, but never lower than the usual place: upright, a corner
  // 150 pixels high gives max(144, 158) = 158.
  const bottom = reachesCorner ? Math.max(usual, corner.height + 0.5 * REM_PX) : usual;
  return { left, width, bottom };
}

/**
 * Each stock is coloured by its own sufficiency, so a red figure shows which one is lacking. Gold
 * is shown even at zero, while mana and iron appear only when the room costs some. A full lair
 * shows the maximum label in place of a price.
 */
function PriceLine({ model, language }: { model: RoomButtonModel; language: LanguageSetting }) {
  if (model.lairFull) return <span className="text-orange-400">{translate('max', language)}</span>;
  const { price, enough } = model;
  return (
    <span className="flex flex-wrap justify-center gap-x-1 text-[10px] leading-tight">
      <span className={enough.gold ? 'text-amber-300' : 'text-red-400'} data-testid="price-gold">
        {price.gold}💰
      </span>
      {price.mana > 0 && <span className={enough.mana ? 'text-purple-300' : 'text-red-400'}>{price.mana}✨</span>}
      {price.iron > 0 && <span className={enough.iron ? 'text-stone-300' : 'text-red-400'}>{price.iron}⛓️</span>}
    </span>
  );
}

/**
 * Shows one of three states of a locked room: library tiles owned out of those needed, the
 * progress of the running research, or the offer to learn it. An unlocked room has no research and
 * yields nothing.
 */
function ResearchLine({ model, language }: { model: RoomButtonModel; language: LanguageSetting }) {
  const research = model.research;
  if (!research) return null;
  if (research.kind === 'needsLibrary') {
    return (
      <span className="text-[10px] text-stone-400">
        📚 {research.have}/{research.need}
      </span>
    );
  }
  // The bar's width is capped so that it cannot outgrow its track; the figure is rounded down, so
  // 99.7 reads 99% and not 100%.
  if (research.kind === 'researching') {
    return (
      <span className="flex w-full flex-col items-center text-[10px] text-purple-300">
        <span className="h-1 w-full overflow-hidden rounded bg-stone-800">
          <span className="block h-full bg-purple-500" style={{ width: `${Math.min(100, research.percent)}%` }} />
        </span>
        {Math.floor(research.percent)}%
      </span>
    );
  }
  return <span className="text-[10px] text-sky-300">🔬 {pick(language, 'Appr.', 'Learn')}</span>;
}

function RoomPicture({ model }: { model: RoomButtonModel }) {
  // The presence of research is the sole mark of a locked room, here and in RoomButton, so the
  // greyed picture and the hidden name go together.
  const locked = model.research !== undefined;
  return (
    <span className="relative flex h-9 w-9 items-center justify-center">
      <img
        src={model.display.image}
        alt=""
        draggable={false}
        className={`h-9 w-9 object-contain ${locked ? 'opacity-40 grayscale' : ''}`}
      />
      {locked && <span className="absolute inset-0 flex items-center justify-center text-2xl font-bold">?</span>}
    </span>
  );
}

interface RoomButtonProps {
  model: RoomButtonModel;
  selected: boolean;
  language: LanguageSetting;
  onSelectRoom: (room: RoomType) => void;
  onSelectResearchRoom?: (room: RoomType) => void;
}

function RoomButton({ model, selected, language, onSelectRoom, onSelectResearchRoom }: RoomButtonProps) {
  const locked = model.research !== undefined;
  // Selection takes precedence over running research, so a room that is both gets the amber frame.
  const frame = selected
    ? 'border-amber-400 ring-2 ring-amber-400/60'
    : model.research?.kind === 'researching'
      ? 'border-purple-500'
      : 'border-stone-700';
  // A locked room goes to the research callback and never to onSelectRoom, so it cannot become the
  // room to build through this button. A room already being researched is still enabled and
  // reports its press again.
  const press = (): void => {
    if (!model.enabled) return;
    if (locked) onSelectResearchRoom?.(model.room);
    else onSelectRoom(model.room);
  };
  // The number at the bottom is that of the next tile, the one the price applies to: with 4 tiles
  // built it reads #5. With none built it is left out.
  return (
    <button
      type="button"
      disabled={!model.enabled}
      onClick={press}
      data-testid={`build-room-${model.room}`}
      className={`flex min-h-[5.5rem] flex-col items-center justify-start gap-0.5 rounded-lg border-2 bg-stone-900/90 p-1 text-white ${frame} ${model.enabled ? 'hover:bg-stone-800' : 'opacity-50'}`}
    >
      <RoomPicture model={model} />
      <span className="text-center text-[10px] leading-tight font-semibold">
        {locked ? '???' : model.display.label}
      </span>
      {locked ? <ResearchLine model={model} language={language} /> : <PriceLine model={model} language={language} />}
      {model.tiles > 0 && <span className="text-[9px] text-stone-400">#{model.tiles + 1}</span>}
    </button>
  );
}

/** The room choice at the lower left; a locked room offers its research instead. Nothing is drawn while closed. */
function BuildMenuPanel(props: BuildMenuProps) {
  const { isOpen, language, sellMode, selectedRoom } = props;
  const { width, height } = useViewportSize();
  // The hooks run before the early return because React needs the same hooks on every render, open
  // or closed. The dialog is not modal, since the game beneath stays in use while building.
  const dialog = usePanelDialog(isOpen, false);
  if (!isOpen) return null;
  const landscape = width > height;
  // The transform shrinks the panel after layout, so the height limit is divided by the scale to
  // compensate. At a height of 450 with the bottom at 16, (450 - 16 - 16) / 0.9 allows about 464
  // pixels of layout, drawn as 418. Scaling from the bottom left corner keeps the computed left
  // and bottom edges where they are.
  const scale = buildMenuScale(height);
  const place = buildMenuPlacement(width, height);
  // The 1024 threshold is the one buildMenuPlacement uses for the wider panel; change both
  // together. The twelve rooms fill two, three or four rows.
  const columns = landscape ? (width >= 1024 ? 'grid-cols-6' : 'grid-cols-4') : 'grid-cols-3';
  return (
    <div
      {...dialog.props}
      className="absolute overflow-y-auto rounded-xl border border-amber-900/60 bg-stone-950/95 p-2 text-white shadow-2xl outline-none"
      style={{
        zIndex: 300,
        left: place.left,
        width: place.width,
        bottom: place.bottom,
        transform: `scale(${scale})`,
        maxHeight: `calc((100dvh - ${place.bottom}px - 1rem) / ${scale})`,
        transformOrigin: 'bottom left',
      }}
      data-testid="build-menu"
    >
      <div className="mb-2 flex items-center justify-between">
        <h2 id={dialog.titleId} className="font-bold text-amber-300">
          {translate('buildRoom', language)}
        </h2>
        <button
          type="button"
          onClick={props.onClose}
          aria-label={controlName('close', language)}
          className="flex h-12 w-12 items-center justify-center rounded-lg bg-stone-800 hover:bg-stone-700"
          data-testid="build-menu-close"
        >
          ✕
        </button>
      </div>
      <div className={`grid gap-1.5 ${columns}`}>
        {BUILD_MENU_ROOMS.map((room) => (
          <RoomButton
            key={room}
            model={roomButtonModel(room, props)}
            selected={selectedRoom === room}
            language={language}
            onSelectRoom={props.onSelectRoom}
            onSelectResearchRoom={props.onSelectResearchRoom}
          />
        ))}
      </div>
      <button
        type="button"
        onClick={props.onToggleSellMode}
        data-testid="build-sell-toggle"
        aria-pressed={sellMode}
        className={`mt-2 flex min-h-12 w-full items-center justify-center gap-2 rounded-lg border-2 font-bold ${sellMode ? 'border-emerald-300 bg-emerald-700' : 'border-red-800 bg-red-900/70 hover:bg-red-800'}`}
      >
        💰 {translate(sellMode ? 'sellModeOn' : 'sellRooms', language)}
      </button>
      {selectedRoom !== null && (
        <p className="mt-1 text-center text-xs text-amber-200">{translate('tapToBuild', language)}</p>
      )}
    </div>
  );
}

/**
 * Props are compared shallowly, so figures such as roomCounts must arrive as new objects when they
 * change; one altered in place would not by itself redraw the menu.
 */
export const BuildMenu = memo(BuildMenuPanel);
