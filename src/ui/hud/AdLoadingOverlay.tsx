import type { LanguageSetting } from '../../data/state';
import { pick } from '../i18n';

/** Covers the whole screen, and takes every press, while an ad is on its way. */
export function AdLoadingOverlay({ language }: { language: LanguageSetting }) {
  return (
    <div
      className="absolute inset-0 flex flex-col items-center justify-center gap-3 bg-black/85 font-sans text-white"
      style={{ zIndex: 9999 }}
      data-testid="ad-loading"
    >
      <div className="h-14 w-14 animate-spin rounded-full border-4 border-amber-300/30 border-t-amber-300" />
      <div className="text-lg font-semibold">{pick(language, 'Chargement de la publicité...', 'Loading Ad...')}</div>
      <div className="text-sm text-stone-400">{pick(language, 'Veuillez patienter', 'Please wait')}</div>
    </div>
  );
}
