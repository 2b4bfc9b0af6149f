/*
 * Checks how vaultRows turns stored messages and their conversations into the rows of the vault
 * list. The table covers one message at a time: each case overrides a few fields of a fixture
 * message and names only the row fields it cares about. The last test passes several messages to
 * check their order.
 */
import { describe, expect, it } from 'vitest';
import { vaultMessage } from '#/core/state/fixtures';
import type { Conversation, VaultMessage } from '#/core/state/model';
import { vaultRows } from './vaultRows';

/**
 * The second title carries a right-to-left override, a zero-width space and a soft hyphen, written
 * as escapes because they would be invisible here. The cast allows entries with only some of a
 * conversation's fields.
 */
const threads = [
  { id: 'thr_dm_c_bo', title: 'Bo', type: 'dm', epoch: 0 },
  { id: 'thr_dm_c_mara', title: '\u202eMara\u200b Peri\u00adć', type: 'dm', epoch: 0 },
] as Conversation[];
/**
 * Stands in for the local date format: it cuts the text after the minutes, so
 * 2026-01-31T09:05:00.000Z gives <2026-01-31T09:05> in any time zone.
 */
const at = (iso: string) => `<${iso.slice(0, 16)}>`;
/**
 * The cases below spread this policy and set their own expiresAt over its null.
 */
const noExpiry = { confidential: true, requireBiometric: false, denyExport: true, expiresAt: null };

const row = (message: VaultMessage) => vaultRows([message], threads, at)[0];

describe('a vault row', () => {
  // In the opened timer case the policy's deadline is 21:05 but the effective expiry is 10:00, and
  // the row must show 10:00. Without an effective expiry the policy's own deadline is shown. The
  // deadlines in 2099 and 2020 lie far from the present, so the expired flag does not hinge on the
  // day of the run.
  it.each<[string, Partial<VaultMessage>, { title?: string; summary?: string; times?: string; expired?: boolean }]>([
    ['a received text under its conversation', { threadId: 'thr_dm_c_bo', side: 'them', text: 'Hello' }, { title: 'Bo', summary: '← Hello' }],
    ['a sent message with files only shows its first file, never the files-only text', { side: 'me', text: '(datoteka)', fileName: 'plan.pdf', fileNames: ['plan.pdf', 'b.png'] }, { summary: '→ plan.pdf' }],
    ['file names joined when there is no single name', { side: 'me', text: '', fileName: null, fileNames: ['a.png', 'b.png'] }, { summary: '→ a.png, b.png' }],
    ['nothing at all', { side: 'them', text: '', fileName: null, fileNames: null }, { summary: '← —' }],
    ['a deleted conversation shows its id', { threadId: 'thr_dm_gone' }, { title: 'thr_dm_gone' }],
    ['a title stored with hidden marks shows without them', { threadId: 'thr_dm_c_mara' }, { title: 'Mara Perić' }],
    ['no expiry: only the send time', { sentAt: '2026-01-31T09:05:00.000Z', policy: noExpiry, effectiveExpiresAt: null }, { times: '<2026-01-31T09:05>' }],
    [
      'an opened timer shows its effective expiry',
      { sentAt: '2026-01-31T09:05:00.000Z', policy: { ...noExpiry, expiresAt: '2026-01-31T21:05:00.000Z', expireAfterOpenMinutes: 30 }, effectiveExpiresAt: '2026-01-31T10:00:00.000Z' },
      { times: '<2026-01-31T09:05> · <2026-01-31T10:00>' },
    ],
    ['a fixed deadline without an opening', { sentAt: '2026-01-31T09:05:00.000Z', policy: { ...noExpiry, expiresAt: '2099-01-01T00:00:00.000Z' }, effectiveExpiresAt: null }, { times: '<2026-01-31T09:05> · <2099-01-01T00:00>', expired: false }],
    ['a deadline passed is expired', { policy: { ...noExpiry, expiresAt: '2020-01-01T00:00:00.000Z' } }, { expired: true }],
  ])('%s', (_case, fields, expected) => {
    // Matches only the listed fields, so a case about times says nothing of the title or summary.
    expect(row(vaultMessage({ id: 'msg_1', ...fields }))).toMatchObject(expected);
  });

  // The vault is given as old, new, middle, so neither keeping that order nor reversing it would
  // pass. One time ends in +00:00 instead of Z, which is the same offset written differently.
  it('lists the latest sent first, by time and not by text', () => {
    const vault = [
      vaultMessage({ id: 'msg_old', sentAt: '2026-01-01T00:00:00.000Z' }),
      vaultMessage({ id: 'msg_new', sentAt: '2026-03-01T00:00:00.000Z' }),
      vaultMessage({ id: 'msg_mid', sentAt: '2026-02-01T00:00:00+00:00' }),
    ];
    expect(vaultRows(vault, threads, at).map((entry) => entry.id)).toEqual(['msg_new', 'msg_mid', 'msg_old']);
  });
});
