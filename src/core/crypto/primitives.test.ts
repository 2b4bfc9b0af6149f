/*
 * Checks how strict `ed25519Verify` is: a signature made from a fixed seed passes, while a changed
 * message, key, scalar or length must give false. `scalarOf` and `withScalar` read and rewrite the
 * second half of a signature, so a case can alter S and keep R.
 */
import { describe, expect, it } from 'vitest';
import { ed25519PublicKey, ed25519Sign, ed25519Verify } from './primitives';

// Order of the Ed25519 base point.
const L = 2n ** 252n + 27742317777372353535851937790883648493n;

function withScalar(signature: Uint8Array, scalar: bigint): Uint8Array {
  const out = signature.slice();
  // S is little-endian in bytes 32 to 63, so byte i takes bits 8i to 8i + 7.
  for (let i = 0; i < 32; i++) out[32 + i] = Number((scalar >> BigInt(8 * i)) & 0xffn);
  return out;
}

function scalarOf(signature: Uint8Array): bigint {
  let s = 0n;
  for (let i = 31; i >= 0; i--) s = (s << 8n) | BigInt(signature[32 + i]!);
  return s;
}

describe('Ed25519 verification', () => {
  const seed = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
  const message = new TextEncoder().encode('corvendale');
  const publicKey = ed25519PublicKey(seed);
  const signature = ed25519Sign(seed, message);

  it('accepts the signature and refuses another message or key', () => {
    expect(ed25519Verify(publicKey, message, signature)).toBe(true);
    expect(ed25519Verify(publicKey, new TextEncoder().encode('corvendalE'), signature)).toBe(false);
    expect(ed25519Verify(ed25519PublicKey(seed.map((b) => b ^ 1)), message, signature)).toBe(false);
  });

  it('refuses a malleated signature whose scalar is not reduced (S + L)', () => {
    // S is below L, so the sum still fits 32 bytes; multiples of L vanish on the base point, which
    // leaves the range check to refuse it.
    expect(ed25519Verify(publicKey, message, withScalar(signature, scalarOf(signature) + L))).toBe(false);
  });

  it('refuses a key in a non-canonical encoding, which lenient (ZIP-215) verification accepts', () => {
    // The neutral point written as y = p + 1, with R = neutral point and S = 0: valid only if the key may be non-canonical.
    const key = new Uint8Array(32).fill(0xff);
    // p + 1 is 2^255 - 18, little-endian: lowest byte 0xee, highest 0x7f.
    key[0] = 0xee;
    key[31] = 0x7f;
    const forged = new Uint8Array(64);
    forged[0] = 1;
    expect(ed25519Verify(key, message, forged)).toBe(false);
  });

  it('refuses malformed input instead of throwing', () => {
    expect(ed25519Verify(publicKey, message, signature.slice(0, 63))).toBe(false);
    expect(ed25519Verify(new Uint8Array(31), message, signature)).toBe(false);
  });
});
