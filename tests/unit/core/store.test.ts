import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../../../src/core/store';

describe('game store', () => {
  it('applies changes at once, in the order they are issued', () => {
    const store = createStore<number[]>([]);
    store.apply((prev) => [...prev, 1]);
    store.apply((prev) => [...prev, 2]);
    expect(store.get()).toEqual([1, 2]);
  });

  it('runs each change exactly once and tells subscribers once per real change', () => {
    const store = createStore({ gold: 0 });
    const change = vi.fn((prev: { gold: number }) => ({ gold: prev.gold + 10 }));
    const listener = vi.fn();
    store.subscribe(listener);
    store.apply(change);
    store.apply((prev) => prev);
    expect(change).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.get().gold).toBe(10);
  });

  it('hands back the effects of a change after the state is in place', () => {
    const store = createStore(1);
    const effects = store.applyWith((prev) => ({ state: prev + 1, effects: ['sound'] }));
    expect(store.get()).toBe(2);
    expect(effects).toEqual(['sound']);
  });

  it('sees a change made by a listener without losing either', () => {
    const store = createStore(0);
    store.subscribe(() => {
      if (store.get() === 1) store.apply((prev) => prev + 10);
    });
    store.apply((prev) => prev + 1);
    expect(store.get()).toBe(11);
  });

  it('tells the listeners that already ran about a change made by a later listener', () => {
    const store = createStore(0);
    const seenByFirst: number[] = [];
    store.subscribe(() => seenByFirst.push(store.get()));
    store.subscribe(() => {
      if (store.get() === 1) store.apply((prev) => prev + 10);
    });
    store.apply((prev) => prev + 1);
    expect(seenByFirst).toEqual([1, 11]);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const store = createStore(0);
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    unsubscribe();
    store.apply((prev) => prev + 1);
    expect(listener).not.toHaveBeenCalled();
  });
});
