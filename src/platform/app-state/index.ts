/*
 * Declares the slot for the app state facility and asks it anew on each appState() call.
 */
import { platformSlot } from '../slot';
import type { AppStateFacility } from './types';

export type { AppStateFacility, AppStateSubscription, AppStatus } from './types';

export const appStateSlot = platformSlot<AppStateFacility>('app state reports');

export function appState(): AppStateFacility {
  return appStateSlot.get();
}
