// The organisation server screen: its address, link checks, directory sync and the admin's tools.
import type { Page } from 'playwright-core';
import { screen } from '../screens.ts';

export const orgDirectory = (page: Page) => {
  const control = (name: string) => page.getByTestId(`server.${name}`);
  return {
    root: screen(page, 'OrgDirectoryScreen'),
    /** A field or a button, by the test id's name after "server.". */
    control,
    status: control('status'),
    busy: control('busy'),
    members: control('member'),
    audit: control('audit'),
    addressWarning: control('addressWarning'),

    /** Replaces the text of a field as the user types it. */
    type: (field: string, text: string) => control(field).fill(text),

    /** Types the address and checks the link until the status line says it is online. */
    async link(address: string, online: string): Promise<void> {
      await control('address').fill(address);
      await control('checkLink').click();
      await control('status').getByText(online).waitFor();
    },
  };
};
