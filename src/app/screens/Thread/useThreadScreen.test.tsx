/*
 * Drives the thread screen's hook from outside, the way a user would: it selects, deletes, writes,
 * shares and opens attachments, then looks at the model, the disk and the recorded calls. Packages
 * are really sealed and stored in a memory store, while alerts, the share sheet and navigation
 * only record what they are given. A test first saves a state, then passes the returned state to
 * start, and reads the screen through ready(). Steps that ask a question are started without
 * waiting, answered through the alert recorder and awaited afterwards. The store and the recorder
 * are made anew before each test.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parsePackage, sealPackage, serializePackage } from '#/core/crypto';
import { recordAlerts, type AlertRecorder } from '#/ui-kit/alerts/fixtures';
import { onboardedState, person, vaultMessage } from '#/core/state/fixtures';
import type { MessagePolicy, PersistedState, VaultMessage } from '#/core/state/model';
import { fullDisk, installMemoryStore, vaultFileNames, type MemoryStore } from '#/core/storage/fixtures';
import { loadState, saveState } from '#/core/storage/persistence';
import { tr } from '#/localization';
import type { RecordingShareSheet } from '#/platform/share/memory';
import { setAppAlertListener } from '#/ui-kit/alerts/alerts';
import { renderScreenHook } from '#/app/testing/hookHarness';
import { setAppLocked } from '#/app/state/appLock';
import type { ConversationsStackParams } from '#/app/navigation/routes';
import { useThreadScreen, type Banner, type ReadyThread, type ThreadNavigation } from './useThreadScreen';

type ThreadParams = ConversationsStackParams['Thread'];

const bo = person('c_bo', 'Bo');
/**
 * The id follows from the contact's: 'thr_dm_' plus 'c_bo'. One test below relies on this, opening
 * the thread while no conversation is stored.
 */
const THREAD = 'thr_dm_c_bo';
const appOnly: MessagePolicy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: true };
/**
 * Differs from appOnly in the export flag alone, so a different result between the two comes from
 * that flag.
 */
const exportable: MessagePolicy = { ...appOnly, denyExport: false };
const PDF_BYTES = new TextEncoder().encode('%PDF-1.4 tiny');
/**
 * Not a complete picture. The tests only compare these bytes with what reaches the share sheet.
 */
const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

let disk: MemoryStore;
let alerts: AlertRecorder;

beforeEach(() => {
  disk = installMemoryStore();
  alerts = recordAlerts();
});

// Unmounting comes first, so a file deletion scheduled by a closing screen still lands on the fake
// clock if the test used one. Without the return to real timers, a later test that waits on
// setTimeout would run on the fake one.
afterEach(() => {
  cleanup();
  setAppAlertListener(null);
  vi.useRealTimers();
});

/** Ana with Bo as a contact and their conversation; `messages` are stored with their packages in vault files. */
async function storedState(messages: VaultMessage[] = [], extra: Partial<PersistedState> = {}): Promise<{ state: PersistedState; ana: ReturnType<typeof onboardedState> }> {
  const ana = onboardedState({ contacts: [bo.contact] });
  const threads = [{ id: THREAD, title: 'Bo', type: 'dm' as const, contactId: 'c_bo', epoch: 1 }];
  // The extra fields are spread last, so they can replace the threads or the vault. Tests go on
  // from the state that saveState returns, not from the one passed in.
  const state = await saveState({ ...ana.state, threads, vault: messages, ...extra });
  return { state, ana };
}

/** A message from Bo to Ana carrying these files, with its real package. */
async function fromBo(ana: ReturnType<typeof onboardedState>, files: { name: string; bytes: Uint8Array }[], policy: MessagePolicy): Promise<VaultMessage> {
  // Serializing and parsing again gives the package the form it has after a transfer. It is sealed
  // with the thread id 'x', which does not matter here: the screen lists messages by the threadId
  // of the record built below.
  const pkg = parsePackage(
    serializePackage(await sealPackage({ text: '', files, threadId: 'x', senderDevice: bo.devices[0]!, recipientDevices: [ana.device], policy })),
  );
  // The record's id is taken from the package header, so the two match. The text is the files-only
  // text, which the thread rules turn into an empty string.
  return vaultMessage({
    id: pkg.header.id,
    threadId: THREAD,
    text: '(datoteka)',
    fileNames: files.map((file) => file.name),
    fileName: files[0]?.name ?? null,
    policy,
    rawPackage: pkg,
  });
}

/**
 * Records navigation calls in order, including going back and setting params, so that one array
 * shows where the screen led.
 */
function threadStack() {
  const routes: { name: string; params?: object }[] = [];
  const navigation: ThreadNavigation = {
    goBack: () => void routes.push({ name: 'back' }),
    navigate: ((name: string, params: object) => void routes.push({ name, params })) as ThreadNavigation['navigate'],
    // The params are recorded but not applied: the hook keeps the params given to start, even
    // after it asks for a change.
    setParams: (params) => void routes.push({ name: 'setParams', params }),
  };
  return { navigation, routes };
}

function start(state: PersistedState, params: ThreadParams = { threadId: THREAD }) {
  const stack = threadStack();
  const screen = renderScreenHook(() => useThreadScreen(params, stack.navigation), state);
  // Reads the model anew at each call, because a redraw replaces it and a kept copy would hold old
  // text, selection and callbacks. A screen that is not ready fails with its status in the
  // message.
  const ready = (): ReadyThread => {
    const model = screen.result.current;
    if (model.status !== 'ready') throw new Error(`thread is ${model.status}`);
    return model;
  };
  return { ...screen, stack, ready };
}

/**
 * The ids in the order in which the bubbles are drawn.
 */
const listed = (thread: ReadyThread) => thread.bubbles.map((bubble) => bubble.message.id);

describe('deleting selected messages', () => {
  const stamped = (id: string, sentAt: string) => vaultMessage({ id, threadId: THREAD, sentAt, side: 'me' });

  // Selecting one message and selecting several lead to different titles. In the cancelled row the
  // selection has to survive together with the messages.
  it.each([
    { case: 'one message, confirmed', select: ['m1'], press: 'common.delete', title: tr('thread.deleteOneTitle'), left: ['m2', 'm3'] },
    { case: 'two messages, confirmed', select: ['m1', 'm3'], press: 'common.delete', title: tr('thread.deleteManyTitle', { count: 2 }), left: ['m2'] },
    { case: 'cancelled', select: ['m1', 'm3'], press: 'common.cancel', title: tr('thread.deleteManyTitle', { count: 2 }), left: ['m1', 'm2', 'm3'] },
  ])('$case', async ({ select, press, title, left }) => {
    // The first save is needed for Ana's device, which seals the package; the vault is filled by
    // the second save.
    const setup = await storedState();
    const pkg = await sealPackage({ text: 'x', threadId: 'x', senderDevice: setup.ana.device, recipientDevices: [bo.devices[0]!] });
    // The three messages share one package and are sent at 11:00, 12:00 and 13:00, so the expected
    // order is m1, m2, m3.
    const vault = [1, 2, 3].map((n) => ({ ...stamped(`m${n}`, `2026-03-01T1${n}:00:00.000Z`), rawPackage: pkg }));
    const state = await saveState({ ...setup.state, vault });
    const screen = start(state);
    act(() => select.forEach((id) => screen.ready().selection.toggle(id)));
    expect(screen.ready().selection.count).toBe(select.length);
    // While something is selected there is no composer.
    expect(screen.ready().composer).toBeNull();

    // Not awaited here: the promise settles only after the question is answered, so waiting at
    // this point would never end.
    const deleting = screen.ready().selection.confirmDeleteSelected();
    expect(alerts.last()).toMatchObject({ title, message: tr('thread.deleteBody') });
    await act(async () => {
      await alerts.press(press);
      await deleting;
    });

    expect(listed(screen.ready())).toEqual(left);
    // Read back from the store, so a deletion that changed only the screen would fail here.
    expect((await loadState()).vault.map((message) => message.id)).toEqual(left);
    // A package file's name begins with its message id. Comparing the names shows that the deleted
    // messages' files are gone and the others remain.
    expect(vaultFileNames(disk).map((name) => name.split('.')[0])).toEqual(left);
    expect(screen.ready().selection.count).toBe(press === 'common.delete' ? 0 : select.length);
  });

  it('keeps every message listed with its package when the save fails, and keeps the selection', async () => {
    const setup = await storedState();
    const pkg = await sealPackage({ text: 'x', threadId: 'x', senderDevice: setup.ana.device, recipientDevices: [bo.devices[0]!] });
    const state = await saveState({ ...setup.state, vault: [1, 2].map((n) => ({ ...stamped(`m${n}`, `2026-03-01T1${n}:00:00.000Z`), rawPackage: pkg })) });
    const filesBefore = vaultFileNames(disk);
    const screen = start(state);
    act(() => screen.ready().selection.toggle('m1'));
    // The disk fills up only after the setup has been saved and the screen started, so the first
    // write to fail is the one made by the deletion.
    disk.overrideFiles(fullDisk());

    const deleting = screen.ready().selection.confirmDeleteSelected();
    await act(async () => {
      await alerts.press('common.delete');
      await deleting;
    });

    expect(alerts.last()).toMatchObject({ title: tr('thread.deleteError'), message: 'No space left on device' });
    expect(listed(screen.ready())).toEqual(['m1', 'm2']);
    // Had the package files been deleted before the state was saved, this would fail: the message
    // would still be listed, but with nothing to open.
    expect(vaultFileNames(disk)).toEqual(filesBefore);
    // The selection stays, so the user can try again without picking the messages anew.
    expect(screen.ready().selection.count).toBe(1);
    // The message that stayed can still be opened from its package.
    disk.overrideFiles({});
    expect((await loadState()).vault.map((message) => message.id)).toEqual(['m1', 'm2']);
  });
});

describe('the read mark', () => {
  it('is saved when the thread has an unread message, and a thread read already saves nothing', async () => {
    const received = vaultMessage({ id: 'm1', threadId: THREAD, side: 'them', text: 'Stižem' });
    const state = await saveState({ ...onboardedState({ contacts: [bo.contact] }).state, vault: [received] });
    let writes = 0;
    // Counts the writes and passes them on to the real memory files, so saving still works.
    disk.overrideFiles({ writeBytes: (...args) => ((writes += 1), disk.files.writeBytes(...args)) });
    const first = start(state);
    await waitFor(async () => expect((await loadState()).threadLastReadAt?.[THREAD]).toBeTruthy());
    // Taken after the mark has reached the disk, so this state already has the thread as read.
    const read = first.store.current()!;
    first.unmount();
    const written = writes;
    start(read);
    // Leaves a wrongly started save time to reach the disk before the count is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The first value guards the second: if the counter never saw a write, an unchanged count
    // would prove nothing.
    expect([written > 0, writes]).toEqual([true, written]);
  });
});

describe('the conversation of the route', () => {
  it('shows the missing conversation of an existing contact at once, empty, and stores it when the user writes', async () => {
    const ana = onboardedState({ contacts: [bo.contact] });
    // The state has the contact but no conversation, so what the screen shows at first is made up
    // from the contact.
    const state = await saveState(ana.state);
    const screen = start(state);
    expect(screen.ready().emptyText).toBe(tr('thread.emptyDm'));
    expect(screen.ready().band).toEqual({ kind: 'contact', verified: true });
    // Looking stores nothing, not even a read mark for an empty thread; another save meanwhile does not store it either.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect((await loadState()).threadLastReadAt?.[THREAD]).toBeUndefined();
    // Copying the audit list changes nothing in it but makes a new state to save. The conversation
    // shown on screen must not slip into that save.
    await act(() => screen.store.setState((current) => ({ ...current, localAudit: [...current.localAudit] })));
    expect((await loadState()).threads).toEqual([]);

    act(() => screen.ready().composer?.setText('  Hi Bo '));
    // A separate act, so that the field's text has been redrawn into the model before send is
    // taken from it.
    act(() => screen.ready().composer?.send());
    await waitFor(() => expect(screen.stack.routes).toEqual([{ name: 'Compose', params: { threadId: THREAD, initialText: 'Hi Bo' } }]));
    // Sending is what stores the conversation, and it is on disk once the compose route has been
    // recorded.
    expect((await loadState()).threads.map((thread) => thread.id)).toEqual([THREAD]);
    expect(screen.ready().conversation).toMatchObject({ id: THREAD, type: 'dm', contactId: bo.contact.id });
  });

  it('says a conversation with no contact behind it is missing and leads back', async () => {
    const screen = start(await saveState(onboardedState().state), { threadId: 'thr_dm_c_nobody' });
    const model = screen.result.current;
    expect(model.status).toBe('missing');
    if (model.status === 'missing') act(() => model.back());
    expect(screen.stack.routes).toEqual([{ name: 'back' }]);
  });

  // A revoked contact gets no trust banner here and still does not count as verified, so a missing
  // banner must not be read as trust. An organisation's verification counts like a personal one.
  it.each([
    { trust: 'key_changed', banner: 'key_changed', verified: false },
    { trust: 'unverified', banner: 'unverified', verified: false },
    { trust: 'org_verified', banner: null, verified: true },
    { trust: 'revoked', banner: null, verified: false },
  ] as const)('a contact whose trust is $trust shows banner $banner', async ({ trust, banner, verified }) => {
    const { state } = await storedState();
    const screen = start(await saveState({ ...state, contacts: [{ ...bo.contact, trust }] }));
    const thread = screen.ready();
    expect(thread.band).toEqual({ kind: 'contact', verified });
    const trustBanner = thread.banners.find((shown) => shown.kind === 'trust');
    expect(trustBanner && trustBanner.kind === 'trust' ? trustBanner.trust : null).toBe(banner);
    if (trustBanner && trustBanner.kind === 'trust') act(() => trustBanner.open());
    // Without a banner there is nothing to open, so no route may have been recorded.
    expect(screen.stack.routes).toEqual(banner ? [{ name: 'ContactDetail', params: { contactId: 'c_bo' } }] : []);
  });

  // Neither conversation has a contactId, so there is nobody to write to. The history must still
  // be readable, whether the message was received or sent from another of the user's phones.
  it.each([
    ['a sender who is no contact', 'thr_rx_msg_00000000000000aa', 'them' as const],
    ['an own phone writing to someone this phone does not know', 'thr_dm_c_elsewhere', 'me' as const],
  ])('shows the messages of %s, with no composer and no contact to lead to', async (_who, id, side) => {
    const message = vaultMessage({ id: 'msg_00000000000000aa', threadId: id, side, senderLabel: tr('thread.unknownMember') });
    const { state } = await storedState([message]);
    const screen = start(await saveState({ ...state, threads: [...state.threads, { id, title: tr('support.state.received'), type: 'dm', epoch: 1 }] }), {
      threadId: id,
    });
    const thread = screen.ready();
    expect(listed(thread)).toEqual([message.id]);
    // Checked together: the composer, the header link and the info band all need a known contact
    // or group.
    expect([thread.composer, thread.headerLink, thread.band]).toEqual([null, null, null]);
  });

  it('shows the note of a send that saved its file until it is closed, and the note goes from the route then', async () => {
    const { state } = await storedState();
    const note = tr('compose.savedNote', { fileName: 'cv_000255016160177194.corvendale', name: 'Bo' });
    const screen = start(state, { threadId: THREAD, savedNote: note });
    const saved = screen.ready().banners.find((shown) => shown.kind === 'saved');
    expect(saved).toMatchObject({ kind: 'saved', note });
    act(() => (saved as Extract<Banner, { kind: 'saved' }>).close());
    // Closing asks the route to drop the note. Since the recorder does not apply params, the check
    // is on the request, not on a redrawn screen.
    expect(screen.stack.routes).toEqual([{ name: 'setParams', params: { savedNote: undefined } }]);
    // A second screen, started without the note, shows that the note comes from the route and not
    // from the stored state.
    expect(start(state).ready().banners.map((shown) => shown.kind)).not.toContain('saved');
  });

  it('a closed group keeps its history readable but has no composer', async () => {
    const { state } = await storedState();
    // One member id is listed but the count below is 2, because the user is counted as well.
    const group = { id: 'thr_g_1', title: 'Team', type: 'group' as const, epoch: 3, memberContactIds: ['c_bo'], closedAt: '2026-03-02T00:00:00.000Z' };
    const screen = start(await saveState({ ...state, threads: [group] }), { threadId: 'thr_g_1' });
    const thread = screen.ready();
    expect(thread.composer).toBeNull();
    // The exact list also rules out other banners on a closed group.
    expect(thread.banners.map((shown) => shown.kind)).toEqual(['closed']);
    expect(thread.band).toEqual({ kind: 'group', memberCount: 2, isAdmin: false, epoch: 3, closed: true, left: false });
    expect(thread.emptyText).toBe(tr('thread.emptyGroup', { count: 2 }));
  });
});

describe('the composer', () => {
  // Text is trimmed on its way to the compose screen, and an empty field may be sent too: it opens
  // the compose screen with no text.
  it.each([
    { typed: '  Hello Bo  ', initialText: 'Hello Bo' },
    { typed: '', initialText: '' },
  ])('hands "$typed" to the compose screen and starts an empty field', async ({ typed, initialText }) => {
    const screen = start((await storedState()).state);
    act(() => screen.ready().composer?.setText(typed));
    const generation = screen.ready().composer?.generation ?? -1;
    act(() => screen.ready().composer?.send());
    // No waiting is needed here, as the conversation is already stored and send can navigate at
    // once.
    expect(screen.stack.routes).toEqual([{ name: 'Compose', params: { threadId: THREAD, initialText } }]);
    // The generation goes up by one even when the field was empty already, so it marks a fresh
    // field rather than a change of text.
    expect(screen.ready().composer).toMatchObject({ text: '', generation: generation + 1 });
  });
});

describe('sharing one own package again', () => {
  it('hands the stored package to the share sheet as it was, and says so when it is gone', async () => {
    const setup = await storedState();
    const pkg = parsePackage(serializePackage(await sealPackage({ text: 'mine', threadId: THREAD, senderDevice: setup.ana.device, recipientDevices: [bo.devices[0]!] })));
    const own = vaultMessage({ id: pkg.header.id, threadId: THREAD, side: 'me', rawPackage: pkg });
    // This message is given no package, so it can be selected but has nothing to hand over.
    const lost = vaultMessage({ id: 'msg_lost', threadId: THREAD, side: 'me', sentAt: '2026-03-02T00:00:00.000Z' });
    const state = await saveState({ ...setup.state, vault: [own, lost] });
    const screen = start(state);

    act(() => screen.ready().selection.toggle(own.id));
    expect(screen.ready().selection.canReshare).toBe(true);
    // waitFor runs its own act: inside another one React warns that the environment lacks act.
    act(() => void screen.ready().selection.reshareSelected());
    await waitFor(() => expect(sheet().outbox).toHaveLength(1));
    // The second share begins only after the first has ended, so its result cannot be mixed up
    // with a share still running.
    await waitFor(() => expect(screen.share.inProgress()).toBe(false));
    expect(screen.ready().selection.count).toBe(0);
    const shared = sheet().outbox[0];
    // If nothing was recorded, undefined decodes to an empty string and the next line fails with a
    // readable difference.
    const handed = shared?.kind === 'file' ? (shared.bytes ?? undefined) : undefined;
    expect(new TextDecoder().decode(handed)).toBe(serializePackage(pkg));

    act(() => screen.ready().selection.toggle('msg_lost'));
    act(() => void screen.ready().selection.reshareSelected());
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: tr('thread.reshareTitle'), message: tr('thread.reshareMissing') }));
    // Still one entry: the missing package led to an alert and nothing reached the share sheet.
    expect(sheet().outbox).toHaveLength(1);
  });
});

/**
 * A function, because beforeEach replaces disk and a value kept here would point to an old store.
 * Both helpers stand below tests that use them, which works because the tests run only after the
 * module has loaded.
 */
const sheet = () => disk.platform.shareSheet as RecordingShareSheet;
/**
 * The decrypted copies in the cache folder. The stored vault packages are not counted.
 */
const cacheFiles = () => [...disk.files.files.keys()].filter((uri) => uri.startsWith(disk.files.cacheDirectory) && uri.includes('attach_'));

describe('opening an attachment', () => {
  it('opens an app-only file straight into the preview and deletes it 5 s after the preview closes', async () => {
    // Only setTimeout is faked, and it also moves along with real time, so the asynchronous work
    // in between does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout'] });
    const setup = await storedState();
    const message = await fromBo(setup.ana, [{ name: 'Q1 report.pdf', bytes: PDF_BYTES }], appOnly);
    const screen = start(await saveState({ ...setup.state, vault: [message] }));
    const stored = screen.ready().bubbles[0]!.message;

    await act(() => screen.ready().viewer.openAttach(stored, 0));
    const view = screen.ready().viewer.view;
    // The space in the stored name becomes an underscore in the name of the decrypted file.
    expect(view).toMatchObject({ kind: 'preview', attachment: { fileName: 'Q1_report.pdf', mime: 'application/pdf', denyExport: true } });
    expect(view.kind === 'preview' && atob(view.attachment.base64)).toBe('%PDF-1.4 tiny');
    // No question was asked: for an app-only file the choices are null and the preview opens
    // directly.
    expect(alerts.shown).toEqual([]);
    // A second tap while the preview is open does nothing.
    await act(() => screen.ready().viewer.openAttach(stored, 0));
    expect(cacheFiles()).toHaveLength(1);

    // The back key closes a preview just as its own close button would, and this also starts the
    // delay before the deletion.
    act(() => disk.platform.backHandler.press());
    expect(screen.ready().viewer.view).toEqual({ kind: 'none' });
    // The file has to outlive the preview for 5000 ms. At 4900 it must still be there, and 200 ms
    // later, at 5100, it must be gone.
    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(cacheFiles()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(cacheFiles()).toEqual([]);
  });

  it('hands nothing out when Share / send is pressed as the app locks', async () => {
    const setup = await storedState();
    const message = await fromBo(setup.ana, [{ name: 'photo.jpg', bytes: JPEG_BYTES }], exportable);
    const screen = start(await saveState({ ...setup.state, vault: [message] }));
    // Held without waiting, since it stays pending until one of the choices is pressed.
    const opening = screen.ready().viewer.openAttach(screen.ready().bubbles[0]!.message, 0);
    await waitFor(() => expect(alerts.last()?.title).toBe('photo.jpg'));
    // The lock falls after the choices are shown and before one is pressed, so the check has to
    // happen when the choice is carried out.
    setAppLocked(true);
    try {
      await act(async () => {
        await alerts.press('thread.shareSend');
        await opening;
      });
    } finally {
      // The lock is shared by the whole module. Left on, it would affect the tests that follow.
      setAppLocked(false);
    }
    expect(sheet().outbox).toEqual([]);
    expect(screen.ready().viewer.view).toEqual({ kind: 'none' });
  });

  it('offers an exportable image its choices and runs the one chosen, then deletes the file', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout'] });
    const setup = await storedState();
    const message = await fromBo(setup.ana, [{ name: 'photo.jpg', bytes: JPEG_BYTES }], exportable);
    const screen = start(await saveState({ ...setup.state, vault: [message] }));

    const opening = screen.ready().viewer.openAttach(screen.ready().bubbles[0]!.message, 0);
    await waitFor(() => expect(alerts.last()?.title).toBe('photo.jpg'));
    // The loading view closes before the choices appear, because an exportable file is not going
    // straight into the preview.
    expect(screen.ready().viewer.view).toEqual({ kind: 'none' });
    const gallery = tr('support.share.appGallery');
    expect(alerts.last()).toMatchObject({ message: tr('common.typeLabel', { label: gallery }) });
    // The buttons follow the order of attachmentChoices for an image: preview, gallery, open
    // elsewhere, share, cancel.
    expect(alerts.last()?.buttons.map((button) => button.text)).toEqual([
      tr('thread.inApp'),
      tr('thread.saveToGallery'),
      tr('thread.openInApp', { app: gallery }),
      tr('thread.shareSend'),
      tr('common.cancel'),
    ]);
    await act(async () => {
      await alerts.press('thread.shareSend');
      await opening;
    });
    const shared = sheet().outbox[0];
    expect(shared?.kind === 'file' && shared.request).toMatchObject({ mimeType: 'image/jpeg', dialogTitle: 'photo.jpg' });
    // The file must still exist once sharing has returned, because the receiving app may read it
    // later.
    expect(shared?.kind === 'file' && disk.files.files.get(shared.request.uri)).toEqual(JPEG_BYTES);
    // Sharing ended without a preview, so the viewer is free for the next attachment.
    expect(screen.ready().viewer.opening).toBeNull();

    // Moves just past two minutes. It shows that the file is gone by then, not the moment of its
    // deletion.
    await act(() => vi.advanceTimersByTimeAsync(120_100));
    expect(cacheFiles()).toEqual([]);
  });

  // The message counts files from one, so index 1 is reported as file 2.
  it.each([
    { case: 'a file index past the last', index: 1, message: tr('support.share.attachmentMissing', { count: 2 }) },
    { case: 'a package no longer on the phone', index: 0, message: tr('support.share.attachmentUnavailable') },
  ])('reports $case and closes the loading view', async ({ index, message: expected }) => {
    const setup = await storedState();
    const message = await fromBo(setup.ana, [{ name: 'notes.txt', bytes: new TextEncoder().encode('hi') }], exportable);
    const state = await saveState({ ...setup.state, vault: [message] });
    // Only the second row removes the vault folder. This happens after the save, so the message is
    // still listed while its package is gone.
    if (index === 0) await disk.files.delete(`${disk.files.documentDirectory}corvendale/vault/`);
    const screen = start(state);
    // The call resolves even though decryption fails: the error becomes an alert instead of a
    // rejected promise.
    await act(() => screen.ready().viewer.openAttach(screen.ready().bubbles[0]!.message, index));
    expect(alerts.last()).toMatchObject({ title: tr('thread.attachmentError'), message: expected });
    expect(screen.ready().viewer.view).toEqual({ kind: 'none' });
  });
});
