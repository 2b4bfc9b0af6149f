/**
 * The curve and cipher operations of the package format. The platform's own (WebCrypto)
 * where it has them, which are asynchronous and many times faster than the portable ones.
 */
export interface CryptoPrimitives {
  /** Which implementation answers each family, for benchmarks and tests. */
  describe(): Promise<{ x25519: PrimitiveSource; ed25519: PrimitiveSource; aesGcm: PrimitiveSource }>;
  x25519PublicKey(privateKey: Uint8Array): Promise<Uint8Array>;
  /** Fails on an all-zero shared secret (a low-order peer key). */
  x25519SharedSecret(privateKey: Uint8Array, publicKey: Uint8Array): Promise<Uint8Array>;
  /**
   * A new key pair's public key and its agreement with the peer, as one wrap needs; the
   * private key is never shown. Fails on a low-order peer key.
   */
  x25519Ephemeral(peerPublicKey: Uint8Array): Promise<{ publicKey: Uint8Array; shared: Uint8Array }>;
  ed25519Sign(seed: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
  /** RFC 8032 with canonical encodings and no small-order key; false, never a failure, for malformed input. */
  ed25519Verify(publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array): Promise<boolean>;
  /** AES-256-GCM with a 12-byte nonce, the 16-byte tag appended, no associated data. */
  aesGcmEncrypt(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** Fails when the tag does not match. */
  aesGcmDecrypt(key: Uint8Array, nonce: Uint8Array, cipher: Uint8Array): Promise<Uint8Array>;
}

export type PrimitiveSource = 'native' | 'portable';
