import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser.ts';

describe('boot screen', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('shows the product name while loading', async () => {
    const phone = await openPhone(browser);
    await expect(phone.page.getByText('Corvendale').first().isVisible()).resolves.toBe(true);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
