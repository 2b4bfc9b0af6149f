// Version 2 sealing, the steps all sealing shares, opening of every version, and the parse/serialize pair that
// keeps a received package byte-identical.
import { base64ToBytes, bytesToBase64, bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from './encoding';
import { joinPieces, JsonDepthError, parseJson, serializeJson, serializeJsonPieces } from './json';
import { assertPackageShape, invalidPackageError, packageVersion } from './packageShape';
import { cryptoPrimitives } from '#/platform/crypto-primitives';
import { tr } from '#/localization';
import { randomBytes } from './random';
import { signaturePayloadV1, signaturePayloadV2, signaturePayloadV3, signaturePayloadV4 } from './signature';
import type {
  ChunkRecord,
  DeviceKeys,
  MessagePolicy,
  OpenedFile,
  OpenedPackage,
  PackageBody,
  PackageFileEntry,
  PackageHeader,
  RecipientDevice,
  SealedPackage,
  WrappedContentKey,
} from './types';
import { recipientsWithSender, wrapForAll, unwrapContentKey } from './wrap';

/** Why a package does not open on this device: it holds no key for it (an epoch moved on without it, or it was for others). */
export const missingWrapMessage = () => tr('support.share.notSealedForDevice');
export const badSignatureMessage = () => tr('support.share.badSignature');

export class PackageEncryptionCancelledError extends Error {
  override readonly name = 'PackageEncryptionCancelledError';

  constructor() {
    super('Kriptiranje je prekinuto.');
  }
}

export function defaultPackagePolicy(): MessagePolicy {
  return { confidential: true, requireBiometric: true, expiresAt: null, denyExport: true };
}

export function newMessageId(): string {
  return `msg_${bytesToHex(randomBytes(8))}`;
}

export interface SealPackageInput {
  text: string;
  fileName?: string | null;
  fileBytes?: Uint8Array | null;
  files?: { name: string; bytes: Uint8Array }[];
  threadId: string;
  threadType?: string;
  epoch?: number;
  senderDevice: DeviceKeys;
  recipientDevices: readonly RecipientDevice[];
  policy?: MessagePolicy;
}

export async function sealPackage(input: SealPackageInput): Promise<SealedPackage> {
  const { text, fileName = null, fileBytes = null, threadId, threadType = 'dm', epoch = 1, senderDevice } = input;
  const policy = input.policy ?? defaultPackagePolicy();
  const files =
    input.files && input.files.length > 0
      ? input.files
      : fileName !== null && fileBytes !== null
        ? [{ name: fileName, bytes: fileBytes }]
        : [];
  const singleFileForm = input.files === undefined && fileName !== null && fileBytes !== null;

  const contentKey = randomBytes(32);
  const content = {
    text,
    fileName: files[0]?.name ?? null,
    fileB64: singleFileForm && files[0] ? bytesToBase64(files[0].bytes) : null,
    files: files.map((file) => ({ name: file.name, fileB64: bytesToBase64(file.bytes) })),
  };
  return sealContent({
    contentKey,
    content,
    header: {
      v: 2,
      threadId,
      threadType,
      epoch,
      policy,
      contentType: 'bundle',
      chunks: [{ kind: 'text', size: text.length }, ...files.map((file) => ({ kind: 'file' as const, name: file.name, size: file.bytes.length }))],
    },
    senderDevice,
    recipientDevices: input.recipientDevices,
  });
}

/** What a sealing form decides itself; the id, sender and time are stamped when it is sealed. */
export type SealedHeaderFields = Omit<PackageHeader, 'id' | 'senderDeviceId' | 'sentAt'>;

export interface SealContentInput {
  contentKey: Uint8Array;
  content: unknown;
  header: SealedHeaderFields;
  /** The chunk records of versions 3 and 4. */
  files?: PackageFileEntry[];
  senderDevice: DeviceKeys;
  recipientDevices: readonly RecipientDevice[];
}

/** What sealing settles before the chunk records: the stamped header, the content record's cipher and the wraps. */
export interface BegunSeal {
  header: PackageHeader;
  contentNonce: string;
  contentCipher: Uint8Array;
  contentCipherText: string;
  wrapped: WrappedContentKey[];
  senderDevice: DeviceKeys;
}

/** The steps every version shares: encrypt the content record, wrap its key for each device, stamp and sign the header. */
export async function sealContent(input: SealContentInput): Promise<SealedPackage> {
  return finishSeal(await beginSeal(input), input.files);
}

/** Encrypts the content record, wraps its key for each device and stamps the header. */
export async function beginSeal(input: Omit<SealContentInput, 'files'>): Promise<BegunSeal> {
  const { contentKey, content, header: fields, senderDevice } = input;
  const contentNonce = randomBytes(12);
  const [contentCipher, wrapped] = await Promise.all([
    cryptoPrimitives().aesGcmEncrypt(contentKey, contentNonce, utf8ToBytes(serializeJson(content))),
    wrapForAll(contentKey, recipientsWithSender(input.recipientDevices, senderDevice)),
  ]);
  const header: PackageHeader = {
    v: fields.v,
    id: newMessageId(),
    threadId: fields.threadId,
    threadType: fields.threadType,
    epoch: fields.epoch,
    senderDeviceId: senderDevice.deviceId,
    sentAt: new Date().toISOString(),
    policy: fields.policy,
    contentType: fields.contentType,
    chunks: fields.chunks,
  };
  return { header, contentNonce: bytesToBase64(contentNonce), contentCipher, contentCipherText: bytesToBase64(contentCipher), wrapped, senderDevice };
}

/** Signs the begun seal with the chunk records of versions 3 and 4. */
export async function finishSeal(begun: BegunSeal, files?: PackageFileEntry[]): Promise<SealedPackage> {
  const { header, contentNonce, contentCipherText, wrapped, senderDevice } = begun;
  // Key order is part of the wire form: the chunk records stand between the cipher and the wraps.
  const body: PackageBody = files
    ? { contentNonce, contentCipher: contentCipherText, files, wrapped }
    : { contentNonce, contentCipher: contentCipherText, wrapped };
  const signature = await cryptoPrimitives().ed25519Sign(hexToBytes(senderDevice.signSeed), signedBytes(header, body, begun.contentCipher));
  return { header, body, signature: bytesToBase64(signature), senderSignPub: senderDevice.signPub };
}

export function isChunkedPackage(pkg: SealedPackage): boolean {
  return packageVersion(pkg.header) >= 3 && Array.isArray(pkg.body.files);
}

function signedBytes(header: PackageHeader, body: PackageBody, contentCipher: Uint8Array): Uint8Array {
  const version = packageVersion(header);
  const files = body.files ?? [];
  if (version >= 4) return signaturePayloadV4(header, body.contentNonce, contentCipher, files, body.wrapped);
  if (version === 3) return signaturePayloadV3(header, body.contentNonce, contentCipher, files, body.wrapped);
  if (version === 2) return signaturePayloadV2(header, body.contentNonce, contentCipher, body.wrapped);
  return signaturePayloadV1(header, body.contentNonce, body.contentCipher, body.wrapped);
}

interface EarlierContent {
  text?: string;
  fileName?: string | null;
  fileB64?: string | null;
  files?: ({ name?: string; fileB64?: string } | null)[];
}

/**
 * A step the shape check cannot vouch for (a cipher text's own bytes, or content damaged
 * before it was signed) fails with the package text, never a library's words.
 */
function asInvalid(error: unknown): Error {
  return Object.assign(invalidPackageError(), { cause: error });
}

function orInvalid<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw asInvalid(error);
  }
}

export async function openPackage(
  pkg: SealedPackage,
  device: DeviceKeys,
  options: { decodeAttachments?: boolean } = {},
): Promise<OpenedPackage> {
  assertPackageShape(pkg);
  const wrap = pkg.body.wrapped.find((entry) => entry.deviceId === device.deviceId);
  if (!wrap) throw new Error(missingWrapMessage());
  const primitives = cryptoPrimitives();
  const contentCipher = orInvalid(() => base64ToBytes(pkg.body.contentCipher));
  const verified = await primitives.ed25519Verify(
    hexToBytes(pkg.senderSignPub),
    signedBytes(pkg.header, pkg.body, contentCipher),
    base64ToBytes(pkg.signature),
  );
  if (!verified) throw new Error(badSignatureMessage());
  const contentKey = await unwrapContentKey(wrap, device.agreeSeed).catch((error: unknown) => Promise.reject(asInvalid(error)));
  const plain = await primitives
    .aesGcmDecrypt(contentKey, base64ToBytes(pkg.body.contentNonce), contentCipher)
    .catch((error: unknown) => Promise.reject(asInvalid(error)));
  const decoded = parseJson(bytesToUtf8(plain));
  // A signed but malformed content reads as empty rather than crashing every caller.
  const content: EarlierContent = typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? decoded : {};
  const text = typeof content.text === 'string' ? content.text : '';

  let files: OpenedFile[];
  if (packageVersion(pkg.header) >= 3) {
    files = (pkg.body.files ?? []).map((entry) => ({ fileName: entry.name, fileBytes: null }));
  } else {
    const decode = (data: string) => (options.decodeAttachments === false ? null : orInvalid(() => base64ToBytes(data)));
    if (Array.isArray(content.files) && content.files.length > 0) {
      files = content.files
        .filter(
          (entry): entry is { name: string; fileB64: string } =>
            typeof entry?.name === 'string' && entry.name !== '' && typeof entry.fileB64 === 'string' && entry.fileB64 !== '',
        )
        .map((entry) => ({ fileName: entry.name, fileBytes: decode(entry.fileB64) }));
    } else if (typeof content.fileName === 'string' && content.fileName !== '' && typeof content.fileB64 === 'string' && content.fileB64 !== '') {
      files = [{ fileName: content.fileName, fileBytes: decode(content.fileB64) }];
    } else {
      files = [];
    }
  }
  return {
    header: pkg.header,
    text,
    fileName: files[0]?.fileName ?? null,
    fileBytes: files[0]?.fileBytes ?? null,
    files,
    contentKey,
  };
}

const packageTexts = new WeakMap<object, string>();
const packagePieces = new WeakMap<object, readonly string[]>();
const packageFiles = new WeakMap<object, PackageFilePlace>();
const cipherPlaces = new WeakMap<object, CipherPlace>();

/** Where a package's text lies in a file: from byte `start` to byte `end`. */
export interface PackageFilePlace {
  uri: string;
  start: number;
  end: number;
}

/** Where a chunk record's cipher text (the Base64 between its quotation marks) lies in its package file. */
export interface CipherPlace {
  offset: number;
  length: number;
}

/**
 * A package whose text lies in a file, as large ones do: its chunk records keep their cipher
 * texts as places in that file instead of as texts.
 */
export function adoptPackageFile(pkg: SealedPackage, place: PackageFilePlace): SealedPackage {
  packageFiles.set(pkg, place);
  return pkg;
}

export function packageFileOf(pkg: SealedPackage): PackageFilePlace | undefined {
  return packageFiles.get(pkg);
}

/** The record without its cipher text, which lies at `place` in the package file. */
export function recordWithCipherPlace(record: ChunkRecord, place: CipherPlace): ChunkRecord {
  const { cipher: _inFile, ...kept } = record;
  cipherPlaces.set(kept, place);
  return kept as ChunkRecord;
}

export function cipherPlaceOf(record: ChunkRecord): CipherPlace | undefined {
  return cipherPlaces.get(record);
}

export function parsePackage(text: string): SealedPackage {
  return adoptPackage(readPackageJson(text), text);
}

/**
 * The JSON reader's value of a package text; its errors pass, but a value too deep for a
 * package is no package. `controlFree` as for `parseJson`.
 */
export function readPackageJson(text: string, controlFree = false): unknown {
  try {
    return parseJson(text, controlFree);
  } catch (error) {
    if (error instanceof JsonDepthError) throw invalidPackageError();
    throw error;
  }
}

/** A value read from `text` as the package of that text, when it has the shape of one. */
export function adoptPackage(value: unknown, text: string): SealedPackage {
  assertPackageShape(value);
  packageTexts.set(value, text);
  return value;
}

export function serializePackage(pkg: SealedPackage): string {
  let text = packageTexts.get(pkg);
  if (text === undefined) {
    // Its chunk records hold no cipher texts: they stay in the file, which is copied instead.
    if (packageFiles.has(pkg)) throw new Error('A package kept in a file is read or copied from that file');
    const pieces = serializeJsonPieces(pkg);
    text = joinPieces(pieces);
    packageTexts.set(pkg, text);
    packagePieces.set(pkg, pieces);
  }
  return text;
}

/**
 * The text of `serializePackage` in pieces, to be written out one after another: a
 * package of large attachments then never stands whole in memory, nor as one UTF-8 copy.
 */
export function serializePackagePieces(pkg: SealedPackage): readonly string[] {
  const text = serializePackage(pkg);
  return packagePieces.get(pkg) ?? [text];
}
