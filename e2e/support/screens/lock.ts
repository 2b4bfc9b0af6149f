// The lock screen the app shows until the device lock is passed.
import type { Page } from 'playwright-core';
import { screen } from '../screens.ts';

export const lock = (page: Page) => ({
  root: screen(page, 'LockScreen'),
  unlock: page.getByTestId('lock.unlock'),
  checkAgain: page.getByTestId('lock.checkAgain'),
  openSecuritySettings: page.getByTestId('lock.openSecuritySettings'),
  settingsUnavailable: page.getByTestId('lock.settingsUnavailable'),
});
