/*
 * Runs the panel openers and closers against a fake app and reads the flags back from its screen
 * state. The cases come from the flag table itself, so a panel added there is covered without a
 * new row.
 */
import { describe, expect, it } from 'vitest';
import { closePanel, openPanelById, PANEL_FLAGS, type PanelId } from '../../../src/app/handlers/panelHandlers';
import { fakeApp } from './fakeApp';

describe('panel openers', () => {
  it.each(Object.keys(PANEL_FLAGS) as PanelId[])('%s opens and closes its own flag alone', (panel) => {
    const ctx = fakeApp();
    const before = ctx.screen.get();
    openPanelById(ctx, panel);
    const flag = PANEL_FLAGS[panel];
    expect(ctx.screen.get()[flag]).toBe(true);
    // Compared with the state before opening, so a handler that also closed or opened a
    // neighbouring panel would fail.
    for (const other of Object.values(PANEL_FLAGS))
      if (other !== flag) expect(ctx.screen.get()[other]).toBe(before[other]);
    closePanel(ctx, panel);
    expect(ctx.screen.get()[flag]).toBe(false);
  });

  it('forgets the creature tapped in the view when the creature panel closes', () => {
    const ctx = fakeApp();
    ctx.setScreen({ isCreaturePanelOpen: true, externalSelectedCreatureId: 'creature-3' });
    closePanel(ctx, 'creatures');
    expect(ctx.screen.get()).toMatchObject({ isCreaturePanelOpen: false, externalSelectedCreatureId: null });
  });

  it('ignores a name that is no panel', () => {
    const ctx = fakeApp();
    const before = ctx.screen.get();
    // Plain objects inherit 'constructor' and 'toString', so a bare table lookup would find
    // something for them. The toBe below demands the very same screen object, not an equal one.
    openPanelById(ctx, 'constructor' as PanelId);
    closePanel(ctx, 'toString' as PanelId);
    expect(ctx.screen.get()).toBe(before);
  });
});
