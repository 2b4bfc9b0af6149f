import type { RandomSource } from './types';

/**
 * A repeatable, NOT secure generator for tests: the same seed gives the same bytes.
 * `draws` records the size of every request.
 */
export function createSeededRandom(seed = 1): RandomSource & { readonly draws: number[] } {
  let state = seed >>> 0 || 1;
  const draws: number[] = [];
  return {
    draws,
    fill(bytes) {
      draws.push(bytes.length);
      for (let i = 0; i < bytes.length; i++) {
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        bytes[i] = state & 255;
      }
    },
  };
}
