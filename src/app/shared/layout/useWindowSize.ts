import { useMemo, useSyncExternalStore } from 'react';
import { windowMetrics, type WindowMetrics } from '#/platform/window';

const subscribe = (onChange: () => void) => {
  const subscription = windowMetrics().subscribe(onChange);
  return () => subscription.remove();
};
// Each a number, so that a facility answering a fresh record on every read cannot loop.
const width = () => windowMetrics().metrics().width;
const height = () => windowMetrics().metrics().height;
const fontScale = () => windowMetrics().metrics().fontScale;

/** The window's size and font scale, redrawn on every change the platform reports. */
export function useWindowSize(): WindowMetrics {
  const w = useSyncExternalStore(subscribe, width);
  const h = useSyncExternalStore(subscribe, height);
  const scale = useSyncExternalStore(subscribe, fontScale);
  return useMemo(() => ({ width: w, height: h, fontScale: scale }), [w, h, scale]);
}
