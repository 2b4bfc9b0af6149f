import { useCallback, useEffect, useMemo, useRef } from 'react';
import { looksLikeCorvendalePayload } from '../payloads';

/** How long the camera must have run before its codes count: the first frames show whatever it passed on the way. */
export const SCAN_ARMING_DELAY_MS = 700;

/** What a camera view reports for a code in view. */
export interface BarcodeScanResult {
  data?: string | null;
}

export interface DelayedBarcodeScan {
  onCameraReady(): void;
  onBarcodeScanned(result: BarcodeScanResult): void;
}

/**
 * Hands the latest callback every app payload the camera reports once it has settled.
 * Repeats are passed on too: the callers' busy flag handles one code at a time.
 */
export function useDelayedBarcodeScan(onPayload: (text: string) => void): DelayedBarcodeScan {
  const latest = useRef(onPayload);
  const armed = useRef(false);
  const arming = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = onPayload;
  });

  const cancelArming = useCallback(() => {
    if (arming.current !== null) clearTimeout(arming.current);
    arming.current = null;
  }, []);

  useEffect(
    () => () => {
      cancelArming();
      armed.current = false;
    },
    [cancelArming],
  );

  const onCameraReady = useCallback(() => {
    cancelArming();
    arming.current = setTimeout(() => {
      arming.current = null;
      armed.current = true;
    }, SCAN_ARMING_DELAY_MS);
  }, [cancelArming]);

  const onBarcodeScanned = useCallback((result: BarcodeScanResult) => {
    if (!armed.current) return;
    const text = (result.data ?? '').trim();
    if (looksLikeCorvendalePayload(text)) latest.current(text);
  }, []);

  return useMemo(() => ({ onCameraReady, onBarcodeScanned }), [onCameraReady, onBarcodeScanned]);
}
