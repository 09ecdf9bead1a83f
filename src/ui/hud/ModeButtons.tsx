import { useViewportSize } from '../useViewport';

export type ModeButtonId = 'cam' | 'build' | 'mine' | 'dig' | 'select' | 'fight';

/** How a mode button shows: unlit, or lit in its colour. */
export type ModeButtonLight = 'off' | 'on' | 'sell' | 'fight';

/** One button as it shows now. */
export interface ModeButtonView {
  id: ModeButtonId;
  label: string;
  /** A picture, or an emoji shown as text. */
  picture: { image: string; alt: string } | { emoji: string };
  title?: string;
  light: ModeButtonLight;
}

export interface ModeButtonsProps {
  buttons: readonly ModeButtonView[];
  onPress: (id: ModeButtonId) => void;
}

/** Buttons are 64 pixels apart by 8, 12 from the corner; shrunk, they still stay a finger's 40 pixels wide. */
const MODE_BUTTON_PX = 64;
const MODE_GAP_PX = 8;
const MODE_CORNER_PX = 12;
const MIN_MODE_BUTTON_SCALE = 40 / MODE_BUTTON_PX;
/** A lit button grows by a tenth about its centre, past the group's edge by half of that. */
const LIT_OVERHANG_PX = (MODE_BUTTON_PX * 0.1) / 2;

/** The group shrinks on short screens so all six stay above the bottom edge, but never below a finger's width. */
export function modeButtonsScale(innerHeight: number): number {
  return Math.max(MIN_MODE_BUTTON_SCALE, Math.min(1, innerHeight / 800));
}

/** The corner that the group takes, in pixels from the bottom right, lit buttons included. */
export function modeButtonsFootprint(innerHeight: number): { width: number; height: number } {
  const scale = modeButtonsScale(innerHeight);
  return {
    width: MODE_CORNER_PX + (2 * MODE_BUTTON_PX + MODE_GAP_PX + LIT_OVERHANG_PX) * scale,
    height: MODE_CORNER_PX + (3 * MODE_BUTTON_PX + 2 * MODE_GAP_PX + LIT_OVERHANG_PX) * scale,
  };
}

const LIGHT_CLASSES: Record<ModeButtonLight, string> = {
  off: 'bg-stone-900/80 border-stone-700 text-stone-400 opacity-70',
  on: 'bg-amber-600/90 border-amber-300 text-white scale-110 shadow-[0_0_14px_rgba(251,191,36,0.6)]',
  sell: 'bg-red-700/90 border-red-300 text-white scale-110 shadow-[0_0_14px_rgba(248,113,113,0.6)]',
  fight:
    'bg-red-700/90 border-red-300 text-white scale-110 motion-safe:animate-pulse shadow-[0_0_16px_rgba(248,113,113,0.8)]',
};
/** BUILD lights green: building is not a tool that digs. */
const BUILD_ON = 'bg-emerald-700/90 border-emerald-300 text-white scale-110 shadow-[0_0_14px_rgba(52,211,153,0.6)]';

/** The six tools in two columns at the bottom right, lit by the App's current modes. */
export function ModeButtons({ buttons, onPress }: ModeButtonsProps) {
  const { height } = useViewportSize();
  return (
    <div
      className="absolute bottom-3 right-3 grid grid-cols-2 gap-2"
      style={{ zIndex: 100, transform: `scale(${modeButtonsScale(height)})`, transformOrigin: 'bottom right' }}
      data-testid="mode-buttons"
    >
      {buttons.map((button) => {
        const { light, picture } = button;
        const classes = button.id === 'build' && light === 'on' ? BUILD_ON : LIGHT_CLASSES[light];
        return (
          <button
            key={button.id}
            type="button"
            title={button.title}
            aria-label={button.label}
            data-testid={`mode-${button.id}`}
            data-lit={light !== 'off'}
            onClick={() => onPress(button.id)}
            className={`flex h-16 w-16 flex-col items-center justify-center rounded-xl border-2 font-sans text-[10px] font-semibold tracking-wide transition-all duration-150 select-none ${classes}`}
          >
            {'emoji' in picture ? (
              <span className="text-2xl leading-none">{picture.emoji}</span>
            ) : (
              <img src={picture.image} alt={picture.alt} className="h-8 w-8 object-contain" draggable={false} />
            )}
            <span className="mt-1">{button.label}</span>
          </button>
        );
      })}
    </div>
  );
}
