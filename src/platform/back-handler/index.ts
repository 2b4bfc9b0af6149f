/*
 * Declares the slot for the back action facility and asks it anew on each backHandler() call.
 */
import { platformSlot } from '../slot';
import type { BackHandlerFacility } from './types';

export type { BackHandlerFacility, BackListener, BackSubscription } from './types';

export const backHandlerSlot = platformSlot<BackHandlerFacility>('system back action');

export function backHandler(): BackHandlerFacility {
  return backHandlerSlot.get();
}
