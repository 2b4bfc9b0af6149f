// The sheet an information button opens over any screen.
import type { Page } from 'playwright-core';

export const helpSheet = (page: Page) => ({
  /** Closes the sheet and waits until it has gone. */
  async close(): Promise<void> {
    await page.getByTestId('help.close').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  },
});
