import { ensureRandomSource, randomSource } from '#/platform/random';

/** Makes the process-wide secure random source ready; cheap to repeat. */
export function ensureCrypto(): void {
  ensureRandomSource();
}

export function randomBytes(count: number): Uint8Array {
  ensureCrypto();
  const bytes = new Uint8Array(count);
  randomSource().fill(bytes);
  return bytes;
}
