import type { SaveNoticeKind } from '../../core/save/saveSession';
import type { LanguageSetting } from '../../data/state';
import { pick } from '../i18n';

const TEXTS: Record<SaveNoticeKind, { fr: string; en: string; danger: boolean }> = {
  damagedBackedUp: {
    fr: '⚠️ Sauvegarde illisible : une copie est conservée et une nouvelle partie commence.',
    en: '⚠️ Unreadable save: a copy has been kept and a new game begins.',
    danger: true,
  },
  damagedKept: {
    fr: "⚠️ Sauvegarde illisible et stockage plein : elle est gardée telle quelle, et cette partie n'est pas sauvegardée.",
    en: '⚠️ Unreadable save and full storage: it is kept as it is, and this game is not being saved.',
    danger: true,
  },
  saveFailed: {
    fr: '💾 La partie ne peut pas être sauvegardée (stockage plein ou bloqué). Nouvel essai à chaque sauvegarde auto.',
    en: '💾 The game cannot be saved (storage full or blocked). It is retried at every autosave.',
    danger: false,
  },
};

/** What the player must know about the save, in the current language, until dismissed. */
export function SaveNoticeBanner({ kind, language, onDismiss }: { kind: SaveNoticeKind; language: LanguageSetting; onDismiss(): void }) {
  const text = TEXTS[kind];
  return (
    <div
      role="alert"
      data-testid="save-notice"
      data-kind={kind}
      className={`absolute left-1/2 top-3 flex w-[min(92vw,34rem)] -translate-x-1/2 items-start gap-3 rounded-xl border px-4 py-2 font-sans text-sm text-white shadow-2xl ${
        text.danger ? 'border-red-300 bg-red-800/95' : 'border-amber-300 bg-amber-700/95'
      }`}
      style={{ zIndex: 9000 }}
    >
      <span className="flex-1">{pick(language, text.fr, text.en)}</span>
      <button type="button" aria-label="OK" onClick={onDismiss} className="rounded bg-black/30 px-2 font-bold">
        ✕
      </button>
    </div>
  );
}
