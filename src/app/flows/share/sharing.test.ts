/*
 * Checks the texts handed to the share sheet and how its outcomes and errors reach the caller.
 * Each sharing test installs its own in-memory platform, scripts the sheet if it should not simply
 * share, and reads the outbox. The last table tests the failure message alone, without a sheet.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { applyLanguage, tr } from '#/localization';
import { createDevice } from '#/core/crypto';
import type { OwnIdentity } from '#/core/state/model';
import { installMemoryPlatform } from '#/platform/memory';
import { SCRIPTED_SHARE_FAILURE } from '#/platform/share/memory';
import { installInstructionsForInvite } from '#/ui-kit/help/outsideLinks';
import { shareContactCode, shareFailureMessage, shareInstallInvite } from './sharing';

// Expected and shared texts both come from tr, so the language is set before any test runs.
beforeAll(() => applyLanguage('en'));

const me = (): OwnIdentity => ({ name: 'Ana Horvat', userId: 'usr_1', device: createDevice('Phone'), linkedDevices: [] });

describe('sharing texts', () => {
  it('hands the invitation with the user’s name and the install lines to the share sheet', async () => {
    const phone = installMemoryPlatform();
    await expect(shareInstallInvite(me())).resolves.toBe('shared');
    const [item] = phone.shareSheet.outbox;
    expect(item?.kind).toBe('text');
    const text = item?.kind === 'text' ? item.request.text : '';
    expect(text).toBe(tr('invite.shareMessage', { name: 'Ana Horvat', install: installInstructionsForInvite() }));
    // Splitting into three pieces means the name occurs exactly twice in the message.
    expect(text.split('Ana Horvat')).toHaveLength(3);
    expect(text).toContain(installInstructionsForInvite());
  });

  it('hands a contact code over as it is, and answers a closed sheet as dismissed', async () => {
    const phone = installMemoryPlatform();
    // A closed sheet is an ordinary outcome here and resolves, unlike the file hand-off, which
    // turns it into an error.
    phone.shareSheet.script('dismissed');
    await expect(shareContactCode('{"corvendale":"card"}')).resolves.toBe('dismissed');
    expect(phone.shareSheet.outbox.map((item) => (item.kind === 'text' ? item.request.text : null))).toEqual(['{"corvendale":"card"}']);
  });

  it('raises a failing share sheet’s error to the caller', async () => {
    const phone = installMemoryPlatform();
    // Two failures are scripted because each of the two calls below uses one up.
    phone.shareSheet.script('failed', 'failed');
    await expect(shareContactCode('code')).rejects.toThrow(SCRIPTED_SHARE_FAILURE);
    await expect(shareInstallInvite(me())).rejects.toThrow(SCRIPTED_SHARE_FAILURE);
  });

  // Only the exact dismissal text gives null, whether it comes in an Error or as a bare string;
  // anything else is shown as text, so 42 becomes '42'.
  it.each<[string, unknown, string | null]>([
    ['a sheet closed without sharing shows nothing', new Error('User did not share'), null],
    ['the same as a bare text', 'User did not share', null],
    ['another failure shows its message', new Error('No app can share this'), 'No app can share this'],
    ['a value without a message shows its text form', 42, '42'],
  ])('%s', (_case, error, shown) => {
    expect(shareFailureMessage(error)).toBe(shown);
  });
});
