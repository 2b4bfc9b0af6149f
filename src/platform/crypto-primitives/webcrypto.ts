// The platform's X25519, Ed25519 and AES-GCM (WebCrypto, in browsers and in Node), each
// family checked once against a known answer; a family the platform lacks or gets wrong
// runs on the portable code. Both give the same bytes and the same verdicts.
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex, hexToBytes } from '#/core/crypto/encoding';
import { createPortablePrimitives } from './portable';
import type { RandomSource } from '../random';
import type { CryptoPrimitives, PrimitiveSource } from './types';

/** WebCrypto's typings want ArrayBuffer-backed views; ours always are. */
const view = (bytes: Uint8Array) => bytes as Uint8Array<ArrayBuffer>;

/** WebCrypto takes a raw private key only inside a PKCS #8 record; these are its fixed first bytes. */
const X25519_PKCS8 = hexToBytes('302e020100300506032b656e04220420');
const ED25519_PKCS8 = hexToBytes('302e020100300506032b657004220420');

const pkcs8 = (prefix: Uint8Array, key: Uint8Array) => {
  if (key.length !== 32) throw new Error('A private key must be 32 bytes');
  const record = new Uint8Array(prefix.length + 32);
  record.set(prefix);
  record.set(key, prefix.length);
  return record;
};

/** The base point of X25519, u = 9. */
const X25519_BASE_POINT = Uint8Array.from({ length: 32 }, (_, at) => (at === 0 ? 9 : 0));

const isAllZero = (bytes: Uint8Array) => bytes.every((byte) => byte === 0);

const KEPT_RECIPIENT_KEYS = 512;

interface KeyPair {
  own: CryptoKey;
  publicKey: Uint8Array;
}

/** Known answers: RFC 7748 section 6.1 and RFC 8032 section 7.1, test 1. */
const X25519_ANSWER = {
  privateKey: '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a',
  publicKey: '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a',
  peer: 'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f',
  shared: '4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742',
};
const ED25519_ANSWER = {
  seed: '9d61b19deffd5a60ba844af492ec2cc44449c5697b326919703bac031cae7f60',
  publicKey: 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
  signature:
    'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
};

/** A key the portable verification takes: canonically encoded and not of small order. */
function isStrictEd25519Key(publicKey: Uint8Array): boolean {
  try {
    return !ed25519.Point.fromBytes(publicKey, false).isSmallOrder();
  } catch {
    return false;
  }
}

/**
 * `ephemeralSource`, for tests that need repeatable packages, gives the one-time private
 * keys of the wraps; without it the platform makes them and never shows them, which also
 * spares importing each one.
 */
export function createWebCryptoPrimitives(subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null, ephemeralSource?: RandomSource): CryptoPrimitives {
  const portable = createPortablePrimitives(ephemeralSource);
  if (!subtle) return portable;

  const importPublic = (publicKey: Uint8Array) => {
    if (publicKey.length !== 32) throw new Error('A public key must be 32 bytes');
    return subtle.importKey('raw', view(publicKey), { name: 'X25519' }, false, []);
  };
  // A public key is the agreement with the base point (u = 9), which no export is needed for.
  let basePoint: Promise<CryptoKey> | null = null;
  const agree = async (own: CryptoKey, peer: CryptoKey) => new Uint8Array(await subtle.deriveBits({ name: 'X25519', public: peer }, own, 256));
  const importPrivate = (privateKey: Uint8Array) => subtle.importKey('pkcs8', view(pkcs8(X25519_PKCS8, privateKey)), { name: 'X25519' }, false, ['deriveBits']);
  const sharedWith = async (own: CryptoKey, peer: CryptoKey) => {
    const shared = await agree(own, peer);
    if (isAllZero(shared)) throw new Error('The peer key is of low order');
    return shared;
  };
  const givenPair = async (privateKey: Uint8Array): Promise<KeyPair> => {
    const [own, base] = await Promise.all([importPrivate(privateKey), (basePoint ??= importPublic(X25519_BASE_POINT))]);
    return { own, publicKey: await agree(own, base) };
  };
  const generatedPair = async (): Promise<KeyPair> => {
    const { privateKey, publicKey } = (await subtle.generateKey({ name: 'X25519' }, false, ['deriveBits'])) as CryptoKeyPair;
    return { own: privateKey, publicKey: new Uint8Array(await subtle.exportKey('raw', publicKey)) };
  };
  // The devices of a conversation get one wrap each in every message: their imported keys are
  // kept, as many as the largest groups hold, the least recently wrapped for leaving first.
  const recipientKeys = new Map<string, Promise<CryptoKey>>();
  const recipientKey = (publicKey: Uint8Array) => {
    const name = bytesToHex(publicKey);
    const key = recipientKeys.get(name) ?? importPublic(publicKey);
    recipientKeys.delete(name);
    recipientKeys.set(name, key);
    if (recipientKeys.size > KEPT_RECIPIENT_KEYS) recipientKeys.delete(recipientKeys.keys().next().value!);
    key.catch(() => {
      if (recipientKeys.get(name) === key) recipientKeys.delete(name);
    });
    return key;
  };
  const exchange = async (pair: Promise<KeyPair>, peerPublicKey: Uint8Array) => {
    const [{ own, publicKey }, peer] = await Promise.all([pair, recipientKey(peerPublicKey)]);
    return { publicKey, shared: await sharedWith(own, peer) };
  };
  const ephemeralPair = () => {
    if (!ephemeralSource) return generatedPair();
    const privateKey = new Uint8Array(32);
    ephemeralSource.fill(privateKey);
    return givenPair(privateKey);
  };
  const native = {
    async x25519PublicKey(privateKey: Uint8Array): Promise<Uint8Array> {
      return (await givenPair(privateKey)).publicKey;
    },
    async x25519SharedSecret(privateKey: Uint8Array, publicKey: Uint8Array): Promise<Uint8Array> {
      const [own, peer] = await Promise.all([importPrivate(privateKey), importPublic(publicKey)]);
      return sharedWith(own, peer);
    },
    x25519Ephemeral: (peerPublicKey: Uint8Array) => exchange(ephemeralPair(), peerPublicKey),
    async ed25519Sign(seed: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
      const key = await subtle.importKey('pkcs8', view(pkcs8(ED25519_PKCS8, seed)), { name: 'Ed25519' }, false, ['sign']);
      return new Uint8Array(await subtle.sign('Ed25519', key, view(message)));
    },
    async ed25519Verify(publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array): Promise<boolean> {
      if (publicKey.length !== 32 || signature.length !== 64 || !isStrictEd25519Key(publicKey)) return false;
      const key = await subtle.importKey('raw', view(publicKey), { name: 'Ed25519' }, false, ['verify']);
      if (await subtle.verify('Ed25519', key, view(signature), view(message))) return true;
      // The platform checks without the cofactor, the portable code with it: a signature whose
      // R carries a small-order part passes only the latter, which therefore decides a refusal.
      return portable.ed25519Verify(publicKey, message, signature);
    },
    async aesGcmEncrypt(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
      const imported = await subtle.importKey('raw', view(key), 'AES-GCM', false, ['encrypt']);
      return new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv: view(nonce) }, imported, view(plain)));
    },
    async aesGcmDecrypt(key: Uint8Array, nonce: Uint8Array, cipher: Uint8Array): Promise<Uint8Array> {
      const imported = await subtle.importKey('raw', view(key), 'AES-GCM', false, ['decrypt']);
      return new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv: view(nonce) }, imported, view(cipher)));
    },
  };

  const answers = async (check: () => Promise<boolean>): Promise<PrimitiveSource> => {
    try {
      return (await check()) ? 'native' : 'portable';
    } catch {
      return 'portable';
    }
  };
  let detected: Promise<Record<'x25519' | 'ed25519' | 'aesGcm', PrimitiveSource>> | null = null;
  const sources = () =>
    (detected ??= Promise.all([
      answers(async () => {
        const privateKey = hexToBytes(X25519_ANSWER.privateKey);
        const [publicKey, shared, generated] = await Promise.all([
          native.x25519PublicKey(privateKey),
          native.x25519SharedSecret(privateKey, hexToBytes(X25519_ANSWER.peer)),
          exchange(generatedPair(), hexToBytes(X25519_ANSWER.publicKey)),
        ]);
        // A pair the platform makes must agree with the known key as that key agrees with it.
        const back = await native.x25519SharedSecret(privateKey, generated.publicKey);
        return (
          bytesToHex(publicKey) === X25519_ANSWER.publicKey && bytesToHex(shared) === X25519_ANSWER.shared && bytesToHex(back) === bytesToHex(generated.shared)
        );
      }),
      answers(async () => {
        const signature = await native.ed25519Sign(hexToBytes(ED25519_ANSWER.seed), new Uint8Array(0));
        const key = await subtle.importKey('raw', view(hexToBytes(ED25519_ANSWER.publicKey)), { name: 'Ed25519' }, false, ['verify']);
        return bytesToHex(signature) === ED25519_ANSWER.signature && (await subtle.verify('Ed25519', key, view(signature), new Uint8Array(0)));
      }),
      answers(async () => {
        const key = new Uint8Array(32);
        const nonce = new Uint8Array(12);
        const sealed = await native.aesGcmEncrypt(key, nonce, new Uint8Array(16));
        const portableSealed = await portable.aesGcmEncrypt(key, nonce, new Uint8Array(16));
        return bytesToHex(sealed) === bytesToHex(portableSealed);
      }),
    ]).then(([x25519, ed25519Source, aesGcm]) => ({ x25519, ed25519: ed25519Source, aesGcm })));

  const pick = async <K extends keyof typeof native>(family: 'x25519' | 'ed25519' | 'aesGcm', name: K) =>
    (await sources())[family] === 'native' ? native[name] : portable[name];

  return {
    describe: sources,
    x25519PublicKey: async (privateKey) => (await pick('x25519', 'x25519PublicKey'))(privateKey),
    x25519SharedSecret: async (privateKey, publicKey) => (await pick('x25519', 'x25519SharedSecret'))(privateKey, publicKey),
    x25519Ephemeral: async (peer) => (await pick('x25519', 'x25519Ephemeral'))(peer),
    ed25519Sign: async (seed, message) => (await pick('ed25519', 'ed25519Sign'))(seed, message),
    ed25519Verify: async (publicKey, message, signature) => (await pick('ed25519', 'ed25519Verify'))(publicKey, message, signature),
    aesGcmEncrypt: async (key, nonce, plain) => (await pick('aesGcm', 'aesGcmEncrypt'))(key, nonce, plain),
    aesGcmDecrypt: async (key, nonce, cipher) => (await pick('aesGcm', 'aesGcmDecrypt'))(key, nonce, cipher),
  };
}
