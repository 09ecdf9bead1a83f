/*
 * Renders a row of one-tap buttons in the top right corner from props alone, with no state of its
 * own. Each group decides by itself whether it appears, and the whole bar is left out when none
 * would. A press only calls back; the figures change once the parent passes new props.
 */
import type { ConsumableItem } from '../../data/records';
import type { GrimoireCounts, LanguageSetting } from '../../data/state';
import { translate } from '../i18n';
import { QUICK_POTION_SLOTS, totalGrimoires } from './quickUse';

export interface QuickUseBarProps {
  availableGrimoires?: GrimoireCounts;
  hasMerlin: boolean;
  isMerlinShieldActive: boolean;
  /**
   * Order matters: only the first QUICK_POTION_SLOTS entries get a button, so whoever passes the
   * list decides which potions are in reach.
   */
  consumables: readonly ConsumableItem[];
  onUseGrimoire: () => void;
  /**
   * Carries no target state, so the receiver has to know whether the shield is on at present.
   */
  onToggleMerlinShield: () => void;
  onUseConsumable: (inventoryId: string) => void;
  language: LanguageSetting;
}

/**
 * The landscape sizes repeat the small ones on purpose: a phone turned sideways is often wide
 * enough for the sm step, and its low screen would otherwise get the larger buttons.
 */
const BUTTON =
  'relative flex h-10 w-10 flex-col items-center justify-center rounded-lg border-2 text-xs font-bold text-white shadow-lg sm:h-12 sm:w-12 landscape:h-10 landscape:w-10';

/**
 * Protection, the Merlin switch and the first potions, one tap away; shows only what the player holds. Each button's
 * name, for a screen reader, is its shown figure between words that say what it does, unseen: a name that holds what
 * the button shows still answers a spoken command of it.
 */
export function QuickUseBar(props: QuickUseBarProps) {
  const { hasMerlin, isMerlinShieldActive, consumables, language } = props;
  const total = totalGrimoires(props.availableGrimoires);
  // All three have to be absent. With no potions and no grimoires but with Merlin, the bar stays
  // and holds a single button.
  if (consumables.length === 0 && total === 0 && !hasMerlin) return null;
  const grimoireTitle = `${translate('useGrimoire', language)} (${total} ${translate('remaining', language)})`;
  // The title names what a press will do, while the visible figure tells the present state: an
  // active shield reads ON under a title that offers to disable it.
  const merlinTitle = translate(isMerlinShieldActive ? 'disableMerlinShield' : 'enableMerlinShield', language);
  const merlinState = isMerlinShieldActive ? 'ON' : 'OFF';
  return (
    <div
      className="pointer-events-auto absolute right-4 flex max-w-[50vw] flex-wrap justify-end gap-1"
      style={{ top: 'calc(env(safe-area-inset-top, 0px) + 0.5rem)', zIndex: 150 }}
      data-testid="quick-use-bar"
    >
      {total > 0 && (
        <button
          type="button"
          data-testid="quick-grimoire"
          title={grimoireTitle}
          onClick={props.onUseGrimoire}
          className={`${BUTTON} motion-safe:animate-pulse border-amber-300 bg-amber-700`}
        >
          <span className="sr-only">{translate('useGrimoire', language)} </span>
          <span aria-hidden className="text-base leading-none">
            📜
          </span>
          <span>{total}</span>
          <span className="sr-only"> {translate('remaining', language)}</span>
        </button>
      )}
      {hasMerlin && (
        <button
          type="button"
          data-testid="quick-merlin"
          title={merlinTitle}
          onClick={props.onToggleMerlinShield}
          className={`${BUTTON} ${
            isMerlinShieldActive
              ? 'motion-safe:animate-pulse border-purple-300 bg-purple-600'
              : 'border-stone-400 bg-stone-700 opacity-75'
          }`}
        >
          <span className="sr-only">{merlinTitle} </span>
          <span aria-hidden className="text-base leading-none">
            {'\u{1F9D9}\u200D\u2642\uFE0F'}
          </span>
          <span>{merlinState}</span>
        </button>
      )}
      {consumables.slice(0, QUICK_POTION_SLOTS).map((potion) => {
        // The test is for health alone, so a potion of another type takes the blue frame and the
        // mana picture.
        const health = potion.type === 'health_potion';
        // A missing quantity counts as one. The figure is shown even then, unlike in the inventory
        // grid, where a single item has no badge.
        const quantity = potion.quantity ?? 1;
        return (
          <button
            key={potion.inventoryId}
            type="button"
            data-testid="quick-potion"
            title={`${potion.name} (${quantity})`}
            onClick={() => props.onUseConsumable(potion.inventoryId)}
            className={`${BUTTON} ${health ? 'border-red-300 bg-red-700' : 'border-blue-300 bg-blue-700'}`}
          >
            <span className="sr-only">
              {translate('use', language)} {potion.name}{' '}
            </span>
            <img
              src={health ? 'assets/icon_potion_health.png' : 'assets/icon_potion_mana.png'}
              alt=""
              draggable={false}
              className="h-3/4 w-3/4 object-contain"
            />
            <span className="absolute -bottom-1 -right-1 rounded-full bg-black px-1 text-[10px]">{quantity}</span>
          </button>
        );
      })}
    </div>
  );
}
