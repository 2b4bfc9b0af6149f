// The contacts tab's screens: the list, the own code, the scan screen and a contact's details.
import type { Page } from 'playwright-core';
import { answerAlert } from '../alerts.ts';
import { copied, screen } from '../screens.ts';
import { tabBar } from './tabBar.ts';

export const contacts = (page: Page) => {
  const root = screen(page, 'ContactsScreen');
  return {
    root,
    myCode: root.getByTestId('contacts.myQr'),
    scan: root.getByTestId('contacts.scan'),
    manage: root.getByTestId('contacts.manage'),
    row: (contactId: string | undefined) => page.getByTestId(`contact.row.${contactId}`),

    /** The contacts tab, at whatever screen of it was shown last. */
    showTab: () => tabBar(page).open('Contacts'),
  };
};

export const myCode = (page: Page) => {
  const root = screen(page, 'MyQrScreen');
  return {
    root,
    code: root.getByTestId('contacts.myQrCode'),
    goScan: root.getByTestId('contacts.goScan'),
    copyButton: page.getByTestId('contacts.copyCode'),
    back: root.getByTestId('topbar.back'),

    /** Copies the own contact code shown, as the user would, and answers it. */
    async copy(): Promise<string> {
      await root.getByTestId('contacts.myQrCode').waitFor();
      await page.getByTestId('contacts.copyCode').click();
      await answerAlert(page, 'Copied');
      const code = await copied(page);
      if (!code) throw new Error('nothing was copied');
      return code;
    },
  };
};

export const scanCode = (page: Page) => {
  const root = screen(page, 'ScanQrScreen');
  const paste = root.getByTestId('contacts.code.paste');
  const submit = root.getByTestId('contacts.code.submit');
  return {
    root,
    paste,
    submit,
    back: root.getByTestId('topbar.back'),
    scanner: root.getByTestId('camera.scanner'),
    allowCamera: root.getByTestId('camera.allow'),

    /** Pastes a contact code and submits it; what it brings is left to the caller. */
    async enter(code: string): Promise<void> {
      await paste.fill(code);
      await submit.click();
    },
  };
};

export const contactDetail = (page: Page) => {
  const root = screen(page, 'ContactDetailScreen');
  return {
    root,
    safetyNumber: root.getByTestId('contact.safetyNumber'),
    confirmMatch: root.getByTestId('contact.confirmMatch'),
    showMyCode: root.getByTestId('contact.showMyQr'),
    remove: root.getByTestId('contact.remove'),
    trust: root.getByTestId('contact.trust'),
    openChat: root.getByTestId('contact.openChat'),
  };
};

/** Pastes a contact code on the scan screen and answers the alert it brings (a new or an updated contact). */
export async function pasteContactCode(page: Page, code: string, outcome = 'Contact added'): Promise<void> {
  await contacts(page).showTab();
  await contacts(page).scan.click();
  await scanCode(page).enter(code);
  await answerAlert(page, outcome);
  await contactDetail(page).root.waitFor();
}

/** The own contact code, copied on the my-code screen of the contacts tab. */
export async function copyOwnCode(page: Page): Promise<string> {
  await contacts(page).showTab();
  await contacts(page).myCode.click();
  const code = await myCode(page).copy();
  await myCode(page).back.click();
  return code;
}
