// An organisation server (relay and member directory) for tests: a real HTTP server
// on 127.0.0.1 with a random port, speaking the protocol the app's clients expect,
// answering CORS preflights for the browser build, and scriptable for failures.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The join code opens registration and the member list; the admin token opens revocation and the
 * audit list.
 */
export interface OrgServerOrg {
  orgId: string;
  orgName: string;
  joinCode: string;
  adminToken: string;
}

export interface OrgServerOptions {
  /**
   * Absent means `TEST_ORG` alone; an empty array gives a server that knows no organisation.
   */
  orgs?: OrgServerOrg[];
  /** Whether /health reports the relay as on. */
  relay?: boolean;
  /** Longest package the PUT form stores, in bytes. */
  maxPackageBytes?: number;
  /** Longest package the POST form stores, in bytes. */
  legacyMaxPackageBytes?: number;
}

/** A reply that replaces the protocol's own for matching requests. */
export interface ScriptedReply {
  /**
   * 200 when absent.
   */
  status?: number;
  /** Sent as is; no body when absent. */
  body?: string;
  /**
   * Spread after the CORS headers, so an entry spelled the same replaces that header.
   */
  headers?: Record<string, string>;
  /** Never sends the response head (until the server closes). */
  hang?: boolean;
  /** Sends the head and `body`, then holds the rest of the body open. */
  hangBody?: boolean;
  /** Streams this many bytes of body in 1 MiB pieces, without a Content-Length. */
  streamBytes?: number;
  /** Answers only once this settles; with nothing else set, the answer is the protocol's own. */
  holdUntil?: Promise<unknown>;
}

/**
 * Kept for each request whose body has fully arrived, preflights included.
 */
export interface RecordedRequest {
  method: string;
  /** The path as it arrived, percent-encoding included. */
  path: string;
  /** Lower-case names, as node:http gives them. */
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface StoredRelayPackage {
  text: string;
  ttlHours: number;
  /**
   * Null for packages stored through the POST form, which carries no package id.
   */
  packageId: string | null;
}

export interface DirectoryMemberRecord {
  userId: string;
  name: string;
  handle: string;
  /**
   * Other fields stay as the client sent them. `revokedAt` is null until the device is revoked,
   * then an ISO time.
   */
  devices: Array<Record<string, unknown> & { deviceId: string; revokedAt: string | null }>;
}

export interface OrgServer {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  readonly url: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  readonly relayStore: Map<string, StoredRelayPackage>;
  /** Members per organisation id, editable by tests. */
  readonly members: Map<string, DirectoryMemberRecord[]>;
  /** `path` matches the raw path exactly, or by pattern. `times` defaults to every request. */
  script(method: string, path: string | RegExp, reply: ScriptedReply, times?: number): void;
  /** Resolves once the server has received `count` requests in all. */
  waitForRequests(count: number): Promise<void>;
  close(): Promise<void>;
}

export const TEST_ORG: OrgServerOrg = {
  orgId: 'acme team/1',
  orgName: 'Acme Legal',
  joinCode: 'JOIN-2468',
  adminToken: 'ADMIN-1357',
};

// What a real deployment must send too, on the preflight and on every reply (errors included),
// because the app's page calls the server from another origin.
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-Package-Id, X-Ttl-Hours, X-Join-Code, X-Admin-Token',
  'Access-Control-Max-Age': '600',
};

const MIB = 1048576;

interface Script {
  method: string;
  path: string | RegExp;
  reply: ScriptedReply;
  /**
   * Matches left. At 0 the script stays in the list but is passed over.
   */
  remaining: number;
}

interface AuditRecord {
  at: string;
  type: string;
  name?: string;
  userId?: string;
}

/**
 * Resolves once the server is listening. All state lives in this call, so servers started side by
 * side share nothing; the caller must call `close` to free the port.
 */
export async function startOrgServer(options: OrgServerOptions = {}): Promise<OrgServer> {
  const orgs = new Map((options.orgs ?? [TEST_ORG]).map((org) => [org.orgId, org]));
  const maxPackageBytes = options.maxPackageBytes ?? 100 * MIB;
  const legacyMaxPackageBytes = options.legacyMaxPackageBytes ?? 25 * MIB;
  const requests: RecordedRequest[] = [];
  const relayStore = new Map<string, StoredRelayPackage>();
  // Kept apart from `relayStore`, so a package that a test puts straight into the store has no
  // expiry and is served for as long as it stays there.
  const relayExpiry = new Map<string, number>();
  // Each organisation starts with an empty list, because `handleDirectory` answers 404 for one
  // that has no list at all.
  const members = new Map<string, DirectoryMemberRecord[]>([...orgs.keys()].map((id) => [id, []]));
  const audits = new Map<string, AuditRecord[]>([...orgs.keys()].map((id) => [id, []]));
  const scripts: Script[] = [];
  const waiters: Array<{ count: number; resolve: () => void }> = [];

  const json = (res: ServerResponse, status: number, value: unknown) => {
    res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };
  const fail = (res: ServerResponse, status: number, error: string) => json(res, status, { error });

  const playScript = (res: ServerResponse, reply: ScriptedReply) => {
    // The response is left untouched, so the client waits until `close` cuts the connection.
    if (reply.hang) return;
    res.writeHead(reply.status ?? 200, { ...CORS_HEADERS, ...reply.headers });
    if (reply.hangBody) {
      if (reply.body !== undefined) res.write(reply.body);
      return;
    }
    if (reply.streamBytes !== undefined) {
      streamFiller(res, reply.streamBytes);
      return;
    }
    res.end(reply.body);
  };

  const handleRelay = (res: ServerResponse, method: string, path: string, request: RecordedRequest) => {
    if (path === '/v1/relay' && method === 'PUT') {
      const ttl = String(request.headers['x-ttl-hours'] ?? '');
      const packageId = request.headers['x-package-id'];
      const contentType = String(request.headers['content-type'] ?? '');
      // A prefix test, so parameters such as a charset may follow the type.
      if (!contentType.startsWith('application/vnd.corvendale+json')) return fail(res, 415, 'unsupported content type');
      if (typeof packageId !== 'string' || packageId === '') return fail(res, 400, 'missing X-Package-Id');
      // Whole hours from 1 up, without leading zeros: "24" passes, while "0", "07", "1.5" and a
      // missing header get 400.
      if (!/^[1-9]\d*$/.test(ttl)) return fail(res, 400, 'invalid X-Ttl-Hours');
      return storePackage(res, request.body, Number(ttl), packageId, maxPackageBytes);
    }
    if (path === '/v1/relay' && method === 'POST') {
      const parsed = parseObject(request.body);
      // Unlike the PUT header, the JSON number may be a fraction: 1.5 is accepted and lasts 90
      // minutes.
      if (!parsed || typeof parsed.package !== 'string' || typeof parsed.ttlHours !== 'number' || parsed.ttlHours < 1) {
        return fail(res, 400, 'expected {"package": text, "ttlHours": number}');
      }
      return storePackage(res, parsed.package, parsed.ttlHours, null, legacyMaxPackageBytes);
    }
    if (path.startsWith('/v1/relay/') && method === 'GET') {
      // A malformed percent sequence throws here, which the request handler turns into a 500.
      const id = decodeURIComponent(path.slice('/v1/relay/'.length));
      const stored = relayStore.get(id);
      if (!stored) return fail(res, 404, 'not found');
      const expiresAt = relayExpiry.get(id);
      // Expiry is checked only when a package is fetched. The first late fetch answers "expired"
      // and removes it; later ones find nothing and answer "not found".
      if (expiresAt !== undefined && Date.now() > expiresAt) {
        relayStore.delete(id);
        return fail(res, 404, 'expired');
      }
      res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/vnd.corvendale+json; charset=utf-8' });
      res.end(stored.text);
      return;
    }
    fail(res, 404, 'no such route');
  };

  const storePackage = (res: ServerResponse, text: string, ttlHours: number, packageId: string | null, limit: number) => {
    // Counted in UTF-8 bytes, not characters, so "é" counts as 2. A package of exactly `limit`
    // bytes is still stored.
    const bytes = Buffer.byteLength(text, 'utf8');
    if (bytes > limit) return fail(res, 413, 'package too large');
    const id = randomBytes(12).toString('hex');
    relayStore.set(id, { text, ttlHours, packageId });
    // Hours to milliseconds: 24 hours become 86,400,000.
    relayExpiry.set(id, Date.now() + ttlHours * 3600000);
    json(res, 201, { id, bytes });
  };

  const handleDirectory = (res: ServerResponse, method: string, segments: string[], request: RecordedRequest) => {
    // "/v1/orgs/acme%20team%2F1/devices/d1/revoke" arrives as "acme team/1", "devices", "d1",
    // "revoke". Shorter paths leave the later names undefined.
    const [orgId, action, deviceId, revoke] = segments;
    const org = orgId === undefined ? undefined : orgs.get(orgId);
    const orgMembers = orgId === undefined ? undefined : members.get(orgId);
    const orgAudit = orgId === undefined ? undefined : audits.get(orgId);
    // Comes before the code and token checks, so an unknown organisation answers 404 whatever the
    // headers say.
    if (!org || !orgMembers || !orgAudit) return fail(res, 404, 'unknown organisation');
    const joinCodeOk = request.headers['x-join-code'] === org.joinCode;
    const adminOk = request.headers['x-admin-token'] === org.adminToken;
    const now = new Date().toISOString();

    if (method === 'POST' && action === 'register' && segments.length === 2) {
      const body = parseObject(request.body);
      // The code must be right in both the header and the body; either one missing or wrong gives
      // 403.
      if (!joinCodeOk || body?.joinCode !== org.joinCode) return fail(res, 403, 'invalid join code');
      if (
        typeof body.userId !== 'string' ||
        typeof body.name !== 'string' ||
        typeof body.handle !== 'string' ||
        !Array.isArray(body.devices)
      ) {
        return fail(res, 400, 'expected userId, name, handle and devices');
      }
      const previous = orgMembers.find((member) => member.userId === body.userId);
      // Revocations survive a new registration: if d1 was revoked, it keeps that time even when
      // the client sends it with `revokedAt` null. Devices left out of the new list are dropped
      // from the member.
      const revokedBefore = new Map(previous?.devices.map((device) => [device.deviceId, device.revokedAt]));
      const member: DirectoryMemberRecord = {
        userId: body.userId,
        name: body.name,
        handle: body.handle,
        devices: (body.devices as Array<Record<string, unknown>>).map((device) => ({
          ...device,
          deviceId: String(device.deviceId),
          revokedAt: revokedBefore.get(String(device.deviceId)) ?? null,
        })),
      };
      // Replaced in place, so a member who registers again keeps their position in the list.
      if (previous) orgMembers.splice(orgMembers.indexOf(previous), 1, member);
      else orgMembers.push(member);
      // Added at the front, so the audit list reads newest first.
      orgAudit.unshift({ at: now, type: 'register', name: member.name, userId: member.userId });
      return json(res, 200, { member });
    }
    if (method === 'GET' && action === 'members' && segments.length === 2) {
      if (!joinCodeOk) return fail(res, 403, 'invalid join code');
      return json(res, 200, { orgName: org.orgName, members: orgMembers });
    }
    if (method === 'POST' && action === 'devices' && revoke === 'revoke' && segments.length === 4) {
      const body = parseObject(request.body);
      if (!adminOk || body?.adminToken !== org.adminToken) return fail(res, 403, 'invalid admin token');
      const owner = orgMembers.find((member) => member.devices.some((device) => device.deviceId === deviceId));
      const device = owner?.devices.find((candidate) => candidate.deviceId === deviceId);
      if (!owner || !device) return fail(res, 404, 'unknown device');
      // The first revocation time stands. Revoking again still answers 204 and adds another audit
      // entry.
      device.revokedAt ??= now;
      orgAudit.unshift({ at: now, type: 'revoke', name: owner.name, userId: owner.userId });
      // Written directly rather than through `json`, since a 204 carries no body.
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (method === 'GET' && action === 'audit' && segments.length === 2) {
      if (!adminOk) return fail(res, 403, 'invalid admin token');
      return json(res, 200, { audit: orgAudit });
    }
    fail(res, 404, 'no such route');
  };

  const route = (res: ServerResponse, request: RecordedRequest) => {
    // Routes and scripts match without the query, while the recorded request keeps it.
    // Percent-encoding is still in place here.
    const path = request.path.split('?')[0] ?? '';
    const { method } = request;
    // Answered ahead of the scripts, so a browser's preflight neither uses up a scripted reply nor
    // fails because of one.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    // The earliest script with matches left wins. Two scripts for one path, the first with `times`
    // 1, therefore answer the first request and the ones after it respectively.
    const script = scripts.find(
      (candidate) =>
        candidate.remaining > 0 &&
        candidate.method === method &&
        (typeof candidate.path === 'string' ? candidate.path === path : candidate.path.test(path)),
    );
    if (script) {
      // Counted at the match, not at the answer, so a second request arriving while the first is
      // held does not get the same use. An unlimited script stays at Infinity.
      script.remaining -= 1;
      // With `holdUntil` taken out, an empty rest means the script only delays the protocol's own
      // answer.
      const { holdUntil, ...reply } = script.reply;
      if (holdUntil === undefined) return playScript(res, reply);
      const answer = () => {
        // This runs after the request handler's own try block has ended, so errors have to be
        // caught here.
        try {
          if (Object.keys(reply).length === 0) answerByProtocol(res, request, path);
          else playScript(res, reply);
        } catch (error) {
          fail(res, 500, error instanceof Error ? error.message : 'server error');
        }
      };
      // A rejected promise releases the answer just as a fulfilled one does.
      void holdUntil.then(answer, answer);
      return;
    }
    answerByProtocol(res, request, path);
  };

  const answerByProtocol = (res: ServerResponse, request: RecordedRequest, path: string) => {
    const { method } = request;
    if (path === '/health' && method === 'GET') return json(res, 200, { ok: true, relay: options.relay ?? true });
    if (path === '/v1/relay' || path.startsWith('/v1/relay/')) return handleRelay(res, method, path, request);
    if (path.startsWith('/v1/orgs/')) {
      // Split first, decoded second: "acme%20team%2F1" stays one segment and becomes "acme
      // team/1". Decoding first would break the id at its slash.
      const segments = path.slice('/v1/orgs/'.length).split('/').map(decodeURIComponent);
      return handleDirectory(res, method, segments, request);
    }
    fail(res, 404, 'no such route');
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The whole request is read before any answer, so a client never meets a closed socket mid-upload.
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: { ...req.headers },
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before routing, so requests that a script leaves hanging still count for
      // `waitForRequests`.
      requests.push(request);
      // `filter` makes a new array, so removing waiters inside the loop skips none.
      for (const waiter of waiters.filter((candidate) => requests.length >= candidate.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
      try {
        route(res, request);
      } catch (error) {
        fail(res, 500, error instanceof Error ? error.message : 'server error');
      }
    });
  });

  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    relayStore,
    members,
    script(method, path, reply, times = Number.POSITIVE_INFINITY) {
      scripts.push({ method, path, reply, remaining: times });
    },
    waitForRequests(count) {
      // Counts from the server's start, not from this call: with 3 requests recorded, asking for 3
      // resolves at once and asking for 4 waits for one more.
      if (requests.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      // Must come first: `server.close` waits for open connections, and a hung reply would hold it
      // forever.
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

/**
 * Malformed JSON, arrays, null and bare values all give null, so callers need a single check.
 */
function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Streams filler without holding it all, honouring back-pressure; stops when the client goes away. */
function streamFiller(res: ServerResponse, total: number) {
  // One buffer serves all the full pieces, so memory use does not grow with `total`.
  const piece = Buffer.alloc(MIB, 0x78);
  let sent = 0;
  const pump = () => {
    while (sent < total && !res.destroyed) {
      // The last piece may be shorter: 2.5 MiB goes out as 1, 1 and 0.5 MiB.
      const size = Math.min(MIB, total - sent);
      sent += size;
      // False means the buffer is full, but the piece was still accepted. It is already counted in
      // `sent`, so the next run goes on with the following piece.
      if (!res.write(size === MIB ? piece : piece.subarray(0, size))) {
        res.once('drain', pump);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  pump();
}
