/*
 * Holds the WebCrypto primitives and the portable ones to the same results, so that a package made
 * under one opens under the other. Fixed keys, a signature and a few number helpers come first;
 * the tests then go from single operations to sealed packages and end with platforms that refuse
 * some calls. The package tests reach the primitives through a shared slot, so an implementation
 * must be installed there before anything is sealed or opened, and the slot is emptied after each
 * of them.
 */
import { ed25519, ED25519_TORSION_SUBGROUP } from '@noble/curves/ed25519.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDevice } from '#/core/crypto/device';
import { bytesToHex, utf8ToBytes } from '#/core/crypto/encoding';
import { openPackage, parsePackage, sealPackage, serializePackage } from '#/core/crypto/package';
import { x25519PublicKey } from '#/core/crypto/primitives';
import { randomSlot } from '../random';
import { createSeededRandom } from '../random/memory';
import { cryptoPrimitivesSlot } from '.';
import { createPortablePrimitives } from './portable';
import type { CryptoPrimitives } from './types';
import { createWebCryptoPrimitives } from './webcrypto';

/**
 * Shared by the tests below: the known-answer checks run at its first operation and their outcome
 * is kept, as are the recipient keys it imports.
 */
const native = createWebCryptoPrimitives();
const portable = createPortablePrimitives();
/**
 * The order of the Ed25519 base point, by which scalars are reduced; P is the prime of the field.
 */
const L = 2n ** 252n + 27742317777372353535851937790883648493n;
const P = 2n ** 255n - 19n;

/**
 * Byte i takes bits 8i to 8i + 7, so 1n becomes a 1 followed by 31 zeros. Anything from 2^256 up
 * would be cut off; S + L stays well below that.
 */
const littleEndian = (value: bigint) => Uint8Array.from({ length: 32 }, (_, i) => Number((value >> BigInt(8 * i)) & 0xffn));
/**
 * Folds from the last byte, the highest one: [1, 2] gives 2, then 2 · 256 + 1 = 513.
 */
const numberOf = (bytes: Uint8Array) => bytes.reduceRight((value, byte) => (value << 8n) | BigInt(byte), 0n);
const joined = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));

const seed = Uint8Array.from({ length: 32 }, (_, i) => i * 3 + 1);
const message = utf8ToBytes('corvendale');
const publicKey = ed25519.getPublicKey(seed);
const signature = ed25519.sign(message, seed);

/** A signature whose R carries a point of order 8: valid under the cofactored check only. */
function torsionSignature(): Uint8Array {
  // The secret scalar itself is needed, because an ordinary signing call would not let R be
  // chosen.
  const { scalar } = ed25519.utils.getExtendedPublicKey(seed);
  const r = 12345n;
  // R = r·B + T with T of order 8. Without the cofactor S·B = r·B + k·A misses R by T; multiplied
  // by 8 both sides agree, since 8·T is the neutral point.
  const R = ed25519.Point.BASE.multiply(r).add(ed25519.Point.fromHex(ED25519_TORSION_SUBGROUP[1]!)).toBytes();
  // The hash must cover the altered R, as the verifier computes k from the R it is given.
  const k = numberOf(sha512(joined(R, publicKey, message))) % L;
  return joined(R, littleEndian((r + k * scalar) % L));
}

/** The neutral point: of small order, and written as y = p + 1 not canonical either. */
const neutral = littleEndian(1n);
/**
 * P + 1 is 2^255 - 18, so it still fits in 255 bits and leaves the sign bit clear; reduced, it is
 * the same y = 1.
 */
const neutralNonCanonical = littleEndian(P + 1n);
/**
 * With the neutral point as key, k·A vanishes and S = 1 with R = B satisfies the equation for any
 * message. Only the check of the key itself can refuse it.
 */
const neutralSignature = joined(ed25519.Point.BASE.toBytes(), littleEndian(1n));

describe('Ed25519 verification, native and portable', () => {
  // In the S + L row the equation still holds, because L·B is the neutral point; the range check
  // on S has to refuse it.
  it.each<[string, Uint8Array, Uint8Array, Uint8Array, boolean]>([
    ['a good signature', publicKey, message, signature, true],
    ['another message', publicKey, utf8ToBytes('corvendalE'), signature, false],
    ['another key', ed25519.getPublicKey(seed.map((b) => b ^ 1)), message, signature, false],
    ['a scalar not reduced (S + L)', publicKey, message, joined(signature.subarray(0, 32), littleEndian(numberOf(signature.subarray(32)) + L)), false],
    ['an R carrying a small-order part', publicKey, message, torsionSignature(), true],
    ['a small-order key', neutral, message, neutralSignature, false],
    ['a key in a non-canonical encoding', neutralNonCanonical, message, neutralSignature, false],
    ['a short signature', publicKey, message, signature.subarray(0, 63), false],
    ['a short key', publicKey.subarray(0, 31), message, signature, false],
  ])('%s gets the same verdict from both', async (_case, key, signed, given, expected) => {
    expect(await portable.ed25519Verify(key, signed, given)).toBe(expected);
    expect(await native.ed25519Verify(key, signed, given)).toBe(expected);
  });

  // Ed25519 derives its nonce from the seed and the message, so equal inputs must give equal
  // bytes.
  it('both sign alike', async () => {
    expect(bytesToHex(await native.ed25519Sign(seed, message))).toBe(bytesToHex(await portable.ed25519Sign(seed, message)));
  });
});

/** The platform's WebCrypto refusing the calls `refuses` picks, as a platform without them would. */
function refusing(refuses: (method: keyof SubtleCrypto, args: unknown[]) => boolean): SubtleCrypto {
  return new Proxy(globalThis.crypto.subtle, {
    get(target, key: keyof SubtleCrypto) {
      const member = target[key];
      if (typeof member !== 'function') return member;
      // Called on the real object, since WebCrypto's methods reject a proxy as their `this`. A
      // refusal is a rejected promise, not a synchronous throw.
      return (...args: unknown[]) =>
        refuses(key, args) ? Promise.reject(new Error('NotSupportedError')) : (member as (...a: unknown[]) => unknown).apply(target, args);
    },
  });
}

/** A repeatable source of one-time private keys, the same for both implementations. */
const repeatableKeys = (seed: number) => createSeededRandom(seed);
/**
 * Replays the first 32 bytes that a source started from this number gives out.
 */
const drawnKey = (seed: number) => {
  const key = new Uint8Array(32);
  repeatableKeys(seed).fill(key);
  return key;
};
const peerSeed = Uint8Array.from({ length: 32 }, (_, i) => (i * 11 + 3) & 255);
const peer = x25519PublicKey(peerSeed);

describe('X25519, native and portable', () => {
  it('derive the same public keys and shared secrets', async () => {
    for (let round = 0; round < 4; round++) {
      const own = Uint8Array.from({ length: 32 }, (_, i) => (i * 17 + round * 29) & 255);
      const other = x25519PublicKey(Uint8Array.from({ length: 32 }, (_, i) => (i * 5 + round) & 255));
      expect(bytesToHex(await native.x25519PublicKey(own))).toBe(bytesToHex(await portable.x25519PublicKey(own)));
      expect(bytesToHex(await native.x25519SharedSecret(own, other))).toBe(bytesToHex(await portable.x25519SharedSecret(own, other)));
      // Each side gets its own source with the same start. The known-answer checks use a pair the
      // platform generates, so they draw nothing from it and the first draw belongs to this call.
      const given = await createWebCryptoPrimitives(globalThis.crypto.subtle, repeatableKeys(round + 1)).x25519Ephemeral(other);
      const alone = await createPortablePrimitives(repeatableKeys(round + 1)).x25519Ephemeral(other);
      expect([bytesToHex(given.publicKey), bytesToHex(given.shared)]).toEqual([bytesToHex(alone.publicKey), bytesToHex(alone.shared)]);
      // Compares with a key drawn outside both, which would also catch the two ignoring the source
      // alike.
      expect(bytesToHex(given.publicKey)).toBe(bytesToHex(x25519PublicKey(drawnKey(round + 1))));
    }
  });

  it.each([
    ['native', native],
    ['portable', portable],
  ])('the %s one-time pair agrees with the peer as the peer agrees with it, and is new each time', async (_name, primitives) => {
    const [first, second] = [await primitives.x25519Ephemeral(peer), await primitives.x25519Ephemeral(peer)];
    for (const { publicKey, shared } of [first, second]) {
      expect(bytesToHex(await portable.x25519SharedSecret(peerSeed, publicKey))).toBe(bytesToHex(shared));
    }
    expect(bytesToHex(first.publicKey)).not.toBe(bytesToHex(second.publicKey));
  });

  it('agrees with each of many recipients, also past the keys it keeps and back', async () => {
    const seeds = Array.from({ length: 520 }, (_, n) => Uint8Array.from({ length: 32 }, (_, i) => (n * 7 + i * 13 + (n >> 8)) & 255));
    // The recipient's side is computed from its seed by the portable code, so an agreement made
    // with another recipient's key would show as a different secret.
    const agreesWith = async (n: number) => {
      const { publicKey, shared } = await native.x25519Ephemeral(x25519PublicKey(seeds[n]!));
      expect(bytesToHex(await portable.x25519SharedSecret(seeds[n]!, publicKey))).toBe(bytesToHex(shared));
    };
    // The second use of key 0 is answered with the import kept from the first.
    for (const n of [0, 1, 0]) await agreesWith(n);
    for (const n of seeds.keys()) await native.x25519Ephemeral(x25519PublicKey(seeds[n]!));
    for (const n of [519, 1, 0]) await agreesWith(n);
  });

  it('tries a recipient key again after the platform failed to take it', async () => {
    // The `&&` chain reaches the countdown only for an import of `peer`: first 1 > 0 refuses, then
    // 0 > 0 lets the call through.
    let failures = 1;
    const primitives = createWebCryptoPrimitives(
      refusing((method, args) => method === 'importKey' && args[0] === 'raw' && bytesToHex(args[1] as Uint8Array) === bytesToHex(peer) && failures-- > 0),
    );
    // The known-answer checks never import `peer`, so the family still counts as native and the
    // error reaches the caller.
    await expect(primitives.x25519Ephemeral(peer)).rejects.toThrow('NotSupportedError');
    // Succeeds only if the rejected import was dropped; a kept one would fail again for the same
    // key.
    const { publicKey, shared } = await primitives.x25519Ephemeral(peer);
    expect(bytesToHex(await portable.x25519SharedSecret(peerSeed, publicKey))).toBe(bytesToHex(shared));
  });

  it.each([
    ['zero', new Uint8Array(32)],
    ['one', littleEndian(1n)],
  ])('both refuse the low-order peer key %s', async (_name, lowOrder) => {
    // Only the failure is compared, not its words: the platform may reject the agreement before
    // the all-zero check is reached.
    await expect(portable.x25519SharedSecret(seed, lowOrder)).rejects.toThrow();
    await expect(native.x25519SharedSecret(seed, lowOrder)).rejects.toThrow();
    await expect(portable.x25519Ephemeral(lowOrder)).rejects.toThrow();
    await expect(native.x25519Ephemeral(lowOrder)).rejects.toThrow();
  });
});

describe('packages under native and portable primitives', () => {
  afterEach(() => {
    cryptoPrimitivesSlot.install(undefined);
    vi.useRealTimers();
  });
  // Made once, so that the packages compared below share sender and recipient.
  const alice = createDevice('alice');
  const bob = createDevice('bob');

  async function sealUnder(primitives: CryptoPrimitives): Promise<string> {
    cryptoPrimitivesSlot.install(primitives);
    // Restarted for each sealing, so both draw the same values. The one-time keys come from the
    // primitives' own source instead.
    randomSlot.install(createSeededRandom(7));
    // Only `Date` stands still; real timers keep running while the sealing is awaited.
    vi.useFakeTimers({ now: Date.parse('2027-01-03T12:00:00.000Z'), toFake: ['Date'] });
    const pkg = await sealPackage({ text: 'hello', files: [{ name: 'a.bin', bytes: Uint8Array.from([1, 2, 3]) }], threadId: 't', senderDevice: alice, recipientDevices: [bob] });
    return serializePackage(pkg);
  }

  it('are byte for byte the same from the same one-time keys, and each opens under the other', async () => {
    const nativeText = await sealUnder(createWebCryptoPrimitives(globalThis.crypto.subtle, repeatableKeys(9)));
    const portableText = await sealUnder(createPortablePrimitives(repeatableKeys(9)));
    expect(nativeText).toBe(portableText);
    // Here the platform makes the one-time keys, so the text cannot be compared byte for byte,
    // only opened.
    const platformKeysText = await sealUnder(native);
    for (const text of [nativeText, platformKeysText]) {
      for (const primitives of [native, portable]) {
        cryptoPrimitivesSlot.install(primitives);
        expect((await openPackage(parsePackage(text), bob)).text).toBe('hello');
        expect((await openPackage(parsePackage(text), alice)).text).toBe('hello');
      }
    }
  });

  // The first character becomes "A", or "B" where it already was "A", so the value changes
  // whatever it held.
  it.each([
    ['a changed text in the header', (text: string) => text.replace('"threadId":"t"', '"threadId":"u"')],
    ['a changed signature', (text: string) => text.replace(/"signature":"(.)/, (_, first: string) => `"signature":"${first === 'A' ? 'B' : 'A'}`)],
    ['a changed wrap', (text: string) => text.replace(/"ciphertext":"(.)/, (_, first: string) => `"ciphertext":"${first === 'A' ? 'B' : 'A'}`)],
  ])('refuse %s with the same words', async (_case, damage) => {
    const text = damage(await sealUnder(portable));
    const verdicts = [];
    for (const primitives of [native, portable]) {
      cryptoPrimitivesSlot.install(primitives);
      verdicts.push(await openPackage(parsePackage(text), bob).then(() => 'opened', (error: Error) => error.message));
    }
    // Two verdicts of "opened" would be equal too, so the refusal is checked first; this also
    // catches a replacement that matched nothing.
    expect(verdicts[0]).not.toBe('opened');
    expect(verdicts[0]).toBe(verdicts[1]);
  });
});

describe('detecting the platform primitives', () => {
  // WebCrypto takes the algorithm as a plain string in `sign` and `verify` here and as an object
  // in `importKey`; both forms must be caught.
  const namesEd25519 = (arg: unknown) => arg === 'Ed25519' || (arg as { name?: string } | null)?.name === 'Ed25519';

  it('uses the platform where it answers right and the portable code where it lacks a family', async () => {
    expect(await native.describe()).toEqual({ x25519: 'native', ed25519: 'native', aesGcm: 'native' });
    const partial = createWebCryptoPrimitives(refusing((_method, args) => args.some(namesEd25519)));
    expect(await partial.describe()).toEqual({ x25519: 'native', ed25519: 'portable', aesGcm: 'native' });
    expect(await partial.ed25519Verify(publicKey, message, await partial.ed25519Sign(seed, message))).toBe(true);
    // Null, unlike undefined, does not bring in the default parameter, so this stands for a
    // platform without WebCrypto.
    expect(await createWebCryptoPrimitives(null).describe()).toEqual({ x25519: 'portable', ed25519: 'portable', aesGcm: 'portable' });
  });

  it('wraps with the portable code on a platform that agrees on keys but makes none', async () => {
    // The X25519 check includes a generated pair, so this one refusal moves the whole family to
    // the portable code, derivation included. The other two checks generate no keys.
    const partial = createWebCryptoPrimitives(refusing((method) => method === 'generateKey'));
    expect(await partial.describe()).toEqual({ x25519: 'portable', ed25519: 'native', aesGcm: 'native' });
    const { publicKey, shared } = await partial.x25519Ephemeral(peer);
    expect(bytesToHex(await portable.x25519SharedSecret(peerSeed, publicKey))).toBe(bytesToHex(shared));
  });
});
