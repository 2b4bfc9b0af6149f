/*
 * Checks that `randomBytes` fills long buffers completely and draws from whichever source is
 * installed.
 */
import { describe, expect, it } from 'vitest';
import { randomSlot } from '#/platform/random';
import { createSeededRandom } from '#/platform/random/memory';
import { ensureCrypto, randomBytes } from './random';

describe('random source', () => {
  it('installs the platform generator when none is installed, and draws more than one platform call allows', () => {
    ensureCrypto();
    // 200,000 bytes make three slices of 65,536 and a rest of 3,392, which starts at 196,608.
    const bytes = randomBytes(200_000);
    expect(bytes).toHaveLength(200_000);
    // Every 64 KiB slice must have been filled, the last one included.
    for (const start of [0, 65_536, 131_072, 196_608]) expect(bytes.subarray(start, start + 1024).some((b) => b !== 0)).toBe(true);
  });

  it('leaves an installed source in place', () => {
    const seeded = createSeededRandom(42);
    randomSlot.install(seeded);
    ensureCrypto();
    const expected = new Uint8Array(8);
    createSeededRandom(42).fill(expected);
    expect(randomBytes(8)).toEqual(expected);
    // A single draw of 8 shows that `ensureCrypto` neither replaced the source nor consumed bytes
    // from it.
    expect(seeded.draws).toEqual([8]);
  });
});
