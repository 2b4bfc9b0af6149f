// What the app shows before a screen: its start, and the form for a store it cannot read.
import type { Page } from 'playwright-core';

export const boot = (page: Page) => ({
  root: page.getByTestId('boot'),
  errorForm: page.getByTestId('boot.error'),
});
