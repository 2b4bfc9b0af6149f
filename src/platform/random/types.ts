/** Fills byte buffers from a cryptographically secure generator. */
export interface RandomSource {
  fill(bytes: Uint8Array): void;
}
