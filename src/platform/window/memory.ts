/*
 * Starts a settable window at 390 by 844 with font scale 1, unless overridden.
 */
import { createSettableWindow, type SettableWindow } from './emitter';
import type { WindowMetrics } from './types';

export function createMemoryWindow(initial: Partial<WindowMetrics> = {}): SettableWindow {
  return createSettableWindow({ width: 390, height: 844, fontScale: 1, ...initial });
}
