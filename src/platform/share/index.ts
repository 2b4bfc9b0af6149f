/*
 * Holds the one installed share sheet for its callers; asking before an install throws "No share
 * sheet is installed".
 */
import { platformSlot } from '../slot';
import type { ShareSheet } from './types';

export { HANDED_FOLDER } from './handedFolder';
export type { ShareFileRequest, ShareOutcome, ShareSheet, ShareTextRequest } from './types';

export const shareSheetSlot = platformSlot<ShareSheet>('share sheet');

export function shareSheet(): ShareSheet {
  return shareSheetSlot.get();
}
