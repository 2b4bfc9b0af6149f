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
import type { CryptoPrimitives } from './types';

export function createPortablePrimitives(): CryptoPrimitives {
  const run = <T>(work: () => T) => new Promise<T>((resolve) => resolve(work()));
  return {
    describe: async () => ({ x25519: 'portable', ed25519: 'portable', aesGcm: 'portable' }),
    x25519PublicKey: (privateKey) => run(() => x25519PublicKey(privateKey)),
    x25519SharedSecret: (privateKey, publicKey) => run(() => x25519SharedSecret(privateKey, publicKey)),
    x25519Exchange: (privateKey, peer) => run(() => ({ publicKey: x25519PublicKey(privateKey), shared: x25519SharedSecret(privateKey, peer) })),
    ed25519Sign: (seed, message) => run(() => ed25519Sign(seed, message)),
    ed25519Verify: (publicKey, message, signature) => run(() => ed25519Verify(publicKey, message, signature)),
    aesGcmEncrypt: (key, nonce, plain) => run(() => aesGcmEncrypt(key, nonce, plain)),
    aesGcmDecrypt: (key, nonce, cipher) => run(() => aesGcmDecrypt(key, nonce, cipher)),
  };
}
