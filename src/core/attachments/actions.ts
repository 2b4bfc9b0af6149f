// What the user can do with an opened attachment besides previewing it. An app-only
// attachment never leaves the app: every action that would hand it out refuses it.
import { tr } from '#/localization';
import { fileStore } from '#/platform/files';
import { photoLibrary } from '#/platform/photos';
import { shareSheet } from '#/platform/share';
import { urlOpener } from '#/platform/url-opener';
import type { MaterializedAttachment } from './materialize';
import { androidViewTypes, isImageMime, utiForMime } from './types';

export const ATTACHMENT_CLEANUP_MS = 120000;
const VIEW_ACTION = 'android.intent.action.VIEW';
/** Grants the viewing app read permission on the location. */
const GRANT_READ_URI_PERMISSION = 1;

function refuseAppOnly(attachment: MaterializedAttachment, key: string): void {
  if (attachment.denyExport) throw new Error(tr(key));
}

export async function openMaterializedAttachmentExternally(attachment: MaterializedAttachment): Promise<void> {
  refuseAppOnly(attachment, 'support.share.appOnlyOpen');
  const opener = urlOpener();
  const location = await opener.contentUriForFile(attachment.uri);
  let lastFailure: unknown;
  for (const type of androidViewTypes(attachment.mime)) {
    try {
      await opener.startActivity({ action: VIEW_ACTION, data: location, flags: GRANT_READ_URI_PERMISSION, type });
      return;
    } catch (error) {
      lastFailure = error;
    }
  }
  throw lastFailure instanceof Error ? lastFailure : new Error(tr('support.share.androidNoViewer'));
}

export async function shareMaterializedAttachment(attachment: MaterializedAttachment): Promise<void> {
  refuseAppOnly(attachment, 'support.share.appOnlyShare');
  const sheet = shareSheet();
  // The file is a temporary copy that is deleted shortly: without a share sheet there is
  // nowhere it could be kept, so say so instead of pointing at the cache.
  if (!(await sheet.isAvailable())) throw new Error(tr('support.share.shareUnavailable'));
  await sheet.shareFile({
    uri: attachment.uri,
    mimeType: attachment.mime,
    typeIdentifier: utiForMime(attachment.mime),
    dialogTitle: attachment.fileName,
  });
}

export async function saveImageToPhotos(attachment: MaterializedAttachment): Promise<void> {
  refuseAppOnly(attachment, 'support.share.appOnlySave');
  if (!isImageMime(attachment.mime)) throw new Error(tr('support.share.notImage'));
  const library = photoLibrary();
  if (!(await library.requestAddPermission())) throw new Error(tr('support.share.photosPermission'));
  await library.addToLibrary(attachment.uri);
}

/** Deletes the temporary file later; nothing waits for it and a failure is of no consequence. */
export function scheduleAttachmentCleanup(uri: string, delayMs: number = ATTACHMENT_CLEANUP_MS): void {
  setTimeout(() => {
    Promise.resolve()
      .then(() => fileStore().delete(uri))
      .catch(() => undefined);
  }, delayMs);
}
