/*
 * Checks the pure functions behind the conversation list: the rows built from a saved state, the
 * unread badge's text and the choice of empty state. Small builders make contacts, conversations
 * and messages, `stateWith` puts them into an onboarded state, and the tests compare the resulting
 * rows with literal values. Array order is part of the input here: the order of `threads` settles
 * ties between rows, and the order of `vault` decides which message counts as a conversation's
 * last.
 */
import { describe, expect, it } from 'vitest';
import { onboardedState, vaultMessage } from '#/core/state/fixtures';
import type { Contact, Conversation, PersistedState, VaultMessage } from '#/core/state/model';
import { buildConversationRows, emptyStateFor, unreadBadgeText, type ConversationFilter } from './conversationList';

const contact = (id: string, name: string, trust: Contact['trust'] = 'verified'): Contact => ({ id, name, devices: [], trust });
/**
 * The id is derived from the contact, so `dm('c_ana', 'Ana')` is `thr_dm_c_ana`; messages are tied
 * to it through `ana.id`.
 */
const dm = (contactId: string, title: string): Conversation => ({ id: `thr_dm_${contactId}`, title, type: 'dm', contactId, epoch: 1 });
const group = (id: string, title: string, extra: Partial<Conversation> = {}): Conversation => ({ id, title, type: 'group', epoch: 1, ...extra });
/**
 * The message id joins thread and stamp, so two messages of one thread need different stamps to
 * keep their ids apart. `extra` is spread last and can override what comes before it.
 */
const at = (threadId: string, sentAt: string, extra: Partial<VaultMessage> = {}) =>
  vaultMessage({ id: `m_${threadId}_${sentAt}`, threadId, sentAt, ...extra });

/**
 * Far enough back that a message with this `effectiveExpiresAt` has expired whenever the tests
 * run. As `closedAt` or `leftAt` only its presence matters.
 */
const PAST = '2020-01-01T00:00:00.000Z';

/**
 * Contacts go in through the fixture, while `threads` and `vault` replace whatever the fixture put
 * there, so a test sees just the conversations and messages it passes.
 */
function stateWith(threads: Conversation[], vault: VaultMessage[], contacts: Contact[] = []): PersistedState {
  const { state } = onboardedState({ contacts });
  return { ...state, threads, vault };
}

const titles = (state: PersistedState, filter: ConversationFilter = 'all', search = '') =>
  buildConversationRows(state, filter, search).map((row) => row.title);

describe('the conversation list', () => {
  const ana = dm('c_ana', 'Ana');
  const bo = dm('c_bo', 'Bo');
  const cy = dm('c_cy', 'Cy');
  const team = group('thr_g_team', 'Team');

  it('tells two chats with contacts shown under one name apart, and shows a title without its hidden marks', () => {
    // The device id supplies the second half of the distinction, cut after twelve characters:
    // `dev_1a2b3c4d5e6f7a8b` appears as `dev_1a2b3c4d`.
    const withDevice = (known: Contact, deviceId: string): Contact => ({ ...known, devices: [{ deviceId, label: 'phone', agreePub: '', signPub: '' }] });
    const mara = withDevice(contact('c_mara', 'Mara Perić'), 'dev_1a2b3c4d5e6f7a8b');
    // Ends in a zero-width space, so the stored names differ as strings although both are shown
    // alike. Comparing raw names would find no clash and leave both rows without a distinction.
    const twin = withDevice(contact('c_twin', 'Mara Peri\u0107\u200b', 'unverified'), 'dev_9f8e7d6c5b4a3f2e');
    // The second title starts with a right-to-left override mark, which must be gone from the
    // row's title. Ana and Team share their names with nobody and so get no distinction.
    const state = stateWith([dm('c_mara', 'Mara Perić'), dm('c_twin', '\u202eMara Perić'), ana, team], [], [mara, twin, contact('c_ana', 'Ana')]);
    expect(buildConversationRows(state, 'all', '').map((row) => [row.title, row.distinction])).toEqual([
      ['Mara Perić', 'Verified · dev_1a2b3c4d'],
      ['Mara Perić', 'Unverified · dev_9f8e7d6c'],
      ['Ana', undefined],
      ['Team', undefined],
    ]);
  });

  it('puts the newest last message first and conversations without one last, in stored order', () => {
    // Ana's 10:00 message replaces her 09:00 one, and Bo's from the next day puts him on top. Team
    // and Cy both have a `lastTime` of 0, so the stable sort leaves them as stored, Team before
    // Cy.
    const state = stateWith(
      [team, ana, bo, cy],
      [at(ana.id, '2026-03-01T09:00:00.000Z'), at(bo.id, '2026-03-02T09:00:00.000Z'), at(ana.id, '2026-03-01T10:00:00.000Z')],
    );
    const rows = buildConversationRows(state, 'all', '');
    expect(rows.map((row) => row.title)).toEqual(['Bo', 'Ana', 'Team', 'Cy']);
    expect(rows.map((row) => row.lastSentAt)).toEqual(['2026-03-02T09:00:00.000Z', '2026-03-01T10:00:00.000Z', null, null]);
  });

  it('lists the conversation of a sender who is no contact among the chats, marked as such', () => {
    // It has no `contactId`, unlike the conversations `dm` makes, but its type is still 'dm', so
    // the 'dm' filter keeps it.
    const stranger: Conversation = { id: 'thr_rx_msg_1', title: 'Received', type: 'dm', epoch: 1 };
    const state = stateWith([ana, stranger], [at(stranger.id, '2026-03-02T09:00:00.000Z'), at(ana.id, '2026-03-01T09:00:00.000Z')]);
    const rows = buildConversationRows(state, 'dm', '');
    expect(rows.map((row) => [row.conversation.id, row.fromUnknownSender, row.unread])).toEqual([
      [stranger.id, true, 1],
      [ana.id, false, 1],
    ]);
  });

  it('takes the message stored last as the last one, not the one stamped latest, and skips expired ones', () => {
    // Ana's entry is set to 5 March and then overwritten by 1 March, the later one in the vault.
    // Bo's 4 March message is skipped as expired, which leaves 3 March and puts him above Ana.
    const state = stateWith(
      [ana, bo, cy],
      [
        // Ana's later-stamped message arrived first: the one stored after it counts.
        at(ana.id, '2026-03-05T09:00:00.000Z'),
        at(ana.id, '2026-03-01T09:00:00.000Z'),
        at(bo.id, '2026-03-03T09:00:00.000Z'),
        at(bo.id, '2026-03-04T09:00:00.000Z', { effectiveExpiresAt: PAST }),
        at(cy.id, '2026-03-09T09:00:00.000Z', { effectiveExpiresAt: PAST }),
      ],
    );
    const rows = buildConversationRows(state, 'all', '');
    expect(rows.map((row) => [row.title, row.lastSentAt])).toEqual([
      ['Bo', '2026-03-03T09:00:00.000Z'],
      ['Ana', '2026-03-01T09:00:00.000Z'],
      // Everything of Cy's has expired: no time, and it sorts with the empty ones.
      ['Cy', null],
    ]);
    // Zero, not NaN or null: the sort subtracts these numbers, and a NaN would make the order
    // unreliable.
    expect(rows[2]?.lastTime).toBe(0);
  });

  it.each([
    { filter: 'dm', search: '', shown: ['Ana', 'Diana', 'Bo'] },
    { filter: 'group', search: '', shown: ['Anagram club', 'Team'] },
    { filter: 'all', search: '', shown: ['Anagram club', 'Team', 'Ana', 'Diana', 'Bo'] },
    // Trimmed, in any case, anywhere in the title, within the chosen filter.
    { filter: 'dm', search: 'ANA ', shown: ['Ana', 'Diana'] },
    { filter: 'all', search: '  ana', shown: ['Anagram club', 'Ana', 'Diana'] },
    { filter: 'group', search: 'bo', shown: [] },
    { filter: 'dm', search: '   ', shown: ['Ana', 'Diana', 'Bo'] },
  ] as const)('filter $filter with search "$search" shows $shown', ({ filter, search, shown }) => {
    // With an empty vault the rows tie at time 0, so the expected titles simply follow this
    // array's order. The text 'ana' is found in 'Anagram club', 'Ana' and 'Diana'.
    const state = stateWith([group('thr_g_a', 'Anagram club'), team, ana, dm('c_di', 'Diana'), bo], []);
    expect(titles(state, filter, search)).toEqual(shown);
  });

  it('counts unread messages from others since the last reading, and gives a contact conversation its trust', () => {
    // Points to `c_gone`, an id that is missing from the contacts below.
    const orphan = dm('c_gone', 'Gone');
    // Ana has no reading mark, so both messages from the other side count and the one sent by 'me'
    // does not, which makes 2. Bo's mark equals his message's stamp, and a message stamped at the
    // very moment of reading counts as read, which makes 0.
    const state: PersistedState = {
      ...stateWith(
        [ana, bo, orphan],
        [
          at(ana.id, '2026-03-01T09:00:00.000Z'),
          at(ana.id, '2026-03-01T10:00:00.000Z'),
          at(ana.id, '2026-03-01T11:00:00.000Z', { side: 'me' }),
          at(bo.id, '2026-03-01T09:00:00.000Z'),
        ],
        [contact('c_ana', 'Ana', 'key_changed'), contact('c_bo', 'Bo')],
      ),
      threadLastReadAt: { [bo.id]: '2026-03-01T09:00:00.000Z' },
    };
    // Keyed by title for direct lookup, which works only while the titles in this test are
    // distinct.
    const rows = Object.fromEntries(buildConversationRows(state, 'all', '').map((row) => [row.title, row]));
    expect(rows.Ana).toMatchObject({ unread: 2, trust: 'key_changed', isGroup: false, groupStatus: null });
    expect(rows.Bo).toMatchObject({ unread: 0, trust: 'verified' });
    // The contact was deleted; its conversation stays, without a trust to show.
    expect(rows.Gone?.trust).toBeUndefined();
  });

  it('marks a group closed before left, and as administered only while open', () => {
    // `stateWith` calls the fixture again, so this user id has to be the same in both results for
    // 'Mine' to be recognised as administered.
    const { state: base } = onboardedState();
    const mine = { adminUserId: base.me?.userId };
    const theirs = { adminUserId: 'usr_other_000001', memberContactIds: ['c_bo'] };
    // The first group has all three marks at once: own administrator, closed and left. It must
    // come out as 'closed', because `closedAt` is asked first, then `leftAt`, and the
    // administrator last.
    const state = stateWith(
      [
        group('g_closed', 'Closed mine', { ...mine, closedAt: PAST, leftAt: PAST }),
        group('g_left', 'Left', { ...theirs, leftAt: PAST }),
        group('g_mine', 'Mine', mine),
        group('g_theirs', 'Theirs', theirs),
      ],
      [],
    );
    expect(buildConversationRows(state, 'group', '').map((row) => [row.title, row.groupStatus])).toEqual([
      ['Closed mine', 'closed'],
      ['Left', 'left'],
      ['Mine', 'admin'],
      ['Theirs', null],
    ]);
  });
});

describe('the unread badge', () => {
  // 99 is the highest count shown as a number; from 100 on the text stays '99+'.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i unread shows %s', (unread, text) => {
    expect(unreadBadgeText(unread)).toBe(text);
  });
});

describe('the empty list', () => {
  // One contact is enough, since only an empty or non-empty contact list changes the result.
  const someone = [contact('c_ana', 'Ana')];
  // A search outranks the filter and keeps its letter case, so '  Zed ' gives 'Zed', while a
  // search of blanks counts as none. For 'dm' the title depends on having contacts, and the other
  // two keys depend only on `isTablet`.
  it.each([
    { filter: 'dm', search: '  Zed ', contacts: someone, isTablet: false, empty: { kind: 'search', query: 'Zed' } },
    { filter: 'group', search: 'x', contacts: [], isTablet: false, empty: { kind: 'search', query: 'x' } },
    {
      filter: 'dm',
      search: '',
      contacts: [],
      isTablet: false,
      empty: { kind: 'dm', titleKey: 'conversations.emptyNoContactsTitle', subKey: 'conversations.emptyNoContactsSub', myQrKey: 'contacts.myQr' },
    },
    {
      filter: 'dm',
      search: ' ',
      contacts: someone,
      isTablet: true,
      empty: { kind: 'dm', titleKey: 'conversations.emptyNoDmTitle', subKey: 'conversations.emptyNoContactsSubTablet', myQrKey: 'contacts.showMyQrCta' },
    },
    { filter: 'group', search: '', contacts: someone, isTablet: false, empty: { kind: 'group' } },
    { filter: 'all', search: '', contacts: [], isTablet: true, empty: { kind: 'all' } },
  ] as const)('filter $filter, search "$search", $contacts.length contacts, tablet $isTablet', ({ empty, ...input }) => {
    expect(emptyStateFor(input)).toEqual(empty);
  });
});
