// What stands between a typed message and its leaving the phone, and how long it lives on
// the other side: a contact whose key changed (asked under the standard profile, refused
// under the strict one), and a message that expires some minutes after it was first opened.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerAlert } from './support/alerts.ts';
import { onPhone, stored } from './support/screens.ts';
import { ANA, BO, handedOut, shareInto, twoPhoneSession } from './support/twoPhones.ts';
import { compose } from './support/screens/compose.ts';
import { contacts, myCode, pasteContactCode } from './support/screens/contacts.ts';
import { conversations } from './support/screens/conversations.ts';
import { more } from './support/screens/more.ts';
import { composeTo, thread } from './support/screens/thread.ts';
import { lock } from './support/screens/lock.ts';
import { tabBar } from './support/screens/tabBar.ts';
import { createDevice } from '../src/core/crypto/index.ts';
import type { ContactCardV2 } from '../src/core/payloads/contactCard.ts';
import { publicDeviceFrom } from '../src/core/state/devices.ts';

/** Bo's contact code as it would read had his phone been given new keys. */
function withNewKeys(code: string): string {
  const card = JSON.parse(code) as ContactCardV2;
  const fresh = publicDeviceFrom(createDevice(BO));
  return JSON.stringify({ ...card, devices: card.devices.map((device) => ({ ...device, agreePub: fresh.agreePub, signPub: fresh.signPub })) });
}

async function openMore(page: Page): Promise<void> {
  await tabBar(page).open('More');
  await more(page).root.waitFor();
}

const auditOf = async (page: Page, type: string) => (await stored(page)).localAudit.filter((entry) => entry.type === type).map((entry) => entry.detail);

describe('before and after a message leaves', () => {
  const { meet, closeAll } = twoPhoneSession();

  it('a changed key is confirmed and noted under the standard profile, and refused with nothing shared under the strict one', async () => {
    const { ana, bo } = await meet();
    const a = ana.page;
    await tabBar(bo.page).open('Contacts');
    await contacts(bo.page).myCode.click();
    await myCode(bo.page).copyButton.click();
    await answerAlert(bo.page, 'Copied', 'OK');
    const code = await onPhone(bo.page, (phone) => phone.clipboard.text());
    await pasteContactCode(a, withNewKeys(code!));
    expect((await stored(a)).contacts.map((contact) => contact.trust)).toEqual(['key_changed']);
    await conversations(a).show();

    await conversations(a).row(BO).click();
    await thread(a).shows('Key changed — confirm safety number before sensitive content.').waitFor();
    await thread(a).compose('Is this still you?');
    await compose(a).send();
    await answerAlert(a, 'Contact keys have changed', 'Send anyway');
    await thread(a).shows('Is this still you?').waitFor();
    expect(await handedOut(a)).toHaveLength(1);
    expect(await auditOf(a, 'key_change_warn_send')).toEqual([BO]);

    await openMore(a);
    await more(a).item('profile.strict').click();
    await expect.poll(async () => (await stored(a)).security.policyProfile).toBe('strict');
    await conversations(a).show();
    await composeTo(a, BO, 'One more thing');
    await compose(a).send();
    await answerAlert(a, 'Key changed — strict profile', 'OK');
    // Refused on the phone: the compose screen keeps the text, nothing is stored or shared.
    expect(await compose(a).text.inputValue()).toBe('One more thing');
    expect(await auditOf(a, 'key_change_block_send')).toEqual([BO]);
    expect(await handedOut(a)).toHaveLength(1);
    expect((await stored(a)).vault.map((message) => message.text)).toEqual(['Is this still you?']);
    expect(await closeAll()).toEqual([]);
  });

  it('a message with a ten-minute timer leaves the other phone ten minutes after it was first opened there', async () => {
    const { ana, bo } = await meet();
    const a = ana.page;
    const b = bo.page;
    await b.clock.install();

    await openMore(a);
    await more(a).item('limitExpiry').click();
    await more(a).expiryUnit('minutes').click();
    await more(a).expiryAmount.fill('10');
    await more(a).expiryAmount.blur();
    await expect.poll(async () => (await stored(a)).security.defaultExpiryMinutes).toBe(10);
    await conversations(a).show();
    await composeTo(a, BO, 'Burn after reading');
    await compose(a).send();
    await thread(a).shows('Burn after reading').waitFor();

    // Bo opens it half an hour after it was sent: the ten minutes count from his opening.
    await b.clock.fastForward('30:00');
    await shareInto(b, (await handedOut(a))[0]!);
    await answerAlert(b, ANA, 'Open chat');
    const onBo = thread(b);
    await onBo.shows('Burn after reading').waitFor();
    expect((await stored(b)).vault.map((message) => message.policy.expireAfterOpenMinutes)).toEqual([10]);

    /** Bo leaves the app, comes back after a while, unlocks it and opens Ana's chat again. */
    const returnAfter = async (time: string) => {
      await onPhone(b, (phone) => phone.setAppState('background'));
      await b.clock.fastForward(time);
      await onPhone(b, (phone) => phone.setAppState('active'));
      await lock(b).unlock.click();
      await conversations(b).root.waitFor();
      await conversations(b).row(ANA).click();
      await onBo.root.waitFor();
    };
    await returnAfter('09:00');
    await onBo.shows('Burn after reading').waitFor();
    expect((await stored(b)).vault).toHaveLength(1);

    await returnAfter('02:00');
    await onBo.shows('Write a message below → Send → encrypt and share .corvendale.').waitFor();
    await expect.poll(async () => (await stored(b)).vault).toEqual([]);
    expect(await closeAll()).toEqual([]);
  });
});
