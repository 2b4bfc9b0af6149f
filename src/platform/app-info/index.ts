/*
 * Keeps the app's constants in a platform slot that `appInfo` reads on each call.
 */
import { platformSlot } from '../slot';
import type { AppInfo } from './types';

export { DEVELOPMENT_HOST, STANDALONE, type AppInfo } from './types';

export const appInfoSlot = platformSlot<AppInfo>('app constants');

export function appInfo(): AppInfo {
  return appInfoSlot.get();
}
