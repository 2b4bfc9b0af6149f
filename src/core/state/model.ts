// The one persisted document of the app and every record inside it. Records are
// plain JSON-shaped values; operations elsewhere in this folder copy them, never
// change them.

// Device keys, policies and packages are the crypto layer's records; the state stores them.
import type { DeviceKeys, MessagePolicy, SealedPackage } from '../crypto/types';

export type { DeviceKeys, MessagePolicy, SealedPackage } from '../crypto/types';

export const STATE_VERSION = 2;

export type LanguagePreference = 'system' | 'hr' | 'en' | 'de' | 'sr';

/** The shareable part of a device. Devices from the directory may carry further keys. */
export interface PublicDevice {
  deviceId: string;
  label: string;
  agreePub: string;
  signPub: string;
}

/** Another phone of the same user; `revokedAt` set means revoked (it stays listed). */
export interface LinkedDevice extends PublicDevice {
  revokedAt: string | null;
}

/** A recipient device for sealing: the `DeviceKeys` shape with empty seeds. */
export interface WrapTarget extends PublicDevice {
  agreeSeed: string;
  signSeed: string;
}

export interface OwnIdentity {
  name: string;
  userId: string;
  device: DeviceKeys;
  linkedDevices: LinkedDevice[];
  /** Absent in states written before the field existed. */
  awaitingLinkAck?: boolean;
}

export type TrustLevel = 'unverified' | 'verified' | 'org_verified' | 'key_changed' | 'revoked';

export interface Contact {
  id: string;
  name: string;
  userId?: string;
  devices: PublicDevice[];
  trust: TrustLevel;
}

export type ThreadType = 'dm' | 'group';

export type GroupKind = 'team' | 'matter';

/**
 * One entry of `threads`. A one-to-one conversation ("dm") has `contactId` and
 * `memberDeviceIds`; a group has `memberContactIds`, `groupKind` and the admin and
 * life-cycle fields. A received-group placeholder has no `defaultPolicy`.
 */
export interface Conversation {
  id: string;
  title: string;
  type: ThreadType;
  contactId?: string;
  memberContactIds?: string[];
  groupKind?: GroupKind;
  matterRef?: string;
  epoch: number;
  memberDeviceIds?: string[];
  defaultPolicy?: MessagePolicy;
  adminUserId?: string;
  adminDeviceId?: string;
  closedAt?: string | null;
  leftAt?: string | null;
}

export type MessageSide = 'me' | 'them';

export interface VaultMessage {
  id: string;
  threadId: string;
  text: string;
  fileName: string | null;
  fileNames: string[] | null;
  sentAt: string;
  /**
   * When this phone stored a received message, by its own clock; what reading marks are
   * compared with, since a sender's clock may run ahead. Absent on older stored messages.
   */
  receivedAt?: string;
  side: MessageSide;
  senderLabel: string;
  policy: MessagePolicy;
  effectiveExpiresAt: string | null;
  /** Held only in memory until the next save moves it into the message's vault file. */
  rawPackage?: SealedPackage;
}

export type PolicyProfile = 'standard' | 'strict';

export interface SecuritySettings {
  appLockEnabled: boolean;
  requireBioToOpen: boolean;
  autoLockSeconds: number;
  policyProfile: PolicyProfile;
  blockScreenCapture: boolean;
  privacyBlur: boolean;
  defaultDenyExport: boolean;
  defaultExpiryMinutes: number | null;
}

export interface OrgSettings {
  baseUrl: string;
  orgId: string;
  joinCode: string;
  handle: string;
  adminToken: string;
  publishedAt: string | null;
  lastSyncedAt: string | null;
  lastOrgName: string | null;
}

export type AuditType =
  | 'seal_package'
  | 'key_change_block_send'
  | 'key_change_warn_send'
  | 'relay_share'
  | 'relay_fallback'
  | 'send_performance'
  | 'open_package'
  | 'open_expired'
  | 'integrity_block_open'
  | 'integrity_warn_open'
  | 'join_group'
  | 'group_closed'
  | 'vault_expiry_purge'
  | 'org_sync'
  | 'screenshot_attempt';

export type AuditLevel = 'info' | 'warn' | 'block';

export interface AuditEntry {
  id: string;
  at: string;
  type: AuditType;
  detail: string;
  level: AuditLevel;
}

export interface PersistedState {
  version: number;
  languagePreference: LanguagePreference;
  vaultThreadIdsMigrated: boolean;
  groupSenderLabelsMigrated: boolean;
  onboarded: boolean;
  me: OwnIdentity | null;
  contacts: Contact[];
  threads: Conversation[];
  vault: VaultMessage[];
  /** Message id -> the open deadline fixed at sending or first opening; never removed. */
  openedPackageExpiresAt: Record<string, string>;
  security: SecuritySettings;
  org: OrgSettings;
  localAudit: AuditEntry[];
  /** Conversation id -> last showing; absent until the first mark. */
  threadLastReadAt?: Record<string, string>;
}

export const DEFAULT_MESSAGE_EXPIRY_MINUTES = 10080;
export const SHORT_EXPIRY_MAX_MINUTES = 60;
export const SHORT_EXPIRY_OPEN_DEADLINE_HOURS = 12;

export function defaultSecurity(): SecuritySettings {
  return {
    appLockEnabled: true,
    requireBioToOpen: true,
    autoLockSeconds: 60,
    policyProfile: 'standard',
    blockScreenCapture: true,
    privacyBlur: true,
    defaultDenyExport: true,
    defaultExpiryMinutes: DEFAULT_MESSAGE_EXPIRY_MINUTES,
  };
}

export function defaultOrg(): OrgSettings {
  return {
    baseUrl: '',
    orgId: '',
    joinCode: '',
    handle: '',
    adminToken: '',
    publishedAt: null,
    lastSyncedAt: null,
    lastOrgName: null,
  };
}

export function emptyState(): PersistedState {
  return {
    version: STATE_VERSION,
    languagePreference: 'system',
    vaultThreadIdsMigrated: true,
    groupSenderLabelsMigrated: true,
    onboarded: false,
    me: null,
    contacts: [],
    threads: [],
    vault: [],
    openedPackageExpiresAt: {},
    security: defaultSecurity(),
    org: defaultOrg(),
    localAudit: [],
  };
}
