// An attachment exists only inside its sealed package: opening one decrypts that one
// file into a temporary file in the cache folder.
import { tr } from '#/localization';
import { fileStore } from '#/platform/files';
import { decryptEntry, isChunkedPackage, openPackage, type DeviceKeys, type OpenedFile, type OpenedPackage, type SealedPackage } from '../crypto';
import { bytesToBase64 } from '../crypto/encoding';
import type { VaultMessage } from '../state/model';
import { isVaultMessageExpired } from '../state/policy';
import { loadVaultPackage } from '../storage/vaultFiles';
import { isPdfMime, mimeForName, normalizeAttachmentFileName } from './types';

/**
 * What an opened attachment hands to the preview and to the actions. Materializing does not delete
 * the file again; `scheduleAttachmentCleanup` does that when called with `uri`.
 */
export interface MaterializedAttachment {
  /** The temporary file in the cache folder. */
  uri: string;
  /**
   * The normalized name, also the last part of `uri`; it can differ from the name the sender gave.
   */
  fileName: string;
  /**
   * Derived from the name as sent, not from the content.
   */
  mime: string;
  /** The file may only be viewed inside the app. */
  denyExport: boolean;
  /** The content as Base64 for an older package or a PDF; otherwise empty. */
  base64: string;
}

/** The name of a file that arrived without one. */
const UNNAMED_FILE = 'datoteka';

/**
 * Returning `never` lets it stand after `??`. TypeScript does not treat a bare call as the end of
 * a path, because the constant itself has no type annotation; hence `return fail(...)` where later
 * code needs a value to be assigned.
 */
const fail = (key: string, values?: Record<string, unknown>): never => {
  throw new Error(tr(key, values));
};

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * A non-empty list wins over the single name: an empty list with `a.png` as `fileName` gives
 * `['a.png']`, and neither gives an empty array, which the caller refuses.
 */
function storedNames(message: VaultMessage): string[] {
  if (Array.isArray(message.fileNames) && message.fileNames.length > 0) return message.fileNames;
  return message.fileName ? [message.fileName] : [];
}

function nameAsSent(fromPackage: unknown, stored: readonly string[], index: number): string {
  if (typeof fromPackage === 'string' && fromPackage !== '') return fromPackage;
  // `||` rather than `??`, so that an empty stored name also falls through to the fixed word.
  return stored[index] || UNNAMED_FILE;
}

/**
 * Prefers the package held in memory and reads the vault file only without one. A load that throws
 * and a load that finds nothing end in different messages.
 */
async function packageOf(message: VaultMessage): Promise<SealedPackage> {
  let pkg: SealedPackage | null | undefined = message.rawPackage;
  if (!pkg) {
    try {
      pkg = await loadVaultPackage(message.id);
    } catch (error) {
      fail('support.share.packageLoadError', { message: messageOf(error) });
    }
  }
  return pkg ?? fail('support.share.attachmentUnavailable');
}

function temporaryFile(cacheDirectory: string, sentName: string) {
  const mime = mimeForName(sentName);
  const fileName = normalizeAttachmentFileName(sentName, mime);
  // The time keeps files of the same name apart when they are opened at different moments.
  return { mime, fileName, uri: `${cacheDirectory}attach_${Date.now()}_${fileName}` };
}

/**
 * Brings both forms of an older package to one list, so the caller can use an index; a package
 * with text only gives an empty list.
 */
function olderPackageFiles(opened: OpenedPackage): OpenedFile[] {
  if (opened.files.length > 0) return opened.files;
  if (opened.fileName && opened.fileBytes) return [{ fileName: opened.fileName, fileBytes: opened.fileBytes }];
  return [];
}

/**
 * Checks run before anything is written, so these refusals leave no temporary file. Expiry comes
 * first, before the package is even loaded.
 */
export async function materializeVaultAttachment(message: VaultMessage, device: DeviceKeys, index = 0): Promise<MaterializedAttachment> {
  if (isVaultMessageExpired(message)) fail('support.share.expiredTitle');
  const names = storedNames(message);
  if (names.length === 0) fail('support.share.noAttachment');
  const pkg = await packageOf(message);
  let opened: OpenedPackage;
  try {
    opened = await openPackage(pkg, device);
  } catch (error) {
    return fail('support.share.decryptError', { message: messageOf(error) });
  }
  const files = fileStore();
  if (!files.cacheDirectory) fail('support.share.noCacheDirectory');
  // A message without a policy counts as exportable.
  const denyExport = message.policy?.denyExport === true;

  if (isChunkedPackage(pkg)) {
    // The index counts from 0 and the message from 1, so a missing index 2 is reported as 3.
    const entry = pkg.body.files?.[index] ?? fail('support.share.attachmentMissing', { count: index + 1 });
    const target = temporaryFile(files.cacheDirectory, nameAsSent(entry.name, names, index));
    // Has to finish before the PDF is read back from the same location below.
    await decryptEntry(pkg, entry, target.uri, bytesToBase64(opened.contentKey));
    // The PDF viewer page takes its document as Base64; other kinds are read from the file.
    const base64 = isPdfMime(target.mime) ? await files.readBase64(target.uri) : '';
    return { uri: target.uri, fileName: target.fileName, mime: target.mime, denyExport, base64 };
  }

  const attached = olderPackageFiles(opened);
  const file = attached[index];
  if (!file?.fileBytes) {
    return fail(attached.length === 0 ? 'support.share.packageHasNoFileBytes' : 'support.share.attachmentMissing', { count: index + 1 });
  }
  const target = temporaryFile(files.cacheDirectory, nameAsSent(file.fileName, names, index));
  await files.writeBytes(target.uri, file.fileBytes);
  return { uri: target.uri, fileName: target.fileName, mime: target.mime, denyExport, base64: bytesToBase64(file.fileBytes) };
}
