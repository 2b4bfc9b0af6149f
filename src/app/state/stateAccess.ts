import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import type { PersistedState } from '#/core/state/model';
import type { AppActions } from './context';
import type { StateStore } from './stateStore';

export type Equality<T> = (a: T, b: T) => boolean;

export interface AppStoreValue {
  store: StateStore;
  actions: AppActions;
}

export const AppStoreContext = createContext<AppStoreValue | null>(null);

/**
 * Remembers the last slice taken from a source. The same source and selector answer the
 * remembered slice, and a new slice equal to it answers the old one, so an unchanged slice
 * keeps its identity and its reader does not redraw.
 */
export function createSelection<S, T>(): (source: S, selector: (source: S) => T, isEqual: Equality<T>) => T {
  let last: { source: S; selector: (source: S) => T; value: T } | null = null;
  return (source, selector, isEqual) => {
    if (last && last.source === source && last.selector === selector) return last.value;
    const next = selector(source);
    const value = last && isEqual(last.value, next) ? last.value : next;
    last = { source, selector, value };
    return value;
  };
}

/** A slice of the store's state, null while none is loaded; for the root, which sits above the screens. */
export function useStoreState<T>(store: StateStore, selector: (state: PersistedState | null) => T, isEqual: Equality<T> = Object.is): T {
  const [select] = useState(createSelection<PersistedState | null, T>);
  return useSyncExternalStore(store.subscribe, () => select(store.current(), selector, isEqual));
}

function useAppStore(): AppStoreValue {
  const value = useContext(AppStoreContext);
  if (!value) throw new Error('no ctx');
  return value;
}

/**
 * The slice of the state a screen draws; a save redraws the screen only when its slice changed
 * (by `isEqual`, identity unless given). A selector that builds a new list or record each time
 * needs an `isEqual` that compares contents.
 */
export function useAppState<T>(selector: (state: PersistedState) => T, isEqual: Equality<T> = Object.is): T {
  const { store } = useAppStore();
  const [lastLoaded] = useState(createLastLoaded);
  const [select] = useState(createSelection<PersistedState, T>);
  return useSyncExternalStore(store.subscribe, () => {
    const state = lastLoaded(store.current());
    if (!state) throw new Error('no ctx');
    return select(state, selector, isEqual);
  });
}

/**
 * After a failed reload the store holds no state until the root has swapped the screens for
 * the boot screen; until then they keep drawing the last state they saw.
 */
function createLastLoaded(): (state: PersistedState | null) => PersistedState | null {
  let last: PersistedState | null = null;
  return (state) => (last = state ?? last);
}

/**
 * The store's whole state at the moment of a call, for a job that takes it without drawing it
 * (a send seals from it); reading it never redraws.
 */
export function useCurrentState(): () => PersistedState {
  const { store } = useAppStore();
  return useCallback(() => {
    const state = store.current();
    if (!state) throw new Error('no ctx');
    return state;
  }, [store]);
}

/** `refresh`, `setState` and `ingestPackage`, which never change: reading them never redraws. */
export function useAppActions(): AppActions {
  return useAppStore().actions;
}
