/*
 * Gives callers the keyboard through a named platform slot, which `keyboard()` asks again at each
 * call.
 */
import { platformSlot } from '../slot';
import type { KeyboardFacility } from './types';

export type { KeyboardEventName, KeyboardFacility, KeyboardSubscription } from './types';

export const keyboardSlot = platformSlot<KeyboardFacility>('keyboard');

export function keyboard(): KeyboardFacility {
  return keyboardSlot.get();
}
