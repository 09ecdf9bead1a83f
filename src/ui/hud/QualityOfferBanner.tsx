/*
 * Draws a small status banner that proposes the graphics level passed in `quality`. It holds no
 * state of its own: the accept button hands that same level back through `onAccept`, the ✕ calls
 * `onDismiss`, and neither press hides the banner from in here. The parent has to apply the level
 * and stop rendering the banner once it is answered.
 */
import type { LanguageSetting } from '../../data/state';
import { GRAPHICS_QUALITY_LABELS, type GraphicsQuality } from '../../render/models/presets';
import { controlName } from '../controlNames';
import { pick } from '../i18n';

export interface QualityOfferBannerProps {
  quality: GraphicsQuality;
  onAccept: (quality: GraphicsQuality) => void;
  onDismiss: () => void;
  language: LanguageSetting;
}

/** The one offer of a lighter graphics level after a slow stretch; only the player's press switches. */
export function QualityOfferBanner({ quality, onAccept, onDismiss, language }: QualityOfferBannerProps) {
  // The label table is indexed by language, so every setting other than "fr" is folded to "en"
  // first, the same rule `pick` applies to the sentences below.
  const label = GRAPHICS_QUALITY_LABELS[quality][language === 'fr' ? 'fr' : 'en'];
  const close = controlName('close', language);
  return (
    <div
      role="status"
      className="pointer-events-auto relative flex w-[24rem] max-w-full flex-wrap items-center justify-end gap-2 rounded-xl border border-purple-400 bg-stone-950/95 p-2 text-sm text-white shadow-xl"
      style={{ zIndex: 500 }}
      data-testid="quality-offer"
    >
      {/* In a narrow band the words take a line of their own above the buttons. */}
      <span className="min-w-[10rem] flex-1">
        {pick(language, 'Le jeu est lent avec ces graphismes.', 'The game runs slowly with these graphics.')}
      </span>
      <button
        type="button"
        onClick={() => onAccept(quality)}
        data-testid="quality-offer-accept"
        className="min-h-10 rounded-lg bg-purple-600 px-3 font-semibold hover:bg-purple-500"
      >
        {pick(language, `Passer en ${label}`, `Switch to ${label}`)}
      </button>
      <button
        type="button"
        onClick={onDismiss}
        aria-label={close}
        title={close}
        className="flex h-10 w-10 items-center justify-center rounded-lg bg-stone-800 hover:bg-stone-700"
      >
        ✕
      </button>
    </div>
  );
}
