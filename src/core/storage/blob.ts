// The encrypted text record of the state file and of the older vault packages.
import { tr } from '#/localization';
import { cryptoPrimitives } from '#/platform/crypto-primitives';
import { base64ToBytes, bytesToBase64, bytesToUtf8, utf8ToBytes } from '../crypto/encoding';
import { randomBytes } from '../crypto/random';
import { getVaultDek, getVaultKeys } from './vaultKey';

export interface EncryptedBlob {
  v: 1;
  alg: 'aes-256-gcm';
  /** Base64 of the 12-byte nonce. */
  nonce: string;
  /** Base64 of the AES-256-GCM cipher text with its 16-byte tag appended. */
  ciphertext: string;
}

function parseBlob(text: string): EncryptedBlob | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as Record<string, unknown>;
  if (record.v !== 1 || record.alg !== 'aes-256-gcm' || typeof record.ciphertext !== 'string') return null;
  return record as unknown as EncryptedBlob;
}

export function isEncryptedBlob(text: string): boolean {
  return parseBlob(text) !== null;
}

/** The record's text up to its cipher text, and after it: JSON.stringify's text, as Base64 needs no escape. */
async function sealed(plain: Uint8Array): Promise<{ head: string; ciphertext: Uint8Array; tail: string }> {
  const key = await getVaultDek();
  const nonce = randomBytes(12);
  const ciphertext = await cryptoPrimitives().aesGcmEncrypt(key, nonce, plain);
  return { head: `{"v":1,"alg":"aes-256-gcm","nonce":"${bytesToBase64(nonce)}","ciphertext":"`, ciphertext, tail: '"}' };
}

export async function encryptUtf8ToBlob(text: string): Promise<string> {
  const { head, ciphertext, tail } = await sealed(utf8ToBytes(text));
  return head + bytesToBase64(ciphertext) + tail;
}

/** The blob of the plain bytes as the UTF-8 bytes of its text, for a large state that is never a string. */
export async function encryptToBlobBytes(plain: Uint8Array): Promise<Uint8Array> {
  const { head, ciphertext, tail } = await sealed(plain);
  const text = bytesToBase64(ciphertext);
  const out = new Uint8Array(head.length + text.length + tail.length);
  // The record's text is all ASCII: one byte a character.
  utf8Encoder.encodeInto(head, out);
  utf8Encoder.encodeInto(text, out.subarray(head.length));
  utf8Encoder.encodeInto(tail, out.subarray(head.length + text.length));
  return out;
}

const utf8Encoder = new TextEncoder();

/** The plain text of a blob; any other text (a plain file of an older version) is returned as it is. */
export async function decryptBlobToUtf8(text: string): Promise<string> {
  const blob = parseBlob(text);
  if (!blob) return text;
  const opened = await openBlob(blob);
  if (!opened) throw new Error(tr('support.security.unlockVault'));
  return opened.text;
}

/** The blob's text and whether the key being replaced opened it; null when no key does. */
async function openBlob(blob: EncryptedBlob): Promise<{ text: string; underPrevious: boolean } | null> {
  const { current, previous } = await getVaultKeys();
  if (typeof blob.nonce !== 'string') return null;
  for (const key of previous ? [current, previous] : [current]) {
    try {
      const plain = await cryptoPrimitives().aesGcmDecrypt(key, base64ToBytes(blob.nonce), base64ToBytes(blob.ciphertext));
      return { text: bytesToUtf8(plain), underPrevious: key === previous };
    } catch {
      // Tried with the next key, if any.
    }
  }
  return null;
}

/**
 * The blob sealed again under the current key, where the key being replaced opens it; null for
 * a blob already under the current key, a text that is no blob, and a blob no key opens.
 */
export async function resealBlob(text: string): Promise<string | null> {
  const blob = parseBlob(text);
  const opened = blob && (await openBlob(blob));
  return opened?.underPrevious ? encryptUtf8ToBlob(opened.text) : null;
}
