import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { SealedPackage } from '../../core/crypto/types';
import { syncExpiryWarnings } from '../../core/device/expiryNotifications';
import { applyScreenCapturePolicy, subscribeScreenshotAttempts } from '../../core/device/screenCapture';
import { ingestCorvePackage } from '../../core/intake/ingest';
import { appendAudit } from '../../core/state/audit';
import type { PersistedState } from '../../core/state/model';
import { purgeExpiredVault } from '../../core/state/policy';
import { clearVaultDekCache, loadState, resetAll, saveState } from '../../core/storage';
import { isShareHandoffInProgress } from '../../core/transport/handoff';
import { applyLanguage, tr } from '../../localization';
import { appState } from '../../platform/app-state';
import { backHandler } from '../../platform/back-handler';
import { uiInteractions } from '../../platform/interactions';
import { windowMetrics } from '../../platform/window';
import { AppAlertHost } from '../../ui-kit/alerts/AppAlertHost';
import { showAppAlert } from '../../ui-kit/alerts/alerts';
import { loadFonts } from '../../ui-kit/fonts';
import { LayoutProvider } from '../../ui-kit/layout';
import { colors } from '../../ui-kit/theme';
import { BootScreen } from '../BootScreen';
import { AppTabs } from '../navigation/AppTabs';
import { navigateToThread, navigationRef } from '../navigation/navigationRef';
import { LockScreen, OnboardingScreen } from '../screens';
import { autoLockStep } from './autoLock';
import { BusyOverlayView } from './BusyOverlayView';
import { setBusyText, withBusyOverlay } from './busyOverlay';
import { AppContext, FontScaleEpochContext, type AppContextValue } from './context';
import { createFontScaleTracker } from './fontScaleEpoch';
import { createStateStore } from './stateStore';

/** After the app becomes active the system may report the new font scale late. */
const FONT_SCALE_RECHECK_MS = [50, 200, 500];

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.leafDeep, background: colors.paper, card: colors.white, text: colors.ink, border: colors.line },
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks before the boot screen's start-over wipes every key and message. */
function confirmStartOver(): Promise<boolean> {
  return new Promise((resolve) => {
    showAppAlert(tr('more.resetTitle'), tr('more.resetBody'), [
      { text: tr('common.cancel'), style: 'cancel', onPress: () => resolve(false) },
      { text: tr('boot.startOver'), style: 'destructive', onPress: () => resolve(true) },
    ]);
  });
}

/** The system back action goes back one screen when no screen or sheet consumed it first. */
function NavigationBackAction() {
  useEffect(() => {
    const subscription = backHandler().addListener(() => {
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
  const [fontsReady, setFontsReady] = useState(false);
  const [state, setCurrentState] = useState<PersistedState | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [locked, setLocked] = useState(false);
  const [fontScaleEpoch, setFontScaleEpoch] = useState(0);
  const backgroundedAt = useRef<number | null>(null);

  const store = useMemo(() => createStateStore(saveState, setCurrentState), []);
  const fontScale = useMemo(() => createFontScaleTracker(windowMetrics().metrics().fontScale), []);

  /** Loads the stored state; a failure leaves no state and shows the boot screen's error form. */
  const loadIntoStore = useCallback(async () => {
    try {
      await store.reload(async () => {
        const loaded = await loadState();
        await applyLanguage(loaded.languagePreference);
        setLocked(loaded.onboarded && loaded.security.appLockEnabled);
        return loaded;
      });
    } catch (error) {
      setLoadError(messageOf(error));
    }
  }, [store]);

  const refresh = useCallback(async () => {
    setLoadError(null);
    await loadIntoStore();
  }, [loadIntoStore]);

  const startOver = useCallback(async () => {
    if (!(await confirmStartOver())) return;
    setLoadError(null);
    try {
      await store.reload(async () => {
        const fresh = await resetAll();
        await applyLanguage(fresh.languagePreference);
        setLocked(false);
        return fresh;
      });
    } catch (error) {
      setLoadError(messageOf(error));
    }
  }, [store]);

  const ingestPackage = useCallback(
    async (pkg: SealedPackage) => {
      if (!store.current()?.me) {
        showAppAlert(tr('boot.notReadyTitle'), tr('boot.notReadyBody'));
        return;
      }
      await withBusyOverlay(tr('boot.openingPackage'), async () => {
        const current = store.current();
        const me = current?.me;
        if (!current || !me) throw new Error(tr('boot.stateNotLoaded'));
        await ingestCorvePackage({
          pkg,
          state: current,
          me,
          requireBioToOpen: current.security.requireBioToOpen,
          setState: store.setState,
          navigateToThread,
          onProgress: setBusyText,
        });
      });
    },
    [store],
  );

  const checkFontScale = useCallback(() => {
    if (fontScale.check(windowMetrics().metrics().fontScale)) setFontScaleEpoch(fontScale.epoch());
  }, [fontScale]);

  const purgeExpiredNow = useCallback(() => {
    const current = store.current();
    if (!current?.onboarded || !current.me) return;
    if (purgeExpiredVault(current).removed.length === 0) return;
    // A purge that fails to save is repeated at the next change or return to the app.
    store.setState((latest) => purgeExpiredVault(latest).state).catch(() => undefined);
  }, [store]);

  useEffect(() => {
    void loadFonts()
      .catch(() => undefined) // without the packaged faces the system font draws the same texts
      .then(() => setFontsReady(true));
    // The first load starts once the boot screen is on screen.
    void Promise.resolve().then(loadIntoStore);
  }, [loadIntoStore]);

  // A drawing may be the first to see a new font scale.
  if (fontScale.check(windowMetrics().metrics().fontScale)) setFontScaleEpoch(fontScale.epoch());

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const windowSubscription = windowMetrics().subscribe(checkFontScale);
    const appStateSubscription = appState().subscribe((status) => {
      const security = store.current()?.security;
      const settings = { appLockEnabled: security?.appLockEnabled ?? false, autoLockSeconds: security?.autoLockSeconds ?? 0 };
      const step = autoLockStep(backgroundedAt.current, status, settings, Date.now(), isShareHandoffInProgress());
      backgroundedAt.current = step.backgroundedAt;
      if (step.dropVaultKey) clearVaultDekCache();
      if (step.lock) setLocked(true);
      if (status !== 'active') return;
      void uiInteractions()
        .nextFrame()
        .then(checkFontScale);
      for (const ms of FONT_SCALE_RECHECK_MS) timers.push(setTimeout(checkFontScale, ms));
      purgeExpiredNow();
    });
    return () => {
      windowSubscription.remove();
      appStateSubscription.remove();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [checkFontScale, purgeExpiredNow, store]);

  const languagePreference = state?.languagePreference;
  useEffect(() => {
    if (languagePreference) void applyLanguage(languagePreference);
  }, [languagePreference]);

  const vault = state?.vault;
  const onboarded = state?.onboarded ?? false;
  const hasIdentity = Boolean(state?.me);
  const appLockEnabled = state?.security.appLockEnabled ?? false;
  const showsLock = locked && appLockEnabled;
  // Turning the app lock off, or a reset, unlocks for good: turning it on again must not lock at once.
  if (locked && state && (!state.onboarded || !appLockEnabled)) setLocked(false);
  useEffect(() => {
    if (locked) clearVaultDekCache();
  }, [locked]);
  useEffect(() => {
    if (!onboarded || !hasIdentity || !vault || showsLock) return;
    purgeExpiredNow();
    void syncExpiryWarnings(vault).catch(() => undefined);
  }, [vault, onboarded, hasIdentity, showsLock, purgeExpiredNow]);

  const blockScreenCapture = state?.security.blockScreenCapture ?? false;
  useEffect(() => {
    void applyScreenCapturePolicy(blockScreenCapture);
    if (!blockScreenCapture) return;
    const subscription = subscribeScreenshotAttempts(() => {
      if (!store.current()) return;
      const entry = { type: 'screenshot_attempt', detail: tr('boot.screenshotDetail'), level: 'warn' } as const;
      store.setState((latest) => appendAudit(latest, entry)).catch(() => undefined);
    });
    return () => {
      subscription.remove();
      void applyScreenCapturePolicy(false);
    };
  }, [blockScreenCapture, store]);

  const appContext = useMemo<AppContextValue | null>(
    () => (state ? { state, refresh, setState: store.setState, ingestPackage } : null),
    [state, refresh, store, ingestPackage],
  );

  if (!fontsReady || !appContext) {
    return (
      <SafeAreaProvider>
        <BootScreen loadError={loadError} onRetry={() => void refresh()} onStartOver={() => void startOver()} />
        <AppAlertHost />
      </SafeAreaProvider>
    );
  }

  const onboardedWithIdentity = appContext.state.onboarded && appContext.state.me !== null;
  let screens;
  if (!onboardedWithIdentity) screens = <OnboardingScreen />;
  else if (showsLock) screens = <LockScreen onUnlock={() => setLocked(false)} />;
  else screens = <AppTabs />;

  return (
    <SafeAreaProvider>
      <LayoutProvider>
        <FontScaleEpochContext.Provider value={fontScaleEpoch}>
          <AppContext.Provider value={appContext}>
              <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ enabled: false }}>
                <NavigationBackAction />
                <StatusBar barStyle="dark-content" />
                <ScreenLayer key={`ui-scale-${fontScaleEpoch}`}>{screens}</ScreenLayer>
                <BusyOverlayView />
                <AppAlertHost />
              </NavigationContainer>
          </AppContext.Provider>
        </FontScaleEpochContext.Provider>
      </LayoutProvider>
    </SafeAreaProvider>
  );
}

/** The layer that a new font-scale epoch rebuilds, discarding its screens' own state. */
function ScreenLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
