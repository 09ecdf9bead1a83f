import type { LanguageSetting, SpellId } from '../../data/state';
import { controlName } from '../controlNames';
import { SpellPicture } from './GrimoirePanel';
import { quickBarSlots, spellView, type SpellBookSource } from './spellBook';

export interface SpellQuickBarProps {
  favoriteSpells: readonly SpellId[];
  mana: number;
  onCastSpell: (spellId: SpellId) => void;
  onRemoveFavorite: (spellId: SpellId) => void;
  spellTargetingMode?: SpellId;
  impCount?: number;
  maxImps?: number;
  /** A favourite that is no longer usable (too few libraries) must not be cast from here either. */
  learnedSpells: readonly SpellId[];
  libraryTiles: number;
  language: LanguageSetting;
}

/** Five favourite spells at the right edge, each cast with one tap and removed with a right click or a long press. */
export function SpellQuickBar(props: SpellQuickBarProps) {
  const { favoriteSpells, mana, spellTargetingMode, impCount = 0, maxImps = 2, language } = props;
  const source: SpellBookSource = {
    mana,
    libraryTiles: props.libraryTiles,
    learnedSpells: props.learnedSpells,
    spellLevels: {},
    spellResearchProgress: {},
    favoriteSpells,
    impCount,
  };
  return (
    <div
      // On a short screen (a phone turned sideways) the bar's middle reaches the mode buttons' corner, so it moves
      // to their left.
      className="pointer-events-auto absolute top-1/2 right-[calc(env(safe-area-inset-right,0px)+0.25rem)] flex -translate-y-1/2 flex-col gap-1 [@media(max-height:500px)]:right-[calc(env(safe-area-inset-right,0px)+10rem)]"
      style={{ zIndex: 200 }}
      data-testid="spell-quick-bar"
    >
      {quickBarSlots(favoriteSpells).map((spell, index) => {
        if (!spell) {
          return (
            <button
              key={`empty-${index}`}
              type="button"
              disabled
              title="Slot vide"
              aria-label={controlName('emptySpellSlot', language)}
              data-testid="quick-slot-empty"
              className="flex h-11 w-11 items-center justify-center rounded-lg border-2 border-dashed border-stone-500 bg-black/40 text-stone-400"
              onContextMenu={(event) => event.preventDefault()}
            >
              +
            </button>
          );
        }
        const view = spellView(spell, source);
        const aimed = spellTargetingMode === spell.id;
        return (
          <button
            key={spell.id}
            type="button"
            data-testid={`quick-slot-${spell.id}`}
            title={`${spell.name} (${view.cost} mana)`}
            // Not the disabled attribute: a disabled button gets no context-menu gesture, and an unaffordable
            // favourite must still be removable.
            aria-disabled={!view.affordable}
            onClick={() => {
              if (view.affordable) props.onCastSpell(spell.id);
            }}
            onContextMenu={(event) => {
              event.preventDefault();
              props.onRemoveFavorite(spell.id);
            }}
            className={`relative flex h-11 w-11 items-center justify-center rounded-lg border-2 bg-stone-900/90 ${
              !view.affordable
                ? 'border-stone-600 opacity-50'
                : aimed
                  ? 'border-blue-300 shadow-[0_0_12px_rgba(96,165,250,0.9)]'
                  : 'border-stone-400'
            }`}
          >
            {/* Named by the spell, unseen, before the figures it shows. */}
            <span className="sr-only">{spell.name} </span>
            <SpellPicture spell={spell} className="h-8 w-8 text-xl" />
            <span
              className={`absolute -bottom-1 -right-1 rounded px-0.5 text-[9px] text-white ${
                mana >= view.cost ? 'bg-blue-600' : 'bg-stone-600'
              }`}
            >
              {view.cost}
            </span>
            {spell.id === 'createImp' && (
              <span
                className={`absolute -left-1 -top-1 rounded px-0.5 text-[9px] text-white ${
                  impCount >= maxImps ? 'bg-red-700' : 'bg-blue-600'
                }`}
              >
                👷{impCount}/{maxImps}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
