import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { tabLock } from '#/platform/tab-lock';
import { BootScreen } from '../BootScreen';
import { OtherTabScreen } from '../OtherTabScreen';
import type { StateStore } from '../state/stateStore';
import { createTabTurn, type TabTurn } from './tabTurn';
import { useFontsReady } from './useFontsReady';

type WriteGuard = TabTurn['guard'];

// Without the gate (a test of the root alone) the one tab there is acts.
const TabWriteGuardContext = createContext<WriteGuard>((write) => write());

/** The guard that keeps a tab that does not act from writing. */
export function useTabWriteGuard(): WriteGuard {
  return useContext(TabWriteGuardContext);
}

/** The store of a tab: its loads, resets and saves each run only while the tab acts. */
export function storeActingOnly(store: StateStore, guard: WriteGuard): StateStore {
  return {
    ...store,
    setState: (update) => guard(() => store.setState(update)),
    reload: (load) => guard(() => store.reload(load)),
  };
}

/**
 * Draws the app only in the one tab of the profile that acts; every other tab says where the
 * app is open and offers to use it there instead, which stops the tab that acted.
 */
export function OneTabAtATime({ children }: { children: ReactNode }) {
  const [turn] = useState(() => createTabTurn(tabLock()));
  const status = useSyncExternalStore(turn.subscribe, turn.status);
  const fontsReady = useFontsReady();
  useEffect(() => {
    void turn.start();
    return () => turn.close();
  }, [turn]);

  // The other-tab screen is drawn in the packaged fonts, as every screen after the boot screen.
  if (status === 'claiming' || (status !== 'acting' && !fontsReady)) return <BootScreen loadError={null} onRetry={() => undefined} onStartOver={() => undefined} />;
  if (status !== 'acting') return <OtherTabScreen stopped={status === 'stopped'} onUseHere={() => void turn.useHere()} />;
  return <TabWriteGuardContext.Provider value={turn.guard}>{children}</TabWriteGuardContext.Provider>;
}
