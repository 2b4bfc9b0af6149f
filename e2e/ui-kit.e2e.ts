/*
 * Drives the interface kit directly through the harness's `uiKit` functions instead of the app's
 * own screens. Two tests hand the PDF viewer a document as Base64, one built here with known
 * colours and one damaged, and read the outcome from inside its iframe. The third loads the fonts,
 * shows the gallery, opens and closes a help sheet and raises an alert. Each test has a phone of
 * its own, expects no errors from it and closes its context at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { sharedBrowser, takePolicyRefusals, type PhonePage } from './support/browser.ts';
import { pdfFromObjects } from './support/documents.ts';
import { openHarnessPhone, type HarnessWindow } from './support/harness.ts';
import { atRest } from './support/screens/view.ts';

/**
 * A minimal valid PDF, one page per colour, each page a filled square on white, with a
 * correct cross-reference table.
 */
function pdfWithPages(colours: [number, number, number][]): string {
  // Objects 1 and 2 are the catalogue and the page tree, and each page then takes two numbers:
  // itself and its content. Two pages give ids 3 and 5, with contents 4 and 6, so the pushes below
  // must keep this order.
  const pageIds = colours.map((_, index) => 3 + index * 2);
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${colours.length} >>`,
  ];
  for (const [index, [r, g, b]] of colours.entries()) {
    // The square runs from 50 to 250 on a page 300 wide and high, so the page's centre at 150 lies
    // inside the colour, where the test samples it.
    const content = `${r} ${g} ${b} rg 50 50 200 200 re f`;
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 300] /Contents ${pageIds[index]! + 1} 0 R /Resources << >> >>`);
    // The length has to be in bytes; the content is plain ASCII, so its character count is the
    // same.
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  }
  return pdfFromObjects(objects).toString('base64');
}

async function viewerFrame(phone: PhonePage): Promise<Frame> {
  const handle = await phone.page.waitForSelector('[data-testid="pdf-viewer"] iframe');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('The viewer frame has no document');
  return frame;
}

describe('interface kit in Chromium', () => {
  const browser = sharedBrowser();

  it('draws every page of a PDF in a sandboxed frame and hides the status line', async () => {
    const phone = await openHarnessPhone(browser());
    const base64 = pdfWithPages([
      [0.12, 0.42, 0.36],
      [0.56, 0.18, 0.18],
    ]);
    await phone.page.evaluate(([pdf]) => (window as unknown as HarnessWindow).__corvendaleHarness.uiKit.showPdf(pdf!, 'two <pages>.pdf'), [base64]);
    const frame = await viewerFrame(phone);
    // The status line goes only when drawing is done, so the pixels are read after this. A viewer
    // that kept its message up would fail here after 20 seconds.
    await frame.waitForFunction(() => document.getElementById('status')?.style.display === 'none', undefined, { timeout: 20000 });
    const drawn = await frame.evaluate(() =>
      Array.from(document.querySelectorAll('canvas')).map((canvas) => {
        const context = canvas.getContext('2d')!;
        const [r, g, b] = context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
        return { width: canvas.width, height: canvas.height, centre: [r, g, b] };
      }),
    );
    // The 300 unit page comes out at 1.4 times its size, 420 pixels. Colours go from 0–1 to 0–255:
    // 0.12 × 255 = 30.6 gives 31, and 0.56 × 255 = 142.8 gives 143.
    expect(drawn).toEqual([
      { width: 420, height: 420, centre: [31, 107, 92] },
      { width: 420, height: 420, centre: [143, 46, 46] },
    ]);
    // An origin of its own: the page cannot reach the app's document or storage.
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    // The angle brackets in the name must arrive as plain characters.
    expect(await frame.evaluate(() => document.title)).toBe('two <pages>.pdf');
    await phone.page.screenshot({ path: '/tmp/ui-kit-pdf.png' });
    expect(phone.errors).toEqual([]);
    // Its content policy lets no request out (the refusal is logged as an error, so this comes last).
    const request = await frame.evaluate(() => fetch('https://example.org/').then(
      () => 'sent',
      () => 'refused',
    ));
    expect(request).toBe('refused');
    await takePolicyRefusals(['violation: connect-src blocked https://example.org/']);
    await phone.context.close();
  });

  it('shows the cannot-display text and no page for a damaged PDF', async () => {
    const phone = await openHarnessPhone(browser());
    // It has the header and end mark of a PDF but no objects between them, so the viewer has
    // nothing to draw.
    const damaged = Buffer.from('%PDF-1.4\nthis is not a document\n%%EOF\n', 'latin1').toString('base64');
    await phone.page.evaluate(([pdf]) => (window as unknown as HarnessWindow).__corvendaleHarness.uiKit.showPdf(pdf!, 'broken.pdf'), [damaged]);
    const frame = await viewerFrame(phone);
    await frame.waitForFunction(() => document.getElementById('status')?.textContent?.startsWith('Unable to display PDF: '), undefined, {
      timeout: 20000,
    });
    const status = await frame.evaluate(() => document.getElementById('status')?.textContent ?? '');
    // Longer than the prefix alone, so some reason must follow it.
    expect(status.length).toBeGreaterThan('Unable to display PDF: '.length);
    expect(await frame.evaluate(() => document.querySelectorAll('canvas').length)).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });

  it('draws the controls in the packaged fonts', async () => {
    const phone = await openHarnessPhone(browser());
    await phone.page.evaluate(async () => {
      const kit = (window as unknown as HarnessWindow).__corvendaleHarness.uiKit;
      await kit.loadFonts();
      kit.showGallery();
    });
    await phone.page.getByText('Corvendale').first().waitFor();
    const faces = await phone.page.evaluate(() =>
      ['Figtree_400Regular', 'Figtree_500Medium', 'Figtree_600SemiBold', 'Figtree_700Bold', 'Syne_700Bold'].map((family) =>
        document.fonts.check(`16px ${family}`),
      ),
    );
    expect(faces).toEqual([true, true, true, true, true]);
    await phone.page.screenshot({ path: '/tmp/ui-kit-gallery.png' });
    await phone.page.getByRole('button', { name: 'Information: Device ID' }).click();
    const sheet = phone.page.getByRole('dialog', { name: 'Device ID' });
    await sheet.waitFor();
    // Visible is not yet in place: the sheet may still be moving, and the picture should show it
    // at rest.
    await atRest(sheet);
    await phone.page.screenshot({ path: '/tmp/ui-kit-help.png' });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    await phone.page.evaluate(() => {
      // The result is dropped with `void`, so evaluate does not wait for an answer; the alert
      // stays open for the picture and is never answered.
      void (window as unknown as HarnessWindow).__corvendaleHarness.uiKit.ask('Share failed', 'The package could not be handed over.', [
        { text: 'Discard', style: 'destructive' },
        { text: 'Keep in chat' },
        { text: 'Try again' },
      ]);
    });
    // Watching the title is enough to catch a fade of the whole alert, since atRest multiplies in
    // the opacity of every ancestor.
    await atRest(phone.page.getByText('Share failed'));
    await phone.page.screenshot({ path: '/tmp/ui-kit-alert.png' });
    expect(phone.errors).toEqual([]);
    await phone.context.close();
  });
});
