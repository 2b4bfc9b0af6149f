/*
 * Holds the form, progress and results of the org directory screen and turns its buttons into
 * calls to the directory and the relay. Typed text stays in local state until an action tidies it
 * with savedOrgFields and stores it with patchOrg; when that happens, and how much is stored,
 * differs by action. The actions first mark required fields that are empty, and they run under a
 * lock per action name. Publishing and revoking share sync, which registers this phone, fetches
 * the members and merges them into the state. Outcomes go to the status line, except that the
 * audit and revocation report theirs in alerts.
 */
import { useEffect, useRef, useState } from 'react';
import { appendAudit } from '#/core/state/audit';
import { applyDirectoryMembers } from '#/core/state/contacts';
import { activeOwnPublicDevices } from '#/core/state/devices';
import type { OrgSettings, OwnIdentity, PersistedState } from '#/core/state/model';
import { patchOrg } from '#/core/state/org';
import { nowIso } from '#/core/state/time';
import {
  directoryHealth,
  fetchDirectoryAudit,
  fetchDirectoryMembers,
  registerWithDirectory,
  revokeDirectoryDevice,
} from '#/core/transport/directory';
import { describeOrgUrlIssue, humanizeNetworkError, isLoopbackOrgUrl } from '#/core/transport/networkErrors';
import { probeRelayRoundTrip } from '#/core/transport/relay';
import { tr } from '#/localization';
import { formatTime } from '#/localization/dates';
import { openOutsidePage, SELF_HOST_GUIDE_URL, showAppAlert, showAppAlertAsync } from '#/ui-kit';
import { useAppActions, useAppState } from '#/app/state/stateAccess';
import { afterKeyboardDismiss, confirmAction, errorText } from '#/app/shared';
import {
  addressWarning,
  auditLines,
  initialOrgFields,
  memberLine,
  savedOrgFields,
  summarizeMember,
  type MemberSummary,
  type OrgFields,
} from './orgForm';

/**
 * deviceId serves the revocation alone. It starts empty, while the other fields start from the
 * stored settings and the user's name.
 */
export type OrgFieldName = keyof OrgFields | 'deviceId';

type ActionName = 'check' | 'relay' | 'publish' | 'audit' | 'revoke';

export interface OrgDirectoryScreenModel {
  fields: Record<OrgFieldName, string>;
  setField(name: OrgFieldName, value: string): void;
  /** Recomputed from the address as typed. */
  addressWarning: string | null;
  /** What an action found missing, at the field it is missing from, until that field is typed in. */
  fieldErrors: Partial<Record<OrgFieldName, string>>;
  /**
   * True while at least one action runs, including a publish that waits for the loopback answer.
   * The question before a revocation does not count, as it is asked before the run begins.
   */
  busy: boolean;
  status: string;
  /** "Last sync: …" with the organisation's name, once synced. */
  lastSync: string | null;
  /**
   * Filled from the latest sync made while this screen is mounted and not stored, so it starts
   * empty even when lastSync shows an earlier one.
   */
  memberLines: string[];
  auditLines: string[];
  tokenShown: boolean;
  toggleToken(): void;
  checkConnection(): Promise<void>;
  testRelay(): Promise<void>;
  publishAndSync(): Promise<void>;
  loadAudit(): Promise<void>;
  revokeDevice(): Promise<void>;
  openGuide(): void;
  back(): void;
}

const selectOrg = (state: PersistedState) => state.org;
const selectMe = (state: PersistedState) => state.me;

/**
 * Gives null before the first sync, and the time alone when no organisation name is stored.
 */
function lastSyncText(org: OrgSettings): string | null {
  if (!org.lastSyncedAt) return null;
  const when = tr('server.lastSync', { when: formatTime(new Date(org.lastSyncedAt), 'dateTime') });
  return org.lastOrgName ? `${when} · ${org.lastOrgName}` : when;
}

const confirmLoopback = () => confirmAction(tr('server.loopbackTitle'), tr('server.loopbackBody'), tr('common.continue'), 'plain');

const confirmRevoke = (deviceId: string) =>
  confirmAction(tr('devices.revokeTitle'), tr('server.revokeConfirm', { deviceId }), tr('server.revokeDevice'), 'destructive');

export function useOrgDirectoryScreen(navigation: { goBack(): void }): OrgDirectoryScreenModel | null {
  const org = useAppState(selectOrg);
  const me = useAppState(selectMe);
  const { setState } = useAppActions();
  // The initializer runs once, on mount, so later changes to the stored settings do not overwrite
  // what is being typed. After a sync that stores "ana.k", the field still reads "Ana.K".
  const [fields, setFields] = useState<Record<OrgFieldName, string>>(() => ({
    ...initialOrgFields(org, me?.name ?? ''),
    deviceId: '',
  }));
  const [running, setRunning] = useState<ReadonlySet<ActionName>>(new Set());
  const [status, setStatus] = useState('');
  const [members, setMembers] = useState<MemberSummary[]>([]);
  const [audit, setAudit] = useState<string[]>([]);
  const [tokenShown, setTokenShown] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<OrgFieldName, string>>>({});
  // Registration reads the identity after the loopback question, so it must be the newest one.
  const latestMe = useRef<OwnIdentity | null>(me);
  useEffect(() => {
    latestMe.current = me;
  }, [me]);
  // A ref changes at once, whereas running changes with the next render. Two presses handled
  // before that render would both find running empty, so the guard has to look here.
  const started = useRef(new Set<ActionName>());

  // Has to stay below the hooks above: React needs the same hooks in the same order on each
  // render, whether or not there is an identity.
  if (!me) return null;

  /** A second press of an action that is still running is ignored; the other actions stay free. */
  const run = async (name: ActionName, job: () => Promise<void>) => {
    if (started.current.has(name)) return;
    started.current.add(name);
    // Copies the set, because React compares state by reference and would not render again for one
    // changed in place.
    setRunning((names) => new Set(names).add(name));
    try {
      await job();
    } finally {
      // Runs even when the job throws; a name left behind would block that action until the screen
      // is mounted again.
      started.current.delete(name);
      setRunning((names) => {
        const left = new Set(names);
        left.delete(name);
        return left;
      });
    }
  };

  /** The first of these fields left empty, marked where it is; true when all are filled. */
  const filled = (required: readonly { name: OrgFieldName; missing: string }[]) => {
    const empty = required.filter(({ name }) => fields[name].trim() === '');
    // Replaces the whole set of marks, so those left by another action disappear, and a press with
    // nothing missing clears them all.
    setFieldErrors(Object.fromEntries(empty.map(({ name, missing }) => [name, tr(missing)])));
    return empty.length === 0;
  };
  const ADDRESS = { name: 'address', missing: 'support.relay.enterUrl' } as const;

  // Works with the fields of the render in which the action was pressed, so text typed while it
  // waits is neither sent nor saved. It takes no lock itself; the callers wrap it in run.
  const sync = async () => {
    setStatus('');
    if (!filled([{ name: 'joinCode', missing: 'server.needOrgCode' }, ADDRESS])) return;
    try {
      const settings = savedOrgFields(fields);
      // Asked before the first request, so cancelling leaves both the server and the storage as
      // they were.
      if (isLoopbackOrgUrl(settings.baseUrl) && !(await confirmLoopback())) return;
      const identity = latestMe.current;
      if (!identity) return;
      const { baseUrl, orgId, joinCode, handle } = settings;
      // Registration goes before the fetch so that the member list already contains this phone.
      await registerWithDirectory({
        baseUrl,
        orgId,
        joinCode,
        userId: identity.userId,
        name: identity.name,
        handle,
        devices: activeOwnPublicDevices(identity),
      });
      const reply = await fetchDirectoryMembers({ baseUrl, orgId, joinCode });
      const at = nowIso();
      const detail = tr('server.orgSyncDetail', { org: reply.orgName, count: reply.members.length });
      // Two round trips have passed: whatever was saved meanwhile (a message, a purge, a setting) stays.
      await setState((state) =>
        appendAudit(
          patchOrg(applyDirectoryMembers(state, reply.members, state.me?.userId ?? identity.userId), {
            ...settings,
            publishedAt: at,
            lastSyncedAt: at,
            lastOrgName: reply.orgName,
          }),
          { type: 'org_sync', level: 'info', detail },
        ),
      );
      // Reached only after the save has succeeded, so the lines and the status do not announce a
      // sync that was not stored.
      setMembers(reply.members.map(summarizeMember));
      // The reply includes the user's own entry: three members give a count of 2 here, while the
      // audit detail says 3.
      const colleagues = reply.members.filter((member) => member.userId !== identity.userId).length;
      setStatus(tr('server.published', { org: reply.orgName, count: colleagues }));
    } catch (error) {
      setStatus(humanizeNetworkError(error, 'directory'));
    }
  };

  const checkConnection = () =>
    run('check', async () => {
      setStatus('');
      if (!filled([ADDRESS])) return;
      // A loopback address gets no check: it would pass here and fail on a phone.
      const warning = describeOrgUrlIssue(fields.address);
      if (warning !== null) {
        setStatus(warning);
        return;
      }
      try {
        const settings = savedOrgFields(fields);
        // Stored before the server is asked, so the settings are kept even when it turns out to be
        // down.
        await setState((state) => patchOrg(state, settings));
        const health = await directoryHealth(settings.baseUrl);
        // An unhealthy server still gives a result, with ok false and a detail such as "HTTP 503";
        // errors that are thrown go to the catch below.
        setStatus(tr(health.ok ? 'server.directoryOk' : 'server.failPrefix', { detail: health.detail }));
      } catch (error) {
        setStatus(humanizeNetworkError(error, 'directory'));
      }
    });

  const testRelay = () =>
    run('relay', async () => {
      setStatus('');
      if (!filled([ADDRESS])) return;
      try {
        const settings = savedOrgFields(fields);
        // Loopback is only warned about here. The probe goes on, and its result or error then
        // replaces the warning.
        if (isLoopbackOrgUrl(settings.baseUrl)) setStatus(tr('server.loopbackWarn'));
        const probe = await probeRelayRoundTrip(settings.baseUrl);
        // Saved after the round trip, so an address whose probe fails is not stored.
        await setState((state) => patchOrg(state, settings));
        setStatus(tr('server.relayOk', { id: probe.id.slice(0, 10), bytes: probe.bytes }));
      } catch (error) {
        setStatus(humanizeNetworkError(error, 'relay'));
      }
    });

  const loadAudit = () =>
    run('audit', async () => {
      if (!filled([{ name: 'adminToken', missing: 'server.needAdminToken' }])) return;
      try {
        const { baseUrl, orgId, adminToken } = savedOrgFields(fields);
        setAudit(auditLines(await fetchDirectoryAudit({ baseUrl, orgId, adminToken })));
        // The server has accepted the token by now. Only the token is patched in, so unsaved edits
        // in the other fields stay unsaved.
        await setState((state) => patchOrg(state, { adminToken }));
      } catch (error) {
        showAppAlert(tr('server.auditError'), errorText(error));
      }
    });

  const revokeDevice = async () => {
    const deviceId = fields.deviceId.trim();
    if (
      !filled([
        { name: 'adminToken', missing: 'server.adminNeedToken' },
        { name: 'deviceId', missing: 'server.deviceIdBody' },
      ])
    ) {
      return;
    }
    // Taken before the question, so what is sent matches what was confirmed even if the fields
    // change meanwhile.
    const { baseUrl, orgId, adminToken } = savedOrgFields(fields);
    if (!(await confirmRevoke(deviceId))) return;
    await run('revoke', async () => {
      try {
        await revokeDirectoryDevice({ baseUrl, orgId, adminToken, deviceId });
      } catch (error) {
        showAppAlert(tr('server.revokeError'), errorText(error));
        // Leaves the device id in its field and skips the sync, since nothing was revoked.
        return;
      }
      setFields((current) => ({ ...current, deviceId: '' }));
      // The sync may ask about a loopback address; asked at once, it would displace this alert unseen.
      await showAppAlertAsync(tr('server.revokedTitle'), tr('server.revokedBody'), [{ text: tr('common.ok') }]);
      // Fetches the members again so that the contacts on this phone learn of the revocation. It
      // has its own requirements: an empty join code is marked at its field and stops the sync,
      // though the device is already revoked.
      await sync();
    });
  };

  return {
    fields,
    // Both updates build on the current value, so several calls before one render add up. Only the
    // mark of the field being typed in is cleared.
    setField: (name, value) => {
      setFields((current) => ({ ...current, [name]: value }));
      setFieldErrors((current) => ({ ...current, [name]: undefined }));
    },
    addressWarning: addressWarning(fields.address),
    fieldErrors,
    busy: running.size > 0,
    status,
    lastSync: lastSyncText(org),
    memberLines: members.map((member) => memberLine(member, me.userId)),
    auditLines: audit,
    tokenShown,
    toggleToken: () => setTokenShown((shown) => !shown),
    checkConnection,
    testRelay,
    publishAndSync: () => run('publish', sync),
    loadAudit,
    revokeDevice,
    openGuide: () => void openOutsidePage(SELF_HOST_GUIDE_URL),
    back: () => void afterKeyboardDismiss().then(() => navigation.goBack()),
  };
}
