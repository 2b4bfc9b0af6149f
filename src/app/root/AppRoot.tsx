/*
 * Builds the running app around one state store and picks what to draw from its state, the fonts,
 * the key gate and the lock. The first load waits for the sweep of temporary copies and for the
 * keys to open; after it the state is either locked or, if the user has just unlocked, left open.
 * Until then the lock screen of the key gate or the boot screen is shown, and afterwards one of
 * three layers: onboarding, lock or tabs. Screens reach the store through context, while the busy
 * overlay, alerts and privacy cover sit beside them.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { PersistedState } from '#/core/state/model';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { saveState } from '#/core/storage';
import { backHandler } from '#/platform/back-handler';
import { appAlertPresence, subscribeAppAlertPresence } from '#/ui-kit/alerts/alerts';
import { AppAlertHost } from '#/ui-kit/alerts/AppAlertHost';
import { LayoutProvider } from '#/ui-kit/layout';
import { colors } from '#/ui-kit/theme';
import { BootScreen } from '../BootScreen';
import { AppTabs } from './AppTabs';
import { navigationRef } from '../navigation/navigationRef';
import { LockScreen, OnboardingScreen } from '../screens';
import { BusyOverlayView } from '../flows/receive/BusyOverlayView';
import { storeActingOnly, useTabWriteGuard } from './OneTabAtATime';
import { PrivacyCover } from './PrivacyCover';
import { createShareFlow, ShareFlowContext } from '../flows/share/handoff';
import { FontScaleEpochContext } from '../state/context';
import { AppStoreContext, useStoreState, type AppStoreValue } from '../state/stateAccess';
import { createStateStore } from '../state/stateStore';
import { useAutoLock } from './useAutoLock';
import { useFontScaleWatch } from './useFontScaleWatch';
import { useFontsReady } from './useFontsReady';
import { useIncomingIntake } from '../flows/receive/useIncomingIntake';
import { usePageLanguage } from './useLanguage';
import { useLinkAckRedirect } from './useLinkAckRedirect';
import { usePackageIngest } from '../flows/receive/usePackageIngest';
import { usePrivacyCover } from './usePrivacyCover';
import { useScreenCapturePolicy } from './useScreenCapturePolicy';
import { useStateLoader } from './useStateLoader';
import { useTemporaryCopySweep } from './useTemporaryCopySweep';
import { useUnlockBeforeLoad } from './useUnlockBeforeLoad';
import { useVaultHousekeeping } from './useVaultHousekeeping';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.leafDeep, background: colors.paper, card: colors.white, text: colors.ink, border: colors.line },
};

type Layer = 'onboarding' | 'lock' | 'tabs';

/**
 * Defined once outside the component, so the subscription in `AppRoot` gets the same snapshot
 * function on each render.
 */
const questionOpen = () => appAlertPresence().question;

/** The system back action goes back one screen when no screen or sheet consumed it first. */
function NavigationBackAction() {
  useEffect(() => {
    const subscription = backHandler().addListener(() => {
      // Answering false leaves the back action unconsumed, which is right while the container is
      // not ready or the first screen is showing. True is answered only after a screen was really
      // left.
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      navigationRef.goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return null;
}

/** Owns the one current state of the running app and every layer drawn above the screens. */
export function AppRoot() {
  const writeGuard = useTabWriteGuard();
  // The store lives as long as the guard stays the same function. A guard that changed on a render
  // would bring a new store and lose the state held in memory.
  const store = useMemo(() => storeActingOnly(createStateStore(saveState), writeGuard), [writeGuard]);
  const [share] = useState(createShareFlow);
  const fontsReady = useFontsReady();
  const lock = useAutoLock(store, share);
  const keysGate = useUnlockBeforeLoad();
  const firstSweep = useTemporaryCopySweep(lock.showsLock);
  // Made once, on the first render, from the promises of that render. The first load needs both:
  // the sweep done and the stored keys open.
  const [beforeFirstLoad] = useState(() => Promise.all([firstSweep, keysGate.opened]).then(() => undefined));
  const { lockAfterLoad, unlock } = lock;
  const { tookUnlock } = keysGate;
  // The load that the lock screen's unlock let start must not lock the app again.
  const afterLoad = useCallback((state: PersistedState) => (tookUnlock() ? unlock() : lockAfterLoad(state)), [tookUnlock, unlock, lockAfterLoad]);
  const { loadError, refresh, startOver, reset } = useStateLoader(store, afterLoad, beforeFirstLoad);
  const ingestPackage = usePackageIngest(store);
  const fontScaleEpoch = useFontScaleWatch();
  useVaultHousekeeping(store, lock.showsLock);
  useScreenCapturePolicy(store);
  usePageLanguage();
  const takeToLinkRequest = useLinkAckRedirect(store);
  const coverVisible = usePrivacyCover(store);

  const storeValue = useMemo<AppStoreValue>(
    () => ({ store, actions: { refresh, reset, setState: store.setState, ingestPackage } }),
    [store, refresh, reset, ingestPackage],
  );
  // Three answers matter here: null while no state is loaded, false for a state that still needs
  // onboarding, and true otherwise. A state marked onboarded but without `me` counts as false and
  // goes back to onboarding.
  const onboarded = useStoreState(store, (state) => (state ? state.onboarded && state.me !== null : null));
  // A package that arrives while the lock clock runs waits for the return, which may lock first;
  // one that arrives while a package is with the share sheet or the user is asked something
  // waits until that is over, so that only the user answers what they were asked.
  const handingOff = useSyncExternalStore(share.subscribe, share.inProgress);
  const asking = useSyncExternalStore(subscribeAppAlertPresence, questionOpen);
  useIncomingIntake(fontsReady && onboarded === true && !lock.showsLock && !lock.clockRunning && !handingOff && !asking, ingestPackage);

  // This has to come before the check for a missing state. The load waits for the unlock, so
  // `onboarded` is still null here, and the boot screen would otherwise stay up with no way to
  // unlock. The callback is the gate's own, not `lock.unlock`, because it is what lets the load
  // start.
  if (fontsReady && keysGate.waiting) {
    return (
      <SafeAreaProvider>
        <LayoutProvider>
          <AppStoreContext.Provider value={storeValue}>
            <LockScreen onUnlock={keysGate.unlocked} />
          </AppStoreContext.Provider>
          <AppAlertHost />
        </LayoutProvider>
      </SafeAreaProvider>
    );
  }

  // A first load that fails leaves the state null, so the boot screen stays and shows the error
  // with its ways out. The alert host is drawn here too, so that questions can be asked before
  // there are any screens.
  if (!fontsReady || onboarded === null) {
    return (
      <SafeAreaProvider>
        <BootScreen loadError={loadError} onRetry={() => void refresh()} onStartOver={() => void startOver()} />
        <AppAlertHost />
      </SafeAreaProvider>
    );
  }

  let layer: Layer = 'tabs';
  // Onboarding wins over the lock: a state that is not onboarded never gets the lock layer, even
  // when `showsLock` is true.
  if (!onboarded) layer = 'onboarding';
  else if (lock.showsLock) layer = 'lock';

  // Only `ScreenLayer` carries the font-scale key, so a new epoch rebuilds the screens but keeps
  // the navigation container, busy overlay and alerts mounted. `takeToLinkRequest` is handed over
  // twice: the container calls it when it becomes ready with the tabs as its layer, and `AppTabs`
  // calls it on mounting, which also covers tabs that appear after onboarding or an unlock.
  return (
    <SafeAreaProvider>
      <LayoutProvider>
        <FontScaleEpochContext.Provider value={fontScaleEpoch}>
          <AppStoreContext.Provider value={storeValue}>
            <ShareFlowContext.Provider value={share}>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={{ enabled: false }}
                onReady={layer === 'tabs' ? takeToLinkRequest : undefined}
              >
                <NavigationBackAction />
                <StatusBar barStyle="dark-content" />
                <ScreenLayer key={`ui-scale-${fontScaleEpoch}`} layer={layer} onUnlock={lock.unlock} onTabsShown={takeToLinkRequest} />
                <BusyOverlayView />
                <AppAlertHost />
                <PrivacyCover visible={coverVisible} />
              </NavigationContainer>
            </ShareFlowContext.Provider>
          </AppStoreContext.Provider>
        </FontScaleEpochContext.Provider>
      </LayoutProvider>
    </SafeAreaProvider>
  );
}

/**
 * The layer that a new font-scale epoch rebuilds, discarding its screens' own state. It redraws
 * only when the layer changes: screens follow the state through their own hooks.
 */
const ScreenLayer = memo(function ScreenLayer({ layer, onUnlock, onTabsShown }: { layer: Layer; onUnlock: () => void; onTabsShown: () => void }) {
  if (layer === 'onboarding') return <OnboardingScreen />;
  // Locking replaces the tabs instead of covering them, so their screens are unmounted while the
  // app is locked and `AppTabs` mounts anew after the unlock. The memo around this choice holds
  // only while both callbacks keep their identity.
  if (layer === 'lock') return <LockScreen onUnlock={onUnlock} />;
  return <AppTabs onShown={onTabsShown} />;
});
