/*
 * Checks the thread's plain rules without drawing a screen: which messages are listed, how wide a
 * bubble is, whose name and trust stand beside a message, what can be selected and reshared, and
 * what an opened attachment allows. Most cases are rows of a table that override a few fields of a
 * vaultMessage fixture and compare the rule's return value. The rows therefore lean on the
 * fixture's defaults, such as its thread id and its policy, and changing those defaults can change
 * what a row proves.
 */
import { describe, expect, it } from 'vitest';
import { vaultMessage } from '#/core/state/fixtures';
import { readableLayoutFor } from '#/app/shared/layout/readableLayout';
import type { Contact, Conversation, MessagePolicy, TrustLevel } from '#/core/state/model';
import {
  attachmentChoices,
  bubbleWidth,
  filesOfMessage,
  previewKind,
  reshareCandidate,
  senderLine,
  senderTrustLine,
  textOfMessage,
  threadMessages,
  toggleSelection,
} from './threadRules';

/**
 * A policy with neither an export ban nor a deadline. Bubble rows pass it when the policy itself
 * must not be a reason for a minimum width.
 */
const open: MessagePolicy = { confidential: true, requireBiometric: false, expiresAt: null, denyExport: false };
/**
 * The expiry check takes no time argument, so these two dates lie far enough on either side of the
 * present for the results not to depend on the day of the run.
 */
const PAST = '2000-01-01T00:00:00.000Z';
const FUTURE = '2999-01-01T00:00:00.000Z';

describe('the messages of a thread', () => {
  // The two expired rows cover two separate fields: 'expired' has a past effectiveExpiresAt,
  // 'deadlinePassed' a past policy.expiresAt. Either one is enough to hide a message.
  it('lists only this thread, by sending time rather than arrival, and leaves expired ones out', () => {
    const vault = [
      vaultMessage({ id: 'late', sentAt: '2026-03-01T12:00:00.000Z' }),
      vaultMessage({ id: 'other', threadId: 'thr_dm_c_2', sentAt: '2026-03-01T09:00:00.000Z' }),
      // Arrived last but was written first.
      vaultMessage({ id: 'early', sentAt: '2026-03-01T08:00:00.000Z' }),
      vaultMessage({ id: 'expired', sentAt: '2026-03-01T10:00:00.000Z', effectiveExpiresAt: PAST }),
      vaultMessage({ id: 'deadlinePassed', sentAt: '2026-03-01T10:30:00.000Z', policy: { ...open, expiresAt: PAST } }),
      vaultMessage({ id: 'stillOpen', sentAt: '2026-03-01T11:00:00.000Z', effectiveExpiresAt: FUTURE }),
    ];
    // The input order is late, stillOpen after early; sorting by sentAt gives 08:00, 11:00, 12:00.
    // The message of the other thread was sent at 09:00 and would come second if the thread filter
    // failed.
    expect(threadMessages(vault, 'thr_dm_c_1').map((message) => message.id)).toEqual(['early', 'stillOpen', 'late']);
  });

  // A filled fileNames list wins over fileName, and an empty list falls back to it. The files-only
  // text is hidden only when it is the whole text, so '(datoteka) and more' is shown unchanged.
  it.each([
    { fileNames: ['a.pdf', 'b.jpg'], fileName: 'a.pdf', text: 'Report', files: ['a.pdf', 'b.jpg'], shown: 'Report' },
    { fileNames: [], fileName: 'old.pdf', text: '(datoteka)', files: ['old.pdf'], shown: '' },
    { fileNames: null, fileName: null, text: 'just words', files: [], shown: 'just words' },
    { fileNames: null, fileName: null, text: '(datoteka) and more', files: [], shown: '(datoteka) and more' },
  ])('files $files and text "$shown"', ({ fileNames, fileName, text, files, shown }) => {
    const message = vaultMessage({ id: 'm', fileNames, fileName, text });
    expect(filesOfMessage(message)).toEqual(files);
    expect(textOfMessage(message)).toBe(shown);
  });
});

describe('bubble width', () => {
  // The maximum is 82% of the room and the minimum 55%, both rounded. A 390 wide phone gives
  // 319.8, so 320. At 800 and 1280 the expected 525 and 352 both come from a 640 wide column
  // (524.8 and 352), which shows that the window's own width is not used. The minimum needs a
  // tablet layout and a reason: files, an export ban, a deadline or more than 40 characters. The
  // 599 row has files but stays below the tablet limit, so it gets none.
  it.each([
    { case: 'phone, short text', width: 390, overrides: { text: 'hi' }, expected: { maxWidth: 320 } },
    { case: 'phone, files', width: 390, overrides: { fileNames: ['a.pdf'] }, expected: { maxWidth: 320 } },
    { case: 'tablet, short plain text', width: 800, overrides: { text: 'hi', policy: open }, expected: { maxWidth: 525 } },
    { case: 'tablet, files', width: 800, overrides: { fileNames: ['a.pdf'], policy: open }, expected: { maxWidth: 525, minWidth: 352 } },
    { case: 'tablet, export ban', width: 800, overrides: { text: 'hi' }, expected: { maxWidth: 525, minWidth: 352 } },
    { case: 'tablet, hard expiry', width: 800, overrides: { text: 'hi', policy: { ...open, expiresAt: FUTURE } }, expected: { maxWidth: 525, minWidth: 352 } },
    { case: 'desktop, files: the column, not the window', width: 1280, overrides: { fileNames: ['a.pdf'], policy: open }, expected: { maxWidth: 525, minWidth: 352 } },
    { case: 'tablet, 41 characters', width: 600, overrides: { text: 'x'.repeat(41), policy: open }, expected: { maxWidth: 453, minWidth: 304 } },
    { case: 'tablet, 40 characters', width: 600, overrides: { text: 'x'.repeat(40), policy: open }, expected: { maxWidth: 453 } },
    { case: 'just below tablet', width: 599, overrides: { fileNames: ['a.pdf'] }, expected: { maxWidth: 491 } },
  ])('$case', ({ width, overrides, expected }) => {
    // toEqual fails on an extra minWidth number, so the rows that expect only maxWidth also prove
    // that no minimum was set.
    expect(bubbleWidth(readableLayoutFor(width), vaultMessage({ id: 'm', ...overrides }))).toEqual(expected);
  });
});

describe('the sender line of a group message', () => {
  const group: Conversation = { id: 'thr_g_1', title: 'Team', type: 'group', epoch: 1 };
  const dm: Conversation = { id: 'thr_dm_c_1', title: 'Bo', type: 'dm', contactId: 'c_1', epoch: 1 };
  // The names the caller supplies for the case where the label holds the group's title instead of
  // a sender.
  const names = { me: 'Ana', unknown: 'Unknown member' };
  // With the label 'Team' the side decides: an own message becomes 'Ana', a received one 'Unknown
  // member'. An empty label gives no line at all, and neither does a one-to-one conversation,
  // whatever its label.
  it.each([
    { conversation: group, side: 'them', label: 'Bo', line: 'Bo' },
    { conversation: group, side: 'me', label: 'Ana', line: 'Ana' },
    // A label equal to the group's title was filed before the sender was known.
    { conversation: group, side: 'them', label: 'Team', line: 'Unknown member' },
    { conversation: group, side: 'me', label: 'Team', line: 'Ana' },
    { conversation: group, side: 'them', label: '', line: null },
    { conversation: dm, side: 'them', label: 'Bo', line: null },
  ] as const)('$conversation.type, $side, "$label"', ({ conversation, side, label, line }) => {
    expect(senderLine(conversation, vaultMessage({ id: 'm', side, senderLabel: label }), names)).toBe(line);
  });
});

describe('the trust beside a group message\'s sender', () => {
  const group: Conversation = { id: 'thr_g_1', title: 'Team', type: 'group', epoch: 1 };
  const dm: Conversation = { id: 'thr_dm_c_1', title: 'Mara Perić', type: 'dm', contactId: 'c_1', epoch: 1 };
  // The devices stay empty because the lookup under test goes by name alone: the message carries a
  // sender label, not a contact id.
  const contact = (id: string, name: string, trust: TrustLevel): Contact => ({ id, name, trust, devices: [] });
  const mara = contact('c_mara', 'Mara Perić', 'verified');
  // The first letter is the Cyrillic М.
  const lookalike = contact('c_fake', '\u041cara Perić', 'unverified');
  const bo = contact('c_bo', 'Bo', 'key_changed');
  const contacts = [mara, lookalike, bo];
  // Names are matched as they are shown, so 'Bo' with a zero-width space still finds Bo, while the
  // Cyrillic spelling finds only its own contact. When two contacts look the same, the verified
  // one must not lend its trust to the other. The 'Team' row adds a verified contact of that name,
  // and the result is still unverified, because a label equal to the group's title is settled
  // before the contacts are searched.
  it.each([
    { case: 'the verified person', conversation: group, side: 'them', label: 'Mara Perić', list: contacts, trust: 'verified' },
    { case: 'a lookalike name in another script', conversation: group, side: 'them', label: '\u041cara Perić', list: contacts, trust: 'unverified' },
    { case: 'a changed key', conversation: group, side: 'them', label: 'Bo', list: contacts, trust: 'key_changed' },
    { case: 'a label with a hidden mark', conversation: group, side: 'them', label: 'Bo\u200b', list: contacts, trust: 'key_changed' },
    {
      case: 'two contacts shown with one name vouch for neither',
      conversation: group,
      side: 'them',
      label: 'Mara Perić',
      list: [...contacts, contact('c_twin', 'Mara\u200d Perić', 'unverified')],
      trust: 'unverified',
    },
    { case: 'a name no contact has', conversation: group, side: 'them', label: 'Cy', list: contacts, trust: 'unverified' },
    { case: 'a sender not known on arrival', conversation: group, side: 'them', label: 'Team', list: [...contacts, contact('c_t', 'Team', 'verified')], trust: 'unverified' },
    { case: 'one\'s own message', conversation: group, side: 'me', label: 'Mara Perić', list: contacts, trust: null },
    { case: 'a one-to-one message', conversation: dm, side: 'them', label: 'Mara Perić', list: contacts, trust: null },
  ] as const)('$case: $trust', ({ conversation, side, label, list, trust }) => {
    expect(senderTrustLine(conversation, vaultMessage({ id: 'm', side, senderLabel: label }), list)).toBe(trust);
  });
});

describe('selection', () => {
  // Starting from a, adding b gives a and b, and toggling a then leaves b. The last check makes
  // sure the first set still holds just a, so a caller can go on using the old set after a toggle.
  it('toggles an id in and out without changing the set it was given', () => {
    const start = new Set(['a']);
    const added = toggleSelection(start, 'b');
    expect([...added]).toEqual(['a', 'b']);
    expect([...toggleSelection(added, 'a')]).toEqual(['b']);
    expect([...start]).toEqual(['a']);
  });

  const mine = vaultMessage({ id: 'mine', side: 'me' });
  const theirs = vaultMessage({ id: 'theirs', side: 'them' });
  // Sharing again needs exactly one selected id, that id among the visible messages, and the
  // message to be one's own. Two selected ids give null even though one of them is 'mine'.
  it.each([
    { selected: ['mine'], candidate: 'mine' },
    { selected: ['theirs'], candidate: null },
    { selected: ['mine', 'theirs'], candidate: null },
    // Selected, then expired or deleted elsewhere: nothing visible to share.
    { selected: ['gone'], candidate: null },
    { selected: [], candidate: null },
  ])('sharing again with $selected selected: $candidate', ({ selected, candidate }) => {
    // A missing candidate is turned into null here, so one comparison serves both outcomes.
    expect(reshareCandidate(new Set(selected), [mine, theirs])?.id ?? null).toBe(candidate);
  });
});

describe('what an opened attachment allows', () => {
  // The order matters, because it is the order in which the choices are offered. Saving to the
  // gallery appears for the image only, and the word-processing document loses inApp because it
  // has no preview. Null differs from a short list: it means that no question is asked.
  it.each([
    { mime: 'image/jpeg', denyExport: false, choices: ['inApp', 'saveToGallery', 'openExternal', 'share', 'cancel'] },
    { mime: 'application/pdf', denyExport: false, choices: ['inApp', 'openExternal', 'share', 'cancel'] },
    { mime: 'text/plain', denyExport: false, choices: ['inApp', 'openExternal', 'share', 'cancel'] },
    { mime: 'audio/mp4', denyExport: false, choices: ['inApp', 'openExternal', 'share', 'cancel'] },
    { mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', denyExport: false, choices: ['openExternal', 'share', 'cancel'] },
    // App-only: straight into the preview, nothing that would hand it out.
    { mime: 'image/jpeg', denyExport: true, choices: null },
    { mime: 'application/octet-stream', denyExport: true, choices: null },
  ])('$mime, app-only $denyExport', ({ mime, denyExport, choices }) => {
    expect(attachmentChoices({ mime, denyExport })).toEqual(choices);
  });

  // Video and audio share one kind. The word-processing type ends in 'none' here and has no inApp
  // choice above; the two rules need to agree, or a choice would lead to an empty preview.
  it.each([
    ['image/png', 'image'],
    ['video/mp4', 'media'],
    ['audio/mpeg', 'media'],
    ['application/pdf', 'pdf'],
    ['text/plain', 'text'],
    // Only exactly plain text is drawn as text; markup never is.
    ['text/html', 'none'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'none'],
  ])('%s previews as %s', (mime, kind) => {
    expect(previewKind(mime)).toBe(kind);
  });
});
