/*
 * Looks the URL opener up in its platform slot on each call and keeps no copy.
 */
import { platformSlot } from '../slot';
import type { UrlOpener } from './types';

export type { ActivityRequest, UrlOpener } from './types';

export const urlOpenerSlot = platformSlot<UrlOpener>('URL opener');

export function urlOpener(): UrlOpener {
  return urlOpenerSlot.get();
}
