import { cryptoPrimitives } from '#/platform/crypto-primitives';
import { base64ToBytes, bytesToBase64, hexToBytes } from './encoding';
import { aesGcmDecrypt, aesGcmEncrypt, hkdfSha256 } from './primitives';
import { randomBytes } from './random';
import type { RecipientDevice, WrappedContentKey, WrappedKey } from './types';

const WRAP_INFO = 'corvendale/v1/content-key';

// The curve work runs on the platform; the 32-byte key itself is sealed in place, where a
// round trip to the platform would cost more than the cipher.
export async function wrapContentKey(contentKey: Uint8Array, recipientAgreePub: string): Promise<WrappedKey> {
  const nonce = randomBytes(12);
  const { publicKey, shared } = await cryptoPrimitives().x25519Ephemeral(hexToBytes(recipientAgreePub));
  return {
    ephPub: bytesToBase64(publicKey),
    nonce: bytesToBase64(nonce),
    ciphertext: bytesToBase64(aesGcmEncrypt(hkdfSha256(shared, WRAP_INFO), nonce, contentKey)),
  };
}

export async function unwrapContentKey(wrap: WrappedContentKey, agreeSeed: string): Promise<Uint8Array> {
  const shared = await cryptoPrimitives().x25519SharedSecret(hexToBytes(agreeSeed), base64ToBytes(wrap.ephPub));
  return aesGcmDecrypt(hkdfSha256(shared, WRAP_INFO), base64ToBytes(wrap.nonce), base64ToBytes(wrap.ciphertext));
}

/** The recipients in order, the sender appended when absent, so the sender can open its own package. */
export function recipientsWithSender(recipients: readonly RecipientDevice[], sender: RecipientDevice): RecipientDevice[] {
  return recipients.some((device) => device.deviceId === sender.deviceId) ? [...recipients] : [...recipients, sender];
}

/** All wraps at once: the platform works them out side by side. */
export function wrapForAll(contentKey: Uint8Array, recipients: readonly RecipientDevice[]): Promise<WrappedContentKey[]> {
  return Promise.all(recipients.map(async (device) => ({ deviceId: device.deviceId, ...(await wrapContentKey(contentKey, device.agreePub)) })));
}
