/*
 * Reads the browser's languages afresh at each call: the ordered list first, else the single
 * language, else none.
 */
import type { DeviceLocales } from './types';

export const browserDeviceLocales: DeviceLocales = {
  preferredLocales() {
    const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
    if (nav?.languages?.length) return nav.languages;
    return nav?.language ? [nav.language] : [];
  },
};
