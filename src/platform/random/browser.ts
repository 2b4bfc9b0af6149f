import type { RandomSource } from './types';

/** The platform generator refuses requests above this many bytes. */
const MAX_DRAW = 65536;

/** Backed by `crypto.getRandomValues` (browsers and Node alike). */
export function createBrowserRandom(): RandomSource {
  const generator = globalThis.crypto;
  if (typeof generator?.getRandomValues !== 'function') {
    throw new Error('This platform offers no secure random generator');
  }
  return {
    fill(bytes) {
      for (let start = 0; start < bytes.length; start += MAX_DRAW) {
        generator.getRandomValues(bytes.subarray(start, Math.min(start + MAX_DRAW, bytes.length)));
      }
    },
  };
}
