/*
 * Shares one slot for the font loader, so callers need not name an implementation.
 */
import { platformSlot } from '../slot';
import type { FontLoader } from './types';

export type { FontFaceSource, FontLoader } from './types';

export const fontLoaderSlot = platformSlot<FontLoader>('font loader');

export function fontLoader(): FontLoader {
  return fontLoaderSlot.get();
}
