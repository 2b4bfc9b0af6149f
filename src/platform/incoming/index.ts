/*
 * Keeps the slot through which the app reaches its incoming facility; `incoming` asks the slot on
 * each call and holds no facility itself.
 */
import { platformSlot } from '../slot';
import type { IncomingFacility } from './types';
export { PickedFileTooLargeError } from './types';

export type {
  IncomingFacility,
  IncomingShare,
  IncomingShareFile,
  PickDocumentsOptions,
  PickedDocument,
  ShareIntentSnapshot,
  Subscription,
} from './types';

export const incomingSlot = platformSlot<IncomingFacility>('incoming files and links facility');

export function incoming(): IncomingFacility {
  return incomingSlot.get();
}
