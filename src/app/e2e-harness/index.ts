// Loaded only when an end-to-end test sets __CORVENDALE_E2E__ before the page loads:
// installs the browser platform and exposes plain functions to page.evaluate.
// Bytes cross the page boundary as Base64 text.
import {
  createDevice,
  decryptEntry,
  decryptFile,
  openPackage,
  parsePackage,
  sealChunkedPackage,
  serializePackage,
  type ComposeAttachment,
  type DeviceKeys,
  type MessagePolicy,
  type SealChunkedInput,
} from '#/core/crypto';
import { base64ToBytes, bytesToBase64 } from '#/core/crypto/encoding';
import { packageFileOf } from '#/core/crypto/package';
import { installBrowserPlatform } from '#/platform/browser';
import { fileStore, type ByteRange } from '#/platform/files';
// Storage at rest
import { getVaultDek, clearVaultDekCache } from '#/core/storage/vaultKey';
import { loadState, resetAll, saveState } from '#/core/storage/persistence';
import { loadVaultPackage } from '#/core/storage/vaultFiles';
import type { PersistedState } from '#/core/state/model';
// Interface kit
import { uiKitHarness } from './uiKitPage';
// The simulated phone and the app root
import { CommonActions } from '@react-navigation/native';
import { installSimulatedPhone } from '#/platform/simulated/phone';
import { navigateInApp } from '#/ui-kit/links/inAppLinks';
import { navigateToThread, navigationRef } from '../navigation/navigationRef';
import { withBusyOverlay } from '../flows/receive/busyOverlay';

installBrowserPlatform();

/** A message to seal in a test: its text, attachments, devices and policy. */
interface HarnessSeal {
  text: string;
  files: ComposeAttachment[];
  sender: DeviceKeys;
  recipients: DeviceKeys[];
  policy: MessagePolicy;
}

const sealInput = (input: HarnessSeal): SealChunkedInput => ({
  text: input.text,
  files: input.files,
  threadId: 'thr_dm_e2e',
  senderDevice: input.sender,
  recipientDevices: input.recipients,
  policy: input.policy,
});

const harness = {
  files: {
    roots: () => ({ documents: fileStore().documentDirectory, cache: fileStore().cacheDirectory }),
    writeBase64: (uri: string, base64: string) => fileStore().writeBytes(uri, base64ToBytes(base64)),
    readBase64: (uri: string) => fileStore().readBase64(uri),
    readRangeBase64: async (uri: string, offset: number, length: number) => bytesToBase64(await fileStore().readRange(uri, offset, length)),
    info: (uri: string) => fileStore().info(uri),
    list: (uri: string) => fileStore().list(uri),
    move: (from: string, to: string) => fileStore().move(from, to),
    copy: (from: string, to: string, range?: ByteRange) => fileStore().copy(from, to, range),
    delete: (uri: string) => fileStore().delete(uri),
    makeDirectory: (uri: string) => fileStore().makeDirectory(uri),
    appendBase64: (uri: string, base64: string) => fileStore().appendBytes(uri, base64ToBytes(base64)),
    readText: (uri: string) => fileStore().readText(uri),
    writeText: (uri: string, text: string) => fileStore().writeText(uri, text),
  },
  crypto: {
    createDevice: (label?: string) => createDevice(label),
    /** Seals a message with attachments and returns the package text. */
    sealChunked: async (input: HarnessSeal): Promise<string> => serializePackage(await sealChunkedPackage(sealInput(input))),
    /** Seals into a package file, as a send does; the file's URI. */
    sealFile: async (input: HarnessSeal): Promise<string> => (await sealPackageFile(sealInput(input))).file.uri,
    /** Reads a package file as a received one is read, and decrypts every attachment to `outputPrefix` + its position. */
    async readFileAndDecrypt(packageUri: string, device: DeviceKeys, outputPrefix: string) {
      const pkg = await readCorvendaleFile(packageUri);
      const opened = await openPackage(pkg, device);
      const key = bytesToBase64(opened.contentKey);
      const outputs: string[] = [];
      for (const [index, entry] of (pkg.body.files ?? []).entries()) {
        const uri = `${outputPrefix}${index}`;
        await decryptEntry(pkg, entry, uri, key);
        outputs.push(uri);
      }
      return { text: opened.text, outputs, inFile: packageFileOf(pkg) !== undefined };
    },
    /** Opens a package text and decrypts every attachment to `outputPrefix` + its position. */
    async openAndDecrypt(packageText: string, device: DeviceKeys, outputPrefix: string) {
      const pkg = parsePackage(packageText);
      const opened = await openPackage(pkg, device);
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

// --- The simulated phone: the facilities a browser lacks, driven through window.__corvendalePhone.
// An init script may set, before the page loads, the launch link and a state to start from
// (saved at every page load, before the app reads it).
// A test of the browser's own user verification (WebAuthn) sets __CORVENDALE_E2E_REAL_LOCAL_AUTH__,
// a test of the installed browser app as it is sets __CORVENDALE_E2E_BROWSER_APP__.
const e2eSetup = globalThis as {
  __CORVENDALE_E2E_INITIAL_URL__?: string;
  __CORVENDALE_E2E_STATE__?: string;
  __CORVENDALE_E2E_REAL_LOCAL_AUTH__?: boolean;
  __CORVENDALE_E2E_BROWSER_APP__?: boolean;
};
const phone = {
  ...installSimulatedPhone({
    initialUrl: e2eSetup.__CORVENDALE_E2E_INITIAL_URL__ ?? null,
    realLocalAuth: e2eSetup.__CORVENDALE_E2E_REAL_LOCAL_AUTH__ === true,
    browserApp: e2eSetup.__CORVENDALE_E2E_BROWSER_APP__ === true,
  }),
  app: {
    navigateInApp,
    navigateToThread,
    /** The name of the route on screen, or null before the tabs are shown. */
    currentRoute: () => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null),
    /** Opens a screen of a tab's stack, as a screen's own button would. */
    navigate: (tab: string, screen: string, params?: object) => navigationRef.dispatch(CommonActions.navigate({ name: tab, params: { screen, params } })),
    /** Holds the busy overlay for `ms` milliseconds with the given text. */
    busyFor: (text: string, ms: number) => withBusyOverlay(text, () => new Promise<void>((resolve) => setTimeout(resolve, ms))),
  },
};
if (e2eSetup.__CORVENDALE_E2E_STATE__ !== undefined) await saveState(JSON.parse(e2eSetup.__CORVENDALE_E2E_STATE__) as PersistedState);

(window as unknown as { __corvendalePhone: typeof phone }).__corvendalePhone = phone;
export type CorvendalePhone = typeof phone;

// --- Exchange between two phones, driven through window.__corvendaleExchange: one phone seals
// a message with an attachment and hands the file to its share sheet (optionally through the
// relay), the other takes in what was shared to it and opens the attachment again.
import { ownLinkedWrapTargets } from '#/core/state/devices';
import { wrapTargetsForThread } from '#/core/state/conversations';
import { effectiveDefaultPolicy, policyForExpiryMinutes } from '#/core/state/policy';
import { defaultExpiryMinutesOf } from '../shared/expiry/expiryAmount';
import { uploadPackageToRelay } from '#/core/transport/relay';
import { buildRelayTicket } from '#/core/transport/relayTicket';
import { readCorvendaleFile, sealPackageFile, writeCorvendaleFile, writeRelayTicketFile } from '#/core/transport/packageFiles';
import { createShareFlow } from '../flows/share/handoff';
import { readPackageFromShareFilePath } from '#/core/transport/incoming';
import { ingestCorvePackage } from '../flows/receive/ingest';
import { createTestRoot } from '#/core/intake/fixtures';
import { materializeVaultAttachment, saveImageToPhotos } from '#/core/attachments';

const exchange = {
  /** Seals text and one file for the only contact and hands the package (or its relay ticket) to the share sheet. */
  async sendToContact(input: { text: string; fileName: string; base64: string; relayBase?: string; denyExport?: boolean }) {
    const state = await loadState();
    const me = state.me;
    const contact = state.contacts[0];
    const thread = state.threads.find((candidate) => candidate.contactId === contact?.id);
    if (!me || !contact || !thread) throw new Error('The phone needs an identity and one contact');
    const source = `${fileStore().cacheDirectory}outgoing_${Date.now()}.bin`;
    const bytes = base64ToBytes(input.base64);
    await fileStore().writeBytes(source, bytes);
    const pkg = await sealChunkedPackage({
      text: input.text,
      files: [{ name: input.fileName, uri: source, size: bytes.length }],
      threadId: thread.id,
      epoch: thread.epoch,
      senderDevice: me.device,
      recipientDevices: [...wrapTargetsForThread(state, thread), ...ownLinkedWrapTargets(me)],
      policy: policyForExpiryMinutes(
        { ...effectiveDefaultPolicy(thread), denyExport: input.denyExport ?? state.security.defaultDenyExport !== false },
        defaultExpiryMinutesOf(state.security),
      ),
    });
    let file;
    if (input.relayBase) {
      const { id } = await uploadPackageToRelay({ baseUrl: input.relayBase, pkg });
      file = await writeRelayTicketFile(buildRelayTicket({ relayBase: input.relayBase, id, pkg }), pkg.header.id);
    } else {
      file = await writeCorvendaleFile(pkg);
    }
    const outcome = await createShareFlow().shareFile(file);
    return { outcome, packageId: pkg.header.id, fileName: file.fileName };
  },

  /**
   * Takes in a file another app handed over: placed in the cache folder as the share intent
   * leaves it, read by the incoming reader and ingested as the app root does.
   */
  async takeInSharedFile(input: { fileName: string; base64: string }) {
    const path = `${fileStore().cacheDirectory}shared_${Date.now()}_${input.fileName.replace(/[^A-Za-z0-9._-]/g, '_')}`;
    await fileStore().writeBytes(path, base64ToBytes(input.base64));
    const pkg = await readPackageFromShareFilePath(path);
    const state = await loadState();
    const me = state.me;
    if (!me) throw new Error('The phone has no identity');
    const root = createTestRoot(state);
    await ingestCorvePackage({
      pkg,
      state,
      me,
      requireBioToOpen: state.security.requireBioToOpen,
      setState: root.setState,
      navigateToThread: () => undefined,
    });
  },

  /** The stored message of that id, as read back from storage, with its attachment opened again. */
  async openStoredAttachment(messageId: string, index = 0) {
    const state = await loadState();
    const message = state.vault.find((candidate) => candidate.id === messageId);
    if (!message || !state.me) return null;
    const attachment = await materializeVaultAttachment(message, state.me.device, index);
    const conversation = state.threads.find((thread) => thread.id === message.threadId);
    return {
      message: { threadId: message.threadId, text: message.text, side: message.side, senderLabel: message.senderLabel, fileNames: message.fileNames },
      conversation: conversation ? { type: conversation.type, contactId: conversation.contactId ?? null, title: conversation.title } : null,
      contacts: state.contacts.map((contact) => ({ id: contact.id, name: contact.name })),
      attachment: { fileName: attachment.fileName, mime: attachment.mime, denyExport: attachment.denyExport },
      base64: await fileStore().readBase64(attachment.uri),
    };
  },

  /** Opens the stored attachment and saves it to the photo library; answers the refusal, if any. */
  async saveAttachmentToPhotos(messageId: string): Promise<string | null> {
    const state = await loadState();
    const message = state.vault.find((candidate) => candidate.id === messageId);
    if (!message || !state.me) throw new Error('No such message');
    try {
      await saveImageToPhotos(await materializeVaultAttachment(message, state.me.device));
      return null;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
};

(window as unknown as { __corvendaleExchange: typeof exchange }).__corvendaleExchange = exchange;
export type CorvendaleExchange = typeof exchange;

// --- The browser benchmark's measurements, driven through window.__corvendaleBench.
import { benchHarness } from './bench';

(window as unknown as { __corvendaleBench: typeof benchHarness }).__corvendaleBench = benchHarness;
export type CorvendaleBench = typeof benchHarness;
