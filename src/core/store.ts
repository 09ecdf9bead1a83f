/**
 * A tiny synchronous store. Changes are functions of the previous value, applied at once and in the order they are
 * issued, so a handler's change and a tick can never overwrite each other's work. React reads it through
 * `useSyncExternalStore`, which keeps StrictMode's double renders from applying anything twice: the change runs here,
 * outside any function React may call again.
 */
export type Change<T> = (prev: T) => T;
export type Listener = () => void;

export interface Store<T> {
  get(): T;
  apply(change: Change<T>): T;
  /** Applies a change that also reports what must happen outside (sounds, notifications); returns that report. */
  applyWith<E>(change: (prev: T) => { state: T; effects: E }): E;
  subscribe(listener: Listener): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let current = initial;
  const listeners = new Set<Listener>();
  let notifying = false;
  let changedWhileNotifying = false;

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

  return {
    get: () => current,
    apply(change) {
      set(change(current));
      return current;
    },
    applyWith(change) {
      const { state, effects } = change(current);
      set(state);
      return effects;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
