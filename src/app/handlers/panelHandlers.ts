import type { AppContext } from '../appContext';
import type { ScreenState } from '../screenState';

/** The screen flags of the panels that open from a side-panel button and close from their own "✕". */
export const PANEL_FLAGS = {
  creatures: 'isCreaturePanelOpen',
  upgrades: 'isUpgradeMenuOpen',
  store: 'isStoreOpen',
  grimoire: 'isGrimoireOpen',
  inventory: 'isInventoryOpen',
  workshop: 'isWorkshopOpen',
} as const satisfies Record<string, keyof ScreenState>;

export type PanelId = keyof typeof PANEL_FLAGS;
export type PanelFlag = (typeof PANEL_FLAGS)[PanelId];

export function isPanelId(value: unknown): value is PanelId {
  return typeof value === 'string' && Object.hasOwn(PANEL_FLAGS, value);
}

/** The creatures, upgrades and store cover the grimoire's place, so opening one of them closes it. */
const CLOSES_GRIMOIRE: ReadonlySet<PanelFlag> = new Set(['isCreaturePanelOpen', 'isUpgradeMenuOpen', 'isStoreOpen']);

export function openPanel(ctx: AppContext, flag: PanelFlag): void {
  const change: Partial<ScreenState> = { [flag]: true };
  if (CLOSES_GRIMOIRE.has(flag)) change.isGrimoireOpen = false;
  ctx.setScreen(change);
}

export function togglePanel(ctx: AppContext, flag: PanelFlag): void {
  ctx.setScreen((prev) => ({ [flag]: !prev[flag] }));
}

export function openPanelById(ctx: AppContext, panel: PanelId): void {
  if (isPanelId(panel)) openPanel(ctx, PANEL_FLAGS[panel]);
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
