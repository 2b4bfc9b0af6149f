/*
 * Checks how an opened link or shared file becomes a sealed package: which links qualify, the
 * fallback from reading in place to a cache copy to a download, what an app link may reach, and
 * how a relay ticket is fetched. One package is sealed at load and planted in the file store, the
 * outside contents or the outside downloads; the place decides which way can succeed. Recorded
 * download requests and the cache listing then show which ways ran and what they left. The
 * platform is replaced before each test, so the shared variables are usable only inside hooks and
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import { installMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { createDevice } from '../crypto/device';
import { utf8ToBytes } from '../crypto/encoding';
import { sealPackage, serializePackage } from '../crypto/package';
import {
  isDevelopmentBuildUrl,
  isShareIntentDeepLink,
  looksLikeIncomingPackageUrl,
  readPackageFromIncomingUrl,
  readPackageFromLocalUri,
  readPackageFromShareFilePath,
} from './incoming';
import { orgServerPerTest } from './fixtures';
import { zipOf } from './zipFixtures';

const sender = createDevice('Sender');
const pkg = await sealPackage({ text: 'hi', threadId: 'thr_dm_c_1', senderDevice: sender, recipientDevices: [createDevice('Me')] });
const packageBytes = utf8ToBytes(serializePackage(pkg));
const CANNOT_READ = tr('support.share.cannotReadIncoming');
/**
 * Readable bytes that are neither a package nor a ticket, so reading them ends in a format error
 * rather than a missing-file error.
 */
const JUNK = utf8ToBytes('<html>not found</html>');

let files: MemoryPlatform['fileStore'];
let outside: MemoryPlatform['incoming'];
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  ({ fileStore: files, incoming: outside } = installMemoryPlatform());
  // The reader logs its collected reasons through the log module, which ends in console.warn; the
  // spy keeps the output quiet and lets tests inspect those reasons.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // The console outlives a single test, unlike the platform, so its spy has to be undone here.
  vi.restoreAllMocks();
});

describe('which links are package links', () => {
  it.each([
    ['', false],
    ['content://com.mail.provider/attachments/42', true],
    ['CONTENT://downloads/7', true],
    ['file:///storage/emulated/0/Download/cv_123.corvendale', true],
    ['file:///storage/emulated/0/Download/Corvendale/inbox.dat', true],
    ['file:///storage/emulated/0/Download/photo.jpg', false],
    ['https://files.example/share/cv_000255016160177194.corvendale', true],
    ['https://files.example/share/package%2Ecorvendale', true],
    ['https://files.example/share/old.cvdale', true],
    ['https://files.example/d/CV_A1B2.ZIP', true],
    ['https://files.example/d/cv_.zip', false],
    ['https://example.com/page', false],
    ['corvendale://open?uri=content%3A%2F%2Fx%2Fy', false],
    ['corvendale://open?uri=content%3A%2F%2Fx%2Fcv_1.corvendale', true],
    ['http://192.168.1.5:8081/cv_1.corvendale', false],
    ['cvdev://corvendale/cv_1.corvendale', false],
    ['corvendale://dataUrl=corvendaleShareKey', false],
    ['corvendale://shareintent/cv_1.corvendale', false],
  ])('%s -> %s', (url, expected) => {
    expect(looksLikeIncomingPackageUrl(url)).toBe(expected);
  });

  // The address is lower-cased first, and a web address counts as a development one only with port
  // 8081 or 8082, so 8080 stays an ordinary link.
  it.each([
    ['HTTPS://192.168.1.5:8082/index.bundle', true],
    ['http://files.example:8080/cv_1.corvendale', false],
    ['cvdevs://open', true],
    ['https://x.example/?via=corvendale-dev-launcher', true],
    ['', false],
  ])('development link %s -> %s', (url, expected) => {
    expect(isDevelopmentBuildUrl(url)).toBe(expected);
  });

  it.each([
    ['corvendale://dataUrl=corvendaleShareKey#files', true],
    ['corvendale://x/ShareIntent', true],
    ['content://x/cv_1.corvendale', false],
    ['', false],
  ])('share-intent link %s -> %s', (url, expected) => {
    expect(isShareIntentDeepLink(url)).toBe(expected);
  });
});

describe('reading a location in three ways', () => {
  it('reads a shared file in place, a bare path as a file location', async () => {
    await files.writeBytes('file:///data/cache/shared/cv_1.corvendale', packageBytes);
    const read = await readPackageFromShareFilePath('  /data/cache/shared/cv_1.corvendale ');
    expect(serializePackage(read)).toBe(serializePackage(pkg));
    // Only the planted folder is listed, so reading in place made no "incoming_" copy beside it.
    expect(await files.list('file:///data/cache/')).toEqual(['shared']);
  });

  // A format error from the in-place read is rethrown at once, so the caller sees the specific
  // text instead of the general one.
  it('refuses a shared file that was read and holds no package as such, with no copy or download of it', async () => {
    await files.writeBytes('file:///data/cache/shared_1_0_big.corvendale', JUNK);
    const copyToFile = vi.spyOn(outside, 'copyToFile');
    await expect(readPackageFromShareFilePath('file:///data/cache/shared_1_0_big.corvendale')).rejects.toThrow(tr('support.relay.invalidPackageJson'));
    expect(copyToFile).not.toHaveBeenCalled();
    expect(outside.downloadRequests).toEqual([]);
    expect(await files.list('file:///data/cache/')).toEqual(['shared_1_0_big.corvendale']);
  });

  it('copies a location that cannot be read in place into the cache and reads the copy', async () => {
    // Planted only in the outside contents, the location is unknown to the file store and the
    // in-place read fails. The zip also shows that a copy is unpacked like any other package file.
    outside.contents.set('content://mail/attachments/9', zipOf({ name: 'cv_1.corvendale', data: packageBytes }));
    expect((await readPackageFromLocalUri('content://mail/attachments/9')).header.id).toBe(pkg.header.id);
    expect(outside.downloadRequests).toEqual([]);
  });

  // A format error ends the intake only when it comes from the in-place read. In the second row
  // the copied junk raises the same error, but it is merely noted and the download still runs.
  // Copy and download write to the same cache path, which is deleted after each way, whether it
  // succeeded or not.
  it.each([
    ['a copy that was read', packageBytes, null, true],
    ['a copy that was no package, then a download that was read', JUNK, packageBytes, true],
    ['a copy and a download that were no package', JUNK, JUNK, false],
  ])('leaves no file in the cache after %s', async (_name, copied, downloaded, reads) => {
    outside.contents.set('content://mail/attachments/9', copied);
    if (downloaded) outside.downloads.set('content://mail/attachments/9', downloaded);
    const read = readPackageFromLocalUri('content://mail/attachments/9');
    if (reads) expect((await read).header.id).toBe(pkg.header.id);
    else await expect(read).rejects.toThrow(CANNOT_READ);
    expect(await files.list('file:///data/cache/')).toEqual([]);
  });

  it('downloads a web address into the cache when reading and copying fail', async () => {
    const url = 'https://files.example/d/cv_000255016160177194.corvendale';
    outside.downloads.set(url, packageBytes);
    expect((await readPackageFromLocalUri(url)).header.id).toBe(pkg.header.id);
    expect(outside.downloadRequests).toEqual([url]);
  });

  it('fails with one text after all three ways failed, the reasons only in the log', async () => {
    const url = 'https://files.example/d/cv_1.corvendale';
    outside.downloads.set(url, utf8ToBytes('<html>not found</html>'));
    await expect(readPackageFromLocalUri(url)).rejects.toThrow(CANNOT_READ);
    // A failed cache deletion would warn as well, so a single call also means that the clean-up
    // after both ways went through.
    expect(warn).toHaveBeenCalledTimes(1);
    const line = warn.mock.calls[0]!.join(' ');
    expect(line).toMatch(/^readPackageFromLocalUri failed: read: .+ \| copy: .+ \| download: .+$/);
    expect(line).toContain(tr('support.relay.invalidPackageJson'));
  });

  // A null result is not an error: nothing is thrown and there is no file to read, so the log
  // holds only the read and copy reasons.
  it('adds no note for a download that gives no file', async () => {
    outside.downloads.set('content://gone/1', null);
    await expect(readPackageFromLocalUri('content://gone/1')).rejects.toThrow(CANNOT_READ);
    expect(warn.mock.calls[0]!.join(' ')).not.toContain('download:');
  });

  it('still gives the package when its cache copy cannot be deleted', async () => {
    outside.contents.set('content://mail/attachments/9', packageBytes);
    // Deletion runs in a finally block, where a thrown error would replace the package already
    // being returned; the reader therefore catches and logs it.
    vi.spyOn(files, 'delete').mockRejectedValue(new Error('disk gone'));
    expect((await readPackageFromLocalUri('content://mail/attachments/9')).header.id).toBe(pkg.header.id);
  });
});

describe('readPackageFromIncomingUrl', () => {
  // The second link passes the first development check because its colon is encoded as %3A, so
  // ":8082" does not appear in it. Only the check repeated on the decoded inner address refuses
  // it.
  it.each([
    ['http://10.0.0.2:8081/cv_1.corvendale', 'support.share.invalidPackageUrl'],
    ['corvendale://open?url=http%3A%2F%2F10.0.0.2%3A8082%2Fcv_1.corvendale', 'support.share.invalidPackageUrl'],
    ['corvendale://dataUrl=corvendaleShareKey', 'support.share.waitingNativeShare'],
  ])('refuses %s', async (url, key) => {
    await expect(readPackageFromIncomingUrl(url)).rejects.toThrow(tr(key));
  });

  it('reads the percent-encoded content location named by an app link', async () => {
    files.files.set('content://mail/attachments/9', packageBytes);
    // Reading the query value already decodes it once; the reader's second decoding changes
    // nothing here because no percent sign is left.
    const read = await readPackageFromIncomingUrl(`corvendale://open?uri=${encodeURIComponent('content://mail/attachments/9')}`);
    expect(read.header.id).toBe(pkg.header.id);
  });

  // The path ends in a package file name, so this inner address gets all three ways, as if it had
  // been opened directly.
  it('downloads a web package address named by an app link', async () => {
    const url = 'https://files.example/d/cv_000255016160177194.corvendale';
    outside.downloads.set(url, packageBytes);
    const read = await readPackageFromIncomingUrl(`corvendale://open?url=${encodeURIComponent(url)}`);
    expect(read.header.id).toBe(pkg.header.id);
  });

  it('copies a content location named by an app link that cannot be read in place, and never downloads it', async () => {
    const inner = 'content://mail/attachments/9';
    outside.contents.set(inner, packageBytes);
    const link = `corvendale://open?uri=${encodeURIComponent(inner)}`;
    expect((await readPackageFromIncomingUrl(link)).header.id).toBe(pkg.header.id);

    // With the content gone, a download is the only way left that could give the package, so the
    // failure shows that it was not tried.
    outside.contents.delete(inner);
    outside.downloads.set(inner, packageBytes);
    await expect(readPackageFromIncomingUrl(link)).rejects.toThrow(CANNOT_READ);
    expect(outside.downloadRequests).toEqual([]);
    expect(await files.list('file:///data/cache/')).toEqual([]);
  });

  // The first address ends in "collect" as its path; the extension sits in the query, which is not
  // considered. The second is neither a web nor a content location. Both are planted as content
  // and as download, so either way would have succeeded had it been taken.
  it.each([
    ['a web address that names no package file', 'https://tracker.example/collect?f=x.corvendale'],
    ['a location outside the app', 'file:///data/data/other.app/files/secret.corvendale'],
  ])('only reads in place %s named by an app link', async (_name, inner) => {
    outside.downloads.set(inner, packageBytes);
    outside.contents.set(inner, packageBytes);
    await expect(readPackageFromIncomingUrl(`corvendale://open?uri=${encodeURIComponent(inner)}`)).rejects.toThrow(CANNOT_READ);
    expect(outside.downloadRequests).toEqual([]);
    expect(await files.list('file:///data/cache/')).toEqual([]);
  });

  it('sends an app link without uri or url to the three ways', async () => {
    await expect(readPackageFromIncomingUrl('corvendale://open/cv_1.corvendale')).rejects.toThrow(CANNOT_READ);
    expect(outside.downloadRequests).toEqual(['corvendale://open/cv_1.corvendale']);
  });

  // The first decoding turns the value into "%E0%A4%A", a cut-off sequence, and the second one
  // throws on it. That happens outside the reader's own error handling, so the URIError reaches
  // the caller.
  it('fails with the decoder error for a value that is not valid percent-encoding', async () => {
    await expect(readPackageFromIncomingUrl('corvendale://open?uri=%25E0%25A4%25A')).rejects.toThrow(URIError);
  });
});

describe('a relay ticket met on the way', () => {
  const org = orgServerPerTest();
  // Hooks run in the order they are registered, so the fixture has already installed its own phone
  // over the one from the outer hook. Without this rebinding, files would be planted in a platform
  // the reader no longer uses.
  beforeEach(() => {
    ({ fileStore: files, incoming: outside } = org.phone);
  });
  const ticketText = JSON.stringify({
    v: 1,
    type: 'corvendale-relay-ticket',
    relayBase: 'http://org.test',
    id: 'gone',
    packageId: pkg.header.id,
    hint: { fileName: null, bytes: 1 },
  });
  // A function, because the server exists only while a test runs and is a new one each time.
  const relayDownloads = () => org.server.requests.filter((request) => request.method === 'GET').length;

  // Each row plants its ticket through a function, since the stores are rebound before every test.
  // In the second row both the copy and the download hold the ticket; the rejected fetch is
  // remembered for the intake, so the second reading gets the same failure without another
  // request.
  it.each([
    ['a shared ticket file', async () => {
      await files.writeBytes('file:///data/cache/shared/cv_1.corvendale', utf8ToBytes(ticketText));
      return 'file:///data/cache/shared/cv_1.corvendale';
    }],
    ['a copied ticket', async () => {
      outside.contents.set('content://mail/attachments/9', utf8ToBytes(ticketText));
      outside.downloads.set('content://mail/attachments/9', utf8ToBytes(ticketText));
      return 'content://mail/attachments/9';
    }],
  ])('is downloaded once per intake when its relay fails: %s', async (_name, arrange) => {
    org.server.script('GET', '/v1/relay/gone', { status: 404, body: '{"error":"ticket expired"}' });
    await expect(readPackageFromLocalUri(await arrange())).rejects.toThrow(CANNOT_READ);
    expect(relayDownloads()).toBe(1);
    expect(warn.mock.calls[0]!.join(' ')).toContain('ticket expired');
  });

  it('is downloaded again by the next intake', async () => {
    // This answer serves one request, after which the 404 below takes over. The memory of fetched
    // tickets belongs to one intake, so the second call asks the relay again and fails, making two
    // requests in total.
    org.server.script('GET', '/v1/relay/gone', { status: 200, body: serializePackage(pkg) }, 1);
    org.server.script('GET', '/v1/relay/gone', { status: 404, body: '{"error":"ticket expired"}' });
    outside.contents.set('content://mail/attachments/9', utf8ToBytes(ticketText));
    expect((await readPackageFromLocalUri('content://mail/attachments/9')).header.id).toBe(pkg.header.id);
    await expect(readPackageFromLocalUri('content://mail/attachments/9')).rejects.toThrow(CANNOT_READ);
    expect(relayDownloads()).toBe(2);
  });
});
