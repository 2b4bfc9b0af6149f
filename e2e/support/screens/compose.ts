// The compose screen: its text, attachments sheet, policy, send and the sealing overlay.
import type { Page } from 'playwright-core';
import { screen } from '../screens.ts';

export const compose = (page: Page) => {
  const root = screen(page, 'ComposeScreen');
  const attach = page.getByTestId('compose.attach');
  const summary = page.getByTestId('compose.summary');
  const sheet = page.getByTestId('compose.sheet');
  const percent = page.getByTestId('compose.overlay.percent');
  return {
    root,
    text: page.getByTestId('compose.text'),
    policy: page.getByTestId('compose.policy'),
    summary,
    attach,
    sheet,
    sheetRows: page.getByTestId('compose.sheet.row'),
    back: page.getByTestId('compose.back'),
    sendButton: root.getByTestId('compose.send'),
    overlayCancel: page.getByTestId('compose.overlay.cancel'),

    send: () => root.getByTestId('compose.send').click(),

    /** Attaches what the phone's document picker was given, and waits for its summary. */
    async attachDocuments(): Promise<void> {
      await attach.click();
      await page.getByTestId('compose.sheet.files').click();
      await summary.waitFor();
    },

    /** Attaches what the phone's gallery was given; any question about its size is left to the caller. */
    async attachFromGallery(): Promise<void> {
      await attach.click();
      await page.getByTestId('compose.sheet.gallery').click();
    },

    /** The number of attachments the attach button shows. */
    attachedCount: () => attach.textContent(),

    async closeSheet(): Promise<void> {
      await page.getByTestId('compose.sheet.done').click();
      await sheet.waitFor({ state: 'detached' });
    },

    /** The percentage the sealing overlay shows, 0 while it shows none. */
    sealedPercent: async () => Number((await percent.textContent())?.replace(/\D/g, '') || 0),

    /** The send overlay shows a percentage and neither it nor a parent is still fading. */
    overlayShown: () =>
      page.evaluate(() => {
        const overlay = document.querySelector('[data-testid="compose.overlay"]');
        if (!overlay || !document.querySelector('[data-testid="compose.overlay.percent"]')) return false;
        for (let node: Element | null = overlay; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
        return true;
      }),
  };
};
