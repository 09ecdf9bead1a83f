import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSimulationLoop, runSimulationTick, type EffectOutlets } from '../../../src/app/drivers/simulationLoop';
import { TICK_MS } from '../../../src/data/constants';
import { fakeApp } from './fakeApp';
import { centre, openMap, withTile } from '../tick/fixtures';

function outlets(): EffectOutlets & { played: string[]; buzzed: unknown[] } {
  const played: string[] = [];
  const buzzed: unknown[] = [];
  return { played, buzzed, play: (id) => void played.push(id), vibrate: (p) => void buzzed.push(p), log: () => {} };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('the simulation loop', () => {
  it('steps the game every tick and carries out its effects once, messages after the update', () => {
    const ctx = fakeApp();
    ctx.game.apply(() => ({
      ...openMap(),
      loot: [{ id: 'l', x: centre(15), y: centre(15), value: 10, type: 'gold' }],
    }));
    const out = outlets();
    const stop = installSimulationLoop(ctx, out);
    vi.advanceTimersByTime(TICK_MS);
    expect(ctx.game.get().playerCarrying).toBe(10);
    expect(out.played).toEqual(['goldPickup']);
    expect(ctx.screen.get().notifications).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.screen.get().notifications.map((n) => n.text)).toEqual(['+10']);
    stop();
    const after = ctx.game.get();
    vi.advanceTimersByTime(TICK_MS * 5);
    expect(ctx.game.get()).toBe(after);
  });

  it('while paused, neither the state nor the auto-dig time changes', () => {
    const ctx = fakeApp();
    ctx.game.apply(() => withTile(openMap(), 16, 15, { type: 'wall' }));
    ctx.setScreen({ isPaused: true, miningLocked: true, selectedTileId: 't-16-15' });
    const before = ctx.game.get();
    runSimulationTick(ctx, outlets());
    expect(ctx.game.get()).toBe(before);
    expect(ctx.cells.lastAutoDigTime).toBe(0);
  });

  it('auto-dig swings at the selected tile every time more than 180 ms have passed', () => {
    const ctx = fakeApp();
    ctx.game.apply(() => withTile(openMap(), 16, 15, { type: 'wall' }));
    ctx.setScreen({ miningLocked: true, selectedTileId: 't-16-15' });
    const out = outlets();
    const hits: number[] = [];
    for (let t = 0; t < 1000; t += 10) {
      vi.setSystemTime(1_000_000 + t);
      const before = ctx.game.get().tiles[15 * 30 + 16]!.minedProgress;
      runSimulationTick(ctx, out);
      if (ctx.game.get().tiles[15 * 30 + 16]!.minedProgress > before) hits.push(t);
    }
    expect(hits).toEqual([0, 190, 380, 570, 760, 950]);
    expect(ctx.screen.get().lastMineTime).toBe(1_000_000 + 950);
  });

  it('auto-dig waits while the hero is down', () => {
    const ctx = fakeApp();
    ctx.game.apply(() => ({
      ...withTile(openMap(), 16, 15, { type: 'wall' }),
      playerDead: true,
      playerRespawnAt: Number.MAX_SAFE_INTEGER,
    }));
    ctx.setScreen({ miningLocked: true, selectedTileId: 't-16-15' });
    runSimulationTick(ctx, outlets());
    expect(ctx.game.get().tiles[15 * 30 + 16]!.minedProgress).toBe(0);
    expect(ctx.cells.lastAutoDigTime).toBe(0);
  });

  it('hands the ad-tile claim to the App after the update', () => {
    const ctx = fakeApp();
    const claims: unknown[] = [];
    ctx.claimAdTileBonus = (id, type) => void claims.push([id, type]);
    ctx.game.apply(() => ({
      ...withTile(openMap(), 16, 15, { type: 'ad-gold', lifespan: 800 }),
      playerPos: { x: centre(16), y: centre(15) },
    }));
    const out = outlets();
    runSimulationTick(ctx, out);
    vi.setSystemTime(1_000_000 + 2000);
    runSimulationTick(ctx, out);
    expect(claims).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(claims).toEqual([['t-16-15', 'ad-gold']]);
    expect(ctx.cells.adTileDwell).toMatchObject({ tileId: 't-16-15', pendingClaim: null });
  });
});
