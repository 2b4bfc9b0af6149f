// A package from someone who is no contact has a chat of its own: listed among the chats,
// marked as from an unknown sender, and opened read-only from the list and from the alert.
// So has the user's own copy, from another of their phones, to someone this phone does not know.
import { describe, expect, it } from 'vitest';
import { answerAlert } from './support/alerts.ts';
import { sharedBrowser } from './support/browser.ts';
import { catalogueText, type Language } from './support/catalogue.ts';
import { seededPhone } from './support/harness.ts';
import { shareInto } from './support/twoPhones.ts';
import { stored } from './support/screens.ts';
import { conversations } from './support/screens/conversations.ts';
import { thread } from './support/screens/thread.ts';
import { pageAtRest } from './support/screens/view.ts';
import { createDevice, serializePackage } from '../src/core/crypto/index.ts';
import { ana, anaTablet, seal } from '../src/core/intake/fixtures.ts';

/**
 * Both tests write their pictures here with the language in the name, so the en and sr runs do not
 * overwrite each other.
 */
const SHOTS = '/tmp/shots/unknown-sender';

describe('a package from an unknown sender', () => {
  const browser = sharedBrowser({ shots: SHOTS });

  // Runs once per language, so the alert, its button and the row's mark are looked up in the
  // language the phone is set to.
  it.each(['en', 'sr'] as const)('is a chat of its own, marked and read-only, reached from the alert and the list (%s)', async (language: Language) => {
    const t = (key: string, values?: Record<string, string>) => catalogueText(language, key, values);
    // The preference must match the language t reads, or the alert and row texts would not be
    // found. The app lock is off because the test waits for the chat list directly, with no
    // unlocking step.
    const state = { ...ana.state, languagePreference: language, security: { ...ana.state.security, appLockEnabled: false, requireBioToOpen: false } };
    const phone = await seededPhone(browser(), state);
    const { page } = phone;
    await conversations(page).root.waitFor();

    // The seeded state was built before this device existed, so it cannot hold it as a contact.
    const stranger = await createDevice('Someone');
    const pkg = await seal('Hello from nowhere', { from: stranger });
    await shareInto(page, { fileName: 'cv_stranger.corvendale', base64: Buffer.from(serializePackage(pkg)).toString('base64') });
    await answerAlert(page, t('support.share.openedTitle'), t('support.share.openConversation'));
    const chat = thread(page);
    await chat.shows('Hello from nowhere').waitFor();
    // count() answers at once instead of waiting, so the message has to be on the page first;
    // before the thread is drawn, the count would be 0 whether or not the chat is read-only.
    await expect(chat.field.count()).resolves.toBe(0);

    await chat.back.click();
    // The row is found under thr_rx_ plus the package's header id, so the test can work out the
    // chat's id from the package it sealed.
    const row = conversations(page).rowOf(`thr_rx_${pkg.header.id}`);
    await row.getByText(t('conversations.unknownSender')).waitFor();
    await pageAtRest(page);
    await page.screenshot({ path: `${SHOTS}/list-${language}.png` });
    await row.click();
    await chat.shows('Hello from nowhere').waitFor();
    // Besides being drawn, the chat has to be among the stored threads under that same id.
    expect((await stored(page)).threads.map((conversation) => conversation.id)).toContain(`thr_rx_${pkg.header.id}`);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it.each(['en', 'sr'] as const)('lists a copy the user sent from another phone to someone this phone does not know, read-only (%s)', async (language: Language) => {
    const t = (key: string) => catalogueText(language, key);
    const state = { ...ana.state, languagePreference: language, security: { ...ana.state.security, appLockEnabled: false, requireBioToOpen: false } };
    const phone = await seededPhone(browser(), state);
    const { page } = phone;
    await conversations(page).root.waitFor();

    const elsewhere = await createDevice('Dee');
    // Ana's tablet is the sender, and the phone shares the recipient list with a device it was not
    // seeded with. The thread id is set here, and the row is later looked up under exactly this
    // id, not under one made from the header as for a stranger's package.
    const pkg = await seal('Poslano s tableta', { from: anaTablet, to: [ana.device, elsewhere], threadId: 'thr_dm_c_dee_on_tablet' });
    await shareInto(page, { fileName: 'cv_tablet.corvendale', base64: Buffer.from(serializePackage(pkg)).toString('base64') });
    await answerAlert(page, t('support.share.openedTitle'), t('support.share.openConversation'));
    const chat = thread(page);
    await chat.shows('Poslano s tableta').waitFor();
    await expect(chat.field.count()).resolves.toBe(0);

    await chat.back.click();
    const row = conversations(page).rowOf('thr_dm_c_dee_on_tablet');
    await row.getByText(t('support.state.received')).waitFor();
    await pageAtRest(page);
    await page.screenshot({ path: `${SHOTS}/own-copy-${language}.png` });
    await row.click();
    await chat.shows('Poslano s tableta').waitFor();
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
