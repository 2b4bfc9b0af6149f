import { useCallback, useEffect, useMemo, useState } from 'react';
import { appState } from '#/platform/app-state';
import { uiInteractions } from '#/platform/interactions';
import { windowMetrics } from '#/platform/window';
import { createFontScaleTracker } from './fontScaleEpoch';

/** After the app becomes active the system may report the new font scale late. */
const FONT_SCALE_RECHECK_MS = [50, 200, 500];

/**
 * The font-scale epoch: rises by one on every change of the system font scale, seen on a
 * return to the app, a change of the window, or a drawing of the caller.
 */
export function useFontScaleWatch(): number {
  const [epoch, setEpoch] = useState(0);
  const tracker = useMemo(() => createFontScaleTracker(windowMetrics().metrics().fontScale), []);

  const check = useCallback(() => {
    if (tracker.check(windowMetrics().metrics().fontScale)) setEpoch(tracker.epoch());
  }, [tracker]);

  // A drawing may be the first to see a new font scale.
  if (tracker.check(windowMetrics().metrics().fontScale)) setEpoch(tracker.epoch());

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const windowSubscription = windowMetrics().subscribe(check);
    const appStateSubscription = appState().subscribe((status) => {
      if (status !== 'active') return;
      void uiInteractions().nextFrame().then(check);
      for (const ms of FONT_SCALE_RECHECK_MS) timers.push(setTimeout(check, ms));
    });
    return () => {
      windowSubscription.remove();
      appStateSubscription.remove();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [check]);

  return epoch;
}
