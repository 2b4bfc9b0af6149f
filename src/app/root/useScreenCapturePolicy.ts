import { useEffect } from 'react';
import { applyScreenCapturePolicy, subscribeScreenshotAttempts } from '#/core/device/screenCapture';
import { appendAudit } from '#/core/state/audit';
import { tr } from '#/localization';
import { useStoreState } from '../state/stateAccess';
import type { StateStore } from '../state/stateStore';

/**
 * Blocks screen capture while the security setting asks for it, and audits every screenshot
 * the system reports meanwhile; before a state is loaded capture counts as allowed.
 */
export function useScreenCapturePolicy(store: StateStore): void {
  const blockScreenCapture = useStoreState(store, (state) => state?.security.blockScreenCapture ?? false);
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
}
