// The send behind the compose screen's Send button: refusals first, then one sealed package
// for every device that may read it, handed to the share sheet as a relay ticket when large
// (or as the whole package file), and the sent message stored into the newest state.
import { PackageEncryptionCancelledError, type SealChunkedInput } from '#/core/crypto';
import type { ComposeAttachment, SealedPackage } from '#/core/crypto/types';
import { scheduleExpiryWarning } from '#/core/device/expiryNotifications';
import { appendAudit } from '#/core/state/audit';
import type { Conversation, OwnIdentity } from '#/core/state/model';
import { shownName } from '#/core/state/names';
import { vaultMessageExpiresAt } from '#/core/state/policy';
import { directoryHealth } from '#/core/transport/directory';
import { type HandoffOutcome, type ShareFlow } from '../share/handoff';
import { humanizeNetworkError } from '#/core/transport/networkErrors';
import { reserveVaultPackageFile } from '#/core/storage/vaultFiles';
import { deleteCacheFiles, sealPackageFile, writeRelayTicketFile, type SealedPackageFile } from '#/core/transport/packageFiles';
import { uploadPackageToRelay } from '#/core/transport/relay';
import { buildRelayTicket } from '#/core/transport/relayTicket';
import { tr } from '#/localization';
import { keepAwake } from '#/platform/keep-awake';
import { showAppAlertAsync } from '#/ui-kit/alerts/alerts';
import { expandInAppPathMarkers } from '#/ui-kit/links/inAppLinks';
import { errorText } from '#/app/shared/errorText';
import { contactOf, keyChangeCheck, recipientsEmptyAlert, refusalBeforeSeal } from './checks';
import { packageRecipients } from '../share/recipients';
import {
  ATTACHMENTS_ONLY_TEXT,
  outgoingSend,
  persistOutgoing,
  relayFallbackEntry,
  relayShareEntry,
  sendPerformanceEntry,
  sentMessage,
  unstoreOutgoing,
  withAudit,
  type OutgoingSend,
} from './outgoing';
import { overlayReporter, percentOf, type OverlayReporter } from './overlay';
import { relayTtlHours, sendPolicy } from './policy';
import { relayDecision } from './relayDecision';
import type { SendInput, SendOutcome } from './types';
import { log } from '#/platform/log';
import { letInterfaceDraw, waitForUiSettle } from '#/platform/interactions/settle';

export const KEEP_AWAKE_TAG = 'compose-send';
/** Attachment bytes above which the first overlay text warns that sealing takes a while. */
const SLOW_SEAL_BYTES = 50000;
const SETTLE_BEFORE_SHARE_MS = 400;
/** The sealing's progress is redrawn at most this often. */
const PROGRESS_REDRAW_MS = 100;

const failed = (error: unknown): SendOutcome => ({ kind: 'failed', alert: { title: tr('common.error'), message: errorText(error) } });

/**
 * Sends what the compose screen holds into its conversation. Refuses, before anything is
 * sealed, a closed or left group, a chat without its contact, a group without members, an
 * empty message and (under the strict profile) a changed key; asks `confirmKeyChange` under
 * the standard one. Then seals for the conversation's devices and the user's other phones,
 * reporting the overlay through `onProgress` and stopping at `cancelSignal` while attachments
 * are sealed; tries the relay for a large package (health, upload, ticket) and falls back to
 * the package file with an alert naming why; hands the file to the share sheet, whose failure
 * offers retry, keep or discard. "shared", "saved" (a browser's download, which the outcome's
 * note tells the user to send on) and "keep" store the message into the newest state;
 * "discard" stores nothing. Every alert that ends the send comes back in the outcome for the
 * screen to show; the relay-skipped notice and the share failure's choice are asked on the way.
 * The signal must be fresh for each send.
 */
export async function sendMessage(input: SendInput): Promise<SendOutcome> {
  const { state, setState } = input;
  const conversation = state.threads.find((thread) => thread.id === input.threadId);
  const me = state.me;
  if (!conversation || !me) return { kind: 'refused', alert: recipientsEmptyAlert() };
  const text = input.text.trim();
  const refusal = refusalBeforeSeal(state, conversation, text !== '' || input.attachments.length > 0);
  if (refusal) return { kind: 'refused', alert: refusal };

  const keyChange = keyChangeCheck(state, conversation);
  try {
    if (keyChange.kind === 'refuse') {
      const name = keyChange.auditedName;
      if (name !== null) await setState((live) => appendAudit(live, { type: 'key_change_block_send', level: 'block', detail: name }));
      return { kind: 'refused', alert: keyChange.alert };
    }
    if (keyChange.kind === 'ask') {
      if (!(await input.confirmKeyChange(keyChange.question))) return { kind: 'declined' };
      const { question } = keyChange;
      if (question.kind === 'contact') {
        await setState((live) => appendAudit(live, { type: 'key_change_warn_send', level: 'warn', detail: question.name }));
      }
    }
  } catch (error) {
    return failed(error);
  }
  return sealAndHandOff(input, conversation, me, text);
}

/** What the roads after sealing share. */
interface Sealed {
  input: SendInput;
  overlay: OverlayReporter;
  pkg: SealedPackage;
  /** The package file, written as it was sealed: the vault's file of the message, shared under its share file's name. */
  sealedFile: SealedPackageFile;
  /** Lets the vault prune the package file again, once the message is stored or the send has failed. */
  releaseVaultFile: () => void;
  /** Files the send wrote into the cache (a relay ticket), deleted when it ends. */
  written: string[];
  /** Whom the package is for, by name, as the saved-file note names them. */
  recipientName: string;
  attachmentBytes: number;
  sealMs: number;
  serializeMs: number;
  /** Saves that go on after the send has ended; its files stay until they are done. */
  laterSaves: Promise<unknown>[];
}

function stayAwake(awake: boolean): void {
  try {
    const facility = keepAwake();
    void (awake ? facility.activate(KEEP_AWAKE_TAG) : facility.deactivate(KEEP_AWAKE_TAG)).catch(() => undefined);
  } catch {
    // A phone that cannot keep the screen on still sends.
  }
}

async function sealAndHandOff(input: SendInput, conversation: Conversation, me: OwnIdentity, text: string): Promise<SendOutcome> {
  const { state, attachments } = input;
  const overlay = overlayReporter(input.onProgress);
  const attachmentBytes = attachments.reduce((sum, file) => sum + file.size, 0);
  const withFiles = attachments.length > 0;
  overlay.show(tr(attachmentBytes > SLOW_SEAL_BYTES ? 'compose.busyEncryptingSlow' : 'compose.busyEncrypting'), withFiles ? 0 : null, withFiles);
  stayAwake(true);
  let releaseVaultFile = () => {};
  // Sealed straight into the vault's file of the message: storing it then copies nothing.
  const intoVault = async (messageId: string) => {
    const reserved = await reserveVaultPackageFile(messageId);
    releaseVaultFile = reserved.release;
    return reserved.uri;
  };
  try {
    await letInterfaceDraw();
    const recipients = packageRecipients(state, conversation);
    if (recipients.length === 0) return { kind: 'refused', alert: recipientsEmptyAlert() };
    const policy = sendPolicy(conversation, state.security);
    const sealText = text === '' ? ATTACHMENTS_ONLY_TEXT : text;

    const sealStart = performance.now();
    const sealedFile = await sealWithProgress(input, overlay, {
      text: sealText,
      files: attachments,
      threadId: conversation.id,
      threadType: conversation.type,
      epoch: conversation.epoch,
      senderDevice: me.device,
      recipientDevices: recipients,
      policy,
    }, intoVault);
    const { pkg, writeMs: serializeMs } = sealedFile;
    const sealMs = performance.now() - sealStart - serializeMs;
    const recipientName = shownName(contactOf(state, conversation)?.name ?? conversation.title);
    const sealed: Sealed = { input, overlay, pkg, sealedFile, recipientName, attachmentBytes, sealMs, serializeMs, releaseVaultFile, written: [], laterSaves: [] };
    try {
      return await storeAndHandOff(sealed, conversation, me, sealText);
    } finally {
      // Once the relay has its upload, the share sheet is done and the saves after it have
      // ended, nothing reads what the send wrote into the cache.
      void Promise.allSettled(sealed.laterSaves).then(() => deleteCacheFiles(sealed.written));
    }
  } catch (error) {
    if (error instanceof PackageEncryptionCancelledError) {
      return { kind: 'aborted', alert: { title: tr('compose.abortedTitle'), message: tr('compose.abortedBody') } };
    }
    return failed(error);
  } finally {
    releaseVaultFile();
    stayAwake(false);
    overlay.hide();
  }
}

/** Stores the sent message, hands the package out by the relay or as its file, and stores what the hand-off decided. */
async function storeAndHandOff(sealed: Sealed, conversation: Conversation, me: OwnIdentity, sealText: string): Promise<SendOutcome> {
  const { input, overlay, pkg, sealedFile, attachmentBytes } = sealed;
  const { attachments } = input;
  const message = sentMessage({ pkg, conversation, senderLabel: me.name, text: sealText, fileNames: attachments.map((file) => file.name) });
  let outgoing = outgoingSend(message, conversation);

  // Stored before anything leaves the phone: a tab closed while the package is handed out
  // must not lose the sent message. A failed store hands nothing out.
  overlay.show(tr('compose.busySavingVault'), null, false);
  try {
    await persistOutgoing(input.setState, outgoing);
  } finally {
    // Stored, the message's id keeps its file; not stored, the file is the vault's to prune.
    sealed.releaseVaultFile();
  }
  const stored = outgoing;
  let handedOff: { handOff: FileHandOff; relayId: string | null };
  try {
    const decision = relayDecision({
      packageLength: sealedFile.bytes,
      attachmentCount: attachments.length,
      attachmentBytes,
      serverUrl: input.state.org.baseUrl,
    });
    let skippedReason: string | null = null;
    if (decision.kind === 'skipped') skippedReason = decision.reason;
    const relayed = decision.kind === 'relay' ? await handOffTicket(sealed, decision.base) : null;
    if (relayed?.kind === 'handedOff') {
      handedOff = relayed;
    } else {
      if (relayed) {
        skippedReason = relayed.reason;
        outgoing = withAudit(outgoing, relayFallbackEntry(relayed.reason));
      }
      handedOff = { handOff: await handOffPackageFile(sealed, skippedReason), relayId: null };
    }
  } catch (error) {
    // Nothing was handed out: what was stored for it goes again.
    await unstoreOutgoing(input.setState, stored).catch(() => undefined);
    throw error;
  }
  return storeAfterHandOff(sealed, handedOff.handOff, outgoing, handedOff.relayId);
}

type SealFields = Omit<SealChunkedInput, 'onProgress' | 'isCancelled'> & { files: readonly ComposeAttachment[] };

/** Seals into the package file with the overlay following the processed bytes; a cancel shows at once and stops at the next check. */
async function sealWithProgress(
  input: SendInput,
  overlay: OverlayReporter,
  fields: SealFields,
  into: (messageId: string) => Promise<string>,
): Promise<SealedPackageFile> {
  const signal = input.cancelSignal;
  const showAborting = () => overlay.show(tr('compose.busyAborting'), overlay.current.percent, false);
  signal.addEventListener('abort', showAborting);
  let drawnAt = -Infinity;
  try {
    return await sealPackageFile({
      ...fields,
      isCancelled: () => signal.aborted,
      onProgress({ completedBytes, totalBytes, fileName }) {
        if (signal.aborted) return;
        // Drawing the overlay for every slice costs more than the eye sees: a new file, the
        // end and a few steps a second are drawn.
        const now = performance.now();
        const text = tr('compose.busyEncryptingFile', { fileName });
        const due = text !== overlay.current.text || completedBytes === totalBytes || now - drawnAt >= PROGRESS_REDRAW_MS;
        if (!due) return;
        drawnAt = now;
        overlay.show(text, percentOf(completedBytes, totalBytes, 100), true);
      },
    }, into);
  } finally {
    signal.removeEventListener('abort', showAborting);
    overlay.show(overlay.current.text, null, false);
  }
}

/** How the share sheet took a file: its outcome and the file's name. */
interface FileHandOff {
  outcome: HandoffOutcome;
  fileName: string;
}

type TicketHandOff = { kind: 'handedOff'; handOff: FileHandOff; relayId: string } | { kind: 'failed'; reason: string };

async function handOffFile(share: ShareFlow, file: { uri: string; fileName: string }): Promise<FileHandOff> {
  return { outcome: await share.shareFile({ ...file, sharedAs: file.fileName }), fileName: file.fileName };
}

/**
 * Health, upload, ticket file and its share sheet. Any failure among them becomes the reason
 * of the fallback to the package file; the saves after the share sheet are outside it.
 */
async function handOffTicket(sealed: Sealed, base: string): Promise<TicketHandOff> {
  const { overlay, pkg } = sealed;
  try {
    overlay.show(tr('compose.busyCheckingServer'), null, false);
    const health = await directoryHealth(base);
    if (!health.ok) throw new Error(health.detail || tr('compose.relayUnavailable'));
    const sending = tr('compose.busySending');
    overlay.show(sending, 0, false);
    // The package file goes up as it is read from the disk.
    const upload = await uploadPackageToRelay({
      baseUrl: base,
      pkg,
      ttlHours: relayTtlHours(pkg.header.policy),
      onProgress: (sent, total) => overlay.show(sending, percentOf(sent, total, 0), false),
    });
    const ticket = buildRelayTicket({ relayBase: base, id: upload.id, pkg, packageLength: sealed.sealedFile.bytes });
    const file = await writeRelayTicketFile(ticket, pkg.header.id);
    sealed.written.push(file.uri);
    await settleForShareSheet(overlay);
    return { kind: 'handedOff', handOff: await handOffFile(sealed.input.share, file), relayId: upload.id };
  } catch (error) {
    return { kind: 'failed', reason: humanizeNetworkError(error, 'relay') };
  }
}

/** The overlay goes and the interface settles before a share sheet or an alert comes up. */
async function settleForShareSheet(overlay: OverlayReporter): Promise<void> {
  overlay.hide();
  await waitForUiSettle(SETTLE_BEFORE_SHARE_MS);
}

async function handOffPackageFile(sealed: Sealed, skippedReason: string | null): Promise<FileHandOff> {
  const { overlay } = sealed;
  await settleForShareSheet(overlay);
  if (skippedReason !== null) {
    const reason = expandInAppPathMarkers(skippedReason).text;
    await showAppAlertAsync(tr('compose.relaySkippedTitle'), tr('compose.relaySkippedBody', { reason }), [{ text: tr('common.ok') }]);
  }
  // The vault's own file, under its share file's name.
  return handOffFile(sealed.input.share, sealed.sealedFile.file);
}

/**
 * Keep stores the message with the entries so far; shared and saved add the ticket entry and,
 * without waiting, the timings. A saved file comes back with the note that names it and its recipient.
 */
async function storeAfterHandOff(sealed: Sealed, handOff: FileHandOff, outgoing: OutgoingSend, relayId: string | null): Promise<SendOutcome> {
  const { outcome } = handOff;
  const { input, overlay, sealedFile } = sealed;
  const messageId = outgoing.message.id;
  if (outcome === 'discard') {
    await unstoreOutgoing(input.setState, outgoing);
    return { kind: 'discarded' };
  }
  overlay.show(tr('compose.busySavingVault'), null, false);
  if (outcome === 'keep') {
    await persistOutgoing(input.setState, outgoing);
    return { kind: 'kept', messageId };
  }
  const shared = relayId === null ? outgoing : withAudit(outgoing, relayShareEntry(relayId, sealedFile.bytes));
  const saveStart = performance.now();
  await persistOutgoing(input.setState, shared);
  const timings = { attachmentBytes: sealed.attachmentBytes, sealMs: sealed.sealMs, serializeMs: sealed.serializeMs, vaultMs: performance.now() - saveStart };
  // The message is stored: a lost timing entry must neither fail the send nor go unhandled.
  sealed.laterSaves.push(persistOutgoing(input.setState, withAudit(shared, sendPerformanceEntry(timings))).catch(() => undefined));
  log.info('[Corvendale send performance]', {
    attachmentBytes: timings.attachmentBytes,
    sealMs: Math.round(timings.sealMs),
    serializeMs: Math.round(timings.serializeMs),
    vaultMs: Math.round(timings.vaultMs),
    relay: relayId !== null,
  });
  void scheduleExpiryWarning({ id: messageId, expiresAt: vaultMessageExpiresAt(outgoing.message) });
  const savedNote = outcome === 'saved' ? tr('compose.savedNote', { fileName: handOff.fileName, name: sealed.recipientName }) : null;
  return { kind: 'sent', messageId, relay: relayId !== null, savedNote };
}
