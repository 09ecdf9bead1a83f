/*
 * Pins the order in which one synchronisation runs its passes, and the clock they share. Each pass
 * is replaced by a stub that adds its name to `ran`, so the order can be read as a list.
 */
import { describe, expect, it, vi } from 'vitest';

const ran: string[] = [];
const logged = (name: string) => () => void ran.push(name);

vi.mock('../../../../src/render/view/heroLoadSync', () => ({ syncHeroLoad: logged('hero load and strike') }));
vi.mock('../../../../src/render/view/tileSync', () => ({ syncTiles: logged('tiles') }));
vi.mock('../../../../src/render/view/minionSync', () => ({
  syncImps: logged('imps'),
  syncCreatures: logged('creatures'),
}));
vi.mock('../../../../src/render/view/enemySync', () => ({ syncEnemies: logged('invaders') }));
vi.mock('../../../../src/render/view/propSync', () => ({
  syncDorms: logged('beds'),
  syncPortal: logged('portal'),
  syncLoot: logged('loot'),
  syncChickens: logged('chickens'),
  syncPlacedItems: logged('doors and traps'),
}));

/**
 * Loaded dynamically, after `logged` exists: `vi.mock` is hoisted, and a static import would run
 * its factories too early.
 */
const { syncSceneWithState } = await import('../../../../src/render/view/syncPasses');
const { makeView } = await import('./fixtures');

describe('the synchronisation', () => {
  it('runs every pass once, in order, on an advanced pass clock', () => {
    const view = makeView();
    syncSceneWithState(view.record!, view, 10_000);
    // Drops the names from the first run, which just gives the clock a starting time.
    ran.length = 0;
    syncSceneWithState(view.record!, view, 10_066);
    expect(ran).toEqual([
      'hero load and strike',
      'tiles',
      'imps',
      'creatures',
      'beds',
      'portal',
      'invaders',
      'loot',
      'chickens',
      'doors and traps',
    ]);
    expect(view.sync.counter).toBe(2);
    // 66 ms since the last pass count as a scale of 2.
    expect(view.sync.scale).toBeCloseTo(2, 6);
  });
});
