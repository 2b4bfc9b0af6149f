// Stores and packages for tests and benchmarks: the in-memory platform layer, and
// packages of each stored form built from real device keys.
import { parsePackage, sealPackage } from '../crypto/package';
import { serializeJson } from '../crypto/json';
import type { DeviceKeys, SealedPackage } from '../crypto/types';
import { fileStoreSlot } from '#/platform/files';
import type { FileStore } from '#/platform/files/types';
import { createMemoryKeyStore } from '#/platform/keystore/memory';
import { createMemoryKeyValueStore } from '#/platform/keyvalue/memory';
import { installMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { clearVaultDekCache } from './vaultKey';

export const DOCUMENTS = 'file:///data/documents/';
export const ROOT = `${DOCUMENTS}corvendale/`;
export const VAULT = `${ROOT}vault/`;

export interface MemoryStore {
  /** The whole in-memory phone the store lives on. */
  platform: MemoryPlatform;
  files: MemoryPlatform['fileStore'];
  keys: MemoryPlatform['secureKeyStore'];
  keyValue: MemoryPlatform['keyValueStore'];
  /** Installs a file store that behaves like `files` except for the given operations. */
  overrideFiles(overrides: Partial<FileStore>): void;
}

/** A fresh, empty in-memory phone, installed; the vault key cache is dropped too. */
export function installMemoryStore(options: { keyValue?: Record<string, string>; keys?: Record<string, string> } = {}): MemoryStore {
  const platform = installMemoryPlatform({
    secureKeyStore: createMemoryKeyStore(options.keys),
    keyValueStore: createMemoryKeyValueStore(options.keyValue),
  });
  clearVaultDekCache();
  const files = platform.fileStore;
  return {
    platform,
    files,
    keys: platform.secureKeyStore,
    keyValue: platform.keyValueStore,
    overrideFiles(overrides) {
      fileStoreSlot.install({ ...files, ...overrides });
    },
  };
}

/** Overrides with which every whole-file write fails as on a full disk. */
export function fullDisk(): Partial<FileStore> {
  const fail = async () => {
    throw new Error('No space left on device');
  };
  return { writeText: fail, writeBytes: fail };
}

/** The stored text of a file, or undefined when it does not exist. */
export function fileText(store: MemoryStore, uri: string): string | undefined {
  const bytes = store.files.files.get(uri);
  return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
}

/** Names of the files directly in the vault folder, sorted. */
export function vaultFileNames(store: MemoryStore): string[] {
  return [...store.files.files.keys()]
    .filter((uri) => uri.startsWith(VAULT))
    .map((uri) => uri.slice(VAULT.length))
    .sort();
}

/** A real version-2 package from `sender` to `recipient`. */
export function v2Package(sender: DeviceKeys, recipient: DeviceKeys, text = 'hello', threadId = 'thr_dm_c_x'): Promise<SealedPackage> {
  return sealPackage({ text, threadId, senderDevice: sender, recipientDevices: [recipient] });
}

/**
 * A version-3 package as a received text, with white space and a header key order
 * of its own, so a store that re-serializes it instead of keeping the text shows.
 * Its cipher texts are placeholders: storage never opens a package.
 */
export function v3PackageText(sender: DeviceKeys, options: { id: string; threadId?: string; threadType?: string; fileNames?: string[] }): string {
  const files = (options.fileNames ?? []).map((name) => ({
    name,
    size: 2048,
    chunks: [{ index: 0, nonce: 'AAAAAAAAAAAAAAAA', sha256: '0'.repeat(64), plainSize: 2048, cipherSize: 2064, path: `${name}.0.bin` }],
  }));
  const header = {
    id: options.id,
    v: 3,
    threadId: options.threadId ?? 'thr_dm_c_x',
    threadType: options.threadType ?? 'dm',
    epoch: 1,
    senderDeviceId: sender.deviceId,
    sentAt: '2026-03-01T10:00:00.000Z',
    policy: { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true, expireAfterOpenMinutes: null },
    contentType: 'chunked-bundle',
    chunks: [{ kind: 'text', size: 5 }, ...files.map((file) => ({ kind: 'file', name: file.name, size: file.size, chunkCount: 1 }))],
  };
  const body = {
    contentNonce: 'AAAAAAAAAAAAAAAA',
    contentCipher: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    files,
    wrapped: [{ deviceId: sender.deviceId, ephPub: 'A'.repeat(43) + '=', nonce: 'AAAAAAAAAAAAAAAA', ciphertext: 'A'.repeat(64) }],
  };
  return `{ "header": ${serializeJson(header)},\n  "body": ${serializeJson(body)},\n  "signature": "${'A'.repeat(86)}==", "senderSignPub": "${sender.signPub}" }`;
}

export function v3Package(sender: DeviceKeys, options: Parameters<typeof v3PackageText>[1]): SealedPackage {
  return parsePackage(v3PackageText(sender, options));
}
