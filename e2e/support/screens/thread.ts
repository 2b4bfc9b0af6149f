// A conversation's thread: its header, messages, composer, attachment preview and selection.
import type { Page } from 'playwright-core';
import { screen } from '../screens.ts';
import { conversations } from './conversations.ts';

export const thread = (page: Page) => {
  const root = screen(page, 'ThreadScreen');
  const preview = page.getByTestId('thread.preview');
  const preparing = page.getByTestId('thread.preview.preparing');
  const field = root.getByTestId('thread.composer.field');
  const sendButton = root.getByTestId('thread.composer.send');
  return {
    root,
    title: root.getByTestId('thread.title'),
    headerLink: root.getByTestId('thread.headerLink'),
    back: root.getByTestId('thread.back'),
    messages: root.getByTestId('thread.messages'),
    banner: (kind: string) => root.getByTestId(`thread.banner.${kind}`),
    meta: (kind: string) => root.getByTestId(`thread.meta.${kind}`),
    bubbles: page.locator('[data-testid^="thread.message."]:not([data-testid$=".body"])'),
    /** A text shown on the thread screen, such as a message or a banner. */
    shows: (text: string) => root.getByText(text),
    fileChips: root.locator('[data-testid^="thread.file."]'),
    filesOf: (messageId: string) => root.locator(`[data-testid^="thread.file.${messageId}."]`),
    /** The text of a message bubble, where a finger holds it to select. */
    body: (messageId: string) => root.getByTestId(`thread.message.${messageId}.body`),
    clearSelection: page.getByTestId('thread.selection.clear'),
    field,
    sendButton,
    preview,
    preparing,
    closeButton: page.getByTestId('thread.preview.close'),
    previewImage: page.getByTestId('preview.image').locator('img'),
    pdfViewer: page.frameLocator('iframe[data-testid="preview.pdf"]'),
    selectionCount: page.getByTestId('thread.selection.count'),
    reshareSelected: page.getByTestId('thread.selection.reshare'),
    deleteSelected: page.getByTestId('thread.selection.delete'),

    /** Types into the composer and hands the text to the compose screen. */
    async compose(text: string): Promise<void> {
      await root.waitFor();
      await field.fill(text);
      await sendButton.click();
      await screen(page, 'ComposeScreen').waitFor();
    },

    /**
     * Holds the message that starts with this text long enough to select it, as a finger would:
     * on its text, where none of the bubble's other controls lies.
     */
    async hold(text: string): Promise<void> {
      const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      await root.getByRole('button', { name: new RegExp(`^${escaped}`) }).click({ position: { x: 24, y: 16 }, delay: 600 });
    },

    /** Presses an attachment by its name and waits until its preview has its file ready. */
    async openFile(name: string): Promise<void> {
      await page.getByRole('button', { name }).click();
      await preview.waitFor();
      await preparing.waitFor({ state: 'detached' });
    },

    async closePreview(): Promise<void> {
      await page.getByTestId('thread.preview.close').click();
      await preview.waitFor({ state: 'detached' });
    },

    /** Goes back to the list and waits until it shows. */
    async leave(): Promise<void> {
      await root.getByTestId('thread.back').click();
      await screen(page, 'ConversationsScreen').waitFor();
    },
  };
};

/** Opens the conversation with this title from the list and hands the typed text to the compose screen. */
export async function composeTo(page: Page, title: string, text: string): Promise<void> {
  await conversations(page).open(title);
  await thread(page).compose(text);
}
