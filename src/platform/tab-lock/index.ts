/*
 * Hands out the tab lock installed last, and throws while none is installed.
 */
import { platformSlot } from '../slot';
import type { TabLock } from './types';

export type { TabLock, TabLockHold, TabLockSubscription, TabMessage } from './types';

export const tabLockSlot = platformSlot<TabLock>('tab lock');

export function tabLock(): TabLock {
  return tabLockSlot.get();
}
