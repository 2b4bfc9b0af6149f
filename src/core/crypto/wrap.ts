import { base64ToBytes, bytesToBase64, hexToBytes } from './encoding';
import { aesGcmDecrypt, aesGcmEncrypt, hkdfSha256, x25519PublicKey, x25519SharedSecret } from './primitives';
import { randomBytes } from './random';
import type { RecipientDevice, WrappedContentKey, WrappedKey } from './types';

const WRAP_INFO = 'corvendale/v1/content-key';

export function wrapContentKey(contentKey: Uint8Array, recipientAgreePub: string): WrappedKey {
  const ephemeral = randomBytes(32);
  const shared = x25519SharedSecret(ephemeral, hexToBytes(recipientAgreePub));
  const nonce = randomBytes(12);
  return {
    ephPub: bytesToBase64(x25519PublicKey(ephemeral)),
    nonce: bytesToBase64(nonce),
    ciphertext: bytesToBase64(aesGcmEncrypt(hkdfSha256(shared, WRAP_INFO), nonce, contentKey)),
  };
}

export function unwrapContentKey(wrap: WrappedContentKey, agreeSeed: string): Uint8Array {
  const shared = x25519SharedSecret(hexToBytes(agreeSeed), base64ToBytes(wrap.ephPub));
  return aesGcmDecrypt(hkdfSha256(shared, WRAP_INFO), base64ToBytes(wrap.nonce), base64ToBytes(wrap.ciphertext));
}

/** The recipients in order, the sender appended when absent, so the sender can open its own package. */
export function recipientsWithSender(recipients: readonly RecipientDevice[], sender: RecipientDevice): RecipientDevice[] {
  return recipients.some((device) => device.deviceId === sender.deviceId) ? [...recipients] : [...recipients, sender];
}

export function wrapForAll(contentKey: Uint8Array, recipients: readonly RecipientDevice[]): WrappedContentKey[] {
  return recipients.map((device) => ({ deviceId: device.deviceId, ...wrapContentKey(contentKey, device.agreePub) }));
}
