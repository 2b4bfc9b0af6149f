import { tr } from '#/localization';
import type { DirectoryDevice, DirectoryMember } from '../state/directoryMember';
import type { PublicDevice } from '../state/model';
import { withCheckedKeys } from '../payloads/deviceEntry';
import { humanizeNetworkError, withoutTrailingSlash } from './networkErrors';
import { httpClient } from '#/platform/http';
import {
  fetchWithTimeout,
  isRecord,
  isSuccessStatus,
  parseReplyJson,
  replyErrorText,
  RequestTimeoutError,
  type RequestOptions,
} from './relayHttp';

export type { DirectoryDevice, DirectoryMember } from '../state/directoryMember';

export interface HealthStatus {
  ok: boolean;
  detail: string;
}

export interface DirectoryMembersReply {
  orgName: string;
  members: DirectoryMember[];
}

export interface DirectoryAuditEntry {
  at: string;
  type: string;
  name?: string;
  userId?: string;
}

const HEALTH_TIMEOUT_MS = 8000;
const DEFAULT_REVOKE_REASON = 'admin revoke';

export async function directoryHealth(url: string): Promise<HealthStatus> {
  const base = withoutTrailingSlash(url);
  if (base === '') return { ok: false, detail: 'URL nije postavljen' };
  try {
    const response = await fetchWithTimeout(`${base}/health`, { method: 'GET' }, HEALTH_TIMEOUT_MS);
    if (!isSuccessStatus(response.status)) return { ok: false, detail: `HTTP ${response.status}` };
    const reply = JSON.parse(await response.text()) as unknown;
    if (isRecord(reply) && reply.ok) {
      return { ok: true, detail: reply.relay === true ? 'Online · relay OK' : 'Online' };
    }
    return { ok: false, detail: 'Server odgovara, ali health nije ok' };
  } catch (error) {
    if (error instanceof RequestTimeoutError) {
      return { ok: false, detail: 'Isteklo vrijeme (8s) \u2014 provjeri Wi\u2011Fi / firewall' };
    }
    return { ok: false, detail: humanizeNetworkError(error, 'directory') };
  }
}

export async function registerWithDirectory(options: {
  baseUrl: string;
  orgId: string;
  joinCode: string;
  userId: string;
  name: string;
  handle: string;
  devices: PublicDevice[];
}): Promise<unknown> {
  const { joinCode, userId, name, handle, devices } = options;
  const answer = await directoryRequest(orgUrl(options.baseUrl, options.orgId, 'register'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Join-Code': joinCode },
    body: JSON.stringify({ joinCode, userId, name, handle, devices }),
  });
  return isRecord(answer) ? answer.member : undefined;
}

/** Entries the app could not use (no user id or name, devices without an id or proper keys) are left out. */
export async function fetchDirectoryMembers(options: {
  baseUrl: string;
  orgId: string;
  joinCode: string;
}): Promise<DirectoryMembersReply> {
  const url = orgUrl(options.baseUrl, options.orgId, 'members');
  const { status, answer } = await directoryExchange(url, {
    method: 'GET',
    headers: { 'Content-Type': 'application/json', 'X-Join-Code': options.joinCode },
  });
  if (!isRecord(answer) || !Array.isArray(answer.members)) throw notJson(status);
  return {
    orgName: typeof answer.orgName === 'string' ? answer.orgName : '',
    members: answer.members.flatMap((entry) => {
      const member = usableMember(entry);
      return member ? [member] : [];
    }),
  };
}

export async function revokeDirectoryDevice(options: {
  baseUrl: string;
  orgId: string;
  adminToken: string;
  deviceId: string;
  reason?: string;
}): Promise<void> {
  const path = `devices/${encodeURIComponent(options.deviceId)}/revoke`;
  await directoryRequest(orgUrl(options.baseUrl, options.orgId, path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Token': options.adminToken },
    body: JSON.stringify({ adminToken: options.adminToken, reason: options.reason ?? DEFAULT_REVOKE_REASON }),
  });
}

export async function fetchDirectoryAudit(options: {
  baseUrl: string;
  orgId: string;
  adminToken: string;
}): Promise<DirectoryAuditEntry[]> {
  const answer = await directoryRequest(orgUrl(options.baseUrl, options.orgId, 'audit'), {
    method: 'GET',
    headers: { 'X-Admin-Token': options.adminToken },
  });
  const audit = isRecord(answer) ? answer.audit : undefined;
  return Array.isArray(audit) ? audit.filter((entry): entry is DirectoryAuditEntry => isRecord(entry)) : [];
}

function orgUrl(baseUrl: string, orgId: string, path: string): string {
  return `${withoutTrailingSlash(baseUrl)}/v1/orgs/${encodeURIComponent(orgId)}/${path}`;
}

async function directoryRequest(url: string, options: RequestOptions): Promise<unknown> {
  return (await directoryExchange(url, options)).answer;
}

/** No time-out: transport errors reach the caller unchanged, which words them. */
async function directoryExchange(url: string, options: RequestOptions): Promise<{ status: number; answer: unknown }> {
  const refusal = directoryUrlIssue(url);
  if (refusal !== null) throw new Error(refusal);
  const response = await httpClient().send({ ...options, url }).response;
  const text = await response.text();
  let answer: unknown;
  try {
    answer = parseReplyJson(text);
  } catch {
    throw notJson(response.status);
  }
  if (!isSuccessStatus(response.status)) throw new Error(replyErrorText(answer) ?? `Directory HTTP ${response.status}`);
  return { status: response.status, answer };
}

function notJson(status: number): Error {
  return new Error(`Directory: odgovor nije JSON (${status})`);
}

/**
 * Why the directory will not be asked at this address, or null. The directory vouches for
 * colleagues' keys and carries the join code and the admin token, so plain http is refused
 * outside this machine.
 */
export function directoryUrlIssue(url: string): string | null {
  return isSecureOrLoopback(url) ? null : tr('support.relay.directoryHttpsOnly');
}

// Only names that mean this machine wherever the app runs: an emulator's alias for its host,
// or 0.0.0.0, is another machine to a browser or a phone.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** https, or plain http only to this machine. */
function isSecureOrLoopback(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname.toLowerCase());
}

function usableMember(entry: unknown): DirectoryMember | null {
  if (
    !isRecord(entry) ||
    typeof entry.userId !== 'string' ||
    entry.userId === '' ||
    typeof entry.name !== 'string' ||
    !Array.isArray(entry.devices)
  ) {
    return null;
  }
  const devices = entry.devices.flatMap((device) => {
    const usable = usableDevice(device);
    return usable ? [usable] : [];
  });
  // A member whose every listed device is unusable must not read as "no active device", which revokes the contact.
  if (devices.length === 0 && entry.devices.length > 0) return null;
  return { ...entry, userId: entry.userId, name: entry.name, devices };
}

/** The device as sent, its keys in the one form cards use too; null when it cannot be sealed for. */
function usableDevice(device: unknown): DirectoryDevice | null {
  if (
    !isRecord(device) ||
    typeof device.deviceId !== 'string' ||
    device.deviceId === '' ||
    typeof device.label !== 'string' ||
    typeof device.agreePub !== 'string' ||
    typeof device.signPub !== 'string' ||
    !(device.revokedAt === undefined || device.revokedAt === null || typeof device.revokedAt === 'string')
  ) {
    return null;
  }
  return withCheckedKeys(device as unknown as DirectoryDevice);
}
