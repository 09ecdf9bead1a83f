import type { AppContext } from '../appContext';
import type { ScreenState } from '../screenState';

/** The open flags of the panels that the side panel's buttons reach. */
export type PanelFlag =
  'isGrimoireOpen' | 'isWorkshopOpen' | 'isInventoryOpen' | 'isCreaturePanelOpen' | 'isUpgradeMenuOpen' | 'isStoreOpen';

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
