/*
 * Keeps the platform's clipboard in a slot, which `clipboard()` reads on each call.
 */
import { platformSlot } from '../slot';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

export const clipboardSlot = platformSlot<Clipboard>('clipboard');

export function clipboard(): Clipboard {
  return clipboardSlot.get();
}
