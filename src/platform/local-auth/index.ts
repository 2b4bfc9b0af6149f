/*
 * Callers ask here at each use and get whatever implementation of local authentication the slot
 * holds at that moment.
 */
import { platformSlot } from '../slot';
import type { LocalAuthentication } from './types';

export type { AuthPromptOptions, AuthPromptResult, EnrolledSecurityLevel, LocalAuthentication } from './types';

export const localAuthSlot = platformSlot<LocalAuthentication>('local authentication');

export function localAuth(): LocalAuthentication {
  return localAuthSlot.get();
}
