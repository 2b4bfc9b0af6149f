/*
 * Keeps the slot for the keep-awake control, asked anew on each call.
 */
import { platformSlot } from '../slot';
import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

export const keepAwakeSlot = platformSlot<KeepAwake>('keep-awake control');

export function keepAwake(): KeepAwake {
  return keepAwakeSlot.get();
}
