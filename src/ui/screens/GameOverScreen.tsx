/*
 * Shows the game over screen with its three ways on: revive for gold, revive by watching an ad, or
 * restart. It decides nothing about the game: cost, affordability and revive count come in as
 * props, and each button only calls its callback. The only state held here is the set of ember
 * positions behind the box.
 */
import { useState } from 'react';
import type { LanguageSetting } from '../../data/state';
import { formatGrouped } from '../format';
import { pick } from '../i18n';
import { useOverlayLayer } from './overlayLayer';

export interface GameOverScreenProps {
  /**
   * Revivals already made. The screen shows the number of the next one, so 0 reads as "#1".
   */
  reviveCount: number;
  /**
   * Only displayed; the comparison with the player's gold arrives ready-made in canAffordGold, so
   * the parent must keep the two in step.
   */
  goldCost: number;
  canAffordGold: boolean;
  onReviveGold?: () => void;
  /**
   * Without this callback the ad button stays visible but disabled, so the layout does not shift.
   */
  onReviveAd?: () => void;
  onRestart: () => void;
  language: LanguageSetting;
}

/**
 * Both values are percentages from 0 up to but not including 100, used as left and top, so the
 * embers spread over a screen of whatever size.
 */
function makeEmbers() {
  return Array.from({ length: 15 }, () => ({ left: Math.random() * 100, top: Math.random() * 100 }));
}

export function GameOverScreen(props: GameOverScreenProps) {
  const { language: lang, onReviveGold, onReviveAd } = props;
  // The function itself is passed, not its result, so React calls it to set the initial state and
  // later renders keep the same positions. Calling makeEmbers in the render body would make the
  // embers jump whenever a prop changes. The list is never reordered, which is why its index can
  // serve as the key.
  const [embers] = useState(makeEmbers);
  // The hook's result, not the 300 passed in, becomes the z-index of the whole overlay.
  const layer = useOverlayLayer(300);
  // Needs both enough gold and a callback. This one flag drives the disabled attribute, the click
  // handler and the dimmed style, so the button cannot look active while it is dead.
  const goldEnabled = props.canAffordGold && onReviveGold !== undefined;
  return (
    <div
      className="absolute inset-0 flex items-center justify-center overflow-y-auto bg-black/90 p-4 text-white backdrop-blur-sm"
      style={{ zIndex: layer }}
      data-testid="game-over"
    >
      {embers.map((ember, index) => (
        <span
          key={index}
          className="absolute h-2 w-2 rounded-full bg-red-600 shadow-[0_0_10px_rgba(220,38,38,0.9)] motion-safe:animate-pulse"
          style={{ left: `${ember.left}%`, top: `${ember.top}%` }}
        />
      ))}
      <div className="relative w-full max-w-sm rounded-2xl border-2 border-red-800 bg-stone-950 p-5 pt-10 text-center">
        <span className="absolute -top-8 left-1/2 flex h-16 w-16 -translate-x-1/2 items-center justify-center rounded-full border-2 border-red-700 bg-stone-900 text-4xl">
          💀
        </span>
        <h2 className="text-3xl font-black text-red-500">GAME OVER</h2>
        <p className="text-sm text-stone-300">
          {pick(lang, 'Le Cœur du Donjon a été détruit', 'The Dungeon Heart has been destroyed')}
        </p>
        <p className="mt-1 text-xs text-amber-300" data-testid="revive-count">
          {pick(lang, 'Renaissance', 'Revival')} #{props.reviveCount + 1}
        </p>
        <p className="mt-3 font-bold text-amber-200">
          {pick(lang, "⚡ Continuer l'aventure ⚡", '⚡ Continue the adventure ⚡')}
        </p>
        <button
          type="button"
          disabled={!goldEnabled}
          onClick={goldEnabled ? onReviveGold : undefined}
          data-testid="revive-gold"
          className={`mt-3 flex min-h-12 w-full items-center gap-3 rounded-xl border-2 border-amber-600 bg-amber-900/50 px-3 py-2 text-left ${goldEnabled ? 'hover:bg-amber-800/60' : 'opacity-50'}`}
        >
          <span className="text-2xl">🪙</span>
          <span className="flex-1">
            <span className="block font-bold">{pick(lang, 'Renaissance (Or)', 'Revival (Gold)')}</span>
            <span className="block text-xs text-stone-300">
              {pick(lang, 'Restaure le cœur et le héros', 'Restores the heart and the hero')}
            </span>
          </span>
          <span className="font-bold text-amber-300">{formatGrouped(props.goldCost)}</span>
        </button>
        <button
          type="button"
          disabled={onReviveAd === undefined}
          onClick={onReviveAd}
          data-testid="revive-ad"
          className="mt-2 flex min-h-12 w-full items-center gap-3 rounded-xl border-2 border-emerald-600 bg-emerald-900/50 px-3 py-2 text-left hover:bg-emerald-800/60 disabled:opacity-50"
        >
          <span className="text-2xl">📺</span>
          <span className="flex-1">
            <span className="block font-bold">{pick(lang, 'Renaissance (Pub)', 'Revival (Ad)')}</span>
            <span className="block text-xs text-stone-300">
              {pick(lang, 'Regarder une courte vidéo', 'Watch a short video')}
            </span>
          </span>
          <span className="font-bold text-emerald-300">{pick(lang, 'GRATUIT', 'FREE')}</span>
        </button>
        <hr className="my-3 border-stone-700" />
        <button
          type="button"
          onClick={props.onRestart}
          data-testid="restart"
          className="flex min-h-11 w-full items-center justify-center gap-2 rounded-xl bg-stone-800 px-3 py-2 hover:bg-stone-700"
        >
          🔄 {pick(lang, 'Recommencer depuis le début', 'Restart from the beginning')}
        </button>
      </div>
    </div>
  );
}
