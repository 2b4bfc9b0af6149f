/*
 * Reads the window's size through React Native's Dimensions and passes its change events on.
 */
import { Dimensions } from 'react-native';
import type { WindowFacility, WindowMetrics } from './types';

function read(): WindowMetrics {
  const { width, height, fontScale } = Dimensions.get('window');
  return { width, height, fontScale: fontScale || 1 };
}

/** The browser window; its font scale is always 1. */
export function createBrowserWindow(): WindowFacility {
  return {
    metrics: read,
    subscribe(listener) {
      // Listeners get a fresh `read()`, so they see the same normalised font scale as callers of
      // `metrics`.
      const subscription = Dimensions.addEventListener('change', () => listener(read()));
      return { remove: () => subscription.remove() };
    },
  };
}
