/*
 * Subscribes a React component to a store and returns its current value.
 */
import { useSyncExternalStore } from 'react';
import type { Store } from '../core/store';

export function useStoreValue<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
