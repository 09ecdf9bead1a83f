/*
 * Lets the player choose one bonus from a list, or none, before a game. Pressing an entry only
 * moves the highlight, which is local state; the parent hears of the choice through onSelect when
 * the activate button is pressed, or through onSkip. Closing the dialog is left to the parent in
 * both cases.
 */
import { useState } from 'react';
import type { LanguageSetting } from '../../data/state';
import { usePanelDialog } from '../dialog/useFocusTrap';
import { pick } from '../i18n';

export type OwnedBonusType = 'hero' | 'subscription';

/** One entry of the start-bonus choice. */
export interface OwnedBonus {
  type: OwnedBonusType;
  /**
   * Together with the type it forms the React key and the test id, so the pair must be unique
   * within the list; a hero and a subscription may share an id.
   */
  id: string;
  name: string;
  icon: string;
  description: string;
}

export interface PackSelectionDialogProps {
  /**
   * May be empty: the list is then blank and only the skip button has an effect.
   */
  packs: readonly OwnedBonus[];
  onSelect: (entry: OwnedBonus) => void;
  onSkip: () => void;
  language: LanguageSetting;
}

/**
 * Badge texts by bonus type, French first to match the argument order of pick. The keys are plain
 * strings, so a type without an entry is not a compile error.
 */
const BADGES: Record<string, [string, string]> = {
  subscription: ['Abonnement', 'Subscription'],
  hero: ['Héros', 'Hero'],
  grimoire: ['Grimoire', 'Grimoire'],
};

/** The reset's last step: the one start bonus of the next game. There is no way out but a choice or "no bonus". */
export function PackSelectionDialog({ packs, onSelect, onSkip, language }: PackSelectionDialogProps) {
  // The first entry starts out selected, so activating at once takes it. The position is stored
  // and not the entry: if the list is reordered while the dialog is up, the highlight stays on the
  // same row and thus on another bonus.
  const [selected, setSelected] = useState(0);
  // Undefined when the list is empty or has become shorter than the selected position; the
  // activate button checks for this and then does nothing.
  const chosen = packs[selected];
  // Open for as long as it is mounted, and modal, so a screen reader leaves the game beneath it
  // alone.
  const dialog = usePanelDialog(true, true);
  // The backdrop has no click handler, unlike that of ConfirmDialog, so a press beside the card
  // answers nothing. The header and the two buttons stay in view while a long list scrolls between
  // them.
  return (
    <div
      className="absolute inset-0 flex items-center justify-center bg-black/85 p-4 font-sans text-stone-100"
      style={{ zIndex: 700 }}
      data-testid="pack-selection"
    >
      <div
        {...dialog.props}
        className="flex max-h-full w-full max-w-md flex-col rounded-2xl outline-none border-2 border-amber-400/60 bg-gradient-to-b from-stone-900 to-black p-5 shadow-2xl"
      >
        <div className="text-center">
          <div className="text-4xl">🎁</div>
          <h2 id={dialog.titleId} className="mt-1 font-display text-2xl text-amber-300">
            {pick(language, 'Sélection de Pack', 'Pack Selection')}
          </h2>
          <p className="text-sm text-stone-400">
            {pick(language, 'Choisissez un bonus pour cette partie', 'Choose a bonus for this game')}
          </p>
        </div>
        <div className="mt-4 flex min-h-0 flex-col gap-2 overflow-y-auto p-1">
          {packs.map((entry, index) => {
            // Exactly one row matches at a time, so choosing another entry releases the previous
            // one without further bookkeeping.
            const isSelected = index === selected;
            // Undefined for a type without a badge text, in which case the row is drawn with its
            // name alone.
            const badge = BADGES[entry.type];
            return (
              <button
                key={`${entry.type}:${entry.id}`}
                type="button"
                data-testid={`bonus-${entry.type}-${entry.id}`}
                aria-pressed={isSelected}
                onClick={() => setSelected(index)}
                className={`flex items-center gap-3 rounded-xl border-2 px-3 py-2 text-left transition-transform ${
                  isSelected ? 'scale-[1.02] border-amber-300 bg-amber-900/40' : 'border-stone-700 bg-stone-900/70'
                }`}
              >
                <span className="text-3xl">{entry.icon}</span>
                <span className="flex-1">
                  <span className="flex items-center gap-2">
                    <span className="font-semibold">{entry.name}</span>
                    {badge && (
                      <span className="rounded bg-stone-700 px-1.5 text-[10px] uppercase tracking-wide text-stone-200">
                        {pick(language, badge[0], badge[1])}
                      </span>
                    )}
                  </span>
                  <span className="block text-xs text-stone-400">{entry.description}</span>
                </span>
                {isSelected && <span className="text-xl text-amber-300">✓</span>}
              </button>
            );
          })}
        </div>
        <div className="mt-4 flex gap-3">
          <button
            type="button"
            onClick={onSkip}
            className="min-h-11 flex-1 rounded-lg border border-stone-500 bg-stone-800 px-3 py-2 font-semibold"
          >
            {pick(language, 'Aucun bonus', 'No bonus')}
          </button>
          <button
            type="button"
            onClick={() => chosen && onSelect(chosen)}
            className="min-h-11 flex-1 rounded-lg bg-amber-600 px-3 py-2 font-semibold text-white hover:bg-amber-500"
          >
            {pick(language, 'Activer', 'Activate')}
          </button>
        </div>
      </div>
    </div>
  );
}
