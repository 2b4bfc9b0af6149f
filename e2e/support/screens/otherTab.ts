// What a second browser tab of the app shows while another tab runs it.
import type { Page } from 'playwright-core';
import { screen } from '../screens.ts';

export const otherTab = (page: Page) => ({
  root: screen(page, 'OtherTab'),
  useHere: page.getByTestId('otherTab.useHere'),
});
