import { createFocusTrap } from 'focus-trap';
import { useEffect, useId, useRef, type RefObject } from 'react';

/**
 * Keeps the keyboard inside an open panel: the focus moves in when it opens (onto `initial`, else the container),
 * Tab and Shift+Tab go round its controls, and when it closes the focus goes back to what had it before, the button
 * that opened it. Presses outside still reach what lies there (the side panel beside the build menu, a backdrop that
 * closes), and Escape is left to the App's keys, since each panel has its own rule for it.
 */
export function useFocusTrap(
  container: RefObject<HTMLElement | null>,
  active: boolean,
  initial?: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const node = container.current;
    if (!active || !node) return;
    const first = initial?.current ?? node;
    const trap = createFocusTrap(node, {
      initialFocus: first,
      fallbackFocus: first,
      escapeDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      preventScroll: true,
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [container, initial, active]);
}

export interface PanelDialog<T extends HTMLElement> {
  ref: RefObject<T | null>;
  /** The id to put on the panel's title, which names the dialog. */
  titleId: string;
  props: {
    ref: RefObject<T | null>;
    role: 'dialog';
    'aria-modal'?: true;
    'aria-labelledby': string;
    tabIndex: -1;
  };
}

/**
 * A panel as a dialog named by its title: `modal` where it covers the game, so that a screen reader leaves what lies
 * beneath; its focus is kept inside while `open`.
 */
export function usePanelDialog<T extends HTMLElement = HTMLDivElement>(open: boolean, modal: boolean): PanelDialog<T> {
  const ref = useRef<T | null>(null);
  const titleId = useId();
  useFocusTrap(ref, open);
  return {
    ref,
    titleId,
    props: { ref, role: 'dialog', ...(modal ? { 'aria-modal': true } : {}), 'aria-labelledby': titleId, tabIndex: -1 },
  };
}
