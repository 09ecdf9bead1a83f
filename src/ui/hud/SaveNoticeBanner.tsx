/*
 * Turns the kind of a save problem into a banner with its text, colour and the actions that fit
 * it. `SaveNoticeBanner` looks the wording up by `kind` and adds either the list of kept copies or
 * the download and discard buttons. It stores nothing: whether the damaged save was downloaded and
 * which copies exist come in as props, and presses go out through callbacks. The parent therefore
 * has to feed the result of a download back as `downloaded` for the wording to move on.
 */
import { MAX_SAVE_BACKUPS, type SaveBackup } from '../../core/save/saveBackups';
import type { SaveNoticeKind } from '../../core/save/saveSession';
import type { LanguageSetting } from '../../data/state';
import { controlName } from '../controlNames';
import { pick } from '../i18n';

/**
 * Both languages are required, so a sentence or button label missing one of them fails to compile.
 */
interface Texts {
  fr: string;
  en: string;
}

/**
 * Keyed by the full set of kinds, so a new `SaveNoticeKind` does not compile until it has its
 * texts here. `danger` picks the colours alone, red when true and amber when false; whether the
 * banner can be closed is decided separately, from the kind.
 */
const TEXTS: Record<SaveNoticeKind, Texts & { danger: boolean }> = {
  damagedBackedUp: {
    fr: '⚠️ Sauvegarde illisible : une copie est conservée et une nouvelle partie commence.',
    en: '⚠️ Unreadable save: a copy has been kept and a new game begins.',
    danger: true,
  },
  damagedKept: {
    fr: "⚠️ Sauvegarde illisible et stockage plein : cette partie n'est pas sauvegardée. Téléchargez la sauvegarde illisible pour la garder, puis effacez-la pour sauvegarder à nouveau.",
    en: '⚠️ Unreadable save and full storage: this game is not being saved. Download the unreadable save to keep it, then discard it to save again.',
    danger: true,
  },
  saveFailed: {
    fr: '💾 La partie ne peut pas être sauvegardée (stockage plein ou bloqué). Nouvel essai à chaque sauvegarde auto.',
    en: '💾 The game cannot be saved (storage full or blocked). It is retried at every autosave.',
    danger: false,
  },
};

/**
 * Replaces the 'damagedKept' text once `downloaded` is true, since the first half of that
 * instruction is then done and the discard remains.
 */
const DOWNLOADED: Texts = {
  fr: '⚠️ La sauvegarde illisible est téléchargée. Effacez-la pour sauvegarder cette partie.',
  en: '⚠️ The unreadable save has been downloaded. Discard it to save this game.',
};

/**
 * The labels come in pairs chosen by `downloaded`: before the download the player sees "Download"
 * and "Discard without a copy", afterwards "Download again" and "Discard". Discarding is possible
 * in both states, so the longer label is what warns that no copy was taken.
 */
const BUTTONS = {
  download: { fr: 'Télécharger', en: 'Download' },
  downloadAgain: { fr: 'Télécharger à nouveau', en: 'Download again' },
  discard: { fr: 'Effacer', en: 'Discard' },
  discardUncopied: { fr: 'Effacer sans copie', en: 'Discard without a copy' },
} satisfies Record<string, Texts>;

const COPIES = {
  kept: { fr: 'Copies gardées :', en: 'Copies kept:' },
  rotate: { fr: 'la plus ancienne laisse place à la suivante', en: 'the oldest makes way for the next' },
  download: { fr: 'Télécharger la copie', en: 'Download copy' },
} satisfies Record<string, Texts>;

interface SaveNoticeBannerProps {
  kind: SaveNoticeKind;
  /** For 'damagedKept': the damaged save has been handed over as a file. */
  downloaded?: boolean;
  /** For 'damagedBackedUp': the copies kept, oldest first. */
  backups?: readonly SaveBackup[];
  language: LanguageSetting;
  onDismiss: () => void;
  /**
   * `onDownload` and `onDiscard` matter for 'damagedKept' alone, and `onDownloadBackup` for
   * 'damagedBackedUp'. The types do not tie them to the kind, so a caller showing one of those
   * kinds must pass the matching handlers or the buttons do nothing.
   */
  onDownload?: () => void;
  onDiscard?: () => void;
  onDownloadBackup?: (key: string) => void;
}

const BUTTON = 'min-h-10 min-w-10 rounded bg-black/30 px-2 py-1 font-bold';

/** How many damaged saves are kept and a file for each, numbered from the oldest. */
function KeptCopies({
  backups,
  language,
  onDownloadBackup,
}: {
  backups: readonly SaveBackup[];
  language: LanguageSetting;
  onDownloadBackup?: (key: string) => void;
}) {
  // The number on a button is the copy's place in the list, while the press reports the copy's own
  // key. If copies 1, 2, 3 lose their oldest, the former 2 is shown as 1 but still asks for the
  // same save.
  return (
    <div className="flex flex-wrap items-center gap-2" data-testid="save-notice-copies">
      <span>
        {pick(language, COPIES.kept.fr, COPIES.kept.en)} {backups.length} / {MAX_SAVE_BACKUPS} (
        {pick(language, COPIES.rotate.fr, COPIES.rotate.en)})
      </span>
      {backups.map((backup, index) => (
        <button
          key={backup.key}
          type="button"
          data-testid="save-notice-copy"
          aria-label={`${pick(language, COPIES.download.fr, COPIES.download.en)} ${index + 1}`}
          onClick={() => onDownloadBackup?.(backup.key)}
          className={`${BUTTON} min-h-10 min-w-10`}
        >
          ⬇ {index + 1}
        </button>
      ))}
    </div>
  );
}

/**
 * What the player must know about the save, in the current language, until dismissed. A damaged save that blocks
 * saving cannot be dismissed: the banner stays with its way out, a download of the save and then its discard.
 */
export function SaveNoticeBanner({
  kind,
  downloaded = false,
  backups = [],
  language,
  onDismiss,
  onDownload,
  onDiscard,
  onDownloadBackup,
}: SaveNoticeBannerProps) {
  const text = TEXTS[kind];
  const say = (texts: Texts): string => pick(language, texts.fr, texts.en);
  // This one flag swaps the ✕ for the download and discard buttons. It also guards the
  // `DOWNLOADED` text, so a `downloaded` left true has no effect on the other kinds.
  const blocking = kind === 'damagedKept';
  return (
    <div
      role="alert"
      data-testid="save-notice"
      data-kind={kind}
      className={`pointer-events-auto relative flex w-[34rem] max-w-full items-start gap-3 rounded-xl border px-4 py-2 font-sans text-sm text-white shadow-2xl ${
        text.danger ? 'border-red-300 bg-red-800/95' : 'border-amber-300 bg-amber-700/95'
      }`}
      style={{ zIndex: 9000 }}
    >
      <div className="flex flex-1 flex-col gap-2">
        <span>{say(blocking && downloaded ? DOWNLOADED : text)}</span>
        {kind === 'damagedBackedUp' && backups.length > 0 && (
          <KeptCopies backups={backups} language={language} onDownloadBackup={onDownloadBackup} />
        )}
        {blocking && (
          <div className="flex flex-wrap gap-2">
            <button type="button" data-testid="save-notice-download" onClick={onDownload} className={BUTTON}>
              {say(downloaded ? BUTTONS.downloadAgain : BUTTONS.download)}
            </button>
            <button type="button" data-testid="save-notice-discard" onClick={onDiscard} className={BUTTON}>
              {say(downloaded ? BUTTONS.discard : BUTTONS.discardUncopied)}
            </button>
          </div>
        )}
      </div>
      {!blocking && (
        <button type="button" aria-label={controlName('close', language)} onClick={onDismiss} className={BUTTON}>
          ✕
        </button>
      )}
    </div>
  );
}
