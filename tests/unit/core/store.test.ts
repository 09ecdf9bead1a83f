/*
 * Pins down the order in which the store runs changes and tells its listeners. A change turns the
 * previous state into the next one, and returning the same value counts as no change. Listeners
 * may issue changes of their own, which start another round of telling. A change issued from
 * inside a running change waits for it and works on its result, and is lost with it if that one
 * throws.
 */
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
    // Returns the state it was given, so the listener is not told a second time.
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
      // The condition ends the recursion: the nested change makes the value 11, and when the
      // listener is told again it does nothing.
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
    // The change from 1 to 11 happens while the first round is still going, so the first listener
    // is called again instead of being left with the stale 1.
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

describe('a change issued from inside another change', () => {
  it('is kept: applied right after the change that issued it, on its result', () => {
    const store = createStore(0);
    store.apply((p) => {
      // Applied on the spot, this would be lost, since the outer change computes 0 + 10 from its
      // old value. Held back, it runs on that result: 10 + 1 = 11.
      store.apply((q) => q + 1);
      return p + 10;
    });
    expect(store.get()).toBe(11);
  });

  it('runs exactly once, in the order issued, also when it issues more, before the outer apply returns', () => {
    const store = createStore<string[]>([]);
    const listener = vi.fn();
    store.subscribe(listener);
    const inner = vi.fn((list: string[]) => {
      // Issued two levels deep: 'a' lands first, then 'b' on that list, then 'c'.
      store.apply((l) => [...l, 'c']);
      return [...list, 'b'];
    });
    const returned = store.apply((list) => {
      store.apply(inner);
      return [...list, 'a'];
    });
    expect(returned).toEqual(['a', 'b', 'c']);
    expect(store.get()).toEqual(['a', 'b', 'c']);
    expect(inner).toHaveBeenCalledTimes(1);
    // The three changes reach the listeners as one, after the last has been applied.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps a change issued inside a change that reports effects', () => {
    const store = createStore(0);
    const effects = store.applyWith((p) => {
      // The order shows in the result: (0 + 3) × 2 = 6, whereas doubling first would give 3.
      store.apply((q) => q * 2);
      return { state: p + 3, effects: 'sound' };
    });
    expect(effects).toBe('sound');
    expect(store.get()).toBe(6);
  });

  it('cannot report effects, which its caller would need before it runs: it is refused, and nothing changes', () => {
    const store = createStore(1);
    expect(() =>
      store.apply((p) => {
        // The effects must be returned at once, but a nested change cannot run until the outer one
        // is done. The error also abandons the outer change, so the state stays 1 instead of
        // becoming 2.
        store.applyWith((q) => ({ state: q + 1, effects: 'sound' }));
        return p + 1;
      }),
    ).toThrow('[STORE]');
    expect(store.get()).toBe(1);
  });

  it('goes with a change that throws: nothing changes', () => {
    const store = createStore(1);
    expect(() =>
      store.apply(() => {
        store.apply((q) => q + 100);
        throw new Error('broken change');
      }),
    ).toThrow('broken change');
    expect(store.get()).toBe(1);
    // Shows that the store takes changes again after the failure and that the waiting one was
    // dropped: had it survived, the result would be 2 + 100 = 102.
    store.apply((p) => p + 1);
    expect(store.get()).toBe(2);
  });
});
