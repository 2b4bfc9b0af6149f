// The server screen's fields: what they show on arrival, the settings they save, the address
// warning, and the member and audit lines. Plain functions, no React.
import type { DirectoryAuditEntry, DirectoryMember } from '#/core/transport/directory';
import { directoryUrlIssue } from '#/core/transport/directory';
import { describeOrgUrlIssue, withoutTrailingSlash } from '#/core/transport/networkErrors';
import type { OrgSettings } from '#/core/state/model';
import { shownName } from '#/core/state/names';
import { tr } from '#/localization';

/** The built-in demo organisation, never shown as if the user had typed it. */
export const DEMO_ORG_ID = 'demo';
export const DEMO_JOIN_CODE = 'QBTH-3917';
export const AUDIT_LINES_SHOWN = 12;

export interface OrgFields {
  address: string;
  orgId: string;
  joinCode: string;
  handle: string;
  adminToken: string;
}

/** The five settings as every request sends them and every save stores them. */
export type SavedOrgFields = Pick<OrgSettings, 'baseUrl' | 'orgId' | 'joinCode' | 'handle' | 'adminToken'>;

export interface MemberSummary {
  name: string;
  userId: string;
  active: number;
  revoked: number;
}

export function handleFromName(name: string): string {
  return name.toLowerCase().replace(/\s+/g, '.');
}

/** Demo values and the name-made handle stay blank until the organisation has been synced once. */
export function initialOrgFields(org: OrgSettings, myName: string): OrgFields {
  const synced = Boolean(org.lastSyncedAt);
  const handle = org.handle.trim();
  return {
    address: org.baseUrl,
    orgId: !synced && org.orgId === DEMO_ORG_ID ? '' : org.orgId,
    joinCode: !synced && org.joinCode === DEMO_JOIN_CODE ? '' : org.joinCode,
    handle: !synced && handle === handleFromName(myName) ? '' : handle,
    adminToken: org.adminToken,
  };
}

export function savedOrgFields(fields: OrgFields): SavedOrgFields {
  return {
    baseUrl: withoutTrailingSlash(fields.address.trim()),
    orgId: fields.orgId.trim() || DEMO_ORG_ID,
    joinCode: fields.joinCode.trim(),
    handle: fields.handle.trim().toLowerCase(),
    adminToken: fields.adminToken.trim(),
  };
}

/**
 * What is wrong with the typed address, or null; nothing while nothing is typed (an action that
 * needs the address marks the empty field instead). Beyond the general address rules it names an
 * address the directory refuses (plain http off this machine), which the relay and the health
 * check would still accept.
 */
export function addressWarning(address: string): string | null {
  if (address.trim() === '') return null;
  return describeOrgUrlIssue(address) ?? directoryUrlIssue(withoutTrailingSlash(address.trim()));
}

export function summarizeMember(member: DirectoryMember): MemberSummary {
  const revoked = member.devices.filter((device) => device.revokedAt).length;
  return { name: shownName(member.name), userId: member.userId, active: member.devices.length - revoked, revoked };
}

export function memberLine(member: MemberSummary, myUserId: string | undefined): string {
  return [
    member.name,
    member.userId === myUserId ? tr('common.youSuffix') : '',
    tr('server.activeDevices', { count: member.active }),
    member.revoked > 0 ? tr('server.revokedDevices', { count: member.revoked }) : '',
  ].join('');
}

export function auditLines(entries: DirectoryAuditEntry[]): string[] {
  return entries.slice(0, AUDIT_LINES_SHOWN).map((entry) => {
    const who = nonEmptyText(typeof entry.name === 'string' ? shownName(entry.name) : null) ?? nonEmptyText(entry.userId);
    const line = `${String(entry.at).slice(0, 19)} · ${String(entry.type)}`;
    return who === null ? line : `${line} · ${who}`;
  });
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
