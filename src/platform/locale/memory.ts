import type { DeviceLocales } from './types';

/** Device locales that a test sets and changes at will. */
export function createMemoryDeviceLocales(initial: readonly string[] = []): DeviceLocales & {
  set(locales: readonly string[]): void;
} {
  let locales = [...initial];
  return {
    preferredLocales: () => locales,
    set(next) {
      locales = [...next];
    },
  };
}
