import { tr } from '#/localization';
import { HttpAbortError, HttpBodyTooLargeError, HttpTimeoutError, httpClient, type HttpResponse } from '#/platform/http';
import { fileStore } from '#/platform/files';
import { packageFileOf, parsePackage, serializePackage } from '../crypto/package';
import type { SealedPackage } from '../crypto/types';
import {
  describeOrgUrlIssue,
  humanizeNetworkError,
  isLoopbackOrgUrl,
  relayBaseUnreachableFromDevice,
  withoutTrailingSlash,
} from './networkErrors';
import {
  fetchWithTimeout,
  isRecord,
  isSuccessStatus,
  parseReplyJson,
  replyErrorText,
  timeoutText,
} from './relayHttp';
import type { RelayTicket } from './relayTicket';

/** Package text length from which sending goes through the relay. */
export const RELAY_AUTO_THRESHOLD = 180000;
/** Total attachment bytes from which sending goes through the relay. */
export const RELAY_ATTACH_THRESHOLD = 80000;
/** Longest package text sent through the relay. */
export const RELAY_MAX_PACKAGE_BYTES = 104857600;
/** Longest package text the old POST upload form takes. */
export const RELAY_LEGACY_MAX_PACKAGE_BYTES = 26214400;
export const RELAY_DEFAULT_TTL_HOURS = 168;

/**
 * A ticket names a server of the sender's choosing: the download stops past the
 * relay's own package limit (plus room for UTF-8 file names) and past a deadline
 * long enough for 100 MiB on a slow mobile link.
 */
export const RELAY_DOWNLOAD_MAX_BYTES = RELAY_MAX_PACKAGE_BYTES + 1048576;
export const RELAY_DOWNLOAD_DEADLINE_MS = 900000;

/**
 * The probe's download should give back the probe text; room beyond it for a server that
 * reformats what it stores, while a server that streams without end is cut off.
 */
export const RELAY_PROBE_REPLY_MARGIN_BYTES = 65536;

const UPLOAD_TIMEOUT_MS = 120000;
const LEGACY_UPLOAD_TIMEOUT_MS = 60000;
const DOWNLOAD_TIMEOUT_MS = 45000;
const PROBE_UPLOAD_TIMEOUT_MS = 20000;
const PROBE_DOWNLOAD_TIMEOUT_MS = 15000;

const PACKAGE_CONTENT_TYPE = 'application/vnd.corvendale+json; charset=utf-8';

export interface RelayUploadResult {
  id: string;
}

export interface RelayProbeResult {
  id: string;
  bytes: number;
}

interface Reply {
  status: number;
  text: string;
}

/**
 * The package as an upload's body: when it is kept in a file, that file's bytes as a Blob read
 * as they are sent, so a large package never stands whole in memory; otherwise its text.
 */
async function packageBody(pkg: SealedPackage): Promise<string | Blob> {
  const place = packageFileOf(pkg);
  if (!place) return serializePackage(pkg);
  return (await fileStore().openBlob(place.uri)).slice(place.start, place.end);
}

/** A body's length: a text's characters (the package text is Base64 and JSON), a Blob's bytes. */
const lengthOf = (body: string | Blob) => (typeof body === 'string' ? body.length : body.size);

export async function uploadPackageToRelay(options: {
  baseUrl: string;
  pkg: SealedPackage;
  serializedPackage?: string;
  ttlHours?: number;
  onProgress?: (sent: number, total: number) => void;
}): Promise<RelayUploadResult> {
  const base = withoutTrailingSlash(options.baseUrl);
  const ttlHours = options.ttlHours ?? RELAY_DEFAULT_TTL_HOURS;
  try {
    const body = options.serializedPackage ?? (await packageBody(options.pkg));
    const headers = {
      'Content-Type': PACKAGE_CONTENT_TYPE,
      'X-Package-Id': options.pkg.header.id,
      'X-Ttl-Hours': String(ttlHours),
    };
    // A Blob goes only through the upload, which sends it as it reads it.
    let reply =
      options.onProgress || typeof body !== 'string'
        ? await uploadWithProgress(`${base}/v1/relay`, { method: 'PUT', headers, body }, lengthOf(body), options.onProgress ?? (() => {}))
        : await replyOf(fetchWithTimeout(`${base}/v1/relay`, { method: 'PUT', headers, body }, UPLOAD_TIMEOUT_MS));
    if (reply.status === 404 || reply.status === 405) {
      if (lengthOf(body) > RELAY_LEGACY_MAX_PACKAGE_BYTES) {
        throw new Error(tr('support.relay.legacyTooLarge', { max: 25 }));
      }
      const text = typeof body === 'string' ? body : await body.text();
      reply = await replyOf(fetchWithTimeout(`${base}/v1/relay`, legacyUploadRequest(text, ttlHours), LEGACY_UPLOAD_TIMEOUT_MS));
    }
    let parsed: unknown;
    try {
      parsed = parseReplyJson(reply.text);
    } catch {
      throw new Error(tr('support.relay.responseNotJson', { status: reply.status }));
    }
    if (!isSuccessStatus(reply.status)) throw new Error(replyErrorText(parsed) ?? `Relay HTTP ${reply.status}`);
    // Without an id the ticket could never be read: the send falls back to the package file.
    return { id: requireReplyId(parsed, reply.status) };
  } catch (error) {
    throw new Error(humanizeNetworkError(error, 'relay'));
  }
}

export async function downloadPackageFromRelay(ticket: RelayTicket): Promise<SealedPackage> {
  const base = withoutTrailingSlash(ticket.relayBase);
  if (relayBaseUnreachableFromDevice(base)) throw new Error(tr('support.relay.unreachableTicket'));
  if (!isWebAddress(base)) throw new Error(tr('support.relay.scheme'));
  try {
    const reply = await fetchCapped(`${base}/v1/relay/${encodeURIComponent(ticket.id)}`);
    if (isSuccessStatus(reply.status)) return parsePackage(reply.text.trim());
    let parsed: unknown = null;
    try {
      parsed = parseReplyJson(reply.text);
    } catch {
      // A failure page that is not JSON gets the status text.
    }
    throw new Error(replyErrorText(parsed) ?? `Relay HTTP ${reply.status}`);
  } catch (error) {
    throw new Error(humanizeNetworkError(error, 'relay'));
  }
}

export async function probeRelayRoundTrip(url: string): Promise<RelayProbeResult> {
  const base = withoutTrailingSlash(url);
  const issue = describeOrgUrlIssue(base);
  if (issue !== null && !isLoopbackOrgUrl(base)) throw new Error(issue);
  const probeText = JSON.stringify(probePackage(new Date()));
  try {
    const upload = await replyOf(fetchWithTimeout(`${base}/v1/relay`, legacyUploadRequest(probeText, 1), PROBE_UPLOAD_TIMEOUT_MS));
    const parsed = parseReplyJson(upload.text);
    if (!isSuccessStatus(upload.status)) throw new Error(replyErrorText(parsed) ?? `Upload HTTP ${upload.status}`);
    const id = requireReplyId(parsed, upload.status);
    const download = await fetchWithTimeout(`${base}/v1/relay/${encodeURIComponent(id)}`, { method: 'GET' }, PROBE_DOWNLOAD_TIMEOUT_MS);
    if (!isSuccessStatus(download.status)) throw new Error(`Download HTTP ${download.status}`);
    // The probe text is plain ASCII, so its length is its size in bytes.
    await readProbeReply(download, probeText.length + RELAY_PROBE_REPLY_MARGIN_BYTES);
    const reported = Number((parsed as Record<string, unknown>).bytes);
    return { id, bytes: Number.isFinite(reported) && reported !== 0 ? reported : probeText.length };
  } catch (error) {
    throw new Error(humanizeNetworkError(error, 'relay'));
  }
}

function legacyUploadRequest(text: string, ttlHours: number) {
  return {
    method: 'POST' as const,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ package: text, ttlHours }),
  };
}

async function replyOf(response: ReturnType<typeof fetchWithTimeout>): Promise<Reply> {
  const head = await response;
  return { status: head.status, text: await head.text() };
}

async function uploadWithProgress(
  url: string,
  request: { method: 'PUT'; headers: Record<string, string>; body: string | Blob },
  length: number,
  onProgress: (sent: number, total: number) => void,
): Promise<Reply> {
  try {
    const reply = await httpClient().upload({
      ...request,
      url,
      timeoutMs: UPLOAD_TIMEOUT_MS,
      onProgress(loaded, total) {
        const known = total !== null && total > 0 ? total : length;
        onProgress(Math.min(loaded, known), known);
      },
    });
    onProgress(length, length);
    return reply;
  } catch (error) {
    throw error instanceof HttpTimeoutError ? new Error(timeoutText(UPLOAD_TIMEOUT_MS)) : error;
  }
}

/** The ticket download: a time-out for the response head, a deadline and a size cap for the whole body. */
async function fetchCapped(url: string): Promise<Reply> {
  const call = httpClient().send({ method: 'GET', url });
  let expired: number | null = null;
  const expire = (ms: number) => () => {
    expired = ms;
    call.abort();
  };
  const headTimer = setTimeout(expire(DOWNLOAD_TIMEOUT_MS), DOWNLOAD_TIMEOUT_MS);
  const deadline = setTimeout(expire(RELAY_DOWNLOAD_DEADLINE_MS), RELAY_DOWNLOAD_DEADLINE_MS);
  try {
    const head = await call.response;
    clearTimeout(headTimer);
    return { status: head.status, text: await head.text(RELAY_DOWNLOAD_MAX_BYTES) };
  } catch (error) {
    if (error instanceof HttpAbortError && expired !== null) throw new Error(timeoutText(expired));
    if (error instanceof HttpBodyTooLargeError) {
      throw new Error(
        tr('compose.relayTooLarge', { size: `> ${megabytes(RELAY_DOWNLOAD_MAX_BYTES)}`, limit: megabytes(RELAY_MAX_PACKAGE_BYTES) }),
      );
    }
    throw error;
  } finally {
    clearTimeout(headTimer);
    clearTimeout(deadline);
  }
}

function requireReplyId(reply: unknown, status: number): string {
  if (isRecord(reply) && typeof reply.id === 'string' && reply.id !== '') return reply.id;
  throw new Error(tr('support.relay.responseWithoutId', { status }));
}

async function readProbeReply(download: HttpResponse, maxBytes: number): Promise<void> {
  try {
    await download.text(maxBytes);
  } catch (error) {
    throw error instanceof HttpBodyTooLargeError ? new Error(tr('support.relay.probeReplyTooLarge', { limit: maxBytes })) : error;
  }
}

/** Only http and https addresses are contacted for a ticket, whatever else it names. */
function isWebAddress(base: string): boolean {
  try {
    const { protocol } = new URL(base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function megabytes(bytes: number): string {
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

function probePackage(now: Date) {
  return {
    header: {
      v: 1,
      id: `probe_${now.getTime().toString(36)}`,
      threadId: 'probe',
      threadType: 'dm',
      epoch: 1,
      senderDeviceId: 'probe',
      sentAt: now.toISOString(),
      policy: { confidential: true, requireBiometric: false, expiresAt: null, denyExport: false },
      contentType: 'probe',
      chunks: [],
    },
    body: { contentNonce: 'AA==', contentCipher: 'AA==', wrapped: [] },
    signature: 'AA==',
    senderSignPub: '00',
  };
}
