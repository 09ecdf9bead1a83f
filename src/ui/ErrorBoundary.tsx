import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { LanguageSetting } from '../data/state';
import { pick } from './i18n';

/** "piece": one panel or overlay of the screen; "screen": the whole screen tree, the last resort. */
export type BoundaryScope = 'piece' | 'screen';

const TEXTS: Record<BoundaryScope, { fr: string; en: string }> = {
  piece: {
    fr: '⚠️ Un élément de l’écran a rencontré une erreur ; la partie continue.',
    en: '⚠️ Part of the screen ran into an error; the game goes on.',
  },
  screen: {
    fr: '⚠️ L’écran a rencontré une erreur. La partie continue et reste sauvegardée : rechargez la page.',
    en: '⚠️ The screen ran into an error. The game goes on and keeps being saved: reload the page.',
  },
};

export interface ErrorBoundaryProps {
  /** Names the piece in the log line. */
  piece: string;
  language: LanguageSetting;
  scope?: BoundaryScope;
  children?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Keeps an exception in one piece of the screen inside that piece: it gives way to a short message in the player's
 * language while everything else, the game's timers included, goes on. The failure is logged here, once; the page's
 * root is told not to log what a boundary caught a second time.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`[UI] ${this.props.piece} failed:`, error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const scope = this.props.scope ?? 'piece';
    const text = TEXTS[scope];
    return (
      <div
        role="alert"
        data-testid="screen-error"
        data-piece={this.props.piece}
        className={
          scope === 'screen'
            ? 'absolute inset-0 flex items-center justify-center bg-black p-6 text-center font-sans text-white'
            : 'pointer-events-none relative m-2 w-fit max-w-[90vw] rounded-lg border border-red-300 bg-red-900/90 px-3 py-1 font-sans text-xs text-white'
        }
        style={{ zIndex: 9500 }}
      >
        {pick(this.props.language, text.fr, text.en)}
      </div>
    );
  }
}
