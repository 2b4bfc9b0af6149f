// Loaded only when an end-to-end test sets __CORVENDALE_E2E__ before the page loads:
// installs the browser platform and exposes plain functions to page.evaluate.
// Bytes cross the page boundary as Base64 text.
import {
  createDevice,
  decryptFile,
  openPackage,
  parsePackage,
  sealChunkedPackage,
  serializePackage,
  type ComposeAttachment,
  type DeviceKeys,
  type MessagePolicy,
} from '../core/crypto';
import { base64ToBytes, bytesToBase64 } from '../core/crypto/encoding';
import { installBrowserPlatform } from '../platform/browser';
import { fileStore } from '../platform/files';
// Storage at rest
import { getVaultDek, clearVaultDekCache } from '../core/storage/vaultKey';
import { loadState, resetAll, saveState } from '../core/storage/persistence';
import { loadVaultPackage } from '../core/storage/vaultFiles';
import type { PersistedState } from '../core/state/model';
// Interface kit
import { uiKitHarness } from '../ui-kit/harness';

installBrowserPlatform();

const harness = {
  files: {
    roots: () => ({ documents: fileStore().documentDirectory, cache: fileStore().cacheDirectory }),
    writeBase64: (uri: string, base64: string) => fileStore().writeBytes(uri, base64ToBytes(base64)),
    readBase64: (uri: string) => fileStore().readBase64(uri),
    readRangeBase64: async (uri: string, offset: number, length: number) => bytesToBase64(await fileStore().readRange(uri, offset, length)),
    info: (uri: string) => fileStore().info(uri),
    list: (uri: string) => fileStore().list(uri),
    move: (from: string, to: string) => fileStore().move(from, to),
    copy: (from: string, to: string) => fileStore().copy(from, to),
    delete: (uri: string) => fileStore().delete(uri),
    makeDirectory: (uri: string) => fileStore().makeDirectory(uri),
    appendBase64: (uri: string, base64: string) => fileStore().appendBytes(uri, base64ToBytes(base64)),
    readText: (uri: string) => fileStore().readText(uri),
    writeText: (uri: string, text: string) => fileStore().writeText(uri, text),
  },
  crypto: {
    createDevice: (label?: string) => createDevice(label),
    /** Seals a message with attachments and returns the package text. */
    async sealChunked(input: {
      text: string;
      files: ComposeAttachment[];
      sender: DeviceKeys;
      recipients: DeviceKeys[];
      policy: MessagePolicy;
    }): Promise<string> {
      const pkg = await sealChunkedPackage({
        text: input.text,
        files: input.files,
        threadId: 'thr_dm_e2e',
        senderDevice: input.sender,
        recipientDevices: input.recipients,
        policy: input.policy,
      });
      return serializePackage(pkg);
    },
    /** Opens a package text and decrypts every attachment to `outputPrefix` + its position. */
    async openAndDecrypt(packageText: string, device: DeviceKeys, outputPrefix: string) {
      const pkg = parsePackage(packageText);
      const opened = openPackage(pkg, device);
      const key = bytesToBase64(opened.contentKey);
      const outputs: string[] = [];
      for (const [index, entry] of (pkg.body.files ?? []).entries()) {
        const uri = `${outputPrefix}${index}`;
        await decryptFile(JSON.stringify(entry.chunks), uri, key);
        outputs.push(uri);
      }
      return { text: opened.text, fileNames: opened.files.map((file) => file.fileName), outputs };
    },
  },
  // --- Storage at rest: states cross the page boundary as JSON text, packages as their text ---
  storage: {
    /** Saves the state with the given package texts as the in-memory packages of their vault entries. */
    async save(stateJson: string, packageTexts: Record<string, string>): Promise<string> {
      const state = JSON.parse(stateJson) as PersistedState;
      const vault = state.vault.map((message) => {
        const text = packageTexts[message.id];
        return text === undefined ? message : { ...message, rawPackage: parsePackage(text) };
      });
      return JSON.stringify(await saveState({ ...state, vault }));
    },
    load: async () => JSON.stringify(await loadState()),
    reset: async () => JSON.stringify(await resetAll()),
    loadPackageText: async (messageId: string) => {
      const pkg = await loadVaultPackage(messageId);
      return pkg ? serializePackage(pkg) : null;
    },
    /** The vault key, so a test can look for it in the raw key store records. */
    vaultKeyBase64: async () => bytesToBase64(await getVaultDek()),
    clearVaultKeyCache: () => clearVaultDekCache(),
  },
  uiKit: uiKitHarness,
};

(window as unknown as { __corvendaleHarness: typeof harness }).__corvendaleHarness = harness;
export type CorvendaleHarness = typeof harness;
