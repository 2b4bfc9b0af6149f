// Alerts and the simulated camera, as a journey meets them on a phone's page.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { HarnessWindow } from './harness.ts';
import { camera } from './screens/camera.ts';

/** The alert that shows this text, or any alert when no text is given. */
export const alertShown = (page: Page, text?: string | RegExp) => (text === undefined ? page.getByTestId('alert') : page.getByTestId('alert').filter({ hasText: text }));

/** The title and message block of the alert shown. */
export const alertTexts = (page: Page) => page.getByTestId('alert.texts');

/** Closes the alert shown by its cancel button, and waits until it is gone. */
export async function cancelAlert(page: Page): Promise<void> {
  await page.getByTestId('alert.button.cancel').click();
  await alertShown(page).waitFor({ state: 'detached' });
}

/** Presses a button of the alert that shows the given title, and waits until it is gone. */
export async function answerAlert(page: Page, title: string, button = 'OK'): Promise<void> {
  const alert = alertShown(page, title);
  await alert.waitFor();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Holds a code in front of the camera until the screen reacts with the alert of that title. */
export async function showToCamera(page: Page, code: string, title: string): Promise<void> {
  await camera(page).scanner.waitFor();
  const alert = alertShown(page, title);
  await expect
    .poll(async () => {
      await page.evaluate((text) => (window as unknown as HarnessWindow).__corvendalePhone.camera.showCode(text), code);
      return alert.isVisible();
    })
    .toBe(true);
}
