// The synchronous primitives of the package format, in one place so that every
// caller uses the same strict verification and the same key derivation.
import { ed25519, x25519 } from '@noble/curves/ed25519.js';
import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, utf8ToBytes } from './encoding';

export function sha256(bytes: Uint8Array): Uint8Array {
  return nobleSha256(bytes);
}

export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(nobleSha256(bytes));
}

export function ed25519PublicKey(seed: Uint8Array): Uint8Array {
  return ed25519.getPublicKey(seed);
}

export function ed25519Sign(seed: Uint8Array, message: Uint8Array): Uint8Array {
  return ed25519.sign(message, seed);
}

/** RFC 8032 verification with the cofactor, canonical encodings only, not ZIP-215. */
export function ed25519Verify(publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array): boolean {
  try {
    return ed25519.verify(signature, message, publicKey, { zip215: false });
  } catch {
    return false;
  }
}

export function x25519PublicKey(privateKey: Uint8Array): Uint8Array {
  return x25519.getPublicKey(privateKey);
}

/** Throws on an all-zero shared secret (a low-order peer key). */
export function x25519SharedSecret(privateKey: Uint8Array, publicKey: Uint8Array): Uint8Array {
  return x25519.getSharedSecret(privateKey, publicKey);
}

export function hkdfSha256(inputKey: Uint8Array, info: string, length = 32): Uint8Array {
  return hkdf(nobleSha256, inputKey, undefined, utf8ToBytes(info), length);
}

/** AES-256-GCM with a 12-byte nonce, the 16-byte tag appended, no associated data. */
export function aesGcmEncrypt(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array): Uint8Array {
  return gcm(key, nonce).encrypt(plain);
}

export function aesGcmDecrypt(key: Uint8Array, nonce: Uint8Array, cipher: Uint8Array): Uint8Array {
  return gcm(key, nonce).decrypt(cipher);
}
