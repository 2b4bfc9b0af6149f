// The portable primitives in pure JavaScript: the fallback where the platform lacks a
// native one, and the reference the native ones are held to.
import {
  aesGcmDecrypt,
  aesGcmEncrypt,
  ed25519Sign,
  ed25519Verify,
  x25519PublicKey,
  x25519SharedSecret,
} from '#/core/crypto/primitives';
import { ensureRandomSource, randomSource, type RandomSource } from '../random';
import type { CryptoPrimitives } from './types';

/** `ephemeralSource` gives the one-time private keys; by default the platform's secure source. */
export function createPortablePrimitives(ephemeralSource?: RandomSource): CryptoPrimitives {
  const run = <T>(work: () => T) => new Promise<T>((resolve) => resolve(work()));
  const ephemeralKey = () => {
    if (!ephemeralSource) ensureRandomSource();
    const key = new Uint8Array(32);
    (ephemeralSource ?? randomSource()).fill(key);
    return key;
  };
  return {
    describe: async () => ({ x25519: 'portable', ed25519: 'portable', aesGcm: 'portable' }),
    x25519PublicKey: (privateKey) => run(() => x25519PublicKey(privateKey)),
    x25519SharedSecret: (privateKey, publicKey) => run(() => x25519SharedSecret(privateKey, publicKey)),
    x25519Ephemeral: (peer) =>
      run(() => {
        const own = ephemeralKey();
        return { publicKey: x25519PublicKey(own), shared: x25519SharedSecret(own, peer) };
      }),
    ed25519Sign: (seed, message) => run(() => ed25519Sign(seed, message)),
    ed25519Verify: (publicKey, message, signature) => run(() => ed25519Verify(publicKey, message, signature)),
    aesGcmEncrypt: (key, nonce, plain) => run(() => aesGcmEncrypt(key, nonce, plain)),
    aesGcmDecrypt: (key, nonce, cipher) => run(() => aesGcmDecrypt(key, nonce, cipher)),
  };
}
