/*
 * Gives callers the photo library currently installed in its slot, read at each call.
 */
import { platformSlot } from '../slot';
import type { PhotoLibrary } from './types';

export type { PhotoLibrary } from './types';

export const photoLibrarySlot = platformSlot<PhotoLibrary>('photo library');

export function photoLibrary(): PhotoLibrary {
  return photoLibrarySlot.get();
}
