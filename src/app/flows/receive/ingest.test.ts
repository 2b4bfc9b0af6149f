/*
 * Runs `ingestCorvePackage` on sealed packages against an in-memory store and checks what the user
 * and the saved state end up with. `install` gives each test a fresh root, alert recorder and
 * scripted identity prompt, and `ingest` hands the current root state to the code under test. Most
 * outcomes sit in one table, whose rows first arrange a package and then share the same checks.
 * The later groups cover what needs several steps: progress and navigation, saves made during a
 * prompt, the remembered open timer and the integrity gate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '#/localization';
import { localAuthSlot } from '#/platform/local-auth';
import type { ScriptedLocalAuth } from '#/platform/local-auth/memory';
import type { RecordingNotifications } from '#/platform/notifications/memory';
import { setAppAlertListener } from '#/ui-kit/alerts/alerts';
import { missingWrapMessage, createDevice, parsePackage, sealChunkedPackage, serializePackage, type SealedPackage } from '#/core/crypto';
import { GROUP_CLOSE_PREFIX, GROUP_INVITE_PREFIX, serializeGroupInvite } from '#/core/payloads/groupNotices';
import { integritySummary, probeIntegrity } from '#/core/device/securityGates';
import type * as SecurityGates from '#/core/device/securityGates';
import { appendAudit } from '#/core/state/audit';
import { joinGroupFromInvite } from '#/core/state/groups';
import type { PersistedState, VaultMessage } from '#/core/state/model';
import { installMemoryStore } from '#/core/storage/fixtures';
import { loadVaultPackage } from '#/core/storage/vaultFiles';
import {
  GROUP_ID,
  ana,
  anaTablet,
  bo,
  boClose,
  boInvite,
  boPhone,
  createTestRoot,
  plain,
  received,
  seal,
  sealSentAt,
  type TestRoot,
} from '#/core/intake/fixtures';
import { recordAlerts, type AlertRecorder } from '#/ui-kit/alerts/fixtures';
import { ingestCorvePackage } from './ingest';

// The real probe always passes; the gate's other answers are reached through a probe that fails.
const probe = vi.hoisted(() => ({ fails: false }));
// Vitest moves this call above the imports, so the factory can use `probe` only because
// `vi.hoisted` creates it equally early.
vi.mock('#/core/device/securityGates', async (importOriginal) => {
  const gates = await importOriginal<typeof SecurityGates>();
  return {
    ...gates,
    // The flag is read at each call, so a test can switch the probe to failing after the modules
    // have loaded.
    probeIntegrity: (...args: Parameters<typeof gates.probeIntegrity>) => {
      const result = gates.probeIntegrity(...args);
      return probe.fails ? { ...result, ok: false, detailHr: 'Probe failed' } : result;
    },
  };
});

/**
 * Replaced by `install` before each test, so read them inside a test or an `arrange`, not while
 * the table is being built.
 */
let root: TestRoot;
let alerts: AlertRecorder;
let auth: ScriptedLocalAuth;
let notifications: RecordingNotifications;
let navigated: string[];
let progress: string[];

function install(state: PersistedState = ana.state) {
  ({ localAuth: auth, localNotifications: notifications } = installMemoryStore().platform);
  root = createTestRoot(state);
  alerts = recordAlerts();
  navigated = [];
  progress = [];
}

/**
 * `state` is the snapshot at the moment of the call, while later writes go through `setState`. The
 * state must have a `me`, or the assertion hides a null.
 */
function ingest(pkg: SealedPackage, requireBioToOpen = false): Promise<void> {
  return ingestCorvePackage({
    pkg,
    state: root.state,
    me: root.state.me!,
    requireBioToOpen,
    setState: root.setState,
    navigateToThread: (threadId) => navigated.push(threadId),
    onProgress: (text) => progress.push(text),
  });
}

/**
 * Leaves out ids and times, which differ from run to run, so whole vaults can be compared.
 */
const stored = (state: PersistedState) =>
  state.vault.map(({ threadId, text, side, senderLabel }: VaultMessage) => ({ threadId, text, side, senderLabel }));
/**
 * The newest entry comes first: in the tests below, the opening stands before the warning that
 * preceded it.
 */
const auditTypes = (state: PersistedState) => state.localAudit.map((entry) => entry.type);
const storedTimes = (state: PersistedState) =>
  state.vault.map(({ sentAt, receivedAt, policy, effectiveExpiresAt }: VaultMessage) => ({
    sentAt,
    receivedAt,
    expiresAt: policy.expiresAt,
    effectiveExpiresAt,
  }));

beforeEach(() => install());
// A failing probe or a frozen date left behind would change the outcome of the tests that follow.
afterEach(() => {
  probe.fails = false;
  setAppAlertListener(null);
  vi.useRealTimers();
});

interface Case {
  name: string;
  /** Builds the package; may take other packages in first or change the state. */
  arrange: () => Promise<SealedPackage> | SealedPackage;
  /**
   * Stands for the user's setting and is false when left out; a package's own policy can ask for a
   * prompt without it.
   */
  requireBioToOpen?: boolean;
  /**
   * A localization key, not the shown text. Leaving it out means that no alert may appear at all.
   */
  alert?: string;
  /** The alert's message, where it names a refusal. */
  alertMessage?: string;
  /**
   * Part of the error text itself, already translated. Such a row also requires that the state
   * object is not replaced.
   */
  rejects?: string;
  /**
   * The complete vault afterwards, including what `arrange` stored.
   */
  vault: ReturnType<typeof stored>;
  /**
   * The complete audit log, newest first, also counting entries made during `arrange`.
   */
  audit: string[];
  /**
   * Keys of all identity prompts in order; leaving it out means that none may appear.
   */
  prompts?: string[];
  /** The stored messages' times, where the row is about them. */
  times?: ReturnType<typeof storedTimes>;
}

const RECEIVED_AT = '2026-03-01T09:00:00.000Z';
/** Timers stay real; only the clock reads the receiving time. */
const receiveAt = (iso: string) => vi.useFakeTimers({ now: Date.parse(iso), toFake: ['Date'] });

const fromBo = { threadId: 'thr_dm_c_bo', side: 'them', senderLabel: 'Bo' } as const;

/**
 * The rows are built before any test runs, so whatever depends on the fresh root or the scripted
 * prompt belongs inside `arrange`.
 */
const cases: Case[] = [
  {
    name: 'a message from a contact is filed under their conversation',
    arrange: () => received(seal('Bok Ana')),
    alert: 'support.share.openedTitle',
    vault: [{ ...fromBo, text: 'Bok Ana' }],
    audit: ['open_package'],
  },
  {
    name: 'a package not sealed for this phone reaches the caller with the opening error',
    // Only the tablet is a recipient, so this phone finds no key for itself. The error is thrown
    // to the caller instead of being shown as an alert.
    arrange: () => received(seal('not for you', { to: [anaTablet] })),
    rejects: missingWrapMessage(),
    vault: [],
    audit: [],
  },
  {
    name: 'a package whose id could name another vault file is refused',
    arrange: async () => {
      // The id is swapped in the serialized text, since sealing picks its own. Parsing happens in
      // `arrange`, outside the check for a rejection, so the refusal has to come from the intake
      // itself.
      const text = serializePackage(await seal('x')).replace(/"id":"msg_[0-9a-f]{16}"/, '"id":"msg_../../state"');
      return parsePackage(text);
    },
    rejects: tr('support.share.invalidPackageFile'),
    vault: [],
    audit: [],
  },
  {
    name: 'a package past its fixed deadline is refused and only audited',
    arrange: () => received(seal('late', { policy: { ...plain, expiresAt: '2020-01-01T00:00:00.000Z' } })),
    alert: 'support.share.expiredTitle',
    vault: [],
    audit: ['open_expired'],
  },
  {
    name: 'the same package twice is stored once and the second time saves nothing',
    // The first intake runs within `arrange`, before the saves are counted, so the check sees only
    // what the second one does.
    arrange: async () => {
      const pkg = await seal('dvaput');
      await ingest(await received(pkg));
      return received(pkg);
    },
    alert: 'support.share.alreadyTitle',
    vault: [{ ...fromBo, text: 'dvaput' }],
    audit: ['open_package'],
  },
  {
    name: 'a package stored before its sender was a contact moves to their conversation',
    // Without contacts the first intake files the message as a stranger's. Once Bo is a contact,
    // the same package moves that message but keeps the label it was stored with, and no second
    // audit entry is written.
    arrange: async () => {
      await root.setState((state) => ({ ...state, contacts: [] }));
      const pkg = await seal('od nepoznatog');
      await ingest(await received(pkg));
      await root.setState((state) => ({ ...state, contacts: [bo.contact] }));
      return received(pkg);
    },
    alert: 'support.share.movedTitle',
    vault: [{ threadId: 'thr_dm_c_bo', text: 'od nepoznatog', side: 'them', senderLabel: tr('thread.unknownMember') }],
    audit: ['open_package'],
  },
  {
    name: 'a group invite joins the group and stores no message',
    arrange: () => received(seal(GROUP_INVITE_PREFIX + serializeGroupInvite(boInvite()), { threadType: 'group', threadId: GROUP_ID })),
    alert: 'support.share.joinedGroup',
    vault: [],
    audit: ['join_group'],
  },
  {
    name: 'a close notice from the administrator closes the group',
    // The group has to exist before its notice arrives. Joining through `joinGroupFromInvite`
    // directly leaves no audit entry, so only the closing is listed.
    arrange: async () => {
      await root.setState((state) => joinGroupFromInvite(state, boInvite()));
      return received(seal(boClose(), { threadType: 'group', threadId: GROUP_ID }));
    },
    alert: 'group.closeSharedTitle',
    vault: [],
    audit: ['group_closed'],
  },
  {
    name: 'a text with the close prefix that is no valid notice is refused and not stored',
    // The title is the same as for a successful closing, so only the message tells the refusal
    // apart. The text must not fall through to the vault as an ordinary message either.
    arrange: () => received(seal(`${GROUP_CLOSE_PREFIX}{"v":1}`)),
    alert: 'group.closeSharedTitle',
    alertMessage: 'support.contacts.invalidGroupClose',
    vault: [],
    audit: [],
  },
  {
    name: 'a chat message quoting invite-like JSON without the prefix is stored as a message',
    // Only the prefix makes a text an invite; JSON that merely looks like one stays a message.
    arrange: () => received(seal('Vidi ovo: {"type":"corvendale-group","signature":"?"}')),
    alert: 'support.share.openedTitle',
    vault: [{ ...fromBo, text: 'Vidi ovo: {"type":"corvendale-group","signature":"?"}' }],
    audit: ['open_package'],
  },
  {
    name: 'a confidential package that asks for identity prompts with its own text',
    // The setting is off here, so the prompt comes from the package's policy alone.
    arrange: () => received(seal('tajno', { policy: { ...plain, requireBiometric: true } })),
    alert: 'support.share.openedTitle',
    vault: [{ ...fromBo, text: 'tajno' }],
    audit: ['open_package'],
    prompts: ['support.share.confidentialBio'],
  },
  {
    name: 'the identity setting alone prompts with the plain confirmation',
    arrange: () => received(seal('obično')),
    requireBioToOpen: true,
    alert: 'support.share.openedTitle',
    vault: [{ ...fromBo, text: 'obično' }],
    audit: ['open_package'],
    prompts: ['support.share.confirmOpen'],
  },
  {
    name: 'an identity prompt that is cancelled leaves everything as it was',
    arrange: () => {
      // Scripted here and not beside the table, because `auth` is replaced before each test.
      auth.script({ success: false, error: 'user_cancel' });
      return received(seal('tajno', { policy: { ...plain, requireBiometric: true } }));
    },
    alert: 'support.share.lockedTitle',
    alertMessage: 'support.share.authFailed',
    vault: [],
    audit: [],
    prompts: ['support.share.confidentialBio'],
  },
  {
    name: 'an identity prompt the device has locked out says to wait and opens nothing',
    arrange: () => {
      // Two answers, because a lockout is followed by a second prompt, as the expected prompts
      // show. Only when that one is locked out too does the alert tell the user to wait.
      auth.script({ success: false, error: 'lockout' }, { success: false, error: 'lockout' });
      return received(seal('tajno', { policy: { ...plain, requireBiometric: true } }));
    },
    alert: 'support.share.lockedTitle',
    alertMessage: 'support.share.authLockout',
    vault: [],
    audit: [],
    prompts: ['support.share.confidentialBio', 'support.share.confidentialBio'],
  },
  {
    name: "a copy sent from the user's own tablet is 'them', labelled with her name, in the contact's conversation",
    // The side follows the device, not the person: Ana's tablet is not this phone, so her own copy
    // is 'them'. The conversation follows the other participant, Bo.
    arrange: () => received(seal('s tableta', { from: anaTablet, to: [boPhone, ana.device] })),
    alert: 'support.share.openedTitle',
    vault: [{ threadId: 'thr_dm_c_bo', text: 's tableta', side: 'them', senderLabel: 'Ana' }],
    audit: ['open_package'],
  },
  {
    name: "a package that claims this phone's id under another key is not 'me'",
    // Eve's device has its own keys and only borrows the id, so a comparison by id alone would
    // wrongly make this message 'me'.
    arrange: () => received(seal('lažni', { from: { ...createDevice('Eve'), deviceId: ana.device.deviceId } })),
    alert: 'support.share.openedTitle',
    // filed wherever routing puts a stranger's package
    vault: [{ threadId: expect.any(String) as string, text: 'lažni', side: 'them', senderLabel: tr('thread.unknownMember') }],
    audit: ['open_package'],
  },
  {
    name: "a package that this phone sent itself is 'me'",
    // Bo's phone is the only listed recipient, yet the sending phone can open its own package, and
    // the message lands in Bo's conversation instead of one with Ana herself.
    arrange: () => received(seal('od mene', { from: ana.device, to: [boPhone] })),
    alert: 'support.share.openedTitle',
    vault: [{ threadId: 'thr_dm_c_bo', text: 'od mene', side: 'me', senderLabel: 'Ana' }],
    audit: ['open_package'],
  },
  {
    name: 'a group package without a conversation here goes under a received-group placeholder',
    arrange: () => received(seal('u grupi', { threadType: 'group', threadId: GROUP_ID })),
    alert: 'support.share.openedTitle',
    vault: [{ threadId: GROUP_ID, text: 'u grupi', side: 'them', senderLabel: 'Bo' }],
    audit: ['open_package'],
  },
  {
    name: "a sender's clock in another readable form is stored as the 24-character form of the same instant",
    // 10:00 at +01:00 is 09:00 UTC, five minutes before the receiving time. The expiry lacks
    // seconds and gets them filled in, so stored times share one form.
    arrange: async () => {
      receiveAt('2026-03-01T09:05:00.000Z');
      return await sealSentAt('drugi zapis', '2026-03-01T10:00:00+01:00', { policy: { ...plain, expiresAt: '2099-06-01T12:00Z' } });
    },
    alert: 'support.share.openedTitle',
    vault: [{ ...fromBo, text: 'drugi zapis' }],
    audit: ['open_package'],
    times: [
      {
        sentAt: '2026-03-01T09:00:00.000Z',
        receivedAt: '2026-03-01T09:05:00.000Z',
        expiresAt: '2099-06-01T12:00:00.000Z',
        effectiveExpiresAt: '2099-06-01T12:00:00.000Z',
      },
    ],
  },
  {
    name: 'an unreadable sent time becomes the receiving time, and an unreadable expiry no expiry, as every expiry check reads it',
    // Neither 'jučer' nor 'uskoro' parses as a date. The sent time falls back to the clock, 09:00,
    // while the expiry becomes null and the message is still accepted.
    arrange: async () => {
      receiveAt(RECEIVED_AT);
      return await sealSentAt('bez vremena', 'jučer', { policy: { ...plain, expiresAt: 'uskoro' } });
    },
    alert: 'support.share.openedTitle',
    vault: [{ ...fromBo, text: 'bez vremena' }],
    audit: ['open_package'],
    times: [{ sentAt: RECEIVED_AT, receivedAt: RECEIVED_AT, expiresAt: null, effectiveExpiresAt: null }],
  },
  {
    name: 'an open timer still runs from the first opening when the fixed deadline is unreadable',
    // The timer gives 09:00 plus 30 minutes, 09:30. The unreadable deadline counts as absent and
    // must not spoil that sum.
    arrange: () => {
      receiveAt(RECEIVED_AT);
      return received(seal('tajmer', { policy: { ...plain, expiresAt: 'uskoro', expireAfterOpenMinutes: 30 } }));
    },
    alert: 'support.share.openedTitle',
    vault: [{ ...fromBo, text: 'tajmer' }],
    audit: ['open_package'],
    times: [{ sentAt: RECEIVED_AT, receivedAt: RECEIVED_AT, expiresAt: null, effectiveExpiresAt: '2026-03-01T09:30:00.000Z' }],
  },
  {
    name: 'a passed fixed deadline in a form the stored times cannot hold is still refused',
    // An instant before 1970 has negative epoch milliseconds. It still has to count as passed, not
    // as unreadable, since an unreadable deadline would let the package in.
    arrange: () => received(seal('kasno', { policy: { ...plain, expiresAt: '1969-07-20T20:17Z' } })),
    alert: 'support.share.expiredTitle',
    vault: [],
    audit: ['open_expired'],
  },
];

describe('taking in a package', () => {
  it.each(cases)('$name', async (testCase) => {
    const pkg = await testCase.arrange();
    // Taken after `arrange`, whose own saves must not count against the package under test.
    const savesBefore = root.saves;
    const before = root.state;
    const run = ingest(pkg, testCase.requireBioToOpen);
    if (testCase.rejects) {
      await expect(run).rejects.toThrow(testCase.rejects);
      // Compares identity, not content: a rejected package may not even cause an equal copy of the
      // state to be set.
      expect(root.state).toBe(before);
    } else {
      await run;
    }
    // Without an expected alert both sides are undefined, so a stray alert fails the row.
    expect(alerts.last()?.title).toBe(testCase.alert && tr(testCase.alert));
    if (testCase.alertMessage) expect(alerts.last()?.message).toBe(tr(testCase.alertMessage));
    if (testCase.times) expect(storedTimes(root.state)).toEqual(testCase.times);
    expect(stored(root.state)).toEqual(testCase.vault);
    expect(auditTypes(root.state)).toEqual(testCase.audit);
    expect(auth.prompts.map((prompt) => prompt.promptMessage)).toEqual((testCase.prompts ?? []).map((key) => tr(key)));
    // With an empty vault and audit expected, nothing may be saved. The repeated package needs its
    // own condition, because its vault and audit are already filled by the first intake.
    const changed = testCase.vault.length > 0 || testCase.audit.length > 0;
    if (!changed || testCase.alert === 'support.share.alreadyTitle') expect(root.saves).toBe(savesBefore);
  });
});

describe('the outcome of taking in a message', () => {
  it('reports progress, keeps the exact package text in the vault file and offers to open the conversation', async () => {
    const text = `${serializePackage(await seal('Bok'))}`;
    await ingest(parsePackage(text));
    expect(progress).toEqual(['support.share.verifyPackage', 'support.share.decryptPackage', 'support.share.saveVault'].map((key) => tr(key)));
    const [message] = root.state.vault;
    // The state holds no package text; it lives in the vault file, which must serialize back to
    // exactly the text that came in.
    expect(message?.rawPackage).toBeUndefined();
    expect(serializePackage((await loadVaultPackage(message!.id))!)).toBe(text);
    expect(alerts.last()?.message).toBe(tr('support.share.openedBody', { label: 'Bo' }));
    await alerts.press('support.share.openConversation');
    expect(navigated).toEqual(['thr_dm_c_bo']);
  });

  it('schedules the expiry warning of a message with an expiry', async () => {
    const expiresAt = new Date(Date.now() + 3 * 86400000).toISOString();
    const pkg = await received(seal('ističe', { policy: { ...plain, expiresAt } }));
    await ingest(pkg);
    // Polls, because the warning may be scheduled only after `ingest` has resolved.
    await vi.waitFor(() => expect(notifications.requests.has(`expiry-${pkg.header.id}`)).toBe(true));
  });

  it('names the refusal of a group invite that does not verify, and stores nothing', async () => {
    // The title changes after the invite was signed, so the signature no longer fits the content.
    const forged = { ...boInvite(), title: 'Drugi naslov' };
    await ingest(await received(seal(GROUP_INVITE_PREFIX + serializeGroupInvite(forged), { threadType: 'group', threadId: GROUP_ID })));
    expect(alerts.last()).toMatchObject({ title: tr('support.share.inviteTitle'), message: tr('support.state.invalidInviteSignature') });
    expect(root.state.threads).toEqual([]);
    expect(root.saves).toBe(0);
  });

  it('keeps a change saved by someone else while the identity prompt was open', async () => {
    localAuthSlot.install({
      ...auth,
      // Saves to the root while the intake is waiting. The intake was started with the earlier
      // state, so writing that snapshot back would lose the 'screenshot_attempt' entry.
      async authenticate() {
        // Returning from the system prompt makes the root save on its own (a screenshot entry, a purge).
        await root.setState((state) => appendAudit(state, { type: 'screenshot_attempt', detail: 'x', level: 'warn' }));
        return { success: true };
      },
    });
    await ingest(await received(seal('Bok', { policy: { ...plain, requireBiometric: true } })));
    expect(auditTypes(root.state)).toEqual(['open_package', 'screenshot_attempt']);
    expect(stored(root.state)).toEqual([{ ...fromBo, text: 'Bok' }]);
  });
});

describe('the open timer', () => {
  it('is remembered, so a package opened again after its message was deleted is refused once the first deadline passed', async () => {
    const start = Date.parse('2026-03-01T09:00:00.000Z');
    // Freezes only the clock; real timers keep asynchronous work running.
    vi.useFakeTimers({ now: start, toFake: ['Date'] });
    installMemoryStore();
    const pkg = await sealChunkedPackage({
      text: 'kratko',
      files: [],
      threadId: 'thr_dm_c_ana_on_bo',
      senderDevice: boPhone,
      recipientDevices: [ana.device],
      policy: { ...plain, expiresAt: '2026-03-01T21:00:00.000Z', expireAfterOpenMinutes: 30 },
    });
    await ingest(await received(pkg));
    // The earlier of two limits: 09:00 plus 30 minutes is 09:30, well before the fixed 21:00.
    const deadline = '2026-03-01T09:30:00.000Z';
    expect(root.state.vault[0]?.effectiveExpiresAt).toBe(deadline);
    expect(root.state.openedPackageExpiresAt[pkg.header.id]).toBe(deadline);

    // Deletes the message but leaves `openedPackageExpiresAt`, the only trace of the first
    // opening.
    await root.setState((state) => ({ ...state, vault: [] }));
    // Now 09:40: past the remembered 09:30 but before the fixed 21:00, so only the remembered
    // deadline can cause the refusal.
    vi.setSystemTime(start + 40 * 60000);
    await ingest(await received(pkg));
    expect(alerts.last()?.title).toBe(tr('support.share.expiredTitle'));
    expect(root.state.vault).toEqual([]);
    // A timer restarted at 09:40 would give 10:10; the first deadline has to stay.
    expect(root.state.openedPackageExpiresAt[pkg.header.id]).toBe(deadline);
  });
});

describe('the integrity gate, with a failing probe', () => {
  beforeEach(() => {
    probe.fails = true;
  });
  // Goes through the mocked probe, so the expected detail comes from the same failing result that
  // the gate sees.
  const summary = () => integritySummary(probeIntegrity());

  it('blocks a confidential package under the strict profile, recording why', async () => {
    await root.setState((state) => ({ ...state, security: { ...state.security, policyProfile: 'strict' } }));
    await ingest(await received(seal('tajno')));
    expect(alerts.last()).toMatchObject({
      title: tr('support.share.integrityStrictTitle'),
      message: tr('support.share.integrityStrictBody', { message: 'Probe failed', detail: summary() }),
    });
    // The blocked attempt leaves this one entry, at level 'block', although nothing is stored.
    expect(root.state.localAudit.map(({ type, level, detail }) => ({ type, level, detail }))).toEqual([
      { type: 'integrity_block_open', level: 'block', detail: tr('support.share.auditBlockedDetail', { detail: summary() }) },
    ]);
    expect(root.state.vault).toEqual([]);
  });

  it.each([
    ['cancelled', 'common.cancel', [], ['integrity_warn_open']],
    ['confirmed', 'support.share.openAnyway', [{ ...fromBo, text: 'tajno' }], ['open_package', 'integrity_warn_open']],
  ])('under the standard profile warns first; %s, the warning stays in the audit log', async (_answer, button, vault, audit) => {
    // Answers only the integrity warning, with the row's button; other alerts get null. The
    // warning is logged in both rows, and on confirming, the opening is added in front of it.
    alerts = recordAlerts((alert) => (alert.title === tr('support.share.integrityWarnTitle') ? button : null));
    await ingest(await received(seal('tajno')));
    expect(stored(root.state)).toEqual(vault);
    expect(auditTypes(root.state)).toEqual(audit);
  });

  // The same profile and failing probe as in the blocked case; only `confidential` differs, so it
  // alone decides whether the gate applies.
  it('lets a package that is not confidential through', async () => {
    await root.setState((state) => ({ ...state, security: { ...state.security, policyProfile: 'strict' } }));
    await ingest(await received(seal('javno', { policy: { ...plain, confidential: false } })));
    expect(stored(root.state)).toEqual([{ ...fromBo, text: 'javno' }]);
  });
});
