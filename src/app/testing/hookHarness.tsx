// Screen hooks under test run on the real state store and save through the real save over
// the in-memory phone, with a share flow of their own, as they do below the app root, inside
// a navigator so that focus events reach them.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { recordAlerts, type AlertRecorder } from '#/ui-kit/alerts/fixtures';
import type { PersistedState } from '#/core/state/model';
import { installMemoryStore, type MemoryStore } from '#/core/storage/fixtures';
import { saveState } from '#/core/storage/persistence';
import { setAppAlertListener } from '#/ui-kit/alerts/alerts';
import { createShareFlow, ShareFlowContext } from '../flows/share/handoff';
import type { MoreStackParams } from '../navigation/routes';
import type { AppActions } from '../state/context';
import { AppStoreContext, type AppStoreValue } from '../state/stateAccess';
import { resetInTurn } from '../state/resetInTurn';
import { createStateStore, type StateStore } from '../state/stateStore';
import type { MoreNavigation } from '../navigation/moreNavigation';

const Stack = createNativeStackNavigator();

/** `actions` replaces the root's refresh and ingest, which do nothing unless given; saves and the reset are the real ones. */
export function renderScreenHook<T>(hook: () => T, initial: PersistedState, actions: Partial<Pick<AppActions, 'refresh' | 'ingestPackage'>> = {}) {
  const store: StateStore = createStateStore(saveState);
  store.adopt(initial);
  const value: AppStoreValue = {
    store,
    actions: {
      refresh: async () => undefined,
      ingestPackage: async () => undefined,
      ...actions,
      setState: store.setState,
      reset: () => resetInTurn(store, async () => undefined),
    },
  };
  const share = createShareFlow();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppStoreContext.Provider value={value}>
      <ShareFlowContext.Provider value={share}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Hook">{() => children}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ShareFlowContext.Provider>
    </AppStoreContext.Provider>
  );
  return { ...renderHook(hook, { wrapper }), store, share };
}

/** A More stack that only keeps its list of routes, the one shown last. */
export function moreStack(initial: (keyof MoreStackParams)[]) {
  let routes = [...initial];
  const navigation: MoreNavigation = {
    push: (name) => void routes.push(name),
    goBack: () => void routes.pop(),
    reset: (state) => void (routes = state.routes.map((route) => route.name)),
  };
  return { navigation, routes: () => routes };
}

/** A fresh in-memory phone and the alerts shown on it, for each test of the calling file. */
export function freshPhoneEachTest(): { readonly disk: MemoryStore; readonly alerts: AlertRecorder } {
  const current = {} as { disk: MemoryStore; alerts: AlertRecorder };
  beforeEach(() => {
    current.disk = installMemoryStore();
    current.alerts = recordAlerts();
  });
  afterEach(() => {
    cleanup();
    setAppAlertListener(null);
  });
  return current;
}
