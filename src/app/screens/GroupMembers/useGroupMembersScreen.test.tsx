/*
 * Drives the group members hook on an in-memory phone and checks what the user is told, what is
 * stored and what reaches the share sheet. Each case scripts the share outcomes, starts the hook
 * on a prepared group and passes an action to `run`, which answers the dialogs in the order they
 * appear. Shared packages are then opened with the test devices' keys, so the sealed content
 * itself is checked. Alerts, the outbox and the storage belong to the phone in `env`, so the
 * scripting has to come before the action that shares.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openPackage, parsePackage } from '#/core/crypto/package';
import { GROUP_CLOSE_PREFIX, GROUP_INVITE_PREFIX, parseGroupClose, parseGroupInvite } from '#/core/payloads/groupNotices';
import { onboardedState, person } from '#/core/state/fixtures';
import type { Conversation, PersistedState } from '#/core/state/model';
import { defaultTeamPolicy } from '#/core/state/policy';
import { loadState } from '#/core/storage/persistence';
import type { ScriptedShareOutcome, SharedItem } from '#/platform/share/memory';
import { tr } from '#/localization';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import { useGroupMembersScreen } from './useGroupMembersScreen';
import { consoleLinesEachTest } from '#/test-support/consoleLines';

const env = freshPhoneEachTest();
const logged = consoleLinesEachTest('warn');

const bo = person('c_bo', 'Bo', { userId: 'usr_bo' });
const cy = person('c_cy', 'Cy');
const dee = person('c_dee', 'Dee');
const eve = person('c_eve', 'Eve');
const GROUP = 'thr_g_mab12_x7k2p9';
/**
 * The device that opens shared packages in these tests. It stands for a recipient, so it must
 * belong to a member who is still in the group.
 */
const boPhone = bo.devices[0]!;

/** Ana runs a group at epoch 3 with Bo; Cy, Dee and Eve are contacts outside it. */
function anaGroup(fields: Partial<Conversation> = {}, contacts = [bo.contact, cy.contact, dee.contact, eve.contact]): PersistedState {
  // `fields` is spread last and can replace any default, such as the administrator's ids to make
  // Ana a plain member. Passing other `contacts` changes whom a package can be sealed for without
  // touching the member list.
  const { state, device } = onboardedState({ contacts });
  const group: Conversation = {
    id: GROUP,
    title: 'Team',
    type: 'group',
    memberContactIds: ['c_bo'],
    groupKind: 'team',
    epoch: 3,
    defaultPolicy: defaultTeamPolicy(),
    adminUserId: 'usr_ana_000001',
    adminDeviceId: device.deviceId,
    closedAt: null,
    leftAt: null,
    ...fields,
  };
  // The group becomes the only thread of the onboarded state. It is not written to storage here.
  return { ...state, threads: [group] };
}

/**
 * Runs the hook with a navigation that only records, so `visits` tells whether and how often the
 * screen asked to go back.
 */
function start(state: PersistedState) {
  const visits: string[] = [];
  return { ...renderScreenHook(() => useGroupMembersScreen({ goBack: () => void visits.push('back') }, GROUP), state), visits };
}

/**
 * Reads the storage and not the hook's state. The starting state is not saved, so this gives
 * undefined until an action has saved something.
 */
const storedGroup = async () => (await loadState()).threads.find((thread) => thread.id === GROUP);
const sheet = () => env.disk.platform.shareSheet;
/** The package of a file handed to the share sheet, as it took it. */
const sharedPackage = (item: SharedItem | undefined) => parsePackage(new TextDecoder().decode(item?.kind === 'file' ? (item.bytes ?? undefined) : undefined));
/** The text inside the last package handed to the share sheet, as Bo's phone opens it. */
async function lastSharedText(): Promise<string> {
  // Takes the newest entry, since a retried share leaves the earlier attempt in the outbox as
  // well.
  return (await openPackage(sharedPackage(sheet().outbox.at(-1)), boPhone)).text;
}

/** The failed share's question: its text and its buttons. */
function failureQuestion() {
  // Searches all alerts by title, because the result of the action may have been shown on top of
  // the question by now. Without such a question the function gives undefined.
  const question = env.alerts.shown.find((alert) => alert.title === tr('support.share.shareFailedTitle'));
  return question && { message: question.message, buttons: question.buttons.map((button) => button.text) };
}

/** Runs an action through its confirmation and, after a failed share, the given choice. */
async function run(action: () => Promise<void>, options: { confirm?: string; afterFailure?: string } = {}) {
  // The action is started but not awaited yet: it stays pending until its dialogs are answered, so
  // awaiting it here would block the test for good. `done` turns true once it has settled.
  let done = false;
  const running = action().finally(() => void (done = true));
  if (options.confirm) {
    // The question opens asynchronously, so the press has to wait until the last alert really has
    // the wanted button.
    await vi.waitFor(() => expect(env.alerts.last()?.buttons.some((button) => button.text === tr(options.confirm!))).toBe(true));
    await act(() => env.alerts.press(options.confirm!));
  }
  if (options.afterFailure) {
    // Sealing and the share attempt come before this question, hence the longer wait of 3000 ms.
    await vi.waitFor(() => expect(env.alerts.last()?.title).toBe(tr('support.share.shareFailedTitle')), { timeout: 3000 });
    // The failure's reason goes to the log before the question is asked.
    expect(logged.take('warn')).toEqual([['[Corvendale] handoff error', expect.stringMatching(/^Share (failed|sheet dismissed)$/)]]);
    await act(() => env.alerts.press(options.afterFailure!));
  }
  // Awaiting inside `act` applies the last state updates, so the callers can read `result.current`
  // straight afterwards.
  await act(() => running);
  expect(done).toBe(true);
}

describe('sharing the invite', () => {
  // Failed and dismissed shares end alike: after the choice to share later, the user hears nothing
  // that claims success.
  it.each([
    { outcome: ['shared'], choice: undefined, told: true },
    { outcome: ['failed'], choice: 'support.share.shareLater', told: false },
    { outcome: ['dismissed'], choice: 'support.share.shareLater', told: false },
  ] as { outcome: ScriptedShareOutcome[]; choice?: string; told: boolean }[])(
    'after $outcome and $choice tells of the invite: $told',
    async ({ outcome, choice, told }) => {
      sheet().script(...outcome);
      const screen = start(anaGroup());
      await run(() => screen.result.current.shareInvite(), choice ? { afterFailure: choice } : {});

      const text = await lastSharedText();
      expect(text.startsWith(GROUP_INVITE_PREFIX)).toBe(true);
      expect(parseGroupInvite(text)).toMatchObject({ groupId: GROUP, epoch: 3 });
      // When the share is put off, the hook adds no alert of its own, so the failure question is
      // still the last one shown.
      expect(env.alerts.last()?.title).toBe(told ? tr('group.encryptedInviteTitle') : tr('support.share.shareFailedTitle'));
      if (told) expect(env.alerts.last()?.buttons.map((button) => button.text)).toEqual([tr('inAppPath.openPackage'), tr('common.ok')]);
      // Nothing of it is kept.
      expect(await loadState()).toMatchObject({ vault: [], localAudit: [] });
    },
  );

  it('writes no file when no member device and no linked phone would get it', async () => {
    // Bo is the only member and is revoked here, which leaves no recipient. The hook then gets the
    // outcome `nobody` and explains it without opening the share sheet.
    const screen = start(anaGroup({}, [{ ...bo.contact, trust: 'revoked' }]));
    await run(() => screen.result.current.shareInvite());
    expect(env.alerts.last()).toMatchObject({ title: tr('group.membersField'), message: tr('group.wrapEmpty') });
    expect(sheet().outbox).toEqual([]);
  });
});

describe('changing the members', () => {
  it('removes a member with a new epoch; the contact can be added again', async () => {
    const screen = start(anaGroup());
    await run(() => screen.result.current.removeMember(bo.contact), { confirm: 'group.removeConfirm' });
    // The removal raises the epoch from 3 to 4. Bo was the only other member, so nobody remains to
    // receive an invite and the plain body is shown, with an empty outbox.
    expect(env.alerts.last()).toMatchObject({ title: tr('group.memberRemovedTitle', { epoch: 4 }), message: tr('group.memberRemovedBody') });
    expect(await storedGroup()).toMatchObject({ epoch: 4, memberContactIds: [] });
    expect(screen.result.current.view).toMatchObject({ group: { epoch: 4 }, members: [] });
    // The removed person stays a contact and therefore turns up among the candidates again.
    expect(screen.result.current.view?.candidates.map((contact) => contact.id)).toContain('c_bo');
    expect(sheet().outbox).toEqual([]);
  });

  // The third case is a retry: the first attempt is dismissed and the second succeeds, so the
  // final message is the same as after a direct success.
  it.each([
    { outcome: ['shared'], choice: undefined, body: 'group.memberRemovedShared' },
    { outcome: ['dismissed'], choice: 'support.share.shareLater', body: 'group.memberRemovedNotShared' },
    { outcome: ['dismissed', 'shared'], choice: 'support.share.shareRetry', body: 'group.memberRemovedShared' },
  ] as { outcome: ScriptedShareOutcome[]; choice?: string; body: string }[])(
    'goes straight on to sharing the new invite with those who remain; after $outcome says $body',
    async ({ outcome, choice, body }) => {
      sheet().script(...outcome);
      const screen = start(anaGroup({ memberContactIds: ['c_bo', 'c_cy'] }));
      await run(() => screen.result.current.removeMember(cy.contact), { confirm: 'group.removeConfirm', ...(choice && { afterFailure: choice }) });

      // Each attempt leaves an entry, even a dismissed one. For `['dismissed', 'shared']` the
      // outbox holds two.
      expect(sheet().outbox).toHaveLength(outcome.length);
      // An invite is never stored: the failure offers no keeping, only now or later.
      if (choice) {
        expect(failureQuestion()).toEqual({
          message: tr('support.share.noticeFailedBody'),
          buttons: [tr('support.share.shareLater'), tr('support.share.shareRetry')],
        });
      }
      const invite = parseGroupInvite(await lastSharedText());
      expect(invite).toMatchObject({ groupId: GROUP, epoch: 4 });
      // The invite names the devices of the new epoch: Bo's is listed, while that of Cy, who was
      // just removed, is not.
      expect(invite.memberDeviceIds).toContain(boPhone.deviceId);
      expect(invite.memberDeviceIds).not.toContain(cy.devices[0]!.deviceId);
      // Sealed for those who remain only: the removed person cannot open the invite itself.
      const sealed = sharedPackage(sheet().outbox[0]);
      await expect(openPackage(sealed, cy.devices[0]!)).rejects.toThrow();
      expect(env.alerts.last()).toMatchObject({ title: tr('group.memberRemovedTitle', { epoch: 4 }), message: tr(body) });
      expect(await storedGroup()).toMatchObject({ epoch: 4, memberContactIds: ['c_bo'] });
    },
  );

  it('does nothing when the removal is not confirmed', async () => {
    const screen = start(anaGroup());
    // Presses the cancel button of the confirmation, so `run` answers the same dialog with a
    // refusal.
    await run(() => screen.result.current.removeMember(bo.contact), { confirm: 'common.cancel' });
    expect(screen.result.current.view?.group).toMatchObject({ epoch: 3, memberContactIds: ['c_bo'] });
    // Undefined shows that no save took place at all, not merely that the old group was saved
    // again.
    expect(await storedGroup()).toBeUndefined();
  });

  // One contact gets the singular text, three get the text with a count. The second case also
  // lists the ids out of order to show that they are appended as chosen.
  it.each([
    { chosen: ['c_dee'], body: () => tr('group.addedBody') },
    { chosen: ['c_eve', 'c_cy', 'c_dee'], body: () => tr('group.addedBodyMany', { count: 3 }) },
  ])('adds $chosen within the epoch and empties the choice', async ({ chosen, body }) => {
    const screen = start(anaGroup());
    for (const id of chosen) act(() => screen.result.current.toggleCandidate(id));
    await run(() => screen.result.current.addMembers());
    expect(env.alerts.last()).toMatchObject({ title: tr('group.addedTitle'), message: body() });
    // Adding keeps epoch 3, unlike a removal, which moves on to 4.
    expect(await storedGroup()).toMatchObject({ epoch: 3, memberContactIds: ['c_bo', ...chosen] });
    expect(screen.result.current.addSelection).toEqual([]);
  });

  it('keeps the choice when the group was closed meanwhile', async () => {
    const screen = start(anaGroup());
    act(() => screen.result.current.toggleCandidate('c_cy'));
    // Closes the group through the store behind the screen's back, after the choice was made. The
    // update then runs on this newer state and refuses.
    await act(() => screen.store.setState((state) => ({ ...state, threads: state.threads.map((t) => ({ ...t, closedAt: '2026-03-01T10:00:00.000Z' })) })));
    await run(() => screen.result.current.addMembers());
    expect(env.alerts.last()).toMatchObject({ title: tr('common.error'), message: tr('support.state.groupAlreadyClosed') });
    // The hook clears the choice only after a successful save, so the failed attempt leaves Cy
    // selected.
    expect(screen.result.current.addSelection).toEqual(['c_cy']);
  });
});

describe('closing and leaving', () => {
  it.each([
    { name: 'shared', outcome: ['shared'], choice: undefined, body: 'group.closeSharedBody' },
    { name: 'left for later after a failed share', outcome: ['failed'], choice: 'support.share.shareLater', body: 'group.closeLocalOnly' },
  ] as { name: string; outcome: ScriptedShareOutcome[]; choice?: string; body: string }[])(
    'closes the group on this phone with its notice $name',
    async ({ outcome, choice, body }) => {
      sheet().script(...outcome);
      const screen = start(anaGroup());
      await run(() => screen.result.current.closeGroup(), { confirm: 'group.closeConfirm', ...(choice && { afterFailure: choice }) });
      // The title is the same in both cases, because the group is closed either way; only the body
      // tells whether the notice went out.
      expect(env.alerts.last()).toMatchObject({ title: tr('group.closeSharedTitle'), message: tr(body) });
      const closedAt = (await storedGroup())?.closedAt;
      expect(closedAt).toEqual(expect.any(String));
      // The notice must carry the very time that was saved, since both come from the same update.
      expect(parseGroupClose(await lastSharedText())).toMatchObject({ groupId: GROUP, closedAt });
      // Closing ends managing and further closing, and opens the way to share the notice again.
      expect(screen.result.current.view).toMatchObject({ closed: true, manage: false, canClose: false, canLeave: true, canReshareClose: true });
    },
  );

  it('closes without a package when nobody would get it', async () => {
    const screen = start(anaGroup({}, [{ ...bo.contact, trust: 'revoked' }]));
    await run(() => screen.result.current.closeGroup(), { confirm: 'group.closeConfirm' });
    // With Bo revoked there is no recipient, so the closing is saved and reported as local only,
    // without a failure question.
    expect(env.alerts.last()).toMatchObject({ title: tr('group.closeSharedTitle'), message: tr('group.closeLocalOnly') });
    expect((await storedGroup())?.closedAt).toEqual(expect.any(String));
    expect(sheet().outbox).toEqual([]);
  });

  it('shares the close notice of a group closed earlier again', async () => {
    const closedAt = '2026-03-01T10:00:00.000Z';
    const screen = start(anaGroup({ closedAt }));
    // Nothing is scripted for the share sheet here, and the share goes through. No confirmation is
    // expected either, as nothing in the group changes.
    await run(() => screen.result.current.reshareClose());
    const text = await lastSharedText();
    expect(text.startsWith(GROUP_CLOSE_PREFIX)).toBe(true);
    // The repeated notice keeps the original closing time and does not take the time of the new
    // share.
    expect(parseGroupClose(text)).toMatchObject({ groupId: GROUP, title: 'Team', closedAt });
    expect(env.alerts.last()).toMatchObject({ title: tr('group.closeSharedTitle'), message: tr('group.closeSharedBody') });
  });

  it('lets the administrator leave only a closed group', async () => {
    const open = start(anaGroup());
    await run(() => open.result.current.leaveGroup(), { confirm: 'group.leaveConfirm' });
    expect(env.alerts.last()).toMatchObject({ title: tr('common.error'), message: tr('support.state.adminMustCloseOrTransfer') });
    // Leaving is offered to the administrator of an open group, but the state update refuses it.
    // The screen must then stay where it is, without a step back.
    expect(open.result.current.view).toMatchObject({ left: false, canLeave: true });
    expect(open.visits).toEqual([]);

    // Closing first lifts that refusal, so the same call to leave succeeds next and the storage
    // holds both times.
    await run(() => open.result.current.closeGroup(), { confirm: 'group.closeConfirm' });
    await run(() => open.result.current.leaveGroup(), { confirm: 'group.leaveConfirm' });
    expect(await storedGroup()).toMatchObject({ closedAt: expect.any(String), leftAt: expect.any(String) });
    expect(open.visits).toEqual(['back']);
  });

  it('lets a member leave and goes back', async () => {
    // With Bo's ids as the administrator's, Ana is a plain member and can leave while the group is
    // still open.
    const screen = start(anaGroup({ adminUserId: 'usr_bo', adminDeviceId: boPhone.deviceId }));
    await run(() => screen.result.current.leaveGroup(), { confirm: 'group.leaveConfirm' });
    expect(env.alerts.last()).toMatchObject({ title: tr('group.leaveDone') });
    expect((await storedGroup())?.leftAt).toEqual(expect.any(String));
    expect(screen.visits).toEqual(['back']);
  });
});
