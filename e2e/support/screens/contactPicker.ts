// The sheet that picks contacts, for a new chat or a group's members.
import type { Page } from 'playwright-core';

export const contactPicker = (page: Page) => {
  const doneButton = page.getByTestId('picker.done');
  const root = page.getByRole('dialog').filter({ has: doneButton });
  return {
    root,
    row: (contactId: string) => root.getByTestId(`contact.row.${contactId}`),

    /** Closes the sheet with its done button and waits until it has gone. */
    async done(): Promise<void> {
      await doneButton.click();
      await root.waitFor({ state: 'detached' });
    },
  };
};
