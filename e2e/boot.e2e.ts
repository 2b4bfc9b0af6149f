import { describe, expect, it } from 'vitest';
import { openPhone, sharedBrowser } from './support/browser.ts';

describe('boot screen', () => {
  const browser = sharedBrowser();

  it('shows the product name, a spinner and the loading text until start-up is done', async () => {
    const phone = await openPhone(browser(), { holdBoot: true });
    try {
      const boot = phone.page.getByTestId('boot');
      await boot.waitFor();
      await expect(boot.getByText('Corvendale', { exact: true }).isVisible()).resolves.toBe(true);
      await expect(boot.getByText('Loading…', { exact: true }).isVisible()).resolves.toBe(true);
      await expect(boot.getByRole('progressbar').count()).resolves.toBe(1);
      phone.releaseBoot();
      await boot.waitFor({ state: 'detached' });
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});
