import type { PlatformSlot } from '../slot';
import { browserDeviceLocales } from './browser';
import type { DeviceLocales } from './types';

export type { DeviceLocales } from './types';

// Text lookup reads the device language while its module loads, before the app
// entry can install anything, so this facility starts with the browser reading
// (which yields no locale where there is no navigator) instead of being empty.
let current: DeviceLocales = browserDeviceLocales;

export const deviceLocalesSlot: PlatformSlot<DeviceLocales> = {
  install(implementation) {
    current = implementation;
  },
  get: () => current,
};

export function preferredLocales(): readonly string[] {
  return current.preferredLocales();
}
