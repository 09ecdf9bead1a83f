/*
 * Shows the wait for a downed hero's return, with a progress bar and two ways to get a surge, by
 * gold or by ad. It keeps no surge state of its own: at each render surgeOffer turns the props
 * into numbers and flags, and the markup draws them. The countdown therefore moves only when the
 * owner passes a new respawnTimeRemaining. Presses go back through onSurgeGold and onSurgeAd, and
 * the gold and counts change here once the owner sends new ones in.
 */
import type { LanguageSetting } from '../../data/state';
import { formatGrouped } from '../format';
import { pick } from '../i18n';
import { useOverlayLayer } from './overlayLayer';

export interface HeroDownOverlayProps {
  /**
   * In milliseconds; a negative value counts as zero.
   */
  respawnTimeRemaining: number;
  gold: number;
  /**
   * Surges already bought with gold, which also serves as the index of the next price in
   * goldPrices.
   */
  goldSurgeCount: number;
  adSurgeCount: number;
  /** The gold prices of the surges one run of the page can buy, in order. */
  goldPrices: readonly number[];
  maxAdSurges: number;
  onSurgeGold?: () => void;
  onSurgeAd?: () => void;
  language: LanguageSetting;
}

export interface SurgeOffer {
  /**
   * Rounded up, so 1 ms left still reads 1, and 0 appears only when the wait is over.
   */
  seconds: number;
  /**
   * The share of a 5000 ms wait already over, so the bar grows as the return nears: 1250 ms left
   * gives 75, while 8000 ms left would give -60 and is held at 0.
   */
  barPercent: number;
  price: number | undefined;
  goldLeft: number;
  adLeft: number;
  goldEnabled: boolean;
  adEnabled: boolean;
}

export function surgeOffer(props: HeroDownOverlayProps): SurgeOffer {
  const remaining = Math.max(0, props.respawnTimeRemaining);
  // Past the last price this is undefined, which marks the gold surges as used up. With prices
  // [50, 100] and one bought, the price is 100 and goldLeft 1; with two bought, undefined and 0.
  const price = props.goldPrices[props.goldSurgeCount];
  const goldLeft = Math.max(0, props.goldPrices.length - props.goldSurgeCount);
  const adLeft = Math.max(0, props.maxAdSurges - props.adSurgeCount);
  return {
    seconds: Math.ceil(remaining / 1000),
    barPercent: Math.max(0, 100 - (remaining / 5000) * 100),
    price,
    goldLeft,
    adLeft,
    goldEnabled: price !== undefined && props.gold >= price,
    adEnabled: adLeft > 0,
  };
}

/** The wait for the hero's return; the game below takes no press while it shows. */
export function HeroDownOverlay(props: HeroDownOverlayProps) {
  const { language: lang, onSurgeGold, onSurgeAd } = props;
  const offer = surgeOffer(props);
  const layer = useOverlayLayer(250);
  const left = pick(lang, 'restant', 'left');
  const limit = pick(lang, 'Max atteint', 'Max reached');
  // A missing handler disables the button, but the label follows the offer alone, so a price the
  // player cannot pay is still shown, dimmed, instead of the limit text.
  const goldEnabled = offer.goldEnabled && onSurgeGold !== undefined;
  const adEnabled = offer.adEnabled && onSurgeAd !== undefined;
  return (
    <div
      className="absolute inset-0 flex flex-col items-center justify-center gap-3 bg-black/80 p-4 text-white"
      style={{ zIndex: layer }}
      data-testid="hero-down"
    >
      <h2 className="text-3xl font-black text-red-500 motion-safe:animate-pulse">
        {pick(lang, '💀 HÉROS À TERRE', '💀 HERO DOWN')}
      </h2>
      <p className="text-lg" data-testid="hero-down-countdown">
        {pick(lang, `Réapparition dans ${offer.seconds}s`, `Respawning in ${offer.seconds}s`)}
      </p>
      <div className="h-2 w-64 overflow-hidden rounded-full bg-stone-800">
        <div className="h-full bg-red-600" style={{ width: `${offer.barPercent}%` }} />
      </div>
      <div className="w-full max-w-sm rounded-xl border-2 border-amber-700 bg-stone-950 p-3 text-center">
        <h3 className="font-bold text-amber-300">{pick(lang, '⚡ SURCHARGE DU CŒUR', '⚡ HEART SURGE')}</h3>
        <p className="text-xs text-stone-300">
          {pick(lang, 'Repousse les ennemis et leur inflige des dégâts !', 'Push enemies back and deal damage!')}
        </p>
        <div className="mt-2 grid grid-cols-2 gap-2">
          <button
            type="button"
            disabled={!goldEnabled}
            onClick={goldEnabled ? onSurgeGold : undefined}
            data-testid="surge-gold"
            className={`flex min-h-14 flex-col items-center justify-center rounded-lg border-2 border-amber-600 bg-amber-900/40 p-1 ${goldEnabled ? 'hover:bg-amber-800/60' : 'opacity-50'}`}
          >
            <span className="text-xl">🪙</span>
            {offer.price !== undefined ? (
              <>
                <span className="font-bold">{formatGrouped(offer.price)}</span>
                <span className="text-[10px] text-stone-300">{`${offer.goldLeft} ${left}`}</span>
              </>
            ) : (
              <span className="text-xs">{limit}</span>
            )}
          </button>
          <button
            type="button"
            disabled={!adEnabled}
            onClick={adEnabled ? onSurgeAd : undefined}
            data-testid="surge-ad"
            className={`flex min-h-14 flex-col items-center justify-center rounded-lg border-2 border-emerald-600 bg-emerald-900/40 p-1 ${adEnabled ? 'hover:bg-emerald-800/60' : 'opacity-50'}`}
          >
            <span className="text-xl">📺</span>
            {offer.adLeft > 0 ? (
              <>
                <span className="font-bold">{pick(lang, 'Gratuit', 'Free')}</span>
                <span className="text-[10px] text-stone-300">{`${offer.adLeft} ${left}`}</span>
              </>
            ) : (
              <span className="text-xs">{limit}</span>
            )}
          </button>
        </div>
      </div>
    </div>
  );
}
