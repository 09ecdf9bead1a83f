/*
 * Shows the store dialog with two tabs, one to pick a hero variant and one to buy timed grimoires.
 * The open tab is the only state kept here; gold and the active hero come in as props, and each
 * choice goes out through a callback. Nothing is charged or equipped in this component, so a
 * purchase or a new hero shows once the parent passes new props. The tab also selects the
 * merchant's line, and both lists are built from the data tables, so a new entry there appears
 * without a change to the layout.
 */
import { useState } from 'react';
import { PROTECTION_GRIMOIRES } from '../../data/grimoires';
import { HERO_VARIANTS } from '../../data/heroVariants';
import type { GrimoireId, HeroVariant, LanguageSetting } from '../../data/state';
import { CloseButton } from '../dialog/CloseButton';
import { usePanelDialog } from '../dialog/useFocusTrap';
import { pick } from '../i18n';

export type MarketTab = 'heroes' | 'grimoires';

export interface BlackMarketProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * May hold a fraction. The header shows it rounded down, while the price check uses the exact
   * value.
   */
  gold: number;
  activeHeroVariant?: HeroVariant;
  ownedHeroVariants: readonly HeroVariant[];
  onSelectHero: (variant: HeroVariant) => void;
  /**
   * Reached from an enabled button, so the gold shown at that render covered the price. The
   * receiver does the actual payment.
   */
  onPurchaseGrimoire: (grimoireId: GrimoireId) => void;
  language: LanguageSetting;
}

/**
 * Each pair is French first, then English. `getMerchantLine` unpacks it by position, so swapping
 * the two would show each language the other's line without a type error.
 */
const MERCHANT_LINES: Record<MarketTab, readonly [string, string]> = {
  heroes: [
    "Besoin de nouveaux bras ? J'en ai des plus... 'spéciaux' que ton gardien habituel.",
    "Need some muscle? I've got some... 'unconventional' alternatives for you.",
  ],
  grimoires: [
    "Fais gaffe avec ça, c'est de la magie noire de première zone. Ça protège ton donjon, mais ça coûte cher !",
    "Watch it, that's top-tier dark magic. Keeps your dungeon safe, for a price.",
  ],
};

/** Skrit's comment on the open tab. */
export function getMerchantLine(tab: MarketTab, language: LanguageSetting): string {
  const [fr, en] = MERCHANT_LINES[tab];
  return pick(language, fr, en);
}

/**
 * Gradient and border classes for each variant, written out in full because Tailwind finds class
 * names by scanning the source text; names assembled from a colour at run time would get no
 * styles. The `Record` type demands a row for each `HeroVariant`.
 */
const VARIANT_CARDS: Record<HeroVariant, string> = {
  master: 'from-purple-800 to-purple-950 border-purple-500',
  warlord: 'from-red-800 to-red-950 border-red-500',
  channeler: 'from-blue-800 to-blue-950 border-blue-500',
  greedy: 'from-amber-700 to-amber-950 border-amber-500',
  standard: 'from-stone-700 to-stone-900 border-stone-500',
};

/** The relics on sale, in table order; the permanent grimoire is never sold. */
const RELICS = Object.values(PROTECTION_GRIMOIRES).filter((grimoire) => grimoire.duration > 0);

/**
 * Holds no state: the parent decides which card is active. A press on the card that is already
 * active still calls `onSelect`, so the receiver must cope with the same variant being chosen
 * again.
 */
function HeroCard(props: { variant: HeroVariant; active: boolean; onSelect: () => void }) {
  const { variant, active, onSelect } = props;
  // The variant's id ties everything together: it finds the definition here, the colours in
  // `VARIANT_CARDS` and the portrait file `assets/hero_<id>.png`, so a new variant needs all
  // three.
  const def = HERO_VARIANTS[variant];
  return (
    <button
      type="button"
      data-testid={`hero-${variant}`}
      onClick={onSelect}
      className={`flex flex-col items-center gap-1 rounded-xl border-2 bg-gradient-to-b p-2 ${VARIANT_CARDS[variant]} ${
        active ? 'shadow-[0_0_16px_rgba(34,197,94,0.7)] ring-2 ring-green-400' : 'opacity-75 hover:opacity-100'
      }`}
    >
      <img
        src={`assets/hero_${variant}.png`}
        alt=""
        draggable={false}
        className={`h-16 w-16 rounded-full border-2 object-cover ${active ? 'border-green-400' : 'border-stone-500'}`}
      />
      <div className="w-full truncate text-xs font-bold uppercase">{def.name}</div>
      <div
        className={`rounded-full bg-black/40 px-2 text-xs ${def.bonusType === 'none' ? 'text-stone-400' : 'text-green-400'}`}
      >
        {def.bonusLabel}
      </div>
      <div
        data-testid={`hero-status-${variant}`}
        className={`w-full rounded text-xs ${active ? 'bg-green-700 text-white' : 'bg-black/40 text-stone-400'}`}
      >
        {active ? '✓ Actif' : 'Possédé'}
      </div>
    </button>
  );
}

/** Skrit's store: the hero variants to choose and the protection grimoires to buy. */
export function BlackMarket(props: BlackMarketProps) {
  const { isOpen, onClose, gold, onSelectHero, onPurchaseGrimoire, language } = props;
  // With no variant chosen yet, the standard hero counts as the active one and its card is
  // highlighted.
  const active = props.activeHeroVariant ?? 'standard';
  const [tab, setTab] = useState<MarketTab>('heroes');
  // Called before the early return below because React needs the same hooks in the same order on
  // every render, open or closed. Its `props` go on the dialog box and its `titleId` on the
  // heading, so the two belong together.
  const dialog = usePanelDialog(isOpen, true);
  // Closing draws nothing but does not reset the tab: as long as the parent keeps this component
  // mounted, the store reopens on the tab last used.
  if (!isOpen) return null;
  // Compares the given id with the current tab, so exactly one of the two buttons is green;
  // `aria-pressed` tells screen readers the same thing.
  const tabClass = (id: MarketTab) =>
    `min-h-11 flex-1 rounded-lg py-1 text-sm font-semibold ${tab === id ? 'bg-green-700 text-white' : 'bg-stone-800 text-stone-300'}`;
  return (
    <div
      className="absolute inset-0 flex items-center justify-center bg-black/95 p-2 backdrop-blur-sm"
      style={{ zIndex: 600 }}
      data-testid="black-market"
    >
      <div
        {...dialog.props}
        className="flex max-h-[95vh] w-full max-w-[32rem] flex-col overflow-hidden rounded-2xl border-2 border-green-800 bg-stone-900 font-sans text-stone-100 outline-none"
      >
        <div className="relative h-[11rem] shrink-0 bg-gradient-to-b from-green-950 to-stone-900">
          <img
            src="assets/shady_goblin.png"
            alt=""
            draggable={false}
            className="absolute bottom-0 left-2 h-36 w-36 object-contain"
          />
          <div className="absolute right-12 top-4 ml-40 max-w-[60%] rounded-xl bg-black/60 p-2 text-sm italic text-green-300">
            &quot;{getMerchantLine(tab, language)}&quot;
          </div>
          <CloseButton language={language} onClose={onClose} className="absolute top-1 right-1" />
        </div>
        <div className="flex items-center justify-between px-3 py-2">
          <h2 id={dialog.titleId} className="font-display text-sm uppercase tracking-[0.2em]">
            {pick(language, 'Le Marché Noir de Skrit', "Skrit's Black Market")}
          </h2>
          <span data-testid="market-gold" className="text-yellow-300">
            🪙 {Math.floor(gold).toLocaleString()}
          </span>
        </div>
        <div className="flex gap-2 px-3">
          <button
            type="button"
            aria-pressed={tab === 'heroes'}
            className={tabClass('heroes')}
            onClick={() => setTab('heroes')}
          >
            {pick(language, 'Mercenaires', 'Mercenaries')}
          </button>
          <button
            type="button"
            aria-pressed={tab === 'grimoires'}
            className={tabClass('grimoires')}
            onClick={() => setTab('grimoires')}
          >
            {pick(language, 'Reliques', 'Relics')}
          </button>
        </div>
        <div className="overflow-y-auto p-3">
          {tab === 'heroes' ? (
            <div className="grid grid-cols-2 gap-2">
              {Object.values(HERO_VARIANTS).map((def) => (
                <HeroCard
                  key={def.id}
                  variant={def.id}
                  active={def.id === active}
                  onSelect={() => onSelectHero(def.id)}
                />
              ))}
              <div className="flex flex-col items-center gap-1 rounded-xl border-2 border-dashed border-purple-500 p-2">
                <img src="assets/card_more_soon.png" alt="" draggable={false} className="h-16 w-16 object-contain" />
                <div className="text-xs">{pick(language, 'Bientôt...', 'Coming Soon...')}</div>
                <div className="w-full rounded bg-black/40 text-center text-xs text-stone-400">???</div>
              </div>
            </div>
          ) : (
            <div className="flex flex-col gap-2">
              {RELICS.map((relic) => {
                // Worked out anew at each render from the exact gold. For a price of 500, a purse
                // of 499.9 reads 499 in the header and the button stays disabled; at 500 it is
                // enabled.
                const affordable = gold >= relic.price;
                // The duration is in milliseconds and is divided by 60000 for display, without
                // rounding: 600000 reads "10 min" and 90000 would read "1.5 min". The relic's id
                // also names its picture, `assets/relic_<id>.png`.
                return (
                  <div
                    key={relic.id}
                    className="flex items-center gap-3 rounded-xl border border-stone-600 bg-stone-800 p-2"
                  >
                    <img src={`assets/relic_${relic.id}.png`} alt="" draggable={false} className="h-12 w-12" />
                    <div className="flex-1">
                      <div className="text-sm font-bold uppercase">{relic.name}</div>
                      <div className="text-xs text-stone-400">{relic.duration / 60000} min</div>
                    </div>
                    <button
                      type="button"
                      data-testid={`relic-${relic.id}`}
                      disabled={!affordable}
                      onClick={() => onPurchaseGrimoire(relic.id)}
                      className={`min-h-11 min-w-11 rounded-lg px-3 py-1 text-sm font-bold ${
                        affordable ? 'bg-yellow-500 text-black' : 'bg-stone-600 text-stone-300 opacity-50'
                      }`}
                    >
                      {relic.price}🪙
                    </button>
                  </div>
                );
              })}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
