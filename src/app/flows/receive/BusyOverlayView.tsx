import { useSyncExternalStore } from 'react';
import { tr } from '#/localization';
import { BusyLayer } from '#/app/shared/BusyLayer';
import { busyOverlayView } from './busyOverlay';

/** The overlay of `withBusyOverlay`: a spinner, the current text and the hint to keep the app open. */
export function BusyOverlayView() {
  const view = useSyncExternalStore(busyOverlayView.subscribe, busyOverlayView.current);
  return <BusyLayer visible={view.visible} text={view.text} sub={tr('boot.ingestHint')} testID="busy-overlay" />;
}
