/*
 * Drives the directory client against a local organisation server and checks both sides: the value
 * or error the caller gets, and the method, path, headers and body the server recorded. Unscripted
 * requests get the server's real answers, while `org.server.script` substitutes a reply for
 * failures and odd shapes. The health check turns failures into a result with a text, whereas the
 * other requests reject. The last groups cover which member entries survive validation and which
 * base addresses may be used without TLS, where an empty request list shows that nothing was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyLanguage, tr } from '#/localization';
import { createNodeHttpClient } from '#/platform/http/node';
import { installMemoryPlatform } from '#/platform/memory';
import { TEST_ORG } from '#/test-support/orgServer';
import type { PublicDevice } from '../state/model';
import {
  directoryHealth,
  fetchDirectoryAudit,
  fetchDirectoryMembers,
  registerWithDirectory,
  revokeDirectoryDevice,
} from './directory';
import { orgServerPerTest } from './fixtures';
import { humanizeNetworkError } from './networkErrors';

// Croatian texts carry no trigger word of the unavailable wording, so time-outs show their seconds.
await applyLanguage('hr');

// The test HTTP client answers for "org.test" over both schemes from the local test
// server, so the address rules see an ordinary, non-loopback server.
const SECURE = 'https://org.test';
const PLAIN = 'http://org.test';

const org = orgServerPerTest();

/**
 * Builds a device whose keys are 64 hex digits. For n = 1, `agreePub` is "01" repeated 32 times
 * and `signPub` is "65" repeated, as 101 is 65 in hex. Keep n at 155 or below: at 156 the signing
 * byte becomes "100", three digits, and the key is too long.
 */
function device(n: number): PublicDevice {
  return {
    deviceId: `dev_${String(n).padStart(16, '0')}`,
    label: `Phone ${n}`,
    agreePub: n.toString(16).padStart(2, '0').repeat(32),
    signPub: (n + 100).toString(16).padStart(2, '0').repeat(32),
  };
}

/**
 * Holds the address and the body fields of one registration together. Tests spread it and put
 * their own `baseUrl` or `joinCode` after the spread, so that theirs wins.
 */
const member = (userId: string, name: string, devices: PublicDevice[]) => ({
  baseUrl: SECURE,
  orgId: TEST_ORG.orgId,
  joinCode: TEST_ORG.joinCode,
  userId,
  name,
  handle: name.toLowerCase(),
  devices,
});

const admin = { baseUrl: SECURE, orgId: TEST_ORG.orgId, adminToken: TEST_ORG.adminToken };

describe('directoryHealth', () => {
  // An `ok` of 1 counts as healthy, so the value need not be the boolean true. A list is valid
  // JSON but has no `ok`, and a 503 is reported by its status even though its body claims to be
  // well.
  it.each([
    ['a healthy server with relay', { status: 200, body: '{"ok":true,"relay":true}' }, { ok: true, detail: 'Online · relay OK' }],
    ['a healthy server without relay', { status: 200, body: '{"ok":1}' }, { ok: true, detail: 'Online' }],
    ['a server that says it is unwell', { status: 200, body: '{"ok":false,"relay":true}' }, { ok: false, detail: 'Server odgovara, ali health nije ok' }],
    ['a list', { status: 200, body: '[true]' }, { ok: false, detail: 'Server odgovara, ali health nije ok' }],
    ['a failure status', { status: 503, body: '{"ok":true}' }, { ok: false, detail: 'HTTP 503' }],
  ])('reports %s', async (_name, reply, expected) => {
    org.server.script('GET', '/health', reply);
    // Plain http to another host is accepted here, unlike for the requests under "secure
    // transport"; the health check carries no join code or token.
    expect(await directoryHealth(PLAIN)).toEqual(expected);
  });

  it('reports a reply that is not JSON with the JSON reader\'s message', async () => {
    org.server.script('GET', '/health', { status: 200, body: '<html>' });
    const health = await directoryHealth(PLAIN);
    expect(health.ok).toBe(false);
    // The parser's wording differs between JavaScript engines, so the expected text comes from
    // making the same parser fail on the same input.
    expect(() => JSON.parse('<html>')).toThrow(health.detail);
  });

  // Just one trailing slash is taken off before the path is added, so an address ending in two
  // keeps one and asks for "//health".
  it.each([
    ['https://org.test/', '/health'],
    ['https://org.test//', '//health'],
  ])('checks %s at %s', async (url, path) => {
    await directoryHealth(url);
    expect(org.server.requests[0]).toMatchObject({ method: 'GET', path });
  });

  it('needs an address and sends nothing without one', async () => {
    expect(await directoryHealth('')).toEqual({ ok: false, detail: 'URL nije postavljen' });
    // A lone slash is an empty address once its trailing slash is removed.
    expect(await directoryHealth('/')).toEqual({ ok: false, detail: 'URL nije postavljen' });
    expect(org.server.requests).toEqual([]);
  });

  it('words a refused connection as the directory being unavailable', async () => {
    await org.refuseConnections();
    expect(await directoryHealth(PLAIN)).toEqual({
      ok: false,
      detail: tr('support.relay.unavailable', { kind: 'Directory' }),
    });
  });

  it('gives up after 8000 ms with its own text', async () => {
    org.server.script('GET', '/health', { hang: true });
    // Only the timeout functions are faked; the exchange with the local server still runs in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: unknown = null;
    const health = directoryHealth(PLAIN).then((value) => (result = value));
    // The clock may move only once the request has arrived, so that the time-out under test is
    // already running against a server that does not answer.
    await org.server.waitForRequests(1);
    await vi.advanceTimersByTimeAsync(7999);
    // Null means the check has not settled: 7999 ms is still within the limit, and the one further
    // millisecond reaches 8000.
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await health;
    expect(result).toEqual({ ok: false, detail: 'Isteklo vrijeme (8s) \u2014 provjeri Wi\u2011Fi / firewall' });
  });
});

describe('directory requests', () => {
  it('registers, lists, revokes and audits with the join code and admin token', async () => {
    const ana = member('usr_ana', 'Ana', [device(1), device(2)]);
    await registerWithDirectory(ana);
    await registerWithDirectory(member('usr_ivo', 'Ivo', [device(3)]));

    const register = org.server.requests[0];
    // The org id is percent-encoded, a space as %20 and a slash as %2F. Left raw, the slash would
    // split the id into two path segments.
    expect(register).toMatchObject({ method: 'POST', path: '/v1/orgs/acme%20team%2F1/register' });
    expect(register?.headers).toMatchObject({ 'content-type': 'application/json', 'x-join-code': TEST_ORG.joinCode });
    // Comparing the exact string also fixes the field order and shows that `baseUrl` and `orgId`
    // stay out of the body.
    expect(register?.body).toBe(
      JSON.stringify({ joinCode: ana.joinCode, userId: ana.userId, name: ana.name, handle: ana.handle, devices: ana.devices }),
    );

    // The base address ends in a slash here, yet the path checked below has no doubled one.
    const listed = await fetchDirectoryMembers({ baseUrl: `${SECURE}/`, orgId: TEST_ORG.orgId, joinCode: TEST_ORG.joinCode });
    expect(listed.orgName).toBe('Acme Legal');
    expect(listed.members.map((entry) => [entry.userId, entry.devices.map((d) => d.deviceId)])).toEqual([
      ['usr_ana', [device(1).deviceId, device(2).deviceId]],
      ['usr_ivo', [device(3).deviceId]],
    ]);
    expect(org.server.requests.at(-1)).toMatchObject({ method: 'GET', path: '/v1/orgs/acme%20team%2F1/members' });
    expect(org.server.requests.at(-1)?.headers['x-join-code']).toBe(TEST_ORG.joinCode);

    await revokeDirectoryDevice({ ...admin, deviceId: device(2).deviceId });
    const revoke = org.server.requests.at(-1);
    expect(revoke).toMatchObject({ method: 'POST', path: `/v1/orgs/acme%20team%2F1/devices/${device(2).deviceId}/revoke` });
    expect(revoke?.headers['x-admin-token']).toBe(TEST_ORG.adminToken);
    // No reason was passed to this call, so "admin revoke" is the default the client fills in.
    expect(revoke?.body).toBe(JSON.stringify({ adminToken: TEST_ORG.adminToken, reason: 'admin revoke' }));

    const after = await fetchDirectoryMembers({ baseUrl: SECURE, orgId: TEST_ORG.orgId, joinCode: TEST_ORG.joinCode });
    // A revoked device stays in the list with `revokedAt` set, so the second entry is false rather
    // than absent.
    expect(after.members[0]?.devices.map((d) => d.revokedAt === null)).toEqual([true, false]);

    const audit = await fetchDirectoryAudit(admin);
    // The newest entry comes first, and the revoke is listed under the user who owns the device.
    expect(audit.map((entry) => [entry.type, entry.userId])).toEqual([
      ['revoke', 'usr_ana'],
      ['register', 'usr_ivo'],
      ['register', 'usr_ana'],
    ]);
    const auditRequest = org.server.requests.at(-1);
    expect(auditRequest).toMatchObject({ method: 'GET', path: '/v1/orgs/acme%20team%2F1/audit' });
    expect(auditRequest?.headers['x-admin-token']).toBe(TEST_ORG.adminToken);
    // A GET has no body, so it declares no content type.
    expect(auditRequest?.headers['content-type']).toBeUndefined();
  });

  it('returns the member the server stored and sends a given revoke reason', async () => {
    expect(await registerWithDirectory(member('usr_ana', 'Ana', [device(1)]))).toMatchObject({
      userId: 'usr_ana',
      devices: [{ deviceId: device(1).deviceId, revokedAt: null }],
    });
    await revokeDirectoryDevice({ ...admin, deviceId: device(1).deviceId, reason: 'lost phone' });
    expect(JSON.parse(org.server.requests.at(-1)?.body ?? '')).toEqual({ adminToken: TEST_ORG.adminToken, reason: 'lost phone' });
  });

  // The server's own error text is used when there is one. An empty text or a missing body falls
  // back to the HTTP status. A body that cannot be parsed gets the "not JSON" wording, and so does
  // a 200 whose JSON has no member list.
  it.each([
    ['a JSON error text', { status: 403, body: '{"error":"invalid join code"}' }, 'invalid join code'],
    ['an HTML page', { status: 500, body: '<html>down</html>' }, 'Directory: odgovor nije JSON (500)'],
    ['no body', { status: 404 }, 'Directory HTTP 404'],
    ['an empty error text', { status: 409, body: '{"error":""}' }, 'Directory HTTP 409'],
    ['a 2xx reply that is not JSON', { status: 200, body: 'ok' }, 'Directory: odgovor nije JSON (200)'],
    ['a 2xx reply without a member list', { status: 200, body: '{"orgName":"Acme"}' }, 'Directory: odgovor nije JSON (200)'],
  ])('fails a members request answered with %s', async (_name, reply, expected) => {
    org.server.script('GET', /\/members$/, reply);
    await expect(
      fetchDirectoryMembers({ baseUrl: SECURE, orgId: TEST_ORG.orgId, joinCode: TEST_ORG.joinCode }),
    ).rejects.toThrow(expected);
  });

  it('fails with the server\'s own text for a wrong join code or admin token', async () => {
    await expect(registerWithDirectory({ ...member('usr_ana', 'Ana', [device(1)]), joinCode: 'WRONG' })).rejects.toThrow(
      'invalid join code',
    );
    await expect(fetchDirectoryAudit({ ...admin, adminToken: 'WRONG' })).rejects.toThrow('invalid admin token');
  });

  it('passes a transport failure on unchanged for the caller to word', async () => {
    await org.refuseConnections();
    // Catching the error into a value lets the test check the raw message first and then the
    // wording `humanizeNetworkError` makes of it.
    const error = (await fetchDirectoryAudit(admin).catch((caught: unknown) => caught)) as Error;
    expect(error.message).toBe('Network request failed');
    expect(humanizeNetworkError(error, 'directory')).toBe(tr('support.relay.unavailable', { kind: 'Directory' }));
  });

  // An audit that is missing or is not a list reads as empty instead of failing. Within a list,
  // null and 3 are dropped and the object is kept as sent.
  it.each([
    ['no audit', '{}', []],
    ['an empty audit', '{"audit":[]}', []],
    ['an audit that is no list', '{"audit":"none"}', []],
    ['entries among other values', '{"audit":[{"at":"2026-12-26T09:00:00.000Z","type":"register"},null,3]}', [{ at: '2026-12-26T09:00:00.000Z', type: 'register' }]],
  ])('reads an audit reply with %s', async (_name, body, expected) => {
    org.server.script('GET', /\/audit$/, { status: 200, body });
    expect(await fetchDirectoryAudit(admin)).toEqual(expected);
  });

  it('succeeds on a revoke answered 204 without a body', async () => {
    org.server.script('POST', /\/revoke$/, { status: 204 });
    // A 204 has no body to parse, so success must not depend on reading JSON.
    await expect(revokeDirectoryDevice({ ...admin, deviceId: 'dev_x' })).resolves.toBeUndefined();
  });
});

describe('members validation', () => {
  it('skips entries the app could not use and keeps the rest as sent', async () => {
    // The unknown field `extra` has to come through unchanged: validation picks entries out but
    // does not strip them down to known fields.
    const good = { ...device(1), revokedAt: null, extra: 'kept' };
    const revoked = { ...device(2), revokedAt: '2026-12-01T10:00:00.000Z' };
    // Each bad entry breaks one rule. Among the devices, "ab" is too short for a key, "g" is not a
    // hex digit, an id is empty or undefined, `revokedAt` is true instead of a date text or null,
    // and a label is a number. Among the members, an id is empty, a name is missing, `devices` is
    // a text, and two entries are not objects at all.
    org.server.script('GET', /\/members$/, {
      status: 200,
      body: JSON.stringify({
        orgName: 'Acme',
        members: [
          { userId: 'usr_a', name: 'Ana', devices: [good, { ...device(3), signPub: 'AB'.repeat(32) }, { ...device(4), agreePub: 'ab' }] },
          { userId: 'usr_u', name: 'Ute', devices: [{ ...device(11), agreePub: 'CD'.repeat(32), signPub: 'Ef'.repeat(32) }, { ...device(12), signPub: 'g'.repeat(64) }] },
          { userId: 'usr_b', name: 'Bo', devices: [revoked, { ...device(5), deviceId: '' }, { ...device(6), revokedAt: true }] },
          { userId: 'usr_c', name: 'Cy', devices: [] },
          { userId: 'usr_d', name: 'Di', devices: [{ ...device(7), label: 7 }] },
          { userId: '', name: 'No id', devices: [device(8)] },
          { userId: 'usr_e', devices: [device(9)] },
          { userId: 'usr_f', name: 'Fi', devices: 'none' },
          { userId: 'usr_g', name: 'Gu', devices: [{ ...device(10), deviceId: undefined }] },
          null,
          'usr_h',
        ],
      }),
    });
    const reply = await fetchDirectoryMembers({ baseUrl: SECURE, orgId: TEST_ORG.orgId, joinCode: TEST_ORG.joinCode });
    // A bad device is dropped alone while its owner keeps the good ones. A member whose devices
    // all fail, such as `usr_d`, disappears entirely, so that it cannot be mistaken for `usr_c`,
    // whose list was sent empty. `usr_u` shows that a device without `revokedAt` is accepted.
    expect(reply).toEqual({
      orgName: 'Acme',
      members: [
        // Keys in upper case are the same keys: kept in the lower-case form cards are stored in.
        { userId: 'usr_a', name: 'Ana', devices: [good, { ...device(3), signPub: 'ab'.repeat(32) }] },
        { userId: 'usr_u', name: 'Ute', devices: [{ ...device(11), agreePub: 'cd'.repeat(32), signPub: 'ef'.repeat(32) }] },
        { userId: 'usr_b', name: 'Bo', devices: [revoked] },
        // An empty list is how the directory says a person has no device left.
        { userId: 'usr_c', name: 'Cy', devices: [] },
      ],
    });
  });
});

describe('secure transport', () => {
  // The four requests that carry a join code or admin token, each reduced to a function of the
  // address, so that every address rule below runs against all of them.
  const requests = {
    register: (baseUrl: string) => registerWithDirectory({ ...member('usr_ana', 'Ana', [device(1)]), baseUrl }),
    members: (baseUrl: string) => fetchDirectoryMembers({ baseUrl, orgId: TEST_ORG.orgId, joinCode: TEST_ORG.joinCode }),
    revoke: (baseUrl: string) => revokeDirectoryDevice({ ...admin, baseUrl, deviceId: device(1).deviceId }),
    audit: (baseUrl: string) => fetchDirectoryAudit({ ...admin, baseUrl }),
  };

  it.each(Object.keys(requests) as Array<keyof typeof requests>)('refuses %s over plain http to another host', async (name) => {
    await expect(requests[name](PLAIN)).rejects.toThrow(tr('support.relay.directoryHttpsOnly'));
    // The host merely begins with "localhost", so a check on the start of the address would
    // wrongly let it through.
    await expect(requests[name]('http://localhost.evil.test')).rejects.toThrow(tr('support.relay.directoryHttpsOnly'));
    await expect(requests[name]('ftp://org.test')).rejects.toThrow(tr('support.relay.directoryHttpsOnly'));
    // The refusal comes before anything is sent, so the code or token never leaves the client.
    expect(org.server.requests).toEqual([]);
  });

  // Addresses that are this machine only inside an emulator, or only by convention, reach
  // another machine from a browser or a phone, where the join code would travel in clear.
  it.each(['http://10.0.2.2', 'http://0.0.0.0:8787', 'http://127.0.0.2', 'http://app.localhost'])(
    'refuses plain http to %s, which is another machine outside an emulator',
    async (baseUrl) => {
      installMemoryPlatform({ httpClient: createNodeHttpClient({ hosts: { [new URL(baseUrl).hostname]: org.server.url } }) });
      for (const name of Object.keys(requests) as Array<keyof typeof requests>) {
        await expect(requests[name](baseUrl)).rejects.toThrow(tr('support.relay.directoryHttpsOnly'));
      }
      expect(org.server.requests).toEqual([]);
    },
  );

  // The addresses are functions because this table is built while the tests are being collected,
  // and the server's URL is read only when a case runs.
  it.each([
    ['this machine by address', () => org.server.url],
    ['localhost', () => 'http://localhost'],
    ['the IPv6 loopback', () => 'http://[::1]'],
  ])('allows plain http to %s', async (_name, address) => {
    // The IPv6 entry keeps its brackets, as `URL` includes them in the host name.
    installMemoryPlatform({ httpClient: createNodeHttpClient({ hosts: { localhost: org.server.url, '[::1]': org.server.url } }) });
    const baseUrl = address();
    await registerWithDirectory({ ...member('usr_ana', 'Ana', [device(1)]), baseUrl });
    const listed = await fetchDirectoryMembers({ baseUrl, orgId: TEST_ORG.orgId, joinCode: TEST_ORG.joinCode });
    expect(listed.members.map((entry) => entry.userId)).toEqual(['usr_ana']);
  });
});
