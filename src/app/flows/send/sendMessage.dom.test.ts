/*
 * Runs `sendMessage` from start to end against a scripted phone and relay server, and checks what
 * a send leaves behind: shared files, stored messages, audit entries, alerts and overlays. Each
 * test goes through `send`, which builds Ana's state, applies the test's changes, plays the share
 * sheet and the alert buttons, and gathers the traces in a `Run`. Helpers and tests reach the same
 * phone and server through `org`, so a scripted server answer has to be set before the send
 * starts. Console lines are recorded as well, and a test that provokes a warning takes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPackage, parsePackage, serializePackage, type DeviceKeys, type SealedPackage } from '#/core/crypto';
import type { ComposeAttachment } from '#/core/crypto/types';
import { ana, anaTablet, bo, boPhone, createTestRoot, type TestRoot } from '#/core/intake/fixtures';
import { recordAlerts } from '#/ui-kit/alerts/fixtures';
import { ensureDmThreadForContact, threadIdForContact } from '#/core/state/conversations';
import { appendAudit } from '#/core/state/audit';
import { person, vaultMessage } from '#/core/state/fixtures';
import type { Contact, Conversation, PersistedState, TrustLevel } from '#/core/state/model';
import { storeDirs } from '#/core/storage/layout';
import { loadState } from '#/core/storage/persistence';
import { loadVaultPackage } from '#/core/storage/vaultFiles';
import { clearVaultDekCache } from '#/core/storage/vaultKey';
import { orgServerPerTest } from '#/core/transport/fixtures';
import { isRelayTicket, type RelayTicket } from '#/core/transport/relayTicket';
import { applyLanguage, tr } from '#/localization';
import type { ScriptedShareOutcome } from '#/platform/share/memory';
import { consoleLinesEachTest } from '#/test-support/consoleLines';
import { createShareFlow } from '../share/handoff';
import { setAppAlertListener, type AppAlert } from '#/ui-kit/alerts/alerts';
import { sendMessage } from './sendMessage';
import type { KeyChangeQuestion, SendOutcome, SendOverlay } from './types';

// Awaited before the tests are declared, because some tables below call `tr` while they are being
// built.
await applyLanguage('en');

const org = orgServerPerTest();
const SERVER = 'http://org.test/';
const BO_CHAT = threadIdForContact(bo.contact.id);
const GROUP = 'thr_g_team_000001';
/**
 * Kept as a whole person, not just a contact, so that a test can try to open a package with his
 * device keys.
 */
const cy = person('c_cy', 'Cy');

/** Ana (this phone and a linked tablet) with her chat with Bo and a team group of Bo and Cy. */
function anaState(): PersistedState {
  // The epoch of 3 has to turn up again in the header of a sealed group package.
  const group: Conversation = { id: GROUP, title: 'Team', type: 'group', groupKind: 'team', memberContactIds: ['c_bo', 'c_cy'], epoch: 3 };
  const state = ensureDmThreadForContact({ ...ana.state, contacts: [bo.contact, cy.contact] }, bo.contact);
  // 120 minutes give a fixed expiry. By the time the relay's hours are worked out a moment has
  // passed, say 3 seconds, which leaves 1.999 hours, and rounding up makes that 2.
  return { ...state, threads: [...state.threads, group], security: { ...state.security, defaultExpiryMinutes: 120 } };
}

/**
 * Builds a change for `arrange`. Contacts whose id is not listed keep their trust, and the order
 * of the ids has no effect on the order of the contacts.
 */
const withTrust = (trust: TrustLevel, ...ids: string[]) => (state: PersistedState): PersistedState => ({
  ...state,
  contacts: state.contacts.map((contact): Contact => (ids.includes(contact.id) ? { ...contact, trust } : contact)),
});
// A name as an older version of the app stored it, marks and all.
const renamed = (id: string, name: string) => (state: PersistedState): PersistedState => ({
  ...state,
  contacts: state.contacts.map((contact): Contact => (contact.id === id ? { ...contact, name } : contact)),
});
/**
 * Ana's state has no usable server address of its own, so a test that wants an upload must arrange
 * one.
 */
const withServer = (baseUrl: string) => (state: PersistedState): PersistedState => ({ ...state, org: { ...state.org, baseUrl } });
const strict = (state: PersistedState): PersistedState => ({ ...state, security: { ...state.security, policyProfile: 'strict' } });
/**
 * Patches the team group and leaves the chat with Bo as it is; the tests use it to close the
 * group, leave it or empty it.
 */
const changeGroup = (patch: Partial<Conversation>) => (state: PersistedState): PersistedState => ({
  ...state,
  threads: state.threads.map((thread) => (thread.id === GROUP ? { ...thread, ...patch } : thread)),
});

/** A picked file in the cache folder with `size` bytes that differ from position to position. */
async function picked(name: string, size: number): Promise<ComposeAttachment> {
  // The `picked/` folder keeps these files apart from the ones a send writes itself, which
  // `outgoingFiles` recognises by `cv_` or `sealed/`.
  const uri = `${org.phone.fileStore.cacheDirectory}picked/${name}`;
  // The values run 0, 7, 14 and so on, wrap at 251 (position 36 gives 252, so 1) and repeat after
  // 251 bytes. That period does not divide a power of two, so equally sized binary slices differ
  // from their neighbours.
  await org.phone.fileStore.writeBytes(uri, Uint8Array.from({ length: size }, (_, at) => (at * 7) % 251));
  return { name, uri, size };
}

/**
 * What one send left behind, collected by `send` after it has answered.
 */
interface Run {
  outcome: SendOutcome;
  /**
   * The live holder of the state, not a snapshot: a save that ends later still shows in
   * `root.state`.
   */
  root: TestRoot;
  /**
   * Every overlay reported, in order, the closing invisible one included.
   */
  overlays: SendOverlay[];
  /** Titles of the alerts shown on the way. */
  alerts: string[];
  /**
   * Stays empty when the send never asked, which is how the strict profile is told from a declined
   * question.
   */
  questions: KeyChangeQuestion[];
  /** The information lines of the send: its timings, once it was shared. */
  timings: unknown[][];
}

interface SendOptions {
  /**
   * Applied from left to right to Ana's state, so a later change sees the result of an earlier
   * one.
   */
  arrange?: ((state: PersistedState) => PersistedState)[];
  threadId?: string;
  text?: string;
  attachments?: ComposeAttachment[];
  /** Outcomes of the share sheets, in order; "shared" once used up. */
  shares?: ScriptedShareOutcome[];
  /** Button pressed on the share failure's question. */
  onShareFailure?: 'support.share.shareRetry' | 'support.share.shareKeepInChat' | 'support.share.shareDiscard';
  /**
   * The answer to the key-change question; without it the question is declined.
   */
  confirm?: boolean;
  /**
   * Stands between the send and the root's saves. Without it the run waits for the saves the
   * send started without waiting; with it the test sees every save settle itself.
   */
  saves?: (root: TestRoot) => TestRoot['setState'];
  /** Sees the root before the send starts. */
  onRoot?: (root: TestRoot) => void;
  /**
   * Passed in by a test that cancels; otherwise the send gets a signal that never fires.
   */
  controller?: AbortController;
  /**
   * Called from within the progress report, so a test can act, for instance abort, while the send
   * is still under way.
   */
  onOverlay?: (overlay: SendOverlay) => void;
}

/**
 * Carries out one send and gathers its traces. A second call in the same test starts from a fresh
 * state but on the same phone and server, whose outbox and files carry over.
 */
async function send(options: SendOptions = {}): Promise<Run> {
  const state = (options.arrange ?? []).reduce((current, change) => change(current), anaState());
  // The root starts from the very state that is handed to `sendMessage`, so differences seen later
  // come from saves.
  const root = createTestRoot(state);
  options.onRoot?.(root);
  const started: Promise<unknown>[] = [];
  // Notes the promise of each save before passing it on, because the send does not wait for its
  // last one.
  const tracked: TestRoot['setState'] = (update) => {
    const saving = root.setState(update);
    started.push(saving);
    return saving;
  };
  // Must be scripted before the send starts, as the sheet opens during it.
  org.phone.shareSheet.script(...(options.shares ?? []));
  const alerts: string[] = [];
  const questions: KeyChangeQuestion[] = [];
  const overlays: SendOverlay[] = [];
  // Plays the user: the key returned is the button pressed. Alerts with other titles are recorded
  // and get no button.
  recordAlerts((alert: AppAlert) => {
    alerts.push(alert.title);
    if (alert.title === tr('compose.relaySkippedTitle')) return 'common.ok';
    // Discard is the default, so a test that scripts a failed share and says nothing more ends
    // with nothing stored.
    if (alert.title === tr('support.share.shareFailedTitle')) return options.onShareFailure ?? 'support.share.shareDiscard';
    return null;
  });
  const outcome = await sendMessage({
    state,
    setState: options.saves?.(root) ?? tracked,
    threadId: options.threadId ?? BO_CHAT,
    text: options.text ?? '  Bok Bo  ',
    attachments: options.attachments ?? [],
    onProgress(overlay) {
      // Recorded before the test's own callback runs, so an overlay that triggers an abort is in
      // the list as well.
      overlays.push(overlay);
      options.onOverlay?.(overlay);
    },
    cancelSignal: (options.controller ?? new AbortController()).signal,
    async confirmKeyChange(question) {
      questions.push(question);
      return options.confirm ?? false;
    },
    share: createShareFlow(),
  });
  // Waits for the saves to settle rather than succeed, so a failing one does not reject here. When
  // a test supplies `saves`, the list stays empty and nothing is waited for.
  await Promise.allSettled(started);
  // Taking the information lines here clears them for the test; warnings are left for it to take.
  return { outcome, root, overlays, alerts, questions, timings: logged.take('info') };
}

type Shared = { kind: 'package'; pkg: SealedPackage } | { kind: 'ticket'; ticket: RelayTicket };

/**
 * Reads back what the share sheet received. The ticket check comes first, and whatever is not a
 * ticket must parse as a package or the test fails.
 */
function sharedFiles(): Shared[] {
  return org.phone.shareSheet.outbox.map((item) => {
    if (item.kind !== 'file') throw new Error('Only files are shared');
    // An item without bytes decodes to an empty string, on which `JSON.parse` throws, so a file
    // shared without content cannot pass unnoticed.
    const text = new TextDecoder().decode(item.bytes ?? undefined);
    const value: unknown = JSON.parse(text);
    return isRelayTicket(value) ? { kind: 'ticket', ticket: value } : { kind: 'package', pkg: parsePackage(text) };
  });
}
const sharedKinds = () => sharedFiles().map((file) => file.kind);
/**
 * Newest entry first, so expected lists read backwards in time: the timings stand before the
 * sealing that preceded them.
 */
const auditOf = (state: PersistedState) => state.localAudit.map((entry) => entry.type);
/**
 * Resolves to the plain text for a device the package was sealed for and rejects for one it was
 * not.
 */
const opensFor = async (pkg: SealedPackage, device: DeviceKeys) => (await openPackage(pkg, device)).text;
const lastOverlay = (run: Run) => run.overlays[run.overlays.length - 1];

// The cached key lives in a module and would otherwise outlast the test whose storage it belongs
// to.
beforeEach(() => clearVaultDekCache());
// `send` has alerts recorded and does not undo it, so the listener is removed here.
afterEach(() => setAppAlertListener(null));
// The timings line of every send is taken by `send`; a share that fails writes a warning the test takes.
const logged = consoleLinesEachTest('info', 'warn');
/**
 * The arguments of one console call as a list, the shape in which `logged.take` hands them back.
 */
const handoffWarning = (reason: string) => ['[Corvendale] handoff error', reason];

describe('sending a message', () => {
  it('seals a text for the contact and the user’s other phone, shares the package file and stores it with its entries', async () => {
    const run = await send();

    expect(run.outcome).toEqual({ kind: 'sent', messageId: expect.stringMatching(/^msg_/), relay: false, savedNote: null });
    const [file] = sharedFiles();
    // Narrows the type for the lines below and gives a clear failure if a ticket was shared
    // instead.
    if (file?.kind !== 'package') throw new Error('A package file is shared');
    // The text went in as `  Bok Bo  `, so this also shows that it is trimmed before sealing.
    expect(await opensFor(file.pkg, boPhone)).toBe('Bok Bo');
    // Ana's own tablet is a recipient too, or the message would be missing on her other device.
    expect(await opensFor(file.pkg, anaTablet)).toBe('Bok Bo');
    expect(file.pkg.header).toMatchObject({ threadId: BO_CHAT, threadType: 'dm' });

    const [message] = run.root.state.vault;
    expect(message).toMatchObject({ id: file.pkg.header.id, threadId: BO_CHAT, text: 'Bok Bo', side: 'me', senderLabel: 'Ana', fileNames: null });
    // Compared in serialized form: the vault must hold the very package that was shared, not one
    // sealed a second time.
    expect(serializePackage((await loadVaultPackage(file.pkg.header.id))!)).toBe(serializePackage(file.pkg));
    // The detail begins with the size of the attachments, 0 B for a text, and the durations are
    // matched by shape because they differ from run to run.
    expect(run.root.state.localAudit.map(({ type, detail }) => [type, detail])).toEqual([
      ['send_performance', expect.stringMatching(/^0 B · seal \d+ms · serialize \d+ms · vault \d+ms$/)],
      ['seal_package', `Bo · ${file.pkg.header.id}`],
    ]);
    // Exactly one reminder, keyed by the message id, for the expiry that the 120 minutes set.
    expect([...org.phone.localNotifications.requests.keys()]).toEqual([`expiry-${file.pkg.header.id}`]);
    expect(run.alerts).toEqual([]);
    expect(run.timings).toEqual([
      ['[Corvendale send performance]', { attachmentBytes: 0, sealMs: expect.any(Number), serializeMs: expect.any(Number), vaultMs: expect.any(Number), relay: false }],
    ]);
    // The last report must take the overlay down and clear its text, percentage and cancel button.
    expect(lastOverlay(run)).toEqual({ visible: false, text: '', percent: null, canCancel: false });
    expect(org.phone.keepAwake.activeTags).toEqual([]);
  });

  // The attachments are made by a function because the phone they are written to is needed first,
  // which is the case inside the test but not while the table is built. The 80000 bytes of the
  // second row just reach the relay's threshold.
  it.each([
    { chat: 'a chat', threadId: BO_CHAT, name: 'Bo', attachments: async () => [], arrange: [] },
    { chat: 'a group, through the relay', threadId: GROUP, name: 'Team', attachments: async () => [await picked('plan.pdf', 80000)], arrange: [withServer(SERVER)] },
  ])('stores a package the platform saved instead of sharing it, with a note that names the file and the recipients of $chat', async ({ threadId, name, attachments, arrange }) => {
    const run = await send({ threadId, attachments: await attachments(), arrange, shares: ['saved'] });
    const [saved] = org.phone.shareSheet.outbox;
    const fileName = saved?.kind === 'file' ? saved.request.fileName : undefined;
    // Package and ticket alike go out under a `cv_` name, and the note has to quote that name so
    // the user can find the file.
    expect(fileName).toMatch(/^cv_\d+\.corvendale$/);
    expect(run.outcome).toEqual({
      kind: 'sent',
      messageId: run.root.state.vault[0]!.id,
      relay: threadId === GROUP,
      savedNote: tr('compose.savedNote', { fileName, name }),
    });
    // Saving is reported through `savedNote` in the outcome, so no alert may appear on top of it.
    expect(run.alerts).toEqual([]);
  });

  it('keeps the screen awake under its tag for the whole send, and sends on a phone that refuses', async () => {
    const awakeWhileShown = new Set<string>();
    // Looks at the tags only while an overlay is visible, and the set folds repeated sightings
    // into one.
    await send({ onOverlay: (overlay) => overlay.visible && org.phone.keepAwake.activeTags.forEach((tag) => awakeWhileShown.add(tag)) });
    expect([...awakeWhileShown]).toEqual(['compose-send']);
    expect(org.phone.keepAwake.activeTags).toEqual([]);

    // A refused wake lock may not stop a message from going out.
    org.phone.keepAwake.refuse = true;
    expect((await send()).outcome.kind).toBe('sent');
  });

  it('stores a message of attachments only under the fixed text, and a 60-minute expiry with its open deadline', async () => {
    const attachment = await picked('scan.pdf', 2000);
    const run = await send({
      text: '   ',
      attachments: [attachment],
      arrange: [(state) => ({ ...state, security: { ...state.security, defaultExpiryMinutes: 60 } })],
    });

    const [file] = sharedFiles();
    if (file?.kind !== 'package') throw new Error('A package file is shared');
    // Text of blanks counts as none once trimmed; the attachment keeps the message from being
    // refused as empty, and the fixed text stands in for it.
    expect(await opensFor(file.pkg, boPhone)).toBe('(datoteka)');
    const [message] = run.root.state.vault;
    expect(message).toMatchObject({ text: '(datoteka)', fileName: 'scan.pdf', fileNames: ['scan.pdf'] });
    // 60 minutes are kept as a period counted from opening, unlike the 120 minutes used elsewhere,
    // which give a fixed date.
    expect(message!.policy.expireAfterOpenMinutes).toBe(60);
    // For the sender's own copy the period starts at sending: 60 × 60000 ms are the 3600000
    // expected here.
    expect(Date.parse(message!.effectiveExpiresAt!) - Date.parse(message!.sentAt)).toBe(3600000);
    // The same deadline is recorded under the message id, as for a package that has been opened.
    expect(run.root.state.openedPackageExpiresAt).toEqual({ [message!.id]: message!.effectiveExpiresAt });
  });

  it('draws the sealing progress a few times a second, not for every slice: the first step and the end are drawn', async () => {
    // Six mebibytes make enough slices for the middle ones to be left out.
    const attachment = await picked('film.mp4', 6 * 1048576);
    // A clock that barely moves: every slice falls within one redraw interval of the first.
    let now = 0;
    // Each reading is one millisecond after the last, so the result does not depend on how fast
    // the machine seals.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    try {
      const run = await send({ attachments: [attachment] });
      const drawn = run.overlays.filter((overlay) => overlay.text === tr('compose.busyEncryptingFile', { fileName: 'film.mp4' }));
      // One sixth of the file is 16.7 %, drawn as 17. The steps between are skipped, 100 is drawn
      // although the interval has not passed, and the null ends the percentage.
      expect(drawn.map((overlay) => overlay.percent)).toEqual([17, 100, null]);
      expect(run.outcome.kind).toBe('sent');
    } finally {
      // In `finally`, so a failed expectation does not leave the slowed clock to the tests that
      // follow.
      vi.restoreAllMocks();
    }
  });

  // The titles and messages are keys here and are translated in the test body.
  it.each<{ name: string; options: SendOptions; title: string; message: string }>([
    {
      name: 'a closed group',
      options: { threadId: GROUP, arrange: [changeGroup({ closedAt: '2026-03-01T08:00:00.000Z' })] },
      title: 'group.closedBadge',
      message: 'group.closedBanner',
    },
    {
      name: 'a group the user left',
      options: { threadId: GROUP, arrange: [changeGroup({ leftAt: '2026-03-01T08:00:00.000Z' })] },
      title: 'group.closedBadge',
      message: 'group.leftBanner',
    },
    {
      name: 'a chat whose contact is gone',
      options: { arrange: [(state) => ({ ...state, contacts: [cy.contact] })] },
      title: 'compose.contactTitle',
      message: 'compose.contactNoKey',
    },
    {
      name: 'a group without members',
      options: { threadId: GROUP, arrange: [changeGroup({ memberContactIds: [] })] },
      title: 'compose.groupTitle',
      message: 'compose.groupNoMembers',
    },
    { name: 'nothing to send', options: { text: ' \n ' }, title: 'compose.emptyTitle', message: 'compose.emptyBody' },
  ])('refuses $name before the overlay shows, storing and sharing nothing', async ({ options, title, message }) => {
    const run = await send(options);
    expect(run.outcome).toEqual({ kind: 'refused', alert: { title: tr(title), message: tr(message) } });
    // These checks come before anything is shown, so no overlay may flash up for a send that
    // cannot begin.
    expect(run.overlays).toEqual([]);
    // Counts saves instead of comparing states, so even a save that changed nothing would fail.
    expect(run.root.saves).toBe(0);
    expect(org.phone.shareSheet.outbox).toEqual([]);
  });

  // Ana's tablet alone does not count as a recipient: with every contact revoked the list is
  // empty, even though a device of her own could still open the package.
  it.each<[string, SendOptions]>([
    ['a chat with a revoked contact, even with linked phones', { arrange: [withTrust('revoked', 'c_bo')] }],
    ['a group whose members are all revoked', { threadId: GROUP, arrange: [withTrust('revoked', 'c_bo', 'c_cy')] }],
  ])('refuses %s for want of recipients, sealing nothing for the user’s own phones only', async (_case, options) => {
    const run = await send(options);
    expect(run.outcome).toEqual({ kind: 'refused', alert: { title: tr('compose.recipientsTitle'), message: tr('compose.recipientsEmpty') } });
    // Unlike the refusals above, this one is found after the overlay is up, so the overlay must
    // also be taken down again.
    expect(run.overlays[0]?.visible).toBe(true);
    expect(lastOverlay(run)?.visible).toBe(false);
    expect(run.root.state.vault).toEqual([]);
    expect(org.phone.shareSheet.outbox).toEqual([]);
  });

  it('seals a group message for every member that is not revoked', async () => {
    await send({ threadId: GROUP, arrange: [withTrust('revoked', 'c_cy')] });
    const [file] = sharedFiles();
    if (file?.kind !== 'package') throw new Error('A package file is shared');
    expect(file.pkg.header).toMatchObject({ threadId: GROUP, threadType: 'group', epoch: 3 });
    expect(await opensFor(file.pkg, boPhone)).toBe('Bok Bo');
    // Leaving Cy out has to hold in the package itself: his keys must fail to open it, whatever
    // the header says.
    await expect(openPackage(file.pkg, cy.devices[0]!)).rejects.toThrow();
  });
});

describe('a changed key', () => {
  // Crosses contact and group with the standard and strict profiles. Audit lists are newest first,
  // and a row without `question` expects that none was asked. Only the contact chat leaves a
  // key-change entry; the group rows leave none.
  it.each<{ name: string; options: SendOptions; outcome: SendOutcome['kind']; audit: string[]; shared: number; question?: KeyChangeQuestion }>([
    {
      name: 'standard profile, confirmed: sent, and the confirmation audited',
      options: { arrange: [withTrust('key_changed', 'c_bo')], confirm: true },
      outcome: 'sent',
      audit: ['send_performance', 'seal_package', 'key_change_warn_send'],
      shared: 1,
      question: { kind: 'contact', name: 'Bo' },
    },
    {
      name: 'standard profile, declined: nothing stored or shared',
      options: { arrange: [withTrust('key_changed', 'c_bo')], confirm: false },
      outcome: 'declined',
      audit: [],
      shared: 0,
      question: { kind: 'contact', name: 'Bo' },
    },
    {
      name: 'strict profile: refused without asking, the refusal audited',
      options: { arrange: [withTrust('key_changed', 'c_bo'), strict], confirm: true },
      outcome: 'refused',
      audit: ['key_change_block_send'],
      shared: 0,
    },
    {
      name: 'group members under the standard profile, confirmed: sent without a key-change entry',
      options: { threadId: GROUP, arrange: [withTrust('key_changed', 'c_cy', 'c_bo')], confirm: true },
      outcome: 'sent',
      audit: ['send_performance', 'seal_package'],
      shared: 1,
      question: { kind: 'members', names: 'Bo, Cy' },
    },
    {
      name: 'names stored with hidden marks are asked about as they are shown',
      options: {
        threadId: GROUP,
        arrange: [withTrust('key_changed', 'c_cy', 'c_bo'), renamed('c_bo', '\u202eBo\u200b'), renamed('c_cy', 'C\u00ady')],
        confirm: false,
      },
      outcome: 'declined',
      audit: [],
      shared: 0,
      question: { kind: 'members', names: 'Bo, Cy' },
    },
    {
      name: 'group members under the strict profile: refused, nothing audited',
      options: { threadId: GROUP, arrange: [withTrust('key_changed', 'c_cy'), strict], confirm: true },
      outcome: 'refused',
      audit: [],
      shared: 0,
    },
  ])('$name', async ({ options, outcome, audit, shared, question }) => {
    const run = await send(options);
    expect(run.outcome.kind).toBe(outcome);
    // Names must arrive as displayed: the row with a right-to-left override, a zero-width space
    // and a soft hyphen still asks about `Bo, Cy`. The order is that of the state, not of the ids
    // given to `withTrust`.
    expect(run.questions).toEqual(question ? [question] : []);
    expect(auditOf(run.root.state)).toEqual(audit);
    // A declined or refused send may not even open the share sheet.
    expect(org.phone.shareSheet.outbox).toHaveLength(shared);
  });

  it('names the strict refusal for a contact and for group members', async () => {
    const contact = await send({ arrange: [withTrust('key_changed', 'c_bo'), strict] });
    expect(contact.outcome).toEqual({ kind: 'refused', alert: { title: tr('compose.keyChangedStrictTitle'), message: tr('compose.keyChangedStrictBody') } });
    // The refusal for a contact is the one case that is stored although no message is, and it
    // names the person.
    expect(contact.root.state.localAudit[0]).toMatchObject({ type: 'key_change_block_send', level: 'block', detail: 'Bo' });

    // For a group the members are named in the alert instead, as only those with a changed key:
    // Cy, not Bo.
    const group = await send({ threadId: GROUP, arrange: [withTrust('key_changed', 'c_cy'), strict] });
    expect(group.outcome).toEqual({
      kind: 'refused',
      alert: { title: tr('compose.keyChangedStrictTitle'), message: tr('compose.keyChangedStrictMembers', { names: 'Cy' }) },
    });
  });
});

describe('the relay', () => {
  it('uploads a package of large attachments and shares only its ticket', async () => {
    // Exactly the attachment threshold, so one byte less would go out as a file.
    const attachment = await picked('photo.jpg', 80000);
    const run = await send({ attachments: [attachment], arrange: [withServer(SERVER)] });

    expect(run.outcome).toEqual({ kind: 'sent', messageId: expect.any(String), relay: true, savedNote: null });
    const [file] = sharedFiles();
    if (file?.kind !== 'ticket') throw new Error('A ticket is shared');
    const uploaded = org.server.relayStore.get(file.ticket.id)!;
    const stored = serializePackage((await loadVaultPackage(run.root.state.vault[0]!.id))!);
    // The upload and the vault's copy must be the same text, since the ticket stands for the
    // stored message.
    expect(uploaded.text).toBe(stored);
    // The whole hours left of the 120-minute expiry, rounded up.
    expect(uploaded.ttlHours).toBe(2);
    expect(file.ticket).toMatchObject({ relayBase: 'http://org.test', packageId: run.root.state.vault[0]!.id });
    // 80000 / 1024 is 78.1, shown as 78 KB. The upload's entry lies between sealing and timings,
    // which is where it happened.
    expect(run.root.state.localAudit.map(({ type, detail }) => [type, detail])).toEqual([
      ['send_performance', expect.stringMatching(/^78 KB · seal/)],
      ['relay_share', `${file.ticket.id} · ${Math.round(stored.length / 1024)} KB → ticket`],
      ['seal_package', expect.any(String)],
    ]);
    expect(run.alerts).toEqual([]);
    const texts = run.overlays.filter((overlay) => overlay.visible).map((overlay) => overlay.text);
    // A set keeps the order of first appearance, so this pins the phases too: the vault is saved
    // before the server is even checked.
    expect([...new Set(texts)]).toEqual([
      tr('compose.busyEncryptingSlow'),
      tr('compose.busyEncryptingFile', { fileName: 'photo.jpg' }),
      tr('compose.busySavingVault'),
      tr('compose.busyCheckingServer'),
      tr('compose.busySending'),
    ]);
    // The upload reports its own progress and has to end on a full bar.
    expect(run.overlays.filter((overlay) => overlay.text === tr('compose.busySending')).at(-1)?.percent).toBe(100);
    expect(run.timings).toEqual([['[Corvendale send performance]', expect.objectContaining({ attachmentBytes: 80000, relay: true })]]);
  });

  it('leaves no time to live to the relay for a message without expiry', async () => {
    const attachment = await picked('photo.jpg', 80000);
    await send({
      attachments: [attachment],
      arrange: [withServer(SERVER), (state) => ({ ...state, security: { ...state.security, defaultExpiryMinutes: null } })],
    });
    // Without an expiry `relayTtlHours` gives undefined and the relay falls back to its own 168
    // hours, which is 7 × 24.
    expect([...org.server.relayStore.values()].map((stored) => stored.ttlHours)).toEqual([168]);
    // No expiry, so nothing to remind the user of.
    expect(org.phone.localNotifications.requests.size).toBe(0);
  });

  // `options` is a function so that files are written and server answers scripted inside the test.
  // A null `reason` means the user is told nothing; `relay_fallback` is expected only where the
  // relay was really tried.
  it.each<{ name: string; options: () => Promise<SendOptions>; reason: string | null; audit: string[] }>([
    {
      name: 'attachments one byte short of the threshold go as a file without a word',
      options: async () => ({ attachments: [await picked('a.bin', 79999)], arrange: [withServer(SERVER)] }),
      reason: null,
      audit: ['send_performance', 'seal_package'],
    },
    {
      name: 'a loopback address is skipped with its reason, before any request',
      options: async () => ({ attachments: [await picked('a.bin', 80000)], arrange: [withServer('http://localhost:8787')] }),
      reason: tr('compose.relayLocalhost'),
      audit: ['send_performance', 'seal_package'],
    },
    {
      name: 'no server address is skipped with the hint, its link shown as its label',
      options: async () => ({ attachments: [await picked('a.bin', 80000)] }),
      reason: tr('compose.relayNeedUrl').replace('[[server]]', tr('links.server')),
      audit: ['send_performance', 'seal_package'],
    },
    {
      name: 'a failing health check falls back to the file and audits the failure',
      options: async () => {
        // The address itself is fine here, so the decision is to try the relay and the failure
        // comes from the request.
        org.server.script('GET', '/health', { status: 503 });
        return { attachments: [await picked('a.bin', 80000)], arrange: [withServer(SERVER)] };
      },
      reason: 'HTTP 503',
      audit: ['send_performance', 'relay_fallback', 'seal_package'],
    },
    {
      name: 'a refused upload falls back to the file with the server’s words',
      options: async () => {
        // The `error` field of the body becomes the reason, in place of a bare `HTTP 507`.
        org.server.script('PUT', '/v1/relay', { status: 507, body: '{"error":"Relay full"}' });
        return { attachments: [await picked('a.bin', 80000)], arrange: [withServer(SERVER)] };
      },
      reason: 'Relay full',
      audit: ['send_performance', 'relay_fallback', 'seal_package'],
    },
  ])('$name', async ({ options, reason, audit }) => {
    const run = await send(await options());
    expect(run.outcome).toMatchObject({ kind: 'sent', relay: false });
    // Whatever kept the relay from being used, the message still goes out, as the full package.
    expect(sharedKinds()).toEqual(['package']);
    expect(auditOf(run.root.state)).toEqual(audit);
    if (reason === null) {
      expect(run.alerts).toEqual([]);
    } else {
      expect(run.alerts).toEqual([tr('compose.relaySkippedTitle')]);
      // A refused upload is the only row that gets as far as a PUT. A failed health check ends the
      // attempt before the package is sent.
      expect(org.server.requests.filter((request) => request.method === 'PUT')).toHaveLength(reason === 'Relay full' ? 1 : 0);
      const fallback = run.root.state.localAudit.find((entry) => entry.type === 'relay_fallback');
      // Skipped rows have no such entry, so the missing detail is compared as null.
      expect(fallback?.detail ?? null).toBe(audit.includes('relay_fallback') ? reason : null);
    }
  });

  it('keeps nothing of a discarded package file, its fallback entry neither', async () => {
    org.server.script('GET', '/health', { status: 503 });
    const run = await send({ attachments: [await picked('a.bin', 80000)], arrange: [withServer(SERVER)], shares: ['failed'] });
    expect(run.outcome).toEqual({ kind: 'discarded' });
    // Discarding takes the message and its entries back together, the fallback that had already
    // happened included.
    expect([run.root.state.vault, run.root.state.localAudit]).toEqual([[], []]);
    expect(logged.take('warn')).toEqual([handoffWarning('Share failed')]);
  });

  it('hands nothing out, ticket or package, when the message cannot be stored, and says why', async () => {
    const run = await send({
      attachments: [await picked('a.bin', 80000)],
      arrange: [withServer(SERVER)],
      // Rejects every save, so the very first one, which stores the message, already fails.
      saves: () => () => Promise.reject(new Error('Disk full')),
    });
    expect(run.outcome).toEqual({ kind: 'failed', alert: { title: tr('common.error'), message: 'Disk full' } });
    expect(sharedKinds()).toEqual([]);
    // Storing comes before uploading: otherwise a ticket or a package could be out in the world
    // with no trace of it on the phone.
    expect(org.server.relayStore.size).toBe(0);
    expect(run.alerts).toEqual([]);
    expect(run.root.state.localAudit).toEqual([]);
    expect(lastOverlay(run)?.visible).toBe(false);
  });
});

describe('the send’s own files', () => {
  /** The package files and tickets a send wrote into the cache. */
  const outgoingFiles = () => {
    const cache = org.phone.fileStore.cacheDirectory!;
    // Matches the path after the cache folder, so picked attachments, which the send did not
    // create, are not counted.
    return [...org.phone.fileStore.files.keys()].filter((uri) => /^(cv_|sealed\/)/.test(uri.slice(cache.length)));
  };
  /** The messages the vault folder holds a package file of. */
  const vaultFileIds = () => {
    const vault = storeDirs()!.vault;
    // Cuts the folder and everything from the first dot, so `msg_a.x` counts as `msg_a` and can be
    // compared with message ids.
    return [...org.phone.fileStore.files.keys()].filter((uri) => uri.startsWith(vault)).map((uri) => uri.slice(vault.length).replace(/\..*$/, ''));
  };
  // Options for a send large enough for the relay. `arrange` is set after the spread, so a test's
  // changes are added to the server address instead of replacing it, and they run after it.
  const large = async (options: SendOptions = {}): Promise<SendOptions> => ({
    attachments: [await picked('a.bin', 80000)],
    ...options,
    arrange: [withServer(SERVER), ...(options.arrange ?? [])],
  });

  it.each<{ name: string; options: () => Promise<SendOptions>; outcome: SendOutcome['kind']; shared: Shared['kind'][] }>([
    { name: 'a shared package', options: async () => ({}), outcome: 'sent', shared: ['package'] },
    { name: 'a saved package', options: async () => ({ shares: ['saved'] }), outcome: 'sent', shared: ['package'] },
    { name: 'a shared relay ticket', options: () => large(), outcome: 'sent', shared: ['ticket'] },
    {
      name: 'a package after the relay failed',
      // The answer is scripted here, when the test runs, not when the table is built.
      options: () => {
        org.server.script('GET', '/health', { status: 503 });
        return large();
      },
      outcome: 'sent',
      shared: ['package'],
    },
    { name: 'a ticket kept after a failed share', options: () => large({ shares: ['failed'], onShareFailure: 'support.share.shareKeepInChat' }), outcome: 'kept', shared: ['ticket'] },
    { name: 'a package kept after a failed share', options: async () => ({ shares: ['failed'], onShareFailure: 'support.share.shareKeepInChat' }), outcome: 'kept', shared: ['package'] },
    { name: 'a discarded package', options: async () => ({ shares: ['failed'] }), outcome: 'discarded', shared: ['package'] },
    { name: 'a message that could not be stored', options: () => large({ saves: () => () => Promise.reject(new Error('Disk full')) }), outcome: 'failed', shared: [] },
  ])('are deleted once the send has ended: $name', async ({ options, outcome, shared }) => {
    const run = await send(await options());
    // Rows with a failed share write a warning; it is taken without being compared, as the files
    // are the subject here.
    logged.take('warn');
    expect(run.outcome.kind).toBe(outcome);
    // The outbox holds the bytes it was given, so the kinds can still be read when the files are
    // gone.
    expect(sharedKinds()).toEqual(shared);
    // Waits, because the files may be deleted only after the send has already answered.
    await vi.waitFor(() => expect(outgoingFiles()).toEqual([]));
    // What the vault keeps is its own file, the one sealed into; a package not kept is gone with its message.
    for (const message of run.root.state.vault) expect((await loadVaultPackage(message.id))?.header.id).toBe(message.id);
    expect(run.root.state.vault).toHaveLength(outcome === 'sent' || outcome === 'kept' ? 1 : 0);
    // List and folder must agree by id: one file for a kept message, and none after a discard.
    if (outcome !== 'failed') await vi.waitFor(() => expect(vaultFileIds()).toEqual(run.root.state.vault.map((message) => message.id)));
  });

  it('stay until the save that runs on after the send has ended', async () => {
    // A placeholder until the promise below puts its own resolver here, which happens at once,
    // before the send starts.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let saves = 0;
    const run = await send(await large({
      saves: (root) => async (update) => {
        saves += 1;
        // The third save, of the timings, runs on after the send has answered.
        if (saves === 3) await held;
        return root.setState(update);
      },
    }));
    expect(run.outcome.kind).toBe('sent');
    // Gives a deletion that came too early the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The outgoing file is still there while the third save hangs, although the send has answered.
    expect(outgoingFiles()).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(outgoingFiles()).toEqual([]));
  });
});

describe('the share sheet’s outcome', () => {
  // `shares` counts how often the sheet opened, `warning` whether an expiry reminder was set. A
  // dismissed sheet takes the same path as a failed one, with its own reason in the log.
  it.each<{ name: string; options: SendOptions; outcome: SendOutcome['kind']; shares: number; audit: string[]; warning: boolean; logged: string }>([
    {
      name: 'retry after a failed share, then shared',
      options: { shares: ['failed', 'shared'], onShareFailure: 'support.share.shareRetry' },
      outcome: 'sent',
      shares: 2,
      audit: ['send_performance', 'seal_package'],
      warning: true,
      logged: 'Share failed',
    },
    {
      name: 'keep: stored with its sealing entry only, no warning of its own',
      options: { shares: ['dismissed'], onShareFailure: 'support.share.shareKeepInChat' },
      outcome: 'kept',
      shares: 1,
      audit: ['seal_package'],
      warning: false,
      logged: 'Share sheet dismissed',
    },
    {
      name: 'discard: nothing stored',
      options: { shares: ['failed'], onShareFailure: 'support.share.shareDiscard' },
      outcome: 'discarded',
      shares: 1,
      audit: [],
      warning: false,
      logged: 'Share failed',
    },
  ])('$name', async ({ options, outcome, shares, audit, warning, logged: reason }) => {
    const run = await send(options);
    expect(run.outcome.kind).toBe(outcome);
    expect(org.phone.shareSheet.outbox).toHaveLength(shares);
    expect(auditOf(run.root.state)).toEqual(audit);
    // An empty audit list marks the discard row, the only one that keeps no message.
    expect(run.root.state.vault).toHaveLength(audit.length === 0 ? 0 : 1);
    // The reminder belongs to a completed send: a message merely kept in the chat gets none.
    expect(org.phone.localNotifications.requests.size).toBe(warning ? 1 : 0);
    // One warning for each failed attempt, so the retry that succeeds adds nothing.
    expect(logged.take('warn')).toEqual([handoffWarning(reason)]);
  });

  it('keeps, after a relay discard, the upload on the server but nothing on the phone', async () => {
    const run = await send({ attachments: [await picked('a.bin', 80000)], arrange: [withServer(SERVER)], shares: ['failed'] });
    expect(run.outcome).toEqual({ kind: 'discarded' });
    // The upload happens before the ticket is shared, and discarding the message does not take it
    // back from the server.
    expect(org.server.relayStore.size).toBe(1);
    expect(run.root.state.vault).toEqual([]);
    expect(logged.take('warn')).toEqual([handoffWarning('Share failed')]);
  });

  it.each([
    { name: 'shared', shares: ['shared'] as ScriptedShareOutcome[], stored: 1 },
    { name: 'failed, then discarded', shares: ['failed'] as ScriptedShareOutcome[], stored: 0 },
  ])('stores the message before the package is handed out, and keeps it after: $name', async ({ shares, stored }) => {
    const sheet = org.phone.shareSheet;
    const share = sheet.shareFile.bind(sheet);
    const onDiskAtHandOff: string[][] = [];
    sheet.shareFile = async (request) => {
      // What a tab closed at this moment leaves behind.
      onDiskAtHandOff.push((await loadState()).vault.map((message) => message.text));
      return share(request);
    };
    const run = await send({ shares, onShareFailure: 'support.share.shareDiscard' });
    // One entry shows that the sheet opened once and the message was already stored by then.
    expect(onDiskAtHandOff).toEqual([['Bok Bo']]);
    // Disk and memory are checked apart, as a discard has to remove the message from both.
    expect((await loadState()).vault).toHaveLength(stored);
    expect(run.root.state.vault).toHaveLength(stored);
    if (stored === 0) logged.take('warn');
  });

  it('stores into what was saved while the share sheet was up', async () => {
    const arrived = vaultMessage({ id: 'msg_aaaaaaaaaaaaaaaa', threadId: BO_CHAT, text: 'arrived meanwhile' });
    // Filled through `onRoot`, because the root is created inside `send` but needed by the sheet
    // below.
    let root: TestRoot | undefined;
    const sheet = org.phone.shareSheet;
    const share = sheet.shareFile.bind(sheet);
    // A package arrives and the conversation is read while the sheet is up.
    sheet.shareFile = async (request) => {
      // Changes the live state between the send's first save and its last, so a send that wrote
      // back its starting snapshot would lose the arrived message.
      await root!.setState((live) =>
        appendAudit(
          { ...live, vault: [...live.vault, arrived], threadLastReadAt: { [BO_CHAT]: '2026-03-01T10:00:00.000Z' } },
          { type: 'open_package', level: 'info', detail: arrived.id },
        ),
      );
      return share(request);
    };
    const run = await send({ onRoot: (testRoot) => (root = testRoot) });
    expect(run.root.state.threadLastReadAt).toEqual({ [BO_CHAT]: '2026-03-01T10:00:00.000Z' });
    // The sent message comes first and the arrived one second. The first id is compared with
    // itself, so the check is about the count and the place of the other.
    expect(run.root.state.vault.map((message) => message.id)).toEqual([run.root.state.vault[0]?.id, arrived.id]);
    expect(run.root.state.vault[0]?.side).toBe('me');
    // Backwards in time: sealed and stored, then a package opened while the sheet was up, then the
    // timings.
    expect(auditOf(run.root.state)).toEqual(['send_performance', 'open_package', 'seal_package']);
  });

  it('catches a failing save of the timings: the send is done and nothing goes unhandled', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    // Listens on the whole process, because a promise nobody waits for can be noticed nowhere
    // else.
    process.on('unhandledRejection', record);
    try {
      let calls = 0;
      const run = await send({
        // The first two saves go through and the third, which carries the timings, fails.
        saves: (root) => (update) => (++calls === 3 ? Promise.reject(new Error('Disk full')) : root.setState(update)),
      });
      // With `saves` supplied, `send` does not wait for that save, and an unhandled rejection is
      // reported only after the current work is done.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(run.outcome.kind).toBe('sent');
      // The timings entry is missing and nothing else: their loss does not undo the message.
      expect(auditOf(run.root.state)).toEqual(['seal_package']);
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even after a failure, or rejections in later tests would be swallowed by this
      // listener.
      process.off('unhandledRejection', record);
    }
  });
});

describe('cancelling', () => {
  it('stops the sealing at its next chunk, leaving no message, no package file and no entry', async () => {
    const controller = new AbortController();
    // Large enough for several chunks, so there is a next one to stop at.
    const attachment = await picked('video.mp4', 3 * 1048576);
    const run = await send({
      attachments: [attachment],
      controller,
      onOverlay(overlay) {
        // Aborts at the first real progress, while cancelling is still offered: late enough for
        // sealing to have begun, early enough for most of the file to remain.
        if (overlay.canCancel && overlay.percent !== null && overlay.percent > 0) controller.abort();
      },
    });

    expect(run.outcome).toEqual({ kind: 'aborted', alert: { title: tr('compose.abortedTitle'), message: tr('compose.abortedBody') } });
    const aborting = run.overlays.find((overlay) => overlay.text === tr('compose.busyAborting'));
    // Once the abort is under way the overlay stays up but offers no second cancel.
    expect(aborting).toMatchObject({ visible: true, canCancel: false });
    // A single progress step was drawn, so sealing did not run on after the abort.
    expect(run.overlays.filter((overlay) => overlay.text === tr('compose.busyEncryptingFile', { fileName: 'video.mp4' }))).toHaveLength(1);
    expect(run.root.saves).toBe(0);
    // Searches the whole file store, vault and cache alike, so a half-written package would be
    // found in either.
    expect([...org.phone.fileStore.files.keys()].filter((uri) => uri.endsWith('.corvendale'))).toEqual([]);
    expect(org.phone.shareSheet.outbox).toEqual([]);
    expect(org.phone.keepAwake.activeTags).toEqual([]);
  });
});
