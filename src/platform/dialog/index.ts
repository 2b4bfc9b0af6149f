/*
 * Gives callers the system dialog held by one module-wide slot, looked up on each call.
 */
import { platformSlot } from '../slot';
import type { SystemDialog } from './types';

export type { DialogButton, DialogRequest, SystemDialog } from './types';

export const systemDialogSlot = platformSlot<SystemDialog>('system dialog');

export function systemDialog(): SystemDialog {
  return systemDialogSlot.get();
}
