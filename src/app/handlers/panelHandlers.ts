import type { AppContext } from '../appContext';
import type { ScreenState } from '../screenState';

/** The screen flags of the panels that open from a menu button and close from their own "✕". */
export const PANEL_FLAGS = {
  creatures: 'isCreaturePanelOpen',
  upgrades: 'isUpgradeMenuOpen',
  store: 'isStoreOpen',
  grimoire: 'isGrimoireOpen',
  inventory: 'isInventoryOpen',
  workshop: 'isWorkshopOpen',
} as const satisfies Record<string, keyof ScreenState>;

export type PanelId = keyof typeof PANEL_FLAGS;

export function isPanelId(value: unknown): value is PanelId {
  return typeof value === 'string' && Object.hasOwn(PANEL_FLAGS, value);
}

export function openPanel(ctx: AppContext, panel: PanelId): void {
  if (!isPanelId(panel)) return;
  ctx.setScreen({ [PANEL_FLAGS[panel]]: true });
}

/** Closing the creature panel also forgets the creature tapped in the view, so the next opening starts from the list. */
export function closePanel(ctx: AppContext, panel: PanelId): void {
  if (!isPanelId(panel)) return;
  ctx.setScreen(
    panel === 'creatures'
      ? { isCreaturePanelOpen: false, externalSelectedCreatureId: null }
      : { [PANEL_FLAGS[panel]]: false },
  );
}
