import type { LanguageSetting } from '../../data/state';
import { controlName } from '../controlNames';

export interface CloseButtonProps {
  language: LanguageSetting;
  onClose: () => void;
  /** The sign shown; the workshop draws "×". */
  glyph?: string;
  /** Placement within the panel. */
  className?: string;
  testId?: string;
  /** What the button closes, where "Close" alone would be vague. */
  name?: string;
}

/** A panel's close button: a finger wide, named "Fermer" or "Close" for a screen reader. */
export function CloseButton(props: CloseButtonProps) {
  const { language, onClose, glyph = '✕', className = '', testId } = props;
  const name = props.name ?? controlName('close', language);
  return (
    <button
      type="button"
      aria-label={name}
      title={name}
      onClick={onClose}
      data-testid={testId}
      className={`flex h-11 w-11 shrink-0 items-center justify-center rounded-lg text-xl hover:bg-white/10 ${className}`}
    >
      {glyph}
    </button>
  );
}
