/*
 * Draws the settings gear and, while it is open, a drop-down with language, sound, brightness,
 * graphics quality and reset. The rows are controlled: they show the values from the props, send a
 * choice up through a callback and change only when the new value comes back down. The one state
 * kept here is whether the drop-down is open, which the gear flips and reset clears; the other
 * choices leave it open. Texts follow the language prop, so they switch with the render that
 * brings a new language.
 */
import { memo, useId, useRef, useState } from 'react';
import type { Language, LanguageSetting } from '../../data/state';
import { GRAPHICS_QUALITIES, GRAPHICS_QUALITY_LABELS, type GraphicsQuality } from '../../render/models/presets';
import { HUD_ICONS } from '../hud/hudIcons';
import { useFocusTrap } from '../dialog/useFocusTrap';
import { pick, translate } from '../i18n';

/** Level with the side panel, and above a phone's full-screen screens, so the settings are always reachable. */
const SETTINGS_LAYER = 302;

export const SETTINGS_VERSION_LINE = 'Quarnel - MVT V2.5.0';
/**
 * Factors, not percentages: 1 is shown as 100%, so the slider runs from 30% to 200% in 34 steps of
 * 5 points.
 */
export const BRIGHTNESS_RANGE = { min: 0.3, max: 2, step: 0.05 } as const;

export interface SettingsMenuProps {
  language: LanguageSetting;
  onLanguageChange: (language: Language) => void;
  isMuted: boolean;
  /**
   * Carries no new value; the owner has to flip isMuted itself.
   */
  onToggleSound: () => void;
  brightness: number;
  /**
   * Called repeatedly while the slider is dragged, not just on release, so the work behind it
   * should stay light.
   */
  onBrightnessChange: (factor: number) => void;
  graphicsQuality: GraphicsQuality;
  onGraphicsChange: (quality: GraphicsQuality) => void;
  onReset: () => void;
}

/** How much of the slider's track is filled, in percent. */
export function brightnessTrackPercent(brightness: number): number {
  const { min, max } = BRIGHTNESS_RANGE;
  // A factor of 1 gives 0.7 / 1.7, about 41 percent. Values outside the range stop at the ends, so
  // 2.5 gives 100, which keeps the gradient's stops on the track.
  return Math.max(0, Math.min(100, ((brightness - min) / (max - min)) * 100));
}

const LANGUAGE_BUTTONS: readonly { language: Language; label: string }[] = [
  { language: 'en', label: '🇬🇧 EN' },
  { language: 'fr', label: '🇫🇷 FR' },
];

/**
 * Pressing the language already in use still calls onLanguageChange, so the owner must accept a
 * repeated value. A setting that matches neither button leaves both unpressed.
 */
function LanguageRow({ language, onLanguageChange }: Pick<SettingsMenuProps, 'language' | 'onLanguageChange'>) {
  return (
    <div>
      <div className="mb-1 text-xs text-stone-400">{translate('language', language)}</div>
      <div className="grid grid-cols-2 gap-1">
        {LANGUAGE_BUTTONS.map((button) => (
          <button
            key={button.language}
            type="button"
            onClick={() => onLanguageChange(button.language)}
            aria-pressed={language === button.language}
            data-testid={`settings-lang-${button.language}`}
            className={`min-h-10 rounded-lg font-semibold ${language === button.language ? 'bg-blue-600' : 'bg-stone-800 hover:bg-stone-700'}`}
          >
            {button.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The switch stands for sound being on, so aria-checked is the opposite of isMuted: muted reads as
 * off, with the knob at the left.
 */
function SoundRow({
  language,
  isMuted,
  onToggleSound,
}: Pick<SettingsMenuProps, 'language' | 'isMuted' | 'onToggleSound'>) {
  return (
    <button
      type="button"
      onClick={onToggleSound}
      role="switch"
      aria-checked={!isMuted}
      data-testid="settings-sound"
      className="flex min-h-10 w-full items-center justify-between rounded-lg bg-stone-800 px-2 hover:bg-stone-700"
    >
      <span>
        {isMuted ? '🔇' : '🔊'} {translate('sounds', language)}
      </span>
      <span className={`relative h-5 w-9 rounded-full ${isMuted ? 'bg-stone-600' : 'bg-blue-600'}`}>
        <span
          className={`absolute top-0.5 h-4 w-4 rounded-full bg-white transition-all ${isMuted ? 'left-0.5' : 'left-4'}`}
        />
      </span>
    </button>
  );
}

/**
 * The number and the fill measure different things: at a factor of 1 the text says 100% while the
 * track is filled about 41 percent, the factor's place between 0.3 and 2.
 */
function BrightnessRow(props: Pick<SettingsMenuProps, 'language' | 'brightness' | 'onBrightnessChange'>) {
  const { language, brightness, onBrightnessChange } = props;
  // Used for both colour stops of the gradient, which gives a sharp edge instead of a blend.
  const fill = brightnessTrackPercent(brightness);
  return (
    <div>
      <div className="mb-1 flex justify-between text-xs text-stone-400">
        <span>{translate('brightness', language)}</span>
        <span data-testid="settings-brightness-value">{Math.round(brightness * 100)}%</span>
      </div>
      <div className="flex items-center gap-1">
        <span aria-hidden>🌑</span>
        <input
          type="range"
          min={BRIGHTNESS_RANGE.min}
          max={BRIGHTNESS_RANGE.max}
          step={BRIGHTNESS_RANGE.step}
          value={brightness}
          onChange={(event) => onBrightnessChange(Number(event.currentTarget.value))}
          aria-label={translate('brightness', language)}
          data-testid="settings-brightness"
          className="h-10 flex-1 cursor-pointer accent-amber-500"
          style={{
            background: `linear-gradient(to right, #f59e0b ${fill}%, #44403c ${fill}%) center / 100% 6px no-repeat`,
          }}
        />
        <span aria-hidden>☀️</span>
      </div>
    </div>
  );
}

/**
 * The buttons come from GRAPHICS_QUALITIES, so a quality added there appears here too and needs a
 * label in both languages.
 */
function GraphicsRow(props: Pick<SettingsMenuProps, 'language' | 'graphicsQuality' | 'onGraphicsChange'>) {
  const { language, graphicsQuality, onGraphicsChange } = props;
  // The label table is read by 'fr' or 'en', so a setting other than 'fr' takes the English label.
  const lang = language === 'fr' ? 'fr' : 'en';
  return (
    <div>
      <div className="mb-1 text-xs text-stone-400">{pick(language, 'Graphismes', 'Graphics')}</div>
      <div className="grid grid-cols-2 gap-1">
        {GRAPHICS_QUALITIES.map((quality) => (
          <button
            key={quality}
            type="button"
            onClick={() => onGraphicsChange(quality)}
            aria-pressed={graphicsQuality === quality}
            data-testid={`settings-quality-${quality}`}
            className={`min-h-10 rounded-lg text-sm ${graphicsQuality === quality ? 'bg-purple-600' : 'bg-stone-800 hover:bg-stone-700'}`}
          >
            {GRAPHICS_QUALITY_LABELS[quality][lang]}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The gear at the top right and its drop-down; every choice goes to the App, which applies and stores it. */
function SettingsMenuPanel(props: SettingsMenuProps) {
  const [open, setOpen] = useState(false);
  const { language } = props;
  // The gear stays within the keyboard's round, so the drop-down that holds the focus can still be closed by it.
  const holder = useRef<HTMLDivElement | null>(null);
  // Null while the drop-down is closed, since its element is rendered only when open is true. That
  // element has a tabIndex of -1, so code can focus it although Tab does not stop on it.
  const dropDown = useRef<HTMLDivElement | null>(null);
  useFocusTrap(holder, open, dropDown);
  // Ties the dialog to its heading through aria-labelledby, with an id that stays unique if the
  // page holds more than one menu.
  const titleId = useId();
  const title = translate('settings', language);
  // Closes the drop-down and calls onReset in one press, with no question asked in between.
  // Without the close, the menu would stay open whenever this component outlives the reset.
  const reset = (): void => {
    setOpen(false);
    props.onReset();
  };
  return (
    <div
      ref={holder}
      className="absolute right-4 text-white"
      style={{ zIndex: SETTINGS_LAYER, top: 'calc(env(safe-area-inset-top, 0px) + 4rem)' }}
    >
      <button
        type="button"
        title={title}
        aria-label={title}
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        data-testid="settings-gear"
        className="flex h-12 w-12 items-center justify-center rounded-xl border-2 border-stone-600 bg-stone-900/90 hover:bg-stone-800"
      >
        <img
          src={HUD_ICONS.settings}
          alt=""
          draggable={false}
          className="h-8 w-8 transition-transform duration-500"
          style={{ transform: open ? 'rotate(90deg)' : 'none' }}
        />
      </button>
      {open && (
        <div
          ref={dropDown}
          role="dialog"
          aria-labelledby={titleId}
          tabIndex={-1}
          className="absolute right-0 mt-2 flex max-h-[calc(100dvh-8rem)] w-52 flex-col gap-3 overflow-y-auto rounded-xl border border-stone-700 bg-stone-950/95 p-3 shadow-2xl outline-none"
          data-testid="settings-menu"
        >
          <h3 id={titleId} className="font-bold text-amber-300">
            {title}
          </h3>
          <LanguageRow language={language} onLanguageChange={props.onLanguageChange} />
          <SoundRow language={language} isMuted={props.isMuted} onToggleSound={props.onToggleSound} />
          <BrightnessRow
            language={language}
            brightness={props.brightness}
            onBrightnessChange={props.onBrightnessChange}
          />
          <GraphicsRow
            language={language}
            graphicsQuality={props.graphicsQuality}
            onGraphicsChange={props.onGraphicsChange}
          />
          <hr className="border-stone-700" />
          <button
            type="button"
            onClick={reset}
            data-testid="settings-reset"
            className="min-h-10 rounded-lg bg-red-900/70 font-semibold hover:bg-red-800"
          >
            ⚠️ {translate('resetDungeon', language)}
          </button>
          <p className="text-center text-[10px] text-stone-500">{SETTINGS_VERSION_LINE}</p>
        </div>
      )}
    </div>
  );
}

/**
 * Skips a render from the owner while the props are identical to the last ones. A callback made
 * afresh at each render defeats this, so the owner's callbacks need a stable identity.
 */
export const SettingsMenu = memo(SettingsMenuPanel);
