// Screen hooks under test run on the real state store and save through the real save over
// the in-memory phone, as they do below the app root.
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { PersistedState } from '../../core/state/model';
import { saveState } from '../../core/storage/persistence';
import { AppStoreContext, type AppStoreValue } from '../root/stateAccess';
import { createStateStore, type StateStore } from '../root/stateStore';

export function renderScreenHook<T>(hook: () => T, initial: PersistedState) {
  const store: StateStore = createStateStore(saveState);
  store.adopt(initial);
  const value: AppStoreValue = {
    store,
    actions: { refresh: async () => undefined, setState: store.setState, ingestPackage: async () => undefined },
  };
  const wrapper = ({ children }: { children: ReactNode }) => <AppStoreContext.Provider value={value}>{children}</AppStoreContext.Provider>;
  return { ...renderHook(hook, { wrapper }), store };
}
