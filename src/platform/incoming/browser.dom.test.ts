/*
 * Exercises the browser's incoming facility against an in-memory file store: the document picker,
 * downloads, shares kept by the service worker, links in the page address and the launch queue.
 * The file chooser, `fetch`, `caches` and `launchQueue` are replaced where a test needs them, and
 * `afterEach` restores the originals. The page address is changed for real, so the tests that read
 * a link set it before they create the facility. Results are checked both in what the facility
 * reports and in what the store holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import type { MemoryFileStore } from '../files/memory';
import { installMemoryPlatform } from '../memory';
import { createMemoryCaches } from '../service-worker/memoryCaches';
import { receiveShare } from '../service-worker/worker';
import { createBrowserIncoming } from './browser';
import type { ShareIntentSnapshot } from './types';

let files: MemoryFileStore;

beforeEach(() => {
  // The facility reaches its store through the installed platform, so the tests must inspect this
  // same store to see its copies.
  ({ fileStore: files } = installMemoryPlatform());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Answers the next file chooser with these files, or closes it (null). */
function chooseOnClick(chosen: File[] | null) {
  // A plain function is needed here, since `this` must be the input that the picker created. The
  // event fires inside `click()`, which works because the picker adds its listeners before
  // clicking.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (chosen === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // The native `files` setter takes only a FileList, so an own property on the input shadows it
    // with the array.
    Object.defineProperty(this, 'files', { value: chosen, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
}

describe('browser document picker', () => {
  it('copies the picked files into the cache under sanitized names and reports the originals', async () => {
    // The second file has neither name nor type; both must be reported as null, not as empty
    // strings.
    chooseOnClick([new File(['PK'], '../Ugovor 1.zip', { type: 'application/zip' }), new File(['{}'], '', { type: '' })]);
    const picked = await createBrowserIncoming().pickDocuments({ type: '*/*', multiple: true, copyToCache: true });
    expect(picked).toHaveLength(2);
    const [first, second] = picked!;
    expect(first).toMatchObject({ name: '../Ugovor 1.zip', size: 2, mimeType: 'application/zip' });
    // After the timestamp, `1` is the facility's first batch and `0` the first file in it. The
    // sanitized name `_Ugovor_1.zip` follows its own separator, which gives the double underscore.
    expect(first!.uri).toMatch(/^file:\/\/\/data\/cache\/picked_\d+_1_0__Ugovor_1\.zip$/);
    expect(second).toMatchObject({ name: null, mimeType: null });
    expect(await files.readText(first!.uri)).toBe('PK');
    // The picker adds a hidden input to the page for each choice and must remove it once the
    // choice is made.
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it('says in the user’s words that a picked file could not be read, and keeps nothing of it', async () => {
    const vanished = new File(['x'], 'plan.pdf');
    // The store's copy reads the file, and that read fails.
    vi.spyOn(vanished, 'arrayBuffer').mockRejectedValue(new DOMException('The requested file could not be read.', 'NotReadableError'));
    chooseOnClick([vanished]);
    await expect(createBrowserIncoming().pickDocuments({ type: '*/*', multiple: false, copyToCache: true })).rejects.toThrow(
      tr('support.state.fileUnreadable', { detail: 'NotReadableError: The requested file could not be read.' }),
    );
    expect(files.files.size).toBe(0);
  });

  it('hands the picked file itself to the store, which the browser copies from its disk: the page reads none of it', async () => {
    // The content is 4 MiB of sevens and a tail of five different bytes, so a copy with a lost or
    // misplaced tail compares unequal.
    const content = new Uint8Array(4 * 1048576 + 5).fill(7);
    content.set([1, 2, 3, 4, 5], 4 * 1048576);
    const file = new File([content], 'big.bin');
    // With `slice` throwing, a picker that read the file piece by piece would fail this test.
    file.slice = () => {
      throw new Error('read in the page');
    };
    const handed = vi.spyOn(files, 'writeBlob');
    chooseOnClick([file]);
    const picked = await createBrowserIncoming().pickDocuments({ type: '*/*', multiple: false, copyToCache: true });
    expect(handed).toHaveBeenCalledWith(picked![0]!.uri, file);
    // Asking for one byte more than the content would reveal a copy that is too long.
    const copied = await files.readRange(picked![0]!.uri, 0, content.length + 1);
    expect(Buffer.compare(copied, content)).toBe(0);
  });

  it('refuses a file larger than the limit that the check does not admit, having read only what the check asked for', async () => {
    // Only four bytes exist; the overridden `size` puts the file at 1000 MiB, over the 512 MiB
    // limit, without allocating them.
    const huge = new File(['%PDF'], 'huge.corvendale');
    Object.defineProperty(huge, 'size', { value: 1000 * 1048576 });
    const asked: [number, number, number][] = [];
    const admitsLarger = async (read: (offset: number, length: number) => Promise<Uint8Array>, size: number) => {
      asked.push([0, (await read(0, 4)).length, size]);
      return false;
    };
    chooseOnClick([new File(['{}'], 'small.corvendale'), huge]);
    const pick = createBrowserIncoming().pickDocuments({ type: '*/*', multiple: true, copyToCache: true, maxBytes: 512 * 1048576, admitsLarger });
    await expect(pick).rejects.toMatchObject({ name: 'PickedFileTooLargeError', size: 1000 * 1048576, maxBytes: 512 * 1048576 });
    // One entry shows that the check was not asked about the small file, which is within the
    // limit.
    expect(asked).toEqual([[0, 4, 1000 * 1048576]]);
    // Sizes are checked for the whole choice before copying begins, so the small file that came
    // first is not stored either.
    expect(files.files.size).toBe(0);
  });

  it('copies a file larger than the limit that the check admits', async () => {
    chooseOnClick([new File(['{"header":1}'], 'plain.corvendale')]);
    // The 12 bytes exceed the limit of 4, so the check decides; it admits the file because its
    // first byte, 0x7b, is `{`.
    const admitsLarger = async (read: (offset: number, length: number) => Promise<Uint8Array>) => (await read(0, 1))[0] === 0x7b;
    const picked = await createBrowserIncoming().pickDocuments({ type: '*/*', multiple: false, copyToCache: true, maxBytes: 4, admitsLarger });
    expect(await files.readText(picked![0]!.uri)).toBe('{"header":1}');
  });

  it('answers null when the chooser is closed', async () => {
    chooseOnClick(null);
    expect(await createBrowserIncoming().pickDocuments({ type: '*/*', multiple: false, copyToCache: true })).toBeNull();
    expect(files.files.size).toBe(0);
  });
});

describe('browser downloads', () => {
  const target = 'file:///data/cache/incoming_1.corvendale';

  it('writes a fetched web address into the target', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"header":{}}'));
    expect(await createBrowserIncoming().downloadToFile('https://x.example/cv_1.corvendale', target, 100)).toBe(target);
    expect(await files.readText(target)).toBe('{"header":{}}');
  });

  // Each case stops at a different step: the address before `fetch`, the status before the body is
  // read, and the size during reading. All three come before the write, so the target must not
  // exist afterwards.
  it.each([
    ['a location that is no web address', 'file:///data/documents/state.json', 'Only web addresses'],
    ['a failed status', 'https://x.example/missing.corvendale', 'Download HTTP 404'],
    ['a body past the limit', 'https://x.example/big.corvendale', 'Download too large'],
  ])('refuses %s and writes nothing', async (_name, url, message) => {
    // The last case returns 101 bytes against a limit of 100. A Response built from a string
    // declares no content length, so the count kept while reading has to catch it.
    vi.stubGlobal('fetch', async (requested: string) =>
      requested.includes('missing') ? new Response('', { status: 404 }) : new Response('x'.repeat(101)),
    );
    await expect(createBrowserIncoming().downloadToFile(url, target, 100)).rejects.toThrow(message);
    expect(files.files.has(target)).toBe(false);
  });
});

/**
 * The share sheet's post as the worker receives it. Written out by hand: the page's form records
 * (jsdom's) are not the ones the worker's request reads.
 */
function sharePost(fields: ([name: string, value: string] | [name: string, content: string, fileName: string, type: string])[]): Request {
  const boundary = 'share-boundary';
  // A field of two values becomes a text part, one of four a file part. An empty file name still
  // makes a file part, since only undefined selects text; an empty type becomes
  // `application/octet-stream`.
  const parts = fields.map(([name, value, fileName, type]) =>
    fileName === undefined
      ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: ${type || 'application/octet-stream'}\r\n\r\n${value}\r\n`,
  );
  return new Request(`${location.origin}/share-target`, {
    method: 'POST',
    body: `${parts.join('')}--${boundary}--\r\n`,
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  });
}

describe('what reaches the page from outside', () => {
  it('delivers a share the service worker kept as one share of cached copies, once, and removes the copies when it is cleared', async () => {
    const { caches } = createMemoryCaches(() => null);
    vi.stubGlobal('caches', caches);
    const scope = `${location.origin}/`;
    const worker = { caches, fetch, registration: { scope }, crypto: { randomUUID: () => 'one' } };
    // The share must be in the cache before the facility starts, because stored shares are taken
    // once, at its start.
    await receiveShare(
      worker,
      sharePost([
        ['packages', '{"p":1}', 'cv_1.corvendale', 'application/vnd.corvendale+json'],
        ['packages', '{"p":2}', '', ''],
        ['text', 'Od Ane'],
      ]),
    );

    const facility = createBrowserIncoming();
    const seen: ShareIntentSnapshot[] = [];
    // Subscribing starts the facility, which reads the cache and copies the files asynchronously;
    // hence the wait for the snapshot.
    facility.subscribeShareIntent((snapshot) => seen.push(snapshot));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    const share = seen[0]!.share!;
    expect(share.text).toBe('Od Ane');
    expect(share.files!.map(({ fileName, mimeType }) => ({ fileName, mimeType }))).toEqual([
      { fileName: 'cv_1.corvendale', mimeType: 'application/vnd.corvendale+json' },
      { fileName: undefined, mimeType: 'application/octet-stream' },
    ]);
    const paths = share.files!.map((file) => file.path!);
    expect(await Promise.all(paths.map((path) => files.readText(path)))).toEqual(['{"p":1}', '{"p":2}']);
    // A second page finds nothing left to take.
    const other: ShareIntentSnapshot[] = [];
    createBrowserIncoming().subscribeShareIntent((snapshot) => other.push(snapshot));
    // Taking a share deletes its meta entry and then each file entry, so an empty cache shows that
    // nothing was left behind.
    await expect((await caches.open('corvendale-shares')).keys()).resolves.toEqual([]);

    facility.resetShareIntent();
    expect(facility.shareIntent().hasShare).toBe(false);
    // `resetShareIntent` starts the deletions without awaiting them, so the copies may still exist
    // when it returns.
    await vi.waitFor(() => expect(paths.filter((path) => files.files.has(path))).toEqual([]));
    // Checked last, so that the second page had the preceding waits in which a duplicate delivery
    // could show up.
    expect(other).toEqual([]);
  });

  it('takes the link out of the page address at start, and reads a later one from an address change', async () => {
    // `replaceState` fires no `hashchange`, so this link can be found only by reading the address
    // at start.
    history.replaceState(null, '', '/#open?uri=https%3A%2F%2Ff.example%2Fcv_1.corvendale');
    const facility = createBrowserIncoming();
    expect(await facility.initialUrl()).toBe('corvendale://open?uri=https%3A%2F%2Ff.example%2Fcv_1.corvendale');
    expect(location.hash).toBe('');
    const links: string[] = [];
    facility.subscribeUrls((url) => links.push(url));
    // Assigning the hash does fire `hashchange`; the link then goes to the subscribers and is
    // taken out of the address again.
    location.hash = '#open?url=https%3A%2F%2Ff.example%2Fcv_2.corvendale';
    await vi.waitFor(() => expect(links).toEqual(['corvendale://open?url=https%3A%2F%2Ff.example%2Fcv_2.corvendale']));
    expect(location.hash).toBe('');
    location.hash = '#other';
    // An event that brings no link leaves nothing to wait for, so a short pause lets `hashchange`
    // run before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(links).toHaveLength(1);
  });
});

describe('the launch queue of the installed app', () => {
  it('delivers files opened with the app as one share, and a later link launch as a link, but not the address it opened with', async () => {
    // Holds the callback the facility registers at its start, so the test can play the browser and
    // hand it launches.
    let consumer: ((params: { targetURL?: string; files?: unknown[] }) => void) | undefined;
    vi.stubGlobal('launchQueue', { setConsumer: (next: typeof consumer) => void (consumer = next) });
    history.replaceState(null, '', '/#open?uri=https%3A%2F%2Ff.example%2Fcv_1.corvendale');
    // Saved before `initialUrl` takes the link out of the address; the launch must name the
    // address as it was on opening.
    const launchedWith = location.href;
    const facility = createBrowserIncoming();
    const shares: ShareIntentSnapshot[] = [];
    const links: string[] = [];
    facility.subscribeShareIntent((snapshot) => shares.push(snapshot));
    facility.subscribeUrls((url) => links.push(url));
    // Has to precede the first launch: `initialUrl` remembers the link it read, and the consumer
    // skips a launch that names the same one.
    expect(await facility.initialUrl()).toBe('corvendale://open?uri=https%3A%2F%2Ff.example%2Fcv_1.corvendale');

    // The browser hands the launch that opened the page to the queue as well.
    consumer!({ targetURL: launchedWith });
    const handle = (name: string, text: string) => ({ kind: 'file', getFile: async () => new File([text], name) });
    // The directory is filtered out and the two files form one share. A launch with files returns
    // before its address is looked at.
    consumer!({ targetURL: `${location.origin}/`, files: [handle('cv_2.corvendale', '{"p":2}'), { kind: 'directory' }, handle('cv_3.corvendale', '{"p":3}')] });
    consumer!({ targetURL: `${location.origin}/#open?url=https%3A%2F%2Ff.example%2Fcv_4.corvendale` });
    await vi.waitFor(() => expect(shares).toHaveLength(1));
    const paths = shares[0]!.share!.files!.map((file) => file.path!);
    expect(await Promise.all(paths.map((path) => files.readText(path)))).toEqual(['{"p":2}', '{"p":3}']);
    // Only the later link appears: the one the page opened with was already the answer of
    // `initialUrl`.
    expect(links).toEqual(['corvendale://open?url=https%3A%2F%2Ff.example%2Fcv_4.corvendale']);
  });
});
