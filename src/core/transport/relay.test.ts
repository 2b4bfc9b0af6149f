/*
 * Runs the relay's upload, ticket download and probe through the real HTTP path against a test
 * server, then judges them from outside. A test may script a reply for a method and path;
 * otherwise the server answers by itself. The call's result or error is then compared with what
 * the server logged in `requests` and kept in `relayStore`. Many checks index `requests` from 0,
 * so they need a log that starts empty for the test. Time-out tests fake the timers first, start
 * the call, wait for the server to see the request and only then move the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyLanguage, tr } from '#/localization';
import type { HttpRequest } from '#/platform/http';
import { createNodeHttpClient } from '#/platform/http/node';
import { fileStore } from '#/platform/files';
import { installMemoryPlatform } from '#/platform/memory';
import { adoptPackageFile, parsePackage, serializePackage } from '../crypto/package';
import type { SealedPackage } from '../crypto/types';
import { orgServerPerTest } from './fixtures';
import { humanizeNetworkError } from './networkErrors';
import {
  downloadPackageFromRelay,
  probeRelayRoundTrip,
  RELAY_DOWNLOAD_MAX_BYTES,
  RELAY_LEGACY_MAX_PACKAGE_BYTES,
  RELAY_PROBE_REPLY_MARGIN_BYTES,
  uploadPackageToRelay,
} from './relay';
import { buildRelayTicket, isRelayTicket, type RelayTicket } from './relayTicket';

// Croatian texts carry no trigger word of the unavailable wording, so time-outs show their seconds.
await applyLanguage('hr');

/**
 * A host name instead of the server's own address, because `downloadPackageFromRelay` refuses
 * loopback addresses before it sends anything. The name has to be mapped to the running server by
 * the HTTP client, as the trickle test does by hand.
 */
const BASE = 'http://org.test';
/**
 * Shared by the package header, the expected `x-package-id` header and the tickets, so these must
 * change together.
 */
const PACKAGE_ID = 'msg_00112233445566aa';

const org = orgServerPerTest();

/** Package text as a peer may have written it (spaces, own key order), `length` characters when given. */
function packageText(length?: number): string {
  // The spaces after colons and commas are deliberate input: `JSON.stringify` would not write
  // them, so a comparison with this text fails if the code serializes the package anew instead of
  // passing on the text it was given.
  const build = (filler: string) =>
    `{"header": {"v": 2, "id": "${PACKAGE_ID}", "threadId": "thr_dm_c_1", "threadType": "dm", "epoch": 1, ` +
    `"senderDeviceId": "dev_0011223344556677", "sentAt": "2026-12-26T09:00:00.000Z", "policy": {"confidential": true, ` +
    `"requireBiometric": false, "expiresAt": null, "denyExport": false}, "contentType": "text", "chunks": []}, ` +
    `"body": {"contentNonce": "${'A'.repeat(16)}", "contentCipher": "${filler}", "wrapped": []}, "signature": "${'A'.repeat(86)}==", ` +
    `"senderSignPub": "${'ab'.repeat(32)}"}`;
  // Everything except the filler has a fixed length, so measuring the text with an empty filler
  // tells how many characters are left to add. A requested length below this one makes `repeat`
  // throw on a negative count. The text is pure ASCII, so its characters and its bytes are the
  // same number.
  const bare = build('');
  return length === undefined ? build('QUJD') : build('A'.repeat(length - bare.length));
}

/**
 * The relay functions pass what they catch through `humanizeNetworkError`, which may reword it.
 * Expected texts that could be reworded go through the same call, so the tests do not depend on
 * its exact wording.
 */
function relayError(text: string): string {
  return humanizeNetworkError(new Error(text), 'relay');
}

/** Lets a test see whether a promise has settled yet without an unhandled rejection. */
function track<T>(promise: Promise<T>) {
  const state = { settled: false, promise };
  // Handling both outcomes marks a rejection as handled even when it happens while the clock is
  // being advanced, before the test awaits `promise`. The flag flips in a microtask, so tests use
  // the async form of advancing timers before they read it.
  promise.then(
    () => (state.settled = true),
    () => (state.settled = true),
  );
  // The handlers change this very object later, so read `settled` through it; a destructured copy
  // would stay false.
  return state;
}

/**
 * The download reads just `relayBase` and `id`, so the package id and the hint's size of 1 are
 * fillers that need not match what the server returns.
 */
function ticketFor(id: string, relayBase = BASE): RelayTicket {
  return { v: 1, type: 'corvendale-relay-ticket', relayBase, id, packageId: PACKAGE_ID, hint: { fileName: null, bytes: 1 } };
}

describe('uploadPackageToRelay', () => {
  it('PUTs the package text with its headers and returns the relay id', async () => {
    const text = packageText();
    const result = await uploadPackageToRelay({ baseUrl: `${BASE}/`, pkg: parsePackage(text), ttlHours: 5 });

    // The stored text still has the spaces of `packageText`, and the time to live arrives as the
    // number 5 although the header carries the text '5'.
    expect(org.server.relayStore.get(result.id)).toEqual({ text, ttlHours: 5, packageId: PACKAGE_ID });
    const [put] = org.server.requests;
    expect(put).toMatchObject({ method: 'PUT', path: '/v1/relay', body: text });
    expect(put?.headers).toMatchObject({
      'content-type': 'application/vnd.corvendale+json; charset=utf-8',
      'x-package-id': PACKAGE_ID,
      'x-ttl-hours': '5',
    });
  });

  it('sends a package kept in its file as that file’s bytes, never read into a text', async () => {
    const text = packageText(300000);
    const files = fileStore();
    const uri = `${files.cacheDirectory}cv_kept.corvendale`;
    await files.writeText(uri, text);
    // As a sealed package is kept: its text lies only in the file.
    const pkg = adoptPackageFile(JSON.parse(text) as SealedPackage, { uri, start: 0, end: text.length });
    // The spies still call through and merely count. They are set after the file was written, so
    // the counts cover the upload alone, which should reach the file through `openBlob` instead of
    // these three methods.
    const reads = [vi.spyOn(files, 'readRange'), vi.spyOn(files, 'readText'), vi.spyOn(files, 'openReader')];
    const progress: number[] = [];
    const { id } = await uploadPackageToRelay({ baseUrl: BASE, pkg, onProgress: (sent) => progress.push(sent) });
    expect(org.server.relayStore.get(id)?.text).toBe(text);
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0, 0]);
    // The total here is the Blob's size in bytes; it equals `text.length` because the text is
    // ASCII.
    expect(progress.at(-1)).toBe(text.length);
  });

  it('keeps 168 hours when no time to live is given and one slash of two trailing ones', async () => {
    const text = packageText();
    // One slash is removed from the two, which leaves the path `//v1/relay`. How the server
    // answers that path does not matter here, so a failure is swallowed and only the recorded
    // request is checked.
    await uploadPackageToRelay({ baseUrl: `${BASE}//`, pkg: parsePackage(text), serializedPackage: text }).catch(() => {});
    expect(org.server.requests[0]?.path).toBe('//v1/relay');
    expect(org.server.requests[0]?.headers['x-ttl-hours']).toBe('168');
  });

  it('reports progress up to the whole length and ends with (length, length)', async () => {
    const text = packageText(300000);
    const calls: Array<[number, number]> = [];
    const result = await uploadPackageToRelay({
      baseUrl: BASE,
      pkg: parsePackage(text),
      onProgress: (sent, total) => calls.push([sent, total]),
    });

    expect(org.server.relayStore.get(result.id)?.text).toBe(text);
    // The upload makes one closing call by itself, so more than two calls prove that at least two
    // came from the transport while the body was being sent.
    expect(calls.length).toBeGreaterThan(2);
    expect(calls.at(-1)).toEqual([text.length, text.length]);
    for (const [index, [sent, total]] of calls.entries()) {
      expect(total).toBe(text.length);
      expect(sent).toBeLessThanOrEqual(total);
      // The first call has no predecessor and is compared with 0. Equal values are allowed, since
      // the closing (length, length) call may repeat the transport's last report.
      expect(sent).toBeGreaterThanOrEqual(calls[index - 1]?.[0] ?? 0);
    }
  });

  it.each([404, 405])('falls back to the JSON POST form when PUT is answered %i', async (status) => {
    // Only PUT is scripted, so the POST that follows reaches the server's own handling and is
    // really stored.
    org.server.script('PUT', '/v1/relay', { status, body: '{"error":"no such route"}' });
    const text = packageText();
    const result = await uploadPackageToRelay({ baseUrl: BASE, pkg: parsePackage(text), ttlHours: 3 });

    expect(org.server.relayStore.get(result.id)).toMatchObject({ text, ttlHours: 3 });
    const post = org.server.requests[1];
    expect(post).toMatchObject({ method: 'POST', path: '/v1/relay' });
    // The package travels as a string inside JSON, not as a nested object. Its quotes are escaped
    // on the way and restored on parsing, which keeps the package text unchanged.
    expect(post?.body).toBe(JSON.stringify({ package: text, ttlHours: 3 }));
    expect(post?.headers['content-type']).toBe('application/json');
    expect(post?.headers['x-package-id']).toBeUndefined();
  });

  // The limit is 26214400 characters, which is 25 × 1048576 and gives the 25 in the message. The
  // comparison is strict: 26214400 passes and 26214401 is refused.
  it('sends the old form up to its limit and refuses one character more without a second request', async () => {
    org.server.script('PUT', '/v1/relay', { status: 405 });
    const fits = packageText(RELAY_LEGACY_MAX_PACKAGE_BYTES);
    const { id } = await uploadPackageToRelay({ baseUrl: BASE, pkg: parsePackage(fits), serializedPackage: fits });
    expect(org.server.relayStore.get(id)?.text).toBe(fits);

    const tooLong = packageText(RELAY_LEGACY_MAX_PACKAGE_BYTES + 1);
    // The first upload has already logged its PUT and its POST, so the second is measured as a
    // difference. One more request means that the PUT was tried and the POST held back.
    const before = org.server.requests.length;
    await expect(
      uploadPackageToRelay({ baseUrl: BASE, pkg: parsePackage(tooLong), serializedPackage: tooLong, onProgress: () => {} }),
    ).rejects.toThrow(relayError(tr('support.relay.legacyTooLarge', { max: 25 })));
    expect(org.server.requests.length - before).toBe(1);
  });

  // The reply is parsed before its status is looked at, so text that is not JSON gives the same
  // error for 500 and for 200. An empty body still counts as readable and leads to the status
  // text, as does an empty error text. A server error that mentions a time-out is reworded like a
  // local one.
  it.each([
    ['a server error text', 503, '{"error":"relay storage full"}', 'relay storage full'],
    ['a server error text naming a time-out', 504, '{"error":"upstream timed out"}', relayError('timed out')],
    ['no error text', 502, '', 'Relay HTTP 502'],
    ['an empty error text', 500, '{"error":""}', 'Relay HTTP 500'],
    ['an HTML page', 500, '<html>oops</html>', tr('support.relay.responseNotJson', { status: 500 })],
    ['a 2xx reply that is not JSON', 200, 'stored!', tr('support.relay.responseNotJson', { status: 200 })],
  ])('fails on %s', async (_name, status, body, expected) => {
    org.server.script('PUT', '/v1/relay', { status, body });
    const text = packageText();
    await expect(uploadPackageToRelay({ baseUrl: BASE, pkg: parsePackage(text) })).rejects.toThrow(expected);
    // The second upload has a progress callback and so takes `uploadWithProgress` instead of
    // `fetchWithTimeout`; both routes must report the same failure.
    await expect(uploadPackageToRelay({ baseUrl: BASE, pkg: parsePackage(text), onProgress: () => {} })).rejects.toThrow(
      expected,
    );
  });

  it.each([
    ['no body', ''],
    ['an object without id', '{"bytes":10}'],
    ['an empty id', '{"id":""}'],
    ['a numeric id', '{"id":7}'],
    ['a list', '["abc"]'],
  ])('fails on a 2xx reply with %s rather than returning a ticket no one can read', async (_name, body) => {
    org.server.script('PUT', '/v1/relay', { status: 201, body });
    const text = packageText();
    // The error is caught and its whole message compared, because `toThrow` with a string would
    // accept any message that merely contains it.
    const error = (await uploadPackageToRelay({ baseUrl: BASE, pkg: parsePackage(text) }).catch((caught: unknown) => caught)) as Error;
    expect(error.message).toBe(tr('support.relay.responseWithoutId', { status: 201 }));
  });

  it('words a refused connection as the relay being unavailable', async () => {
    await org.refuseConnections();
    const pkg = parsePackage(packageText());
    const unavailable = tr('support.relay.unavailable', { kind: 'Relay' });
    await expect(uploadPackageToRelay({ baseUrl: BASE, pkg })).rejects.toThrow(unavailable);
    await expect(uploadPackageToRelay({ baseUrl: BASE, pkg, onProgress: () => {} })).rejects.toThrow(unavailable);
  });

  describe('time-outs', () => {
    it.each([
      ['the PUT form', false, 120000],
      ['the PUT form with progress', true, 120000],
    ])('gives up on %s after exactly %s ms', async (_name, withProgress, ms) => {
      org.server.script('PUT', '/v1/relay', { hang: true });
      // Only the two timer functions are faked, so real network events still arrive. They must be
      // faked before the upload starts, or its time-out would run on the real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const pkg = parsePackage(packageText());
      const upload = track(
        uploadPackageToRelay({ baseUrl: BASE, pkg, ...(withProgress ? { onProgress: () => {} } : {}) }),
      );
      // Time advanced before the upload has set its timer would not count towards it, so the clock
      // waits until the request has reached the server.
      await org.server.waitForRequests(1);
      // Stops one millisecond short, at 119999, where the upload must still be pending; the next
      // millisecond completes 120000 and the message says 120 seconds.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(upload.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(upload.promise).rejects.toThrow(relayError(tr('support.relay.timeout', { seconds: ms / 1000 })));
    });

    it('gives the old POST form 60000 ms of its own', async () => {
      org.server.script('PUT', '/v1/relay', { status: 404 });
      org.server.script('POST', '/v1/relay', { hang: true });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const upload = track(uploadPackageToRelay({ baseUrl: BASE, pkg: parsePackage(packageText()) }));
      // The second request is the POST. The fake clock has stood still during the PUT, so the full
      // 60000 ms are counted from the start of the POST.
      await org.server.waitForRequests(2);
      await vi.advanceTimersByTimeAsync(59999);
      expect(upload.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(upload.promise).rejects.toThrow(relayError(tr('support.relay.timeout', { seconds: 60 })));
    });
  });
});

describe('relay tickets', () => {
  it('builds a ticket that survives its file form and downloads the package byte for byte', async () => {
    const text = packageText();
    const pkg = parsePackage(text);
    const { id } = await uploadPackageToRelay({ baseUrl: BASE, pkg, serializedPackage: text });
    const ticket = buildRelayTicket({ relayBase: `${BASE}/`, id, pkg });

    const fileText = JSON.stringify(ticket);
    // Comparing the text fixes the key order as well as the values. The trailing slash given to
    // `buildRelayTicket` is gone from `relayBase`, and `bytes` is the length of the package text.
    expect(fileText).toBe(
      `{"v":1,"type":"corvendale-relay-ticket","relayBase":"${BASE}","id":"${id}","packageId":"${PACKAGE_ID}",` +
        `"hint":{"fileName":null,"bytes":${text.length}}}`,
    );
    const read: unknown = JSON.parse(fileText);
    expect(isRelayTicket(read)).toBe(true);
    const downloaded = await downloadPackageFromRelay(read as RelayTicket);
    // `serializePackage` gives back the text the package was parsed from, spaces included; a newly
    // written JSON text would fail here.
    expect(serializePackage(downloaded)).toBe(text);
    expect(org.server.requests.at(-1)).toMatchObject({ method: 'GET', path: `/v1/relay/${id}` });
  });

  // The accepted row has neither `packageId` nor `hint`, so the check does not require them.
  // Version and id are compared by type too: '1' and 5 are refused.
  it.each([
    ['a ticket', { v: 1, type: 'corvendale-relay-ticket', relayBase: BASE, id: 'x' }, true],
    ['version 2', { v: 2, type: 'corvendale-relay-ticket', relayBase: BASE, id: 'x' }, false],
    ['version as text', { v: '1', type: 'corvendale-relay-ticket', relayBase: BASE, id: 'x' }, false],
    ['another type', { v: 1, type: 'corvendale-ticket', relayBase: BASE, id: 'x' }, false],
    ['a numeric id', { v: 1, type: 'corvendale-relay-ticket', relayBase: BASE, id: 5 }, false],
    ['no relay address', { v: 1, type: 'corvendale-relay-ticket', id: 'x' }, false],
    ['null', null, false],
    ['a text', 'corvendale-relay-ticket', false],
  ])('isRelayTicket: %s -> %s', (_name, value, expected) => {
    expect(isRelayTicket(value)).toBe(expected);
  });

  it('percent-encodes the ticket id into one path segment', async () => {
    org.server.script('GET', /^\/v1\/relay\//, { status: 200, body: packageText() });
    await downloadPackageFromRelay(ticketFor("a b/ü?#!*'()~._-"));
    // An encoded slash (`%2F`) keeps the id from splitting into two segments, and `%3F` and `%23`
    // keep it from starting a query or a fragment. `ü` becomes its two UTF-8 bytes, `%C3%BC`,
    // while `encodeURIComponent` leaves `!*'()~._-` as they are.
    expect(org.server.requests[0]?.path).toBe("/v1/relay/a%20b%2F%C3%BC%3F%23!*'()~._-");
  });

  // Unlike an upload, a failed download ignores a body that is not JSON and reports the status.
  it.each([
    ['a JSON error text', '{"error":"ticket expired"}', 'ticket expired'],
    ['a page that is not JSON', '<h1>Not Found</h1>', 'Relay HTTP 404'],
    ['no body', '', 'Relay HTTP 404'],
  ])('fails a 404 download with %s', async (_name, body, expected) => {
    org.server.script('GET', '/v1/relay/gone', { status: 404, body });
    await expect(downloadPackageFromRelay(ticketFor('gone'))).rejects.toThrow(expected);
  });

  it('fails a 2xx download that is not a package with the reader\'s own error', async () => {
    org.server.script('GET', '/v1/relay/bad', { status: 200, body: 'not json at all' });
    const error = await downloadPackageFromRelay(ticketFor('bad')).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    // An empty message has to be ruled out first, because the next check looks for this message
    // inside another one and an empty text is found in any.
    expect((error as Error).message).not.toBe('');
    expect(() => parsePackage('not json at all')).toThrow((error as Error).message);
  });

  // The check for unreachable addresses runs before the one for the scheme, so an empty address
  // gets the first message. `org.test` without a scheme cannot be parsed as a URL and therefore
  // counts as not being a web address.
  it.each([
    ['localhost', 'http://localhost:8787', tr('support.relay.unreachableTicket')],
    ['an emulator address', 'http://10.0.2.2:8787/', tr('support.relay.unreachableTicket')],
    ['an empty address', '', tr('support.relay.unreachableTicket')],
    ['another scheme', 'ftp://org.test', tr('support.relay.scheme')],
    ['a script address', 'javascript:alert(1)//', tr('support.relay.scheme')],
    ['a file address', 'file:///data/user/0/app/files', tr('support.relay.scheme')],
    ['no address at all', 'org.test', tr('support.relay.scheme')],
  ])('refuses a ticket naming %s without any request', async (_name, relayBase, expected) => {
    await expect(downloadPackageFromRelay(ticketFor('x', relayBase))).rejects.toThrow(expected);
    expect(org.server.requests).toEqual([]);
  });

  it('stops a download that grows past the relay limit', async () => {
    // One byte past the cap of 105906176, which is the 100 MiB package limit plus 1 MiB of room.
    // The message therefore names both: more than 101.0 MB received, 100.0 MB allowed.
    org.server.script('GET', '/v1/relay/huge', { status: 200, streamBytes: RELAY_DOWNLOAD_MAX_BYTES + 1 });
    const error = (await downloadPackageFromRelay(ticketFor('huge')).catch((caught: unknown) => caught)) as Error;
    expect(error.message).toBe(relayError(tr('compose.relayTooLarge', { size: '> 101.0 MB', limit: '100.0 MB' })));
  });

  it('waits 45000 ms for the reply head', async () => {
    org.server.script('GET', '/v1/relay/slow', { hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const download = track(downloadPackageFromRelay(ticketFor('slow')));
    await org.server.waitForRequests(1);
    await vi.advanceTimersByTimeAsync(44999);
    expect(download.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(download.promise).rejects.toThrow(relayError(tr('support.relay.timeout', { seconds: 45 })));
  });

  it('gives up on a body that trickles past the overall deadline', async () => {
    org.server.script('GET', '/v1/relay/trickle', { status: 200, body: '{"header":', hangBody: true });
    let heads = 0;
    const client = createNodeHttpClient({ hosts: { 'org.test': org.server.url } });
    // The replacement client behaves like the real one but counts reply heads, which the server's
    // request log cannot show. It needs its own mapping of `org.test` to the server.
    installMemoryPlatform({
      httpClient: {
        ...client,
        send(request: HttpRequest) {
          const call = client.send(request);
          // The empty rejection handler belongs to this side chain alone; the caller still gets
          // the failure through the returned call.
          call.response.then(() => (heads += 1), () => {});
          return call;
        },
      },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const download = track(downloadPackageFromRelay(ticketFor('trickle')));
    // The head must have arrived before the clock moves, or the 45000 ms head timer would fire
    // instead of being cleared. `setImmediate` is not faked, so each turn of the loop lets real
    // network events through.
    while (heads === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(45000);
    expect(download.settled).toBe(false);
    // Adds the remaining 855000 ms to the 45000 already passed and so reaches the deadline of
    // 900000, counted from the start of the download and not from its head.
    await vi.advanceTimersByTimeAsync(900000 - 45000);
    await expect(download.promise).rejects.toThrow(relayError(tr('support.relay.timeout', { seconds: 900 })));
  });
});

describe('probeRelayRoundTrip', () => {
  it('uploads the probe by POST for one hour, downloads it and reports the stored size', async () => {
    const result = await probeRelayRoundTrip(`${BASE}/`);

    const [post, get] = org.server.requests;
    expect(post).toMatchObject({ method: 'POST', path: '/v1/relay' });
    expect(post?.headers['content-type']).toBe('application/json');
    const sent = JSON.parse(post?.body ?? '') as { package: string; ttlHours: number };
    expect(sent.ttlHours).toBe(1);
    // Apart from the base-36 time in the id and the `sentAt` stamp, the probe is fixed down to its
    // key order.
    expect(sent.package).toMatch(
      /^\{"header":\{"v":1,"id":"probe_[0-9a-z]+","threadId":"probe","threadType":"dm","epoch":1,"senderDeviceId":"probe","sentAt":"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z","policy":\{"confidential":true,"requireBiometric":false,"expiresAt":null,"denyExport":false\},"contentType":"probe","chunks":\[\]\},"body":\{"contentNonce":"AA==","contentCipher":"AA==","wrapped":\[\]\},"signature":"AA==","senderSignPub":"00"\}$/,
    );
    expect(get).toMatchObject({ method: 'GET', path: `/v1/relay/${result.id}` });
    expect(result.bytes).toBe(sent.package.length);
    expect(org.server.relayStore.get(result.id)?.ttlHours).toBe(1);
  });

  // Null stands for falling back to the probe's own length. The reply's `bytes` goes through
  // `Number`: '512' becomes 512, while a missing value and 'lots' become NaN and are dropped, as
  // is 0.
  it.each([
    ['no bytes', '{"id":"p 1"}', null],
    ['zero bytes', '{"id":"p 1","bytes":0}', null],
    ['bytes as text', '{"id":"p 1","bytes":"512"}', 512],
    ['bytes that are no number', '{"id":"p 1","bytes":"lots"}', null],
  ])('with %s in the reply reports the right size', async (_name, body, expected) => {
    org.server.script('POST', '/v1/relay', { status: 200, body });
    // The id `p 1` is encoded in the path but returned unencoded. The body `x` is not the probe
    // text and still succeeds, because the probe reads the download without comparing it.
    org.server.script('GET', '/v1/relay/p%201', { status: 200, body: 'x' });
    const result = await probeRelayRoundTrip(BASE);
    const probeLength = (JSON.parse(org.server.requests[0]?.body ?? '') as { package: string }).package.length;
    expect(result).toEqual({ id: 'p 1', bytes: expected ?? probeLength });
  });

  // The address check would object to a loopback address, but the probe lets it pass, whereas a
  // ticket naming one is refused.
  it('probes a loopback address all the same', async () => {
    const result = await probeRelayRoundTrip(org.server.url);
    expect(org.server.relayStore.has(result.id)).toBe(true);
  });

  it.each([
    ['another scheme', 'ftp://org.test', tr('support.relay.scheme')],
    ['an empty address', '', tr('support.relay.enterUrl')],
  ])('refuses %s without any request', async (_name, url, expected) => {
    await expect(probeRelayRoundTrip(url)).rejects.toThrow(expected);
    expect(org.server.requests).toEqual([]);
  });

  // A null download means the probe must fail before it gets that far. The words Upload and
  // Download in the status texts tell which half failed.
  it.each([
    ['an upload error text', { status: 403, body: '{"error":"relay disabled"}' }, null, 'relay disabled'],
    ['an upload status', { status: 500 }, null, 'Upload HTTP 500'],
    ['an upload reply without id', { status: 200, body: '{}' }, null, tr('support.relay.responseWithoutId', { status: 200 })],
    ['a download status', { status: 200, body: '{"id":"p1"}' }, { status: 404 }, 'Download HTTP 404'],
  ])('fails on %s', async (_name, upload, download, expected) => {
    org.server.script('POST', '/v1/relay', upload);
    if (download) org.server.script('GET', '/v1/relay/p1', download);
    await expect(probeRelayRoundTrip(BASE)).rejects.toThrow(expected);
  });

  it('stops reading a download that sends back far more than the probe', async () => {
    org.server.script('POST', '/v1/relay', { status: 200, body: '{"id":"p1"}' });
    // Sends 64 MiB, far above the limit of the probe's length plus 65536 bytes, so the error must
    // come from the cap.
    org.server.script('GET', '/v1/relay/p1', { status: 200, streamBytes: 64 * 1048576 });
    const error = (await probeRelayRoundTrip(BASE).catch((caught: unknown) => caught)) as Error;
    const probeLength = (JSON.parse(org.server.requests[0]?.body ?? '') as { package: string }).package.length;
    expect(error.message).toBe(tr('support.relay.probeReplyTooLarge', { limit: probeLength + RELAY_PROBE_REPLY_MARGIN_BYTES }));
  });

  it('fails a reply that is not JSON with the JSON reader\'s message', async () => {
    org.server.script('POST', '/v1/relay', { status: 200, body: 'OK' });
    const error = (await probeRelayRoundTrip(BASE).catch((caught: unknown) => caught)) as Error;
    // The wording of a JSON syntax error depends on the JavaScript engine, so it is taken from a
    // real failure on the same text instead of being written out.
    let readerMessage = '';
    try {
      JSON.parse('OK');
    } catch (caught) {
      readerMessage = (caught as Error).message;
    }
    expect(error.message).toBe(relayError(readerMessage));
  });

  it.each([
    ['upload', 20000, 1],
    ['download', 15000, 2],
  ])('gives the %s %s ms', async (step, ms, requestCount) => {
    // For the download case the upload is answered by the server itself, which picks the id, so
    // the hanging path is matched by a pattern. That step has to be awaited as the second request,
    // after the POST.
    if (step === 'upload') org.server.script('POST', '/v1/relay', { hang: true });
    else org.server.script('GET', /^\/v1\/relay\//, { hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const probe = track(probeRelayRoundTrip(BASE));
    await org.server.waitForRequests(requestCount);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(probe.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(probe.promise).rejects.toThrow(relayError(tr('support.relay.timeout', { seconds: ms / 1000 })));
  });
});
