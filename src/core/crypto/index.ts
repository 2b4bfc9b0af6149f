export { ensureCrypto, randomBytes } from './random';
export { createDevice } from './device';
export { wrapContentKey, unwrapContentKey } from './wrap';
export {
  badSignatureMessage,
  missingWrapMessage,
  PackageEncryptionCancelledError,
  adoptPackage,
  isChunkedPackage,
  openPackage,
  parsePackage,
  readPackageJson,
  sealPackage,
  serializePackage,
  serializePackagePieces,
  type SealPackageInput,
} from './package';
export { CHUNK_BYTES, sealChunkedPackage, sealChunkedPackageInto, type PackageTextSink, type SealChunkedInput } from './chunked';
export { chunkListJson, decryptEntry, encryptChunk, decryptFile } from './chunkCipher';
export { chunkManifest, signaturePayloadV2, signaturePayloadV3, signaturePayloadV4 } from './signature';
export { safetyNumber } from './safetyNumber';
export { parseJson, serializeJson } from './json';
export type * from './types';
