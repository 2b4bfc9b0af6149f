/*
 * Keeps one shared slot for the random source and fills it with the platform's generator on
 * demand.
 */
import { platformSlot } from '../slot';
import { createBrowserRandom } from './browser';
import type { RandomSource } from './types';

export type { RandomSource } from './types';

export const randomSlot = platformSlot<RandomSource>('secure random source');

let checked = false;

/** Installs the platform's secure generator unless a source is already installed. */
export function ensureRandomSource(): void {
  if (checked) return;
  try {
    randomSlot.get();
  } catch {
    randomSlot.install(createBrowserRandom());
  }
  // Set last, so a failed install is tried again on the next call.
  checked = true;
}

export function randomSource(): RandomSource {
  return randomSlot.get();
}
