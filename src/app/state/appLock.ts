// Whether the lock screen stands in for the tabs, for what runs outside them: an export that
// was asked for before the lock, or an ingest whose result is ready while the app is locked.

let locked = false;
const waiting: (() => void)[] = [];

/** The root's lock tells each change. */
export function setAppLocked(next: boolean): void {
  locked = next;
  if (!locked) for (const resolve of waiting.splice(0)) resolve();
}

/** True while the app is locked; an export asks this at the moment it acts. */
export function isAppLocked(): boolean {
  return locked;
}

/** Settles at once while the app is unlocked, else at the unlock. */
export function whenAppUnlocked(): Promise<void> {
  if (!locked) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
