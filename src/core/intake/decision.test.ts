/*
 * Takes real sealed packages through takeInPackage over an in-memory store and compares the
 * answered outcome, and in places the saved state. Each table row prepares its package in arrange,
 * which may first change the root, and the runner then takes that package in with the row's
 * identity answer. The root is replaced before each test, so nothing saved by one row reaches the
 * next. The last group looks past the outcome at what a refused invite still saves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tr } from '#/localization';
import { GROUP_INVITE_PREFIX, serializeGroupInvite } from '../payloads/groupNotices';
import type { SealedPackage } from '../crypto';
import { joinGroupFromInvite } from '../state/groups';
import { person } from '../state/fixtures';
import { installMemoryStore } from '../storage/fixtures';
import type { AuthenticationResult } from '../device/localAuth';
import { takeInPackage, type IngestOutcome, type IntakeSteps } from './decision';
import { GROUP_ID, ana, bo, boClose, boInvite, boPhone, createTestRoot, plain, received, seal, type TestRoot } from './fixtures';

/**
 * The helpers read this variable when called, not when defined, so a test may put another root in
 * its place and still use them.
 */
let root: TestRoot;

beforeEach(() => {
  installMemoryStore();
  root = createTestRoot(ana.state);
});

/** The user's answers, without an alert host or a system prompt. */
const CONFIRMED: AuthenticationResult = { outcome: 'success' };
/**
 * Both answers are fixed up front. The warning answer matters only if the integrity gate asks,
 * while the identity answer decides the rows whose policy requires biometrics.
 */
const answering = (identity: AuthenticationResult): IntakeSteps => ({
  confirmOpenDespiteWarning: async () => true,
  confirmIdentity: async () => identity,
});

/**
 * With requireBioToOpen off, the prompt comes up only when the package's own policy asks for it. A
 * row without an identity passes undefined here, which falls back to CONFIRMED.
 */
function takeIn(pkg: SealedPackage, identity = CONFIRMED): Promise<IngestOutcome> {
  return takeInPackage({ pkg, state: root.state, me: root.state.me!, requireBioToOpen: false, setState: root.setState }, answering(identity));
}

const groupPackage = async (text: string) => await received(seal(text, { threadType: 'group', threadId: GROUP_ID }));
const joinBoGroup = () => root.setState((state) => joinGroupFromInvite(state, boInvite()));

interface Row {
  name: string;
  /**
   * Runs inside the test, after beforeEach, so it may save to the fresh root before handing over
   * its package.
   */
  arrange: () => Promise<SealedPackage> | SealedPackage;
  identity?: AuthenticationResult;
  outcome: IngestOutcome;
}

const rows: Row[] = [
  {
    name: 'a new message is filed under its conversation',
    // The package carries Bo's own thread id, yet the outcome names the local one, thr_dm_c_bo.
    arrange: () => received(seal('Bok')),
    outcome: { kind: 'filed', filing: 'stored', threadId: 'thr_dm_c_bo', label: 'Bo' },
  },
  {
    name: 'a package taken in before is already there',
    // One sealed package is parsed twice, so both copies share a header id. The second intake
    // finds the first in the vault under the same thread.
    arrange: async () => {
      const pkg = await seal('dvaput');
      await takeIn(await received(pkg));
      return received(pkg);
    },
    outcome: { kind: 'filed', filing: 'already', threadId: 'thr_dm_c_bo', label: 'Bo' },
  },
  {
    name: 'a passed fixed deadline refuses with the deadline as the package names it',
    // The deadline has no seconds and must come back unchanged: a refusal passes on the policy's
    // own text, and only a message to be filed gets a normalized deadline.
    arrange: () => received(seal('kasno', { policy: { ...plain, expiresAt: '2020-01-01T00:00Z' } })),
    outcome: { kind: 'expired', deadline: '2020-01-01T00:00Z' },
  },
  {
    name: 'an identity prompt the user closes ends before opening',
    arrange: () => received(seal('tajno', { policy: { ...plain, requireBiometric: true } })),
    identity: { outcome: 'cancelled' },
    outcome: { kind: 'identityNotConfirmed', failure: null },
  },
  {
    name: 'an identity the device refuses to check ends before opening, with the reason',
    arrange: () => received(seal('tajno', { policy: { ...plain, requireBiometric: true } })),
    identity: { outcome: 'failed', failure: 'lockout' },
    outcome: { kind: 'identityNotConfirmed', failure: 'lockout' },
  },
  {
    name: 'an invite joins its group',
    arrange: () => groupPackage(GROUP_INVITE_PREFIX + serializeGroupInvite(boInvite())),
    outcome: { kind: 'noticeApplied', notice: 'invite', groupId: GROUP_ID, title: 'Projekt Sjever' },
  },
  {
    name: 'an invite written without the prefix is still an invite',
    arrange: () => groupPackage(serializeGroupInvite(boInvite())),
    outcome: { kind: 'noticeApplied', notice: 'invite', groupId: GROUP_ID, title: 'Projekt Sjever' },
  },
  {
    name: 'a forged invite is refused by its signature',
    // The title is swapped after signing, so the signature no longer matches the contents.
    arrange: () => groupPackage(GROUP_INVITE_PREFIX + serializeGroupInvite({ ...boInvite(), title: 'Drugi naslov' })),
    outcome: { kind: 'noticeRefused', notice: 'invite', message: tr('support.state.invalidInviteSignature') },
  },
  {
    name: 'a close notice closes a group the phone has',
    // The group has to be in the root's state first; takeIn reads that state only after arrange
    // has finished.
    arrange: async () => {
      await joinBoGroup();
      return groupPackage(boClose());
    },
    outcome: { kind: 'noticeApplied', notice: 'close', groupId: GROUP_ID, title: 'Projekt Sjever' },
  },
  {
    name: 'a close notice written without the prefix is still a close notice, not an invite',
    // Without the prefix, only the marker words tell the kinds apart. The invite marker includes
    // its closing quote, so it does not match inside "corvendale-group-close".
    arrange: async () => {
      await joinBoGroup();
      return groupPackage(boClose(''));
    },
    outcome: { kind: 'noticeApplied', notice: 'close', groupId: GROUP_ID, title: 'Projekt Sjever' },
  },
  {
    name: 'a close notice for a group the phone does not have is refused with the reason',
    arrange: () => groupPackage(boClose()),
    outcome: { kind: 'noticeRefused', notice: 'close', message: tr('support.state.groupCloseUnknown') },
  },
];

describe('what becomes of a received package', () => {
  it.each(rows)('$name', async (row) => {
    const pkg = await row.arrange();
    expect(await takeIn(pkg, row.identity)).toEqual(row.outcome);
  });
});

describe('an invite from the administrator that names somebody this phone has not met', () => {
  it('is refused, but the members it no longer lists are no longer sealed for', async () => {
    const cy = person('c_cy', 'Cy');
    root = createTestRoot({ ...ana.state, contacts: [bo.contact, cy.contact] });
    const withCy = boInvite({ memberDeviceIds: [boPhone.deviceId, ana.device.deviceId, cy.contact.devices[0]!.deviceId] });
    await root.setState((state) => joinGroupFromInvite(state, withCy));
    // Epoch 3 follows the joined epoch 2, drops Cy and adds a device that no contact here has.
    // Joining is refused for the unknown device, but the narrowing is still saved.
    const cyGoneDeeAdded = boInvite({ epoch: 3, memberDeviceIds: [boPhone.deviceId, ana.device.deviceId, 'dev_0123456789abcdef'] });

    const outcome = await takeIn(await groupPackage(GROUP_INVITE_PREFIX + serializeGroupInvite(cyGoneDeeAdded)));

    // The message shows the first 12 characters of the device id.
    expect(outcome).toEqual({ kind: 'noticeRefused', notice: 'invite', message: tr('support.state.unknownInviteDevice', { deviceId: 'dev_01234567' }) });
    // Cy is gone and the epoch has moved from 2 to 3, although the invite was refused.
    expect(root.state.threads.find((thread) => thread.id === GROUP_ID)).toMatchObject({ memberContactIds: ['c_bo'], epoch: 3 });
  });

  it('saves nothing when it is older than the group held here', async () => {
    await joinBoGroup();
    // Read after the join, which is itself a save, so the comparison covers the older invite
    // alone.
    const saves = root.saves;
    const older = boInvite({ epoch: 1, memberDeviceIds: [boPhone.deviceId, ana.device.deviceId, 'dev_0123456789abcdef'] });
    const outcome = await takeIn(await groupPackage(GROUP_INVITE_PREFIX + serializeGroupInvite(older)));
    expect(outcome).toMatchObject({ kind: 'noticeRefused', notice: 'invite' });
    expect(root.saves).toBe(saves);
  });
});
