import { describe, expect, it } from 'vitest';
import { openPhone, sharedBrowser } from './support/browser.ts';
import { boot } from './support/screens/boot.ts';

describe('boot screen', () => {
  const browser = sharedBrowser();

  it('shows the product name, a spinner and the loading text until start-up is done', async () => {
    const phone = await openPhone(browser(), { holdBoot: true });
    try {
      const starting = boot(phone.page).root;
      await starting.waitFor();
      await expect(starting.getByText('Corvendale', { exact: true }).isVisible()).resolves.toBe(true);
      await expect(starting.getByText('Loading…', { exact: true }).isVisible()).resolves.toBe(true);
      await expect(starting.getByRole('progressbar').count()).resolves.toBe(1);
      phone.releaseBoot();
      await starting.waitFor({ state: 'detached' });
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});
