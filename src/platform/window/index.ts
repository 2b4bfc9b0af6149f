/*
 * Looks the window facility up in its platform slot whenever code asks for the metrics.
 */
import { platformSlot } from '../slot';
import type { WindowFacility } from './types';

export type { WindowFacility, WindowMetrics, WindowSubscription } from './types';

export const windowSlot = platformSlot<WindowFacility>('window metrics');

export function windowMetrics(): WindowFacility {
  return windowSlot.get();
}
