/*
 * Runs opening, sharing, photo saving and delayed deletion against an in-memory platform and
 * judges them by the errors they throw and by what the platform has recorded. The outer beforeEach
 * installs a new platform and refills the shared `files`, `sheet` and `photos`, so a switch such
 * as `sheet.available` is set for one test alone. Tests that inspect the URL opener install their
 * own before calling the action, since the action looks the opener up when it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import { fileStoreSlot } from '#/platform/files';
import type { MemoryFileStore } from '#/platform/files/memory';
import { installMemoryPlatform } from '#/platform/memory';
import type { MemoryPhotoLibrary } from '#/platform/photos/memory';
import type { RecordingShareSheet } from '#/platform/share/memory';
import { urlOpenerSlot } from '#/platform/url-opener';
import { createRecordingUrlOpener, type RecordingUrlOpenerOptions } from '#/platform/url-opener/memory';
import {
  openMaterializedAttachmentExternally,
  saveImageToPhotos,
  scheduleAttachmentCleanup,
  shareMaterializedAttachment,
} from './actions';
import type { MaterializedAttachment } from './materialize';

const CACHE = 'file:///data/cache/';
let files: MemoryFileStore;
let sheet: RecordingShareSheet;
let photos: MemoryPhotoLibrary;

function opener(options: RecordingUrlOpenerOptions = {}) {
  const recording = createRecordingUrlOpener(options);
  urlOpenerSlot.install(recording);
  return recording;
}

/**
 * The location has the shape that materializing produces, with a fixed 1 where the time would
 * stand, so that expectations can spell it out. The three bytes are really written, because the
 * photo and cleanup tests look for them; `base64` can stay empty since none of the actions reads
 * it.
 */
async function attachment(fileName: string, mime: string, denyExport = false): Promise<MaterializedAttachment> {
  const uri = `${CACHE}attach_1_${fileName}`;
  await files.writeBytes(uri, new Uint8Array([1, 2, 3]));
  return { uri, fileName, mime, denyExport, base64: '' };
}

beforeEach(() => {
  ({ fileStore: files, shareSheet: sheet, photoLibrary: photos } = installMemoryPlatform());
});

describe('an app-only attachment never leaves the app', () => {
  // All three rows get a JPEG, which saving would otherwise accept, so the app-only flag alone
  // accounts for the refusal.
  it.each([
    ['opening outside', openMaterializedAttachmentExternally, 'support.share.appOnlyOpen'],
    ['sharing', shareMaterializedAttachment, 'support.share.appOnlyShare'],
    ['saving to the photo library', saveImageToPhotos, 'support.share.appOnlySave'],
  ])('%s is refused', async (_action, act, key) => {
    const view = opener();
    await expect(act(await attachment('photo.jpg', 'image/jpeg', true))).rejects.toThrow(tr(key));
    expect(view.attemptedActivities).toEqual([]);
    expect(sheet.outbox).toEqual([]);
    expect(photos.added).toEqual([]);
    // The flag is checked before the permission request, so the user is not prompted for a save
    // that cannot happen.
    expect(photos.permissionRequests).toBe(0);
  });
});

describe('opening in another app', () => {
  it('grants read access to the content location and falls back to the wildcard type', async () => {
    const view = opener({ failingTypes: ['image/webp'] });
    await openMaterializedAttachmentExternally(await attachment('pic.webp', 'image/webp'));
    // The attempts include the rejected exact type, while `activities` below holds only the start
    // that succeeded.
    expect(view.attemptedActivities.map((activity) => activity.type)).toEqual(['image/webp', 'image/*']);
    expect(view.activities).toEqual([
      { action: 'android.intent.action.VIEW', data: 'content://app.files/attach_1_pic.webp', flags: 1, type: 'image/*' },
    ]);
  });

  it('tries a PDF twice and then fails with the platform error', async () => {
    const view = opener({ failingTypes: ['application/pdf'] });
    await expect(openMaterializedAttachmentExternally(await attachment('scan.pdf', 'application/pdf'))).rejects.toThrow('No activity for application/pdf');
    // Both attempts use the same type, and the error of the last one is rethrown unchanged because
    // it is an Error.
    expect(view.attemptedActivities.map((activity) => activity.type)).toEqual(['application/pdf', 'application/pdf']);
  });

  it('says that no viewer was found when the platform fails without an error', async () => {
    urlOpenerSlot.install({
      ...createRecordingUrlOpener(),
      // Rejects with a plain string: the action rethrows only Error instances and replaces
      // anything else with its own translated message.
      startActivity: () => Promise.reject('no activity'),
    });
    await expect(openMaterializedAttachmentExternally(await attachment('a.bin', 'application/octet-stream'))).rejects.toThrow(
      tr('support.share.androidNoViewer'),
    );
  });
});

describe('sharing', () => {
  it('hands the file to the share sheet with its type and name', async () => {
    await shareMaterializedAttachment(await attachment('Q1.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'));
    expect(sheet.outbox.map((item) => item.request)).toEqual([
      {
        uri: `${CACHE}attach_1_Q1.docx`,
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        typeIdentifier: 'org.openxmlformats.wordprocessingml.document',
        dialogTitle: 'Q1.docx',
      },
    ]);
  });

  it('without a share sheet fails instead of pointing at a temporary file that is about to be deleted', async () => {
    sheet.available = false;
    await expect(shareMaterializedAttachment(await attachment('a.png', 'image/png'))).rejects.toThrow(tr('support.share.shareUnavailable'));
  });
});

describe('saving to the photo library', () => {
  it('adds an image once the permission to add photos is granted', async () => {
    const image = await attachment('a.png', 'image/png');
    await saveImageToPhotos(image);
    expect(photos.added).toEqual([{ fileUri: image.uri, bytes: new Uint8Array([1, 2, 3]) }]);
  });

  // The PDF row grants the permission, so only the type check can refuse it; the PNG row passes
  // that check and fails on the permission alone.
  it.each([
    ['a file that is not an image', 'doc.pdf', 'application/pdf', true, 'support.share.notImage'],
    ['an image without the permission', 'a.png', 'image/png', false, 'support.share.photosPermission'],
  ])('refuses %s', async (_case, name, mime, grant, key) => {
    photos.grant = grant;
    await expect(saveImageToPhotos(await attachment(name, mime))).rejects.toThrow(tr(key));
    expect(photos.added).toEqual([]);
  });
});

describe('cleaning up temporary files', () => {
  // Only setTimeout is faked. The last test waits on a real setImmediate, which would never fire
  // if it were faked too.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('deletes the file after two minutes by default, or after the given delay', async () => {
    const first = (await attachment('a.png', 'image/png')).uri;
    const second = (await attachment('b.png', 'image/png')).uri;
    scheduleAttachmentCleanup(first);
    scheduleAttachmentCleanup(second, 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect([files.files.has(first), files.files.has(second)]).toEqual([true, false]);
    // 5000 + 115000 = 120000 ms, exactly the default delay, so the first file goes at this step
    // and not earlier.
    await vi.advanceTimersByTimeAsync(115000);
    expect(files.files.has(first)).toBe(false);
  });

  it('stays silent when the deletion fails', async () => {
    // The cleanup looks up the file store when its timer fires, so it meets this failing one.
    fileStoreSlot.install({ ...files, delete: () => Promise.reject(new Error('disk gone')) });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    scheduleAttachmentCleanup(`${CACHE}missing`, 10);
    await vi.advanceTimersByTimeAsync(10);
    // Node reports an unhandled rejection only after pending promise callbacks have run; a real
    // turn of the event loop gives it time to do so before the check.
    await new Promise((resolve) => setImmediate(resolve));
    // Removed before the expectation, so that a failing check does not leave the listener on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
