import type { LanguageSetting, SpellTargetingType } from '../../data/state';
import { pick } from '../i18n';

const HINTS: Record<SpellTargetingType, { fr: string; en: string }> = {
  zone: { fr: '🎯 Touchez pour cibler une zone', en: '🎯 Tap to target an area' },
  enemy: { fr: '👹 Touchez un ennemi', en: '👹 Tap an enemy' },
  ally: { fr: '💚 Touchez un allié ou vous-même', en: '💚 Tap an ally or yourself' },
};
const HOLD = { fr: 'Maintenez pour charger (2x puissance max)', en: 'Hold to charge (2x power max)' };
const RELEASE = { fr: 'Relâchez pour lancer', en: 'Release to cast' };
const CANCEL = { fr: '✕ Annuler', en: '✕ Cancel' };

/** Charging starts half a second into the press and doubles the power after two more seconds. */
export function chargeFactor(now: number, chargeStart: number): number {
  return Math.min(2, 1 + Math.max(0, now - chargeStart - 500) / 2000);
}

export interface SpellAimHintProps {
  targetingType: SpellTargetingType | undefined;
  language: LanguageSetting;
}

/** How to aim the spell in hand: one of the notices at the top centre. */
export function SpellAimHint({ targetingType, language }: SpellAimHintProps) {
  const text = (texts: { fr: string; en: string }): string => pick(language, texts.fr, texts.en);
  return (
    <div
      className="pointer-events-none relative max-w-full rounded-xl border border-violet-300/60 bg-violet-950/85 px-4 py-2 text-center font-sans text-white shadow-lg"
      style={{ zIndex: 9999 }}
      data-testid="spell-aim-hint"
    >
      <div className="font-semibold">{targetingType ? text(HINTS[targetingType]) : ''}</div>
      <div className="text-xs text-violet-200">{text(HOLD)}</div>
    </div>
  );
}

export interface SpellTargetingOverlayProps {
  chargeStart: number | undefined;
  now: number;
  language: LanguageSetting;
  onCancel: () => void;
}

/**
 * The charge while it builds, and the way out; the hint stands among the top notices. On a phone both keep to the
 * left, clear of the mode buttons that fill the bottom right corner there.
 */
export function SpellTargetingOverlay(props: SpellTargetingOverlayProps) {
  const { chargeStart, now, language, onCancel } = props;
  const text = (texts: { fr: string; en: string }): string => pick(language, texts.fr, texts.en);
  return (
    <>
      {chargeStart !== undefined && (
        <div
          className="pointer-events-none absolute bottom-28 left-1/2 -translate-x-1/2 rounded-xl max-sm:left-4 max-sm:translate-x-0 border border-yellow-300/70 bg-black/75 px-4 py-2 text-center font-sans text-white"
          style={{ zIndex: 9999 }}
        >
          <div className="text-xl font-bold text-yellow-300">⚡ {chargeFactor(now, chargeStart).toFixed(1)}x</div>
          <div className="text-xs">{text(RELEASE)}</div>
        </div>
      )}
      <button
        type="button"
        onClick={onCancel}
        className="absolute bottom-6 left-1/2 min-h-11 -translate-x-1/2 rounded-xl max-sm:left-4 max-sm:translate-x-0 border border-red-300 bg-red-700 px-5 py-2 font-sans font-bold text-white shadow-lg"
        style={{ zIndex: 9999 }}
      >
        {text(CANCEL)}
      </button>
    </>
  );
}
