/*
 * Runs the browser share sheet against an in-memory file store and fakes for the browser parts it
 * touches: Web Share, object URLs and the click on a download link. Each test chooses what
 * `navigator` offers, calls the sheet, then compares the reported outcome with what was recorded.
 * A file passes from the store through the sheet's own copy to either `navigator.share` or a link
 * click, so `downloads` stays empty when sharing succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../memory';
import { createBrowserShareSheet } from './browser';
import type { FileStore } from '../files';

const URI = 'file:///data/cache/cv_000255016160177194.corvendale';
const MIME = 'application/vnd.corvendale+json';

let downloads: { name: string; blob: Blob }[];
let files: FileStore;
const blobs = new Map<string, Blob>();

function setNavigatorShare(share: ((data: ShareData) => Promise<void>) | undefined, canShare?: (data: ShareData) => boolean) {
  // Defined as configurable so that each test can define it again. An undefined `share` counts as
  // missing Web Share, while an undefined `canShare` beside a real `share` lets the sheet try it.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

beforeEach(async () => {
  // A new store for each test, installed before any sheet is used, because the sheet looks up the
  // installed store when it shares a file.
  files = installMemoryPlatform().fileStore!;
  await files.writeText(URI, '{"header":{}}');
  await files.writeText('file:///data/cache/..%2F..%2Fmy report.corvendale', 'x');
  downloads = [];
  // Numbering restarts for each test, so `blob:test/1` comes back and replaces the entry an
  // earlier test left in `blobs`.
  let next = 0;
  URL.createObjectURL = (blob: Blob) => {
    const href = `blob:test/${(next += 1)}`;
    blobs.set(href, blob);
    return href;
  };
  URL.revokeObjectURL = (href: string) => void blobs.delete(href);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // The blob is looked up at the click, while its address is still registered; revoking the
    // address later does not affect what was recorded.
    downloads.push({ name: this.download, blob: blobs.get(this.href)! });
  });
});

afterEach(() => {
  // Restoring mocks does not undo properties set with `defineProperty`, so Web Share is removed by
  // hand.
  setNavigatorShare(undefined);
  vi.restoreAllMocks();
});

describe('browser share sheet', () => {
  it('downloads the file with its own name and type where Web Share is missing', async () => {
    const sheet = createBrowserShareSheet();
    expect(await sheet.isAvailable()).toBe(true);
    expect(await sheet.shareFile({ uri: URI, mimeType: MIME })).toBe('saved');
    expect(downloads).toHaveLength(1);
    expect(downloads[0]!.name).toBe('cv_000255016160177194.corvendale');
    expect(downloads[0]!.blob.type).toBe(MIME);
    expect(await downloads[0]!.blob.text()).toBe('{"header":{}}');
    // The link is in the document only for the click and is removed before the call returns.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('hands on a copy of its own in the cache, which a download still reads once the app has deleted its file', async () => {
    expect(await createBrowserShareSheet().shareFile({ uri: URI, mimeType: MIME })).toBe('saved');
    await files.delete(URI);
    const kept = (await files.list('file:///data/cache/handed/')).map((name) => `file:///data/cache/handed/${name}`);
    // The copy's name is the time in milliseconds, a running number and the file's name, so
    // handing on one file twice does not overwrite the first copy.
    expect(kept).toEqual([expect.stringMatching(/\/handed\/\d+_\d+_cv_000255016160177194\.corvendale$/)]);
    expect([await files.readText(kept[0]!), await downloads[0]!.blob.text()]).toEqual(['{"header":{}}', '{"header":{}}']);
  });

  it('never lets a file name carry a path into the download, whether its own or the one it is shared under', async () => {
    await createBrowserShareSheet().shareFile({ uri: 'file:///data/cache/..%2F..%2Fmy report.corvendale', mimeType: MIME });
    await createBrowserShareSheet().shareFile({ uri: URI, mimeType: MIME, fileName: '../../their report.corvendale' });
    // Slashes would let a name point to another folder; `../../their report.corvendale` must come
    // out as the single name `_.._their_report.corvendale`.
    expect(downloads.map((download) => download.name)).toEqual(['_.._my_report.corvendale', '_.._their_report.corvendale']);
  });

  it('shares a file under the name asked for, its content unchanged', async () => {
    await files.writeText('file:///data/documents/vault/msg_1.v3.pkg.json', '{"header":{"id":"msg_1"}}');
    // The requested name wins over the last part of the address, which would have given
    // `msg_1.v3.pkg.json`.
    await createBrowserShareSheet().shareFile({ uri: 'file:///data/documents/vault/msg_1.v3.pkg.json', mimeType: MIME, fileName: 'cv_001.corvendale' });
    expect([downloads[0]!.name, await downloads[0]!.blob.text()]).toEqual(['cv_001.corvendale', '{"header":{"id":"msg_1"}}']);
  });

  it('shares through Web Share when the browser takes the file', async () => {
    const shared: ShareData[] = [];
    setNavigatorShare(
      async (data) => void shared.push(data),
      () => true,
    );
    expect(await createBrowserShareSheet().shareFile({ uri: URI, mimeType: MIME, dialogTitle: 'Package' })).toBe('shared');
    expect(shared[0]?.title).toBe('Package');
    expect(shared[0]?.files?.[0]?.name).toBe('cv_000255016160177194.corvendale');
    expect(downloads).toEqual([]);
  });

  it.each([
    ['a closed sheet is dismissed', 'AbortError', 'dismissed', 0],
    ['no user gesture falls back to the download', 'NotAllowedError', 'saved', 1],
  ])('%s', async (_name, errorName, expected, downloaded) => {
    setNavigatorShare(
      async () => {
        // The second argument becomes the error's `name`, which is what the sheet decides by:
        // `AbortError` returns at once, `NotAllowedError` goes on to the download.
        throw new DOMException('share', errorName);
      },
      () => true,
    );
    expect(await createBrowserShareSheet().shareFile({ uri: URI, mimeType: MIME })).toBe(expected);
    expect(downloads).toHaveLength(downloaded);
  });

  it('fails with the browser error for any other share failure, and for a missing file', async () => {
    setNavigatorShare(
      async () => {
        throw new DOMException('broken', 'DataError');
      },
      () => true,
    );
    const sheet = createBrowserShareSheet();
    await expect(sheet.shareFile({ uri: URI, mimeType: MIME })).rejects.toThrow('broken');
    // The file is looked up before Web Share is tried, so this rejects with the store check's
    // message and not with `broken`.
    await expect(sheet.shareFile({ uri: 'file:///data/cache/none.corvendale', mimeType: MIME })).rejects.toThrow('File not found');
  });

  it('saves a file the browser will not share as a download, and shares plain text', async () => {
    const texts: ShareData[] = [];
    setNavigatorShare(
      async (data) => void texts.push(data),
      (data) => data.files === undefined,
    );
    const sheet = createBrowserShareSheet();
    expect(await sheet.shareFile({ uri: URI, mimeType: MIME })).toBe('saved');
    expect(downloads).toHaveLength(1);
    expect(await sheet.shareText({ text: 'contact code' })).toBe('shared');
    // The text is the first entry, which also shows that `share` was not called for the refused
    // file.
    expect(texts[0]?.text).toBe('contact code');
  });
});
