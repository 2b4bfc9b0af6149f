/*
 * Drives useContactDetailScreen through a rendered hook and checks its model, the alerts, the
 * navigation stack and what loadState reads back from disk. Most cases go through start, which
 * renders the hook over a given state and hands back the store, the stack and a reader for the
 * newest model. Where the screen asks a question, its promise stays open until a button is pressed
 * through env.alerts, so those tests keep the promise, press inside act and only then await it. An
 * identity check with toBe on the store's state proves that nothing was changed.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openPackage, parsePackage } from '#/core/crypto/package';
import { parseGroupInvite } from '#/core/payloads/groupNotices';
import type { ScriptedShareOutcome } from '#/platform/share/memory';
import { ensureDmThreadForContact } from '#/core/state/conversations';
import { publicDeviceFrom } from '#/core/state/devices';
import { onboardedState, person } from '#/core/state/fixtures';
import { createGroup } from '#/core/state/groups';
import type { Contact, PersistedState, TrustLevel } from '#/core/state/model';
import { loadState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import { CONTACTS_TAB, CONVERSATIONS_TAB } from '#/app/navigation/routes';
import { contactsStack } from '#/app/testing/contactsStack';
import { freshPhoneEachTest, renderScreenHook } from '#/app/testing/hookHarness';
import { useContactDetailScreen } from './useContactDetailScreen';
import { fullDisk } from '#/core/storage/fixtures';
import { consoleLinesEachTest } from '#/test-support/consoleLines';

const env = freshPhoneEachTest();
const logged = consoleLinesEachTest('warn');

/**
 * The contact id c_bo decides the id of the direct chat, thr_dm_c_bo, which several tests below
 * expect literally.
 */
const bo = person('c_bo', 'Bo', { userId: 'usr_bo' });
/**
 * Three groups of three digits with single spaces, such as 123 456 789; the anchors reject
 * anything before or after.
 */
const SAFETY_FORM = /^\d{3} \d{3} \d{3}$/;

/**
 * Builds a state with Bo as the only contact, so contacts[0] is certain to exist. Fields given in
 * contact replace Bo's own, and options reach onboardedState for the phone owner's linked devices.
 */
function anaWith(contact: Partial<Contact> = {}, options: { linkedPhones?: number; revoked?: number[] } = {}) {
  const setup = onboardedState({ ...options, contacts: [{ ...bo.contact, ...contact }] });
  // The direct chat is put in up front, so openChat finds one; tests that need it missing set
  // threads to an empty list. The rest of the setup is returned too, because the safety number
  // test needs device and linked.
  return { ...setup, state: ensureDmThreadForContact(setup.state, setup.state.contacts[0]!) };
}

/**
 * Puts the detail screen on top of the list by default, which leaves goBack a route to return to.
 */
function start(state: PersistedState, contactId = 'c_bo', routes = ['ContactsList', 'ContactDetail']) {
  const stack = contactsStack(routes);
  const screen = renderScreenHook(() => useContactDetailScreen(contactId, stack.navigation), state);
  // Reads result.current at each call, so a test sees the model of the latest render and not one
  // captured before a change. It throws while the hook returns null; tests that expect null read
  // screen.result.current themselves.
  const model = () => {
    const current = screen.result.current;
    if (!current) throw new Error('no contact');
    return current;
  };
  return { ...screen, stack, model };
}

/**
 * Goes through loadState instead of the store, so it proves that the trust reached the disk.
 */
const storedTrust = async () => (await loadState()).contacts.find((contact) => contact.id === 'c_bo')?.trust;
/**
 * Replaces the disk's files with fullDisk, after which a save fails with "No space left on
 * device". Call it after start and before the action whose save should fail.
 */
const noSaveFailure = () =>
  env.disk.overrideFiles(fullDisk());

describe('contact detail screen', () => {
  // Covers the five trust levels. Only verified and org_verified count as verified; key_changed
  // and revoked share the warn tone but keep separate labels.
  it.each<[TrustLevel, string, string, boolean]>([
    ['unverified', 'trust.unverified', 'mute', false],
    ['verified', 'trust.verified', 'ok', true],
    ['org_verified', 'trust.orgVerified', 'ok', true],
    ['key_changed', 'trust.keyChanged', 'warn', false],
    ['revoked', 'trust.revoked', 'warn', false],
  ])('draws a %s contact with its badge', (trust, label, tone, verified) => {
    const { model } = start(anaWith({ trust }).state);
    expect(model().badge).toEqual({ label: tr(label), tone });
    expect(model().verified).toBe(verified);
  });

  it('lists the user id first, then every device, and marks only the last row', () => {
    // The second device comes from another fixture and gets its own label, which lets the expected
    // rows show the order of the devices.
    const tablet = publicDeviceFrom(person('x', 'Bo').devices[0]!);
    const withId = start(anaWith({ devices: [...bo.contact.devices, { ...tablet, label: 'Bo tablet' }] }).state);
    expect(withId.model().rows).toEqual([
      { label: tr('contacts.contactIdLabel'), id: 'usr_bo', isLast: false },
      { label: 'Bo', id: bo.contact.devices[0]!.deviceId, isLast: false },
      { label: 'Bo tablet', id: tablet.deviceId, isLast: true },
    ]);
    // The first screen is unmounted before another is rendered on the same test phone.
    withId.unmount();
    // A version 1 contact has no user id.
    const { userId: _none, ...withoutId } = bo.contact;
    const v1 = start({ ...anaWith().state, contacts: [withoutId] });
    // With no user id the device row comes first and is also the last, so a single row carries
    // isLast true.
    expect(v1.model().rows).toEqual([{ label: 'Bo', id: bo.contact.devices[0]!.deviceId, isLast: true }]);
  });

  it('shows the same safety number as the other phone, which changes when a linked phone is revoked', () => {
    // One linked phone gives Ana two active devices, which is the smallest set where the order of
    // devices could matter.
    const ana = anaWith({}, { linkedPhones: 1 });
    const anaSide = start(ana.state);
    const anaNumber = anaSide.model().safety;
    anaSide.unmount();
    expect(anaNumber).toMatch(SAFETY_FORM);

    // Bo's phone holds Ana's two phones, listed the other way round.
    const anaAsContact: Contact = { id: 'c_ana', name: 'Ana', userId: 'usr_ana_000001', devices: [ana.linked[0]!, ana.device].map(publicDeviceFrom), trust: 'unverified' };
    // Bo's side reuses Ana's state and swaps only the owner and the contacts, the two inputs the
    // safety number is computed from.
    const boState: PersistedState = {
      ...ana.state,
      me: { name: 'Bo', userId: 'usr_bo', device: bo.devices[0]!, linkedDevices: [], awaitingLinkAck: false },
      contacts: [anaAsContact],
    };
    const boSide = start(boState, 'c_ana');
    // Own and contact devices have traded places and Ana's two are reversed, yet the number must
    // match. It therefore may depend neither on which side computes it nor on the order of the
    // devices.
    expect(boSide.model().safety).toBe(anaNumber);
    boSide.unmount();

    // Marks each linked phone as revoked but leaves it in the list. The number has to change
    // because the revoked entry no longer counts, not because the entry is gone.
    const revoked = { ...ana.state, me: { ...ana.state.me!, linkedDevices: ana.state.me!.linkedDevices.map((device) => ({ ...device, revokedAt: '2026-01-02T00:00:00.000Z' })) } };
    expect(start(revoked).model().safety).not.toBe(anaNumber);
  });

  it('copies the safety number with its spaces and says so', async () => {
    const { model } = start(anaWith().state);
    await act(() => model().copySafety());
    expect(env.disk.platform.clipboard.text()).toBe(model().safety);
    expect(env.disk.platform.clipboard.text()).toMatch(SAFETY_FORM);
    // The alert has a title only; message undefined pins that no body text is sent along.
    expect(env.alerts.last()).toMatchObject({ title: tr('common.copied'), message: undefined });
  });

  // The last column says whether the success alert is expected. Contacts that are already verified
  // take the early return in confirmMatch, so org_verified is not lowered to verified.
  it.each<[TrustLevel, TrustLevel, boolean]>([
    ['unverified', 'verified', true],
    ['key_changed', 'verified', true],
    ['revoked', 'verified', true],
    ['verified', 'verified', false],
    ['org_verified', 'org_verified', false],
  ])('a confirmed match on a %s contact leaves it %s', async (trust, after, announced) => {
    const initial = anaWith({ trust }).state;
    const screen = start(initial);
    await act(() => screen.model().confirmMatch());
    expect(screen.model().badge.label).toBe(tr(after === 'verified' ? 'trust.verified' : 'trust.orgVerified'));
    // Compares the whole list of alerts, so an additional alert would fail the test as well as a
    // missing one.
    expect(env.alerts.shown.map((alert) => [alert.title, alert.message])).toEqual(
      announced ? [[tr('contacts.verifiedTitle'), tr('contacts.verifiedBody')]] : [],
    );
    // The same state object means no update ran at all; in the other cases the new level has to be
    // on disk.
    if (!announced) expect(screen.store.current()).toBe(initial);
    else expect(await storedTrust()).toBe('verified');
  });

  it.each<[TrustLevel, TrustLevel]>([
    ['verified', 'unverified'],
    ['org_verified', 'unverified'],
    // A changed key keeps its warning, and a revoked contact gets no recipients back.
    ['key_changed', 'key_changed'],
    ['revoked', 'revoked'],
    ['unverified', 'unverified'],
  ])('"Does not match" on a %s contact, once confirmed, leaves it %s', async (trust, after) => {
    const screen = start(anaWith({ trust }).state);
    // Not awaited here: the promise waits for an answer, and awaiting it before the press would
    // never finish.
    const asking = screen.model().reportMismatch();
    expect(env.alerts.last()).toMatchObject({ title: tr('contacts.noMatchTitle'), message: tr('contacts.noMatchBody') });
    // Pins the order and the styles of the buttons, with cancel first and the destructive choice
    // second.
    expect(env.alerts.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
      [tr('common.cancel'), 'cancel'],
      [tr('contacts.markUnverified'), 'destructive'],
    ]);
    // The press and the rest of reportMismatch share one act, so the state update is rendered
    // before the checks below.
    await act(async () => {
      await env.alerts.press('contacts.markUnverified');
      await asking;
    });
    expect(screen.store.current()?.contacts[0]?.trust).toBe(after);
    // The question is the only alert; unlike a confirmed match, a lowered trust is not announced.
    expect(env.alerts.shown).toHaveLength(1);
  });

  it('lowers the trust on the newest state once the question is answered, and a cancel changes nothing', async () => {
    const screen = start(anaWith({ trust: 'verified' }).state);
    // A cancel resolves the question without an update, which the verified flag below confirms.
    const cancelled = screen.model().reportMismatch();
    await act(async () => {
      await env.alerts.press('common.cancel');
      await cancelled;
    });
    expect(screen.model().verified).toBe(true);

    const asking = screen.model().reportMismatch();
    await act(async () => {
      // Changes an unrelated field while the question is still open. If the trust change were
      // built on the state from when the button was pressed, saving it would put the old language
      // back.
      await screen.store.setState((state) => ({ ...state, languagePreference: 'de' }));
      await env.alerts.press('contacts.markUnverified');
      await asking;
    });
    const stored = await loadState();
    // Both values are read from one stored state: de shows that the change made meanwhile
    // survived, unverified that the answer was applied on top of it.
    expect([stored.languagePreference, stored.contacts[0]?.trust]).toEqual(['de', 'unverified']);
    expect(screen.model().verified).toBe(false);
  });

  it('shows a trust change that could not be saved, and the trust stays', async () => {
    const screen = start(anaWith({ trust: 'unverified' }).state);
    noSaveFailure();
    await act(() => screen.model().confirmMatch());
    // The saving error replaces the success alert, since confirmMatch announces a match only after
    // save reports true.
    expect(env.alerts.shown.map((alert) => [alert.title, alert.message])).toEqual([[tr('common.error'), 'No space left on device']]);
    expect(screen.model().badge.label).toBe(tr('trust.unverified'));
  });

  it('opens the existing chat without saving, and creates a missing one first', async () => {
    const existing = anaWith().state;
    const withChat = start(existing);
    await act(() => withChat.model().openChat());
    // The state object is the same one as before, so opening an existing chat wrote nothing.
    expect(withChat.store.current()).toBe(existing);
    // The tab is visited with a nested screen and its params, which leads straight to the thread
    // and not to the list of chats.
    expect(withChat.stack.tabVisits).toEqual([{ tab: CONVERSATIONS_TAB, params: { screen: 'Thread', params: { threadId: 'thr_dm_c_bo' } } }]);
    withChat.unmount();

    // Same contact with no threads at all, which forces openChat to create the chat before it
    // navigates.
    const missing = { ...existing, threads: [] };
    const withoutChat = start(missing);
    await act(() => withoutChat.model().openChat());
    // The created thread has the id that navigation uses, since both are derived from the contact
    // id.
    expect((await loadState()).threads.map((thread) => [thread.id, thread.type, thread.contactId])).toEqual([['thr_dm_c_bo', 'dm', 'c_bo']]);
    expect(withoutChat.stack.tabVisits).toHaveLength(1);
  });

  it('shows a chat that could not be created and does not open it', async () => {
    const screen = start({ ...anaWith().state, threads: [] });
    noSaveFailure();
    await act(() => screen.model().openChat());
    expect(env.alerts.last()).toMatchObject({ title: tr('common.error'), message: 'No space left on device' });
    // No visit is recorded: a thread that was not saved must not be opened.
    expect(screen.stack.tabVisits).toEqual([]);
  });

  it('shows the own code in the contacts tab, or in its own stack outside the tabs', () => {
    const screen = start(anaWith().state);
    act(() => screen.model().showMyQr());
    expect(screen.stack.tabVisits).toEqual([{ tab: CONTACTS_TAB, params: { screen: 'MyQr' } }]);
    // From here on the stack has no parent navigator, so showMyQr has to push the route onto the
    // stack it is in.
    screen.stack.withoutTabs();
    act(() => screen.model().showMyQr());
    expect(screen.stack.routes()).toEqual(['ContactsList', 'ContactDetail', 'MyQr']);
  });

  it('removes the contact once confirmed and goes back, keeping the chat', async () => {
    const screen = start(anaWith().state);
    const cancelled = screen.model().remove();
    // The title carries the contact's name, so the question says who will be removed.
    expect(env.alerts.last()).toMatchObject({ title: tr('contacts.removeNamedTitle', { name: 'Bo' }), message: tr('contacts.removeBody') });
    await act(async () => {
      await env.alerts.press('common.cancel');
      await cancelled;
    });
    // After a cancel the detail screen is still on top; goBack belongs to the confirmed path
    // alone.
    expect(screen.stack.routes()).toEqual(['ContactsList', 'ContactDetail']);

    const removing = screen.model().remove();
    await act(async () => {
      await env.alerts.press('common.remove');
      await removing;
    });
    const stored = await loadState();
    expect(stored.contacts).toEqual([]);
    // The thread outlives its contact, so the messages can still be reached after the removal.
    expect(stored.threads.map((thread) => thread.id)).toEqual(['thr_dm_c_bo']);
    // The hook returns null once the contact has gone, even though remove still had to run on to
    // goBack.
    expect(screen.result.current).toBeNull();
    expect(screen.stack.routes()).toEqual(['ContactsList']);
  });

  // One case per outcome of the share sheet. A dismissed sheet raises a further question that has
  // to be answered before remove can finish, hence the later flag.
  it.each([
    { outcomes: ['shared'], later: false, body: 'contacts.removedInvitesShared' },
    { outcomes: ['dismissed'], later: true, body: 'contacts.removedInvitesNotShared' },
  ] as { outcomes: ScriptedShareOutcome[]; later: boolean; body: string }[])(
    'removing a group member goes on to share the group’s new invite with those who remain: $body',
    async ({ outcomes, later, body }) => {
      // Cy is the member who stays, and her devices open the new invite further down.
      const cy = person('c_cy', 'Cy');
      const setup = onboardedState({ contacts: [bo.contact, cy.contact] });
      const grouped = createGroup(setup.state, 'Case 12', ['c_bo', 'c_cy']);
      // The outcome has to be scripted before the removal starts, because the share sheet opens
      // during it.
      env.disk.platform.shareSheet.script(...outcomes);
      const screen = start(grouped);
      const removing = screen.model().remove();
      await act(async () => {
        await env.alerts.press('common.remove');
        if (later) {
          // The failure question shows up only after the group's invite has been sealed and the
          // sheet dismissed, so the test waits for its title before pressing shareLater.
          await vi.waitFor(() => expect(env.alerts.last()?.title).toBe(tr('support.share.shareFailedTitle')), { timeout: 3000 });
          await env.alerts.press('support.share.shareLater');
        }
        await removing;
      });
      const group = (await loadState()).threads.find((thread) => thread.type === 'group')!;
      // Removing Bo moves the group to epoch 2 and leaves Cy as the only member. This holds in
      // both cases: the removal does not depend on whether the invite was shared.
      expect(group).toMatchObject({ epoch: 2, memberContactIds: ['c_cy'] });
      // The outbox keeps what was handed to the sheet even when it was dismissed, so the same
      // checks serve both outcomes.
      const [handed] = env.disk.platform.shareSheet.outbox;
      const invite = parsePackage(new TextDecoder().decode(handed?.kind === 'file' ? (handed.bytes ?? undefined) : undefined));
      // Opening the package with Cy's device proves that she is a recipient, and the epoch proves
      // that the invite was made after the removal.
      expect(parseGroupInvite((await openPackage(invite, cy.devices[0]!)).text)).toMatchObject({ groupId: group.id, epoch: 2 });
      // Bo's device cannot open the same package, which is the point of the new epoch.
      await expect(openPackage(invite, bo.devices[0]!)).rejects.toThrow();
      expect(env.alerts.last()).toMatchObject({ title: tr('contacts.removedFromGroupsTitle'), message: tr(body) });
      expect(screen.stack.routes()).toEqual(['ContactsList']);
      // Sharing that goes through leaves no warning; a dismissed sheet logs exactly one.
      expect(logged.take('warn')).toEqual(later ? [['[Corvendale] handoff error', 'Share sheet dismissed']] : []);
    },
  );

  it('says why a contact cannot be removed and stays', async () => {
    const ana = anaWith();
    const grouped = createGroup(ana.state, 'Case 12', ['c_bo']);
    // A group that is already closed makes the update throw, so the removal fails for a reason
    // other than the disk.
    const closed = { ...grouped, threads: grouped.threads.map((thread) => (thread.type === 'group' ? { ...thread, closedAt: '2026-01-03T00:00:00.000Z' } : thread)) };
    const screen = start(closed);
    const removing = screen.model().remove();
    await act(async () => {
      await env.alerts.press('common.remove');
      await removing;
    });
    // The title is contacts.contactError, which remove passes to save in place of the general
    // error title.
    expect(env.alerts.last()).toMatchObject({ title: tr('contacts.contactError'), message: tr('support.state.groupAlreadyClosed') });
    expect(screen.store.current()?.contacts).toHaveLength(1);
    expect(screen.stack.routes()).toEqual(['ContactsList', 'ContactDetail']);
  });

  it('has nothing to show for a contact that is not on this phone', () => {
    // Uses an id that no contact has, so the hook takes its null return on the first render.
    const screen = start(anaWith().state, 'c_gone');
    expect(screen.result.current).toBeNull();
  });
});
