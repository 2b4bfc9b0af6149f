/*
 * Gives callers the file store held by one module-wide slot, looked up on each call.
 */
import { platformSlot } from '../slot';
import type { FileStore } from './types';

export type { ByteRange, FileInfo, FileStore, RangeReader } from './types';
export { gatheredWrites } from './gatheredWrites';

export const fileStoreSlot = platformSlot<FileStore>('file store');

export function fileStore(): FileStore {
  return fileStoreSlot.get();
}
