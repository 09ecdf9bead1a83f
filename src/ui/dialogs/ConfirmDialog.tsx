/*
 * Shows a yes-or-no question on a card over a darkened screen and reports the answer through
 * onConfirm or onCancel. It holds no state and does not close itself: the parent shows it by
 * mounting it and must remove it after either answer. The variant picks the colours and a default
 * icon.
 */
import type { LanguageSetting } from '../../data/state';
import { usePanelDialog } from '../dialog/useFocusTrap';
import { pick } from '../i18n';

/** How the dialog is dressed: its icon, card and confirm button. */
export type ConfirmVariant = 'danger' | 'warning' | 'info' | 'reward';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  /**
   * Both button texts fall back to the built-in French or English word when absent or empty.
   */
  confirmText?: string;
  cancelText?: string;
  /**
   * Replaces the variant's icon; unlike the button texts, an empty string counts as given and
   * shows no icon.
   */
  icon?: string;
  variant?: ConfirmVariant;
  onConfirm: () => void;
  onCancel: () => void;
  language: LanguageSetting;
}

const VARIANTS: Record<ConfirmVariant, { icon: string; card: string; confirm: string }> = {
  danger: { icon: '⚠️', card: 'border-red-400/70 from-red-950 to-stone-950', confirm: 'bg-red-600 hover:bg-red-500' },
  warning: {
    icon: '⚡',
    card: 'border-amber-400/70 from-amber-950 to-stone-950',
    confirm: 'bg-amber-700 hover:bg-amber-600',
  },
  info: { icon: 'ℹ️', card: 'border-sky-400/70 from-sky-950 to-stone-950', confirm: 'bg-sky-700 hover:bg-sky-600' },
  reward: {
    icon: '🎁',
    card: 'border-emerald-400/70 from-emerald-950 to-stone-950',
    confirm: 'bg-emerald-700 hover:bg-emerald-600',
  },
};

/** The App's one question to the player; a press beside the card is a "no". */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { title, message, confirmText, cancelText, icon, variant = 'warning', onConfirm, onCancel, language } = props;
  // The fallback covers a variant outside the union that arrives at run time, which would
  // otherwise break the reads of look below.
  const look = VARIANTS[variant] ?? VARIANTS.warning;
  // Being mounted means being open, so the focus trap starts on mount and ends on unmount. No
  // initial element is passed, so focus lands on the card and not on a button.
  const dialog = usePanelDialog(true, true);
  // The card stops its clicks from bubbling to the backdrop; without that, pressing the confirm
  // button would call onConfirm and then onCancel.
  return (
    <div
      className="absolute inset-0 flex items-center justify-center bg-black/75 p-4"
      style={{ zIndex: 800 }}
      onClick={onCancel}
      data-testid="confirm-dialog"
    >
      <div
        {...dialog.props}
        className={`w-full max-w-sm rounded-2xl outline-none border-2 bg-gradient-to-b p-5 text-center font-sans text-stone-100 shadow-2xl ${look.card}`}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="text-4xl">{icon ?? look.icon}</div>
        <h2 id={dialog.titleId} className="mt-2 font-display text-2xl uppercase tracking-wide">
          {title}
        </h2>
        <p className="mt-2 text-sm text-stone-300">{message}</p>
        <div className="mt-5 flex gap-3">
          <button
            type="button"
            onClick={onCancel}
            className="min-h-11 flex-1 rounded-lg border border-stone-500 bg-stone-800 px-3 py-2 font-semibold hover:bg-stone-700"
          >
            {cancelText || pick(language, 'Annuler', 'Cancel')}
          </button>
          <button
            type="button"
            onClick={onConfirm}
            className={`min-h-11 flex-1 rounded-lg px-3 py-2 font-semibold text-white ${look.confirm}`}
          >
            {confirmText || pick(language, 'Confirmer', 'Confirm')}
          </button>
        </div>
      </div>
    </div>
  );
}
