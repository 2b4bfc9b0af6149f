/**
 * One installable implementation of a phone facility. The app entry installs the
 * browser implementations; tests install in-memory ones.
 */
export interface PlatformSlot<T> {
  install(implementation: T): void;
  get(): T;
}

export function platformSlot<T>(facility: string): PlatformSlot<T> {
  let current: T | undefined;
  return {
    install(implementation) {
      current = implementation;
    },
    get() {
      if (current === undefined) throw new Error(`No ${facility} is installed`);
      return current;
    },
  };
}

/** A facility some phones lack: installing nothing leaves the slot empty. */
export interface OptionalPlatformSlot<T> {
  install(implementation: T | undefined): void;
  get(): T | null;
}

export function optionalPlatformSlot<T>(): OptionalPlatformSlot<T> {
  let current: T | undefined;
  return {
    install(implementation) {
      current = implementation;
    },
    get: () => current ?? null,
  };
}
