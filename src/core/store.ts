/**
 * A tiny synchronous store. Changes are functions of the previous value, applied at once and in the order they are
 * issued, so a handler's change and a tick can never overwrite each other's work. React reads it through
 * `useSyncExternalStore`, which keeps StrictMode's double renders from applying anything twice: the change runs here,
 * outside any function React may call again.
 */
export type Change<T> = (prev: T) => T;
export type Listener = () => void;

export interface Store<T> {
  get: () => T;
  apply: (change: Change<T>) => T;
  /**
   * Applies a change that also reports what must happen outside (sounds, notifications); returns that report. Its
   * caller needs the report at once, so it cannot wait behind a running change: issued from inside one, it throws.
   */
  applyWith: <E>(change: (prev: T) => { state: T; effects: E }) => E;
  subscribe: (listener: Listener) => () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let current = initial;
  const listeners = new Set<Listener>();
  let notifying = false;
  let changedWhileNotifying = false;
  /** A change is being computed; changes issued meanwhile wait in `queued`. */
  let changing = false;
  const queued: Change<T>[] = [];

  const notify = (): void => {
    // A listener that applies a change of its own must not re-enter the loop it is called from; instead the loop
    // runs again, so the listeners that already ran see the newer value too.
    if (notifying) {
      changedWhileNotifying = true;
      return;
    }
    notifying = true;
    try {
      do {
        changedWhileNotifying = false;
        for (const listener of listeners) listener();
      } while (changedWhileNotifying);
    } finally {
      notifying = false;
    }
  };

  const set = (next: T): void => {
    if (Object.is(next, current)) return;
    current = next;
    notify();
  };

  /**
   * The changes issued while a change was being computed, in the order issued, each on the result of the one before.
   * Applied at once, a nested change would be overwritten by the outer one, which returns a value made from the older
   * state; queued, each counts exactly once. A change that throws changes nothing, and the changes it issued go with it.
   */
  const withQueued = (next: T): T => {
    for (let i = 0; i < queued.length; i++) next = queued[i]!(next);
    return next;
  };

  return {
    get: () => current,
    apply(change) {
      if (changing) {
        queued.push(change);
        return current;
      }
      changing = true;
      let next: T;
      try {
        next = withQueued(change(current));
      } finally {
        changing = false;
        queued.length = 0;
      }
      set(next);
      return current;
    },
    applyWith<E>(change: (prev: T) => { state: T; effects: E }): E {
      if (changing) throw new Error('[STORE] A change with effects was issued from inside another change');
      changing = true;
      let next: T;
      let effects: E;
      try {
        const outcome = change(current);
        effects = outcome.effects;
        next = withQueued(outcome.state);
      } finally {
        changing = false;
        queued.length = 0;
      }
      set(next);
      return effects;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
