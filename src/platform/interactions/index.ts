/*
 * Keeps the slot for interface timing, which `uiInteractions` asks anew on each call.
 */
import { platformSlot } from '../slot';
import type { UiInteractions } from './types';

export type { UiInteractions } from './types';

export const uiInteractionsSlot = platformSlot<UiInteractions>('interface timing');

export function uiInteractions(): UiInteractions {
  return uiInteractionsSlot.get();
}
