/**
 * One encrypted slice of an attachment, self-contained. The package signature
 * covers `nonce`, `sha256` and `plainSize`; the other fields are this cipher's own.
 */
export interface ChunkRecord {
  /** Base64 of the 12-byte AES-GCM nonce of this slice. */
  nonce: string;
  /** Lower-case hex SHA-256 of the encrypted bytes (tag included). */
  sha256: string;
  /** Plain bytes this record holds. */
  plainSize: number;
  [field: string]: unknown;
}

/** The native chunk cipher, `CorvendaleCrypto`: works outside the interface thread. */
export interface ChunkCipher {
  /** Reads `length` bytes at `offset` of the file and encrypts them under the content key. */
  encryptChunk(fileUri: string, offset: number, length: number, contentKeyBase64: string): Promise<ChunkRecord>;
  /**
   * Decrypts one file's records in order into `outputUri`; leaves no output when it fails. With
   * `packageUri`, a record may give `cipherAt: [offset, length]` instead of `cipher`: the place of
   * its cipher text in that file, read from there slice by slice.
   */
  decryptFile(chunksJson: string, outputUri: string, contentKeyBase64: string, packageUri?: string): Promise<void>;
}
